// The benchmarks' Reelmate server, in a process of its own as it would be on another machine: a fresh
// data folder holding the seeded circle at the scale given as the first argument, and the app build of
// the folder given as the second (a stub page without it). Prints one JSON line with what a client
// needs, then serves until stopped.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestServer } from '@reelmate/test-server';
import { circleSize, seedCircle } from './circle';

export interface BenchServerInfo {
  baseUrl: string;
  username: string;
  email: string;
  password: string;
  /** A film with availability entries, for the filtered read. */
  filmId: string;
}

const scale = Number(process.argv[2] ?? '1');
const stubDir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-'));
writeFileSync(path.join(stubDir, 'index.html'), '<!doctype html>');
const server = await startTestServer({ appDir: process.argv[3] ?? stubDir });
const username = 'bench';
const member = await server.createMember(username);
const films = seedCircle(server.platform.documents, circleSize(scale), member.uid);

const info: BenchServerInfo = {
  baseUrl: server.baseUrl,
  username,
  email: member.email,
  password: member.password,
  filmId: films[Math.floor(films.length / 2)]!,
};
process.stdout.write(JSON.stringify(info) + '\n');

const stop = () => {
  server
    .close()
    .finally(() => rmSync(stubDir, { recursive: true, force: true }))
    .then(
      () => process.exit(0),
      () => process.exit(1),
    );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
