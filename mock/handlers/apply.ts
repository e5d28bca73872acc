/*
 * Answers the onboarding requests out of one state table that holds the applications, the bound
 * merchants, the dual records and the switches. A request is first tied to a demo user, then its
 * fields are checked, then a row in that user's list is read or changed, and changes end with
 * persistDb. The list is seeded when it is first needed and afterwards edited in place. Review
 * status drives most actions: 0 is under review, 2 rejected, 4 waiting for the Ping An commit, 5
 * committed and 18 in the recycle bin. Switches write to the same table and are read while a
 * request is handled, so they change answers without touching the handlers.
 */
import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, fields, json, jsonBody, ok, paged } from '../http';
import { registerSwitch } from '../switches';
import { DEMO_USERS, type DemoUser } from '../seed/users';
import { hubRejected } from '../seed/merchants';
import {
  BIND_MERCHANTS,
  CCB_BRANCHES,
  CHANNEL_INSTANCES,
  merchantRecordOf,
  seedApplications,
  type ApplicationRow,
} from '../seed/applications';
import { decrypt } from './login';
import { requireUser } from './session';
import { storeMainUpload, uploadedFile } from './upload';

/**
 * The onboarding endpoints of the fake: channel lists, merchant records, uploads with their
 * recognised fields, registration, submit, binding, review and signing, the status list and its
 * actions, the Ping An follow-up, geocoding, update-to-review and the dual-channel save. The
 * applications are kept per caller (by the caller's token), deterministic from the seed.
 */

interface ApplyState {
  /** Applications by user id. */
  apps: Record<string, ApplicationRow[]>;
  /** Login accounts registered here (plain, demo only), by account name. */
  registered: Record<string, string>;
  /**
   * Single applications created so far, over all users together; the first one gets id 70001.
   */
  counter: number;
  /** Switch: an upload answers `attachId` only. */
  uploadAttachIdOnly: boolean;
  /** Switch: what an upload of a form key reads ("default", "none", "refuse" or a variant). */
  uploadOcr: Record<string, string>;
  /** Switch: milliseconds an upload of a form key takes. */
  uploadSlowMs: Record<string, number>;
  /** Switch: the geocoder answers "comma" (no comma in gcj02), "none" (no offline_geocode) or normally. */
  geocode: 'ok' | 'comma' | 'none';
  /** Switch: the dual save answers 200 without data. */
  dualSaveNoData: boolean;
  /** Switch: the dual save is refused. */
  dualSaveRefused: boolean;
  /** Switch: the dual save answers without a merchant id. */
  dualSaveNoMerchantId: boolean;
  /** Switch: the dual status queries are refused. */
  dualStatusRefused: boolean;
  /** Dual applications saved so far: their merchant ids count from 9001, their numbers from M0001. */
  dualCounter: number;
  /** Switch: the CCB branch query is refused. */
  longPayBranchRefused: boolean;
  /** Switch: every save is refused with this message (empty: none). */
  saveRefusal: string;
  /** Switch: a first LeShua (44) submission is refused with a merchant number. */
  leShuaRefusedWithMchId: boolean;
  /** Switch: the signing pages answer without an address. */
  signNoUrl: boolean;
  /** Switch: milliseconds a save takes. */
  saveSlowMs: number;
  /** Merchants bound by a bind, by channel merchant number. */
  bound: Record<string, boolean>;
  /** Dual applications by merchant id. */
  dual: Record<string, { merchantNo: string; channels: DualChannelRow[] }>;
}

/**
 * The starting values mean normal behaviour: nothing is refused, delayed or left out until a
 * switch says so.
 */
const state = table<ApplyState>('apply', () => ({
  apps: {},
  registered: {},
  counter: 0,
  uploadAttachIdOnly: false,
  uploadOcr: {},
  uploadSlowMs: {},
  geocode: 'ok',
  dualSaveNoData: false,
  dualSaveRefused: false,
  dualSaveNoMerchantId: false,
  dualStatusRefused: false,
  dualCounter: 0,
  longPayBranchRefused: false,
  saveRefusal: '',
  leShuaRefusedWithMchId: false,
  signNoUrl: false,
  saveSlowMs: 0,
  bound: {},
  dual: {},
}));

/** Any text: saves and bind look-ups are refused with it; an empty text or null ends it. */
registerSwitch('saveRefusal', (v) => {
  // The text is not trimmed, so even a single space counts as a refusal message.
  state().saveRefusal = typeof v === 'string' ? v : '';
});
registerSwitch('leShuaRefusedWithMchId', (v) => {
  // Only the boolean true turns it on; a text such as "true" turns it off.
  state().leShuaRefusedWithMchId = v === true;
});
registerSwitch('signNoUrl', (v) => {
  // Touches only the answers built by signPage. The CCB save and the long-pay submit still give
  // the page's address.
  state().signNoUrl = v === true;
});
/** Milliseconds each save takes; 0 ends it. */
registerSwitch('saveSlow', (v) => {
  // A negative number has no effect, as a save waits only when the value is above 0.
  state().saveSlowMs = typeof v === 'number' ? v : 0;
});

registerSwitch('uploadAttachIdOnly', (v) => {
  // Drops file_id and file_type from the answer, while the two address fields stay.
  state().uploadAttachIdOnly = v === true;
});
/** { formKey: mode }: the readings of the next uploads; an empty object puts the defaults back. */
registerSwitch('uploadOcr', (v) => {
  // The map is copied and replaced as a whole, not merged: setting pIdcardB after pLicense puts
  // pLicense back to its default.
  state().uploadOcr = v !== null && typeof v === 'object' ? { ...(v as Record<string, string>) } : {};
});
/** { formKey: milliseconds }: slow uploads of those keys; an empty object ends them. */
registerSwitch('uploadSlow', (v) => {
  // Replaced as a whole too. A value of 0 or less means no wait.
  state().uploadSlowMs = v !== null && typeof v === 'object' ? { ...(v as Record<string, number>) } : {};
});
registerSwitch('geocode', (v) => {
  // Any unknown value falls back to the normal answer.
  state().geocode = v === 'comma' || v === 'none' ? v : 'ok';
});
registerSwitch('dualSaveNoData', (v) => {
  // In this mode nothing is stored: the save answers before the counter moves or a row is listed.
  state().dualSaveNoData = v === true;
});
registerSwitch('dualSaveRefused', (v) => {
  // Wins over dualSaveNoData when both are on, because it is tested first.
  state().dualSaveRefused = v === true;
});
registerSwitch('dualSaveNoMerchantId', (v) => {
  // Only the answer lacks the id; the application is stored and listed as usual.
  state().dualSaveNoMerchantId = v === true;
});
registerSwitch('dualStatusRefused', (v) => {
  // Covers the refresh path as well as the status path, so a refused refresh leaves the channels
  // as they were.
  state().dualStatusRefused = v === true;
});
registerSwitch('longPayBranchRefused', (v) => {
  // Refuses the branch query whatever branch text was sent.
  state().longPayBranchRefused = v === true;
});
/** Demo and tests: { merchantId, channelId?, status, reason? } sets an application's review status. */
registerSwitch('reviewApplication', (v) => {
  // The value is cast, not checked. The optional user is a user id in text form, because it is
  // compared with the keys of apps.
  const r = v as { merchantId: string | number; channelId?: string | number; status: number; reason?: string; user?: string };
  // Walks only the lists that exist already; a user whose applications have not been asked for yet
  // has none to change.
  for (const [userId, rows] of Object.entries(state().apps)) {
    if (r.user !== undefined && r.user !== userId) continue;
    for (const row of rows) {
      if (String(row.id) !== String(r.merchantId)) continue;
      // Without a channel id, every row of that merchant id is changed.
      if (r.channelId !== undefined && String(row.channelId) !== String(r.channelId)) continue;
      // Any number is taken, so this can set states that no endpoint leads to, such as 3 or 6.
      row.status = r.status;
      // A call without a reason clears the old one.
      row.reason = r.reason ?? '';
    }
  }
  persistDb();
});

/**
 * Gives the caller's live list, seeding it on first use. Callers add to it, cut from it and change
 * its rows directly, so returning a copy would lose their edits. The seed number is the user's
 * place in DEMO_USERS plus one, so u has to be the very object from that list: an equal copy would
 * give 0.
 */
function appsOf(u: DemoUser): ApplicationRow[] {
  const s = state();
  const key = String(u.id);
  // Tests for undefined and not for an empty list, so a user who has deleted everything does not
  // get the seed back.
  if (s.apps[key] === undefined) s.apps[key] = [...seedApplications(DEMO_USERS.indexOf(u) + 1), ...hubApplications(u)];
  return s.apps[key];
}

/** The rejected XYF application behind the merchant directory's rejected merchant. */
function hubApplications(u: DemoUser): ApplicationRow[] {
  const m = hubRejected(u);
  // A user without such a merchant simply gets no extra row.
  if (m === null) return [];
  // The fields written after the spread win over fields of the same name in the directory's
  // record.
  return [
    {
      ...m,
      channelId: 4501,
      channelType: '45',
      channelName: '星驿付(杭州)',
      address: '浙江省杭州市西湖区文三路 88 号',
      createTime: '2024-05-02 09:30:00',
      status: 2,
      reason: m.reason,
      applyH5Url: '',
      payload: { merchantName: m.merchantName, merchantType: 2, channelId: '4501', instNo: '20230045' },
    },
  ];
}

/**
 * Ids are compared as text because they arrive that way from paths and forms. Without a channel id
 * the first row with the merchant id is taken. An empty channel id is not the same as none: it is
 * compared and matches no row, since the rows hold numbers.
 */
function findApp(u: DemoUser, merchantId: string, channelId?: string): ApplicationRow | undefined {
  return appsOf(u).find((r) => String(r.id) === merchantId && (channelId === undefined || String(r.channelId) === channelId));
}

/** Pages of the app's own origin: the demo's signing and template pages (frames bypass the worker). */
export function ownPage(name: string): string {
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost';
  return `${origin}/demo/${name}`;
}

/** What the fake "reads" on an uploaded document, by form key (the demo's default readings). */
const ocrByKey: Record<string, Record<string, string>> = {
  pLicense: {
    creditCode: '91440300MA5G8K2Q7X',
    companyName: '深圳市南山区晨光科技有限公司',
    validFromDate: '20200101',
    validToDate: '20400101',
    businessAddress: '广东省深圳市南山区科技园1号',
    businessScope: '计算机软硬件技术开发；日用百货零售',
  },
  pIdcardA: { idNumber: '330106198001011235', name: '李晓明', address: '浙江省杭州市西湖区文三路 1 号' },
  pBankIdcardA: { idNumber: '440305199001011234', name: '王晨', address: '广东省深圳市福田区华强北8号' },
  pIdcardB: { validPeriodStat: '20180101', validPeriodEnd: '20380101' },
  // A card of someone past middle age: valid for good.
  pBankIdcardB: { validPeriodStat: '20190305', validPeriodEnd: '长期' },
  pBankcardA: { cardNumber: '6222021202041234567' },
};

/** Other readings a test or the demo can switch to, per form key. */
const ocrVariants: Record<string, Record<string, Record<string, string>>> = {
  pLicense: {
    noEnd: {
      creditCode: '92440300MA5H1N3R2B',
      companyName: '深圳市南山区晨光便利店',
      validFromDate: '20210301',
      businessAddress: '广东省深圳市南山区科技园1号',
    },
    emptyEnd: { creditCode: '92440300MA5H1N3R2B', companyName: '深圳市南山区晨光便利店', validFromDate: '20210301', validToDate: '' },
    longTerm: {
      creditCode: '91440300MA5G8K2Q7X',
      companyName: '深圳市南山区晨光科技有限公司',
      validFromDate: '20200101',
      validToDate: '长期',
    },
  },
  pIdcardB: { longTerm: { validPeriodStat: '20100101', validPeriodEnd: '长期' } },
};

/** The form keys the merchant upload takes (the back end receives them as the file type). */
const FORM_KEYS = new Set([
  'pLicense',
  'pIdcardA',
  'pIdcardB',
  'pBankIdcardA',
  'pBankIdcardB',
  'pBankcardA',
  'pBankcardB',
  'pOpenAccount',
  'pOutside',
  'pInside',
  'pCashier',
  'pDoorplate',
  'pIdcardHander',
  'pUnincorporated',
  'leaseContract',
  'pOther',
  'shareCertificate',
  'tripartiteFlowCertificateUrl',
]);

/**
 * Checks the file, applies the switches for the form key, stores the file and adds the readings to
 * its address and id. Callers without a form key pass an empty text, which by default reads
 * nothing.
 */
async function uploadAnswer(request: Request, formKey: string): Promise<Response> {
  const { file } = await uploadedFile(request);
  if (file === null) return fail('上传文件不能为空');
  const mode = (state().uploadOcr ?? {})[formKey] ?? 'default';
  // A refusal comes before the wait and before storing, so it is immediate and leaves no file
  // behind.
  if (mode === 'refuse') return fail('图片无法识别，请重新上传');
  const delay = (state().uploadSlowMs ?? {})[formKey] ?? 0;
  // The file is stored only after this wait, so a slow upload has no address or id until it ends.
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  const { url, id } = storeMainUpload(file);
  const base: Record<string, unknown> = state().uploadAttachIdOnly
    ? { filePath: url, file_url: url, attachId: id }
    : { filePath: url, file_url: url, file_id: id, attachId: id, file_type: formKey };
  // A variant that a key does not have falls back to the default reading. For pLicense, noEnd
  // gives the reading without validToDate; for pIdcardA, longTerm has no entry, so the usual name
  // and number come back.
  const read =
    mode === 'none' ? {} : mode === 'default' ? (ocrByKey[formKey] ?? {}) : (ocrVariants[formKey]?.[mode] ?? ocrByKey[formKey] ?? {});
  // Readings are spread last and would replace a base field of the same name, so new readings
  // should not use names like attachId.
  return ok({ ...base, ...read }, '上传成功');
}

/** The fields of a merchant upload, checked as the back end does. */
function uploadFieldsError(form: FormData | null): string | null {
  // A missing form leaves the key undefined and ends in the file type refusal, so the checks below
  // always have a form.
  const key = form?.get('fileType');
  if (typeof key !== 'string' || !FORM_KEYS.has(key)) return '文件类型不正确';
  const mt = form?.get('merchantType');
  // The merchant type may be empty, but the field has to be there.
  if (typeof mt !== 'string' || !['', '1', '2', '3'].includes(mt)) return '商户类型不正确';
  // Channel ids are optional and may repeat. One unknown id refuses the whole upload.
  for (const c of form?.getAll('channelIds') ?? []) {
    if (typeof c !== 'string' || !CHANNEL_INSTANCES.some((i) => String(i.id) === c)) return '通道不存在';
  }
  return null;
}

/**
 * Takes the next id from the counter shared by all users, so two users never get the same one. It
 * does not persist by itself; the caller does that once the row is in place.
 */
function nextMerchantId(): number {
  const s = state();
  s.counter += 1;
  return 70000 + s.counter;
}

/**
 * Local time in the form the seeded rows use, such as 2024-05-02 09:30:00. Months count from 0 in
 * Date, hence the plus one.
 */
function nowStamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A submitted single-channel application becomes a row under review (0). */
function saveApplication(u: DemoUser, q: Record<string, string>, update: boolean): ApplicationRow | Response {
  // Either name is enough. Refusals come back as a ready Response, which the caller must tell
  // apart from a row.
  if ((q.merchantName ?? '') === '' && (q.merchantShortName ?? '') === '') return fail('商户名称不能为空');
  // A missing channel becomes 0 and a text that is no number becomes NaN. NaN equals nothing, so
  // it ends in the refusal below.
  const channelId = Number(q.channelId ?? 0);
  const inst = CHANNEL_INSTANCES.find((c) => Number(c.id) === channelId);
  if (inst === undefined) return fail('请选择通道');
  const rows = appsOf(u);
  // An update needs both the id and the channel to match. If they do not, it carries on like a
  // first save and creates a new row with a new id.
  const existing = update && q.id !== undefined ? rows.find((r) => String(r.id) === q.id && r.channelId === channelId) : undefined;
  // A found row is changed in place, so it keeps its id, channel, creation time and apply token.
  // nextMerchantId runs only for a new row.
  const row: ApplicationRow = existing ?? {
    id: nextMerchantId(),
    channelId,
    channelType: String(inst.paytype),
    channelName: String(inst.channelname),
    merchantName: '',
    merchantNo: '',
    address: '',
    createTime: nowStamp(),
    status: 0,
    reason: '',
    applyH5Url: String(inst.paytype) === '50' ? 'PA_NEW_TOKEN' : '',
    payload: {},
  };
  // An empty name also falls through to the short name, which a test for undefined alone would not
  // do.
  row.merchantName = q.merchantName || q.merchantShortName || '';
  // An update sent without an address empties the old one.
  row.address = q.merchantAddress ?? '';
  // A number once given is kept; a new row 70001 becomes M70001.
  row.merchantNo = row.merchantNo || `M${String(row.id)}`;
  // Saving again sends a rejected row back to review, and its old reason goes with it.
  row.status = 0;
  row.reason = '';
  // The stored fields are replaced as a whole, unlike in the update to review, which merges them.
  row.payload = { ...q };
  // New rows go to the front, while an edited row keeps its place.
  if (existing === undefined) rows.unshift(row);
  persistDb();
  return row;
}

/**
 * Gives an empty text for an unknown channel, so comparing the result with a type is simply false.
 */
function channelTypeOf(channelId: string): string {
  return String(CHANNEL_INSTANCES.find((c) => String(c.id) === channelId)?.paytype ?? '');
}

/** The demo's signing page, or none while the switch says so. */
function signPage(): Response {
  // With the switch on, the answer still counts as a success but its data is null, a case the app
  // has to notice by itself.
  return state().signNoUrl ? ok(null) : ok(ownPage('sign.html'));
}

/** A bind needs a business manager; it marks the merchant bound. */
function bindAnswer(bdId: unknown, mchId: unknown): Response {
  const s = state();
  // The switched refusal comes first, so it hides the message about a missing manager.
  if (s.saveRefusal !== '') return fail(s.saveRefusal);
  // Only null, undefined and an empty text count as no manager. The values are unknown because one
  // caller passes form fields and the other a JSON body.
  if (bdId === null || bdId === undefined || bdId === '') return fail('请选择业务经理');
  if (typeof mchId === 'string' && mchId !== '') s.bound[mchId] = true;
  persistDb();
  return ok(null, '绑定成功');
}

/** Whether a bind marked the merchant of this channel number bound. */
export function isBound(mchId: string): boolean {
  // A merchant that was never bound has no entry, and the comparison turns that into false.
  return state().bound[mchId] === true;
}

/**
 * Gives either the user or a finished refusal; callers must return the Response before they use
 * the user.
 */
function guard(request: Request): DemoUser | Response {
  return requireUser(request);
}

/** The caller's action on an application of its own, by merchant and channel id. */
async function act(request: Request, f: (u: DemoUser, q: Record<string, string>) => Response): Promise<Response> {
  // The caller is settled before the fields are read. The callback is not awaited as a step of its
  // own and returns its answer directly, so handlers that read a JSON body or a file do their own
  // guard instead.
  const u = guard(request);
  if (u instanceof Response) return u;
  return f(u, await fields(request));
}

/**
 * msw tries handlers in list order, so a path with a parameter placed above a fixed path of the
 * same depth and method would take its requests.
 */
export const applyHandlers = [
  http.get(main('/mini/v5/sbapi/channel/getChannelList'), ({ request }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    return ok(CHANNEL_INSTANCES);
  }),
  http.get(main('/mini/v5/sbapi/channel/getChannel/:id'), ({ request, params }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    // Path parameters are texts, so the channel's id is turned into one before comparing.
    const c = CHANNEL_INSTANCES.find((x) => String(x.id) === params.id);
    return c === undefined ? fail('通道不存在') : ok(c);
  }),

  http.get(main('/mini/v5/sbapi/merchant/get/:id'), ({ request, params }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    const row = findApp(u, String(params.id));
    // Submitted fields win over the generated record. The id is set last because a modified row's
    // payload carries the id as text, and the row's own number must come through.
    return row === undefined ? fail('商户不存在') : ok({ ...merchantRecordOf(row), ...row.payload, id: row.id });
  }),
  http.get(main('/mini/v5/sbapi/merchant/select/:id'), ({ request, params }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    // The merchant only has to exist: the two channels offered are the same for each one.
    if (findApp(u, String(params.id)) === undefined) return fail('商户不存在');
    return ok([
      { channelType: 50, code: 'PA', options: '平安收银宝' },
      { channelType: 85, code: 'YB', options: '易宝支付' },
    ]);
  }),
  http.post(main('/mini/v5/sbapi/merchant/save'), ({ request }) =>
    act(request, (_u, q) => ((q.channelId ?? '') === '' ? fail('请选择通道') : ok(null, '添加成功'))),
  ),
  http.post(main('/mini/v5/sbapi/merchant/registry/addNewChannel'), ({ request }) => act(request, () => ok(null, '添加成功'))),
  http.post(main('/mini/v5/sbapi/merchant/getAgreementStatus'), ({ request }) =>
    act(request, (u, q) => {
      // The sign status is worked out from the review status: a row at 0 answers 1, signed, and a
      // row at any other status answers 0.
      const row = findApp(u, q.merchantId ?? '', q.channelId);
      return row === undefined
        ? fail('未查询到进件信息')
        : ok({ signStatus: row.status === 0 ? 1 : 0 }, row.status === 0 ? '已签约' : '未签约');
    }),
  ),

  // Uploads: the recognised fields of the form key; HuiFu's own path; the product path of other kinds.
  http.post(main('/mini/v5/sbapi/merchant/upload'), async ({ request }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    // uploadedFile runs here for the fields and again in uploadAnswer for the file, so it has to
    // allow a second reading of the same request.
    const { form } = await uploadedFile(request);
    const error = uploadFieldsError(form);
    if (error !== null) return fail(error);
    return uploadAnswer(request, String(form?.get('fileType')));
  }),
  http.post(main('/mini/v5/sbapi/merchant/upload/:fileType/:channelId/:kind'), ({ request }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    // Without a form key there is no default reading, so the answer holds just the file's address
    // and ids.
    return uploadAnswer(request, '');
  }),
  http.post(main('/product/mini/upload/:kind'), ({ request, params }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    // Kind 2 is read as the front of a bank card and so brings a card number; other kinds read
    // nothing.
    return uploadAnswer(request, params.kind === '2' ? 'pBankcardA' : '');
  }),

  http.post(main('/mini/v5/sbapi/users/register'), async ({ request }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    const body = (await jsonBody(request)) as Record<string, unknown> | null;
    // The trimmed name is what gets compared and stored, so outer spaces cannot make a second
    // account.
    const name = typeof body?.userName === 'string' ? body.userName.trim() : '';
    if (name === '') return fail('登录账号不能为空');
    // Ends before the look-up and stores nothing, so such a request neither meets a taken name nor
    // reserves one.
    if (body?.isMerchant === '1') return ok(null, '操作成功');
    // Both the seeded users and the accounts registered here block a name.
    const taken = DEMO_USERS.some((d) => d.username === name) || state().registered[name] !== undefined;
    if (taken) return fail('该账号已被注册');
    const password = decrypt(typeof body?.passWord === 'string' ? body.passWord : undefined);
    // The account is stored only after the password could be read, so a failed attempt leaves the
    // name free.
    if (password === null) return fail('密码解析失败');
    state().registered[name] = password;
    persistDb();
    return ok(null, '注册成功');
  }),

  ...(
    [
      ['/mini/v5/sbapi/merchant/singleChannelSave', false, false],
      ['/mini/v5/sbapi/merchant/singleChannelModify', true, false],
      ['/mini/v5/sbapi/merchant/updateMerchantLongPay', true, false],
      ['/mini/v5/sbapi/merchant/registry/singleChannelSave', false, true],
      ['/mini/v5/sbapi/merchant/registry/singleChannelModify', true, true],
    ] as const
  ).map(([path, update, registry]) =>
    http.post(main(path), async ({ request }) => {
      const s = state();
      // The wait comes before the caller is checked, so a refused or signed-out save is slow as
      // well.
      if (s.saveSlowMs > 0) await new Promise((r) => setTimeout(r, s.saveSlowMs));
      // One body serves five paths. The update flag lets a save reuse a row, and the registry flag
      // asks for the flag field and changes the shape of the answer.
      return act(request, (u, q) => {
        if (registry && q.flag !== '1') return fail('参数错误');
        if (s.saveRefusal !== '') return fail(s.saveRefusal);
        // Only a plain first save of type 44 is caught; modifies and registry saves go on. It
        // returns before saveApplication, so no row is made.
        if (!update && !registry && s.leShuaRefusedWithMchId && q.channelId !== undefined && channelTypeOf(q.channelId) === '44') {
          return json({ code: 500, message: '该商户已进件，请勿重复提交', mchId: 'LS7700001' });
        }
        // From here on the row is stored and persisted; what follows only picks the answer for the
        // channel type.
        const row = saveApplication(u, q, update);
        if (row instanceof Response) return row;
        // The registry back end names the new merchant in lower case.
        if (registry) return ok({ merchantid: row.id }, '提交成功');
        // For a new row this is the token set at creation. A modified row answers whatever token
        // it already held.
        if (row.channelType === '50') return ok(row.applyH5Url, '提交成功');
        if (row.channelType === '51') return ok(ownPage('sign.html'), '提交成功');
        return ok(null, '提交成功');
      });
    }),
  ),

  http.post(main('/mini/v5/sbapi/merchant/querySaveMerchant'), ({ request }) =>
    act(request, (_u, q) => {
      // The registry look-up further down does not read this switch.
      if (state().saveRefusal !== '') return fail(state().saveRefusal);
      // Type 17 merchants belong to the registry look-up and count as not found here.
      const m = BIND_MERCHANTS.find((b) => b.mchId === q.mchId && b.channelType !== '17');
      if (m === undefined) return fail('未查询到该商户');
      // Only type 45 asks for the contact's phone, and it must match exactly.
      if (m.channelType === '45' && q.contactPhone !== m.contactPhone) return fail('负责人手机号不正确');
      return ok(m.record());
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/registry/queryBindMerchant'), ({ request }) =>
    act(request, (_u, q) => {
      const m = BIND_MERCHANTS.find((b) => b.mchId === q.mchId && b.channelType === '17');
      // An unknown merchant is a success with empty data on this path, where the plain look-up
      // refuses.
      return m === undefined ? ok('') : ok(m.record());
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/bindSaveMerchant'), ({ request }) => act(request, (_u, q) => bindAnswer(q.bdId, q.mchId))),
  http.post(main('/mini/v5/sbapi/merchant/bindSaveMerchantByChannel'), async ({ request }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    const body = (await jsonBody(request)) as Record<string, unknown> | null;
    // A body that is null leaves both values undefined, which ends in the refusal for a missing
    // manager.
    return bindAnswer(body?.bdId, body?.mchId);
  }),

  http.post(main('/mini/v5/sbapi/merchant/registry/queryStatus'), ({ request }) =>
    act(request, (u, q) => {
      const row = findApp(u, q.merchantId ?? '', q.channelId);
      // The status is passed on as it is; the message tells only under review from everything
      // else.
      return row === undefined
        ? fail('未查询到进件信息')
        : ok({ reviewedStatus: row.status, reason: row.reason }, row.status === 0 ? '审核中' : '查询成功');
    }),
  ),
  ...['/mini/v5/sbapi/merchant/reportQuery', '/mini/v5/sbapi/merchant/registry/reportQuery'].map((path) =>
    http.post(main(path), ({ request }) =>
      act(request, (u, q) => {
        const row = findApp(u, q.merchantId ?? '', q.channelId);
        // The report counts as successful for any application found, whatever its review status.
        return row === undefined ? fail('未查询到报备信息') : ok({ reportStatus: '1', reason: row.reason }, '报备成功');
      }),
    ),
  ),
  ...['/mini/v5/sbapi/merchant/anxinSignCompany', '/mini/v5/sbapi/merchant/anxinSignPerson'].map((path) =>
    http.post(main(path), ({ request }) =>
      act(request, (_u, q) => (/^1\d{10}$/.test(q.contactPhone ?? '') ? ok(null, '发送成功') : fail('负责人电话不正确'))),
    ),
  ),
  http.post(main('/mini/v5/sbapi/merchant/registry/getSignUrl'), ({ request }) =>
    act(request, (u, q) => (findApp(u, q.merchantId ?? '') === undefined ? fail('未查询到进件信息') : signPage())),
  ),
  http.post(main('/mini/v5/sbapi/merchant/getH5Html'), ({ request }) =>
    act(request, (_u, q) => ((q.applyToken ?? '') === '' ? fail('签约信息不存在') : signPage())),
  ),
  http.post(main('/mini/v5/sbapi/merchant/submitMerchantLongPay/:id'), ({ request, params }) =>
    act(request, (u) => {
      const row = findApp(u, String(params.id));
      if (row === undefined) return fail('商户不存在');
      // Goes back to review from any status; there is no check on the state it came from.
      row.status = 0;
      persistDb();
      return ok(ownPage('sign.html'), '提交成功');
    }),
  ),
  http.get(main('/mini/v5/sbapi/merchant/getTemplate'), ({ request }) => act(request, () => ok(ownPage('template.html')))),
  // All matching branches in one answer: the page has no paging.
  http.post(main('/mini/v5/sbapi/merchant/queryLongPayBranch'), ({ request }) =>
    act(request, (_u, q) =>
      state().longPayBranchRefused
        ? fail('分行查询失败')
        : ok(CCB_BRANCHES.filter((b) => q.branch === undefined || b.branchName.includes(q.branch))),
    ),
  ),

  http.post(main('/mini/v5/sbapi/merchant/queryStatusMerchant'), ({ request }) =>
    act(request, (u, q) => {
      const words = q.merchantWords ?? '';
      // Compared as text, so "0" picks the rows under review. With neither a status nor words no
      // row passes. With both, a row has to meet both.
      const status = q.reviewedStatus ?? '';
      // Searched by words without a status (the details page's look-up), every status counts.
      const rows = appsOf(u)
        .filter((r) => String(r.status) === status || (status === '' && words !== ''))
        .filter((r) => words === '' || r.merchantNo.includes(words) || r.merchantName.includes(words))
        .map(({ payload: _payload, status, ...r }) => ({
          ...r,
          status,
          id: r.id,
          // YeePay's signing page lives at the fake's own origin.
          applyH5Url: r.applyH5Url === 'SIGN_PAGE' ? ownPage('sign.html') : r.applyH5Url,
        }));
      // The rows are copies without their payload, so the submitted fields stay out of the list
      // and the stored rows keep their own applyH5Url. Page 1 and size 15 apply when none is sent.
      return paged(rows, Number(q.page ?? 1), Number(q.size ?? 15));
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/queryStatusMerchantNum'), ({ request }) =>
    act(request, (u) => ok([0, 2, 3, 4, 5, 6, 18].map((status) => ({ status, num: appsOf(u).filter((r) => r.status === status).length })))),
  ),
  http.post(main('/mini/v5/sbapi/merchant/smscSignQuery/:id'), ({ request, params }) =>
    act(request, (u) => (findApp(u, String(params.id)) === undefined ? fail('商户不存在') : ok(null, '合同已签署'))),
  ),
  http.post(main('/mini/v5/sbapi/merchant/sendSmsOrEmailMsg/:id'), ({ request, params }) =>
    act(request, (u, q) => {
      if (findApp(u, String(params.id)) === undefined) return fail('商户不存在');
      // The merchant is checked first, so an unknown one is refused even with a valid settlement
      // type.
      return ['01', '10', '11', '20'].includes(q.busOpenType ?? '') ? ok(null, '合同已重新下发') : fail('请选择结算类型');
    }),
  ),
  http.delete(main('/mini/v5/sbapi/merchant/channel/deleteRejected'), ({ request }) =>
    act(request, (u, q) => {
      const row = findApp(u, q.merchantId ?? '', q.channelId);
      if (row === undefined || row.status !== 2) return fail('只能删除审核驳回的通道');
      // The row is only moved to the recycle bin and keeps its data, which is what makes a restore
      // possible.
      row.status = 18;
      persistDb();
      return ok(null, '删除成功');
    }),
  ),
  http.delete(main('/mini/v5/sbapi/merchant/channel/delete'), ({ request }) =>
    act(request, (u, q) => {
      // The same live array that findApp searches, so the row found is an element of it.
      const rows = appsOf(u);
      const row = findApp(u, q.merchantId ?? '', q.channelId);
      // Only rows already in the recycle bin can go for good, so a rejected one takes two steps: 2
      // to 18, then removal.
      if (row === undefined || row.status !== 18) return fail('只能永久删除回收站中的通道');
      // The index is sure to exist because the row came from this array; with -1, splice would
      // remove the last row instead.
      rows.splice(rows.indexOf(row), 1);
      persistDb();
      return ok(null, '删除成功');
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/channel/restoreDeleteRejected'), ({ request }) =>
    act(request, (u, q) => {
      const row = findApp(u, q.merchantId ?? '', q.channelId);
      if (row === undefined || row.status !== 18) return fail('只能恢复回收站中的通道');
      // Back to rejected, the only status from which a row can enter the bin through the delete
      // endpoint. The reason was never cleared, so it shows again.
      row.status = 2;
      persistDb();
      return ok(null, '恢复成功');
    }),
  ),
  http.delete(main('/mini/v5/sbapi/merchant/channel/allDelete'), ({ request }) =>
    act(request, (u) => {
      const s = state();
      // Puts a new array in place of the old one, so a list taken from appsOf before this no
      // longer belongs to the state.
      s.apps[String(u.id)] = appsOf(u).filter((r) => r.status !== 18);
      persistDb();
      return ok(null, '删除成功');
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/batchReviewedQuery'), ({ request }) => act(request, () => ok(null, '签约状态已刷新'))),

  // Ping An follow-up: a waiting application (4) is submitted to Ping An (5).
  http.post(main('/mini/v5/sbapi/merchant/commitMerchantInfo'), ({ request }) =>
    act(request, (u, q) => {
      // The id field is used only when merchantId is missing; an empty merchantId is searched as
      // it is and finds nothing.
      const row = findApp(u, q.merchantId ?? q.id ?? '', q.channelId);
      // A second commit finds the row at 5 and is refused, so the step cannot be repeated.
      if (row === undefined || row.status !== 4) return fail('该进件不是待提交状态');
      row.status = 5;
      persistDb();
      return ok(null, '提交成功');
    }),
  ),
  http.post(main('/mini/v5/sbapi/merchant/getAddressGeocode'), async ({ request }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    const mode = state().geocode;
    // The data is JSON text, not an object, so the app has to parse it once more.
    if (mode === 'none') return ok(JSON.stringify({ offline_geocode: null, status: '0', time_used: null }));
    // The comma mode gives a lone number, which cannot be split into longitude and latitude.
    const gcj02 = mode === 'comma' ? '113.1' : '120.130203,30.278437';
    return ok(
      JSON.stringify({
        offline_geocode: { wgs84: '120.125,30.280', level: '门牌号', gcj02 },
        status: '0',
        time_used: { rt: null, start: 1 },
      }),
    );
  }),
  http.post(main('/mini/v5/sbapi/merchant/updateToReview/:id'), ({ request, params }) =>
    act(request, (u, q) => {
      const row = findApp(u, String(params.id));
      if (row === undefined) return fail('商户不存在');
      row.status = 0;
      // The new fields are laid over the old ones, so what the request leaves out keeps its
      // earlier value.
      row.payload = { ...row.payload, ...q };
      persistDb();
      return ok(null, '修改成功');
    }),
  ),

  http.post(main('/mini/v5/sbapi/merchant/multi/channel/save'), async ({ request }) => {
    const u = guard(request);
    if (u instanceof Response) return u;
    const body = (await jsonBody(request)) as Record<string, unknown> | null;
    // Has to run before everything below: the uses of body! rely on it having turned away a null
    // body and anything but two entries.
    const missing = dualMissing(body);
    if (missing !== null) return fail(missing);
    const s = state();
    // This and the next answer leave before the counter moves, so neither uses up a merchant id.
    if (s.dualSaveRefused) return fail('商户信息重复，请勿重复提交');
    if (s.dualSaveNoData) return json({ code: 200, message: '已提交，请稍后查询进件状态' });
    // Ids may come as numbers or texts; as texts they can be compared with the channel list.
    const entries = (body!.channelEntries as Record<string, unknown>[]).map((e) => String(e.channelId));
    s.dualCounter += 1;
    // The first save gives 9001 and M0001, the twelfth 9012 and M0012. Padding never cuts, so the
    // number just grows longer after 9999.
    const merchantId = 9000 + s.dualCounter;
    const merchantNo = `M${String(s.dualCounter).padStart(4, '0')}`;
    const channels: DualChannelRow[] = entries.map((id) => ({
      channelName: String(CHANNEL_INSTANCES.find((c) => String(c.id) === id)?.channelname ?? ''),
      reviewedStatus: 0,
      rejectReason: '',
      channelMerchantNo: '',
    }));
    // The channels live in this record; the row listed below carries only the first channel and no
    // results.
    s.dual[String(merchantId)] = { merchantNo, channels };
    // Listed under review in 进件查询, at its first channel, as a single application is.
    const first = CHANNEL_INSTANCES.find((c) => String(c.id) === entries[0]);
    // The short name is used only when merchantName is missing or null, not when it is empty.
    const name = body!.merchantName ?? body!.merchantShortName;
    appsOf(u).unshift({
      id: merchantId,
      channelId: Number(entries[0] ?? 0),
      channelType: String(first?.paytype ?? ''),
      channelName: String(first?.channelname ?? ''),
      merchantName: typeof name === 'string' ? name : '',
      merchantNo,
      address: '',
      createTime: nowStamp(),
      status: 0,
      reason: '',
      applyH5Url: '',
      payload: {},
    });
    persistDb();
    // Leaves the key out altogether instead of sending it as undefined or null.
    const data = s.dualSaveNoMerchantId
      ? { merchantNo, channels: statusItems(channels) }
      : { merchantId, merchantNo, channels: statusItems(channels) };
    return ok(data, '提交成功');
  }),
  ...(['status', 'refresh'] as const).map((kind) =>
    http.get(main(`/mini/v5/sbapi/merchant/multi/channel/${kind}/:id`), ({ request, params }) => {
      const u = guard(request);
      if (u instanceof Response) return u;
      if (state().dualStatusRefused) return fail('查询失败，请稍后重试');
      // Only dual saves have a record here, so the id of a single application is not found.
      const d = state().dual[String(params.id)];
      if (d === undefined) return fail('未查询到进件信息');
      if (kind === 'refresh') {
        // The channels have answered: the first passed, the second rejected.
        const [first, second] = d.channels;
        // The stored channel objects are changed themselves, so a later status query shows the
        // result too. For M0001 the channel number becomes M0001-01, and refreshing again gives
        // the same values.
        if (first !== undefined) Object.assign(first, { reviewedStatus: 1, channelMerchantNo: `${d.merchantNo}-01`, rejectReason: '' });
        if (second !== undefined) Object.assign(second, { reviewedStatus: 2, rejectReason: '照片不清晰' });
        // Only the refresh path changes anything, so a plain status query does not persist.
        persistDb();
      }
      // The id comes from the path as text and goes out as a number, as the save answered it.
      return ok({ merchantId: Number(params.id), merchantNo: d.merchantNo, channels: statusItems(d.channels) });
    }),
  ),

  // The merchant directory's channel requests.
  http.get(main('/mini/v5/sbapi/merchant/channel/listByMerchantId'), ({ request }) =>
    act(request, (u, q) =>
      ok(
        appsOf(u)
          .filter((r) => String(r.id) === q.merchantId)
          .map((r) => ({ id: r.channelId, channelName: r.channelName })),
      ),
    ),
  ),
  http.post(main('/mini/v5/sbapi/merchant/payConfig'), ({ request }) => act(request, () => ok(null, '配置成功'))),
  http.post(main('/mini/v5/sbapi/merchant/queryAuthStatus'), ({ request }) => act(request, () => ok(null, '已授权'))),
  http.post(main('/mini/v5/sbapi/merchant/update/rate'), ({ request }) => act(request, () => ok(null, '费率修改成功'))),
  http.post(main('/mini/v5/sbapi/merchant/switchChannel'), ({ request }) => act(request, () => ok(null, '通道切换成功'))),
  http.get(main('/mini/v5/sbapi/merchant/rate/list'), ({ request }) =>
    act(request, () =>
      ok([
        { id: 1, rate: 38, rateCode: 'R038' },
        { id: 2, rate: 60, rateCode: 'R060' },
      ]),
    ),
  ),
  http.post(main('/mini/v5/sbapi/merchant/split/opensyn'), ({ request }) =>
    act(request, (_u, q) => ((q.channelTypeId ?? '') === '' ? fail('请选择通道') : ok(null, '开通成功'))),
  ),
];

/**
 * What is stored for one channel of a dual application. The status name is not kept here;
 * statusItems adds it to each answer.
 */
interface DualChannelRow {
  channelName: string;
  reviewedStatus: number;
  rejectReason: string;
  /**
   * Empty until a refresh passes the channel.
   */
  channelMerchantNo: string;
}

function statusItems(channels: DualChannelRow[]) {
  const names: Record<number, string> = { 0: '审核中', 1: '审核通过', 2: '审核驳回', 3: '预审核通过' };
  // Each row is copied, so the added name never gets into the state. A status outside the table
  // gets an empty name.
  return channels.map((c) => ({ ...c, reviewedStatusName: names[c.reviewedStatus] ?? '' }));
}

/** The first field a dual body lacks, told as the back end tells it; null when it is complete. */
function dualMissing(body: Record<string, unknown> | null): string | null {
  // Comes first because every later check reads from the body.
  if (body === null) return '请求参数错误';
  // Anything that is not a list counts as no entries and gets the message about choosing two
  // channels.
  const entries = Array.isArray(body.channelEntries) ? (body.channelEntries as Record<string, unknown>[]) : [];
  if (entries.length !== 2) return '请选择两个通道';
  for (const e of entries) {
    // The null test has to come first, since typeof null is also "object" and reading channelId
    // from it would throw.
    if (e === null || typeof e !== 'object' || e.channelId === undefined) return '通道不能为空';
    // The rate must be a real number above 0: 38 passes, while "38" as text and 0 are refused.
    if (typeof e.rate !== 'number' || e.rate <= 0) return '费率不能为空';
  }
  // The order decides which message comes first: with both legalName and accountCardNum empty, the
  // legal name is named.
  const required: [string, string][] = [
    ['merchantShortName', '商户简称不能为空'],
    ['contactName', '联系人不能为空'],
    ['contactPhone', '联系人电话不能为空'],
    ['legalName', '法人姓名不能为空'],
    ['legalCertNo', '法人身份证号不能为空'],
    ['accountCardName', '开户名不能为空'],
    ['accountCardNum', '开户号不能为空'],
  ];
  for (const [k, message] of required) {
    const v = body[k];
    // Only spaces count as missing, and so does a number where a text is expected, such as a phone
    // sent without quotes.
    if (typeof v !== 'string' || v.trim() === '') return message;
  }
  return null;
}
