import { LocalErrorCode } from '@reelmate/core';
import { LocalError } from '../../ports/LocalPlatform';
import { storageFaultOf } from '../../ports/StorageFault';

export interface Refusal {
  code: string;
  status: number;
  /** The storage failed: worth a line in the log. */
  storage: boolean;
}

/** How a /local/v1 failure is answered, or null for a fault of the server's own. */
export function refusalOf(error: unknown): Refusal | null {
  if (error instanceof LocalError) return { code: error.code, status: error.status, storage: false };
  const fault = storageFaultOf(error);
  if (fault === null) return null;
  return fault === 'full'
    ? { code: LocalErrorCode.storageFull, status: 507, storage: true }
    : { code: LocalErrorCode.unavailable, status: 503, storage: true };
}
