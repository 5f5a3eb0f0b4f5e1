import type { FastifyRequest } from 'fastify';
import { InvalidTokenError, type Accounts } from '../ports/Accounts';
import type { Documents } from '../ports/Documents';
import { bearerToken } from './bearerToken';
import { memberProfile } from '../features/members/members';
import { ADMINS_ONLY, ApiError, NOT_A_MEMBER, NOT_SIGNED_IN, SESSION_INVALID } from './ApiError';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller's account id, set by `authenticate`. */
    uid: string;
    /** Whether the caller's profile carries the administrator flag, set by `authenticate`. */
    callerIsAdmin: boolean;
  }
}

/**
 * Every /api call carries the member's ID token as a bearer token, and only members get through: an
 * account without a profile in "users" (one made through Firebase's own sign-up) is refused.
 */
export function authenticate(accounts: Accounts, documents: Documents) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new ApiError(401, NOT_SIGNED_IN);
    try {
      request.uid = (await accounts.verifyIdToken(token)).uid;
    } catch (error) {
      if (error instanceof InvalidTokenError) throw new ApiError(401, SESSION_INVALID);
      throw error;
    }
    const profile = await memberProfile(documents, request.uid);
    if (profile === null) throw new ApiError(403, NOT_A_MEMBER);
    request.callerIsAdmin = profile.isAdmin;
  };
}

/** Administration paths also need "isAdmin" on the caller's own profile. */
export function requireAdmin() {
  return (request: FastifyRequest): Promise<void> => {
    if (!request.callerIsAdmin) return Promise.reject(new ApiError(403, ADMINS_ONLY));
    return Promise.resolve();
  };
}
