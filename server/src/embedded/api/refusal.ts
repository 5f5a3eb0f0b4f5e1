import { EmbeddedErrorCode } from '@reelmate/core';
import { EmbeddedError } from '../../ports/EmbeddedPlatform';
import { storageFaultOf } from '../../ports/StorageFault';

export interface Refusal {
  code: string;
  status: number;
  /** The storage failed: worth a line in the log. */
  storage: boolean;
}

/** How a /local/v1 failure is answered, or null for a fault of the server's own. */
export function refusalOf(error: unknown): Refusal | null {
  if (error instanceof EmbeddedError) return { code: error.code, status: error.status, storage: false };
  const fault = storageFaultOf(error);
  if (fault === null) return null;
  return fault === 'full'
    ? { code: EmbeddedErrorCode.storageFull, status: 507, storage: true }
    : { code: EmbeddedErrorCode.unavailable, status: 503, storage: true };
}
