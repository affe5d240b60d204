/*
 * Checks the campaign date arithmetic and its display helpers as one chain: each table row goes
 * through campaignProgress once, and the resulting numbers feed the label, the bar width and the
 * value read out. Separate cases cover the calendar day taken from the server's text and the
 * unrounded share. Today is passed in as text, so no clock is faked.
 */
import { inTimeZone } from '../../../testing/time-zone';
import { campaignProgress, dDayLabel, progressValue, progressWidth } from './movie-dates';

const campaign = (begin: string, end: string) => ({
  datetime_begin: `${begin}T00:00:00+09:00`,
  datetime_end: `${end}T23:59:59+09:00`,
});

describe('campaign progress', () => {
  // For 2020-3-8 the length is 10 days and dDay is -3, so (10 - 3) / 10 gives 70. A one-day
  // campaign has length 0 and counts as 100 even before it begins.
  it.each([
    // [today, begin, end, d-day, percentage, label, bar width, value read out]
    ['2020-3-4', '2020-03-01', '2020-03-11', -7, 30, 'D-7', '30%', 30],
    ['2020-3-8', '2020-03-01', '2020-03-11', -3, 70, 'D-3', '70%', 70],
    ['2020-3-11', '2020-03-01', '2020-03-11', 0, 100, '종료', '100%', 100],
    ['2020-3-20', '2020-03-01', '2020-03-11', 9, 100, '종료', '100%', 100],
    ['2020-2-25', '2020-03-01', '2020-03-11', -15, -50, 'D-15', null, 0],
    ['2020-3-1', '2020-03-01', '2020-03-11', -10, 0, 'D-10', '0%', 0],
    ['2020-2-25', '2020-03-05', '2020-03-05', -9, 100, 'D-9', '100%', 100],
    ['2020-3-5', '2020-03-05', '2020-03-05', 0, 100, '종료', '100%', 100],
    ['2020-3-31', '2020-03-28', '2020-04-01', -1, 75, 'D-1', '75%', 75],
    ['2020-3-2', '2020-03-01', '2020-03-09', -7, 12.5, 'D-7', '12.5%', 13],
  ])('on %s for %s..%s', (todayText, begin, end, dDay, percentage, label, width, value) => {
    const progress = campaignProgress(campaign(begin, end), todayText);
    expect(progress.dDay).toBe(dDay);
    expect(progress.percentage).toBeCloseTo(percentage, 10);
    expect(dDayLabel(progress.dDay)).toBe(label);
    expect(progressWidth(progress.percentage)).toBe(width);
    expect(progressValue(progress.percentage)).toBe(value);
  });

  it('uses the calendar day the server wrote, not the instant converted to local time', () => {
    // In UTC the end instant lies on the 12th; the server's own day is the 11th.
    const lateEnd = {
      datetime_begin: '2020-03-01T00:00:00+09:00',
      datetime_end: '2020-03-11T23:59:59-05:00',
    };
    // Converted to UTC, the end would fall a day later and dDay would be -1 instead of 0.
    inTimeZone('UTC', () => {
      expect(campaignProgress(lateEnd, '2020-3-11').dDay).toBe(0);
    });
  });

  it('keeps the percentage unrounded', () => {
    expect(
      campaignProgress(campaign('2020-03-01', '2020-03-04'), '2020-3-2').percentage,
    ).toBeCloseTo(100 / 3, 10);
  });
});
