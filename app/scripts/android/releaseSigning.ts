// A release build is signed with the circle's one key: Android installs an update only over an app of
// the same key, and every machine's debug key is its own. The keystore stays outside the repository and
// reaches Gradle through these variables (app/android/app/build.gradle reads them).
import path from 'node:path';

export const SIGNING_VARIABLES = [
  'REELMATE_ANDROID_KEYSTORE',
  'REELMATE_ANDROID_KEYSTORE_PASSWORD',
  'REELMATE_ANDROID_KEY_ALIAS',
  'REELMATE_ANDROID_KEY_PASSWORD',
] as const;

/** What stands in the way of a signed release build; empty when nothing does. */
export function releaseSigningProblems(
  env: NodeJS.ProcessEnv,
  repositoryRoot: string,
  exists: (file: string) => boolean,
): string[] {
  const missing = SIGNING_VARIABLES.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    return [
      `A release build is signed with the circle's key: set ${missing.join(', ')} (see the README, ` +
        '"Signing releases"). Without them, use npm run android:build for a debug build.',
    ];
  }
  const keystore = path.resolve(env.REELMATE_ANDROID_KEYSTORE!.trim());
  const inside = path.relative(path.resolve(repositoryRoot), keystore);
  if (!inside.startsWith('..') && !path.isAbsolute(inside)) {
    return [
      `REELMATE_ANDROID_KEYSTORE=${keystore} lies inside the repository; keep the keystore outside it.`,
    ];
  }
  if (!exists(keystore)) return [`REELMATE_ANDROID_KEYSTORE=${keystore} does not exist.`];
  return [];
}
