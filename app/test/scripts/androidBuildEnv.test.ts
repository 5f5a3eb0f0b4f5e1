import { describe, expect, it } from 'vitest';
import { androidBuildEnv, GOOGLE_SERVICES_FLAG } from '../../scripts/android/androidBuildEnv';
import { fallbackNodeFolder, isNodeRecentEnough } from '../../scripts/android/capacitorNode';

const firebase = { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'reelmate-test' };

describe('androidBuildEnv', () => {
  it.each([
    ['an HTTPS origin', { VITE_BACKEND_ORIGIN: 'https://reelmate.example.org' }],
    [
      'an HTTPS origin with a port and a trailing slash',
      { VITE_BACKEND_ORIGIN: 'https://example.org:8443/' },
    ],
    ['a Firebase build without a backend origin', firebase],
    ['a Firebase build with one', { ...firebase, VITE_BACKEND_ORIGIN: 'https://example.org' }],
  ])('accepts %s', (_case, env) => {
    expect(androidBuildEnv(env, false)).toEqual({ ok: true, env: { [GOOGLE_SERVICES_FLAG]: 'false' } });
  });

  it.each([
    ['no origin', {}, /VITE_BACKEND_ORIGIN is not set/],
    ['a blank origin', { VITE_BACKEND_ORIGIN: '  ' }, /is not set/],
    ['a Firebase key without its project', { VITE_FIREBASE_API_KEY: 'key' }, /is not set/],
    ['plain HTTP', { VITE_BACKEND_ORIGIN: 'http://192.168.1.20:8080' }, /must start with https/],
    ['a host without a scheme', { VITE_BACKEND_ORIGIN: 'reelmate.example.org' }, /is not an address/],
    ['a path', { VITE_BACKEND_ORIGIN: 'https://example.org/reelmate' }, /origin only/],
    ['credentials', { VITE_BACKEND_ORIGIN: 'https://me:secret@example.org' }, /user name or password/],
    ['a bad origin in a Firebase build', { ...firebase, VITE_BACKEND_ORIGIN: 'http://example.org' }, /https/],
  ])('refuses %s', (_case, env, message) => {
    const result = androidBuildEnv(env, true);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(message);
  });

  it('tells the web build whether google-services.json is there', () => {
    const env = { VITE_BACKEND_ORIGIN: 'https://example.org' };
    expect(androidBuildEnv(env, true)).toEqual({ ok: true, env: { [GOOGLE_SERVICES_FLAG]: 'true' } });
  });
});

describe('the Node the Capacitor CLI runs on', () => {
  it.each([
    ['v24.0.0', true],
    ['24.23.0', true],
    ['v100.1.0', true],
    ['v20.20.2', false],
    ['v3.0.0', false],
    ['garbage', false],
  ])('%s is recent enough: %s', (version, expected) => {
    expect(isNodeRecentEnough(version)).toBe(expected);
  });

  it('is kept in the user cache, outside node_modules', () => {
    expect(fallbackNodeFolder({ XDG_CACHE_HOME: '/var/cache/me' })).toMatch(
      /^\/var\/cache\/me\/reelmate\/node-v24\./,
    );
  });
});
