import { afterEach, describe, expect, test } from 'vitest';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { EmbeddedPhotoStorage } from '../../src/embedded/adapters/EmbeddedPhotoStorage';
import {
  bearer,
  call,
  send,
  signIn,
  signInToken,
  startTestServer,
  type TestServer,
} from '@reelmate/test-server';

// The disk fills up, a photo write fails half way, a form is cut off, an image is enormous.

let server: TestServer | undefined;
afterEach(() => server?.close());

/** Lets the database grow no further, as a full disk does: SQLite then fails writes with SQLITE_FULL. */
function fillDisk(s: TestServer): void {
  const pages = s.platform.db.pragma('page_count', { simple: true }) as number;
  s.platform.db.pragma(`max_page_count = ${pages}`);
}

const film = (n: number) => ({
  tmdbId: 1000 + n,
  title: `Film ${n} `.repeat(30).trim(),
  posterUrl: 'https://image.tmdb.org/t/p/w500/x.jpg',
  dates: [],
});

async function untilFull(s: TestServer, token: string) {
  fillDisk(s);
  for (let n = 0; n < 500; n++) {
    const answer = await call(s.baseUrl, token, 'POST', '/api/admin/films', film(n));
    if (answer.status !== 201) return answer;
  }
  throw new Error('the database never filled up');
}

function upload(s: TestServer, token: string, uid: string, body: FormData | string, type?: string) {
  return fetch(`${s.baseUrl}/api/admin/users/${uid}`, {
    method: 'PATCH',
    headers: { ...bearer(token), ...(type ? { 'content-type': type } : {}) },
    body,
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

const photoForm = (bytes: Uint8Array) => {
  const form = new FormData();
  form.append('profilePhoto', new Blob([new Uint8Array(bytes)]), 'photo.png');
  return form;
};

/** A PNG that declares width × height pixels; its pixel data is a stub, as a decompression bomb's header. */
function pngHeader(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('a full disk while running', () => {
  test('refuses writes with a Dutch 507 and keeps serving reads', async () => {
    server = await startTestServer();
    const admin = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
    const member = await server.createMember('Anna');
    const session = await signIn(server.baseUrl, member.email, member.password);
    const filmId = (
      (await call(server.baseUrl, admin, 'POST', '/api/admin/films', film(0))).body as { id: string }
    ).id;

    expect(await untilFull(server, admin)).toEqual({
      status: 507,
      body: { error: 'De server heeft geen schijfruimte meer; probeer het later opnieuw' },
    });
    const storeWrite = await send(server.baseUrl, {
      method: 'PUT',
      path: `/local/v1/store/interest/${filmId}_${member.uid}`,
      headers: bearer(session.idToken),
      body: {
        data: { filmId, userId: member.uid, interestedAt: { $serverTimestamp: true } },
        merge: true,
      },
    });
    expect(storeWrite).toEqual({ status: 507, body: { error: 'RESOURCE_EXHAUSTED' } });
    expect((await call(server.baseUrl, session.idToken, 'GET', '/api/films')).status).toBe(200);
  });

  test('a photo whose write fails leaves no file behind and answers 507', async () => {
    const dir = { photos: '' };
    server = await startTestServer();
    dir.photos = path.join(server.dataDir, 'photos');
    // The disk fills up half way through the photo: an empty file is made, then the write fails.
    const { writeFile } = await import('node:fs/promises');
    server.deps.photos = new EmbeddedPhotoStorage(dir.photos, async (file) => {
      await writeFile(file, '', { flag: 'wx' });
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    });
    const admin = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
    const member = await server.createMember('Anna');
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123' } })
      .png()
      .toBuffer();
    const answer = await upload(server, admin, member.uid, photoForm(png));
    expect(answer).toEqual({
      status: 507,
      body: { error: 'De server heeft geen schijfruimte meer; probeer het later opnieuw' },
    });
    expect(readdirSync(dir.photos)).toEqual([]);
    expect((await server.deps.documents.get('users', member.uid))?.data['profilePhotoUrl']).toBeUndefined();
  });
});

describe('photo uploads that are not what they say', () => {
  const boundary = '----reelmate';
  test.each([
    { name: 'multipart without a boundary', type: 'multipart/form-data', body: 'x' },
    {
      name: 'a form that is never closed',
      type: `multipart/form-data; boundary=${boundary}`,
      body: `--${boundary}\r\nContent-Disposition: form-data; name="profilePhoto"; filename="a.png"\r\n\r\nabc`,
    },
    {
      name: 'a part without headers',
      type: `multipart/form-data; boundary=${boundary}`,
      body: `--${boundary}\r\n\r\nabc\r\n--${boundary}--\r\n`,
    },
  ])('$name is a 400 with a Dutch text', async ({ type, body }) => {
    server = await startTestServer();
    const admin = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
    const member = await server.createMember('Anna');
    const answer = await upload(server, admin, member.uid, body, type);
    expect(answer.status).toBe(400);
    expect((answer.body as { error: string }).error).toMatch(/^Ongeldige invoer/);
  });

  test('an image of 16000 × 16000 pixels is refused before it is decoded', async () => {
    server = await startTestServer();
    const admin = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
    const member = await server.createMember('Anna');
    expect(await upload(server, admin, member.uid, photoForm(pngHeader(16000, 16000)))).toEqual({
      status: 413,
      body: { error: 'De foto heeft te veel pixels (maximaal 50 megapixel)' },
    });
    expect((await server.deps.documents.get('users', member.uid))?.data['profilePhotoUrl']).toBeUndefined();
  });
});
