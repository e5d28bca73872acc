import { TradeOrderPageScreenModel } from '@/model/trade/trade_order_page_screen_model';
import { decimalTextToScaled, scaledToText } from '@/tools/widget/decimal_text';
import { BaseUtils } from '@/core/base_utils';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';

export const PAY_TYPES: readonly (readonly [code: string, label: string])[] = [
  ['', '全部'],
  ['400', '微信支付'],
  ['300', '支付宝支付'],
  ['600', '云闪付'],
  ['200', '银行卡支付'],
];

const STATUS_LABELS: Record<string, string> = {
  '1': '收款成功',
  '2': '收款失败',
  '3': '收款中',
  '8': '退款中',
  '5': '退款成功',
  '6': '退款失败',
  '4': '已撤销',
  '7': '冲正成功',
  '11': '预授权成功',
  '13': '预授权中',
  '15': '预授权解冻',
};

/** The pay statuses in the order shown. */
export const PAY_STATUS_CODES: readonly string[] = ['', '1', '2', '3', '8', '5', '6', '4', '7', '13', '11', '15'];

/** A status pill's label; a code outside the list is "全部". */
export function payStatusLabel(code: string): string {
  return STATUS_LABELS[code] ?? '全部';
}

export type QuickKey = 'today' | 'yesterday' | 'week' | 'month' | 'lastMonth';

export const QUICK_RANGES: readonly (readonly [key: QuickKey, label: string])[] = [
  ['today', '当天'],
  ['yesterday', '昨天'],
  ['week', '近七天'],
  ['month', '当月'],
  ['lastMonth', '上一月'],
];

function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** A quick range as whole days; an unknown key gives today. */
export function quickRange(key: string | null, now: Date = new Date()): { start: string; end: string } {
  let start = now;
  let end = now;
  switch (key) {
    case 'yesterday':
      start = end = addDays(now, -1);
      break;
    case 'week':
      start = addDays(now, -6);
      break;
    case 'month':
      start = new Date(now.getFullYear(), now.getMonth(), 1);
      break;
    case 'lastMonth':
      start = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      end = new Date(now.getFullYear(), now.getMonth(), 0);
      break;
  }
  return { start: BaseTimeUtils.formatDayStart(start), end: BaseTimeUtils.formatDayEnd(end) };
}

/** The first quick range that is exactly the query's range, or null. */
export function matchQuickTime(query: TradeOrderPageScreenModel, now: Date = new Date()): QuickKey | null {
  for (const [key] of QUICK_RANGES) {
    const r = quickRange(key, now);
    if (r.start === query.startTime && r.end === query.finishTime) return key;
  }
  return null;
}

/** The chosen statuses of a query: the single empty code means all. */
export function statusesOf(payStatusCode: string | null): string[] {
  const t = payStatusCode ?? '';
  return t === '' ? [''] : t.split(',');
}

/** A tap on a status pill: "全部" alone, or the code added or taken away in the order of choice. */
export function toggleStatus(selected: readonly string[], code: string): string[] {
  if (code === '') return [''];
  const rest = selected.filter((c) => c !== '');
  if (rest.includes(code)) {
    const out = rest.filter((c) => c !== code);
    return out.length === 0 ? [''] : out;
  }
  return [...rest, code];
}

/** What "重置" starts from: today, "收款成功" and "退款成功", the same merchant. */
export function resetQuery(given: TradeOrderPageScreenModel, now: Date = new Date()): TradeOrderPageScreenModel {
  const today = BaseTimeUtils.formatDate(now);
  return new TradeOrderPageScreenModel({
    startTime: today,
    finishTime: today,
    payStatusCode: '1,5',
    merchantId: given.merchantId,
    updateDate: true,
  });
}

/** The yuan text of an amount in fen, as the amount box and the history show it. */
export function amountText(fen: number): string {
  return scaledToText(fen, 2);
}

/** A history chip's amount in fen; a text that does not read gives 0. */
export function chipFen(text: string): number {
  return decimalTextToScaled(text.trim(), 2) ?? 0;
}

export const MONTH_RANGE_TEXT = '交易时间只能在一个月范围内';

/**
 * "确定": the chosen statuses go into the query, a range given backwards is turned round, and a
 * range beyond one natural month is refused with its text.
 */
export function confirmQuery(edited: TradeOrderPageScreenModel, selected: readonly string[]): string | null {
  edited.payStatusCode = selected.filter((c) => c !== '').join(',');
  let s = edited.startTime;
  let e = edited.finishTime;
  if (e < s) {
    [s, e] = [e, s];
    edited.startTime = s;
    edited.finishTime = e;
  }
  try {
    if (!BaseUtils.isWithinNaturalMonthString(s, e)) return MONTH_RANGE_TEXT;
  } catch {
    // A range that does not read cannot be checked: it is not sent either.
    return MONTH_RANGE_TEXT;
  }
  return null;
}
