import type { ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';

/** A server started in a child process, once it has said where it serves. */
export interface ServingProcess {
  child: ChildProcess;
  baseUrl: string;
  /** Everything it printed so far, both streams. */
  output(): string;
}

/** Resolves when the started server prints its address; rejects, with what it printed, if it exits first. */
export function servingProcess(
  child: ChildProcess & { stdout: Readable; stderr: Readable },
): Promise<ServingProcess> {
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Reelmate serves on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ child, baseUrl: match[1]!, output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)));
  });
}
