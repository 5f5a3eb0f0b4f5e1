// A real Reelmate server in Firebase mode for tests: the Admin SDK adapters against the firebase-tools
// Auth emulator, the Firestore emulator and a Cloud Storage stand-in, on 127.0.0.1 port 0. Each server
// gets a Firestore project, a bucket and a pseudo e-mail domain of its own, so suites running at the
// same time share the emulators without seeing each other's members or films.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { Collections } from '@reelmate/core';
import {
  OfflineTmdb,
  SharpImageEncoder,
  type Accounts,
  type ServerDeps,
  type ServerSettings,
} from '@reelmate/server';
import { FirebaseAccounts, FirestoreDocuments, StoragePhotoStorage } from '@reelmate/server/firebase';
import { createTestMember } from '../createTestMember';
import { serveFreshInstall } from '../serveFreshInstall';
import { testSettings } from '../testSettings';
import { RecordingPushSender } from '../RecordingPushSender';
import type { TestAccount, UserFields } from '../testAccount';
import { emulatorChangePassword, emulatorSignIn, emulatorSignUp, type FirebaseEmulators } from './emulators';
import { startFakeCloudStorage, type FakeCloudStorage } from './fakeCloudStorage';

export interface FirebaseTestServerOptions {
  deps?: Partial<ServerDeps>;
  /** Settings other than those of a server started with none, the emulators' addresses added. */
  settings?: Partial<ServerSettings>;
  /**
   * The Firestore project of the data; one of the server's own unless named. The app in a browser reads
   * the project it was built for, so its server names that one.
   */
  dataProject?: string;
}

export interface FirebaseTestServer {
  baseUrl: string;
  app: FastifyInstance;
  deps: ServerDeps;
  emailDomain: string;
  emulators: FirebaseEmulators;
  /** This server's Cloud Storage stand-in and bucket. */
  storage: FakeCloudStorage;
  bucket: string;
  admin: TestAccount & { username: string };
  createMember(username: string, fields?: Partial<UserFields>): Promise<TestAccount>;
  /** An ID token from the Auth emulator, as the app's SDK gets one. */
  signIn(email: string, password: string): Promise<string>;
  /** A token of an account made through the emulator's public sign-up, with no profile. */
  signUpStranger(): Promise<string>;
  /** Sets the signed-in account's own password at the Auth emulator; answers the new ID token. */
  changeOwnPassword(idToken: string, newPassword: string): Promise<string>;
  /** Every document of every collection of this server's Firestore project. */
  snapshot(): Promise<unknown[]>;
  /** How a time the store set reads back: a Firestore time stamp. */
  storedTime: unknown;
  /** The address a member's uploaded photo gets: a download address of Storage, with its token. */
  photoAddress(uid: string): RegExp;
  close(): Promise<void>;
}

// Every collection, the backend's own beside the four the app reads, so that each test starts empty.
const COLLECTIONS = Object.values(Collections);

let storageOfThisProcess: Promise<FakeCloudStorage> | undefined;

/** One Storage stand-in per test process, since the Admin SDK reads its address from the environment. */
function sharedStorage(): Promise<FakeCloudStorage> {
  storageOfThisProcess ??= startFakeCloudStorage().then((storage) => {
    process.env['FIREBASE_STORAGE_EMULATOR_HOST'] = storage.host;
    return storage;
  });
  return storageOfThisProcess;
}

export async function startFirebaseTestServer(
  emulators: FirebaseEmulators,
  options: FirebaseTestServerOptions = {},
): Promise<FirebaseTestServer> {
  const storage = await sharedStorage();
  const tag = randomBytes(5).toString('hex');
  const bucket = `reelmate-test-${tag}`;
  const emailDomain = options.deps?.emailDomain ?? `@t${tag}.reelmate.internal`;
  // The Auth emulator signs tokens for its one project; the data gets a project of this server's own.
  const authApp: App = initializeApp({ projectId: emulators.projectId }, `auth-${tag}`);
  const dataApp: App = initializeApp(
    { projectId: options.dataProject ?? `demo-reelmate-${tag}`, storageBucket: bucket },
    `data-${tag}`,
  );
  const dataDir = mkdtempSync(path.join(tmpdir(), 'reelmate-firebase-test-'));
  let app: FastifyInstance | undefined;
  try {
    const documents = new FirestoreDocuments(getFirestore(dataApp));
    const accounts = new FirebaseAccounts(getAuth(authApp));
    const deps: ServerDeps = {
      documents,
      accounts,
      photos: new StoragePhotoStorage(getStorage(dataApp), `http://${storage.host}`),
      images: new SharpImageEncoder(),
      push: new RecordingPushSender(),
      tmdb: new OfflineTmdb(),
      emailDomain,
      settings: testSettings({
        // The Firebase build the Chromium test serves talks to the same emulators.
        connectSources: [
          `http://${emulators.auth}`,
          `http://${emulators.firestore}`,
          `http://${storage.host}`,
        ],
        imageSources: [`http://${storage.host}`],
        ...options.settings,
      }),
      ...options.deps,
    };
    // Other servers' accounts live in the same emulator; this one still starts as a fresh install.
    const freshAccounts = Object.create(accounts) as Accounts;
    freshAccounts.hasAnyAccount = () => Promise.resolve(false);
    const served = await serveFreshInstall(deps, freshAccounts, dataDir);
    app = served.app;
    const { baseUrl } = served;
    const listening = app;

    return {
      baseUrl,
      app,
      deps,
      emailDomain,
      emulators,
      storage,
      bucket,
      admin: served.admin,
      createMember: (username, fields) => createTestMember(deps, emailDomain, username, fields),
      storedTime: expect.any(Timestamp),
      photoAddress: (uid) =>
        new RegExp(
          `^http://${storage.host}/v0/b/${bucket}/o/profilePhotos%2F${uid}-[0-9a-f]{16}\\.jpg\\?alt=media&token=[0-9a-f]{32}$`,
        ),
      signIn: async (email, password) => (await emulatorSignIn(emulators, email, password)).idToken,
      changeOwnPassword: async (idToken, newPassword) =>
        (await emulatorChangePassword(emulators, idToken, newPassword)).idToken,
      async signUpStranger() {
        const email = `vreemde-${randomBytes(4).toString('hex')}${emailDomain}`;
        return (await emulatorSignUp(emulators, email, 'geheim123')).idToken;
      },
      async snapshot() {
        const all: unknown[] = [];
        for (const collection of COLLECTIONS) {
          for (const doc of await documents.list(collection)) all.push({ collection, ...doc });
        }
        return all;
      },
      async close() {
        try {
          await listening.close();
          // The emulator's accounts outlive the server; a later server may use the same domain.
          const made = await documents.list(Collections.users);
          await Promise.all(made.map((user) => accounts.deleteAccount(user.id)));
        } finally {
          await Promise.all([deleteApp(authApp), deleteApp(dataApp)]);
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    await app?.close();
    await Promise.all([deleteApp(authApp), deleteApp(dataApp)]);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
