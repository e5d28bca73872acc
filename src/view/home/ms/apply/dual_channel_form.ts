/*
 * Holds the state of a two-channel merchant application and moves it between the screen's fields
 * and a payload object that it edits in place. Construction loads text, dates and picker nodes
 * from the payload, writes them straight back, and keeps the resulting JSON as the baseline for
 * spotting changes. After that, typed text and most picks live in the form until `saveToModel`
 * collects them, which happens before each draft write, change check and submit. One timer
 * debounces the draft writes, and leaving or submitting cancels it. The checks read both the form
 * and the payload, so a collect must come first.
 */
import {
  type DualChannelSaveJsonModel,
  dualChannelNames,
  dualChannelSaveJsonModelToJson,
  DualRateError,
} from '@/model/dual_channel_save_json_model';
import { textOf, type JsonInt, type JsonMap, isFilled } from '@/model/json_read';
import { LevelNode, levelNodeFromChain } from '@/model/level_selection';
import type { UsersInfoVo } from '@/model/login_model';
import { type PDuration } from '@/model/pduration';
import { PickerModel } from '@/model/picker_model';
import { DualChannelManager } from '@/core/manager/dual_channel_manager';
import { ApplyTrace } from '@/utils/apply_trace';
import { BaseUtils } from '@/core/base_utils';
import { ApplyChannelCapability } from '@/core/codes/apply_channel_capability';
import { TextEditingController } from '@/utils/format/input_formatters';
import { decimalIntOf } from '@/model/apply/multi_channel_result_model';
import { textFieldKeys, nodeName } from './single_channel_form';
import type { SectionForm } from '../channel/section_form';
import { nodeCode } from './single_channel_picks';
import { fillDates, LONG_TERM_END } from './form_common';

/** The quiet period after which the dual draft is written. */
export const DUAL_AUTOSAVE_MS = 300;

/**
 * A failed check names its tab by position in this list, so 3 is 银行卡 and 5 is 渠道配置; reordering the
 * titles means renumbering the checks as well.
 */
export const dualTabTitles = ['基本信息', '经营信息', '身份证', '银行卡', '照片信息', '渠道配置'] as const;

/** The dual form's text fields: the section's controller and the payload key it feeds. */
const fieldKeys = [
  ['contactName', 'contactName'],
  ['contactPhone', 'contactPhone'],
  ['contactEmail', 'contactEmail'],
  ['merchantShortName', 'merchantShortName'],
  ['merchantName', 'merchantBusinessName'],
  ['merchantAddress', 'merchantAddress'],
  ['businessLicence', 'businessLicence'],
  ['regCapital', 'regCapital'],
  ['businessScope', 'businessScope'],
  ['actualAddr', 'actualAddr'],
  ['legalName', 'legalName'],
  ['legalCertNo', 'legalCertNo'],
  ['principalCertNo', 'principalCertNo'],
  ['checkCode', 'checkCode'],
  ['legalAddr', 'legalAddr'],
  ['accountCardName', 'accountCardName'],
  ['accountCardNum', 'accountCardNum'],
  ['accountPhone', 'accountPhone'],
] as const;

/**
 * Derived from the first column of the table, so a name without a row there is rejected at compile
 * time by `field` and `text`.
 */
type FieldName = (typeof fieldKeys)[number][0];

/** One photo slot with its uploaded file id. */
export class ApplyImage {
  constructor(
    readonly key: string,
    readonly attachId: string,
  ) {}

  /**
   * `syncImages` stores an empty id when the payload has a picture but no string file id; one such
   * slot is enough to make `attachIds` answer an empty list.
   */
  get hasAttachId(): boolean {
    return this.attachId !== '';
  }
}

/** The photo keys of the slots, with the payload's address and file id keys. */
const imageKeys: readonly [string, string][] = [
  ['pLicense', 'pLicense'],
  ['pIdcardA', 'pIdcardA'],
  ['pIdcardB', 'pIdcardB'],
  ['pBankIdcardA', 'pBankIdcardA'],
  ['pBankIdcardB', 'pBankIdcardB'],
  ['pBankcardA', 'pBankcardA'],
  ['pBankcardB', 'pBankcardB'],
  ['pOutside', 'pOutside'],
  ['pInside', 'pInside'],
  ['pCashier', 'pCashier'],
  ['pDoorplate', 'pDoorplate'],
  ['pOpenAccount', 'pOpenAccount'],
  ['pOther', 'pOther'],
  ['pUnincorporatedPingAn', 'pUnincorporatedPingan'],
  ['pUnincorporatedYeePay', 'pUnincorporatedYeePay'],
  ['pUnincorporatedYisheng', 'pUnincorporatedYisheng'],
  ['pUnincorporatedXingYi', 'pUnincorporatedXingYi'],
  ['pIdcardHanderA', 'pIdcardHanderA'],
  ['pIdcardHanderB', 'pIdcardHanderB'],
];

/** The per-channel keys of a channel type; any type but 50, 85 and 45 is kept like Yisheng (17). */
export function channelKeys(type: string): {
  /**
   * Literal key names instead of plain strings let `rateOf`, `setRate` and `setMcc` index the
   * payload with its real property types. The `path` value is different: it is a key inside
   * `levelPaths`, not a payload property.
   */
  rate: 'pingAnRate' | 'yeePayRate' | 'xingYiRate' | 'easyRate';
  mccId: 'mccPinganId' | 'mccYeePayId' | 'mccXingYiId' | 'mccEasyId';
  mccName: 'mccPinganName' | 'mccYeePayName' | 'mccXingYiName' | 'mccEasyName';
  path: 'mccPingAn' | 'mccYeePay' | 'mccXingYi' | 'mccEasy';
} {
  if (type === '50') return { rate: 'pingAnRate', mccId: 'mccPinganId', mccName: 'mccPinganName', path: 'mccPingAn' };
  if (type === '85') return { rate: 'yeePayRate', mccId: 'mccYeePayId', mccName: 'mccYeePayName', path: 'mccYeePay' };
  if (type === '45') return { rate: 'xingYiRate', mccId: 'mccXingYiId', mccName: 'mccXingYiName', path: 'mccXingYi' };
  return { rate: 'easyRate', mccId: 'mccEasyId', mccName: 'mccEasyName', path: 'mccEasy' };
}

/** A failed check: its message and the tab it jumps to. */
export interface DualCheckFailure {
  message: string;
  tab: number;
}

/**
 * The dual-channel form's state over its payload, which it edits in place (the same object the
 * draft store holds). The shared sections read it as a form of theirs (`SectionForm`).
 */
export class DualChannelForm implements SectionForm {
  /**
   * Holds a controller for each name in `textFieldKeys`, the cash fields among them, but only the
   * names in `fieldKeys` are loaded from the payload and collected back into it.
   */
  readonly t: SectionForm['t'];
  /** The 18 fields whose edits schedule the autosave. */
  readonly controllers: TextEditingController[];
  // What the shared sections read of a single-channel form: a dual form has none of it.
  readonly saveModel = null;
  readonly updateModel = null;
  readonly hfRecord = null;
  readonly xyfRecord = null;
  readonly status = null;
  readonly readOnly = false;
  readonly isLongPay = false;
  readonly cashConfigs = [];
  readonly mccNode = null;
  ysOpenType = new PickerModel('', '');

  shareScenePicker = new PickerModel('', '');
  licenseValidityType = '0';
  legalCertValidityType = '0';
  agentNode: LevelNode | null = null;
  /**
   * Industry picks by channel type. A type without a slot here shares '17', matching the fallback
   * in `channelKeys`, so the node and the payload keys agree.
   */
  mccNodes: Record<string, LevelNode | null> = { '50': null, '85': null, '45': null, '17': null };
  areaNode: LevelNode | null = null;
  bankNode: LevelNode | null = null;
  bankAreaNode: LevelNode | null = null;
  branchNode: LevelNode | null = null;
  licenceStart: PDuration | null = null;
  licenceEnd: PDuration | null = null;
  legalCertStart: PDuration | null = null;
  legalCertEnd: PDuration | null = null;
  principalCertStart: PDuration | null = null;
  principalCertEnd: PDuration | null = null;
  applyImages: ApplyImage[] = [];
  tabIndex = 0;
  /**
   * Payload JSON as it stood when the form opened or was last submitted; while it is null,
   * `hasChanges` answers false.
   */
  draftBaseline: string | null = null;
  /**
   * Non-null exactly while a draft write is pending. `flush` relies on this to tell whether there
   * is anything to write, so whoever cancels or fires the timer must also reset it.
   */
  autosaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** The screen is gone. */
  disposed = false;
  /** The application was saved: nothing of this form is drafted again. */
  finished = false;
  /** The save's answer was lost: it may be at the back end, so nothing is sent again from here. */
  answerLost = false;

  constructor(
    readonly dualModel: DualChannelSaveJsonModel,
    readonly user: UsersInfoVo,
  ) {
    const d = dualModel;
    const t = {} as Record<string, TextEditingController | null>;
    for (const k of textFieldKeys) t[k] = new TextEditingController();
    // `fieldKeys` includes these two, and `field` asserts that its controller exists, so they are
    // created explicitly here.
    t.actualAddr = new TextEditingController();
    t.businessScope = new TextEditingController();
    this.t = t as SectionForm['t'];
    // Has to follow the assignment of `this.t`, because `field` looks the controllers up there.
    this.controllers = fieldKeys.map(([f]) => this.field(f));
    ApplyTrace.init('dualApply', { merchantType: d.merchantType === null ? null : String(d.merchantType), channelType: 'dual' });
    // The two password entries are taken out of the JSON before it goes to the trace.
    const shown = d.toJson();
    delete shown.terminalTestPassword;
    delete shown.pcTestPassword;
    ApplyTrace.log('dual.saveModel', { data: shown });
    // The order matters. Collecting right after loading puts the defaults into the payload, such
    // as an empty string for a null text or a chosen account type. The baseline is taken last, so
    // those defaults do not count as edits when the user leaves an untouched form.
    this.initFromSaveModel();
    this.saveToModel();
    this.syncImages();
    this.draftBaseline = this.modelJson();
  }

  private field(f: FieldName): TextEditingController {
    return this.t[f]!;
  }

  private text(f: FieldName): string {
    return this.field(f).text.trim();
  }

  get merchantType(): string {
    // A payload without a merchant type is treated as type 2 everywhere this getter is used, but
    // the payload itself stays null.
    return this.dualModel.merchantType === null ? '2' : String(this.dualModel.merchantType);
  }

  private get mt(): number {
    return Number(this.merchantType);
  }

  /** The sections' channel: the first of the pair (Ping An when there is none). */
  get channelType(): string {
    return isFilled(this.dualModel.channelType1) ? this.dualModel.channelType1! : '50';
  }

  get channelId(): string {
    return textOf(this.dualModel.channelId1);
  }

  /** The non-empty channel types of the pair, in order. */
  get pair(): string[] {
    // With one type unset the list has a single entry, which `channelFailure` reports as an
    // incomplete pair.
    return [this.dualModel.channelType1, this.dualModel.channelType2].filter((t): t is string => isFilled(t));
  }

  get capability(): ApplyChannelCapability {
    // Combined again on each read, so the settlement types and photo rules follow a changed pair
    // without a refresh.
    return ApplyChannelCapability.combine(this.pair);
  }

  get settlementTypes(): ReadonlySet<number> {
    return this.capability.combinedSettlementTypes(this.mt);
  }

  get accountType(): number | null {
    // Converted to a plain number so that strict comparisons such as `at === 3` and the set lookup
    // in `saveToModel` work.
    const a = this.dualModel.accountType;
    return a === null ? null : Number(a);
  }

  /** The instance id a channel type of the pair is applied with. */
  channelIdOf(type: string): JsonInt | null {
    const d = this.dualModel;
    // Types 50 and 85 have id fields of their own; the others are found by position. For the pair
    // 85 and 45, asking for '45' misses the first place and yields `channelId2`.
    if (type === '50') return d.pinganChannelId;
    if (type === '85') return d.yeePayChannelId;
    return d.channelType1 === type ? d.channelId1 : d.channelId2;
  }

  /** The merchant type the industry picker of a channel is asked with: XYF numbers them its own way. */
  mccMerchantType(type: string): string {
    if (type !== '45') return this.merchantType;
    // For channel 45, merchant type 2 or none becomes '1', type 1 becomes '2', and the rest, such
    // as 3, become '4'.
    const m = this.dualModel.merchantType;
    if (m === null || Number(m) === 2) return '1';
    return Number(m) === 1 ? '2' : '4';
  }

  rateOf(type: string): string | null {
    return this.dualModel[channelKeys(type).rate];
  }

  setRate(type: string, rate: string): void {
    // Rates have no controller, so a pick goes straight into the payload; `saveToModel` only fills
    // rates that are still null.
    this.dualModel[channelKeys(type).rate] = rate;
  }

  setMcc(type: string, node: LevelNode): void {
    // Node and payload are updated together. `saveToModel` rewrites the industry ids of 50 and 85
    // from their nodes but not those of 45 and 17, so the ids of the latter two depend on being
    // set here.
    this.mccNodes[type in this.mccNodes ? type : '17'] = node;
    const k = channelKeys(type);
    this.dualModel[k.mccId] = decimalIntOf(node.code);
    this.dualModel[k.mccName] = node.name;
  }

  mccNodeOf(type: string): LevelNode | null {
    return this.mccNodes[type in this.mccNodes ? type : '17'] ?? null;
  }

  /** The business manager with the agents above it. */
  setBd(node: LevelNode): void {
    this.agentNode = node;
    const d = this.dualModel;
    // Levels 1 and 2 of the chain are the agents and the node itself is the manager. `saveToModel`
    // stores this node only as a cached path, so the ids and names must be written here.
    d.agent1Id = decimalIntOf(nodeCode(node, 1));
    d.agent1 = nodeName(node, 1);
    d.agent2Id = decimalIntOf(nodeCode(node, 2));
    d.agent2 = nodeName(node, 2);
    d.bdId = decimalIntOf(node.code);
    d.bdName = node.name;
  }

  // --- the sections' date picks ----------------------------------------------------------

  setLicenceDate(which: 'start' | 'end', d: PDuration): void {
    // The date stays in the form until the next `saveToModel`; checks that read the payload's date
    // do not see it before then.
    if (which === 'start') this.licenceStart = d;
    else this.licenceEnd = d;
  }

  setLicenceLongTerm(on: boolean): void {
    // Only switching on touches the end date. Switching off keeps the end date that is there until
    // another one is picked.
    this.licenseValidityType = on ? '1' : '0';
    this.dualModel.licenseValidityType = this.licenseValidityType;
    if (on) this.licenceEnd = LONG_TERM_END;
  }

  get licenceLongTerm(): boolean {
    return this.licenseValidityType === '1';
  }

  setCertDate(person: 'legal' | 'principal', which: 'start' | 'end', d: PDuration): void {
    if (person === 'legal') {
      if (which === 'start') this.legalCertStart = d;
      else this.legalCertEnd = d;
    } else if (which === 'start') this.principalCertStart = d;
    else this.principalCertEnd = d;
  }

  cashFields(): ReturnType<SectionForm['cashFields']> {
    return { fixAmt: this.t.t1FixAmt, feeRate: this.t.t1FeeRate, outFeeHuifuId: this.t.t1OutFeeHuifuId };
  }

  // --- opening ---------------------------------------------------------------------------

  /** A picker's node kept in the draft; anything but a map there counts as none. */
  cachedLevelPath(key: string): LevelNode | null {
    const paths = this.dualModel.levelPaths;
    if (paths === null) return null;
    const v = paths[key];
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    // A map that `LevelNode.fromJson` refuses counts as no cached path, so a damaged draft entry
    // does not stop the form from opening and the caller can fall back to the flat ids and names.
    try {
      return LevelNode.fromJson({ ...(v as JsonMap) });
    } catch {
      return null;
    }
  }

  /**
   * Loads the payload into the form. Each picker prefers its cached path, which holds the whole
   * node; without one, the node is rebuilt from the flat codes and names, or stays null when the
   * first of these are absent.
   */
  initFromSaveModel(): void {
    const d = this.dualModel;
    const rec = d as unknown as Record<string, unknown>;
    for (const [f, key] of fieldKeys) {
      // Null, missing and non-string values all show as an empty field.
      const v = rec[key];
      this.field(f).text = typeof v === 'string' ? v : '';
    }
    this.shareScenePicker = new PickerModel(d.shareScene ?? '', '');
    fillDates(this, d);
    this.licenseValidityType = d.licenseValidityType ?? '0';
    this.legalCertValidityType = d.legalCertValidityType ?? '0';
    this.agentNode = this.cachedLevelPath('bd');
    if (this.agentNode === null) {
      // A manager id of null, 0 or below counts as none chosen.
      const bdId = d.bdId === null ? 0 : Number(d.bdId);
      if (bdId < 1) {
        const u = this.user;
        // A role 4 user with a `fid` gets it as the manager id directly in the payload.
        // `agentNode` stays null, so no 'bd' path is cached, and a later opening with that id
        // rebuilds the node from the chain instead. A manager name already present is kept.
        if (Number(u.rolesId ?? 0) === 4 && u.fid !== null && u.fid !== undefined) {
          d.bdId = u.fid;
          if (d.bdName === null) d.bdName = u.nickName ?? '';
        }
      } else {
        this.agentNode = levelNodeFromChain(
          [textOf(d.agent1Id), textOf(d.agent2Id), textOf(d.bdId)],
          [d.agent1 ?? '', d.agent2 ?? '', d.bdName ?? ''],
        );
      }
    }
    for (const type of ['50', '85', '45', '17']) {
      const k = channelKeys(type);
      const cached = this.cachedLevelPath(k.path);
      const id = d[k.mccId];
      const name = d[k.mccName];
      // An id without a name, or a name without an id, gives no node, and `channelFailure` then
      // asks for the industry again.
      this.mccNodes[type] = cached ?? (isFilled(name) && id !== null ? LevelNode.of(String(id), name!) : null);
    }
    // The province code and name are both required for the fallback; a missing city or district is
    // passed on as an empty string.
    this.areaNode =
      this.cachedLevelPath('merchantAddress') ??
      (isFilled(d.provinceName) && isFilled(d.province)
        ? levelNodeFromChain([d.province!, d.city ?? '', d.district ?? ''], [d.provinceName!, d.cityName ?? '', d.districtName ?? ''])
        : null);
    this.bankNode =
      this.cachedLevelPath('bank') ??
      (isFilled(d.parentBankName) && isFilled(d.parentBankNo) ? LevelNode.of(d.parentBankNo!, d.parentBankName!) : null);
    this.bankAreaNode =
      this.cachedLevelPath('bankAddress') ??
      (isFilled(d.accountBankProvinceName) && isFilled(d.accountBankProvince)
        ? levelNodeFromChain([d.accountBankProvince!, d.accountBankCity ?? ''], [d.accountBankProvinceName!, d.accountBankCityName ?? ''])
        : null);
    // The numeric bank id becomes a string because node codes are strings; `saveToModel` turns it
    // back with `decimalIntOf`.
    this.branchNode =
      this.cachedLevelPath('bankBranch') ??
      (isFilled(d.bankName) && d.bankId !== null ? LevelNode.of(String(d.bankId), d.bankName!) : null);
  }

  // --- collecting ------------------------------------------------------------------------

  /** Writes the form into the payload. */
  saveToModel(): void {
    // Safe to repeat on unchanged fields is what the change check counts on: it runs before each
    // comparison with the baseline, so a value written here must not differ from one run to the
    // next without an edit.
    const d = this.dualModel;
    const v = (f: FieldName) => this.text(f);
    // The shared rate is only a starting value for these two channels. A rate already picked is
    // not null and stays.
    if (d.pingAnRate === null) d.pingAnRate = d.rate;
    if (d.yeePayRate === null) d.yeePayRate = d.rate;
    d.contactName = v('contactName');
    d.contactPhone = v('contactPhone');
    d.contactEmail = v('contactEmail');
    // The service phone has no field of its own here and follows the contact phone on every
    // collect.
    d.servicePhone = v('contactPhone');
    d.merchantShortName = v('merchantShortName');
    d.merchantBusinessName = v('merchantName');
    d.merchantAddress = v('merchantAddress');
    const pa = this.mccNodes['50'];
    const yp = this.mccNodes['85'];
    // A null node leaves the payload's id as it was; it does not clear it. The same guard applies
    // to the area and bank codes below.
    if (pa !== null) d.mccPinganId = decimalIntOf(pa.code);
    if (yp !== null) d.mccYeePayId = decimalIntOf(yp.code);
    const area = this.areaNode;
    if (area !== null) {
      d.province = nodeCode(area, 1);
      d.city = nodeCode(area, 2);
      d.district = nodeCode(area, 3);
      // The area id is the third-level code again, this time as a number.
      d.areaId = decimalIntOf(nodeCode(area, 3));
    }
    d.businessLicence = v('businessLicence');
    d.businessScope = v('businessScope');
    d.actualAddr = v('actualAddr');
    d.regCapital = v('regCapital');
    d.licenseValidityType = this.licenseValidityType;
    d.businessLicenceStt = BaseUtils.getTime(this.licenceStart);
    d.businessLicenceExpire = BaseUtils.getTime(this.licenceEnd);
    d.legalName = v('legalName');
    d.legalCertNo = v('legalCertNo');
    d.legalAddr = v('legalAddr');
    d.legalCertStt = BaseUtils.getTime(this.legalCertStart);
    d.legaCertExpire = BaseUtils.getTime(this.legalCertEnd);
    d.principalCertNo = v('principalCertNo');
    d.principalCertStt = BaseUtils.getTime(this.principalCertStart);
    d.principalCertExpire = BaseUtils.getTime(this.principalCertEnd);
    // For merchant type 3 the legal person's certificate stands in for the principal's. This must
    // come after both sets are collected, since it overwrites what the principal's own fields just
    // wrote.
    if (this.mt === 3) {
      d.principalCertNo = d.legalCertNo;
      d.principalCertStt = d.legalCertStt;
      d.principalCertExpire = d.legaCertExpire;
    }
    d.checkCode = v('checkCode');
    d.shareScene = this.shareScenePicker.id ?? '';
    // Here the payload wins over the form, the reverse of `licenseValidityType` above: the form's
    // value is used only when the payload has none, and then the form is aligned with the result.
    d.legalCertValidityType = d.legalCertValidityType ?? this.legalCertValidityType;
    this.legalCertValidityType = d.legalCertValidityType;
    const s = this.settlementTypes;
    const at = this.accountType;
    // Keeps an account type that the pair and merchant type still offer. Otherwise 2 is preferred,
    // then the first one offered, then 2 for an empty set: with {1, 3} offered and 4 stored, the
    // result is 1.
    if (at === null || !s.has(at)) d.accountType = s.has(2) ? 2 : ([...s][0] ?? 2);
    // Read again from the payload because the line above may have replaced it. Account types 3 and
    // 4 give settlement type 2, the others 1.
    const now = Number(d.accountType);
    d.settlementType = now === 3 || now === 4 ? 2 : 1;
    d.accountCardName = v('accountCardName');
    d.accountCardNum = v('accountCardNum');
    d.accountPhone = v('accountPhone');
    if (this.bankAreaNode !== null) {
      d.accountBankProvince = nodeCode(this.bankAreaNode, 1);
      d.accountBankCity = nodeCode(this.bankAreaNode, 2);
    }
    if (this.bankNode !== null) d.parentBankNo = nodeCode(this.bankNode, 1);
    if (this.branchNode !== null) d.bankId = decimalIntOf(nodeCode(this.branchNode, 1));
    // Industry names are written without a guard, so a channel with no node gets a null name.
    d.mccPinganName = this.mccNodes['50']?.name ?? null;
    d.mccYeePayName = this.mccNodes['85']?.name ?? null;
    d.mccXingYiName = this.mccNodes['45']?.name ?? null;
    d.mccEasyName = this.mccNodes['17']?.name ?? null;
    d.provinceName = nodeName(area, 1);
    d.cityName = nodeName(area, 2);
    d.districtName = nodeName(area, 3);
    d.parentBankName = nodeName(this.bankNode, 1);
    d.accountBankProvinceName = nodeName(this.bankAreaNode, 1);
    d.accountBankCityName = nodeName(this.bankAreaNode, 2);
    d.bankName = nodeName(this.branchNode, 1);
    // Built afresh each time, so a picker without a node leaves no stale entry behind. The keys
    // must match those that `initFromSaveModel` looks up, or the node is lost on reopening.
    const paths: JsonMap = {};
    const put = (key: string, n: LevelNode | null) => {
      if (n !== null) paths[key] = n.toJson();
    };
    put('bd', this.agentNode);
    put('mccPingAn', this.mccNodes['50']!);
    put('mccYeePay', this.mccNodes['85']!);
    put('mccXingYi', this.mccNodes['45']!);
    put('mccEasy', this.mccNodes['17']!);
    put('merchantAddress', area);
    put('bank', this.bankNode);
    put('bankAddress', this.bankAreaNode);
    put('bankBranch', this.branchNode);
    d.levelPaths = paths;
  }

  /** The photo slots from the payload's pictures; a slot once seen is never removed. */
  syncImages(): void {
    const rec = this.dualModel as unknown as Record<string, unknown>;
    for (const [key, urlKey] of imageKeys) {
      const url = rec[urlKey];
      if (typeof url !== 'string' || url === '') continue;
      // The file id key is built from the payload key, not the slot key: slot
      // 'pUnincorporatedPingAn' reads 'pUnincorporatedPinganFileId'.
      const id = rec[`${urlKey}FileId`];
      const img = new ApplyImage(key, typeof id === 'string' ? id : '');
      // An existing slot is replaced in place, which keeps the order in which `attachIds` lists
      // the ids.
      const i = this.applyImages.findIndex((x) => x.key === key);
      if (i >= 0) this.applyImages[i] = img;
      else this.applyImages.push(img);
    }
  }

  /** Every slot's id, each once, when every slot has one; else none at all. */
  attachIds(): string[] {
    if (!this.applyImages.every((i) => i.hasAttachId)) return [];
    // The set keeps first-seen order, so slots with F1, F2, F1 yield F1, F2.
    return [...new Set(this.applyImages.map((i) => i.attachId))];
  }

  modelJson(): string {
    return dualChannelSaveJsonModelToJson(this.dualModel);
  }

  hasChanges(): boolean {
    // Collecting first means this query also changes the payload. The comparison covers the whole
    // payload, so values set directly, such as a rate, count as changes too.
    this.saveToModel();
    if (this.draftBaseline === null) return false;
    return this.modelJson() !== this.draftBaseline;
  }

  // --- autosave --------------------------------------------------------------------------

  private writeDraft(): void {
    // Checked here as well as when scheduling, because the application may have been saved while a
    // timer was already running.
    if (this.finished) return;
    this.saveToModel();
    // Not awaited, and a rejected save is swallowed: a failed draft write does not interrupt
    // typing.
    void DualChannelManager.save(this.dualModel).catch(() => undefined);
  }

  /** Saves the draft 300 ms after the last change. */
  scheduleDraftSave(): void {
    if (this.finished || this.disposed) return;
    // Each edit restarts the wait. Edits at 0, 200 and 400 ms lead to one write, at about 700 ms.
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = setTimeout(() => {
      // Reset before writing, so a later `flush` does not take the finished timer for a pending
      // one.
      this.autosaveTimer = null;
      if (!this.disposed) this.writeDraft();
    }, DUAL_AUTOSAVE_MS);
  }

  /** Leaving (or the page hidden): a pending autosave is written now, so the last keystrokes stay. */
  flush(): void {
    if (this.autosaveTimer === null) return;
    clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
    this.writeDraft();
  }

  /** After the exit dialog's "退出": the draft is written when something changed since the form opened. */
  async keepDraftOnExit(): Promise<void> {
    // The pending write is dropped because the full comparison below decides instead. With the
    // timer reset, the `flush` in a following `dispose` has nothing to write.
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
    if (this.finished || !this.hasChanges()) return;
    await DualChannelManager.save(this.dualModel).catch(() => undefined);
  }

  dispose(): void {
    // Flushing comes first: the draft write reads the controllers' text, so it has to run before
    // they are disposed.
    this.flush();
    this.disposed = true;
    for (const c of this.controllers) c.dispose();
  }

  // --- checks ----------------------------------------------------------------------------

  /** The first failing check of the five tabs before the channels (with the channel tab: all six). */
  firstFailure({ withChannels = true } = {}): DualCheckFailure | null {
    // Certificate and licence dates are read from the payload, while texts and nodes are read from
    // the form. Call `saveToModel` beforehand, as `prepareSubmit` does, or the dates checked may
    // be outdated.
    const d = this.dualModel;
    // The 200 limit on the business scope below spreads this text into code points, so a character
    // stored as a surrogate pair counts once.
    const v = (f: FieldName) => this.text(f);
    const mt = this.mt;
    const at = this.accountType;
    const photo = (k: keyof DualChannelSaveJsonModel) => isFilled(d[k] as string | null);
    // A rule may name the tab of its field where that is not the tab of its check.
    const tabs: [number, [boolean, string, number?][]][] = [
      [
        0,
        [
          [d.bdId === null || Number(d.bdId) <= 0, '请选择业务经理'],
          [mt === 3 && v('merchantName') === '', '商户名称不能为空', 1],
          [v('merchantShortName') === '', '商户简称不能为空', 1],
          [v('contactName') === '', '商户联系人不能为空'],
          [v('contactPhone') === '', '联系人电话不能为空'],
          [v('contactEmail') === '', '联系邮箱不能为空'],
          [this.areaNode === null, '请选择商户地址'],
        ],
      ],
      [
        1,
        mt === 3
          ? [
              [v('merchantName') === '', '商户名称不能为空'],
              [v('merchantShortName') === '', '商户简称不能为空'],
            ]
          : [
              [!photo('pLicense'), '请上传营业执照'],
              [v('merchantName') === '', '商户注册名称不能为空'],
              [v('businessLicence') === '', '营业执照号不能为空'],
              [v('actualAddr') === '', '实际经营地址不能为空'],
              [v('businessScope') === '', '营业范围不能为空'],
              [[...v('businessScope')].length > 200, '营业范围不能超过200字'],
              [!isFilled(d.businessLicenceStt), '请选择营业执照开始时间'],
              [!isFilled(d.businessLicenceExpire), '请选择营业执照结束时间'],
            ],
      ],
      [
        2,
        [
          [!photo('pIdcardA'), '请上传法人身份证正面'],
          [!photo('pIdcardB'), '请上传法人身份证反面'],
          [v('legalName') === '', '法人姓名不能为空'],
          [v('legalCertNo') === '', '法人身份证号不能为空'],
          [v('legalAddr') === '', '法人地址不能为空'],
          [!isFilled(d.legalCertStt), '请选择法人身份证开始时间'],
          [!isFilled(d.legaCertExpire), '请选择法人身份证结束时间'],
          [at === 3 && v('principalCertNo') === '', '请输入结算人身份证号'],
          [at === 3 && v('accountCardName') === '', '请输入结算人姓名'],
          [at === 3 && !photo('pBankIdcardA'), '请上传结算人身份证正面'],
          [at === 3 && !photo('pBankIdcardB'), '请上传结算人身份证反面'],
        ],
      ],
      [
        3,
        [
          [at !== 1 && !photo('pBankcardA'), '请上传银行卡正面'],
          [at !== 1 && !photo('pBankcardB'), '请上传银行卡反面'],
          [at === 1 && !photo('pOpenAccount'), '请上传开户许可证'],
          [v('accountCardName') === '', '开户名不能为空'],
          [v('accountCardNum') === '', '开户号不能为空'],
          [v('accountPhone') === '', '预留手机号不能为空'],
          [this.bankNode === null, '请选择银行总行'],
          [this.bankAreaNode === null, '请选择银行所在地'],
          [this.branchNode === null, '请选择银行支行'],
        ],
      ],
      [4, this.photoRules()],
    ];
    for (const [tab, rules] of tabs) {
      const hit = rules.find(([failed]) => failed);
      // Rules run in tab order and the first hit wins. With merchant type 3 and an empty merchant
      // name, the hit comes from the rules of tab 0, but its third element sends the user to tab
      // 1, where the field is.
      if (hit !== undefined) return { message: hit[1], tab: hit[2] ?? tab };
    }
    return withChannels ? this.channelFailure() : null;
  }

  private photoRules(): [boolean, string][] {
    const d = this.dualModel;
    // The doorplate and hand-held photos are demanded only where the combined capability asks for
    // them, which depends on both the pair and the merchant type.
    const cap = this.capability;
    const mt = this.mt;
    const unincorporated = [d.pUnincorporatedPingan, d.pUnincorporatedYeePay, d.pUnincorporatedYisheng, d.pUnincorporatedXingYi];
    const firstSet = unincorporated.find((x) => x !== null);
    return [
      [!isFilled(d.pOutside), '请上传门头照'],
      [!isFilled(d.pInside), '请上传内景照'],
      [!isFilled(d.pCashier), '请上传收银台'],
      [cap.combinedShowDoorplate(mt) && !isFilled(d.pDoorplate), '请上传门牌号'],
      [cap.combinedShowHandheld(mt) && !isFilled(d.pIdcardHanderA), '请上传结算人站收银台照'],
      [cap.combinedSettlementTypes(mt).has(3) && this.accountType === 3 && !isFilled(firstSet), '请上传入账非法人证明'],
    ];
  }

  private channelFailure(): DualCheckFailure | null {
    const pair = this.pair;
    const fail = (message: string) => ({ message, tab: 5 });
    if (pair.length !== 2) return fail('请选择两个通道');
    const d = this.dualModel;
    // Channels are checked in pair order, so the first channel's problems are all reported before
    // the second's.
    for (const type of pair) {
      const name = dualChannelNames[type] ?? '';
      if (this.mccNodeOf(type) === null) return fail(`请选择${name}所属行业`);
      if (!isFilled(this.rateOf(type))) return fail(`请选择${name}费率`);
      if (type === '45' && this.text('checkCode') === '') return fail('请输入安心签验证码');
      // The registered capital is one shared field, so it is checked once. In a pair of 50 and 17
      // the check belongs to 50; 17 takes it over only when 50 is absent.
      if (type === '50' || (type === '17' && !pair.includes('50'))) {
        const cap = this.text('regCapital');
        if (cap === '') return fail('注册资本不能为空');
        // Accepts '100' and '100.5', but not '.5', '100.' or '1,000'.
        if (!/^\d+(\.\d+)?$/.test(cap)) return fail('请输入正确的注册资本');
      }
      if (type === '50') {
        if (d.fSettleAccountType === null) return fail('平安银行类型不能为空');
        if (Number(d.fSettleAccountType) === 4 && !isFilled(d.pingAnTips)) return fail('请先完成平安卡预约');
      }
    }
    return null;
  }

  // --- submit ----------------------------------------------------------------------------

  /**
   * Prepares the submit: collects, saves the draft, retakes the snapshot and builds the body.
   * Answers the body, or the failure to show (a failed check, or a rate that is not a number).
   */
  prepareSubmit(): { body: JsonMap } | { failure: DualCheckFailure } {
    // The submit writes the draft itself; a pending autosave would only repeat it.
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    // Cleared along with the timer, so a later `flush` does not write again.
    this.autosaveTimer = null;
    // Both steps come before the body is built: the texts and picks must be in the payload, and
    // the slots must hold the current file ids that `attachIds` hands over.
    this.saveToModel();
    this.syncImages();
    // Saved before the checks, so the input is kept even when the submit is refused.
    if (!this.finished) void DualChannelManager.save(this.dualModel).catch(() => undefined);
    // Leaving after a refused submit, without further edits, therefore finds no changes and writes
    // no second draft.
    this.draftBaseline = this.modelJson();
    let body: JsonMap | null = null;
    let rateError: DualRateError | null = null;
    // A rate error is held back instead of returned at once, so an earlier failing check, such as
    // a missing name on tab 0, is shown first. Other errors are rethrown.
    try {
      body = this.dualModel.toSubmitJson(this.attachIds());
    } catch (e) {
      if (!(e instanceof DualRateError)) throw e;
      rateError = e;
    }
    ApplyTrace.log('dual.submit', { data: body });
    const failure = this.firstFailure();
    if (failure !== null) return { failure };
    if (rateError !== null || body === null) {
      // Names only the first channel the error lists; without one the message goes out with no
      // channel name.
      const c = rateError?.channels[0];
      return { failure: { message: `请选择${c?.name ?? ''}费率`, tab: 5 } };
    }
    return { body };
  }
}
