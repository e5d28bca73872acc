/*
 * Checks the picker's logic without rendering the sheet: text is parsed into a moment, the moment
 * becomes a wheel selection, wheels are turned, and the selection is turned back into text. The
 * cases share one fixed current moment and one lower bound, so the results do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DatePart } from '@/view/data/date_day_view';
import { ALL_DATE_PARTS, initialSelection, makeLocalDate, parseInitialMoment, selectionResult, turnWheel } from './date_time_second_picker';

/**
 * Serves both as the fallback for unreadable text and as the upper bound of the selections.
 */
const now = makeLocalDate(2025, 6, 15, 10, 30, 0);
const first = makeLocalDate(2015, 1, 1);
const all = new Set(ALL_DATE_PARTS);

/**
 * Adds 1 to the zero-based month so that expectations read like calendar dates.
 */
function parts(d: Date) {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

describe('parsing the initial text', () => {
  it.each([
    ['2024-05-01 13:20:05', [2024, 5, 1, 13, 20, 5]],
    ['2024-05-01T13:20:05', [2024, 5, 1, 13, 20, 5]],
    ['20240501', [2024, 5, 1, 0, 0, 0]],
    ['2024-2-30', [2024, 3, 1, 0, 0, 0]],
    ['abc-7-8', [2025, 7, 8, 0, 0, 0]],
    ['2024-13', [2025, 1, 1, 0, 0, 0]],
    ['2024-x-y 10:00', [2024, 1, 1, 0, 0, 0]],
    ['', [2025, 6, 15, 10, 30, 0]],
    ['garbage', [2025, 6, 15, 10, 30, 0]],
  ])('%j is %j', (text, expected) => {
    // Loose texts lose their time: '2024-x-y 10:00' gives midnight on 1 January. Day 30 of
    // February 2024 runs over to 1 March.
    expect(parts(parseInitialMoment(text, now))).toEqual(expected);
  });
});

describe('wheels and result', () => {
  it('gives the initial text back when nothing is turned and it lies within the bounds', () => {
    const initial = parseInitialMoment('2024-05-01 13:20:05', now);
    const sel = initialSelection(initial, first, now);
    expect([sel.year, sel.month, sel.day, sel.hour, sel.minute, sel.second]).toEqual([2024, 5, 1, 13, 20, 5]);
    expect(selectionResult(sel, all, first, now)).toBe('2024-05-01 13:20:05');
  });

  it('keeps the result within the bounds', () => {
    const late = initialSelection(makeLocalDate(2025, 12, 31), first, now);
    expect(selectionResult(late, all, first, now)).toBe('2025-06-15 10:30:00');
    const early = initialSelection(makeLocalDate(2015, 1, 1), makeLocalDate(2015, 3, 2, 8, 0, 0), now);
    expect(selectionResult(early, all, makeLocalDate(2015, 3, 2, 8, 0, 0), now)).toBe('2015-03-02 08:00:00');
  });

  // The last row lists day before year, yet the year comes first in the text.
  it.each([
    [[DatePart.year, DatePart.month, DatePart.day], '2024-05-01'],
    [[DatePart.hour, DatePart.minute], '13:20'],
    [[DatePart.day, DatePart.year], '2024-01'],
  ])('parts %j give %s', (ps, text) => {
    const sel = initialSelection(makeLocalDate(2024, 5, 1, 13, 20, 5), first, now);
    expect(selectionResult(sel, new Set(ps), first, now)).toBe(text);
  });

  it('clamps an initial year to the wheel', () => {
    expect(initialSelection(makeLocalDate(1990, 1, 1), first, now).year).toBe(2015);
    expect(initialSelection(makeLocalDate(2030, 1, 1), first, now).year).toBe(2025);
    expect(initialSelection(now, first, now).yearCount).toBe(11);
  });

  it('brings the day back into a shorter month or a common year', () => {
    const march31 = initialSelection(makeLocalDate(2024, 3, 31), first, now);
    // Index 3 is April, which has 30 days.
    expect(turnWheel(march31, DatePart.month, 3).day).toBe(30);
    const leap = initialSelection(makeLocalDate(2024, 2, 29), first, now);
    // The year wheel starts at 2015, so index 8 means 2023.
    expect(turnWheel(leap, DatePart.year, 2023 - 2015).day).toBe(28);
  });
});
