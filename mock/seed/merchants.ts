import { main } from '../config';
import { bigId } from '../db';
import { DEMO_USERS, type DemoUser } from './users';

/** A merchant of the directory as the fake keeps it: the record and whether it is in the recycle bin. */
export interface DirectoryMerchant {
  record: Record<string, unknown>;
  deleted: boolean;
  /** The channel instance serving it (the chip bar's and filter's `channelId`). */
  channelInstId: number;
  splitMode: '0' | '1';
  /** The subsidy left, in fen (a number or a text); absent: the answer has none. */
  availQuota?: number | string;
  /** The login account the look-up finds; null: an answer without data. */
  account: Record<string, unknown> | null;
}

const NAMES = ['晨光便利店', '赵记面馆', '孙丽花店', '老周水果行', '西湖茶舍', '阿芳理发', '宏达五金', '小林烘焙', '青禾书屋', '万家超市'];
const PLACES = ['西湖区', '拱墅区', '滨江区', '余杭区', '上城区'];
const STATUSES = [0, 0, 1, 9, 10, 98, 0, 10];
const STATUS_NAMES: Record<number, string> = { 0: '正常', 1: '运营审核中', 9: '运营驳回', 10: '商户预审核通过', 98: '停用' };
const REVIEW_NAMES = ['审核通过', '审核通过', '审核中', '运营驳回', '', '审核通过'];
/** Instances of types 45, 16 and 2 (several of the first two), as the channel list names them. */
const INSTANCES: [number, number, string][] = [
  [4501, 45, '星驿付(杭州)'],
  [4502, 45, '星驿付(上海)'],
  [1601, 16, '汇付天下'],
  [1602, 16, '汇付天下(二)'],
  [201, 2, '富友支付'],
];

/** Who a user's merchants belong to, by role. */
function owners(u: DemoUser): { agent1Id: number; agent2Id: number | null; bdId: number | null } {
  const fid = Number(u.fid);
  if (u.rolesId === 2) return { agent1Id: fid, agent2Id: null, bdId: null };
  if (u.rolesId === 3) return { agent1Id: fid - 1, agent2Id: fid, bdId: null };
  // Business managers sit below the demo providers of their phone.
  return fid === 3001 ? { agent1Id: 2001, agent2Id: 2002, bdId: fid } : { agent1Id: 2003, agent2Id: 2004, bdId: fid };
}

const BD_NAMES: Record<number, string> = { 3001: '王芳', 3002: '陈静（业务）' };
const AGENT_NAMES: Record<number, string> = { 2001: '张伟', 2002: '李娜', 2003: '陈静', 2004: '陈静（上海）' };

/** The record's keys of the providers and the manager a merchant belongs to. */
function ownerFields(own: ReturnType<typeof owners>): Record<string, unknown> {
  return {
    agent1Id: own.agent1Id,
    agent1Name: AGENT_NAMES[own.agent1Id] ?? '',
    agent2Id: own.agent2Id,
    agent2Name: own.agent2Id === null ? null : (AGENT_NAMES[own.agent2Id] ?? ''),
    bdId: own.bdId,
    bdName: own.bdId === null ? null : BD_NAMES[own.bdId],
  };
}

/** A channel's authorisation code as the picture data some channels answer with. */
const AUTH_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAMUlEQVR4nGNgQAL/kQAl4sPNoMHhisFt0OB23eAwaHC4YnAbNLhdNzgMGhyuGNQGAQCm51zO4ptuHgAAAABJRU5ErkJggg==';

/** The photo the fake serves for a field of the record. */
export const seedPhoto = (name: string) => main(`/files/seed-${name}.svg`);

/** The photos of an application, in the record's keys. */
const PHOTOS: Record<string, string> = {
  pLicense: 'licence',
  pIdcardA: 'idcard-a',
  pIdcardB: 'idcard-b',
  pBankcardA: 'bankcard-a',
  pOutside: 'front',
  pInside: 'inside',
  pCashier: 'cashier',
  pOther: 'other',
};

function account(userId: number, username: string, merchantNo: string, adminPhone: string | null): Record<string, unknown> {
  return { adminPhone, nickName: username, userId, username, merchantNo, fid: 0, rolesId: 9, mid: userId };
}

/** Why the details page's rejected merchant and its application were turned down. */
const HUB_REJECTION = '结算卡开户名与法人不一致';

/**
 * The merchants of the details page's cases, first in each user's list: a rejected one with its
 * rejected application, a change under review, and two plain ones.
 */
function hubMerchants(userNo: number, own: ReturnType<typeof owners>): DirectoryMerchant[] {
  const base = (k: number) => {
    const id = 75100 + userNo * 10 + k;
    const merchantNo = `M88${String(userNo)}0${String(k)}`;
    return {
      id,
      merchantNo,
      createTime: `2024-05-0${String(k + 1)} 09:30:00`,
      canDelete: 0,
      ...ownerFields(own),
      contactName: '周海燕',
      contactPhone: '13800138021',
      merchantType: 2,
      merchantMccName: '便利店',
    };
  };
  const photos = Object.fromEntries(Object.entries(PHOTOS).map(([k, v]) => [k, seedPhoto(v)]));
  const rejected = base(1);
  const change = base(2);
  const fy = base(3);
  const plain = base(4);
  return [
    {
      deleted: false,
      channelInstId: 4501,
      splitMode: '1',
      availQuota: 12345,
      account: account(rejected.id, `shop${rejected.merchantNo}`, rejected.merchantNo, null),
      record: {
        ...rejected,
        ...photos,
        merchantName: '杭州市西湖区悦来茶餐厅',
        merchantShortName: '悦来茶餐厅',
        merchantBusinessName: '杭州市西湖区悦来茶餐厅',
        merchantAddress: '浙江省杭州市西湖区文三路 88 号',
        status: 9,
        statusName: '运营驳回',
        reviewedStatusName: '运营驳回',
        // One rejection: operations and the WeChat channel's review give the application's reason.
        reviewedReason: HUB_REJECTION,
        wxReviewedStatus: 2,
        wxReviewedReason: HUB_REJECTION,
        admin: `shop${rejected.merchantNo}`,
        // The channel ids name the merchant's first registration.
        wxChannelId: rejected.id * 10 + 1,
        wxChannelType: 45,
        wxChannelName: '星驿付(杭州)',
        aliChannelId: rejected.id * 10 + 1,
        aliChannelType: 45,
        aliChannelName: '星驿付(杭州)',
        wxChannelRate: '38,50',
        aliChannelRate: '38',
        aliAuthStatus: 2,
        aliAuthUrl: 'https://www.demo.tarvio.test/auth/ali-4501.png',
        wxMchId: '',
        aliMchId: 'XYF2088001',
        ecnyMchId: 'ECNY0001',
        walletNo: 'W330100001',
        walletStatus: 1,
        wxQr: 'https://www.demo.tarvio.test/qr/wx.html',
        subWxMchId: '1900012345',
        aliQr: 'https://www.demo.tarvio.test/qr/ali.html',
        solutionConfig: 1,
      },
    },
    {
      deleted: false,
      channelInstId: 201,
      splitMode: '0',
      availQuota: '12.50',
      account: account(change.id, change.merchantNo, change.merchantNo, '13900139002'),
      record: {
        ...change,
        pOutside: seedPhoto('front'),
        pLicense: seedPhoto('licence'),
        merchantName: '杭州市拱墅区青禾文具店',
        merchantShortName: '青禾文具',
        aliSmId: '2088N7SM0002',
        status: 0,
        statusName: '正常',
        reviewedStatusName: '审核通过',
        wxReviewedStatus: 1,
        admin: '__TKJ_KCNUFCYK_QW__',
        wxChannelId: 1601,
        wxChannelName: '汇付天下',
        wxChannelRate: '38,50',
        wxAuthStatus: 2,
        wxAuthUrl: AUTH_PICTURE,
        aliChannelId: 8501,
        aliChannelType: 85,
        aliChannelName: '易宝支付',
        aliChannelRate: '60',
        wxMchId: 'HF6666001',
        aliMchId: 'YB2088002',
        walletNo: 'W330100002',
        walletStatus: 0,
      },
    },
    {
      deleted: false,
      channelInstId: 201,
      splitMode: '0',
      account: null,
      record: {
        ...fy,
        merchantName: '杭州市滨江区晨曦水果铺',
        merchantShortName: 'null',
        status: 10,
        statusName: '商户预审核通过',
        reviewedStatusName: '审核通过',
        admin: '',
        // Both methods on its one registration.
        wxChannelId: fy.id * 10 + 1,
        wxChannelType: 2,
        wxChannelName: '富友支付',
        wxChannelRate: '100',
        wxAuthStatus: 2,
        wxAuthUrl: AUTH_PICTURE,
        aliChannelId: fy.id * 10 + 1,
        aliChannelType: 2,
        aliChannelName: '富友支付',
        aliChannelRate: 'x',
        aliAuthStatus: 0,
        wxMchId: 'FY0001',
        aliMchId: '',
      },
    },
    {
      deleted: false,
      channelInstId: 1601,
      splitMode: '0',
      account: account(plain.id, plain.merchantNo, plain.merchantNo, '13900139004'),
      record: {
        ...plain,
        merchantName: '杭州市上城区万家五金',
        merchantShortName: '万家五金',
        status: 98,
        statusName: '停用',
        reviewedStatusName: '审核通过',
        admin: plain.merchantNo,
        wxChannelType: 16,
        aliChannelType: 16,
      },
    },
  ];
}

/**
 * Two more cases of the channel activities, after the rest of a user's list: an XYF merchant on
 * its Alipay channel alone, and one whose WeChat channel (Yisheng, 17) offers no activities.
 */
function activityMerchants(userNo: number, own: ReturnType<typeof owners>): DirectoryMerchant[] {
  const one = (k: number, merchantName: string, types: Record<string, unknown>): DirectoryMerchant => {
    const id = 75100 + userNo * 10 + k;
    const merchantNo = `M88${String(userNo)}0${String(k)}`;
    return {
      deleted: false,
      channelInstId: 4501,
      splitMode: '0',
      account: account(id, merchantNo, merchantNo, '13900139005'),
      record: {
        id,
        merchantNo,
        merchantName,
        status: 0,
        statusName: '正常',
        reviewedStatusName: '审核通过',
        createTime: `2024-05-0${String(k + 1)} 09:30:00`,
        canDelete: 0,
        admin: merchantNo,
        agent1Id: own.agent1Id,
        agent1Name: AGENT_NAMES[own.agent1Id] ?? '',
        agent2Id: own.agent2Id,
        agent2Name: own.agent2Id === null ? null : (AGENT_NAMES[own.agent2Id] ?? ''),
        bdId: own.bdId,
        bdName: own.bdId === null ? null : BD_NAMES[own.bdId],
        contactName: '吴建国',
        contactPhone: '13800138055',
        merchantType: 2,
        aliChannelId: 4501,
        aliChannelName: '星驿付(杭州)',
        aliChannelType: 45,
        ...types,
      },
    };
  };
  return [
    one(5, '杭州市余杭区福满楼酒家', {}),
    one(6, '杭州市西湖区一品鲜面馆', { wxChannelId: 1701, wxChannelType: 17, wxChannelName: '易生支付' }),
  ];
}

/** The rejected merchant of the details page's cases of a user, for its rejected application; none for operations. */
export function hubRejected(u: DemoUser): { id: number; merchantNo: string; merchantName: string; reason: string } | null {
  const userNo = DEMO_USERS.filter((x) => x.rolesId !== 8).indexOf(u);
  if (userNo < 0) return null;
  return {
    id: 75100 + userNo * 10 + 1,
    merchantNo: `M88${String(userNo)}01`,
    merchantName: '杭州市西湖区悦来茶餐厅',
    reason: HUB_REJECTION,
  };
}

/** About 40 merchants per demo user below operations, in every status; the first ids above 2^53. */
export function seedMerchants(): DirectoryMerchant[] {
  const out: DirectoryMerchant[] = [];
  DEMO_USERS.filter((u) => u.rolesId !== 8).forEach((u, userNo) => {
    const own = owners(u);
    out.push(...hubMerchants(userNo, own));
    for (let i = 0; i < 40; i += 1) {
      const n = userNo * 40 + i;
      const status = STATUSES[i % STATUSES.length]!;
      const [instId, type, instName] = INSTANCES[i % INSTANCES.length]!;
      const reviewed = REVIEW_NAMES[i % REVIEW_NAMES.length]!;
      const id = i < 3 ? bigId(10000 + n) : 80000 + n;
      const merchantNo = `M${String(12300 + n)}`;
      out.push({
        deleted: i % 13 === 12,
        channelInstId: instId,
        splitMode: i % 4 === 0 ? '1' : '0',
        availQuota: i % 3 === 0 ? 500 * i : undefined,
        account: account(
          80000 + n,
          i % 5 === 0 ? merchantNo : `m${merchantNo.slice(1)}`,
          merchantNo,
          i % 2 === 0 ? `1390013${String(1000 + n)}` : null,
        ),
        record: {
          id,
          merchantNo,
          merchantName: `${PLACES[i % PLACES.length]!}${NAMES[n % NAMES.length]!}${i === 5 ? '（旗舰店）' : ''}`,
          merchantShortName: NAMES[n % NAMES.length],
          status,
          statusName: STATUS_NAMES[status],
          reviewedStatusName: status === 9 ? '运营驳回' : reviewed,
          // Every rejection gives its reason.
          reviewedReason: status === 9 || i % 7 === 3 ? '营业执照照片不清晰' : '',
          reviewedTime: i % 6 === 4 ? null : `2024-0${String(1 + (i % 9))}-1${String(i % 10)} 10:2${String(i % 10)}:00`,
          wxChannelStatus: i % 7 === 3 ? 2 : 1,
          channelDelStatusName: i % 11 === 10 ? '删除审核中' : '',
          createTime: `2024-0${String(1 + (i % 9))}-0${String(1 + (i % 9))} 09:1${String(i % 10)}:00`,
          canDelete: i % 3 === 0 ? 1 : 0,
          admin: i % 5 === 0 ? '__TKJ_KCNUFCYK_QW__' : `m${merchantNo.slice(1)}`,
          wxChannelId: instId,
          wxChannelName: instName,
          wxChannelType: type,
          wxChannelRate: '38',
          aliChannelId: i % 9 === 8 ? null : instId,
          aliChannelName: i % 9 === 8 ? '' : instName,
          aliChannelType: type,
          aliChannelRate: '38',
          uniChannelId: i % 2 === 0 ? instId : null,
          uniChannelName: i % 2 === 0 ? instName : null,
          ...ownerFields(own),
          contactName: '李晓明',
          contactPhone: '13800138011',
          merchantType: 2,
          merchantAddress: `浙江省杭州市${PLACES[i % PLACES.length]!}文三路 ${String(100 + i)} 号`,
        },
      });
    }
    out.push(...activityMerchants(userNo, own));
  });
  // A row the back end sends without an id (seen by operations only): it cannot be picked as a recipient.
  out.push({
    deleted: false,
    channelInstId: INSTANCES[0]![0],
    splitMode: '0',
    account: account(0, 'M12399999', 'M12399999', null),
    record: {
      merchantNo: 'M12399999',
      merchantName: '西湖区待补录商户（无编号）',
      status: 0,
      statusName: STATUS_NAMES[0],
      createTime: '2024-01-01 09:00:00',
      canDelete: 0,
      agent1Id: null,
      agent2Id: null,
      bdId: null,
    },
  });
  return out;
}
