/*
 * Sends 200 sign-ins to a real test server at once and counts the answers by status, so the checks
 * rest on totals and not on which request came first. One test aims all of them at one account
 * from one address, the other spreads right passwords over many addresses while a second member
 * keeps reading. Each test starts its own server in the shared `server` variable, which
 * `signInFrom` reads and `afterEach` closes.
 */
import { afterEach, expect, test } from 'vitest';
import { startTestServer, type TestServer, bearer, send, signIn } from '@reelmate/test-server';
import { settingDefaults } from '../../src/settings/readSettings';
import { report, summary, timeReadsDuring } from './figures';

// Sign-in bursts on 127.0.0.1: 200 requests at once, a bounded number.

const BURST = 200;
let server: TestServer | undefined;
afterEach(() => server?.close());

const signInFrom = (email: string, password: string, from?: string) =>
  send(server!.baseUrl, {
    method: 'POST',
    path: '/local/v1/auth/sign-in',
    body: { email, password },
    ...(from ? { headers: { 'x-forwarded-for': from } } : {}),
  }).then((answer) => answer.status);

/**
 * A status that never came has no key, so callers add `?? 0` before summing: [429, 429, 400] gives
 * {400: 1, 429: 2}, and its 200 is undefined.
 */
function tally(statuses: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
}

test('a guessing burst at one account checks no more guesses than the limit allows', async () => {
  // All at once from one address: more connections than one address may hold by default.
  server = await startTestServer({
    settings: { connectionLimits: { ...settingDefaults.connectionLimits, perAddress: 2 * BURST } },
  });
  const anna = await server.createMember('Anna');
  // The right password goes last, at index 199, behind 199 wrong ones.
  const guesses = Array.from({ length: BURST }, (_, i) => (i === BURST - 1 ? anna.password : `gok${i}`));
  const counts = tally(await Promise.all(guesses.map((guess) => signInFrom(anna.email, guess))));
  report('guessing burst', `${BURST} guesses at once: ${JSON.stringify(counts)}`);
  expect((counts[400] ?? 0) + (counts[200] ?? 0)).toBeLessThanOrEqual(5);
  expect(counts[200]).toBeUndefined();
});

test("another member's reads go on during a burst of sign-ins", async () => {
  // The burst names its addresses in x-forwarded-for, so the server has to accept that header for
  // them to count as different clients.
  server = await startTestServer({ trustProxy: true });
  const anna = await server.createMember('Anna');
  const bram = await server.createMember('Bram');
  const { idToken } = await signIn(server.baseUrl, bram.email, bram.password);
  const read = async () => {
    const answer = await send(server!.baseUrl, {
      method: 'GET',
      path: '/api/films',
      headers: bearer(idToken),
    });
    expect(answer.status).toBe(200);
  };
  const quiet = await timeReadsDuring(new Promise((resolve) => setTimeout(resolve, 500)), read, 20);

  // Right passwords from many addresses: nothing throttles them, only the server's hashing capacity.
  const burst = Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      signInFrom(anna.email, anna.password, `10.${(i >> 8) & 255}.${i & 255}.1`),
    ),
  );
  // Building the array already sent the sign-ins, so these reads run against requests in flight.
  const during = await timeReadsDuring(burst, read);
  const counts = tally(await burst);
  report('sign-in burst', `${BURST} sign-ins at once: ${JSON.stringify(counts)}`);
  report("another member's GET /api/films, quiet", summary(quiet));
  report("another member's GET /api/films, during the burst", summary(during));
  // Every sign-in was answered: either signed in or turned away as busy, none failed or hung.
  expect((counts[200] ?? 0) + (counts[429] ?? 0)).toBe(BURST);
  // 200 answers of 429 would also satisfy the sum above.
  expect(counts[200]).toBeGreaterThan(0);
});
