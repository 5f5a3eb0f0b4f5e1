// The circle the benchmarks measure, at any multiple of a small circle's size. A fixed pseudo-random
// sequence makes every run, and every size, the same circle grown; it is written in one transaction
// straight into the data folder, as the backend and members would have over time.
import { Collections, entryId, eveningId, newMemberProfile, paymentId } from '@reelmate/core';
import type { SqliteDocumentStore } from '@reelmate/server/dataFolder';

/**
 * At 1×: 50 members, 200 films, 5,000 availability entries and 2,000 interest entries, and every
 * evening's time, place and (tickets ordered) price.
 */
export interface CircleSize {
  members: number;
  films: number;
  availability: number;
  interest: number;
}

/**
 * Where a circle's pictures are: The Movie Database's and members' own by default (unreachable from
 * this machine, which is no matter for the server figures); a browser audit that must not count
 * failed downloads gives its own.
 */
export interface CircleArtwork {
  posterUrl(film: number): string;
  photoUrl(member: number, uid: string): string | null;
}

const REMOTE_ARTWORK: CircleArtwork = {
  posterUrl: (film) => `https://image.tmdb.org/t/p/w500/poster${film}.jpg`,
  photoUrl: (member, uid) => (member % 3 === 0 ? `https://photos.example/${uid}.jpg` : null),
};

export function circleSize(scale: number): CircleSize {
  return { members: 50 * scale, films: 200 * scale, availability: 5_000 * scale, interest: 2_000 * scale };
}

/** mulberry32: 32-bit integer steps, so the sequence stays long whatever the size of the circle. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

function dateText(day: number): string {
  return new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10);
}

/** Distinct (film, member) pairs, as the app keeps at most one entry per pair. */
function pairs(count: number, films: string[], members: string[], next: () => number): [string, string][] {
  const seen = new Set<string>();
  const result: [string, string][] = [];
  while (result.length < count) {
    const film = films[Math.floor(next() * films.length)]!;
    const member = members[Math.floor(next() * members.length)]!;
    const key = `${film}/${member}`;
    if (seen.has(key)) continue;
    seen.add(key);
    result.push([film, member]);
  }
  return result;
}

/** Fills the store; the signed-in member is one of the circle. Answers the films' ids, newest first. */
export function seedCircle(
  store: SqliteDocumentStore,
  size: CircleSize,
  signedInUid: string,
  artwork: CircleArtwork = REMOTE_ARTWORK,
): string[] {
  const next = random(42);
  return store.atomically(() => {
    const members = [signedInUid];
    for (let i = 1; i < size.members; i++) {
      const uid = `member${String(i).padStart(6, '0')}`;
      members.push(uid);
      const photo = artwork.photoUrl(i, uid);
      store.set(Collections.users, uid, {
        ...newMemberProfile({
          username: `Lid ${i}`,
          email: `lid${i}@leden.reelmate.internal`,
          mustChangePassword: false,
          hasSeenTutorial: true,
        }),
        ...(photo !== null ? { profilePhotoUrl: photo } : {}),
      });
    }
    const filmDates = new Map<string, string[]>();
    for (let i = 0; i < size.films; i++) {
      const id = `film${String(i).padStart(6, '0')}`;
      const start = Math.floor(next() * 300);
      const dates =
        i % 4 === 3
          ? []
          : Array.from({ length: 1 + Math.floor(next() * 5) }, (_, k) => dateText(start + 7 * k));
      filmDates.set(id, dates);
      store.set(Collections.films, id, {
        tmdbId: 1000 + i,
        title: `Film ${i}`,
        posterUrl: artwork.posterUrl(i),
        dates,
        status: dates.length > 0 ? 'available' : 'upcoming',
        createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
        createdBy: signedInUid,
        ticketsOrdered: i % 10 === 0,
        ...(i % 2 === 0 ? { trailerKey: `trailer${i}` } : {}),
      });
    }
    const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
    // Every evening has its time and place, a price and payment link once the tickets are ordered; the
    // signed-in member goes to one evening of every twentieth film, and paid where there is a price.
    let filmIndex = 0;
    for (const [filmId, dates] of filmDates) {
      const ordered = filmIndex % 10 === 0;
      for (const date of dates) {
        store.set(Collections.evenings, eveningId(filmId, date), {
          filmId,
          date,
          startTime: '20:15',
          place: 'Filmhuis, zaal 3',
          ...(ordered
            ? { priceCents: 1250, paymentUrl: 'https://bunq.me/organiser/12.50', organiserId: signedInUid }
            : {}),
          updatedAt: at,
        });
      }
      const first = dates[0];
      if (filmIndex % 20 === 0 && first !== undefined) {
        store.set(Collections.attendance, store.newId(Collections.attendance), {
          filmId,
          userId: signedInUid,
          date: first,
          createdAt: at,
        });
        if (ordered) {
          store.set(Collections.payments, paymentId(filmId, first, signedInUid), {
            filmId,
            userId: signedInUid,
            date: first,
            amountCents: 1250,
            paidAt: at,
          });
        }
      }
      filmIndex += 1;
    }
    const films = [...filmDates.keys()];
    for (const [filmId, userId] of pairs(size.availability, films, members, next)) {
      const dates = (filmDates.get(filmId) ?? []).filter(() => next() < 0.6);
      // Under the member-and-film id the store keeps them by: the server's start has nothing to move.
      store.set(Collections.availability, entryId(filmId, userId), {
        filmId,
        userId,
        dates,
        updatedAt: at,
      });
    }
    for (const [filmId, userId] of pairs(size.interest, films, members, next)) {
      store.set(Collections.interest, entryId(filmId, userId), {
        filmId,
        userId,
        interestedAt: at,
      });
    }
    return films.reverse();
  });
}
