/*
 * Serves the onboarding applications from a stored table that fills up merchant by merchant: the
 * page request creates a merchant's rows the first time it is asked for. Reading, linking and
 * unlinking search the rows made so far, so an application can be found there once its merchant's
 * page has been requested. What a caller may see is decided by the merchant directory, through the
 * merchant that owns the application. Two switches make the link or the detail answer abnormally.
 */
import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, ok, paged } from '../http';
import { registerSwitch } from '../switches';
import { seedN7Applications } from '../seed/n7_applications';
import type { DemoUser } from '../seed/users';
import { directoryRecord } from './merchant_directory';
import { requireUser } from './session';

/**
 * Alipay N7 onboarding applications of merchants with an Alipay sub-merchant id: pages by
 * filter, one in full, and linking (status 1 with the merchant's number and name) or unlinking
 * (status 0 again).
 */

const state = table<{ apps: Record<string, unknown>[]; seeded: string[]; nextId: number }>('n7Applications', () => ({
  apps: [],
  seeded: [],
  nextId: 730000,
}));

/**
 * These flags live in the module, not in the stored table, so persistDb does not keep them.
 */
let link500 = false;
let detailWithoutData = false;
registerSwitch('n7.link500', (v) => {
  link500 = v === true;
});
registerSwitch('n7.detailWithoutData', (v) => {
  detailWithoutData = v === true;
});

/** For tests: a link answers code 500; a detail answers code 200 without data. */
export function setN7MatchFaults(f: { link500?: boolean; detailWithoutData?: boolean }): void {
  // A field left out is switched off, so calling this with an empty object clears both faults.
  link500 = f.link500 ?? false;
  detailWithoutData = f.detailWithoutData ?? false;
}

/**
 * Null and undefined become an empty string; a plain String() would give 'null', which a keyword
 * could then match.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function guarded(request: Request, f: (u: DemoUser) => Response): Response {
  const u = requireUser(request);
  return u instanceof Response ? u : f(u);
}

/** The applications of a merchant with an Alipay sub-merchant id, made at the first ask. */
function applicationsOf(u: DemoUser, merchantId: string): Record<string, unknown>[] | null {
  // Null means the merchant is unknown to the caller, while an empty array means it has no
  // applications; the page handler refuses just the first.
  const m = directoryRecord(u, merchantId);
  if (m === undefined) return null;
  const s = state();
  if (!s.seeded.includes(merchantId)) {
    if (text(m.aliSmId) !== '') {
      const rows = seedN7Applications(merchantId, s.nextId);
      // Moves the next id past the new rows: if three come back while nextId is 730000, the next
      // merchant starts at 730003.
      s.nextId += rows.length;
      s.apps.push(...rows);
    }
    // The mark is set even when no rows were made, so each merchant goes through this block once.
    s.seeded.push(merchantId);
    persistDb();
  }
  // Filters by the owner key, not by merchantId, because linking and unlinking rewrite merchantId.
  return s.apps.filter((a) => text(a.ownerMerchantId) === merchantId);
}

/** An application as the answers carry it (without the fake's own owner key). */
function out(a: Record<string, unknown>): Record<string, unknown> {
  // Builds a copy, so the stored row keeps the owner key that the visibility check needs.
  const { ownerMerchantId: _owner, ...rest } = a;
  return rest;
}

/**
 * Finds the stored row itself, not a copy, so the link handlers can change it in place.
 */
function visible(u: DemoUser, pick: (a: Record<string, unknown>) => boolean): Record<string, unknown> | undefined {
  return state().apps.find((a) => pick(a) && directoryRecord(u, text(a.ownerMerchantId)) !== undefined);
}

export const n7MatchHandlers = [
  http.get(main('/mini/v5/alipayN7/page'), ({ request }) =>
    guarded(request, (u) => {
      const q = new URL(request.url).searchParams;
      const apps = applicationsOf(u, q.get('merchantId') ?? '');
      if (apps === null) return fail('商户不存在');
      // The filter is a substring test; an absent parameter passes every row.
      const has = (v: unknown, want: string | null) => want === null || text(v).includes(want);
      const kw = q.get('keywords');
      const rows = apps.filter(
        (a) =>
          has(a.contactsPhone, q.get('contactsPhone')) &&
          has(a.settledOrderId, q.get('settledOrderId')) &&
          (kw === null || text(a.shopName).includes(kw) || text(a.merchantName).includes(kw)) &&
          (q.get('status') === null || text(a.status) === q.get('status')),
      );
      return paged(rows.map(out), Number(q.get('page') ?? 1), Number(q.get('size') ?? 15));
    }),
  ),
  http.get(main('/mini/v5/alipayN7/getById'), ({ request }) =>
    guarded(request, (u) => {
      const id = new URL(request.url).searchParams.get('id') ?? '';
      const a = visible(u, (x) => text(x.id) === id);
      if (a === undefined) return fail('申请单不存在');
      // Comes after the lookup, so an unknown id is still refused while the fault is on.
      if (detailWithoutData) return ok(null, '申请单信息为空');
      return ok(out(a));
    }),
  ),
  http.get(main('/mini/v5/alipayN7/merchantConnectSettledOrderId'), ({ request }) =>
    guarded(request, (u) => {
      const q = new URL(request.url).searchParams;
      const order = q.get('settledOrderId') ?? '';
      const m = directoryRecord(u, q.get('merchantId') ?? '');
      // An empty order id must not be searched for: text() turns an absent settledOrderId into '',
      // and such a row would match.
      const a = order === '' ? undefined : visible(u, (x) => text(x.settledOrderId) === order);
      if (a === undefined) return fail('申请单不存在');
      if (m === undefined) return fail('商户不存在');
      // Placed before the write, so a failed link leaves the application unchanged.
      if (link500) return fail('关联失败：该申请单已被其他商户关联', 500);
      // The owner key is not touched, so the application stays on its owner's page even when it is
      // linked to another merchant.
      Object.assign(a, { status: 1, merchantId: m.id, merchantNo: m.merchantNo, merchantName: m.merchantName, statusMsg: '' });
      persistDb();
      return ok(null, '关联成功');
    }),
  ),
  http.get(main('/mini/v5/alipayN7/cancelMerchantConnectSettledOrderId'), ({ request }) =>
    guarded(request, (u) => {
      const order = new URL(request.url).searchParams.get('settledOrderId') ?? '';
      const a = order === '' ? undefined : visible(u, (x) => text(x.settledOrderId) === order);
      if (a === undefined) return fail('申请单不存在');
      Object.assign(a, { status: 0, merchantId: null, merchantNo: '', merchantName: '' });
      persistDb();
      return ok(null, '取消关联成功');
    }),
  ),
];
