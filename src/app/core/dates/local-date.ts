const TOKENS = /yyyy|yy|MM|dd|HH|hh|mm|a/g;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** A calendar day without a time is that day on the device, not midnight UTC. */
function readMoment(value: string): Date {
  const day = DATE_ONLY.exec(value);
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
}

/**
 * A date-time of the server in the device's local time, written with a pattern
 * of yyyy, yy, MM, dd, HH (0-23), hh (01-12), a (오전 before noon, 오후 from noon) and
 * mm. A missing or
 * unreadable value shows as nothing rather than breaking the screen.
 */
export function formatLocalDate(value: string | null | undefined, pattern: string): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  const moment = readMoment(value);
  if (Number.isNaN(moment.getTime())) {
    return '';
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
