// Fills a fresh data folder for the benchmark: one member who can sign in, and the seeded circle at the
// scale given. Arguments: the folder, the scale, and `local-artwork` for what a browser audit needs:
// posters the server itself draws and members' photos stored as an upload stores them (nothing fetched
// from outside this machine). Prints one JSON line with what a client needs.
import path from 'node:path';
import sharp from 'sharp';
import { Collections, DEFAULT_EMAIL_DOMAIN, memberEmail, newMemberProfile } from '@reelmate/core';
import {
  EmbeddedPhotoStorage,
  migrateStore,
  OFFLINE_CATALOGUE,
  offlinePosterUrl,
  openEmbeddedPlatform,
  setProfilePhoto,
  SharpImageEncoder,
} from '@reelmate/server/dataFolder';
import { circleSize, seedCircle, type CircleArtwork } from './circle';

export interface BenchCircle {
  username: string;
  email: string;
  password: string;
  /** A film with availability entries, for the filtered read. */
  filmId: string;
}

/** A phone photo's shape, with enough detail that it does not shrink to nothing as a JPEG. */
function photo(seed: number): Promise<Buffer> {
  return sharp({
    create: {
      width: 600,
      height: 800,
      channels: 3,
      background: '#000000',
      noise: { type: 'gaussian', mean: 90 + (seed % 8) * 10, sigma: 40 },
    },
  })
    .jpeg()
    .toBuffer();
}

/** Every third member has a photo, as with the remote artwork. */
const hasPhoto = (member: number) => member % 3 === 0;

const LOCAL_ARTWORK: CircleArtwork = {
  posterUrl: (film) => offlinePosterUrl(OFFLINE_CATALOGUE[film % OFFLINE_CATALOGUE.length]!.tmdbId),
  // Stored after the seed, by the upload's own path.
  photoUrl: () => null,
};

const [dataDir, scale] = [process.argv[2]!, Number(process.argv[3] ?? '1')];
const localArtwork = process.argv[4] === 'local-artwork';
const platform = openEmbeddedPlatform({ dataDir });
try {
  const username = 'bench';
  const email = memberEmail(username, DEFAULT_EMAIL_DOMAIN);
  const password = 'bench-wachtwoord';
  const { uid } = await platform.accounts.createAccount(email, password);
  await platform.documents.set(
    Collections.users,
    uid,
    newMemberProfile({ username, email, mustChangePassword: false, hasSeenTutorial: true }),
  );
  const size = circleSize(scale);
  const films = seedCircle(platform.store, size, uid, localArtwork ? LOCAL_ARTWORK : undefined);
  if (localArtwork) {
    const { documents } = platform;
    const photos = new EmbeddedPhotoStorage(path.join(dataDir, 'photos'));
    const images = new SharpImageEncoder();
    for (let i = 1; i < size.members; i++) {
      if (!hasPhoto(i)) continue;
      const member = `member${String(i).padStart(6, '0')}`;
      await setProfilePhoto({ documents, photos, images }, member, await photo(i));
    }
  }
  // A folder this release wrote over time has its changes of shape made: the server's start finds
  // them done, as it would, rather than reading every entry to look for any.
  await migrateStore(platform.documents, () => undefined);
  const circle: BenchCircle = { username, email, password, filmId: films[Math.floor(films.length / 2)]! };
  process.stdout.write(JSON.stringify(circle) + '\n');
} finally {
  platform.close();
}
