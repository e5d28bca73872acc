import { numEq, type JsonInt } from '@/model/json_read';
import { activityChannelOf } from '@/model/channel_act/activity_channel';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { BaseUtils } from '@/core/base_utils';
import { merchantAccount } from '@/core/codes/admin_marker';

/** A label and its value, as the details page shows them. */
export interface LabelValue {
  label: string;
  value: string;
}

const STATUS_NAMES: [number, string][] = [
  [0, '正常'],
  [10, '预审核通过'],
  [1, '运营审核中'],
  [9, '运营驳回'],
  [98, '停用'],
];

const isNum = (v: unknown): v is JsonInt => typeof v === 'number' || typeof v === 'bigint';

/** The merchant's status as the details page names it; empty for another or no status. */
export function merchantStatusName(status: unknown): string {
  if (!isNum(status)) return '';
  return STATUS_NAMES.find(([code]) => numEq(status, code))?.[1] ?? '';
}

/** One row when the login account is the merchant number, else the number and the account. */
export function accountRows(m: MerchantDetailModel, labels: { both: string; number: string; account: string }): LabelValue[] {
  const no = m.merchantNo ?? '';
  const account = merchantAccount(m.admin, m.merchantNo);
  if (account === no) return [{ label: labels.both, value: no }];
  return [
    { label: labels.number, value: no },
    { label: labels.account, value: account },
  ];
}

/**
 * The channel merchant numbers: one row when one channel serves both methods (the WeChat number,
 * else the Alipay one), otherwise a row per method; a row only for a number there is.
 */
export function channelMchRows(m: MerchantDetailModel): LabelValue[] {
  const wx = m.wxMchId ?? '';
  const ali = m.aliMchId ?? '';
  const same = m.wxChannelId !== null && m.aliChannelId !== null && String(m.wxChannelId) === String(m.aliChannelId);
  if (same) {
    const one = wx !== '' ? wx : ali;
    return one === '' ? [] : [{ label: '渠道商户号：', value: one }];
  }
  const rows: LabelValue[] = [];
  if (wx !== '') rows.push({ label: '渠道商户号（微信）：', value: wx });
  if (ali !== '') rows.push({ label: '渠道商户号（支付宝）：', value: ali });
  return rows;
}

const ACTIVITY_TYPES = [45, 2, 85];

/** Whether the merchant's channels take part in channel activities (XYF, FuYou, YeePay). */
export function hasActivities(m: MerchantDetailModel): boolean {
  return [m.aliChannelType, m.wxChannelType].some((t) => isNum(t) && ACTIVITY_TYPES.some((a) => numEq(t, a)));
}

/** The channel type the activity records are listed by, the one the sign-up uses. */
export function activityChannelType(m: MerchantDetailModel): number {
  return activityChannelOf(m);
}

/** The short name as shown; a back end's "null" is no name. */
export function shortName(m: MerchantDetailModel): string {
  return BaseUtils.isNotEmptyStr(m.merchantShortName) ? m.merchantShortName : '';
}

/** The name under the store code: the short name when it is a real text, else the full name. */
export function storeCodeName(m: MerchantDetailModel): string {
  return shortName(m) || (m.merchantName ?? '');
}

/** "变更" is offered to a business manager once the merchant is in and its WeChat review has passed. */
export function showsChange(loaded: boolean, rolesId: number, m: MerchantDetailModel): boolean {
  return loaded && rolesId === 4 && m.wxReviewedStatus !== null && numEq(m.wxReviewedStatus, 1);
}

/** The WeChat registration was rejected: the banner reopens it. */
export function showsRejection(m: MerchantDetailModel): boolean {
  return m.wxReviewedStatus !== null && numEq(m.wxReviewedStatus, 2);
}

/** The split-account wallet rows; none without a wallet number. */
export function walletRows(m: MerchantDetailModel): LabelValue[] {
  const no = m.walletNo ?? '';
  if (no === '') return [];
  const open = m.walletStatus !== null && numEq(m.walletStatus, 1);
  return [
    { label: '账户号', value: no },
    { label: '状态', value: open ? '已开通' : '开通中' },
  ];
}
