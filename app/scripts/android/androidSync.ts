// `npm run android:sync`: the web build for Android, then `cap sync android` on a Node the Capacitor CLI
// accepts. With --assemble (`npm run android:build`) Gradle then builds the debug APK; with --release
// (`npm run android:release`) the release APK, signed with the circle's key.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { androidBuildEnv } from './androidBuildEnv';
import { capacitorNode } from './capacitorNode';
import { toolchainProblems } from './androidToolchain';
import { releaseSigningProblems } from './releaseSigning';
import { npm, run } from './run';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const androidDir = path.join(appDir, 'android');

/** Like the Gradle build, an empty file counts as none. */
function hasGoogleServices(): boolean {
  try {
    return readFileSync(path.join(androidDir, 'app', 'google-services.json'), 'utf8').trim() !== '';
  } catch {
    return false;
  }
}

type Build = 'sync' | 'debug' | 'release';

async function main(build: Build): Promise<void> {
  // What `vite build` will see: the environment first, then the app's .env files.
  const settings = androidBuildEnv(loadEnv('production', appDir, 'VITE_'), hasGoogleServices());
  if (!settings.ok) throw new Error(settings.message);
  // Before minutes of building: what Gradle would refuse at its end.
  const problems = [
    ...(build === 'sync' ? [] : toolchainProblems(androidDir)),
    ...(build === 'release' ? releaseSigningProblems(process.env, path.dirname(appDir), existsSync) : []),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const env = { ...process.env, ...settings.env };
  // Into the folder Capacitor copies from, its own: app/dist stays the web build a server serves.
  const { webDir } = JSON.parse(readFileSync(path.join(appDir, 'capacitor.config.json'), 'utf8')) as {
    webDir: string;
  };
  await run(...npm(['run', 'build', '--', '--outDir', webDir]), { cwd: appDir, env });

  const cli = path.join(
    path.dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')),
    'bin',
    'capacitor',
  );
  // A build is no occasion to report usage to anyone.
  const capEnv = { ...env, CAP_TELEMETRY_DISABLED: env.CAP_TELEMETRY_DISABLED ?? '1' };
  await run(await capacitorNode(), [cli, 'sync', 'android'], { cwd: appDir, env: capEnv });

  if (build !== 'sync') {
    const task = build === 'release' ? 'assembleRelease' : 'assembleDebug';
    if (process.platform === 'win32') {
      await run('cmd.exe', ['/d', '/c', 'gradlew.bat', task], { cwd: androidDir, env });
    } else {
      await run('./gradlew', [task], { cwd: androidDir, env });
    }
    const apk = build === 'release' ? ['release', 'app-release.apk'] : ['debug', 'app-debug.apk'];
    console.log(`APK: ${path.join(androidDir, 'app', 'build', 'outputs', 'apk', ...apk)}`);
  }
}

main(
  process.argv.includes('--release') ? 'release' : process.argv.includes('--assemble') ? 'debug' : 'sync',
).catch((error: unknown) => {
  console.error(`android: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
