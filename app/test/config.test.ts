/*
 * Feeds readConfig plain setting objects and compares the outcome, so no real build environment is
 * needed. The mediaUrl cases then show how a backend origin, as readConfig yields it, is joined to
 * a media address.
 */
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { describe, expect, it } from 'vitest';
import { mediaUrl, readConfig } from '../src/config';

describe('readConfig', () => {
  // toEqual covers the whole result, so a new setting with a default needs a line here too.
  it('without settings is a local-mode build talking to its own origin', () => {
    expect(readConfig({})).toEqual({
      backendOrigin: '',
      emailDomain: DEFAULT_EMAIL_DOMAIN,
      firebase: null,
      androidGoogleServices: false,
      firebaseEmulators: {},
      vapidKey: null,
    });
  });

  it('takes the emulators of a development build, and refuses a malformed one', () => {
    // toMatchObject compares the named fields and ignores the rest. The Firestore value has spaces
    // around it that must be trimmed, and the IPv6 address keeps its brackets.
    expect(
      readConfig({
        VITE_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099',
        VITE_FIREBASE_FIRESTORE_EMULATOR: ' localhost:8080 ',
        VITE_FIREBASE_STORAGE_EMULATOR: '[::1]:9199',
        VITE_FIREBASE_VAPID_KEY: 'BPub-key',
      }),
    ).toMatchObject({
      firebaseEmulators: { auth: '127.0.0.1:9099', firestore: 'localhost:8080', storage: '[::1]:9199' },
      vapidKey: 'BPub-key',
    });
    // A scheme in front makes the value malformed, and the message names the setting to correct.
    expect(() => readConfig({ VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' })).toThrow(
      'VITE_FIREBASE_AUTH_EMULATOR must be host:port',
    );
  });

  // Of these values just the text "true" switches the flag on; "1" does not.
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
  ])('google-services.json flag %s', (given, used) => {
    expect(readConfig({ VITE_ANDROID_GOOGLE_SERVICES: given }).androidGoogleServices).toBe(used);
  });

  // A missing @ is put in front, and a value of blanks counts as not set.
  it.each([
    { given: '@club.example', used: '@club.example' },
    { given: 'club.example', used: '@club.example' },
    { given: '  ', used: DEFAULT_EMAIL_DOMAIN },
  ])('e-mail domain $given', ({ given, used }) => {
    expect(readConfig({ VITE_EMAIL_DOMAIN: given }).emailDomain).toBe(used);
  });

  // Media paths start with a slash themselves, so keeping this one would double it.
  it('takes the backend origin without a trailing slash', () => {
    expect(readConfig({ VITE_BACKEND_ORIGIN: 'https://api.example/' }).backendOrigin).toBe(
      'https://api.example',
    );
  });

  it('is a Firebase build once key and project are set', () => {
    const { firebase } = readConfig({
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_PROJECT_ID: 'reelmate-test',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
      VITE_FIREBASE_STORAGE_BUCKET: 'reelmate-test.appspot.com',
    });
    // authDomain is not among the settings given: it is derived from the project id, reelmate-test
    // giving reelmate-test.firebaseapp.com.
    expect(firebase).toEqual({
      apiKey: 'key',
      projectId: 'reelmate-test',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      storageBucket: 'reelmate-test.appspot.com',
      authDomain: 'reelmate-test.firebaseapp.com',
    });
    // A key without a project id is not enough and leaves firebase null.
    expect(readConfig({ VITE_FIREBASE_API_KEY: 'key' }).firebase).toBeNull();
  });
});

describe('mediaUrl', () => {
  it.each([
    [
      'a path on a build with a backend elsewhere',
      '/photos/u-1.jpg',
      'https://api.example',
      'https://api.example/photos/u-1.jpg',
    ],
    ['a path on a build served by the backend itself', '/photos/u-1.jpg', '', '/photos/u-1.jpg'],
    ['a full address', 'https://cdn.example/p.jpg', 'https://api.example', 'https://cdn.example/p.jpg'],
    ['a protocol-relative address', '//cdn.example/p.jpg', 'https://api.example', '//cdn.example/p.jpg'],
  ])('%s', (_case, url, origin, expected) => {
    // The origin is passed in, so the result does not hang on the settings of the test run. The
    // last row matters because its address also starts with a slash, yet must not get the origin
    // in front.
    expect(mediaUrl(url, origin)).toBe(expected);
  });
});
