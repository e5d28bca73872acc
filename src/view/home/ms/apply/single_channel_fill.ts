/*
 * Fills the form from whatever the opener supplied, with loadForm choosing the path. A merchant
 * detail goes to fillForUpdate and yields the update record; a merchant id has the record fetched
 * and mapped by fillFromRecord into a new working record; with neither, the form starts from a
 * bind record if there is one and else from the held draft. The two record paths share fillShared,
 * which needs the dates already on the record being edited. The bind paths fill the form and
 * complete their own bind record without creating a working record. Each filler calls
 * form.changed() once its data is in place.
 */
import { BranchModel } from '@/model/apply/apply_answer_models';
import { defaultCashConfigs, restoreCashConfigs } from '@/model/cash_config_model';
import type { HfSaveModel } from '@/model/hf_save_model';
import { numEq, hasText } from '@/model/json_read';
import { LevelNode, levelNodeFromChain } from '@/model/level_selection';
import { LongPayRateModel } from '@/model/long_pay_rate_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { PickerModel } from '@/model/picker_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import { Oem } from '@/oem/oem_core';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { UserManager } from '@/core/manager/user_manager';
import { ApplyTrace } from '@/utils/apply_trace';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import { BaseMerchantConstant } from '@/tools/codes/base_merchant_constant';
import { jsonDecode } from '@/utils/format/json';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { BaseUtils } from '@/core/base_utils';
import { type DatedRecord, fillDates, setBankNodes, validityType } from './form_common';
import { fillCashFields, textFieldKeys, type TextFieldKey } from './single_channel_collect';
import type { SingleChannelForm } from './single_channel_form';

// Filling the single-channel form: from a merchant record (re-edit, update to review), from the
// held draft (a new application) and from the bind records of XYF and HuiFu.

/** The extra CCB rows (TH, TD, FD, DJ) from stored rate rows: the stored rate of each code, else 0.25. */
export function extraRatesOf(codes: readonly string[], stored: readonly LongPayRateModel[]): LongPayRateModel[] {
  // One row per code, in the order of codes, and stored rows with other codes drop out. For TH and
  // TD with only TH stored at "0.3", the result is TH "0.3" and TD "0.25". If a code is stored
  // twice, the first row counts.
  return codes.map((code) => {
    const hit = stored.find((r) => r.Acq_CmsnChrgRate_TpCd === code);
    return new LongPayRateModel({ Acq_CmsnChrgRate_TpCd: code, Fst_Lvl_HdCg_Rate: hit !== undefined ? hit.Fst_Lvl_HdCg_Rate : '0.25' });
  });
}

/** Rate rows of a JSON list text; an element that cannot be read ends the list. */
function rateRowsOf(text: string): LongPayRateModel[] {
  const out: LongPayRateModel[] = [];
  // The try covers both the decoding and the reading of the rows, so text that is no JSON gives an
  // empty list and not an exception.
  try {
    const list = jsonDecode(text);
    if (!Array.isArray(list)) return out;
    for (const e of list) out.push(LongPayRateModel.fromJson(e));
  } catch {
    // the rows read before stay
  }
  return out;
}

/** HuiFu's file types and the payload keys of their file ids. */
const fileIdKeys: Record<string, keyof SingleChannelSaveJsonModel & string> = {
  F07: 'pLicenseFileId',
  F02: 'pIdcardAFileId',
  F03: 'pIdcardBFileId',
  F13: 'pBankcardAFileId',
  F55: 'pBankIdcardAFileId',
  F56: 'pBankIdcardBFileId',
  F22: 'pOutsideFileId',
  F24: 'pInsideFileId',
  F105: 'pCashierFileId',
  F08: 'pOpenAccountFileId',
  F15: 'pUnincorporatedFileId',
};

/** The entries of a HuiFu file list, up to the first that is no object; none for a text that is no list. */
function* fileEntriesOf(text: string): Generator<Record<string, unknown>> {
  let list: unknown;
  try {
    list = jsonDecode(text);
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  for (const e of list) {
    // Ends the sequence instead of skipping, so entries after a malformed one are not seen.
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return;
    yield e as Record<string, unknown>;
  }
}

/** Stores HuiFu's file ids by type; a text that is no such list, or an entry of another shape, ends the reading. */
export function applyFileInfoList(w: SingleChannelSaveJsonModel, text: string): void {
  for (const o of fileEntriesOf(text)) {
    if (typeof o.file_type !== 'string') return;
    const key = fileIdKeys[o.file_type];
    // An unknown type is passed over and the reading goes on, unlike an entry with a malformed
    // type or id, which ends it.
    if (key === undefined) continue;
    const id = o.file_id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    // A numeric id becomes text: type F07 with id 123 sets pLicenseFileId to "123". Ids stored
    // before a malformed entry stay, and if a type repeats the last entry wins.
    (w as unknown as Record<string, unknown>)[key] = String(id);
  }
}

/** The form's text fields filled from a HuiFu-format bind record, by its keys. */
const hfTextFields: readonly [TextFieldKey, keyof HfSaveModel & string][] = [
  ['loginName', 'loginName'],
  ['contactName', 'contactName'],
  ['contactPhone', 'contactPhone'],
  ['contactEmail', 'contactEmail'],
  ['merchantAddress', 'merchantAddress'],
  ['businessLicence', 'businessLicence'],
  ['merchantShortName', 'merchantShortName'],
  ['merchantName', 'merchantName'],
  ['legalName', 'legalName'],
  ['legalCertNo', 'legalCertNo'],
  ['legalAddr', 'legalAddr'],
  ['principalCertNo', 'principalCertNo'],
  ['accountCardName', 'accountCardName'],
  ['accountCardNum', 'accountCardNum'],
  ['accountPhone', 'accountPhone'],
  ['openLicenceNo', 'openLicenceNo'],
];

/** HuiFu's file types and the photo keys of a bind record. */
const bindPhotoKeys: Record<string, keyof HfSaveModel & string> = {
  F07: 'pLicense',
  F02: 'pIdcardA',
  F03: 'pIdcardB',
  F13: 'pBankcardA',
  F55: 'pBankIdcardA',
  F56: 'pBankIdcardB',
  F22: 'pOutside',
  F24: 'pInside',
  F105: 'pCashier',
  F08: 'pOpenAccount',
  F15: 'pUnincorporated',
};

/** Writes the photo URLs of a file list into the bind record; a text that is no such list, or a URL that is no text, ends the reading. */
export function applyBindPhotos(h: HfSaveModel, text: string): void {
  for (const o of fileEntriesOf(text)) {
    // A type that is not text counts as unknown and is skipped here, while applyFileInfoList stops
    // at it.
    const key = typeof o.file_type === 'string' ? bindPhotoKeys[o.file_type] : undefined;
    if (key === undefined) continue;
    if (typeof o.file_url !== 'string') return;
    (h as unknown as Record<string, unknown>)[key] = o.file_url;
  }
}

/**
 * A fee rate in per cent as whole basis points, in decimal text ("0.38" gives "38"); null for a
 * rate finer than a basis point or no decimal at all.
 */
export function basisPointsOf(rate: unknown): string | null {
  // Numbers pass through their decimal text. A value that prints with an exponent, such as 1e-7,
  // fails the pattern below and gives null.
  const text = typeof rate === 'number' ? String(rate) : typeof rate === 'string' ? rate.trim() : '';
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (m === null) return null;
  // Trailing zeros are cut before the length is tested: "0.380" is still "38", but "0.385" keeps
  // three digits and gives null.
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > 2) return null;
  // Joining the whole part with two fraction digits multiplies by 100 without floating point:
  // "0.38" is "038", then "38"; "1" gives "100"; "0" gives "000", then "0". percentOf undoes this
  // when the rate list is built.
  const digits = `${m[1]!}${frac.padEnd(2, '0')}`.replace(/^0+(?=\d)/, '');
  return digits;
}

/** The rate of the first WeChat configuration with a fee rate; null when there is none or it cannot be read. */
export function firstFeeRate(text: string): string | null {
  try {
    const v = jsonDecode(text);
    if (!Array.isArray(v)) return null;
    for (const e of v) {
      // Entries that are not objects, or have no fee rate, are passed over.
      if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
      const fee = (e as Record<string, unknown>).fee_rate;
      if (fee === undefined || fee === null) continue;
      // The first fee rate found decides. If it cannot be converted the answer is null, and later
      // entries are not tried.
      return basisPointsOf(fee);
    }
  } catch {
    // an unreadable list leaves the rate as it came
  }
  return null;
}

function branchOf(branchNumber: string, branchName: string): BranchModel {
  return new BranchModel({ branchNumber, branchName });
}

/** Picks the mode from what the opener handed over and fills the form; runs once. */
export async function loadForm(form: SingleChannelForm, vm: MerchantViewModel): Promise<void> {
  // The order of the branches is the priority: a merchant detail, then no merchant id (draft or
  // bind record), then a merchant id whose record has to be fetched. The form's own fields are set
  // before any of them, since the fillers read the channel and isLongPay.
  const p = form.props;
  form.user = UserManager.userManager;
  form.channelType = p.channelType ?? null;
  form.channelId = p.channelId ?? null;
  form.status = p.status ?? null;
  // The fillers write into the bind records, for example the institution number or the rate, so
  // the form works on what copyWith returns.
  form.xyfRecord = p.xyfRecord?.copyWith() ?? null;
  form.hfRecord = p.hfRecord?.copyWith() ?? null;
  form.isLongPay = form.channelType === '51' || form.channelType === '89';
  // A form without a status, or with status 2 or 6, can be edited; status 0 or 3, for instance, is
  // read-only.
  form.readOnly = form.status !== null && form.status !== 2 && form.status !== 6;
  if (p.merchantDetail) {
    fillForUpdate(form, p.merchantDetail);
    return;
  }
  if (!hasText(p.merchantId)) {
    if (form.xyfRecord === null && form.hfRecord === null) {
      // Preselected for a new application. collectForm sends this id on channel '35' when the
      // record has no opening type yet.
      form.ysOpenType = new PickerModel('20', 'D1到账');
      form.draftMode = true;
      // The start-up does not wait for the stored draft: it is read before it is continued.
      await MerchantManager.loaded();
      // The view may have closed during the wait; filling must not go on then.
      if (vm.disposed) return;
      fillFromDraft(form);
    } else {
      // The XYF record takes precedence if both were handed over.
      if (form.xyfRecord !== null) fillFromXyf(form);
      else fillFromHf(form);
    }
    return;
  }
  // The detail request later on is given no id, so the view model is told the merchant here first.
  vm.fillFor(p.merchantId);
  const channelId = form.channelId ?? '';
  // The status queries are awaited, so the record is fetched only after they have finished.
  if (form.status === 0) {
    if (form.channelType === '50') await vm.requestGetAgreementStatus(channelId, p.merchantId, { prohibitLoad: true });
    else await vm.requestReviewedQuery(channelId, p.merchantId, { prohibitLoad: true });
  } else if (form.status === 3 && (form.isRegistry || form.channelType === '45' || form.channelType === '50' || form.isLongPay)) {
    // Reached only for status 3, and only on a registry channel, '45', '50', '51' or '89'.
    await vm.requestReportQuery(channelId, p.merchantId, { useRegistry: form.isRegistry });
  }
  await loadMerchantRecord(form, vm);
}

/** Fetches and maps the merchant record of a submitted application; a failure leaves the form empty. */
export async function loadMerchantRecord(form: SingleChannelForm, vm: MerchantViewModel): Promise<void> {
  const r = await vm.requestMerchantDetails();
  // Null stands for a failed request; nothing has been written to the form by then.
  if (r === null || vm.disposed) return;
  // Must come before the branch lookup, which reads the working record this call creates.
  fillFromRecord(form, r);
  if (numEq(r.wxReviewedStatus, 2) && form.isLongPay) {
    const branches = await vm.requestQueryLongPayBranch();
    const w = form.saveModel;
    // The working record is read again after the wait, and the view may be gone by now.
    if (w === null || vm.disposed) return;
    // The record holds only branch numbers; the queried list supplies the branch objects for them.
    // One branch can serve as both governing and clearing branch.
    for (const b of branches) {
      if ((b.branchNumber ?? '') === (w.mrchGBnkInsNo ?? '')) form.governingBranch = b;
      if ((b.branchNumber ?? '') === (w.acqClrgInsNo ?? '')) form.clearingBranch = b;
    }
    // fillFromRecord has already announced its changes, so the branches need a second call.
    form.changed();
  }
}

/**
 * What a merchant record fills alike for re-editing and for an update to review: the text fields,
 * the dates (as the record being edited holds them), the industry, manager and area chains, the
 * bank's location and the merchant type.
 */
function fillShared(form: SingleChannelForm, r: MerchantDetailModel, dated: DatedRecord): void {
  const x = (k: Parameters<MerchantDetailModel['text']>[0]) => r.text(k);
  for (const k of [
    'contactName',
    'contactPhone',
    'contactEmail',
    'merchantAddress',
    'businessLicence',
    'merchantShortName',
    'merchantName',
    'legalName',
    'legalCertNo',
    'legalAddr',
    'principalCertNo',
    'accountCardName',
    'accountCardNum',
    'accountPhone',
  ] as const)
    form.setText(k, x(k));
  // Reads the dates from the record being edited and not from r, so callers must have copied them
  // there first.
  fillDates(form, dated);
  // Ids and names are matched by position, top level first. The third name is merchantMccName,
  // although its id is merchantMcc3.
  form.mccNode = levelNodeFromChain(
    [x('merchantMcc1'), x('merchantMcc2'), x('merchantMcc3')],
    [x('merchantMcc1Name'), x('merchantMcc2Name'), x('merchantMccName')],
  );
  // The manager is the lowest level, below the two agents.
  form.agentNode = levelNodeFromChain([x('agent1Id'), x('agent2Id'), x('bdId')], [x('agent1Name'), x('agent2Name'), x('bdName')]);
  form.areaNode = levelNodeFromChain(
    [x('provinceCode'), x('cityCode'), x('countyCode')],
    [x('merchantProvince'), x('merchantCity'), x('merchantCounty')],
  );
  form.bankAreaNode = levelNodeFromChain(
    [x('accountBankProvince'), x('accountBankCity')],
    [x('accountBankProvinceName'), x('accountBankCityName')],
  );
  form.merchantType = x('merchantType');
}

/** Maps a merchant record into a new working record and the form. */
export function fillFromRecord(form: SingleChannelForm, r: MerchantDetailModel): void {
  const x = (k: Parameters<MerchantDetailModel['text']>[0]) => r.text(k);
  // Built apart from the form and assigned to it near the end, so the form does not hold a
  // half-filled record.
  const w = new SingleChannelSaveJsonModel();
  w.admin = x('admin');
  // Set only when the record has one; otherwise the new model's initial value stays.
  if (x('settledOrderId') !== '') w.settledOrderId = x('settledOrderId');
  w.instNo = x('instNo');
  w.bdId = x('bdId');
  w.merchantType = x('merchantType');
  w.accountType = x('accountType');
  w.settlementType = x('settlementType');
  // The record's own id comes first, then the id the form was opened with, and '-1' if neither
  // exists.
  w.id = r.id !== null ? String(r.id) : hasText(form.props.merchantId) ? form.props.merchantId : '-1';
  w.merchantNo = x('merchantNo');
  w.contactPhone = x('contactPhone');
  for (const k of ['servicePhone', 'otherPlatform', 'bankId', 'accountBankName', 'areaId', 'rate', 'uploadId'] as const) w[k] = x(k);
  // Taken from the form and not from the merchant record, because the application is for the
  // channel that was opened.
  w.channelId = form.channelId ?? '';
  w.mchId = x('wxMchId');
  w.parentBankNo = x('parentBankNo');
  w.parentBankName = x('parentBankName');
  for (const k of [
    'pLicense',
    'pBankIdcardA',
    'pIdcardA',
    'pBankIdcardB',
    'pIdcardB',
    'pOpenAccount',
    'pBankcardA',
    'pBankcardB',
    'pOutside',
    'pInside',
    'pCashier',
    'pIdcardHander',
    'pUnincorporated',
    'leaseContract',
    'pOther',
  ] as const)
    w[k] = x(k);
  // The three validity types are derived from the expiry texts, not read from the record.
  w.licenseValidityType = validityType(x('businessLicenceExpire'));
  w.certValidityType = validityType(x('principalCertExpire'));
  w.legalCertValidityType = validityType(x('legaCertExpire'));
  for (const k of [
    'principalCertStt',
    'principalCertExpire',
    'principalCertNo',
    'regCapital',
    'businessLicenceStt',
    'businessLicenceExpire',
    'legalCertStt',
    'legaCertExpire',
    'mccId',
    'merchantMcc1',
    'merchantMcc2',
    'merchantMcc3',
    'merchantMcc1Name',
    'merchantMcc2Name',
    'merchantMccName',
  ] as const)
    w[k] = x(k);
  w.mccName = x('merchantMccName');
  if (form.channelType === '16') {
    w.legalAddr = x('legalAddr');
    if (x('fileInfoList') !== '') applyFileInfoList(w, x('fileInfoList'));
  }
  const lp = r.merchantLongpayDO;
  // Emptied first, so a second fill keeps no rows of the earlier one.
  form.longPayRates = [];
  if (lp !== null) {
    const stored = lp.text('rateList');
    // Keeps only the extra codes. The base rows are not needed, since collectForm rebuilds them
    // from the rate.
    if (stored !== '') form.longPayRates = extraRatesOf(form.longPayExtraCodes, rateRowsOf(stored));
    w.agrInd = lp.agrInd ?? '';
    for (const k of ['rsrvFldInf', 'ordrMrchTpCd', 'feeRtMpngRuleID', 'mrchGBnkInsNo', 'acqClrgInsNo'] as const) w[k] = lp.text(k);
    // These two go to inputs and not to the record; collectForm carries them over from there.
    form.setText('eCCstAttrDsc', lp.text('eCCstAttrDsc'));
    form.setText('trdPCtIDInf', lp.text('trdPCtIDInf'));
    w.wxChannelId = r.wxChannelId !== null ? String(r.wxChannelId) : '';
  }
  const sb = r.sysMerchantDetails;
  if (sb !== null) {
    for (const k of ['bankCode', 'bankName', 'unionpayCode', 'bankSite'] as const) w[k] = sb.text(k);
    w.wxChannelId = r.wxChannelId !== null ? String(r.wxChannelId) : '';
    // A missing parent bank gets the id '-1', not an empty one.
    form.standbyBankNode = LevelNode.of(
      sb.standParentBankNo !== null ? String(sb.standParentBankNo) : '-1',
      sb.text('standParentBankName'),
    );
    form.standbyAreaNode = levelNodeFromChain(
      [sb.text('standAccountBankProvince'), sb.text('standAccountBankCity')],
      [sb.text('standAccountBankProvinceNm'), sb.text('standAccountBankCityNm')],
    );
    w.standByBankSubCode = sb.text('standByBankSubCode');
    form.standbyBranchNode = LevelNode.of(sb.text('standByBankSubCode'), sb.text('standAccountBankName'));
    form.setText('standByStlAccNo', sb.text('standByStlAccNo'));
    // Comes from the merchant record itself, unlike its neighbours, which come from the nested
    // details.
    w.standbySettlementAccount = x('standbySettlementAccount');
  }
  // Has to follow the copying of the date fields above, because w is passed as the source of the
  // dates.
  fillShared(form, r, w);
  form.setText('regCapital', x('regCapital'));
  form.setText('reserveAccountCardName', w.reserveAccountCardName);
  form.setText('reserveAccountCardNum', w.reserveAccountCardNum);
  const is44 = form.channelType === '44';
  // Channel '44' keeps its bank and branch under other keys. These are also the keys
  // bankVerification reads for it.
  setBankNodes(
    form,
    is44 ? [w.bankCode, w.bankName] : [w.parentBankNo, w.parentBankName],
    is44 ? [w.unionpayCode, w.bankSite] : [w.bankId, w.accountBankName],
  );
  // The order matters: the list is emptied, the stored rows are restored, and only then can
  // fillCashFields show their fees.
  form.cashConfigs = [];
  restoreCashConfigs(form.cashConfigs, x('cashConfig'));
  fillCashFields(form);
  form.saveModel = w;
  form.changed();
}

/** Continues the held draft with the choices of the steps before the form (create mode). */
export function fillFromDraft(form: SingleChannelForm): void {
  const p = form.props;
  // held is the manager's own draft object, while w below is a separate record built from its
  // JSON. The form edits w.
  const held = MerchantManager.merchantManager;
  ApplyTrace.log('draft.raw', { data: held.toDraftJson() });
  // The copy carries the draft's own keys too (the industry chain, the pickers' names), however the draft was read.
  const w = SingleChannelSaveJsonModel.fromJson(held.toDraftJson());
  held.isDraft = true;
  // An institution number from the opener wins even when it is empty; only null or undefined falls
  // back to the draft.
  w.instNo = p.instNo !== null && p.instNo !== undefined ? p.instNo : (held.instNo ?? '');
  // The account name comes from the registration step, else from the account handed over, else
  // from the draft.
  if (p.registerModel) w.admin = p.registerModel.userName ?? '';
  else if (p.account !== null && p.account !== undefined) w.admin = p.account;
  else w.admin = w.admin ?? '';
  w.bdId = held.bdId ?? '';
  form.merchantType = p.merchantType ?? '';
  const ct = form.channelType;
  // Set when a channel dictates its bank, so that the draft's parent bank does not replace it
  // further down.
  let bankNodeSet = false;
  // Without a merchant type the account defaults, the user's own manager id and the channel
  // defaults are left out; the draft's fields are still restored afterwards.
  if (form.merchantType !== '') {
    const mt = form.merchantType;
    w.merchantType = mt;
    if (mt === '3') {
      // A micro merchant has fixed account and settlement types, whatever the draft says.
      w.accountType = '4';
      w.settlementType = '2';
    } else if (held.merchantType === mt && hasText(held.accountType)) {
      // The draft of this merchant type keeps the account the user chose.
      w.accountType = held.accountType;
      // The stored settlement type if there is one; otherwise '2' for account type '3' and '1' for
      // the rest.
      w.settlementType = hasText(held.settlementType) ? held.settlementType : held.accountType === '3' ? '2' : '1';
    } else {
      // A new draft, or one of another merchant type, starts from the default: '1' for merchant
      // type '1' on channels '51' and '89', else '2'. Merchant type '1' on '35' therefore starts
      // with '2'.
      w.accountType = form.isLongPay && mt === '1' ? '1' : '2';
      w.settlementType = '1';
    }
    const user = form.user ?? UserManager.userManager;
    // For this role the user's own fid replaces the draft's manager. It must happen before the
    // manager chain is built, which reads w.bdId.
    if (numEq(user.rolesId, 4) && user.fid !== null) w.bdId = String(user.fid);
    w.channelId = form.channelId ?? '';
    if (ct === '16') {
      w.certValidityType = hasText(held.certValidityType) ? held.certValidityType : '0';
      w.legalCertValidityType = hasText(held.legalCertValidityType) ? held.legalCertValidityType : '0';
      w.licenseValidityType = hasText(held.licenseValidityType) ? held.licenseValidityType : '0';
      // The default rows go in first; restoreCashConfigs later works on this same list with the
      // draft's stored text.
      form.cashConfigs.push(...defaultCashConfigs());
    } else if (form.isLongPay) {
      form.longPayRates = extraRatesOf(form.longPayExtraCodes, held.rates);
      w.agrInd = BaseUtils.isNotEmptyStr(held.agrInd) ? held.agrInd : '1';
      const is51 = ct === '51';
      // The list of rules depends on the merchant type: one for '1', one for '2', and the third
      // for the rest.
      const feeRules =
        mt === '1'
          ? BaseListUtils.getFeeRtMpngRuleIDEnterpriseList()
          : mt === '2'
            ? BaseListUtils.getFeeRtMpngRuleIDIndividualList()
            : BaseListUtils.getFeeRtMpngRuleIDMiniatureList();
      // Only channel '51' preselects the first option. Channel '89' starts empty, so
      // exclusiveVerification still asks for the WeChat rule there.
      const firstId = (list: PickerModel[]) => (is51 ? (list[0]?.id ?? '') : '');
      w.rsrvFldInf = BaseUtils.isNotEmptyStr(held.rsrvFldInf) ? held.rsrvFldInf : firstId(BaseListUtils.getRsrvFld1InfList());
      w.ordrMrchTpCd = BaseUtils.isNotEmptyStr(held.ordrMrchTpCd) ? held.ordrMrchTpCd : firstId(BaseListUtils.getOrdrMrchTpCdList());
      w.feeRtMpngRuleID = BaseUtils.isNotEmptyStr(held.feeRtMpngRuleID) ? held.feeRtMpngRuleID : firstId(feeRules);
      const extra = Oem.current.extra;
      // The draft's value wins; without one, '51' takes the value from the Oem settings and '89'
      // starts empty.
      form.setText('eCCstAttrDsc', BaseUtils.isNotEmptyStr(held.eCCstAttrDsc) ? held.eCCstAttrDsc : is51 ? extra.ccbWechatChannelNo : '');
      form.setText('trdPCtIDInf', BaseUtils.isNotEmptyStr(held.trdPCtIDInf) ? held.trdPCtIDInf : is51 ? extra.ccbAlipayPid : '');
      w.acqClrgInsNo = held.acqClrgInsNo ?? '';
      w.mrchGBnkInsNo = held.mrchGBnkInsNo ?? '';
      // The draft stores the branch name beside its number, so the branch can be shown without a
      // query.
      if (w.acqClrgInsNo !== '') form.clearingBranch = branchOf(w.acqClrgInsNo, held.acqClrgInsNoName ?? '');
      if (w.mrchGBnkInsNo !== '') form.governingBranch = branchOf(w.mrchGBnkInsNo, held.mrchGBnkInsNoName ?? '');
      form.bankNode = LevelNode.of('5', '中国建设银行');
      bankNodeSet = true;
      w.leaseContract = held.leaseContract ?? '';
    } else if (ct === '44') {
      for (const k of ['bankCode', 'bankName', 'bankSite', 'unionpayCode'] as const) w[k] = held[k] ?? '';
    } else if (ct === '85') {
      // The switch is not stored: a draft with an opening in it had it on.
      w.splitEnabled = [w.shareScene, w.shareCertificate, w.tripartiteFlowCertificateUrl].some(hasText);
      form.shareScenePicker = BaseMerchantConstant.shareSceneOf(w.shareScene);
    }
  }
  // Every field the draft holds comes back; the ones below have their own rule.
  const heldText = held as unknown as Partial<Record<TextFieldKey, unknown>>;
  // The two excluded keys got their value or default above, and an empty text from the draft would
  // wipe it. Keys the draft does not hold as text are skipped.
  for (const k of textFieldKeys) {
    const v = heldText[k];
    if (typeof v === 'string' && !(k === 'eCCstAttrDsc' || k === 'trdPCtIDInf')) form.setText(k, v);
  }
  if (hasText(held.reserveBankId)) form.reserveBranchNode = LevelNode.of(held.reserveBankId, '');
  // Runs after the loop because the loop may have written an empty text; the registration data
  // fills that gap.
  form.setText('contactPhone', BaseUtils.isNotEmptyStr(held.contactPhone) ? held.contactPhone : (p.registerModel?.adminPhone ?? ''));
  form.setText('contactEmail', BaseUtils.isNotEmptyStr(held.contactEmail) ? held.contactEmail : (p.registerModel?.email ?? ''));
  // A draft may hold the name only as the business name, which then fills the input.
  form.setText('merchantName', hasText(held.merchantName) ? held.merchantName : held.merchantBusinessName);
  // This key and the next are not in textFieldKeys, so the loop has not covered them.
  form.setText('actualAddr', held.actualAddr);
  form.setText('businessScope', held.businessScope);
  fillDates(form, held);
  const h = (k: keyof SingleChannelSaveJsonModel & string) => (held[k] as string | null | undefined) ?? '';
  const copied = [
    'mccId',
    'mccName',
    'agent1Id',
    'agent1Name',
    'agent2Id',
    'agent2Name',
    'bdName',
    'draftsProvinceCode',
    'merchantProvince',
    'draftsCityCode',
    'merchantCity',
    'areaId',
    'merchantCounty',
    'parentBankNo',
    'parentBankName',
    'accountBankProvince',
    'accountBankProvinceName',
    'accountBankCity',
    'accountBankCityName',
    'accountBankDistrict',
    'accountBankDistrictName',
    'bankId',
    'accountBankName',
  ] as const;
  // Missing values become ''. bdId is deliberately absent from the list, since it may hold the
  // user's own id by now.
  for (const k of copied) w[k] = h(k);
  // A draft with only mccId uses it as the second level, so the chain still has its middle entry.
  const mcc2 = h('merchantMcc2') !== '' ? h('merchantMcc2') : h('mccId');
  const mcc2Name = h('merchantMcc2Name') !== '' ? h('merchantMcc2Name') : h('mccName');
  form.mccNode = levelNodeFromChain([h('merchantMcc1'), mcc2, h('merchantMcc3')], [h('merchantMcc1Name'), mcc2Name, h('merchantMccName')]);
  // Takes the manager from w and not from the draft, so that the replacement made for the user's
  // role shows here.
  form.agentNode = levelNodeFromChain([h('agent1Id'), h('agent2Id'), w.bdId ?? ''], [h('agent1Name'), h('agent2Name'), h('bdName')]);
  form.areaNode = levelNodeFromChain(
    [h('draftsProvinceCode'), h('draftsCityCode'), h('areaId')],
    [h('merchantProvince'), h('merchantCity'), h('merchantCounty')],
  );
  const is44 = ct === '44';
  // Skipped on channels '51' and '89' when their bank was fixed above.
  if (!bankNodeSet)
    form.bankNode = is44 ? LevelNode.of(w.bankCode ?? '', w.bankName ?? '') : LevelNode.of(h('parentBankNo'), h('parentBankName'));
  form.bankAreaNode = levelNodeFromChain(
    [h('accountBankProvince'), h('accountBankCity'), h('accountBankDistrict')],
    [h('accountBankProvinceName'), h('accountBankCityName'), h('accountBankDistrictName')],
  );
  form.branchNode = is44 ? LevelNode.of(w.unionpayCode ?? '', w.bankSite ?? '') : LevelNode.of(h('bankId'), h('accountBankName'));
  // Restoring comes first, because fillCashFields reads the selected rows of this list.
  restoreCashConfigs(form.cashConfigs, held.cashConfig ?? '');
  fillCashFields(form);
  // From here on the form has its working record, which has to be there before the form saves its
  // data.
  form.saveModel = w;
  w.isDraft = true;
  form.saveMerchantData();
  // Taken after the writes to w above, so the defaults and restored values are part of the
  // baseline and do not count as edits by the user.
  form.draftBaseline = w.toDraftJson();
  form.changed();
}

/** Fills the form from the XYF bind copy; the copy gets the institution number it was opened with when it has none. */
export function fillFromXyf(form: SingleChannelForm): void {
  const x = form.xyfRecord;
  if (x === null) return;
  // Only a missing number is filled in; one that came with the record stays.
  if (!hasText(x.instNo) && hasText(form.props.instNo)) x.instNo = form.props.instNo;
  form.setText('merchantAddress', x.custAddr);
  form.setText('businessLicence', x.licenseno);
  form.setText('merchantShortName', x.refName);
  form.setText('merchantName', x.custName);
  // The record has one customer name and one credential number. The name serves as merchant and
  // legal name, the number as that of both the legal and the settlement person.
  form.setText('legalName', x.custName);
  form.setText('legalCertNo', x.credNo);
  form.setText('principalCertNo', x.credNo);
  form.setText('accountCardName', x.accountName);
  form.setText('accountCardNum', x.accountNo);
  form.setText('accountPhone', x.mobileNo);
  form.licenceStart = BaseUtils.getPDuration(x.busStartDate);
  form.licenceEnd = BaseUtils.getPDuration(x.busEndDate);
  // The same period is passed for both persons, since the record has only one credential.
  setBindCertDates(form, x.credStartDate, x.credEndDate, x.credStartDate, x.credEndDate);
  setBindNodes(form, x.provName, x.cityName, x.areaName, x.bankName);
  form.changed();
}

/** Fills the form from the HuiFu-format bind copy and completes the copy: channel id, photos, rate. */
export function fillFromHf(form: SingleChannelForm): void {
  const h = form.hfRecord;
  if (h === null) return;
  // Runs through the pairs of form field and record key; a further text field needs only another
  // pair in hfTextFields.
  for (const [field, key] of hfTextFields) form.setText(field, h[key] as string | null);
  form.licenceStart = BaseUtils.getPDuration(h.businessLicenceStt);
  form.licenceEnd = BaseUtils.getPDuration(h.businessLicenceExpire);
  // This record has separate periods for the two persons; the merchant type decides which pair is
  // used.
  setBindCertDates(form, h.legalCertStt, h.legaCertExpire, h.principalCertStt, h.principalCertExpire);
  // Sets the areas and the bank; the branch is set separately below because only this kind of
  // record has a bank id.
  setBindNodes(form, h.provName, h.cityName, h.areaName, h.bankName);
  // The branch is named by its bank, not by the account holder.
  form.branchNode = LevelNode.of(h.bankId !== null ? String(h.bankId) : '', h.bankName ?? '');
  h.channelId = form.channelId ?? '';
  // Adds the photo URLs to the bind record itself, not to the form.
  if (hasText(h.fileInfoList)) applyBindPhotos(h, h.fileInfoList);
  if (hasText(h.qryWxConfList)) {
    const rate = firstFeeRate(h.qryWxConfList);
    // The record's rate is replaced only by one that converts: a fee rate of "0.38" is stored as
    // "38". If null comes back, the rate stays.
    if (rate !== null) h.rate = rate;
  }
  form.changed();
}

/** Bind mode has no merchant type, so the legal person's dates are the ones filled but for a micro merchant. */
function setBindCertDates(
  form: SingleChannelForm,
  legalStart: string | null,
  legalEnd: string | null,
  principalStart: string | null,
  principalEnd: string | null,
): void {
  // Only one person's dates are written; the other person's fields on the form are left as they
  // are.
  if (form.merchantType === '3') {
    form.principalCertStart = BaseUtils.getPDuration(principalStart);
    form.principalCertEnd = BaseUtils.getPDuration(principalEnd);
  } else {
    form.legalCertStart = BaseUtils.getPDuration(legalStart);
    form.legalCertEnd = BaseUtils.getPDuration(legalEnd);
  }
}

function setBindNodes(form: SingleChannelForm, prov: string | null, city: string | null, area: string | null, bank: string | null): void {
  // The bind record gives names without ids, so the chain carries empty ids. It is built once per
  // use, so the address area and the bank area do not share a result.
  const chain = () => levelNodeFromChain(['', '', ''], [prov ?? '', city ?? '', area ?? '']);
  form.areaNode = chain();
  form.bankAreaNode = chain();
  form.bankNode = LevelNode.of('', bank ?? '');
}

/** Builds the update-to-review record from a merchant's record and fills the form. */
export function fillForUpdate(form: SingleChannelForm, r: MerchantDetailModel): void {
  const x = (k: Parameters<MerchantDetailModel['text']>[0]) => r.text(k);
  const u = new UpdateToReviewJsonModel();
  // An unknown id becomes '-1'; unlike fillFromRecord, this path does not fall back to the
  // opener's merchant id.
  u.id = r.id !== null ? String(r.id) : '-1';
  u.agent1 = x('agent1Name');
  u.agent1Id = x('agent1Id');
  u.agent2 = x('agent2Name');
  u.agent2Id = x('agent2Id');
  u.BDname = x('bdName');
  u.bdId = x('bdId');
  // The keys copied under the same name on both models. Those with another name or a rule of their
  // own follow below.
  for (const k of [
    'merchantName',
    'merchantShortName',
    'merchantBusinessName',
    'contactName',
    'contactPhone',
    'contactEmail',
    'merchantMcc1',
    'merchantMcc1Name',
    'merchantMcc2',
    'merchantMcc2Name',
    'merchantMcc3',
    'merchantMccName',
    'merchantMccCode',
    'servicePhone',
    'provinceCode',
    'cityCode',
    'countyCode',
    'merchantAddress',
    'mccId',
    'areaId',
    'instNo',
    'merchantType',
    'businessLicence',
    'businessLicenceStt',
    'businessLicenceExpire',
    'accountType',
    'settlementType',
    'legalName',
    'legalCertNo',
    'legalCertStt',
    'legaCertExpire',
    'principalCertNo',
    'principalCertStt',
    'principalCertExpire',
    'accountCardName',
    'accountCardNum',
    'accountPhone',
    'parentBankNo',
    'accountBankProvince',
    'accountBankCity',
    'accountBankName',
    'accountBankNo',
    'bankId',
    'pBankcardA',
    'pBankcardB',
    'pOutside',
    'pCashier',
    'pInside',
    'pIdcardHander',
    'pOther',
    'pLicense',
    'pOpenAccount',
    'pUnincorporated',
    'leaseContract',
    'pOrganization',
    'pTaxRegistration',
    'pBankIdcardA',
    'pBankIdcardB',
  ] as const)
    u[k] = x(k);
  // Province, city and county are each stored under two keys, which must hold the same value.
  u.province = x('merchantProvince');
  u.merchantProvince = x('merchantProvince');
  u.city = x('merchantCity');
  u.merchantCity = x('merchantCity');
  u.county = x('merchantCounty');
  u.merchantCounty = x('merchantCounty');
  // The parent bank number is stored here a second time, beside parentBankNo from the list above.
  u.shengNo = x('parentBankNo');
  u.provinces = x('accountBankProvince');
  u.acccity = x('accountBankCity');
  const prefix = Oem.current.extra.merchantImagePrefix;
  const micro = x('merchantType') === '3';
  // A micro merchant whose front photo lacks the image prefix gets the settlement card's front
  // instead; the back is judged separately on the next line. Other merchant types keep their own
  // photos.
  u.pIdcardA = micro && !x('pIdcardA').includes(prefix) ? x('pBankIdcardA') : x('pIdcardA');
  u.pIdcardB = micro && !x('pIdcardB').includes(prefix) ? x('pBankIdcardB') : x('pIdcardB');
  u.licenseValidityType = validityType(x('businessLicenceExpire'));
  u.certValidityType = validityType(x('principalCertExpire'));
  u.legalCertValidityType = validityType(x('legaCertExpire'));
  // The dates must be on u by now, because fillShared reads them from the record it is given.
  fillShared(form, r, u);
  const sb = r.sysMerchantDetails;
  // The bank comes from the nested details when they exist, on any channel, and otherwise from the
  // parent bank. The branch comes from bankId in both cases.
  setBankNodes(form, sb !== null ? [sb.text('bankCode'), sb.text('bankName')] : [x('parentBankNo'), x('parentBankName')], [
    x('bankId'),
    x('accountBankName'),
  ]);
  // Once this is set, collectForm writes to the update record and recordValue reads it instead of
  // the working record.
  form.updateModel = u;
  form.changed();
}
