/*
 * Exercises the two-channel form without a screen: how a payload fills it, how collecting settles
 * account types and attachment ids, when a draft reaches the secure store, and which check fails
 * on which tab. The check cases patch one complete application, so a failure can be traced to its
 * patch. Small cases for the status colours, the per-channel lookups and the rate text follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '@/platform/secure_store';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { levelNodeFromChain } from '@/model/level_selection';
import { UsersInfoVo } from '@/model/login_model';
import { completeDualApplication as complete } from '@/test/apply_fixture';
import { dropUser, holdDemoUser } from '@/test/login';
import { dualChannelDraftKey } from '@/core/manager/dual_channel_manager';
import { DUAL_AUTOSAVE_MS, DualChannelForm } from './dual_channel_form';
import { statusColor } from './dual_channel_status_view';
import { rateText } from './single_channel_picks';

/**
 * Role 2 by default, so the user is not taken for the business manager unless a case says so.
 */
const user = (v: Record<string, unknown> = {}) => UsersInfoVo.fromJson({ rolesId: 2, ...v });
const formOf = (v: Record<string, unknown>, u = user()) => new DualChannelForm(DualChannelSaveJsonModel.fromJson(v), u);

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});
afterEach(async () => {
  // Real timers return first, so that dropping the user does not run on a faked clock.
  vi.useRealTimers();
  await dropUser();
});

describe('the dual form opens from its payload', () => {
  it('restores full chains from levelPaths, and the flat fields where an entry is not a map', () => {
    const area = levelNodeFromChain(['330000', '330100', '330106'], ['浙江省', '杭州市', '西湖区'])!;
    // The bank entry 'x' is not a map, so the bank has to come from the flat number and name,
    // while the area is rebuilt from its full chain.
    const f = formOf({ levelPaths: { merchantAddress: area.toJson(), bank: 'x' }, parentBankNo: '102', parentBankName: '工商银行' });
    expect(f.areaNode?.path.map((n) => n.name)).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(f.dualModel.districtName).toBe('西湖区');
    expect([f.bankNode?.code, f.bankNode?.name]).toEqual(['102', '工商银行']);
    expect([f.licenseValidityType, f.legalCertValidityType, f.licenceEnd]).toEqual(['0', '0', null]);
  });

  it.each([
    ['a business manager', { rolesId: 4, fid: 77, nickName: '李经理' }, {}, [77, '李经理']],
    ['another role', { rolesId: 2, fid: 77 }, { bdId: 0 }, [0, null]],
  ])('%s starting anew', (_n, u, d, [bdId, bdName]) => {
    // Role 4 fills in its own fid and nickName as the manager; another role keeps the payload's
    // bdId of 0. Neither case produces a picked node.
    const f = formOf(d, user(u));
    expect([f.dualModel.bdId, f.dualModel.bdName, f.agentNode]).toEqual([bdId, bdName, null]);
  });
});

describe('collecting the dual form', () => {
  it.each([
    ['a pair with Ping An', { channelType1: '50', channelType2: '85', merchantType: 2, accountType: 3 }, 2, 1],
    ['a micro merchant', { channelType1: '85', channelType2: '45', merchantType: 3, accountType: 2 }, 4, 2],
    ['an enterprise without Ping An', { channelType1: '85', channelType2: '45', merchantType: 1, accountType: 3 }, 3, 2],
  ])('%s', (_n, d, accountType, settlementType) => {
    // The constructor alone yields these values. Account type 3 becomes 2 when Ping An is in the
    // pair but stays 3 for an enterprise without it, and a micro merchant's 2 becomes 4.
    const f = formOf({ ...d, legalCertNo: '330106', legalCertStt: '20200101', principalCertNo: '999' });
    expect([f.dualModel.accountType, f.dualModel.settlementType]).toEqual([accountType, settlementType]);
    // For a micro merchant the legal person's papers replace the principal's, so '999' gives way
    // to '330106'.
    if (d.merchantType === 3) expect([f.dualModel.principalCertNo, f.dualModel.principalCertStt]).toEqual(['330106', '20200101']);
  });

  it('gives attach ids only when every photo has one, each once', () => {
    // Two photos share the id 'A', which is listed once. The cashier photo added below has no id,
    // and that single gap empties the whole list instead of giving a partial one.
    const f = formOf({ pLicense: '/l', pLicenseFileId: 'A', pIdcardA: '/a', pIdcardAFileId: 'A', pIdcardB: '/b', pIdcardBFileId: 'B' });
    expect(f.attachIds()).toEqual(['A', 'B']);
    f.dualModel.pCashier = '/c';
    f.syncImages();
    expect(f.attachIds()).toEqual([]);
  });

  it('writes a pending autosave when it is left', async () => {
    vi.useFakeTimers();
    const f = formOf({});
    const c = f.t.contactName;
    c.addListener(() => f.scheduleDraftSave());
    c.text = '周';
    vi.advanceTimersByTime(DUAL_AUTOSAVE_MS - 100);
    c.text = '周晓梅';
    // The store is still empty 100 ms before the autosave is due, and the clock is not moved
    // again. The text found after dispose was therefore written by dispose and not by the timer.
    expect(await secureStore.read(dualChannelDraftKey)).toBeNull();
    f.dispose();
    await vi.waitFor(async () => expect(await secureStore.read(dualChannelDraftKey)).toContain('"contactName":"周晓梅"'));
  });
});

describe('the dual checks', () => {
  it('a complete application passes and builds its body', () => {
    const r = formOf(complete).prepareSubmit();
    // A failure result makes the left side false, which does not equal the list, so a rejected
    // application cannot pass unnoticed.
    expect('body' in r && r.body.channelEntries).toEqual([
      expect.objectContaining({ channelId: 8501, rate: 38, mccId: 5992 }),
      expect.objectContaining({ channelId: 4501, rate: 38, checkCode: '123456' }),
    ]);
  });

  // Tabs count from 0. A rate of '0.38' is refused like an empty one, since rates are whole basis
  // points and 38 is meant, and a capital of '12,5' is refused for its comma.
  it.each([
    [{ bdId: 0 }, '请选择业务经理', 0],
    // Basic information checks them first, but their fields are on the business tab.
    [{ merchantShortName: '' }, '商户简称不能为空', 1],
    [{ merchantType: 3, accountType: 2, merchantBusinessName: '' }, '商户名称不能为空', 1],
    [{ provinceName: null, province: null }, '请选择商户地址', 0],
    [{ pLicense: null }, '请上传营业执照', 1],
    [{ businessScope: '花'.repeat(201) }, '营业范围不能超过200字', 1],
    [{ legalAddr: '' }, '法人地址不能为空', 2],
    [{ accountType: 3 }, '请输入结算人身份证号', 2],
    [{ pBankcardB: null }, '请上传银行卡反面', 3],
    [{ bankId: null, bankName: null }, '请选择银行支行', 3],
    [{ pCashier: '' }, '请上传收银台', 4],
    [{ channelType2: null }, '请选择两个通道', 5],
    [{ mccXingYiName: null }, '请选择星驿付所属行业', 5],
    [{ yeePayRate: '' }, '请选择易宝支付费率', 5],
    [{ yeePayRate: '0.38' }, '请选择易宝支付费率', 5],
    [{ checkCode: '' }, '请输入安心签验证码', 5],
    [
      { channelType2: '17', channelId2: 1701, easyRate: '38', mccEasyId: 1, mccEasyName: 'x', regCapital: '12,5' },
      '请输入正确的注册资本',
      5,
    ],
    [
      {
        channelType1: '50',
        pinganChannelId: 5001,
        pingAnRate: '38',
        mccPinganId: 1,
        mccPinganName: 'x',
        regCapital: '100',
        fSettleAccountType: 4,
      },
      '请先完成平安卡预约',
      5,
    ],
  ])('%o fails with %s on tab %i', (patch, message, tab) => {
    // The patch is spread last and overrides the complete application. Comparing the whole result
    // also shows that no body comes with a failure.
    const r = formOf({ ...complete, ...patch }).prepareSubmit();
    expect(r).toEqual({ failure: { message, tab } });
  });

  it('a scope of exactly 200 characters and a capital of 12.5 pass', () => {
    // The passing side of two limits above: 200 characters against the refused 201, and 12.5 with
    // a point against '12,5'.
    const r = formOf({
      ...complete,
      businessScope: '花'.repeat(200),
      channelType2: '17',
      channelId2: 1701,
      easyRate: '38',
      mccEasyId: 1,
      mccEasyName: 'x',
      regCapital: '12.5',
    }).prepareSubmit();
    expect('body' in r).toBe(true);
  });
});

describe('the dual status', () => {
  it.each([
    [1, '#22A33A'],
    [2, '#F44336'],
    [null, 'primary'],
    [0, 'primary'],
  ])('status %s has its colour', (s, colour) => {
    const c = statusColor(s);
    // The primary colour is not pinned to a value; it must merely differ from the two fixed ones.
    // A null status is treated like the unlisted 0.
    if (colour === 'primary') expect(c).not.toMatch(/22A33A|F44336/);
    else expect(c).toBe(colour);
  });
});

describe('the per-channel table', () => {
  it.each([
    ['50', { merchantType: 1 }, 5001, '1'],
    ['85', {}, 8501, '2'],
    ['45', { merchantType: 1 }, 4501, '2'],
    ['45', { merchantType: 2 }, 4501, '1'],
    ['45', { merchantType: 3 }, 4501, '4'],
    ['17', { merchantType: 3 }, 1701, '3'],
  ])('%s with %o uses instance %s and asks its industries for type %s', (type, d, id, mt) => {
    // '17' fills the second place throughout, so the case that tests it puts '45' first to keep
    // the pair distinct. For '45' the merchant types 1, 2 and 3 are asked for as 2, 1 and 4, while
    // '17' passes 3 on as it is.
    const f = formOf({
      ...d,
      channelType1: type === '17' ? '45' : type,
      channelId1: type === '17' ? 4501 : id,
      channelType2: '17',
      channelId2: 1701,
      pinganChannelId: 5001,
      yeePayChannelId: 8501,
    });
    expect([f.channelIdOf(type), f.mccMerchantType(type)]).toEqual([id, mt]);
  });

  it.each([
    ['25', '0.25%'],
    ['100', '1.0%'],
    ['', ''],
  ])('a stored rate %s shows as %s', (rate, shown) => {
    // Basis points divided by 100: 25 gives 0.25%, and 100 gives 1.0% with one decimal kept. An
    // empty rate stays empty and gets no percent sign.
    expect(rateText(rate)).toBe(shown);
  });
});
