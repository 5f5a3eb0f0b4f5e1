/*
 * Exposes the platform's auth object over HTTP: each route parses its body against a schema,
 * passes the fields on and answers with the result, or with an empty 204 once the work is done.
 * Refresh and sign-out go by the refresh token in the body, while the password change needs an
 * identity. Nothing is caught here, so failures reach Fastify's error handling.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { EmbeddedPlatform } from '../../ports/EmbeddedPlatform';
import { requireIdentity } from './bearer';
import { PasswordRequest, RefreshRequest, SignInRequest, SignOutRequest } from '@reelmate/core';
import { BODY_LIMIT, parseBody } from './schemas';

export const authRoutes: FastifyPluginAsync<{ local: EmbeddedPlatform }> = (app, { local }) => {
  const { auth } = local;

  app.post('/sign-in', { bodyLimit: BODY_LIMIT }, async (request) => {
    const { email, password, deviceToken } = parseBody(SignInRequest, request.body);
    return auth.signIn(email, password, request.ip, deviceToken);
  });

  app.post('/refresh', { bodyLimit: BODY_LIMIT }, async (request) => {
    const { refreshToken } = parseBody(RefreshRequest, request.body);
    return auth.refresh(refreshToken);
  });

  app.post('/password', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    // Comes before the body is parsed, so a request without an identity fails here whatever its
    // body holds.
    const identity = await requireIdentity(auth, request);
    const { newPassword } = parseBody(PasswordRequest, request.body);
    await auth.changePassword(identity, newPassword);
    return reply.code(204).send();
  });

  app.post('/sign-out', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const { refreshToken } = parseBody(SignOutRequest, request.body);
    await auth.signOut(refreshToken);
    return reply.code(204).send();
  });
  // The plugin function is not async and registers its routes synchronously, so a settled promise
  // tells Fastify it is done.
  return Promise.resolve();
};
