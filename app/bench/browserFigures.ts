// Browser figures: a signed-in member's cold and warm start until the first film card is painted, at
// 1× and 10× the circle, unthrottled and on slow 4G, beside the same-work floor (app/bench/floor/) and,
// for comparison, the blank Ionic app; the first paint; every byte of a start's first 15 s by kind (at
// 100× too); the JavaScript (gzip) until the login screen and until the drawn plan; a tap on a date
// until its tick is drawn, and "Opslaan" until the write is answered and its message drawn.
import type { Browser, BrowserContext } from '@playwright/test';
import { traceColdStart } from './coldStartTrace';
import { median, report } from './figures';
import {
  benchContext,
  coldLoad,
  CPU_SLOWDOWN,
  launchBrowser,
  OPAQUE_SCRIPT,
  SLOW_4G,
  UNTHROTTLED,
  warmLoad,
  type Painted,
  type StorageState,
} from './paintedLoads';
import { bytesByKind, START_SECONDS, startBytes, totalOf } from './startBytes';

const RUNS = 7;
const WARM_RUNS = 5;
const CARD: Painted = { elementTiming: 'film-card-title' };
const FLOOR_CARD: Painted = { elementTiming: 'first-card' };
const BLANK: Painted = { elementTiming: 'blank-ready' };
const LOGIN: Painted = { elementTiming: 'login-subtitle' };
const SAVED = 'Beschikbaarheid opgeslagen';
/** The films of each tab that the first screen's read asks for (the app's FIRST_SCREEN_FILMS). */
const FIRST = 6;

export interface BrowserTargets {
  /** The app served by a Reelmate server, and a member of its circle. */
  appUrl: string;
  username: string;
  password: string;
  /** A film with dates, and the member's own availability entry of it. */
  filmId: string;
  ownEntryId: string;
  resetOwnEntry: () => Promise<void>;
  /** The blank Ionic app and the floor, served by Node's bare HTTP server. */
  blankUrl: string;
  floorUrl: string;
  /** "at N×", for the figures' names. */
  at: string;
}

async function signIn(browser: Browser, targets: BrowserTargets): Promise<StorageState> {
  const context = await benchContext(browser);
  const page = await context.newPage();
  await page.goto(`${targets.appUrl}/login`);
  await page.getByLabel('Gebruikersnaam').fill(targets.username);
  await page.getByLabel('Wachtwoord', { exact: true }).fill(targets.password);
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await page.locator('.rm-film-card').first().waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The app's stored session, kept on the floor's origin too: the floor restores the same token. */
function onFloorToo(state: StorageState, appUrl: string, floorUrl: string): StorageState {
  const app = state.origins.find((origin) => origin.origin === new URL(appUrl).origin);
  return {
    cookies: [],
    origins: [{ origin: new URL(floorUrl).origin, localStorage: app?.localStorage ?? [] }],
  };
}

export interface BrowserRun {
  /** The sign-in screen, the save figures and the Firebase build's: at one size only. */
  withLogin: boolean;
  /** Only the bytes of a start (the largest circle). */
  bytesOnly: boolean;
  /** A trace summary of one cold start too. */
  trace: boolean;
}

export async function browserFigures(targets: BrowserTargets, run: BrowserRun): Promise<void> {
  const browser = await launchBrowser();
  try {
    const signedIn = await signIn(browser, targets);
    const floorState = onFloorToo(signedIn, targets.appUrl, targets.floorUrl);
    const floorPlan = `${targets.floorUrl}/floor?server=${encodeURIComponent(targets.appUrl)}&first=${FIRST}`;
    const home = `${targets.appUrl}/home`;
    await startBytesFigures(browser, home, signedIn, floorPlan, floorState, targets.at);
    if (run.bytesOnly) return;
    if (run.trace) await traceColdStart(browser, home, CARD, signedIn, SLOW_4G, targets.at);

    for (const network of [UNTHROTTLED, SLOW_4G]) {
      const cold = { app: [] as number[], floor: [] as number[], blank: [] as number[] };
      const paint = { app: [] as number[], floor: [] as number[], blank: [] as number[] };
      let appScripts = 0;
      let floorScripts = 0;
      for (let i = 0; i < RUNS; i++) {
        const app = await coldLoad(browser, home, CARD, signedIn, network);
        cold.app.push(app.ms);
        paint.app.push(app.firstPaint);
        appScripts = app.scriptBytes;
        const floor = await coldLoad(browser, floorPlan, FLOOR_CARD, floorState, network);
        cold.floor.push(floor.ms);
        paint.floor.push(floor.firstPaint);
        floorScripts = floor.scriptBytes;
        const blank = await coldLoad(browser, `${targets.blankUrl}/blank`, BLANK, undefined, network);
        cold.blank.push(blank.ms);
        paint.blank.push(blank.firstPaint);
      }
      const what = `signed in, ${targets.at}, ${network.name} (Chromium, ${CPU_SLOWDOWN}× CPU slowdown, first card's title painted at opacity 1)`;
      report(`cold start to the painted plan, ${what}`, median(cold.app), median(cold.floor), 'ms');
      report(`  the same, anchor the blank Ionic app`, median(cold.app), median(cold.blank), 'ms');
      report(
        `  first contentful paint of that start, ${targets.at}, ${network.name}`,
        median(paint.app),
        median(paint.floor),
        'ms',
      );
      report(`  the same, anchor the blank Ionic app`, median(paint.app), median(paint.blank), 'ms');
      if (network === UNTHROTTLED)
        report(
          `JS (gzip) until the painted plan, ${targets.at}`,
          appScripts / 1024,
          floorScripts / 1024,
          'kB',
        );

      const warm = { app: [] as number[], floor: [] as number[] };
      for (let i = 0; i < WARM_RUNS; i++) {
        const app = await warmLoad(browser, home, CARD, { storageState: signedIn, worker: true, network });
        warm.app.push(app.ms);
        const floor = await warmLoad(browser, floorPlan, FLOOR_CARD, {
          storageState: floorState,
          worker: false,
          network,
        });
        warm.floor.push(floor.ms);
      }
      report(
        `warm start to the painted plan (the service worker controlling the page, cache in place), ${what}`,
        median(warm.app),
        median(warm.floor),
        'ms',
      );
    }

    if (run.withLogin) {
      let loginScripts = 0;
      let blankScripts = 0;
      for (let i = 0; i < 3; i++) {
        loginScripts = (await coldLoad(browser, `${targets.appUrl}/login`, LOGIN)).scriptBytes;
        blankScripts = (await coldLoad(browser, `${targets.blankUrl}/blank`, BLANK)).scriptBytes;
      }
      report('initial JS (gzip) until the login screen', loginScripts / 1024, blankScripts / 1024, 'kB');
      await saveFigures(browser, targets, signedIn, floorState);
    }
  } finally {
    await browser.close();
  }
}

/**
 * Every byte of a start's first seconds, unthrottled so that nothing is cut off: a first visit (the
 * precache included), and a start again in the same context (its worker, HTTP cache and device copy
 * in place), beside the floor's start.
 */
async function startBytesFigures(
  browser: Browser,
  home: string,
  signedIn: StorageState,
  floorPlan: string,
  floorState: StorageState,
  at: string,
): Promise<void> {
  const floor = await startBytes(browser, floorPlan, floorState);
  const first = await startBytes(browser, home, signedIn);
  const again = await againBytes(browser, home, signedIn);
  const name = `bytes of a start's first ${START_SECONDS} s, ${at}`;
  report(
    `${name}, a first visit (${bytesByKind(first)})`,
    totalOf(first) / 1024,
    totalOf(floor) / 1024,
    'kB',
  );
  report(
    `${name}, started again (${bytesByKind(again)})`,
    totalOf(again) / 1024,
    totalOf(floor) / 1024,
    'kB',
  );
  console.log(`  the floor's: ${bytesByKind(floor)}`);
}

/** The bytes of a start in a context that started once already (its first start not counted). */
async function againBytes(browser: Browser, url: string, state: StorageState) {
  const context = await benchContext(browser, state);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    // The first start's work after its card (the device copy written at an idle moment) is its own.
    await new Promise((resolve) => setTimeout(resolve, START_SECONDS * 1000));
    await page.close();
    return await startBytes(browser, url, undefined, UNTHROTTLED, START_SECONDS, context);
  } finally {
    await context.close();
  }
}

interface Interaction {
  tick: number;
  answered: number;
  message: number;
}

/**
 * Taps the date, then "Opslaan", each as a click the page receives from the device (no script of
 * the benchmark runs in the page): times in Node's clock from the tap until the tick is drawn, the
 * write is answered and the message is drawn, as the page reports each through a binding.
 */
async function interact(
  context: BrowserContext,
  url: string,
  dateLabel: string,
  button: string,
): Promise<Interaction> {
  const page = await context.newPage();
  const marks = new Map<string, number>();
  const waiters = new Map<string, () => void>();
  await page.exposeBinding('reelmateMark', (_source, name: string) => {
    marks.set(name, performance.now());
    waiters.get(name)?.();
  });
  const seen = (name: string) =>
    Promise.race([
      new Promise<void>((resolve) => (marks.has(name) ? resolve() : waiters.set(name, resolve))),
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${name} not drawn within 20 s`)), 20_000).unref(),
      ),
    ]);
  await page.addInitScript(OPAQUE_SCRIPT);
  // Drawn means readable: from the first frame its element is at opacity 1 (a toast fades in).
  await page.addInitScript(`(() => {
    const watch = (name, found) => new MutationObserver((_, observer) => {
      const element = found();
      if (!element) return;
      observer.disconnect();
      window.reelmateWhenOpaque(element.shadowRoot?.querySelector('.toast-wrapper') ?? element, () => window.reelmateMark(name));
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'aria-checked'] });
    window.reelmateWatch = () => {
      watch('tick', () => [...document.querySelectorAll('ion-checkbox')].find((box) => box.classList.contains('checkbox-checked')));
      watch('message', () => [...document.querySelectorAll('ion-toast, p')].find((el) =>
        (!el.tagName.includes('-') || el.classList.contains('hydrated')) && (el.message === ${JSON.stringify(SAVED)} || el.textContent === ${JSON.stringify(SAVED)})));
    };
  })();`);
  try {
    await page.goto(url);
    const box = page.locator('ion-checkbox').filter({ hasText: dateLabel }).first();
    await box.waitFor();
    const save = page.getByRole('button', { name: button });
    await save.waitFor();
    await box.scrollIntoViewIfNeeded();
    const boxAt = (await box.boundingBox())!;
    await page.evaluate('window.reelmateWatch()');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tap = async (at: { x: number; y: number; width: number; height: number }) => {
      const point = { x: at.x + Math.min(20, at.width / 2), y: at.y + at.height / 2 };
      const press = { ...point, button: 'left', clickCount: 1 } as const;
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press });
    };
    const tapped = performance.now();
    await tap(boxAt);
    await seen('tick');
    const tick = marks.get('tick')! - tapped;
    await save.scrollIntoViewIfNeeded();
    const saveAt = (await save.boundingBox())!;
    let answeredAt = 0;
    page.on('response', (response) => {
      if (
        answeredAt === 0 &&
        response.request().method() !== 'GET' &&
        response.url().includes('/availability')
      )
        answeredAt = performance.now();
    });
    const saved = performance.now();
    await tap(saveAt);
    await seen('message');
    return { tick, answered: answeredAt - saved, message: marks.get('message')! - saved };
  } finally {
    await page.close();
  }
}

async function saveFigures(
  browser: Browser,
  targets: BrowserTargets,
  signedIn: StorageState,
  floorState: StorageState,
): Promise<void> {
  const app: Interaction[] = [];
  const floor: Interaction[] = [];
  const floorSave = `${targets.floorUrl}/floor-save?server=${encodeURIComponent(targets.appUrl)}&entry=${targets.ownEntryId}&date=2030-03-08`;
  for (let i = 0; i < RUNS; i++) {
    for (const [list, url, state, button] of [
      [app, `${targets.appUrl}/film/${targets.filmId}`, signedIn, 'Opslaan'],
      [floor, floorSave, floorState, 'Opslaan'],
    ] as const) {
      // The member's own entry starts without dates, so the tap ticks the film's first evening.
      await targets.resetOwnEntry();
      const context = await benchContext(browser, state);
      try {
        list.push(await interact(context, url, '', button));
      } finally {
        await context.close();
      }
    }
  }
  const of = (list: Interaction[], key: keyof Interaction) => median(list.map((one) => one[key]));
  report('tap a date → tick drawn', of(app, 'tick'), of(floor, 'tick'), 'ms');
  report('tap "Opslaan" → write answered', of(app, 'answered'), of(floor, 'answered'), 'ms');
  report(`tap "Opslaan" → "${SAVED}" drawn`, of(app, 'message'), of(floor, 'message'), 'ms');
}
