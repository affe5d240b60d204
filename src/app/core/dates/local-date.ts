import { pad } from './pad';

const TOKENS = /yyyy|yy|MM|dd|HH|hh|mm|a/g;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const YEAR_AND_MONTH = /^(\d{4})-(\d{1,2})/;

/** The point history's and the review card's date-times. */
export const DATE_TIME_PATTERN = 'yyyy.MM.dd HH:mm';

/**
 * A calendar day without a time is that day on the device, not midnight UTC. A day the
 * calendar lacks (a 13th month, 30 February) names no moment rather than rolling over.
 */
function readMoment(value: string): Date {
  const day = DATE_ONLY.exec(value);
  if (!day) {
    return new Date(value);
  }
  const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
  const moment = new Date(year, month, date);
  return moment.getMonth() === month && moment.getDate() === date ? moment : new Date(NaN);
}

/**
 * A date-time of the server in the device's local time, written with a pattern
 * of yyyy, yy, MM, dd, HH (0-23), hh (01-12), a (오전 before noon, 오후 from noon) and
 * mm. A missing value shows as nothing; a text that names no moment shows as the
 * server wrote it, so the member still reads what was sent instead of a blank or a
 * broken date.
 */
export function formatLocalDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  const moment = readMoment(value);
  if (Number.isNaN(moment.getTime())) {
    return value;
  }
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(moment.getFullYear(), 4);
      case 'yy':
        return pad(moment.getFullYear() % 100);
      case 'MM':
        return pad(moment.getMonth() + 1);
      case 'dd':
        return pad(moment.getDate());
      case 'HH':
        return pad(moment.getHours());
      case 'hh':
        return pad(moment.getHours() % 12 || 12);
      case 'a':
        return moment.getHours() < 12 ? '오전' : '오후';
      default:
        return pad(moment.getMinutes());
    }
  });
}

/**
 * A release date as "yyyy.MM". Its year and month are read as written, without time-zone
 * shifts (a release is a calendar day); any other date-time as formatLocalDate reads it.
 */
export function releaseMonth(date: unknown): string {
  const month = typeof date === 'string' ? YEAR_AND_MONTH.exec(date) : null;
  return month ? `${month[1]}.${pad(Number(month[2]))}` : formatLocalDate(date, 'yyyy.MM');
}
