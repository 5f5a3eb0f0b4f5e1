/*
 * Pins down which Dutch text a failure gets on screen, and which cause is read from it. The first
 * tables feed hand-made errors to errorText: one holds those replaced by a general text, with the
 * technical message logged, the other those whose own text is kept. The last suite makes the
 * errors for real: it starts a server, fills it, breaks its database and writes through
 * PlanService until a write is rejected, then hands that error to errorText. There the order
 * matters, since all preparation needs a working database.
 */
import { FilmNotFoundError } from '@reelmate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '@reelmate/test-server';
import { EmbeddedRequestError } from '../../platform/embedded/EmbeddedRequestError';
import { ApiException } from '../../services/api/ApiException';
import { AppError } from '../../services/AppError';
import { failureCause } from '../../services/failureCause';
import { errorText } from '../errorText';
import { PlanService } from '../../services/PlanService';
import { signedInDevice } from '../../../test/platform/support/embeddedPlatform';

/** Firestore's and Firebase Authentication's failures carry a code beside their message. */
const firebaseError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('errorText', () => {
  // Puts console.warn back, so a silenced log in one test does not hide warnings in the next.
  afterEach(() => vi.restoreAllMocks());

  // Rows that share a text carry the cause in different places: in the message, in a code beside
  // it, in an HTTP status or in the error's name. Each form needs its own row, because recognising
  // one says nothing about the others.
  it.each([
    // No connection, however the layer below says it.
    {
      name: 'local store unreachable',
      error: new EmbeddedRequestError('NETWORK_REQUEST_FAILED', 0),
      text: 'Geen verbinding met de server',
    },
    {
      name: 'fetch failed in Chromium',
      error: new TypeError('Failed to fetch'),
      text: 'Geen verbinding met de server',
    },
    {
      name: 'fetch failed in Safari',
      error: new TypeError('Load failed'),
      text: 'Geen verbinding met de server',
    },
    {
      name: 'Firestore unavailable',
      error: firebaseError('unavailable', 'Failed to get document because the client is offline.'),
      text: 'Geen verbinding met de server',
    },
    {
      name: 'Firebase Auth offline',
      error: firebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      text: 'Geen verbinding met de server',
    },
    // Refused by the access rules.
    {
      name: 'local store rules',
      error: new EmbeddedRequestError('PERMISSION_DENIED', 403),
      text: 'Geen toegang',
    },
    {
      name: 'Firestore rules',
      error: firebaseError('permission-denied', 'Missing or insufficient permissions.'),
      text: 'Geen toegang',
    },
    { name: 'a bare code object', error: { message: 'PERMISSION_DENIED' }, text: 'Geen toegang' },
    // Unknown film, time-out, server error, ended session.
    { name: 'a film that is gone', error: new FilmNotFoundError('abc123'), text: 'Film niet gevonden' },
    {
      name: 'Firestore deadline',
      error: firebaseError('deadline-exceeded', 'Deadline exceeded'),
      text: 'De server reageert niet op tijd',
    },
    {
      name: 'a time-out abort',
      error: new DOMException('signal timed out', 'TimeoutError'),
      text: 'De server reageert niet op tijd',
    },
    {
      name: 'local store server fault',
      error: new EmbeddedRequestError('HTTP_500', 500),
      text: 'Er ging iets mis op de server',
    },
    {
      name: 'backend fault without a text',
      error: new ApiException('API error 502', 502),
      text: 'Er ging iets mis op de server',
    },
    {
      name: 'a gateway passing on a full disk',
      error: new ApiException('API error 507', 507),
      text: 'De opslag van de server is vol; probeer het later opnieuw',
    },
    {
      name: 'an ended session',
      error: new EmbeddedRequestError('UNAUTHENTICATED', 401),
      text: 'Je bent niet meer ingelogd; log opnieuw in',
    },
    {
      name: "the app's own sign-in failure",
      error: new AppError('Not authenticated'),
      text: 'Je bent niet meer ingelogd; log opnieuw in',
    },
  ])('maps $name to Dutch', ({ error, text }) => {
    // The spy keeps expected warnings out of the test output and records their arguments. These
    // are flattened and joined below, so the message may stand in whichever argument of whichever
    // call.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(errorText(error)).toBe(text);
    // The technical text stays in the log.
    expect(log.mock.calls.flat().join(' ')).toContain((error as Error).message);
  });

  // The near misses of the table above. A 403 with a readable text keeps it, while a bare
  // PERMISSION_DENIED is replaced; status 400 keeps "API error 400", while 502 does not keep its
  // own; a TypeError is taken for a lost connection only by its message, not by its class.
  it.each([
    {
      name: "the backend's own Dutch text",
      error: new ApiException('Gebruikersnaam bestaat al', 409),
      text: 'Gebruikersnaam bestaat al',
    },
    {
      name: 'a Dutch text on a refusal',
      error: new ApiException('Alleen voor beheerders', 403),
      text: 'Alleen voor beheerders',
    },
    { name: 'a client-side fault', error: new ApiException('API error 400', 400), text: 'API error 400' },
    {
      name: "another of the app's own errors",
      error: new AppError('User document not found'),
      text: 'Exception: User document not found',
    },
    { name: 'any other error', error: new TypeError('Invalid value'), text: 'Invalid value' },
    { name: 'a bare value', error: 'offline', text: 'offline' },
  ])('keeps $name as it is', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });

  // The prefix has to come from the error object itself, so code that merely stringifies it gives
  // the same text as errorText.
  it("gives the app's own error its text form through String() too", () => {
    expect(String(new AppError('User document not found'))).toBe('Exception: User document not found');
  });
});

describe('failureCause', () => {
  // The cause follows the status and ignores the text: 403 counts as refused although errorText
  // shows that answer's own words. A 409 has no general cause and gives null, as does a missing
  // error.
  it('reads the status of a backend answer even when it carries a text', () => {
    expect(failureCause(new ApiException('Je sessie is verlopen; log opnieuw in', 401))).toBe('signed-out');
    expect(failureCause(new ApiException('Alleen voor beheerders', 403))).toBe('refused');
    expect(failureCause(new ApiException('Gebruikersnaam bestaat al', 409))).toBeNull();
    expect(failureCause(null)).toBeNull();
  });
});

describe("the store's own refusals, from a real server", () => {
  let server: TestServer | undefined;
  // Returning the result lets Vitest wait for the close if it is a promise; the optional call
  // covers a test that failed before its server started.
  afterEach(() => server?.close());

  // Each fault is a function, because it can only be applied to a server that is already running
  // and filled.
  it.each([
    {
      name: 'a full disk',
      // The database may grow no further, as on a full disk: SQLite then fails writes with SQLITE_FULL.
      fault: (s: TestServer) => {
        // Capping the file at its present size, say 300 pages of 300, still leaves the free space
        // inside those pages. The first writes may therefore succeed, which is why the test keeps
        // writing until one fails.
        const pages = s.platform.db.pragma('page_count', { simple: true }) as number;
        s.platform.db.pragma(`max_page_count = ${pages}`);
      },
      text: 'De opslag van de server is vol; probeer het later opnieuw',
    },
    {
      name: 'storage that cannot be written',
      // SQLite then refuses writes on this connection while reads go on working.
      fault: (s: TestServer) => s.platform.db.pragma('query_only = ON'),
      text: 'De opslag van de server is niet bereikbaar',
    },
  ])('shows $name in words of its own', async ({ fault, text }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server = await startTestServer();
    // The member and the signed-in device are made while the database still takes writes.
    const member = await server.createMember('Vol');
    const { store, auth } = await signedInDevice(server, member);
    const films = new PlanService(store, auth);
    // Long ids, so entries take room; the entry's id (film and member) still within the store's 128.
    const filmId = (n: number) => `film-${n}-${'x'.repeat(80)}`;
    // Entries name films that exist.
    server.platform.local.store.atomically(() => {
      // The loop further down uses these same 2000 ids, so no update fails for want of its film.
      // The longest, film-1999- plus 80 letters, is 90 characters.
      for (let n = 0; n < 2000; n++)
        server!.platform.local.store.set('films', filmId(n), { title: `Film ${n}`, dates: ['2030-01-01'] });
    });
    // Comes after the films are stored: the page count is read here, and earlier it would leave no
    // room for them.
    fault(server);
    // Each new entry takes room, so one of them is the first that no longer fits.
    let failure: unknown;
    // One write at a time, ending at the first rejection, which is kept rather than thrown. If all
    // 2000 succeed, failure stays undefined.
    for (let n = 0; n < 2000 && failure === undefined; n++) {
      await films.updateAvailability(filmId(n), ['2030-01-01']).catch((error: unknown) => {
        failure = error;
      });
    }
    expect(errorText(failure)).toBe(text);
  });
});
