import { LevelNode } from '@/model/level_selection';
import { PDuration } from '@/model/pduration';
import { BaseUtils } from '@/core/base_utils';

// What the single- and dual-channel forms share: their documents' dates, the bank nodes and the
// long-term end date.

/** The end date of a long-term licence or ID card, as the records spell it. */
export const LONG_TERM_TEXT = '29991231';
/** The same date as the date pickers hold it. */
export const LONG_TERM_END = new PDuration({ year: 2999, month: 12, day: 31 });

/** "1" (long-term) for an end date of 2999-12-31, else "0". */
export function validityType(expire: string | null | undefined): string {
  return expire === LONG_TERM_TEXT ? '1' : '0';
}

/** The three documents' dates as a form holds them. */
export interface FormDates {
  licenceStart: PDuration | null;
  licenceEnd: PDuration | null;
  legalCertStart: PDuration | null;
  legalCertEnd: PDuration | null;
  principalCertStart: PDuration | null;
  principalCertEnd: PDuration | null;
}

/** The dates' keys of a record, spelt as every record of the application spells them. */
export interface DatedRecord {
  businessLicenceStt?: string | null;
  businessLicenceExpire?: string | null;
  legalCertStt?: string | null;
  legaCertExpire?: string | null;
  principalCertStt?: string | null;
  principalCertExpire?: string | null;
}

/** Fills a form's six dates from a record's eight-digit dates. */
export function fillDates(form: FormDates, r: DatedRecord): void {
  form.licenceStart = BaseUtils.getPDuration(r.businessLicenceStt ?? null);
  form.licenceEnd = BaseUtils.getPDuration(r.businessLicenceExpire ?? null);
  form.legalCertStart = BaseUtils.getPDuration(r.legalCertStt ?? null);
  form.legalCertEnd = BaseUtils.getPDuration(r.legaCertExpire ?? null);
  form.principalCertStart = BaseUtils.getPDuration(r.principalCertStt ?? null);
  form.principalCertEnd = BaseUtils.getPDuration(r.principalCertExpire ?? null);
}

/** A form's bank: head bank, its location and the branch. */
export interface FormBankNodes {
  bankNode: LevelNode | null;
  bankAreaNode: LevelNode | null;
  branchNode: LevelNode | null;
}

/** Sets the head bank and the branch, each one node of a code and a name (absent ones as empty text). */
export function setBankNodes(
  form: FormBankNodes,
  head: readonly [string | null | undefined, string | null | undefined],
  branch: readonly [string | null | undefined, string | null | undefined],
): void {
  form.bankNode = LevelNode.of(head[0] ?? '', head[1] ?? '');
  form.branchNode = LevelNode.of(branch[0] ?? '', branch[1] ?? '');
}
