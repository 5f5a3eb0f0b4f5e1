// The Firebase messaging worker is built from worker/firebaseMessagingWorker.ts like the app's own
// worker, so that both read push messages with the one decoder of @reelmate/core and speak the page's
// protocol by its own names. It stays one plain script at the site's root, where Firebase's SDK
// registers it, and outside the app shell's precache.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { MESSAGING_WORKER_URL } from './src/platform/browser/workerProtocol';

/** Its file in the build, at the address the page registers it from. */
export const MESSAGING_WORKER_FILE = MESSAGING_WORKER_URL.slice(1);
const ENTRY = fileURLToPath(new URL('./worker/firebaseMessagingWorker.ts', import.meta.url));

/** The worker as one self-contained script. */
async function bundleWorker(minify: boolean): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify,
      sourcemap: false,
      emptyOutDir: false,
      lib: {
        entry: ENTRY,
        formats: ['iife'],
        name: 'reelmateMessagingWorker',
        fileName: () => MESSAGING_WORKER_FILE,
      },
    },
  });
  const outputs = Array.isArray(built) ? built : [built];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error('The messaging worker was not built');
}

export function messagingWorker(): Plugin {
  return {
    name: 'reelmate-messaging-worker',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MESSAGING_WORKER_FILE, source: await bundleWorker(true) });
    },
    configureServer(server) {
      server.middlewares.use(MESSAGING_WORKER_URL, (_request, response, next) => {
        bundleWorker(false).then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
  };
}
