// How an adapter's failure shows that the storage itself failed, as the routes answer it: a full disk
// (507) or storage that cannot be written or reached right now (503), rather than a fault of ours.

export type StorageFault = 'full' | 'unavailable';

const FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);
/** What a document-store adapter throws when its store cannot be reached (a cloud outage). */
export const STORE_UNREACHABLE = 'STORE_UNREACHABLE';

const UNAVAILABLE = new Set([
  STORE_UNREACHABLE,
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'EROFS',
  'EIO',
  'EACCES',
  'EPERM',
]);
const UNAVAILABLE_FAMILIES = ['SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_BUSY'];

export function storageFaultOf(error: unknown): StorageFault | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (FULL.has(code)) return 'full';
  if (UNAVAILABLE.has(code) || UNAVAILABLE_FAMILIES.some((family) => code.startsWith(family))) {
    return 'unavailable';
  }
  return null;
}
