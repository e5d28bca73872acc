import { http } from 'msw';
import { main } from '../config';
import { fail, json, ok } from '../http';
import { dayOf, dayText, todayDay, tradesOn, type StatMerchant } from '../seed/trade_stats';
import type { DemoUser } from '../seed/users';
import { registerSwitch } from '../switches';
import { requireUser } from './session';
import { statMerchantOf } from './statistics';

/**
 * One merchant's trade statistics: the summary of a range, its day rows and the breakdown of a
 * day by pay method, all added up from the statistics fake's daily trades, so that the table,
 * the charts and the detail agree. Refunds are a pure function of the merchant and the day too.
 */

let detailMissingKey = false;
let rowWithoutId = false;
/** The detail leaves out one of its integers. */
registerSwitch('merchantTradeStat.detailMissingKey', (v) => (detailMissingKey = v === true));
/** The first row of every page comes without its id. */
registerSwitch('merchantTradeStat.rowWithoutId', (v) => (rowWithoutId = v === true));

export function resetMerchantTradeStatSwitches(): void {
  detailMissingKey = false;
  rowWithoutId = false;
}

const FEE_BP = 38;
const fee = (amount: number) => Math.round((amount * FEE_BP) / 10_000);

/** Where each of the statistics' pay types falls among the detail's methods. */
const METHOD_OF: readonly string[] = ['wx', 'ali', 'uni', 'bank', 'ecny', 'uni', 'bestpay'];
const METHODS = ['ali', 'wx', 'uni', 'bank', 'longpay', 'bestpay', 'ecny'] as const;

interface Measures {
  amount: number;
  count: number;
  fee: number;
  refundAmount: number;
  refundCount: number;
  refundFee: number;
}

const zero = (): Measures => ({ amount: 0, count: 0, fee: 0, refundAmount: 0, refundCount: 0, refundFee: 0 });

function add(a: Measures, b: Measures): void {
  a.amount += b.amount;
  a.count += b.count;
  a.fee += b.fee;
  a.refundAmount += b.refundAmount;
  a.refundCount += b.refundCount;
  a.refundFee += b.refundFee;
}

/** A day of one merchant by detail method. */
function dayByMethod(m: StatMerchant, day: number): Map<string, Measures> {
  const out = new Map<string, Measures>(METHODS.map((k) => [k, zero()]));
  tradesOn(m, day).forEach(([count, amount], p) => {
    // Every fifth busy pay type of a day has one refund of an average ticket.
    const refunds = count > 3 && (day + p + m.activity) % 5 === 0 ? 1 : 0;
    const refundAmount = refunds === 0 ? 0 : Math.floor(amount / count);
    add(out.get(METHOD_OF[p] ?? 'bestpay')!, {
      amount,
      count,
      fee: fee(amount),
      refundAmount,
      refundCount: refunds,
      refundFee: fee(refundAmount),
    });
  });
  return out;
}

function dayTotal(m: StatMerchant, day: number): Measures {
  const t = zero();
  for (const v of dayByMethod(m, day).values()) add(t, v);
  return t;
}

const ID_SCALE = 1_000_000_000_000n;
const digitsOf = (no: string) => BigInt(no.replace(/\D/g, '') || '0');

/** A day row's id: the day and the merchant number's digits; above 2^53, as the back end's ids can be. */
const rowId = (m: StatMerchant, day: number) => BigInt(day) * ID_SCALE + digitsOf(m.no);

interface Range {
  m: StatMerchant;
  start: number;
  end: number;
}

/** The merchant and range of a summary or list request, or the refusal. */
function rangeOf(u: DemoUser, f: URLSearchParams): Range | Response {
  const no = f.get('merchantNo') ?? '';
  if (no === '') return fail('商户号不能为空');
  const m = statMerchantOf(u, no);
  if (m === null) return fail('无权查看该商户的交易统计');
  const s = f.get('startDate');
  const e = f.get('endDate');
  const start = s === null ? m.createDay : dayOf(s);
  const end = e === null ? todayDay() : dayOf(e);
  if (start === null || end === null || end < start) return fail('日期格式错误');
  if (end - start > 400) return fail('查询范围不能超过400天');
  return { m, start: Math.max(start, m.createDay), end: Math.min(end, todayDay()) };
}

function guarded(request: Request, answer: (u: DemoUser, f: URLSearchParams) => Response): Response {
  const u = requireUser(request);
  if (u instanceof Response) return u;
  return answer(u, new URL(request.url).searchParams);
}

/** The days of the range with trades, newest first. */
function tradeDays(r: Range): number[] {
  const out: number[] = [];
  for (let d = r.end; d >= r.start; d--) if (dayTotal(r.m, d).count > 0) out.push(d);
  return out;
}

function summaryOf(t: Measures) {
  return {
    balance: t.amount - t.refundAmount,
    refundCount: t.refundCount,
    refundTotalfee: t.refundAmount,
    totalFee: t.amount,
    totalcount: t.count,
  };
}

export const merchantTradeStatHandlers = [
  http.get(main('/mini/v5/sbapi/trade/order/merchant/trade/statistics/summary'), ({ request }) =>
    guarded(request, (u, f) => {
      const r = rangeOf(u, f);
      if (r instanceof Response) return r;
      const t = zero();
      for (let d = r.start; d <= r.end; d++) add(t, dayTotal(r.m, d));
      return ok(summaryOf(t));
    }),
  ),

  http.get(main('/mini/v5/sbapi/trade/order/merchant/trade/statistics'), ({ request }) =>
    guarded(request, (u, f) => {
      const r = rangeOf(u, f);
      if (r instanceof Response) return r;
      const days = tradeDays(r);
      const page = Math.max(1, Number(f.get('page')) || 1);
      const size = Math.max(1, Number(f.get('size')) || 15);
      const rows = days.slice((page - 1) * size, page * size).map((d, i) => {
        const row: Record<string, unknown> = { id: rowId(r.m, d), tradeDate: dayText(d), ...summaryOf(dayTotal(r.m, d)) };
        if (rowWithoutId && i === 0) delete row.id;
        return row;
      });
      return json({
        code: 200,
        message: '操作成功',
        data: rows,
        pageInfo: { pageCount: Math.ceil(days.length / size), pageCurrent: page, pageSize: size, recordCount: days.length },
      });
    }),
  ),

  http.get(main('/mini/v5/sbapi/trade/order/merchant/trade/statistics/:id'), ({ request, params }) =>
    guarded(request, (u) => {
      const text = String(params.id);
      if (!/^\d{1,20}$/.test(text)) return fail('统计记录不存在');
      const id = BigInt(text);
      const day = Number(id / ID_SCALE);
      const digits = id % ID_SCALE;
      const m = statMerchantOfDigits(u, digits);
      if (m === null || dayTotal(m, day).count === 0) return fail('统计记录不存在');
      const by = dayByMethod(m, day);
      const t = dayTotal(m, day);
      const data: Record<string, unknown> = {};
      for (const k of METHODS) {
        const v = by.get(k)!;
        Object.assign(data, {
          [`${k}Totalfee`]: v.amount,
          [`${k}Totalcount`]: v.count,
          [`${k}Fee`]: v.fee,
          [`${k}RefundTotalfee`]: v.refundAmount,
          [`${k}RefundCount`]: v.refundCount,
          [`${k}RefundFee`]: v.refundFee,
        });
      }
      Object.assign(data, {
        balance: t.amount - t.refundAmount,
        totalfee: t.amount,
        totalcount: t.count,
        fee: t.fee,
        refundTotalfee: t.refundAmount,
        refundCount: t.refundCount,
        refundFee: t.refundFee,
        id,
        merchantId: digits,
      });
      if (detailMissingKey) delete data.ecnyRefundFee;
      return ok(data);
    }),
  ),
];

/** The merchant whose number has these digits, among those the caller may see. */
function statMerchantOfDigits(u: DemoUser, digits: bigint): StatMerchant | null {
  // Numbers of the fake are "M" and digits, with or without leading zeros.
  for (const width of [5, 10]) {
    const m = statMerchantOf(u, `M${digits.toString().padStart(width, '0')}`);
    if (m !== null) return m;
  }
  return null;
}
