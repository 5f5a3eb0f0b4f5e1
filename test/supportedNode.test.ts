import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  builtForAnotherNode,
  FALLBACK_NODE,
  isSupported,
  SUPPORTED_NODE,
  supportedNodeEnv,
} from '../scripts/supportedNode.mjs';

describe('the supported Node', () => {
  it('is what package.json claims, and the fallback fetched for other machines is one', () => {
    expect(SUPPORTED_NODE).toEqual({ major: 24, minor: 0, below: 26 });
    expect(isSupported(FALLBACK_NODE.version)).toBe(true);
  });

  // What every dependency accepts: the Capacitor CLI from 24 on, better-sqlite3 up to 25.
  it.each([
    ['v24.0.0', true],
    ['v24.23.0', true],
    ['v25.9.1', true],
    ['v23.11.0', false],
    ['v22.12.0', false],
    ['v20.20.2', false],
    ['v26.0.0', false],
    ['garbage', false],
  ])('%s is supported: %s', (version, supported) => {
    expect(isSupported(version)).toBe(supported);
  });

  it('a supported Node changes nothing in the shell', () => {
    expect(supportedNodeEnv('v24.0.0')).toBe('');
  });

  // The checkout's database library is built for the Node running these tests; the machine's own Node
  // may be another.
  const otherNode = ['/usr/bin/node', '/usr/local/bin/node'].find(
    (binary) =>
      existsSync(binary) &&
      execFileSync(binary, ['-p', 'process.versions.modules']).toString().trim() !== process.versions.modules,
  );
  it('tells a native module built for this Node from one built for another', () => {
    expect(builtForAnotherNode(process.execPath)).toBe(false);
    if (otherNode !== undefined) expect(builtForAnotherNode(otherNode)).toBe(true);
  });
});
