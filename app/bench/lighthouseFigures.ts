// Lighthouse on a phone profile (its mobile defaults: a mid-range phone on slow 4G, simulated), for the
// sign-in screen and a signed-in member's plan of 12 films. Every run is cold: a fresh Chromium profile
// that holds only the member's session, so no service worker and no HTTP cache.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { LighthouseCircle } from './lighthouseData';
import { startReelmate } from './processes';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
] as const;

type Session = { name: string; value: string }[];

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

async function signIn(baseUrl: string, circle: LighthouseCircle): Promise<Session> {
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

export async function lighthouseFigures(): Promise<void> {
  const server = await startReelmate<LighthouseCircle>(0, 'lighthouseData.ts');
  try {
    const { baseUrl } = server.info;
    const screens = [
      { name: 'sign-in', url: `${baseUrl}/login`, session: [] as Session },
      { name: 'plan', url: `${baseUrl}/home`, session: await signIn(baseUrl, server.info) },
    ];
    for (const screen of screens) {
      // A trace Lighthouse could not record (it happens on a busy machine) is a failed run, not a 0.
      let lhr = await audit(screen.url, screen.session);
      for (let tries = 1; lhr.runtimeError && tries < 3; tries++)
        lhr = await audit(screen.url, screen.session);
      if (lhr.runtimeError) {
        console.log(`lighthouse ${screen.name}: no result (${lhr.runtimeError.code})`);
        continue;
      }
      // The whole report, for a look at what an audit found: REELMATE_LIGHTHOUSE_REPORTS=<folder>.
      const reports = process.env['REELMATE_LIGHTHOUSE_REPORTS'];
      if (reports) writeFileSync(path.join(reports, `${screen.name}.json`), JSON.stringify(lhr, null, 1));
      for (const category of CATEGORIES) {
        console.log(
          `lighthouse ${screen.name} ${category}: ${Math.round((lhr.categories[category]?.score ?? 0) * 100)}`,
        );
      }
      for (const [label, id] of METRICS) {
        console.log(`lighthouse ${screen.name} ${label}: ${lhr.audits[id]?.displayValue ?? '?'}`);
      }
      // What keeps a score down, by audit id, for whoever works on it next.
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id);
      if (failing.length > 0) console.log(`lighthouse ${screen.name} below 90: ${failing.join(', ')}`);
    }
  } finally {
    await server.stop();
  }
}
