/**
 * A merchant's trades for the trade-order fake: a pure function of the merchant's number, the
 * day and the trade's place in the day, so that any range gives the same trades. Every pay
 * type and status appears; ids lie above 2^53 and grow with time.
 */

export interface SeedTrade {
  id: bigint;
  merchantSeq: number;
  day: number;
  k: number;
  createTime: string;
  settleTime: string;
  type: number;
  status: number;
  /** Amounts in fen. */
  totalFen: number;
  discountFen: number;
  feeFen: number;
  refundFen: number;
  outTradeNo: string;
}

const ID_BASE = 9007199254740993n;
const PER_DAY_MAX = 40;
const SEQ_SPAN = 10000;
/** Trades go back this many days. */
export const TRADE_DAYS_BACK = 180;

export const PAY_TYPE_NAMES: Record<number, string> = { 400: '微信支付', 300: '支付宝支付', 600: '云闪付', 200: '银行卡支付' };
export const PAY_STATUS_NAMES: Record<number, string> = {
  1: '收款成功',
  2: '收款失败',
  3: '收款中',
  4: '已撤销',
  5: '退款成功',
  6: '退款失败',
  7: '冲正成功',
  8: '退款中',
  11: '预授权成功',
  13: '预授权中',
  15: '预授权解冻',
  16: '预授权完成',
};
const TYPES = [400, 300, 600, 200];
const OTHER_STATUSES = [2, 3, 8, 6, 4, 7, 13, 11, 15, 16];

function hash(...n: number[]): number {
  let h = 2166136261;
  for (const x of n) {
    h ^= x;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

const z = (n: number, w = 2) => String(n).padStart(w, '0');

/** Days since 1970-01-01 of a local date. */
export function dayNumber(d: Date): number {
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);
}

function dayText(day: number): string {
  const d = new Date(day * 86400000);
  return `${d.getUTCFullYear()}-${z(d.getUTCMonth() + 1)}-${z(d.getUTCDate())}`;
}

/** The trades of one merchant on one day, in time order. */
export function tradesOfDay(merchantSeq: number, day: number): SeedTrade[] {
  const count = 20 + (hash(merchantSeq, day) % 11);
  const date = dayText(day);
  const out: SeedTrade[] = [];
  for (let k = 0; k < count; k += 1) {
    const minute = Math.floor((k * 1440) / count) + (hash(merchantSeq, day, k) % Math.floor(1440 / count));
    const time = `${z(Math.floor(minute / 60))}:${z(minute % 60)}:${z(hash(k, day) % 60)}`;
    const slot = k % 10;
    const status = slot < 6 ? 1 : slot < 8 ? 5 : OTHER_STATUSES[(day + merchantSeq + (slot === 9 ? 5 : 0)) % OTHER_STATUSES.length]!;
    const totalFen = k % 7 === 0 ? 1000 : 100 + (hash(merchantSeq, day, k, 7) % 50000);
    const discountFen = k % 5 === 0 ? Math.min(50, Math.floor(totalFen / 10)) : 0;
    out.push({
      id: ID_BASE + BigInt((day * PER_DAY_MAX + k) * SEQ_SPAN + merchantSeq),
      merchantSeq,
      day,
      k,
      createTime: `${date} ${time}`,
      settleTime: `${date} ${time}`,
      type: TYPES[(k + day) % TYPES.length]!,
      status,
      totalFen,
      discountFen,
      feeFen: Math.round((totalFen * 38) / 10000),
      refundFen: status === 5 ? totalFen - discountFen : status === 15 || status === 16 ? Math.floor(totalFen / 2) : 0,
      outTradeNo: `${date.replace(/-/g, '')}${time.replace(/:/g, '')}${z(merchantSeq, 4)}${z(k)}`,
    });
  }
  return out;
}

/** The trade of an id, or null when the id is none of the seed's. */
export function tradeOfId(id: bigint): SeedTrade | null {
  const rel = id - ID_BASE;
  if (rel < 0n) return null;
  const seq = Number(rel % BigInt(SEQ_SPAN));
  const rest = rel / BigInt(SEQ_SPAN);
  const k = Number(rest % BigInt(PER_DAY_MAX));
  const day = Number(rest / BigInt(PER_DAY_MAX));
  return tradesOfDay(seq, day).find((t) => t.k === k) ?? null;
}

/** Fen as the back end writes yuan: two decimals. */
export function yuan(fen: number): string {
  const neg = fen < 0;
  const s = String(Math.abs(fen)).padStart(3, '0');
  return `${neg ? '-' : ''}${s.slice(0, -2)}.${s.slice(-2)}`;
}
