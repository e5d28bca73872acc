/*
 * Answers the requests that fill bank, area, industry, agent and business-manager pickers, for
 * three back ends that share the same seed data but differ in login check and answer format.
 * Pay-API calls pass through payRequest, which checks a signature in place of a session; the other
 * two start with a session check and return its failure answer unchanged. Bank codes are
 * translated just at the pay-API boundary, so the helpers below work on seed codes. The handlers
 * read seed tables and change nothing except the counter in pickerStats.
 */
import { http } from 'msw';
import SparkMD5 from 'spark-md5';
import { APP_KEY, main, pay, saas } from '../config';
import { table } from '../db';
import { fail, fields, json, ok, ovuFail, ovuOk } from '../http';
import { agentsTable, bdsTable } from '../seed/agents';
import { DEMO_USERS } from '../seed/users';
import { agentListRow, bdListRow } from './organisation';
import { branchesOf, HEAD_BANKS, MAJOR_CITY_CODES, type BranchRow } from '../seed/banks';
import { findCity, loadDivisions, type Divisions } from '../seed/divisions';
import { MCC_NODES, mccById, mccChildren, type MccSeedNode } from '../seed/mcc';
import { requireOvuUser, requireUser } from './session';

/** How often the whole MCC tree was asked for (the picker caches it). */
export const pickerStats = table('pickerStats', () => ({ mccAll: 0 }));

// ---------------------------------------------------------------------------------------------
// Pay-API information service: signed requests, result_code / result_msg answers.

/** The signature as the service checks it: sorted key=value& pairs, then key= and the app key. */
export function paySign(params: Record<string, string>): string {
  // sign is left out because a received request already carries it. The plain comparison sorts by
  // character code, independent of locale; both sides must sort alike or the hashes differ. For
  // level "1" and inst_no "10000001" the text is inst_no=10000001&level=1&key= followed by the app
  // key.
  const keys = Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const k of keys) text += `${k}=${params[k]}&`;
  return SparkMD5.hash(`${text}key=${APP_KEY}`);
}

const payFail = (msg: string) => json({ result_code: 'FAIL', result_msg: msg });

/** Checks a pay-API request; the failure answer, or its fields. */
async function payRequest(request: Request): Promise<Response | Record<string, string>> {
  // The service is another host: a login token arriving here is a leak.
  if (request.headers.get('token') !== null) return payFail('非法请求头');
  const f = await fields(request);
  // The order of the checks decides which message a request with several errors gets: institution
  // number first, then signature, then level.
  if (!/^\d{8}$/.test(f.inst_no ?? '')) return payFail('机构号不存在');
  if ((f.sign ?? '') === '' || f.sign !== paySign(f)) return payFail('签名验证失败');
  // Handlers rely on this check: past it, level is "1", "2" or "3".
  if (!['1', '2', '3'].includes(f.level ?? '')) return payFail('级别参数错误');
  return f;
}

/**
 * Lists a bank's branches in one city or, when the city code is absent or unknown, in the major
 * cities, joined in the order of MAJOR_CITY_CODES.
 */
function branchesFor(d: Divisions, bankCode: string, cityCode: string | undefined): BranchRow[] {
  const city = findCity(d, cityCode);
  // Major cities that the division data does not contain are dropped, so branchesOf gets real
  // cities.
  const cities = city !== undefined ? [city] : MAJOR_CITY_CODES.map((c) => findCity(d, c)).filter((c) => c !== undefined);
  return cities.flatMap((c) => branchesOf(d, bankCode, c));
}

/**
 * Returns null when the parent is missing or not an integer, which the caller turns into a
 * failure; an empty list is a normal answer. Level 1 ignores the parent.
 */
function mccChildrenOf(level: 1 | 2 | 3, parent: string | undefined): MccSeedNode[] | null {
  if (level === 1) return mccChildren(null, 1);
  const p = Number(parent);
  // The empty string needs its own test, since Number('') is 0 and would pass as an integer.
  if (parent === undefined || parent === '' || !Number.isInteger(p)) return null;
  return mccChildren(p, level);
}

/** The pay-API numbers CCB "5", as the long-pay form presets it; the other head banks keep their codes. */
const PAY_BANK_CODES: Readonly<Record<string, string>> = { '105': '5' };
/**
 * Seed code to pay-API code: "105" becomes "5", while "102" has no entry and stays "102".
 */
const payBankCode = (code: string) => PAY_BANK_CODES[code] ?? code;
/**
 * The reverse lookup: "5" becomes "105", and a code that is not a mapped value passes through
 * unchanged.
 */
const seedBankCode = (code: string) => Object.keys(PAY_BANK_CODES).find((k) => PAY_BANK_CODES[k] === code) ?? code;

const payHandlers = [
  http.post(pay('/qxpay/api/info/bank'), async ({ request }) => {
    const f = await payRequest(request);
    // payRequest gives either a finished failure answer or the fields; this test tells them apart
    // and must come before a field is read.
    if (f instanceof Response) return f;
    if (f.level === '1') {
      return json({
        result_code: 'SUCCESS',
        result_msg: '成功',
        bank_list: HEAD_BANKS.map(([code, name]) => ({ bank_code: payBankCode(code), bank_name: name, id: null })),
      });
    }
    // Levels 2 and 3 both reach this point and get the same branch list.
    if ((f.parent_code ?? '') === '') return payFail('总行编码不能为空');
    const d = await loadDivisions();
    // Without translating back, parent code "5" would not match the seed's "105".
    const rows = branchesFor(d, seedBankCode(f.parent_code), f.city_code);
    return json({
      result_code: 'SUCCESS',
      result_msg: '成功',
      bank_list: rows.map((r) => ({ bank_code: payBankCode(r.bankCode), bank_name: r.name, id: Number(r.id) })),
    });
  }),

  http.post(pay('/qxpay/api/info/area'), async ({ request }) => {
    const f = await payRequest(request);
    if (f instanceof Response) return f;
    const d = await loadDivisions();
    const parent = f.parent_code ?? '';
    if (f.level !== '1' && parent === '') return payFail('上级区域编码不能为空');
    // Level 1 lists provinces and ignores the parent, level 2 matches it against the province code
    // and level 3 against the city code.
    const rows =
      f.level === '1'
        ? d.provinces
        : f.level === '2'
          ? d.cities.filter((c) => c.provinceCode === parent)
          : d.districts.filter((x) => x.cityCode === parent);
    return json({
      result_code: 'SUCCESS',
      result_msg: '成功',
      area_list: rows.map((r) => ({
        area_name: r.name,
        area_code: Number(r.code),
        province_code: r.provinceCode,
        city_code: f.level === '1' ? null : r.cityCode,
      })),
    });
  }),

  http.post(pay('/qxpay/api/info/mcc'), async ({ request }) => {
    const f = await payRequest(request);
    if (f instanceof Response) return f;
    // The cast holds because payRequest has already refused other levels.
    const level = Number(f.level) as 1 | 2 | 3;
    const rows = mccChildrenOf(level, f.parent_code);
    if (rows === null) return payFail('上级行业编码不能为空');
    // Levels 1 and 2 give the node id as mcc_code, because mccChildrenOf looks up the next level
    // by that id when it comes back as parent_code. Level 3 has no children and gives the real
    // code as a number.
    return json({
      result_code: 'SUCCESS',
      result_msg: '成功',
      mcc_list: rows.map((n) => ({ mcc_name: n.name, mcc_code: level === 3 ? Number(n.code) : n.id })),
    });
  }),
];

// ---------------------------------------------------------------------------------------------
// Main back end: MCC tree and MCC lists, channel banks and branches, agents and business managers.

interface TreeNode {
  id: number;
  code: string;
  name: string;
  children: TreeNode[];
}

/**
 * Builds a node with its whole subtree by calling itself on the children. Level 3 ends the
 * recursion with an empty list, so the level passed down is 2 or 3.
 */
function treeOf(n: MccSeedNode): TreeNode {
  const next = n.level === 3 ? [] : mccChildren(n.id, (n.level + 1) as 2 | 3);
  return { id: n.id, code: n.code, name: n.name, children: next.map(treeOf) };
}

/** Channels whose industry has two levels: the second and third of the hierarchy. */
const TWO_LEVEL_CHANNELS = new Set(['45', '85']);

/**
 * Flattens a node and its ancestors into one row. The level-2 ancestor is the parent of a level-3
 * node or the level-2 node itself; the level-1 ancestor is then found through it. A level-1 node
 * has no level-2 ancestor, so cmfName2 is null and mcc2Name is empty. Level-3 code "5411" would
 * give codeAli "20155411".
 */
function mccRow(n: MccSeedNode, channelType: string) {
  const l2 = n.level === 3 ? mccById(n.parentId ?? 0) : n.level === 2 ? n : undefined;
  const l1 = n.level === 1 ? n : mccById((l2?.parentId ?? 0) as number);
  return {
    channelType: Number(channelType) || null,
    cmfName1: l1?.name ?? null,
    cmfName2: l2?.name ?? null,
    codeAli: n.level === 3 ? `2015${n.code}` : null,
    codePaf: null,
    codeWx: n.level === 3 ? `${n.id}` : null,
    codeYrm: null,
    delFlag: 0,
    id: n.id,
    level: n.level,
    mcc1Name: l1?.name ?? '',
    mcc2Name: n.level >= 2 ? (l2?.name ?? '') : '',
    mcc3Code: n.level === 3 ? n.code : null,
    mcc3Name: n.level === 3 ? n.name : '',
    mcc3Type: null,
    merchantType: null,
    parentId: n.parentId,
  };
}

/**
 * Expects a level-3 node and climbs two parents; an ancestor that is not found gives null fields.
 */
function mcc3With(n: MccSeedNode) {
  const l2 = mccById(n.parentId ?? 0);
  const l1 = mccById(l2?.parentId ?? 0);
  return {
    merchantMcc2Name: l2?.name ?? null,
    merchantMcc3Id: n.id,
    merchantMcc2Id: l2?.id ?? null,
    merchantMccCode: n.code,
    merchantMcc1Id: l1?.id ?? null,
    merchantMcc1Name: l1?.name ?? null,
    merchantMcc3Name: n.name,
  };
}

/**
 * Compares ids as text, so 12 equals "12". Null and undefined match nothing, not even each other.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

const mainHandlers = [
  http.post(main('/mini/v5/sbapi/mcc/getMccAll'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    // Counted after the session check, so refused calls do not add to it.
    pickerStats().mccAll += 1;
    const channelType = f.channelType ?? '';
    // For the two-level channels the tree starts at level 2, and treeOf adds level 3 below it.
    const roots = TWO_LEVEL_CHANNELS.has(channelType) ? mccChildren(null, 2) : mccChildren(null, 1);
    return ok(roots.map(treeOf));
  }),

  http.post(main('/mini/v5/sbapi/merchant/getTopMccByType'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    const level = Number(f.level);
    if (![1, 2, 3].includes(level)) return fail('级别参数错误');
    const parent = f.parentId === undefined ? null : Number(f.parentId);
    const rows = mccChildren(parent, level as 1 | 2 | 3);
    return ok(rows.map((n) => mccRow(n, f.channelType ?? '')));
  }),

  http.post(main('/mini/v5/sbapi/merchant/queryChannelMcc'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    const level = Number(f.level);
    if (![1, 2, 3].includes(level)) return fail('级别参数错误');
    const father = f.fatherCode ?? '';
    // This endpoint names the parent by its code, not its id, so the node is searched one level
    // above the requested one.
    const parent = level === 1 ? null : MCC_NODES.find((n) => n.level === level - 1 && n.code === father);
    // An unknown parent code is answered with success and an empty list, not with a failure.
    if (level > 1 && parent === undefined) return ok([]);
    const rows = mccChildren(parent === null || parent === undefined ? null : parent.id, level as 1 | 2 | 3);
    return ok(rows.map((n) => ({ mccCode: n.code, mccTxt: n.name })));
  }),

  http.post(main('/mini/v5/sbapi/merchant/searchMcc3ByKeyword'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    const keyword = (f.keyword ?? '').trim();
    if (keyword === '') return fail('请输入关键字');
    // Returns level-3 nodes whose name or code contains the keyword, or whose level-2 parent's
    // name does; a category name therefore brings up its whole group.
    const found = MCC_NODES.filter(
      (n) =>
        n.level === 3 && (n.name.includes(keyword) || n.code.includes(keyword) || (mccById(n.parentId ?? 0)?.name ?? '').includes(keyword)),
    );
    return ok({ mcc_list: found.map(mcc3With) });
  }),

  http.post(main('/mini/v5/sbapi/merchant/queryChannelBankList'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    if ((f.channelId ?? '') === '') return fail('通道不能为空');
    const code = f.bankCode ?? '';
    // An empty bank code lists every head bank; otherwise the code must match exactly. Codes here
    // are the seed's, so "105" is not changed to "5".
    const banks = HEAD_BANKS.filter(([c]) => code === '' || c === code);
    return ok(banks.map(([c, name]) => ({ code: c, name })));
  }),

  http.post(main('/mini/v5/sbapi/merchant/queryChannelBankBranch'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    if ((f.channelId ?? '') === '') return fail('通道不能为空');
    const d = await loadDivisions();
    const banks = (f.bankCode ?? '') === '' ? HEAD_BANKS.map(([c]) => c) : [f.bankCode];
    const city = findCity(d, f.cityCode);
    // Unlike branchesFor, this does not fall back to the major cities: without a known city the
    // list is empty.
    if (city === undefined) return ok([]);
    return ok(banks.flatMap((b) => branchesOf(d, b, city)).map((r) => ({ code: r.id, name: r.name })));
  }),

  http.get(main('/mini/v5/sbapi/agent/list'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    // A missing type becomes NaN, which equals nothing, so the list comes out empty.
    const type = Number(f.type);
    // A user account's id stands for the provider the account belongs to.
    const parent = DEMO_USERS.find((x) => f.parentid !== undefined && sameId(x.id, f.parentid))?.fid ?? f.parentid;
    // Without a parentid, agents of the type are listed under all parents.
    const rows = agentsTable().filter((a) => a.type === type && (parent === undefined || sameId(a.parentid, parent)));
    // The rows are sent as a single page, so pageSize equals the row count.
    return ok({ currPage: 1, pageSize: rows.length, rows: rows.map(agentListRow), total: rows.length, totalPage: 1 });
  }),

  http.get(main('/mini/v5/sbapi/bd/list'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    if ((f.agentid ?? '') === '') return fail('服务商不能为空');
    const rows = bdsTable().filter((b) => sameId(b.agentid, f.agentid));
    return ok({ currPage: 1, pageSize: rows.length, rows: rows.map(bdListRow), total: rows.length, totalPage: 1 });
  }),
];

// ---------------------------------------------------------------------------------------------
// SaaS back end: the bank lists of the wallet card.

const saasHandlers = [
  http.get(saas('/admin/AllBankParent/all'), ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    return ovuOk(HEAD_BANKS.map(([code, name], i) => ({ id: i + 1, parentName: name, bankCode: code })));
  }),

  http.get(saas('/admin/AllBank/page'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    // parentId is the 1-based position that AllBankParent/all gives out as id: "1" selects
    // HEAD_BANKS[0]. Zero, text or a number past the end gives undefined and is refused below.
    const bank = HEAD_BANKS[Number(f.parentId) - 1];
    if ((f.parentId ?? '') === '' || bank === undefined) return ovuFail('所属总行不存在');
    const d = await loadDivisions();
    const all = branchesFor(d, bank[0], undefined);
    // Missing, zero or non-numeric values fall back to page 1 and size 10, and negative ones are
    // raised to 1. With 23 branches, page 3 of size 10 takes slice(20, 30), which holds 3 rows,
    // and pages is 3.
    const current = Math.max(1, Number(f.current) || 1);
    const size = Math.max(1, Number(f.size) || 10);
    const records = all
      .slice((current - 1) * size, current * size)
      .map((r) => ({ id: Number(r.id), bankName: r.name, parentId: Number(f.parentId) }));
    return ovuOk({ records, total: all.length, size, current, pages: Math.ceil(all.length / size) });
  }),
];

export const pickerHandlers = [...payHandlers, ...mainHandlers, ...saasHandlers];
