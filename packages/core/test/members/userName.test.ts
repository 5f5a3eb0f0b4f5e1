import { describe, expect, it } from 'vitest';
import { legacyMemberEmail, memberEmail, userNameProblem } from '../../src';

const domain = '@leden.reelmate.internal';
// What mail systems accept unquoted: a dot-atom of ASCII letters, digits and these signs.
const DOT_ATOM = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[^\s@]+$/;

describe('memberEmail', () => {
  // Names are trimmed and lowercased first. Other characters become "+" and two hex digits per
  // UTF-8 byte, so "é" gives "+c3+a9". A dot is escaped only where an address may not have one:
  // first, last or after another dot.
  it.each([
    ['anna', 'anna'],
    ['  Anna ', 'anna'],
    ['jan-piet_2', 'jan-piet_2'],
    ['j.de.vries', 'j.de.vries'],
    ['Jan Piet', 'jan+20piet'],
    ['josé', 'jos+c3+a9'],
    ['a+b', 'a+2bb'],
    ['.anna.', '+2eanna+2e'],
    ['a..b', 'a.+2eb'],
    ["o'brien", 'o+27brien'],
  ])('"%s" → "%s@…"', (name, local) => {
    expect(memberEmail(name, domain)).toBe(local + domain);
  });

  it('is always a valid address, and different names never share one', () => {
    // "jan piet" and "jan+20piet" stay apart because "+" is itself escaped: the second becomes
    // "jan+2b20piet".
    const names = [
      'jan piet',
      'jan+20piet',
      'jan_piet',
      'jan.piet',
      'jan..piet',
      'jan. piet',
      'Ωmega',
      '日本',
      ' x ',
    ];
    const addresses = names.map((n) => memberEmail(n, domain));
    for (const address of addresses) expect(address).toMatch(DOT_ATOM);
    // Names that differ only in case or outer spaces count as one here.
    expect(new Set(addresses).size).toBe(new Set(names.map((n) => n.trim().toLowerCase())).size);
  });

  it('leaves the address of every plain name as accounts made before have it', () => {
    for (const name of ['admin', 'Bea', 'jan-piet', 'k.de.boer', 'x_1']) {
      expect(memberEmail(name, domain)).toBe(legacyMemberEmail(name, domain));
    }
    // The two forms may differ only for names that need escaping; for plain names a difference
    // would cut existing accounts off from their address.
    expect(memberEmail('jan piet', domain)).not.toBe(legacyMemberEmail('jan piet', domain));
  });
});

describe('userNameProblem', () => {
  it.each([
    ['Anna', null],
    ['  Jan Piet  ', null],
    ['josé', null],
    ['   ', 'empty'],
    ['', 'empty'],
    ['kees@elders.nl', 'forbidden-character'],
    ['tab\there', 'forbidden-character'],
    ['x'.repeat(50), null],
    ['x'.repeat(51), 'too-long'],
    // Counted in characters, not UTF-16 units.
    ['😀'.repeat(50), null],
    ['ad\u200bmin', 'invisible-character'],
    ['ad\u200dmin', 'invisible-character'],
    ['ad\ufeffmin', 'invisible-character'],
    ['admin\u00ad', 'invisible-character'],
    ['nimda\u202e', 'invisible-character'],
    ['\u2067admin\u2069', 'invisible-character'],
    ['an\u200fna', 'invisible-character'],
    ['a\u3164b', 'invisible-character'],
    ['a\u034fb', 'invisible-character'],
    // Letters of right-to-left scripts are names like any other, and so is an emoji's own variant.
    ['שרה', null],
    ['مريم', null],
    ['Zoë', null],
    ['Anna ❤️', null],
  ])('"%s" → %s', (name, problem) => {
    expect(userNameProblem(name)).toBe(problem);
  });
});
