// Runs one real Reelmate server for one end-to-end test: a fresh data folder, the built app, and the
// offline film catalogue. Prints one JSON line with what the test needs, then serves until killed.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { closeOnSignal, startTestServer } from '@reelmate/test-server';

// E2E_APP_DIR lets several runs on one machine each serve a build of their own.
const appDir = process.env.E2E_APP_DIR
  ? path.resolve(process.env.E2E_APP_DIR)
  : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');

// Chromium's own push service is out of reach here: tests run a Web Push endpoint of their own.
const pushCa = process.env.E2E_WEB_PUSH_CA;
const corsOrigins = (process.env.E2E_CORS_ORIGINS ?? '').split(',').filter(Boolean);
const server = await startTestServer({
  appDir,
  settings: { corsOrigins },
  acceptsWebPushEndpoint: (endpoint) => endpoint.startsWith('https://127.0.0.1:'),
  ...(pushCa ? { webPushCa: pushCa } : {}),
});
process.stdout.write(
  JSON.stringify({
    baseUrl: server.baseUrl,
    emailDomain: server.emailDomain,
    admin: server.admin,
  }) + '\n',
);

closeOnSignal(server);
