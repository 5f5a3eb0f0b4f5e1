import { readConfig, type BuildEnv } from '../../src/config';

/** Set by the Android build to 'true' when the Firebase project's google-services.json is in place. */
export const GOOGLE_SERVICES_FLAG = 'VITE_ANDROID_GOOGLE_SERVICES';

export type AndroidBuildEnv = { ok: true; env: Record<string, string> } | { ok: false; message: string };

/**
 * What the web build for Android adds to its environment, or why it cannot be made: the WebView serves
 * the app from its own origin, so a local-mode build must name the backend, over HTTPS because the
 * WebView refuses mixed content.
 */
export function androidBuildEnv(viteEnv: BuildEnv, hasGoogleServices: boolean): AndroidBuildEnv {
  const flag = { [GOOGLE_SERVICES_FLAG]: String(hasGoogleServices) };
  const origin = viteEnv.VITE_BACKEND_ORIGIN?.trim() ?? '';
  if (origin === '') {
    if (readConfig(viteEnv).firebase) return { ok: true, env: flag };
    return {
      ok: false,
      message:
        'VITE_BACKEND_ORIGIN is not set. An Android build needs the HTTPS origin of the Reelmate server, ' +
        'e.g. VITE_BACKEND_ORIGIN=https://reelmate.example.org npm run android:sync ' +
        '(or give the VITE_FIREBASE_* settings for a Firebase build).',
    };
  }
  const problem = originProblem(origin);
  if (problem) return { ok: false, message: `VITE_BACKEND_ORIGIN=${origin} ${problem}.` };
  return { ok: true, env: flag };
}

function originProblem(origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'must start with https:// (the Android WebView refuses plain HTTP)';
  if (url.username || url.password) return 'must not carry a user name or password';
  if (url.pathname !== '/' || url.search || url.hash) return 'must be an origin only, without a path';
  return null;
}
