/*
 * Pins the e-mail check with one table of addresses that must pass, one of near misses that must
 * fail, one of non-text values and two very long texts. The check keeps no state between calls, so
 * the cases may run in any order.
 */
import { isEmailAddress } from './email.validator';

describe('isEmailAddress', () => {
  it.each([
    'ana.garcia@vallesol.example',
    'a@b.co',
    'first.last+tag@mail.example.com',
    "o'neil!#$%&*/=?^_`{|}~-@example.org",
    '"john..doe"@example.com',
    '"quoted\\"mark"@example.com',
    'user@sub-domain.example-host.com',
    'user@123.example',
    'user@[192.168.0.1]',
    'user@[255.255.255.255]',
    'user@[ipv6:2001:db8::1]',
    'Ana.Garcia@Vallesol.Example',
  ])('accepts %s', (address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  // The first cell only names the case in the test title; the second is the text tested.
  it.each([
    ['a host name of one label', 'ana@localhost'],
    ['no at sign', 'ana.vallesol.example'],
    ['two at signs', 'ana@garcia@vallesol.example'],
    ['an empty local part', '@vallesol.example'],
    ['a leading dot', '.ana@vallesol.example'],
    ['two dots in a row', 'ana..garcia@vallesol.example'],
    ['a trailing dot in the local part', 'ana.@vallesol.example'],
    ['a label starting with a hyphen', 'ana@-vallesol.example'],
    ['a label ending with a hyphen', 'ana@vallesol-.example'],
    ['an empty label', 'ana@vallesol..example'],
    ['a blank in the local part', 'ana garcia@vallesol.example'],
    ['an unclosed quoted string', '"ana@vallesol.example'],
    ['an octet above 255', 'ana@[256.1.1.1]'],
    ['three octets', 'ana@[1.2.3]'],
    ['text around the address', 'write to ana@vallesol.example today'],
    ['a trailing blank', 'ana@vallesol.example '],
    ['non-ASCII letters', 'añа@vallesol.example'],
    ['the empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(isEmailAddress(text)).toBe(false);
  });

  it.each([null, undefined, 42, {}, ['a@b.co']])('gives false, never throws, for %j', (value) => {
    expect(isEmailAddress(value)).toBe(false);
  });

  it('answers for a long run of characters that almost match', () => {
    // The local part matches, as a hyphen may end an atom, but the host has no dot and ends in a
    // hyphen.
    expect(isEmailAddress(`${'a-'.repeat(5000)}@${'b-'.repeat(5000)}`)).toBe(false);
    // 5001 one-letter atoms joined by single dots are a valid local part, and the pattern sets no
    // length limit.
    expect(isEmailAddress(`${'a.'.repeat(5000)}a@b.${'c'.repeat(5000)}`)).toBe(true);
  });
});
