// Member photos in Firebase mode, where Cloud Storage can fail on its own.
import sharp from 'sharp';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Documents } from '../../src/ports/Documents';
import { firebaseEmulators } from '@reelmate/test-server/emulators';
import { startFirebaseTestServer, type FirebaseTestServer } from '@reelmate/test-server/firebase';

let server: FirebaseTestServer;
let adminToken: string;
let memberUid: string;
beforeAll(async () => {
  // Both tests share this server and its Storage, so each has to undo the faults it sets.
  server = await startFirebaseTestServer(firebaseEmulators()!);
  adminToken = await server.signIn(server.admin.email, server.admin.password);
  memberUid = (await server.createMember('Bea')).uid;
});
afterAll(() => server.close());

/**
 * Sends a real 8 × 8 PNG as the administrator, so the image passes through the same decoding as a
 * member's photo.
 */
async function upload(): Promise<{ status: number; body: unknown }> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#7C3AED' } })
    .png()
    .toBuffer();
  // `fetch` sets the multipart content type and its boundary from the form; a header written by
  // hand would lack the boundary.
  const form = new FormData();
  form.append('profilePhoto', new Blob([new Uint8Array(png)]), 'photo.png');
  const response = await fetch(`${server.baseUrl}/api/admin/users/${memberUid}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${adminToken}` },
    body: form,
  });
  // A 204 has no body and `json()` rejects on that, so the body becomes null.
  return { status: response.status, body: await response.json().catch(() => null) };
}

test('Storage out of reach answers 503 with a Dutch text, and the profile keeps its photo', async () => {
  server.storage.failWith = 503;
  try {
    expect(await upload()).toEqual({
      status: 503,
      body: {
        error:
          "De opslag voor foto's is nu niet bereikbaar; de foto is niet bewaard, probeer het later opnieuw",
      },
    });
  } finally {
    // Reset even when the expectation fails, or the next test's uploads would meet the same
    // outage.
    server.storage.failWith = null;
  }
  expect((await server.deps.documents.get('users', memberUid))?.data).not.toHaveProperty('profilePhotoUrl');
});

test('a photo whose profile cannot be written is taken out of Storage again', async () => {
  const real = server.deps.documents;
  // Inherits every method from the real documents and replaces only `update`, so the upload gets
  // as far as the profile write and fails there. The real object is not changed.
  const failing = Object.create(real) as Documents;
  failing.update = () => Promise.reject(new Error('deadline exceeded'));
  server.deps.documents = failing;
  try {
    expect((await upload()).status).toBe(500);
  } finally {
    server.deps.documents = real;
  }
  // Empty also because the earlier test stored nothing; an object left behind there would show up
  // here.
  expect(server.storage.objects(server.bucket)).toEqual([]);
  // And a good upload afterwards leaves exactly its own objects: the photo and its small rendition.
  expect((await upload()).status).toBe(204);
  expect(server.storage.objects(server.bucket)).toHaveLength(2);
});
