import { BranchModel } from '@/model/apply/apply_answer_models';
import type { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { type CashConfigModel, defaultCashConfigs, restoreCashConfigs } from '@/model/cash_config_model';
import type { HfSaveModel } from '@/model/hf_save_model';
import { numEq } from '@/model/json_read';
import { LevelNode, levelNodeFromChain } from '@/model/level_selection';
import { LongPayRateModel } from '@/model/long_pay_rate_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { PDuration } from '@/model/pduration';
import { PickerModel } from '@/model/picker_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import type { UsersInfoVo } from '@/model/login_model';
import type { XyfSaveModel } from '@/model/xyf_save_model';
import { Oem } from '@/oem/oem_core';
import { MerchantDraftAutosave } from '@/tools/manager/merchant_draft_autosave';
import { MerchantManager } from '@/tools/manager/merchant_manager';
import { SingleChannelDraftDirtyChecker } from '@/tools/manager/single_channel_draft_dirty_checker';
import { UserManager } from '@/tools/manager/user_manager';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { ApplyTrace } from '@/utils/apply_trace';
import { BaseUtils } from '@/utils/base_utils';
import { BaseListUtils } from '@/utils/codes/base_list_utils';
import { BaseMerchantConstant } from '@/utils/codes/base_merchant_constant';
import { RegistryChannelTypes } from '@/utils/codes/registry_channel_types';
import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { OpenerGuard } from '@/utils/navigation/opener_guard';
import { TextEditingController } from '@/utils/format/input_formatters';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';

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
export type TextFieldKey = (typeof textFieldKeys)[number] | 'actualAddr' | 'businessScope';

export type FormMode = 'create' | 'bind' | 'reEdit' | 'update';

/** A value the way a held draft may carry "nothing": absent, empty or the text "null". */
function given(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '' && v !== 'null';
}

function nonEmpty(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

const LONG_TERM = '29991231';

/** The quiet period after which a changed draft is written. */
export const AUTOSAVE_MS = 300;

function validityType(expire: string): string {
  return expire === LONG_TERM ? '1' : '0';
}

/** The rate of a percentage text divided by 100, in decimal-text arithmetic; null for a text that is no decimal. */
export function percentOf(rate: string): string | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(rate.trim());
  if (m === null) return null;
  const whole = m[1]!;
  const frac = m[2] ?? '';
  const padded = whole.padStart(3, '0');
  let out = `${padded.slice(0, -2).replace(/^0+(?=\d)/, '')}.${padded.slice(-2)}${frac}`;
  out = out.replace(/0+$/, '').replace(/\.$/, '');
  return out === '' ? '0' : out;
}

/** The extra CCB rows (TH, TD, FD, DJ) from stored rate rows: the stored rate of each code, else 0.25. */
export function extraRatesOf(codes: readonly string[], stored: readonly LongPayRateModel[]): LongPayRateModel[] {
  return codes.map((code) => {
    const hit = stored.find((r) => r.Acq_CmsnChrgRate_TpCd === code);
    return new LongPayRateModel({ Acq_CmsnChrgRate_TpCd: code, Fst_Lvl_HdCg_Rate: hit !== undefined ? hit.Fst_Lvl_HdCg_Rate : '0.25' });
  });
}

/** Rate rows of a JSON list text; an element that cannot be read ends the list. */
function rateRowsOf(text: string): LongPayRateModel[] {
  const out: LongPayRateModel[] = [];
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
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return;
    yield e as Record<string, unknown>;
  }
}

/** Stores HuiFu's file ids by type; a text that is no such list, or an entry of another shape, ends the reading. */
export function applyFileInfoList(w: SingleChannelSaveJsonModel, text: string): void {
  for (const o of fileEntriesOf(text)) {
    if (typeof o.file_type !== 'string') return;
    const key = fileIdKeys[o.file_type];
    if (key === undefined) continue;
    const id = o.file_id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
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
  const text = typeof rate === 'number' ? String(rate) : typeof rate === 'string' ? rate.trim() : '';
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (m === null) return null;
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > 2) return null;
  const digits = `${m[1]!}${frac.padEnd(2, '0')}`.replace(/^0+(?=\d)/, '');
  return digits;
}

/** The rate of the first WeChat configuration with a fee rate; null when there is none or it cannot be read. */
export function firstFeeRate(text: string): string | null {
  try {
    const v = jsonDecode(text);
    if (!Array.isArray(v)) return null;
    for (const e of v) {
      if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
      const fee = (e as Record<string, unknown>).fee_rate;
      if (fee === undefined || fee === null) continue;
      return basisPointsOf(fee);
    }
  } catch {
    // an unreadable list leaves the rate as it came
  }
  return null;
}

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
 */
export class SingleChannelForm {
  readonly t: Record<(typeof textFieldKeys)[number], TextEditingController> & {
    actualAddr: TextEditingController | null;
    businessScope: TextEditingController | null;
  };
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
    if (props.status === 2 && nonEmpty(props.rejectReason)) this.rejectReason = props.rejectReason;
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

  dispose(): void {
    this.left();
    MerchantDraftAutosave.revision.removeListener(this.autosaveListener);
    for (const c of this.watchedControllers) c.dispose();
  }

  private get entry(): string {
    const p = this.props;
    if (p.merchantDetail) return 'edit';
    if (nonEmpty(p.merchantId)) return 'review';
    if (p.xyfRecord) return 'xyf';
    if (p.hfRecord) return 'hf';
    return 'create';
  }

  get mode(): FormMode {
    const p = this.props;
    if (p.merchantDetail) return 'update';
    if (nonEmpty(p.merchantId)) return 'reEdit';
    if (p.xyfRecord || p.hfRecord) return 'bind';
    return 'create';
  }

  get isRegistry(): boolean {
    return RegistryChannelTypes.contains(this.props.channelType ?? '');
  }

  private text(k: TextFieldKey): string {
    return this.t[k]?.text.trim() ?? '';
  }

  private setText(k: TextFieldKey, v: string | null | undefined): void {
    const c = this.t[k];
    if (c !== null) c.text = v ?? '';
  }

  // --- loading --------------------------------------------------------------------------

  /** Picks the mode from what the opener handed over and fills the form; runs once. */
  async load(vm: MerchantViewModel): Promise<void> {
    const p = this.props;
    this.user = UserManager.userManager;
    this.channelType = p.channelType ?? null;
    this.channelId = p.channelId ?? null;
    this.status = p.status ?? null;
    this.xyfRecord = p.xyfRecord?.copyWith() ?? null;
    this.hfRecord = p.hfRecord?.copyWith() ?? null;
    this.isLongPay = this.channelType === '51' || this.channelType === '89';
    this.readOnly = this.status !== null && this.status !== 2 && this.status !== 6;
    if (p.merchantDetail) {
      this.detailsUpdate(p.merchantDetail, vm);
      return;
    }
    if (!nonEmpty(p.merchantId)) {
      if (this.xyfRecord === null && this.hfRecord === null) {
        this.ysOpenType = new PickerModel('20', 'D1到账');
        this.draftMode = true;
        this.drafts(vm);
      } else {
        if (this.xyfRecord !== null) this.xyfSaveDetails(vm);
        else this.hfSaveDetails(vm);
      }
      return;
    }
    vm.merchantId = p.merchantId;
    const channelId = this.channelId ?? '';
    if (this.status === 0) {
      if (this.channelType === '50') await vm.requestGetAgreementStatus(channelId, p.merchantId, { prohibitLoad: true });
      else await vm.requestReviewedQuery(channelId, p.merchantId, { prohibitLoad: true });
    } else if (this.status === 3 && (this.isRegistry || this.channelType === '45' || this.channelType === '50' || this.isLongPay)) {
      await vm.requestReportQuery(channelId, p.merchantId, { useRegistry: this.isRegistry });
    }
    await this.merchantDetails(vm);
  }

  /** Fetches and maps the merchant record of a submitted application; a failure leaves the form empty. */
  async merchantDetails(vm: MerchantViewModel): Promise<void> {
    const r = await vm.requestMerchantDetails();
    if (r === null || vm.disposed) return;
    this.details(r, vm);
    if (numEq(r.wxReviewedStatus, 2) && this.isLongPay) {
      const branches = await vm.requestQueryLongPayBranch();
      const w = this.saveModel;
      if (w === null || vm.disposed) return;
      for (const b of branches) {
        if ((b.branchNumber ?? '') === (w.mrchGBnkInsNo ?? '')) this.governingBranch = b;
        if ((b.branchNumber ?? '') === (w.acqClrgInsNo ?? '')) this.clearingBranch = b;
      }
      vm.notifyListeners();
    }
  }

  /** Maps a merchant record into a new working record and the form. */
  details(r: MerchantDetailModel, vm: MerchantViewModel): void {
    const x = (k: Parameters<MerchantDetailModel['text']>[0]) => r.text(k);
    const w = new SingleChannelSaveJsonModel();
    w.admin = x('admin');
    if (x('settledOrderId') !== '') w.settledOrderId = x('settledOrderId');
    w.instNo = x('instNo');
    w.bdId = x('bdId');
    w.merchantType = x('merchantType');
    w.accountType = x('accountType');
    w.settlementType = x('settlementType');
    w.id = r.id !== null ? String(r.id) : nonEmpty(this.props.merchantId) ? this.props.merchantId : '-1';
    w.merchantNo = x('merchantNo');
    w.contactPhone = x('contactPhone');
    for (const k of ['servicePhone', 'otherPlatform', 'bankId', 'accountBankName', 'areaId', 'rate', 'uploadId'] as const) w[k] = x(k);
    w.channelId = this.channelId ?? '';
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
    if (this.channelType === '16') {
      w.legalAddr = x('legalAddr');
      if (x('fileInfoList') !== '') applyFileInfoList(w, x('fileInfoList'));
    }
    const lp = r.merchantLongpayDO;
    this.longPayRates = [];
    if (lp !== null) {
      const stored = lp.text('rateList');
      if (stored !== '') this.longPayRates = extraRatesOf(this.longPayExtraCodes, rateRowsOf(stored));
      w.agrInd = lp.agrInd ?? '';
      for (const k of ['rsrvFldInf', 'ordrMrchTpCd', 'feeRtMpngRuleID', 'mrchGBnkInsNo', 'acqClrgInsNo'] as const) w[k] = lp.text(k);
      this.setText('eCCstAttrDsc', lp.text('eCCstAttrDsc'));
      this.setText('trdPCtIDInf', lp.text('trdPCtIDInf'));
      w.wxChannelId = r.wxChannelId !== null ? String(r.wxChannelId) : '';
    }
    const sb = r.sysMerchantDetails;
    if (sb !== null) {
      for (const k of ['bankCode', 'bankName', 'unionpayCode', 'bankSite'] as const) w[k] = sb.text(k);
      w.wxChannelId = r.wxChannelId !== null ? String(r.wxChannelId) : '';
      this.standbyBankNode = LevelNode.of(
        sb.standParentBankNo !== null ? String(sb.standParentBankNo) : '-1',
        sb.text('standParentBankName'),
      );
      this.standbyAreaNode = levelNodeFromChain(
        [sb.text('standAccountBankProvince'), sb.text('standAccountBankCity')],
        [sb.text('standAccountBankProvinceNm'), sb.text('standAccountBankCityNm')],
      );
      w.standByBankSubCode = sb.text('standByBankSubCode');
      this.standbyBranchNode = LevelNode.of(sb.text('standByBankSubCode'), sb.text('standAccountBankName'));
      this.setText('standByStlAccNo', sb.text('standByStlAccNo'));
      w.standbySettlementAccount = x('standbySettlementAccount');
    }
    for (const k of [
      'contactName',
      'contactPhone',
      'merchantAddress',
      'merchantShortName',
      'merchantName',
      'contactEmail',
      'businessLicence',
      'legalName',
      'legalCertNo',
      'legalAddr',
      'principalCertNo',
      'regCapital',
      'accountCardNum',
      'accountCardName',
      'accountPhone',
    ] as const)
      this.setText(k, x(k));
    this.setText('reserveAccountCardName', w.reserveAccountCardName);
    this.setText('reserveAccountCardNum', w.reserveAccountCardNum);
    this.licenceStart = BaseUtils.getPDuration(w.businessLicenceStt);
    this.licenceEnd = BaseUtils.getPDuration(w.businessLicenceExpire);
    this.principalCertStart = BaseUtils.getPDuration(w.principalCertStt);
    this.principalCertEnd = BaseUtils.getPDuration(w.principalCertExpire);
    this.legalCertStart = BaseUtils.getPDuration(w.legalCertStt);
    this.legalCertEnd = BaseUtils.getPDuration(w.legaCertExpire);
    this.mccNode = levelNodeFromChain(
      [x('merchantMcc1'), x('merchantMcc2'), x('merchantMcc3')],
      [x('merchantMcc1Name'), x('merchantMcc2Name'), x('merchantMccName')],
    );
    this.agentNode = levelNodeFromChain([x('agent1Id'), x('agent2Id'), x('bdId')], [x('agent1Name'), x('agent2Name'), x('bdName')]);
    this.areaNode = levelNodeFromChain(
      [x('provinceCode'), x('cityCode'), x('countyCode')],
      [x('merchantProvince'), x('merchantCity'), x('merchantCounty')],
    );
    const is44 = this.channelType === '44';
    this.bankNode = is44 ? LevelNode.of(w.bankCode ?? '', w.bankName ?? '') : LevelNode.of(w.parentBankNo ?? '', w.parentBankName ?? '');
    this.bankAreaNode = levelNodeFromChain(
      [x('accountBankProvince'), x('accountBankCity')],
      [x('accountBankProvinceName'), x('accountBankCityName')],
    );
    this.branchNode = is44 ? LevelNode.of(w.unionpayCode ?? '', w.bankSite ?? '') : LevelNode.of(w.bankId ?? '', w.accountBankName ?? '');
    this.merchantType = w.merchantType ?? '';
    this.cashConfigs = [];
    restoreCashConfigs(this.cashConfigs, x('cashConfig'));
    this.fillCashFields();
    this.saveModel = w;
    vm.notifyListeners();
  }

  /** Continues the held draft with the choices of the steps before the form (create mode). */
  drafts(vm: MerchantViewModel): void {
    const p = this.props;
    const held = MerchantManager.merchantManager;
    ApplyTrace.log('draft.raw', { data: held.toDraftJson() });
    // The copy carries the draft's own keys too (the industry chain, the pickers' names), however the draft was read.
    const w = SingleChannelSaveJsonModel.fromJson(held.toDraftJson());
    held.isDraft = true;
    w.instNo = p.instNo !== null && p.instNo !== undefined ? p.instNo : (held.instNo ?? '');
    if (p.registerModel) w.admin = p.registerModel.userName ?? '';
    else if (p.account !== null && p.account !== undefined) w.admin = p.account;
    else w.admin = w.admin ?? '';
    w.bdId = held.bdId ?? '';
    this.merchantType = p.merchantType ?? '';
    const ct = this.channelType;
    let bankNodeSet = false;
    if (this.merchantType !== '') {
      const mt = this.merchantType;
      w.merchantType = mt;
      if (mt === '3') {
        w.accountType = '4';
        w.settlementType = '2';
      } else if (held.merchantType === mt && nonEmpty(held.accountType)) {
        // The draft of this merchant type keeps the account the user chose.
        w.accountType = held.accountType;
        w.settlementType = nonEmpty(held.settlementType) ? held.settlementType : held.accountType === '3' ? '2' : '1';
      } else {
        w.accountType = this.isLongPay && mt === '1' ? '1' : '2';
        w.settlementType = '1';
      }
      const user = this.user ?? UserManager.userManager;
      if (numEq(user.rolesId, 4) && user.fid !== null) w.bdId = String(user.fid);
      w.channelId = this.channelId ?? '';
      if (ct === '16') {
        w.certValidityType = nonEmpty(held.certValidityType) ? held.certValidityType : '0';
        w.legalCertValidityType = nonEmpty(held.legalCertValidityType) ? held.legalCertValidityType : '0';
        w.licenseValidityType = nonEmpty(held.licenseValidityType) ? held.licenseValidityType : '0';
        this.cashConfigs.push(...defaultCashConfigs());
      } else if (this.isLongPay) {
        this.longPayRates = extraRatesOf(this.longPayExtraCodes, held.rates);
        w.agrInd = given(held.agrInd) ? held.agrInd : '1';
        const is51 = ct === '51';
        const feeRules =
          mt === '1'
            ? BaseListUtils.getFeeRtMpngRuleIDEnterpriseList()
            : mt === '2'
              ? BaseListUtils.getFeeRtMpngRuleIDIndividualList()
              : BaseListUtils.getFeeRtMpngRuleIDMiniatureList();
        const firstId = (list: PickerModel[]) => (is51 ? (list[0]?.id ?? '') : '');
        w.rsrvFldInf = given(held.rsrvFldInf) ? held.rsrvFldInf : firstId(BaseListUtils.getRsrvFld1InfList());
        w.ordrMrchTpCd = given(held.ordrMrchTpCd) ? held.ordrMrchTpCd : firstId(BaseListUtils.getOrdrMrchTpCdList());
        w.feeRtMpngRuleID = given(held.feeRtMpngRuleID) ? held.feeRtMpngRuleID : firstId(feeRules);
        const extra = Oem.current.extra;
        this.setText('eCCstAttrDsc', given(held.eCCstAttrDsc) ? held.eCCstAttrDsc : is51 ? extra.ccbWechatChannelNo : '');
        this.setText('trdPCtIDInf', given(held.trdPCtIDInf) ? held.trdPCtIDInf : is51 ? extra.ccbAlipayPid : '');
        w.acqClrgInsNo = held.acqClrgInsNo ?? '';
        w.mrchGBnkInsNo = held.mrchGBnkInsNo ?? '';
        if (w.acqClrgInsNo !== '') this.clearingBranch = branchOf(w.acqClrgInsNo, held.acqClrgInsNoName ?? '');
        if (w.mrchGBnkInsNo !== '') this.governingBranch = branchOf(w.mrchGBnkInsNo, held.mrchGBnkInsNoName ?? '');
        this.bankNode = LevelNode.of('5', '中国建设银行');
        bankNodeSet = true;
        w.leaseContract = held.leaseContract ?? '';
      } else if (ct === '44') {
        for (const k of ['bankCode', 'bankName', 'bankSite', 'unionpayCode'] as const) w[k] = held[k] ?? '';
      } else if (ct === '85') {
        // The switch is not stored: a draft with an opening in it had it on.
        w.splitEnabled = [w.shareScene, w.shareCertificate, w.tripartiteFlowCertificateUrl].some(nonEmpty);
        this.shareScenePicker = BaseMerchantConstant.shareSceneOf(w.shareScene);
      }
    }
    // Every field the draft holds comes back; the ones below have their own rule.
    const heldText = held as unknown as Partial<Record<TextFieldKey, unknown>>;
    for (const k of textFieldKeys) {
      const v = heldText[k];
      if (typeof v === 'string' && !(k === 'eCCstAttrDsc' || k === 'trdPCtIDInf')) this.setText(k, v);
    }
    if (nonEmpty(held.reserveBankId)) this.reserveBranchNode = LevelNode.of(held.reserveBankId, '');
    this.setText('contactPhone', given(held.contactPhone) ? held.contactPhone : (p.registerModel?.adminPhone ?? ''));
    this.setText('contactEmail', given(held.contactEmail) ? held.contactEmail : (p.registerModel?.email ?? ''));
    this.setText('merchantName', nonEmpty(held.merchantName) ? held.merchantName : held.merchantBusinessName);
    this.setText('actualAddr', held.actualAddr);
    this.setText('businessScope', held.businessScope);
    this.licenceStart = BaseUtils.getPDuration(held.businessLicenceStt);
    this.licenceEnd = BaseUtils.getPDuration(held.businessLicenceExpire);
    this.principalCertStart = BaseUtils.getPDuration(held.principalCertStt);
    this.principalCertEnd = BaseUtils.getPDuration(held.principalCertExpire);
    this.legalCertStart = BaseUtils.getPDuration(held.legalCertStt);
    this.legalCertEnd = BaseUtils.getPDuration(held.legaCertExpire);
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
    for (const k of copied) w[k] = h(k);
    const mcc2 = h('merchantMcc2') !== '' ? h('merchantMcc2') : h('mccId');
    const mcc2Name = h('merchantMcc2Name') !== '' ? h('merchantMcc2Name') : h('mccName');
    this.mccNode = levelNodeFromChain(
      [h('merchantMcc1'), mcc2, h('merchantMcc3')],
      [h('merchantMcc1Name'), mcc2Name, h('merchantMccName')],
    );
    this.agentNode = levelNodeFromChain([h('agent1Id'), h('agent2Id'), w.bdId ?? ''], [h('agent1Name'), h('agent2Name'), h('bdName')]);
    this.areaNode = levelNodeFromChain(
      [h('draftsProvinceCode'), h('draftsCityCode'), h('areaId')],
      [h('merchantProvince'), h('merchantCity'), h('merchantCounty')],
    );
    const is44 = ct === '44';
    if (!bankNodeSet)
      this.bankNode = is44 ? LevelNode.of(w.bankCode ?? '', w.bankName ?? '') : LevelNode.of(h('parentBankNo'), h('parentBankName'));
    this.bankAreaNode = levelNodeFromChain(
      [h('accountBankProvince'), h('accountBankCity'), h('accountBankDistrict')],
      [h('accountBankProvinceName'), h('accountBankCityName'), h('accountBankDistrictName')],
    );
    this.branchNode = is44 ? LevelNode.of(w.unionpayCode ?? '', w.bankSite ?? '') : LevelNode.of(h('bankId'), h('accountBankName'));
    restoreCashConfigs(this.cashConfigs, held.cashConfig ?? '');
    this.fillCashFields();
    this.saveModel = w;
    w.isDraft = true;
    this.saveMerchantData();
    this.draftBaseline = w.toDraftJson();
    vm.notifyListeners();
  }

  /** Fills the form from the XYF bind copy; the copy gets the institution number it was opened with when it has none. */
  xyfSaveDetails(vm: MerchantViewModel): void {
    const x = this.xyfRecord;
    if (x === null) return;
    if (!nonEmpty(x.instNo) && nonEmpty(this.props.instNo)) x.instNo = this.props.instNo;
    this.setText('merchantAddress', x.custAddr);
    this.setText('businessLicence', x.licenseno);
    this.setText('merchantShortName', x.refName);
    this.setText('merchantName', x.custName);
    this.setText('legalName', x.custName);
    this.setText('legalCertNo', x.credNo);
    this.setText('principalCertNo', x.credNo);
    this.setText('accountCardName', x.accountName);
    this.setText('accountCardNum', x.accountNo);
    this.setText('accountPhone', x.mobileNo);
    this.licenceStart = BaseUtils.getPDuration(x.busStartDate);
    this.licenceEnd = BaseUtils.getPDuration(x.busEndDate);
    this.setBindCertDates(x.credStartDate, x.credEndDate, x.credStartDate, x.credEndDate);
    this.setBindNodes(x.provName, x.cityName, x.areaName, x.bankName);
    vm.notifyListeners();
  }

  /** Fills the form from the HuiFu-format bind copy and completes the copy: channel id, photos, rate. */
  hfSaveDetails(vm: MerchantViewModel): void {
    const h = this.hfRecord;
    if (h === null) return;
    for (const [field, key] of hfTextFields) this.setText(field, h[key] as string | null);
    this.licenceStart = BaseUtils.getPDuration(h.businessLicenceStt);
    this.licenceEnd = BaseUtils.getPDuration(h.businessLicenceExpire);
    this.setBindCertDates(h.legalCertStt, h.legaCertExpire, h.principalCertStt, h.principalCertExpire);
    this.setBindNodes(h.provName, h.cityName, h.areaName, h.bankName);
    // The branch is named by its bank, not by the account holder.
    this.branchNode = LevelNode.of(h.bankId !== null ? String(h.bankId) : '', h.bankName ?? '');
    h.channelId = this.channelId ?? '';
    if (nonEmpty(h.fileInfoList)) applyBindPhotos(h, h.fileInfoList);
    if (nonEmpty(h.qryWxConfList)) {
      const rate = firstFeeRate(h.qryWxConfList);
      if (rate !== null) h.rate = rate;
    }
    vm.notifyListeners();
  }

  /** Bind mode has no merchant type, so the legal person's dates are the ones filled but for a micro merchant. */
  private setBindCertDates(
    legalStart: string | null,
    legalEnd: string | null,
    principalStart: string | null,
    principalEnd: string | null,
  ): void {
    if (this.merchantType === '3') {
      this.principalCertStart = BaseUtils.getPDuration(principalStart);
      this.principalCertEnd = BaseUtils.getPDuration(principalEnd);
    } else {
      this.legalCertStart = BaseUtils.getPDuration(legalStart);
      this.legalCertEnd = BaseUtils.getPDuration(legalEnd);
    }
  }

  private setBindNodes(prov: string | null, city: string | null, area: string | null, bank: string | null): void {
    const chain = () => levelNodeFromChain(['', '', ''], [prov ?? '', city ?? '', area ?? '']);
    this.areaNode = chain();
    this.bankAreaNode = chain();
    this.bankNode = LevelNode.of('', bank ?? '');
  }

  /** Builds the update-to-review record from a merchant's record and fills the form. */
  detailsUpdate(r: MerchantDetailModel, vm: MerchantViewModel): void {
    const x = (k: Parameters<MerchantDetailModel['text']>[0]) => r.text(k);
    const u = new UpdateToReviewJsonModel();
    u.id = r.id !== null ? String(r.id) : '-1';
    u.agent1 = x('agent1Name');
    u.agent1Id = x('agent1Id');
    u.agent2 = x('agent2Name');
    u.agent2Id = x('agent2Id');
    u.BDname = x('bdName');
    u.bdId = x('bdId');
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
    u.province = x('merchantProvince');
    u.merchantProvince = x('merchantProvince');
    u.city = x('merchantCity');
    u.merchantCity = x('merchantCity');
    u.county = x('merchantCounty');
    u.merchantCounty = x('merchantCounty');
    u.shengNo = x('parentBankNo');
    u.provinces = x('accountBankProvince');
    u.acccity = x('accountBankCity');
    const prefix = Oem.current.extra.merchantImagePrefix;
    const micro = x('merchantType') === '3';
    u.pIdcardA = micro && !x('pIdcardA').includes(prefix) ? x('pBankIdcardA') : x('pIdcardA');
    u.pIdcardB = micro && !x('pIdcardB').includes(prefix) ? x('pBankIdcardB') : x('pIdcardB');
    u.licenseValidityType = validityType(x('businessLicenceExpire'));
    u.certValidityType = validityType(x('principalCertExpire'));
    u.legalCertValidityType = validityType(x('legaCertExpire'));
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
      this.setText(k, x(k));
    this.licenceStart = BaseUtils.getPDuration(u.businessLicenceStt);
    this.licenceEnd = BaseUtils.getPDuration(u.businessLicenceExpire);
    this.principalCertStart = BaseUtils.getPDuration(u.principalCertStt);
    this.principalCertEnd = BaseUtils.getPDuration(u.principalCertExpire);
    this.legalCertStart = BaseUtils.getPDuration(u.legalCertStt);
    this.legalCertEnd = BaseUtils.getPDuration(u.legaCertExpire);
    this.mccNode = levelNodeFromChain(
      [x('merchantMcc1'), x('merchantMcc2'), x('merchantMcc3')],
      [x('merchantMcc1Name'), x('merchantMcc2Name'), x('merchantMccName')],
    );
    this.agentNode = levelNodeFromChain([x('agent1Id'), x('agent2Id'), x('bdId')], [x('agent1Name'), x('agent2Name'), x('bdName')]);
    this.areaNode = levelNodeFromChain(
      [x('provinceCode'), x('cityCode'), x('countyCode')],
      [x('merchantProvince'), x('merchantCity'), x('merchantCounty')],
    );
    const sb = r.sysMerchantDetails;
    this.bankNode =
      sb !== null ? LevelNode.of(sb.text('bankCode'), sb.text('bankName')) : LevelNode.of(x('parentBankNo'), x('parentBankName'));
    this.bankAreaNode = levelNodeFromChain(
      [x('accountBankProvince'), x('accountBankCity')],
      [x('accountBankProvinceName'), x('accountBankCityName')],
    );
    this.branchNode = LevelNode.of(x('bankId'), x('accountBankName'));
    this.merchantType = x('merchantType');
    this.updateModel = u;
    vm.notifyListeners();
  }

  // --- collecting -----------------------------------------------------------------------

  /** Writes the text fields and the values derived from the form into the record being edited. */
  saveMerchantData(): void {
    const u = this.updateModel;
    if (u !== null) {
      this.collectUpdate(u);
      return;
    }
    const w = this.saveModel;
    if (w === null) return;
    const v = (k: TextFieldKey) => this.text(k);
    w.loginName = v('loginName');
    w.contactName = v('contactName');
    w.contactPhone = v('contactPhone');
    w.servicePhone = v('contactPhone');
    w.contactEmail = v('contactEmail');
    w.merchantAddress = v('merchantAddress');
    if (this.t.actualAddr !== null) w.actualAddr = v('actualAddr');
    if (this.t.businessScope !== null) w.businessScope = v('businessScope');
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
    if (v('standByStlAccNo') !== '') w.standByStlAccNo = v('standByStlAccNo');
    if (v('legalAddr') !== '') w.legalAddr = v('legalAddr');
    const ct = this.channelType;
    if (ct === '45') {
      w.checkCode = v('checkCode');
    } else if (ct === '16') {
      w.legalAddr = v('legalAddr');
      if (w.accountType !== '4') w.openLicenceNo = v('openLicenceNo');
      this.collectCashConfigs(w);
    } else if (ct === '51' || ct === '89') {
      w.eCCstAttrDsc = v('eCCstAttrDsc');
      w.trdPCtIDInf = v('trdPCtIDInf');
      if (ct === '89') w.wbgCnterNm = v('wbgCnterNm');
      if (ct === '51' && nonEmpty(w.rate)) {
        const base = percentOf(w.rate);
        if (base !== null) {
          w.rateList = [
            ...this.longPayBaseCodes.map((code) => new LongPayRateModel({ Acq_CmsnChrgRate_TpCd: code, Fst_Lvl_HdCg_Rate: base })),
            ...this.longPayRates,
          ];
        }
      }
    } else if (ct === '35') {
      if (!nonEmpty(w.busOpenType)) w.busOpenType = this.ysOpenType.id ?? '';
    } else if (ct === '2') {
      w.reserveAccountCardName = v('reserveAccountCardName');
      w.reserveAccountCardNum = v('reserveAccountCardNum');
    }
  }

  /** The three fields of a withdrawal type: each type has its own, so DM and D1 never share their fees. */
  cashFields(cashType: string | null): {
    fixAmt: TextEditingController;
    feeRate: TextEditingController;
    outFeeHuifuId: TextEditingController;
  } {
    const t = this.t;
    if (cashType === 'T1') return { fixAmt: t.t1FixAmt, feeRate: t.t1FeeRate, outFeeHuifuId: t.t1OutFeeHuifuId };
    if (cashType === 'D1') return { fixAmt: t.d1FixAmt, feeRate: t.d1FeeRate, outFeeHuifuId: t.d1OutFeeHuifuId };
    return { fixAmt: t.dmFixAmt, feeRate: t.dmFeeRate, outFeeHuifuId: t.dmOutFeeHuifuId };
  }

  /** Restored configurations show their stored fees in their fields. */
  private fillCashFields(): void {
    for (const r of this.cashConfigs) {
      if (r.selected !== true) continue;
      const f = this.cashFields(r.cashType);
      if (f.fixAmt.text === '' && r.fixAmt !== null) f.fixAmt.text = r.fixAmt;
      if (f.feeRate.text === '' && r.feeRate !== null) f.feeRate.text = r.feeRate;
      if (f.outFeeHuifuId.text === '' && r.outFeeHuifuId !== null) f.outFeeHuifuId.text = r.outFeeHuifuId;
    }
  }

  private collectCashConfigs(w: SingleChannelSaveJsonModel): void {
    const kept = this.cashConfigs.filter((r) => r.selected === true);
    for (const r of kept) {
      const f = this.cashFields(r.cashType);
      const fix = f.fixAmt.text.trim();
      const fee = f.feeRate.text.trim();
      r.fixAmt = fix === '' ? '0.00' : fix;
      r.feeRate = fee === '' ? '0.00' : fee;
      if (r.outFeeFlag === '1') r.outFeeHuifuId = f.outFeeHuifuId.text.trim();
    }
    w.cashConfig = kept.length === 0 ? '' : jsonEncode(kept.map((r) => r.toJson()));
    w.splitEnabled = kept.length > 0;
    ApplyTrace.log('cashConfig.save', { enabled: kept.length > 0, selected: kept.map((r) => r.cashType ?? ''), data: w.cashConfig });
  }

  private collectUpdate(u: UpdateToReviewJsonModel): void {
    const v = (k: TextFieldKey) => this.text(k);
    u.contactName = v('contactName');
    u.contactPhone = v('contactPhone');
    u.servicePhone = v('contactPhone');
    u.contactEmail = v('contactEmail');
    u.merchantAddress = v('merchantAddress');
    if (this.t.actualAddr !== null) u.actualAddr = v('actualAddr');
    if (this.t.businessScope !== null) u.businessScope = v('businessScope');
    u.businessLicence = v('businessLicence');
    u.merchantShortName = v('merchantShortName');
    u.merchantName = v('merchantName');
    u.merchantBusinessName = v('merchantName');
    u.legalName = v('legalName');
    u.legalCertNo = v('legalCertNo');
    if (this.channelType === '16') u.legalAddr = v('legalAddr');
    u.accountCardName = v('accountCardName');
    u.accountCardNum = v('accountCardNum');
    u.accountPhone = v('accountPhone');
    const at = u.accountType ?? '';
    u.principalCertNo = at === '1' || at === '2' ? v('legalCertNo') : v('principalCertNo');
    if (at !== '3' && nonEmpty(u.legalCertStt) && nonEmpty(u.legaCertExpire)) {
      u.principalCertStt = u.legalCertStt;
      u.principalCertExpire = u.legaCertExpire;
    }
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
    if (on) this.setLicenceDate('end', new PDuration({ year: 2999, month: 12, day: 31 }));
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
      !nonEmpty(this.props.merchantId)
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

function branchOf(branchNumber: string, branchName: string): BranchModel {
  return new BranchModel({ branchNumber, branchName });
}

/** How the pages move to a tapped tab: not at all, a jump over more than one page, else an animation. */
export function tabMove(from: number, to: number): 'none' | 'jump' | 'animate' {
  if (from === to) return 'none';
  return Math.abs(to - from) > 1 ? 'jump' : 'animate';
}
