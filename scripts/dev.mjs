// The development loop: the backend under `tsx watch` (restarts on a change of server or core code) and
// Vite's dev server with hot reload, which passes /api, /local and /photos on to that backend.
import { spawn } from 'node:child_process';

const backendPort = process.env.PORT || '8080';
const env = { ...process.env, PORT: backendPort, REELMATE_DEV_BACKEND: `http://127.0.0.1:${backendPort}` };

const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], { stdio: 'inherit', env }),
  // Vite has its own port (5173); the app served there talks to its own origin, which Vite forwards.
  spawn('npm', ['run', 'dev', '-w', 'app'], { stdio: 'inherit', env: { ...env, PORT: undefined } }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
