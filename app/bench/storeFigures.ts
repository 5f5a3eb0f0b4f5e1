// Server figures at one size of the circle: the plan through the app's own store path (the offline
// store with its device copy over the local adapters), its first screen, the first read after a
// member's write, the filtered read, throughput (repeated), memory; each beside Node's bare HTTP
// server handing out the same bytes from memory.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { Collections, entryId } from '@reelmate/core';
import { EmbeddedAuth } from '../src/platform/embedded/EmbeddedAuth';
import { EmbeddedStore } from '../src/platform/embedded/EmbeddedStore';
import { MemoryStorage } from '../src/platform/embedded/MemoryStorage';
import { MemoryDeviceCache } from '../src/platform/embedded/offline/DeviceCache';
import { OfflineStore } from '../src/platform/embedded/offline/OfflineStore';
import { PlanService } from '../src/services/PlanService';
import { FIRST_SCREEN_FILMS } from '../src/services/PlanCache';
import type { BenchCircle } from './benchData';
import { circleSize } from './circle';
import { median, medians, report, timed } from './figures';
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

async function throughputOnce(url: string, headers: Record<string, string>): Promise<number> {
  const result = await autocannon({ url, connections: 10, duration: 5, headers });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx + result.errors} failed`);
  return result.requests.average;
}

/** Requests per second, the median of three rounds taken in turns with the anchor's. */
async function throughputs(
  url: string,
  headers: Record<string, string>,
  anchorUrl: string,
): Promise<[number, number]> {
  const ours: number[] = [];
  const anchor: number[] = [];
  for (let round = 0; round < 3; round++) {
    ours.push(await throughputOnce(url, headers));
    anchor.push(await throughputOnce(anchorUrl, {}));
  }
  return [median(ours), median(anchor)];
}

/** The request the app's plan load sends, caught on its way out once. */
async function sentByPlanLoad(
  baseUrl: string,
  auth: EmbeddedAuth,
  first?: number,
): Promise<{ url: string; init: RequestInit | undefined }> {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const store = new EmbeddedStore({
    baseUrl,
    auth,
    fetch: (url, init) => {
      sent.push({ url, init });
      return fetch(url, init);
    },
  });
  await new PlanService(store, auth).getFilms(first);
  if (sent.length !== 1) throw new Error(`the plan load sent ${sent.length} requests, not one`);
  return sent[0]!;
}

export async function storeFigures(scale: number): Promise<StoreFigures> {
  const server = await startReelmate<BenchCircle>(scale);
  const dir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-bytes-'));
  try {
    const { baseUrl, filmId } = server.info;
    const auth = new EmbeddedAuth({ baseUrl, storage: new MemoryStorage() });
    await auth.signInWithEmailAndPassword(server.info.email, server.info.password);
    // The app's own store path: the offline store keeping its device copy, over the local adapters.
    const online = new EmbeddedStore({ baseUrl, auth });
    const cache = new MemoryDeviceCache();
    const store = new OfflineStore({ online, auth, cache });
    const service = new PlanService(store, auth);
    // A start: a store of its own over the device copy kept before, read until its copies are written.
    const startRead = async () => {
      const started = new OfflineStore({ online, auth, cache });
      try {
        await new PlanService(started, auth).getFilms(FIRST_SCREEN_FILMS);
        await new PlanService(started, auth).getFilms();
        await started.settled();
      } finally {
        started.close();
      }
    };
    const { plan } = await service.getFilms();
    if (plan.available.length + plan.upcoming.length !== circleSize(scale).films)
      throw new Error('films lost');
    const token = await auth.currentUser()?.getIdToken();
    if (!token) throw new Error('not signed in');

    // The same bytes: the very request the plan load sends (its reads as one batch), answered once more.
    const planRequest = await sentByPlanLoad(baseUrl, auth);
    const planResponse = await fetch(planRequest.url, planRequest.init);
    if (!planResponse.ok) throw new Error(`the plan's request: ${planResponse.status}`);
    writeFileSync(path.join(dir, 'plan'), Buffer.from(await planResponse.arrayBuffer()));
    const firstRequest = await sentByPlanLoad(baseUrl, auth, FIRST_SCREEN_FILMS);
    const firstResponse = await fetch(firstRequest.url, firstRequest.init);
    writeFileSync(path.join(dir, 'first'), Buffer.from(await firstResponse.arrayBuffer()));
    const storeUrl = `${baseUrl}/local/v1/store`;
    const filteredUrl = `${storeUrl}/${Collections.availability}?where.filmId=${filmId}`;
    writeFileSync(path.join(dir, 'filtered'), await text(filteredUrl, token));
    const bare = await bareServer(
      `plan=${path.join(dir, 'plan')}`,
      `first=${path.join(dir, 'first')}`,
      `filtered=${path.join(dir, 'filtered')}`,
    );
    try {
      const at = `at ${scale}×`;
      const runs = RUNS[scale] ?? 3;
      // Any reader of the plan must read its bytes as JSON: the anchor receives and parses them.
      const [planMs, planAnchorMs] = await medians(
        runs,
        () => service.getFilms(),
        async () => JSON.parse(await text(`${bare.info.baseUrl}/plan`)) as unknown,
      );
      report(`plan load through the store ${at}`, planMs, planAnchorMs, 'ms');
      const [firstMs, firstAnchorMs] = await medians(
        runs,
        () => service.getFilms(FIRST_SCREEN_FILMS),
        async () => JSON.parse(await text(`${bare.info.baseUrl}/first`)) as unknown,
      );
      report(`first screen's plan read through the store ${at}`, firstMs, firstAnchorMs, 'ms');
      const [startMs, startAnchorMs] = await medians(runs, startRead, async () => {
        JSON.parse(await text(`${bare.info.baseUrl}/first`));
        JSON.parse(await text(`${bare.info.baseUrl}/plan`));
      });
      report(
        `a start's plan reads (first screen, then whole) until the device copy is written ${at}`,
        startMs,
        startAnchorMs,
        'ms',
      );

      // A member's write, then the plan read that follows it: the server mends its plan first. The
      // member ticks an evening of a film in the middle of the plan, and takes it back, in turns.
      const uid = auth.currentUser()!.uid;
      const target = plan.available[Math.floor(plan.available.length / 2)]!;
      const [own] = await store.query(Collections.availability, { filmId: target.id, userId: uid }, 1);
      const ownId = own?.id ?? entryId(target.id, uid);
      if (!own) {
        await store.merge(Collections.availability, ownId, {
          filmId: target.id,
          userId: uid,
          dates: [],
          updatedAt: store.serverTimestamp(),
        });
      }
      let round = 0;
      const afterWrite: number[] = [];
      const bareAfter: number[] = [];
      for (let i = 0; i < runs; i++) {
        await store.update(Collections.availability, ownId, {
          dates: round++ % 2 === 0 ? [target.dates[0]!] : [],
          updatedAt: store.serverTimestamp(),
        });
        afterWrite.push(
          await timed(async () => {
            await service.getFilms();
            await store.settled();
          }),
        );
        bareAfter.push(
          await timed(async () => JSON.parse(await text(`${bare.info.baseUrl}/plan`)) as unknown),
        );
      }
      report(`first plan read after a member's write ${at}`, median(afterWrite), median(bareAfter), 'ms');
      const [planAgainMs, receivedAnchorMs] = await medians(
        runs,
        () => service.getFilms(),
        () => text(`${bare.info.baseUrl}/plan`),
      );
      report(
        `plan load through the store ${at}, anchor only receiving the bytes`,
        planAgainMs,
        receivedAnchorMs,
        'ms',
      );

      // As reads per second, so that a higher ratio is better, as with the throughput below.
      const [filteredMs, filteredAnchorMs] = await medians(
        31,
        () => store.query(Collections.availability, { filmId }),
        () => text(`${bare.info.baseUrl}/filtered`),
      );
      report(
        `filtered store read (availability where filmId =) ${at}`,
        1000 / filteredMs,
        1000 / filteredAnchorMs,
        'reads/s',
      );

      const memory = (what: string) =>
        report(what, server.peakMemory() / 2 ** 20, bare.peakMemory() / 2 ** 20, 'MB');
      memory(`server peak memory ${at}, reads through the store`);

      // The backend's own plan answer is built from parsed documents: its memory shows apart.
      writeFileSync(path.join(dir, 'films'), await text(`${baseUrl}/api/films`, token));
      memory(`server peak memory ${at}, after GET /api/films too`);
      if (scale === 1) {
        const films = await bareServer(`films=${path.join(dir, 'films')}`);
        try {
          const [api, anchor] = await throughputs(
            `${baseUrl}/api/films`,
            { authorization: `Bearer ${token}` },
            `${films.info.baseUrl}/films`,
          );
          report(`GET /api/films throughput ${at} (10 connections, median of 3)`, api, anchor, 'req/s');
          // As a browser asks: brotli accepted, so the answer leaves compressed.
          const [apiBrotli, anchorPlain] = await throughputs(
            `${baseUrl}/api/films`,
            { authorization: `Bearer ${token}`, 'accept-encoding': 'br' },
            `${films.info.baseUrl}/films`,
          );
          report(
            `GET /api/films throughput ${at}, brotli accepted (anchor: the bytes uncompressed)`,
            apiBrotli,
            anchorPlain,
            'req/s',
          );
          const [firstScreen, firstAnchor] = await throughputs(
            `${baseUrl}/local/v1/plan?first=${FIRST_SCREEN_FILMS}`,
            { authorization: `Bearer ${token}` },
            `${bare.info.baseUrl}/first`,
          );
          report(
            `first screen's plan read throughput ${at} (10 connections, median of 3)`,
            firstScreen,
            firstAnchor,
            'req/s',
          );
        } finally {
          await films.stop();
        }
      }
      return { planMs, planAnchorMs };
    } finally {
      store.close();
      await bare.stop();
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
