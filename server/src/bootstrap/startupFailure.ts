// A server or command that cannot do its work says why in one short block that names the file or
// setting and what to do, not with a stack trace: whoever runs it for the circle has to act on it.
import { DataFolderError } from '../embedded/adapters/DataFolderError';
import { AccountsUnavailableError } from '../ports/Accounts';
import { SettingsError } from '../settings/SettingsError';

const FILE_PROBLEMS: Record<string, string> = {
  EACCES: "may not be read or written by the server's user",
  EPERM: "may not be changed by the server's user",
  EROFS: 'is on a read-only file system',
  ENOSPC: 'cannot be written: the disk is full',
  ENOTDIR: 'lies under something that is not a folder',
  EISDIR: 'is a folder where a file belongs',
};

/** Causes that may be gone by the next try: a port not yet free, a disk being cleared, a service away. */
const PASSING_CODES = new Set([
  'EADDRINUSE',
  'EADDRNOTAVAIL',
  'ENOSPC',
  'EAGAIN',
  'EBUSY',
  'EMFILE',
  'ENFILE',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'SQLITE_BUSY',
]);

export interface FailureReport {
  /** The whole cause, on one line. */
  cause: string;
  /** What the operator does about it, where that is known. */
  remedy?: string;
  /** Whether trying again later may work without anyone doing anything. */
  passing: boolean;
}

const MAX_CAUSE = 600;

/** Every line of the message, in one; an error's own cause is added to it. */
function wholeMessage(error: unknown): string {
  const lines = (error instanceof Error ? error.message : String(error))
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  let text = lines.join(' ');
  const inner = error instanceof Error ? error.cause : undefined;
  if (inner !== undefined && inner !== error) text += ` (${wholeMessage(inner)})`;
  return text.length > MAX_CAUSE ? `${text.slice(0, MAX_CAUSE)}…` : text;
}

/**
 * A native module that does not load: most often one built by `npm install` under another Node
 * than the one now running it (the README's Node step taken after the install, or Node upgraded).
 */
function nativeModuleFailure(message: string): FailureReport | null {
  const file = /'([^']+\.node)'/.exec(message)?.[1];
  if (file === undefined) return null;
  const at = file.lastIndexOf('/node_modules/');
  const checkout = at === -1 ? null : file.slice(0, at);
  const module = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(file)?.[1] ?? file;
  const versions = /NODE_MODULE_VERSION (\d+)[\s\S]*NODE_MODULE_VERSION (\d+)/.exec(message);
  const where = checkout === null ? '' : ` in ${checkout}`;
  if (versions === null) {
    return {
      cause: `the native part of ${module} does not load: ${wholeMessage(message)}`,
      remedy: `reinstall the dependencies with this Node (${process.version}): npm ci${where}, then start again`,
      passing: false,
    };
  }
  return {
    cause:
      `${module} was built for another Node: ${file} is for NODE_MODULE_VERSION ${versions[1]}, ` +
      `and this Node (${process.version}, ${process.execPath}) needs ${versions[2]}`,
    remedy:
      `with this Node first on PATH, run \`npm rebuild ${module}\`${where} (as the owner of the ` +
      'checkout), then start again',
    passing: false,
  };
}

export function explainFailure(error: unknown): FailureReport {
  const fault = error as { code?: unknown; path?: unknown; dest?: unknown; syscall?: unknown };
  const { code, syscall } = fault;
  // A rename names both ends; the one that is in the way is where it goes.
  const path = typeof fault.dest === 'string' ? fault.dest : fault.path;
  const passing = typeof code === 'string' && PASSING_CODES.has(code);
  if (error instanceof SettingsError) {
    return {
      cause: error.message,
      remedy:
        'correct the setting where the server gets its environment (its unit, or /etc/reelmate/reelmate.env)',
      passing: false,
    };
  }
  if (error instanceof DataFolderError) return { cause: error.message, passing: error.passing };
  if (error instanceof AccountsUnavailableError) {
    return { cause: `the sign-in service cannot be reached (${error.message})`, passing: true };
  }
  if (code === 'ERR_DLOPEN_FAILED') {
    const native = nativeModuleFailure(error instanceof Error ? error.message : String(error));
    if (native !== null) return native;
  }
  if (code === 'EEXIST' && syscall === 'mkdir' && typeof path === 'string') {
    return { cause: `${path} is not a folder`, passing: false };
  }
  if (code === 'EADDRINUSE') {
    return {
      cause: wholeMessage(error),
      remedy: 'another program (another Reelmate?) listens there: stop it, or give this one another PORT',
      passing,
    };
  }
  if (typeof code === 'string' && typeof path === 'string' && FILE_PROBLEMS[code] !== undefined) {
    return { cause: `${path} ${FILE_PROBLEMS[code]}`, passing };
  }
  // Not known, so not known to be lasting either: a service manager may well try again.
  return { cause: wholeMessage(error), passing: passing || !(error instanceof TypeError) };
}

/** "<heading>: <cause>", and below it what to do where that is known. */
export function failureBlock(heading: string, error: unknown): string {
  const { cause, remedy } = explainFailure(error);
  return remedy === undefined ? `${heading}: ${cause}` : `${heading}: ${cause}\n  What to do: ${remedy}`;
}

/** EX_CONFIG of sysexits.h: a service manager restarting the server would only meet it again. */
export const STARTUP_REFUSED = 78;
/** Any other failure: a service manager's restart may find the cause gone. */
export const STARTUP_FAILED = 1;

/** Until the server listens, any failure ends the process with that block and a fitting exit code. */
export function reportStartupFailures(): () => void {
  const fail = (error: unknown) => {
    console.error(failureBlock('Reelmate cannot start', error));
    process.exit(explainFailure(error).passing ? STARTUP_FAILED : STARTUP_REFUSED);
  };
  process.on('uncaughtException', fail);
  return () => process.off('uncaughtException', fail);
}
