/*
 * Checks `formatLocalDate` against fixed texts and against the machine's own clock. Most inputs
 * are built from local date parts and turned into ISO text, so the expected output is the same in
 * whatever time zone the tests run.
 */
import { formatLocalDate } from './local-date';

/** The same wall-clock moment wherever the tests run: built in the local time zone. */
const local = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe('formatLocalDate', () => {
  // Months count from 0, so `local(2024, 0, 5, …)` is 5 January. The times close to midnight would
  // slip to a neighbouring day in many zones if UTC parts were used. On the 12-hour clock 13
  // becomes `01`, while 0 and 12 both become `12`.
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
    // The offset fixes the instant (04:05 UTC), but its local hour depends on the machine, so the
    // expected text is computed.
    const date = new Date(moment);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatLocalDate(moment, 'yyyy-MM-dd HH:mm')).toBe(
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`,
    );
  });

  // The first three return early; the last is text that parses to an invalid date.
  it.each([null, undefined, '', '어제쯤'])('shows %s as nothing', (value) => {
    expect(formatLocalDate(value, 'yyyy.MM.dd')).toBe('');
  });
});
