import type { z } from 'zod';
import { EmbeddedErrorCode } from '@reelmate/core';
import { EmbeddedError } from '../../ports/EmbeddedPlatform';

export const BODY_LIMIT = 64 * 1024;

// The bodies' schemas are @reelmate/core's. They are checked in the handlers, not declared on the
// routes: a call without a valid sign-in is refused as such before its body is looked at.

/** The parsed body, or a 400 INVALID_ARGUMENT. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw new EmbeddedError(EmbeddedErrorCode.invalidArgument, 400);
  return result.data;
}
