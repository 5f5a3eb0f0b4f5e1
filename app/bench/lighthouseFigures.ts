// Lighthouse on a phone profile (its mobile defaults: a mid-range phone on slow 4G, simulated), for the
// sign-in screen and a signed-in member's plan, on the bench's circle at 1× and 10× (its pictures the
// server's own, see benchData.ts). Three runs each, the median of every score and metric. Every run is
// cold: a fresh Chromium profile that holds only the member's session, so no service worker and no
// HTTP cache.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BenchCircle } from './benchData';
import { median } from './figures';
import { startReelmate } from './processes';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
] as const;

const RUNS = 3;
const SCALES = [1, 10];

type Session = { name: string; value: string }[];
type Result = Awaited<ReturnType<typeof audit>>;

/** One Lighthouse run in a Chromium of its own, over a fresh profile that holds `session` in its storage. */
async function audit(url: string, session: Session) {
  const profile = mkdtempSync(path.join(tmpdir(), 'reelmate-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [
      '--remote-debugging-port=0',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // The session goes in on a page of the origin that is no page of the app, so nothing else is kept.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('/api/', url).href);
    await page.evaluate((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
    }, session);
    const port = Number(readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // The profile is new: Lighthouse must not clear the session it holds.
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result.lhr;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function signIn(baseUrl: string, circle: BenchCircle): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/login`);
    await page.getByLabel('Gebruikersnaam').fill(circle.username);
    await page.getByLabel('Wachtwoord', { exact: true }).fill(circle.password);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await page.locator('.rm-film-card').first().waitFor();
    const state = await page.context().storageState();
    return state.origins.find((origin) => origin.origin === baseUrl)?.localStorage ?? [];
  } finally {
    await browser.close();
  }
}

/** One run; a trace Lighthouse could not record (it happens on a busy machine) is tried again, not a 0. */
async function auditAgain(url: string, session: Session): Promise<Result | null> {
  let lhr = await audit(url, session);
  for (let tries = 1; lhr.runtimeError && tries < 3; tries++) lhr = await audit(url, session);
  return lhr.runtimeError ? null : lhr;
}

const scoreOf = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

function reportRuns(name: string, runs: Result[]): void {
  for (const category of CATEGORIES) {
    const scores = runs.map((lhr) => scoreOf(lhr, category));
    console.log(`lighthouse ${name} ${category}: ${median(scores)} (runs: ${scores.join(', ')})`);
  }
  for (const [label, id] of METRICS) {
    const values = runs.map((lhr) => lhr.audits[id]?.numericValue ?? NaN);
    console.log(
      `lighthouse ${name} ${label}: ${Math.round(median(values))} ms (runs: ${values.map(Math.round).join(', ')})`,
    );
  }
  // What keeps a score down, by audit id, in any run, for whoever works on it next.
  const failing = new Set(
    runs.flatMap((lhr) =>
      Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id),
    ),
  );
  if (failing.size > 0) console.log(`lighthouse ${name} below 90: ${[...failing].join(', ')}`);
}

export async function lighthouseFigures(): Promise<void> {
  for (const scale of SCALES) {
    const server = await startReelmate<BenchCircle>(scale, 'benchData.ts', {}, ['local-artwork']);
    try {
      const { baseUrl } = server.info;
      const screens = [
        { name: 'sign-in', url: `${baseUrl}/login`, session: [] as Session },
        { name: 'plan', url: `${baseUrl}/home`, session: await signIn(baseUrl, server.info) },
      ];
      for (const screen of screens) {
        const name = `${screen.name} at ${scale}×`;
        const runs: Result[] = [];
        for (let run = 0; run < RUNS; run++) {
          const lhr = await auditAgain(screen.url, screen.session);
          if (lhr) runs.push(lhr);
        }
        if (runs.length === 0) {
          console.log(`lighthouse ${name}: no result`);
          continue;
        }
        // The whole reports, for a look at what an audit found: REELMATE_LIGHTHOUSE_REPORTS=<folder>.
        const reports = process.env['REELMATE_LIGHTHOUSE_REPORTS'];
        if (reports) {
          for (const [run, lhr] of runs.entries()) {
            writeFileSync(
              path.join(reports, `${screen.name}-${scale}x-${run + 1}.json`),
              JSON.stringify(lhr, null, 1),
            );
          }
        }
        reportRuns(name, runs);
      }
    } finally {
      await server.stop();
    }
  }
}
