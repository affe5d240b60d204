/*
 * Checks the shown text for local, empty and unreadable input, without depending on the zone the
 * tests run in.
 */
import { localDateTime } from './date-time';

describe('localDateTime', () => {
  it.each([
    ['a local date-time', '2026-03-05T07:09:00', '2026.03.05 07:09'],
    ['an empty text', '', ''],
    ['nothing', null, ''],
    ['a text that names no moment', '어제', '어제'],
  ])('writes %s as shown', (_, text, shown) => {
    expect(localDateTime(text)).toBe(shown);
  });

  it('shows a moment of another zone in the device time', () => {
    // Month 11 is December; toISOString writes this local moment in UTC.
    const moment = new Date(2026, 11, 31, 23, 59);
    expect(localDateTime(moment.toISOString())).toBe('2026.12.31 23:59');
  });
});
