// `npm run bench`: every figure from one run, each beside its anchor. Builds the app and a blank Ionic
// app, then measures the browser figures at the plan's first size and the server figures at 1×, 10×
// and 100× the circle. Nothing here passes or fails on a time: it reports.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { ionicTreeShaking } from '../ionicTreeShaking';
import type { BenchCircle } from './benchData';
import { browserFigures } from './browserFigures';
import { firebaseFigures } from './firebaseFigures';
import { firestoreFigures } from './firestoreFigures';
import { lighthouseFigures } from './lighthouseFigures';
import { report } from './figures';
import { bareServer, benchDir, startReelmate } from './processes';
import { memberOf } from './member';
import { storeFigures } from './storeFigures';
import { reminderFigures } from './reminderFigures';

const appDir = path.resolve(benchDir, '..');
// REELMATE_BENCH_SCALES=1,10 measures only those sizes.
const ONLY = process.env['REELMATE_BENCH_SCALES']?.split(',').map(Number);
const SCALES = [1, 10, 100].filter((scale) => !ONLY || ONLY.includes(scale));
const BROWSER_SCALES = [1, 10];
/** Sizes at which only the bytes of a start are measured in the browser. */
const BYTES_SCALES = [100];
const TRACE = process.argv.includes('--trace');

function loadAverage(when: string): void {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  console.log(`load average at the ${when}: ${one}, ${five}, ${fifteen} (${availableParallelism()} cores)`);
}

/** A small app of the benchmark's own (`blank`, `floor`), built as the app is. */
async function buildAnchor(name: string, outDir: string): Promise<void> {
  await build({
    root: path.join(benchDir, name),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: ionicTreeShaking } },
  });
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-blank-'));
  const floorDir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-floor-'));
  loadAverage('start');
  try {
    console.log('Building the app, the server, a blank Ionic app and the same-work floor…');
    // REELMATE_BENCH_BUILT=1 measures the builds already in place (one of an earlier commit, say).
    if (process.env['REELMATE_BENCH_BUILT'] !== '1') {
      for (const workspace of ['app', 'server']) {
        execFileSync('npm', ['run', 'build', '-w', workspace], {
          cwd: path.resolve(appDir, '..'),
          stdio: 'ignore',
        });
      }
    }
    await buildAnchor('blank', scratch);
    await buildAnchor('floor', floorDir);

    const blank = await bareServer(`--dir=${scratch}`);
    const floor = await bareServer(`--dir=${floorDir}`);
    try {
      if (process.env['REELMATE_BENCH_STORE_ONLY'] === '1') throw new SkipBrowser();
      for (const scale of [...BROWSER_SCALES, ...BYTES_SCALES].filter((one) => SCALES.includes(one))) {
        // The floor calls the server from its own origin.
        const server = await startReelmate<BenchCircle>(scale, 'benchData.ts', {
          REELMATE_CORS_ORIGINS: floor.info.baseUrl,
        });
        try {
          const member = await memberOf(server.info);
          await browserFigures(
            {
              appUrl: server.info.baseUrl,
              username: server.info.username,
              password: server.info.password,
              ...member,
              blankUrl: blank.info.baseUrl,
              floorUrl: floor.info.baseUrl,
              at: `${scale}×`,
            },
            { withLogin: scale === 1, bytesOnly: BYTES_SCALES.includes(scale), trace: TRACE },
          );
        } finally {
          await server.stop();
        }
      }
      await firebaseFigures(blank.info.baseUrl);
    } catch (error) {
      if (!(error instanceof SkipBrowser)) throw error;
    } finally {
      await blank.stop();
      await floor.stop();
    }
    if (process.env['REELMATE_BENCH_BROWSER_ONLY'] === '1') return;
    if (process.env['REELMATE_BENCH_STORE_ONLY'] !== '1') await lighthouseFigures();

    const plans = new Map<number, number>();
    for (const scale of SCALES) {
      const { planMs } = await storeFigures(scale);
      plans.set(scale, planMs);
    }
    // Linear growth: each size's time beside the smallest size's time scaled up.
    for (const scale of SCALES.slice(1).filter(() => plans.has(1))) {
      report(
        `plan load growth 1×→${scale}× (anchor: ${scale} × the 1× time)`,
        plans.get(scale)!,
        scale * plans.get(1)!,
        'ms',
      );
    }
    if (SCALES.includes(100)) await reminderFigures();
    await firestoreFigures();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    rmSync(floorDir, { recursive: true, force: true });
    loadAverage('end');
  }
}

/** REELMATE_BENCH_STORE_ONLY=1: the server figures alone. */
class SkipBrowser extends Error {}

await main();
