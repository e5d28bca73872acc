/*
 * Checks the steps of picking two channels as functions that take a choice and return a new one:
 * toggling a type, changing the merchant type, restoring from a draft and building the next
 * payload. The cases draw on one small table of instances, where type 45 alone has two, so taking
 * the first instance can be told from keeping a chosen one. Expected values are compared as plain
 * ids and JSON.
 */
import { describe, expect, it } from 'vitest';
import { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { PickerModel } from '@/model/picker_model';
import {
  allReady,
  chooseMerchantType,
  initialChoice,
  nextModel,
  offeredMerchantTypes,
  restoreChoice,
  toggleType,
  TWO_ONLY_TEXT,
  withFirstInstances,
  type DualChoice,
} from './dual_channel_select';

/**
 * The label combines type and id, which is where the expected `channelName1` of '85-8501' in the
 * last case comes from.
 */
const inst = (id: string, type: string) => new PickerModel(id, `${type}-${id}`, { code: '', type, instNo: '' });
/**
 * A type outside the table gets an empty list.
 */
const lists = (t: string) =>
  ({ '50': [inst('5001', '50')], '85': [inst('8501', '85')], '45': [inst('4501', '45'), inst('4502', '45')], '17': [inst('1701', '17')] })[
    t
  ] ?? [];
/**
 * Ids follow the order of `types`, with null for a type that has no selection.
 */
const ids = (c: DualChoice) => c.types.map((t) => c.selections[t]?.id ?? null);
const draft = (v: Record<string, unknown>) => DualChannelSaveJsonModel.fromJson(v);

describe('the dual choice', () => {
  it('follows the taps step by step', () => {
    // One choice runs through all the rows, so each row starts from the result of the one before
    // and their order matters.
    let c = withFirstInstances(initialChoice(), lists);
    const steps: [string, (c: DualChoice) => DualChoice, string[], (string | null)[], number[], number, string | null][] = [];
    let message: string | null = null;
    // The message is stored outside the choice and changes only on a tap. The 'enterprise' row
    // does not tap, so the null it expects is left from the '45 in' row.
    const tap = (type: string) => (x: DualChoice) => {
      const r = toggleType(x, type, lists);
      message = r.message;
      return r.choice;
    };
    steps.push(
      ['fresh start', (x) => x, ['50', '85'], ['5001', '8501'], [2], 2, null],
      ['50 out', tap('50'), ['85'], ['8501'], [3, 2, 1], 2, null],
      ['45 in', tap('45'), ['85', '45'], ['8501', '4501'], [3, 2, 1], 2, null],
      ['enterprise', (x) => chooseMerchantType(x, 1), ['85', '45'], ['8501', '4501'], [3, 2, 1], 1, null],
      ['a third type', tap('17'), ['85', '45'], ['8501', '4501'], [3, 2, 1], 1, TWO_ONLY_TEXT],
      ['45 out', tap('45'), ['85'], ['8501'], [3, 2, 1], 1, null],
      ['50 back falls to 个体工商户', tap('50'), ['85', '50'], ['8501', '5001'], [2], 2, null],
    );
    for (const [, step, types, chosen, offered, mt, msg] of steps) {
      // The step has to run before the expectation, which reads the message it sets. In the last
      // row, re-adding 50 narrows the offered types to [2], so merchant type 1 falls to 2.
      c = step(c);
      expect([c.types, ids(c), offeredMerchantTypes(c.types), c.merchantType, message]).toEqual([types, chosen, offered, mt, msg]);
    }
    expect(allReady(c)).toBe(true);
  });

  it('a re-added type takes its first instance, not the one chosen before', () => {
    let c = withFirstInstances({ ...initialChoice(), types: ['85', '45'] }, lists);
    // 4502 is chosen by hand, so removing and re-adding 45 must end at 4501; a remembered choice
    // would show as 4502.
    c = { ...c, selections: { ...c.selections, '45': inst('4502', '45') } };
    c = toggleType(toggleType(c, '45', lists).choice, '45', lists).choice;
    expect(ids(c)).toEqual(['8501', '4501']);
  });

  // Each row gives a draft and the expected types, ids and merchant type. Id 4999 is not in the
  // table, so 45 falls back to 4501, and merchant type 1 with channel 50 becomes 2.
  it.each([
    [
      'a pair',
      { channelType1: '45', channelType2: '17', channelId1: 4502, channelId2: 1701, merchantType: 3 },
      ['45', '17'],
      ['4502', '1701'],
      3,
    ],
    ['only pinganChannelId', { pinganChannelId: 5001 }, ['50', '85'], ['5001', '8501'], 2],
    [
      'a vanished instance',
      { channelType1: '45', channelType2: '85', channelId1: 4999, channelId2: 8501 },
      ['45', '85'],
      ['4501', '8501'],
      2,
    ],
    [
      'a pair with Ping An and enterprise',
      { channelType1: '50', channelType2: '85', channelId1: 5001, channelId2: 8501, merchantType: 1 },
      ['50', '85'],
      ['5001', '8501'],
      2,
    ],
  ])('a draft with %s restores its choice', (_name, d, types, chosen, mt) => {
    // The base is a fresh choice already holding 5001 and 8501, so a draft with only
    // `pinganChannelId` still ends with both.
    const c = restoreChoice(withFirstInstances(initialChoice(), lists), draft(d), lists);
    expect([c.types, ids(c), c.merchantType]).toEqual([types, chosen, mt]);
  });

  it('"下一步" carries the held draft over, replacing only the pair, the type, the account and the register step phone and e-mail', () => {
    const held = draft({
      channelType1: '50',
      channelType2: '85',
      pinganChannelId: 5001,
      contactPhone: '13000000000',
      contactEmail: 'old@x.cn',
      contactName: '周晓梅',
      accountType: 3,
      merchantName: '晓梅',
      principalCertStt: '20200101',
      servicePhone: '13000000000',
      shareScene: 'S1',
      leaseContract: '/l.png',
      pLicense: '/p.png',
      pLicenseFileId: 'F1',
      admin: 'old',
    });
    // The new pair drops 50, which the held draft had, so its old channel id is expected to become
    // null.
    const c = withFirstInstances({ ...initialChoice(), types: ['85', '45'] }, lists);
    const reg = new MerchantRegisterJsonModel({ userName: 'shop1', adminPhone: '13900001111', email: 'new@x.cn', isMerchant: '0' });
    const m = nextModel(c, held, { registerModel: reg });
    // Only the listed keys are compared. The contact phone changes while the service phone keeps
    // the old number, which shows that the two are carried over separately.
    expect(m.toJson()).toMatchObject({
      channelType1: '85',
      channelId1: 8501,
      channelName1: '85-8501',
      channelType2: '45',
      channelId2: 4501,
      pinganChannelId: null,
      yeePayChannelId: 8501,
      merchantType: 2,
      admin: 'shop1',
      contactPhone: '13900001111',
      contactEmail: 'new@x.cn',
      contactName: '周晓梅',
      accountType: 3,
      merchantName: '晓梅',
      principalCertStt: '20200101',
      servicePhone: '13000000000',
      shareScene: 'S1',
      leaseContract: '/l.png',
      pLicense: '/p.png',
      pLicenseFileId: 'F1',
    });
    // Without a register model the admin comes from the option, and the held draft's phone stays.
    expect(nextModel(c, held, { admin: '__M__' }).toJson()).toMatchObject({ admin: '__M__', contactPhone: '13000000000' });
  });
});
