// How long the film plan takes to load through the local adapters, beside the floor: one plain GET of
// the same number of bytes from the same server. Prints one line with both medians and their ratio.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Collections } from '@reelmate/core';
import { startTestServer, type TestServer } from '../../server/test/support/testServer';
import { LocalAuth } from '../src/platform/local/LocalAuth';
import { LocalStore } from '../src/platform/local/LocalStore';
import { MemoryStorage } from '../src/platform/local/MemoryStorage';
import { FirestoreService } from '../src/services/FirestoreService';

const MEMBERS = 50;
const FILMS = 200;
const AVAILABILITY = 5_000;
const INTEREST = 2_000;
const WARM_UP = 5;
const RUNS = 31;

/** A fixed pseudo-random sequence, so every run measures the same circle. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function dateText(day: number): string {
  return new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10);
}

/** Distinct (film, member) pairs, as the app keeps at most one entry per pair. */
function pairs(count: number, films: string[], members: string[], next: () => number): [string, string][] {
  const seen = new Set<string>();
  const result: [string, string][] = [];
  while (result.length < count) {
    const film = films[Math.floor(next() * films.length)]!;
    const member = members[Math.floor(next() * members.length)]!;
    if (seen.has(`${film}/${member}`)) continue;
    seen.add(`${film}/${member}`);
    result.push([film, member]);
  }
  return result;
}

async function seed(server: TestServer, signedInUid: string): Promise<void> {
  const next = random(42);
  const { documents } = server.deps;
  const members = [signedInUid];
  for (let i = 1; i < MEMBERS; i++) {
    const uid = `member${String(i).padStart(3, '0')}`;
    members.push(uid);
    const photo = i % 3 === 0 ? { profilePhotoUrl: `https://photos.example/${uid}.jpg` } : {};
    await documents.set(Collections.users, uid, {
      username: `Lid ${i}`,
      email: `lid${i}${server.emailDomain}`,
      isAdmin: false,
      mustChangePassword: false,
      hasSeenTutorial: true,
      showMopDiscount: false,
      ...photo,
    });
  }
  const filmDates = new Map<string, string[]>();
  for (let i = 0; i < FILMS; i++) {
    const id = `film${String(i).padStart(3, '0')}`;
    const start = Math.floor(next() * 300);
    const dates =
      i % 4 === 3
        ? []
        : Array.from({ length: 1 + Math.floor(next() * 5) }, (_, k) => dateText(start + 7 * k));
    filmDates.set(id, dates);
    await documents.set(Collections.films, id, {
      tmdbId: 1000 + i,
      title: `Film ${i}`,
      posterUrl: `https://image.tmdb.org/t/p/w500/poster${i}.jpg`,
      dates,
      status: dates.length > 0 ? 'available' : 'upcoming',
      createdAt: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
      createdBy: signedInUid,
      ticketsOrdered: i % 10 === 0,
      ...(i % 2 === 0 ? { trailerKey: `trailer${i}` } : {}),
    });
  }
  const films = [...filmDates.keys()];
  for (const [filmId, userId] of pairs(AVAILABILITY, films, members, next)) {
    const dates = (filmDates.get(filmId) ?? []).filter(() => next() < 0.6);
    await documents.add(Collections.availability, {
      filmId,
      userId,
      dates,
      updatedAt: new Date().toISOString(),
    });
  }
  for (const [filmId, userId] of pairs(INTEREST, films, members, next)) {
    await documents.add(Collections.interest, { filmId, userId, interestedAt: new Date().toISOString() });
  }
}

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

/** The bytes the four reads of the plan carry, as one file the server hands out as it is. */
async function sameBytes(server: TestServer, auth: LocalAuth, dir: string): Promise<string> {
  const token = await auth.currentUser()!.getIdToken();
  const paths = [
    `/local/v1/store/${Collections.films}?orderBy=createdAt&direction=desc`,
    ...[Collections.users, Collections.availability, Collections.interest].map((c) => `/local/v1/store/${c}`),
  ];
  const bodies = await Promise.all(
    paths.map(async (p) =>
      (await fetch(server.baseUrl + p, { headers: { Authorization: `Bearer ${token}` } })).text(),
    ),
  );
  const file = path.join(dir, 'plan-bytes.json');
  writeFileSync(file, `[${bodies.join(',')}]`);
  return `${server.baseUrl}/plan-bytes.json`;
}

async function main(): Promise<void> {
  const appDir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html>');
  const server = await startTestServer({ appDir });
  try {
    const me = await server.createMember('Bench');
    await seed(server, me.uid);
    const auth = new LocalAuth({ baseUrl: server.baseUrl, storage: new MemoryStorage() });
    const store = new LocalStore({ baseUrl: server.baseUrl, auth });
    await auth.signInWithEmailAndPassword(me.email, me.password);
    const service = new FirestoreService(store, auth);

    const plan = await service.getFilms();
    if (plan.available.length + plan.upcoming.length !== FILMS) throw new Error('the plan lost films');
    const url = await sameBytes(server, auth, appDir);

    const [planMs, getMs] = await medians(
      () => service.getFilms(),
      async () => (await fetch(url)).text(),
    );
    console.log(
      `plan load: ${planMs.toFixed(1)} ms, one GET of the same bytes: ${getMs.toFixed(1)} ms, ratio ${(planMs / getMs).toFixed(2)}×`,
    );
  } finally {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
