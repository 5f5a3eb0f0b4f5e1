// The Firebase stand-ins of `npm run test:firebase`, started on free ports of 127.0.0.1:
// - the Auth emulator of firebase-tools (pinned; installed on first use into a cache folder, so that a
//   plain `npm ci` does not carry its 300 MB);
// - @firestore-emulator/server for the Admin SDK's Firestore calls (the real Firestore emulator needs
//   Java 21); it is started only where that Java is missing;
// - with Java 21 or newer, the real Firestore emulator as well, for the security-rules test.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const FIREBASE_TOOLS_VERSION = '15.37.0';
export const EMULATOR_PROJECT = 'demo-reelmate';

const root = path.resolve(import.meta.dirname, '..');

function cacheRoot() {
  if (process.env.REELMATE_TOOLS_CACHE) return path.resolve(process.env.REELMATE_TOOLS_CACHE);
  return path.join(process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache'), 'reelmate');
}

/** The pinned firebase-tools, installed once per machine; answers the path of its command. */
export function ensureFirebaseTools(log = console.log) {
  const dir = path.join(cacheRoot(), `firebase-tools-${FIREBASE_TOOLS_VERSION}`);
  const manifest = path.join(dir, 'node_modules', 'firebase-tools', 'package.json');
  const bin = path.join(dir, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).version === FIREBASE_TOOLS_VERSION) {
    return bin;
  }
  log(`Installing firebase-tools ${FIREBASE_TOOLS_VERSION} into ${dir} (once per machine)...`);
  mkdirSync(path.dirname(dir), { recursive: true });
  // Into a folder of its own first, so that an interrupted install never passes for a finished one.
  const staging = mkdtempSync(`${dir}.partial-`);
  try {
    writeFileSync(path.join(staging, 'package.json'), '{"private":true}\n');
    execFileSync(
      'npm',
      [
        'install',
        '--no-audit',
        '--no-fund',
        '--ignore-scripts',
        '--save-exact',
        `firebase-tools@${FIREBASE_TOOLS_VERSION}`,
      ],
      { cwd: staging, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    rmSync(dir, { recursive: true, force: true });
    renameSync(staging, dir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  return bin;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The major version of a `java` (the one on PATH by default), or 0. */
function javaMajor(java = 'java') {
  // `java -version` writes to stderr, also when it succeeds.
  const run = spawnSync(java, ['-version'], { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  return versionOf(`${run.stderr ?? ''}${run.stdout ?? ''}`);
}
function versionOf(text) {
  const match = /version "(\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

async function waitFor(url, child, what, timeoutMs = 90_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} stopped at start (exit ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${what} did not answer within ${timeoutMs / 1000} s`);
}

/** A Java of 21 or newer: the one on PATH, JAVA_HOME's, or one installed under /usr/lib/jvm; else null. */
export function findJava21() {
  const candidates = [
    'java',
    ...(process.env.JAVA_HOME ? [path.join(process.env.JAVA_HOME, 'bin', 'java')] : []),
    ...(existsSync('/usr/lib/jvm')
      ? readdirSync('/usr/lib/jvm').map((name) => path.join('/usr/lib/jvm', name, 'bin', 'java'))
      : []),
  ];
  return candidates.find((java) => (java === 'java' || existsSync(java)) && javaMajor(java) >= 21) ?? null;
}

/** The Google Cloud CLI's Firestore emulator (its Debian package), already on this machine, or null. */
export function localFirestoreEmulator() {
  const launcher =
    process.env.REELMATE_FIRESTORE_EMULATOR ||
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
  return existsSync(launcher) ? launcher : null;
}

/**
 * The real Firestore emulator with the project's rules on 127.0.0.1, which the app in a browser reads
 * as well as the Admin SDK (the stand-in speaks the Admin SDK's protocol only). Runs on a Java 21 found
 * anywhere; null where that Java or the emulator is missing, since nothing may be downloaded.
 */
export async function startFirestoreEmulator() {
  const java = findJava21();
  const launcher = localFirestoreEmulator();
  if (java === null || launcher === null) return null;
  const port = await freePort();
  const child = spawn(
    launcher,
    [
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--rules=${path.join(root, 'firebase', 'firestore.rules')}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, JAVA: java } },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/`, child, 'The Firestore emulator');
  } catch (error) {
    await stop();
    throw new Error(`${error.message}\n${output}`);
  }
  return { host: `127.0.0.1:${port}`, stop };
}

/** Starts everything; answers the environment the tests need and a stop function. */
export async function startEmulators(log = console.log, { rules = true } = {}) {
  const bin = ensureFirebaseTools(log);
  // The rules need the real Firestore emulator: the machine's own where it is installed (on a Java 21
  // found anywhere), else firebase-tools' one on a Java 21 on PATH, which it downloads on first use.
  const machineRules = rules
    ? await startFirestoreEmulator().catch((error) => {
        log(`The machine's Firestore emulator did not start, so it is left out: ${error.message}`);
        return null;
      })
    : null;
  const toolsRules = rules && machineRules === null && javaMajor() >= 21;
  const withRules = machineRules !== null || toolsRules;
  const [auth, hub, logging, firestore] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  const work = mkdtempSync(path.join(os.tmpdir(), 'reelmate-emulators-'));
  const emulators = {
    auth: { host: '127.0.0.1', port: auth },
    hub: { host: '127.0.0.1', port: hub },
    logging: { host: '127.0.0.1', port: logging },
    ui: { enabled: false },
  };
  if (toolsRules) emulators.firestore = { host: '127.0.0.1', port: firestore };
  writeFileSync(
    path.join(work, 'firebase.json'),
    JSON.stringify({
      emulators,
      ...(toolsRules ? { firestore: { rules: path.join(root, 'firebase', 'firestore.rules') } } : {}),
    }),
  );
  const only = toolsRules ? 'auth,firestore' : 'auth';
  const child = spawn(
    process.execPath,
    [
      bin,
      'emulators:start',
      '--only',
      only,
      '--project',
      EMULATOR_PROJECT,
      '--config',
      path.join(work, 'firebase.json'),
    ],
    {
      cwd: work,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        // Offline: no update check, and no message of the day (firebase-tools skips it on CI).
        NO_UPDATE_NOTIFIER: '1',
        CI: process.env.CI || '1',
      },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));

  let standIn;
  const stop = async () => {
    standIn?.stop();
    await machineRules?.stop();
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(work, { recursive: true, force: true });
  };
  try {
    await waitFor(`http://127.0.0.1:${auth}/`, child, 'The Auth emulator');
    if (toolsRules) await waitFor(`http://127.0.0.1:${firestore}/`, child, 'The Firestore emulator');

    // The Admin SDK's documents go to the stand-in, also where the real emulator runs for the rules.
    // Its CommonJS entry: the ESM one does not resolve.
    const fromServer = createRequire(path.join(root, 'server', 'package.json'));
    const entry = fromServer.resolve('@firestore-emulator/server');
    const { FirestoreServer } = fromServer(entry);
    // The gRPC library the stand-in itself was built with.
    const grpc = createRequire(entry)('@grpc/grpc-js');
    standIn = new FirestoreServer();
    // Its own start() listens on every interface; the tests need only this machine.
    const standInPort = await new Promise((resolve, reject) =>
      standIn.server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, port) =>
        error ? reject(error) : resolve(port),
      ),
    );
    return {
      env: {
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${auth}`,
        FIRESTORE_EMULATOR_HOST: `127.0.0.1:${standInPort}`,
        REELMATE_FIREBASE_TEST_PROJECT: EMULATOR_PROJECT,
        ...(withRules
          ? { REELMATE_RULES_EMULATOR_HOST: machineRules?.host ?? `127.0.0.1:${firestore}` }
          : {}),
      },
      withRules,
      stop,
    };
  } catch (error) {
    await stop();
    throw new Error(`${error.message}\n${output}`);
  }
}
