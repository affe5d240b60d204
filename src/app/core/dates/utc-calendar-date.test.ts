/*
 * A text is dated by its UTC day: 20:00 at -05:00 is 01:00 UTC on the next day.
 */
import { toUtcCalendarDate } from './utc-calendar-date';

describe('toUtcCalendarDate', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00+09:00', '2024-03-05'],
    ['2024-03-05T20:00:00-05:00', '2024-03-06'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('%j is %j', (text, expected) => {
    expect(toUtcCalendarDate(text)).toBe(expected);
  });
});
