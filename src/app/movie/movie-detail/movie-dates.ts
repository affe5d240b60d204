import { calendarDay, diff_date } from '../../core/dates/calendar-day';
import { Campaign } from '../../services/movie.model';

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
