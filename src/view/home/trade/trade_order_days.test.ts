/*
 * Checks how the trade list's day stepper picks its opening day, moves by whole days and takes its
 * range over from a query. Each case passes a fixed clock, so results do not depend on the day the
 * tests run. The expected times also show the query model widening a bare date to 00:00:00 for the
 * start and 23:59:59 for the finish.
 */
import { describe, expect, it } from 'vitest';
import { TradeOrderPageScreenModel } from '@/model/trade/trade_order_page_screen_model';
import { TradeOrderDays } from './trade_order_days';

/**
 * Takes the month counted from 1, unlike the Date constructor, and defaults to mid-afternoon so
 * that a time of day is there to be dropped.
 */
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30, 0);

describe('the day a list opens on', () => {
  // The edge rows: Sunday 19 May counts as weekday 7, so six days back gives Monday the 13th; last
  // month from January lands in December of the year before; an unknown type, 9, falls back to
  // today.
  it.each([
    // A Thursday in May.
    [0, at(2024, 5, 16), '2024-05-15'],
    [1, at(2024, 5, 16), '2024-05-16'],
    [2, at(2024, 5, 16), '2024-05-13'],
    [2, at(2024, 5, 19), '2024-05-13'],
    [3, at(2024, 5, 16), '2024-05-01'],
    [4, at(2024, 5, 16), '2024-04-01'],
    [4, at(2024, 1, 20), '2023-12-01'],
    [0, at(2024, 3, 1), '2024-02-29'],
    [9, at(2024, 5, 16), '2024-05-16'],
  ])('rangeType %s on %s: %s alone', (rangeType, now, day) => {
    const q = new TradeOrderPageScreenModel();
    const days = new TradeOrderDays(now);
    days.initTime(q, rangeType, now);
    expect([q.startTime, q.finishTime]).toEqual([`${day} 00:00:00`, `${day} 23:59:59`]);
    expect(days.isEndDateToday(now)).toBe(day === '2024-05-16');
  });
});

describe('day stepping', () => {
  it('moves today back and forth, "后一天" stopping at today', () => {
    const now = at(2024, 5, 16);
    const q = new TradeOrderPageScreenModel();
    const days = new TradeOrderDays(now);
    days.initTime(q, 1, now);
    days.changeDate(q, -1);
    expect([q.startTime, days.isEndDateToday(now)]).toEqual(['2024-05-15 00:00:00', false]);
    days.changeDate(q, 1);
    expect([q.finishTime, days.isEndDateToday(now)]).toEqual(['2024-05-16 23:59:59', true]);
  });

  it('a filtered range with times becomes whole days and keeps its length', () => {
    const q = new TradeOrderPageScreenModel({ startTime: '2024-05-01 10:00:00', finishTime: '2024-05-03 12:00:00' });
    const days = new TradeOrderDays(at(2024, 5, 16));
    // The sync has to come first, because stepping moves the stepper's own days and not the
    // query's; without it the result would be 17 May.
    days.syncSelectedDateFromModel(q);
    days.changeDate(q, 1);
    expect([q.startTime, q.finishTime]).toEqual(['2024-05-02 00:00:00', '2024-05-04 23:59:59']);
    // Across the end of a month, by calendar days.
    const r = new TradeOrderPageScreenModel({ startTime: '2024-02-28', finishTime: '2024-03-01' });
    days.syncSelectedDateFromModel(r);
    days.changeDate(r, 1);
    expect([r.startTime, r.finishTime]).toEqual(['2024-02-29 00:00:00', '2024-03-02 23:59:59']);
  });

  it('a range that does not read counts as now', () => {
    const now = at(2024, 5, 16);
    const days = new TradeOrderDays(at(2020, 1, 1));
    // Both ends fall back to the clock passed here, not to the 2020 day the stepper was built
    // with.
    days.syncSelectedDateFromModel(new TradeOrderPageScreenModel({ startTime: 'soon' }), now);
    expect([days.selectedStartDate, days.selectedEndDate]).toEqual([now, now]);
  });
});
