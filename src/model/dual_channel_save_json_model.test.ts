/*
 * Pins both outputs of the dual-channel record: the draft, which keeps every key, and the submit
 * body, which is converted and trimmed. Draft cases go through JSON text, `fromJson` or the
 * manager and its store. Submit cases set fields directly on a new record and look at what
 * `toSubmitJson` leaves in or out. A body exists only when each of its channels has a usable rate,
 * so most submit cases start from `pair`, which supplies two.
 */
import { describe, expect, it } from 'vitest';
import { secureStore } from '@/platform/secure_store';
import { dualDraftWithMixedAttachIds, dualDraftWithTextMerchantType, soundDualDraft } from '@mock/fixtures/merchant_application';
import { DualChannelManager } from '@/core/manager/dual_channel_manager';
import { jsonEncode } from '@/utils/format/json';
import { UsersInfoVo } from '@/model/login_model';
import { UserManager } from '@/core/manager/user_manager';
import {
  DualChannelSaveJsonModel,
  DualRateError,
  dualChannelSaveJsonModelFromJson,
  dualChannelSaveJsonModelToJson,
} from './dual_channel_save_json_model';

/**
 * Assigns straight onto a new record, so no reading rule is applied and each field not named stays
 * null.
 */
function dual(fields: Partial<DualChannelSaveJsonModel>): DualChannelSaveJsonModel {
  return Object.assign(new DualChannelSaveJsonModel(), fields);
}

/** A pair with usable rates, to which a case adds its own fields. */
const pair = (fields: Partial<DualChannelSaveJsonModel> = {}) =>
  dual({ channelType1: '50', channelId1: 501, channelType2: '85', channelId2: 851, pingAnRate: '38', yeePayRate: '60', ...fields });

describe('DualChannelSaveJsonModel draft', () => {
  it('a new record writes 133 keys, all null, in the order of a stored draft', () => {
    const json = new DualChannelSaveJsonModel().toJson();
    // Comparing the key arrays checks their order too, so moving a field in the record definition
    // fails here although the count stays 133.
    expect(Object.keys(json)).toEqual(Object.keys(soundDualDraft()));
    expect(Object.keys(json)).toHaveLength(133);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json)).toContain('BDname');
  });

  it('a sound draft reads back equal through its JSON text, ids above 2^53 exact', () => {
    const text = jsonEncode(soundDualDraft());
    const m = dualChannelSaveJsonModelFromJson(text);
    expect(m.bdName).toBe('王芳');
    // 2^53 + 1 has no exact double and would round to 9007199254740992, so the id must come back
    // as a bigint.
    expect(m.channelId1).toBe(9007199254740993n);
    expect(dualChannelSaveJsonModelToJson(m)).toBe(text);
    expect(m.toJson()).toEqual(soundDualDraft());
  });

  // The first three texts decode and fail at a typed field. The list decodes too but is refused by
  // `asMap`, and the last fails in `jsonDecode`.
  it.each([
    ['a text merchant type', jsonEncode(dualDraftWithTextMerchantType())],
    ['a number under a text key', '{"legalName":12}'],
    ['a decimal under an integer key', '{"bankId":1.5}'],
    ['a list', '[]'],
    ['broken JSON', '{"a":'],
  ])('%s fails the read as a whole', (_n, text) => {
    expect(() => dualChannelSaveJsonModelFromJson(text)).toThrow();
  });

  // Unlike the text and integer keys, these two never fail the read for a wrong shape: they become
  // null, and list elements are turned into text.
  it.each([
    ['mixed attachment ids', dualDraftWithMixedAttachIds(), ['12', 'ab'], 'same'],
    ['a text under attachIds and a list under levelPaths', { attachIds: 'F1', levelPaths: [1] }, null, null],
    ['neither key', {}, null, null],
  ])('%s', (_n, json, attachIds, levelPaths) => {
    const m = DualChannelSaveJsonModel.fromJson(json);
    expect(m.attachIds).toEqual(attachIds);
    if (levelPaths === 'same') {
      expect(m.levelPaths).toEqual(soundDualDraft().levelPaths);
      // The map is copied at its top level, so replacing a picker's path in the record leaves the
      // source draft as it was.
      expect(m.levelPaths).not.toBe((json as { levelPaths: unknown }).levelPaths);
    } else expect(m.levelPaths).toBeNull();
  });

  // Reading does not move the fallback ids into the slots; they are consulted only when the
  // entries are built.
  it('a draft without slots keeps the fallback ids', () => {
    const m = DualChannelSaveJsonModel.fromJson({ pinganChannelId: 501, yeePayChannelId: 851 });
    expect([m.channelId1, m.channelType2, m.pinganChannelId, m.yeePayChannelId]).toEqual([null, null, 501, 851]);
  });

  it('never stores a test password', async () => {
    await UserManager.saveUserManager({ user: UsersInfoVo.fromJson({ id: 1, username: 'u1', token: 't' }) });
    const m = pair({ terminalTestPassword: 'T0p$ecret', pcTestPassword: 'Pc$ecret', terminalTestAccount: 'demo' });
    await DualChannelManager.save(m);
    const stored = (await secureStore.read('dualChannelManager')) ?? '';
    // Both passwords share this ending, so one check covers the two.
    expect(stored).not.toContain('ecret');
    // A missing draft reads as '' and would pass the check above; this line and the next prove
    // that one was stored.
    expect(stored).toContain('"terminalTestPassword":null');
    expect(stored).toContain('"terminalTestAccount":"demo"');
  });
});

describe('DualChannelSaveJsonModel submit body', () => {
  const entries = (m: DualChannelSaveJsonModel) => m.toSubmitJson([]).channelEntries as Record<string, unknown>[];

  // A slot without an id is skipped, and the fallback ids count only when neither slot gave an
  // entry. An empty type takes the default branch, hence Yisheng's rate 45 and MCC 7, but no check
  // code, which goes only with type "45". An unset account kind is first written as '' and then
  // dropped as blank.
  it.each([
    ['no ids at all', dual({}), []],
    [
      'slot 1 without an id, slot 2 YeePay',
      dual({ channelType1: '50', channelType2: '85', channelId2: 851, yeePayRate: '60', mccYeePayId: 5813 }),
      [{ channelId: 851, rate: 60, mccId: 5813 }],
    ],
    [
      'a slot of empty type',
      dual({ channelType1: '', channelId1: 17, easyRate: '45', mccEasyId: 7, checkCode: '1234' }),
      [{ channelId: 17, rate: 45, mccId: 7 }],
    ],
    [
      'the common rate for a channel without one',
      dual({ channelType1: '45', channelId1: 45, rate: '38', checkCode: '2468' }),
      [{ channelId: 45, rate: 38, mccId: 0, checkCode: '2468' }],
    ],
    [
      'the fallback ids',
      dual({ pinganChannelId: 501, yeePayChannelId: 851, pingAnRate: '38', yeePayRate: '60', fSettleAccountType: 2 }),
      [
        { channelId: 501, rate: 38, mccId: 0, fSettleAccountType: '2' },
        { channelId: 851, rate: 60, mccId: 0 },
      ],
    ],
    [
      'Ping An without an account kind, with a proof',
      pair({ channelId2: null, pUnincorporatedPingan: 'https://x/u.jpg' }),
      [{ channelId: 501, rate: 38, mccId: 0, pUnincorporated: 'https://x/u.jpg' }],
    ],
  ])('entries: %s', (_n, m, want) => {
    expect(entries(m)).toEqual(want);
  });

  // In the last case the blank own rate falls back to "3a", which is no integer, while YeePay
  // keeps its own 60; so only "50" is named.
  it.each([
    ['a decimal rate', { pingAnRate: '0.38' }, ['50']],
    ['no rate at all', { yeePayRate: null }, ['85']],
    ['a blank rate and a bad common one', { pingAnRate: ' ', rate: '3a' }, ['50']],
  ])('%s is refused, never sent as 0', (_n, fields, types) => {
    const m = pair(fields);
    expect(m.unusableRates().map((c) => c.channelType)).toEqual(types);
    expect(m.unusableRates()[0]!.name).toBe(types[0] === '50' ? '平安收银宝' : '易宝支付');
    expect(() => m.toSubmitJson([])).toThrow(DualRateError);
  });

  // Merchant type 3 removes the licence keys, an account type other than 3 the settlement
  // person's, and one other than 1 the opening permit. `licenseValidityType` defaults to "0", so
  // blank-dropping alone would leave it in.
  it('a micro merchant on account type 4: no licence, door plate or settlement-person keys, bank cards kept', () => {
    const body = pair({
      merchantType: 3,
      accountType: 4,
      businessLicence: 'L',
      pLicense: 'p',
      pDoorplate: 'd',
      pBankcardA: 'a',
      pBankcardB: 'b',
      principalCertNo: 'n',
      pBankIdcardA: 'x',
      pOpenAccount: 'o',
      openLicenceNo: 'ol',
    }).toSubmitJson([]);
    for (const k of [
      'businessLicence',
      'pLicense',
      'licenseValidityType',
      'pDoorplate',
      'principalCertNo',
      'pBankIdcardA',
      'pOpenAccount',
      'openLicenceNo',
    ]) {
      expect(body).not.toHaveProperty(k);
    }
    expect([body.pBankcardA, body.pBankcardB]).toEqual(['a', 'b']);
  });

  // Only account type 1 drops the bank cards; the unset licence validity goes out as "0".
  it('a corporate account sends its opening permit and no bank cards', () => {
    const body = pair({ merchantType: 1, accountType: 1, pOpenAccount: 'o', openLicenceNo: 'J1', pBankcardA: 'a' }).toSubmitJson([]);
    expect([body.pOpenAccount, body.openLicenceNo, body.pBankcardA, body.licenseValidityType]).toEqual(['o', 'J1', undefined, '0']);
  });

  it('fills, converts and drops the flat keys as the back end wants them', () => {
    const attach = ['F1', 'F2'];
    // The province "zj" is no integer, so it converts to 0 and both of its keys are removed, while
    // "330100" becomes a number under both city keys. Ids such as `bankId` are not in that
    // zero-dropping list and stay as 0. Account type 3 is what keeps `principalCertNo`.
    const body = pair({
      merchantBusinessName: '晨光小吃店',
      province: 'zj',
      city: '330100',
      legalName: '   ',
      bankId: null,
      agent1Id: null,
      accountType: 3,
      principalCertNo: '3301',
      pIdcardHanderA: 'h',
      legalCertValidityType: '1',
      areaId: 9007199254740993n,
    }).toSubmitJson(attach);
    expect(body.merchantName).toBe('晨光小吃店');
    expect(body).not.toHaveProperty('province');
    expect(body).not.toHaveProperty('provinceCode');
    expect([body.city, body.cityCode, body.agent1Id, body.bankId, body.flag, body.legalCertValidityType]).toEqual([
      330100,
      330100,
      0,
      0,
      '1',
      1,
    ]);
    expect(body).not.toHaveProperty('legalName');
    expect([body.principalCertNo, body.pIdcardHander, body.areaId]).toEqual(['3301', 'h', 9007199254740993n]);
    // The body holds the caller's own array, so changing it after the call changes the body.
    expect(body.attachIds).toBe(attach);
    // empty names are left out; the integer ids stay, 0 for none
    expect(Object.keys(body).slice(0, 4)).toEqual(['agent1Id', 'agent2Id', 'bdId', 'bankId']);
    expect(pair().toSubmitJson([])).not.toHaveProperty('attachIds');
  });
});
