/*
 * Each row of RULE_CASES becomes one test: 'read' asks canRead about a collection, 'get' adds a
 * document id, and the other operations go to checkWrite. The verdict must equal the row's
 * `allowed`.
 */
import { describe, expect, it } from 'vitest';
import { canRead, checkWrite, type Caller } from '../../src';
import { existingOf, FILMS, idOf, ME, RULE_CASES, uidOf, type RuleCase } from './accessRuleCases';
import { EVENINGS } from './paymentRuleCases';

function callerOf(c: RuleCase): Caller | null {
  const uid = uidOf(c);
  return uid === null ? null : { uid, member: uid === ME };
}

describe('the access rules', () => {
  it.each(RULE_CASES.map((c) => [c.name, c.allowed, c] as const))('%s → %s', (_name, allowed, c) => {
    const caller = callerOf(c);
    const verdict =
      c.op === 'read'
        ? canRead(caller, c.collection)
        : c.op === 'get'
          ? canRead(caller, c.collection, idOf(c))
          : checkWrite({
              caller,
              collection: c.collection,
              id: idOf(c),
              op: c.op,
              data: c.data ?? null,
              existing: existingOf(c),
              filmOf: (filmId) => {
                const dates = FILMS[filmId];
                return dates === undefined ? null : { title: filmId, dates: [...dates] };
              },
              // Evenings are the one collection found here; another collection, or an unknown
              // evening id, answers null.
              readDocument: (collection, id) => (collection === 'evenings' ? (EVENINGS[id] ?? null) : null),
            });
    expect(verdict).toBe(allowed);
  });

  it('refuses an empty account id, and names outside the layout', () => {
    expect(canRead({ uid: '', member: true }, 'films')).toBe(false);
    // Every plain object inherits `__proto__`, so a bare lookup in a table of collections would
    // find something under that name.
    expect(canRead({ uid: ME, member: true }, '__proto__')).toBe(false);
  });
});
