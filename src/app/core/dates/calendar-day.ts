import { pad } from './pad';

const DAY_MS = 86400000;

/** The device's local calendar date, written year-month-day without leading zeros (2020-3-5). */
export function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** Year copied as given; month and day read as numbers and padded to two digits. */
export function to_yyyymmdd(year: string, month: string, day: string): string {
  return `${year}-${pad(Number(month))}-${pad(Number(day))}`;
}

/**
 * Whole calendar days from `b` to `a` (positive when `a` is later). Both are
 * read as midnight UTC, so the device's time zone and daylight saving never
 * shift the count.
 */
export function diff_date(a: string, b: string): number {
  return Math.round((utcMidnight(a) - utcMidnight(b)) / DAY_MS);
}

function utcMidnight(date: string): number {
  const [year = '', month = '', day = ''] = date.split('-');
  return Date.parse(`${to_yyyymmdd(year, month, day)}T00:00:00Z`);
}

/** The calendar day of an ISO date-time as the server wrote it: the part before the first "T". */
export function calendarDay(dateTime: string): string {
  return dateTime.split('T')[0];
}
