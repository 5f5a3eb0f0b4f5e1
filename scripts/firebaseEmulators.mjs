// The Firebase emulators of `npm run test:firebase` and `npm run firebase:dev`, started on free ports of
// 127.0.0.1:
// - the Auth emulator of firebase-tools (pinned; installed on first use into a cache folder, so that a
//   plain `npm ci` does not carry its 300 MB);
// - the real Firestore emulator of the machine (the Google Cloud CLI's Debian package
//   google-cloud-cli-firestore-emulator) on a Java 21 or newer, with the project's security rules.
// Each runs under scripts/boundChild.mjs, so that none outlives the process that started it, however
// that one ends.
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

/** Runs a command under boundChild.mjs, its output kept for the error of a failed start. */
function startBound(command, args, options = {}) {
  const child = spawn(
    process.execPath,
    [path.join(import.meta.dirname, 'boundChild.mjs'), command, ...args],
    {
      ...options,
      // stdin stays a pipe from this process: its end is what stops the command.
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const stop = async (signal = 'SIGTERM') => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(timer);
  };
  return { child, stop, output: () => output };
}

const MISSING_FIRESTORE =
  'The Firestore emulator needs a Java 21 or newer (on PATH, in JAVA_HOME or under /usr/lib/jvm) and the ' +
  "Google Cloud CLI's Debian package google-cloud-cli-firestore-emulator (or its launcher named in " +
  'REELMATE_FIRESTORE_EMULATOR); .ci/run installs the package where it is missing.';

/**
 * The real Firestore emulator with the project's rules on 127.0.0.1, which the app in a browser and the
 * Admin SDK both talk to. Java is started here directly: the package's launcher is a shell script that
 * does not exec it, so stopping the launcher would leave Java running.
 */
export async function startFirestoreEmulator() {
  const java = findJava21();
  const launcher = localFirestoreEmulator();
  if (java === null || launcher === null) throw new Error(MISSING_FIRESTORE);
  const jar = path.join(path.dirname(launcher), 'cloud-firestore-emulator.jar');
  if (!existsSync(jar)) throw new Error(`${jar} is missing. ${MISSING_FIRESTORE}`);
  const port = await freePort();
  const emulator = startBound(java, [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--rules=${path.join(root, 'firebase', 'firestore.rules')}`,
  ]);
  try {
    await waitFor(`http://127.0.0.1:${port}/`, emulator.child, 'The Firestore emulator');
  } catch (error) {
    await emulator.stop();
    throw new Error(`${error.message}\n${emulator.output()}`);
  }
  return { host: `127.0.0.1:${port}`, stop: () => emulator.stop() };
}

/** Starts both emulators; answers the environment the tests need and a stop function. */
export async function startEmulators(log = console.log) {
  const bin = ensureFirebaseTools(log);
  const firestore = await startFirestoreEmulator();
  const [auth, hub, logging] = await Promise.all([freePort(), freePort(), freePort()]);
  const work = mkdtempSync(path.join(os.tmpdir(), 'reelmate-emulators-'));
  writeFileSync(
    path.join(work, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const authEmulator = startBound(
    process.execPath,
    [
      bin,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT,
      '--config',
      path.join(work, 'firebase.json'),
    ],
    {
      cwd: work,
      env: {
        ...process.env,
        // Offline: no update check, and no message of the day (firebase-tools skips it on CI).
        NO_UPDATE_NOTIFIER: '1',
        CI: process.env.CI || '1',
      },
    },
  );
  const stop = async () => {
    await Promise.all([authEmulator.stop('SIGINT'), firestore.stop()]);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    await waitFor(`http://127.0.0.1:${auth}/`, authEmulator.child, 'The Auth emulator');
    return {
      env: {
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${auth}`,
        FIRESTORE_EMULATOR_HOST: firestore.host,
        REELMATE_FIREBASE_TEST_PROJECT: EMULATOR_PROJECT,
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw new Error(`${error.message}\n${authEmulator.output()}`);
  }
}
