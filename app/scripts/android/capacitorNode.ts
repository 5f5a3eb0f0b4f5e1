import path from 'node:path';
import { ensureFallbackNode, fallbackNodeFolder, isAtLeast } from '../../../scripts/supportedNode.mjs';

export { fallbackNodeFolder };

/** The Capacitor CLI refuses older Node versions. */
export const CAPACITOR_NODE_MAJOR = 24;

export function isNodeRecentEnough(version: string): boolean {
  return isAtLeast(version, { major: CAPACITOR_NODE_MAJOR });
}

/**
 * The path of a Node binary the Capacitor CLI accepts: this one, or the project's fallback Node (npm's
 * package of one release, checked against its recorded hash), fetched on first use.
 */
export function capacitorNode(): Promise<string> {
  if (isNodeRecentEnough(process.version)) return Promise.resolve(process.execPath);
  const folder = ensureFallbackNode((line) =>
    console.log(`Node ${process.version} is too old for the Capacitor CLI. ${line}`),
  );
  return Promise.resolve(path.join(folder, 'bin', 'node'));
}
