/*
 * Mocks a merchant's activity endpoints with msw handlers. Nearly every request passes
 * withMerchant, which settles the caller and the merchant, and then channelOf picks the channel
 * type that decides both the activities and the shape of a sign-up row. signUpsOf fills a
 * merchant's stored list on first use; a successful post puts its row in front and then calls
 * persistDb. The mode switches change copies on their way into an answer, so the stored rows stay
 * as they were.
 */
import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, json, jsonBody, ok } from '../http';
import { ACTIVITIES, BRANCHES, seededSignUps } from '../seed/channel_acts';
import { registerSwitch } from '../switches';
import type { DemoUser } from '../seed/users';
import { directoryRecord } from './merchant_directory';
import { requireUser } from './session';
import { storeMainUpload, uploadedFile } from './upload';

/**
 * Channel activities of a merchant: the activities of its channel (XYF 45, FuYou 2, YeePay 85),
 * its sign-ups, the sub-branches of an XYF activity, the sign-up and its proof upload. Only the
 * merchants the caller sees are answered.
 */

type Row = Record<string, unknown>;

/** The sign-ups of each merchant, by merchant id; a seeded one per channel. */
const signUps = table<{ byMerchant: Record<string, Row[]> }>('channelActSignUps', () => ({ byMerchant: {} }));

/**
 * Only membership counts here, not order: channelOf uses it to prefer a type, and the sign-up post
 * refuses types outside it.
 */
const OFFERING = ['45', '2', '85'];

/** The activity channel of a merchant: the first of its WeChat and Alipay types that offers activities. */
export function channelOf(r: Row): string {
  // Types may be stored as numbers or texts, so both become text for the comparison. Nulls go
  // first, or String would turn them into the type "null".
  const types = [r.wxChannelType, r.aliChannelType].filter((t) => t !== undefined && t !== null).map(String);
  // WeChat wins when both types offer activities: 45 and 85 give "45", while 35 and 2 give "2".
  // With no offering type the first one is returned, and with no type at all an empty text.
  return types.find((t) => OFFERING.includes(t)) ?? types[0] ?? '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The time now as the channel writes it: compact digits for XYF and FY, dashed for YB. */
function now(compact: boolean): string {
  // The parts are in local time. 10:20:00 on 12 June 2024 gives 20240612102000 when compact, and
  // signUpRow cuts the first eight digits off that form as a date.
  const d = new Date();
  const date = [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())];
  const time = [pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())];
  return compact ? date.join('') + time.join('') : `${date.join('-')} ${time.join(':')}`;
}

/**
 * Any type other than 45 and 2 falls through to the YeePay shape, so signUpsOf checks that the
 * type has activities before calling this.
 */
function seedSignUp(type: string, merchant: Row): Row {
  const name = String(merchant.merchantName ?? '');
  if (type === '45')
    return {
      custId: String(merchant.merchantNo ?? ''),
      busName: name,
      fallAgetId: 'B330100',
      ageName: '工商银行杭州分行',
      subId: 'XYF-POL-1001',
      polName: '工商银行商户立减活动1期',
      cardStatus: '2',
      regisStatus: '1',
      auditStatus: '0',
      sendStatus: '0',
      regisTime: '20240612102000',
    };
  if (type === '2')
    return {
      activeId: 'FY-ACT-201',
      activeName: '富友扫码立减活动',
      activeOwnerName: '富友支付',
      activeStartDt: '20240601',
      activeEndDt: '20241231',
      activeType: '立减',
      mchntCd: String(merchant.merchantNo ?? ''),
      mchntName: name,
      mchntNum: 1,
      status: '审核中',
      submitDate: '20240612',
    };
  return {
    bankMarketingNo: 'YB-MKT-8501',
    bankMarketingName: '招行月月惠',
    merchantName: name,
    accountName: String(merchant.contactName ?? ''),
    applyStatus: 'SUCCESS',
    signStatus: 'SUCCESS',
    applyDate: '2024-06-12 10:20:00',
  };
}

/**
 * requireUser gives either a user or a ready refusal, which is passed on as it is. The callback
 * runs only when the merchant is found for this caller, so handlers need no checks of their own
 * for either.
 */
function withMerchant(request: Request, id: string, f: (u: DemoUser, r: Row) => Response | Promise<Response>) {
  const u = requireUser(request);
  if (u instanceof Response) return u;
  const r = directoryRecord(u, id);
  return r === undefined ? fail('商户不存在') : f(u, r);
}

/** A page of rows with the message under the key the list's answer uses. */
function page(rows: unknown[], q: URLSearchParams, pageKey: string, sizeKey: string, messageKey: 'message' | 'msg') {
  // The inner fallback covers text that is no number, and the outer maximum lifts negative pages
  // to 1.
  const n = Math.max(1, Number(q.get(pageKey) ?? 1) || 1);
  // A size of 0 is falsy and so becomes 15, while a size of -4 becomes 1.
  const size = Math.max(1, Number(q.get(sizeKey) ?? 15) || 15);
  // With 20 rows, page 2 of size 15 slices from 15 to 30 and holds 5 rows, with a pageCount of 2.
  // A page past the end has empty data but the same recordCount.
  return json({
    code: 200,
    [messageKey]: '操作成功',
    data: rows.slice((n - 1) * size, n * size),
    pageInfo: { pageCount: Math.ceil(rows.length / size), pageCurrent: n, pageSize: size, recordCount: rows.length },
  });
}

/** zhangwei's merchants have sign-ups to page through; the others one each. */
const RICH = /^7510\d$/;

function signUpsOf(id: string, r: Row): Row[] {
  const s = signUps();
  const type = channelOf(r);
  // Filled once per merchant: an empty list without activities, the seeded set for ids 75100 to
  // 75109, one row otherwise. Later calls return the same array, which the post handler changes in
  // place, so it must not be replaced by a copy.
  s.byMerchant[id] ??= ACTIVITIES[type] === undefined ? [] : RICH.test(id) ? seededSignUps(type, r) : [seedSignUp(type, r)];
  return s.byMerchant[id];
}

const modes = { signUrlScript: false, malformedRow: false };
/** Every signing address becomes a script address. */
registerSwitch('channelAct.signUrlScript', (v) => (modes.signUrlScript = v !== false));
/** The eighth row of every sign-up page carries a number where a text belongs. */
registerSwitch('channelAct.malformedRow', (v) => (modes.malformedRow = v !== false));

/**
 * Both modes are reset before the given ones apply, so a mode left out is switched off and an
 * empty object clears both. The registered switches change one mode and leave the other.
 */
export function setChannelActModes(m: Partial<typeof modes>): void {
  Object.assign(modes, { signUrlScript: false, malformedRow: false }, m);
}

/** The sign-ups as the switches have them answered. */
function answeredSignUps(rows: Row[], type: string, q: URLSearchParams): Row[] {
  let out = rows;
  if (modes.signUrlScript) out = out.map((row) => (typeof row.signUrl === 'string' ? { ...row, signUrl: 'javascript:alert(1)' } : row));
  if (modes.malformedRow) {
    const n = Math.max(1, Number(q.get('page') ?? 1) || 1);
    // The index counts over the whole list, not the page, so page and size must be read just as
    // page() reads them. Page 2 of size 15 gives 15 + 7 = 22, the eighth row of that page.
    const at = (n - 1) * Math.max(1, Number(q.get('size') ?? 15) || 15) + 7;
    // Each channel's row keeps the merchant's name under a different key.
    const key = type === '45' ? 'busName' : type === '2' ? 'mchntName' : 'merchantName';
    if (at < out.length) out = out.map((row, i) => (i === at ? { ...row, [key]: 12345 } : row));
  }
  return out;
}

/**
 * Missing values and non-texts become empty, so one comparison with the empty text refuses them
 * all.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The stored sign-up of a body, in the shape its channel's sign-up list answers; or the refusal. */
function signUpRow(type: string, body: Row, r: Row): Row | string {
  const merchantName = String(r.merchantName ?? '');
  if (type === '45') {
    const act = ACTIVITIES['45']!().find((a) => a.polId === body.actId);
    if (act === undefined) return '活动不存在';
    const branch = text(body.fallAgetId);
    // The code must be built exactly as queryFallAgetId hands it out: for an activity of B330100,
    // "B330100-2" finds index 1. Any other code gives -1, and the row then takes the activity's
    // own branch name.
    const sub = BRANCHES.findIndex((_, i) => branch === `${String(act.fallAgetId)}-${String(i + 1)}`);
    return {
      custId: String(r.merchantNo ?? ''),
      busName: merchantName,
      fallAgetId: branch,
      ageName: sub < 0 ? act.ageName : BRANCHES[sub],
      subId: act.polId,
      polName: act.polName,
      applyWay: '1',
      cardStatus: body.operType === '0' ? '0' : '2',
      regisStatus: '1',
      auditStatus: '0',
      sendStatus: '0',
      regisTime: now(true),
    };
  }
  if (type === '2') {
    const act = ACTIVITIES['2']!().find((a) => a.activeId === body.activeId);
    if (act === undefined) return '活动不存在';
    if (text(body.cfgStartDt) === '' || text(body.cfgEndDt) === '') return '配置时间不能为空';
    return {
      activeId: act.activeId,
      activeName: act.activeName,
      activeOwnerName: act.activeOwnerName,
      activeStartDt: body.cfgStartDt,
      activeEndDt: body.cfgEndDt,
      activeType: act.activeType,
      mchntCd: String(r.merchantNo ?? ''),
      mchntName: merchantName,
      status: '审核中',
      submitDate: now(true).slice(0, 8),
    };
  }
  const act = ACTIVITIES['85']!().find((a) => a.bankMarketingNo === body.bankMarketingNo);
  if (act === undefined) return '活动不存在';
  // Trimming serves the check only; the row keeps the name as it was sent.
  if (text(body.accountName).trim() === '') return '开户人姓名不能为空';
  // Taken once, so that the row and its first status change carry the same number.
  const applyNo = `YBA${String(Date.now())}`;
  return {
    bankMarketingNo: act.bankMarketingNo,
    bankMarketingName: act.bankMarketingName,
    applyStatus: 'WAIT_BANK_AUTH',
    signStatus: 'PROCESSING',
    merchantNo: String(r.merchantNo ?? ''),
    merchantName,
    accountName: body.accountName,
    phone: body.phone,
    remark: body.remark,
    applyDate: now(false),
    applyNo,
    applyStatusChangeList: [{ applyNo, applyStatus: 'WAIT_BANK_AUTH', reason: '提交报名' }],
  };
}

export const channelActHandlers = [
  http.get(main('/mini/v5/sbapi/merchant/getActList/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), (_u, r) => {
      // A channel without activities answers an empty page, not a failure.
      const rows = ACTIVITIES[channelOf(r)]?.() ?? [];
      return page(rows, new URL(request.url).searchParams, 'pageNo', 'pageSize', 'message');
    }),
  ),
  http.get(main('/mini/v5/sbapi/merchant/querySignUpActSub/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), (_u, r) => {
      const type = channelOf(r);
      const q = new URL(request.url).searchParams;
      // The switches apply before paging because the malformed row's index refers to the full
      // list.
      return page(answeredSignUps(signUpsOf(String(params.id), r), type, q), q, 'page', 'size', type === '85' ? 'message' : 'msg');
    }),
  ),
  http.get(main('/mini/v5/sbapi/merchant/queryFallAgetId/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), () => {
      const branch = new URL(request.url).searchParams.get('fallAgetId') ?? '';
      if (branch === '') return fail('分行编号不能为空');
      // The sub-branch codes are made from whatever branch was asked for, numbered from 1;
      // signUpRow matches against the same pattern.
      return ok(BRANCHES.map((name, i) => ({ ageName: name, fallAgetId: `${branch}-${String(i + 1)}`, agentLevel: '3' })));
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/signUpActSub/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), async (_u, r) => {
      const type = channelOf(r);
      // XYF and FY tell their answers under "msg", YB under "message".
      const answer = (code: number, message: string) => json({ code, data: null, [type === '85' ? 'message' : 'msg']: message });
      const body = await jsonBody(request);
      // Refuses null, lists and plain values, and channels without activities. signUpRow relies on
      // this for its non-null lookups.
      if (body === null || typeof body !== 'object' || Array.isArray(body) || !OFFERING.includes(type))
        return answer(500, '报名信息不完整');
      const row = signUpRow(type, body as Row, r);
      if (typeof row === 'string') return answer(500, row);
      // The newest sign-up comes first. signUpsOf runs before the insert, so even a first post
      // lands in front of the seeded rows. persistDb has to follow the change.
      signUpsOf(String(params.id), r).unshift(row);
      persistDb();
      return answer(200, '报名成功');
    }),
  ),
  // A sign-up without a merchant has nowhere to go.
  http.post(main('/mini/v5/sbapi/merchant/signUpActSub/'), () => fail('商户不存在')),
  http.post(main('/mini/v5/sbapi/merchant/uploadFile/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), async () => {
      const { file } = await uploadedFile(request);
      if (file === null) return fail('上传文件不能为空');
      const { url, id } = storeMainUpload(file);
      return ok({ imgUrl: url }, '上传成功', { mediaId: `MEDIA-${id}` });
    }),
  ),
];
