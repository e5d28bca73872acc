import type { JsonInt } from './json_read';
import { MerchantLongpayDoModel } from './merchant_longpay_do_model';
import { defineEnvelope, defineRecord, F } from './record';

/** The keys of a record that hold texts. */
type TextKeys<R> = { [K in keyof R]: R[K] extends string | null ? K : never }[keyof R];

/** The standby settlement account of a merchant. Read key by key: a wrong-typed one stays absent. */
export class SysMerchantDetailsModel extends defineRecord(
  'SysMerchantDetailsModel',
  {
    bankCode: F.text,
    bankName: F.text,
    bankSite: F.text,
    unionpayCode: F.text,
    standParentBankNo: F.int,
    standParentBankName: F.text,
    standAccountBankProvince: F.text,
    standAccountBankProvinceNm: F.text,
    standAccountBankCity: F.text,
    standAccountBankCityNm: F.text,
    standAccountBankName: F.text,
    standByBankSubCode: F.text,
    standByStlAccNo: F.text,
  },
  'lenient',
) {
  /** A text key, the empty text when absent. */
  text(key: TextKeys<SysMerchantDetailsModel>): string {
    return this[key] ?? '';
  }

  /** The head bank of the standby account, -1 when absent. */
  get parentBankNo(): JsonInt {
    return this.standParentBankNo ?? -1;
  }
}

/**
 * The merchant record. It is read key by key, and a wrong-typed key is left absent, so that a
 * later save built from it cannot blank the merchant. Keys the back end sends as numbers or
 * lists the forms read as their text forms.
 */
export class MerchantDetailModel extends defineRecord(
  'MerchantDetailModel',
  {
    id: F.int,
    admin: F.text,
    settledOrderId: F.text,
    instNo: F.text,
    bdId: F.text,
    bdName: F.text,
    agent1Id: F.text,
    agent1Name: F.text,
    agent2Id: F.text,
    agent2Name: F.text,
    merchantType: F.text,
    accountType: F.text,
    settlementType: F.text,
    merchantNo: F.text,
    merchantName: F.text,
    merchantShortName: F.text,
    merchantBusinessName: F.text,
    contactName: F.text,
    contactPhone: F.text,
    contactEmail: F.text,
    servicePhone: F.text,
    merchantAddress: F.text,
    provinceCode: F.text,
    cityCode: F.text,
    countyCode: F.text,
    merchantProvince: F.text,
    merchantCity: F.text,
    merchantCounty: F.text,
    areaId: F.text,
    mccId: F.text,
    merchantMcc1: F.text,
    merchantMcc1Name: F.text,
    merchantMcc2: F.text,
    merchantMcc2Name: F.text,
    merchantMcc3: F.text,
    merchantMccName: F.text,
    merchantMccCode: F.text,
    businessLicence: F.text,
    businessLicenceStt: F.text,
    businessLicenceExpire: F.text,
    regCapital: F.text,
    legalName: F.text,
    legalCertNo: F.text,
    legalCertStt: F.text,
    legaCertExpire: F.text,
    legalAddr: F.text,
    principalCertNo: F.text,
    principalCertStt: F.text,
    principalCertExpire: F.text,
    accountCardName: F.text,
    accountCardNum: F.text,
    accountPhone: F.text,
    accountBankProvince: F.text,
    accountBankProvinceName: F.text,
    accountBankCity: F.text,
    accountBankCityName: F.text,
    accountBankName: F.text,
    accountBankNo: F.text,
    bankId: F.text,
    parentBankNo: F.text,
    parentBankName: F.text,
    rate: F.text,
    uploadId: F.text,
    otherPlatform: F.text,
    wxMchId: F.text,
    wxChannelId: F.int,
    wxReviewedStatus: F.int,
    cashConfig: F.text,
    fileInfoList: F.text,
    standbySettlementAccount: F.text,
    leaseContract: F.text,
    pLicense: F.text,
    pIdcardA: F.text,
    pIdcardB: F.text,
    pBankIdcardA: F.text,
    pBankIdcardB: F.text,
    pBankcardA: F.text,
    pBankcardB: F.text,
    pOpenAccount: F.text,
    pOutside: F.text,
    pInside: F.text,
    pCashier: F.text,
    pIdcardHander: F.text,
    pUnincorporated: F.text,
    pOther: F.text,
    pOrganization: F.text,
    pTaxRegistration: F.text,
    merchantLongpayDO: F.obj(MerchantLongpayDoModel),
    sysMerchantDetails: F.obj(SysMerchantDetailsModel),
  },
  'lenient',
) {
  /** A text key, the empty text when absent. */
  text(key: TextKeys<MerchantDetailModel>): string {
    return this[key] ?? '';
  }
}

/** The answer of "merchant/get": the merchant record, none when absent. */
export class MerchantGetModel extends defineEnvelope('MerchantGetModel', F.obj(MerchantDetailModel)) {}
