import { defineRecord, F } from './record';

/**
 * The channel-side record of an existing merchant of a channel other than XYF and the registry
 * channels (HuiFu, FuYou), as the bind query answers it and as the bind submit sends it back.
 * The values of type any go out with the JSON type they came in with.
 */
export class HfSaveModel extends defineRecord('HfSaveModel', {
  /** Settlement account holder. */
  accountCardName: F.str,
  /** Settlement account number. */
  accountCardNum: F.str,
  /** Phone registered with the account. */
  accountPhone: F.str,
  /** Settlement account type. */
  accountType: F.int,
  /** Activity status. */
  activityStatus: F.any,
  /** First-level agent id. */
  agent1Id: F.any,
  /** Second-level agent id. */
  agent2Id: F.any,
  /** Alipay channel id. */
  aliChannelId: F.any,
  /** Alipay switch. */
  aliSwitch: F.any,
  /** Alipay trade switch. */
  aliTradeSwitch: F.str,
  /** Alipay user name. */
  aliUsername: F.str,
  /** Alias. */
  alias: F.str,
  /** District code. */
  areaId: F.int,
  /** District name. */
  areaName: F.str,
  /** Bank-card channel id. */
  bankChannelId: F.any,
  /** Bank (branch) id. */
  bankId: F.int,
  /** Bank name. */
  bankName: F.str,
  /** Bank-card trade switch. */
  bankTradeSwitch: F.str,
  /** Business manager id (required by the bind submit). */
  bdId: F.int,
  /** Bestpay channel id. */
  bestpayChannelId: F.any,
  /** Bestpay switch. */
  bestpaySwitch: F.any,
  /** Bestpay trade switch. */
  bestpayTradeSwitch: F.str,
  /** Business licence number. */
  businessLicence: F.str,
  /** Licence end date. */
  businessLicenceExpire: F.str,
  /** Licence start date. */
  businessLicenceStt: F.str,
  /** Cash configurations (text). */
  cashConfig: F.str,
  /** Merchant login account. */
  loginName: F.str,
  /** Settlement person's card validity type. */
  certValidityType: F.str,
  /** Channel id (the form overwrites it with the chosen channel id). */
  channelId: F.str,
  /** City code. */
  cityId: F.str,
  /** City name. */
  cityName: F.str,
  /** Closing time. */
  closeTime: F.str,
  /** Contact e-mail. */
  contactEmail: F.str,
  /** Contact name. */
  contactName: F.str,
  /** Contact mobile phone. */
  contactPhone: F.str,
  /** Activity of the merchant activity programme. */
  moxlenActivity: F.any,
  /** Status in the merchant activity programme. */
  moxlenStatus: F.any,
  /** Creation time. */
  createTime: F.any,
  /** Credit-card profit rate. */
  creditcardProfitRate: F.any,
  /** Debit-card profit rate. */
  debitcardProfitRate: F.any,
  /** Debit-card top fee. */
  debitcardTopFee: F.any,
  /** Digital-yuan channel id. */
  ecnyChannelId: F.any,
  /** Digital-yuan switch. */
  ecnySwitch: F.any,
  /** Digital-yuan trade switch. */
  ecnyTradeSwitch: F.str,
  enableReceipt: F.str,
  enableWf: F.str,
  /** Photos of the merchant as a JSON array text of {file_type, file_url}; the form knows the codes F02…F105. */
  fileInfoList: F.str,
  /** Date of establishment. */
  foundDate: F.str,
  /** Merchant id. */
  id: F.any,
  /** Institution number. */
  instNo: F.str,
  /** Institution type. */
  instType: F.any,
  /** Online flag. */
  isOnline: F.any,
  /** Legal person's card end date. */
  legaCertExpire: F.str,
  /** Legal person's address. */
  legalAddr: F.str,
  /** Legal person's card number. */
  legalCertNo: F.str,
  /** Legal person's card start date. */
  legalCertStt: F.str,
  /** Legal person's card validity type. */
  legalCertValidityType: F.str,
  /** Legal person's name. */
  legalName: F.str,
  /** Licence type. */
  licenceType: F.any,
  /** Licence validity type. */
  licenseValidityType: F.str,
  limitFee: F.any,
  /** Long-pay channel id. */
  longpayChannelId: F.any,
  /** Long-pay switch. */
  longpaySwitch: F.any,
  /** Long-pay trade switch. */
  longpayTradeSwitch: F.str,
  /** Merchant category code. */
  mccId: F.num,
  /** Merchant category name. */
  mccName: F.str,
  /** Channel merchant number. */
  mchId: F.str,
  /** ICP record number. */
  merIcp: F.str,
  /** Detailed business address. */
  merchantAddress: F.str,
  /** Business (shop) name. */
  merchantBusinessName: F.str,
  /** Merchant mode. */
  merchantMode: F.any,
  /** Registered merchant name. */
  merchantName: F.str,
  /** Merchant number. */
  merchantNo: F.str,
  /** UnionPay merchant number. */
  merchantNoUni: F.str,
  merchantPolling: F.any,
  /** Short name. */
  merchantShortName: F.str,
  /** Merchant type. */
  merchantType: F.num,
  noCredit: F.any,
  /** Account-opening permit number. */
  openLicenceNo: F.str,
  /** Opening time. */
  openTime: F.str,
  /** Opening-time type. */
  openTimeType: F.any,
  /** Operator id. */
  operatorId: F.any,
  /** Operator name. */
  operatorName: F.str,
  /** Settlement person's card, front. */
  pBankIdcardA: F.str,
  /** Settlement person's card, back. */
  pBankIdcardB: F.str,
  /** Bank card, front. */
  pBankcardA: F.str,
  /** Cash desk photo. */
  pCashier: F.str,
  /** Legal person's card, front. */
  pIdcardA: F.str,
  /** Legal person's card, back. */
  pIdcardB: F.str,
  /** Inside photo. */
  pInside: F.str,
  /** Licence photo. */
  pLicense: F.str,
  /** Account-opening permit photo. */
  pOpenAccount: F.str,
  /** Shop-front photo. */
  pOutside: F.str,
  /** Authorisation for settlement to a non-legal person. */
  pUnincorporated: F.str,
  pid: F.any,
  pointId: F.any,
  /** Settlement person's card end date. */
  principalCertExpire: F.str,
  /** Settlement person's card number. */
  principalCertNo: F.str,
  /** Settlement person's card start date. */
  principalCertStt: F.str,
  /** Settlement person's card type. */
  principalCertType: F.any,
  /** Province code. */
  provId: F.str,
  /** Province name. */
  provName: F.str,
  qimaiStatus: F.any,
  /** Alipay configurations (JSON text). */
  qryAliConfList: F.str,
  /** Settlement configurations (JSON text). */
  qrySettleConfigList: F.str,
  /** WeChat configurations as a JSON array text; the first `fee_rate` (per cent) gives the rate. */
  qryWxConfList: F.str,
  /** Fee rate in basis points (the form fills it from the WeChat configurations). */
  rate: F.str,
  /** Rate code. */
  rateCode: F.str,
  /** Registered capital. */
  regCapital: F.str,
  /** Registration remark. */
  registryRemark: F.str,
  /** Review reason. */
  reviewedReason: F.str,
  /** Review time. */
  reviewedTime: F.any,
  /** Customer-service telephone. */
  servicePhone: F.str,
  /** Settlement type. */
  settlementType: F.any,
  shopRefund: F.str,
  /** Split-account channel id. */
  splitChannelId: F.any,
  /** Split-account mode. */
  splitMode: F.any,
  /** Split-account parent id. */
  splitPid: F.any,
  /** Merchant status. */
  status: F.any,
  /** UnionPay channel id. */
  uniChannelId: F.any,
  /** UnionPay switch. */
  uniSwitch: F.any,
  /** UnionPay trade switch. */
  uniTradeSwitch: F.str,
  /** Last change time. */
  updateTime: F.any,
  /** Upload record id. */
  uploadId: F.any,
  /** Wallet id. */
  walletId: F.any,
  /** Wallet number. */
  walletNo: F.str,
  /** Wallet status. */
  walletStatus: F.any,
  /** WeChat channel id. */
  wxChannelId: F.any,
  /** WeChat switch. */
  wxSwitch: F.any,
  /** WeChat trade switch. */
  wxTradeSwitch: F.str,
}) {
  copyWith(): HfSaveModel {
    return new HfSaveModel({ ...this });
  }
}
