import { expect, test } from 'vitest';
import { isPublicAddress } from '../../../../src/adapters/local/webPush/publicAddress';

// Which addresses a Web Push send may connect to: the forms that embed an IPv4 address are judged by it.

test.each([
  ['142.250.74.100', true],
  ['2a00:1450:4001:80b::200a', true],
  ['::ffff:142.250.74.100', true],
  ['64:ff9b::8efa:4a64', true],
  ['127.0.0.1', false],
  ['127.255.255.254', false],
  ['10.20.30.40', false],
  ['172.31.255.255', false],
  ['172.32.0.1', true],
  ['192.168.0.1', false],
  ['169.254.169.254', false],
  ['100.64.0.1', false],
  ['100.127.255.255', false],
  ['100.128.0.1', true],
  ['0.0.0.0', false],
  ['255.255.255.255', false],
  ['239.255.255.250', false],
  ['::', false],
  ['::1', false],
  ['::127.0.0.1', false],
  ['::ffff:127.0.0.1', false],
  ['::ffff:a00:1', false],
  ['64:ff9b::7f00:1', false],
  ['2002:c0a8:101::1', false],
  ['fe80::1%eth0', false],
  ['fd00::1', false],
  ['ff02::1', false],
  ['[::1]', false],
  ['localhost', false],
  ['', false],
])('%s is public: %s', (address, expected) => {
  expect(isPublicAddress(address)).toBe(expected);
});
