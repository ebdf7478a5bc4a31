// The short US form whatever the language: month/day/two-digit year, hour:minute and AM or PM.
const SHORT_DATE_TIME = new Intl.DateTimeFormat('en-US', {
  year: '2-digit',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/**
 * A time as the screens show it ("6/15/21, 9:03 AM"), in the device's time zone. It takes epoch
 * milliseconds or a date text; anything else (a broken record or parameter) shows as nothing.
 */
export function shortDateTime(value: unknown): string {
  const time =
    typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? SHORT_DATE_TIME.format(time) : '';
}
