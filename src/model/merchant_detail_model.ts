import { textForm, type JsonInt, type JsonMap } from './json_read';
import { MerchantLongpayDoModel } from './merchant_longpay_do_model';
import { SysMerchantDetailsModel } from './sys_merchant_details_model';
import { defineRecord, F, type RecordBase, type RecordClass, type Schema, type Shape } from './record';

export { SysMerchantDetailsModel };

/**
 * A nested record read key by key whatever its own rule: a value that is not an object leaves it
 * absent; inside, a wrong-typed key is skipped.
 */
function nested<S extends Schema, T extends Shape<S> & RecordBase>(Rec: RecordClass<S> & (new () => T)) {
  return F.custom<T>(
    (m, key) => {
      const v = m[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`"${key}": expected a map`);
      const out = new Rec() as unknown as Record<string, unknown>;
      for (const [k, f] of Object.entries(Rec.schema)) {
        try {
          out[k] = f.read(v as JsonMap, f.jsonKey ?? k);
        } catch {
          out[k] = null;
        }
      }
      return out as unknown as T;
    },
    (v) => v.toJson(),
  );
}

/** The keys whose accessors give the empty text instead of absent. */
export type MerchantTextKey =
  | 'accountCardNum'
  | 'legalCertNo'
  | 'legalName'
  | 'businessLicence'
  | 'contactEmail'
  | 'regCapital'
  | 'principalCertNo'
  | 'standbySettlementAccount'
  | 'fileInfoList'
  | 'legalAddr'
  | 'parentBankName'
  | 'parentBankNo'
  | 'settledOrderId';

/**
 * The merchant record, its 190 keys in the back end's reading order. It is read key by key and a
 * wrong-typed key is left absent (a nested record that is not an object as well), so that a
 * later save built from it cannot blank the merchant. `fileInfoList` and `cashConfig` keep the
 * text form of a list or map, since the forms read them as JSON texts; the organisation ids and
 * the type, industry, bank and rate codes keep the text form of a number or a text, as the
 * application form copies them into its text payload.
 */
export class MerchantDetailModel extends defineRecord(
  'MerchantDetailModel',
  {
    accountBankCity: F.str,
    accountBankCityName: F.str,
    accountBankName: F.str,
    accountBankNo: F.str,
    accountBankProvince: F.str,
    accountBankProvinceName: F.str,
    accountCardName: F.str,
    accountCardNum: F.str,
    accountPhone: F.str,
    accountType: F.text,
    accountTypeName: F.str,
    address: F.str,
    agent1Id: F.text,
    agent1Name: F.str,
    agent2Id: F.text,
    agent2Name: F.str,
    aliAuthStatus: F.int,
    aliAuthUrl: F.str,
    aliBatchNo: F.str,
    aliChannelId: F.int,
    aliChannelName: F.str,
    aliChannelRate: F.str,
    aliChannelType: F.int,
    aliMaterials: F.str,
    aliMchId: F.str,
    aliProfitRate: F.str,
    aliQr: F.str,
    aliSmId: F.str,
    aliSwitch: F.any,
    aliSwitchName: F.str,
    areaId: F.text,
    bankChannelId: F.any,
    bankChannelName: F.str,
    bankChannelRate: F.str,
    bankChannelType: F.any,
    bankId: F.text,
    bankMchId: F.str,
    bdId: F.text,
    bdName: F.str,
    bestpayChannelId: F.any,
    bestpayChannelName: F.str,
    bestpayChannelRate: F.str,
    bestpayChannelType: F.any,
    bestpayMchId: F.str,
    businessLicence: F.str,
    businessLicenceExpire: F.str,
    businessLicenceStt: F.str,
    cashConfig: F.text,
    cityCode: F.str,
    contactEmail: F.str,
    contactName: F.str,
    contactPhone: F.str,
    moxlenActivity: F.num,
    moxlenActivityName: F.str,
    moxlenStatus: F.num,
    moxlenStatusName: F.str,
    countyCode: F.str,
    createTime: F.str,
    ecnyChannelId: F.any,
    ecnyChannelName: F.str,
    ecnyChannelRate: F.str,
    ecnyChannelType: F.any,
    ecnyMchId: F.str,
    fileInfoList: F.text,
    id: F.int,
    instName: F.str,
    instNo: F.str,
    instType: F.num,
    instTypeName: F.str,
    legaCertExpire: F.str,
    legalAddr: F.str,
    legalCertNo: F.str,
    legalCertStt: F.str,
    legalName: F.str,
    licenceType: F.num,
    longpayChannelId: F.any,
    longpayChannelName: F.str,
    longpayChannelRate: F.str,
    longpayChannelType: F.any,
    longpayMchId: F.str,
    mccId: F.text,
    merIcp: F.str,
    merchantAddress: F.str,
    actualAddr: F.str,
    regCapital: F.str,
    businessScope: F.str,
    pDoorplate: F.str,
    merchantBusinessName: F.str,
    merchantCity: F.str,
    merchantCounty: F.str,
    merchantMcc1: F.text,
    merchantMcc1Name: F.str,
    merchantMcc2: F.text,
    merchantMcc2Name: F.str,
    merchantMcc3: F.text,
    merchantMccCode: F.str,
    merchantMccName: F.str,
    merchantName: F.str,
    merchantNo: F.str,
    merchantNoUni: F.str,
    creditcardProfitRate: F.num,
    debitcardProfitRate: F.num,
    debitcardTopFee: F.num,
    merchantProvince: F.str,
    merchantShortName: F.str,
    merchantType: F.text,
    merchantTypeName: F.str,
    noCredit: F.num,
    noCreditName: F.str,
    openLicenceNo: F.str,
    operatorId: F.any,
    operatorName: F.str,
    otherPlatform: F.str,
    pBankIdcardA: F.str,
    pBankIdcardB: F.str,
    pBankcardA: F.str,
    pBankcardB: F.str,
    pCashier: F.str,
    pIdcardA: F.str,
    pIdcardB: F.str,
    pIdcardHander: F.str,
    pInside: F.str,
    pLicense: F.str,
    pOpenAccount: F.str,
    pOrganization: F.str,
    pOther: F.str,
    pOutside: F.str,
    pTaxRegistration: F.str,
    pTripartiteIndenture: F.str,
    pUnincorporated: F.str,
    parentBankName: F.str,
    parentBankNo: F.str,
    principalCertExpire: F.str,
    principalCertNo: F.str,
    principalCertStt: F.str,
    principalCertType: F.num,
    principalCertTypeName: F.str,
    provinceCode: F.str,
    rate: F.text,
    rateCode: F.str,
    reviewedReason: F.str,
    reviewedTime: F.any,
    servicePhone: F.str,
    settlementType: F.text,
    settlementTypeName: F.str,
    status: F.num,
    statusName: F.str,
    subWxMchId: F.str,
    uniChannelId: F.num,
    uniChannelName: F.str,
    uniChannelRate: F.str,
    uniChannelType: F.num,
    uniMchId: F.str,
    uniProfitRate: F.str,
    uniSmId: F.str,
    updateTime: F.any,
    uploadId: F.text,
    wxChannelId: F.int,
    wxChannelName: F.str,
    wxChannelRate: F.str,
    wxChannelType: F.int,
    wxMchId: F.str,
    wxProfitRate: F.str,
    wxQr: F.str,
    wxSwitch: F.any,
    wxSwitchName: F.str,
    walletId: F.int,
    walletName: F.str,
    walletNo: F.str,
    walletStatus: F.int,
    wxAuthStatus: F.int,
    wxAuthUrl: F.str,
    splitChannelName: F.str,
    anxinsign: F.int,
    ecnySmid: F.str,
    aliReviewedStatus: F.int,
    aliReviewedReason: F.str,
    wxReviewedStatus: F.int,
    wxReviewedReason: F.str,
    merchantLongpayDO: nested(MerchantLongpayDoModel),
    sysMerchantDetails: nested(SysMerchantDetailsModel),
    solutionConfig: F.int,
    reviewedStatusName: F.str,
    wxChannelStatus: F.int,
    leaseContract: F.str,
    admin: F.str,
    settledOrderId: F.str,
    canDelete: F.int,
    channelDelStatusName: F.str,
    standbySettlementAccount: F.str,
  },
  'lenient',
) {
  /**
   * A key's text form, the empty text when absent: the accessors of `MerchantTextKey`, and the
   * forms' copies of number keys into their text payloads.
   */
  text(key: MerchantTextKey | Exclude<keyof this & string, 'text' | 'toJson' | 'idText'>): string {
    return textForm((this as unknown as Record<string, unknown>)[key]) ?? '';
  }

  /** The id as the decimal text of the directory's paths, "-1" when absent. */
  get idText(): string {
    return this.id === null ? '-1' : String(this.id as JsonInt);
  }
}
