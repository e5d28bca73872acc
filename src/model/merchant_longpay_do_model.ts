import { defineRecord, F } from './record';

/** The keys the form copies into the payload. */
export type MerchantLongpayText =
  'mrchGBnkInsNo' | 'rateList' | 'ordrMrchTpCd' | 'trdPCtIDInf' | 'eCCstAttrDsc' | 'acqClrgInsNo' | 'feeRtMpngRuleID' | 'rsrvFldInf';

/** The CCB long-pay data the back end keeps for a merchant, nested in the merchant record. */
export class MerchantLongpayDoModel extends defineRecord('MerchantLongpayDoModel', {
  /** Clearing branch institution number (清算行机构号). */
  acqClrgInsNo: F.str,
  /** Wallet opening (开通钱包) code. */
  agrInd: F.str,
  create_time: F.any,
  /** WeChat channel number (微信渠道号). */
  eCCstAttrDsc: F.str,
  /** WeChat settlement rule (微信结算规则) code. */
  feeRtMpngRuleID: F.str,
  id: F.num,
  merchantId: F.num,
  merchantNo: F.str,
  /** Governing branch institution number (管辖行机构号). */
  mrchGBnkInsNo: F.str,
  /** CCB merchant type (商户类型) code. */
  ordrMrchTpCd: F.str,
  /** The merchant's CCB rates as a JSON array text of rate rows. */
  rateList: F.str,
  /** Online or offline (线上or线下) code. */
  rsrvFldInf: F.str,
  /** Alipay PID (支付宝PID). */
  trdPCtIDInf: F.str,
  update_time: F.any,
}) {
  /** The form copies these into the payload: an absent value as the empty text. */
  text(key: MerchantLongpayText): string {
    return this[key] ?? '';
  }
}
