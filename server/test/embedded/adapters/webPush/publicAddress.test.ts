import { expect, test } from 'vitest';
import { isPublicAddress } from '../../../../src/embedded/adapters/webPush/publicAddress';

// Which addresses a Web Push send may connect to: the forms that embed an IPv4 address are judged by
// it; those that hand the packet to a translator or relay are refused whatever they embed.

test.each([
  ['142.250.74.100', true],
  ['2a00:1450:4001:80b::200a', true],
  ['::ffff:142.250.74.100', true],
  ['64:ff9b::8efa:4a64', false],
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
  ['64:ff9b::142.250.74.100', false],
  ['64:ff9b:1::8efa:4a64', false],
  ['64:ff9b:1:ffff::1', false],
  ['2001:0:4136:e378:8000:63bf:3fff:fdd2', false],
  ['2001:0:ffff::1', false],
  ['2001:4860:4860::8888', true],
  ['::ffff:0:142.250.74.100', false],
  ['::ffff:0:8efa:4a64', false],
  ['192.88.99.1', false],
  ['192.88.98.255', true],
  ['2002:c058:6301::1', false],
])('%s is public: %s', (address, expected) => {
  expect(isPublicAddress(address)).toBe(expected);
});
