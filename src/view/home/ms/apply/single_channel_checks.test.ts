/*
 * Runs the form's checks as plain functions over a made-up state, with no screen involved. A Case
 * names only what differs from a complete application; stateOf turns it into the state the checks
 * read, and run sends that through a chain with a reporter that toasts the message and jumps to
 * the tab. The toast is replaced by a list and the jump by an array of tab indexes, so tests can
 * compare both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CashConfigModel } from '@/model/cash_config_model';
import { PickerModel } from '@/model/picker_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import { Toast } from '@/core/toast/toast';
import { completeApplication as complete } from '@/test/apply_fixture';
import type { FormTab } from './single_channel_form';
import {
  businessValidationError,
  checkReporter,
  merchantShortNameRegExp,
  messageTabs,
  submitVerification,
  xyfSignVerification,
  type ApplyCheckState,
} from './single_channel_checks';

let toasted: string[] = [];
const toastText = () => toasted.at(-1) ?? null;
beforeEach(() => {
  toasted = [];
  vi.spyOn(Toast, 'makeTextFail').mockImplementation((m) => void toasted.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fields left out mean merchant type 2, channel type 2, no registry, no update record, no cash
 * settings, an empty code and all six tabs.
 */
interface Case {
  merchantType?: string;
  channelType?: string;
  change?: Record<string, string | null>;
  /**
   * Being present is what counts: an empty object still creates an update record, filled from the
   * complete application, and so makes the case a re-review.
   */
  update?: Record<string, string | null>;
  cash?: CashConfigModel[];
  registry?: boolean;
  tabs?: FormTab[];
  code?: string;
}

/**
 * The order matters: a jump reports a position in this list, so bank is 3 and exclusive is 5.
 */
const allTabs: FormTab[] = ['merchant', 'business', 'settlement', 'bank', 'other', 'exclusive'];

function stateOf(c: Case): ApplyCheckState & { jumped: number[] } {
  // Later sources win, so a change overrides the complete application, and a null in it overrides
  // too. Writing into a new model leaves the shared fixture's own fields as they were for the next
  // case.
  const w = Object.assign(new SingleChannelSaveJsonModel(), complete, c.change ?? {});
  // The change field does not reach this record, which starts from the complete application again,
  // so the two records can be made to differ.
  const u = c.update === undefined ? null : Object.assign(new UpdateToReviewJsonModel(), complete, c.update);
  // The effective account type is read from the update record when there is one, with no fallback
  // to the save record if it is missing there.
  return {
    merchantType: c.merchantType ?? '2',
    channelType: c.channelType ?? '2',
    isRegistry: c.registry ?? false,
    saveModel: w,
    updateModel: u,
    cashConfigs: c.cash ?? [],
    shareScenePicker: new PickerModel('', ''),
    effectiveAccountType: (u ?? w).accountType ?? null,
    checkCodeText: c.code ?? '',
    contactPhoneText: '13800138011',
    tabs: c.tabs ?? allTabs,
    jumped: [],
  };
}

function run(c: Case, chain = submitVerification): { ok: boolean; message: string | null; jumped: number[] } {
  toasted = [];
  const s = stateOf(c);
  const ok = chain(
    s,
    checkReporter(s.tabs, (i) => s.jumped.push(i)),
  );
  return { ok, message: ok ? null : toastText(), jumped: s.jumped };
}

describe('the check chain: form state → message and tab', () => {
  it('a complete application passes', () => {
    // The failing rows below lean on this: if the fixture failed by itself, its own message could
    // hide the one a row is after.
    expect(run({}).ok).toBe(true);
  });

  // The chain reports its first failure, so a row must also satisfy what is asked earlier. Channel
  // 35 shows it: unchanged it stops at the card back, with pBankcardB filled it gets to the
  // arrival mode, and the standby-account row fills the settlement card and certificate fields
  // too. The text 'null' counts as empty, as the rate and ID-card address rows show.
  it.each<[string, Case, string, FormTab | null]>([
    ['no manager', { change: { bdId: '' } }, '请选择业务经理', 'merchant'],
    ['no rate', { change: { rate: 'null' } }, '请选择费率', 'merchant'],
    ['XYF without a code', { channelType: '45', change: { merchantShortName: '晨光便利店铺' } }, '验证码不能为空', 'merchant'],
    ['HuiFu without a login account', { channelType: '16' }, '登录账号不能为空', 'merchant'],
    ['no short name', { change: { merchantShortName: '' } }, '商户简称不能为空', 'business'],
    [
      'XYF short name of 5',
      { channelType: '45', code: '123456', change: { merchantShortName: '晨光便利店' } },
      '商户简称不能少于6个字',
      'business',
    ],
    ['no registered name (type 3 too)', { merchantType: '3', change: { merchantBusinessName: '' } }, '注册名称不能为空', 'business'],
    ['no contact e-mail', { change: { contactEmail: '' } }, '负责人邮箱不能为空', 'merchant'],
    ['no licence', { change: { pLicense: '' } }, '请上传营业执照', 'business'],
    ['micro without an industry', { merchantType: '3', change: { pLicense: '', mccId: '' } }, '请选择所属行业', 'business'],
    ['Ping An without capital', { channelType: '50', change: { fSettleAccountType: '2' } }, '请输入注册资本', 'business'],
    [
      'Yisheng capital no number',
      { channelType: '17', change: { regCapital: '1.2.3', pDoorplate: 'D' } },
      '请输入正确的注册资本',
      'business',
    ],
    ['no ID-card address', { change: { legalAddr: 'null' } }, '身份证地址不能为空', 'settlement'],
    ['another person without a settlement card', { change: { accountType: '3' } }, '请上传结算人身份证正面', 'settlement'],
    ['corporate without a permit', { change: { accountType: '1' } }, '请上传开户许可证照片', 'bank'],
    ['YS without the card back', { channelType: '35' }, '请上传银行卡反面', 'bank'],
    [
      'LeShua without a head bank',
      { channelType: '44', change: { unionpayCode: '1', merchantShortName: '商户_a' } },
      '银行总行不能为空',
      'bank',
    ],
    [
      'YS standby account',
      {
        channelType: '35',
        change: {
          pBankcardB: 'x',
          accountType: '3',
          pBankIdcardA: 'a',
          pBankIdcardB: 'b',
          principalCertNo: '1',
          principalCertStt: '1',
          principalCertExpire: '1',
        },
      },
      '请输入备用结算账号',
      'exclusive',
    ],
    ['Ping An without a bank type', { channelType: '50', change: { regCapital: '100' } }, '平安银行类型不能为空', 'bank'],
    [
      'Ping An other bank without booking',
      { channelType: '50', change: { regCapital: '100', fSettleAccountType: '4' } },
      '请申请平安卡预约',
      'bank',
    ],
    ['no shop front', { change: { pOutside: '' } }, '请上传门头照', 'other'],
    [
      'Yisheng enterprise without a doorplate',
      { channelType: '17', merchantType: '1', registry: true, change: { regCapital: '10' } },
      '请上传门牌号',
      'other',
    ],
    ['micro without the hand-held photo', { merchantType: '3' }, '请上传结算人站收银台照', 'other'],
    [
      'fee outside without its payer',
      { cash: [Object.assign(new CashConfigModel({ cashType: 'T1', outFeeFlag: '1' }), { selected: true })] },
      '手续费外扣时必需指定手续费承担方ID',
      'exclusive',
    ],
    ['YS without an arrival mode', { channelType: '35', change: { pBankcardB: 'x' } }, '请选择到账方式', 'merchant'],
    ['FuYou enterprise without a reserve permit', { merchantType: '1' }, '请上传开户许可证', 'exclusive'],
    [
      'CCB without clearing bank',
      { channelType: '51', change: { pBankcardB: 'x', pIdcardHander: 'h' } },
      '清算行机构号不能为空',
      'exclusive',
    ],
    [
      'CCB 89 without a counter',
      { channelType: '89', change: { pIdcardHander: 'h', pOther: 'p', feeRtMpngRuleID: '1', tmnlTpEcd: '1' } },
      '柜台名称不能为空',
      'exclusive',
    ],
  ])('%s', (_name, c, message, tab) => {
    const r = run(c);
    expect(r.ok).toBe(false);
    expect(r.message).toBe(message);
    // Exactly one jump is expected, so a chain that went on jumping after its first failure would
    // be caught.
    expect(r.jumped).toEqual(tab === null ? [] : [allTabs.indexOf(tab)]);
  });

  it('a failure whose tab is not shown still toasts, and moves nothing', () => {
    // This is the FuYou row's state with the exclusive tab taken away: the check still runs, but
    // its tab has no position to jump to.
    const r = run({ merchantType: '1', tabs: ['merchant', 'business', 'settlement', 'bank', 'other'] });
    expect(r.message).toBe('请上传开户许可证');
    expect(r.jumped).toEqual([]);
  });

  it('the table: 77 messages, the short names and the registered name on the business tab', () => {
    expect(messageTabs.size).toBe(77);
    expect(
      ['商户简称不能为空', '商户简称不能少于6个字', '商户简称须以使用“商户_”为前缀', '注册名称不能为空'].map((m) => messageTabs.get(m)),
    ).toEqual(Array(4).fill('business'));
  });
});

describe('single rules', () => {
  it('re-review reads only the update record and skips the rate', () => {
    expect(run({ change: { rate: '' }, update: {} }).ok).toBe(true);
    expect(run({ update: { contactName: '' } }).message).toBe('商户联系人不能为空');
  });

  it('in re-review only HuiFu is held to the ID-card address, which its update record keeps', () => {
    expect(run({ update: { legalAddr: '' } }).ok).toBe(true);
    expect(run({ channelType: '16', change: { loginName: 'u' }, update: { legalAddr: '' } }).message).toBe('身份证地址不能为空');
  });

  // The prefix has to open the name and be followed by something: 商户_ alone fails, x商户_a starts
  // wrong, and a space after the underscore is refused while a hyphen is accepted.
  it.each([
    ['商户_a', true],
    ['商户_晨光', true],
    ['商户_-', true],
    ['商户_', false],
    ['x商户_a', false],
    ['商户_ a', false],
  ])('short name %s passes the prefix rule: %s', (name, passes) => {
    expect(merchantShortNameRegExp().test(name)).toBe(passes);
    const r = run({ channelType: '44', merchantType: '3', change: { merchantShortName: name } });
    // The comparison is with this one message rather than with ok, because a good name can still
    // be stopped by another check: the type 3 case here has no hand-held photo.
    expect(r.message === '商户简称须以使用“商户_”为前缀').toBe(!passes);
  });

  it('the prefix rule is LeShua micro only; the six-character rule XYF only', () => {
    expect(run({ channelType: '44', merchantType: '1', change: { merchantShortName: 'abc' } }).message).not.toBe(
      '商户简称须以使用“商户_”为前缀',
    );
    expect(run({ change: { merchantShortName: '12345' } }).ok).toBe(true);
  });

  it('scope of 200 characters passes, 201 fail', () => {
    // The limit is inclusive, and 字 is one unit of string length, so 200 of them sit exactly on
    // it.
    const s = stateOf({ change: { businessScope: '字'.repeat(200) } });
    expect(businessValidationError(s)).toBeNull();
    s.saveModel!.businessScope = '字'.repeat(201);
    expect(businessValidationError(s)).toMatchObject({ code: 'business.businessScope', message: '营业范围不能超过200字', tab: 1 });
  });

  // Spaces around the number are tolerated, one inside it is not. It must start with 1 and have 11
  // digits, so 1380013801 with its 10 fails.
  it.each([
    ['13800138011', true],
    [' 13800138011 ', true],
    ['23800138011', false],
    ['1380013801', false],
    ['138 00138011', false],
  ])('the signing check takes the phone %j: %s', (phone, ok) => {
    // No code is given, yet the good numbers pass: the signing check does not ask for the code
    // that submitVerification demands on channel 45.
    const s = stateOf({ channelType: '45', change: { merchantShortName: '晨光便利店铺' } });
    s.contactPhoneText = phone;
    const jumped: number[] = [];
    expect(
      xyfSignVerification(
        s,
        checkReporter(s.tabs, (i) => jumped.push(i)),
      ),
    ).toBe(ok);
    if (!ok) expect(toastText()).toBe('请输入正确的负责人手机号');
  });
});
