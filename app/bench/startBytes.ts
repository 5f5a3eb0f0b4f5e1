// Every byte a start brings over the network in its first seconds, by kind: the page's own requests and
// its service worker's (a first visit's precache), as sent on the wire (headers and encoded bodies).
import type { Browser, BrowserContext, Request } from '@playwright/test';
import { benchContext, slowDown, UNTHROTTLED, type NetworkProfile, type StorageState } from './paintedLoads';

export const START_SECONDS = 15;

/** Bytes by kind: document, script, stylesheet, fetch (data), image, font, worker (its own fetches)… */
export type StartBytes = Map<string, number>;

export function totalOf(bytes: StartBytes): number {
  let total = 0;
  for (const value of bytes.values()) total += value;
  return total;
}

function kindOf(request: Request): string {
  return request.serviceWorker() ? 'worker' : request.resourceType();
}

/** Opens `url` in a fresh context (or in `existing`) and counts what arrives in its first `seconds`. */
export async function startBytes(
  browser: Browser,
  url: string,
  storageState?: StorageState,
  network: NetworkProfile = UNTHROTTLED,
  seconds = START_SECONDS,
  existing?: BrowserContext,
): Promise<StartBytes> {
  const context = existing ?? (await benchContext(browser, storageState));
  try {
    const bytes: StartBytes = new Map();
    const sizes: Promise<void>[] = [];
    let counting = true;
    context.on('requestfinished', (request) => {
      if (!counting) return;
      sizes.push(
        request.sizes().then(
          ({ responseBodySize, responseHeadersSize }) => {
            const kind = kindOf(request);
            bytes.set(kind, (bytes.get(kind) ?? 0) + responseBodySize + responseHeadersSize);
          },
          () => undefined,
        ),
      );
    });
    const page = await context.newPage();
    await slowDown(context, page, network);
    await page.goto(url, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    counting = false;
    await Promise.all(sizes);
    await page.close();
    return bytes;
  } finally {
    if (!existing) await context.close();
  }
}

/** "document 3.1 kB, script 120 kB, …", largest first. */
export function bytesByKind(bytes: StartBytes): string {
  return [...bytes.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, value]) => `${kind} ${(value / 1024).toFixed(1)} kB`)
    .join(', ');
}
