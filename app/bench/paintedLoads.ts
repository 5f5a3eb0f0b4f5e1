// How the browser figures load a page and time what it paints: Chromium with its CPU slowed down four
// times, unthrottled or on a slow 4G network, every host but this machine blocked (a poster on the
// internet must not time the network), and the time an element is painted taken from the browser's
// own Element Timing, reported through a binding. Painted means readable: an element still under an
// ancestor that is not fully opaque (a page fading in, a toast at 0.01) counts only from the first
// frame at opacity 1.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
// A phone's screen, as in the end-to-end tests.
export const VIEWPORT = { width: 412, height: 915 };

/** A network the page's requests go through, as DevTools emulates it. */
export interface NetworkProfile {
  name: string;
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

export const UNTHROTTLED: NetworkProfile = { name: 'unthrottled', conditions: null };
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up (Lighthouse's slow 4G). */
export const SLOW_4G: NetworkProfile = {
  name: 'slow 4G',
  conditions: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
};

/**
 * Defines `reelmateOpaque(element)` in the page: whether it and every ancestor, across shadow roots,
 * are at opacity 1 and none is an Ionic page still hidden.
 */
export const OPAQUE_SCRIPT = `(() => {
  window.reelmateOpaque = (element) => {
    for (let node = element; node; node = node.parentElement ?? node.getRootNode().host) {
      if (getComputedStyle(node).opacity !== '1' || node.classList.contains('ion-page-invisible')) return false;
    }
    return true;
  };
  window.reelmateWhenOpaque = (element, report) => {
    const check = () => {
      if (element.isConnected && window.reelmateOpaque(element)) report(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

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
async function markPainted(
  page: Page,
  painted: Painted,
): Promise<{ drawn: Promise<number>; firstPaint: Promise<number> }> {
  let report!: (ms: number) => void;
  const drawn = new Promise<number>((resolve) => (report = resolve));
  await page.exposeBinding('reelmatePainted', (_source, ms: number) => report(ms));
  let reportFirst!: (ms: number) => void;
  const firstPaint = new Promise<number>((resolve) => (reportFirst = resolve));
  await page.exposeBinding('reelmateFirstPaint', (_source, ms: number) => reportFirst(ms));
  await page.addInitScript(OPAQUE_SCRIPT);
  // Given as text: the loader that runs the benchmark would wrap a function with helpers the page lacks.
  const script =
    'elementTiming' in painted
      ? `(() => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === ${JSON.stringify(painted.elementTiming)});
      if (!entry) return;
      observer.disconnect();
      if (!entry.element || window.reelmateOpaque(entry.element)) window.reelmatePainted(entry.renderTime || entry.loadTime);
      else window.reelmateWhenOpaque(entry.element, window.reelmatePainted);
    }).observe({ type: 'element', buffered: true });
  })();`
      : `(() => {
    const found = () => [...document.querySelectorAll(${JSON.stringify(painted.selector)})].find(
      (el) => (!el.tagName.includes('-') || el.classList.contains('hydrated')) && (el.message === ${JSON.stringify(painted.text)} || el.textContent.includes(${JSON.stringify(painted.text)})));
    new MutationObserver((_, observer) => {
      const element = found();
      if (!element) return;
      observer.disconnect();
      window.reelmateWhenOpaque(element.shadowRoot?.querySelector('.toast-wrapper') ?? element, window.reelmatePainted);
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  })();`;
  await page.addInitScript(script);
  await page.addInitScript(`new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
    if (!entry) return;
    observer.disconnect();
    window.reelmateFirstPaint(entry.startTime);
  }).observe({ type: 'paint', buffered: true });`);
  return { drawn, firstPaint };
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
  /** From navigation until the first contentful paint. */
  firstPaint: number;
  /** The gzip bytes of every script loaded until then. */
  scriptBytes: number;
}

/** Slows the page's CPU down, and its network to `network`. */
export async function slowDown(context: BrowserContext, page: Page, network: NetworkProfile): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
}

/** Opens `url` in a new page of `context`, CPU slowed down, and times it until `painted`. */
export async function paintedLoad(
  context: BrowserContext,
  url: string,
  painted: Painted,
  network: NetworkProfile = UNTHROTTLED,
  controlled?: boolean,
): Promise<PaintedLoad> {
  const page = await context.newPage();
  try {
    await slowDown(context, page, network);
    const { drawn, firstPaint } = await markPainted(page, painted);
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
    if (controlled !== undefined) {
      const byWorker = (await page.evaluate('navigator.serviceWorker.controller !== null')) === true;
      if (byWorker !== controlled)
        throw new Error(
          `${url}: the service worker ${controlled ? 'did not control' : 'controlled'} the page`,
        );
    }
    const scriptBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    return { ms, firstPaint: await withinAMinute(firstPaint, `${url}'s first paint`), scriptBytes };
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
  network: NetworkProfile = UNTHROTTLED,
): Promise<PaintedLoad> {
  const context = await benchContext(browser, storageState);
  try {
    return await paintedLoad(context, url, painted, network);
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
  options: { storageState?: StorageState; worker: boolean; network?: NetworkProfile },
): Promise<PaintedLoad> {
  const context = await benchContext(browser, options.storageState);
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (options.worker) {
      // The app registers its worker a few seconds after a start; `ready` resolves once it is active,
      // its precache complete, so that the next load is the worker's.
      await withinAMinute(page.evaluate('navigator.serviceWorker.ready.then(() => true)'), 'the worker');
    } else {
      await page.waitForLoadState('networkidle');
    }
    await page.close();
    return await paintedLoad(context, url, painted, options.network, options.worker);
  } finally {
    await context.close();
  }
}
