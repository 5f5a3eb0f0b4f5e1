// How long the film plan takes to load through the local adapters, beside the floor: one plain GET of
// the same number of bytes from the same server. Prints one line with both medians and their ratio.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Collections } from '@reelmate/core';
import { LocalAuth } from '../src/platform/local/LocalAuth';
import { LocalStore } from '../src/platform/local/LocalStore';
import { MemoryStorage } from '../src/platform/local/MemoryStorage';
import { FirestoreService } from '../src/services/FirestoreService';
import { FILMS } from './planCircle';
import type { PlanServerInfo } from './planServer';

const WARM_UP = 5;
const RUNS = 31;

const here = path.dirname(fileURLToPath(import.meta.url));

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Medians of both, run in turns so that both see the same load on the machine. */
async function medians(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  for (let i = 0; i < WARM_UP; i++) {
    await a();
    await b();
  }
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    timesA.push(await timed(a));
    timesB.push(await timed(b));
  }
  return [median(timesA), median(timesB)];
}

/** Starts the server process and waits for its line. */
async function startServer(): Promise<{ info: PlanServerInfo; child: ChildProcess }> {
  const tsx = path.resolve(here, '../../node_modules/.bin/tsx');
  const child = spawn(tsx, [path.join(here, 'planServer.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const info = await new Promise<PlanServerInfo>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited early (${code})`)));
    lines.once('line', (line) => resolve(JSON.parse(line) as PlanServerInfo));
  });
  child.removeAllListeners('exit');
  return { info, child };
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The bytes the four reads of the plan carry, as one file the server hands out as it is. */
async function sameBytes(info: PlanServerInfo, auth: LocalAuth): Promise<string> {
  const token = await auth.currentUser()!.getIdToken();
  const paths = [
    `/local/v1/store/${Collections.films}?orderBy=createdAt&direction=desc`,
    ...[Collections.users, Collections.availability, Collections.interest].map((c) => `/local/v1/store/${c}`),
  ];
  const bodies = await Promise.all(
    paths.map(async (p) => {
      const response = await fetch(info.baseUrl + p, { headers: { Authorization: `Bearer ${token}` } });
      return response.text();
    }),
  );
  writeFileSync(path.join(info.staticDir, 'plan-bytes.json'), `[${bodies.join(',')}]`);
  return `${info.baseUrl}/plan-bytes.json`;
}

async function main(): Promise<void> {
  const { info, child } = await startServer();
  try {
    const auth = new LocalAuth({ baseUrl: info.baseUrl, storage: new MemoryStorage() });
    const store = new LocalStore({ baseUrl: info.baseUrl, auth });
    await auth.signInWithEmailAndPassword(info.email, info.password);
    const service = new FirestoreService(store, auth);

    const plan = await service.getFilms();
    if (plan.available.length + plan.upcoming.length !== FILMS) throw new Error('the plan lost films');
    const url = await sameBytes(info, auth);

    const [planMs, getMs] = await medians(
      () => service.getFilms(),
      async () => (await fetch(url)).text(),
    );
    console.log(
      `plan load: ${planMs.toFixed(1)} ms, one GET of the same bytes: ${getMs.toFixed(1)} ms, ratio ${(planMs / getMs).toFixed(2)}×`,
    );
  } finally {
    await stopServer(child);
  }
}

await main();
