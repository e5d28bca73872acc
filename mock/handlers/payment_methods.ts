/*
 * Answers the endpoints that change a merchant's rates, channels, split account and WeChat
 * entries. The first three write to the directory record itself; the WeChat entries live in a
 * table of their own, by merchant id and configuration type, seeded on first use and numbered from
 * one shared counter. Handlers that need a merchant go through `forMerchant`, whose undefined for
 * an unknown one lets msw try the next handler. Changes are followed by `persistDb`, and the
 * registered switches make chosen answers fail or look odd on demand.
 */
import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, fields, idValue, json, losslessBody, ok } from '../http';
import { registerSwitch } from '../switches';
import { CHANNEL_INSTANCES } from '../seed/applications';
import type { DemoUser } from '../seed/users';
import { directoryRecord } from './merchant_directory';
import { channelsOf } from './payment_channels';
import { requireUser } from './session';

/**
 * A merchant's payment methods: fee rates and channel switches change the directory's record;
 * the WeChat AppIDs and payment directories by merchant and configuration type; split-account
 * opening. Merchants outside the directory fall through to the onboarding fake.
 */

type Entry = Record<string, unknown>;

interface WechatState {
  /** Entries by merchant id, then by configuration type. */
  entries: Record<string, Record<string, Entry[]>>;
  /**
   * The last id given out, not the next one: it is raised before each use, so the first entry gets
   * 900101 and a deleted id does not come back.
   */
  next: number;
  /** Switch: the list of a type answers code 500 with a stack trace. */
  listTrace: boolean;
  /** Switch: a registration answers code 0 with an empty message. */
  saveCodeZero: boolean;
  /** Switch: the default configuration fails. */
  defaultFails: boolean;
}

/**
 * The seeded entries: a normal AppID, one in progress and a refused directory with its reason.
 * Each has an id of its own (one sent as a text), so that a delete under one merchant touches no other's.
 */
function seedEntries(r: Record<string, unknown>): Record<string, Entry[]> {
  // `wechat` is declared further down, which works because seeding runs on a request, after the
  // module has loaded. The first merchant seeded on a fresh table gets 900101 and 900102 for type
  // 1 and 900103 for type 2.
  const s = wechat();
  const id = () => (s.next += 1);
  const base = { merchantid: r.id, merchantno: r.merchantNo, reqSerialNum: 'REQ0001', subscribeappid: '' };
  return {
    '1': [
      { ...base, id: id(), subappid: 'wx1a2b3c4d5e6f7a8b', jsapipath: '', status: 0, failReason: '', configType: 1 },
      {
        ...base,
        id: String(id()),
        subappid: '',
        jsapipath: 'https://shop.demo.tarvio.test/pay/',
        status: '1',
        failReason: '目录未备案',
        configType: 1,
      },
    ],
    '2': [{ ...base, id: id(), subappid: 'wx9f8e7d6c5b4a3921', jsapipath: '', status: 2, failReason: '', configType: 2 }],
  };
}

const wechat = table<WechatState>('wechatConfig', () => ({
  entries: {},
  next: 900100,
  listTrace: false,
  saveCodeZero: false,
  defaultFails: false,
}));

// For these switches only the boolean true turns the behaviour on; a text 'true' or a 1 turns it
// off.
registerSwitch('wechatListTrace', (v) => {
  wechat().listTrace = v === true;
});
registerSwitch('wechatSaveCodeZero', (v) => {
  wechat().saveCodeZero = v === true;
});
registerSwitch('wechatDefaultFails', (v) => {
  wechat().defaultFails = v === true;
});

/** The merchants whose official account starts empty, so that the default is offered. */
const EMPTY_OFFICIAL = /^M88\d03$/;

/**
 * Seeds a merchant once, under its id's text. An emptied list is still an array, so deleting the
 * last entry does not bring the seeds back. M88203, for instance, starts with both types empty.
 */
function entriesOf(r: Record<string, unknown>): Record<string, Entry[]> {
  const s = wechat();
  const key = String(r.id);
  s.entries[key] ??= EMPTY_OFFICIAL.test(String(r.merchantNo)) ? { '1': [], '2': [] } : seedEntries(r);
  return s.entries[key];
}

/**
 * Unlike its namesake among the channel handlers, this one does not hand over the body: the posts
 * that use it find the merchant id in the body, so they have read it before calling.
 */
async function forMerchant(
  request: Request,
  id: string,
  f: (u: DemoUser, r: Record<string, unknown>) => Response | Promise<Response>,
): Promise<Response | undefined> {
  const u = requireUser(request);
  if (u instanceof Response) return u;
  const r = directoryRecord(u, id);
  return r === undefined ? undefined : f(u, r);
}

const STACK_TRACE = 'java.lang.NullPointerException: null\n\tat com.demo.merchant.AppService.list(AppService.java:88)';

/**
 * One row per payment method: the rate's key in the request, the key of the rate list on the
 * record, then the keys of the channel id and channel name. The handlers take them by position, so
 * the order must hold.
 */
const METHOD_KEYS = [
  ['wxRate', 'wxChannelRate', 'wxChannelId', 'wxChannelName'],
  ['aliRate', 'aliChannelRate', 'aliChannelId', 'aliChannelName'],
  ['uniRate', 'uniChannelRate', 'uniChannelId', 'uniChannelName'],
] as const;

/** The name of one of the merchant's registrations, which a switch moves a method to. */
function channelNameOf(r: Record<string, unknown>, id: string): string | null {
  // Null stands for an unknown registration, an empty string for one without a name. The switch
  // tests for null, so a nameless registration can still be chosen.
  const c = channelsOf(r).find((x) => String(x.id) === id);
  return c === undefined ? null : String(c.channelName ?? '');
}

export const paymentMethodHandlers = [
  http.post(main('/mini/v5/sbapi/merchant/update/rate'), async ({ request }) => {
    const body = await losslessBody(request);
    return forMerchant(request, String(body.id), (_u, r) => {
      let changed = false;
      for (const [sent, kept, channel] of METHOD_KEYS) {
        const v = body[sent];
        if (v === undefined) continue;
        // A rate belongs to a channel, so a method without one cannot be given a rate.
        if (r[channel] === null || r[channel] === undefined) return fail('该支付方式未配置通道');
        // Only whole numbers from 25 to 10000 pass, both ends included. An empty text becomes 0,
        // null becomes NaN and '38.5' is no integer, so each is refused.
        const bp = Number(String(v));
        if (!Number.isInteger(bp) || bp < 25 || bp > 10000) return fail('费率超出范围');
        // The first element is the rate; the others (the channel's own) stay.
        const rest = String(r[kept] ?? '')
          .split(',')
          .slice(1);
        // With '60,38,20' kept and 45 sent the result is '45,38,20'; an empty or absent list
        // becomes just '45'.
        r[kept] = [String(bp), ...rest].join(',');
        changed = true;
      }
      if (!changed) return fail('请选择要修改的费率');
      persistDb();
      return ok(null, '费率修改成功');
    });
  }),
  http.post(main('/mini/v5/sbapi/merchant/switchChannel'), async ({ request }) => {
    const body = await losslessBody(request);
    return forMerchant(request, String(body.id), (u, r) => {
      if (u.rolesId !== 8) return fail('无权限操作');
      // Moves are collected first and applied only after every requested id is known. A valid
      // WeChat id sent with an unknown Alipay one therefore fails and leaves the record as it was.
      const moves: [string, string, string, string][] = [];
      for (const [, kept, channel, name] of METHOD_KEYS) {
        const v = body[channel];
        if (v === undefined || v === null) continue;
        const to = channelNameOf(r, String(v));
        if (to === null) return fail('通道不存在');
        moves.push([channel, name, kept, to]);
      }
      if (moves.length === 0) return fail('请选择要切换的通道');
      for (const [channel, name, kept, to] of moves) {
        // The id is taken from the losslessly read body, so one above 2^53 is stored by its
        // digits. Resetting the rate below drops the old channel's further elements too: '45,38'
        // becomes '60'.
        r[channel] = idValue(body[channel]);
        r[name] = to;
        // The channel's standard rate until one is set.
        r[kept] = '60';
      }
      persistDb();
      return ok(null, '通道切换成功');
    });
  }),
  http.post(main('/mini/v5/sbapi/merchant/queryAuthStatus'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const q = await fields(request);
    // A missing field counts as empty and is refused. This handler looks up no merchant, so it
    // answers by itself and never falls through.
    if ((q.merchantChannelId ?? '') === '' || !['1', '2'].includes(q.type ?? '')) return fail('参数错误');
    return ok(null, '已提交授权查询');
  }),
  http.post(main('/mini/v5/sbapi/merchant/split/opensyn'), async ({ request }) => {
    const q = await fields(request);
    return forMerchant(request, q.merchantId ?? '', (_u, r) => {
      // `channelTypeId` is matched against instance ids; the instance found must then have paytype
      // 16.
      const c = CHANNEL_INSTANCES.find((x) => String(x.id) === q.channelTypeId);
      if (c === undefined || Number(c.paytype) !== 16) return fail('请选择通道');
      // Digits only: '38' passes, '0.38' and an empty rate do not.
      if (!/^\d+$/.test(q.rate ?? '')) return fail('请选择费率');
      // Derived from the merchant id, so opening again gives the same number: 75101 gives W75101.
      r.walletNo = `W${String(r.id)}`;
      r.walletStatus = 0;
      persistDb();
      return ok(null, '开通成功');
    });
  }),
  http.get(main('/mini/v5/sbapi/merchant/app/list'), ({ request }) => {
    const q = new URL(request.url).searchParams;
    return forMerchant(request, q.get('merchantid') ?? '', (_u, r) => {
      const type = q.get('configType') ?? '';
      if (type !== '1' && type !== '2') return fail('配置类型错误');
      if (wechat().listTrace) return fail(STACK_TRACE);
      const rows = entriesOf(r)[type] ?? [];
      // An entry with a non-empty `subappid` is an AppID, anything else a directory. Type 2 has no
      // directories and gets an empty list, so both keys are present in each successful answer.
      const appidList = rows.filter((e) => String(e.subappid ?? '') !== '');
      const jspathList = type === '1' ? rows.filter((e) => String(e.subappid ?? '') === '') : [];
      return ok({ appidList, jspathList });
    });
  }),
  http.get(main('/mini/v5/sbapi/merchant/app/getDefaultWxConfig/:id'), ({ request, params }) =>
    forMerchant(request, String(params.id), () => {
      if (wechat().defaultFails) return fail('默认配置获取失败');
      return ok({ jsapiPath: 'https://pay.demo.tarvio.test/h5/', wxServAppid: 'wx0d1e2f3a4b5c6d7e' });
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/registry/wxConfig'), async ({ request }) => {
    const body = await losslessBody(request);
    return forMerchant(request, String(body.merchantid), (_u, r) => {
      const type = String(body.configType);
      // Anything but an array counts as an empty list, and an absent `configType` becomes the text
      // 'undefined', which the type check refuses. These checks come before the table is touched.
      const appids = Array.isArray(body.subappids) ? body.subappids.map(String) : [];
      const paths = Array.isArray(body.jsapipaths) ? body.jsapipaths.map(String) : [];
      if (type !== '1' && type !== '2') return fail('配置类型错误');
      if (appids.length + paths.length === 0) return fail('请填写配置');
      if (type === '2' && paths.length > 0) return fail('小程序不支持支付授权目录');
      if (paths.some((x) => !x.startsWith('https://'))) return fail('支付授权目录须以 https:// 开头');
      if (appids.some((x) => x.length > 32)) return fail('AppID 格式错误');
      const s = wechat();
      // The stored array itself is needed here, since the loop pushes into it.
      const rows = (entriesOf(r)[type] ??= []);
      for (const v of [...appids, ...paths]) {
        const isAppid = appids.includes(v);
        // Limit and duplicates are judged per kind, so five AppIDs leave room for five
        // directories. The filter runs anew for each value and sees the ones just pushed: with
        // four AppIDs kept, one more fits and the sixth is refused, and a value sent twice counts
        // as a duplicate.
        const kind = rows.filter((e) => (String(e.subappid ?? '') !== '') === isAppid);
        if (kind.length >= 5) return fail('最多添加5条');
        if (kind.some((e) => e.subappid === v || e.jsapipath === v)) return fail('配置已存在');
        s.next += 1;
        rows.push({
          id: s.next,
          subappid: isAppid ? v : '',
          jsapipath: isAppid ? '' : v,
          subscribeappid: '',
          status: 2,
          failReason: '',
          reqSerialNum: `REQ${String(s.next)}`,
          configType: Number(type),
          merchantid: r.id,
          merchantno: r.merchantNo,
        });
      }
      persistDb();
      // The entries are already stored by now; the switch changes only the form of the answer, not
      // the result. The trace number uses the last id given out, such as T900104.
      if (s.saveCodeZero) return json({ code: 0, message: '', data: { mch_no: r.merchantNo, trace_no: `T${String(s.next)}` } });
      return ok({ mch_no: r.merchantNo, trace_no: `T${String(s.next)}` }, '提交成功');
    });
  }),
  // The delete answers in the SaaS form: `code` 0 and `msg`.
  http.post(main('/mini/v5/sbapi/merchant/app/delete/:entryId'), ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const id = String(params.entryId);
    // The path carries only the entry id, so the search runs over the lists of all merchants
    // seeded so far. One id can mean one entry because a single counter numbers them all.
    for (const byType of Object.values(wechat().entries)) {
      for (const rows of Object.values(byType)) {
        // Compared as text, since one seeded entry has its id as a string. Returning right after
        // the splice keeps the loops from going on over a changed list.
        const i = rows.findIndex((e) => String(e.id) === id);
        if (i >= 0) {
          rows.splice(i, 1);
          persistDb();
          return json({ code: 0, msg: '删除成功' });
        }
      }
    }
    return json({ code: 1, msg: '配置不存在' });
  }),
];
