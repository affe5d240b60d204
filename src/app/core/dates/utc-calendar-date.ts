import { pad } from './pad';

/**
 * The calendar date of the moment `text` names, in UTC, as yyyy-MM-dd: what a date field
 * sends. An empty text stays empty; a text that names no moment is kept as typed, so the
 * server can refuse it with its own message.
 */
export function toUtcCalendarDate(text: string): string {
  if (text === '') {
    return '';
  }
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) {
    return text;
  }
  return [
    pad(moment.getUTCFullYear(), 4),
    pad(moment.getUTCMonth() + 1, 2),
    pad(moment.getUTCDate(), 2),
  ].join('-');
}
