/*
 * Answers the home tab's requests from the caller's own merchants. withUser lets a handler run
 * only with a user, directoryRecords gives that user's merchants, and figures sums the trades
 * tradesOfMerchant finds for them. Dates are compared as whole day numbers, and amounts stay in
 * fen until yuan formats them. The one piece of state kept here is the mode of the account-opening
 * link, read at each request.
 */
import { http } from 'msw';
import { main } from '../config';
import { fail, json, ok, paged } from '../http';
import { registerSwitch } from '../switches';
import { dayNumber, yuan, type SeedTrade } from '../seed/trade_orders';
import type { DemoUser } from '../seed/users';
import { directoryRecords } from './merchant_directory';
import { requireUser } from './session';
import { tradesOfMerchant } from './trade_order';

/**
 * The home tab's figures and its merchant lists, scoped by the caller's token: the ids a
 * client names in the query are ignored.
 */

export type PingAnMode = 'ok' | 'code500' | 'blank' | 'nonHttp';
let pingAn: PingAnMode = 'ok';

export function setPingAnMode(mode: PingAnMode): void {
  pingAn = mode;
}

// The cast checks nothing: a value outside the four modes is stored and ends in the ordinary link
// answer.
registerSwitch('pingAn', (v) => setPingAnMode(v as PingAnMode));

export const PING_AN_LINK = 'https://b.pingan.com.cn/cardbooking/apply?channel=tarvio';

/**
 * An FNV-1a hash over the text's character codes. Math.imul keeps the exact low 32 bits, which a
 * plain product would lose to rounding, and the unsigned shift keeps the result from being
 * negative, as signUpDay's remainder needs.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** The day a merchant signed up: within the last 60 days. */
function signUpDay(record: Record<string, unknown>, today: number): number {
  // The remainder runs from 0 to 59, so a merchant signed up today at the latest and 59 days ago
  // at the earliest. The offset is fixed by the id, so the day moves along with today.
  return today - (hash(String(record.id)) % 60);
}

function dayOf(text: string | null): number | null {
  // Only the start is anchored: one-digit months and days pass, and a time after the date is
  // ignored.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  // Date rolls impossible days over instead of failing, so 2024-02-31 counts as 2 March.
  return m === null ? null : dayNumber(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

function range(q: URLSearchParams): [number, number] | null {
  const a = dayOf(q.get('startDate'));
  const b = dayOf(q.get('endDate'));
  // Both dates are required. The end is cut to 62 days after the start, so days 100 to 300 become
  // 100 to 162, which is 63 days with both ends counted.
  return a === null || b === null ? null : [a, Math.min(b, a + 62)];
}

function withUser(request: Request, f: (u: DemoUser, q: URLSearchParams) => Response): Response {
  const u = requireUser(request);
  return u instanceof Response ? u : f(u, new URL(request.url).searchParams);
}

/**
 * Amounts are in fen; total and refundNum are counts. collected is the sum before discounts and
 * received the sum after them.
 */
interface Figures {
  received: number;
  fee: number;
  total: number;
  refund: number;
  refundNum: number;
  collected: number;
}

function figures(trades: SeedTrade[]): Figures {
  const f: Figures = { received: 0, fee: 0, total: 0, refund: 0, refundNum: 0, collected: 0 };
  for (const t of trades) {
    // Status 1 feeds the sales figures and status 5 only the refund ones; other trades count
    // nowhere. A status 1 trade of 1000 fen with 100 off adds 1000 to collected and 900 to
    // received.
    if (t.status === 1) {
      f.total += 1;
      f.collected += t.totalFen;
      f.received += t.totalFen - t.discountFen;
      f.fee += t.feeFen;
    } else if (t.status === 5) {
      f.refundNum += 1;
      f.refund += t.refundFen;
    }
  }
  return f;
}

function matchesKeywords(r: Record<string, unknown>, q: URLSearchParams): boolean {
  const kw = (q.get('keywords') ?? '').trim();
  // An empty keyword matches every merchant; otherwise a case-sensitive part of the name or number
  // is enough.
  return kw === '' || String(r.merchantName).includes(kw) || String(r.merchantNo).includes(kw);
}

export const homeHandlers = [
  http.get(main('/mini/v5/sbapi/miniapi/index'), ({ request }) =>
    withUser(request, (u, q) => {
      const r = range(q);
      if (r === null) return fail('日期格式错误');
      // One clock reading serves the sign-up days and all trades, so the figures agree even if
      // midnight passes during the request.
      const now = new Date();
      const today = dayNumber(now);
      const merchants = directoryRecords(u);
      const all = merchants.flatMap((m) => tradesOfMerchant(String(m.id), r[0], r[1], now));
      const f = figures(all);
      const signed = merchants.filter((m) => {
        const d = signUpDay(m, today);
        return d >= r[0] && d <= r[1];
      }).length;
      // The profit shares are floored to whole fen: a fee of 1003 gives 250, 125 and 62. The day
      // values repeat the totals of the asked range.
      return ok({
        activeMerchant: { total: merchants.length, totalDay: merchants.length, totalProportion: '100%' },
        index: {
          agent1Profit: yuan(Math.floor(f.fee / 4)),
          agent2Profit: yuan(Math.floor(f.fee / 8)),
          bdProfit: yuan(Math.floor(f.fee / 16)),
          fee: yuan(f.fee),
          price: yuan(f.received),
          priceDay: yuan(f.received),
          priceWeek: null,
          profit: yuan(Math.floor(f.fee / 4)),
          receiptPrice: yuan(f.received - f.fee),
          refundAmount: yuan(f.refund),
          refundFee: yuan(0),
          refundNum: f.refundNum,
          total: f.total,
          totalDay: f.total,
          totalWeek: null,
        },
        merchant: { total: signed, totalDay: signed, totalWeek: null },
      });
    }),
  ),
  http.get(main('/mini/v5/sbapi/merchant/getNewMerchantList'), ({ request }) =>
    withUser(request, (u, q) => {
      const today = dayNumber(new Date());
      // Without a startDate the list is not limited by date. With one, range needs a valid endDate
      // too, or the request fails.
      const r = q.has('startDate') ? range(q) : null;
      if (q.has('startDate') && r === null) return fail('日期格式错误');
      const rows = directoryRecords(u)
        .map((m) => ({ m, day: signUpDay(m, today) }))
        .filter(({ m, day }) => matchesKeywords(m, q) && (r === null || (day >= r[0] && day <= r[1])))
        .sort((a, b) => b.day - a.day)
        .map(({ m, day }) => {
          // The day number times a day's milliseconds is midnight UTC, hence the UTC getters;
          // local ones would show the day before in zones west of it. Day 19886 gives 2024-06-12.
          const d = new Date(day * 86400000);
          const z = (n: number) => String(n).padStart(2, '0');
          // bdName falls back to the second and then the first agent's name, while bdCode stays
          // null when bdId is null.
          return {
            id: m.id,
            merchantName: m.merchantName,
            merchantNo: m.merchantNo,
            bdName: m.bdName ?? m.agent2Name ?? m.agent1Name,
            bdCode: m.bdId === null ? null : `BD${String(m.bdId)}`,
            agent1Name: m.agent1Name,
            agent1Code: `A${String(m.agent1Id)}`,
            agent2Name: m.agent2Name,
            agent2Code: m.agent2Id === null ? null : `A${String(m.agent2Id)}`,
            createTime: `${d.getUTCFullYear()}-${z(d.getUTCMonth() + 1)}-${z(d.getUTCDate())} 10:00:00`,
          };
        });
      return paged(rows, Number(q.get('page') ?? 1), Number(q.get('size') ?? 15));
    }),
  ),
  http.get(main('/mini/v5/sbapi/merchant/getActiveMerchant'), ({ request }) =>
    withUser(request, (u, q) => {
      const r = range(q);
      if (r === null) return fail('日期格式错误');
      const page = Math.max(1, Number(q.get('page') ?? 1));
      const size = Math.max(1, Number(q.get('size') ?? 15));
      const now = new Date();
      // Paging comes before the figures, so trades are summed only for the merchants on the page.
      // Page 2 of size 15 takes indexes 15 to 29.
      const slice = directoryRecords(u)
        .filter((m) => matchesKeywords(m, q))
        .slice((page - 1) * size, page * size);
      const rows = slice.map((m) => {
        const f = figures(tradesOfMerchant(String(m.id), r[0], r[1], now));
        return {
          fee: yuan(f.fee),
          merchantId: m.id,
          merchantName: m.merchantName,
          merchantNo: m.merchantNo,
          receiptFee: yuan(f.received),
          refundAmount: yuan(f.refund),
          refundFee: yuan(0),
          refundNum: f.refundNum,
          total: f.total,
          totalFee: yuan(f.collected),
        };
      });
      return ok(rows);
    }),
  ),
  http.get(main('/mini/v5/sbapi/mini/config/pingan-open-url'), ({ request }) =>
    withUser(request, () => {
      if (pingAn === 'code500') return fail('平安开户链接获取失败');
      if (pingAn === 'blank') return json({ code: 200, message: '操作成功', data: '   ' });
      if (pingAn === 'nonHttp') return json({ code: 200, message: '操作成功', data: ' javascript:alert(1) ' });
      // The code is the text "200" here, not the number the blank mode sends, and the link is
      // padded with spaces, so a client must accept both forms and trim.
      return json({ code: '200', message: '操作成功', data: `  ${PING_AN_LINK}  ` });
    }),
  ),
];
