// Server figures at one size of the circle: the plan through the store, the filtered read, /api/films
// throughput, memory; each beside Node's bare HTTP server handing out the same bytes from memory.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { Collections } from '@reelmate/core';
import { LocalAuth } from '../src/platform/local/LocalAuth';
import { LocalStore } from '../src/platform/local/LocalStore';
import { MemoryStorage } from '../src/platform/local/MemoryStorage';
import { FirestoreService } from '../src/services/FirestoreService';
import type { BenchCircle } from './benchData';
import { circleSize } from './circle';
import { medians, report } from './figures';
import { bareServer, startReelmate } from './processes';

export interface StoreFigures {
  planMs: number;
  planAnchorMs: number;
}

const RUNS: Record<number, number> = { 1: 31, 10: 11, 100: 3 };

async function text(url: string, token?: string): Promise<string> {
  const response = await fetch(url, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.text();
}

async function throughput(url: string, headers: Record<string, string> = {}): Promise<number> {
  const result = await autocannon({ url, connections: 10, duration: 5, headers });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx + result.errors} failed`);
  return result.requests.average;
}

export async function storeFigures(scale: number): Promise<StoreFigures> {
  const server = await startReelmate<BenchCircle>(scale);
  const dir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-bytes-'));
  try {
    const { baseUrl, filmId } = server.info;
    const auth = new LocalAuth({ baseUrl, storage: new MemoryStorage() });
    await auth.signInWithEmailAndPassword(server.info.email, server.info.password);
    const store = new LocalStore({ baseUrl, auth });
    const service = new FirestoreService(store, auth);
    const plan = await service.getFilms();
    if (plan.available.length + plan.upcoming.length !== circleSize(scale).films)
      throw new Error('films lost');
    const token = await auth.currentUser()?.getIdToken();
    if (!token) throw new Error('not signed in');

    // The same bytes: the four reads of the plan as one body, the filtered read, and /api/films.
    const storeUrl = `${baseUrl}/local/v1/store`;
    const planBodies = await Promise.all(
      [
        `${storeUrl}/${Collections.films}?orderBy=createdAt&direction=desc`,
        ...[Collections.users, Collections.availability, Collections.interest].map((c) => `${storeUrl}/${c}`),
      ].map((url) => text(url, token)),
    );
    const filteredUrl = `${storeUrl}/${Collections.availability}?where.filmId=${filmId}`;
    writeFileSync(path.join(dir, 'plan'), `[${planBodies.join(',')}]`);
    writeFileSync(path.join(dir, 'filtered'), await text(filteredUrl, token));
    writeFileSync(path.join(dir, 'films'), await text(`${baseUrl}/api/films`, token));
    const bare = await bareServer(
      `plan=${path.join(dir, 'plan')}`,
      `filtered=${path.join(dir, 'filtered')}`,
      `films=${path.join(dir, 'films')}`,
    );
    try {
      const at = `at ${scale}×`;
      const runs = RUNS[scale] ?? 3;
      const [planMs, planAnchorMs] = await medians(
        runs,
        () => service.getFilms(),
        () => text(`${bare.info.baseUrl}/plan`),
      );
      report(`plan load through the store ${at}`, planMs, planAnchorMs, 'ms');
      // The same, beside a client that also reads the bytes as JSON: what any reader of the plan must do.
      const [planAgainMs, parsedAnchorMs] = await medians(
        runs,
        () => service.getFilms(),
        async () => JSON.parse(await text(`${bare.info.baseUrl}/plan`)) as unknown,
      );
      report(
        `plan load through the store ${at}, anchor parsing the bytes too`,
        planAgainMs,
        parsedAnchorMs,
        'ms',
      );

      const [filteredMs, filteredAnchorMs] = await medians(
        31,
        () => store.query(Collections.availability, { filmId }),
        () => text(`${bare.info.baseUrl}/filtered`),
      );
      report(`filtered store read (availability where filmId =) ${at}`, filteredMs, filteredAnchorMs, 'ms');

      if (scale === 1) {
        const api = await throughput(`${baseUrl}/api/films`, { authorization: `Bearer ${token}` });
        const anchor = await throughput(`${bare.info.baseUrl}/films`);
        report(`GET /api/films throughput ${at} (10 connections)`, api, anchor, 'req/s');
      }
      report(`server peak memory ${at}`, server.peakMemory() / 2 ** 20, bare.peakMemory() / 2 ** 20, 'MB');
      return { planMs, planAnchorMs };
    } finally {
      await bare.stop();
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
