/*
 * Pins down the calendar arithmetic behind the campaign countdown, the progress bar and the
 * release month. Most tables pair written dates with exact results, while `inTimeZone` repeats
 * chosen cases under another device zone, because a day count or month must not shift with it. The
 * campaign table runs one input through `campaignProgress` and hands its result on to the label,
 * width and value functions.
 */
import {
  campaignProgress,
  dDayLabel,
  diff_date,
  progressValue,
  progressWidth,
  releaseMonth,
  to_yyyymmdd,
  today,
} from './movie-dates';

/** Runs `body` with the process in another time zone; Node re-reads TZ on assignment. */
function inTimeZone<T>(zone: string, body: () => T): T {
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return body();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted again.
    if (previous === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = previous;
    }
  }
}

const campaign = (begin: string, end: string) => ({
  datetime_begin: `${begin}T00:00:00+09:00`,
  datetime_end: `${end}T23:59:59+09:00`,
});

// The year is copied as text, so "0999" keeps its leading zero; reading it as a number would give
// 999.
describe('to_yyyymmdd', () => {
  it.each([
    ['2020', '3', '05', '2020-03-05'],
    ['2020', '03', '5', '2020-03-05'],
    ['2020', '12', '31', '2020-12-31'],
    ['0999', '1', '1', '0999-01-01'],
  ])('%s/%s/%s -> %s', (year, month, day, expected) => {
    expect(to_yyyymmdd(year, month, day)).toBe(expected);
  });
});

describe('diff_date', () => {
  it.each([
    ['same day written with and without zeros', '2020-3-5', '2020-03-05', 0],
    ['later day is positive', '2020-03-11', '2020-03-04', 7],
    ['earlier day is negative', '2020-02-25', '2020-03-11', -15],
    ['across a month end', '2020-04-01', '2020-03-31', 1],
    ['across a leap day', '2020-03-01', '2020-02-28', 2],
    ['across a year end', '2021-01-01', '2020-12-31', 1],
    ['across the European spring-forward night', '2020-03-30', '2020-03-28', 2],
    ['across the US fall-back night', '2020-11-02', '2020-10-31', 2],
  ])('%s', (_name, a, b, expected) => {
    expect(diff_date(a, b)).toBe(expected);
  });

  it.each([
    'America/New_York',
    'Europe/Berlin',
    'Asia/Seoul',
    'Pacific/Kiritimati',
    'Pacific/Pago_Pago',
  ])('counts whole days in %s', (zone) => {
    // The last two pairs span the nights the clocks change in New York (8 March) and Berlin (25
    // October). Between local midnights these would be 47 and 49 hours; read as UTC, both are 48
    // hours, exactly 2 days.
    inTimeZone(zone, () => {
      expect(diff_date('2020-04-01', '2020-03-31')).toBe(1);
      expect(diff_date('2020-03-09', '2020-03-07')).toBe(2);
      expect(diff_date('2020-10-26', '2020-10-24')).toBe(2);
    });
  });
});

describe('today', () => {
  it('writes the local date without leading zeros', () => {
    // Month numbers of `Date` start at 0, so 2 is March and 11 is December.
    expect(today(new Date(2020, 2, 5, 12))).toBe('2020-3-5');
    expect(today(new Date(2020, 11, 31, 23, 59))).toBe('2020-12-31');
  });

  it.each([
    // 2020-03-04 20:30 UTC is already the 5th in Seoul but still the 4th in New York.
    ['Asia/Seoul', '2020-3-5'],
    ['America/New_York', '2020-3-4'],
    ['UTC', '2020-3-4'],
  ])('takes the calendar date of the device time zone (%s)', (zone, expected) => {
    inTimeZone(zone, () => {
      expect(today(new Date(Date.UTC(2020, 2, 4, 20, 30)))).toBe(expected);
    });
  });
});

describe('campaign progress', () => {
  // First row: the campaign is 10 days long and 7 lie ahead, so (10 - 7) / 10 gives 30 percent.
  // The last row has 1 of 8 days passed: the width keeps 12.5%, the value read out rounds to 13. A
  // campaign of zero length counts as 100 even 9 days ahead, which avoids dividing by zero.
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
    // The end instant is 04:59:59 UTC on the 12th; a converted date would make this -1 instead of
    // 0.
    inTimeZone('UTC', () => {
      expect(campaignProgress(lateEnd, '2020-3-11').dDay).toBe(0);
    });
  });

  it('keeps the percentage unrounded', () => {
    // The length is 3 days with 2 ahead, so a third has passed; rounding to 33 would fail here.
    expect(
      campaignProgress(campaign('2020-03-01', '2020-03-04'), '2020-3-2').percentage,
    ).toBeCloseTo(100 / 3, 10);
  });
});

describe('releaseMonth', () => {
  // "2021-1-9" matches the written pattern and has its month padded. "not a date" falls through to
  // `Date`, whose invalid time becomes an empty text.
  it.each([
    ['2020-03-05', '2020.03'],
    ['2019-12-01', '2019.12'],
    ['2021-1-9', '2021.01'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%s -> %s', (date, expected) => {
    expect(releaseMonth(date)).toBe(expected);
  });

  it('does not move a first-of-month release into the previous month west of UTC', () => {
    // Parsed as a `Date`, this text is midnight UTC, still 29 February in Los Angeles, and would
    // read "2020.02".
    inTimeZone('America/Los_Angeles', () => expect(releaseMonth('2020-03-01')).toBe('2020.03'));
  });
});
