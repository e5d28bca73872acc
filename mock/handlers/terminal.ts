/*
 * Plays the terminal side of a back end, with terminals and their plate links in one stored table.
 * Each route runs inside `guarded`, which stops a request without a user. Routes that name a
 * merchant and work on its terminals use `merchantTerminals`, which makes them on the first ask;
 * routes that name a terminal use `visibleTerminal`, which finds only what is already stored. The
 * switches that force failures sit in module variables beside the table. An N7 box is saved as
 * waiting for its signature and becomes bound by a later binding query.
 */
import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, fields, ok, paged } from '../http';
import { registerSwitch } from '../switches';
import { DEVICE_BRANDS, N7_SIGN_PAGE, seedTerminals, type TerminalSeed } from '../seed/terminals';
import type { DemoUser } from '../seed/users';
import { directoryRecord } from './merchant_directory';
import { requireUser } from './session';

/**
 * The terminals of merchants: pages by device type, saving (a used number is refused), one
 * terminal, unbinding, the N7 binding query, plate relations, device brands and the N7
 * collaboration authorisation.
 */

interface State {
  terminals: TerminalSeed[];
  /** Merchants whose terminals have been made. */
  seeded: string[];
  /** Per speaker or box: plate terminal number → link status. */
  relations: Record<string, Record<string, number>>;
  /**
   * Shared by seeded and saved terminals, so the two can't take the same id.
   */
  nextId: number;
}

const state = table<State>('terminals', () => ({ terminals: [], seeded: [], relations: {}, nextId: 510000 }));

/**
 * Ways for `authAnswer` to go wrong; null stands for the normal answer with a link.
 */
export type AuthCreateMode = 'noLink' | 'nullLink' | 'noNested' | 'notJson' | 'refused' | null;
let authMode: AuthCreateMode = null;
let activityFails = false;
registerSwitch('terminal.activityFail', (v) => {
  activityFails = v === true;
});

/** For tests: the activity query answers with a failure envelope. */
export function setActivityQueryFails(on: boolean): void {
  activityFails = on;
}
registerSwitch('terminal.authCreate', (v) => {
  // An undefined value also resets the mode. A text outside the type isn't refused here, but ends
  // in the default case and gives the normal link.
  authMode = (v as AuthCreateMode) ?? null;
});

/** For tests: how the authorisation answers (null: with a link). */
export function setAuthCreateMode(mode: AuthCreateMode): void {
  authMode = mode;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Calls `f` only with a real user; otherwise the response of `requireUser` goes out as it is.
 */
function guarded(request: Request, f: (u: DemoUser) => Response | Promise<Response>): Response | Promise<Response> {
  const u = requireUser(request);
  return u instanceof Response ? u : f(u);
}

/** The merchant's terminals, made at the first ask. */
function merchantTerminals(u: DemoUser, merchantId: string): TerminalSeed[] | null {
  const m = directoryRecord(u, merchantId);
  if (m === undefined) return null;
  const s = state();
  if (!s.seeded.includes(merchantId)) {
    const rows = seedTerminals(
      { id: m.id, merchantNo: text(m.merchantNo), merchantName: text(m.merchantName), merchantShortName: text(m.merchantShortName) },
      s.nextId,
    );
    // Moves on by the number of rows made from that start, before another merchant is seeded.
    s.nextId += rows.length;
    s.terminals.push(...rows);
    s.seeded.push(merchantId);
    // Each speaker and box starts with the first plate linked and the second unlinked.
    const plates = rows.filter((r) => (r.record.type ?? 3) === 3).map((r) => text(r.record.terminalNo));
    // Types 13 and 4 get links, 1 for linked and 98 for unlinked. The `!` marks below count on the
    // seed giving a merchant at least two plates; a record without a type counts as a plate.
    for (const r of rows) {
      if (r.record.type === 13 || r.record.type === 4) s.relations[text(r.record.terminalNo)] = { [plates[0]!]: 1, [plates[1]!]: 98 };
    }
    persistDb();
  }
  // The rows are the stored objects, so a change to one of their records is a change to the table.
  return s.terminals.filter((t) => text(t.record.merchantId) === merchantId);
}

/**
 * Gives undefined both for an unknown id and for a terminal whose merchant the user can't see, so
 * callers answer the two alike.
 */
function visibleTerminal(u: DemoUser, id: string): TerminalSeed | undefined {
  const t = state().terminals.find((x) => text(x.record.id) === id);
  return t !== undefined && directoryRecord(u, text(t.record.merchantId)) !== undefined ? t : undefined;
}

/**
 * Local time with padded parts, such as 2024-03-05 07:04:09.
 */
function now(): string {
  const d = new Date();
  const z = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`;
}

/**
 * The fields a save copies as sent. Type, merchant and status aren't among them, so an update
 * can't move a terminal to another merchant.
 */
const SAVE_KEYS = [
  'qrcodeno',
  'payName',
  'payLogo',
  'shopName',
  'terminalBrand',
  'terminalModel',
  'terminalMac',
  'terminalNoUni',
  'alias',
  'terminalAlias',
];

async function save(request: Request, u: DemoUser): Promise<Response> {
  const f = await fields(request);
  const type = Number(f.type);
  // A missing type becomes NaN and an empty one 0; both are refused here.
  if (!Number.isInteger(type) || ![1, 2, 3, 4, 7, 13].includes(type)) return fail('设备类型不正确');
  if (text(f.marid) === '' || text(f.merchantId) === '') return fail('商户信息不能为空');
  const mine = merchantTerminals(u, f.merchantId!);
  const m = directoryRecord(u, f.merchantId!);
  // `marid` is compared with the merchant's number and `merchantId` finds the record, so the two
  // must belong to the same merchant.
  if (mine === null || m === undefined || text(m.merchantNo) !== f.marid) return fail('商户不存在');
  const s = state();
  // Looked for among this merchant's terminals, so another merchant's id is answered as not found.
  const editing = f.id === undefined ? undefined : mine.find((t) => text(t.record.id) === f.id);
  if (f.id !== undefined && editing === undefined) return fail('终端不存在');
  const qr = text(f.qrcodeno);
  const mac = text(f.terminalMac);
  // Required fields depend on the type and are checked only when adding; an update may send just
  // what changes.
  if (editing === undefined) {
    if (type === 3 && qr === '') return fail('二维码编号不能为空');
    if (type !== 3 && type !== 2 && mac === '') return fail('机器号不能为空');
    if (type === 2 && text(f.terminalBrand) === '') return fail('请选择品牌');
  }
  // Compares with the stored terminals of all merchants. The one being edited is left out, so
  // saving it again with its own number passes, and empty values never clash.
  const used = (key: string, v: string) => v !== '' && s.terminals.some((t) => t !== editing && text(t.record[key]) === v);
  if (used('qrcodeno', qr)) return fail('该收款码已被绑定');
  if (used('terminalMac', mac)) return fail('该设备已被绑定');
  const given: Record<string, unknown> = {};
  // Only fields present in the request are copied, so an update leaves the others as stored. An
  // empty text counts as present and overwrites.
  for (const k of SAVE_KEYS) if (f[k] !== undefined) given[k] = f[k];
  if (f.shopId !== undefined) given.shopId = Number(f.shopId);
  if (editing !== undefined) {
    Object.assign(editing.record, given);
    persistDb();
    return ok(null, '修改成功');
  }
  const id = s.nextId++;
  // A type 4 box is an N7 one only when a `solutionId` comes with it.
  const n7 = type === 4 && text(f.solutionId) !== '';
  // The sent fields are spread last, over the defaults. The terminal number joins type and id:
  // type 4 with id 510012 gives T4510012.
  const record: Record<string, unknown> = {
    id,
    type,
    terminalNo: `T${String(type)}${String(id)}`,
    merchantId: m.id,
    merchantName: m.merchantName,
    merchantShortName: m.merchantShortName,
    status: 1,
    statusName: '正常',
    createTime: now(),
    ...given,
  };
  // Applied after the sent fields, so the N7 brand replaces whatever brand the request gave.
  if (n7) {
    Object.assign(record, {
      terminalBrand: '支付宝N7',
      solutionId: f.solutionId,
      activationStatus: 3,
      activationStatusName: '待签约',
      activityInfoUrl: `${N7_SIGN_PAGE}?order=AUTH${String(id)}`,
    });
  }
  // Goes to the front, so it comes first in its page. `signed` is what lets the binding query
  // finish the activation later.
  s.terminals.unshift({ record, signed: n7 });
  persistDb();
  return ok(null, '添加成功');
}

function authAnswer(merchantId: string): Response {
  const response: Record<string, unknown> = { code: '10000', msg: 'Success', auth_order_id: `AUTH${merchantId}` };
  // The first three cases return an answer of their own; the others adjust `response` and go on to
  // the shared return at the end.
  switch (authMode) {
    case 'refused':
      return fail('该商户暂未开通支付宝N7');
    case 'notJson':
      return ok({ apply_auth_url: `${N7_SIGN_PAGE}?auth=${merchantId}` });
    case 'noNested':
      return ok(JSON.stringify({ sign: 'c2lnbg==' }));
    case 'noLink':
      Object.assign(response, { code: '40004', msg: '商户未完成支付宝实名认证' });
      break;
    case 'nullLink':
      // The link is the text 'null', not a null value, so a plain check for a missing link doesn't
      // catch it.
      Object.assign(response, { code: '40004', msg: '授权单创建失败', apply_auth_url: 'null' });
      break;
    default:
      response.apply_auth_url = `${N7_SIGN_PAGE}?auth=AUTH${merchantId}`;
  }
  // The data is JSON text inside the JSON envelope, so a reader has to parse a second time to
  // reach the link.
  return ok(JSON.stringify({ alipay_offline_provider_collaborate_auth_create_response: response, sign: 'c2lnbg==' }));
}

/** Alipay's sale-in activity of a box, by its place in the seed: full, without periods, with unknown values, none. */
function activityOf(r: Record<string, unknown>): Record<string, unknown> | null {
  const mac = text(r.terminalMac);
  const base = {
    activity_id: `ACT${mac}`,
    create_time: '2024-06-01 10:00:00',
    start_time: '2024-06-02 00:00:00',
    end_time: '2025-06-01 23:59:59',
    activity_dvc_sn: mac,
  };
  // Terminals without an activation status land here whatever their number, and of these the ones
  // ending in 04 have no activity. One ending in 04 that has a status skips this block and gets
  // the suspended answer at the end.
  if (mac.endsWith('01') || r.activationStatus === undefined) {
    if (mac.endsWith('04')) return null;
    // The periods carry less and less: the first has all figures, the second only its dates and
    // state, the third just an id and a state.
    return {
      ...base,
      activity_type: 'ENJOY_FIRST_PROMO_TASK',
      status: 'EFFECTED',
      period_list: [
        {
          sub_activity_id: `SUB${mac}1`,
          period_no: 1,
          start_time: '2024-06-02',
          end_time: '2024-07-01',
          fulfill_amount: '0.00',
          fulfill_status: 'DONE',
          target_trade_days: 10,
          target_trade_count: 30,
          refer_trade_days: 12,
          refer_trade_count: 41,
          sub_activity_status: 'SUCCESS',
        },
        {
          sub_activity_id: `SUB${mac}2`,
          period_no: 2,
          start_time: '2024-07-02',
          end_time: '2024-08-01',
          sub_activity_status: 'IN_PROGRESS',
        },
        { sub_activity_id: `SUB${mac}3`, sub_activity_status: 'INIT' },
      ],
    };
  }
  if (mac.endsWith('02')) return { ...base, status: 'PARTICIPATED' };
  return {
    ...base,
    activity_type: 'OTHER_TASK',
    status: 'SUSPENDED',
    period_list: [{ sub_activity_id: `SUB${mac}1`, period_no: 1, sub_activity_status: 'PAUSED' }],
  };
}

export const terminalHandlers = [
  http.post(main('/mini/v5/sbapi/terminal/activityQuery/:id'), ({ request, params }) =>
    guarded(request, (u) => {
      // Comes before the terminal is looked up, so the switch makes even an unknown id fail this
      // way.
      if (activityFails) return fail('支付宝接口调用失败');
      const t = visibleTerminal(u, String(params.id));
      if (t === undefined) return fail('终端不存在');
      if (!text(t.record.terminalBrand).includes('N7')) return fail('该终端不是支付宝N7设备');
      const activity = activityOf(t.record);
      // Without an activity the key is left out altogether rather than sent as null.
      const response = { code: '10000', msg: 'Success', ...(activity === null ? {} : { activity }) };
      return ok(JSON.stringify({ alipay_offline_provider_nsales_activity_query_response: response, sign: 'c2lnbg==' }));
    }),
  ),
  http.get(main('/mini/v5/sbapi/terminal/page'), ({ request }) =>
    guarded(request, (u) => {
      const q = new URL(request.url).searchParams;
      const mine = merchantTerminals(u, q.get('merchantId') ?? '');
      if (mine === null) return fail('商户不存在');
      const type = q.get('type') ?? '';
      // A record without a type is listed as type 3. A request without a type compares with empty
      // text and gets an empty page.
      const rows = mine.filter((t) => text(t.record.type ?? 3) === type).map((t) => t.record);
      return paged(rows, Number(q.get('page') ?? 1), Number(q.get('size') ?? 15));
    }),
  ),
  http.post(main('/mini/v5/sbapi/terminal/save'), ({ request }) => guarded(request, (u) => save(request, u))),
  http.get(main('/mini/v5/sbapi/terminal/get/:id'), ({ request, params }) =>
    guarded(request, (u) => {
      const t = visibleTerminal(u, String(params.id));
      if (t === undefined) return fail('终端不存在');
      const r = t.record;
      const plugIn = r.type === 2;
      // The merchant number is read from the directory at each request, since the records saved
      // here don't hold it.
      return ok({
        terminal: { ...r, merchantNo: directoryRecord(u, text(r.merchantId))?.merchantNo ?? null },
        terminalChannel: {
          id: Number(r.id) + 1,
          terminalId: r.id,
          merchantId: r.merchantId,
          channelStatus: 1,
          channelTerminalId: `CT${text(r.id)}`,
          metadata: plugIn ? `plugin,新大陆,云收银,MD${text(r.id)}` : 'a,b,c',
          status: 1,
          createTime: r.createTime,
        },
      });
    }),
  ),
  http.post(main('/mini/v5/sbapi/terminal/release/:id'), ({ request, params }) =>
    guarded(request, (u) => {
      const t = visibleTerminal(u, String(params.id));
      if (t === undefined) return fail('终端不存在');
      const s = state();
      // Compares by object, so exactly the terminal found above is dropped; the new array must be
      // stored back in the state.
      s.terminals = s.terminals.filter((x) => x !== t);
      persistDb();
      return ok(null, '解绑成功');
    }),
  ),
  http.post(main('/mini/v5/sbapi/terminal/deviceBindQuery/:id'), ({ request, params }) =>
    guarded(request, (u) => {
      const t = visibleTerminal(u, String(params.id));
      if (t === undefined) return fail('终端不存在');
      // Only a signed terminal still in status 3 moves on to 1. Others stay as they are and get
      // the same success answer, so asking again is harmless.
      if (t.signed === true && t.record.activationStatus === 3) {
        Object.assign(t.record, { activationStatus: 1, activationStatusName: '绑定成功' });
        delete t.record.activationMsg;
        persistDb();
      }
      return ok(null, '查询成功');
    }),
  ),
  http.post(main('/mini/v5/sbapi/terminal/getRelationTerminal'), ({ request }) =>
    guarded(request, (u) => {
      const q = new URL(request.url).searchParams;
      const mine = merchantTerminals(u, q.get('merchantId') ?? '');
      if (mine === null) return fail('商户不存在');
      // The parameters come from the address although this is a POST. A terminal without stored
      // links gets an empty object, so its plates are still listed.
      const links = state().relations[q.get('terminalNo') ?? ''] ?? {};
      const rows = mine
        .filter((t) => (t.record.type ?? 3) === 3)
        .map((t) => {
          const r = t.record;
          const status = links[text(r.terminalNo)];
          // `status` and `statusName` are left out for a plate that was never linked or unlinked
          // with this terminal, which differs from 98, an explicit unlink.
          return {
            id: r.id,
            terminalNo: r.terminalNo,
            qrcodeno: r.qrcodeno,
            payName: r.payName,
            merchantId: r.merchantId,
            merchantName: r.merchantName,
            type: 3,
            ...(status === undefined ? {} : { status, statusName: status === 1 ? '关联' : '未关联' }),
          };
        });
      return ok(rows);
    }),
  ),
  http.post(main('/mini/v5/sbapi/terminal/addOrUpdateRelationTerminal'), ({ request }) =>
    guarded(request, () => {
      const q = new URL(request.url).searchParams;
      const box = q.get('terminalNo') ?? '';
      const plate = q.get('strReqTerminalNoRelations') ?? '';
      const status = Number(q.get('status'));
      if (box === '' || plate === '') return fail('终端号不能为空');
      // A missing status becomes 0 and is refused here too.
      if (status !== 1 && status !== 98) return fail('状态不正确');
      const s = state();
      // Rebuilds the links of this terminal with one plate changed; its other plates keep their
      // status. Unlinking stores 98 instead of removing the entry.
      s.relations[box] = { ...(s.relations[box] ?? {}), [plate]: status };
      persistDb();
      return ok(null, status === 1 ? '关联成功' : '取消关联成功');
    }),
  ),
  http.get(main('/mini/v5/sbapi/terminal/getInitdevicebrand/:brandId'), ({ request, params }) =>
    guarded(request, () => {
      const id = String(params.brandId);
      // Id 1 returns the whole list; another id returns the brands with that id, and an unknown
      // one an empty list that still reports success.
      const list = id === '1' ? DEVICE_BRANDS : DEVICE_BRANDS.filter((b) => b.brand_id === id);
      return ok({ result_code: 'SUCCESS', list });
    }),
  ),
  http.post(main('/mini/v5/sbapi/terminal/providerAuthCreate'), ({ request }) =>
    guarded(request, (u) => {
      const merchantId = new URL(request.url).searchParams.get('merchantId') ?? '';
      if (directoryRecord(u, merchantId) === undefined) return fail('商户不存在');
      return authAnswer(merchantId);
    }),
  ),
];
