import { afterEach, describe, expect, test } from 'vitest';
import { send, startTestServer, type TestServer } from '@reelmate/test-server';

// The password-hash queue is shared by everyone signing in. A flood from one account, or from a
// stranger with a fresh address per request, fills it only with itself: a member whose device signed
// in before still signs in while it lasts.

let server: TestServer | undefined;
afterEach(() => server?.close());

const FLOODERS = 24;
const MEMBER_SIGN_INS = 5;

function signInFrom(from: string, email: string, password: string, deviceToken?: string) {
  return send(server!.baseUrl, {
    method: 'POST',
    path: '/local/v1/auth/sign-in',
    body: { email, password, ...(deviceToken ? { deviceToken } : {}) },
    headers: { 'x-forwarded-for': from },
  });
}

const deviceTokenOf = (answer: { body: unknown }) => (answer.body as { deviceToken: string }).deviceToken;

/** Runs `attempt` from FLOODERS callers at once, over and over, until stopped; answers the statuses. */
function flood(attempt: (n: number) => Promise<{ status: number }>) {
  let running = true;
  const statuses: number[] = [];
  let n = 0;
  const workers = Array.from({ length: FLOODERS }, async () => {
    while (running) statuses.push((await attempt(n++)).status);
  });
  return {
    statuses,
    async stop() {
      running = false;
      await Promise.all(workers);
      return statuses;
    },
  };
}

/** The member's sign-ins, one after another, while the flood runs. */
async function memberSignIns(email: string, password: string, deviceToken: string): Promise<number[]> {
  const statuses: number[] = [];
  for (let n = 0; n < MEMBER_SIGN_INS; n++) {
    statuses.push((await signInFrom('198.51.100.20', email, password, deviceToken)).status);
  }
  return statuses;
}

async function whileFlooding(
  attempt: (n: number) => Promise<{ status: number }>,
  member: () => Promise<number[]>,
) {
  const running = flood(attempt);
  // Let the flood fill the queue first.
  while (!running.statuses.includes(429)) await new Promise((resolve) => setTimeout(resolve, 20));
  const memberStatuses = await member();
  const floodStatuses = await running.stop();
  return { memberStatuses, floodRefused: floodStatuses.filter((s) => s === 429).length > 0 };
}

describe('sign-in during a flood', () => {
  test("a member's own correct password with a few device tokens, over and over, keeps no other member out", async () => {
    server = await startTestServer({ trustProxy: true });
    const mallory = await server.createMember('Mallory');
    const bram = await server.createMember('Bram');
    const malloryTokens: string[] = [];
    for (let n = 0; n < 3; n++) {
      malloryTokens.push(deviceTokenOf(await signInFrom(`203.0.113.${n}`, mallory.email, mallory.password)));
    }
    const bramsPhone = deviceTokenOf(await signInFrom('198.51.100.20', bram.email, bram.password));

    const outcome = await whileFlooding(
      (n) => signInFrom(`203.0.113.${n % 3}`, mallory.email, mallory.password, malloryTokens[n % 3]),
      () => memberSignIns(bram.email, bram.password, bramsPhone),
    );
    expect(outcome).toEqual({ memberStatuses: Array(MEMBER_SIGN_INS).fill(200), floodRefused: true });
  });

  test('a stranger guessing made-up accounts from a fresh address of one /64 per request keeps no member out', async () => {
    // The address limit alone would end this flood soon; the queue must hold without it.
    server = await startTestServer({ trustProxy: true, throttle: { perAddress: 1_000_000 } });
    const anna = await server.createMember('Anna');
    const phone = deviceTokenOf(await signInFrom('198.51.100.20', anna.email, anna.password));

    const outcome = await whileFlooding(
      (n) =>
        signInFrom(`2001:db8:7:7::${(n + 1).toString(16)}`, `verzonnen${n}${server!.emailDomain}`, 'gok'),
      () => memberSignIns(anna.email, anna.password, phone),
    );
    expect(outcome).toEqual({ memberStatuses: Array(MEMBER_SIGN_INS).fill(200), floodRefused: true });
  });

  test('the addresses of one /64 share one address limit; another /64 has its own', async () => {
    server = await startTestServer({ trustProxy: true, throttle: { perAddress: 3 } });
    const anna = await server.createMember('Anna');
    for (let n = 1; n <= 3; n++) {
      expect((await signInFrom(`2001:db8:7:7::${n}`, `x${n}${server.emailDomain}`, 'gok')).status).toBe(400);
    }
    expect((await signInFrom('2001:db8:7:7:ffff::1', anna.email, anna.password)).status).toBe(429);
    expect((await signInFrom('2001:db8:7:8::1', anna.email, anna.password)).status).toBe(200);
  });
});
