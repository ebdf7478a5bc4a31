/*
 * Pins the exact output of DateUtils, oddities included: the uneven zero padding, the local-time
 * text built with it, the epoch conversions and the two fixed dates. The functions are static and
 * keep no state, so the cases don't depend on each other.
 */
import { DateUtils } from './date-utils';

describe('DateUtils', () => {
  // With length 4, the 1 lacks three digits and half of that, rounded up, is two zeros: "001".
  // With length 2, 123 lacks none and stays whole.
  it.each([
    [0, 2, '00'],
    [7, 2, '07'],
    [42, 2, '42'],
    [123, 2, '123'],
    [1, 4, '001'],
    [31, 4, '031'],
    [123, 4, '0123'],
    [12345, 4, '12345'],
  ])('zeroPad(%d, %d) is %j', (n, length, expected) => {
    expect(DateUtils.zeroPad(n, length)).toBe(expected);
  });

  // Dates are built from local parts: the format reads local time, whatever the machine's zone.
  it.each([
    [new Date(1970, 1, 1, 0, 0, 0), '001-01-00 00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 58), '031-11-02 23:59:58'],
    [new Date(2025, 0, 4, 9, 5, 7), '004-00-06 09:05:07'],
  ])('formats %s as %j: day of month, month from 0, weekday, time', (date, expected) => {
    expect(DateUtils.convertToYYYYMMDDHHMMSS(date)).toBe(expected);
  });

  it('converts to and from epoch milliseconds, with no value for none or 0', () => {
    const date = new Date(1718000000000);
    expect(DateUtils.convertToQuorinDate(date)).toBe(1718000000000);
    expect(DateUtils.convertToQuorinDate(undefined)).toBeUndefined();
    expect(DateUtils.convertFromQuorinDate(1718000000000)).toEqual(date);
    // The epoch cannot make the round trip: its getTime is 0, which is falsy and reads back as no
    // date.
    expect(DateUtils.convertFromQuorinDate(0)).toBeUndefined();
    expect(DateUtils.convertFromQuorinDate(null)).toBeUndefined();
  });

  it('fixes EPOCH and NEVER in UTC', () => {
    expect(DateUtils.EPOCH.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(DateUtils.NEVER.toISOString()).toBe('2100-01-01T00:00:00.000Z');
  });
});
