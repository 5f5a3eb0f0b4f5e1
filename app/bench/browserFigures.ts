// Browser figures, in Chromium with its CPU slowed down four times through the DevTools protocol: a
// signed-in member's cold start until the plan is drawn, and the JavaScript (gzip) a first visit loads
// until the login screen; each beside a blank Ionic app built with the same tree-shaking.
import { chromium, type Browser, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { median, report } from './figures';

const CPU_SLOWDOWN = 4;
const RUNS = 7;
// A phone's screen, as in the end-to-end tests.
const VIEWPORT = { width: 412, height: 915 };

export interface BrowserTargets {
  /** The app served by a Reelmate server at 1×, and a member of its circle. */
  appUrl: string;
  username: string;
  password: string;
  /** The blank Ionic app, served by Node's bare HTTP server. */
  blankUrl: string;
}

function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
}

/**
 * Marks, in the page, when an element matching `selector` is first on screen: the frame after it
 * appears. The page reports that time through a binding of the browser's own, so the benchmark
 * neither polls the page nor evaluates a script in it while it starts: either would take the
 * slowed-down main thread's time, and Playwright's helper script costs tens of milliseconds to load.
 */
async function markDrawn(page: Page, selector: string): Promise<{ drawn: Promise<number> }> {
  let report!: (ms: number) => void;
  const drawn = new Promise<number>((resolve) => {
    report = resolve;
  });
  await page.exposeBinding('reelmateDrawn', (_source, ms: number) => report(ms));
  // Given as text: the loader that runs the benchmark would wrap a function with helpers the page lacks.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)};
    new MutationObserver((_, observer) => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => window.reelmateDrawn(performance.now()));
    }).observe(document, { childList: true, subtree: true });
  })();`);
  return { drawn };
}

/** A cold load in a fresh context (empty cache): ms from navigation until `selector` is drawn, and the gzip bytes of every script. */
async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  storageState?: Awaited<ReturnType<import('@playwright/test').BrowserContext['storageState']>>,
): Promise<{ ms: number; scriptBytes: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...(storageState ? { storageState } : {}) });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { drawn } = await markDrawn(page, selector);
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        );
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await Promise.race([
      drawn,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${selector} not drawn within a minute`)), 60_000).unref(),
      ),
    ]);
    const scriptBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    return { ms, scriptBytes };
  } finally {
    await context.close();
  }
}

export async function browserFigures(targets: BrowserTargets): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // Sign the member in once; every cold start begins from that session on the device.
    const first = await browser.newContext({ viewport: VIEWPORT });
    const page = await first.newPage();
    await page.goto(`${targets.appUrl}/login`);
    await page.getByLabel('Gebruikersnaam').fill(targets.username);
    await page.getByLabel('Wachtwoord', { exact: true }).fill(targets.password);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await page.locator('.rm-film-card').first().waitFor();
    const signedIn = await first.storageState();
    await first.close();

    const home: number[] = [];
    const blank: number[] = [];
    let loginScripts = 0;
    let blankScripts = 0;
    for (let i = 0; i < RUNS; i++) {
      home.push((await coldLoad(browser, `${targets.appUrl}/home`, '.rm-film-card', signedIn)).ms);
      const blankLoad = await coldLoad(browser, `${targets.blankUrl}/blank`, '#blank-ready');
      blank.push(blankLoad.ms);
      blankScripts = blankLoad.scriptBytes;
      loginScripts = (await coldLoad(browser, `${targets.appUrl}/login`, '.rm-login-subtitle')).scriptBytes;
    }
    report(
      `cold start to the drawn home plan, signed in (Chromium, ${CPU_SLOWDOWN}× CPU slowdown)`,
      median(home),
      median(blank),
      'ms',
    );
    report('initial JS (gzip) until the login screen', loginScripts / 1024, blankScripts / 1024, 'kB');
  } finally {
    await browser.close();
  }
}
