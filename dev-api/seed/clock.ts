/**
 * Dates as the service writes them: wall-clock time of its own time zone with the offset,
 * e.g. 2024-05-10T23:59:59+09:00. The seed is laid out in days relative to "today".
 */
export interface Clock {
  readonly today: string;
  readonly timeZone: string;
  /** The calendar day `offset` days from today, YYYY-MM-DD. */
  day(offset: number): string;
  /** A date-time `offset` days from today at the given wall-clock time (HH:MM or HH:MM:SS). */
  at(offset: number, time?: string): string;
  /** The current instant, with microseconds as the service writes them. */
  now(): string;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function zonedParts(instant: number, timeZone: string) {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'],
    minute: parts['minute'],
    second: parts['second'],
  };
}

/** Minutes that the zone is ahead of UTC at that instant. */
function offsetMinutes(instant: number, timeZone: string): number {
  const p = zonedParts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60000);
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export function todayIn(timeZone: string, instant = Date.now()): string {
  const p = zonedParts(instant, timeZone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

export function shiftDay(day: string, offset: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, date + offset));
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** Writes a wall-clock time of the zone with the zone's offset at that moment. */
export function wallTime(day: string, time: string, timeZone: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute, second = 0] = time.split(':').map(Number);
  const guess = Date.UTC(year, month - 1, date, hour, minute, second);
  let offset = offsetMinutes(guess, timeZone);
  const corrected = offsetMinutes(guess - offset * 60000, timeZone);
  if (corrected !== offset) offset = corrected;
  return `${day}T${pad(hour)}:${pad(minute)}:${pad(second)}${offsetText(offset)}`;
}

export function createClock(timeZone: string, today = todayIn(timeZone)): Clock {
  return {
    today,
    timeZone,
    day: (offset) => shiftDay(today, offset),
    at: (offset, time = '00:00:00') => wallTime(shiftDay(today, offset), time, timeZone),
    now: () => {
      const instant = Date.now();
      const p = zonedParts(instant, timeZone);
      const micros = pad((instant % 1000) * 1000, 6);
      return (
        `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
        `.${micros}${offsetText(offsetMinutes(instant, timeZone))}`
      );
    },
  };
}
