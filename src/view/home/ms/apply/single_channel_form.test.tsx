/*
 * Exercises a merchant application form on two levels. Most tests build the form object without a
 * screen, fill it through `loadForm` or the fill functions, change its models or text fields,
 * collect them with `saveMerchantData`, and read the models back. The tests about leaving the form
 * push the real screen and click through it, with MSW answering the requests they set up. The
 * draft in `MerchantManager`, the logged-in user, the toast and the upload counter are shared by
 * all tests, so they must be set before a form loads and put back afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { main } from '@mock/config';
import { server } from '@mock/node';
import { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { PDuration } from '@/model/pduration';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { XyfSaveModel } from '@/model/xyf_save_model';
import { renderApp } from '@/test/render_app';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { MerchantDraftStore } from '@/core/manager/merchant_draft_store';
import { Toast } from '@/core/toast/toast';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { MainPaths } from '@/core/network/main_paths';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { SingleChannelForm, tabMove, type SingleChannelApplyViewProps } from './single_channel_form';
import { percentOf } from './single_channel_collect';
import { fillForUpdate, fillFromRecord, loadForm } from './single_channel_fill';

/** No pause between keys: the machine may be busy, and the screens do not depend on it. */
const user = userEvent.setup({ delay: null });

const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const record = (json: Record<string, unknown>) => MerchantDetailModel.fromJson(json);

/**
 * Builds the form and its view model without loading anything. The caller then runs `loadForm`, or
 * calls a fill function directly when the record is already at hand and no request is wanted.
 */
function formOf(props: SingleChannelApplyViewProps = {}) {
  const form = new SingleChannelForm(props);
  const vm = new MerchantViewModel();
  return { form, vm };
}

/**
 * Loads a form on top of a known draft. The draft has to be in `MerchantManager` before `loadForm`
 * runs, because loading takes it from there. `props` is spread last, so a test can override any
 * default, even with an empty string.
 */
async function created(props: SingleChannelApplyViewProps, held?: Record<string, unknown>) {
  // Without `held` the draft is replaced by an empty one, so nothing typed or restored in an
  // earlier test carries over.
  MerchantManager.merchantManager = held === undefined ? new SingleChannelSaveJsonModel() : SingleChannelSaveJsonModel.fromJson(held);
  const { form, vm } = formOf({ merchantType: '2', channelType: '45', channelId: '4501', instNo: 'I1', ...props });
  await loadForm(form, vm);
  return form;
}

// One test logs in as another user, and the loaded `bdId` depends on who is logged in. Dropping
// the user first gives each test the same starting account.
beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});
afterEach(() => {
  Toast.dismiss();
  // The counter is static and outlives the form. Left at 1, it would block leaving in the tests
  // that follow.
  ItemUploadPhotoWidget.uploadingCount = 0;
});

describe('modes, tabs and the read-only rule', () => {
  // The props alone decide the mode: a record to bind, a merchant detail, or a merchant id with a
  // status, and "create" when none is given. Within re-edit, statuses 2 and 6 can be changed,
  // while 0, 3 and 18 are read-only.
  it.each([
    [{}, 'create', false],
    [{ xyfRecord: new XyfSaveModel() }, 'bind', false],
    [{ merchantDetail: record({ id: 7 }) }, 'update', false],
    [{ merchantId: '9', status: 2 }, 'reEdit', false],
    [{ merchantId: '9', status: 6 }, 'reEdit', false],
    [{ merchantId: '9', status: 0 }, 'reEdit', true],
    [{ merchantId: '9', status: 3 }, 'reEdit', true],
    [{ merchantId: '9', status: 18 }, 'reEdit', true],
  ] as const)('%j opens in %s mode, read-only %s', async (props, mode, readOnly) => {
    server.use(http.get(main(`${MainPaths.merchantGet}/9`), () => HttpResponse.json({ code: 200, data: { id: 9, merchantType: '2' } })));
    const { form, vm } = formOf(props);
    await loadForm(form, vm);
    expect(form.mode).toBe(mode);
    expect(form.readOnly).toBe(readOnly);
    expect(form.draftMode).toBe(mode === 'create');
    // Create and re-edit work on `saveModel`, update works on `updateModel`, and bind has neither
    // after loading. Code that handles all modes must therefore expect both to be null.
    expect(form.saveModel !== null).toBe(mode === 'create' || mode === 'reEdit');
    expect(form.updateModel !== null).toBe(mode === 'update');
  });

  // A null path means that loading the record is the only request. The same status can differ by
  // channel: status 3 asks first on 45 and 51 but not on 16.
  it.each([
    ['0', '50', MainPaths.agreementStatus],
    ['0', '45', MainPaths.registryQueryStatus],
    ['3', '45', MainPaths.reportQuery],
    ['3', '51', MainPaths.reportQuery],
    ['3', '16', null],
    ['2', '50', null],
  ])('status %s of channel %s asks %s before the record', async (status, channelType, path) => {
    server.use(http.get(main(`${MainPaths.merchantGet}/9`), () => HttpResponse.json({ code: 200, data: { id: 9 } })));
    const rec = recordRequests();
    const { form, vm } = formOf({ merchantId: '9', status: Number(status), channelType, channelId: '1' });
    await loadForm(form, vm);
    const paths = rec.seen.map((r) => r.path);
    rec.stop();
    // The record must come last, so that it is read after the status query. The remaining requests
    // have to be exactly the one expected, or none.
    expect(paths.at(-1)).toContain(`${MainPaths.merchantGet}/9`);
    expect(paths.slice(0, -1)).toEqual(path === null ? [] : [expect.stringContaining(path)]);
  });

  // The count depends on the three values together. On channel 35, types 2 and 2 give five tabs,
  // and changing either the merchant type or the account type brings the sixth. On channel 2 with
  // merchant type 1, account type 1 has one tab fewer than account type 2.
  it.each([
    ['51', '2', '2', 6],
    ['35', '2', '2', 5],
    ['35', '1', '2', 6],
    ['35', '2', '3', 6],
    ['2', '1', '2', 6],
    ['2', '1', '1', 5],
    ['16', '2', '2', 6],
    ['45', '2', '2', 5],
  ])('channel %s, merchant type %s, account type %s: %d tabs', async (channelType, merchantType, accountType, n) => {
    const form = await created({ channelType, merchantType });
    // Set after loading, since loading settles the account type itself. `tabs()` works from the
    // model's current value on each call.
    form.saveModel!.accountType = accountType;
    expect(form.tabs()).toHaveLength(n);
  });

  it('a tab removed while current gives the first; a jump over more than one page, else an animation', async () => {
    const form = await created({ channelType: '2', merchantType: '1' });
    // Index 5 is the sixth tab. Account type 1 leaves five here, indexes 0 to 4, so the current
    // tab no longer exists.
    form.tabIndex = 5;
    form.saveModel!.accountType = '1';
    // Called for its side effect: computing the tabs also corrects a `tabIndex` that has fallen
    // out of range.
    form.tabs();
    expect(form.tabIndex).toBe(0);
    // The distance decides: from 0 to 2 is two pages and jumps, from 1 to 2 is one page and
    // animates, and the same page does nothing.
    expect([tabMove(0, 2), tabMove(1, 2), tabMove(2, 2)]).toEqual(['jump', 'animate', 'none']);
  });

  it.each([
    [{ merchantType: '2' }, '个体工商户进件'],
    [{ merchantType: '3' }, '小微/个人进件'],
    [{ merchantType: '' }, '进件详情'],
  ])('the title of %j is %s', async (props, title) => {
    expect((await created(props)).title).toBe(title);
  });
});

describe('mapping a merchant record', () => {
  const base = {
    id: 12,
    merchantType: '2',
    accountType: '2',
    businessLicenceExpire: '29991231',
    principalCertExpire: '20300101',
    merchantMcc1: '1',
    merchantMcc1Name: '餐饮',
  };

  it('validities, the MCC chain without trailing levels, the opened id for a record without one', () => {
    const { form } = formOf({ merchantId: '88', channelType: '45', channelId: '4501' });
    fillFromRecord(form, record(base));
    const w = form.saveModel!;
    // An end date of 29991231 means long-term and gives type "1". The principal's 20300101 is an
    // ordinary date and gives "0", as does the legal person's certificate, which has no date in
    // the record.
    expect([w.licenseValidityType, w.certValidityType, w.legalCertValidityType]).toEqual(['1', '0', '0']);
    expect(w.id).toBe('12');
    expect(w.channelId).toBe('4501');
    // The record has only the first MCC level. The missing second one becomes an empty string in
    // the model, and the node path ends after one entry instead of carrying empty nodes.
    expect(w.merchantMcc2).toBe('');
    expect(form.mccNode?.path.map((n) => n.name)).toEqual(['餐饮']);
    // The second record has no id. The result must be the id the form was opened with, 88, and not
    // the 12 left by the first fill.
    fillFromRecord(form, record({ merchantType: '2' }));
    expect(form.saveModel!.id).toBe('88');
  });

  // The record below carries both sets of bank keys with different values, so reading the wrong
  // set shows at once. Channel 44 reads the nested `sysMerchantDetails`, channel 45 the top-level
  // keys.
  it.each([
    ['44', ['B44', '乐刷银行'], ['U44', '乐刷支行']],
    ['45', ['P1', '总行'], ['BR1', '支行']],
  ])('channel %s takes its bank nodes from its own keys', (channelType, bank, branch) => {
    const { form } = formOf({ channelType });
    fillFromRecord(
      form,
      record({
        parentBankNo: 'P1',
        parentBankName: '总行',
        bankId: 'BR1',
        accountBankName: '支行',
        sysMerchantDetails: { bankCode: 'B44', bankName: '乐刷银行', unionpayCode: 'U44', bankSite: '乐刷支行' },
      }),
    );
    expect([form.bankNode?.code, form.bankNode?.name]).toEqual(bank);
    expect([form.branchNode?.code, form.branchNode?.name]).toEqual(branch);
  });

  it('HuiFu file ids by type; a malformed entry ends the reading', () => {
    const { form } = formOf({ channelType: '16' });
    // F99 is an unknown type and is passed over, so F08 after it is still read. The plain string
    // stops the loop, which is why F07 never arrives and `pLicenseFileId` stays null.
    const list = [
      { file_type: 'F13', file_id: 'card' },
      { file_type: 'F99', file_id: 'skip' },
      { file_type: 'F08', file_id: 'open' },
      'broken',
      { file_type: 'F07', file_id: 'late' },
    ];
    // The list travels as JSON text inside the record. `legalAddr` shows that a broken entry does
    // not make the whole fill fail.
    fillFromRecord(form, record({ fileInfoList: JSON.stringify(list), legalAddr: '杭州' }));
    const w = form.saveModel!;
    expect([w.pBankcardAFileId, w.pOpenAccountFileId, w.pLicenseFileId, w.legalAddr]).toEqual(['card', 'open', null, '杭州']);
  });

  it('CCB rows take the stored rate of each code, else 0.25; the branches are matched on review status 2', async () => {
    server.use(
      http.get(main(`${MainPaths.merchantGet}/5`), () =>
        HttpResponse.json({
          code: 200,
          data: {
            id: 5,
            wxReviewedStatus: 2,
            merchantLongpayDO: {
              rateList: JSON.stringify([{ Acq_CmsnChrgRate_TpCd: 'TD', Fst_Lvl_HdCg_Rate: 0.3 }]),
              mrchGBnkInsNo: 'G2',
              acqClrgInsNo: '',
              eCCstAttrDsc: '123456789',
            },
          },
        }),
      ),
      http.post(main(MainPaths.queryLongPayBranch), () =>
        HttpResponse.json({
          code: 200,
          data: [{ branchNumber: 'G1', branchName: '一' }, { branchNumber: 'G2', branchName: '二' }, { branchName: '无号' }],
        }),
      ),
    );
    const { form, vm } = formOf({ merchantId: '5', status: 2, channelType: '51', channelId: '5101' });
    await loadForm(form, vm);
    // The rows come from a fixed list of four codes in a fixed order, not from the stored list.
    // Only TD is stored, so it takes 0.3, still as a number, while the others get the string
    // default.
    expect(form.longPayRates.map((r) => [r.Acq_CmsnChrgRate_TpCd, r.Fst_Lvl_HdCg_Rate])).toEqual([
      ['TH', '0.25'],
      ['TD', 0.3],
      ['FD', '0.25'],
      ['DJ', '0.25'],
    ]);
    // Branches are matched by number: "G2" finds the second one. The clearing number is an empty
    // string, and it matches the entry without a `branchNumber`, so a missing number counts as
    // empty.
    expect(form.governingBranch?.branchName).toBe('二');
    expect(form.clearingBranch?.branchName).toBe('无号');
    expect(form.t.eCCstAttrDsc.text).toBe('123456789');
  });
});

describe('restoring the draft', () => {
  it('a "null" contact takes the registration phone; the login name comes back too', async () => {
    const reg = new MerchantRegisterJsonModel({
      userName: 'shop9',
      adminPhone: '13900009999',
      email: 'a@b.cn',
      isMerchant: '0',
      channelMode: 'single',
    });
    // The draft holds the text "null" as phone and an empty email, and both count as missing and
    // are filled from the registration. The name and login name have real values and stay, even
    // though the registration has a `userName` of its own.
    const form = await created({ registerModel: reg }, { contactPhone: 'null', contactEmail: '', contactName: '周', loginName: 'old' });
    expect([form.t.contactPhone.text, form.t.contactEmail.text, form.t.contactName.text, form.t.loginName.text]).toEqual([
      '13900009999',
      'a@b.cn',
      '周',
      'old',
    ]);
    expect(form.saveModel!.admin).toBe('shop9');
    expect(form.saveModel!.isDraft).toBe(true);
    // The baseline is equal to the draft after the registration values went in. If it were taken
    // earlier, merely opening the form would look like a change when leaving.
    expect(form.draftBaseline).toEqual(form.saveModel!.toDraftJson());
  });

  it('type 3 is always account type 4 and settlement 2; a business manager is the bd', async () => {
    // The draft's account type 1 and settlement 1 are overruled although its merchant type
    // matches. For this user the draft's `bdId` stays.
    const form = await created({ merchantType: '3' }, { merchantType: '3', accountType: '1', settlementType: '1', bdId: '77' });
    expect([form.saveModel!.accountType, form.saveModel!.settlementType, form.saveModel!.bdId]).toEqual(['4', '2', '77']);
    // Type 3 has no text field for this address, so code that reads the fields must allow for
    // null.
    expect(form.t.actualAddr).toBeNull();
    // The user has to change before the next form loads, as `bdId` is settled during loading. The
    // new user's own `fid` then replaces the draft's 77.
    await dropUser();
    const bd = await holdDemoUser('wangfang');
    const mine = await created({}, { bdId: '77' });
    expect(mine.saveModel!.bdId).toBe(String(bd.fid));
  });

  // The default depends on the channel too: merchant type 1 starts with account type 2 on channel
  // 85 but with 1 on channel 51. In the second row the draft was for type 2, so its "3" and "2"
  // are dropped for the defaults "2" and "1".
  it.each([
    // The draft's own merchant type keeps the account chosen; another one starts from the type's default.
    [{ merchantType: '1', accountType: '3', settlementType: '2' }, '1', '85', ['3', '2']],
    [{ merchantType: '2', accountType: '3', settlementType: '2' }, '1', '85', ['2', '1']],
    [{ merchantType: '1' }, '1', '51', ['1', '1']],
    [{ merchantType: '1', accountType: '2', settlementType: '1' }, '1', '51', ['2', '1']],
  ])('draft %j opened as type %s of channel %s: account and settlement %j', async (held, merchantType, channelType, types) => {
    const form = await created({ merchantType, channelType }, held);
    expect([form.saveModel!.accountType, form.saveModel!.settlementType]).toEqual(types);
  });

  it.each([
    ['51', '2', '761', '360512847', '2088123456789012'],
    ['51', '1', '756', '360512847', '2088123456789012'],
    ['89', '2', '', '', ''],
  ])('CCB %s, merchant type %s: fee rule %j and the channel defaults', async (channelType, merchantType, rule, wechat, pid) => {
    const form = await created(
      { channelType, merchantType },
      { agrInd: 'null', rateList: [{ Acq_CmsnChrgRate_TpCd: 'FD', Fst_Lvl_HdCg_Rate: '0.31' }] },
    );
    const w = form.saveModel!;
    // The fallback lets an unset rule and an empty one compare alike for channel 89. `agrInd` held
    // the text "null" and becomes "1" on both channels.
    expect([w.feeRtMpngRuleID ?? '', w.agrInd, form.t.eCCstAttrDsc.text, form.t.trdPCtIDInf.text]).toEqual([rule, '1', wechat, pid]);
    // The draft's single FD rate lands in the third row, the place of its code, and the other
    // three keep the default.
    expect(form.longPayRates.map((r) => r.Fst_Lvl_HdCg_Rate)).toEqual(['0.25', '0.25', '0.31', '0.25']);
    // The draft names no bank, so this node is set by the form itself for these channels.
    expect([form.bankNode?.code, form.bankNode?.name]).toEqual(['5', '中国建设银行']);
  });

  it('MCC level 2 falls back to the MCC id; empty outer levels drop the third', async () => {
    const held = { isDraft: true, mccId: '5812', mccName: '中餐' };
    MerchantManager.merchantManager = SingleChannelSaveJsonModel.fromJson(held);
    // The flag is also set on the object, so the test does not depend on `fromJson` taking it
    // over.
    MerchantManager.merchantManager.isDraft = true;
    const { form, vm } = formOf({ merchantType: '2', channelType: '45' });
    await loadForm(form, vm);
    // The empty first level stays as a node to keep the second one at index 1. Only the empty
    // third level is dropped.
    expect(form.mccNode?.path.map((n) => [n.code, n.name])).toEqual([
      ['', ''],
      ['5812', '中餐'],
    ]);
  });
});

describe('collecting the form', () => {
  it('trims, keeps what a missing field does not write, and follows the channel', async () => {
    // Type 3 has no address field, so "kept" must survive collecting. An existing field behaves
    // differently: emptying `businessLicence` below writes the empty string over "L1".
    const form = await created(
      { merchantType: '3', channelType: '16' },
      { actualAddr: 'kept', standByStlAccNo: 'S1', businessLicence: 'L1', accountType: '4', openLicenceNo: 'O1' },
    );
    form.t.contactPhone.text = ' 13900001111 ';
    form.t.businessLicence.text = '';
    form.cashConfigs[1]!.selected = true;
    form.saveMerchantData();
    const w = form.saveModel!;
    // The phone is trimmed, and the service phone is set from it.
    expect([w.contactPhone, w.servicePhone, w.actualAddr, w.standByStlAccNo, w.businessLicence, w.openLicenceNo]).toEqual([
      '13900001111',
      '13900001111',
      'kept',
      'S1',
      '',
      'O1',
    ]);
    expect(JSON.parse(w.cashConfig!)).toEqual([{ cash_type: 'DM', fix_amt: '0.00', fee_rate: '0.00', out_fee_flag: '2' }]);
    expect(w.splitEnabled).toBe(true);
    // Taking the selection back must clear the stored JSON and the split flag, or the earlier
    // choice would still be sent.
    form.cashConfigs[1]!.selected = false;
    form.saveMerchantData();
    expect([w.cashConfig ?? '', w.splitEnabled]).toEqual(['', false]);
  });

  // Divides by 100 and returns text without trailing zeros, so 40 gives "0.4" and 100 gives "1".
  // The whole string must be a number: "1.2.3" gives null rather than the 1.2 that `parseFloat`
  // would read.
  it.each([
    ['38', '0.38'],
    ['40', '0.4'],
    ['0.38', '0.0038'],
    ['100', '1'],
    ['0', '0'],
    ['1.2.3', null],
    ['abc', null],
  ])('rate %s in hundredths is %s', (rate, want) => {
    expect(percentOf(rate)).toBe(want);
  });

  it('CCB 51 writes eight rows from the rate; 89 and a rate that is no number leave the list', async () => {
    const form = await created({ channelType: '51', merchantType: '2' });
    form.saveModel!.rate = '38';
    form.saveMerchantData();
    // The first four rows take the entered rate, 38 becoming 0.38. The last four are the form's
    // long-pay rows, still at their default.
    expect(form.saveModel!.rates.map((r) => [r.Acq_CmsnChrgRate_TpCd, r.Fst_Lvl_HdCg_Rate])).toEqual([
      ['WH', '0.38'],
      ['WD', '0.38'],
      ['ZH', '0.38'],
      ['ZD', '0.38'],
      ['TH', '0.25'],
      ['TD', '0.25'],
      ['FD', '0.25'],
      ['DJ', '0.25'],
    ]);
    // With an unreadable rate the eight rows from the previous save stay as they are, neither
    // cleared nor added to.
    form.saveModel!.rate = 'x';
    form.saveMerchantData();
    expect(form.saveModel!.rates).toHaveLength(8);
  });

  it("YS keeps an arrival mode already set, else takes the form's; the update record takes the legal person for account types 1 and 2", async () => {
    const ys = await created({ channelType: '35' }, { busOpenType: '01' });
    ys.saveMerchantData();
    expect(ys.saveModel!.busOpenType).toBe('01');
    const fresh = await created({ channelType: '35' });
    // This form was never collected, so the default "20" is already in the model after loading.
    expect(fresh.saveModel!.busOpenType).toBe('20');

    const { form } = formOf({ merchantDetail: record({}) });
    fillForUpdate(
      form,
      record({ id: 3, accountType: '1', legalCertNo: 'LEGAL', legalCertStt: '20200101', legaCertExpire: '20400101', principalCertNo: 'P' }),
    );
    form.saveMerchantData();
    const u = form.updateModel!;
    // For account type 1 the legal person's number, start and end replace the principal's, so the
    // "P" of the record is gone.
    expect([u.principalCertNo, u.principalCertStt, u.principalCertExpire]).toEqual(['LEGAL', '20200101', '20400101']);
    // With account type 3 the number comes from the text field again, and the start date already
    // in the model is left alone.
    u.accountType = '3';
    form.t.principalCertNo.text = 'TYPED';
    u.principalCertStt = 'own';
    form.saveMerchantData();
    expect([u.principalCertNo, u.principalCertStt]).toEqual(['TYPED', 'own']);
  });
});

describe('the update-to-review record', () => {
  it('keys by merchant type, the empty channel id, the lease contract only when set, the ID-photo swap of micro merchants', () => {
    const { form } = formOf({ merchantDetail: record({}) });
    // Photo A lies on a different host from the other pictures, while photo B shares theirs. For
    // merchant type 3 only A is therefore replaced by its bank-card counterpart, and B stays
    // although `pBankIdcardB` is set.
    const r = {
      id: 4,
      merchantType: '3',
      wxChannelId: 9,
      pIdcardA: 'https://elsewhere.cn/a.jpg',
      pIdcardB: 'http://tarvio-merchant.oss/b.jpg',
      pBankIdcardA: 'http://tarvio-merchant.oss/ba.jpg',
      pBankIdcardB: 'http://tarvio-merchant.oss/bb.jpg',
      principalCertExpire: '29991231',
    };
    fillForUpdate(form, record(r));
    const json = form.updateModel!.toJson();
    expect(json).not.toHaveProperty('businessLicence');
    expect(json).not.toHaveProperty('leaseContract');
    expect(json).not.toHaveProperty('rateList');
    // The record's `wxChannelId` of 9 is not used as the channel id.
    expect(json.channelId).toBe('');
    expect([json.pIdcardA, json.pIdcardB, json.certValidityType]).toEqual([
      'http://tarvio-merchant.oss/ba.jpg',
      'http://tarvio-merchant.oss/b.jpg',
      '1',
    ]);
    // The same record as type 2 keeps photo A as it is, so the swap depends on the merchant type
    // and not on the host alone.
    fillForUpdate(form, record({ ...r, merchantType: '2', leaseContract: 'L.jpg' }));
    const two = form.updateModel!.toJson();
    expect(two.pIdcardA).toBe('https://elsewhere.cn/a.jpg');
    expect(two.leaseContract).toBe('L.jpg');
    // `leaseContract` is one of the 13 extra keys. A field added to just one of the two key sets
    // changes this difference.
    expect(Object.keys(two)).toHaveLength(Object.keys(json).length + 13);
  });

  it('sends to the path of its id; without one nothing is sent', async () => {
    renderApp(() => <div />);
    const rec = recordRequests();
    const { form, vm } = formOf({ merchantDetail: record({}) });
    fillForUpdate(form, record({}));
    // With no id in the record or in the props, the model gets "-1" as a marker. The request
    // checks for it and shows the message instead of calling the server.
    expect(form.updateModel!.id).toBe('-1');
    await vm.requestUpdateToReview(form.updateModel!);
    expect(toastText()).toBe('商户ID异常');
    expect(rec.seen).toHaveLength(0);
    rec.stop();
  });
});

describe('leaving the form', () => {
  async function openForm(props: SingleChannelApplyViewProps) {
    renderApp(() => <div />);
    // The returned promise is deliberately not awaited; the waits below tell when the screen is
    // ready. The root page stays underneath, so an open form means two routes and a closed one
    // means one.
    void pushScreen('SingleChannelApplyView', { merchantType: '2', channelType: '45', channelId: '4501', ...props });
    // the screen's first load may take a while on a busy machine
    await screen.findByRole('tab', { name: '商户信息' }, { timeout: 5000 });
    // a route takes no taps while it enters
    await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 5000 });
  }

  it('a photo in flight blocks leaving in every mode', async () => {
    await openForm({});
    ItemUploadPhotoWidget.uploadingCount = 1;
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(toastText()).toBe('图片上传中，请稍候');
    // The upload check comes before the draft question, so no dialog appears and the route stays.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(nav().routes).toHaveLength(2);
  });

  it('draft mode asks; "退出" without a change writes no draft, with one writes it', async () => {
    MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
    await openForm({});
    let saves = 0;
    const store = MerchantDraftStore.instance;
    // Bound to the store, because the saved function is later called on its own and would
    // otherwise lose `this`.
    const save = store.save.bind(store);
    store.save = (e) => {
      saves += 1;
      return save(e);
    };
    // The store is a shared instance, so the counting wrapper has to be removed even when an
    // assertion fails.
    try {
      await user.click(screen.getByRole('button', { name: '返回' }));
      await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '退出' }));
      await waitFor(() => expect(nav().routes).toHaveLength(1));
      expect(saves).toBe(0);
      // The route leaves the stack before its page leaves the document. Without this wait the next
      // lookup could find the contact field of the closing page.
      await waitFor(() => expect(document.querySelector('[data-route-name="SingleChannelApplyView"]')).toBeNull());
      void pushScreen('SingleChannelApplyView', { merchantType: '2', channelType: '45', channelId: '4501' });
      await user.type(await screen.findByLabelText('商户联系人', undefined, { timeout: 5000 }), '周');
      await user.click(screen.getByRole('button', { name: '返回' }));
      await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '退出' }));
      // Leaving triggers the save asynchronously, so the count is waited for.
      await waitFor(() => expect(saves).toBe(1));
      expect(MerchantManager.merchantManager.contactName).toBe('周');
    } finally {
      store.save = save;
    }
  });

  it('re-edit pops at once; a failed record load offers a retry', async () => {
    let calls = 0;
    server.use(
      http.get(main(`${MainPaths.merchantGet}/9`), () => {
        calls += 1;
        // The first call fails as a network error, not as an answer with an error code; the retry
        // gets the record.
        return calls === 1 ? HttpResponse.error() : HttpResponse.json({ code: 200, data: { id: 9, merchantType: '1', contactName: '李' } });
      }),
    );
    // The tab that `openForm` waits for appears even though the first load fails, which leaves the
    // retry button reachable.
    await openForm({ merchantId: '9', status: 2, rejectReason: '照片模糊' });
    await user.click(await screen.findByRole('button', { name: '刷新' }, { timeout: 5000 }));
    // The screen was opened with merchant type 2 but the record says 1, and the title follows the
    // record.
    expect(await screen.findByText('企业进件', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('照片模糊')).toBeInTheDocument();
    expect(screen.getByLabelText('商户联系人')).toHaveValue('李');
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav().routes).toHaveLength(1));
  });
});

describe('validity picks', () => {
  it('the licence goes to the update record when there is one; long-term ends it on 29991231 and off keeps the end', async () => {
    const form = await created({});
    // Dates are stored as eight digits with month and day padded, so 2021, 3, 4 becomes
    // "20210304".
    form.setLicenceDate('start', new PDuration({ year: 2021, month: 3, day: 4 }));
    form.setLicenceLongTerm(true);
    const w = form.saveModel!;
    expect([w.businessLicenceStt, w.businessLicenceExpire, w.licenseValidityType, form.licenceLongTerm]).toEqual([
      '20210304',
      '29991231',
      '1',
      true,
    ]);
    form.setLicenceLongTerm(false);
    // Switching long-term off resets only the type. The end date remains 29991231 until another
    // one is picked.
    expect([w.businessLicenceExpire, w.licenseValidityType]).toEqual(['29991231', '0']);

    // In update mode the same setters write to `updateModel`, for the licence as well as for the
    // principal's certificate.
    const { form: edit } = formOf({ merchantDetail: record({}) });
    fillForUpdate(edit, record({ id: 1 }));
    edit.setLicenceDate('end', new PDuration({ year: 2030, month: 1, day: 9 }));
    edit.setCertDate('principal', 'start', new PDuration({ year: 2015, month: 11, day: 1 }));
    expect([edit.updateModel!.businessLicenceExpire, edit.updateModel!.principalCertStt]).toEqual(['20300109', '20151101']);
  });
});
