/*
 * Checks the text of shortDateTime for times built from local parts, which hold in any time zone,
 * and its empty result for unusable values.
 */
import { shortDateTime } from './display-time';

describe('shortDateTime', () => {
  const morning = new Date(2021, 5, 15, 9, 3).getTime();
  const evening = new Date(2024, 11, 3, 21, 45).getTime();

  // The \s also matches the narrow no-break space that newer ICU data puts before AM and PM.
  it.each([
    [morning, /^6\/15\/21, 9:03\sAM$/],
    [evening, /^12\/3\/24, 9:45\sPM$/],
    [new Date(2021, 5, 15, 9, 3).toISOString(), /^6\/15\/21, 9:03\sAM$/],
  ])('shows %j in the short US form, in local time', (value, shown) => {
    expect(shortDateTime(value)).toMatch(shown);
  });

  it.each([undefined, null, NaN, Infinity, '', 'not a date', {}, [2021]])(
    'shows nothing for %j',
    (value) => {
      expect(shortDateTime(value)).toBe('');
    },
  );
});
