import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { asMap, textForm, type JsonInt, type JsonMap } from './json_read';
import { defineRecord, F } from './record';

/** Attachment ids: each element of a list in its text form; anything else counts as none. */
const attachIdsField = F.custom<string[]>((m, k) => {
  const v = m[k];
  return Array.isArray(v) ? v.map((e) => textForm(e) ?? 'null') : null;
});

/** The nodes picked in the cascading pickers, by picker; anything but a map counts as none. */
const levelPathsField = F.custom<JsonMap>((m, k) => {
  const v = m[k];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? { ...(v as JsonMap) } : null;
});

/** Test passwords of YeePay's online terminals: read like any text, never written into the draft. */
const neverStored = F.custom<string>(
  (m, k) => F.str.read(m, k),
  () => null,
);

/** The name each channel type of a pair is shown by; others have none. */
export const dualChannelNames: Readonly<Record<string, string>> = {
  '50': '平安收银宝',
  '85': '易宝支付',
  '45': '星驿付',
  '17': '易生',
};

/** A channel of the submit body whose rate is not a whole number of basis points. */
export interface UnusableRate {
  channelType: string;
  /** As the pair shows it; empty for a type outside the four. */
  name: string;
}

/** The body cannot be built: the named channels have no usable rate. */
export class DualRateError extends Error {
  constructor(readonly channels: UnusableRate[]) {
    super(`no usable rate: ${channels.map((c) => c.channelType).join(', ')}`);
    this.name = 'DualRateError';
  }
}

/**
 * The record of one application to two channels at once, which is also its draft (`toJson`,
 * every key, nulls as null) and, through `toSubmitJson`, the body of the dual save. Reading a
 * draft is strict: a value of the wrong type under a text or integer key fails the whole read.
 */
export class DualChannelSaveJsonModel extends defineRecord('DualChannelSaveJsonModel', {
  /** City code of the account's bank. */
  accountBankCity: F.str,
  /** Province code of the account's bank. */
  accountBankProvince: F.str,
  /** Account holder name. */
  accountCardName: F.str,
  /** Account or card number. */
  accountCardNum: F.str,
  /** Phone number reserved at the bank. */
  accountPhone: F.str,
  /** Settlement account type 1..4. */
  accountType: F.int,
  /** Actual business address (实际经营地址). */
  actualAddr: F.str,
  /** The merchant's login account (user name of the registration). */
  admin: F.str,
  /** First-level agent id. */
  agent1Id: F.int,
  /** First-level agent name. */
  agent1: F.str,
  /** Second-level agent id. */
  agent2Id: F.int,
  /** Second-level agent name. */
  agent2: F.str,
  /** Business manager (业务经理) name; field `bdName`. */
  bdName: F.str.as('BDname'),
  /** District code of the merchant address as an integer. */
  areaId: F.int,
  /** Bank branch code as an integer. */
  bankId: F.int,
  /** Business manager id. */
  bdId: F.int,
  /** Business licence number (营业执照号). */
  businessLicence: F.str,
  /** Licence end date. */
  businessLicenceExpire: F.str,
  /** Licence start date. */
  businessLicenceStt: F.str,
  /** Business scope (营业范围). */
  businessScope: F.str,
  /** Province code of the merchant address. */
  province: F.str,
  /** City code of the merchant address. */
  city: F.str,
  /** Contact e-mail. */
  contactEmail: F.str,
  /** Contact person (商户联系人). */
  contactName: F.str,
  /** Contact phone. */
  contactPhone: F.str,
  /** District code of the merchant address. */
  district: F.str,
  /** Ping An account kind 1, 2 or 4. */
  fSettleAccountType: F.int,
  /** Legal person's ID end date (the key begins with lega, not legal). */
  legaCertExpire: F.str,
  /** Legal person's ID number. */
  legalCertNo: F.str,
  /** Legal person's ID start date. */
  legalCertStt: F.str,
  /** Legal person's ID validity type "0"/"1". */
  legalCertValidityType: F.str,
  /** Legal person's name. */
  legalName: F.str,
  /** Legal person's address. */
  legalAddr: F.str,
  /** Settlement person's ID number. */
  principalCertNo: F.str,
  /** Settlement person's ID start date. */
  principalCertStt: F.str,
  /** Settlement person's ID end date. */
  principalCertExpire: F.str,
  /** Licence validity type "0"/"1". */
  licenseValidityType: F.str,
  /** MCC code picked for Ping An. */
  mccPinganId: F.int,
  /** MCC code picked for YeePay. */
  mccYeePayId: F.int,
  /** Detailed merchant address. */
  merchantAddress: F.str,
  /** Merchant name (registered name when licensed). */
  merchantBusinessName: F.str,
  /** Merchant name as sent when set; the forms leave it empty. */
  merchantName: F.str,
  /** Merchant short name (商户简称). */
  merchantShortName: F.str,
  /** 1, 2 or 3. */
  merchantType: F.int,
  /** Head bank code. */
  parentBankNo: F.str,
  /** Bank card front. */
  pBankcardA: F.str,
  pBankcardAFileId: F.str,
  /** Bank card back. */
  pBankcardB: F.str,
  pBankcardBFileId: F.str,
  /** Cashier desk (收银台照). */
  pCashier: F.str,
  pCashierFileId: F.str,
  /** Legal person's ID, portrait side. */
  pIdcardA: F.str,
  pIdcardAFileId: F.str,
  /** Legal person's ID, emblem side. */
  pIdcardB: F.str,
  pIdcardBFileId: F.str,
  /** Settlement person's ID, portrait side. */
  pBankIdcardA: F.str,
  pBankIdcardAFileId: F.str,
  /** Settlement person's ID, emblem side. */
  pBankIdcardB: F.str,
  pBankIdcardBFileId: F.str,
  /** Channel id of whichever slot holds Ping An, else null. */
  pinganChannelId: F.int,
  /** Channel type of slot 1 (the first channel picked). */
  channelType1: F.str,
  /** Channel id picked for slot 1. */
  channelId1: F.int,
  /** Display name of that channel. */
  channelName1: F.str,
  /** Channel type of slot 2. */
  channelType2: F.str,
  /** Channel id picked for slot 2. */
  channelId2: F.int,
  /** Display name of that channel. */
  channelName2: F.str,
  /** Business premises inside (经营场所内景照). */
  pInside: F.str,
  pInsideFileId: F.str,
  /** Business licence. */
  pLicense: F.str,
  pLicenseFileId: F.str,
  /** Supplementary material one (补充材料(一)). */
  pOther: F.str,
  pOtherFileId: F.str,
  /** Door number plate (门牌号). */
  pDoorplate: F.str,
  /** Person holding the ID card (手持身份证照). */
  pIdcardHanderA: F.str,
  /** Second handheld ID picture; no screen sets it. */
  pIdcardHanderB: F.str,
  /** Proof for a settlement account of another person (入账非法人证明), Ping An. */
  pUnincorporatedPingan: F.str,
  /** The same, YeePay. */
  pUnincorporatedYeePay: F.str,
  /** The same, Yisheng. */
  pUnincorporatedYisheng: F.str,
  /** The same, XYF. */
  pUnincorporatedXingYi: F.str,
  pUnincorporatedPinganFileId: F.str,
  pUnincorporatedYeePayFileId: F.str,
  pUnincorporatedYishengFileId: F.str,
  pUnincorporatedXingYiFileId: F.str,
  pDoorplateFileId: F.str,
  pIdcardHanderAFileId: F.str,
  pIdcardHanderBFileId: F.str,
  /** Account-opening approval number (corporate accounts); the dual-channel screens leave it empty. */
  openLicenceNo: F.str,
  /** Account-opening permit (开户许可证). */
  pOpenAccount: F.str,
  pOpenAccountFileId: F.str,
  /** Validity type; no screen sets it. */
  certValidityType: F.int,
  /** Attachment ids; carried in the draft only (the submit takes them from the form). */
  attachIds: attachIdsField,
  /** Picker paths, see below. */
  levelPaths: levelPathsField,
  /** Shop front (经营场所门头照). */
  pOutside: F.str,
  pOutsideFileId: F.str,
  /** Common rate, fallback for the per-channel rates; no screen sets it. */
  rate: F.str,
  /** Rate for Ping An. */
  pingAnRate: F.str,
  /** Rate for YeePay. */
  yeePayRate: F.str,
  /** Rate for XYF. */
  xingYiRate: F.str,
  /** Rate for Yisheng. */
  easyRate: F.str,
  /** Registered capital in units of 10,000 yuan (万). */
  regCapital: F.str,
  /** Customer-service phone (the form copies the contact phone). */
  servicePhone: F.str,
  /** Online flag; no screen sets it. */
  isOnline: F.int,
  /** 1 or 2, derived from `accountType`. */
  settlementType: F.int,
  /** Channel id of whichever slot holds YeePay, else null. */
  yeePayChannelId: F.int,
  /** MCC code picked for XYF. */
  mccXingYiId: F.int,
  mccXingYiName: F.str,
  /** MCC code picked for Yisheng. */
  mccEasyId: F.int,
  mccEasyName: F.str,
  /** SMS verification code of the XYF signing check. */
  checkCode: F.str,
  /** Split-settlement scene code (分账场景). */
  shareScene: F.str,
  /** URL of the split-settlement opening document (分账开通资料). */
  shareCertificate: F.str,
  /** URL of the traffic proof from other platforms (三方流量证明). */
  tripartiteFlowCertificateUrl: F.str,
  /** Online business type; no screen sets it. */
  internetType: F.str,
  /** Online terminal type; no screen sets it. */
  onlineTerminalType: F.str,
  /** Online terminal name; no screen sets it. */
  terminalName: F.str,
  /** Test account of the terminal; no screen sets it. */
  terminalTestAccount: F.str,
  /** Test password of the terminal; no screen sets it. */
  terminalTestPassword: neverStored,
  /** PC site name; no screen sets it. */
  pcName: F.str,
  /** Test account of the PC site; no screen sets it. */
  pcTestAccount: F.str,
  /** Test password of the PC site; no screen sets it. */
  pcTestPassword: neverStored,
  /** Display name of the Ping An MCC. */
  mccPinganName: F.str,
  /** Display name of the YeePay MCC. */
  mccYeePayName: F.str,
  /** Province name of the merchant address. */
  provinceName: F.str,
  /** City name. */
  cityName: F.str,
  /** District name. */
  districtName: F.str,
  /** Head bank name. */
  parentBankName: F.str,
  /** Province name of the account's bank. */
  accountBankProvinceName: F.str,
  /** City name of the account's bank. */
  accountBankCityName: F.str,
  /** Bank branch name. */
  bankName: F.str,
  /** "已申请" once the user has confirmed the Ping An card booking (平安卡预约), else null. */
  pingAnTips: F.str,
  /** Lowest allowed rate; carried only. */
  minRate: F.str,
  /** Lease contract (租赁合同); no file id. */
  leaseContract: F.str,
  /** Supplementary material two (补充材料(二)); no file id. */
  otherPlatform: F.str,
}) {
  /** The channel entries the body holds, in body order, each with the keys that pick its MCC and rate. */
  private entries(): { channelType: string; channelId: JsonInt; mccId: JsonInt | null; rate: string | null }[] {
    const out: { channelType: string; channelId: JsonInt; mccId: JsonInt | null; rate: string | null }[] = [];
    const add = (channelType: string, channelId: JsonInt | null) => {
      if (channelId === null) return;
      const [mccId, rate] = this.mccAndRate(channelType);
      out.push({ channelType, channelId, mccId, rate });
    };
    add(this.channelType1 ?? '', this.channelId1);
    add(this.channelType2 ?? '', this.channelId2);
    if (out.length === 0) {
      add('50', this.pinganChannelId);
      add('85', this.yeePayChannelId);
    }
    return out;
  }

  private mccAndRate(channelType: string): [JsonInt | null, string | null] {
    const fallback = (own: string | null) => (own !== null && own.trim() !== '' ? own : this.rate);
    switch (channelType) {
      case '50':
        return [this.mccPinganId, fallback(this.pingAnRate)];
      case '85':
        return [this.mccYeePayId, fallback(this.yeePayRate)];
      case '45':
        return [this.mccXingYiId, fallback(this.xingYiRate)];
      default:
        return [this.mccEasyId, fallback(this.easyRate)];
    }
  }

  /**
   * The channels of the body whose rate (its own, else the common one) is not a whole number of
   * basis points. Such a rate is never sent as 0: the form refuses it first.
   */
  unusableRates(): UnusableRate[] {
    return this.entries()
      .filter((e) => wholeNumber(e.rate) === null)
      .map((e) => ({ channelType: e.channelType, name: dualChannelNames[e.channelType] ?? '' }));
  }

  /**
   * The body of the dual save. The given attachment ids go into it as they are (not copied), and
   * only when there are some. Throws a `DualRateError` when a channel has no usable rate.
   */
  toSubmitJson(attachIds: string[]): JsonMap {
    const unusable = this.unusableRates();
    if (unusable.length > 0) throw new DualRateError(unusable);
    const T = (v: string | null) => v ?? '';
    const I = (v: JsonInt | null) => v ?? 0;
    const P = (v: string | null) => wholeNumber(v) ?? 0;
    const channelEntries = this.entries().map((e) => this.entryBody(e.channelType, e.channelId, e.mccId, e.rate));
    const body: JsonMap = {
      agent1: T(this.agent1),
      agent1Id: I(this.agent1Id),
      agent2: T(this.agent2),
      agent2Id: I(this.agent2Id),
      bdId: I(this.bdId),
      BDname: T(this.bdName),
      accountBankProvince: P(this.accountBankProvince),
      accountBankCity: P(this.accountBankCity),
      parentBankNo: T(this.parentBankNo),
      bankId: I(this.bankId),
      isOnline: I(this.isOnline),
      flag: '1',
      licenseValidityType: this.licenseValidityType ?? '0',
      legalCertValidityType: P(this.legalCertValidityType),
      certValidityType: I(this.certValidityType),
      merchantName: this.merchantName ?? this.merchantBusinessName ?? '',
      businessLicence: T(this.businessLicence),
      merchantAddress: T(this.merchantAddress),
      businessLicenceStt: T(this.businessLicenceStt),
      businessLicenceExpire: T(this.businessLicenceExpire),
      legalName: T(this.legalName),
      businessScope: T(this.businessScope),
      legalCertNo: T(this.legalCertNo),
      legalAddr: T(this.legalAddr),
      legalCertStt: T(this.legalCertStt),
      legaCertExpire: T(this.legaCertExpire),
      accountCardNum: T(this.accountCardNum),
      principalCertNo: T(this.principalCertNo),
      principalCertStt: T(this.principalCertStt),
      principalCertExpire: T(this.principalCertExpire),
      merchantType: I(this.merchantType),
      merchantBusinessName: T(this.merchantBusinessName),
      merchantShortName: T(this.merchantShortName),
      contactName: T(this.contactName),
      contactPhone: T(this.contactPhone),
      servicePhone: T(this.servicePhone),
      contactEmail: T(this.contactEmail),
      regCapital: T(this.regCapital),
      actualAddr: T(this.actualAddr),
      provinceCode: P(this.province),
      cityCode: P(this.city),
      areaId: I(this.areaId),
      accountCardName: T(this.accountCardName),
      accountPhone: T(this.accountPhone),
      accountType: I(this.accountType),
      openLicenceNo: T(this.openLicenceNo),
      pOpenAccount: T(this.pOpenAccount),
      pLicense: T(this.pLicense),
      pIdcardA: T(this.pIdcardA),
      pIdcardB: T(this.pIdcardB),
      pBankIdcardA: T(this.pBankIdcardA),
      pBankIdcardB: T(this.pBankIdcardB),
      pOutside: T(this.pOutside),
      pInside: T(this.pInside),
      pCashier: T(this.pCashier),
      pDoorplate: T(this.pDoorplate),
      pBankcardA: T(this.pBankcardA),
      pBankcardB: T(this.pBankcardB),
      pOther: T(this.pOther),
      leaseContract: T(this.leaseContract),
      pUnincorporatedPingan: T(this.pUnincorporatedPingan),
      pUnincorporatedYeePay: T(this.pUnincorporatedYeePay),
      pUnincorporatedYisheng: T(this.pUnincorporatedYisheng),
      pIdcardHanderA: T(this.pIdcardHanderA),
      pIdcardHanderB: T(this.pIdcardHanderB),
      pIdcardHander: T(this.pIdcardHanderA),
      province: P(this.province),
      city: P(this.city),
      district: P(this.district),
      settlementType: I(this.settlementType),
      admin: T(this.admin),
      channelEntries,
    };
    dropBlankTexts(body);
    for (const e of channelEntries) dropBlankTexts(e);
    const merchantType = this.merchantType ?? 0;
    const accountType = this.accountType ?? 0;
    const drop = (...keys: string[]) => keys.forEach((k) => delete body[k]);
    if (isInt(merchantType, 3)) {
      drop(
        'businessLicence',
        'businessLicenceStt',
        'businessLicenceExpire',
        'businessScope',
        'pLicense',
        'licenseValidityType',
        'pDoorplate',
        'pOpenAccount',
        'openLicenceNo',
        'pBankIdcardA',
        'pBankIdcardB',
      );
    }
    if (!isInt(accountType, 3)) {
      drop(
        'principalCertNo',
        'principalCertStt',
        'principalCertExpire',
        'pBankIdcardA',
        'pBankIdcardB',
        'pUnincorporatedPingan',
        'pUnincorporatedYeePay',
        'pUnincorporatedYisheng',
      );
    }
    if (isInt(accountType, 1)) drop('pBankcardA', 'pBankcardB');
    else drop('pOpenAccount', 'openLicenceNo');
    for (const k of [
      'accountBankProvince',
      'accountBankCity',
      'provinceCode',
      'cityCode',
      'province',
      'city',
      'district',
      'parentBankNo',
      'openLicenceNo',
      'principalCertNo',
      'principalCertStt',
      'principalCertExpire',
    ]) {
      const v = body[k];
      if (v === 0 || (typeof v === 'string' && v.trim() === '')) delete body[k];
    }
    if (attachIds.length > 0) body.attachIds = attachIds;
    return body;
  }

  private entryBody(channelType: string, channelId: JsonInt, mccId: JsonInt | null, rate: string | null): JsonMap {
    const e: JsonMap = { channelId, rate: wholeNumber(rate) ?? 0, mccId: mccId ?? 0 };
    const put = (key: string, v: string | null) => {
      if (v !== null && v !== '') e[key] = v;
    };
    switch (channelType) {
      case '50':
        e.fSettleAccountType = this.fSettleAccountType === null ? '' : String(this.fSettleAccountType);
        put('pUnincorporated', this.pUnincorporatedPingan);
        break;
      case '85':
        put('shareScene', this.shareScene);
        put('shareCertificate', this.shareCertificate);
        put('tripartiteFlowCertificateUrl', this.tripartiteFlowCertificateUrl);
        put('internetType', this.internetType);
        put('onlineTerminalType', this.onlineTerminalType);
        put('terminalName', this.terminalName);
        put('terminalTestAccount', this.terminalTestAccount);
        put('terminalTestPassword', this.terminalTestPassword);
        put('pcName', this.pcName);
        put('pcTestAccount', this.pcTestAccount);
        put('pcTestPassword', this.pcTestPassword);
        put('pUnincorporated', this.pUnincorporatedYeePay);
        break;
      case '45':
        put('checkCode', this.checkCode);
        put('pUnincorporated', this.pUnincorporatedXingYi);
        break;
      case '17':
        put('pUnincorporated', this.pUnincorporatedYisheng);
        break;
    }
    return e;
  }
}

/** A decimal integer text as a number (a bigint beyond 2^53), else null: "0.38" and "3a" are not. */
function wholeNumber(v: string | null): JsonInt | null {
  const t = (v ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : BigInt(t);
}

function isInt(v: JsonInt, n: number): boolean {
  return typeof v === 'bigint' ? v === BigInt(n) : v === n;
}

function dropBlankTexts(m: JsonMap): void {
  for (const [k, v] of Object.entries(m)) if (typeof v === 'string' && v.trim() === '') delete m[k];
}

/** The JSON text of a dual-channel draft; never fails. */
export function dualChannelSaveJsonModelToJson(model: DualChannelSaveJsonModel): string {
  return jsonEncode(model.toJson());
}

/** Decodes a JSON text that must hold a map; fails with the decoding or type error otherwise. */
export function dualChannelSaveJsonModelFromJson(text: string): DualChannelSaveJsonModel {
  return DualChannelSaveJsonModel.fromJson(asMap(jsonDecode(text), 'DualChannelSaveJsonModel'));
}
