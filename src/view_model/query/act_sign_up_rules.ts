import { hasText } from '@/model/json_read';
import type { ActFyDataModel } from '@/model/channel_act/act_fy_list_model';
import { fyTemplateCode } from '@/model/channel_act/act_fy_list_model';
import type { ActXyfDataModel } from '@/model/channel_act/act_xyf_list_model';
import type { ActYbDataModel } from '@/model/channel_act/act_yb_list_model';
import { activityChannelOf } from '@/model/channel_act/activity_channel';
import type { AGetDataModel } from '@/model/channel_act/a_get_id_model';
import { SignUpActSubJson } from '@/model/channel_act/sign_up_act_sub_json';
import { signUpCopies } from '@/model/channel_act/sub_branch_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';

/** The merchant id a sign-up cannot be sent under. */
export const NO_MERCHANT_ID = '-1';
export const NO_MERCHANT_ID_TEXT = '商户ID异常';
export const UNSUPPORTED_TEMPLATE_TEXT = '该活动模板暂不支持报名';

/** A new body for the merchant: its id ("-1" without one) and its activity channel as text. */
export function newSignUpBody(m: MerchantDetailModel): SignUpActSubJson {
  const body = new SignUpActSubJson();
  body.merchantId = m.idText;
  const t = activityChannelOf(m);
  body.channelType = t === -1 ? null : String(t);
  return body;
}

/** The chosen activity's name, as the row "活动" shows it. */
export function chosenActivityName(b: SignUpActSubJson): string {
  switch (b.channelType) {
    case '2':
      return b.activeName ?? '';
    case '45':
      return b.polName ?? '';
    case '85':
      return b.bankMarketingName ?? '';
    default:
      return '';
  }
}

/** The name of an activity row that the search looks in, by channel. */
export function activityName(channel: string, row: ActXyfDataModel | ActFyDataModel | ActYbDataModel): string {
  const r = row as Partial<ActXyfDataModel & ActFyDataModel & ActYbDataModel>;
  const name = channel === '45' ? r.polName : channel === '2' ? r.activeName : channel === '85' ? r.bankMarketingName : null;
  return name ?? '';
}

/** Rows whose name contains the text, in order: a plain substring test, as typed. */
export function searchActivities<T extends ActXyfDataModel | ActFyDataModel | ActYbDataModel>(
  channel: string,
  rows: readonly T[],
  text: string,
): T[] {
  return rows.filter((r) => activityName(channel, r).includes(text));
}

/**
 * An FY activity into the body: its id, template code and text, name and scan templates. The
 * scan template chosen before stays only when the new activity offers the same code.
 */
export function chooseFy(b: SignUpActSubJson, a: ActFyDataModel): void {
  b.activeId = a.activeId ?? '';
  b.activeModel = fyTemplateCode(a.activeModel);
  b.activeModelName = a.activeModel ?? '';
  b.activeName = a.activeName ?? '';
  b.derateTp = a.derateTp ?? [];
  if (b.scanCodeTp !== null && !b.derateTp.some((d) => d.scanCodeTp === b.scanCodeTp)) {
    b.scanCodeTp = null;
    b.scanCodeTpName = null;
  }
}

export function chooseYb(b: SignUpActSubJson, a: ActYbDataModel): void {
  b.bankMarketingNo = a.bankMarketingNo ?? '';
  b.bankMarketingName = a.bankMarketingName ?? '';
  b.startDate = a.startDate ?? '';
  b.endDate = a.endDate ?? '';
  b.marketingIntroduction = a.marketingIntroduction ?? '';
}

/**
 * An XYF activity and its branch into the body: a sub-branch with an id, else the activity's own
 * branch; the extra fields start unanswered again.
 */
export function chooseXyf(b: SignUpActSubJson, a: ActXyfDataModel, branch: AGetDataModel): void {
  if ((branch.fallAgetId ?? '') !== '') {
    b.fallAgetId = branch.fallAgetId;
    b.ageName = branch.ageName ?? '';
  } else {
    b.fallAgetId = a.fallAgetId ?? '';
    b.ageName = '';
  }
  b.polName = a.polName ?? '';
  b.actId = a.polId ?? '';
  b.addList = signUpCopies(a.addList);
}

/** What the form's inputs hold at the submit. */
export interface SignUpInputs {
  xyfName: string;
  xyfAddress: string;
  phone: string;
  remark: string;
  totalAmt: string;
  creditCardAmt: string;
  ybName: string;
}

/**
 * Copies the inputs into the body and answers the first failing check of the body's channel, in
 * order; null when it may be sent. A merchant without id is refused before any of them.
 */
export function signUpFailure(b: SignUpActSubJson, i: SignUpInputs): string | null {
  if (b.merchantId === null || b.merchantId === NO_MERCHANT_ID) return NO_MERCHANT_ID_TEXT;
  switch (b.channelType) {
    case '45': {
      b.accountName = i.xyfName;
      b.phone = i.phone;
      b.addrInfo = i.xyfAddress;
      if (b.cardType !== '1') {
        if (!hasText(b.accountName)) return '姓名不能为空';
        if (!hasText(b.phone)) return '手机号不能为空';
        if (!hasText(b.addrInfo)) return '详细地址不能为空';
      }
      if (!hasText(b.actId)) return '请选择活动';
      const missing = (b.addList ?? []).find((f) => f.isRequired === '1' && !hasText(f.fieldValues));
      return missing === undefined ? null : `${missing.fieldName ?? ''}不能为空`;
    }
    case '2': {
      b.totalAmt = i.totalAmt;
      b.creditCardAmt = i.creditCardAmt;
      b.remark = i.remark;
      if (b.activeModel === '2' || b.activeModel === '3') return UNSUPPORTED_TEMPLATE_TEXT;
      if (!hasText(b.totalAmt)) return '总额度不能为空';
      if (!hasText(b.creditCardAmt)) return '信用卡额度不能为空';
      if (!hasText(b.scanCodeTp)) return '扫码模板不能为空';
      if (!hasText(b.cfgStartDt)) return '配置起始时间不能为空';
      if (!hasText(b.cfgEndDt)) return '配置结束时间不能为空';
      if (!hasText(b.remark)) return '配置说明不能为空';
      return null;
    }
    case '85': {
      const name = i.ybName.trim();
      if (!hasText(b.bankMarketingNo)) return '请选择活动';
      if (name === '') return '开户人姓名不能为空';
      b.accountName = name;
      b.phone = i.phone.trim();
      b.remark = i.remark.trim();
      return null;
    }
    default:
      return '请选择活动';
  }
}
