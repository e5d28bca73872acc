/*
 * Fixes the results of date formatting and parsing, of the week and month windows, and of
 * PDuration's defaults. Expected dates are built in local time, or with Date.UTC where the text
 * carries a zone, so they follow the zone of the machine. The windows depend on today, so their
 * block sets the clock to 2024-07-10 15:30 before each test, and the expected weeks, months and
 * filled-in parts follow from that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { PDuration } from '@/model/pduration';

/**
 * Taken off the class and called bare, so formatDate has to work without `this`.
 */
const f = BaseTimeUtils.formatDate;
/**
 * Takes months from 1, where Date counts them from 0.
 */
const d = (y: number, m: number, day: number, h = 0, mi = 0) => new Date(y, m - 1, day, h, mi);

describe('BaseTimeUtils formats and parsing', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('zeroFill(%i) = %s', (n, want) => expect(BaseTimeUtils.zeroFill(n)).toBe(want));

  it('formats days and day ends', () => {
    expect(f(d(2024, 3, 5))).toBe('2024-03-05');
    expect(BaseTimeUtils.formatDayStart(d(2024, 3, 5, 13))).toBe('2024-03-05 00:00:00');
    expect(BaseTimeUtils.formatDayEnd(d(2024, 3, 5))).toBe('2024-03-05 23:59:59');
  });

  // Parts need their full width, and a day or hour out of range gives null instead of rolling
  // over. A zone is accepted only after a time: 10 o'clock at -05 is 15:00 UTC, while a bare day
  // with Z is refused.
  it.each([
    ['20240501', d(2024, 5, 1)],
    ['2024-05-01', d(2024, 5, 1)],
    ['2024-05-01 08:30:15', new Date(2024, 4, 1, 8, 30, 15)],
    ['2024-5-1', null],
    ['202405', null],
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['2024-05-01Z', null],
    ['abcdefgh', null],
    ['2024-05-01 24:00:00', null],
    ['2024-05-01T10', new Date(2024, 4, 1, 10)],
    ['2024-05-01 10:30', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01T103015', new Date(2024, 4, 1, 10, 30, 15)],
    ['2024-05-01T10:00:00.250', new Date(2024, 4, 1, 10, 0, 0, 250)],
    ['2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10))],
    ['2024-05-01T10:00:00+08:00', new Date(Date.UTC(2024, 4, 1, 2))],
    ['2024-05-01T01:00:00+0800', new Date(Date.UTC(2024, 3, 30, 17))],
    ['2024-05-01T10-05', new Date(Date.UTC(2024, 4, 1, 15))],
    ['2024-05-01 10:00:00 Z', new Date(Date.UTC(2024, 4, 1, 10))],
    ['2024-02-30T10:00:00Z', null],
    ['2024-05-01T25:00:00Z', null],
    ['2024-05-01T10:00:00+24:00', null],
    ['2024-05-01T10:00:00+8', null],
  ])('parseDate(%s) in local time', (text, want) => {
    expect(BaseTimeUtils.parseDate(text)).toEqual(want);
  });

  it('parseStrict takes exactly its pattern', () => {
    expect(BaseTimeUtils.parseStrict('2024-01-31 00:00:00', 'yyyy-MM-dd HH:mm:ss')).toEqual(d(2024, 1, 31));
    expect(BaseTimeUtils.parseStrict('2024-01-31', 'yyyy-MM-dd HH:mm:ss')).toBeNull();
    // The T that parseDate accepts is refused here, as the pattern has a blank in that place.
    expect(BaseTimeUtils.parseStrict('2024-01-31T00:00:00', 'yyyy-MM-dd HH:mm:ss')).toBeNull();
    expect(BaseTimeUtils.parseStrict('2024-02-29', 'yyyy-MM-dd')).toEqual(d(2024, 2, 29));
    expect(BaseTimeUtils.parseStrict('2023-02-29', 'yyyy-MM-dd')).toBeNull();
  });
});

describe('BaseTimeUtils week and month windows', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 10, 15, 30, 0)); // Wednesday 2024-07-10 15:30
  });
  afterEach(() => vi.useRealTimers());

  it('lists 27 weeks from the week holding the window start, at the clock time of now', () => {
    const weeks = BaseTimeUtils.getWeeklyIntervalsInRange();
    // From Monday 2024-01-08 to Monday 2024-07-08 is 182 days, or 26 steps of a week, which makes
    // 27 weeks with both ends counted.
    expect(weeks).toHaveLength(27);
    expect([f(weeks[0].start), f(weeks[0].end)]).toEqual(['2024-01-08', '2024-01-14']);
    expect([f(weeks[26].start), f(weeks[26].end)]).toEqual(['2024-07-08', '2024-07-14']);
    // The formatted days above hide the clock time, so it is checked on its own: 15:30 is carried
    // over from now, not cut to midnight.
    expect(weeks.every((w) => w.start.getHours() === 15 && w.end.getMinutes() === 30)).toBe(true);
  });

  it('represents each month by its first week start', () => {
    // January shows the 8th although the 1st was a Monday too, because the list of weeks begins
    // only with the 8th.
    expect(BaseTimeUtils.getMonthIntervalsInRange().map(f)).toEqual([
      '2024-01-08',
      '2024-02-05',
      '2024-03-04',
      '2024-04-01',
      '2024-05-06',
      '2024-06-03',
      '2024-07-01',
    ]);
  });

  // A week belongs to the month of its Monday, and its number counts the listed weeks: 2024-02-02
  // falls in the week of 01-29, the fourth after 01-08, 01-15 and 01-22.
  it.each([
    [d(2024, 2, 2), '2024-01(第4周)', '2024-01-29', '2024-02-04'],
    [d(2024, 3, 1), '2024-02(第4周)', '2024-02-26', '2024-03-03'],
    [d(2024, 3, 4), '2024-03(第1周)', '2024-03-04', '2024-03-10'],
    [d(2024, 1, 3), '2024-01(第1周)', '2024-01-08', '2024-01-14'],
    [d(2024, 7, 12), '2024-07(第2周)', '2024-07-08', '2024-07-14'],
  ])('week of %s', (t, label, start, end) => {
    expect(BaseTimeUtils.getYearMonthYear(t)).toEqual({ yearMonthYear: label, startDate: start, endDate: end });
  });

  it('months are counted by the Monday of the week', () => {
    expect(BaseTimeUtils.getYearMonth(d(2024, 2, 2))).toEqual({ yearMonthYear: '2024-1', startDate: '2024-01-01', endDate: '2024-01-31' });
    expect(BaseTimeUtils.getYearMonth(d(2024, 3, 1))).toEqual({ yearMonthYear: '2024-2', startDate: '2024-02-01', endDate: '2024-02-29' });
  });

  // The last listed week ends on 2024-07-14, and the first begins on 2024-01-08.
  it.each([d(2024, 7, 20), d(2023, 12, 31)])('%s is outside every week', (t) => {
    expect(BaseTimeUtils.getYearMonthYear(t)).toEqual({});
    expect(BaseTimeUtils.getYearMonth(t)).toEqual({});
  });

  it('PDuration fills unknown parts from today', () => {
    expect(new PDuration({ year: 2024, month: 0, day: 0 }).toDateTime()).toEqual(d(2024, 7, 10));
    expect(new PDuration({ year: 0, month: 0, day: 0 }).toDateTime()).toEqual(d(2024, 7, 10));
    // A day past the end of its month rolls over: February 2023 has 28 days, so the 31st becomes
    // March 3.
    expect(new PDuration({ year: 2023, month: 2, day: 31 }).toDateTime()).toEqual(d(2023, 3, 3));
    expect(String(new PDuration({ year: 2024, month: 3, day: 5 }))).toBe(
      'PDuration{year: 2024, month: 3, day: 5, hour: 0, minute: 0, second: 0}',
    );
  });
});
