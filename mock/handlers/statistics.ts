/*
 * Answers statistics queries by adding up daily trades on request, keeping no state of its own. A
 * request passes the login check, then `query` turns its dates into day numbers, and `scope`
 * narrows the merchants by role. `totalsOf` sums trades per merchant, and `ranking` folds those
 * sums into units such as managers or providers, which are then sorted and paged. The charts skip
 * the ranking and add up trades by payment type or by span of days. Amounts are whole hundredths
 * until `row` formats one as text.
 */
import { http } from 'msw';
import { main } from '../config';
import { fail, json, ok } from '../http';
import {
  dayOf,
  dayText,
  PAY_TYPES,
  STAT_CHANNELS,
  staffOf,
  statMerchantsTable,
  todayDay,
  tradesOn,
  type StatMerchant,
} from '../seed/trade_stats';
import type { DemoUser } from '../seed/users';
import { byNumber } from './merchant_directory';
import { requireUser } from './session';

/**
 * The statistics endpoints: every figure, group and ranking is added up from the seeded daily
 * trades of the merchants the caller may see (by role and `fid`), so that ranges agree.
 */

interface Totals {
  /**
   * Number of trades.
   */
  count: number;
  /**
   * Sum in hundredths of the currency unit; `row` divides by 100 for display.
   */
  amount: number;
  /**
   * For one merchant 1 or 0, whether it traded in the range; added up over a unit, the number of
   * merchants that did.
   */
  traded: number;
  /**
   * For one merchant 1 or 0, whether it was created in the range; added up, the number of new
   * merchants.
   */
  created: number;
}

/**
 * Fee rate in parts of ten thousand: an amount of 10000 costs 38, and 1234 gives 4.6892, rounded
 * to 5.
 */
const FEE_BP = 38;
const fee = (amount: number) => Math.round((amount * FEE_BP) / 10_000);

function agentOfBd(bdId: string): string | null {
  const bd = staffOf().bds.find((b) => String(b.id) === bdId);
  return bd === undefined ? null : String(bd.agentid);
}

/**
 * Null both for an unknown agent and for one without a parent.
 */
function parentOf(agentId: string): string | null {
  const a = staffOf().agents.find((x) => String(x.id) === agentId);
  return a === undefined || a.parentid === null ? null : String(a.parentid);
}

function levelOf(agentId: string): 1 | 2 | null {
  const a = staffOf().agents.find((x) => String(x.id) === agentId);
  return a === undefined ? null : a.type;
}

/** The merchants the caller sees. */
function scope(u: DemoUser): StatMerchant[] {
  const fid = String(u.fid);
  return statMerchantsTable().filter((m) => {
    // Role 8 sees all merchants, role 4 those it manages itself, role 3 those whose manager
    // belongs to its agent. Other roles see their agent's merchants and those of agents directly
    // below it.
    if (u.rolesId === 8) return true;
    if (u.rolesId === 4) return m.bdId === fid;
    const agent = agentOfBd(m.bdId);
    // A merchant whose manager is not in the staff list has no agent, so agent roles can't see it.
    if (agent === null) return false;
    if (u.rolesId === 3) return agent === fid;
    return agent === fid || parentOf(agent) === fid;
  });
}

/**
 * The merchant of a merchant number in the caller's organisation: one of the statistics' own,
 * or one of the directory, whose trades follow the same rule from its number and creation.
 */
export function statMerchantOf(u: DemoUser, no: string): StatMerchant | null {
  if (no === '') return null;
  const own = scope(u).find((m) => m.no === no);
  // The statistics' own merchant wins; the directory is asked only when the caller's scope has no
  // such number.
  if (own !== undefined) return own;
  const r = byNumber(u, no)?.record;
  if (r === undefined) return null;
  // The digits of the number steer the made-up values, so the same number gives the same activity
  // each time. With digits 120045 the remainders are 45 and 2: created 345 days ago, activity 5.
  // The results stay within 300 to 359 days and 3 to 9.
  const digits = Number(no.replace(/\D/g, '')) || 0;
  return {
    no,
    name: String(r.merchantName ?? ''),
    bdId: String(r.bdId ?? ''),
    channelType: Number(r.wxChannelType ?? 0),
    createDay: todayDay() - 300 - (digits % 60),
    activity: 3 + (digits % 7),
  };
}

/** The merchants a chart counts: the one asked for, or the whole organisation when none is named. */
function chartMerchants(u: DemoUser, q: Query): StatMerchant[] {
  const no = q.f.get('merchantNo');
  if (no === null || no === '') return scope(u).filter((m) => inChannel(q, m));
  const m = statMerchantOf(u, no);
  // A number that can't be found gives an empty list, so the charts show zeros rather than a
  // failure.
  return m === null || !inChannel(q, m) ? [] : [m];
}

/** The ranking unit of a merchant for a role type: itself, its manager, its second- or first-level provider. */
function unitOf(m: StatMerchant, type: number): string | null {
  if (type === 5) return m.no;
  if (type === 4) return m.bdId;
  const agent = agentOfBd(m.bdId);
  if (agent === null) return null;
  const level = levelOf(agent);
  // A merchant placed directly under a first-level agent has no second-level one; the null makes
  // `ranking` leave it out.
  if (type === 3) return level === 2 ? agent : null;
  // For type 2, a second-level agent is replaced by its parent, so its merchants count towards the
  // first level.
  return level === 1 ? agent : parentOf(agent);
}

/**
 * An id that can't be found keeps a row with an empty name and the id itself as number.
 */
function unitName(id: string, type: number): { name: string; no: string } {
  if (type === 5) {
    const m = statMerchantsTable().find((x) => x.no === id);
    return { name: m?.name ?? '', no: id };
  }
  if (type === 4) {
    const b = staffOf().bds.find((x) => String(x.id) === id);
    return { name: b?.name ?? '', no: b?.code ?? id };
  }
  const a = staffOf().agents.find((x) => String(x.id) === id);
  return { name: a?.agentname ?? '', no: a?.agentcode ?? id };
}

/**
 * Checked parameters of a request: `start` and `end` are day numbers, both included, with `start`
 * not after `end`. A null `channel` means no filter, and `f` keeps the raw parameters for the
 * handlers.
 */
interface Query {
  start: number;
  end: number;
  channel: number | null;
  f: URLSearchParams;
}

function query(request: Request): Query | Response {
  const f = new URL(request.url).searchParams;
  const start = dayOf(f.get('startDate') ?? '');
  const end = dayOf(f.get('endDate') ?? '');
  // A missing date counts as empty text here. Equal dates pass and mean one day.
  if (start === null || end === null || end < start) return fail('日期格式错误');
  if (end - start > 400) return fail('查询范围不能超过400天');
  const c = f.get('channelType');
  return { start, end, channel: c === null ? null : Number(c), f };
}

function inChannel(q: Query, m: StatMerchant): boolean {
  return q.channel === null || m.channelType === q.channel;
}

/**
 * Each merchant given gets an entry, also without trades, so that new merchants that sold nothing
 * are still counted.
 */
function totalsOf(ms: readonly StatMerchant[], start: number, end: number): Map<StatMerchant, Totals> {
  const out = new Map<StatMerchant, Totals>();
  for (const m of ms) {
    const t: Totals = { count: 0, amount: 0, traded: 0, created: m.createDay >= start && m.createDay <= end ? 1 : 0 };
    for (let d = start; d <= end; d++) {
      for (const [c, a] of tradesOn(m, d)) {
        t.count += c;
        t.amount += a;
      }
    }
    // Set after all days are added, so a merchant counts once however many days it traded.
    t.traded = t.count > 0 ? 1 : 0;
    out.set(m, t);
  }
  return out;
}

/**
 * The fee is rounded once and the settlement is the rest, so the two add up to `totalFee`. An
 * amount of 1234500 gives balance "12345.00", fee 4691 and settlement 1229809.
 */
function row(id: string, type: number, t: Totals) {
  const { name, no } = unitName(id, type);
  const f = fee(t.amount);
  return {
    merchantName: name,
    merchantNo: no,
    balance: (t.amount / 100).toFixed(2),
    total: t.count,
    fee: f,
    settlement: t.amount - f,
    totalFee: t.amount,
    merchantNum: t.traded,
    newMerchantNum: t.created,
  };
}

/** Rows of a ranking: the units of the type the caller sees, with their totals. */
function ranking(u: DemoUser, q: Query, type: number) {
  const totals = totalsOf(
    scope(u).filter((m) => inChannel(q, m)),
    q.start,
    q.end,
  );
  const units = new Map<string, Totals>();
  for (const [m, t] of totals) {
    const id = unitOf(m, type);
    if (id === null) continue;
    // Starts from a fresh object, so adding to a unit leaves the totals of its first merchant
    // untouched.
    const acc = units.get(id) ?? { count: 0, amount: 0, traded: 0, created: 0 };
    acc.count += t.count;
    acc.amount += t.amount;
    acc.traded += t.traded;
    acc.created += t.created;
    units.set(id, acc);
  }
  return [...units.entries()].map(([id, t]) => row(id, type, t));
}

type Row = ReturnType<typeof row>;

/**
 * Balance sorts by the numeric `totalFee`, because the `balance` of a row is text and would put
 * "9.00" after "10.00".
 */
const SORT_KEYS: Record<string, (r: Row) => number> = {
  balance: (r) => r.totalFee,
  total: (r) => r.total,
  newMerchantNum: (r) => r.newMerchantNum,
  merchantNum: (r) => r.merchantNum,
};

function sortRows(rows: Row[], sort: string | null, order: string | null): Row[] {
  const key = SORT_KEYS[sort ?? 'balance'] ?? SORT_KEYS.balance;
  const dir = order === 'asc' ? 1 : -1;
  // Equal values fall back to the merchant number, ascending in both directions, so pages neither
  // repeat nor lose rows between requests. Sorts the given array in place.
  return rows.sort((a, b) => (key(a) - key(b)) * dir || a.merchantNo.localeCompare(b.merchantNo));
}

function page<T>(rows: T[], f: URLSearchParams, defaultSize = 15): T[] {
  // Missing, zero or non-numeric values take the defaults and negative ones become 1. Page 2 of
  // size 15 is the slice from 15 up to 30; a page past the end is empty.
  const p = Math.max(1, Number(f.get('page')) || 1);
  const s = Math.max(1, Number(f.get('size')) || defaultSize);
  return rows.slice((p - 1) * s, p * s);
}

function roleType(f: URLSearchParams): number | null {
  // A missing type turns into 0, which is not in the list, and so gives null.
  const t = Number(f.get('type'));
  return [2, 3, 4, 5].includes(t) ? t : null;
}

/**
 * Registers a GET whose answer runs only with a user and a valid date range; a failed check
 * returns its own response unchanged.
 */
function handle(path: string, answer: (u: DemoUser, q: Query) => Response) {
  return http.get(main(path), ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const q = query(request);
    if (q instanceof Response) return q;
    return answer(u, q);
  });
}

export const statisticsHandlers = [
  handle('/mini/v5/sbapi/miniapi/dataStatistics', (u, q) => {
    // Copied into an array because it is gone through several times below.
    const totals = [
      ...totalsOf(
        scope(u).filter((m) => inChannel(q, m)),
        q.start,
        q.end,
      ).entries(),
    ];
    const sum = (k: keyof Totals) => totals.reduce((s, [, t]) => s + t[k], 0);
    const balance = sum('amount');
    const total = sum('count');
    const merchantNum = sum('traded');
    // `merchantAllNum` looks only at the end of the range and so includes merchants created long
    // before it. The averages are 0 when there is nothing to divide by.
    return ok({
      averagePricePerMerchant: merchantNum === 0 ? 0 : Math.round(balance / merchantNum),
      averagePricePerPen: total === 0 ? 0 : Math.round(balance / total),
      balance,
      merchantAllNum: totals.filter(([m]) => m.createDay <= q.end).length,
      merchantNum,
      total,
      newMerchantNum: sum('created'),
    });
  }),

  handle('/mini/v5/sbapi/miniapi/dataReport', (u, q) => {
    const type = roleType(q.f);
    if (type === null) return fail('统计类型错误');
    const kw = q.f.get('keywords');
    let rows = ranking(u, q, type);
    // Filters before sorting and paging, so pages are cut from the matches alone.
    if (kw !== null && kw !== '') rows = rows.filter((r) => r.merchantName.includes(kw) || r.merchantNo.includes(kw));
    return ok(page(sortRows(rows, q.f.get('sort'), q.f.get('order')), q.f));
  }),

  handle('/mini/v5/sbapi/miniapi/getChannelTypeGroupByStatistics', (u, q) => {
    // Goes by creation day alone; trades play no part.
    const created = scope(u).filter((m) => inChannel(q, m) && m.createDay >= q.start && m.createDay <= q.end);
    const rows = STAT_CHANNELS.map((c) => ({
      channelTypeName: c.name,
      newMerchantNum: created.filter((m) => m.channelType === c.id).length,
    }));
    return ok(rows.filter((r) => r.newMerchantNum > 0));
  }),

  handle('/mini/v5/sbapi/miniapi/getPayTypeGroupByStatistics', (u, q) => {
    const ms = chartMerchants(u, q);
    // One pair of count and amount per payment type. The position in a day's trades is the index
    // here, so `tradesOn` and `PAY_TYPES` must keep the same order.
    const sums = PAY_TYPES.map(() => [0, 0]);
    for (const m of ms) {
      for (let d = q.start; d <= q.end; d++) {
        tradesOn(m, d).forEach(([c, a], p) => {
          sums[p][0] += c;
          sums[p][1] += a;
        });
      }
    }
    // The last kind comes without a name, as the back end sends trades it cannot place.
    return ok(PAY_TYPES.map((t, p) => ({ payType: p === PAY_TYPES.length - 1 ? null : t, totalCount: sums[p][0], totalFee: sums[p][1] })));
  }),

  handle('/mini/v5/sbapi/miniapi/getAmountAndCountGroupByTimeStatistics', (u, q) =>
    json({ code: 200, message: '操作成功', data: series(u, q, 1) }),
  ),

  handle('/mini/v5/sbapi/miniapi/getAmountAndCountGroupByTimeStatisticsCompare', (u, q) =>
    json({ code: 200, message: '操作成功', data: series(u, q, 6) }),
  ),

  http.get(main('/mini/v5/sbapi/miniapi/getNewMerchantDataReportByRole'), ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const q = query(request);
    if (q instanceof Response) return q;
    const type = roleType(q.f);
    if (type === null || type === 5) return fail('统计类型错误');
    // `merchantNum` is overwritten with the number of new merchants, and the sort below uses it
    // whatever `sort` asks for.
    const rows = ranking(u, q, type).map((r) => ({ ...r, merchantNum: r.newMerchantNum }));
    const dir = q.f.get('order') === 'asc' ? 1 : -1;
    rows.sort((a, b) => (a.merchantNum - b.merchantNum) * dir || a.merchantNo.localeCompare(b.merchantNo));
    return ok(page(rows, q.f));
  }),

  http.get(main('/product/v3/sbapi/dictionary/list'), ({ request }) => {
    // Not registered through `handle`, since this list takes no dates and the range check would
    // refuse it.
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = new URL(request.url).searchParams;
    if (f.get('type') !== 'channelType') return ok([]);
    return ok(
      STAT_CHANNELS.map((c, i) => ({
        code: String(c.id),
        createTime: '2023-01-01 00:00:00',
        id: c.id,
        modifiedTime: null,
        name: '通道类型',
        options: c.name,
        sorted: STAT_CHANNELS.length - i,
        status: '0',
        type: 'channelType',
      })),
    );
  }),
];

/**
 * The trend (one point a day of the range, at most 62) or the comparison (the range and the
 * blocks of its length before it, oldest first).
 */
function series(u: DemoUser, q: Query, blocks: number) {
  const mine = chartMerchants(u, q);
  // Both ends count, so days 10 to 16 make a length of 7.
  const len = q.end - q.start + 1;
  const spans: [number, number][] = [];
  // A longer range keeps its last 62 days, each as a span of one day.
  if (blocks === 1) for (let d = Math.max(q.start, q.end - 61); d <= q.end; d++) spans.push([d, d]);
  else for (let b = blocks - 1; b >= 0; b--) spans.push([q.start - b * len, q.end - b * len]);
  return spans.map(([a, b]) => {
    let count = 0;
    let amount = 0;
    for (const m of mine) {
      for (let d = a; d <= b; d++) {
        for (const [c, x] of tradesOn(m, d)) {
          count += c;
          amount += x;
        }
      }
    }
    // A span is labelled with its first day, without the first five characters of the day text.
    return { date: dayText(a).slice(5), totalFee: amount, totalCount: count };
  });
}
