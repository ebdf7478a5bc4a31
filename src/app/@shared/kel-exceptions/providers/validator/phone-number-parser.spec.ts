/*
 * Checks that a text parses as a phone number only with its "+" country prefix, no default region
 * being given.
 */
import { parsesAsPhoneNumber } from './phone-number-parser';

describe('phone number parser', () => {
  it.each([
    ['+34 612 345 678', true],
    ['+1 202-555-0143', true],
    ['612345678', false],
    ['0034 612 345 678', false],
    ['+34 6', false],
    ['', false],
  ])('parses %j as a phone number without a default region: %s', (text, parses) => {
    expect(parsesAsPhoneNumber(text)).toBe(parses);
  });
});
