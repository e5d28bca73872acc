/*
 * Checks how a single-channel application is written as a draft and as a submit body, and how it
 * is read back. Most cases build a model from a few fields or from the full draft fixture, write
 * it in one form and look at which keys exist, in what order and with what value. The last case
 * goes through the managers and the secure store, which hold state outside the model, so it saves,
 * blanks and reloads in that order.
 */
import { describe, expect, it } from 'vitest';
import { secureStore } from '@/platform/secure_store';
import { fullSingleDraft } from '@mock/fixtures/merchant_application';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { jsonDecode } from '@/utils/format/json';
import { LongPayRateModel } from './long_pay_rate_model';
import { SingleChannelSaveJsonModel } from './single_channel_save_json_model';
import { UsersInfoVo } from '@/model/login_model';
import { UserManager } from '@/core/manager/user_manager';

/**
 * These follow the order in which the model declares them, because the test compares the key lists
 * position by position.
 */
const always = [
  'instNo',
  'merchantType',
  'accountType',
  'settlementType',
  'merchantName',
  'merchantShortName',
  'merchantBusinessName',
  'contactPhone',
  'merchantAddress',
  'areaId',
  'accountPhone',
  'accountCardName',
  'accountCardNum',
  'bdId',
  'admin',
  'principalCertStt',
  'principalCertExpire',
  'principalCertNo',
  'isOnline',
  'contactName',
  'contactEmail',
  'servicePhone',
  'licenceType',
];
/**
 * Counts from the end, so it relies on the fixture listing its 28 draft-only keys last. A check on
 * the first of them below notices when that number no longer fits.
 */
const draftOnly = Object.keys(fullSingleDraft()).slice(-28);

/**
 * Plain assignment skips the type checks of `fromJson` and leaves the fields not named at their
 * defaults.
 */
function model(fields: Partial<SingleChannelSaveJsonModel>): SingleChannelSaveJsonModel {
  return Object.assign(new SingleChannelSaveJsonModel(), fields);
}

describe('SingleChannelSaveJsonModel writing', () => {
  it('a blank model writes the 23 always-written keys, in order, in both forms', () => {
    const m = new SingleChannelSaveJsonModel();
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(always);
    // Unset texts are written as empty, so filtering those out leaves just the two constants of
    // the payload.
    expect(Object.entries(json).filter(([, v]) => v !== '')).toEqual([
      ['isOnline', '0'],
      ['licenceType', '1'],
    ]);
    // The draft form adds nothing here, since draft-only keys are written only when they hold
    // text.
    expect(m.toDraftJson()).toEqual(json);
    expect(m.toSubmitJson()).toEqual(json);
    expect(draftOnly[0]).toBe('mccName');
  });

  it.each([
    // field, value, account type, written
    ['legalCertValidityType', '1', null, true],
    ['legalCertValidityType', '0', '3', false],
    ['legalCertValidityType', null, '3', false],
    ['certValidityType', '1', '3', true],
    ['certValidityType', '1', '1', false],
    ['certValidityType', '1', '2', false],
    ['certValidityType', '1', '4', false],
    ['certValidityType', '1', null, false],
    ['licenseValidityType', '1', null, true],
    ['licenseValidityType', '1', '1', true],
    ['licenseValidityType', '1', '2', true],
    ['licenseValidityType', '1', '3', true],
    ['licenseValidityType', '1', '4', false],
    ['licenseValidityType', '0', '1', false],
  ] as const)('%s %s with account type %s: written %s', (key, value, accountType, written) => {
    // The account type goes in beside the tested field because the rules read both:
    // `certValidityType` "1" is written with account type "3" but not with "1".
    const json = model({ [key]: value, accountType }).toSubmitJson();
    // Tests for the key itself, because a value that is not written must leave no key behind, not
    // even an empty one.
    expect(key in json).toBe(written);
    if (written) expect(json[key]).toBe('1');
  });

  it.each([
    // ordrMrchTpCd, held pOther, submit value, stands right after ordrMrchTpCd, draft value
    ['756', null, 'new', true, undefined],
    ['756', 'https://x/p.jpg', 'newhttps://x/p.jpg', false, 'https://x/p.jpg'],
    ['756', 'https://x/new/p.jpg', 'https://x/new/p.jpg', false, 'https://x/new/p.jpg'],
    [null, 'https://x/p.jpg', 'https://x/p.jpg', false, 'https://x/p.jpg'],
    ['', null, undefined, false, undefined],
  ])('pOther with merchant type code %s and %s', (code, pOther, submitted, afterCode, drafted) => {
    // With code 756 and no photo, the submit form has no `pOther` key to replace, so "new" is
    // inserted right after the code. With a photo the key already has its place and only the value
    // gains the prefix. A held path that contains "new" goes out unchanged, and so does any path
    // when there is no code.
    const m = model({ ordrMrchTpCd: code, pOther });
    const submit = m.toSubmitJson();
    expect(submit.pOther).toBe(submitted);
    const keys = Object.keys(submit);
    // When both keys are missing, both lookups give -1, and -1 is not equal to -1 + 1, so the last
    // row correctly yields false.
    expect(keys.indexOf('pOther') === keys.indexOf('ordrMrchTpCd') + 1).toBe(afterCode);
    // its own place: after the always-written servicePhone
    if (!afterCode && submitted !== undefined) expect(keys[keys.indexOf('pOther') - 1]).toBe('servicePhone');
    expect(m.toDraftJson().pOther).toBe(drafted);
    // The prefix belongs to the written map alone; the model must still hold the value it was
    // given.
    expect(m.pOther).toBe(pOther);
  });

  // `toDraftJson` and `toSubmitJson` set the flag for one write and then restore it, with null
  // coming back as false. `toJson` only reads the flag, so null stays null there.
  it.each([
    [null, 'toDraftJson', true, false],
    [false, 'toDraftJson', true, false],
    [true, 'toSubmitJson', false, true],
    [null, 'toJson', false, null],
    [true, 'toJson', true, true],
  ] as const)('flag %s, %s: draft keys %s, flag afterwards %s', (flag, form, withDraftKeys, after) => {
    const m = SingleChannelSaveJsonModel.fromJson(fullSingleDraft());
    m.isDraft = flag;
    const json = m[form]();
    expect(draftOnly.every((k) => k in json)).toBe(withDraftKeys);
    // Together with the line above this demands all or none: a form with only some of the draft
    // keys fails one of the two.
    expect(draftOnly.some((k) => k in json)).toBe(withDraftKeys);
    expect(m.isDraft).toBe(after);
  });

  it('rates go as a JSON array text only when there is one', () => {
    const m = new SingleChannelSaveJsonModel();
    expect('rateList' in m.toJson()).toBe(false);
    m.rateList = [];
    expect('rateList' in m.toJson()).toBe(false);
    expect(new SingleChannelSaveJsonModel().rates).toEqual([]);
    // The rate is a number and must stay one inside the text, so 0.38 appears there without
    // quotes.
    m.rateList = [new LongPayRateModel({ Acq_CmsnChrgRate_TpCd: '01', Fst_Lvl_HdCg_Rate: 0.38 })];
    expect(m.toJson().rateList).toBe('[{"Acq_CmsnChrgRate_TpCd":"01","Fst_Lvl_HdCg_Rate":0.38}]');
  });
});

describe('SingleChannelSaveJsonModel reading', () => {
  it('a full draft reads back every key it wrote, in order, and writes the same map again', () => {
    const draft = fullSingleDraft();
    expect(Object.keys(draft)).toHaveLength(137);
    const m = SingleChannelSaveJsonModel.fromJson(draft);
    // One rate is a number and the other a text; both keep their type, so "0.60" does not lose its
    // final zero.
    expect(m.rates.map((r) => r.Fst_Lvl_HdCg_Rate)).toEqual([0.38, '0.60']);
    const written = m.toDraftJson();
    expect(written).toEqual(draft);
    // `toEqual` on maps ignores key order, so the order is compared separately as lists.
    expect(Object.keys(written)).toEqual(Object.keys(draft));
    // With the flag on, plain `toJson` gives the draft form, which must survive another read and
    // write.
    m.isDraft = true;
    expect(SingleChannelSaveJsonModel.fromJson(m.toJson()).toDraftJson()).toEqual(written);
    // the submit form differs only in the draft-only keys
    const submit = m.toSubmitJson();
    expect(Object.keys(written).filter((k) => !(k in submit))).toEqual(draftOnly);
  });

  // In the third row the code 2 is not text, so reading stops there and the good "03" after it is
  // dropped. Unusable input gives an empty list, while a null value gives null, as the next test
  // checks.
  it.each([
    ['a list', [{ Acq_CmsnChrgRate_TpCd: '01', Fst_Lvl_HdCg_Rate: 1 }], ['01']],
    ['its JSON text', '[{"Acq_CmsnChrgRate_TpCd":"01"},{"Acq_CmsnChrgRate_TpCd":"02"}]', ['01', '02']],
    [
      'a bad element, which ends the list',
      [{ Acq_CmsnChrgRate_TpCd: '01' }, { Acq_CmsnChrgRate_TpCd: 2 }, { Acq_CmsnChrgRate_TpCd: '03' }],
      ['01'],
    ],
    ['a text that is not JSON', '[{oops', []],
    ['a map', { a: 1 }, []],
  ])('rates read from %s', (_n, value, codes) => {
    const m = SingleChannelSaveJsonModel.fromJson({ rateList: value });
    expect(m.rateList?.map((r) => r.Acq_CmsnChrgRate_TpCd)).toEqual(codes);
  });

  it('a value that is not text fails the read', () => {
    // A single number among otherwise good values must fail the whole read, unlike a bad rate,
    // which only shortens its list.
    expect(() => SingleChannelSaveJsonModel.fromJson({ ...fullSingleDraft(), merchantName: 12 })).toThrow(TypeError);
    expect(() => SingleChannelSaveJsonModel.fromJson({ busOpenType: true })).toThrow(TypeError);
    expect(SingleChannelSaveJsonModel.fromJson({ rateList: null }).rateList).toBeNull();
  });

  it('the draft store keeps the whole model over a reload', async () => {
    await UserManager.saveUserManager({ user: UsersInfoVo.fromJson({ id: 1, username: 'u1', token: 't' }) });
    await MerchantManager.saveMerchantManager(SingleChannelSaveJsonModel.fromJson(fullSingleDraft()));
    const stored = jsonDecode((await secureStore.read('merchantDraftV2')) ?? '') as { data: Record<string, unknown> };
    expect(stored.data).toEqual(fullSingleDraft());
    // Blanks the copy in memory, so whatever the reload brings back must have come from the store.
    MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
    await MerchantManager.initBaseManager();
    expect(MerchantManager.merchantManager.toDraftJson()).toEqual(fullSingleDraft());
  });
});
