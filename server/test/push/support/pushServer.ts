// A local-mode server whose push hub checks open streams every few milliseconds, so that a sign-in
// that ended shows on its streams quickly. Members are made as the test server makes them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Collections, DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { buildServer } from '../../../src/app';
import { LocalPushHub } from '../../../src/adapters/local/LocalPushHub';
import { PushTokenRegistry } from '../../../src/adapters/local/PushTokenRegistry';
import { localServerDeps } from '../../../src/adapters/local/localServerDeps';
import { openLocalPlatform } from '../../../src/adapters/local/openLocalPlatform';
import { MEMBER_PASSWORD } from '../../support/testServer';

export interface QuickPushServer {
  baseUrl: string;
  hub: LocalPushHub;
  createMember(username: string): Promise<{ uid: string; email: string; password: string }>;
  close(): Promise<void>;
}

/**
 * The same hub instance goes in as `push` and as `local.push` and is also returned, so a test that
 * uses `hub` works on the object the app holds. Its token registry sits on the platform's own
 * database, which is why the platform is opened first.
 */
export async function startQuickPushServer(recheckMs = 20): Promise<QuickPushServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'reelmate-push-'));
  const platform = openLocalPlatform({ dataDir });
  const hub = new LocalPushHub(new PushTokenRegistry(platform.db), { recheckMs });
  const base = localServerDeps(platform, { dataDir, emailDomain: DEFAULT_EMAIL_DOMAIN });
  const app = await buildServer({ ...base, push: hub, local: { ...platform.local, push: hub } });
  // Port 0 lets the system pick a free port, so the base URL can only be built once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no TCP address');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    hub,
    async createMember(username) {
      // Only the address is lowercased: 'Anna' signs in as 'anna' plus the domain, while the
      // profile keeps 'Anna'.
      const email = username.toLowerCase() + DEFAULT_EMAIL_DOMAIN;
      const { uid } = await platform.accounts.createAccount(email, MEMBER_PASSWORD);
      // The profile is stored under the uid the account was given, so the account has to be
      // created first.
      await platform.documents.set(Collections.users, uid, {
        username,
        email,
        isAdmin: false,
        hasSeenTutorial: true,
        mustChangePassword: false,
        showMopDiscount: false,
      });
      return { uid, email, password: MEMBER_PASSWORD };
    },
    async close() {
      // The app stops before the database it uses is closed. If stopping fails, the database and
      // folder are still cleaned up and the error reaches the caller.
      try {
        await app.close();
      } finally {
        platform.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
