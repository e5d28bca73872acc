/*
 * Checks how weeks and months are grouped into tiles and cells, and which of them a given date
 * marks. The cases on the window freeze the clock and send the real BaseTimeUtils lists through
 * the model; the others pass in weeks and dates made by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { isMonthMarked, isWeekMarked, monthGroups, weekGroups } from './period_picker_model';

/**
 * Counts months from 1, unlike the plain `new Date(2024, 6, 10)` calls below, where 6 is July.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day, 12);
/**
 * Fakes Date alone and leaves timers real. It must run before the window is computed, as that
 * reads the current time.
 */
const at = (now: Date) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
};
// Runs after each case, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('week page', () => {
  it('groups the 27 weeks by their Monday, numbering within each month from the first tile', () => {
    at(new Date(2024, 6, 10, 15, 30)); // Wednesday 2024-07-10; 182 days back is Wednesday 2024-01-10
    const groups = weekGroups(BaseTimeUtils.getWeeklyIntervalsInRange());
    // 182 days are 26 weeks; with the current one that makes 27.
    expect(groups.reduce((n, g) => n + g.tiles.length, 0)).toBe(27);
    expect(groups.map((g) => `${g.title}:${g.tiles.length}`)).toEqual([
      '2024年1月:4',
      '2024年2月:4',
      '2024年3月:4',
      '2024年4月:5',
      '2024年5月:4',
      '2024年6月:4',
      '2024年7月:2',
    ]);
    // 10 January 2024 is a Wednesday, so the first tile starts on Monday the 8th and January keeps
    // four Mondays.
    expect(groups[0].tiles[0]).toMatchObject({ n: 1, range: '01.08-01.14' });
    expect(groups[3].tiles[4]).toMatchObject({ n: 5, range: '04.29-05.05' });
  });

  it('shows the current week under the previous month before the first Monday of a month', () => {
    at(new Date(2024, 5, 1, 9)); // Saturday 2024-06-01
    const groups = weekGroups(BaseTimeUtils.getWeeklyIntervalsInRange());
    // The Monday of Saturday 1 June is 27 May, so there is no June group yet.
    expect(groups[groups.length - 1].title).toBe('2024年5月');
    expect(groups[groups.length - 1].tiles.at(-1)?.range).toBe('05.27-06.02');
    // 182 days earlier is 2 December 2023, whose Monday is 27 November; hence November comes
    // first.
    expect(BaseTimeUtils.getMonthIntervalsInRange().map((m) => m.getMonth() + 1)).toEqual([11, 12, 1, 2, 3, 4, 5]);
  });

  it('ends with the week starting today when opened on a Monday, whose month is the last cell', () => {
    at(new Date(2024, 6, 1, 8)); // Monday 2024-07-01
    const weeks = BaseTimeUtils.getWeeklyIntervalsInRange();
    // Index 26 is the last of the 27 weeks. From 1 January to 1 July 2024 it is exactly 182 days,
    // so both ends are Mondays.
    expect(BaseTimeUtils.formatDate(weeks[26].start)).toBe('2024-07-01');
    expect(BaseTimeUtils.formatDate(weeks[0].start)).toBe('2024-01-01');
    const months = BaseTimeUtils.getMonthIntervalsInRange();
    expect(BaseTimeUtils.formatDate(months[months.length - 1])).toBe('2024-07-01');
  });

  // Both ends count as inside: the 6th and the 12th mark the week, the 5th and the 13th do not.
  it.each([
    ['a day inside the week', d(2024, 5, 8), true],
    ['its Monday', d(2024, 5, 6), true],
    ['its Sunday', d(2024, 5, 12), true],
    ['the day before', d(2024, 5, 5), false],
    ['the Monday after', d(2024, 5, 13), false],
  ])('marks the week 05.06-05.12 for %s', (_, date, want) => {
    expect(isWeekMarked(date, { start: d(2024, 5, 6), end: d(2024, 5, 12) })).toBe(want);
  });

  it('marks no tile for a date whose week began in the previous month, and the month-spanning week on its own days', () => {
    const spanning = { start: d(2024, 4, 29), end: d(2024, 5, 5) };
    expect(isWeekMarked(d(2024, 5, 2), spanning)).toBe(false);
    // Day 30 is greater than the Sunday's day 5; it passes because April is lower than May.
    expect(isWeekMarked(d(2024, 4, 30), spanning)).toBe(true);
    // Here the lower year decides, as December is not lower than January by month number.
    expect(isWeekMarked(d(2024, 12, 31), { start: d(2024, 12, 30), end: d(2025, 1, 5) })).toBe(true);
  });
});

describe('month sheet', () => {
  it('groups by year, four a row, the last row filled with empty cells', () => {
    const months = [d(2023, 11, 6), d(2023, 12, 4), d(2024, 1, 1), d(2024, 2, 5), d(2024, 3, 4), d(2024, 4, 1), d(2024, 5, 6)];
    const groups = monthGroups(months);
    expect(groups.map((g) => g.year)).toEqual([2023, 2024]);
    // Two months of 2023 are padded with two nulls, and 2024 begins a new row instead of filling
    // them.
    expect(groups[0].rows).toEqual([[months[0], months[1], null, null]]);
    expect(groups[1].rows.map((r) => r.map((c) => (c === null ? '-' : c.getMonth() + 1)))).toEqual([
      [1, 2, 3, 4],
      [5, '-', '-', '-'],
    ]);
  });

  it('marks the cell of the same year and month only', () => {
    expect(isMonthMarked(d(2024, 5, 6), d(2024, 5, 1))).toBe(true);
    expect(isMonthMarked(d(2024, 5, 6), d(2023, 5, 6))).toBe(false);
    expect(isMonthMarked(d(2024, 5, 6), null)).toBe(false);
  });
});
