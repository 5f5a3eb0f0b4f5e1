/*
 * Exercises the administration of members over HTTP against one running API server, and checks the
 * outcome in the stored profiles, the photos served and fresh sign-ins. State carries over from
 * test to test: the first one creates Joke, whose name the duplicate cases then find taken and
 * whom the member list expects. That list is compared in full, so it has to run before the later
 * tests that add members or give Bea a photo. Refusals are mostly checked by taking a snapshot
 * before and after the request and comparing the two.
 */
import { Collections, memberEmail } from '@reelmate/core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SMALL_PHOTO_EDGE, smallPhotoUrl } from '@reelmate/core';
import { fetchPhoto, startApiServer, type ApiServer } from '../../../../../test/api/apiServer';
import { call } from '@reelmate/test-server';

let api: ApiServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Returns the whole answer, so that a refusal can be compared by status and body at once. The
 * password and the discount flag stay the same from call to call, which leaves the user name as
 * the one thing a case varies.
 */
const addMember = (username: string) =>
  api.asAdmin('POST', '/api/admin/users', {
    username,
    temporaryPassword: 'geheim12',
    showMopDiscount: false,
  });
/**
 * Reads the stored document directly instead of through the API, so a test sees what was really
 * written. The result is undefined when there is no such document.
 */
const profile = async (uid: string) => (await api.server.deps.documents.get(Collections.users, uid))?.data;

describe('POST /api/admin/users', () => {
  // The spaces around "  Joke " are dropped and its capital survives in the profile, while the
  // address uses "joke". The password gets no such trimming.
  test('creates an account that signs in by its user name, with a fresh profile', async () => {
    const answer = await api.asAdmin('POST', '/api/admin/users', {
      username: '  Joke ',
      temporaryPassword: ' tijdelijk ',
      showMopDiscount: true,
    });
    expect(answer.status).toBe(201);
    const { uid } = answer.body as { uid: string };
    const email = `joke${api.server.emailDomain}`;
    // The whole profile is compared, not a part of it: an extra stored field with a value, such as
    // the temporary password, would fail here.
    expect(await profile(uid)).toEqual({
      username: 'Joke',
      email,
      isAdmin: false,
      mustChangePassword: true,
      hasSeenTutorial: false,
      showMopDiscount: true,
    });
    // The password exactly as given, spaces included.
    await expect(api.signIn(email, ' tijdelijk ')).resolves.toEqual(expect.any(String));
  });

  // Needs the Joke of the previous test. All three spellings come down to the same name once case
  // and outer spaces are ignored, so none may become a second account.
  test.each(['Joke', 'JOKE', ' joke'])('the taken user name "%s" is refused with 409', async (username) => {
    const before = await api.snapshot();
    expect(await addMember(username)).toEqual({ status: 409, body: { error: 'Gebruikersnaam bestaat al' } });
    expect(await api.snapshot()).toEqual(before);
  });

  // The first two names pass for "admin" on screen: one hides a zero-width space, the other is
  // "nimda" behind a character that reverses the writing direction. The last is 51 characters
  // long, one over the limit.
  test.each([
    ['ad\u200bmin', 'gebruikersnaam (geen onzichtbare tekens of tekens voor de schrijfrichting)'],
    ['\u202enimda', 'gebruikersnaam (geen onzichtbare tekens of tekens voor de schrijfrichting)'],
    ['kees@elders.nl', 'gebruikersnaam (geen @ of stuurtekens)'],
    ['x'.repeat(51), 'gebruikersnaam (maximaal 50 tekens)'],
  ])('the user name %j is refused with a Dutch reason and nothing changes', async (username, error) => {
    const before = await api.snapshot();
    expect(await addMember(username)).toEqual({ status: 400, body: { error: `Ongeldige invoer: ${error}` } });
    expect(await api.snapshot()).toEqual(before);
  });
});

describe('GET /api/admin/users', () => {
  test('lists every member with the fields of the administration', async () => {
    const answer = await api.asAdmin('GET', '/api/admin/users');
    const users = (answer.body as { users: Record<string, unknown>[] }).users;
    // An exact list, so it also shows that the refused names above left no member behind. The
    // order is not that of plain character codes, which would put the lower-case "admin" after
    // "Joke".
    expect(users.map((u) => u['username'])).toEqual(['admin', 'Bea', 'Joke']);
    expect(users[1]).toEqual({
      uid: api.member.uid,
      username: 'Bea',
      email: `bea${api.server.emailDomain}`,
      isAdmin: false,
      mustChangePassword: false,
      showMopDiscount: false,
    });
  });
});

describe('PATCH /api/admin/users/:id', () => {
  // Both directions are tried, and the second request puts Bea's flag back to false, the value the
  // list test saw.
  test('switches the discount flag', async () => {
    const path = `/api/admin/users/${api.member.uid}`;
    expect((await api.asAdmin('PATCH', path, { showMopDiscount: true })).status).toBe(204);
    expect(await profile(api.member.uid)).toMatchObject({ showMopDiscount: true });
    await api.asAdmin('PATCH', path, { showMopDiscount: false });
    expect(await profile(api.member.uid)).toMatchObject({ showMopDiscount: false });
  });

  // The change must be an update of an existing profile. A write that creates what it does not
  // find would leave a profile without an account, and the snapshot would show it.
  test('an unknown member is 404 and no profile appears', async () => {
    const before = await api.snapshot();
    expect(await api.asAdmin('PATCH', '/api/admin/users/niemand', { showMopDiscount: true })).toEqual({
      status: 404,
      body: { error: 'Lid niet gevonden' },
    });
    expect(await api.snapshot()).toEqual(before);
  });
});

/**
 * Sends the photo as a multipart form to the same PATCH route that takes the discount flag as
 * JSON. No Content-Type header is set, because fetch has to add it itself with the boundary of the
 * form. Whatever the bytes are, the part is called photo.jpeg and typed as a plain byte stream, so
 * neither tells the server what it holds. The default token is read at each call, when the server
 * is already up.
 */
function upload(uid: string, bytes: Uint8Array, token = api.adminToken): Promise<Response> {
  const form = new FormData();
  form.append(
    'profilePhoto',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    'photo.jpeg',
  );
  return fetch(`${api.server.baseUrl}/api/admin/users/${uid}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

describe('profile photos', () => {
  test('are re-encoded as JPEG of at most 1024 pixels, without their metadata, and served', async () => {
    const original = await sharp({
      create: { width: 2000, height: 1500, channels: 3, background: '#7C3AED' },
    })
      .withExif({ IFD0: { ImageDescription: 'thuis', Copyright: 'Bea' }, IFD3: { GPSLatitudeRef: 'N' } })
      .png()
      .toBuffer();
    // Guards the test itself: if the source carried no EXIF, finding none in the stored photo
    // would prove nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();

    const response = await upload(api.member.uid, original);
    expect(response.status).toBe(204);
    // The 204 answer carries no body, so the new address is taken from the profile.
    const url = (await profile(api.member.uid))?.['profilePhotoUrl'];
    expect(url).toMatch(api.server.photoAddress(api.member.uid));

    const served = await fetchPhoto(api.server, String(url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    // The longest edge is brought down to 1024 and the other follows in proportion: 2000 to 1024
    // is a factor 0.512, and 1500 × 0.512 = 768.
    expect(stored).toMatchObject({ format: 'jpeg', width: 1024, height: 768 });
    expect(stored.exif).toBeUndefined();
    expect(stored.xmp).toBeUndefined();
    expect(stored.iptc).toBeUndefined();
    expect(stored.icc).toBeUndefined();

    const listed = (await api.asAdmin('GET', '/api/admin/users')).body as {
      users: Record<string, unknown>[];
    };
    expect(listed.users.find((u) => u['uid'] === api.member.uid)?.['profilePhotoUrl']).toBe(url);
  });

  test('keep a small square rendition beside them, for avatars', async () => {
    // Upright only through its EXIF orientation: the rendition must be turned as the photo is.
    const original = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#F59E0B' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    expect((await upload(api.member.uid, original)).status).toBe(204);
    const url = String((await profile(api.member.uid))?.['profilePhotoUrl']);
    // The profile holds just the address of the full photo; that of the rendition is derived from
    // it, and null would mean that none could be derived.
    const small = smallPhotoUrl(url);
    expect(small).not.toBeNull();
    const served = await fetchPhoto(api.server, small!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    const stored = await sharp(bytes).metadata();
    expect(stored).toMatchObject({ format: 'jpeg', width: SMALL_PHOTO_EDGE, height: SMALL_PHOTO_EDGE });
    expect(stored.exif).toBeUndefined();
    // The pixels themselves have been turned. An orientation tag left behind would make viewers
    // turn the picture a second time.
    expect(stored.orientation).toBeUndefined();
    const full = await sharp(Buffer.from(await (await fetchPhoto(api.server, url)).arrayBuffer())).metadata();
    // Orientation 6 means a quarter turn, so 800 × 600 becomes 600 × 800. Both edges are below
    // 1024, so nothing is scaled.
    expect([full.width, full.height]).toEqual([600, 800]);
    expect(bytes.length).toBeLessThan(4096);
  });

  // 300 × 200 is already within the 1024 limit and must not be enlarged. It still goes through the
  // encoder, or the EXIF would remain.
  test('a small JPEG keeps its size and loses its EXIF', async () => {
    const original = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#10B981' } })
      .jpeg()
      .withExif({ IFD0: { Artist: 'Bea' } })
      .toBuffer();
    expect((await upload(api.member.uid, original)).status).toBe(204);
    const url = String((await profile(api.member.uid))?.['profilePhotoUrl']);
    const stored = await sharp(
      Buffer.from(await (await fetchPhoto(api.server, url)).arrayBuffer()),
    ).metadata();
    expect(stored).toMatchObject({ width: 300, height: 200 });
    expect(stored.exif).toBeUndefined();
  });

  // Uses a member of her own, so the first upload has no earlier photo to replace. The second must
  // get a new address: setProfilePhoto saves it, points the profile to it and then removes the
  // previous one.
  test('a replaced photo is deleted and its old address answers 404', async () => {
    const member = await api.server.createMember('Hanna');
    const photo = (colour: string) =>
      sharp({ create: { width: 40, height: 30, channels: 3, background: colour } })
        .png()
        .toBuffer();
    expect((await upload(member.uid, await photo('#7C3AED'))).status).toBe(204);
    const first = String((await profile(member.uid))?.['profilePhotoUrl']);
    // Counted after the first upload and compared with a later count, not with a fixed number,
    // because photos from earlier tests are stored as well.
    const storedFirst = await api.server.storedPhotos();
    expect((await upload(member.uid, await photo('#10B981'))).status).toBe(204);
    const second = String((await profile(member.uid))?.['profilePhotoUrl']);
    expect(second).not.toBe(first);
    expect((await fetchPhoto(api.server, first)).status).toBe(404);
    expect((await fetchPhoto(api.server, second)).status).toBe(200);
    // One photo stored for her, as before the change, the new one in place of the old.
    expect((await api.server.storedPhotos()).length).toBe(storedFirst.length);
  });

  // The SVG is a valid drawing and is refused all the same. The cut-off JPEG shows that a file
  // must really decode; starting like a photo is not enough.
  test.each([
    ['text named like a photo', new TextEncoder().encode('dit is geen foto')],
    [
      'an SVG drawing',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'),
    ],
    ['a cut-off JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46])],
  ])('%s is refused and nothing changes', async (_case, bytes) => {
    // Bea has a photo from the tests above. The refusal comes before anything is saved, so that
    // photo and her profile must stay as they were.
    const before = await api.snapshot();
    const response = await upload(api.member.uid, bytes);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'Het bestand is geen bruikbare afbeelding' });
    expect(await api.snapshot()).toEqual(before);
  });

  test('more than 10 MB is refused with 413', async () => {
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761. The zeros are no image either,
    // so the 413 shows that size is judged before content.
    const response = await upload(api.member.uid, new Uint8Array(10 * 1024 * 1024 + 1));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 'De foto is te groot (maximaal 10 MB)' });
  });

  test('a form without the photo part is refused', async () => {
    const form = new FormData();
    // A file is present but under another part name than "profilePhoto", so it must not be picked
    // up as the photo.
    form.append('anders', new Blob([new Uint8Array(3)]), 'photo.jpeg');
    const response = await fetch(`${api.server.baseUrl}/api/admin/users/${api.member.uid}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${api.adminToken}` },
      body: form,
    });
    expect(response.status).toBe(400);
  });

  // The image is a valid one, which leaves the missing member as the reason for the refusal.
  test('for an unknown member is 404', async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    expect((await upload('niemand', png)).status).toBe(404);
  });

  test('a member cannot upload, not even their own', async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    // Bea's own id with Bea's own token and a usable image: what is refused is the caller's lack
    // of administrator rights.
    expect((await upload(api.member.uid, png, api.member.token)).status).toBe(403);
  });
});

describe('POST /api/auth/change-password', () => {
  // Both members start with the flag set. Gijs goes through the whole change while Fien does
  // nothing, so her flag shows whether the request touches anyone but the caller.
  test("clears the caller's own flag only", async () => {
    const other = await api.server.createMember('Fien', { mustChangePassword: true });
    const self = await api.server.createMember('Gijs', { mustChangePassword: true });
    let token = await api.signIn(self.email, self.password);
    // Not before the password has really changed.
    expect(await call(api.server.baseUrl, token, 'POST', '/api/auth/change-password')).toEqual({
      status: 409,
      body: { error: 'Je wachtwoord is nog niet gewijzigd' },
    });
    // The refused request must leave the flag set, or a member could keep the temporary password.
    expect(await profile(self.uid)).toMatchObject({ mustChangePassword: true });
    // Firebase keeps the time of a password change in whole seconds, as it keeps the creation time.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await api.server.changeOwnPassword(token, 'eigen wachtwoord');
    // A change ends the account's other sessions (in Firebase mode also the one that made it).
    token = await api.signIn(self.email, 'eigen wachtwoord');
    expect(await call(api.server.baseUrl, token, 'POST', '/api/auth/change-password')).toEqual({
      status: 204,
      body: null,
    });
    expect(await profile(self.uid)).toMatchObject({ mustChangePassword: false });
    expect(await profile(other.uid)).toMatchObject({ mustChangePassword: true });
  });
});

describe('user names', () => {
  // The address is the lower-cased name, with each byte of the other characters in these names
  // written as "+" and two hex digits. A space is +20 and an apostrophe +27; "ë" takes two bytes
  // in UTF-8 and becomes +c3+ab.
  test.each([
    ['Jan Piet', 'jan+20piet'],
    ['Zoë', 'zo+c3+ab'],
    ["D'Artagnan", 'd+27artagnan'],
  ])('the user name "%s" signs in at the address "%s@…"', async (username, local) => {
    const answer = await api.asAdmin('POST', '/api/admin/users', {
      username,
      temporaryPassword: 'tijdelijk',
      showMopDiscount: false,
    });
    expect(answer.status).toBe(201);
    const email = memberEmail(username, api.server.emailDomain);
    // Compares the helper with a written-out address. Without this, the helper and the server
    // could share the same mistake and the test would still pass.
    expect(email).toBe(local + api.server.emailDomain);
    expect(await profile((answer.body as { uid: string }).uid)).toMatchObject({ username, email });
    await expect(api.signIn(email, 'tijdelijk')).resolves.toEqual(expect.any(String));
  });
});
