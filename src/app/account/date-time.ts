const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A server date-time as "yyyy.MM.dd HH:mm" in the device's local time. A text
 * that names no moment is shown as received rather than as a broken date.
 */
export function localDateTime(text: unknown): string {
  if (typeof text !== 'string' || text === '') {
    return '';
  }
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) {
    return text;
  }
  const date = `${moment.getFullYear()}.${pad(moment.getMonth() + 1)}.${pad(moment.getDate())}`;
  return `${date} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}
