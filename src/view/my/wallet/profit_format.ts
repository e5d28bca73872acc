import { GREEN, RED } from './wallet_format';
import { scaledToText } from '@/tools/widget/decimal_text';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { AppColor } from '@/core/brand/app_color';

/** Fen as yuan with two decimals, read from a number rounded to whole fen. */
function yuan(fen: number): string {
  return scaledToText(Math.round(fen), 2);
}

/** A profit: "+" before a gain, two decimals (12345 → +123.45, 0 → 0.00, -50 → -0.50). */
export function profitText(fen: number | bigint | null | undefined): string {
  const n = Number(fen ?? 0);
  if (!Number.isFinite(n)) return '0.00';
  return `${n > 0 ? '+' : ''}${yuan(n)}`;
}

/** The colour of a day's profit: the brand colour of a gain, never for a loss. */
export function profitColor(fen: number | bigint | null | undefined): string {
  return Number(fen ?? 0) < 0 ? RED : AppColor.css.orangeFF7300;
}

/** A figure sent as text in fen, shown in yuan without a sign prefix; 0.00 when it is no number. */
export function yuanText(text: string): string {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return '0.00';
  return yuan(Number(t));
}

/** A trade day: month-day in the current year, else as it came. */
export function dateText(text: string, now: Date = new Date()): string {
  const d = BaseTimeUtils.parseDate(text);
  if (d === null || d.getFullYear() !== now.getFullYear()) return text;
  return `${BaseTimeUtils.zeroFill(d.getMonth() + 1)}-${BaseTimeUtils.zeroFill(d.getDate())}`;
}

export function monthDay(d: Date | null): string {
  if (d === null) return '--';
  return `${BaseTimeUtils.zeroFill(d.getMonth() + 1)}-${BaseTimeUtils.zeroFill(d.getDate())}`;
}

const RECONCIL: Record<string, string> = { '0': '未结算', '1': '已结算', '2': '结算失败', '3': '部分结算' };

export function reconcilName(status: string | null | undefined): string {
  return RECONCIL[status ?? ''] ?? '未结算';
}

export function reconcilColor(status: string | null | undefined): string {
  if (status === '1') return GREEN;
  if (status === '2') return RED;
  if (status === '3') return AppColor.css.orangeFF7300;
  return '#999999';
}

export const QUICK_RANGES = ['近7天', '本月', '上月'] as const;

export interface DayRange {
  /** 0 "近7天", 1 "本月", 2 "上月", -1 a range picked in the calendar. */
  index: number;
  start: Date | null;
  end: Date | null;
}

/** A quick range as of `now`. */
export function applyQuick(index: number, now: Date = new Date()): DayRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  if (index === 0) return { index, start: new Date(now.getTime() - 518_400_000), end: now };
  if (index === 2) return { index, start: new Date(y, m - 1, 1), end: new Date(y, m, 0) };
  return { index, start: new Date(y, m, 1), end: now };
}

export function rangeName(r: DayRange): string {
  return QUICK_RANGES[r.index] ?? `${monthDay(r.start)}~${monthDay(r.end)}`;
}

/** The range as the back end takes it; an absent day as the empty text. */
export function rangeSent(r: DayRange): [string, string] {
  return [r.start === null ? '' : BaseTimeUtils.formatDayStart(r.start), r.end === null ? '' : BaseTimeUtils.formatDayEnd(r.end)];
}

/** yyyy-MM of a date. */
export function formatMonth(d: Date): string {
  return `${d.getFullYear()}-${BaseTimeUtils.zeroFill(d.getMonth() + 1)}`;
}

/** The first and last second of a month given as yyyy-MM. */
export function monthBounds(month: string): [string, string] {
  const [y, m] = month.split('-').map(Number);
  return [`${month}-01 00:00:00`, BaseTimeUtils.formatDayEnd(new Date(y!, m!, 0))];
}
