import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, json, jsonBody, ok } from '../http';
import type { DemoUser } from '../seed/users';
import { directoryRecord } from './merchant_directory';
import { requireUser } from './session';
import { storeMainUpload, uploadedFile } from './upload';

/**
 * Channel activities of a merchant: the activities of its channel (XYF 45, FuYou 2, YeePay 85),
 * its sign-ups, the sub-branches of an XYF activity, the sign-up and its proof upload.
 */
const p = (path: string) => main(`/mini/v5/sbapi${path}`);

const BANKS = ['工商银行', '建设银行', '农业银行', '招商银行', '杭州银行', '浙商银行'];

function xyfActivity(i: number): Record<string, unknown> {
  return {
    polId: `XYF-POL-${String(1001 + i)}`,
    polName: `${BANKS[i % BANKS.length]!}商户立减活动${String(i + 1)}期`,
    bankType: BANKS[i % BANKS.length],
    actStartTime: '2024-06-01',
    actEndTime: '2024-12-31',
    actState: '1',
    fallAgetId: `B${String(330100 + i)}`,
    ageName: `${BANKS[i % BANKS.length]!}杭州分行`,
    actRule: '单笔满 20 元立减 2 元',
    addList: [],
  };
}

const ACTIVITIES: Record<string, () => Record<string, unknown>[]> = {
  '45': () => Array.from({ length: 18 }, (_, i) => xyfActivity(i)),
  '2': () =>
    ['扫码立减', '满额返现', '新客有礼', '周末特惠'].map((name, i) => ({
      activeId: `FY-ACT-${String(201 + i)}`,
      activeName: `富友${name}活动`,
      activeType: name,
      activeModel: `额度包${String(i + 1)}`,
      bankInsCd: `0${String(3010000 + i)}`,
      startDt: '20240601',
      endDt: '20241231',
      derateTp: [{ scanCodeTp: '01', scanCodeTpName: '主扫' }],
    })),
  '85': () =>
    ['招行月月惠', '建行龙卡优惠', '浦发立减金'].map((name, i) => ({
      bankMarketingNo: `YB-MKT-${String(8501 + i)}`,
      bankMarketingName: name,
      bankName: BANKS[i % BANKS.length],
      startDate: '2024-06-01',
      endDate: '2024-12-31',
      activityStatus: '进行中',
    })),
};

const BRANCHES = ['文三路支行', '西溪支行', '滨江支行'];

/** The sign-ups of each merchant, by merchant id; a seeded one per channel. */
const signUps = table<{ byMerchant: Record<string, Record<string, unknown>[]> }>('channelActSignUps', () => ({ byMerchant: {} }));

function seedSignUp(type: string, merchant: Record<string, unknown>): Record<string, unknown> {
  const name = String(merchant.merchantName ?? '');
  if (type === '45')
    return {
      custId: String(merchant.merchantNo ?? ''),
      busName: name,
      polName: xyfActivity(0).polName,
      regisStatus: '1',
      regisTime: '2024-06-12 10:20:00',
    };
  if (type === '2')
    return { activeId: 'FY-ACT-201', activeName: '富友扫码立减活动', mchntName: name, mchntNum: 1, status: '1', submitDate: '20240612' };
  return {
    bankMarketingNo: 'YB-MKT-8501',
    bankMarketingName: '招行月月惠',
    merchantName: name,
    applyStatus: 'SUCCESS',
    applyDate: '2024-06-12',
  };
}

/** The activity channel of a merchant: its WeChat channel type, else its Alipay one. */
function channelOf(r: Record<string, unknown>): string {
  return String(r.wxChannelType ?? r.aliChannelType ?? '');
}

function withMerchant(request: Request, id: string, f: (u: DemoUser, r: Record<string, unknown>) => Response | Promise<Response>) {
  const u = requireUser(request);
  if (u instanceof Response) return u;
  const r = directoryRecord(u, id);
  return r === undefined ? fail('商户不存在') : f(u, r);
}

/** A page of rows with the message under the key the list's answer uses. */
function page(rows: unknown[], q: URLSearchParams, pageKey: string, sizeKey: string, messageKey: 'message' | 'msg') {
  const n = Math.max(1, Number(q.get(pageKey) ?? 1) || 1);
  const size = Math.max(1, Number(q.get(sizeKey) ?? 15) || 15);
  return json({
    code: 200,
    [messageKey]: '操作成功',
    data: rows.slice((n - 1) * size, n * size),
    pageInfo: { pageCount: Math.ceil(rows.length / size), pageCurrent: n, pageSize: size, recordCount: rows.length },
  });
}

function signUpsOf(id: string, r: Record<string, unknown>): Record<string, unknown>[] {
  const s = signUps();
  const type = channelOf(r);
  s.byMerchant[id] ??= ACTIVITIES[type] === undefined ? [] : [seedSignUp(type, r)];
  return s.byMerchant[id];
}

export const channelActHandlers = [
  http.get(p('/merchant/getActList/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), (_u, r) => {
      const rows = ACTIVITIES[channelOf(r)]?.() ?? [];
      return page(rows, new URL(request.url).searchParams, 'pageNo', 'pageSize', 'message');
    }),
  ),
  http.get(p('/merchant/querySignUpActSub/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), (_u, r) => {
      const type = channelOf(r);
      return page(signUpsOf(String(params.id), r), new URL(request.url).searchParams, 'page', 'size', type === '85' ? 'message' : 'msg');
    }),
  ),
  http.get(p('/merchant/queryFallAgetId/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), () => {
      const branch = new URL(request.url).searchParams.get('fallAgetId') ?? '';
      if (branch === '') return fail('分行编号不能为空');
      return ok(BRANCHES.map((name, i) => ({ ageName: name, fallAgetId: `${branch}-${String(i + 1)}`, agentLevel: '3' })));
    }),
  ),
  http.post(p('/merchant/signUpActSub/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), async (_u, r) => {
      const body = await jsonBody(request);
      if (body === null || typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length === 0) return fail('报名信息不完整');
      signUpsOf(String(params.id), r).unshift({
        ...(body as Record<string, unknown>),
        merchantName: r.merchantName,
        regisTime: '2024-07-01 09:00:00',
      });
      persistDb();
      return ok(null, '报名成功');
    }),
  ),
  // A sign-up without a merchant has nowhere to go.
  http.post(p('/merchant/signUpActSub/'), () => fail('商户不存在')),
  http.post(p('/merchant/uploadFile/:id'), ({ request, params }) =>
    withMerchant(request, String(params.id), async () => {
      const { file } = await uploadedFile(request);
      if (file === null) return fail('上传文件不能为空');
      const { url, id } = storeMainUpload(file);
      return ok({ imgUrl: url }, '上传成功', { mediaId: `MEDIA-${id}` });
    }),
  ),
];
