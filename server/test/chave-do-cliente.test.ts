/*
 * Checks that different spellings of one client address give one key, so that a client is not
 * counted twice.
 */
import { describe, expect, it } from 'vitest';

import { chaveDoCliente } from '../src/domain/chave-do-cliente';

describe('the key a client is counted by', () => {
  // IPv6 keeps its first four groups: 2001:db8:1:2::5 becomes 2001:db8:1:2::/64, and group 3
  // instead of 2 makes another key. Text that is no address is just lowercased.
  it.each([
    ['a plain IPv4', '10.9.9.9', '10.9.9.9'],
    ['IPv4 with leading zeros', '010.009.009.009', '10.9.9.9'],
    ['IPv4 with a port', '10.9.9.9:51234', '10.9.9.9'],
    ['IPv4-mapped IPv6', '::ffff:10.9.9.9', '10.9.9.9'],
    ['IPv4-mapped IPv6 in hexadecimal, upper case', '::FFFF:0A09:0909', '10.9.9.9'],
    ['IPv6 in brackets with a port', '[2001:db8:1:2::5]:443', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['the next /64 apart', '2001:db8:1:3::5', '2001:db8:1:3::/64'],
    ['loopback IPv6', '::1', '0:0:0:0::/64'],
    ['not an address, kept as it came', 'Desconhecido', 'desconhecido'],
    ['an IPv4 part above 255 is no IPv4', '300.1.1.1', '300.1.1.1'],
  ])('%s', (_caso, ip, chave) => {
    expect(chaveDoCliente(ip)).toBe(chave);
  });
});
