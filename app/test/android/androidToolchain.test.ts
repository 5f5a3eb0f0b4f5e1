/*
 * Tests the checks that precede an Android build: reading the JDK version, finding the SDK folder,
 * judging the two together, and judging the release signing variables. The environment is passed
 * in as an object, so the results do not hang on the variables of the shell that runs the tests.
 * The toolchain tests work on real temporary folders, which are removed after each test, while the
 * signing tests replace the file system with a function.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compileSdk, javaMajor, sdkFolder, toolchainProblems } from '../../scripts/android/androidToolchain';
import { releaseSigningProblems } from '../../scripts/android/releaseSigning';

describe('the JDK version', () => {
  // Old Java versions begin with 1 and carry the major number second, so 1.8.0_412 is 8. Text
  // without a version gives null instead of an error.
  it.each([
    ['openjdk version "21.0.5" 2024-10-15', 21],
    ['openjdk version "25" 2025-09-16', 25],
    ['java version "17.0.12" 2024-07-16 LTS', 17],
    ['java version "1.8.0_412"', 8],
    ['bash: java: command not found', null],
  ])('%s is %s', (text, major) => {
    expect(javaMajor(text)).toBe(major);
  });
});

describe('the SDK folder', () => {
  // The second argument is the text of local.properties, or null when there is no such file. A
  // file that lacks sdk.dir falls through to the environment. Backslashes are doubled once for
  // TypeScript and once for the properties format, so the file itself reads C\:\\Android\\sdk.
  it.each([
    ['sdk.dir of local.properties first', { ANDROID_HOME: '/env' }, 'sdk.dir=/opt/android\n', '/opt/android'],
    ['escaped as properties are', {}, 'sdk.dir=C\\:\\\\Android\\\\sdk\n', 'C:\\Android\\sdk'],
    ['ANDROID_HOME without the file', { ANDROID_HOME: '/env' }, null, '/env'],
    ['ANDROID_SDK_ROOT last', { ANDROID_SDK_ROOT: '/root-env' }, '# nothing\n', '/root-env'],
    ['none at all', {}, null, null],
  ])('%s', (_case, env, properties, folder) => {
    expect(sdkFolder(env, properties)).toBe(folder);
  });

  // The number must be taken by its name: minSdkVersion stands first here and would give 26.
  it("is checked for the platform the project's own variables.gradle names", () => {
    expect(compileSdk('ext {\n    minSdkVersion = 26\n    compileSdkVersion = 37\n}')).toBe(37);
  });
});

const roots: string[] = [];
afterEach(() => {
  // splice empties the list while handing over its folders, so none is removed a second time after
  // a later test.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the toolchain check', () => {
  // A project folder and an SDK of the machine's own making; the JDK is whatever JAVA_HOME names.
  function machine(platforms: string[]) {
    const root = mkdtempSync(path.join(tmpdir(), 'reelmate-android-'));
    roots.push(root);
    const android = path.join(root, 'android');
    mkdirSync(android);
    // Fixes the platform the check asks for at android-37, whichever ones the test installs.
    writeFileSync(path.join(android, 'variables.gradle'), 'ext {\n    compileSdkVersion = 37\n}\n');
    const sdk = path.join(root, 'sdk');
    // With an empty list the sdk folder itself is not created either, since only this loop makes
    // it.
    for (const platform of platforms) mkdirSync(path.join(sdk, 'platforms', platform), { recursive: true });
    return { android, sdk, root };
  }

  it('names a missing JDK and a missing platform, each with what to do', () => {
    const { android, sdk, root } = machine(['android-35']);
    // Both faults are present at once, and the exact list shows that the first does not stop the
    // search for the second.
    const problems = toolchainProblems(android, { JAVA_HOME: path.join(root, 'no-jdk'), ANDROID_HOME: sdk });
    expect(problems).toEqual([
      expect.stringMatching(/^No JDK found \(JAVA_HOME=.*no-jdk\)\. Install JDK 21/),
      expect.stringContaining(
        'lacks the platform the app compiles for: install it with sdkmanager "platforms;android-37"',
      ),
    ]);
  });

  // The machine's own JDKs, where it has them: one new enough passes, an older one is named.
  const jdks = (() => {
    try {
      return readdirSync('/usr/lib/jvm').map((name) => path.join('/usr/lib/jvm', name));
    } catch {
      // Without that folder the list is empty, and the test below is skipped rather than failed.
      return [];
    }
  })().filter((home) => existsSync(path.join(home, 'bin', 'java')));
  it.runIf(jdks.length > 0)('takes a JDK of 21 or newer, with the SDK and its platform', () => {
    const { android, sdk } = machine(['android-37']);
    for (const home of jdks) {
      const problems = toolchainProblems(android, { JAVA_HOME: home, ANDROID_HOME: sdk });
      // Java prints its version on stderr, not on stdout.
      const major = javaMajor(
        spawnSync(path.join(home, 'bin', 'java'), ['-version'], { encoding: 'utf8' }).stderr,
      );
      // The path is passed as the message, so a failure tells which JDK caused it. A version that
      // cannot be read is expected to be refused like an old one.
      expect(problems, home).toEqual(
        major !== null && major >= 21 ? [] : [expect.stringContaining('the Android build needs 21 or newer')],
      );
    }
  });

  it('names an SDK that is not there, and one not named at all', () => {
    const { android, root } = machine([]);
    // JAVA_HOME points at a folder without a JDK, so other problems may be listed too; only the
    // one about the SDK is looked for.
    expect(
      toolchainProblems(android, { JAVA_HOME: root, ANDROID_HOME: path.join(root, 'nowhere') }),
    ).toContainEqual(
      expect.stringContaining(`The Android SDK folder ${path.join(root, 'nowhere')} does not exist`),
    );
    expect(toolchainProblems(android, { JAVA_HOME: root })).toContainEqual(
      expect.stringContaining('No Android SDK named: set ANDROID_HOME'),
    );
  });
});

describe('release signing', () => {
  const signing = {
    REELMATE_ANDROID_KEYSTORE: '/home/organiser/reelmate-release.jks',
    REELMATE_ANDROID_KEYSTORE_PASSWORD: 'x',
    REELMATE_ANDROID_KEY_ALIAS: 'reelmate',
    REELMATE_ANDROID_KEY_PASSWORD: 'y',
  };
  // Only this one path exists, so no real keystore is needed.
  const exists = (file: string) => file === signing.REELMATE_ANDROID_KEYSTORE;
  // A value of only spaces counts as missing. The keystore inside the repository does not exist
  // either, yet just its place is reported: that check goes before the one for existence.
  it.each([
    ['everything set', signing, []],
    [
      'a variable missing',
      { ...signing, REELMATE_ANDROID_KEY_PASSWORD: ' ' },
      [expect.stringContaining('set REELMATE_ANDROID_KEY_PASSWORD')],
    ],
    [
      'a keystore inside the repository',
      { ...signing, REELMATE_ANDROID_KEYSTORE: '/src/reelmate/app/release.jks' },
      [expect.stringContaining('lies inside the repository; keep the keystore outside it')],
    ],
    [
      'a keystore that is not there',
      { ...signing, REELMATE_ANDROID_KEYSTORE: '/home/organiser/weg.jks' },
      ['REELMATE_ANDROID_KEYSTORE=/home/organiser/weg.jks does not exist.'],
    ],
  ])('%s', (_case, env, problems) => {
    expect(releaseSigningProblems(env, '/src/reelmate', exists)).toEqual(problems);
  });
});
