/*
 * Pins how raw push messages are read into one shape and how the kind survives a trip through FCM.
 * The table feeds pushMessageOf a kind beside the data or inside it and an id under either of two
 * names; a field of the wrong type drops out by itself, without costing the rest of the message.
 * The rows whose raw value is no object expect null, while {} still gives a message with empty
 * data. The tests after it cover JSON text and the round trip from filmPushMessage through
 * pushDataWithKind and back.
 */
import { describe, expect, test } from 'vitest';
import {
  filmPushMessage,
  pushDataWithKind,
  pushMessageFromJson,
  pushMessageOf,
  type PushMessage,
} from '../../src';

describe('pushMessageOf, the one reading of a message from outside', () => {
  test.each<[string, unknown, PushMessage | null]>([
    [
      "this server's stream and Web Push: the kind beside the data",
      {
        messageId: 'm1',
        kind: 'attending',
        notification: { title: 'Je gaat mee: Dune', body: 'vrijdag 8 maart' },
        data: { filmId: 'f1' },
      },
      {
        messageId: 'm1',
        kind: 'attending',
        notification: { title: 'Je gaat mee: Dune', body: 'vrijdag 8 maart' },
        data: { filmId: 'f1' },
      },
    ],
    [
      "FCM's web payload: the kind inside the data, its own name for the id",
      {
        fcmMessageId: 'fcm-1',
        from: '1234',
        notification: { title: 'Vanavond: Dune', body: 'x' },
        data: { filmId: 'f1', kind: 'reminder' },
      },
      {
        messageId: 'fcm-1',
        kind: 'reminder',
        notification: { title: 'Vanavond: Dune', body: 'x' },
        data: { filmId: 'f1', kind: 'reminder' },
      },
    ],
    [
      'a server of before kinds',
      { notification: { title: 'Nieuwe film: Dune', body: 'x' }, data: { filmId: 'f1' } },
      { notification: { title: 'Nieuwe film: Dune', body: 'x' }, data: { filmId: 'f1' } },
    ],
    [
      'a kind this app does not know, and a kind that is no text',
      { kind: 'poll', notification: null, data: { filmId: 'f1', kind: '7' } },
      { notification: null, data: { filmId: 'f1', kind: '7' } },
    ],
    [
      'fields of the wrong type are left out',
      { messageId: 5, kind: ['newFilm'], notification: { title: 1, body: 'b' }, data: { filmId: 2, x: 'y' } },
      { notification: { body: 'b' }, data: { x: 'y' } },
    ],
    ['no data and no notification', {}, { notification: null, data: {} }],
    ['not a message', 'Dune', null],
    ['nothing', null, null],
  ])('%s', (_case, raw, expected) => {
    // toEqual ignores keys that hold undefined, so a row without kind or messageId passes whether
    // the key is absent or undefined; an extra key with a value, such as FCM's "from", would fail
    // it.
    expect(pushMessageOf(raw)).toEqual(expected);
  });

  test('reads JSON text, and answers null to text that is none', () => {
    expect(
      pushMessageFromJson(JSON.stringify(filmPushMessage('newFilm', 'f1', { title: 'T', body: 'B' }))),
    ).toEqual({ kind: 'newFilm', notification: { title: 'T', body: 'B' }, data: { filmId: 'f1' } });
    // Text cut off after the colon is not valid JSON: the answer has to be null, not an exception.
    expect(pushMessageFromJson('{"data":')).toBeNull();
  });
});

test('a message that FCM carries keeps its kind in the data, and reads back the same', () => {
  const sent = filmPushMessage('firstDates', 'f1', { title: 'Datums gepland: Dune', body: 'Kies.' });
  const data = pushDataWithKind(sent);
  expect(data).toEqual({ filmId: 'f1', kind: 'firstDates' });
  // toMatchObject, because the data read back still holds the kind next to filmId, as in the
  // table's FCM row.
  expect(pushMessageOf({ notification: sent.notification, data })).toMatchObject({
    kind: 'firstDates',
    data: { filmId: 'f1' },
  });
  expect(pushDataWithKind({ data: { filmId: 'f1' } })).toEqual({ filmId: 'f1' });
});
