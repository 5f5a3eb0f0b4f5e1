// The benchmark's server, in a process of its own as it would be on another machine: a fresh data
// folder with the seeded circle. Prints one JSON line with what the client needs, then serves until
// stopped.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestServer } from '@reelmate/test-server';
import { seed } from './planCircle';

export interface PlanServerInfo {
  baseUrl: string;
  email: string;
  password: string;
  /** Served as it is: the client drops the file of the floor's bytes here. */
  staticDir: string;
}

const staticDir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-'));
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html>');
const server = await startTestServer({ appDir: staticDir });
const member = await server.createMember('Bench');
await seed(server, member.uid);

const info: PlanServerInfo = {
  baseUrl: server.baseUrl,
  email: member.email,
  password: member.password,
  staticDir,
};
process.stdout.write(JSON.stringify(info) + '\n');

const stop = () => {
  server
    .close()
    .finally(() => rmSync(staticDir, { recursive: true, force: true }))
    .then(
      () => process.exit(0),
      () => process.exit(1),
    );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
