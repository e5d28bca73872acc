import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { hasText, type JsonMap } from './json_read';
import { LongPayRateModel } from './long_pay_rate_model';
import { defineRecord, F } from './record';

/** Always written; null as the empty text. */
const A = F.str.orEmpty();
/** Written only when not empty. */
const N = F.str.omitEmpty();
/** Draft-only: written while the draft flag is exactly true, and then only when not empty. */
const D = F.str.omitEmpty().when((r) => r.isDraft === true);

/**
 * Rates read from a list, or from the JSON text the payload writes, so that a draft reads back
 * what it wrote. An element that cannot be read ends the list; the rows before it stay.
 */
function readRateList(m: JsonMap, key: string): LongPayRateModel[] | null {
  let v = m[key];
  if (v === undefined || v === null) return null;
  const out: LongPayRateModel[] = [];
  try {
    if (typeof v === 'string') v = jsonDecode(v);
    if (!Array.isArray(v)) return out;
    for (const e of v) out.push(LongPayRateModel.fromJson(e));
  } catch {
    // keep the rows read before the failure
  }
  return out;
}

const rateListField = F.custom<LongPayRateModel[]>(readRateList, (v) =>
  v.length === 0 ? undefined : jsonEncode(v.map((e) => e.toJson())),
).omitNull();

/** A copy of the map with one key put right after another (or at the end when that one is absent). */
function putAfter(m: JsonMap, after: string, key: string, value: unknown): JsonMap {
  if (!(after in m)) return { ...m, [key]: value };
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(m)) {
    out[k] = v;
    if (k === after) out[key] = value;
  }
  return out;
}

/**
 * The record of one single-channel application: the form's working copy, the body of the save
 * and modify requests (`toSubmitJson`) and the stored draft (`toDraftJson`, or `toJson` while the
 * draft flag is on). Every key the draft form writes is read back, so a draft reopens as it was
 * saved.
 */
export class SingleChannelSaveJsonModel extends defineRecord('SingleChannelSaveJsonModel', {
  /** Institution number of the chosen channel instance. */
  instNo: A,
  /** "1" enterprise, "2" individual business, "3" micro merchant. */
  merchantType: A,
  /** "1" corporate, "2" the legal person's private account, "3" another person's, "4" a micro merchant's. */
  accountType: A,
  /** "2" for account types 3 and 4, else "1"; the form keeps it in step. */
  settlementType: A,
  merchantName: A,
  merchantNo: N,
  /** Id of the existing merchant record the application edits. */
  id: N,
  merchantShortName: A,
  merchantBusinessName: A,
  contactPhone: A,
  merchantAddress: A,
  areaId: A,
  accountPhone: A,
  accountCardName: A,
  accountCardNum: A,
  /** Bank branch code (left empty for LeShua, 44). */
  bankId: N,
  bdId: A,
  pIdcardA: N,
  pIdcardB: N,
  pBankcardA: N,
  pBankcardB: N,
  pOutside: N,
  pDoorplate: N,
  pInside: N,
  pCashier: N,
  /** Id of the chosen channel instance. */
  channelId: N,
  longitude: N,
  latitude: N,
  /** Signing verification code (安心签验证码), XYF. */
  checkCode: N,
  mccId: N,
  /** Fee rate in basis points, as text. */
  rate: N,
  /** Login account of the merchant's administrator. */
  admin: A,
  /** Carried over from the merchant record. */
  settledOrderId: N,
  principalCertStt: A,
  principalCertExpire: A,
  principalCertNo: A,
  /** A constant of the payload; no field behind it. */
  isOnline: F.constant('0'),
  contactName: A,
  contactEmail: A,
  servicePhone: A,
  uploadId: N,
  /** For CCB long pay the signed cooperation-recommendation confirmation; the submit form marks it "new". */
  pOther: N,
  pLicense: N,
  businessLicence: N,
  businessLicenceStt: N,
  businessLicenceExpire: N,
  legalCertStt: N,
  /** The key is spelt so. */
  legaCertExpire: N,
  legalCertNo: N,
  legalName: N,
  /** A constant of the payload; no field behind it. */
  licenceType: F.constant('1'),
  pBankIdcardA: N,
  pBankIdcardB: N,
  pOpenAccount: N,
  pUnincorporated: N,
  pIdcardHander: N,
  pCashierFileId: N,
  pInsideFileId: N,
  pOutsideFileId: N,
  pBankcardAFileId: N,
  pIdcardAFileId: N,
  pIdcardBFileId: N,
  pLicenseFileId: N,
  /** "1" long-term; written only then. */
  legalCertValidityType: F.str.when((r) => r.legalCertValidityType === '1'),
  legalAddr: N,
  /** HuiFu (16) cash configurations as JSON text. */
  cashConfig: N,
  regCapital: N,
  foundDate: N,
  pUnincorporatedFileId: N,
  pOpenAccountFileId: N,
  merIcp: N,
  openLicenceNo: N,
  pBankIdcardAFileId: N,
  pBankIdcardBFileId: N,
  /** "1" long-term; written only then, and only for account type "3". */
  certValidityType: F.str.when((r) => r.certValidityType === '1' && r.accountType === '3'),
  /** "1" long-term; written only then, and never for account type "4". */
  licenseValidityType: F.str.when((r) => r.licenseValidityType === '1' && r.accountType !== '4'),
  /** Channel merchant number. */
  mchId: N,
  loginName: N,
  agrInd: N,
  mrchGBnkInsNo: N,
  acqClrgInsNo: N,
  rsrvFldInf: N,
  ordrMrchTpCd: N,
  /** CCB rates (建行扣率); sent as a JSON array text, only when there is at least one. */
  rateList: rateListField,
  eCCstAttrDsc: N,
  trdPCtIDInf: N,
  feeRtMpngRuleID: N,
  wxChannelId: N,
  leaseContract: N,
  /** CCB long pay (51): shop-front photo with location and watermark. */
  otherPlatform: N,
  /** CCB (89) payment tool type code. */
  tmnlTpEcd: N,
  /** CCB (89) counter name. */
  wbgCnterNm: N,
  /** Ping An (50) settlement account type. */
  fSettleAccountType: N,
  businessScope: N,
  actualAddr: N,
  bankCode: N,
  bankName: N,
  bankSite: N,
  unionpayCode: N,
  /** YeePay (85) split-account scene. */
  shareScene: N,
  shareCertificate: N,
  tripartiteFlowCertificateUrl: N,
  /** YS (35) settlement arrival mode. */
  busOpenType: N,
  standByStlAccNo: N,
  standByBankSubCode: N,
  standbySettlementAccount: N,
  reserveAccountCardName: N,
  reserveAccountCardNum: N,
  reserveBankId: N,
  /** The draft-only keys from here on restore the names and codes the pickers show. */
  mccName: D,
  merchantMcc1: D,
  merchantMcc1Name: D,
  merchantMcc2: D,
  merchantMcc2Name: D,
  merchantMcc3: D,
  merchantMccName: D,
  agent1Id: D,
  agent1Name: D,
  agent2Id: D,
  agent2Name: D,
  bdName: D,
  draftsProvinceCode: D,
  merchantProvince: D,
  draftsCityCode: D,
  merchantCity: D,
  merchantCounty: D,
  parentBankName: D,
  parentBankNo: D,
  accountBankProvince: D,
  accountBankProvinceName: D,
  accountBankCity: D,
  accountBankCityName: D,
  accountBankDistrict: D,
  accountBankDistrictName: D,
  accountBankName: D,
  acqClrgInsNoName: D,
  mrchGBnkInsNoName: D,
}) {
  /** The draft flag: while exactly true, `toJson` is the draft form. Never serialised. */
  isDraft: boolean | null = null;
  /** "已申请" once the Ping An card booking was applied for. Never serialised. */
  pingAnTips: string | null = null;
  /** The split-account switch (YeePay; HuiFu with a cash configuration chosen). Never serialised. */
  splitEnabled: boolean | null = null;

  /** The CCB rates, or a new empty list when there are none (not stored). */
  get rates(): LongPayRateModel[] {
    return this.rateList ?? [];
  }

  /**
   * The draft form while the flag is on, else the submit form. A CCB application with a merchant
   * type code sends its confirmation photo marked "new" (the back end's sign of a fresh upload);
   * the draft keeps the photo as held, so a reopened draft shows it.
   */
  override toJson(): JsonMap {
    const out = super.toJson();
    if (this.isDraft === true || !hasText(this.ordrMrchTpCd)) return out;
    const held = this.pOther ?? '';
    if (held.includes('new')) return out;
    if ('pOther' in out) return { ...out, pOther: `new${held}` };
    return putAfter(out, 'ordrMrchTpCd', 'pOther', `new${held}`);
  }

  toDraftJson(): JsonMap {
    return this.withFlag(true);
  }

  toSubmitJson(): JsonMap {
    return this.withFlag(false);
  }

  private withFlag(flag: boolean): JsonMap {
    const held = this.isDraft ?? false;
    this.isDraft = flag;
    try {
      return this.toJson();
    } finally {
      this.isDraft = held;
    }
  }
}
