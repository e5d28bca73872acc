import type { TradeOrderPageScreenModel } from '@/model/trade/trade_order_page_screen_model';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';

/** `rangeType` of the openers: 0 yesterday, 1 today, 2 this week, 3 this month, 4 last month. */
export type RangeType = number;

function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** The one day a list opens on: Monday alone for this week, the first alone for a month. */
export function initialDay(rangeType: RangeType, now: Date): Date {
  switch (rangeType) {
    case 0:
      return addDays(now, -1);
    case 2: {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return addDays(now, -(weekday - 1));
    }
    case 3:
      return new Date(now.getFullYear(), now.getMonth(), 1, now.getHours(), now.getMinutes(), now.getSeconds());
    case 4:
      return new Date(now.getFullYear(), now.getMonth() - 1, 1, now.getHours(), now.getMinutes(), now.getSeconds());
    default:
      return new Date(now.getTime());
  }
}

/** The days the stepper of the trade list shows and moves. */
export class TradeOrderDays {
  selectedStartDate: Date;
  selectedEndDate: Date;

  constructor(now: Date = new Date()) {
    this.selectedStartDate = new Date(now.getTime());
    this.selectedEndDate = new Date(now.getTime());
  }

  /** Both ends on the opener's one day, in the stepper and in the query. */
  initTime(query: TradeOrderPageScreenModel, rangeType: RangeType, now: Date = new Date()): void {
    const day = initialDay(rangeType, now);
    this.selectedStartDate = day;
    this.selectedEndDate = new Date(day.getTime());
    query.startTime = BaseTimeUtils.formatDate(day);
    query.finishTime = BaseTimeUtils.formatDate(day);
  }

  /** Moves the range by whole days; a range with times of day becomes whole days. */
  changeDate(query: TradeOrderPageScreenModel, step: number): void {
    this.selectedStartDate = addDays(this.selectedStartDate, step);
    this.selectedEndDate = addDays(this.selectedEndDate, step);
    query.startTime = BaseTimeUtils.formatDate(this.selectedStartDate);
    query.finishTime = BaseTimeUtils.formatDate(this.selectedEndDate);
  }

  /** The stepper's days from the query's range; a value that does not read counts as now. */
  syncSelectedDateFromModel(query: TradeOrderPageScreenModel, now: Date = new Date()): void {
    const read = (t: string) => BaseTimeUtils.parseStrict(t, 'yyyy-MM-dd HH:mm:ss') ?? new Date(now.getTime());
    this.selectedStartDate = read(query.startTime);
    this.selectedEndDate = read(query.finishTime);
  }

  /** "后一天" stops at today (and never steps into days to come). */
  isEndDateToday(now: Date = new Date()): boolean {
    return BaseTimeUtils.formatDate(this.selectedEndDate) >= BaseTimeUtils.formatDate(now);
  }
}
