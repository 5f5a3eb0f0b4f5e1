// What a member sees, checked in every browser test: Playwright counts a page of opacity 0 as
// visible, and Ionic keeps leaving and unfinished pages in the document. Once the page stack has come
// to rest after a change, the page on top must be drawn (not `ion-page-invisible`, nothing on its way
// up to the document transparent) and be the page of the current address.
import {
  test as base,
  expect,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';

/** How long the page stack must stay unchanged, with no transition running, to count as settled. */
const SETTLE_MS = 300;
/**
 * How long a fault must last unchanged before it counts: on a busy machine Ionic may wait that long for
 * a page's components before it starts a transition, while a page that is never drawn stays so.
 */
const CONFIRM_MS = 2000;

const REPORT = '__reelmateUndrawnPage';
const CHECK_NOW = '__reelmateDrawnPageFault';

/** Runs in the page, before the app: watches the page stack and reports a settled stack that is not drawn. */
function watchPageStack({
  settleMs,
  confirmMs,
  report,
  checkNow,
}: {
  settleMs: number;
  confirmMs: number;
  report: string;
  checkNow: string;
}) {
  const trimmed = (path: string) => path.replace(/\/+$/, '') || '/';

  /** Whether a page transition still runs: finite animations only, a spinner turns forever. */
  const moving = (outlet: Element) =>
    outlet
      .getAnimations({ subtree: true })
      .some(
        (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      );

  /** What is wrong with the page stack at rest (null: nothing), unless it is not there or still moving. */
  type Look = { stack: 'absent' } | { stack: 'moving' } | { stack: 'at rest'; fault: string | null };
  const look = (): Look => {
    const outlet = document.querySelector('ion-router-outlet');
    if (!outlet) return { stack: 'absent' };
    if (moving(outlet)) return { stack: 'moving' };
    return { stack: 'at rest', fault: fault(outlet) };
  };
  const fault = (outlet: Element): string | null => {
    const address = trimmed(location.pathname);
    // A page that has left keeps Ionic's last inline styles (display: none) rather than its class.
    const shown = [...outlet.children].filter(
      (el) =>
        el.classList.contains('ion-page') &&
        !el.classList.contains('ion-page-hidden') &&
        getComputedStyle(el).display !== 'none',
    );
    const top = shown.at(-1);
    if (!top) return `no page is shown at ${address}`;
    const own = top.getAttribute('data-path');
    if (own === null || trimmed(own) !== address)
      return `the page on top at ${address} is the page of ${own}`;
    if (top.classList.contains('ion-page-invisible'))
      return `the page at ${address} stays ion-page-invisible`;
    for (let el: Element | null = top; el; el = el.parentElement) {
      const opacity = Number(getComputedStyle(el).opacity);
      if (opacity < 1)
        return `the page at ${address} is transparent (opacity ${opacity} on <${el.localName}>)`;
    }
    return null;
  };

  let lastChange = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A fault seen at rest, and since when, until it has lasted long enough to be reported.
  let pending: { fault: string; since: number } | null = null;
  let reported: string | null = null;
  const check = () => {
    const seen = look();
    if (seen.stack === 'absent') return;
    if (seen.stack === 'moving') return schedule(settleMs);
    const found = seen.fault;
    if (found === null) {
      pending = null;
      reported = null;
      return;
    }
    if (pending?.fault !== found) pending = { fault: found, since: Date.now() };
    if (Date.now() - pending.since < confirmMs) return schedule(confirmMs);
    if (found !== reported) {
      const send = (window as unknown as Record<string, ((fault: string) => void) | undefined>)[report];
      send?.(found);
    }
    reported = found;
  };
  const schedule = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(check, ms);
  };
  const changed = () => {
    lastChange = Date.now();
    pending = null;
    schedule(settleMs);
  };

  // The stack changes when the address does, when a page comes or goes, and when Ionic shows or hides one.
  const inStack = (node: Node) =>
    node instanceof Element &&
    (node.localName === 'ion-router-outlet' || node.parentElement?.localName === 'ion-router-outlet');
  new MutationObserver((records) => {
    if (records.some((r) => inStack(r.target) || [...r.addedNodes].some(inStack))) changed();
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
  (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener(
    'currententrychange',
    changed,
  );

  // For the end of a test: waits for the stack to settle, then says what is wrong with it, if anything.
  (window as unknown as Record<string, () => Promise<string | null>>)[checkNow] = () =>
    new Promise((resolve) => {
      const started = Date.now();
      const poll = () => {
        const seen = look();
        if (seen.stack === 'absent') return resolve(null);
        const quiet = Date.now() - lastChange;
        const atRest = seen.stack === 'at rest';
        if (atRest && quiet >= settleMs && seen.fault === null) resolve(null);
        else if (atRest && quiet >= confirmMs) resolve(seen.fault);
        else if (Date.now() - started > 15_000) resolve('the page stack never came to rest');
        else setTimeout(poll, 50);
      };
      poll();
    });
}

/** Watches every page of the context; the faults found are added to `faults`. */
export async function watchDrawnPages(context: BrowserContext, faults: string[]): Promise<void> {
  await context.exposeBinding(REPORT, ({ page }: { page: Page }, fault: string) => {
    faults.push(`${fault} (${page.url()})`);
  });
  await context.addInitScript(watchPageStack, {
    settleMs: SETTLE_MS,
    confirmMs: CONFIRM_MS,
    report: REPORT,
    checkNow: CHECK_NOW,
  });
}

/** The fault of the page's stack once it has settled, for the end of a test; null when it is drawn. */
export async function finalFault(page: Page): Promise<string | null> {
  if (page.isClosed()) return null;
  try {
    const found = await page.evaluate(async (name) => {
      const check = (window as unknown as Record<string, (() => Promise<string | null>) | undefined>)[name];
      return check ? await check() : null;
    }, CHECK_NOW);
    return found === null ? null : `${found} (${page.url()})`;
  } catch {
    // A page that went away or left the app meanwhile has nothing left to show.
    return null;
  }
}

/** The page on top, where the screens of the current address are drawn. */
export function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * The share of a screenshot's pixels that have its most common colour: 1 for a screen of one colour.
 * Decoded by the browser itself, so the suite needs no image library.
 */
export function dominantColourShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const colour = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    return Math.max(...counts.values()) / (data.length / 4);
  }, png.toString('base64'));
}

/** What the watched contexts showed that a member could not see. */
class DrawnPages {
  private readonly faults: string[] = [];

  watch(context: BrowserContext): Promise<void> {
    return watchDrawnPages(context, this.faults);
  }

  /** Looks at each page of the context once it has settled; before the context closes. */
  async lookAt(context: BrowserContext): Promise<void> {
    for (const page of context.pages()) {
      const fault = await finalFault(page);
      if (fault !== null) this.faults.push(fault);
    }
  }

  verify(): void {
    expect(
      [...new Set(this.faults)],
      'the page on top, once settled, is drawn and is the page of its address',
    ).toEqual([]);
  }
}

/**
 * Playwright's test with the check on every page of the test's own context and of those it opens with
 * `newContext`: a fault seen once the stack settled, or left at the end, fails the test.
 */
export const drawnPagesTest = base.extend<{
  drawnPages: DrawnPages;
  /** A browser context of its own (another member's phone), watched like the test's own. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
}>({
  // eslint-disable-next-line no-empty-pattern
  drawnPages: async ({}, use) => {
    const drawnPages = new DrawnPages();
    await use(drawnPages);
    drawnPages.verify();
  },
  context: async ({ context, drawnPages }, use) => {
    await drawnPages.watch(context);
    await use(context);
    await drawnPages.lookAt(context);
  },
  newContext: async ({ browser, drawnPages, baseURL }, use) => {
    const opened: BrowserContext[] = [];
    await use(async (options) => {
      const context = await browser.newContext({ baseURL, ...options });
      opened.push(context);
      await drawnPages.watch(context);
      return context;
    });
    for (const context of opened) {
      await drawnPages.lookAt(context);
      await context.close();
    }
  },
});
