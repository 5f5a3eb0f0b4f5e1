/*
 * Checks that addressGroup keeps an IPv4 address whole, also when it is wrapped in IPv6, and
 * reduces other IPv6 addresses to their first four groups. A shortened address is filled out
 * first: 2001:db8::1 becomes 2001:db8:0:0::/64.
 */
import { expect, test } from 'vitest';
import { addressGroup } from '../../../src/embedded/adapters/addressGroup';

// One IPv6 subscriber holds a whole /64: sign-in limits count it as one client.

test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
  ['2001:DB8:1:2::abcd', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['2001:db8:0:0:1::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['[2001:db8:1:2::1]', '2001:db8:1:2::/64'],
])('%s counts as %s', (address, group) => {
  expect(addressGroup(address)).toBe(group);
});

test('addresses of another /64 are another client', () => {
  expect(addressGroup('2001:db8:1:3::1')).not.toBe(addressGroup('2001:db8:1:2::1'));
});
