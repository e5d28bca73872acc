/*
 * Checks that a merchant application draft comes through storage and reopening unchanged. For
 * seven channel setups a draft is saved, the manager is initialised again, the screen opens on the
 * stored draft, and the form is submitted untouched. The captured payload must equal the one
 * wouldHaveSent builds from a form filled directly with the same draft, so a field lost or altered
 * while restoring shows up as a difference. Two further cases cover a restored opening that is
 * switched off before sending and a bind record shown on the same screen. The sending methods are
 * replaced by spies, while drafts go through the real manager.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xyfBindRecord } from '@mock/fixtures/merchant_application';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { XyfSaveModel } from '@/model/xyf_save_model';
import { completeApplication } from '@/test/apply_fixture';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { Toast } from '@/core/toast/toast';
import { pushScreen } from '@/core/navigation/route_table';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { SingleChannelForm, textFieldKeys, type SingleChannelApplyViewProps } from './single_channel_form';
import { buildSubmitModel } from './single_channel_submit';
import { extraRatesOf } from './single_channel_fill';

/**
 * With a null delay user-event does not wait on a timer between its actions.
 */
const user = userEvent.setup({ delay: null });

/** What a salesperson typed and picked, as the form's draft holds it. */
const typed = {
  ...completeApplication,
  merchantName: '深圳市晨光便利店',
  servicePhone: completeApplication.contactPhone,
  loginName: 'chenguang01',
  merchantMcc1: '1',
  merchantMcc1Name: '零售',
  merchantMcc2: '5411',
  merchantMcc2Name: '便利店',
  merchantMcc3: '541101',
  merchantMccName: '综合便利店',
  mccName: '便利店',
  draftsProvinceCode: '440000',
  merchantProvince: '广东省',
  draftsCityCode: '440300',
  merchantCity: '深圳市',
  merchantCounty: '南山区',
  parentBankNo: '102',
  parentBankName: '中国工商银行',
  accountBankName: '中国工商银行深圳南山支行',
  accountBankProvince: '440000',
  accountBankCity: '440300',
  instNo: 'I1',
  admin: 'shop9',
  settlementType: '1',
};

/** Per channel: the opener's props and what that channel's draft holds beyond the common part. */
const channels: [string, SingleChannelApplyViewProps, Record<string, unknown>][] = [
  [
    'YeePay, an enterprise paid to another person',
    { merchantType: '1', channelType: '85', channelId: '8501' },
    {
      accountType: '3',
      settlementType: '2',
      accountCardName: '王晨',
      principalCertNo: '440305199001011234',
      principalCertStt: '20190101',
      principalCertExpire: '20390101',
      pBankIdcardA: 'BA',
      pBankIdcardB: 'BB',
      pUnincorporated: 'U',
      pOpenAccount: 'P',
      shareScene: 'FZ_FJ001',
      shareCertificate: 'SC',
      tripartiteFlowCertificateUrl: 'TF',
    },
  ],
  [
    'HuiFu, a corporate account',
    { merchantType: '1', channelType: '16', channelId: '1601' },
    { accountType: '1', accountCardName: '深圳市晨光便利店', openLicenceNo: 'J5810000123401', pOpenAccount: 'P', legalAddr: '杭州' },
  ],
  [
    'XYF, an individual business',
    { merchantType: '2', channelType: '45', channelId: '4501' },
    { checkCode: '123456', merchantShortName: '晨光便利店铺' },
  ],
  ['Yisheng', { merchantType: '2', channelType: '17', channelId: '1701' }, { regCapital: '100' }],
  [
    'FuYou, a micro merchant',
    { merchantType: '3', channelType: '2', channelId: '201' },
    { accountType: '4', settlementType: '2', pIdcardHander: 'H' },
  ],
  [
    'CCB long pay',
    { merchantType: '2', channelType: '51', channelId: '5101' },
    {
      parentBankNo: '5',
      parentBankName: '中国建设银行',
      pIdcardHander: 'H',
      pOther: 'P',
      pBankcardB: 'CB',
      agrInd: '1',
      feeRtMpngRuleID: '761',
      rsrvFldInf: '0',
      ordrMrchTpCd: '1',
      eCCstAttrDsc: '360512847',
      trdPCtIDInf: '2088123456789012',
      acqClrgInsNo: '330000002',
      acqClrgInsNoName: '中国建设银行杭州西湖支行',
      mrchGBnkInsNo: '330000001',
      mrchGBnkInsNoName: '中国建设银行杭州分行',
      otherPlatform: 'o',
      rateList: [{ Acq_CmsnChrgRate_TpCd: 'TH', Fst_Lvl_HdCg_Rate: '0.3' }],
    },
  ],
  [
    'LeShua',
    { merchantType: '2', channelType: '44', channelId: '4401' },
    { unionpayCode: '1', bankCode: '1', bankName: '工商银行', bankSite: '南山支行' },
  ],
];

/** The submit payload of a form that holds the draft exactly as it was typed: what leaving interrupted. */
function wouldHaveSent(props: SingleChannelApplyViewProps, draft: Record<string, unknown>): Record<string, unknown> {
  const form = new SingleChannelForm(props);
  // The channel id of the props wins over one in the draft, since it is spread in last.
  form.saveModel = SingleChannelSaveJsonModel.fromJson({ ...draft, channelId: props.channelId });
  form.merchantType = props.merchantType ?? '';
  form.draftMode = true;
  // Reads the rates out of the save model, so it has to follow the line that sets that model.
  form.longPayRates = extraRatesOf(form.longPayExtraCodes, form.saveModel.rates);
  // The opening was typed with its switch on.
  form.saveModel.splitEnabled = draft.shareScene !== undefined;
  // Text goes into the form's controllers as typing would put it there. A key without a controller
  // is skipped, and a draft value that is missing or not a string leaves the field empty instead
  // of showing "undefined" or a number turned into text.
  for (const k of [...textFieldKeys, 'actualAddr', 'businessScope'] as const) {
    const c = form.t[k];
    if (c !== null) c.text = typeof draft[k] === 'string' ? draft[k] : '';
  }
  form.saveMerchantData();
  // The assertion turns a null model into a thrown error here, so a draft the builder refuses
  // fails the test instead of being compared with nothing.
  const out = buildSubmitModel(form)!.toSubmitJson();
  form.dispose();
  return out;
}

/** Opens the form on the held draft, as the channel choice does, and lets it settle. */
async function reopen(props: SingleChannelApplyViewProps) {
  // This spy has no replacement, so drafts are still really written and merely counted. The next
  // one does replace its method and answers 'done', so no application is sent. Both are set before
  // the screen opens; otherwise a write made while restoring would go unnoticed.
  const saves = vi.spyOn(MerchantManager, 'saveMerchantManager');
  const send = vi.spyOn(MerchantViewModel.prototype, 'requestSingleChannelSave').mockResolvedValue('done');
  renderApp(() => <div />);
  void pushScreen('SingleChannelApplyView', { ...props, instNo: 'I1', account: 'shop9' });
  await screen.findByRole('tab', { name: '商户信息' }, { timeout: 10_000 });
  // The entering marker has to be gone before the test goes on, so that clicks meet a screen that
  // has finished arriving.
  await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 10_000 });
  // Every tab is built and has had its effects; the autosave's quiet time has passed.
  await new Promise((r) => setTimeout(r, 400));
  return { saves, send };
}

beforeEach(async () => {
  // The previous user is dropped before the demo user is held, so a test does not start on the
  // session of the one before it.
  await dropUser();
  await holdDemoUser('zhangwei');
});
afterEach(() => {
  // Gives the prototype methods back their real bodies. The toast goes too, because the submit
  // case expects to find no toast text and would trip over one left by an earlier test.
  vi.restoreAllMocks();
  Toast.dismiss();
});

describe('a draft left and reopened', () => {
  it.each(channels)(
    '%s: restoring writes nothing, and an untouched submit sends what was typed',
    async (_name, props, extra) => {
      // The channel's own values are spread last and replace the common ones: for CCB parentBankNo
      // '102' becomes '5', and for YeePay settlementType '1' becomes '2'.
      const draft: Record<string, unknown> = { ...typed, merchantType: props.merchantType!, channelId: props.channelId!, ...extra };
      // Saved before reopen installs its spy, so this write is not counted among the saves that
      // restoring must not make.
      await MerchantManager.saveMerchantManager(SingleChannelSaveJsonModel.fromJson(draft));
      // As after a reload: the draft comes back from the store.
      await MerchantManager.initBaseManager();
      const { saves, send } = await reopen(props);
      // Looked at before submit is tapped, so that it judges the opening of the draft and nothing
      // that sending may write.
      expect(saves).not.toHaveBeenCalled();
      await user.click(screen.getByRole('button', { name: '提交' }));
      await new Promise((r) => setTimeout(r, 300));
      // A check that fails shows its message as a toast. Comparing the text with null puts that
      // message in the test output, where waiting for the send alone would end in a bare timeout.
      expect(document.querySelector('.toast-text')?.textContent ?? null).toBeNull();
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // The expected payload is built afresh from the plain draft object, which has not been
      // through the store. toEqual passes over keys whose value is undefined, so a key that is
      // absent on one side and undefined on the other counts as equal.
      expect(send.mock.calls[0]![0]).toEqual(wouldHaveSent(props, draft));
    },
    30_000,
  );

  it('YeePay: a restored opening shows its switch on and its scene; switched off, none of it is sent', async () => {
    const [, props, extra] = channels[0]!;
    // Uses the first channel row, whose shareScene is what makes the restored switch start as on.
    await MerchantManager.saveMerchantManager(SingleChannelSaveJsonModel.fromJson({ ...typed, ...extra, merchantType: '1' }));
    await MerchantManager.initBaseManager();
    const { send } = await reopen(props);
    await user.click(screen.getByRole('tab', { name: '经营信息' }));
    const toggle = screen.getByRole('switch', { name: '易宝支付分账开通' });
    expect(toggle).toBeChecked();
    expect(screen.getByRole('button', { name: '分账场景' })).toHaveTextContent('供应商货款');
    expect(screen.getByRole('button', { name: '分账开通资料' })).toHaveTextContent('已上传');
    await user.click(toggle);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const sent = send.mock.calls[0]![0]!;
    // Tests for the keys themselves, so a field sent with an empty value fails as well, and the
    // output names the keys that slipped through.
    expect(['shareScene', 'shareCertificate', 'tripartiteFlowCertificateUrl'].filter((k) => k in sent)).toEqual([]);
  }, 30_000);
});

describe('a bind record on the screen', () => {
  it("XYF: the holder name stays the record's once the bank section is built, and the bind sends it", async () => {
    const bind = vi.spyOn(MerchantViewModel.prototype, 'bindSaveMerchantByChannel').mockResolvedValue('done');
    // The record is laid over with a bdId of 31 before it becomes a model; the holder name comes
    // from the fixture.
    const xyfRecord = XyfSaveModel.fromJson({ ...xyfBindRecord(), bdId: 31 });
    renderApp(() => <div />);
    void pushScreen('SingleChannelApplyView', { channelType: '45', channelId: '4501', instNo: 'I1', xyfRecord });
    await user.click(await screen.findByRole('tab', { name: '银行卡' }, { timeout: 10_000 }));
    // Opening the bank tab builds its section. The pause gives the section's effects time to run,
    // so a holder name they overwrote would be seen by the next check.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole('textbox', { name: '开户名' })).toHaveValue('孙丽');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(bind).toHaveBeenCalledTimes(1));
    expect(bind.mock.calls[0]![0]).toMatchObject({ accountName: '孙丽' });
  }, 30_000);
});
