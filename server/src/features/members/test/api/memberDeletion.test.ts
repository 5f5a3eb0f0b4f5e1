/*
 * Removes members through the administrators' endpoint and then looks for what is left of them in
 * the documents, accounts, photo files and sessions. The main test builds two members alike in the
 * same film and deletes one; the other is the control, so a removal that reaches too far shows up
 * as well as one that stops short. The other tests cover a member with nothing attached and the
 * requests that are refused. All of them share one server, started once for the file.
 */
import { AvailabilityFields, Collections, InterestFields } from '@reelmate/core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call } from '@reelmate/test-server';
import { fetchPhoto, sampleFilm, startApiServer, type ApiServer } from '../../../../../test/api/apiServer';

let api: ApiServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const documents = () => api.server.deps.documents;

/**
 * Uploads a small generated JPEG as the administrator and returns the address stored in the
 * profile, which has to be read back because the 204 answer has no body.
 */
async function photo(uid: string): Promise<string> {
  const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#10B981' } })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  // The part must carry exactly this name: the route answers 400 to a file under any other.
  form.append('profilePhoto', new Blob([new Uint8Array(jpeg)]), 'photo.jpeg');
  // No content type is set here, since fetch derives it from the form together with the boundary
  // the parser needs.
  const response = await fetch(`${api.server.baseUrl}/api/admin/users/${uid}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${api.adminToken}` },
    body: form,
  });
  expect(response.status).toBe(204);
  return String((await documents().get(Collections.users, uid))?.data['profilePhotoUrl']);
}

/** A member with a session, a photo (given twice: only the second is kept), and entries in a film. */
async function memberWithEverything(username: string, filmId: string) {
  const account = await api.server.createMember(username, { pushTokens: [`token-of-${username}`] });
  const token = await api.signIn(account.email, account.password);
  // The address of this first photo is dropped; the upload exists only so that the next one has
  // something to replace.
  await photo(account.uid);
  const photoUrl = await photo(account.uid);
  await documents().set(Collections.availability, `${filmId}_${account.uid}`, {
    [AvailabilityFields.filmId]: filmId,
    [AvailabilityFields.userId]: account.uid,
    [AvailabilityFields.dates]: ['2030-03-07'],
  });
  await documents().set(Collections.interest, `${filmId}_${account.uid}`, {
    [InterestFields.filmId]: filmId,
    [InterestFields.userId]: account.uid,
  });
  // Attendance is recorded through the endpoint and not written into the store, so the entry has
  // the form the server itself gives it.
  const attended = await api.asAdmin('PATCH', `/api/admin/films/${filmId}/attendance`, {
    userId: account.uid,
    date: '2030-03-07',
    action: 'add',
  });
  expect(attended.status).toBe(204);
  return { ...account, token, photoUrl };
}

/** Everything stored of one member: their profile, devices and entries, and the photo files named after them. */
async function traces(uid: string) {
  // A missing document reads as null and a search without results as an empty list, so a member
  // who is entirely gone gives two nulls and three empty lists.
  return {
    profile: await documents().get(Collections.users, uid),
    pushTokens: await documents().get(Collections.pushTokens, uid),
    availability: await documents().query(Collections.availability, { userId: uid }),
    interest: await documents().query(Collections.interest, { userId: uid }),
    attendance: await documents().query('attendance', { userId: uid }),
  };
}

describe('DELETE /api/admin/users/:id', () => {
  test('removes the account, its sessions, profile, entries and photos, and nobody else’s', async () => {
    const added = await api.asAdmin('POST', '/api/admin/films', sampleFilm);
    const filmId = (added.body as { id: string }).id;
    const leaving = await memberWithEverything('Vertrekker', filmId);
    const staying = await memberWithEverything('Blijver', filmId);
    // Fetched before the removal too, so that the 404 further down is known to come from the
    // deletion and not from a wrong address.
    const photosBefore = await fetchPhoto(api.server, leaving.photoUrl);
    expect(photosBefore.status).toBe(200);

    expect(await api.asAdmin('DELETE', `/api/admin/users/${leaving.uid}`)).toEqual({
      status: 204,
      body: null,
    });

    expect(await traces(leaving.uid)).toEqual({
      profile: null,
      pushTokens: null,
      availability: [],
      interest: [],
      attendance: [],
    });
    expect((await fetchPhoto(api.server, leaving.photoUrl)).status).toBe(404);
    const photoFiles = await api.server.storedPhotos();
    // File names start with the member's id, so the folder listing also catches the replaced photo
    // and the small renditions, which the fetch above does not ask for.
    expect(photoFiles.filter((name) => name.startsWith(leaving.uid))).toEqual([]);
    // The photo kept, with its small rendition; the replaced one went with its own.
    expect(photoFiles.filter((name) => name.startsWith(staying.uid))).toHaveLength(2);
    expect(await api.server.deps.accounts.findByEmail(leaving.email)).toBeNull();
    // The member's open app is refused at its next request, by the backend and by the store alike.
    expect((await call(api.server.baseUrl, leaving.token, 'GET', '/api/films')).status).toBe(401);
    // The store's own endpoint is only asked when the server runs in local mode.
    if (api.server.local) {
      expect((await call(api.server.baseUrl, leaving.token, 'GET', '/local/v1/store/films')).status).toBe(
        401,
      );
    }
    // The old credentials must fail as well: ending the open session alone would still let the
    // member sign in again.
    await expect(api.signIn(leaving.email, leaving.password)).rejects.toThrow();

    const kept = await traces(staying.uid);
    expect(kept.pushTokens?.data['tokens']).toEqual(['token-of-Blijver']);
    // One entry of each kind is left for the member who stays, though both had entries in the same
    // film.
    expect([kept.availability.length, kept.interest.length, kept.attendance.length]).toEqual([1, 1, 1]);
    expect((await fetchPhoto(api.server, staying.photoUrl)).status).toBe(200);
    expect((await call(api.server.baseUrl, staying.token, 'GET', '/api/films')).status).toBe(200);
    const listed = (await api.asAdmin('GET', '/api/admin/users')).body as { users: { uid: string }[] };
    expect(listed.users.map((user) => user.uid)).not.toContain(leaving.uid);
    expect(listed.users.map((user) => user.uid)).toContain(staying.uid);
  });

  test('a member without a photo or any entry goes as well', async () => {
    // No photo, entries or push tokens: each step of the removal has to cope with finding nothing.
    const plain = await api.server.createMember('Kaal');
    expect((await api.asAdmin('DELETE', `/api/admin/users/${plain.uid}`)).status).toBe(204);
    expect((await traces(plain.uid)).profile).toBeNull();
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeAll has started the server; reading the administrator's uid directly would fail on an
  // undefined api.
  test.each([
    ['an unknown member', () => 'onbekend', 404, 'Lid niet gevonden'],
    ['an id that names no document', () => 'a.b', 404, 'Lid niet gevonden'],
    [
      'the administrator themself',
      () => api.server.admin.uid,
      409,
      'Je kunt je eigen account niet verwijderen',
    ],
  ])('%s is refused and nothing changes', async (_, uid, status, error) => {
    const before = api.snapshot();
    // The id is encoded so that whatever it contains stays a single path segment.
    expect(await api.asAdmin('DELETE', `/api/admin/users/${encodeURIComponent(uid())}`)).toEqual({
      status,
      body: { error },
    });
    expect(api.snapshot()).toEqual(before);
  });

  test('a member cannot delete anyone, not even themself', async () => {
    const before = api.snapshot();
    // The member's own id is in the list on purpose. Deleting oneself is otherwise a 409, so a 403
    // here shows that the caller's role is checked before that rule is reached.
    for (const uid of [api.member.uid, api.server.admin.uid]) {
      expect((await api.asMember('DELETE', `/api/admin/users/${uid}`)).status).toBe(403);
    }
    expect(api.snapshot()).toEqual(before);
  });
});
