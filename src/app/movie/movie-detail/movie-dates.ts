import { Campaign } from '../../services/movie.model';

const DAY_MS = 86400000;

/** The device's local calendar date, written year-month-day without leading zeros (2020-3-5). */
export function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** Year copied as given; month and day read as numbers and padded to two digits. */
export function to_yyyymmdd(year: string, month: string, day: string): string {
  const pad = (text: string) => {
    const value = Number(text);
    return value < 10 ? `0${value}` : `${value}`;
  };
  return `${year}-${pad(month)}-${pad(day)}`;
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

export interface CampaignProgress {
  /** −N while the last day is N days ahead, 0 on the last day, positive after it. */
  dDay: number;
  /** Share of the campaign's days passed, unrounded; negative before the first day. */
  percentage: number;
}

export function campaignProgress(campaign: Campaign, todayText: string): CampaignProgress {
  const end = calendarDay(campaign.datetime_end);
  const begin = calendarDay(campaign.datetime_begin);
  const dDay = diff_date(todayText, end);
  const length = diff_date(end, begin);
  const percentage = length === 0 || dDay > 0 ? 100 : ((length + dDay) / length) * 100;
  return { dDay, percentage };
}

/** "D-3" while the last day lies ahead, "종료" from the last day on. */
export function dDayLabel(dDay: number): string {
  return dDay < 0 ? `D${dDay}` : '종료';
}

/**
 * CSS width of the progress indicator, or null when there is none to draw:
 * a negative share (before the first day) or no number at all is no width.
 */
export function progressWidth(percentage: number | null | undefined): string | null {
  if (percentage == null || !Number.isFinite(percentage) || percentage < 0) {
    return null;
  }
  return `${Math.min(percentage, 100)}%`;
}

/** The bar's value for a reader, a whole percent from 0 (not started) to 100. */
export function progressValue(percentage: number | null | undefined): number {
  if (percentage == null || !Number.isFinite(percentage)) {
    return 0;
  }
  return Math.round(Math.min(Math.max(percentage, 0), 100));
}

/** A release date as "yyyy.MM"; a date-only text is read as written, without time-zone shifts. */
export function releaseMonth(date: string | null | undefined): string {
  if (!date) {
    return '';
  }
  const match = /^(\d{4})-(\d{1,2})/.exec(date);
  if (match) {
    return `${match[1]}.${match[2].padStart(2, '0')}`;
  }
  const parsed = new Date(date);
  if (Number.isNaN(parsed.getTime())) {
    return '';
  }
  return `${parsed.getFullYear()}.${String(parsed.getMonth() + 1).padStart(2, '0')}`;
}
