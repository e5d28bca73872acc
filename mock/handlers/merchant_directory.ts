/*
 * Answers the directory requests from one stored table of merchants, each row holding a record, a
 * deleted flag and some extra data. A request first passes requireUser, then the rows are narrowed
 * to what the caller's role may see, and after that they are filtered, read or changed. Changes
 * are made on the table's own objects and followed by persistDb, so a new mutation needs that call
 * too. The exported lookups give other handlers the same role scoping.
 */
import { http, HttpResponse } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fields, fail, ok, paged } from '../http';
import { seedMerchants, type DirectoryMerchant } from '../seed/merchants';
import type { DemoUser } from '../seed/users';
import { requireUser } from './session';

/**
 * The merchant directory of the fake: pages scoped to the caller's role, the recycle bin
 * (deleted rows go to it, restored ones come back) and the record of one merchant.
 */

const state = table<{ merchants: DirectoryMerchant[] }>('merchantDirectory', () => ({ merchants: seedMerchants() }));

/** Whose merchants a user sees: role 2 by first-level provider, 3 by second-level, 4 by manager, 8 all. */
function visible(u: DemoUser, m: DirectoryMerchant): boolean {
  // Ids are compared as text, so a numeric 12 in the record matches a fid of '12'. Any role other
  // than 8, 2 or 3 lands on the bdId comparison.
  const r = m.record;
  const fid = String(u.fid);
  if (u.rolesId === 8) return true;
  if (u.rolesId === 2) return String(r.agent1Id) === fid;
  if (u.rolesId === 3) return String(r.agent2Id) === fid;
  return String(r.bdId) === fid;
}

/**
 * Leads from a payType parameter to the record field that must be filled: payType=400 keeps
 * merchants whose wxChannelId is neither null nor undefined.
 */
const PAY_KEYS: Record<string, string> = { '300': 'aliChannelId', '400': 'wxChannelId', '600': 'uniChannelId' };

/**
 * The conditions are joined by AND, and a parameter absent from the query sets none. Visibility is
 * not tested here; the page handler checks it beside this function.
 */
function matches(m: DirectoryMerchant, q: URLSearchParams): boolean {
  const r = m.record;
  // Both sides are booleans, so one answer never mixes live and deleted rows: status=18 keeps the
  // deleted ones, and any other status, or none, keeps the live ones.
  if ((q.get('status') === '18') !== m.deleted) return false;
  const kw = q.get('keywords') ?? '';
  if (kw !== '' && !String(r.merchantName).includes(kw) && !String(r.merchantNo).includes(kw)) return false;
  const channelId = q.get('channelId');
  if (channelId !== null && String(m.channelInstId) !== channelId) return false;
  const payType = q.get('payType');
  if (payType !== null) {
    // A pay type outside the table matches no merchant, instead of being ignored as an absent one
    // is.
    const key = PAY_KEYS[payType];
    if (key === undefined || r[key] === null || r[key] === undefined) return false;
  }
  const split = q.get('splitMode');
  if (split !== null && m.splitMode !== split) return false;
  for (const k of ['agent1Id', 'agent2Id', 'bdId']) {
    const v = q.get(k);
    if (v !== null && String(r[k]) !== v) return false;
  }
  return true;
}

/**
 * An unknown id and a merchant outside the caller's scope both give undefined, so callers answer
 * them alike. Deleted merchants are found as well, which restoring and permanent deletion depend
 * on.
 */
function own(u: DemoUser, id: string): DirectoryMerchant | undefined {
  return state().merchants.find((m) => String(m.record.id) === id && visible(u, m));
}

/** The records of the merchants a user sees, the recycle bin left out. */
export function directoryRecords(u: DemoUser): Record<string, unknown>[] {
  return state()
    .merchants.filter((m) => !m.deleted && visible(u, m))
    .map((m) => m.record);
}

/** A merchant record of the directory, for the merchant request. */
export function directoryRecord(u: DemoUser, id: string): Record<string, unknown> | undefined {
  return own(u, id)?.record;
}

/** A merchant of the directory by its number, when the user sees it. */
export function byNumber(u: DemoUser, merchantNo: string): DirectoryMerchant | undefined {
  return state().merchants.find((m) => String(m.record.merchantNo) === merchantNo && visible(u, m));
}

const PHOTO_LABELS: Record<string, string> = {
  licence: '营业执照',
  'idcard-a': '身份证正面',
  'idcard-b': '身份证反面',
  'bankcard-a': '银行卡正面',
  front: '门头照',
  inside: '内部照',
  cashier: '收银台照',
  other: '补充资料',
};

/** Before the upload handlers: the seed's merchant photos are not stored uploads. */
export const merchantPhotoHandlers = [
  http.get(main('/files/seed-:name.svg'), ({ params }) => {
    // A photo name without an entry in the table still gets a picture, with the generic label.
    const label = PHOTO_LABELS[String(params.name)] ?? '照片';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#e3ece6"/><text x="160" y="112" font-size="32" text-anchor="middle" fill="#2e8b57">${label}</text></svg>`;
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];

/**
 * Runs f with the signed-in user, or hands back the refusal that requireUser produced without
 * calling f.
 */
function guarded(request: Request, f: (u: DemoUser) => Response): Response {
  const u = requireUser(request);
  return u instanceof Response ? u : f(u);
}

/**
 * One step in a merchant's life: `from` is the deleted flag it must have now, `to` the flag it
 * gets, and null removes the row for good. Deleting is false to true, restoring true to false,
 * purging true to null. Repeating a step finds the wrong flag and is refused like an unknown id.
 */
function move(request: Request, id: string, from: boolean, to: boolean | null, message: string): Response {
  return guarded(request, (u) => {
    const m = own(u, id);
    if (m === undefined || m.deleted !== from) return fail('商户不存在');
    // The record's permission counts just for live merchants; one already in the recycle bin can
    // be purged or restored whatever canDelete says.
    if (!from && m.record.canDelete !== 1) return fail('该商户不可删除');
    const s = state();
    // The row is dropped by reference, which works because own() returned an object of this same
    // table.
    if (to === null) s.merchants = s.merchants.filter((x) => x !== m);
    else m.deleted = to;
    persistDb();
    return ok(null, message);
  });
}

export const merchantDirectoryHandlers = [
  http.get(main('/mini/v5/sbapi/merchant/page'), ({ request }) =>
    guarded(request, (u) => {
      const q = new URL(request.url).searchParams;
      const rows = state()
        .merchants.filter((m) => visible(u, m) && matches(m, q))
        .map((m) => m.record);
      return paged(rows, Number(q.get('page') ?? 1), Number(q.get('size') ?? 15));
    }),
  ),
  http.delete(main('/mini/v5/sbapi/merchant/deleteRejected/:id'), ({ request, params }) =>
    move(request, String(params.id), false, true, '删除成功'),
  ),
  http.delete(main('/mini/v5/sbapi/merchant/delete/:id'), ({ request, params }) =>
    move(request, String(params.id), true, null, '永久删除成功'),
  ),
  http.post(main('/mini/v5/sbapi/merchant/restoreDeleteRejected/:id'), ({ request, params }) =>
    move(request, String(params.id), true, false, '恢复成功'),
  ),
  http.delete(main('/mini/v5/sbapi/merchant/allDelete'), ({ request }) =>
    guarded(request, (u) => {
      // Role 8 sees every merchant, so without this refusal one call would empty the recycle bins
      // of all callers together.
      if (u.rolesId === 8) return fail('无权限操作');
      const s = state();
      // Live rows stay, and so do deleted rows that belong to somebody else's scope.
      s.merchants = s.merchants.filter((m) => !(m.deleted && visible(u, m)));
      persistDb();
      return ok(null, '一键删除成功');
    }),
  ),
  http.get(main('/mini/v5/sbapi/quota/quotaSubsidy/:id'), ({ request, params }) =>
    guarded(request, (u) => {
      const m = own(u, String(params.id));
      if (m === undefined) return fail('商户不存在');
      const r = m.record;
      const data: Record<string, unknown> = { merchantName: r.merchantName, merchantNo: r.merchantNo, quota: 50000, residualQuota: 0 };
      // The key is left out entirely, not sent as null, when the merchant has no availQuota.
      if (m.availQuota !== undefined) data.availQuota = m.availQuota;
      return ok(data);
    }),
  ),
  http.get(main('/mini/v5/sbapi/users/user/findByMerchantNo'), ({ request }) =>
    guarded(request, (u) => {
      const q = new URL(request.url).searchParams;
      const m = byNumber(u, q.get('merchantNo') ?? '');
      if (m === undefined) return fail('商户不存在');
      return ok(m.account);
    }),
  ),
  http.post(main('/mini/v5/sbapi/users/password/reset/user'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const q = await fields(request);
    if ((q.adminPhone ?? '') === '') return fail('管理员手机号不能为空');
    // Merchants without an account are skipped before username is read from it. The phone is
    // compared afterwards, so a wrong username and a wrong phone give the same answer.
    const m = state().merchants.find((x) => x.account !== null && x.account.username === q.username && visible(u, x));
    if (m === undefined || m.account?.adminPhone !== q.adminPhone) return fail('账号与手机号不匹配');
    return ok(null, '重置成功，新密码已通过短信发送');
  }),
  // A merchant of the directory; other ids fall through to the onboarding fake.
  http.get(main('/mini/v5/sbapi/merchant/get/:id'), ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const r = directoryRecord(u, String(params.id));
    return r === undefined ? undefined : ok(r);
  }),
];
