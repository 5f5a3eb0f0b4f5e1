// Reads the settings, opens the mode they name, readies its store, and serves the app with its
// backend. The only place that looks at the environment.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { systemClock } from './ports/Clock';
import { bootstrapStore } from './bootstrap/bootstrapStore';
import { openMode } from './bootstrap/openMode';
import { reportStartupFailures } from './bootstrap/startupFailure';
import { readSettings } from './settings/readSettings';
import { serverDepsOf } from './serverDepsOf';

/**
 * Called before the settings are read, so that it comes ahead of every step below that can fail;
 * the function it returns is called once the server listens.
 */
const started = reportStartupFailures();
const settings = readSettings(process.env);
/**
 * The default is resolved from this module's own location, so it does not depend on the folder the
 * process was started in.
 */
const builtApp = settings.appDir ?? fileURLToPath(new URL('../../app/dist', import.meta.url));
const clock = systemClock;

const mode = await openMode(settings, clock);
await bootstrapStore(settings, mode);

/**
 * A folder without index.html counts as no build, which leaves `appDir` undefined.
 */
const appDir = existsSync(path.join(builtApp, 'index.html')) ? builtApp : undefined;
const app = await buildServer(serverDepsOf(settings, mode.adapters, { clock, appDir }));

let stopping = false;
const stop = () => {
  // A second signal while closing is ignored, so the shutdown runs once.
  if (stopping) return;
  stopping = true;
  mode.planCards?.stop();
  app.close().then(
    () => {
      // The mode closes only after the app has, since requests still being answered may need its
      // adapters.
      mode.close();
      process.exit(0);
    },
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const address = await app.listen({ host: settings.host, port: settings.port });
started();
console.log(`Reelmate serves on ${address} (data folder ${settings.dataDir})`);
if (!appDir) console.log(`No app build found in ${builtApp}; serving the API only (npm run build -w app).`);
