import type { LongPayRateModel } from './long_pay_rate_model';
import { defineRecord, F } from './record';

/** Always written; absent as the empty text. */
const A = F.str.orEmpty();
/** Written, as the empty text when absent, only for merchants with a licence (type not "3"). */
const L = F.str.orEmpty().when((r) => r.merchantType !== '3');

/**
 * A merchant's record changed and sent back to review: flat texts, sent as the request's query.
 * `id` goes into the path and the legal address stays with the form; neither is written.
 */
export class UpdateToReviewJsonModel extends defineRecord('UpdateToReviewJsonModel', {
  agent1: A,
  agent1Id: A,
  agent2: A,
  agent2Id: A,
  BDname: A,
  bdId: A,
  merchantName: A,
  merchantShortName: A,
  merchantBusinessName: A,
  contactName: A,
  contactPhone: A,
  contactEmail: A,
  merchantMcc1Name: A,
  merchantMcc1: A,
  merchantMcc2Name: A,
  merchantMcc2: A,
  merchantMccName: A,
  merchantMccCode: A,
  merchantMcc3: A,
  servicePhone: A,
  province: A,
  provinceCode: A,
  merchantProvince: A,
  city: A,
  merchantCity: A,
  cityCode: A,
  county: A,
  merchantCounty: A,
  countyCode: A,
  merchantAddress: A,
  actualAddr: A,
  businessScope: A,
  mccId: A,
  areaId: A,
  instNo: A,
  /** Never the record's own: the back end keeps the channel. */
  channelId: F.constant(''),
  merchantType: A,
  accountType: A,
  settlementType: A,
  principalCertNo: A,
  principalCertStt: A,
  principalCertExpire: A,
  accountCardName: A,
  accountCardNum: A,
  accountPhone: A,
  parentBankNo: A,
  provinces: A,
  accountBankProvince: A,
  acccity: A,
  accountBankCity: A,
  accountBankName: A,
  accountBankNo: A,
  shengNo: A,
  bankId: A,
  pBankcardA: A,
  pBankcardB: A,
  pIdcardA: A,
  pIdcardB: A,
  pOutside: A,
  pCashier: A,
  pInside: A,
  pIdcardHander: A,
  pBankIdcardA: A,
  pBankIdcardB: A,
  pOther: A,
  licenseValidityType: A,
  legalCertValidityType: A,
  certValidityType: A,
  businessLicence: L,
  businessLicenceStt: L,
  businessLicenceExpire: L,
  legalName: L,
  legalCertNo: L,
  legalCertStt: L,
  legaCertExpire: L,
  pLicense: L,
  pOpenAccount: L,
  pOrganization: L,
  pTaxRegistration: L,
  pUnincorporated: L,
  leaseContract: F.str.omitEmpty(),
}) {
  /** The merchant id; the request puts it in the path. */
  id: string | null = null;
  /** Kept for the legal-person check of HuiFu; never sent. */
  legalAddr: string | null = null;

  /** The record carries no rates: a new empty list each time. */
  get rateList(): LongPayRateModel[] {
    return [];
  }
}
