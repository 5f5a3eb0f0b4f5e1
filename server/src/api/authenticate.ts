import type { FastifyRequest } from 'fastify';
import { InvalidTokenError, type Accounts } from '../ports/Accounts';
import type { Documents } from '../ports/Documents';
import { isAdministrator } from '../domain/members';
import { ADMINS_ONLY, ApiError, NOT_SIGNED_IN, SESSION_INVALID } from './ApiError';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller's account id, set by `authenticate`. */
    uid: string;
  }
}

/** Every /api call carries the member's ID token as a bearer token. */
export function authenticate(accounts: Accounts) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    const match = header === undefined ? null : /^Bearer ([^\s]+)$/i.exec(header);
    if (!match?.[1]) throw new ApiError(401, NOT_SIGNED_IN);
    try {
      request.uid = (await accounts.verifyIdToken(match[1])).uid;
    } catch (error) {
      if (error instanceof InvalidTokenError) throw new ApiError(401, SESSION_INVALID);
      throw error;
    }
  };
}

/** Administration paths also need "isAdmin" on the caller's own profile. */
export function requireAdmin(documents: Documents) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!(await isAdministrator(documents, request.uid))) throw new ApiError(403, ADMINS_ONLY);
  };
}
