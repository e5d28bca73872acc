/*
 * Builds the merchant applications of the fake and the lookup data around them. A fixed matrix of
 * channel type and status is turned into one row per cell for a user, with the channel's details
 * taken from the instance list. A row can then be expanded into a full merchant record, which
 * takes its identity, address and review state from the row and fills the rest with constants.
 * Separate lists answer the binding of existing channel accounts and the branch search.
 */
import { hfBindRecord, xyfBindRecord } from '../fixtures/merchant_application';
import { bigId } from '../db';
import { servedPicture } from './demo_pictures';

/** One application channel of a user: a card of the status list. */
export interface ApplicationRow {
  id: number | bigint;
  /**
   * The id of one channel instance, while `channelType` is its `paytype` as text. A type may have
   * several instances: 45 has both 4501 and 4502.
   */
  channelId: number;
  channelType: string;
  channelName: string;
  merchantName: string;
  merchantNo: string;
  address: string;
  createTime: string;
  /** 0 审核中, 2 审核驳回, 3 预审核通过, 4 待提交, 5 平安已提交, 6 平安重新进件, 18 回收站. */
  status: number;
  /**
   * Filled for status 2 only, otherwise empty.
   */
  reason: string;
  /**
   * Not an address in the seed: type 50 has a token here, type 85 the fixed word SIGN_PAGE, and
   * other types an empty text.
   */
  applyH5Url: string;
  /** The submitted payload, for re-editing. */
  payload: Record<string, unknown>;
}

/** Channel instances of the channel list: grouped types, and the secrets a real answer carries. */
export const CHANNEL_INSTANCES: Record<string, unknown>[] = [
  ['星驿付(杭州)', 45, 4501, '20230045', 1],
  ['星驿付(上海)', 45, 4502, '20230046', 1],
  ['汇付天下', 16, 1601, '20230016', 1],
  ['汇付天下(二)', 16, 1602, '20230017', 1],
  ['富友支付', 2, 201, '20230002', 1],
  ['平安收银宝', 50, 5001, '20230050', 0],
  ['易宝支付', 85, 8501, '20230085', 0],
  ['易生支付', 17, 1701, '20230170', 0],
  ['建行龙支付', 51, 5101, '20230051', 0],
  ['建行龙支付(二)', 89, 8901, '20230089', 0],
  ['银盛支付', 35, 3501, '20230035', 0],
  ['随行付(华东)', 26, 2601, '20230026', 0],
  ['随行付(华南)', 26, 2602, '20230027', 0],
  ['乐刷', 44, 4401, '20230044', 0],
  ['双通道专用', 37, 3701, '20230037', 1],
].map(([channelname, paytype, id, instNo, isSingleChannel]) => ({
  channelname,
  paytype,
  id,
  instNo,
  isSingleChannel,
  isEntry: 1,
  status: 1,
  instKey: `demo-inst-key-${String(id)}`,
  instParamKey: `demo-param-key-${String(id)}`,
  instPublicKey: 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAdemo',
  wxKey: `demo-wx-key-${String(id)}`,
  wxMiniSecret: 'demo-mini-secret',
  wxServSecret: 'demo-serv-secret',
  platformCreditcardProfitRate: 0.6,
}));

/**
 * Ten names for 27 cells, so a user has several applications under the same name; tell them apart
 * by id or `merchantNo`.
 */
const names = ['晨光便利店', '赵记面馆', '孙丽花店', '老周水果行', '西湖茶舍', '阿芳理发', '宏达五金', '小林烘焙', '青禾书屋', '万家超市'];

/** Every cell of the status list's action matrix, and the statuses no action serves. */
const CELLS: [string, number][] = [
  ['50', 0],
  ['85', 0],
  ['51', 0],
  ['26', 0],
  ['26', 3],
  ['35', 0],
  ['35', 3],
  ['17', 0],
  ['17', 3],
  ['2', 0],
  ['16', 0],
  ['50', 4],
  ['51', 4],
  ['85', 4],
  ['26', 4],
  ['17', 4],
  ['35', 4],
  ['50', 3],
  ['51', 3],
  ['85', 3],
  ['45', 2],
  ['16', 2],
  ['50', 2],
  ['2', 18],
  ['45', 18],
  ['50', 5],
  ['50', 6],
];

function instanceOf(type: string): Record<string, unknown> {
  // `paytype` is a number in the list, so it is turned into text before comparing. The first match
  // wins: type 45 gives instance 4501, not 4502. An unknown type falls back to the first instance,
  // but the types in `CELLS` all have one.
  return CHANNEL_INSTANCES.find((c) => String(c.paytype) === type) ?? CHANNEL_INSTANCES[0]!;
}

/** The applications of one user; the first ids lie above 2^53. */
export function seedApplications(userNo: number): ApplicationRow[] {
  // The position of a cell feeds the id, merchant number, address and time, so inserting a cell in
  // the middle changes the rows after it. Append new cells to keep existing ids.
  return CELLS.map(([type, status], i) => {
    const inst = instanceOf(type);
    // Adding the user number shifts the names, so the same cell shows a different merchant for the
    // next user.
    const name = names[(i + userNo) % names.length]!;
    // Each user has a block of 100 ids, so up to 100 cells fit before users collide. For user 1,
    // index 3 gives 60103, while indexes 0 to 2 go through `bigId` with 100 to 102.
    const id = i < 3 ? bigId(userNo * 100 + i) : 60000 + userNo * 100 + i;
    // Takes at most the last eight digits of the id; the short id 60111 goes in whole, as PA60111.
    const token = type === '50' ? `PA${String(id).slice(-8)}` : '';
    return {
      id,
      channelId: Number(inst.id),
      channelType: type,
      channelName: String(inst.channelname),
      merchantName: `${name}`,
      merchantNo: `M33010${String(userNo)}${String(i).padStart(4, '0')}`,
      address: `杭州市西湖区文三路 ${100 + i} 号`,
      createTime: `2024-06-${String((i % 27) + 1).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
      status,
      reason: status === 2 ? '营业执照照片不清晰，请重新上传' : '',
      applyH5Url: type === '50' ? token : type === '85' ? 'SIGN_PAGE' : '',
      payload: { merchantName: name, merchantType: 2, channelId: String(inst.id), instNo: String(inst.instNo) },
    };
  });
}

/** The merchant record of an application, with photos, CCB data, a standby account and cash configurations. */
export function merchantRecordOf(row: ApplicationRow): Record<string, unknown> {
  // The id may be a bigint, on which plain JSON.stringify throws, so answer with `json` from
  // mock/http.ts. `cashConfig` and `rateList` are JSON kept as text and need a second parse. The
  // `merchantLongpayDO` block is present for types 51 and 89 and null otherwise; among the seeded
  // rows only 51 occurs.
  return {
    id: row.id,
    admin: `m${String(row.id).slice(-6)}`,
    instNo: row.payload.instNo,
    bdId: 31,
    bdName: '王芳',
    agent1Id: 2,
    agent1Name: '张伟',
    merchantType: '2',
    accountType: 2,
    settlementType: 1,
    merchantNo: row.merchantNo,
    merchantName: row.merchantName,
    merchantShortName: row.merchantName.slice(0, 4),
    merchantBusinessName: row.merchantName,
    contactName: '李晓明',
    contactPhone: '13800138011',
    merchantAddress: row.address,
    provinceCode: '330000',
    cityCode: '330100',
    countyCode: '330106',
    merchantProvince: '浙江省',
    merchantCity: '杭州市',
    merchantCounty: '西湖区',
    areaId: 330106,
    mccId: 5411,
    businessLicence: '92330106MA2C456Y7Z',
    legalName: '李晓明',
    legalCertNo: '330106198001011235',
    accountCardName: '李晓明',
    accountCardNum: '6222021202041234567',
    accountPhone: '13800138012',
    bankId: 102331000017,
    parentBankNo: '102',
    parentBankName: '中国工商银行',
    rate: 38,
    wxChannelId: 8,
    wxReviewedStatus: 1,
    cashConfig: '[{"cash_type":"T1","fix_amt":"","fee_rate":"0.6","out_fee_flag":"2"}]',
    fileInfoList: [
      { file_type: 'F07', file_url: servedPicture('licence') },
      { file_type: 'F22', file_url: servedPicture('front') },
    ],
    pLicense: servedPicture('licence'),
    pOutside: servedPicture('front'),
    reviewedStatus: row.status,
    reviewedReason: row.reason,
    merchantLongpayDO:
      row.channelType === '51' || row.channelType === '89'
        ? {
            acqClrgInsNo: '330000002',
            agrInd: '1',
            create_time: 1719800000000,
            eCCstAttrDsc: '123456789',
            feeRtMpngRuleID: '761',
            id: 7,
            merchantId: row.id,
            merchantNo: row.merchantNo,
            mrchGBnkInsNo: '330000001',
            ordrMrchTpCd: '756',
            rateList: '[{"Acq_CmsnChrgRate_TpCd":"01","Fst_Lvl_HdCg_Rate":0.38}]',
            rsrvFldInf: '0',
            trdPCtIDInf: '2088123412341234',
            update_time: '2024-07-01 10:00:00',
          }
        : null,
    sysMerchantDetails: {
      bankCode: '105',
      bankName: '中国建设银行',
      standParentBankNo: 105,
      standByStlAccNo: '6217001234567890',
      standByBankSubCode: '105331000012',
    },
  };
}

/** Merchants of existing channel accounts the bind query finds, by channel type and channel merchant number. */
export const BIND_MERCHANTS: { channelType: string; mchId: string; contactPhone?: string; record: () => Record<string, unknown> }[] = [
  {
    channelType: '45',
    mchId: 'XYF0088123',
    contactPhone: '13700137031',
    // The channel knows no business manager of ours: the bind asks for one.
    record: () => ({ ...xyfBindRecord(), bdId: null }),
  },
  { channelType: '16', mchId: '6666000123456789', record: hfBindRecord },
  {
    channelType: '2',
    mchId: 'FY0002345678',
    // The spread comes first so that the fields after it replace those of the borrowed record; in
    // the other order its channel and merchant number would win.
    record: () => ({ ...hfBindRecord(), channelId: '2', instNo: '20230002', mchId: 'FY0002345678', merchantName: '富友老客户便利店' }),
  },
  {
    channelType: '17',
    mchId: 'YS1700012345',
    // Written out in full rather than based on a fixture: six fields and no `bdId`, so code that
    // reads a bound merchant meets absent fields here, along with an id from `bigId`.
    record: () => ({
      id: bigId(1700),
      merchantNo: 'M17000012345',
      merchantName: '易生老客户茶馆',
      merchantType: '2',
      contactPhone: '13600136041',
      accountType: '2',
    }),
  },
];

/** CCB branches the branch search finds. */
export const CCB_BRANCHES = [
  ['中国建设银行杭州分行', '330000001'],
  ['中国建设银行杭州西湖支行', '330000002'],
  ['中国建设银行杭州文三路支行', '330000003'],
  ['中国建设银行杭州滨江支行', '330000004'],
  ['中国建设银行杭州萧山支行', '330000005'],
  ['中国建设银行宁波分行', '330200001'],
  ['中国建设银行宁波鄞州支行', '330200002'],
  ['中国建设银行温州分行', '330300001'],
  ['中国建设银行上海分行', '310000001'],
  ['中国建设银行上海浦东分行', '310000002'],
  ['中国建设银行上海徐汇支行', '310000003'],
  ['中国建设银行北京分行', '110000001'],
  ['中国建设银行北京朝阳支行', '110000002'],
  ['中国建设银行广州分行', '440100001'],
  ['中国建设银行深圳分行', '440300002'],
  ['中国建设银行深圳南山支行', '440300001'],
  ['中国建设银行南京分行', '320100001'],
  ['中国建设银行苏州分行', '320500001'],
  ['中国建设银行成都分行', '510100001'],
  ['中国建设银行武汉分行', '420100001'],
].map(([branchName, branchNumber], i) => ({ branchName, branchNumber, createTime: '2024-01-01 00:00:00', id: i + 1, updateTime: null }));
