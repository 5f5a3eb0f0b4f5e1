// Fills a fresh data folder for Lighthouse: a member who can sign in and a plan of 12 films as a circle
// has it, with the server's own poster artwork and members' photos stored as an upload stores them
// (nothing here is fetched from outside this machine). Argument: the folder. Prints one JSON line.
import path from 'node:path';
import sharp from 'sharp';
import { Collections, DEFAULT_EMAIL_DOMAIN, memberEmail, newMemberProfile } from '@reelmate/core';
import { LocalPhotoStorage } from '@reelmate/server/adapters/local/LocalPhotoStorage';
import { openLocalPlatform } from '@reelmate/server/adapters/local/openLocalPlatform';
import { SharpImageEncoder } from '@reelmate/server/adapters/sharp/SharpImageEncoder';
import { setProfilePhoto } from '@reelmate/server/domain/updateMember';
import { OFFLINE_CATALOGUE } from '@reelmate/server/tmdb/offlineCatalogue';
import { offlinePosterUrl } from '@reelmate/server/tmdb/offlinePosters';

export interface LighthouseCircle {
  username: string;
  password: string;
}

const FILMS = 12;
const MEMBERS = 8;

/** A phone photo's shape, with enough detail that it does not shrink to nothing as a JPEG. */
function photo(seed: number): Promise<Buffer> {
  return sharp({
    create: {
      width: 600,
      height: 800,
      channels: 3,
      background: '#000000',
      noise: { type: 'gaussian', mean: 90 + seed * 10, sigma: 40 },
    },
  })
    .jpeg()
    .toBuffer();
}

const dataDir = process.argv[2]!;
const platform = openLocalPlatform({ dataDir });
try {
  const { documents } = platform;
  const photos = new LocalPhotoStorage(path.join(dataDir, 'photos'));
  const images = new SharpImageEncoder();
  const members: string[] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const username = i === 0 ? 'bench' : `Lid ${i}`;
    const email = memberEmail(username, DEFAULT_EMAIL_DOMAIN);
    const { uid } = await platform.accounts.createAccount(email, 'bench-wachtwoord');
    await documents.set(
      Collections.users,
      uid,
      newMemberProfile({ username, email, mustChangePassword: false, hasSeenTutorial: true }),
    );
    if (i % 2 === 1) await setProfilePhoto({ documents, photos, images }, uid, await photo(i));
    members.push(uid);
  }
  for (let i = 0; i < FILMS; i++) {
    const film = OFFLINE_CATALOGUE[i]!;
    const id = `film${i}`;
    const dates = i % 4 === 3 ? [] : [`2027-0${1 + (i % 9)}-1${i % 10}`, `2027-0${1 + (i % 9)}-2${i % 10}`];
    await documents.set(Collections.films, id, {
      tmdbId: film.tmdbId,
      title: film.title,
      posterUrl: offlinePosterUrl(film.tmdbId),
      dates,
      status: dates.length > 0 ? 'available' : 'upcoming',
      createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      createdBy: members[0],
      ticketsOrdered: i === 0,
    });
    // A few members on every film, so that its card shows their avatars.
    for (const [k, userId] of members.entries()) {
      if ((k + i) % 3 === 0) continue;
      const at = '2026-01-01T00:00:00.000Z';
      if (dates.length > 0) {
        await documents.set(Collections.availability, `${id}-${k}`, {
          filmId: id,
          userId,
          dates,
          updatedAt: at,
        });
      } else {
        await documents.set(Collections.interest, `${id}-${k}`, { filmId: id, userId, interestedAt: at });
      }
    }
  }
  const circle: LighthouseCircle = { username: 'bench', password: 'bench-wachtwoord' };
  process.stdout.write(JSON.stringify(circle) + '\n');
} finally {
  platform.close();
}
