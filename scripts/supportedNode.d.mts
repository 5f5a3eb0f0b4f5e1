/**
 * Types for the plain JavaScript module that checks a Node version against the project's range and
 * supplies a pinned Node where it falls outside. A signature changed there has to be changed here
 * too.
 */
export declare const SUPPORTED_NODE: { major: number; minor: number; below?: number };
export declare const FALLBACK_NODE: {
  name: string;
  version: string;
  integrity: string;
  platform: string;
  arch: string;
};
export declare function isAtLeast(version: string, least: { major: number; minor?: number }): boolean;
export declare function fallbackNodeFolder(env?: NodeJS.ProcessEnv): string;
export declare function integrityOf(bytes: Buffer): string;
export declare function ensureFallbackNode(log?: (line: string) => void): string;
export declare function isSupported(
  version: string,
  supported?: { major: number; minor?: number; below?: number },
): boolean;
/**
 * Starts `nodeBinary` to find out, so the call blocks until that process ends.
 */
export declare function builtForAnotherNode(nodeBinary: string, checkout?: string): boolean;
export declare function supportedNodeEnv(version?: string, log?: (line: string) => void): string;
