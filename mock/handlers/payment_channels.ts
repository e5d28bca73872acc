/*
 * Answers the channel endpoints from one table that maps a merchant id to its list of
 * registrations. `channelsOf` fills a merchant's list on first use, and the handlers change its
 * entries in place and then call `persistDb`. `forMerchant` checks the session, looks the merchant
 * up in the directory and runs the handler's own step with the request's fields; for a merchant it
 * does not find it gives undefined, on which msw tries the next handler. The payment methods fake
 * reads the same lists through `channelsOf`.
 */
import { http, HttpResponse } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, fields, idValue, losslessBody, ok } from '../http';
import { qrPng } from '../png';
import { CHANNEL_INSTANCES } from '../seed/applications';
import type { DemoUser } from '../seed/users';
import { ownPage } from './apply';
import { directoryRecord } from './merchant_directory';
import { requireUser } from './session';

/**
 * The channel registrations of the directory's merchants: their review and submit, the
 * authorisation codes of a channel, the payment configuration and adding a channel. Requests
 * about merchants outside the directory fall through to the onboarding fake.
 */

type Channel = Record<string, unknown>;

/**
 * Compares with ===, so the id has to be a number; callers that hold a text convert it first.
 */
const instance = (id: number) => CHANNEL_INSTANCES.find((c) => c.id === id);

/** The id of a merchant's k-th registration, by its digits: a merchant id above 2^53 stays exact. */
export function registrationId(merchantId: unknown, k: number): number | bigint {
  // The arithmetic stays in BigInt until `idValue`: merchant 75101 with k = 1 gives 751011, and
  // 9007199254740993 gives 90071992547409931, which a double could not hold. A merchant id that is
  // no integer text, such as 'abc', makes BigInt throw.
  return idValue(BigInt(String(merchantId)) * 10n + BigInt(k))!;
}

/**
 * Builds a full registration with defaults, then lays `fields` over them, so an override wins even
 * over the name and type taken from the instance. A null or text channel id finds no instance and
 * leaves an empty name and a null type. The account numbers derive from the id: 751011 gives
 * MCH751011. Here `fields` is the parameter and hides the imported request reader.
 */
function registration(id: number | bigint, channelId: number | string | null, fields: Channel): Channel {
  const inst = typeof channelId === 'number' ? instance(channelId) : undefined;
  return {
    id,
    channelId,
    channelName: inst?.channelname ?? '',
    channelType: inst === undefined ? null : String(inst.paytype),
    mchId: `MCH${String(id)}`,
    wxMchId: `19000${String(id)}`,
    aliSmId: `2088${String(id)}`,
    wxMode: 0,
    miniAppid: '',
    wxAppid: '',
    wxAppsecret: '',
    aliAppid: '',
    reviewedStatus: 1,
    reviewedStatusName: '',
    reviewedReason: '',
    ...fields,
  };
}

/** The rejected merchant of the details page's cases has one registration per case; the others their own channel. */
function seedChannels(r: Record<string, unknown>): Channel[] {
  const id = (k: number) => registrationId(r.id, k);
  // Matches M88, one digit, then 01, such as M88301. The statuses below mix numbers with a text
  // '0', and the last case carries its kind in `type` instead of `channelType`, so readers must
  // cope with both forms.
  if (/^M88\d01$/.test(String(r.merchantNo))) {
    return [
      registration(id(1), 4501, {
        reviewedStatus: 3,
        wxMode: 1,
        miniAppid: 'wx5a6b7c8d9e0f1a2b',
        wxAppid: 'wx1f2e3d4c5b6a7980',
        wxAppsecret: 'demo-app-secret-0001',
        aliAppid: '2021004100000001',
      }),
      registration(id(2), 8501, { reviewedStatus: 4, aliSmId: '' }),
      registration(id(3), 5001, { reviewedStatus: 4 }),
      // Without a channel id: no submit, no codes.
      registration(id(4), null, { channelName: '随行付(华东)', channelType: '26', reviewedStatus: 4 }),
      registration(id(5), 5101, { reviewedStatus: 2, reviewedReason: '结算账户信息有误，请核对后重新提交' }),
      registration(id(6), 8901, { reviewedStatus: '0' }),
      { ...registration(id(7), 1701, { reviewedStatus: 7, reviewedStatusName: '已冻结' }), channelType: undefined, type: 17 },
    ];
  }
  // The WeChat id is preferred, then the Alipay one, then 201. A value that matches no instance,
  // NaN included, also ends at 201, so an ordinary merchant starts with exactly one registration.
  const inst = Number(r.wxChannelId ?? r.aliChannelId ?? 201);
  return [registration(id(1), instance(inst) === undefined ? 201 : inst, {})];
}

const state = table<{ byMerchant: Record<string, Channel[]>; next: number }>('paymentChannels', () => ({ byMerchant: {}, next: 1 }));

/** The registrations of a merchant of the directory, seeded on first use. */
export function channelsOf(r: Record<string, unknown>): Channel[] {
  // The key is the id's text, so a number and a bigint of the same digits share one list. Seeding
  // runs only while the key is absent; later calls return the stored array, and a push by a caller
  // lands in it.
  const s = state();
  const key = String(r.id);
  s.byMerchant[key] ??= seedChannels(r);
  return s.byMerchant[key];
}

/** The authorisation codes the channels keep: both, WeChat only, none, and an answer whose data is a list. */
const AUTH_CODES: Record<string, { wxQr?: string; aliQr?: string } | 'list'> = {
  '4501': { wxQr: main('/files/authcode-wx-4501.png'), aliQr: main('/files/authcode-ali-4501.png') },
  '8501': { wxQr: main('/files/authcode-wx-8501.png') },
  '5001': {},
  '5101': 'list',
};

/** Runs `f` for a merchant of the directory the caller sees; undefined (fall through) for another. */
async function forMerchant(
  request: Request,
  id: string,
  f: (u: DemoUser, r: Record<string, unknown>, q: Record<string, string>) => Response | Promise<Response>,
): Promise<Response | undefined> {
  // The session comes first, then the directory, and the body is read only once the merchant is
  // found. A failed session answers at once instead of falling through.
  const u = requireUser(request);
  if (u instanceof Response) return u;
  const r = directoryRecord(u, id);
  return r === undefined ? undefined : f(u, r, await fields(request));
}

const queryOf = (request: Request) => new URL(request.url).searchParams;
/**
 * Null means allowed; otherwise the caller returns the refusal as its answer. Callers ask after
 * the directory lookup, so an unknown merchant still falls through, whatever the role.
 */
const onlyOperations = (u: DemoUser) => (u.rolesId === 8 ? null : fail('无权限操作'));

/** Before the upload handlers: the authorisation-code pictures are not stored uploads. */
export const authCodePictureHandlers = [
  http.get(main('/files/authcode-:name.png'), ({ params }) => {
    const png = qrPng(`https://auth.demo.tarvio.test/${String(params.name)}`);
    return new HttpResponse(png, { headers: { 'Content-Type': 'image/png' } });
  }),
];

export const paymentChannelHandlers = [
  http.get(main('/mini/v5/sbapi/merchant/channel/listByMerchantId'), ({ request }) =>
    forMerchant(request, queryOf(request).get('merchantId') ?? '', (_u, r) => ok(channelsOf(r))),
  ),
  http.post(main('/mini/v5/sbapi/merchant/submitMerchantLongPay/:id'), ({ request, params }) =>
    forMerchant(request, String(params.id), (_u, r) => {
      // Number() and String() let a status of 4 or '4' and a type of either form match. A submit
      // moves these entries to 0, so repeating it finds nothing waiting and is refused.
      const waiting = channelsOf(r).filter((c) => Number(c.reviewedStatus) === 4 && ['51', '85', '26'].includes(String(c.channelType)));
      if (waiting.length === 0) return fail('没有待提交的通道');
      for (const c of waiting) c.reviewedStatus = 0;
      persistDb();
      return ok(ownPage('sign.html'), '提交成功');
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/registry/queryStatus'), ({ request }) =>
    forMerchant(request, queryOf(request).get('merchantId') ?? '', (_u, r, q) => {
      const c = channelsOf(r).find((x) => String(x.channelId) === q.channelId);
      // The status goes out as text whichever form is stored, so 4 and '4' answer alike.
      return c === undefined ? fail('通道不存在') : ok({ reviewedStatus: String(c.reviewedStatus) });
    }),
  ),
  // A report that passes answers without a message.
  http.post(main('/mini/v5/sbapi/merchant/reportQuery'), ({ request }) =>
    forMerchant(request, queryOf(request).get('merchantId') ?? '', (_u, r, q) => {
      const c = channelsOf(r).find((x) => String(x.channelId) === q.channelId);
      if (c === undefined) return fail('未查询到报备信息');
      // This query also writes: whatever the status was, it becomes 1, and a later queryStatus
      // answers '1'.
      c.reviewedStatus = 1;
      persistDb();
      return ok({ reportStatus: '1' }, '');
    }),
  ),
  http.get(main('/mini/v5/sbapi/channel/getChannel/:id'), ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const codes = AUTH_CODES[String(params.id)];
    // Only the ids in the map are answered; another id falls through even if it is a known
    // instance. An empty entry such as 5001 still counts as found and answers without codes.
    if (codes === undefined) return undefined;
    const inst = instance(Number(params.id));
    if (codes === 'list') return ok([{ channelname: inst?.channelname }]);
    return ok({ id: inst?.id, channelname: inst?.channelname, paytype: inst?.paytype, ...codes });
  }),
  http.post(main('/mini/v5/sbapi/merchant/payConfig'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const body = await losslessBody(request);
    const r = directoryRecord(u, String(body.merchantid ?? ''));
    if (r === undefined) return undefined;
    const refused = onlyOperations(u);
    if (refused !== null) return refused;
    const wx = (body.wxPayConfig ?? {}) as Record<string, unknown>;
    const ali = (body.aliPayConfig ?? {}) as Record<string, unknown>;
    // The id names a registration, not a channel, and is compared as text, which is why the body
    // is read losslessly: a rounded id would match nothing.
    const c = channelsOf(r).find((x) => String(x.id) === String(wx.wxChannelId));
    if (c === undefined) return fail('通道不存在');
    // The sent values replace the stored ones as a set, so a field left out of the body becomes
    // undefined here. The body spells `aliSmid` where the registration has `aliSmId`.
    Object.assign(c, {
      wxMchId: wx.wxMchId,
      wxMode: idValue(wx.wxMode),
      miniAppid: wx.miniAppid,
      wxAppid: wx.wxAppid,
      wxAppsecret: wx.wxAppsecret,
      aliSmId: ali.aliSmid,
      aliAppid: ali.aliAppid,
    });
    persistDb();
    return ok(null, '配置成功');
  }),
  http.get(main('/mini/v5/sbapi/merchant/select/:id'), ({ request, params }) =>
    forMerchant(request, String(params.id), () =>
      ok([
        { channelType: 85, code: '8501', options: '易宝支付' },
        { channelType: 45, code: '4502', options: '星驿付(上海)' },
        { channelType: 17, code: '1701', options: '易生支付' },
        { channelType: 2, code: '201', options: '富友支付' },
        { code: '3501', options: '银盛支付' },
      ]),
    ),
  ),
  ...['/mini/v5/sbapi/merchant/save', '/mini/v5/sbapi/merchant/registry/addNewChannel'].map((path) =>
    http.post(main(path), ({ request }) =>
      forMerchant(request, queryOf(request).get('merchantid') ?? '', (u, r, q) => {
        // Both paths share this step. They take the merchant from the query as `merchantid`, all
        // in lower case, unlike the `merchantId` of the handlers above.
        const refused = onlyOperations(u);
        if (refused !== null) return refused;
        if ((q.channelId ?? '') === '') return fail('请选择通道');
        if ((q.rate ?? '') === '') return fail('请选择费率');
        const s = state();
        // The counter starts at 1 and is raised before use, so the first addition takes k = 52,
        // clear of the merchant's seeded k of 1 to 7. It is shared by all merchants.
        s.next += 1;
        // The channel id arrives as text and must become a number for the instance lookup. Status
        // 4 makes the new entry eligible for submit if its type is one of those submitted.
        channelsOf(r).push(registration(registrationId(r.id, 50 + s.next), Number(q.channelId), { reviewedStatus: 4 }));
        persistDb();
        return ok(null, '添加成功');
      }),
    ),
  ),
];
