/*
 * Three GET routes answer from generated seed trades; nothing about a trade is stored here except
 * the list that numbers merchants. The summary and the list go the same way: merchantOf() finds
 * the caller's merchant, seqOf() turns its id into a number, and matching() reads that number's
 * trades day by day. The detail route goes backwards, from the number inside a trade id to the
 * merchant id at that index. Both directions therefore depend on the stored list keeping its
 * order.
 */
import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, ok } from '../http';
import { registerSwitch } from '../switches';
import {
  dayNumber,
  PAY_STATUS_NAMES,
  PAY_TYPE_NAMES,
  TRADE_DAYS_BACK,
  tradeOfId,
  tradesOfDay,
  yuan,
  type SeedTrade,
} from '../seed/trade_orders';
import { directoryRecord } from './merchant_directory';
import { requireUser } from './session';

/**
 * A merchant's trade orders: the summary, the list paged by a cursor into the current trades
 * and one into the history, and one trade's detail. Only merchants the caller may see answer.
 */
const PAGE = 15;
/** The longest range the fake reads, in days. */
const MAX_DAYS = 62;

/** Merchants get a small number on first sight; trade ids carry it. */
const state = table<{ seqs: string[] }>('tradeOrders', () => ({ seqs: [] }));

/**
 * Both flags are plain module variables outside the stored table, so persistDb() is not given them
 * here.
 */
let noCursor = false;
let rejectDetail = false;

/** Next pages come with `hasMore` and no current cursor. */
export function setTradeNoCursor(on: boolean): void {
  noCursor = on;
}

/** Every detail is refused. */
export function setTradeDetailRejected(on: boolean): void {
  rejectDetail = on;
}

// Only the exact value true turns these two on; 1 or 'true' leaves them off.
registerSwitch('tradeOrder.noCursor', (v) => setTradeNoCursor(v === true));
registerSwitch('tradeOrder.rejectDetail', (v) => setTradeDetailRejected(v === true));

/**
 * The number is the merchant's index in a list that only grows: the first merchant seen gets 0,
 * the next 1. Removing or reordering entries would make trade ids already handed out lead to
 * another merchant. The list is persisted only when an entry is added.
 */
function seqOf(merchantId: string): number {
  const s = state();
  let i = s.seqs.indexOf(merchantId);
  if (i < 0) {
    s.seqs.push(merchantId);
    i = s.seqs.length - 1;
    persistDb();
  }
  return i;
}

/**
 * Checks the shape, not the calendar: month 13 passes and rolls over in localDay(). The fixed
 * width lets times be compared as text in time order.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Built from the parts to get local midnight; parsing the date text alone would give midnight UTC
 * and could land on another day.
 */
function localDay(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

/**
 * Local time, zero-padded so that it sorts as text against createTime and the query's bounds.
 */
function nowText(now: Date): string {
  const z = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${z(now.getMonth() + 1)}-${z(now.getDate())} ${z(now.getHours())}:${z(now.getMinutes())}:${z(now.getSeconds())}`;
}

/** Trades after yesterday noon are current; the rest have gone to the history. */
function historyBoundary(now: Date): string {
  // Day 0 rolls back a month: on 2024-03-01 the boundary is 2024-02-29 12:00:00.
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12, 0, 0);
  return nowText(y);
}

/** The trades of the query, newest first; null when the query cannot be read. */
function matching(seq: number, q: URLSearchParams, now: Date): SeedTrade[] | null {
  const start = (q.get('startTime') ?? '').trim();
  const finish = (q.get('finishTime') ?? '').trim();
  if (!TIME.test(start) || !TIME.test(finish)) return null;
  // Whole days are chosen first and the exact times compared later. A start older than the seed's
  // reach is moved up to it.
  const first = Math.max(dayNumber(localDay(start)), dayNumber(now) - TRADE_DAYS_BACK);
  // With first at day 1000 the loop ends at day 1062 at the latest, and never after today. If last
  // falls before first, the result is an empty list, not null.
  const last = Math.min(dayNumber(localDay(finish)), dayNumber(now), first + MAX_DAYS);
  const statuses = (q.get('payStatusCode') ?? '').split(',').filter((s) => s !== '');
  const type = q.get('type');
  const no = q.get('outTradeNo');
  const fee = q.get('totalFee');
  const until = nowText(now);
  const out: SeedTrade[] = [];
  for (let day = last; day >= first; day -= 1) {
    // The days run backwards, so each day's trades must be reversed too. reverse() changes the
    // array it is called on, so tradesOfDay() has to hand out a fresh one.
    for (const t of tradesOfDay(seq, day).reverse()) {
      // Both bounds are inclusive. This trims the partial first and last day and hides today's
      // trades that lie in the future.
      if (t.createTime < start || t.createTime > finish || t.createTime > until) continue;
      // Empty parts were dropped above, so a missing or blank parameter means every status.
      if (statuses.length > 0 && !statuses.includes(String(t.status))) continue;
      if (type !== null && type !== '' && String(t.type) !== type) continue;
      if (no !== null && no !== '' && t.outTradeNo !== no.trim()) continue;
      // Compared as text with the amount in fen: 1050 finds a trade of 1050 fen, while 10.50 finds
      // none.
      if (fee !== null && fee !== '' && String(t.totalFen) !== fee) continue;
      out.push(t);
    }
  }
  return out;
}

function row(t: SeedTrade, merchant: Record<string, unknown>): Record<string, unknown> {
  // What was paid after the discount, before the fee: 10000 fen less 500 gives 9500. It goes out
  // twice, as yuan text and as a whole number in fen.
  const received = t.totalFen - t.discountFen;
  return {
    id: t.id,
    merchantId: merchant.id,
    merchantName: merchant.merchantName,
    merchantNo: merchant.merchantNo,
    outTradeNo: t.outTradeNo,
    type: t.type,
    typeName: PAY_TYPE_NAMES[t.type],
    payStatusCode: t.status,
    payStatusCodeName: PAY_STATUS_NAMES[t.status],
    createTime: t.createTime,
    createDate: t.createTime.slice(0, 10),
    settleTime: t.settleTime,
    totalFee: yuan(t.totalFen),
    balance: yuan(received),
    balanceLong: received,
    discountAmount: yuan(t.discountFen),
    discountAmountLong: t.discountFen,
    fee: yuan(t.feeFen),
    feeLong: t.feeFen,
    refundFee: t.refundFen > 0 ? yuan(t.refundFen) : null,
    channelType: merchant.wxChannelType,
    channelName: merchant.wxChannelName,
    payTraceNo: `P${t.outTradeNo}`,
    channelOrderNo: `C${t.outTradeNo}`,
    channelTradeNo: t.type === 400 || t.type === 300 ? `4200${t.outTradeNo}` : null,
    terminalNo: t.k % 3 === 0 ? null : `T${String(10000000 + t.merchantSeq)}`,
  };
}

/**
 * Takes the derived values from row() so that list and detail agree. The exception is fee, which
 * is a number in fen here and yuan text in the list.
 */
function detail(t: SeedTrade, merchant: Record<string, unknown>): Record<string, unknown> {
  const r = row(t, merchant);
  return {
    attach: t.k % 4 === 0 ? '会员消费' : null,
    balance: r.balance,
    channelOrderNo: r.channelOrderNo,
    channelTradeNo: r.channelTradeNo,
    channelType: r.channelType,
    createTime: t.createTime,
    id: t.id,
    merchantId: merchant.id,
    merchantName: merchant.merchantName,
    merchantNo: merchant.merchantNo,
    orderBody: '商品消费',
    outRefundNo: t.status === 5 ? `R${t.outTradeNo}` : null,
    outTradeNo: t.outTradeNo,
    payStatusCode: t.status,
    payStatusCodeName: r.payStatusCodeName,
    payTraceNo: r.payTraceNo,
    refundFee: r.refundFee,
    settleTime: t.settleTime,
    totalFee: r.totalFee,
    type: t.type,
    typeName: r.typeName,
    terminalNo: r.terminalNo,
    terminalAlias: r.terminalNo === null ? null : '收银台1号',
    fee: t.feeFen,
  };
}

/** The merchant the query names, when the caller may see it. */
function merchantOf(request: Request): { merchant: Record<string, unknown>; q: URLSearchParams } | Response {
  // Gives either a finished refusal or the merchant with its query, so callers must test for
  // Response before using the result.
  const u = requireUser(request);
  if (u instanceof Response) return u;
  const q = new URL(request.url).searchParams;
  const merchant = directoryRecord(u, q.get('merchantId') ?? '');
  return merchant === undefined ? fail('商户不存在') : { merchant, q };
}

/** A merchant's trades of whole days up to now, for the home figures. */
export function tradesOfMerchant(merchantId: string, first: number, last: number, now: Date): SeedTrade[] {
  // May give the merchant its number, just as the routes do. Unlike matching(), this runs from the
  // oldest day to the newest and does not clamp the range.
  const seq = seqOf(merchantId);
  const until = nowText(now);
  const out: SeedTrade[] = [];
  for (let day = first; day <= last; day += 1) for (const t of tradesOfDay(seq, day)) if (t.createTime <= until) out.push(t);
  return out;
}

/**
 * Ids are read as BigInt so that long ones lose no digits. A missing or unreadable cursor becomes
 * null, which starts from the newest trade.
 */
function cursor(v: string | null): bigint | null {
  return v !== null && /^-?\d+$/.test(v) ? BigInt(v) : null;
}

export const tradeOrderHandlers = [
  http.get(main('/mini/v5/sbapi/mini/getOrderDetailV2'), ({ request }) => {
    const m = merchantOf(request);
    if (m instanceof Response) return m;
    const trades = matching(seqOf(String(m.merchant.id)), m.q, new Date());
    if (trades === null) return fail('时间格式错误');
    // Sums stay in whole fen and are formatted once at the end. A total of 10000, a discount of
    // 500 and a fee of 30 give 9500 received and a receipt of 9470.
    let total = 0;
    let received = 0;
    let fee = 0;
    for (const t of trades) {
      total += t.totalFen;
      received += t.totalFen - t.discountFen;
      fee += t.feeFen;
    }
    return ok({
      allowanceCount: 0,
      balance: yuan(received),
      fee: yuan(fee),
      total: trades.length,
      totalAllowance: '0.00',
      totalFee: yuan(total),
      totalReceipt: yuan(received - fee),
    });
  }),
  http.get(main('/mini/v5/sbapi/mini/next'), ({ request }) => {
    const m = merchantOf(request);
    if (m instanceof Response) return m;
    // One clock reading serves both the query and the boundary, so they cannot disagree within a
    // request.
    const now = new Date();
    const trades = matching(seqOf(String(m.merchant.id)), m.q, now);
    if (trades === null) return fail('时间格式错误');
    const boundary = historyBoundary(now);
    const lastCurrent = cursor(m.q.get('lastCurrentId'));
    const lastHistory = cursor(m.q.get('lastHistoryId'));
    // The comparison is strict, so the last row sent is not repeated. It relies on ids falling in
    // the same order as the list.
    const current = trades.filter((t) => t.createTime >= boundary && (lastCurrent === null || t.id < lastCurrent));
    const history = trades.filter((t) => t.createTime < boundary && (lastHistory === null || t.id < lastHistory));
    const fromCurrent = current.slice(0, PAGE);
    // History only fills the room left: 10 current trades leave space for 5 older ones.
    const fromHistory = history.slice(0, PAGE - fromCurrent.length);
    const hasMore = current.length + history.length > fromCurrent.length + fromHistory.length;
    const lastOf = (l: SeedTrade[]) => l[l.length - 1];
    // A page without history rows sends the received history cursor back unchanged, so the client
    // does not lose its place there.
    const data: Record<string, unknown> = {
      hasMore,
      list: [...fromCurrent, ...fromHistory].map((t) => row(t, m.merchant)),
      // Once the current trades are all sent, 0 keeps them behind.
      nextCurrentId: fromCurrent.length > 0 ? lastOf(fromCurrent)!.id : 0,
      nextCurrentSettleTime: lastOf(fromCurrent)?.settleTime ?? null,
      nextHistoryId: fromHistory.length > 0 ? lastOf(fromHistory)!.id : lastHistory,
      nextHistorySettleTime: lastOf(fromHistory)?.settleTime ?? null,
    };
    // The last page keeps its cursor even with the switch on.
    if (noCursor && hasMore) delete data.nextCurrentId;
    return ok(data);
  }),
  http.get(main('/mini/v5/sbapi/miniapi/tradeOrderInfo/:id'), ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const id = cursor(String(params.id));
    const t = id === null ? null : tradeOfId(id);
    // The id names only the merchant's number; a number not yet given out yields undefined and
    // ends as a missing order.
    const merchantId = t === null ? undefined : state().seqs[t.merchantSeq];
    // Looked up for this caller, so a valid trade id alone does not open another merchant's trade.
    const merchant = merchantId === undefined ? undefined : directoryRecord(u, merchantId);
    if (rejectDetail || t === null || merchant === undefined) return fail('订单不存在');
    return ok(detail(t, merchant));
  }),
];
