// A server that cannot start says why in one line that names the file, not with a stack trace:
// whoever runs it for the circle has to act on it, and the cause is nearly always the data folder.

const FILE_PROBLEMS: Record<string, string> = {
  EACCES: "may not be read or written by the server's user",
  EPERM: "may not be changed by the server's user",
  EROFS: 'is on a read-only file system',
  ENOSPC: 'cannot be written: the disk is full',
  ENOTDIR: 'lies under something that is not a folder',
  EISDIR: 'is a folder where a file belongs',
};

export function describeStartupFailure(error: unknown): string {
  const { code, path, syscall } = error as { code?: unknown; path?: unknown; syscall?: unknown };
  if (code === 'EEXIST' && syscall === 'mkdir' && typeof path === 'string') return `${path} is not a folder`;
  if (typeof code === 'string' && typeof path === 'string' && FILE_PROBLEMS[code] !== undefined) {
    return `${path} ${FILE_PROBLEMS[code]}`;
  }
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n')[0]!.trim();
}

/** EX_CONFIG of sysexits.h: a service manager restarting the server would only meet it again. */
export const STARTUP_REFUSED = 78;

/** Until the server listens, any failure ends the process with that one line and STARTUP_REFUSED. */
export function reportStartupFailures(): () => void {
  const fail = (error: unknown) => {
    console.error(`Reelmate cannot start: ${describeStartupFailure(error)}`);
    process.exit(STARTUP_REFUSED);
  };
  process.on('uncaughtException', fail);
  return () => process.off('uncaughtException', fail);
}
