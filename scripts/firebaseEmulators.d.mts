/**
 * Types the emulator launcher for TypeScript callers: `startEmulators` resolves once both
 * emulators answer, with the variables that name their addresses and the `stop` that ends them.
 */
export declare const FIREBASE_TOOLS_VERSION: string;
export declare const EMULATOR_PROJECT: string;
export declare function ensureFirebaseTools(log?: (line: string) => void): string;
export declare function freePort(): Promise<number>;
/**
 * Null when no candidate reports major version 21 or more.
 */
export declare function findJava21(): string | null;
export declare function localFirestoreEmulator(): string | null;
export declare function startFirestoreEmulator(): Promise<{ host: string; stop: () => Promise<void> }>;
export declare function startEmulators(
  log?: (line: string) => void,
): Promise<{ env: Record<string, string>; stop: () => Promise<void> }>;
