/*
 * Checks how server date texts become display texts, and what is shown when a text names no
 * moment. Most moments come from local(), which turns local wall-clock parts into an ISO text, so
 * the expected output holds in whatever zone the tests run. Where the shift west of UTC is itself
 * the point, inTimeZone sets the zone.
 */
import { inTimeZone } from '../../../testing/time-zone';
import { DATE_TIME_PATTERN, formatLocalDate, releaseMonth } from './local-date';

/** The same wall-clock moment wherever the tests run: built in the local time zone. */
const local = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe('formatLocalDate', () => {
  // Month arguments count from 0, so 10 is November. On the 12-hour clock, hours 0 and 12 both
  // leave a remainder of 0, which is written as 12.
  it.each([
    ['the event period', local(2024, 0, 5, 23, 59), 'yyyy.MM.dd', '2024.01.05'],
    ['a comment day', local(2024, 10, 30, 0, 10), 'yyyy-MM-dd', '2024-11-30'],
    [
      'an afternoon inquiry on the 12-hour clock',
      local(2024, 2, 9, 13, 5),
      'yy.MM.dd hh:mm',
      '24.03.09 01:05',
    ],
    [
      'an inquiry just after midnight',
      local(2024, 2, 9, 0, 30),
      'yy.MM.dd hh:mm',
      '24.03.09 12:30',
    ],
    ['an inquiry at noon', local(2024, 2, 9, 12, 0), 'yy.MM.dd hh:mm', '24.03.09 12:00'],
    [
      'an evening inquiry with its half of the day',
      local(2024, 4, 1, 21, 7),
      'yy.MM.dd a hh:mm',
      '24.05.01 오후 09:07',
    ],
    [
      'a morning inquiry with its half of the day',
      local(2024, 4, 1, 9, 7),
      'yy.MM.dd a hh:mm',
      '24.05.01 오전 09:07',
    ],
    [
      'midnight with its half of the day',
      local(2024, 4, 1, 0, 0),
      'yy.MM.dd a hh:mm',
      '24.05.01 오전 12:00',
    ],
    [
      'noon with its half of the day',
      local(2024, 4, 1, 12, 0),
      'yy.MM.dd a hh:mm',
      '24.05.01 오후 12:00',
    ],
  ])('writes %s', (_name, value, pattern, expected) => {
    expect(formatLocalDate(value, pattern)).toBe(expected);
  });

  it('reads the offset the server writes', () => {
    const moment = '2024-03-09T13:05:00+09:00';
    const date = new Date(moment);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The expected text comes from the Date's own local getters, because +09:00 lands on a
    // different hour in each zone.
    expect(formatLocalDate(moment, 'yyyy-MM-dd HH:mm')).toBe(
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`,
    );
  });

  it.each([null, undefined, '', 42])('shows %s as nothing', (value) => {
    expect(formatLocalDate(value, 'yyyy.MM.dd')).toBe('');
  });

  // The one rule for every date shown: the member reads what the server sent, not a blank.
  it.each([
    ['a word', '어제쯤', 'yyyy.MM.dd'],
    ['a date in another form', '2024년 3월 9일', DATE_TIME_PATTERN],
    ['a month that does not exist', '2024-13-01', 'yyyy-MM-dd'],
    ['a day that does not exist', '2023-02-29', 'yyyy.MM.dd'],
  ])('shows %s that names no moment as it came', (_name, value, pattern) => {
    // Date would roll 2023-02-29 over to 1 March; the month read back then differs from the one
    // written, so the text is returned unchanged.
    expect(formatLocalDate(value, pattern)).toBe(value);
  });

  it.each([
    ['the points and reviews', local(2026, 2, 5, 7, 9), '2026.03.05 07:09'],
    ['a day without a time, on that day wherever the device is', '2026-03-05', '2026.03.05 00:00'],
  ])('writes %s as yyyy.MM.dd HH:mm', (_name, value, expected) => {
    expect(formatLocalDate(value, DATE_TIME_PATTERN)).toBe(expected);
  });

  it('keeps a day without a time on that day west of UTC', () => {
    // Parsed as an ISO date, this text would be midnight UTC, which is 16:00 on 4 March in Los
    // Angeles.
    inTimeZone('America/Los_Angeles', () =>
      expect(formatLocalDate('2026-03-05', DATE_TIME_PATTERN)).toBe('2026.03.05 00:00'),
    );
  });
});

describe('releaseMonth', () => {
  // Only the leading year and month are matched, so "2021-1-9" gets its month padded; texts
  // without them fall through to formatLocalDate.
  it.each([
    ['2020-03-05', '2020.03'],
    ['2019-12-01', '2019.12'],
    ['2021-1-9', '2021.01'],
    ['', ''],
    [null, ''],
    ['not a date', 'not a date'],
  ])('%s -> %s', (date, expected) => {
    expect(releaseMonth(date)).toBe(expected);
  });

  it('does not move a first-of-month release into the previous month west of UTC', () => {
    inTimeZone('America/Los_Angeles', () => expect(releaseMonth('2020-03-01')).toBe('2020.03'));
  });
});
