/*
 * Checks request bodies against zod schemas that cap string lengths, and parseBody turns a
 * mismatch into a 400 LocalError.
 */
import { z } from 'zod';
import { LocalErrorCode } from '@reelmate/core';
import { LocalError } from '../ports/LocalPlatform';

export const BODY_LIMIT = 64 * 1024;
export const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

const token = z.string().min(1).max(4096);
/**
 * Field names must be strings, but their values pass unchecked.
 */
const fields = z.record(z.string(), z.unknown());

export const SignInBody = z.object({ email: z.string().max(320), password: z.string().max(4096) });
export const RefreshBody = z.object({ refreshToken: token });
export const SignOutBody = z.object({ refreshToken: token });
export const PasswordBody = z.object({ newPassword: z.string().max(4096) });
export const DataBody = z.object({ data: fields });
/**
 * The literal makes merge mandatory: a body with data alone, or with merge set to false, fails and
 * gets 400.
 */
export const MergeBody = z.object({ data: fields, merge: z.literal(true) });

/** The parsed body, or a 400 INVALID_ARGUMENT. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw new LocalError(LocalErrorCode.invalidArgument, 400);
  return result.data;
}
