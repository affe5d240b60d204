/*
 * Tables pin down the imported day helpers. Writing and subtracting dates rests on their text and
 * on UTC midnights, so those results must not depend on the zone. The current day does depend on
 * it, so those cases build local moments or fix the zone with inTimeZone.
 */
import { inTimeZone } from '../../../testing/time-zone';
import { diff_date, to_yyyymmdd, today } from './calendar-day';

describe('to_yyyymmdd', () => {
  // The year is copied as text, so "0999" keeps its zero; "3" and "05" go through Number first and
  // both end with two digits.
  it.each([
    ['2020', '3', '05', '2020-03-05'],
    ['2020', '03', '5', '2020-03-05'],
    ['2020', '12', '31', '2020-12-31'],
    ['0999', '1', '1', '0999-01-01'],
  ])('%s/%s/%s -> %s', (year, month, day, expected) => {
    expect(to_yyyymmdd(year, month, day)).toBe(expected);
  });
});

describe('diff_date', () => {
  it.each([
    ['same day written with and without zeros', '2020-3-5', '2020-03-05', 0],
    ['later day is positive', '2020-03-11', '2020-03-04', 7],
    ['earlier day is negative', '2020-02-25', '2020-03-11', -15],
    ['across a month end', '2020-04-01', '2020-03-31', 1],
    ['across a leap day', '2020-03-01', '2020-02-28', 2],
    ['across a year end', '2021-01-01', '2020-12-31', 1],
    ['across the European spring-forward night', '2020-03-30', '2020-03-28', 2],
    ['across the US fall-back night', '2020-11-02', '2020-10-31', 2],
  ])('%s', (_name, a, b, expected) => {
    expect(diff_date(a, b)).toBe(expected);
  });

  it.each([
    'America/New_York',
    'Europe/Berlin',
    'Asia/Seoul',
    'Pacific/Kiritimati',
    'Pacific/Pago_Pago',
  ])('counts whole days in %s', (zone) => {
    inTimeZone(zone, () => {
      expect(diff_date('2020-04-01', '2020-03-31')).toBe(1);
      // New York springs forward on 8 March 2020, so its local midnights here lie 47 hours apart;
      // the UTC ones lie exactly 48.
      expect(diff_date('2020-03-09', '2020-03-07')).toBe(2);
      expect(diff_date('2020-10-26', '2020-10-24')).toBe(2);
    });
  });
});

describe('today', () => {
  it('writes the local date without leading zeros', () => {
    // Date counts months from 0: the 2 is March, written as 3.
    expect(today(new Date(2020, 2, 5, 12))).toBe('2020-3-5');
    expect(today(new Date(2020, 11, 31, 23, 59))).toBe('2020-12-31');
  });

  it.each([
    // 2020-03-04 20:30 UTC is already the 5th in Seoul but still the 4th in New York.
    ['Asia/Seoul', '2020-3-5'],
    ['America/New_York', '2020-3-4'],
    ['UTC', '2020-3-4'],
  ])('takes the calendar date of the device time zone (%s)', (zone, expected) => {
    inTimeZone(zone, () => {
      expect(today(new Date(Date.UTC(2020, 2, 4, 20, 30)))).toBe(expected);
    });
  });
});
