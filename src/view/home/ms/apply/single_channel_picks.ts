import type { LevelNode } from '@/model/level_selection';
import { type PDuration } from '@/model/pduration';
import type { PickerModel } from '@/model/picker_model';
import type { SectionForm } from '../channel/section_form';
import { percentOf } from './single_channel_collect';
import { nodeName } from './single_channel_form';
import { LONG_TERM_END } from './form_common';
import { hasText } from '@/model/json_read';

// What the form's sections do to the form when the user picks something. The sections keep no
// data: every pick lands here, and the caller rebuilds the sections afterwards.

/** The code of the level-th node (1 at the root) of the chain ending in `node`; empty when there is none. */
export function nodeCode(node: LevelNode | null | undefined, level: number): string {
  return node?.ancestor(level)?.code ?? '';
}

/** The names of a node's path, root first, run together. */
export function pathText(node: LevelNode | null | undefined): string {
  return node === null || node === undefined ? '' : node.path.map((n) => n.name).join('');
}

/** A merchant rate in basis points as its percentage ("38" → "0.38%", "100" → "1.0%", no number → "0.0%"). */
export function rateText(rate: string | null | undefined): string {
  if (rate === null || rate === undefined || rate === '') return '';
  const p = percentOf(rate) ?? '0';
  return `${p.includes('.') ? p : `${p}.0`}%`;
}

/** The first non-empty account type of the update, working and bind records; null when none. */
export function effectiveAccountType(form: SectionForm): string | null {
  const dual = form.dualModel ?? null;
  if (dual !== null) return dual.accountType === null ? null : String(dual.accountType);
  for (const v of [form.updateModel?.accountType, form.saveModel?.accountType, form.xyfRecord?.accountType]) {
    if (hasText(v)) return v;
  }
  if (form.hfRecord !== null) return String(form.hfRecord.accountType ?? 0);
  return null;
}

/** The region of the merchant: into the node and the six region keys of the working record. */
export function pickArea(form: SectionForm, node: LevelNode): void {
  form.areaNode = node;
  const w = form.saveModel;
  if (w === null) return;
  w.draftsProvinceCode = nodeCode(node, 1);
  w.merchantProvince = nodeName(node, 1);
  w.draftsCityCode = nodeCode(node, 2);
  w.merchantCity = nodeName(node, 2);
  w.areaId = nodeCode(node, 3);
  w.merchantCounty = nodeName(node, 3);
}

/** The detailed address without the picked province, city and district at its start. */
export function stripAddressRegion(form: SectionForm, text: string): string {
  let out = text.trim();
  for (const level of [1, 2, 3]) {
    const name = nodeName(form.areaNode, level);
    if (name !== '' && out.startsWith(name)) out = out.slice(name.length).trim();
  }
  return out;
}

/** The region picked in the business tab: as above, and the detailed address loses the region's names. */
export function pickMerchantAddress(form: SectionForm, node: LevelNode): void {
  pickArea(form, node);
  const c = form.t.merchantAddress;
  c.text = stripAddressRegion(form, c.text);
}

/** The industry: the node and its three levels into the working record (and the update record when editing). */
export function pickMcc(form: SectionForm, node: LevelNode): void {
  form.mccNode = node;
  const levels = {
    merchantMcc1: nodeCode(node, 1),
    merchantMcc1Name: nodeName(node, 1),
    merchantMcc2: nodeCode(node, 2),
    merchantMcc2Name: nodeName(node, 2),
    merchantMcc3: nodeCode(node, 3),
    merchantMccName: nodeName(node, 3),
  };
  const w = form.saveModel;
  if (w !== null) {
    w.mccId = node.code;
    Object.assign(w, levels);
    if (form.updateModel === null) w.mccName = node.name;
  }
  if (form.updateModel !== null) Object.assign(form.updateModel, levels);
}

/** Whose id the picked business manager becomes: the bind record's (as a number), else the application's. */
function applyBdId(form: SectionForm, node: LevelNode): void {
  const code = node.code;
  const bound = form.xyfRecord ?? form.hfRecord;
  if (bound === null || code === '') {
    if (form.updateModel !== null) {
      form.updateModel.bdId = code;
      form.updateModel.BDname = node.name;
    } else if (form.saveModel !== null) {
      form.saveModel.bdId = code;
      // A rate belongs to its business manager.
      form.saveModel.rate = '';
    }
    return;
  }
  const n = Number.parseInt(code, 10);
  bound.bdId = Number.isNaN(n) ? null : n;
}

/**
 * The business manager with the providers above it. From the merchant tab the agents go into
 * the update record when editing; from the rate dialog always into the working record.
 */
export function pickBd(form: SectionForm, node: LevelNode, { fromRateDialog = false } = {}): void {
  form.agentNode = node;
  const w = form.saveModel;
  if (w !== null) w.bdName = node.name;
  const u = form.updateModel;
  if (u !== null && !fromRateDialog) {
    u.agent1Id = nodeCode(node, 1);
    u.agent1 = nodeName(node, 1);
    u.agent2Id = nodeCode(node, 2);
    u.agent2 = nodeName(node, 2);
  } else if (w !== null) {
    w.agent1Id = nodeCode(node, 1);
    w.agent1Name = nodeName(node, 1);
    w.agent2Id = nodeCode(node, 2);
    w.agent2Name = nodeName(node, 2);
  }
  applyBdId(form, node);
}

/** The YS arrival mode of a stored code; anything unknown is "D1到账". */
export function ysOpenTypeOf(code: string): { id: string; name: string } {
  const names: Record<string, string> = { '01': '扫码实时到账', '10': '刷卡工作日到账', '11': '刷卡实时到账' };
  const c = code.trim();
  return names[c] !== undefined ? { id: c, name: names[c] } : { id: '20', name: 'D1到账' };
}

export function pickYsOpenType(form: SectionForm, picker: PickerModel): void {
  form.ysOpenType = picker;
  if (form.saveModel !== null) form.saveModel.busOpenType = picker.id ?? '';
}

// --- bank card ---------------------------------------------------------------------------

function clearBranch(form: SectionForm): void {
  const w = form.saveModel;
  if (w !== null) {
    w.bankId = '';
    w.unionpayCode = '';
    w.bankSite = '';
    w.accountBankName = '';
  }
  form.branchNode = null;
}

/** A head bank: LeShua (44) keeps its own bank code; the branch chosen under the old bank goes. */
export function pickParentBank(form: SectionForm, node: LevelNode): void {
  form.bankNode = node;
  const w = form.saveModel;
  if (w !== null) {
    if (form.channelType === '44') {
      w.bankCode = node.code;
      w.bankName = node.name;
    }
    w.parentBankNo = node.code;
    w.parentBankName = node.name;
  }
  clearBranch(form);
}

/** A branch: LeShua (44) stores it as its union-pay code, the others as the bank id. */
export function pickBankBranch(form: SectionForm, node: LevelNode): void {
  form.branchNode = node;
  const w = form.saveModel;
  if (w === null) return;
  if (form.channelType === '44') {
    w.bankId = '';
    w.unionpayCode = node.code;
    w.bankSite = node.name;
  } else {
    w.bankId = node.code;
  }
  w.accountBankName = node.name;
}

/** The bank's province and city; a branch chosen elsewhere goes. */
export function pickBankArea(form: SectionForm, node: LevelNode): void {
  form.bankAreaNode = node;
  const w = form.saveModel;
  if (w !== null) {
    w.accountBankProvince = nodeCode(node, 1);
    w.accountBankProvinceName = nodeName(node, 1);
    w.accountBankCity = nodeCode(node, 2);
    w.accountBankCityName = nodeName(node, 2);
  }
  clearBranch(form);
}

// --- ID cards ------------------------------------------------------------------------------

export type IdGroup = 1 | 2;

/** Which ID-card groups the form shows and checks. */
export class ApplyIdCardPolicy {
  private constructor(
    readonly showSettlement: boolean,
    readonly requireSettlement: boolean,
    readonly requireLegal: boolean,
    readonly isMicro: boolean,
  ) {}

  /** The settlement person's card belongs to an account of someone other than the legal person. */
  static forContext(
    accountType: string | null | undefined,
    _isRegistry: boolean,
    merchantType: string | null | undefined,
  ): ApplyIdCardPolicy {
    const other = accountType === '3' || accountType === '03';
    return new ApplyIdCardPolicy(other, other, true, merchantType === '3');
  }
}

/** An ID-card date of a group: into the form and, as eight digits, both records present. */
export function pickCertDate(form: SectionForm, group: IdGroup, which: 'start' | 'end', d: PDuration): void {
  form.setCertDate(group === 1 ? 'legal' : 'principal', which, d);
}

/** Whether the group's card is marked long-term. */
export function certLongTerm(form: SectionForm, group: IdGroup): boolean {
  const dual = form.dualModel ?? null;
  if (dual !== null) {
    // The dual record keeps the legal person's tick only; the settlement person's shows in its end date.
    if (group === 1) return dual.legalCertValidityType === '1';
    const end = form.principalCertEnd;
    return end !== null && end.year === 2999 && end.month === 12 && end.day === 31;
  }
  const hf = form.hfRecord;
  if (group === 1) {
    const v =
      hf !== null && (hf.legalCertValidityType ?? '') !== ''
        ? hf.legalCertValidityType
        : form.saveModel !== null
          ? (form.saveModel.legalCertValidityType ?? '0')
          : null;
    return v === '1';
  }
  const v =
    hf !== null && (hf.certValidityType ?? '') !== ''
      ? hf.certValidityType
      : form.saveModel !== null
        ? (form.saveModel.certValidityType ?? '0')
        : null;
  return v === '1';
}

export { LONG_TERM_END };

/** The long-term tick of a group's card; on, the card ends on 2999-12-31. */
export function setCertLongTerm(form: SectionForm, group: IdGroup, on: boolean): void {
  const text = on ? '1' : '0';
  const dual = form.dualModel ?? null;
  if (dual !== null) {
    if (group === 1) dual.legalCertValidityType = text;
    if (on) pickCertDate(form, group, 'end', LONG_TERM_END);
    return;
  }
  const w = form.saveModel;
  if (w !== null) {
    if (group === 1) w.legalCertValidityType = text;
    else w.certValidityType = text;
    if (form.merchantType === '3') w.legalCertValidityType = text;
    const stored = group === 1 ? w.legalCertValidityType : w.certValidityType;
    if (stored === '1') pickCertDate(form, group, 'end', LONG_TERM_END);
  }
}
