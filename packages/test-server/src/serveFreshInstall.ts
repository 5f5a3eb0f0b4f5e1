import type { FastifyInstance } from 'fastify';
import { buildServer, ensureFirstAdmin, type Accounts, type ServerDeps } from '@reelmate/server';
import { listenOnLoopback } from './listenOnLoopback';
import type { TestAccount } from './testAccount';

const ADMIN_USERNAME = 'admin';
const ADMIN_PASSWORD = 'beheer-wachtwoord';

export interface FreshInstall {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>", no trailing slash. */
  baseUrl: string;
  /** The first administrator, created as `npm start` does on a fresh install. */
  admin: TestAccount & { username: string };
}

/**
 * Makes the first administrator as a fresh install does, then serves on 127.0.0.1. `accounts` is the
 * view of the accounts that decides whether the install is fresh.
 */
export async function serveFreshInstall(
  deps: ServerDeps,
  accounts: Accounts,
  dataDir: string,
): Promise<FreshInstall> {
  const created = await ensureFirstAdmin({
    accounts,
    documents: deps.documents,
    dataDir,
    emailDomain: deps.emailDomain,
    username: ADMIN_USERNAME,
    password: ADMIN_PASSWORD,
  });
  if (!created.created) throw new Error('a fresh install made no first administrator');
  const app = await buildServer(deps);
  try {
    const baseUrl = await listenOnLoopback(app);
    const admin = {
      uid: created.uid,
      email: created.email,
      username: ADMIN_USERNAME,
      password: ADMIN_PASSWORD,
    };
    return { app, baseUrl, admin };
  } catch (error) {
    await app.close();
    throw error;
  }
}
