import type { FastifyRequest } from 'fastify';
import { EmbeddedErrorCode } from '@reelmate/core';
import { bearerToken } from '../../http/bearerToken';
import { EmbeddedError, type SignInService, type EmbeddedIdentity } from '../../ports/EmbeddedPlatform';

/**
 * The caller's identity from its bearer ID token; null when it sent none (the access rules then
 * decide, as for anyone signed out). A token that is present but not valid is refused outright.
 */
export async function identify(
  auth: SignInService,
  request: FastifyRequest,
): Promise<EmbeddedIdentity | null> {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const token = bearerToken(header);
  if (token === null) throw new EmbeddedError(EmbeddedErrorCode.unauthenticated, 401);
  return auth.verifyIdToken(token);
}

export async function requireIdentity(
  auth: SignInService,
  request: FastifyRequest,
): Promise<EmbeddedIdentity> {
  const identity = await identify(auth, request);
  if (!identity) throw new EmbeddedError(EmbeddedErrorCode.unauthenticated, 401);
  return identity;
}
