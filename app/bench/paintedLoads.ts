// How the browser figures load a page and time what it paints: Chromium with its CPU slowed down four
// times, every host but this machine blocked (a poster on the internet must not time the network), and
// the time an element is painted taken from the browser's own Element Timing, reported through a
// binding, so that nothing polls or evaluates scripts in the slowed-down page while it starts.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
// A phone's screen, as in the end-to-end tests.
export const VIEWPORT = { width: 412, height: 915 };

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A fresh context (empty cache) in which only this machine answers. */
export async function benchContext(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...(storageState ? { storageState } : {}) });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

/** What a load waits for: an element's Element Timing name, or (for shadow DOM) a text that appears. */
export type Painted = { elementTiming: string } | { text: string; selector: string };

/**
 * Resolves with the page's time when `painted` is first on screen: Element Timing's render time, or,
 * for a text inside a web component, the frame after the element carrying it appears.
 */
async function markPainted(page: Page, painted: Painted): Promise<{ drawn: Promise<number> }> {
  let report!: (ms: number) => void;
  const drawn = new Promise<number>((resolve) => (report = resolve));
  await page.exposeBinding('reelmatePainted', (_source, ms: number) => report(ms));
  // Given as text: the loader that runs the benchmark would wrap a function with helpers the page lacks.
  const script =
    'elementTiming' in painted
      ? `(() => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === ${JSON.stringify(painted.elementTiming)});
      if (!entry) return;
      observer.disconnect();
      window.reelmatePainted(entry.renderTime || entry.loadTime);
    }).observe({ type: 'element', buffered: true });
  })();`
      : `(() => {
    const found = () => [...document.querySelectorAll(${JSON.stringify(painted.selector)})].some(
      (el) => (!el.tagName.includes('-') || el.classList.contains('hydrated')) && (el.message === ${JSON.stringify(painted.text)} || el.textContent.includes(${JSON.stringify(painted.text)})));
    new MutationObserver((_, observer) => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => window.reelmatePainted(performance.now()));
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  })();`;
  await page.addInitScript(script);
  return { drawn };
}

function withinAMinute<T>(work: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    work,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} not drawn within a minute`)), 60_000).unref(),
    ),
  ]);
}

export interface PaintedLoad {
  /** From navigation until painted, in the page's time. */
  ms: number;
  /** The gzip bytes of every script loaded until then. */
  scriptBytes: number;
}

/** Opens `url` in a new page of `context`, CPU slowed down, and times it until `painted`. */
export async function paintedLoad(
  context: BrowserContext,
  url: string,
  painted: Painted,
): Promise<PaintedLoad> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { drawn } = await markPainted(page, painted);
    const scripts: Promise<number>[] = [];
    let counting = true;
    page.on('response', (response) => {
      if (counting && response.request().resourceType() === 'script') {
        scripts.push(
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        );
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await withinAMinute(drawn, url);
    counting = false;
    const scriptBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    return { ms, scriptBytes };
  } finally {
    await page.close();
  }
}

/** A cold load: a fresh context, nothing cached. */
export async function coldLoad(
  browser: Browser,
  url: string,
  painted: Painted,
  storageState?: StorageState,
): Promise<PaintedLoad> {
  const context = await benchContext(browser, storageState);
  try {
    return await paintedLoad(context, url, painted);
  } finally {
    await context.close();
  }
}

/**
 * A warm load: the page was opened once before in the same context, its files cached and (with
 * `worker`) its service worker active; then it is opened again.
 */
export async function warmLoad(
  browser: Browser,
  url: string,
  painted: Painted,
  options: { storageState?: StorageState; worker: boolean },
): Promise<PaintedLoad> {
  const context = await benchContext(browser, options.storageState);
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (options.worker) {
      // The app registers its worker a few seconds after a start.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistrations()).some((r) => r.active !== null),
        undefined,
        { timeout: 30_000, polling: 250 },
      );
    } else {
      await page.waitForLoadState('networkidle');
    }
    await page.close();
    return await paintedLoad(context, url, painted);
  } finally {
    await context.close();
  }
}
