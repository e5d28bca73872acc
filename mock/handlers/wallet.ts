/*
 * Wallet, card, withdrawal, allocation and profit routes answer here for the user that
 * requireOvuUser() finds. Wallets, trades and allocations live in one table seeded from DEMO_USERS
 * and keyed by the user id as text. Code that changes the table edits it in place and then calls
 * persistDb(). Profit statements are not stored: they are computed from today's date on each
 * request, by formulas that give the same figures for the same day. The switches in modes bend the
 * answers without touching the stored data.
 */
import { http } from 'msw';
import SparkMD5 from 'spark-md5';
import { DEMO_SERVICE_PASSWORD, saas } from '../config';
import { persistDb, table } from '../db';
import { fields, jsonBody, ovuFail, ovuOk } from '../http';
import { registerSwitch } from '../switches';
import { DEMO_USERS, type DemoUser } from '../seed/users';
import { servicePasswordOf } from './login';
import { requireOvuUser } from './session';

/**
 * The SaaS wallet: one wallet per user (owner taken from the bearer token, never from the
 * body), its cards, its transfer and withdrawal records, allocation runs and profit statements.
 */
export interface FakeCard {
  /**
   * Seeded cards count from 8100, cards bound later from 9001.
   */
  id: number;
  accountName: string;
  accountNumber: string;
  bankName: string;
  bankBranchName: string;
  bankId: string;
  bankContactPhone: string;
  /**
   * A code kept as text; cardFields() puts '2' when the body gives none.
   */
  accountType: string;
  /**
   * '1' for the default card, '0' for the others.
   */
  isDefault: string;
  bankCardFront: string;
  bankCardBack: string;
  createTime: string;
}

/**
 * Amounts are whole fen. The total equals the frozen plus the available balance, and a change to
 * one of them must keep that sum.
 */
export interface FakeWallet {
  id: number;
  walletNo: string;
  name: string;
  /**
   * The user's id as text, the same value that keys the wallet in the table.
   */
  ownerId: string;
  ownerType: number;
  totalBalance: number;
  freezeBalance: number;
  availableBalance: number;
  cards: FakeCard[];
}

/**
 * One record for both kinds: payType 2 is a transfer and 3 a withdrawal.
 */
export interface FakeTrade {
  id: number;
  payType: number;
  payStatusCode: number;
  totalFee: number;
  /**
   * In fen, for the record only; a withdrawal lowers the balance by totalFee and not by this on
   * top.
   */
  fee: number;
  createTime: string;
  remark: string;
}

/**
 * The three records share their keys. A user may have trades and allocations without a wallet.
 */
interface WalletState {
  wallets: Record<string, FakeWallet>;
  trades: Record<string, FakeTrade[]>;
  allocations: Record<string, Record<string, unknown>[]>;
  /**
   * One counter for bound cards, withdrawals and added allocation runs, raised before use so that
   * no new id comes twice within its list.
   */
  serial: number;
}

/** The role-2 account that starts without a wallet (the journey opens it). */
export const NO_WALLET_USER = 'zhangwei';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Counts back from a fixed day, 30 November 2026, so seeded times do not move with the clock.
 * stamp(1, 13) gives 2026-11-29 13:13:12, and an offset past the month's start rolls into October.
 * Hours stay between 9 and 17.
 */
function stamp(dayOffset: number, minute: number): string {
  const d = new Date(2026, 10, 30 - dayOffset, 9 + (minute % 9), minute % 60, 12);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The seed number keeps users apart: seed 2 gets ids 2001 to 2041. Amounts come from arithmetic,
 * not chance, so they repeat: seed 1 at i = 1 gives 1000 + 7919 + 31 = 8950 fen. The list starts
 * with the newest record.
 */
function seedTrades(seed: number): FakeTrade[] {
  const out: FakeTrade[] = [];
  // 23 transfers and 18 withdrawals: two pages each at 15 a page, with every status.
  for (let i = 0; i < 41; i++) {
    const payType = i < 23 ? 2 : 3;
    out.push({
      id: seed * 1000 + i + 1,
      payType,
      payStatusCode: [1, 1, 2, 3, 1, 4, 6][i % 7],
      totalFee: 1000 + ((i * 7919 + seed * 31) % 90000),
      fee: payType === 3 ? 200 + (i % 5) * 10 : i % 3,
      createTime: stamp(i, i * 13),
      remark: '',
    });
  }
  return out;
}

/**
 * Ids begin at 500 within the user's thousand, clear of the trades. Every fourth amount, from the
 * first on, is text instead of a number, so a client has to read both forms.
 */
function seedAllocations(seed: number): Record<string, unknown>[] {
  const names = ['华东区域划拨方案', '月度业务经理激励', ''];
  return Array.from({ length: 19 }, (_, i) => {
    // Hits i = 4, 10 and 16, three runs of the 19; only these carry a reason.
    const failed = i % 6 === 4;
    return {
      id: seed * 1000 + 500 + i,
      allocationNo: `AL${seed}${pad(i)}`,
      configName: names[i % 3],
      allocatedAmount: i % 4 === 0 ? String(5000 + i * 100) : 5000 + i * 100,
      executeType: i % 3 === 0 ? 2 : 1,
      executeStatus: failed ? 2 : 1,
      failReason: failed ? '下级钱包未开通，划拨失败' : null,
      executeTime: stamp(i, i * 7),
    };
  });
}

/** The role-2 account whose wallet has three cards, the default one in third place. */
export const CARD_USER = 'chenjing';

function seedCards(u: DemoUser): FakeCard[] {
  const banks: [string, string, string, string][] = [
    ['中国工商银行', '中国工商银行上海浦东分行', '6222021001122334455', '2'],
    ['招商银行', '招商银行上海分行营业部', '6225880212345678', '3'],
    ['中国建设银行', '中国建设银行上海静安支行', '6217001234567890123', '9'],
  ];
  // The index is written straight into the date text: i = 2 gives 2024-05-12. An eighth bank would
  // produce a month of three digits.
  return banks.map(([bankName, bankBranchName, accountNumber, accountType], i) => ({
    id: 8100 + i,
    accountName: u.nickName,
    accountNumber,
    bankName,
    bankBranchName,
    bankId: String(300 + i),
    bankContactPhone: u.phone,
    accountType,
    isDefault: i === 2 ? '1' : '0',
    bankCardFront: '',
    bankCardBack: '',
    createTime: `2024-0${i + 3}-1${i} 10:20:30`,
  }));
}

/**
 * n is the user's place in DEMO_USERS plus one, at seeding and at opening alike. The balances keep
 * their sum for every n: with 3 it is 30000 + 1261650 = 1291650.
 */
function walletFor(u: DemoUser, n: number): FakeWallet {
  return {
    id: 7000 + n,
    walletNo: `W${String(u.id).slice(-5)}${pad(n)}`,
    name: `${u.nickName}的钱包`,
    ownerId: String(u.id),
    ownerType: u.rolesId,
    totalBalance: 1288650 + n * 1000,
    freezeBalance: 30000,
    availableBalance: 1258650 + n * 1000,
    cards: [],
  };
}

const wallet = table<WalletState>('wallet', () => {
  const s: WalletState = { wallets: {}, trades: {}, allocations: {}, serial: 0 };
  DEMO_USERS.forEach((u, n) => {
    // Role 8 starts with nothing in the table. The skipped user still uses up its n, so the
    // numbers agree with the index the open route looks up.
    if (u.rolesId === 8) return;
    const id = String(u.id);
    // Seeded even for the user without a wallet, whose trades then show as soon as the wallet is
    // opened.
    s.trades[id] = seedTrades(n + 1);
    s.allocations[id] = seedAllocations(n + 1);
    if (u.username !== NO_WALLET_USER) s.wallets[id] = walletFor(u, n + 1);
    // Needs the wallet made on the line before, so CARD_USER must be neither NO_WALLET_USER nor a
    // user of role 8.
    if (u.username === CARD_USER) s.wallets[id]!.cards = seedCards(u);
  });
  return s;
});

/** Test switches: a wallet without balances, a long failure, profit not open, every service password wrong. */
const modes = { noBalance: false, longMsg: false, profitClosed: false, wrongPassword: false };
/** A failure text of 70 characters. */
export const LONG_WALLET_MSG = '钱包服务暂时不可用'.repeat(7) + '请稍后再试吧。';

// Any value except false turns these four on, even undefined.
registerSwitch('walletNoBalance', (v) => (modes.noBalance = v !== false));
registerSwitch('walletLongMsg', (v) => (modes.longMsg = v !== false));
registerSwitch('profitNotOpen', (v) => (modes.profitClosed = v !== false));
registerSwitch('withdrawWrongPassword', (v) => (modes.wrongPassword = v !== false));

/**
 * Resets every mode before applying the given ones, so an empty object switches all of them off.
 */
export function setWalletModes(m: Partial<typeof modes>): void {
  Object.assign(modes, { noBalance: false, longMsg: false, profitClosed: false, wrongPassword: false }, m);
}

/** The role-3 account whose configuration allows one amount only (its minimum equals its maximum). */
export const FIXED_AMOUNT_USER = 'lina';

/** The agent's withdrawal configuration: amounts in fen, the rate in basis points. */
export function withdrawConfOf(u: DemoUser): Record<string, unknown> {
  // The fixed account can withdraw exactly 10000 fen, or 100 yuan; the others from 1000 to 5000000
  // fen. withdraw() reads its bounds and fee from this same object, so the shown and the enforced
  // limits cannot drift apart.
  const fixed = u.username === FIXED_AMOUNT_USER;
  return {
    id: fixed ? 2 : 1,
    name: fixed ? '定额提现配置' : '代理商提现配置',
    agentWithPer: 200,
    agentWithMin: fixed ? 10000 : 1000,
    agentWithMax: fixed ? 10000 : 5000000,
    agentWithRate: 60,
    withRate: 50,
    withPer: 100,
    withMin: 100,
    channelId: '1',
    channelType: '1',
    channelName: '拉卡拉',
    remark: null,
    creator: 'admin',
    updater: null,
    createTime: '2024-01-02 09:00:00',
    updateTime: '2024-06-01 09:00:00',
    tenantId: 1,
  };
}

/** The MD5 the fake expects as a user's service password: the one set, else the demo one. */
function expectedServicePassword(u: DemoUser): string {
  // withdraw() compares the text exactly, so the client must send the digest in lowercase hex, not
  // the password itself.
  return servicePasswordOf(u.id) ?? SparkMD5.hash(DEMO_SERVICE_PASSWORD);
}

/**
 * Reads the real clock, unlike stamp(). Lists keep the order of insertion and are not sorted by
 * this time.
 */
function nowText(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** A withdrawal as the back end checks it: its card, the password, the balance, the bounds and the fee. */
function withdraw(u: DemoUser, body: Record<string, unknown>): string | null {
  // Returns the refusal text, or null once the withdrawal is booked. Every check comes before the
  // first write, so a refusal leaves balances and records as they were. The order of the checks
  // decides which message a body with several errors gets.
  const s = wallet();
  const w = s.wallets[String(u.id)];
  if (w === undefined) return '钱包不存在';
  if (body.walletNo !== w.walletNo) return '钱包编号错误';
  // Compared as text, so the card id may arrive as a number or a string.
  if (!w.cards.some((c) => String(c.id) === String(body.bankAccountId))) return '到账银行卡不存在';
  if (modes.wrongPassword || body.servicePassword !== expectedServicePassword(u)) return '服务密码错误';
  const total = body.totalFee;
  // Only a positive whole number of fen passes; 10.5, NaN and the text '1000' are refused.
  if (typeof total !== 'number' || !Number.isSafeInteger(total) || total <= 0) return '提现金额错误';
  if (body.remark !== undefined && typeof body.remark !== 'string') return '备注格式错误';
  if (total > w.availableBalance) return '可提现余额不足';
  const conf = withdrawConfOf(u) as { agentWithPer: number; agentWithMin: number; agentWithMax: number; agentWithRate: number };
  if (total < conf.agentWithMin) return `单笔提现金额不能低于${conf.agentWithMin / 100}元`;
  if (total > conf.agentWithMax) return `单笔提现金额不能高于${conf.agentWithMax / 100}元`;
  // A flat part plus a rate in basis points, rounded up to a whole fen: 10000 gives 200 + 60 =
  // 260, and 1001 gives 200 + 7 = 207.
  const fee = conf.agentWithPer + Math.ceil((total * conf.agentWithRate) / 10000);
  if (total <= fee) return '提现金额不足以支付手续费';
  // Both balances fall by the same amount and the frozen part stays, which keeps the total equal
  // to their sum.
  w.availableBalance -= total;
  w.totalBalance -= total;
  s.serial += 1;
  const trades = (s.trades[String(u.id)] ??= []);
  // Put in front because the list is served as stored, newest first.
  trades.unshift({
    id: 90000 + s.serial,
    payType: 3,
    payStatusCode: 3,
    totalFee: total,
    fee,
    createTime: nowText(),
    remark: String(body.remark ?? ''),
  });
  persistDb();
  return null;
}

/** Tests: the stored wallet of a user. */
export function walletOf(userId: string | number | bigint): FakeWallet | undefined {
  return wallet().wallets[String(userId)];
}

/** A run of an allocation plan, newest first under "划拨记录". */
export function addAllocationRecord(userId: string | number | bigint, record: Record<string, unknown>): void {
  const s = wallet();
  s.serial += 1;
  // The record is spread after the id, so an id of its own would replace the generated one.
  (s.allocations[String(userId)] ??= []).unshift({ id: 95000 + s.serial, ...record });
  persistDb();
}

/**
 * Builds a new object with copied cards, so changes to the answer do not reach the stored wallet.
 */
function walletJson(w: FakeWallet): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: w.id,
    type: 1,
    name: w.name,
    walletNo: w.walletNo,
    owner: null,
    ownerType: w.ownerType,
    ownerId: w.ownerId,
    status: 1,
    totalBalance: w.totalBalance,
    freezeBalance: w.freezeBalance,
    availableBalance: w.availableBalance,
    version: 1,
    withRate: 60,
    withPer: 200,
    withMin: 100,
    tenantId: 1,
    createTime: '2024-01-05 10:00:00',
    entityBankAccountList: w.cards.map((c) => ({ ...c, status: 1 })),
  };
  // The keys are removed, not set to null or 0, so the client meets a wallet whose balances are
  // missing.
  if (modes.noBalance) {
    delete out.totalBalance;
    delete out.freezeBalance;
    delete out.availableBalance;
  }
  return out;
}

/**
 * Page numbers start at 1. Missing or unreadable values arrive as NaN and fall back to page 1 and
 * 15 rows; negative ones are raised to 1. With 23 rows, page 2 holds the last 8. A page past the
 * end has no records but still the right total.
 */
function pageOf<T>(rows: T[], current: number, size: number) {
  const c = Math.max(1, current || 1);
  const s = Math.max(1, size || 15);
  return { records: rows.slice((c - 1) * s, c * s), total: rows.length, size: s, current: c, pages: Math.ceil(rows.length / s) };
}

// ---------------------------------------------------------------------------------------------
// Profit statements: daily rows for the last 90 days, settled months before this one.

const CHANNELS = ['拉卡拉', '随行付'];

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Gives 180 rows, two channels for each of 90 days, starting today. The statistics and the page
 * both call this, so their figures match.
 */
function dailyRows(u: DemoUser): Record<string, unknown>[] {
  const today = new Date();
  const rows: Record<string, unknown>[] = [];
  for (let back = 0; back < 90; back++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    // A number unique to the day, since month and date together stay below 400: 2024-05-12 gives
    // 809740. The amounts are remainders of it, so a day keeps its figures while its distance from
    // today changes.
    const dayNo = d.getFullYear() * 400 + d.getMonth() * 32 + d.getDate();
    CHANNELS.forEach((channelName, ci) => {
      // On every ninth day, today included, the second channel shows a loss: the remainder is at
      // most 4999 and 5200 is taken off. Some dates come without dashes, at 3, 8, 13 and so on
      // days back, and today and yesterday are not yet reconciled.
      rows.push({
        id: `${dayText(d)}-${ci}`,
        agentId: Number(String(u.id).slice(-6)),
        agentName: u.nickName,
        agentType: u.rolesId,
        channelId: ci + 1,
        channelType: ci + 1,
        channelName,
        totalfee: String(100000 + (dayNo % 97) * 1000),
        totalcount: String(10 + (dayNo % 13)),
        agentProfit: ((dayNo * 37 + ci * 11) % 5000) + (ci === 1 && back % 9 === 0 ? -5200 : 0),
        agentProfitMonth: (dayNo * 13 + ci * 7) % 3000,
        tradeDate: back % 5 === 3 ? dayText(d).replace(/-/g, '') : dayText(d),
        reconcilStatus: back > 1 ? '1' : '0',
      });
    });
  }
  return rows;
}

function inRange(row: Record<string, unknown>, start: string, end: string): boolean {
  // Brings the compact form to the dashed one, 20240512 to 2024-05-12, because the bounds are
  // compared as text.
  const day = String(row.tradeDate).replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3');
  // Both end days count, any time of day in the bounds is cut off, and an empty bound leaves that
  // side open.
  return (start === '' || day >= start.slice(0, 10)) && (end === '' || day <= end.slice(0, 10));
}

function monthRows(u: DemoUser, month: string): Record<string, unknown>[] {
  const now = new Date();
  const [y, m] = month.split('-').map(Number);
  // Whole months between the asked month and this one: in January 2025, 2024-12 gives 12 + 1 - 12
  // = 1. A future month is negative and an unreadable one NaN, and both end with no rows.
  const back = (now.getFullYear() - y) * 12 + now.getMonth() + 1 - m;
  // This month one settlement, the one before two, older months none.
  const count = back === 0 ? 1 : back === 1 ? 2 : 0;
  // For last month the first row has a monthly profit of 128900 and status '1', the supplementary
  // one 0 and status '3'.
  return Array.from({ length: count }, (_, i) => ({
    tradeMonth: month,
    agentName: i === 0 ? u.nickName : `${u.nickName}（补结）`,
    agentProfitMonth: i === 0 ? 128800 + back * 100 : 0,
    agentProfit: 56050 + i * 1000,
    monthReconcilStatus: back === 0 ? '0' : i === 0 ? '1' : '3',
  }));
}

/**
 * A missing or null value counts as 0, and negative rows lower the result.
 */
function sum(rows: Record<string, unknown>[], key: string): number {
  return rows.reduce((a, r) => a + Number(r[key] ?? 0), 0);
}

/** The card of a bind or edit body, checked as the back end does. */
function cardOf(body: unknown): Record<string, unknown> | string {
  // Returns the card object, or a refusal text that callers recognise by its type. A null body is
  // treated as one without a card.
  const b = (body ?? {}) as Record<string, unknown>;
  const c = b.bankAccount;
  if (c === null || typeof c !== 'object' || Array.isArray(c)) return '银行卡信息不能为空';
  const card = c as Record<string, unknown>;
  // bankId, accountType and the two pictures may be left out; cardFields() fills them in.
  for (const k of ['accountName', 'accountNumber', 'bankName', 'bankBranchName', 'bankContactPhone']) {
    if (typeof card[k] !== 'string' || card[k] === '') return '银行卡信息不完整';
  }
  if (!/^\d{1,19}$/.test(String(card.accountNumber))) return '银行卡号格式不正确';
  // Eleven digits beginning with 1.
  if (!/^1\d{10}$/.test(String(card.bankContactPhone))) return '开户手机号格式不正确';
  return card;
}

/**
 * Picks only the known fields. The id, the default mark and the creation time are left out, so an
 * edit cannot change them. An edit replaces and does not merge: an optional field missing from the
 * body is blanked, and accountType goes back to '2'.
 */
function cardFields(card: Record<string, unknown>): Partial<FakeCard> {
  const t = (k: string) => (card[k] === null || card[k] === undefined ? '' : String(card[k]));
  return {
    accountName: t('accountName'),
    accountNumber: t('accountNumber'),
    bankName: t('bankName'),
    bankBranchName: t('bankBranchName'),
    bankId: t('bankId'),
    bankContactPhone: t('bankContactPhone'),
    accountType: t('accountType') || '2',
    bankCardFront: t('bankCardFront'),
    bankCardBack: t('bankCardBack'),
  };
}

export const walletHandlers = [
  http.post(saas('/admin/sysWallet/bindCard'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const body = await jsonBody(request);
    const w = wallet().wallets[String(u.id)];
    if (w === undefined) return ovuFail('钱包不存在');
    // Cards go only to the caller's own wallet.
    if (String((body as Record<string, unknown> | null)?.ownerId ?? '') !== String(u.id)) return ovuFail('只能绑定本人的钱包');
    const card = cardOf(body);
    if (typeof card === 'string') return ovuFail(card);
    const s = wallet();
    s.serial += 1;
    // The default mark is worked out before the push, so the first card of an empty wallet becomes
    // the default.
    w.cards.push({
      id: 9000 + s.serial,
      ...(cardFields(card) as Omit<FakeCard, 'id' | 'isDefault' | 'createTime'>),
      isDefault: w.cards.length === 0 ? '1' : '0',
      createTime: nowText(),
    });
    persistDb();
    return ovuOk(null, '绑定成功');
  }),

  http.put(saas('/admin/sysWallet'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const body = await jsonBody(request);
    const w = wallet().wallets[String(u.id)];
    if (w === undefined) return ovuFail('钱包不存在');
    if (String((body as Record<string, unknown> | null)?.ownerId ?? '') !== String(u.id)) return ovuFail('只能修改本人的钱包');
    const card = cardOf(body);
    if (typeof card === 'string') return ovuFail(card);
    // Searched among the caller's own cards only, so the id of another user's card is simply not
    // found.
    const held = w.cards.find((c) => String(c.id) === String(card.id));
    if (held === undefined) return ovuFail('银行卡不存在');
    Object.assign(held, cardFields(card));
    persistDb();
    return ovuOk(null, '修改成功');
  }),

  http.get(saas('/admin/withdrawConf/agent/get'), ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    return ovuOk(withdrawConfOf(u));
  }),

  http.post(saas('/admin/sysWallet/withdraw'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const body = await jsonBody(request);
    // withdraw() reads properties straight off the body, so anything but a plain object is stopped
    // here.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return ovuFail('参数错误');
    const refused = withdraw(u, body as Record<string, unknown>);
    return refused === null ? ovuOk(null, '提现申请已提交') : ovuFail(refused);
  }),

  http.get(saas('/admin/sysWallet/get'), ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    // Comes before the wallet lookup, so a user without a wallet gets this failure too.
    if (modes.longMsg) return ovuFail(LONG_WALLET_MSG);
    const w = wallet().wallets[String(u.id)];
    if (w === undefined) return ovuFail('钱包不存在');
    return ovuOk(walletJson(w));
  }),

  http.post(saas('/admin/sysWallet/open'), ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const s = wallet();
    const id = String(u.id);
    if (s.wallets[id] !== undefined) return ovuFail('钱包已开通');
    // The same numbering as the seed, so a wallet opened later has the id and balances it would
    // have been seeded with. It starts without cards.
    s.wallets[id] = walletFor(u, DEMO_USERS.findIndex((x) => String(x.id) === id) + 1);
    persistDb();
    return ovuOk(true, '开通成功');
  }),

  http.get(saas('/admin/sysWalletTrade/page'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    if (wallet().wallets[String(u.id)] === undefined) return ovuFail('钱包不存在');
    // The type is required: a request without it is refused instead of getting both kinds mixed.
    if (f.payType !== '2' && f.payType !== '3') return ovuFail('交易类型错误');
    const rows = (wallet().trades[String(u.id)] ?? []).filter((t) => String(t.payType) === f.payType);
    return ovuOk(
      pageOf(
        rows.map((t) => ({ ...t, outTradeNo: `T${t.id}` })),
        Number(f.current),
        Number(f.size),
      ),
    );
  }),

  http.get(saas('/admin/allocationRecord/page'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    // Needs no wallet, unlike the trades, and reads its paging from pageNum and pageSize where the
    // other lists use current and size.
    const rows = wallet().allocations[String(u.id)] ?? [];
    return ovuOk(pageOf(rows, Number(f.pageNum), Number(f.pageSize)));
  }),

  http.get(saas('/admin/sysAgentProfit/getOpenStatus'), ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    return ovuOk(!modes.profitClosed);
  }),

  http.get(saas('/admin/agentChannelDate/statistics'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    const rows = dailyRows(u).filter((r) => inRange(r, f.startTime ?? '', f.endTime ?? ''));
    // Sums the whole date range, not one page of it.
    return ovuOk({ profitDay: sum(rows, 'agentProfit'), profitMonth: sum(rows, 'agentProfitMonth') });
  }),

  http.get(saas('/admin/agentChannelDate/page'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    // The same filter as the statistics, so the rows over all pages add up to those sums.
    const rows = dailyRows(u).filter((r) => inRange(r, f.startTime ?? '', f.endTime ?? ''));
    return ovuOk(pageOf(rows, Number(f.current), Number(f.size)));
  }),

  http.get(saas('/admin/agentChannelDate/monthPage'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    const now = new Date();
    // Without a date the current month is shown, which has one settlement.
    const month = f.date ?? `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
    return ovuOk(pageOf(monthRows(u, month), Number(f.current), Number(f.size)));
  }),
];
