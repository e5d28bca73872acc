// The single-channel form's store: its records, fields, nodes and dates, and the rules of its
// draft (autosave, leaving, the locks after a submit). Sections write into it and call
// `changed()`; filling and collecting are in single_channel_fill.ts and single_channel_collect.ts.
import type { BranchModel } from '@/model/apply/apply_answer_models';
import type { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import type { CashConfigModel } from '@/model/cash_config_model';
import type { HfSaveModel } from '@/model/hf_save_model';
import type { LevelNode } from '@/model/level_selection';
import type { LongPayRateModel } from '@/model/long_pay_rate_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import type { PDuration } from '@/model/pduration';
import { PickerModel } from '@/model/picker_model';
import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import type { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import type { UsersInfoVo } from '@/model/login_model';
import type { XyfSaveModel } from '@/model/xyf_save_model';
import { MerchantDraftAutosave } from '@/core/manager/merchant_draft_autosave';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { SingleChannelDraftDirtyChecker } from '@/core/manager/single_channel_draft_dirty_checker';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { ApplyTrace } from '@/utils/apply_trace';
import { BaseUtils } from '@/core/base_utils';
import { ChangeNotifier } from '@/utils/change_notifier';
import { RegistryChannelTypes } from '@/core/codes/registry_channel_types';
import { jsonEncode } from '@/utils/format/json';
import { TextEditingController } from '@/utils/format/input_formatters';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { LONG_TERM_END } from './form_common';
import { cashFieldsOf, collectForm, type FormTexts, textFieldKeys, type TextFieldKey } from './single_channel_collect';
import { hasText } from '@/model/json_read';

/** What the openers of the form hand over; each sets only its own. */
export interface SingleChannelApplyViewProps {
  merchantType?: string | null;
  channelType?: string | null;
  channelId?: string | null;
  instNo?: string | null;
  merchantId?: string | null;
  status?: number | null;
  xyfRecord?: XyfSaveModel | null;
  hfRecord?: HfSaveModel | null;
  merchantDetail?: MerchantDetailModel | null;
  registerModel?: MerchantRegisterJsonModel | null;
  account?: string | null;
  rejectReason?: string | null;
}

export { textFieldKeys, type TextFieldKey } from './single_channel_collect';

export type FormMode = 'create' | 'bind' | 'reEdit' | 'update';

/** The quiet period after which a changed draft is written. */
export const AUTOSAVE_MS = 300;

/** The name of the level-th node (1 at the root) of the chain ending in `node`; empty when there is none. */
export function nodeName(node: LevelNode | null | undefined, level: number): string {
  return node?.ancestor(level)?.name ?? '';
}

/** Which section the "渠道配置" tab holds, if any. */
export type ExclusiveSection = 'ccb' | 'ys' | 'fy' | null;

export const tabTitles = {
  merchant: '商户信息',
  business: '经营信息',
  settlement: '身份证',
  bank: '银行卡',
  other: '照片信息',
  exclusive: '渠道配置',
} as const;
export type FormTab = keyof typeof tabTitles;

const merchantTypeWords: Record<string, string> = { '1': '企业', '2': '个体工商户', '3': '小微/个人' };

/**
 * The single-channel form's state: its records, text fields, picked nodes and dates. The screen
 * renders it; the sections change it in place and ask the view model to rebuild.
 */ export class SingleChannelForm extends ChangeNotifier {
  readonly t: FormTexts;
  /** The text fields whose edits schedule the autosave. */
  readonly watchedControllers: TextEditingController[];

  saveModel: SingleChannelSaveJsonModel | null = null;
  draftBaseline: Record<string, unknown> | null = null;
  updateModel: UpdateToReviewJsonModel | null = null;
  xyfRecord: XyfSaveModel | null = null;
  hfRecord: HfSaveModel | null = null;
  merchantType = '';
  channelType: string | null = null;
  channelId: string | null = null;
  status: number | null = null;
  draftMode = false;
  readOnly = false;
  isLongPay = false;
  rejectReason = '';
  user: UsersInfoVo | null = null;
  ysOpenType = new PickerModel('', '');
  licenceStart: PDuration | null = null;
  licenceEnd: PDuration | null = null;
  legalCertStart: PDuration | null = null;
  legalCertEnd: PDuration | null = null;
  principalCertStart: PDuration | null = null;
  principalCertEnd: PDuration | null = null;
  mccNode: LevelNode | null = null;
  areaNode: LevelNode | null = null;
  agentNode: LevelNode | null = null;
  bankNode: LevelNode | null = null;
  branchNode: LevelNode | null = null;
  bankAreaNode: LevelNode | null = null;
  standbyBankNode: LevelNode | null = null;
  standbyAreaNode: LevelNode | null = null;
  standbyBranchNode: LevelNode | null = null;
  reserveBankNode: LevelNode | null = null;
  reserveAreaNode: LevelNode | null = null;
  reserveBranchNode: LevelNode | null = null;
  /** The YeePay split scene chosen in its section, which the checks consult. */
  shareScenePicker = new PickerModel('', '');
  governingBranch: BranchModel | null = null;
  clearingBranch: BranchModel | null = null;
  longPayRates: LongPayRateModel[] = [];
  readonly longPayBaseCodes = ['WH', 'WD', 'ZH', 'ZD'] as const;
  readonly longPayExtraCodes = ['TH', 'TD', 'FD', 'DJ'] as const;
  cashConfigs: CashConfigModel[] = [];
  tabIndex = 0;

  constructor(readonly props: SingleChannelApplyViewProps) {
    super();
    const t = {} as Record<string, TextEditingController | null>;
    for (const k of textFieldKeys) t[k] = new TextEditingController();
    const withLicence = props.merchantType !== '3';
    t.actualAddr = withLicence ? new TextEditingController() : null;
    t.businessScope = withLicence ? new TextEditingController() : null;
    this.t = t as SingleChannelForm['t'];
    this.channelType = props.channelType ?? null;
    this.channelId = props.channelId ?? null;
    this.status = props.status ?? null;
    this.watchedControllers = [...textFieldKeys.map((k) => this.t[k])];
    if (this.t.actualAddr !== null) this.watchedControllers.push(this.t.actualAddr);
    if (this.t.businessScope !== null) this.watchedControllers.push(this.t.businessScope);
    ApplyTrace.init(this.entry, {
      merchantType: props.merchantType ?? null,
      channelType: props.channelType ?? null,
      channelId: props.channelId ?? null,
    });
    if (props.status === 2 && hasText(props.rejectReason)) this.rejectReason = props.rejectReason;
  }

  /** The pending autosave; at most one per form. */
  autosaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** The screen is gone: nothing it started may write or navigate any more. */
  disposed = false;
  /**
   * Set once a save has led to signing: the merchant id the signing dialog asks with. The form is
   * then locked and out of draft mode, and its button signs.
   */
  signMerchantId: string | null = null;
  /** The next move of the pages is a jump, not an animation (a failed check's tab). */
  tabJump = false;
  /** Closes the form's screen; set by the screen. */
  closeSelf: ((result?: unknown) => void) | null = null;
  private readonly autosaveListener = () => this.scheduleDraftAutosave();

  /** Every text field and every finished photo upload schedules the autosave. */
  startAutosave(): void {
    for (const c of this.watchedControllers) c.addListener(this.autosaveListener);
    MerchantDraftAutosave.revision.addListener(this.autosaveListener);
  }

  /**
   * Saves a new application's draft 300 ms after the last change, when it differs from the draft
   * it was opened with. Nothing while a photo is uploading (its end schedules again), outside
   * draft mode, read-only or without a working record.
   */
  scheduleDraftAutosave(): void {
    if (!this.autosaveAllowed) return;
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = setTimeout(() => {
      this.autosaveTimer = null;
      if (this.disposed || !this.autosaveAllowed) return;
      const w = this.saveModel!;
      this.saveMerchantData();
      w.isDraft = true;
      if (!SingleChannelDraftDirtyChecker.hasChanges(this.draftBaseline, w.toDraftJson())) return;
      this.writeDraft('auto');
    }, AUTOSAVE_MS);
  }

  /** The bottom button's taps: one runs at a time, to its answer. */
  readonly submits = new OpenerGuard();

  /** While a submit is on its way nothing autosaves: a success removes the draft for good. */
  private sending = false;

  /** Runs a submit request; a pending autosave is dropped, and none starts until it has answered. */
  async whileSending<T>(send: () => Promise<T>): Promise<T> {
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
    this.sending = true;
    try {
      return await send();
    } finally {
      this.sending = false;
    }
  }

  /** The text of the draft this form wrote last; the same draft is not written twice. */
  private lastDraftText: string | null = null;

  /**
   * Stores the working record as the draft. Only the submit writes it whatever was written
   * before ("submit-temp"); the autosave and the exit skip a draft they just wrote.
   */
  writeDraft(reason: 'auto' | 'back' | 'submit-temp'): void {
    const w = this.saveModel;
    if (w === null) return;
    w.isDraft = true;
    const json = w.toDraftJson();
    const text = jsonEncode(json);
    if (reason !== 'submit-temp' && text === this.lastDraftText) return;
    this.lastDraftText = text;
    ApplyTrace.log('draft.save', { reason, data: json });
    void MerchantManager.saveMerchantManager(w).catch(() => undefined);
  }

  /** The screen was closed: no timer of it may write any more. */
  left(): void {
    this.disposed = true;
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
  }

  private get autosaveAllowed(): boolean {
    return (
      !this.sending &&
      !this.answerLost &&
      ItemUploadPhotoWidget.uploadingCount < 1 &&
      this.draftMode &&
      !this.readOnly &&
      this.saveModel !== null
    );
  }

  /** Moves to a tab at once, without animation; the current tab moves nothing. */
  jumpToTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.tabJump = true;
  }

  /**
   * Set once a write's answer was lost: what was sent may be at the back end, so the form sends
   * and autosaves nothing more, keeps its draft as it was, and back leads to 进件查询.
   */
  answerLost = false;

  lockAnswerLost(): void {
    this.answerLost = true;
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
  }

  /** After a save that leads to signing: locked, no draft any more, the button signs. */
  lockForSigning(merchantId: string): void {
    this.signMerchantId = merchantId;
    this.draftMode = false;
    this.readOnly = true;
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
  }

  // The store's listeners leave with the screen that subscribed; the form only stops its timers and fields.
  override dispose(): void {
    this.left();
    MerchantDraftAutosave.revision.removeListener(this.autosaveListener);
    for (const c of this.watchedControllers) c.dispose();
  }

  private get entry(): string {
    const p = this.props;
    if (p.merchantDetail) return 'edit';
    if (hasText(p.merchantId)) return 'review';
    if (p.xyfRecord) return 'xyf';
    if (p.hfRecord) return 'hf';
    return 'create';
  }

  get mode(): FormMode {
    const p = this.props;
    if (p.merchantDetail) return 'update';
    if (hasText(p.merchantId)) return 'reEdit';
    if (p.xyfRecord || p.hfRecord) return 'bind';
    return 'create';
  }

  get isRegistry(): boolean {
    return RegistryChannelTypes.contains(this.props.channelType ?? '');
  }

  /** Sets a text field; the two a micro merchant's form has not take nothing. */
  setText(k: TextFieldKey, v: string | null | undefined): void {
    const c = this.t[k];
    if (c !== null) c.text = v ?? '';
  }

  /**
   * The store's bump: a section wrote a pick or a text into the records, so the screen rebuilds
   * and the autosave looks at the draft again.
   */
  changed(): void {
    this.revision += 1;
    this.scheduleDraftAutosave();
    this.notifyListeners();
  }

  /** Counts the bumps: the screen's snapshot of the store. */
  revision = 0;

  /** Writes the text fields and the values derived from the form into the record being edited. */
  saveMerchantData(): void {
    collectForm(this);
  }

  /** The three fields of a withdrawal type: each type has its own, so DM and D1 never share their fees. */
  cashFields(cashType: string | null): ReturnType<typeof cashFieldsOf> {
    return cashFieldsOf(this.t, cashType);
  }

  /** Collects the form; true when the working record differs from the draft it was opened with. */
  updateMerchant(): boolean {
    this.saveMerchantData();
    const w = this.saveModel;
    if (w === null) return false;
    if (this.draftBaseline !== null) return SingleChannelDraftDirtyChecker.hasChanges(this.draftBaseline, w.toDraftJson());
    this.draftBaseline = w.toJson();
    return false;
  }

  /** After the exit dialog's "退出": a changed draft is written (not awaited). */
  keepDraftOnExit(): void {
    if (!this.updateMerchant()) return;
    this.writeDraft('back');
  }

  // --- validity picks -------------------------------------------------------------------

  /** A licence date: into the form and, as eight digits, into the update record when there is one, else the working record. */
  setLicenceDate(which: 'start' | 'end', d: PDuration): void {
    const r = this.updateModel ?? this.saveModel;
    if (which === 'start') {
      this.licenceStart = d;
      if (r !== null) r.businessLicenceStt = BaseUtils.getTime(d);
    } else {
      this.licenceEnd = d;
      if (r !== null) r.businessLicenceExpire = BaseUtils.getTime(d);
    }
  }

  /** Long-term ends the licence on 2999-12-31; switching it off keeps the end date. */
  setLicenceLongTerm(on: boolean): void {
    const r = this.updateModel ?? this.saveModel;
    if (r !== null) r.licenseValidityType = on ? '1' : '0';
    if (on) this.setLicenceDate('end', LONG_TERM_END);
  }

  get licenceLongTerm(): boolean {
    return (this.updateModel ?? this.saveModel)?.licenseValidityType === '1';
  }

  /** An ID-card date of the legal or the settlement person: into the form and both records present. */
  setCertDate(person: 'legal' | 'principal', which: 'start' | 'end', d: PDuration): void {
    const t = BaseUtils.getTime(d);
    for (const r of [this.updateModel, this.saveModel]) {
      if (r === null) continue;
      if (person === 'legal') {
        if (which === 'start') r.legalCertStt = t;
        else r.legaCertExpire = t;
      } else if (which === 'start') r.principalCertStt = t;
      else r.principalCertExpire = t;
    }
    if (person === 'legal') {
      if (which === 'start') this.legalCertStart = d;
      else this.legalCertEnd = d;
    } else if (which === 'start') this.principalCertStart = d;
    else this.principalCertEnd = d;
  }

  // --- layout ---------------------------------------------------------------------------

  /** The account type the tabs are chosen by: the update record's, else the working record's, else none. */
  private get tabAccountType(): string | null {
    if (this.updateModel !== null) return this.updateModel.accountType ?? '';
    if (this.saveModel !== null) return this.saveModel.accountType ?? '';
    return null;
  }

  get exclusive(): ExclusiveSection {
    const at = this.tabAccountType;
    if (this.isLongPay) return 'ccb';
    if (this.channelType === '35' && (at === '3' || (at === '2' && this.merchantType === '1'))) return 'ys';
    if (
      this.channelType === '2' &&
      this.merchantType === '1' &&
      (this.saveModel?.accountType ?? '') !== '1' &&
      !hasText(this.props.merchantId)
    )
      return 'fy';
    return null;
  }

  /** The tabs of this build, in order; a tab index past them returns to the first. */
  tabs(): FormTab[] {
    const out: FormTab[] = ['merchant', 'business', 'settlement', 'bank', 'other'];
    if (this.exclusive !== null || this.cashConfigs.length > 0) out.push('exclusive');
    if (this.tabIndex >= out.length) this.tabIndex = 0;
    return out;
  }

  get title(): string {
    const word = merchantTypeWords[this.merchantType];
    if (word === undefined) return '进件详情';
    return `${word}${this.updateModel !== null ? '修改' : '进件'}`;
  }

  get showsBottomButton(): boolean {
    return this.signMerchantId !== null || this.updateModel !== null || !this.readOnly;
  }

  get bottomButtonText(): string {
    if (this.signMerchantId !== null) return '签约';
    return this.updateModel !== null ? '修改' : '提交';
  }
}

/** How the pages move to a tapped tab: not at all, a jump over more than one page, else an animation. */
export function tabMove(from: number, to: number): 'none' | 'jump' | 'animate' {
  if (from === to) return 'none';
  return Math.abs(to - from) > 1 ? 'jump' : 'animate';
}
