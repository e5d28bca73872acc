/*
 * Sends fetch requests to the onboarding fake's addresses and judges the answer bodies, flipping
 * switches to bring on refusals and unusual answers. Both request helpers send the shared token,
 * so the token decides whose applications a test sees. Changes made by one request are mostly read
 * back through the status list, as the app would read them. Switches keep their value between
 * requests, so they are put back either in a hook or further down the same test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { main } from '../config';
import { flip } from '../switches';
import { DEMO_USERS } from '../seed/users';
import { isBound } from './apply';
import { issueTokens } from './session';

/**
 * Read at the moment of each request, so assigning it inside a test makes the following requests
 * come from another user.
 */
let token = '';

/**
 * The query goes into the address even for a POST, and a content type is sent only when there is a
 * JSON body.
 */
async function call(method: string, path: string, query: Record<string, string> = {}, body?: unknown) {
  const url = new URL(main(`/mini/v5/sbapi${path}`));
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method,
    headers: { token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at: tests judge by the code inside the JSON body.
  return (await res.json()) as { code: number; message: string; data: unknown };
}

/**
 * Asks for 100 rows because the handler's default page of 15 could cut the list and spoil the
 * counts.
 */
const rows = async (status: number) =>
  (await call('POST', '/merchant/queryStatusMerchant', { page: '1', size: '100', reviewedStatus: String(status) })).data as {
    id: number;
    channelId: number;
    channelType: string;
  }[];

beforeEach(() => {
  token = issueTokens(DEMO_USERS[0]!.id).token;
});
afterEach(() => {
  // These run after a failed test too, so a broken assertion does not leave a save refusal behind
  // for the next test.
  flip('geocode', 'ok');
  flip('saveRefusal', '');
  flip('leShuaRefusedWithMchId', false);
});

describe('onboarding fake', () => {
  it('a saved application shows under review, and only for its own user', async () => {
    const before = (await rows(0)).length;
    const saved = await call('POST', '/merchant/singleChannelSave', { merchantName: '新店', channelId: '1601' });
    expect(saved.code).toBe(200);
    expect(await rows(0)).toHaveLength(before + 1);
    token = issueTokens(DEMO_USERS[1]!.id).token;
    // Compares the second user's list with the first user's earlier count, so it also needs both
    // seeds to hold equally many rows under review.
    expect(await rows(0)).toHaveLength(before);
  });

  it('answers by channel: an apply token, a signing page, the registry id only in merchantid; a re-review puts a rejected one back to review', async () => {
    expect((await call('POST', '/merchant/singleChannelSave', { merchantName: '平安店', channelId: '5001' })).data).toBe('PA_NEW_TOKEN');
    expect(String((await call('POST', '/merchant/singleChannelSave', { merchantName: '建行店', channelId: '5101' })).data)).toMatch(
      /sign\.html$/,
    );
    // The registry paths refuse any request whose flag is not 1.
    const reg = await call('POST', '/merchant/registry/singleChannelSave', { merchantName: '易生店', channelId: '1701', flag: '1' });
    expect(Object.keys(reg.data as object)).toEqual(['merchantid']);
    const rejected = (await rows(2)).find((r) => r.channelType === '16')!;
    // Both ids are needed: a modify that matches no row on id and channel together creates a new
    // one, and the check on the old id below would fail.
    const q = { merchantName: '改', channelId: String(rejected.channelId), id: String(rejected.id) };
    expect((await call('POST', '/merchant/singleChannelModify', q)).code).toBe(200);
    expect((await rows(0)).some((r) => r.id === rejected.id)).toBe(true);
  });

  it('switches: a refusal with its message, a LeShua first submission refused with mchId', async () => {
    flip('saveRefusal', '通道维护中');
    expect((await call('POST', '/merchant/singleChannelSave', { merchantName: 'x', channelId: '201' })).message).toBe('通道维护中');
    // Cleared first because the general refusal is tested before the LeShua one and would hide it.
    flip('saveRefusal', '');
    flip('leShuaRefusedWithMchId', true);
    // The merchant number stands beside the code, not under data, hence the wider type.
    const ls = (await call('POST', '/merchant/singleChannelSave', { merchantName: 'x', channelId: '4401' })) as {
      code: number;
      mchId?: string;
    };
    expect([ls.code, ls.mchId]).toEqual([500, 'LS7700001']);
  });

  it('a bind needs a manager and marks the merchant bound', async () => {
    expect((await call('POST', '/merchant/bindSaveMerchant', { mchId: 'XYF0088123' })).message).toBe('请选择业务经理');
    // A bind refused for want of a manager must leave no mark.
    expect(isBound('XYF0088123')).toBe(false);
    expect((await call('POST', '/merchant/bindSaveMerchant', { mchId: 'XYF0088123', bdId: '31' })).code).toBe(200);
    expect(isBound('XYF0088123')).toBe(true);
  });

  it('the Ping An commit takes a waiting application from 4 to 5, once', async () => {
    const waiting = (await rows(4)).find((r) => r.channelType === '50')!;
    const q = { merchantId: String(waiting.id), channelId: String(waiting.channelId) };
    expect((await call('POST', '/merchant/commitMerchantInfo', q)).code).toBe(200);
    expect((await rows(5)).some((r) => r.id === waiting.id)).toBe(true);
    // The first commit moved the row to 5, and only a row at 4 is accepted.
    expect((await call('POST', '/merchant/commitMerchantInfo', q)).code).not.toBe(200);
  });

  it.each([
    ['ok', '120.130203,30.278437'],
    ['comma', '113.1'],
    ['none', null],
  ])('the geocoder in mode %s', async (mode, gcj02) => {
    flip('geocode', mode);
    const a = await call('POST', '/merchant/getAddressGeocode', {}, { address: '文三路 259 号', provinceName: '浙江省' });
    // The data is itself JSON text inside the JSON answer, so it is parsed a second time.
    const data = JSON.parse(a.data as string) as { offline_geocode: { gcj02: string } | null };
    expect(data.offline_geocode?.gcj02 ?? null).toBe(gcj02);
  });

  it('the dual save checks its body, answers 9001 and M0001, and a refresh passes one channel and rejects the other', async () => {
    // Exactly two entries with rates above zero and seven non-blank texts are what the body check
    // asks for; the steps below reuse this body.
    const body = {
      channelEntries: [
        { channelId: 5001, rate: 38, mccId: 5411 },
        { channelId: 8501, rate: 38, mccId: 5411 },
      ],
      merchantShortName: '晓梅花店',
      contactName: '周晓梅',
      contactPhone: '13900001111',
      legalName: '周晓梅',
      legalCertNo: '330106199001011234',
      accountCardName: '周晓梅',
      accountCardNum: '6222020200112233',
    };
    expect((await call('POST', '/merchant/multi/channel/save', {}, { ...body, legalName: '' })).message).toBe('法人姓名不能为空');
    const a = await call('POST', '/merchant/multi/channel/save', {}, body);
    const id = (a.data as { merchantId: number }).merchantId;
    expect(a.data).toMatchObject({ merchantNo: 'M0001', channels: [{ reviewedStatusName: '审核中' }, { reviewedStatusName: '审核中' }] });
    // The id is 9000 plus the count of dual saves, so this holds for the first one only. The
    // refused attempt above does not count, as the body is checked before the counter moves.
    expect(id).toBe(9001);
    expect((await call('GET', `/merchant/multi/channel/refresh/${id}`)).data).toMatchObject({
      channels: [
        { channelName: '平安收银宝', reviewedStatus: 1, reviewedStatusName: '审核通过', channelMerchantNo: 'M0001-01' },
        { channelName: '易宝支付', reviewedStatus: 2, reviewedStatusName: '审核驳回', rejectReason: '照片不清晰' },
      ],
    });
    flip('dualSaveNoData', true);
    const b = await call('POST', '/merchant/multi/channel/save', {}, body);
    // Looks for the key itself, since an answer with data set to null would be a different case.
    expect([b.code, 'data' in b]).toEqual([200, false]);
    flip('dualSaveNoData', false);
    flip('dualSaveNoMerchantId', true);
    expect('merchantId' in ((await call('POST', '/merchant/multi/channel/save', {}, body)).data as object)).toBe(false);
    flip('dualSaveNoMerchantId', false);
    flip('dualSaveRefused', true);
    expect((await call('POST', '/merchant/multi/channel/save', {}, body)).code).not.toBe(200);
    flip('dualSaveRefused', false);
    flip('dualStatusRefused', true);
    expect((await call('GET', `/merchant/multi/channel/status/${id}`)).code).not.toBe(200);
    flip('dualStatusRefused', false);
  });

  it('signing and template pages are http(s) pages of the app itself', async () => {
    const t = await call('GET', '/merchant/getTemplate');
    // Any host is accepted, because the origin depends on where the tests run.
    expect(t.data).toMatch(/^https?:\/\/[^/]+\/demo\/template\.html$/);
    const h5 = await call('POST', '/merchant/getH5Html', { applyToken: 'PA1' });
    expect(h5.data).toMatch(/\/demo\/sign\.html$/);
  });
});

describe('recognising uploads', () => {
  async function upload(fields: Record<string, string | string[]>) {
    const form = new FormData();
    // A list becomes repeated fields of the same name, which is how the handler reads channelIds.
    for (const [k, v] of Object.entries(fields)) for (const e of Array.isArray(v) ? v : [v]) form.append(k, e);
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    // No content type is set by hand: fetch must write it together with the form's boundary.
    const res = await fetch(main('/mini/v5/sbapi/merchant/upload'), { method: 'POST', headers: { token }, body: form });
    return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
  }
  afterEach(() => {
    flip('uploadOcr', {});
    flip('uploadSlow', {});
  });

  // The last column names keys that must be absent altogether. With noEnd the licence has no
  // validToDate key, which differs from an empty value.
  it.each([
    ['pLicense', 'default', { validToDate: '20400101', businessAddress: '广东省深圳市南山区科技园1号' }, []],
    ['pLicense', 'noEnd', { creditCode: '92440300MA5H1N3R2B' }, ['validToDate']],
    ['pLicense', 'longTerm', { validToDate: '长期' }, []],
    ['pBankIdcardB', 'default', { validPeriodEnd: '长期' }, []],
    ['pIdcardA', 'default', { name: '李晓明' }, []],
    ['pBankcardA', 'default', { cardNumber: '6222021202041234567' }, []],
    ['pLicense', 'none', { file_type: 'pLicense' }, ['creditCode', 'validToDate']],
  ])('%s read as %s', async (fileType, mode, has, lacks) => {
    // Replaces the whole map, so only this form key departs from its default reading.
    flip('uploadOcr', { [fileType]: mode });
    const a = await upload({ fileType, merchantType: '1', channelIds: ['201'] });
    expect(a.code).toBe(200);
    expect(a.data).toMatchObject(has);
    for (const k of lacks) expect(a.data).not.toHaveProperty(k);
  });

  // Only the first case comes from the switch. The other three fail the field checks, which run
  // before any reading is chosen.
  it.each([
    [{ fileType: 'pLicense', merchantType: '1' }, 'refuse', '图片无法识别，请重新上传'],
    [{ fileType: 'pNothing', merchantType: '1' }, 'default', '文件类型不正确'],
    [{ fileType: 'pLicense', merchantType: '9' }, 'default', '商户类型不正确'],
    [{ fileType: 'pLicense', merchantType: '1', channelIds: ['999999'] }, 'default', '通道不存在'],
  ])('%j (%s) is refused: %s', async (fields, mode, message) => {
    flip('uploadOcr', { pLicense: mode });
    const a = await upload(fields);
    expect([a.code === 200, a.message]).toEqual([false, message]);
  });
});
