/*
 * Serves providers and business managers through one generic family of page, read, save and update
 * handlers, set up by a role object for each kind. Around it stand requests for profit entries,
 * channel sets, rates and logos. The rows live in the seed tables, while the profit entries and
 * the id counters have tables of their own. A handler resolves the caller, checks visibility and
 * input, changes the stored objects in place and then calls persistDb. A record's passageid, a
 * comma-separated list of channel ids, ties it to its channels and to its profit entries.
 */
import { http, HttpResponse } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, fields, ok, paged } from '../http';
import { registerSwitch } from '../switches';
import { agentsTable, bdsTable, seedTime, type AgentSeed, type BdSeed } from '../seed/agents';
import { channelById, CHANNELS, logoSvg, platformRates, type ChannelSeed } from '../seed/channels';
import { findUser, type DemoUser } from '../seed/users';
import { requireUser } from './session';

/**
 * Service providers, business managers and their channels. Every list and read is scoped by
 * the caller: operations staff (8) see everything, a first-level provider (2) itself and what
 * lies below it, a second-level provider (3) its own business managers; a business manager (4)
 * sees none. Saves add rows, updates change them, a channel configuration replaces a record's
 * channel set and with it the entries of its profit page.
 */

let page2Fails = false;
/** "refused" answers a refusal, "network" drops the connection. */
let getFault: '' | 'refused' | 'network' = '';
/**
 * The fault flags are read while a request is answered, so a switch takes effect from the next
 * request on.
 */
let configRefused = false;
let rateRefused = false;
registerSwitch('org.rateRefused', (v) => {
  rateRefused = v === true;
});
// Any value besides the two known words turns the fault off.
registerSwitch('org.getFault', (v) => {
  getFault = v === 'refused' || v === 'network' ? v : '';
});
registerSwitch('org.configRefused', (v) => {
  configRefused = v === true;
});
let profitTextChannelId = false;
registerSwitch('org.page2Fail', (v) => {
  page2Fails = v === true;
});
registerSwitch('org.profitTextChannelId', (v) => {
  profitTextChannelId = v === true;
});

/**
 * Compares ids as text, so 5 equals '5'. Null or undefined equals nothing, not even another null;
 * otherwise a provider without a parent would match a user without a provider.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Accepts null as well, for instance the parentid of a first-level provider, and then finds
 * nothing.
 */
export function agentOf(id: unknown): AgentSeed | undefined {
  return agentsTable().find((a) => same(a.id, id));
}

/** Whether the caller sees what belongs to provider `owner`, whose own parent is `ownerParent`. */
function seesUnder(u: DemoUser, owner: unknown, ownerParent: unknown): boolean {
  // For a first-level user with fid 10, an owner 10 passes by the first test and an owner 22 whose
  // parent is 10 by the second. A second-level user with fid 22 passes just for owner 22.
  if (u.rolesId === 8) return true;
  if (u.rolesId === 2) return same(owner, u.fid) || same(ownerParent, u.fid);
  if (u.rolesId === 3) return same(owner, u.fid);
  return false;
}

/**
 * The provider counts as its own owner here, which is how a provider comes to see itself.
 */
export function visibleAgent(u: DemoUser, a: AgentSeed): boolean {
  return seesUnder(u, a.id, a.parentid);
}

/**
 * A manager is judged by the provider it belongs to. If that provider is not found, its parent is
 * undefined and the parent test fails.
 */
export function visibleBd(u: DemoUser, b: BdSeed): boolean {
  return seesUnder(u, b.agentid, agentOf(b.agentid)?.parentid);
}

/** The provider an id stands for: a user account's id means that user's provider (the platform for operations). */
function providerFor(id: string): AgentSeed | 'platform' | undefined {
  // User accounts are tried first, so an id that exists both as an account and as a provider is
  // taken as the account.
  const user = findUser(id);
  if (user !== undefined) return user.rolesId === 8 ? 'platform' : agentOf(user.fid);
  return agentOf(id);
}

/**
 * The platform offers the full channel list, as a copy. A provider offers what its passageid
 * names, and ids without a known channel are dropped.
 */
function channelsOf(provider: AgentSeed | 'platform'): ChannelSeed[] {
  if (provider === 'platform') return [...CHANNELS];
  return idsOf(provider.passageid)
    .map((id) => channelById(id))
    .filter((c): c is ChannelSeed => c !== undefined);
}

/**
 * Tolerates spaces and empty parts: '3, ,5' gives ['3', '5'], and undefined gives an empty list.
 * Order and duplicates are kept.
 */
function idsOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The record of role `type` with that id, when the caller may see it. */
function ownerOf(u: DemoUser, type: string, id: string): AgentSeed | BdSeed | undefined {
  // Type '3' looks among the business managers; any other type, an empty one included, looks among
  // the providers.
  if (type === '3') {
    const b = bdsTable().find((x) => same(x.id, id));
    return b !== undefined && visibleBd(u, b) ? b : undefined;
  }
  const a = agentOf(id);
  return a !== undefined && visibleAgent(u, a) ? a : undefined;
}

/**
 * A first-level provider hangs directly under the platform. Undefined means that a second-level
 * provider's parent was not found, and the caller has to refuse.
 */
function parentOfAgent(a: AgentSeed): AgentSeed | 'platform' | undefined {
  return a.type === 1 ? 'platform' : agentOf(a.parentid);
}

// ---------------------------------------------------------------------------------------------
// Rows as the endpoints give them

const typeName = (t: number) => (t === 1 ? '一级服务商' : '二级服务商');

/** An ID-card number as lists show it: the middle hidden. */
export function maskedId(idnum: string): string {
  // An 18-character number keeps its first 6 and last 4 characters around 8 asterisks, so its
  // length stays 18. Anything shorter than 10 characters is returned unchanged.
  return idnum.length < 10 ? idnum : `${idnum.slice(0, 6)}********${idnum.slice(-4)}`;
}

/**
 * The two levels fill different fields: parentName is looked up for a second-level provider,
 * subAgentNum counted for a first-level one, and each is null for the other level.
 */
function myAgentRow(a: AgentSeed) {
  const agents = agentsTable();
  return {
    address: a.address,
    agentcode: a.agentcode,
    agentname: a.agentname,
    contacts: a.contacts,
    createtime: a.createtime,
    email: a.email,
    id: a.id,
    isOem: '0',
    oemId: null,
    parentName: a.type === 2 ? (agentOf(a.parentid)?.agentname ?? null) : null,
    phone: a.phone,
    status: a.status,
    subAgentNum: a.type === 1 ? agents.filter((x) => same(x.parentid, a.id)).length : null,
    type: a.type,
    typeName: typeName(a.type),
  };
}

/** A provider as "agent/list" gives it (the level picker and the detail's sub-agents read it). */
export function agentListRow(a: AgentSeed) {
  return {
    address: a.address,
    agentcode: a.agentcode,
    agentname: a.agentname,
    cardname: a.cardname,
    cardnum: a.cardnum,
    contacts: a.contacts,
    couponPassageId: null,
    createtime: a.createtime,
    defaultpgid: null,
    description: null,
    email: a.email,
    id: a.id,
    isOem: '0',
    oemId: null,
    parentid: a.parentid,
    passageid: a.passageid,
    phone: a.phone,
    status: a.status,
    type: a.type,
    updatetime: null,
  };
}

/** A business manager as "bd/list" gives it. */
export function bdListRow(b: BdSeed) {
  // Both id-card fields carry the masked number; the full one is given by the role's detail.
  return {
    agentid: b.agentid,
    agentName: agentOf(b.agentid)?.agentname ?? '',
    code: b.code,
    createtime: b.createtime,
    id: b.id,
    idNumEncry: maskedId(b.idnum),
    idnum: maskedId(b.idnum),
    name: b.name,
    phone: b.phone,
    status: b.status,
    statusName: b.status === 1 ? '启用' : '停用',
  };
}

/**
 * Unlike the list row, this one gives null instead of an empty name when the provider is not
 * found, and it carries the merchant count.
 */
function bdPageRow(b: BdSeed) {
  return {
    agentName: agentOf(b.agentid)?.agentname ?? null,
    agentid: b.agentid,
    code: b.code,
    createtime: b.createtime,
    id: b.id,
    idnum: maskedId(b.idnum),
    name: b.name,
    phone: b.phone,
    status: b.status,
    statusName: b.status === 1 ? '启用' : '停用',
    subMerchantNum: b.subMerchantNum,
  };
}

// ---------------------------------------------------------------------------------------------
// Profit entries: one per configured channel of a record, made from its channel set when first
// asked for and rebuilt by a configuration.

interface ProfitRow {
  /**
   * Drawn from one sequence shared by all owners, which lets the rate update find an entry by its
   * id alone.
   */
  id: number;
  channelId: number;
  /**
   * The pay-method rates down to longpay are kept as text and the card rates as numbers; the rate
   * update keeps to the same split.
   */
  wx: string;
  ali: string;
  uni: string;
  bestpay: string;
  ecny: string;
  longpay: string;
  credit: number;
  debit: number;
  topFee: number;
  percent: number;
  createtime: string;
}

/**
 * seq is the last id given out, so the first entry becomes 7001. byOwner holds the entries of each
 * record under the key built by ownerKey.
 */
const profits = table('orgProfits', () => ({ seq: 7000, byOwner: {} as Record<string, ProfitRow[]> }));

/**
 * Starts from the channel's platform rates and adds a margin. For an unknown channel the fallback
 * rates give wx '48', ali '48', uni '46', credit 68 and debit 60. The entry is returned but not
 * yet filed under an owner.
 */
function newProfit(channelId: number): ProfitRow {
  const p = profits();
  p.seq += 1;
  const c = channelById(channelId);
  const r = c === undefined ? { wx: 38, ali: 38, uni: 38, credit: 60, debit: 55, topFee: 2000 } : platformRates(c);
  return {
    id: p.seq,
    channelId,
    wx: String(r.wx + 10),
    ali: String(r.ali + 10),
    uni: String(r.uni + 8),
    bestpay: '60',
    ecny: '38',
    longpay: '38',
    credit: r.credit + 8,
    debit: r.debit + 5,
    topFee: r.topFee,
    percent: 100,
    createtime: seedTime(p.seq),
  };
}

/**
 * The prefix keeps a provider and a business manager with the same number apart: 'agent:12' and
 * 'bd:12'.
 */
function ownerKey(type: string, fid: string): string {
  return `${type === '3' ? 'bd' : 'agent'}:${fid}`;
}

/** The entries of a record, made from `passageid` the first time. */
export function profitRowsOf(type: string, fid: string, passageid: string): ProfitRow[] {
  const p = profits();
  const key = ownerKey(type, fid);
  // Once entries exist, passageid is ignored here; a changed channel set reaches them through
  // replaceProfits. An empty set is stored as an empty list, so it too is made just once.
  if (p.byOwner[key] === undefined) p.byOwner[key] = idsOf(passageid).map((id) => newProfit(Number(id)));
  return p.byOwner[key];
}

/** A new channel set: entries of channels kept stay as they are, new ones get the defaults. */
function replaceProfits(type: string, fid: string, oldIds: string, ids: string[]): void {
  // Going from channels 5,7 to 7,9 keeps the entry of 7 with its id and edited rates, creates one
  // for 9 and drops that of 5. The result follows the order of the new ids.
  const before = profitRowsOf(type, fid, oldIds);
  profits().byOwner[ownerKey(type, fid)] = ids.map((id) => before.find((r) => String(r.channelId) === id) ?? newProfit(Number(id)));
}

/**
 * The rate codes are a prefix joined to the current rate, such as ALI48, so they change whenever
 * the rate does.
 */
function profitJson(r: ProfitRow, fid: string, type: string) {
  const c = channelById(r.channelId);
  return {
    aliProfitRate: r.ali,
    aliProfitRateCode: `ALI${r.ali}`,
    bestpayProfitRate: r.bestpay,
    bestpayProfitRateCode: `BP${r.bestpay}`,
    channelId: r.channelId,
    channelName: c?.channelname ?? null,
    channelType: c?.channelType ?? null,
    createtime: r.createtime,
    creditcardProfitRate: r.credit,
    debitcardProfitRate: r.debit,
    debitcardTopFee: r.topFee,
    ecnyProfitRate: r.ecny,
    ecnyProfitRateCode: `EC${r.ecny}`,
    fid,
    id: r.id,
    longpayProfitRate: r.longpay,
    longpayProfitRateCode: `LP${r.longpay}`,
    percent: r.percent,
    status: 1,
    type: Number(type),
    uniProfitRate: r.uni,
    uniProfitRateCode: `UNI${r.uni}`,
    updatetime: null,
    wxProfitRate: r.wx,
    wxProfitRateCode: `WX${r.wx}`,
  };
}

/** A channel as a parent's channel list gives it, with the secrets the real answer carries. */
function channelJson(c: ChannelSeed) {
  // Most identifiers are derived from the channel's id, so a channel gives the same values on each
  // request. The icon address points at the logo handler at the end of the list, and is null for a
  // channel without a logo.
  const r = platformRates(c);
  return {
    aliIsvAppid: `2021000${c.id}`,
    aliIsvPid: `2088000${c.id}`,
    aliProfitRate: String(r.ali),
    aliQr: null,
    channelname: c.channelname,
    createtime: seedTime(c.id),
    icon: c.logo === null ? null : main(`/files/logo/${c.logo}.svg`),
    id: c.id,
    instAppid: `APP${c.id}`,
    instKey: `demo-inst-key-${c.id}`,
    instName: c.channelname,
    instNo: `INST${String(c.id).padStart(6, '0')}`,
    instParamKey: `demo-param-key-${c.id}`,
    instPublicKey: `demo-public-key-${c.id}`,
    isCardPay: 1,
    isEntry: 1,
    isReportChannel: c.channelType === 17 ? 1 : 0,
    isSingleChannel: 1,
    paytype: 1,
    platformCreditcardProfitRate: r.credit,
    platformDebitcardProfitRate: r.debit,
    platformDebitcardTopFee: r.topFee,
    saleName: null,
    saleNo: null,
    settlement: 'D1',
    splitType: '0',
    status: 1,
    type: c.channelType,
    uniProfitRate: String(r.uni),
    wxKey: `demo-wx-key-${c.id}`,
    wxMchid: `16000${c.id}`,
    wxMiniAppid: `wxmini${c.id}`,
    wxMiniSecret: `demo-mini-secret-${c.id}`,
    wxProfitRate: String(r.wx),
    wxQr: null,
    wxSerialNo: `SN${c.id}`,
    wxServAppid: `wxserv${c.id}`,
    wxServSecret: `demo-serv-secret-${c.id}`,
  };
}

// ---------------------------------------------------------------------------------------------

const counter = table('orgCounter', () => ({ agent: 2900, bd: 3900 }));

/**
 * An empty or blank keyword lets every row through; otherwise one value containing it is enough.
 * Null values are treated as empty text.
 */
function matches(keywords: string | undefined, values: (string | null | undefined)[]): boolean {
  const k = (keywords ?? '').trim();
  return k === '' || values.some((v) => (v ?? '').includes(k));
}

/**
 * Part of a number is enough to match, and an empty filter matches every phone.
 */
const phoneMatches = (want: string | undefined, phone: string) => (want ?? '') === '' || phone.includes(want ?? '');

/** The first required field that is empty, as the back end words it. */
function missing(f: Record<string, string>, required: [string, string][]): string | null {
  // Blank text counts as empty. The check stops at the first gap, so the order of the required
  // list decides which message the user sees.
  for (const [key, label] of required) if ((f[key] ?? '').trim() === '') return `${label}不能为空`;
  return null;
}

const AGENT_FIELDS: [string, string][] = [
  ['agentname', '服务商名称'],
  ['contacts', '联系人'],
  ['phone', '手机号'],
  ['email', '邮箱'],
  ['cardnum', '开户账号'],
  ['cardname', '开户名'],
];
const BD_FIELDS: [string, string][] = [
  ['name', '名称'],
  ['phone', '手机号'],
  ['idnum', '身份证'],
];

/**
 * Compares text with text, because channel ids are numbers in the seed but strings in the request.
 * One id outside the provider's set refuses the whole request.
 */
function channelsAllowed(ids: string[], provider: AgentSeed | 'platform'): boolean {
  const allowed = new Set(channelsOf(provider).map((c) => String(c.id)));
  return ids.every((id) => allowed.has(id));
}

/**
 * What the service providers' and the business managers' page, read, save and update differ
 * in; the handlers themselves are one family.
 */
interface OrgRole<S extends AgentSeed | BdSeed> {
  /** The role's word in the back end's texts. */
  word: string;
  /**
   * Must return the stored array itself, since a save inserts the new record into it.
   */
  rows: () => S[];
  visible: (u: DemoUser, s: S) => boolean;
  /** The page's own filters, beside visibility, keywords and phone. */
  pageFilter: (f: Record<string, string>) => (s: S) => boolean;
  /**
   * The texts a keyword is searched in; a hit in one of them suffices.
   */
  keywordsOf: (s: S) => (string | null)[];
  pageRow: (s: S) => object;
  /**
   * The answer to reading a single record, which may show more than the page row does, such as the
   * manager's full id-card number.
   */
  detail: (s: S) => object;
  /** The roles that may add one. */
  savers: number[];
  /**
   * Pairs of field key and label, checked in this order by both save and update.
   */
  required: [string, string][];
  /** A save's checks before the required fields. */
  admit?: (u: DemoUser, f: Record<string, string>) => string | null;
  /** Checks of a save's or update's fields after the required ones. */
  checkFields?: (f: Record<string, string>) => string | null;
  /** The provider a new one goes under; none refuses the save with `noParent`. */
  parentOf: (u: DemoUser, f: Record<string, string>) => AgentSeed | 'platform' | undefined;
  noParent: string;
  noChannels: string;
  /**
   * Chooses which of the two counters numbers the new records.
   */
  counterKey: 'agent' | 'bd';
  /**
   * Just builds the record; the save handler inserts and persists it. It runs after the checks, so
   * the required fields are known to be filled.
   */
  create: (id: number, f: Record<string, string>, parent: AgentSeed | 'platform', passageid: string) => S;
  /**
   * May be narrower than `visible`: a provider can read its own record but not update it.
   */
  mayEdit: (u: DemoUser, s: S) => boolean;
  /** Writes an update's fields, or answers the refusal. */
  update: (s: S, u: DemoUser, f: Record<string, string>) => string | null;
}

/**
 * The get and update paths need an `:id` part, because their handlers read params.id.
 */
interface OrgPaths {
  page: string;
  get: string;
  save: string;
  update: string;
}

function orgHandlers<S extends AgentSeed | BdSeed>(role: OrgRole<S>, paths: OrgPaths) {
  // Calls rows() for each lookup, so it works on the table as it is at that moment. The id from
  // the path is text, hence the comparison through same.
  const find = (id: unknown) => role.rows().find((x) => same(x.id, id));
  return [
    http.get(paths.page, async ({ request }) => {
      const u = requireUser(request);
      if (u instanceof Response) return u;
      const f = await fields(request);
      // An absent, non-numeric or zero page becomes 1.
      const page = Number(f.page) || 1;
      // Page 1 still loads while this fault is on, so a list can fail after its first rows are on
      // screen.
      if (page2Fails && page >= 2) return fail('系统繁忙，请稍后再试');
      const own = role.pageFilter(f);
      // The whole table is filtered before paging, so the pages are cut from the rows this caller
      // may see.
      const rows = role
        .rows()
        .filter((s) => role.visible(u, s) && own(s) && matches(f.keywords, role.keywordsOf(s)) && phoneMatches(f.phone, s.phone));
      return paged(rows.map(role.pageRow), page, Number(f.size) || 15);
    }),

    http.get(paths.get, ({ request, params }) => {
      const u = requireUser(request);
      if (u instanceof Response) return u;
      // Makes the client's fetch reject like a broken connection, whereas the refusal below is an
      // ordinary answer.
      if (getFault === 'network') return HttpResponse.error();
      if (getFault === 'refused') return fail(`${role.word}信息查询失败`);
      const s = find(params.id);
      // A record outside the caller's scope is answered just like one that does not exist.
      if (s === undefined || !role.visible(u, s)) return fail(`${role.word}不存在`);
      return ok(role.detail(s));
    }),

    http.post(paths.save, async ({ request }) => {
      const u = requireUser(request);
      if (u instanceof Response) return u;
      if (!role.savers.includes(u.rolesId)) return fail('无权限操作');
      const f = await fields(request);
      // Each check gives null to pass, so ?? moves on to the next and stops at the first message.
      // A role without admit or checkFields yields undefined, which moves on as well.
      const refused = role.admit?.(u, f) ?? missing(f, role.required) ?? role.checkFields?.(f) ?? null;
      if (refused !== null) return fail(refused);
      const parent = role.parentOf(u, f);
      if (parent === undefined) return fail(role.noParent);
      const ids = idsOf(f.passageid);
      if (ids.length === 0) return fail(role.noChannels);
      // A new record can have just the channels that its future parent has.
      if (!channelsAllowed(ids, parent)) return fail('所选渠道不可用');
      const c = counter();
      // Counted up after the last check, so a refused save uses no number. With the starting
      // values, the first new provider gets 2901 and the first new manager 3901.
      c[role.counterKey] += 1;
      const id = c[role.counterKey];
      // Inserted at the front, so the new record leads the page. Joining the parsed ids stores a
      // cleaned list: '3, 5,' becomes '3,5'.
      role.rows().unshift(role.create(id, f, parent, ids.join(',')));
      persistDb();
      return ok(id, '保存成功');
    }),

    http.put(paths.update, async ({ request, params }) => {
      const u = requireUser(request);
      if (u instanceof Response) return u;
      const s = find(params.id);
      if (s === undefined || !role.mayEdit(u, s)) return fail(`${role.word}不存在`);
      const f = await fields(request);
      // role.update has to come last, since it writes to the record; a failed check before it
      // leaves the record untouched.
      const refused = missing(f, role.required) ?? role.checkFields?.(f) ?? role.update(s, u, f);
      if (refused !== null) return fail(refused);
      persistDb();
      return ok(null, '保存成功');
    }),
  ];
}

/**
 * Requires 11 digits beginning with 1. The text is not trimmed first, so a space around the number
 * is refused.
 */
const phoneFormat = (f: Record<string, string>) => (/^1\d{10}$/.test(f.phone) ? null : '手机号格式不对');

const AGENT: OrgRole<AgentSeed> = {
  word: '服务商',
  rows: agentsTable,
  visible: visibleAgent,
  // The type is required in effect: without it Number gives NaN, which equals no type, and the
  // page is empty. An empty parentid sets no condition.
  pageFilter: (f) => (a) => a.type === Number(f.type) && ((f.parentid ?? '') === '' || same(a.parentid, f.parentid)),
  keywordsOf: (a) => [a.agentname, a.agentcode, a.contacts],
  pageRow: myAgentRow,
  detail: (a) => {
    // The parent is looked up for a second-level provider; for a first-level one parentName comes
    // out as null.
    const parent = a.type === 2 ? agentOf(a.parentid) : undefined;
    return {
      address: a.address,
      agentcode: a.agentcode,
      agentname: a.agentname,
      cardname: a.cardname,
      cardnum: a.cardnum,
      contacts: a.contacts,
      createtime: a.createtime,
      defaultpgName: null,
      defaultpgid: null,
      description: null,
      email: a.email,
      id: a.id,
      parentName: parent?.agentname ?? null,
      parentid: a.parentid,
      passageid: a.passageid,
      phone: a.phone,
      status: a.status,
      type: a.type,
      typeName: typeName(a.type),
      updatetime: null,
    };
  },
  savers: [2, 8],
  required: AGENT_FIELDS,
  // Runs before the required fields, so a wrong type or a lacking right is reported first. Role 2
  // may add second-level providers, and adding a first-level one takes role 8.
  admit: (u, f) => {
    if (f.type !== '1' && f.type !== '2') return '角色类型错误';
    return f.type === '1' && u.rolesId !== 8 ? '无权限操作' : null;
  },
  checkFields: phoneFormat,
  parentOf: (u, f) => {
    if (f.type !== '2') return 'platform';
    // The id may be a user account's, so a first-level user can send their own account id and have
    // it resolved to their provider. The result must be a first-level provider the caller sees;
    // the platform cannot be the parent of a second-level one.
    const parent = providerFor(f.parentid ?? '');
    return parent !== undefined && parent !== 'platform' && parent.type === 1 && visibleAgent(u, parent) ? parent : undefined;
  },
  noParent: '请选择一级服务商',
  noChannels: '请选择渠道',
  counterKey: 'agent',
  create: (id, f, parent, passageid) => {
    // admit has already limited the type to '1' or '2', so everything that is not '1' is
    // second-level here. Id 2901 gives the code A00002901 for the first level and B00002901 for
    // the second.
    const type = f.type === '1' ? 1 : 2;
    return {
      id,
      agentname: f.agentname.trim(),
      agentcode: `${type === 1 ? 'A' : 'B'}${String(id).padStart(8, '0')}`,
      type,
      parentid: parent === 'platform' ? null : parent.id,
      contacts: f.contacts.trim(),
      phone: f.phone,
      status: 1,
      email: f.email.trim(),
      address: '',
      cardnum: f.cardnum.trim(),
      cardname: f.cardname.trim(),
      createtime: '2024-06-18 10:00:00',
      passageid,
    };
  },
  // A provider never edits itself here.
  mayEdit: (u, a) => visibleAgent(u, a) && !same(a.id, u.fid),
  // Type, parent, status and channels stay as they are; the channel set is changed through the
  // configuration request, which also rebuilds the profit entries.
  update: (a, _u, f) => {
    Object.assign(a, {
      agentname: f.agentname.trim(),
      contacts: f.contacts.trim(),
      phone: f.phone,
      email: f.email.trim(),
      cardnum: f.cardnum.trim(),
      cardname: f.cardname.trim(),
    });
    return null;
  },
};

/**
 * As a type guard it also narrows the value, so callers can read the provider's id after the check
 * without a cast.
 */
const underProvider = (u: DemoUser, a: AgentSeed | 'platform' | undefined): a is AgentSeed =>
  a !== undefined && a !== 'platform' && visibleAgent(u, a);

const BD: OrgRole<BdSeed> = {
  word: '业务经理',
  rows: bdsTable,
  visible: visibleBd,
  pageFilter: (f) => {
    // The first-level filter takes in managers directly under that provider and those under its
    // second-level providers. With agentoneId=10, a manager of provider 22 passes if the parent of
    // 22 is 10.
    const under = (b: BdSeed, id: string | undefined) => (id ?? '') === '' || same(b.agentid, id) || same(agentOf(b.agentid)?.parentid, id);
    // The second filter is a direct match, so giving both ids leaves just the managers of that
    // second-level provider.
    return (b) => under(b, f.agentoneId) && ((f.agenttwoId ?? '') === '' || same(b.agentid, f.agenttwoId));
  },
  keywordsOf: (b) => [b.name, b.code],
  pageRow: bdPageRow,
  // This answer holds the full id-card number and the channel set, neither of which the page row
  // has.
  detail: (b) => ({
    agentName: agentOf(b.agentid)?.agentname ?? null,
    agentid: b.agentid,
    code: b.code,
    createtime: b.createtime,
    id: b.id,
    idnum: b.idnum,
    name: b.name,
    phone: b.phone,
    status: b.status,
    statusName: b.status === 1 ? '启用' : '停用',
    passageid: b.passageid,
  }),
  savers: [2, 3, 8],
  required: BD_FIELDS,
  parentOf: (u, f) => {
    // A second-level caller may leave the provider out and gets their own; other roles have to
    // name one.
    const agent = providerFor((f.agentid ?? '') === '' && u.rolesId === 3 ? String(u.fid) : (f.agentid ?? ''));
    return underProvider(u, agent) ? agent : undefined;
  },
  noParent: '请选择所属服务商',
  noChannels: '请配置渠道',
  counterKey: 'bd',
  // The cast holds because this role's parentOf never returns the platform. Id 3901 gives the code
  // BD00003901.
  create: (id, f, parent, passageid) => ({
    id,
    name: f.name.trim(),
    code: `BD${String(id).padStart(8, '0')}`,
    agentid: (parent as AgentSeed).id,
    phone: f.phone.trim(),
    status: 1,
    idnum: f.idnum.trim(),
    createtime: '2024-06-18 10:00:00',
    passageid,
    subMerchantNum: 0,
  }),
  mayEdit: visibleBd,
  // An empty agentid keeps the current provider. Whichever provider results must be visible to the
  // caller, and the fields are written after that check, so a refusal changes nothing.
  update: (b, u, f) => {
    const agent = (f.agentid ?? '') === '' ? agentOf(b.agentid) : providerFor(f.agentid);
    if (!underProvider(u, agent)) return BD.noParent;
    Object.assign(b, { name: f.name.trim(), phone: f.phone.trim(), idnum: f.idnum.trim(), agentid: agent.id });
    return null;
  },
};

export const organisationHandlers = [
  ...orgHandlers(AGENT, {
    page: main('/mini/v5/sbapi/agent/page'),
    get: main('/mini/v5/sbapi/agent/get/:id'),
    save: main('/mini/v5/sbapi/agent/saveV2'),
    update: main('/mini/v5/sbapi/agent/update/:id'),
  }),
  ...orgHandlers(BD, {
    page: main('/mini/v5/sbapi/bd/page'),
    get: main('/mini/v5/sbapi/bd/get/:id'),
    save: main('/mini/v5/sbapi/bd/saveV2'),
    update: main('/mini/v5/sbapi/bd/update/:id'),
  }),

  http.get(main('/mini/v5/sbapi/agent/profit/pageV2'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    const type = f.type ?? '';
    // The owner is resolved before the entries are asked for, so no entries are created for a
    // record the caller cannot see.
    const owner = ownerOf(u, type, f.fid ?? '');
    if (owner === undefined) return fail('记录不存在');
    const rows = profitRowsOf(type, String(f.fid), owner.passageid).map((r) => profitJson(r, String(f.fid), type));
    // Changes the answer's own object, not the stored entry, so turning the switch off brings the
    // number back. With fewer than three rows nothing is altered.
    if (profitTextChannelId && rows.length >= 3) (rows[2] as Record<string, unknown>).channelId = 'x';
    return ok(rows);
  }),

  http.post(main('/mini/v5/sbapi/agent/configchannelV2/:id'), async ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    if (configRefused) return fail('渠道配置失败，请稍后再试');
    const f = await fields(request);
    const type = f.type ?? '';
    const id = String(params.id);
    const owner = ownerOf(u, type, id);
    // A provider never sets its own channels.
    if (owner === undefined || (type !== '3' && same(owner.id, u.fid))) return fail('记录不存在');
    // The parent limits the choice of channels: a manager's provider, a second-level provider's
    // parent, or the platform for a first-level provider.
    const parent = type === '3' ? agentOf((owner as BdSeed).agentid) : parentOfAgent(owner as AgentSeed);
    if (parent === undefined) return fail('记录不存在');
    const ids = idsOf(f.channelIds);
    if (ids.length === 0) return fail('请选择渠道');
    if (!channelsAllowed(ids, parent)) return fail('所选渠道不可用');
    // Is given the old channel set from owner.passageid, so it comes before the line that
    // overwrites it.
    replaceProfits(type, id, owner.passageid, ids);
    owner.passageid = ids.join(',');
    persistDb();
    return ok(null, '修改成功');
  }),

  http.get(main('/mini/v5/sbapi/agent/getChannelInfos/:parentId'), ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const provider = providerFor(String(params.parentId));
    if (provider === undefined) return fail('上级服务商不存在');
    // The platform's channels are shown to role 8 alone; a provider's channels go to whoever may
    // see that provider.
    if (provider === 'platform' ? u.rolesId !== 8 : !visibleAgent(u, provider)) return fail('无权限查看');
    return ok(channelsOf(provider).map(channelJson));
  }),

  // The allowed rates of a payment type, in no particular order.
  http.get(main('/mini/v5/sbapi/agent/rate/list'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    const rates: Record<string, number[]> = { '400': [60, 38, 45, 50, 55], '300': [60, 38, 45, 50], '600': [45, 38, 60, 30] };
    const list = rates[f.payType ?? ''];
    if (list === undefined) return fail('支付类型错误');
    // Ids are built from the pay type and the position: the first rate of type 400 has the id
    // 40000, the second 40001.
    return ok(list.map((rate, i) => ({ id: Number(f.payType) * 100 + i, rate, rateCode: `R${f.payType}_${rate}` })));
  }),

  http.post(main('/mini/v5/sbapi/agent/rate/update/:id'), async ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    if (rateRefused) return fail('费率不能低于上级服务商成本');
    const f = await fields(request);
    // Searches the entries of all owners at once. An entry is there once its owner's profit page
    // was opened or its channels configured.
    const row = Object.values(profits().byOwner)
      .flat()
      .find((r) => String(r.id) === String(params.id));
    if (row === undefined) return fail('费率记录不存在');
    // Accepts plain digits; '4.5', '-1' and an empty value give null. The text is returned as
    // sent, not converted.
    const rate = (k: string) => (/^\d+$/.test(f[k] ?? '') ? f[k] : null);
    // The bestpay, ecny and longpay rates are not in this list: a request may omit them, and the
    // entry then keeps its present values.
    const need = [
      'wxProfitRate',
      'aliProfitRate',
      'uniProfitRate',
      'creditcardProfitRate',
      'debitcardProfitRate',
      'debitcardTopFee',
      'percent',
    ];
    // The whole list is checked before anything is written, so a bad field never leaves the entry
    // half updated.
    for (const k of need) if (rate(k) === null) return fail('费率格式不对');
    // Keeps the entry's mix of types: pay-method rates stay text, while card rates, the top fee
    // and the percentage become numbers.
    Object.assign(row, {
      wx: f.wxProfitRate,
      ali: f.aliProfitRate,
      uni: f.uniProfitRate,
      bestpay: f.bestpayProfitRate ?? row.bestpay,
      ecny: f.ecnyProfitRate ?? row.ecny,
      longpay: f.longpayProfitRate ?? row.longpay,
      credit: Number(f.creditcardProfitRate),
      debit: Number(f.debitcardProfitRate),
      topFee: Number(f.debitcardTopFee),
      percent: Number(f.percent),
    });
    persistDb();
    return ok(null, '修改成功');
  }),

  // The channels' logos. In the demo a logo is the picture the app ships for its channel, so that
  // a channel looks the same on every screen.
  http.get(main('/files/logo/:name'), async ({ params }) => {
    // The ending is removed to get back the logo key that channelJson put into the icon address.
    const name = String(params.name).replace(/\.svg$/, '');
    const c = CHANNELS.find((x) => x.logo === name);
    if (c === undefined) return new HttpResponse(null, { status: 404 });
    // Outside a web page, as in tests under Node, there may be no location to resolve the picture
    // against, and the drawn logo is used.
    if (typeof location !== 'undefined' && location.protocol.startsWith('http')) {
      // A failed fetch becomes null and an error status fails the ok test, so both fall through to
      // the drawn SVG instead of breaking the request.
      const shipped = await fetch(new URL(`${import.meta.env.BASE_URL}${c.picture}`, location.origin)).catch(() => null);
      if (shipped?.ok) return new HttpResponse(await shipped.arrayBuffer(), { status: 200, headers: { 'Content-Type': 'image/png' } });
    }
    return new HttpResponse(logoSvg(c), { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
