/*
 * Serves the allocation plan endpoints through msw: page, detail, create, update, delete, a run by
 * hand and switching on or off. Plans lie in one table under the owner's user id, and lookups go
 * through plansOf or ownPlan with the caller's id, so another owner's plan answers as missing.
 * Create and update share planOf, which has membersOf check the members; both functions give back
 * a result or a refusal text. runPlan moves the money in the owner's wallet and leaves an
 * allocation record per member. Handlers that change something call persistDb afterwards.
 */
import { http } from 'msw';
import { saas } from '../config';
import { persistDb, table } from '../db';
import { fields, jsonBody, ovuFail, ovuOk } from '../http';
import { registerSwitch } from '../switches';
import { agentsTable, bdsTable } from '../seed/agents';
import { DEMO_USERS, type DemoUser } from '../seed/users';
import { agentOf, visibleBd } from './organisation';
import { requireOvuUser } from './session';
import { addAllocationRecord, walletOf } from './wallet';

/**
 * Fund allocation plans of the SaaS back end, by owner (the caller of the bearer token). A plan
 * pays from the owner's wallet to the owner's sub-agents and business managers only.
 */
export interface FakeMember {
  id: number;
  agentId: number | bigint;
  agentName: string;
  agentCode: string;
  /** 2 sub-agent, 3 business manager. */
  agentType: number;
  /**
   * 1 pays the whole remaining balance, 2 a fixed amount, 3 a share of the balance at the start of
   * the run.
   */
  amountStrategyType: number;
  /**
   * Depends on the strategy: 0 for 1, a whole number above 0 for 2, a fraction above 0 and up to 1
   * for 3 (0.125 is 12.5%).
   */
  amountValue: number;
}

export interface FakePlan {
  id: number;
  configNo: string | null;
  configName: string | null;
  level1OwnerId: string;
  level1OwnerName: string;
  /**
   * Null counts as 1, the kind that may be run by hand, both in the page filter and in the run.
   */
  triggerType: number | null;
  amountCalcScope: number;
  effectiveStartTime: string | null;
  effectiveEndTime: string | null;
  /**
   * 0 is off, 1 is on; null counts as on.
   */
  status: number | null;
  members: FakeMember[];
}

interface PlanState {
  plans: Record<string, FakePlan[]>;
  /**
   * One counter for new plans and members alike; kept beside the plans so that both are reset and
   * written out together.
   */
  serial: number;
}

/** Test switches: every plan read fails; the page answers a failure of 61 characters. */
const modes = { loadFails: false, longMsg: false };
registerSwitch('allocationLoadFails', (v) => (modes.loadFails = v !== false));
registerSwitch('allocationLongMsg', (v) => (modes.longMsg = v !== false));
export function setAllocationModes(m: Partial<typeof modes>): void {
  // Both modes go back to off first, so a call names just those it wants on and an empty object
  // clears them.
  Object.assign(modes, { loadFails: false, longMsg: false }, m);
}
/** A failure text of 61 characters. */
export const LONG_ALLOCATION_MSG = '划拨服务暂时不可用，'.repeat(6) + '!';

function subAgentsOf(u: DemoUser) {
  return agentsTable().filter((a) => a.type === 2 && String(a.parentid) === String(u.fid));
}

function bdsOf(u: DemoUser) {
  return bdsTable().filter((b) => visibleBd(u, b));
}

function seedPlans(u: DemoUser, base: number): FakePlan[] {
  const agents = subAgentsOf(u);
  const bds = bdsOf(u);
  const names = ['华东区域日结划拨', '月度业务经理激励', '', '手动补发方案'];
  // The index decides which variant a plan is, so a reset gives the same 18 again. With i = 6:
  // scope 1, strategy 1, triggerType null, a start of 2025-01-01 without an end, status 1.
  return Array.from({ length: 18 }, (_, i) => {
    const scope = i % 2 === 0 ? 1 : 2;
    const strategy = (i % 3) + 1;
    const members: FakeMember[] = [];
    const a = agents[i % Math.max(1, agents.length)];
    const b = bds[i % Math.max(1, bds.length)];
    if (a !== undefined)
      members.push({
        id: base + i * 10 + 1,
        agentId: a.id,
        agentName: a.agentname,
        agentCode: a.agentcode,
        agentType: 2,
        amountStrategyType: strategy,
        amountValue: strategy === 2 ? 12345 : strategy === 3 ? 0.125 : 0,
      });
    // Plans 3, 7, 11 and 15 have no manager member. Where the scope is 2, the manager gets a fixed
    // 5000 whatever strategy the sub-agent has.
    if (b !== undefined && i % 4 !== 3)
      members.push({
        id: base + i * 10 + 2,
        agentId: b.id,
        agentName: b.name,
        agentCode: b.code,
        agentType: 3,
        amountStrategyType: scope === 1 ? strategy : 2,
        amountValue: scope === 1 ? (strategy === 2 ? 12345 : strategy === 3 ? 0.125 : 0) : 5000,
      });
    return {
      id: base + i,
      configNo: i % 5 === 4 ? null : `AC${base + i}`,
      configName: names[i % names.length],
      level1OwnerId: String(u.id),
      level1OwnerName: u.nickName,
      triggerType: i % 7 === 6 ? null : (i % 3) + 1,
      amountCalcScope: scope,
      effectiveStartTime: i % 4 === 1 ? '2025-03-05 00:00:00' : i % 4 === 2 ? '2025-01-01 00:00:00' : null,
      effectiveEndTime: i % 4 === 1 ? '2025-12-31 23:59:59' : i % 4 === 3 ? '2026-06-30 23:59:59' : null,
      status: i % 6 === 5 ? null : i % 3 === 2 ? 0 : 1,
      members,
    };
  });
}

const plans = table<PlanState>('allocationPlans', () => {
  const s: PlanState = { plans: {}, serial: 0 };
  DEMO_USERS.forEach((u, n) => {
    // The base steps by 100 per place in DEMO_USERS, so reordering the users changes the seeded
    // ids. Other roles start without a list.
    if (u.rolesId === 2) s.plans[String(u.id)] = seedPlans(u, 600 + n * 100);
  });
  return s;
});

/** Tests: the stored plans of a user. */
export function plansOf(userId: string | number | bigint): FakePlan[] {
  // The fallback array is not stored: adding to it would be lost, which is why a create opens the
  // owner's list itself.
  return plans().plans[String(userId)] ?? [];
}

function planJson(p: FakePlan, full: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: p.id,
    configNo: p.configNo,
    configName: p.configName,
    level1OwnerId: p.level1OwnerId,
    level1OwnerName: p.level1OwnerName,
    triggerType: p.triggerType,
    effectiveStartTime: p.effectiveStartTime,
    effectiveEndTime: p.effectiveEndTime,
    amountCalcScope: p.amountCalcScope,
    minExecuteAmount: null,
    maxExecuteAmount: null,
    status: p.status,
    version: 1,
    delFlag: '0',
    tenantId: 1,
    createBy: 'app',
    updateTime: '2025-06-01 10:00:00',
  };
  if (full) out.memberList = p.members.map((m) => ({ ...m, configId: p.id, status: 1 }));
  return out;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The members of a save body, each one of the caller's own; or why not. */
function membersOf(u: DemoUser, list: unknown, serial: () => number): FakeMember[] | string {
  if (!Array.isArray(list) || list.length === 0) return '请至少添加一个成员';
  const out: FakeMember[] = [];
  for (const raw of list) {
    const m = (raw ?? {}) as Record<string, unknown>;
    const id = m.agentId;
    if (!isInt(id) && typeof id !== 'bigint') return '成员标识错误';
    let name: string;
    let code: string;
    if (m.agentType === 2) {
      const a = agentOf(id);
      if (a === undefined || a.type !== 2 || String(a.parentid) !== String(u.fid)) return '只能划拨给本人的下级服务商';
      // Name and code come from the tables, whatever the body says.
      [name, code] = [a.agentname, a.agentcode];
    } else if (m.agentType === 3) {
      const b = bdsTable().find((x) => String(x.id) === String(id));
      if (b === undefined || !visibleBd(u, b)) return '只能划拨给本人的业务经理';
      [name, code] = [b.name, b.code];
    } else return '成员类型错误';
    const strategy = m.amountStrategyType;
    if (strategy !== 1 && strategy !== 2 && strategy !== 3) return '分成方式错误';
    // Strategy 1 needs no amount, so one that was sent is dropped and 0 is stored.
    const value = strategy === 1 ? 0 : m.amountValue;
    if (
      typeof value !== 'number' ||
      (strategy === 2 && !(Number.isInteger(value) && value > 0)) ||
      (strategy === 3 && !(value > 0 && value <= 1))
    ) {
      return '成员金额错误';
    }
    out.push({
      id: serial(),
      agentId: id,
      agentName: name,
      agentCode: code,
      agentType: m.agentType,
      amountStrategyType: strategy,
      amountValue: value,
    });
  }
  return out;
}

const MEMBER_PERCENT_TOTAL_TEXT = '成员百分比合计不能超过100%';

/** The members' percentages added up, in hundredths of a percent (the fractions carry four decimals). */
function percentTotal(members: FakeMember[]): number {
  // Rounding each share to a whole number keeps float remainders out of the sum: 0.125 and 0.5
  // give 1250 + 5000 = 6250, that is 62.5%.
  return members.reduce((sum, m) => sum + (m.amountStrategyType === 3 ? Math.round(m.amountValue * 10000) : 0), 0);
}

/** A plan body checked as the back end does, or why it is refused. */
function planOf(u: DemoUser, body: unknown, id: number): FakePlan | string {
  const b = (body ?? {}) as Record<string, unknown>;
  if (b.level1OwnerId !== String(u.id)) return '只能维护本人的划拨方案';
  if (typeof b.configName !== 'string' || b.configName.trim() === '') return '方案名称不能为空';
  if (b.triggerType !== 1 && b.triggerType !== 2 && b.triggerType !== 3) return '触发方式错误';
  if (b.amountCalcScope !== 1 && b.amountCalcScope !== 2) return '计算范围错误';
  // Null means no bound, but the key must be there: undefined fails.
  const time = (v: unknown) => v === null || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v));
  if (!time(b.effectiveStartTime) || !time(b.effectiveEndTime)) return '生效时间格式错误';
  const s = plans();
  // Members draw from the same serial as plans. From 0, a create takes 1 for plan 901 and its two
  // members get 80002 and 80003; the next plan is 904. Numbers used by a refused body are not
  // given back.
  const members = membersOf(u, b.memberList, () => (s.serial += 1) + 80000);
  if (typeof members === 'string') return members;
  // Exactly 10000 (100%) passes. Scope 1 has no such limit here.
  if (b.amountCalcScope === 2 && percentTotal(members) > 10000) return MEMBER_PERCENT_TOTAL_TEXT;
  return {
    id,
    configNo: `AC${id}`,
    configName: b.configName,
    level1OwnerId: String(u.id),
    level1OwnerName: typeof b.level1OwnerName === 'string' ? b.level1OwnerName : u.nickName,
    triggerType: b.triggerType,
    amountCalcScope: b.amountCalcScope,
    effectiveStartTime: b.effectiveStartTime as string | null,
    effectiveEndTime: b.effectiveEndTime as string | null,
    status: 1,
    members,
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** One run by hand: one record per member, paid from the wallet while it lasts. */
function runPlan(u: DemoUser, p: FakePlan): void {
  const w = walletOf(u.id);
  const now = new Date();
  const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  // Shares are cut from this opening balance, while strategy 1 and the test for enough money use
  // what is left, so member order matters. With 10000: a 0.25 share takes 2500, a fixed 8000 fails
  // against 7500, then strategy 1 takes the 7500.
  const start = w?.availableBalance ?? 0;
  for (const m of p.members) {
    const balance = w?.availableBalance ?? 0;
    const amount = m.amountStrategyType === 1 ? balance : m.amountStrategyType === 2 ? m.amountValue : Math.floor(start * m.amountValue);
    // No wallet, or an amount of 0 as from strategy 1 on an empty wallet, counts as a failed
    // payment; the loop goes on with the next member.
    const paid = w !== undefined && amount > 0 && amount <= balance;
    if (paid) {
      w.availableBalance -= amount;
      w.totalBalance -= amount;
    }
    // Failed payments are recorded too, with the amount that was tried.
    addAllocationRecord(u.id, {
      allocationNo: `AL${p.id}${now.getTime() % 100000}${m.id % 100}`,
      configId: p.id,
      configNo: p.configNo,
      configName: p.configName,
      agentName: m.agentName,
      allocatedAmount: amount,
      executeType: 2,
      executeStatus: paid ? 1 : 2,
      failReason: paid ? null : '钱包可用余额不足，划拨失败',
      executeTime: stamp,
    });
  }
}

function ownPlan(u: DemoUser, id: unknown): FakePlan | undefined {
  return plansOf(u.id).find((p) => String(p.id) === String(id));
}

/**
 * The page route has to stand before the `:id` one, whose pattern matches 'page' as well: msw
 * answers with the first handler that fits.
 */
export const allocationHandlers = [
  http.get(saas('/admin/allocationConfig/page'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    if (modes.longMsg) return ovuFail(LONG_ALLOCATION_MSG);
    const f = await fields(request);
    const rows = plansOf(u.id).filter(
      (p) =>
        (f.status === undefined || String(p.status ?? 1) === f.status) &&
        (f.triggerType === undefined || String(p.triggerType ?? 1) === f.triggerType),
    );
    // Pages start at 1. With 18 rows and size 15, page 2 slices from 15 and holds 3; a page past
    // the end is empty but keeps the total.
    const current = Math.max(1, Number(f.pageNum) || 1);
    const size = Math.max(1, Number(f.pageSize) || 15);
    return ovuOk({
      records: rows.slice((current - 1) * size, current * size).map((p) => planJson(p, false)),
      total: rows.length,
      size,
      current,
      pages: Math.ceil(rows.length / size),
    });
  }),

  http.get(saas('/admin/allocationConfig/:id'), ({ request, params }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    if (modes.loadFails) return ovuFail('方案信息查询失败');
    const p = ownPlan(u, params.id);
    return p === undefined ? ovuFail('方案不存在') : ovuOk(planJson(p, true));
  }),

  http.post(saas('/admin/allocationConfig'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const body = (await jsonBody(request)) as Record<string, unknown> | null;
    if (body !== null && 'id' in body) return ovuFail('新增方案不能带标识');
    const s = plans();
    s.serial += 1;
    const p = planOf(u, body, 900 + s.serial);
    if (typeof p === 'string') return ovuFail(p);
    (s.plans[String(u.id)] ??= []).unshift(p);
    persistDb();
    return ovuOk(p.id, '新增成功');
  }),

  http.put(saas('/admin/allocationConfig'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const body = (await jsonBody(request)) as Record<string, unknown> | null;
    const held = ownPlan(u, body?.id);
    if (held === undefined) return ovuFail('方案不存在');
    const p = planOf(u, body, held.id);
    if (typeof p === 'string') return ovuFail(p);
    // planOf numbers by id and sets status 1, so both are put back: an edit neither renumbers a
    // plan nor switches it on. The members are replaced as a whole and get new ids.
    Object.assign(held, { ...p, configNo: held.configNo, status: held.status });
    persistDb();
    return ovuOk(null, '修改成功');
  }),

  http.delete(saas('/admin/allocationConfig'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const ids = await jsonBody(request);
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) return ovuFail('方案标识错误');
    // All or nothing: a single id that is not the caller's leaves the other plans in place as
    // well.
    if (!ids.every((id) => ownPlan(u, id) !== undefined)) return ovuFail('方案不存在');
    const s = plans();
    s.plans[String(u.id)] = plansOf(u.id).filter((p) => !ids.includes(p.id));
    persistDb();
    return ovuOk(true, '删除成功');
  }),

  http.post(saas('/admin/allocationConfig/manualAllocation/:id'), ({ request, params }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const p = ownPlan(u, params.id);
    if (p === undefined) return ovuFail('方案不存在');
    if ((p.triggerType ?? 1) !== 1) return ovuFail('只有手动方案可以手动划拨');
    if ((p.status ?? 1) !== 1) return ovuFail('方案已停用，请先启用');
    // The answer says that the run took place; whether a member was paid stands in its record.
    runPlan(u, p);
    persistDb();
    return ovuOk(null, '划拨已执行');
  }),

  http.put(saas('/admin/allocationConfig/openOrClose/:id'), async ({ request, params }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const f = await fields(request);
    const p = ownPlan(u, params.id);
    if (p === undefined) return ovuFail('方案不存在');
    if (f.status !== '0' && f.status !== '1') return ovuFail('状态错误');
    p.status = Number(f.status);
    persistDb();
    return ovuOk(p.status === 1 ? '方案已启用' : '方案已停用');
  }),
];
