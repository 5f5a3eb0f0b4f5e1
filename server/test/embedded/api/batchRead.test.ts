/*
 * Sends several reads in one POST and compares the parts of the answer with what single GET
 * requests return. `batch` builds the combined request, `results` insists on a 200 and unwraps the
 * list, and `alone` makes the single request and reshapes its answer into the form of a part.
 * Accounts and tokens are made once for the file, while films, availability and other documents
 * are rebuilt before each test. Tests of a batch refused as a whole go around `results`, which
 * would fail on their status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { bearer, send, signIn, startTestServer, type TestServer } from '@reelmate/test-server';

// Several reads in one request: each answered exactly as its own GET would be, refused on its own.

let server: TestServer;
/**
 * Keyed by name, so the test table can name a caller before the tokens exist.
 */
let token: { anna: string; stranger: string };
let uid: { anna: string; bram: string; stranger: string };

beforeAll(async () => {
  server = await startTestServer();
  const anna = await server.createMember('Anna');
  const bram = await server.createMember('Bram');
  const stranger = { email: 'vreemde' + server.emailDomain, password: 'geheim123' };
  // Made through the accounts service instead of createMember, so this account can sign in but has
  // no profile in `users`; the row about an account without a profile depends on that.
  const strangerUid = (await server.deps.accounts.createAccount(stranger.email, stranger.password)).uid;
  token = {
    anna: (await signIn(server.baseUrl, anna.email, anna.password)).idToken,
    stranger: (await signIn(server.baseUrl, stranger.email, stranger.password)).idToken,
  };
  uid = { anna: anna.uid, bram: bram.uid, stranger: strangerUid };
});
afterAll(() => server?.close());

beforeEach(async () => {
  // The `users` documents are spared because beforeAll makes them only once; without them the
  // members would be accounts without a profile in every later test.
  server.platform.db.exec("DELETE FROM documents WHERE collection <> 'users'");
  const { documents } = server.deps;
  // `dune` is newer than `alien` but comes after it by id, so ordering by `createdAt` descending
  // gives a different list than ordering by id.
  await documents.set('films', 'dune', { title: 'Dune', createdAt: '2026-12-02T10:00:00.000Z' });
  // The accented letters and the emoji take more than one byte each in UTF-8, so a length counted
  // in characters would not match the bytes sent.
  await documents.set('films', 'alien', {
    title: 'Alien, één keer 🎬',
    createdAt: '2026-12-01T10:00:00.000Z',
  });
  await documents.set('availability', 'x1', { filmId: 'dune', userId: uid.anna, dates: ['2030-03-07'] });
  await documents.set('availability', 'x2', { filmId: 'alien', userId: uid.bram, dates: [] });
});

/**
 * `id` and `query` are alternatives: a read with both makes the server refuse the whole batch,
 * although this type allows it.
 */
interface Read {
  collection: string;
  id?: string;
  query?: Record<string, string>;
}

/**
 * Leaving `who` out, or passing undefined, sends the first member's token; null sends no
 * authorization header at all.
 */
const batch = (reads: Read[], who: string | null = token.anna) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/local/v1/store/batch-read',
    headers: who === null ? {} : bearer(who),
    body: { reads },
  });

/** What the same read answers as a request of its own, in the form a batch part takes. */
async function alone(read: Read, who: string | null = token.anna): Promise<unknown> {
  // An absent query becomes an empty text, so no bare `?` is added. With `where.filmId` set to
  // `dune` the path ends in `availability?where.filmId=dune`.
  const query = new URLSearchParams(read.query).toString();
  const path = `/local/v1/store/${read.collection}${read.id ? `/${read.id}` : ''}${query ? `?${query}` : ''}`;
  const answer = await send(server.baseUrl, {
    method: 'GET',
    path,
    headers: who === null ? {} : bearer(who),
  });
  // A batch part has no HTTP status of its own, so a failure carries it inside: a 404 with
  // `{error: 'NOT_FOUND'}` becomes `{error: 'NOT_FOUND', status: 404}`. A single document is
  // wrapped in `document`, while a list already has the right form.
  if (answer.status !== 200) return { ...(answer.body as object), status: answer.status };
  return read.id === undefined ? answer.body : { document: answer.body };
}

/**
 * An omitted `who` is passed on as undefined, which makes `batch` fall back to its default; null
 * stays null.
 */
const results = async (reads: Read[], who?: string | null) => {
  const answer = await batch(reads, who);
  expect(answer.status).toBe(200);
  return (answer.body as { results: unknown[] }).results;
};

describe('a batch of reads', () => {
  test("answers the plan's reads and a film's, each as it answers alone", async () => {
    const reads: Read[] = [
      { collection: 'films', query: { orderBy: 'createdAt', direction: 'desc' } },
      { collection: 'users' },
      { collection: 'availability' },
      { collection: 'availability', query: { 'where.filmId': 'dune' } },
      { collection: 'films', id: 'alien' },
      { collection: 'films', id: 'verdwenen' },
    ];
    const answered = await results(reads);
    // Promise.all keeps the order of `reads`, so part n is compared with single read n.
    expect(answered).toEqual(await Promise.all(reads.map((read) => alone(read))));
    // Equality with the single reads would also hold if both were wrong in the same way, so a few
    // parts are pinned to fixed content too.
    expect(answered[0]).toMatchObject({ documents: [{ id: 'dune' }, { id: 'alien' }] });
    expect(answered[4]).toEqual({
      document: { id: 'alien', data: { title: 'Alien, één keer 🎬', createdAt: '2026-12-01T10:00:00.000Z' } },
    });
    expect(answered[5]).toEqual({ error: 'NOT_FOUND', status: 404 });
  });

  test.for<[string, Read[], string | null, unknown[]]>([
    [
      'a part a single read would refuse is refused, the others answer',
      [
        { collection: 'geheim' },
        { collection: 'films', query: { select: 'title' } },
        { collection: 'films', id: 'dune' },
      ],
      'anna',
      [
        { error: 'INVALID_ARGUMENT', status: 400 },
        { error: 'INVALID_ARGUMENT', status: 400 },
        { document: expect.objectContaining({ id: 'dune' }) as unknown },
      ],
    ],
    [
      'an account without a profile learns only that it has none',
      [{ collection: 'users', id: 'self' }, { collection: 'users', id: 'bram' }, { collection: 'films' }],
      'stranger',
      [
        { error: 'NOT_FOUND', status: 404 },
        { error: 'PERMISSION_DENIED', status: 403 },
        { error: 'PERMISSION_DENIED', status: 403 },
      ],
    ],
    [
      'nobody signed in reads nothing',
      [{ collection: 'films' }, { collection: 'users', id: 'bram' }],
      null,
      [
        { error: 'PERMISSION_DENIED', status: 403 },
        { error: 'PERMISSION_DENIED', status: 403 },
      ],
    ],
  ])('%s', async ([, given, who, expected]) => {
    // The table is built before any account exists, so `self` and `bram` stand in for uids that
    // are filled in here.
    const reads = given.map((read) =>
      read.id === 'self'
        ? { ...read, id: uid.stranger }
        : read.id === 'bram'
          ? { ...read, id: uid.bram }
          : read,
    );
    const caller = who === null ? null : token[who as keyof typeof token];
    const answered = await results(reads, caller);
    expect(answered).toEqual(expected);
    // The refusals, too, must match what the same caller gets from single requests.
    expect(answered).toEqual(await Promise.all(reads.map((read) => alone(read, caller))));
  });

  test('shows a write made between two batches', async () => {
    const reads: Read[] = [
      { collection: 'availability', query: { 'where.filmId': 'alien' } },
      { collection: 'films' },
    ];
    // An entry's dates are its film's.
    await server.deps.documents.merge('films', 'alien', { dates: ['2030-03-08'] });
    // Taken after the film got its date and before the two writes, so only those writes can
    // explain the difference with `after`.
    const before = await results(reads);
    // One write goes through the API and the next straight to the documents service; the second
    // batch must show both.
    const added = await send(server.baseUrl, {
      method: 'PUT',
      path: `/local/v1/store/availability/alien_${uid.anna}`,
      headers: bearer(token.anna),
      body: {
        data: {
          filmId: 'alien',
          userId: uid.anna,
          dates: ['2030-03-08'],
          updatedAt: { $serverTimestamp: true },
        },
        merge: true,
      },
    });
    expect(added.status).toBe(204);
    await server.deps.documents.set('films', 'cube', {
      title: 'Cube',
      createdAt: '2026-12-03T10:00:00.000Z',
    });
    const after = await results(reads);
    const ids = (part: unknown) => (part as { documents: { id: string }[] }).documents.map((d) => d.id);
    expect(ids(before[0])).toEqual(['x2']);
    expect(ids(after[0])).toEqual([`alien_${uid.anna}`, 'x2'].sort());
    // Without `orderBy` the list comes in id order: `cube` stands in the middle although it was
    // written last and has the latest `createdAt`.
    expect(ids(after[1])).toEqual(['alien', 'cube', 'dune']);
  });

  test('sends an answer of many megabytes whole', async () => {
    // 1500 notes of 4000 characters make 6,000,000 characters, before ids and the JSON around
    // them.
    const long = 'x'.repeat(4000);
    server.platform.store.atomically(() => {
      for (let i = 0; i < 1500; i++)
        server.platform.store.set('interest', `i${i}`, { filmId: 'dune', note: long });
    });
    const reads: Read[] = [{ collection: 'interest' }, { collection: 'films', id: 'dune' }];
    const answered = await results(reads);
    // Counting first makes a cut-off list fail with a short message instead of a difference of
    // megabytes.
    expect((answered[0] as { documents: unknown[] }).documents).toHaveLength(1500);
    expect(answered).toEqual(await Promise.all(reads.map((read) => alone(read))));
  });
});

describe('a malformed batch', () => {
  // Each of these 33 reads would be accepted by itself, so only their number can be the reason for
  // the refusal.
  const tooMany = Array.from({ length: 33 }, () => ({ collection: 'films' }));
  // An unknown collection or parameter refuses just its own part, but a body of the wrong shape
  // refuses everything. Query values must be text, as in a URL: the number 1 is wrong where '1'
  // would have the right type. The bodies are `unknown` because several of them do not fit `Read`.
  test.for<[string, unknown]>([
    ['a body that is not JSON', '{"reads": ['],
    ['no reads', {}],
    ['an empty list of reads', { reads: [] }],
    ['more reads than one batch may carry', { reads: tooMany }],
    ['reads that are not a list', { reads: { collection: 'films' } }],
    [
      'a read of a document with a query',
      { reads: [{ collection: 'films', id: 'dune', query: { limit: '1' } }] },
    ],
    ['a read with a field of its own', { reads: [{ collection: 'films', select: ['title'] }] }],
    ['a query value that is not text', { reads: [{ collection: 'films', query: { limit: 1 } }] }],
  ])('%s is refused as a whole', async ([, body]) => {
    const answer = await send(server.baseUrl, {
      method: 'POST',
      path: '/local/v1/store/batch-read',
      headers: bearer(token.anna),
      body: body as object,
    });
    expect(answer).toEqual({ status: 400, body: { error: 'INVALID_ARGUMENT' } });
  });

  test('a token that is not valid refuses the whole batch', async () => {
    // A bad token gives 401 for everything, whereas no token at all gives a 200 in which each part
    // is refused with 403.
    const answer = await batch([{ collection: 'films' }], 'not-a-token');
    expect(answer).toEqual({ status: 401, body: { error: expect.any(String) as string } });
  });
});
