import { isFilled } from '@/model/json_read';
import type { Upload } from '@/model/upload_model';
import { BaseUtils } from '@/core/base_utils';
import type { SectionForm } from './section_form';
import {
  effectiveAccountType,
  LONG_TERM_END,
  pickCertDate,
  setCertLongTerm,
  stripAddressRegion,
  type IdGroup,
} from '../apply/single_channel_picks';
import { uploadedOf } from './section_upload';
import { LONG_TERM_TEXT } from '../apply/form_common';

// What the back end read on an uploaded document, written into the form. Each field is taken
// only when the answer carries it.

/** An end of validity that means "no end": the words, or the far date the records use for it. */
export function isLongTermText(text: string): boolean {
  const t = text.trim();
  return t.includes('长期') || t.includes('永久') || t.replace(/-/g, '') === LONG_TERM_TEXT;
}

export interface LicenceOcrHandlers {
  /** The recognised address; the form decides what becomes of its detailed address. */
  onAddress: (address: string) => void;
}

/** The licence photo and what was read on it. */
export function applyLicenceUpload(form: SectionForm, a: Upload, h: LicenceOcrHandlers): void {
  const { url, id } = uploadedOf(a);
  const dual = form.dualModel ?? null;
  if (dual !== null) {
    dual.pLicense = url;
    dual.pLicenseFileId = id;
  } else if (form.updateModel !== null) {
    form.updateModel.pLicense = url;
  } else if (form.saveModel !== null) {
    form.saveModel.pLicense = url;
    form.saveModel.pLicenseFileId = id;
  }
  const t = form.t;
  if (a.creditCode !== null) t.businessLicence.text = a.creditCode;
  if (a.companyName !== null) {
    const name = a.companyName;
    // A corporate account is held in the company's name.
    if (effectiveAccountType(form) === '1' && !isFilled(t.accountCardName.text)) t.accountCardName.text = name;
    if (t.merchantShortName.text === '') t.merchantShortName.text = name;
    t.merchantName.text = name;
  }
  if (a.validFromDate !== null) {
    const d = BaseUtils.getPDuration(a.validFromDate);
    if (d !== null) form.setLicenceDate('start', d);
  }
  const to = a.validToDate ?? '';
  if (isLongTermText(to)) {
    form.setLicenceLongTerm(true);
  } else if (to !== '') {
    const d = BaseUtils.getPDuration(to);
    if (d !== null) form.setLicenceDate('end', d);
  }
  if (a.businessAddress !== null) {
    h.onAddress(a.businessAddress);
    const actual = t.actualAddr;
    if (actual !== null && !isFilled(actual.text)) actual.text = a.businessAddress;
  }
  if (a.businessScope !== null && t.businessScope !== null) t.businessScope.text = a.businessScope;
}

/**
 * The licence address against the typed one: an empty detailed address takes it, an equal one
 * stays; a different one is for the user to choose (`ask`).
 */
export function licenceAddressChoice(form: SectionForm, address: string): { recognised: string; current: string; ask: boolean } {
  const recognised = stripAddressRegion(form, address);
  const current = form.t.merchantAddress.text.trim();
  if (current === '') {
    form.t.merchantAddress.text = recognised;
    return { recognised, current, ask: false };
  }
  return { recognised, current, ask: current !== recognised };
}

export type IdSide = 'front' | 'back';

const idKeys = {
  1: { front: ['pIdcardA', 'pIdcardAFileId'], back: ['pIdcardB', 'pIdcardBFileId'] },
  2: { front: ['pBankIdcardA', 'pBankIdcardAFileId'], back: ['pBankIdcardB', 'pBankIdcardBFileId'] },
} as const;

/** The ID-card photo of a group and side, and what was read on it. */
export function applyIdCardUpload(form: SectionForm, group: IdGroup, side: IdSide, a: Upload): void {
  const { url, id } = uploadedOf(a);
  const u = form.updateModel;
  const w = form.saveModel ?? form.dualModel ?? null;
  if (form.merchantType === '3') {
    // A micro merchant's card is the legal person's; the update record keeps it as both.
    if (side === 'front') {
      if (u !== null) u.pIdcardA = u.pBankIdcardA = url;
      if (w !== null) {
        w.pIdcardA = url;
        w.pIdcardAFileId = id;
      }
    } else {
      if (u !== null) u.pIdcardB = u.pBankIdcardB = url;
      if (w !== null) {
        w.pIdcardB = url;
        w.pIdcardBFileId = id;
      }
    }
  } else {
    const [urlKey, idKey] = idKeys[group][side];
    if (u !== null) u[urlKey] = url;
    if (w !== null) {
      w[urlKey] = url;
      w[idKey] = id;
    }
  }
  if (side === 'front') applyIdFront(form, group, a);
  else applyIdBack(form, group, a);
}

function applyIdFront(form: SectionForm, group: IdGroup, a: Upload): void {
  const t = form.t;
  const accountType = form.updateModel !== null ? (form.updateModel.accountType ?? '') : (effectiveAccountType(form) ?? '');
  if (a.name !== null) {
    if (group === 1) {
      t.legalName.text = a.name;
      if (accountType === '2' && !isFilled(t.accountCardName.text)) t.accountCardName.text = a.name;
    } else {
      t.accountCardName.text = a.name;
    }
    if (t.contactName.text === '') t.contactName.text = a.name;
  }
  if (a.idNumber !== null) (group === 1 ? t.legalCertNo : t.principalCertNo).text = a.idNumber;
  if (a.address !== null && group === 1 && t.legalAddr.text === '') t.legalAddr.text = a.address;
}

function applyIdBack(form: SectionForm, group: IdGroup, a: Upload): void {
  if (a.validPeriodStat !== null) {
    const d = BaseUtils.getPDuration(a.validPeriodStat);
    if (d !== null) pickCertDate(form, group, 'start', d);
  }
  if (a.validPeriodEnd !== null) {
    if (isLongTermText(a.validPeriodEnd)) {
      setCertLongTerm(form, group, true);
      // Without a working record the tick has nowhere to go; the end still shows no end.
      if (form.saveModel === null && (form.dualModel ?? null) === null) pickCertDate(form, group, 'end', LONG_TERM_END);
    } else {
      const d = BaseUtils.getPDuration(a.validPeriodEnd);
      if (d !== null) pickCertDate(form, group, 'end', d);
    }
  }
}

/** The bank-card front: a card number read on it replaces the typed one. */
export function applyCardNumber(form: SectionForm, a: Upload): void {
  if (a.cardNumber !== null) form.t.accountCardNum.text = a.cardNumber;
}
