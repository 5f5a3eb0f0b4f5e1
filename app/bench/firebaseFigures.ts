// The Firebase build's first load: the app built with a Firebase web configuration (no project is
// reached: every outside host is blocked), its scripts (gzip) until the login screen is painted,
// beside the blank Ionic app's.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { report } from './figures';
import { coldLoad, launchBrowser } from './paintedLoads';
import { bareServer, benchDir } from './processes';

const CONFIG = {
  VITE_FIREBASE_API_KEY: 'bench-api-key',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'reelmate-bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'reelmate-bench.appspot.com',
};

export async function firebaseFigures(blankUrl: string): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-firebase-'));
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: path.resolve(benchDir, '..'),
      env: { ...process.env, ...CONFIG },
      stdio: 'ignore',
    });
    const served = await bareServer(`--dir=${outDir}`);
    const browser = await launchBrowser();
    try {
      const login = await coldLoad(browser, `${served.info.baseUrl}/login`, {
        elementTiming: 'login-subtitle',
      });
      const blank = await coldLoad(browser, `${blankUrl}/blank`, { elementTiming: 'blank-ready' });
      report(
        'Firebase build: JS (gzip) until the login screen',
        login.scriptBytes / 1024,
        blank.scriptBytes / 1024,
        'kB',
      );
    } finally {
      await browser.close();
      await served.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
