// The circle the plan-load benchmark measures, written straight through the server's Documents port.
import { Collections } from '@reelmate/core';
import type { TestServer } from '@reelmate/test-server';

/**
 * Counts the signed-in member, so seed writes 49 others. With 200 films this gives 10,000 possible
 * pairs, of which availability takes half and interest a fifth.
 */
export const MEMBERS = 50;
export const FILMS = 200;
const AVAILABILITY = 5_000;
const INTEREST = 2_000;

/** A fixed pseudo-random sequence, so every run measures the same circle. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2 ** 31, so the result is at least 0 and below 1. Seed 42 steps to
    // 1250496027, which gives about 0.582.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function dateText(day: number): string {
  // Day 0 is 2026-01-01 and larger days carry over, so day 31 gives 2026-02-01. UTC on both sides
  // keeps the machine's time zone out of it.
  return new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10);
}

/** Distinct (film, member) pairs, as the app keeps at most one entry per pair. */
function pairs(count: number, films: string[], members: string[], next: () => number): [string, string][] {
  const seen = new Set<string>();
  const result: [string, string][] = [];
  // Repeats are drawn again, so count must not exceed films times members or the loop never ends.
  while (result.length < count) {
    const film = films[Math.floor(next() * films.length)]!;
    const member = members[Math.floor(next() * members.length)]!;
    if (seen.has(`${film}/${member}`)) continue;
    seen.add(`${film}/${member}`);
    result.push([film, member]);
  }
  return result;
}

export async function seed(server: TestServer, signedInUid: string): Promise<void> {
  // One sequence feeds every step below, so adding, removing or reordering a draw changes all the
  // data after it.
  const next = random(42);
  const { documents } = server.deps;
  const members = [signedInUid];
  for (let i = 1; i < MEMBERS; i++) {
    const uid = `member${String(i).padStart(3, '0')}`;
    members.push(uid);
    const photo = i % 3 === 0 ? { profilePhotoUrl: `https://photos.example/${uid}.jpg` } : {};
    await documents.set(Collections.users, uid, {
      username: `Lid ${i}`,
      email: `lid${i}${server.emailDomain}`,
      isAdmin: false,
      mustChangePassword: false,
      hasSeenTutorial: true,
      showMopDiscount: false,
      ...photo,
    });
  }
  const filmDates = new Map<string, string[]>();
  for (let i = 0; i < FILMS; i++) {
    const id = `film${String(i).padStart(3, '0')}`;
    const start = Math.floor(next() * 300);
    // Every fourth film has no dates and becomes upcoming. The others get one to five dates a week
    // apart.
    const dates =
      i % 4 === 3
        ? []
        : Array.from({ length: 1 + Math.floor(next() * 5) }, (_, k) => dateText(start + 7 * k));
    filmDates.set(id, dates);
    await documents.set(Collections.films, id, {
      tmdbId: 1000 + i,
      title: `Film ${i}`,
      posterUrl: `https://image.tmdb.org/t/p/w500/poster${i}.jpg`,
      dates,
      status: dates.length > 0 ? 'available' : 'upcoming',
      createdAt: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
      createdBy: signedInUid,
      ticketsOrdered: i % 10 === 0,
      ...(i % 2 === 0 ? { trailerKey: `trailer${i}` } : {}),
    });
  }
  const films = [...filmDates.keys()];
  for (const [filmId, userId] of pairs(AVAILABILITY, films, members, next)) {
    // Keeps each of the film's dates with a chance of about 0.6. The entry is written even when
    // none remain, as for an upcoming film.
    const dates = (filmDates.get(filmId) ?? []).filter(() => next() < 0.6);
    await documents.add(Collections.availability, {
      filmId,
      userId,
      dates,
      updatedAt: new Date().toISOString(),
    });
  }
  for (const [filmId, userId] of pairs(INTEREST, films, members, next)) {
    await documents.add(Collections.interest, { filmId, userId, interestedAt: new Date().toISOString() });
  }
}
