import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { adminUserJson, IdParams, MemberSettingsRequest, NewMemberRequest } from '@reelmate/core';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServerDeps } from '../../../ServerDeps';
import { createMember } from '../createMember';
import { deleteMember } from '../deleteMember';
import { listMembers } from '../members';
import { resetPassword } from '../resetPassword';
import { temporaryPassword } from './temporaryPassword';
import { setProfilePhoto, setShowMopDiscount } from '../updateMember';
import { ApiError, PHOTO_TOO_LARGE } from '../../../http/ApiError';
import { parseInput } from '../../../http/validate';

export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
const PHOTO_PART = 'profilePhoto';
const BROKEN_FORM = 'Ongeldige invoer: het formulier is onvolledig of beschadigd';

async function readPhoto(request: FastifyRequest): Promise<Buffer> {
  try {
    const file = await request.file({
      limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 10, parts: 11 },
    });
    if (file === undefined || file.fieldname !== PHOTO_PART) {
      throw new ApiError(400, 'Ongeldige invoer: geen foto ontvangen');
    }
    const bytes = await file.toBuffer();
    // The plugin can miss a limit reached on the very last chunk; a cut-off file is still too large.
    if (file.file.truncated) throw new ApiError(413, PHOTO_TOO_LARGE);
    return bytes;
  } catch (error) {
    // The form parser's own failures (no boundary, a form never closed) carry no status: the
    // request was malformed, not the server.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || typeof status === 'number') throw error;
    request.log.info({ reason: (error as Error).message }, 'malformed form');
    throw new ApiError(400, BROKEN_FORM);
  }
}

/** Member accounts: the list, new members, their photo, the discount flag, a new password, and removal. */
export const adminUsersRoutes: FastifyPluginAsync<{ deps: ServerDeps }> = async (plugin, { deps }) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  await app.register(multipart, { limits: { fileSize: PHOTO_MAX_BYTES, files: 1 } });

  app.get('/users', async () => ({ users: (await listMembers(deps.documents)).map(adminUserJson) }));

  app.post('/users', { schema: { body: NewMemberRequest } }, async (request, reply) => {
    const uid = await createMember(deps, request.body);
    return reply.code(201).send({ uid });
  });

  // A photo comes as a multipart form, the settings as JSON: only the JSON body has a schema to check.
  app.patch('/users/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const { id } = request.params;
    if (request.isMultipart()) {
      await setProfilePhoto(deps, id, await readPhoto(request));
    } else {
      const { showMopDiscount } = parseInput(MemberSettingsRequest, request.body);
      await setShowMopDiscount(deps, id, showMopDiscount);
    }
    return reply.code(204).send();
  });

  // The answer is the one place the password is ever shown; it is stored nowhere and never logged.
  app.post('/users/:id/temporary-password', { schema: { params: IdParams } }, async (request, reply) => {
    const password = temporaryPassword();
    await resetPassword(deps, request.params.id, password, request.uid);
    return reply.header('cache-control', 'no-store').send({ temporaryPassword: password });
  });

  app.delete('/users/:id', { schema: { params: IdParams } }, async (request, reply) => {
    await deleteMember(deps, request.params.id, request.uid);
    return reply.code(204).send();
  });
};
