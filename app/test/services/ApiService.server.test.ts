import { Collections, type DecodedFilmLists } from '@reelmate/core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  HttpTmdb,
  FAKE_TMDB_KEY,
  startFakeTmdb,
  type FakeTmdb,
  signInToken,
  startTestServer,
  type TestServer,
} from '@reelmate/test-server';
import { ApiException, ApiService } from './support/wholeApi';

const ONE_PIXEL_PNG = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

let server: TestServer;
let tmdb: FakeTmdb;
let admin: ApiService;
let member: ApiService;
let memberToken: string;
let memberUid: string;

beforeAll(async () => {
  tmdb = await startFakeTmdb();
  server = await startTestServer({
    deps: { tmdb: new HttpTmdb({ apiKey: FAKE_TMDB_KEY, baseUrl: tmdb.baseUrl }) },
  });
  const adminToken = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
  admin = new ApiService({ baseUrl: server.baseUrl, getToken: () => Promise.resolve(adminToken) });
});
afterAll(async () => {
  await server.close();
  await tmdb.close();
});

/** Both lists, decoded whole. */
function decodePlan(plan: DecodedFilmLists) {
  expect(plan.error).toBeUndefined();
  return { available: plan.available ?? [], upcoming: plan.upcoming ?? [] };
}

test('an administrator runs the whole circle through the client, each step visible in the next read', async () => {
  // A member account that can sign in.
  memberUid = await admin.createUser(' Bea ', 'tijdelijk', true);
  memberToken = await signInToken(server.baseUrl, `bea${server.emailDomain}`, 'tijdelijk');
  member = new ApiService({ baseUrl: server.baseUrl, getToken: () => Promise.resolve(memberToken) });
  const bea = (await admin.getUsers()).find((user) => user.uid === memberUid);
  expect(bea).toMatchObject({
    username: 'Bea',
    mustChangePassword: true,
    showMopDiscount: true,
    isAdmin: false,
  });

  // A film found by the search, with its trailer.
  const [hit] = await admin.searchTmdb('matrix');
  expect(hit).toMatchObject({ tmdbId: 603, title: 'The Matrix', year: 1999 });
  const trailerKey = await admin.fetchTrailer(hit!.tmdbId);
  expect(trailerKey).toBe('m8e-FF8MsqU');
  const filmId = await admin.addFilm({
    tmdbId: hit!.tmdbId,
    title: hit!.title,
    posterUrl: hit!.posterUrl ?? '',
    dates: ['2030-03-14', '2030-03-07'],
    ...(trailerKey ? { trailerKey } : {}),
  });
  const plan = decodePlan(await member.getFilms());
  expect(plan.available.map((f) => [f.id, f.title, f.dates, f.trailerKey])).toEqual([
    [filmId, 'The Matrix', ['2030-03-07', '2030-03-14'], 'm8e-FF8MsqU'],
  ]);

  // Dates changed; the detail follows.
  await admin.updateFilm(filmId, { dates: ['2030-03-21'] });
  expect((await admin.getFilmDetail(filmId)).film.dates).toEqual(['2030-03-21']);

  // Attendance.
  await admin.patchAttendance(filmId, memberUid, '2030-03-21', 'add');
  await admin.patchAttendance(filmId, memberUid, '2030-03-21', 'add');
  const [attended] = await admin.getAdminAttendance();
  expect(attended?.dates.get('2030-03-21')?.map((p) => p.username)).toEqual(['Bea']);
  await admin.patchAttendance(filmId, memberUid, '2030-03-21', 'remove');
  expect((await admin.getAdminAttendance())[0]?.dates.get('2030-03-21')).toEqual([]);
  expect(await admin.addAttendees(filmId, '2030-03-21', [memberUid, memberUid])).toEqual([memberUid]);
  expect(await admin.addAttendees(filmId, '2030-03-21', [memberUid])).toEqual([]);
  await admin.updateFilm(filmId, { ticketsOrdered: true });
  expect((await admin.getAdminAttendance())[0]?.ticketsOrdered).toBe(true);
  await admin.patchAttendance(filmId, memberUid, '2030-03-21', 'remove');

  // Settings and photo.
  await admin.updateUserSettings(memberUid, false);
  await admin.uploadProfilePhoto(memberUid, ONE_PIXEL_PNG);
  const withPhoto = (await admin.getUsers()).find((user) => user.uid === memberUid);
  expect(withPhoto?.showMopDiscount).toBe(false);
  expect(withPhoto?.profilePhotoUrl).toMatch(/^\/photos\/.+\.jpg$/);
  const served = await fetch(server.baseUrl + withPhoto!.profilePhotoUrl!);
  expect(served.headers.get('content-type')).toBe('image/jpeg');

  // The member's own password flag: refused until the password has really changed.
  await expect(member.clearMustChangePassword()).rejects.toThrow('Je wachtwoord is nog niet gewijzigd');
  const changed = await fetch(`${server.baseUrl}/local/v1/auth/password`, {
    method: 'POST',
    headers: { authorization: `Bearer ${memberToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ newPassword: 'eigen wachtwoord' }),
  });
  expect(changed.status).toBe(204);
  await member.clearMustChangePassword();
  expect((await admin.getUsers()).find((user) => user.uid === memberUid)?.mustChangePassword).toBe(false);

  // Deleted, with what hung on it.
  await admin.deleteFilm(filmId);
  expect(decodePlan(await member.getFilms()).available).toEqual([]);
  await expect(admin.getFilmDetail(filmId)).rejects.toEqual(new ApiException('Film niet gevonden', 404));
});

test('the backend refusals arrive as ApiExceptions with their Dutch text', async () => {
  await expect(member.getUsers()).rejects.toEqual(new ApiException('Alleen voor beheerders', 403));
  await expect(admin.createUser('bea', 'tijdelijk', false)).rejects.toEqual(
    new ApiException('Gebruikersnaam bestaat al', 409),
  );
  await expect(admin.patchAttendance('geen-film', memberUid, '2030-01-01', 'add')).rejects.toEqual(
    new ApiException('Film niet gevonden', 404),
  );
  await expect(admin.uploadProfilePhoto(memberUid, new TextEncoder().encode('geen foto'))).rejects.toEqual(
    new ApiException('Het bestand is geen bruikbare afbeelding', 400),
  );
  const stale = new ApiService({ baseUrl: server.baseUrl, getToken: () => Promise.resolve('verlopen') });
  await expect(stale.getFilms()).rejects.toBeInstanceOf(ApiException);
  // Nothing of the refused photo reached the profile.
  const profile = await server.deps.documents.get(Collections.users, memberUid);
  expect(String(profile?.data['profilePhotoUrl'])).toMatch(/^\/photos\//);
});

test('an id from outside cannot reach another path', async () => {
  // Unencoded, "../users" would have left the films path.
  await expect(admin.getFilmDetail('../admin/users')).rejects.toEqual(
    new ApiException('Film niet gevonden', 404),
  );
  await expect(admin.deleteFilm('x/attendance')).rejects.toEqual(new ApiException('Film niet gevonden', 404));
});
