// Fills a fresh data folder for the benchmark: one member who can sign in, and the seeded circle at the
// scale given. Arguments: the folder, the scale. Prints one JSON line with what a client needs.
import { Collections, DEFAULT_EMAIL_DOMAIN, memberEmail, newMemberProfile } from '@reelmate/core';
import { openLocalPlatform } from '@reelmate/server/adapters/local/openLocalPlatform';
import { circleSize, seedCircle } from './circle';

export interface BenchCircle {
  username: string;
  email: string;
  password: string;
  /** A film with availability entries, for the filtered read. */
  filmId: string;
}

const [dataDir, scale] = [process.argv[2]!, Number(process.argv[3] ?? '1')];
const platform = openLocalPlatform({ dataDir });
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
  const films = seedCircle(platform.store, circleSize(scale), uid);
  const circle: BenchCircle = { username, email, password, filmId: films[Math.floor(films.length / 2)]! };
  process.stdout.write(JSON.stringify(circle) + '\n');
} finally {
  platform.close();
}
