/*
 * Checks isEmailFormat with addresses it must accept, malformed ones it must reject, and values
 * that are not text.
 */
import { isEmailFormat } from './email-format';

describe('isEmailFormat', () => {
  it.each([
    'ana@example.com',
    'ana.maria+tickets@mail.example.co.uk',
    "o'neil_#1@sub-domain.example.org",
  ])('accepts %s', (value) => {
    expect(isEmailFormat(value)).toBe(true);
  });

  // The last row uses labels of 63 characters, the longest the pattern allows, so its total of 263
  // is what fails it: 4 + 4 × 64 + 3.
  it.each([
    ['the empty text', ''],
    ['no at sign', 'ana.example.com'],
    ['nothing before the at sign', '@example.com'],
    ['no domain', 'ana@'],
    ['no top-level domain', 'ana@localhost'],
    ['a numeric top-level domain', 'ana@example.123'],
    ['two at signs', 'ana@@example.com'],
    ['a leading dot', '.ana@example.com'],
    ['two dots in a row', 'ana..maria@example.com'],
    ['a space', 'ana maria@example.com'],
    ['a label starting with a hyphen', 'ana@-example.com'],
    ['a local part over 64 characters', `${'a'.repeat(65)}@example.com`],
    [
      'an address over 254 characters',
      `ana@${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.com`,
    ],
  ])('rejects %s', (_case, value) => {
    expect(isEmailFormat(value)).toBe(false);
  });

  // A symbol and an object without a prototype throw when converted to text, so the type check has
  // to come first.
  it.each([undefined, null, 42, true, {}, ['a@b.com'], Symbol('x'), Object.create(null)])(
    'rejects %s without throwing',
    (value) => {
      expect(isEmailFormat(value)).toBe(false);
    },
  );
});
