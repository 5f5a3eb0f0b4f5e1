// Starts serveFirebase.ts in a process of its own for one Chromium test, and stops it after.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '../..');

export interface Serve {
  baseUrl: string;
  member: { uid: string; email: string; password: string };
  emulators: { auth: string; firestore: string; projectId: string };
  /** The film put on the plan, with --film. */
  filmId?: string;
}

/** Runs `use` with a Firebase-mode backend of its own; the backend stops whatever `use` does. */
export async function withFirebaseServe<T>(args: string[], use: (serve: Serve) => Promise<T>): Promise<T> {
  const child = spawn(
    path.join(repoRoot, 'node_modules/.bin/tsx'),
    [path.join(import.meta.dirname, 'serveFirebase.ts'), ...args],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const serve = await new Promise<Serve>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
      createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line) as Serve));
    });
    return await use(serve);
  } finally {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      await exited;
      clearTimeout(timer);
    }
  }
}
