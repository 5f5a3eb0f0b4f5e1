// What Gradle needs on the build machine, checked before anything is built: a JDK of 21 or newer and
// the Android SDK with the platform the project compiles for. Gradle's own failures for either come
// after minutes and say little.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const REQUIRED_JDK = 21;

/** The major version `java -version` reports (on stderr): "openjdk version \"21.0.5\"" gives 21. */
export function javaMajor(versionText: string): number | null {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionText);
  if (!match) return null;
  // Java 8 and older called themselves 1.x.
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

/** Where Gradle looks for the SDK: sdk.dir of local.properties, else ANDROID_HOME, else ANDROID_SDK_ROOT. */
export function sdkFolder(env: NodeJS.ProcessEnv, localProperties: string | null): string | null {
  const line = localProperties?.split(/\r?\n/).find((entry) => /^\s*sdk\.dir\s*=/.test(entry));
  // Properties files escape ":" and "\" (Windows paths).
  const fromFile = line
    ?.replace(/^\s*sdk\.dir\s*=\s*/, '')
    .replace(/\\(.)/g, '$1')
    .trim();
  return fromFile || env.ANDROID_HOME?.trim() || env.ANDROID_SDK_ROOT?.trim() || null;
}

/** The compileSdkVersion of the project's variables.gradle. */
export function compileSdk(variablesGradle: string): number | null {
  const match = /compileSdkVersion\s*=\s*(\d+)/.exec(variablesGradle);
  return match ? Number(match[1]) : null;
}

const readOrNull = (file: string) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
};

/** Every problem with the machine's JDK and SDK, each with what to do; empty when Gradle can start. */
export function toolchainProblems(androidDir: string, env: NodeJS.ProcessEnv = process.env): string[] {
  const problems: string[] = [];
  const java = env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : 'java';
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  const major = probe.error ? null : javaMajor(`${probe.stderr}${probe.stdout}`);
  const where = env.JAVA_HOME ? `JAVA_HOME=${env.JAVA_HOME}` : '`java` on PATH';
  if (major === null) {
    problems.push(
      `No JDK found (${where}). Install JDK ${REQUIRED_JDK} (e.g. Debian's openjdk-${REQUIRED_JDK}-jdk-headless, ` +
        'or Temurin) and point JAVA_HOME at it.',
    );
  } else if (major < REQUIRED_JDK) {
    problems.push(
      `The JDK found (${where}) is ${major}; the Android build needs ${REQUIRED_JDK} or newer: point ` +
        'JAVA_HOME at one.',
    );
  }
  const sdk = sdkFolder(env, readOrNull(path.join(androidDir, 'local.properties')));
  const platform = compileSdk(readOrNull(path.join(androidDir, 'variables.gradle')) ?? '');
  const platformName = `platforms;android-${platform ?? '?'}`;
  if (sdk === null) {
    problems.push(
      'No Android SDK named: set ANDROID_HOME (or sdk.dir=… in app/android/local.properties) to the SDK ' +
        `folder, with "${platformName}" installed (Android Studio's SDK Manager, or sdkmanager "${platformName}").`,
    );
  } else if (!existsSync(sdk)) {
    problems.push(
      `The Android SDK folder ${sdk} does not exist: install the SDK there, or name the right one.`,
    );
  } else if (platform !== null && !existsSync(path.join(sdk, 'platforms', `android-${platform}`))) {
    problems.push(
      `The Android SDK in ${sdk} lacks the platform the app compiles for: install it with ` +
        `sdkmanager "${platformName}" (or Android Studio's SDK Manager).`,
    );
  }
  return problems;
}
