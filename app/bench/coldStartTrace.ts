// `npm run bench -- --trace`: one cold start of the plan traced by Chromium, from navigation until the
// first card is painted, summed up as the main thread's five largest costs.
import type { Browser } from '@playwright/test';
import {
  benchContext,
  paintedLoad,
  type NetworkProfile,
  type Painted,
  type StorageState,
} from './paintedLoads';
import { topCosts, type TraceEvent } from './traceSummary';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

export async function traceColdStart(
  browser: Browser,
  url: string,
  painted: Painted,
  storageState: StorageState,
  network: NetworkProfile,
  at: string,
): Promise<void> {
  const context = await benchContext(browser, storageState);
  try {
    await browser.startTracing(undefined, { categories: CATEGORIES });
    let load;
    try {
      load = await paintedLoad(context, url, painted, network);
    } finally {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      console.log(`trace of a cold start ${at}, ${network.name}: the main thread's largest costs`);
      for (const cost of topCosts(trace.traceEvents)) {
        console.log(`  ${cost.what}: ${cost.ms.toFixed(0)} ms`);
      }
    }
    console.log(
      `  (first card painted at ${load.ms.toFixed(0)} ms, first paint at ${load.firstPaint.toFixed(0)} ms)`,
    );
  } finally {
    await context.close();
  }
}
