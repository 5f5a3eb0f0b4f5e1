/*
 * Gives each browser test a Playwright setup with its own server process, started through
 * serve.ts, and a page opened against it. The server fixture waits for the address and
 * administrator that process prints, wraps them in helpers that arrange members and films through
 * the backend, and stops the process after the test. Because baseURL depends on server, the server
 * is up before a page opens, and a relative address such as /login leads to it. The functions at
 * the end drive the login and password screens; a member on a temporary password goes through
 * both, in that order.
 */
import { expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ServerApi, type Credentials, type Member } from './api';
import { drawnPagesTest } from './drawnPage';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../../..');

/**
 * The shape of the JSON line serve.ts prints. The parsed line is cast to this type, so a field
 * renamed there must be renamed here too: the compiler does not notice a difference.
 */
interface ServeInfo {
  baseUrl: string;
  emailDomain: string;
  admin: { uid: string; email: string; username: string; password: string };
}

export interface E2EServer {
  baseUrl: string;
  api: ServerApi;
  admin: Member;
  /** The administrator's ID token, for arranging data through the backend. */
  adminToken(): Promise<string>;
  createMember(
    username: string,
    options?: {
      password?: string;
      showMopDiscount?: boolean;
      seenTutorial?: boolean;
      /** Still on the password the administrator gave (the app then holds them to choosing one). */
      temporaryPassword?: boolean;
    },
  ): Promise<Member>;
  addFilm(film: {
    tmdbId?: number;
    title: string;
    posterUrl?: string;
    dates?: string[];
    trailerKey?: string;
  }): Promise<string>;
  updateFilm(id: string, fields: Record<string, unknown>): Promise<void>;
  /** Stops the server (to see how the app copes with an unreachable backend). */
  stop(): Promise<void>;
}

/**
 * Resolves on the child's first line of output, which serve.ts writes once its server has started.
 * Stdout is piped so that line can be read, while stderr goes straight to the test run's own
 * output.
 */
async function startServer(corsOrigins: string[]): Promise<{ info: ServeInfo; child: ChildProcess }> {
  const tsx = path.join(repoRoot, 'node_modules/.bin/tsx');
  const child = spawn(tsx, [path.join(here, 'serve.ts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, E2E_CORS_ORIGINS: corsOrigins.join(',') },
  });
  const lines = createInterface({ input: child.stdout });
  const info = await new Promise<ServeInfo>((resolve, reject) => {
    // Whichever event comes first settles the promise. An exit before the line fails the fixture
    // with the exit code instead of leaving it waiting; an exit later on changes nothing, as a
    // settled promise ignores the reject.
    child.once('exit', (code) => reject(new Error(`e2e server exited early (${code})`)));
    lines.once('line', (line) => resolve(JSON.parse(line) as ServeInfo));
  });
  return { info, child };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export const test = drawnPagesTest.extend<{
  server: E2EServer;
  /** Other origins the server answers with CORS headers; none, as the app is served by the server itself. */
  corsOrigins: string[];
}>({
  corsOrigins: [[], { option: true }],
  server: async ({ corsOrigins }, use) => {
    const { info, child } = await startServer(corsOrigins);
    const api = new ServerApi(info.baseUrl, info.emailDomain);
    const admin: Member = { ...info.admin };
    await api.mergeOwnProfile(admin, { hasSeenTutorial: true });
    // Signs in anew on each call, so no token is kept between the helpers below.
    const adminToken = async () => (await api.signIn(admin.username, admin.password)).idToken;
    const server: E2EServer = {
      baseUrl: info.baseUrl,
      api,
      admin,
      adminToken,
      async createMember(username, options = {}) {
        const password = options.password ?? 'geheim123';
        // The administrator creates the account, so the password starts out as a temporary one.
        // The steps after this act for the member and need the uid returned here.
        const { uid } = await api.call<{ uid: string }>(await adminToken(), 'POST', '/api/admin/users', {
          username,
          temporaryPassword: password,
          showMopDiscount: options.showMopDiscount ?? false,
        });
        const member: Member = { uid, username, password, email: api.emailOf(username) };
        // With no options both this step and the next run, and the member lands on the plan after
        // signing in. With temporaryPassword true and seenTutorial false neither runs, so signing
        // in leads to /new-password first and then to /tutorial.
        if (!(options.temporaryPassword ?? false)) await api.chooseOwnPassword(member);
        if (options.seenTutorial ?? true) await api.mergeOwnProfile(member, { hasSeenTutorial: true });
        return member;
      },
      async addFilm(film) {
        const body: Record<string, unknown> = {
          tmdbId: film.tmdbId ?? 0,
          title: film.title,
          posterUrl: film.posterUrl ?? '',
          dates: film.dates ?? [],
        };
        // An absent or empty key is left out of the body altogether, unlike the fields above,
        // which get a default.
        if (film.trailerKey) body.trailerKey = film.trailerKey;
        const { id } = await api.call<{ id: string }>(await adminToken(), 'POST', '/api/admin/films', body);
        return id;
      },
      async updateFilm(id, fields) {
        await api.call(await adminToken(), 'PATCH', `/api/admin/films/${encodeURIComponent(id)}`, fields);
      },
      stop: () => stopChild(child),
    };
    await use(server);
    await stopChild(child);
  },
  baseURL: async ({ server }, use) => {
    await use(server.baseUrl);
  },
  // The server sends a Content-Security-Policy; anything the app does that it refuses fails the test.
  page: async ({ page }, use) => {
    // Filled while the test runs and compared after it, so a failure lists the refused messages
    // themselves.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        refused.push(message.text());
    });
    await use(page);
    expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
  },
});

/** Signs in through the login screen and waits until the app has left it. */
export async function signInThroughUi(page: Page, member: Credentials): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Gebruikersnaam').fill(member.username);
  // Labels match on part of their text, ignoring case, unless exact is set.
  await page.getByLabel('Wachtwoord', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Inloggen' }).click();
  // Where the member lands depends on the account (/home, /tutorial or /new-password), so the
  // caller checks that.
  await expect(page).not.toHaveURL(/\/login$/);
}

/** On the screen a member on a temporary password is held to: chooses one and waits until it is left. */
export async function chooseOwnPasswordThroughUi(page: Page, password: string): Promise<void> {
  await expect(page).toHaveURL(/\/new-password$/);
  await page.getByLabel('Nieuw wachtwoord').fill(password);
  await page.getByLabel('Bevestig wachtwoord').fill(password);
  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
  await expect(page).not.toHaveURL(/\/new-password$/);
}

export { expect };
