/*
 * Moves what the user typed, and the values derived from it, into the record that will be sent.
 * collectForm writes to the update record if there is one and otherwise to the working record,
 * never to both, and channel-specific fields follow the common ones. Withdrawal fees go both ways
 * through cashFieldsOf: fillCashFields shows stored fees in the inputs, and collectCashConfigs
 * reads them back into the rows and encodes the selected ones. Rates are converted as decimal
 * text, so no binary rounding gets into the payload.
 */
import { hasText } from '@/model/json_read';
import type { CashConfigModel } from '@/model/cash_config_model';
import { LongPayRateModel } from '@/model/long_pay_rate_model';
import type { PickerModel } from '@/model/picker_model';
import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import type { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import { ApplyTrace } from '@/utils/apply_trace';
import { jsonEncode } from '@/utils/format/json';
import type { TextEditingController } from '@/utils/format/input_formatters';

// Collecting the single-channel form: its fields and derived values into the record it sends.

/** The form's text fields, each named by the payload key it feeds. */
export const textFieldKeys = [
  'loginName',
  'contactName',
  'contactPhone',
  'contactEmail',
  'merchantAddress',
  'businessLicence',
  'merchantShortName',
  'merchantName',
  'principalCertNo',
  'legalName',
  'legalCertNo',
  'accountCardName',
  'accountCardNum',
  'accountPhone',
  'checkCode',
  'legalAddr',
  'openLicenceNo',
  't1FixAmt',
  't1FeeRate',
  't1OutFeeHuifuId',
  'dmFixAmt',
  'dmFeeRate',
  'dmOutFeeHuifuId',
  'd1FixAmt',
  'd1FeeRate',
  'd1OutFeeHuifuId',
  'eCCstAttrDsc',
  'trdPCtIDInf',
  'wbgCnterNm',
  'regCapital',
  'standByStlAccNo',
  'reserveAccountCardName',
  'reserveAccountCardNum',
] as const;
/**
 * The two extra keys stand apart because their inputs may be null; a loop over textFieldKeys does
 * not reach them.
 */
export type TextFieldKey = (typeof textFieldKeys)[number] | 'actualAddr' | 'businessScope';

/** The form's text fields; the two a micro merchant's form has not are null. */
export type FormTexts = Record<(typeof textFieldKeys)[number], TextEditingController> & {
  actualAddr: TextEditingController | null;
  businessScope: TextEditingController | null;
};

/** What the collection reads and writes of the form. */
export interface CollectedForm {
  readonly t: FormTexts;
  readonly saveModel: SingleChannelSaveJsonModel | null;
  readonly updateModel: UpdateToReviewJsonModel | null;
  readonly channelType: string | null;
  readonly cashConfigs: CashConfigModel[];
  readonly longPayRates: LongPayRateModel[];
  /**
   * Codes that take the merchant's own rate; longPayRates holds the rows with rates of their own.
   */
  readonly longPayBaseCodes: readonly string[];
  readonly ysOpenType: PickerModel;
}

/** The rate of a percentage text divided by 100, in decimal-text arithmetic; null for a text that is no decimal. */
export function percentOf(rate: string): string | null {
  // Digits with an optional fraction only: a sign, ".5" or "5." gives null.
  const m = /^(\d+)(?:\.(\d+))?$/.exec(rate.trim());
  if (m === null) return null;
  const whole = m[1]!;
  const frac = m[2] ?? '';
  // Padding to three digits leaves at least one digit before the point once two are split off: "5"
  // becomes "005" and ends as "0.05".
  const padded = whole.padStart(3, '0');
  // Moves the point two places left: "38" gives "0.38", "12.5" gives "0.125".
  let out = `${padded.slice(0, -2).replace(/^0+(?=\d)/, '')}.${padded.slice(-2)}${frac}`;
  // The text has a point by now, so cutting zeros cannot shorten the whole part: "1000" is
  // "10.00", then "10.", then "10".
  out = out.replace(/0+$/, '').replace(/\.$/, '');
  return out === '' ? '0' : out;
}

/** Writes the text fields and the values derived from the form into the record being edited. */
export function collectForm(form: CollectedForm): void {
  const u = form.updateModel;
  // An update ends here; the working record is not touched.
  if (u !== null) {
    collectUpdate(form, u);
    return;
  }
  const w = form.saveModel;
  if (w === null) return;
  // An input the form does not have reads as ''.
  const v = (k: TextFieldKey) => form.t[k]?.text.trim() ?? '';
  w.loginName = v('loginName');
  w.contactName = v('contactName');
  w.contactPhone = v('contactPhone');
  // The service phone has no input of its own and follows the contact phone, as the business name
  // below follows the merchant name.
  w.servicePhone = v('contactPhone');
  w.contactEmail = v('contactEmail');
  w.merchantAddress = v('merchantAddress');
  // Without the input the record keeps its value; writing v() here would blank it.
  if (form.t.actualAddr !== null) w.actualAddr = v('actualAddr');
  if (form.t.businessScope !== null) w.businessScope = v('businessScope');
  w.businessLicence = v('businessLicence');
  w.merchantShortName = v('merchantShortName');
  w.merchantName = v('merchantName');
  w.merchantBusinessName = v('merchantName');
  w.legalName = v('legalName');
  w.legalCertNo = v('legalCertNo');
  w.accountCardName = v('accountCardName');
  w.accountCardNum = v('accountCardNum');
  w.accountPhone = v('accountPhone');
  w.principalCertNo = v('principalCertNo');
  w.regCapital = v('regCapital');
  // An empty input leaves the stored value alone, here and for the address below.
  if (v('standByStlAccNo') !== '') w.standByStlAccNo = v('standByStlAccNo');
  if (v('legalAddr') !== '') w.legalAddr = v('legalAddr');
  const ct = form.channelType;
  if (ct === '45') {
    w.checkCode = v('checkCode');
  } else if (ct === '16') {
    // On this channel the address is written even when empty, so clearing the input clears the
    // record.
    w.legalAddr = v('legalAddr');
    if (w.accountType !== '4') w.openLicenceNo = v('openLicenceNo');
    collectCashConfigs(form, w);
  } else if (ct === '51' || ct === '89') {
    w.eCCstAttrDsc = v('eCCstAttrDsc');
    w.trdPCtIDInf = v('trdPCtIDInf');
    if (ct === '89') w.wbgCnterNm = v('wbgCnterNm');
    // Without a readable rate the record's rateList stays as it was.
    if (ct === '51' && hasText(w.rate)) {
      const base = percentOf(w.rate);
      if (base !== null) {
        // Rebuilt from scratch, so collecting twice adds no rows. A rate of "38" gives the base
        // codes "0.38"; the extra rows follow unchanged.
        w.rateList = [
          ...form.longPayBaseCodes.map((code) => new LongPayRateModel({ Acq_CmsnChrgRate_TpCd: code, Fst_Lvl_HdCg_Rate: base })),
          ...form.longPayRates,
        ];
      }
    }
  } else if (ct === '35') {
    // The picker's value is only a default and does not replace a type already set.
    if (!hasText(w.busOpenType)) w.busOpenType = form.ysOpenType.id ?? '';
  } else if (ct === '2') {
    w.reserveAccountCardName = v('reserveAccountCardName');
    w.reserveAccountCardNum = v('reserveAccountCardNum');
  }
}

/** The three fields of a withdrawal type: each type has its own, so DM and D1 never share their fees. */
export function cashFieldsOf(
  t: FormTexts,
  cashType: string | null,
): {
  fixAmt: TextEditingController;
  feeRate: TextEditingController;
  outFeeHuifuId: TextEditingController;
} {
  if (cashType === 'T1') return { fixAmt: t.t1FixAmt, feeRate: t.t1FeeRate, outFeeHuifuId: t.t1OutFeeHuifuId };
  if (cashType === 'D1') return { fixAmt: t.d1FixAmt, feeRate: t.d1FeeRate, outFeeHuifuId: t.d1OutFeeHuifuId };
  // Types other than T1 and D1, null included, use the dm inputs.
  return { fixAmt: t.dmFixAmt, feeRate: t.dmFeeRate, outFeeHuifuId: t.dmOutFeeHuifuId };
}

/** Restored configurations show their stored fees in their fields. */
export function fillCashFields(form: CollectedForm): void {
  for (const r of form.cashConfigs) {
    if (r.selected !== true) continue;
    const f = cashFieldsOf(form.t, r.cashType);
    // Only an empty input is filled, so text already there is not overwritten.
    if (f.fixAmt.text === '' && r.fixAmt !== null) f.fixAmt.text = r.fixAmt;
    if (f.feeRate.text === '' && r.feeRate !== null) f.feeRate.text = r.feeRate;
    if (f.outFeeHuifuId.text === '' && r.outFeeHuifuId !== null) f.outFeeHuifuId.text = r.outFeeHuifuId;
  }
}

/**
 * Writes the inputs into the selected rows, then stores those rows as JSON text. The rows are the
 * form's own objects, so the form sees the new fees too.
 */
function collectCashConfigs(form: CollectedForm, w: SingleChannelSaveJsonModel): void {
  const kept = form.cashConfigs.filter((r) => r.selected === true);
  for (const r of kept) {
    const f = cashFieldsOf(form.t, r.cashType);
    const fix = f.fixAmt.text.trim();
    const fee = f.feeRate.text.trim();
    // A blank fee is stored as "0.00" and not as an empty text.
    r.fixAmt = fix === '' ? '0.00' : fix;
    r.feeRate = fee === '' ? '0.00' : fee;
    // For other flag values the bearer ID on the row stays as it is.
    if (r.outFeeFlag === '1') r.outFeeHuifuId = f.outFeeHuifuId.text.trim();
  }
  // No selected row gives '' and not "[]".
  w.cashConfig = kept.length === 0 ? '' : jsonEncode(kept.map((r) => r.toJson()));
  w.splitEnabled = kept.length > 0;
  ApplyTrace.log('cashConfig.save', { enabled: kept.length > 0, selected: kept.map((r) => r.cashType ?? ''), data: w.cashConfig });
}

/**
 * The update counterpart of the working-record path: it writes the common fields, with the legal
 * address only on channel '16', and carries the legal person's card over to the settlement person
 * where the account type calls for it.
 */
function collectUpdate(form: CollectedForm, u: UpdateToReviewJsonModel): void {
  const v = (k: TextFieldKey) => form.t[k]?.text.trim() ?? '';
  u.contactName = v('contactName');
  u.contactPhone = v('contactPhone');
  u.servicePhone = v('contactPhone');
  u.contactEmail = v('contactEmail');
  u.merchantAddress = v('merchantAddress');
  if (form.t.actualAddr !== null) u.actualAddr = v('actualAddr');
  if (form.t.businessScope !== null) u.businessScope = v('businessScope');
  u.businessLicence = v('businessLicence');
  u.merchantShortName = v('merchantShortName');
  u.merchantName = v('merchantName');
  u.merchantBusinessName = v('merchantName');
  u.legalName = v('legalName');
  u.legalCertNo = v('legalCertNo');
  if (form.channelType === '16') u.legalAddr = v('legalAddr');
  u.accountCardName = v('accountCardName');
  u.accountCardNum = v('accountCardNum');
  u.accountPhone = v('accountPhone');
  const at = u.accountType ?? '';
  // For account types '1' and '2' the legal person's number is used, whatever the settlement input
  // holds.
  u.principalCertNo = at === '1' || at === '2' ? v('legalCertNo') : v('principalCertNo');
  // Type '3' keeps the settlement person's own dates. Otherwise the pair is copied only when both
  // dates are there, so half a period is never carried over.
  if (at !== '3' && hasText(u.legalCertStt) && hasText(u.legaCertExpire)) {
    u.principalCertStt = u.legalCertStt;
    u.principalCertExpire = u.legaCertExpire;
  }
}
