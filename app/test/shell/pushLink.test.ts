/*
 * Checks which path a tapped push message leads to: its film's page, with the id percent-encoded,
 * or null when it carries no film id.
 */
import { PushKinds, type PushMessage } from '@reelmate/core';
import { expect, test } from 'vitest';
import { pushLinkOf } from '../../src/shell/pushLink';

// Rows come from PushKinds itself, so a kind added there is covered too.
test.each<[string, PushMessage, string | null]>([
  ...Object.values(PushKinds).map((kind): [string, PushMessage, string] => [
    `${kind}: its film`,
    { kind, data: { filmId: 'f 1' } },
    '/film/f%201',
  ]),
  ['no kind (a server of before kinds): its film', { data: { filmId: 'f1' } }, '/film/f1'],
  ['a kind without its film: nowhere', { kind: 'attending', data: {} }, null],
  ['nothing to open', { data: { other: 'x' } }, null],
])('a tap on %s', (_case, message, link) => {
  expect(pushLinkOf(message)).toBe(link);
});
