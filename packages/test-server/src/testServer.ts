// A real Reelmate server for tests: a fresh temporary data folder, local mode, on 127.0.0.1 port 0.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  buildServer,
  embeddedServerDeps,
  OfflineTmdb,
  openEmbeddedPlatform,
  readSettings,
  type GateLimits,
  type OpenedEmbeddedPlatform,
  type ServerDeps,
  type ServerSettings,
  type ThrottleLimits,
  type TrustProxy,
} from '@reelmate/server';
import { createTestMember } from './createTestMember';
import { serveFreshInstall } from './serveFreshInstall';
import { testSettings } from './testSettings';
import { listenOnLoopback } from './listenOnLoopback';
import type { TestAccount, UserFields } from './testAccount';

export { MEMBER_PASSWORD } from './createTestMember';
export type { TestAccount, UserFields } from './testAccount';

export interface TestServerOptions {
  /** Folder of an app build to serve. */
  appDir?: string;
  /** Replaces any of the local-mode dependencies (a fake TMDB, a recording push sender...). */
  deps?: Partial<ServerDeps>;
  /** Settings other than those of a server started with none (as `npm start` has them). */
  settings?: Partial<ServerSettings>;
  /** The clock of tokens, throttle and server time stamps. */
  now?: () => number;
  throttle?: Partial<ThrottleLimits>;
  hashLimits?: GateLimits;
  /** Which peers' X-Forwarded-For to believe. */
  trustProxy?: TrustProxy;
  /** How often open push streams re-check their sign-in (ms). */
  pushRecheckMs?: number;
  /** Web Push endpoints taken whatever their address (a test's own endpoint on 127.0.0.1). */
  acceptsWebPushEndpoint?: (endpoint: string) => boolean;
  /** How Web Push hosts become addresses: a stand-in for DNS. */
  resolveWebPushHost?: (hostname: string) => Promise<string[]>;
  /** A certificate authority (PEM) that Web Push sends trust, as a test's push endpoint uses. */
  webPushCa?: string;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  baseUrl: string;
  app: FastifyInstance;
  deps: ServerDeps;
  /** The data folder's SQLite database, adapters and /local/v1 platform. */
  platform: OpenedEmbeddedPlatform;
  dataDir: string;
  emailDomain: string;
  /** The first administrator, created as `npm start` does on a fresh data folder. */
  admin: TestAccount & { username: string };
  /** An account with its "users" document: a member who has seen the tutorial unless `fields` says else. */
  createMember(username: string, fields?: Partial<UserFields>): Promise<TestAccount>;
  /**
   * Stops the server and starts it again on the same data folder, as a new process would: nothing
   * kept in memory survives. `baseUrl`, `app`, `deps` and `platform` then name the new one.
   */
  restart(): Promise<void>;
  /** Stops the server and removes the data folder. */
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'reelmate-test-'));
  const settings = testSettings({
    ...options.settings,
    ...(options.trustProxy !== undefined ? { trustProxy: options.trustProxy } : {}),
  });
  const emailDomain = options.deps?.emailDomain ?? readSettings({}).emailDomain;
  const openPlatform = () =>
    openEmbeddedPlatform({
      dataDir,
      ...(options.now ? { now: options.now } : {}),
      ...(options.throttle ? { throttle: options.throttle } : {}),
      ...(options.hashLimits ? { hashLimits: options.hashLimits } : {}),
    });
  const depsOver = (platform: OpenedEmbeddedPlatform): ServerDeps => ({
    // The settings object as a server gets it, so that a setting an adapter takes reaches it here too.
    ...embeddedServerDeps(platform, {
      ...settings,
      dataDir,
      ...(options.pushRecheckMs !== undefined ? { pushRecheckMs: options.pushRecheckMs } : {}),
      ...(options.acceptsWebPushEndpoint ? { acceptsWebPushEndpoint: options.acceptsWebPushEndpoint } : {}),
      ...(options.webPushCa ? { webPushCa: options.webPushCa } : {}),
      ...(options.resolveWebPushHost ? { resolveWebPushHost: options.resolveWebPushHost } : {}),
    }),
    tmdb: new OfflineTmdb(),
    emailDomain,
    settings,
    ...(options.appDir ? { appDir: options.appDir } : {}),
    ...options.deps,
  });
  let platform = openPlatform();
  let app: FastifyInstance | undefined;
  try {
    let deps = depsOver(platform);
    const served = await serveFreshInstall(deps, deps.accounts, dataDir);
    app = served.app;
    let baseUrl = served.baseUrl;
    let listening = app;

    return {
      get baseUrl() {
        return baseUrl;
      },
      get app() {
        return listening;
      },
      get deps() {
        return deps;
      },
      get platform() {
        return platform;
      },
      dataDir,
      emailDomain,
      admin: served.admin,
      createMember: (username, fields) => createTestMember(deps, emailDomain, username, fields),
      async restart() {
        await listening.close();
        platform.close();
        platform = openPlatform();
        deps = depsOver(platform);
        listening = await buildServer(deps);
        baseUrl = await listenOnLoopback(listening);
      },
      async close() {
        try {
          await listening.close();
        } finally {
          platform.close();
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    await app?.close();
    platform.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
