import { AdminFilm, AdminUser, DecodeError, Film, FilmDetail, TmdbResult } from '@reelmate/core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiException, ApiService } from './support/wholeApi';
import {
  JSON_TYPE,
  startRecordingServer,
  type CannedAnswer,
  type RecordingServer,
} from './support/recordingServer';

let server: RecordingServer;
let tokens: number;
let api: ApiService;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer = { status: 200, headers: JSON_TYPE, body: '{}' };
  tokens = 0;
  // A fresh token for every call, so the test sees that each call asks for one.
  api = new ApiService({ baseUrl: server.baseUrl, getToken: () => Promise.resolve(`token-${++tokens}`) });
});

function answer(
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = JSON_TYPE,
): void {
  server.answer = { status, headers, body } satisfies CannedAnswer;
}

const only = () => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

describe('requests', () => {
  const calls: [string, (api: ApiService) => Promise<unknown>, string, string, string | null][] = [
    ['getFilms', (a) => a.getFilms(), 'GET', '/api/films', null],
    ['getFilmDetail', (a) => a.getFilmDetail('abc'), 'GET', '/api/films/abc', null],
    [
      'searchTmdb',
      (a) => a.searchTmdb('Tom & Jerry 2'),
      'GET',
      '/api/tmdb/search?q=Tom%20%26%20Jerry%202',
      null,
    ],
    ['fetchTrailer', (a) => a.fetchTrailer(603), 'GET', '/api/tmdb/trailer?tmdbId=603', null],
    [
      'addFilm with a trailer',
      (a) =>
        a.addFilm({
          tmdbId: 603,
          title: 'The Matrix',
          posterUrl: 'p',
          dates: ['2030-01-01'],
          trailerKey: 'k',
        }),
      'POST',
      '/api/admin/films',
      '{"tmdbId":603,"title":"The Matrix","posterUrl":"p","dates":["2030-01-01"],"trailerKey":"k"}',
    ],
    [
      'addFilm without a trailer',
      (a) => a.addFilm({ tmdbId: 603, title: 'The Matrix', posterUrl: '', dates: [] }),
      'POST',
      '/api/admin/films',
      '{"tmdbId":603,"title":"The Matrix","posterUrl":"","dates":[]}',
    ],
    [
      'updateFilm',
      (a) => a.updateFilm('f1', { dates: ['2030-01-01'] }),
      'PATCH',
      '/api/admin/films/f1',
      '{"dates":["2030-01-01"]}',
    ],
    ['deleteFilm', (a) => a.deleteFilm('f1'), 'DELETE', '/api/admin/films/f1', null],
    ['getUsers', (a) => a.getUsers(), 'GET', '/api/admin/users', null],
    [
      'createUser',
      (a) => a.createUser('Kees', 'geheim 1', true),
      'POST',
      '/api/admin/users',
      '{"username":"Kees","temporaryPassword":"geheim 1","showMopDiscount":true}',
    ],
    [
      'updateUserSettings',
      (a) => a.updateUserSettings('u1', false),
      'PATCH',
      '/api/admin/users/u1',
      '{"showMopDiscount":false}',
    ],
    ['getAdminAttendance', (a) => a.getAdminAttendance(), 'GET', '/api/admin/attendance', null],
    [
      'patchAttendance',
      (a) => a.patchAttendance('f1', 'u1', '2030-01-01', 'remove'),
      'PATCH',
      '/api/admin/films/f1/attendance',
      '{"userId":"u1","date":"2030-01-01","action":"remove"}',
    ],
    [
      'clearMustChangePassword',
      (a) => a.clearMustChangePassword(),
      'POST',
      '/api/auth/change-password',
      null,
    ],
  ];

  test.each(calls)(
    '%s sends both headers, a fresh token and its body',
    async (_name, run, method, url, body) => {
      answer(200, '{"available":[],"results":[],"users":[],"films":[],"id":"x","uid":"y","film":{}}');
      await run(api);
      const request = only();
      expect(request.method).toBe(method);
      expect(request.url).toBe(url);
      expect(request.headers['authorization']).toBe('Bearer token-1');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body.toString('utf8')).toBe(body ?? '');
      expect(tokens).toBe(1);
    },
  );

  test('ids are sent as one path segment each', async () => {
    await api.getFilmDetail('a/b?c#d').catch(() => undefined);
    await api.updateFilm('../users/x', {});
    await api.patchAttendance('a b', 'u', '2030-01-01', 'add');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/films/a%2Fb%3Fc%23d',
      '/api/admin/films/..%2Fusers%2Fx',
      '/api/admin/films/a%20b/attendance',
    ]);
  });

  test('JSON bodies are UTF-8', async () => {
    answer(201, '{"uid":"x"}');
    await api.createUser('Zoë 🎬', 'wachtwoord', false);
    expect(JSON.parse(only().body.toString('utf8'))).toMatchObject({ username: 'Zoë 🎬' });
  });

  test('a failing token source fails the call before anything is sent', async () => {
    const signedOut = new ApiService({
      baseUrl: server.baseUrl,
      getToken: () => Promise.reject(new Error('Not authenticated')),
    });
    const bytes = new Uint8Array([1, 2, 3]);
    for (const run of [
      () => signedOut.getFilms(),
      () => signedOut.deleteFilm('f'),
      () => signedOut.clearMustChangePassword(),
      () => signedOut.uploadProfilePhoto('u', bytes),
    ]) {
      await expect(run()).rejects.toThrow('Not authenticated');
    }
    expect(server.requests).toEqual([]);
  });
});

describe('photo upload', () => {
  test('one part "profilePhoto" named photo.jpeg, as octet-stream, bytes unchanged, only Authorization', async () => {
    answer(204, '');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
    await api.uploadProfilePhoto('u/1', bytes);
    const request = only();
    expect(request.method).toBe('PATCH');
    expect(request.url).toBe('/api/admin/users/u%2F1');
    expect(request.headers['authorization']).toBe('Bearer token-1');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const form = await new Request('http://x', {
      method: 'POST',
      headers: { 'Content-Type': request.headers['content-type']! },
      body: new Uint8Array(request.body),
    }).formData();
    expect([...form.keys()]).toEqual(['profilePhoto']);
    const file = form.get('profilePhoto') as File;
    expect(file.name).toBe('photo.jpeg');
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  test('a refused upload is an ApiException with the backend text', async () => {
    answer(400, '{"error":"Het bestand is geen bruikbare afbeelding"}');
    await expect(api.uploadProfilePhoto('u', new Uint8Array([1]))).rejects.toEqual(
      new ApiException('Het bestand is geen bruikbare afbeelding', 400),
    );
  });
});

describe('status check', () => {
  test.each([
    [403, '{"error":"Alleen voor beheerders"}', JSON_TYPE, 'Alleen voor beheerders'],
    [
      500,
      '<html><body>Internal Server Error</body></html>',
      { 'Content-Type': 'text/html' },
      'API error 500',
    ],
    [404, '', JSON_TYPE, 'API error 404'],
    [400, '{"error":42}', JSON_TYPE, 'API error 400'],
    [409, '["error"]', JSON_TYPE, 'API error 409'],
    [401, '{"message":"nope"}', JSON_TYPE, 'API error 401'],
    [302, '{"error":"verhuisd"}', JSON_TYPE, 'verhuisd'],
    [503, '{"error":"Caf\u00e9 dicht"}', { 'Content-Type': 'application/json; charset=utf-8' }, 'Café dicht'],
  ])('status %s with body %s is an ApiException', async (status, body, headers, message) => {
    answer(status, body, headers);
    const error = await api.deleteFilm('f').then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    expect((error as ApiException).status).toBe(status);
    expect(String(error)).toBe(message);
  });

  test('a refusal of the caller (401, 403) is told before it is thrown; other failures are not', async () => {
    const refused: number[] = [];
    const watched = new ApiService({
      baseUrl: server.baseUrl,
      getToken: () => Promise.resolve('t'),
      onRefused: (error) => refused.push(error.status ?? 0),
    });
    for (const status of [401, 403, 404, 409, 500]) {
      answer(status, '{"error":"nee"}');
      await expect(watched.deleteUser('u')).rejects.toBeInstanceOf(ApiException);
    }
    expect(refused).toEqual([401, 403]);
  });

  test('the error text is decoded by the response charset too', async () => {
    answer(400, new Uint8Array([...Buffer.from('{"error":"Caf'), 0xe9, ...Buffer.from('"}')]), {
      'Content-Type': 'text/plain',
    });
    await expect(api.getFilms()).rejects.toEqual(new ApiException('Café', 400));
  });

  test.each([200, 201, 204, 299])(
    '%s is accepted and a body-less operation ignores the body',
    async (status) => {
      answer(status, status === 204 ? '' : 'geen json');
      await expect(api.deleteFilm('f')).resolves.toBeUndefined();
    },
  );
});

describe('response text', () => {
  const cafe = (bytes: number[]) =>
    new Uint8Array([...Buffer.from('{"results":[{"title":"Caf'), ...bytes, ...Buffer.from('"}]}')]);
  test.each([
    ['application/json without charset is UTF-8', 'application/json', cafe([0xc3, 0xa9]), 'Café'],
    ['a declared charset is used', 'application/json; charset=ISO-8859-1', cafe([0xe9]), 'Café'],
    ['a quoted charset is used', 'application/json; charset="utf-8"', cafe([0xc3, 0xa9]), 'Café'],
    ['another type without charset is Latin-1', 'text/plain', cafe([0xc3, 0xa9]), 'CafÃ©'],
    ['no type at all is Latin-1', null, cafe([0xe9]), 'Café'],
    ['Latin-1 keeps C1 bytes as they are', 'text/plain', cafe([0x80]), 'Caf\u0080'],
    [
      'a declared ISO-8859-1 is real Latin-1',
      'application/json; charset=iso-8859-1',
      cafe([0x80]),
      'Caf\u0080',
    ],
  ])('%s', async (_case, type, bytes, title) => {
    answer(200, bytes, type === null ? {} : { 'Content-Type': type });
    const [hit] = await api.searchTmdb('x');
    expect(hit?.title).toBe(title);
  });
});

describe('decoding', () => {
  test('getFilms decodes both lists into films, and stops at one that does not decode', async () => {
    answer(200, '{"available":[{"id":"a"}],"upcoming":[],"extra":true}');
    const whole = await api.getFilms();
    expect(whole.available?.[0]).toBeInstanceOf(Film);
    expect(whole).toMatchObject({ available: [{ id: 'a' }], upcoming: [] });
    expect(whole.error).toBeUndefined();
    answer(200, '{"available":[{"id":"a"}],"upcoming":{}}');
    const part = await api.getFilms();
    expect(part.available?.map((film) => film.id)).toEqual(['a']);
    expect(part.upcoming).toBeUndefined();
    expect(part.error).toBeInstanceOf(TypeError);
  });

  test('results decode into the records', async () => {
    answer(
      200,
      '{"film":{"id":"f","title":"T","dates":["2030-01-01"]},"dateAvailability":{"2030-01-01":[{"userId":"u","username":"Bea"}]},"myAvailability":["2030-01-01"]}',
    );
    const detail = await api.getFilmDetail('f');
    expect(detail).toBeInstanceOf(FilmDetail);
    expect([...detail.dateAvailability.keys()]).toEqual(['2030-01-01']);
    expect(detail.myAvailability).toEqual(['2030-01-01']);

    answer(
      200,
      '{"results":[{"tmdbId":603,"title":"The Matrix","year":1999},{"tmdbId":1,"title":"Zonder"}]}',
    );
    const hits = await api.searchTmdb('matrix');
    expect(hits.every((hit) => hit instanceof TmdbResult)).toBe(true);
    expect(hits[1]?.posterUrl).toBeUndefined();

    answer(200, '{"users":[{"uid":"u","username":"Bea","isAdmin":false}]}');
    expect((await api.getUsers())[0]).toBeInstanceOf(AdminUser);

    answer(200, '{"films":[{"id":"f","title":"T","posterUrl":"","dates":{"2030-01-01":[]}}]}');
    expect((await api.getAdminAttendance())[0]).toBeInstanceOf(AdminFilm);

    answer(201, '{"id":"nieuw"}');
    expect(await api.addFilm({ tmdbId: 1, title: 't', posterUrl: '', dates: [] })).toBe('nieuw');
    answer(201, '{"uid":"lid"}');
    expect(await api.createUser('a', 'bbbbbb', false)).toBe('lid');
  });

  test.each([
    ['{"key":"abc"}', 'abc'],
    ['{"key":null}', null],
    ['{}', null],
  ])('fetchTrailer of %s is %s', async (body, key) => {
    answer(200, body);
    expect(await api.fetchTrailer(1)).toBe(key);
  });

  const failures: [
    string,
    (api: ApiService) => Promise<unknown>,
    string,
    ErrorConstructor | typeof DecodeError,
  ][] = [
    ['a list at the top', (a) => a.getFilms(), '[]', TypeError],
    ['null at the top', (a) => a.getFilms(), 'null', TypeError],
    ['no JSON', (a) => a.getFilms(), '<html>', SyntaxError],
    ['an empty body', (a) => a.getUsers(), '', SyntaxError],
    ['results missing', (a) => a.searchTmdb('x'), '{}', DecodeError],
    ['users not a list', (a) => a.getUsers(), '{"users":{}}', DecodeError],
    [
      'an attendance film without posterUrl',
      (a) => a.getAdminAttendance(),
      '{"films":[{"id":"f","title":"T"}]}',
      DecodeError,
    ],
    ['a key of another type', (a) => a.fetchTrailer(1), '{"key":5}', DecodeError],
    [
      'an id that is a number',
      (a) => a.addFilm({ tmdbId: 1, title: 't', posterUrl: '', dates: [] }),
      '{"id":5}',
      DecodeError,
    ],
    ['a missing uid', (a) => a.createUser('a', 'bbbbbb', false), '{}', DecodeError],
    ['a detail without film', (a) => a.getFilmDetail('f'), '{"myAvailability":[]}', DecodeError],
  ];
  test.each(failures)(
    '%s fails with a decoding error, not an ApiException',
    async (_case, run, body, type) => {
      answer(200, body);
      const error = await run(api).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(type);
      expect(error).not.toBeInstanceOf(ApiException);
    },
  );
});
