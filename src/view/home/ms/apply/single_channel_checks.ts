/*
 * Decides whether an application may be sent, by running tab checks that read an ApplyCheckState
 * and answer true or false. The business and ID-card rules first come out as an
 * ApplyValidationError or null, so they can be evaluated without showing anything; the other
 * checks call the reporter directly. A failed rule returns the reporter's false, and the two
 * composing functions chain the checks with &&, so one run shows one message. Values come through
 * recordValue, which prefers the update record, or payloadValue, which reads the working record
 * alone, and that choice decides what a rule sees during an update to review.
 */
import type { CashConfigModel } from '@/model/cash_config_model';
import type { PickerModel } from '@/model/picker_model';
import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import type { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import { Toast } from '@/core/toast/toast';
import { ApplyTrace } from '@/utils/apply_trace';
import { BaseUtils } from '@/core/base_utils';
import { sceneNeedsMaterials } from '../channel/channel_yee_view';
import type { FormTab } from './single_channel_form';
import { ApplyIdCardPolicy } from './single_channel_picks';

// The checks an application passes before it is sent, tab by tab, stopping at the first failure.
// They read the form and change nothing but the current tab (through the reporter), so that
// another form with the same records can run them too.

/** A failed rule of the business or the ID-card tab. */
export class ApplyValidationError {
  /**
   * The tab is an index into the shown tabs, -1 when the tab is not shown. The reporter toasts the
   * message, while code and field only go to the trace.
   */
  constructor(
    readonly code: string,
    readonly message: string,
    readonly tab: number,
    readonly field: string | null = null,
  ) {}
}

/** Where each message's input lives, for the messages toasted without a tab. */
export const messageTabs: ReadonlyMap<string, FormTab> = new Map<string, FormTab>([
  ['请选择业务经理', 'merchant'],
  ['登录账号不能为空', 'merchant'],
  ['商户简称不能为空', 'business'],
  ['商户简称须以使用“商户_”为前缀', 'business'],
  ['商户简称不能少于6个字', 'business'],
  ['商户联系人不能为空', 'merchant'],
  ['负责人电话不能为空', 'merchant'],
  ['负责人邮箱不能为空', 'merchant'],
  ['请选择所属行业', 'business'],
  ['请选择商户地址', 'business'],
  ['详细地址不能为空', 'business'],
  ['注册名称不能为空', 'business'],
  ['请上传营业执照', 'business'],
  ['营业执照号不能为空', 'business'],
  ['请选择营业执照开始时间', 'business'],
  ['请选择营业执照结束时间', 'business'],
  ['营业范围不能为空', 'business'],
  ['营业范围不能超过200字', 'business'],
  ['实际营业地址不能为空', 'business'],
  ['请上传法人身份证正面', 'settlement'],
  ['请上传法人身份证反面', 'settlement'],
  ['请上传负责人身份证正面', 'settlement'],
  ['请上传负责人身份证反面', 'settlement'],
  ['请上传对私账户身份证正面照片', 'settlement'],
  ['请上传对私账户身份证反面照片', 'settlement'],
  ['请上传结算人身份证正面', 'settlement'],
  ['请上传结算人身份证反面', 'settlement'],
  ['法人姓名不能为空', 'settlement'],
  ['法人身份证号码不能为空', 'settlement'],
  ['请选择法人身份证开始时间', 'settlement'],
  ['请选择法人身份证结束时间', 'settlement'],
  ['结算人身份证号不能为空', 'settlement'],
  ['结算人姓名不能为空', 'settlement'],
  ['请选择结算人身份证开始时间', 'settlement'],
  ['请选择结算人身份证结束时间', 'settlement'],
  ['身份证地址不能为空', 'settlement'],
  ['银行支行不能为空', 'bank'],
  ['请上传银行卡正面', 'bank'],
  ['请上传银行卡反面', 'bank'],
  ['用户名不能为空', 'bank'],
  ['开户号不能为空', 'bank'],
  ['预留手机号不能为空', 'bank'],
  ['银行总行不能为空', 'bank'],
  ['请上传开户许可证照片', 'bank'],
  ['请选择费率', 'merchant'],
  ['请上传门头照', 'other'],
  ['请上传内景照', 'other'],
  ['请上传收银台', 'other'],
  ['请上传门牌号', 'other'],
  ['请上传结算人站收银台照', 'other'],
  ['请上传入账非法人证明照片', 'other'],
  ['请选择取现类型', 'other'],
  ['手续费外扣时必需指定手续费承担方ID', 'exclusive'],
  ['验证码不能为空', 'merchant'],
  ['清算行机构号不能为空', 'exclusive'],
  ['请选择线上or线下', 'exclusive'],
  ['请选择建行商户类型', 'exclusive'],
  ['微信渠道号不能为空', 'exclusive'],
  ['支付宝PID不能为空', 'exclusive'],
  ['请签名推荐确认书', 'exclusive'],
  ['请选择微信结算规则', 'exclusive'],
  ['请上传带有定位和水印的门头照', 'exclusive'],
  ['请选择支付工具类型', 'exclusive'],
  ['柜台名称不能为空', 'exclusive'],
  ['请输入注册资本', 'business'],
  ['请申请平安卡预约', 'bank'],
  ['平安银行类型不能为空', 'bank'],
  ['请选择分账场景', 'business'],
  ['请上传分账开通资料', 'business'],
  ['请上传三方流量证明', 'business'],
  ['请选择到账方式', 'merchant'],
  ['请输入备用结算账号', 'exclusive'],
  ['请上传备用结算卡', 'exclusive'],
  ['请上传开户许可证', 'exclusive'],
  ['请输入备用对公账户', 'exclusive'],
  ['请输入对公账户号', 'exclusive'],
  ['请选择银行支行', 'exclusive'],
]);

/**
 * Built on the first call and then shared. It has no global flag, so test() keeps no position
 * between calls.
 */
let shortNamePattern: RegExp | null = null;

/** "商户_" and then at least one ideograph, hyphen, letter or digit. */
export function merchantShortNameRegExp(): RegExp {
  // There is no end anchor, so only the first character after the prefix is judged: "商户_A" and
  // "商户_A!" pass, "商户_" and "商户_!" fail.
  shortNamePattern ??= /^商户_[\u4E00-\u9FA5a-zA-Z0-9-]/;
  return shortNamePattern;
}

/** What the checks read of a form. */
export interface ApplyCheckState {
  /**
   * Value '3' is the micro merchant, which skips the licence rules and is treated as holding a
   * non-corporate account.
   */
  merchantType: string;
  /**
   * The checks read null as '', so with no channel the channel-specific rules do not apply.
   */
  channelType: string | null;
  /** The opener's channel is a registry channel. */
  isRegistry: boolean;
  /**
   * With null here payloadValue answers '', which a required field's rule counts as missing.
   */
  saveModel: SingleChannelSaveJsonModel | null;
  /**
   * Being non-null is what marks an update to review; recordValue then reads this record alone.
   */
  updateModel: UpdateToReviewJsonModel | null;
  /**
   * Only rows whose selected flag is true matter to the checks.
   */
  cashConfigs: readonly CashConfigModel[];
  shareScenePicker: PickerModel;
  /** The account type that decides the settlement person's card. */
  effectiveAccountType: string | null;
  /**
   * Read from the input itself and not from a record, like the phone text below.
   */
  checkCodeText: string;
  contactPhoneText: string;
  /** The tabs shown, in order. */
  tabs: readonly FormTab[];
}

/** Shows a failure and moves to its tab; always false. */
export interface ApplyCheckReporter {
  /**
   * Without a tab the message text itself is the lookup key in messageTabs, so rewording a message
   * there or at its rule must be done in both places.
   */
  fail(message: string, tab?: FormTab | null): boolean;
  /**
   * The error already carries its tab index, so no lookup by message takes place.
   */
  error(e: ApplyValidationError): boolean;
}

/** The reporter of a form: the toast, the trace and the jump to the failing tab. */
export function checkReporter(tabs: readonly FormTab[], jumpToTab: (index: number) => void): ApplyCheckReporter {
  return {
    fail(message, tab = null) {
      // An explicit tab wins over the map. A message in neither place gives null, which ends as
      // index -1: the toast is shown and the form stays on its current tab.
      const t = tab ?? messageTabs.get(message) ?? null;
      // A known tab that is not among the shown ones also gives -1, so a hidden tab is not jumped
      // to.
      const index = t === null ? -1 : tabs.indexOf(t);
      ApplyTrace.log('validation.fail', { message, tab: t, index });
      if (index >= 0) jumpToTab(index);
      Toast.makeTextFail(message);
      return false;
    },
    error(e) {
      ApplyTrace.log('validation.fail', { code: e.code, tab: e.tab, field: e.field });
      // The index was computed from the state's tabs but is used on the reporter's, so both lists
      // must have the same order. The range test drops the -1 of a tab that is not shown.
      if (e.tab >= 0 && e.tab < tabs.length) jumpToTab(e.tab);
      Toast.makeTextFail(e.message);
      return false;
    },
  };
}

/**
 * Reading a model through this type turns off the compiler's key check: a misspelt key gives
 * undefined, then '', and the field looks missing.
 */
type Rec = Record<string, unknown>;

function str(v: unknown): string {
  // Only null and undefined become empty. A stored 0 gives "0" and false gives "false", so both
  // count as filled in.
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** The update record's value while there is one (never falling back), else the working record's. */
function recordValue(s: ApplyCheckState, key: string): string {
  if (s.updateModel !== null) return str((s.updateModel as unknown as Rec)[key]);
  return s.saveModel === null ? '' : str((s.saveModel as unknown as Rec)[key]);
}

/**
 * Ignores the update record even when there is one. Rules that must not run in an update therefore
 * test updateModel themselves, as the rate rule does.
 */
function payloadValue(s: ApplyCheckState, key: string): string {
  return s.saveModel === null ? '' : str((s.saveModel as unknown as Rec)[key]);
}

/**
 * Gives -1 when the tab is not shown; the error then toasts without a jump.
 */
function tabOf(s: ApplyCheckState, t: FormTab): number {
  return s.tabs.indexOf(t);
}

/**
 * Checks the account and contact data, in the order in which the messages should appear. The
 * options default to an empty object, so a call with two arguments still demands the check code;
 * xyfSignVerification turns that rule off.
 */
export function userVerification(s: ApplyCheckState, r: ApplyCheckReporter, { requireCheckCode = true } = {}): boolean {
  const v = (k: string) => recordValue(s, k);
  const ct = s.channelType ?? '';
  const short = v('merchantShortName');
  if (v('bdId') === '') return r.fail('请选择业务经理');
  // The rate is asked for only outside an update, because it is read from the working record.
  if (s.updateModel === null && BaseUtils.isEmptyStr(payloadValue(s, 'rate'))) return r.fail('请选择费率');
  // Trimmed first, so a code of blanks counts as missing.
  if (requireCheckCode && ct === '45' && s.checkCodeText.trim() === '') return r.fail('验证码不能为空');
  if (ct === '16' && BaseUtils.isEmptyStr(payloadValue(s, 'loginName'))) return r.fail('登录账号不能为空');
  if (short === '') return r.fail('商户简称不能为空');
  // The prefix counts towards the length: "商户_ABC" has 6 characters and passes, "商户_AB" has 5 and
  // fails.
  if (ct === '45' && short.length < 6) return r.fail('商户简称不能少于6个字');
  // The prefix is demanded only of a micro merchant on channel '44'; the emptiness test above has
  // already run, so this message means a wrong form and not a missing name.
  if (s.merchantType === '3' && ct === '44' && !merchantShortNameRegExp().test(short)) return r.fail('商户简称须以使用“商户_”为前缀');
  // The registered name is typed on the business tab for every merchant type.
  if (v('merchantBusinessName') === '') return r.fail('注册名称不能为空', 'business');
  if (v('contactName') === '') return r.fail('商户联系人不能为空');
  if (v('contactPhone') === '') return r.fail('负责人电话不能为空');
  if (v('contactEmail') === '') return r.fail('负责人邮箱不能为空');
  return true;
}

/**
 * Returns the first broken rule and reports nothing; businessVerification does the reporting.
 */
export function businessValidationError(s: ApplyCheckState): ApplyValidationError | null {
  const v = (k: string) => recordValue(s, k);
  const tab = tabOf(s, 'business');
  const e = (code: string, message: string) => new ApplyValidationError(code, message, tab);
  // A micro merchant skips the licence block but still needs industry, area and address below.
  if (s.merchantType !== '3') {
    if (v('pLicense') === '') return e('business.pLicense', '请上传营业执照');
    if (v('merchantBusinessName') === '') return e('business.merchantBusinessName', '注册名称不能为空');
    if (v('businessLicence') === '') return e('business.businessLicence', '营业执照号不能为空');
    if (v('actualAddr') === '') return e('business.actualAddr', '实际营业地址不能为空');
    const scope = v('businessScope');
    if (scope === '') return e('business.businessScope', '营业范围不能为空');
    // The limit is inclusive: 200 characters pass, 201 fail.
    if (scope.length > 200) return e('business.businessScope', '营业范围不能超过200字');
    if (v('businessLicenceStt') === '') return e('business.licenceStart', '请选择营业执照开始时间');
    if (v('businessLicenceExpire') === '') return e('business.licenceEnd', '请选择营业执照结束时间');
  }
  if (v('mccId') === '') return e('business.mccId', '请选择所属行业');
  if (v('areaId') === '') return e('business.areaId', '请选择商户地址');
  if (v('merchantAddress') === '') return e('business.address', '详细地址不能为空');
  return null;
}

/**
 * Runs the common rules first and then those of channels '50', '17' and '85', so a missing licence
 * is shown before a missing capital.
 */
export function businessVerification(s: ApplyCheckState, r: ApplyCheckReporter): boolean {
  const err = businessValidationError(s);
  if (err !== null) return r.error(err);
  const ct = s.channelType ?? '';
  const p = (k: string) => payloadValue(s, k);
  if ((ct === '50' || ct === '17') && s.merchantType !== '3') {
    const cap = p('regCapital');
    if (BaseUtils.isEmptyStr(cap)) return r.fail('请输入注册资本', 'business');
    // Accepts digits with an optional fraction and blanks around them: "100" and " 100.5 " pass,
    // "100.", "1,000" and "-5" fail. The message is not in messageTabs, so the tab has to be
    // passed.
    if (!/^\s*\d+(\.\d+)?\s*$/.test(cap)) return r.fail('请输入正确的注册资本', 'business');
  }
  // The comparison with true means an unset switch skips the split rules.
  if (ct === '85' && s.saveModel !== null && s.saveModel.splitEnabled === true) {
    if (BaseUtils.isEmptyStr(p('shareScene'))) return r.fail('请选择分账场景', 'business');
    // Whether the opening materials are needed depends on the picked scene; the flow certificate
    // below is needed whatever the scene.
    if (sceneNeedsMaterials(s.shareScenePicker) && BaseUtils.isEmptyStr(p('shareCertificate')))
      return r.fail('请上传分账开通资料', 'business');
    if (BaseUtils.isEmptyStr(p('tripartiteFlowCertificateUrl'))) return r.fail('请上传三方流量证明', 'business');
  }
  return true;
}

/** The ID-card address the rule reads: in re-review only HuiFu's update record keeps one. */
function idCardAddress(s: ApplyCheckState): string | null {
  // Null means the address rule does not apply, '' means the address is missing. The caller
  // depends on that difference.
  if (s.updateModel !== null) return s.channelType === '16' ? str(s.updateModel.legalAddr) : null;
  return payloadValue(s, 'legalAddr');
}

/**
 * Checks the legal person's card, then the settlement person's card if the policy for this account
 * type, registry flag and merchant type asks for it. Nothing is reported here.
 */
export function settlementValidationError(s: ApplyCheckState): ApplyValidationError | null {
  const v = (k: string) => recordValue(s, k);
  const tab = tabOf(s, 'settlement');
  // The assertion holds only while the codes used below are keys of idCardMessages; a new code
  // needs its message there.
  const e = (code: string) => new ApplyValidationError(code, idCardMessages[code]!, tab);
  if (v('pIdcardA') === '') return e('idcard.legal.front');
  if (v('pIdcardB') === '') return e('idcard.legal.back');
  if (v('legalName') === '') return e('idcard.legal.name');
  if (v('legalCertNo') === '') return e('idcard.legal.certNo');
  const addr = idCardAddress(s);
  if (addr !== null && BaseUtils.isEmptyStr(addr)) return e('idcard.legal.address');
  if (v('legalCertStt') === '') return e('idcard.legal.start');
  // The key is spelled this way on the records too. Correcting it here alone would make the date
  // read as missing.
  if (v('legaCertExpire') === '') return e('idcard.legal.end');
  // Uses effectiveAccountType from the state and not the record's accountType, which
  // bankVerification reads.
  const policy = ApplyIdCardPolicy.forContext(s.effectiveAccountType, s.isRegistry, s.merchantType);
  if (policy.requireSettlement) {
    if (v('pBankIdcardA') === '') return e('idcard.settlement.front');
    if (v('pBankIdcardB') === '') return e('idcard.settlement.back');
    if (v('accountCardName') === '') return e('idcard.settlement.name');
    if (v('principalCertNo') === '') return e('idcard.settlement.certNo');
    if (v('principalCertStt') === '') return e('idcard.settlement.start');
    if (v('principalCertExpire') === '') return e('idcard.settlement.end');
  }
  return null;
}

/**
 * Declared below its reader, which works because it is read only when the check is called, after
 * the module has loaded.
 */
const idCardMessages: Record<string, string> = {
  'idcard.legal.front': '请上传法人身份证正面',
  'idcard.legal.back': '请上传法人身份证反面',
  'idcard.legal.name': '法人姓名不能为空',
  'idcard.legal.certNo': '法人身份证号码不能为空',
  'idcard.legal.address': '身份证地址不能为空',
  'idcard.legal.start': '请选择法人身份证开始时间',
  'idcard.legal.end': '请选择法人身份证结束时间',
  'idcard.settlement.front': '请上传结算人身份证正面',
  'idcard.settlement.back': '请上传结算人身份证反面',
  'idcard.settlement.name': '结算人姓名不能为空',
  'idcard.settlement.certNo': '结算人身份证号不能为空',
  'idcard.settlement.start': '请选择结算人身份证开始时间',
  'idcard.settlement.end': '请选择结算人身份证结束时间',
};

export function settlementVerification(s: ApplyCheckState, r: ApplyCheckReporter): boolean {
  const err = settlementValidationError(s);
  return err === null ? true : r.error(err);
}

/**
 * Works out the account holder, the branch and whether the account is corporate, and then applies
 * the common rules before those of channels '44', '35' and '50'.
 */
export function bankVerification(s: ApplyCheckState, r: ApplyCheckReporter): boolean {
  const v = (k: string) => recordValue(s, k);
  const p = (k: string) => payloadValue(s, k);
  const ct = s.channelType ?? '';
  const mt = s.merchantType;
  const accountType = v('accountType');
  let holder = v('accountCardName');
  // A micro merchant without an account name is judged by the legal person's name. Only this local
  // value changes, not the record.
  if (mt === '3' && BaseUtils.isEmptyStr(holder)) holder = v('legalName');
  // The branch has three sources: the update record's bankId, unionpayCode on channel '44', else
  // the working record's bankId. fillFromRecord picks the branch node for channel '44' the same
  // way.
  const branch = s.updateModel !== null ? str(s.updateModel.bankId) : ct === '44' ? p('unionpayCode') : p('bankId');
  // Decides which photo is required: the account-opening licence if true, the front of the bank
  // card if false. Account type '1' counts only when the merchant is not micro.
  const corporate = mt !== '3' && accountType === '1';
  // Logged before the first rule, so the trace holds the inputs even when that rule fails.
  ApplyTrace.log('validation.bank', {
    merchantType: mt,
    accountType,
    legalPublic: corporate,
    bankId: branch,
    pOpenAccount: v('pOpenAccount'),
    pBankcardA: v('pBankcardA'),
    accountCardName: holder,
    accountCardNum: v('accountCardNum'),
  });
  if (corporate && BaseUtils.isEmptyStr(v('pOpenAccount'))) return r.fail('请上传开户许可证照片', 'bank');
  if (!corporate && BaseUtils.isEmptyStr(v('pBankcardA'))) return r.fail('请上传银行卡正面', 'bank');
  if ((ct === '51' || ct === '35') && !corporate && BaseUtils.isEmptyStr(v('pBankcardB'))) return r.fail('请上传银行卡反面', 'bank');
  if (BaseUtils.isEmptyStr(holder)) return r.fail('用户名不能为空', 'bank');
  if (BaseUtils.isEmptyStr(v('accountCardNum'))) return r.fail('开户号不能为空', 'bank');
  if (BaseUtils.isEmptyStr(v('accountPhone'))) return r.fail('预留手机号不能为空', 'bank');
  if (BaseUtils.isEmptyStr(branch)) return r.fail('银行支行不能为空', 'bank');
  if (ct === '44' && BaseUtils.isEmptyStr(p('bankCode'))) return r.fail('银行总行不能为空', 'bank');
  // Account type '3' needs the standby account for any merchant type, account type '2' only for
  // merchant type '1'; merchant type '2' with account type '2' skips the block. Its failures lead
  // to the exclusive tab although the bank check raises them.
  if (ct === '35' && (accountType === '3' || (accountType === '2' && mt === '1'))) {
    if (BaseUtils.isEmptyStr(p('standByStlAccNo'))) return r.fail('请输入备用结算账号', 'exclusive');
    if (BaseUtils.isEmptyStr(p('standByBankSubCode'))) return r.fail('请选择银行支行', 'exclusive');
    if (BaseUtils.isEmptyStr(p('standbySettlementAccount'))) return r.fail('请上传备用结算卡', 'exclusive');
  }
  if (ct === '50') {
    const type = p('fSettleAccountType');
    if (BaseUtils.isEmptyStr(type)) return r.fail('平安银行类型不能为空', 'bank');
    // The booking text is needed for type '4' only.
    if (type === '4' && BaseUtils.isEmptyStr(s.saveModel?.pingAnTips ?? '')) return r.fail('请申请平安卡预约', 'bank');
  }
  return true;
}

export function otherVerification(s: ApplyCheckState, r: ApplyCheckReporter): boolean {
  const v = (k: string) => recordValue(s, k);
  const ct = s.channelType ?? '';
  const mt = s.merchantType;
  if (BaseUtils.isEmptyStr(v('pOutside'))) return r.fail('请上传门头照', 'other');
  if (BaseUtils.isEmptyStr(v('pInside'))) return r.fail('请上传内景照', 'other');
  if (BaseUtils.isEmptyStr(v('pCashier'))) return r.fail('请上传收银台', 'other');
  // The door plate is asked for only on a registry channel and only of merchant type '1'.
  if (s.isRegistry && mt === '1' && BaseUtils.isEmptyStr(payloadValue(s, 'pDoorplate'))) return r.fail('请上传门牌号', 'other');
  const longPay = ct === '51' || ct === '89';
  // Two separate cases need this photo: a micro merchant on a channel other than '16', or a
  // merchant type other than '1' on '51' or '89'. Type '2' needs it on '51' but not on '35'.
  if (BaseUtils.isEmptyStr(v('pIdcardHander')) && ((mt === '3' && ct !== '16') || (longPay && mt !== '1')))
    return r.fail('请上传结算人站收银台照', 'other');
  if (v('accountType') === '3' && BaseUtils.isEmptyStr(v('pUnincorporated')) && ct !== '89')
    return r.fail('请上传入账非法人证明照片', 'other');
  // One selected row that charges its fee outside and names no bearer is enough to fail.
  if (s.cashConfigs.some((c) => c.selected === true && c.outFeeFlag === '1' && (c.outFeeHuifuId ?? '') === '')) {
    // Passes no tab, so messageTabs supplies 'exclusive'.
    return r.fail('手续费外扣时必需指定手续费承担方ID');
  }
  return true;
}

export function exclusiveVerification(s: ApplyCheckState, r: ApplyCheckReporter): boolean {
  const p = (k: string) => payloadValue(s, k);
  const ct = s.channelType ?? '';
  const mt = s.merchantType;
  // The field belongs to the merchant tab, so this failure leaves the exclusive tab. An update
  // skips the rule.
  if (s.updateModel === null && ct === '35' && BaseUtils.isEmptyStr(p('busOpenType'))) return r.fail('请选择到账方式', 'merchant');
  // A missing account type counts as not '1', so the reserve account is then demanded as well.
  if (ct === '2' && mt === '1' && (s.saveModel?.accountType ?? '') !== '1') {
    if (BaseUtils.isEmptyStr(p('pOpenAccount'))) return r.fail('请上传开户许可证', 'exclusive');
    if (BaseUtils.isEmptyStr(p('reserveAccountCardName'))) return r.fail('请输入备用对公账户', 'exclusive');
    if (BaseUtils.isEmptyStr(p('reserveAccountCardNum'))) return r.fail('请输入对公账户号', 'exclusive');
    if (BaseUtils.isEmptyStr(p('reserveBankId'))) return r.fail('请选择银行支行', 'exclusive');
  }
  // Each row holds whether the rule applies, the payload key and the message. Row order is message
  // order, and a further required field needs only a row here.
  const rules: [boolean, string, string][] = [
    [ct === '51', 'acqClrgInsNo', '清算行机构号不能为空'],
    [ct === '51', 'rsrvFldInf', '请选择线上or线下'],
    [ct === '51', 'ordrMrchTpCd', '请选择建行商户类型'],
    [ct === '51', 'eCCstAttrDsc', '微信渠道号不能为空'],
    [ct === '51', 'trdPCtIDInf', '支付宝PID不能为空'],
    [ct === '51' || ct === '89', 'pOther', '请签名推荐确认书'],
    [ct === '51' || ct === '89', 'feeRtMpngRuleID', '请选择微信结算规则'],
    [ct === '51', 'otherPlatform', '请上传带有定位和水印的门头照'],
    [ct === '89', 'tmnlTpEcd', '请选择支付工具类型'],
    [ct === '89', 'wbgCnterNm', '柜台名称不能为空'],
  ];
  for (const [applies, key, message] of rules) if (applies && BaseUtils.isEmptyStr(p(key))) return r.fail(message, 'exclusive');
  return true;
}

/** The checks before a submit, in order, stopping at the first failure. */
export function submitVerification(s: ApplyCheckState, r: ApplyCheckReporter): boolean {
  // The && chain stops at the first false, so later checks neither toast nor move the tab again.
  return (
    userVerification(s, r) &&
    businessVerification(s, r) &&
    settlementVerification(s, r) &&
    bankVerification(s, r) &&
    otherVerification(s, r) &&
    exclusiveVerification(s, r)
  );
}

/** The checks before the XYF signing code is asked for: all but the channel's own, then the phone. */
export function xyfSignVerification(s: ApplyCheckState, r: ApplyCheckReporter): boolean {
  // The check code is left out, and exclusiveVerification is not run at this stage.
  const passed =
    userVerification(s, r, { requireCheckCode: false }) &&
    businessVerification(s, r) &&
    settlementVerification(s, r) &&
    bankVerification(s, r) &&
    otherVerification(s, r);
  if (!passed) return false;
  // Tests the phone input after trimming: a 1 and exactly ten more digits. A country prefix or a
  // twelfth digit fails.
  if (!/^1\d{10}$/.test(s.contactPhoneText.trim())) return r.fail('请输入正确的负责人手机号', 'merchant');
  return true;
}
