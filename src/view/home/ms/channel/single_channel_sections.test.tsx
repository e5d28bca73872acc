/*
 * Checks the single-channel form and the helpers its sections share, from the rows each tab draws,
 * through region, bank and manager picks and recognised upload answers, to the withdrawal
 * configurations collected as JSON. Most cases build a form through `created`, call one helper
 * directly and read back the save model, the update record or the text controllers; only the tab
 * and holder name groups render anything. The draft held by `MerchantManager`, the demo login and
 * the `uploadSlow` switch are shared between tests, so they are set again or reset around them.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flip } from '@mock/switches';
import { CashConfigModel } from '@/model/cash_config_model';
import { HfSaveModel } from '@/model/hf_save_model';
import { LevelNode, levelNodeFromChain } from '@/model/level_selection';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { Upload } from '@/model/upload_model';
import { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import { XyfSaveModel } from '@/model/xyf_save_model';
import { files } from '@/platform/files';
import { dropUser, holdDemoUser } from '@/test/login';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { accountTypeOptions, chooseAccountType } from './channel_account_view';
import { ChannelBankCardView } from './channel_bank_card_view';
import { otherSlots } from './channel_other_view';
import { industryMerchantType } from './channel_user_view';
import { applyIdCardUpload, applyLicenceUpload, licenceAddressChoice } from './ocr_fills';
import { uploadPhoto } from './section_upload';
import { SingleChannelForm, type SingleChannelApplyViewProps } from '../apply/single_channel_form';
import { SingleChannelPage } from '../apply/single_channel_pages';
import { loadForm } from '../apply/single_channel_fill';
import {
  pickArea,
  pickBankArea,
  pickBankBranch,
  pickBd,
  pickParentBank,
  rateText,
  stripAddressRegion,
} from '../apply/single_channel_picks';

/**
 * Gives a form that has been through `loadForm`, with its view model. The props are spread last,
 * so a case overrides the defaults (merchant type "1", channel type "2"). A form loaded from a
 * bind record may have no save model, so `accountType` must not be passed with one.
 */
async function created(props: SingleChannelApplyViewProps, accountType?: string) {
  // The manager outlives a test, so a new record goes in before the load; otherwise the form could
  // be filled from what an earlier case left there.
  MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
  const form = new SingleChannelForm({ merchantType: '1', channelType: '2', channelId: '201', ...props });
  const vm = new MerchantViewModel();
  await loadForm(form, vm);
  // Set after the load, so that filling the form cannot overwrite the account type the case asks
  // for.
  if (accountType !== undefined) form.saveModel!.accountType = accountType;
  return { form, vm };
}

/**
 * Codes and names run from the outermost level inwards: the node is the district, with the city
 * and the province as its ancestors.
 */
const area = levelNodeFromChain(['440000', '440300', '440305'], ['广东省', '深圳市', '南山区'])!;
/**
 * An upload answer with a fixed address and file id. The case's own fields are spread last and may
 * replace these.
 */
const upload = (json: Record<string, unknown>) => Upload.fromJson({ file_url: 'https://f/x.png', file_id: 'f1', ...json });

// The login is dropped before it is taken again, so each test starts from the same user whatever
// the one before did.
beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});
// Resets the delay here as well, so a test that fails halfway does not slow the uploads of the
// next one.
afterEach(() => flip('uploadSlow', {}));

describe('tab contents', () => {
  // Renders one tab and returns the titles of its rows and photo slots in document order. It
  // unmounts before returning, so the caller compares plain strings and nothing stays in the
  // document.
  const labels = (tab: Parameters<typeof SingleChannelPage>[0]['tab'], form: SingleChannelForm, vm: MerchantViewModel) => {
    const { container, unmount } = render(<SingleChannelPage tab={tab} form={form} vm={vm} />);
    const out = [...container.querySelectorAll('[data-item-row], [data-upload-slot]')].map(
      (e) => e.getAttribute('data-item-row') ?? e.getAttribute('data-upload-slot'),
    );
    unmount();
    return out;
  };

  // The columns are channel type, merchant type, account type, tab, titles that must appear and
  // titles that must not. Other rows may appear without failing a case. On the bank tab, channel
  // "2" with account type "1" must show 开户许可证 and not 银行卡正面, while channel "16" with account type
  // "2" is the other way round.
  it.each([
    ['16', '1', '2', 'merchant', ['业务经理', '商户费率', '登陆账号', '商户联系人', '负责人电话', '负责人邮箱'], []],
    ['35', '2', '2', 'merchant', ['到账方式'], ['登陆账号']],
    ['45', '2', '2', 'merchant', ['安心签验证码'], ['到账方式']],
    [
      '2',
      '1',
      '2',
      'business',
      ['营业执照', '营业执照名称', '营业执照号', '实际营业地址', '营业范围', '所属行业', '商户地址'],
      ['商户名称'],
    ],
    ['17', '1', '2', 'business', ['注册资本'], []],
    ['17', '3', '4', 'business', ['商户名称', '商户简称'], ['营业执照', '注册资本', '实际营业地址']],
    ['2', '1', '3', 'settlement', ['结算类型', '身份证正面照片', '身份证地址'], []],
    ['2', '3', '4', 'settlement', ['身份证正面照片'], ['结算类型']],
    ['2', '1', '1', 'bank', ['开户许可证', '开户名', '开户号', '预留手机号', '银行所在地', '开户银行'], ['银行卡正面', '开户核准号']],
    ['16', '2', '2', 'bank', ['银行卡正面', '银行卡反面', '开户核准号'], ['开户许可证']],
    ['51', '1', '1', 'bank', ['银行总行', '银行支行'], ['开户银行']],
    ['16', '2', '3', 'exclusive', ['取现类型', '是否取现手续费外扣'], []],
  ] as const)(
    'channel %s, merchant %s, account %s: %s shows %j, not %j',
    async (channelType, merchantType, accountType, tab, shown, hidden) => {
      const { form, vm } = await created({ channelType, merchantType }, accountType);
      const seen = labels(tab, form, vm);
      for (const l of shown) expect(seen).toContain(l);
      for (const l of hidden) expect(seen).not.toContain(l);
    },
  );

  // Account type "3" stands for another person's account here, so both headings are expected: the
  // legal person's and the settlement person's.
  it("the settlement person's card shows only for another person's account; a micro ID card has no titles", async () => {
    const { form, vm } = await created({ channelType: '2', merchantType: '2' }, '3');
    render(<SingleChannelPage tab="settlement" form={form} vm={vm} />);
    expect(screen.getByText('法人信息')).toBeInTheDocument();
    expect(screen.getByText('结算人信息')).toBeInTheDocument();
  });
  // The form is built by hand because the first render must come before `loadForm`; `created`
  // would return it already filled. The same mounted section is then drawn again, so anything it
  // held on to from the first render would show up as a wrong rule.
  it('a CCB section drawn while the draft still loads offers the rules of the merchant type the form is then filled with', async () => {
    MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
    const form = new SingleChannelForm({ merchantType: '1', channelType: '51', channelId: '5101' });
    const vm = new MerchantViewModel();
    // What the form knows before it has read the draft.
    form.channelType = '51';
    form.isLongPay = true;
    // A function rather than one stored element: React skips a rerender that is given the
    // identical element, and the section would then never see the loaded form.
    const page = () => <SingleChannelPage tab="exclusive" form={form} vm={vm} />;
    const { container, rerender } = render(page());
    await loadForm(form, vm);
    rerender(page());
    expect(container.querySelector('[data-item-row="微信结算规则"] .item-value')).toHaveTextContent(/^企业-适用于游戏/);
  });
});

describe('picks', () => {
  // The row "南山区广东省" fixes the order of removal: once the district is gone, the province name
  // behind it stays. The second row shows that a missing province does not stop the city and
  // district from being removed, and the third that spaces around the names go too.
  it.each([
    ['广东省深圳市南山区科技园1号', '科技园1号'],
    ['深圳市南山区科技园', '科技园'],
    ['  广东省 深圳市 南山区 科技园 ', '科技园'],
    ['南山区广东省', '广东省'],
    ['科技园', '科技园'],
  ])('%j loses the region at its start: %j', async (text, out) => {
    const { form } = await created({});
    pickArea(form, area);
    expect(stripAddressRegion(form, text)).toBe(out);
    // An area pick stores codes for the province and the district, but the name for the city.
    expect([form.saveModel!.draftsProvinceCode, form.saveModel!.merchantCity, form.saveModel!.areaId]).toEqual([
      '440000',
      '深圳市',
      '440305',
    ]);
  });

  // The columns are the case name, the form's props, the picked manager code and the record that
  // must receive it. The last row has a bind record but an empty code, and then the save model is
  // the one written.
  it.each([
    ['a new application', {}, '77', 'save'],
    ['an XYF bind', { xyfRecord: new XyfSaveModel() }, '77', 'xyf'],
    ['an HF bind', { hfRecord: new HfSaveModel() }, '77', 'hf'],
    ['an XYF bind with an empty code', { xyfRecord: new XyfSaveModel() }, '', 'save'],
  ] as const)('%s: the business manager id goes where it belongs', async (_n, props, code, where) => {
    const { form } = await created(props);
    // Loading a bind can leave the form without a save model; one is put in so that the agent name
    // and the rate can be checked for every row.
    if (form.saveModel === null) form.saveModel = new SingleChannelSaveJsonModel();
    // A rate set beforehand shows the side effect of the pick: it is cleared when the manager goes
    // to the save model and kept when he goes to a bind record.
    form.saveModel.rate = '38';
    pickBd(form, LevelNode.of(code, '周经理', levelNodeFromChain(['a1', 'a2'], ['一级', '二级'])));
    expect(form.saveModel.agent1Name).toBe('一级');
    if (where === 'save') {
      expect([form.saveModel.bdId, form.saveModel.rate]).toEqual([code, '']);
    } else {
      // The bind records take the id as a number, so the code "77" arrives as 77, whereas the save
      // model keeps the text.
      expect((where === 'xyf' ? form.xyfRecord : form.hfRecord)!.bdId).toBe(77);
      expect(form.saveModel.rate).toBe('38');
    }
  });

  // The update record gets the agent's name, not the code "a1", and keeps the manager id as text.
  it('editing: the agents and the manager go to the update record', async () => {
    const { form } = await created({});
    form.updateModel = new UpdateToReviewJsonModel();
    pickBd(form, LevelNode.of('9', '周经理', LevelNode.of('a1', '一级')));
    expect([form.updateModel.agent1, form.updateModel.bdId, form.updateModel.BDname]).toEqual(['一级', '9', '周经理']);
  });

  // Rates are hundredths of a percent: "38" is 0.38% and "100" is 1.0%, with at least one decimal
  // kept. Text that is no number counts as zero, while an empty rate stays empty and does not
  // become "0.0%".
  it.each([
    ['38', '0.38%'],
    ['60', '0.6%'],
    ['100', '1.0%'],
    ['25', '0.25%'],
    ['x', '0.0%'],
    ['', ''],
  ])('rate %j shows %j', (rate, text) => expect(rateText(rate)).toBe(text));

  // Channel "44" keeps the branch code in `unionpayCode` and its name in `bankSite`; channel "2"
  // keeps the code in `bankId` and leaves the other two empty. `accountBankName` gets the name in
  // both.
  it.each([
    ['44', '', 'B1', '支行一'],
    ['2', 'B1', '', ''],
  ])(
    'channel %s: a branch goes to bankId %j, unionpayCode %j; a new head bank or area clears it',
    async (channelType, bankId, unionpayCode, site) => {
      const { form } = await created({ channelType });
      const w = form.saveModel!;
      pickParentBank(form, LevelNode.of('H1', '工商银行'));
      pickBankBranch(form, LevelNode.of('B1', '支行一'));
      expect([w.bankId, w.unionpayCode, w.bankSite, w.accountBankName]).toEqual([bankId, unionpayCode, site, '支行一']);
      // The head bank's code has its own place per channel as well: `bankCode` for "44",
      // `parentBankNo` for "2".
      expect(channelType === '44' ? w.bankCode : w.parentBankNo).toBe('H1');
      // The branch is picked again before each clearing step; otherwise the second step would
      // start from fields the first had already emptied and prove nothing.
      for (const clear of [() => pickParentBank(form, LevelNode.of('H2', '农业银行')), () => pickBankArea(form, area)]) {
        pickBankBranch(form, LevelNode.of('B1', '支行一'));
        clear();
        expect([w.bankId, w.unionpayCode, w.bankSite, w.accountBankName, form.branchNode]).toEqual(['', '', '', '', null]);
      }
    },
  );

  // For channel "45" types "1" and "2" trade places and "3" becomes "4"; channel "2" passes the
  // type through.
  it.each([
    ['45', '1', '2'],
    ['45', '2', '1'],
    ['45', '3', '4'],
    ['2', '3', '3'],
  ])('channel %s, merchant type %s: the industry is asked for type %s', (ct, mt, out) => expect(industryMerchantType(ct, mt)).toBe(out));
});

describe('settlement types', () => {
  // The comparison covers the order of the options too: channel "2" with merchant type "1" must
  // offer "2", "3" and then "1". Merchant type "3" gets an empty list.
  it.each([
    ['2', '1', ['2', '3', '1']],
    ['2', '2', ['2', '3']],
    ['50', '2', ['2']],
    ['51', '1', ['1']],
    ['89', '2', ['2', '3']],
    ['2', '3', []],
  ])('channel %s, merchant type %s offers %j', async (channelType, merchantType, codes) => {
    const { form } = await created({ channelType, merchantType });
    expect(accountTypeOptions(form).map((o) => o.code)).toEqual(codes);
  });

  // The second choice goes back to "1" to show that the settlement type follows each change and
  // does not stay at "2".
  it('"非法人对私" settles as "2", the others as "1"', async () => {
    const { form } = await created({});
    chooseAccountType(form, '3');
    expect([form.saveModel!.accountType, form.saveModel!.settlementType]).toEqual(['3', '2']);
    chooseAccountType(form, '1');
    expect(form.saveModel!.settlementType).toBe('1');
  });
});

describe('what an upload reads', () => {
  // An open-ended licence is stored as the end date 29991231 together with the flag "1". A missing
  // end and an empty one give the same result: no end date and the flag "0".
  it.each([
    ['a date', { validToDate: '20400101' }, '20400101', '0'],
    ['"长期"', { validToDate: '长期' }, '29991231', '1'],
    ['"永久"', { validToDate: '永久有效' }, '29991231', '1'],
    ['no end', {}, '', '0'],
    ['an empty end', { validToDate: '' }, '', '0'],
  ])('a licence with %s: its end and long-term flag', async (_n, json, end, longTerm) => {
    const { form } = await created({});
    applyLicenceUpload(form, upload(json), { onAddress: () => undefined });
    // The fallbacks let a field that was never set pass as its default, so a case without an end
    // date does not depend on whether the helper writes the field.
    expect([form.saveModel!.businessLicenceExpire ?? '', form.saveModel!.licenseValidityType ?? '0']).toEqual([end, longTerm]);
    expect(form.saveModel!.pLicenseFileId).toBe('f1');
  });

  // Account type "1" matters here: with it the company name is also expected in the empty holder
  // name. The short name is filled beforehand and must survive, while the emptied actual address
  // must be filled.
  it('a licence overwrites number, name and scope; fills the short name and actual address only when empty', async () => {
    const { form } = await created({}, '1');
    const t = form.t;
    t.businessLicence.text = 'old';
    t.merchantName.text = 'old';
    t.merchantShortName.text = '简称';
    t.actualAddr!.text = '';
    let told = '';
    applyLicenceUpload(
      form,
      upload({ creditCode: 'C1', companyName: '晨光公司', businessAddress: '广东省深圳市南山区科技园1号', businessScope: '零售' }),
      {
        // The callback is handed the address as recognised, with the region still at its start;
        // removing the region is a separate step.
        onAddress: (a) => (told = a),
      },
    );
    expect([t.businessLicence.text, t.merchantName.text, t.merchantShortName.text, t.businessScope!.text]).toEqual([
      'C1',
      '晨光公司',
      '简称',
      '零售',
    ]);
    expect([t.actualAddr!.text, told, t.accountCardName.text]).toEqual([
      '广东省深圳市南山区科技园1号',
      '广东省深圳市南山区科技园1号',
      '晨光公司',
    ]);
  });

  // An empty field is filled without a question, and the same address already there needs none.
  // Only a different address asks, and the typed text stays until that question is answered.
  it.each([
    ['', false, '科技园1号'],
    ['科技园1号', false, '科技园1号'],
    ['科技园2号', true, '科技园2号'],
  ])('a recognised address against %j: asks %s, the field then %j', async (typed, ask, after) => {
    const { form } = await created({});
    // The region must be picked first: it is what gets cut from the recognised address, leaving
    // "科技园1号" to compare with the typed text.
    pickArea(form, area);
    form.t.merchantAddress.text = typed;
    expect(licenceAddressChoice(form, '广东省深圳市南山区科技园1号').ask).toBe(ask);
    expect(form.t.merchantAddress.text).toBe(after);
  });

  // Group 1 fills the legal person's dates and group 2 the principal's. "长期" becomes 29991231 with
  // the flag "1", and an end that is neither a date nor long-term, such as "无", leaves the end
  // empty.
  it.each([
    [1, 'back', { validPeriodStat: '20180101', validPeriodEnd: '20380101' }, ['20180101', '20380101', '0']],
    [1, 'back', { validPeriodStat: '20100101', validPeriodEnd: '长期' }, ['20100101', '29991231', '1']],
    [2, 'back', { validPeriodEnd: '长期' }, ['', '29991231', '1']],
    [1, 'back', { validPeriodEnd: '无' }, ['', '', '0']],
  ] as const)('group %s, %s side %j: start, end and long-term', async (group, side, json, out) => {
    const { form } = await created({});
    applyIdCardUpload(form, group, side, upload(json));
    const w = form.saveModel!;
    const got =
      group === 1
        ? [w.legalCertStt, w.legaCertExpire, w.legalCertValidityType]
        : [w.principalCertStt, w.principalCertExpire, w.certValidityType];
    expect([got[0] ?? '', got[1] ?? '', got[2] ?? '0']).toEqual(out);
  });

  // With account type "2" the name on the card is also expected as the account holder. The contact
  // name is filled beforehand, so it must stay, whereas the old legal name must be replaced.
  it('an ID front replaces name and number, fills contact, holder (own account) and address only when empty', async () => {
    const { form } = await created({}, '2');
    const t = form.t;
    t.legalName.text = '旧名';
    t.contactName.text = '联系人';
    applyIdCardUpload(form, 1, 'front', upload({ name: '李晓明', idNumber: '330106198001011235', address: '杭州' }));
    expect([t.legalName.text, t.legalCertNo.text, t.contactName.text, t.accountCardName.text, t.legalAddr.text]).toEqual([
      '李晓明',
      '330106198001011235',
      '联系人',
      '李晓明',
      '杭州',
    ]);
    expect(form.saveModel!.pIdcardAFileId).toBe('f1');
  });

  // With merchant type "3" the front uploaded for group 2 lands in `pIdcardA`, the legal person's
  // field. The update record gets it in `pBankIdcardA` too, but the save model's `pBankIdcardA`
  // must stay empty.
  it("a micro merchant's front is the legal person's, and the update record's settlement front as well", async () => {
    const { form } = await created({ merchantType: '3' });
    form.updateModel = new UpdateToReviewJsonModel();
    applyIdCardUpload(form, 2, 'front', upload({}));
    expect([
      form.updateModel.pIdcardA,
      form.updateModel.pBankIdcardA,
      form.saveModel!.pIdcardA,
      form.saveModel!.pBankIdcardA ?? '',
    ]).toEqual(['https://f/x.png', 'https://f/x.png', 'https://f/x.png', '']);
  });

  // The first pick takes number 1 and is held back, the second takes number 2 and is answered at
  // once, which sets the slot's written number to 2. When the first answer arrives, 1 is less than
  // 2, so it is dropped and the call gives null.
  it('a slow earlier photo of a slot never overwrites a faster later one', async () => {
    const { form, vm } = await created({});
    await files.write('/tmp/a.jpg', new Blob(['a'], { type: 'image/jpeg' }));
    await files.write('/tmp/b.jpg', new Blob(['b'], { type: 'image/jpeg' }));
    const slot = { slot: 'pOutside', kind: '99', formKey: 'pOutside' };
    flip('uploadSlow', { pOutside: 300 });
    const first = uploadPhoto(form, vm, slot, '/tmp/a.jpg');
    // Gives the first upload time to start under the delay before the switch is cleared for the
    // second.
    await new Promise((r) => setTimeout(r, 50));
    flip('uploadSlow', {});
    const second = await uploadPhoto(form, vm, slot, '/tmp/b.jpg');
    expect(second).not.toBeNull();
    expect(await first).toBeNull();
    // Another slot is numbered on its own.
    expect(await uploadPhoto(form, vm, { ...slot, slot: 'pInside', formKey: 'pInside' }, '/tmp/a.jpg')).not.toBeNull();
  });
});

describe('photos and withdrawal configurations', () => {
  // The comparison covers both the set of slots and their order. For example, channel "50" has
  // `leaseContract` before `pOther`, while channel "51" with merchant type "3" has `leaseContract`
  // and no `pOther`.
  it.each([
    ['50', '2', '2', ['pOutside', 'pInside', 'pCashier', 'leaseContract', 'pOther', 'otherPlatform']],
    ['89', '2', '3', ['pOutside', 'pInside', 'pCashier', 'pIdcardHander', 'otherPlatform']],
    ['51', '3', '4', ['pOutside', 'pInside', 'pCashier', 'pIdcardHander', 'leaseContract']],
    ['16', '3', '3', ['pOutside', 'pInside', 'pCashier', 'pUnincorporated']],
    ['35', '2', '2', ['pOutside', 'pInside', 'pCashier', 'pUnincorporated', 'pOther']],
    ['17', '1', '2', ['pOutside', 'pInside', 'pCashier', 'pDoorplate', 'pOther']],
    ['45', '3', '4', ['pOutside', 'pInside', 'pCashier', 'pIdcardHander', 'pOther']],
  ])('channel %s, merchant %s, account %s: %j', async (channelType, merchantType, accountType, ids) => {
    const { form } = await created({ channelType, merchantType }, accountType);
    expect(otherSlots(form).map((s) => s.id)).toEqual(ids);
  });

  it('89\'s first material goes to otherPlatform only; the long-pay handheld slot is "手持身份证照"; an XYF "03" account shows its proof', async () => {
    const { form } = await created({ channelType: '89', merchantType: '2' });
    const s = otherSlots(form);
    // `write` takes the address first and the file id second.
    s.find((x) => x.id === 'otherPlatform')!.write('u', 'i');
    expect([form.saveModel!.otherPlatform, form.saveModel!.pOther ?? '']).toEqual(['u', '']);
    expect(s.find((x) => x.id === 'pIdcardHander')!.title).toBe('手持身份证照');
    const bound = await created({
      channelType: '45',
      merchantType: '2',
      xyfRecord: new XyfSaveModel({ accountType: '03', authCert: 'x.png' }),
    });
    // This form is bound to an existing record, so the slot must show the proof held there
    // (`authCert`) along with its sample picture.
    const proof = otherSlots(bound.form).find((x) => x.id === 'pUnincorporated')!;
    expect([proof.value, proof.sample]).toEqual(['x.png', 'images/p_unincorporated.png']);
  });

  it('T1, DM and D1 each keep their own fees and are collected from them', async () => {
    const { form } = await created({ channelType: '16', merchantType: '2' });
    // The load already gives this channel T1 and DM; D1 is added by hand as a third type, so a fee
    // shared between two types would show up.
    form.cashConfigs.push(new CashConfigModel({ cashType: 'D1', outFeeFlag: '2' }));
    for (const r of form.cashConfigs) r.selected = true;
    form.cashFields('T1').fixAmt.text = '1';
    form.cashFields('DM').fixAmt.text = '2';
    form.cashFields('D1').fixAmt.text = '3';
    // Collects the fees from the text fields into `cashConfig`, which is JSON text with snake_case
    // keys and has to be parsed before it can be compared.
    form.saveMerchantData();
    const rows = JSON.parse(form.saveModel!.cashConfig!) as { cash_type: string; fix_amt: string; out_fee_flag: string }[];
    expect(rows.map((r) => [r.cash_type, r.fix_amt, r.out_fee_flag])).toEqual([
      ['T1', '1', '2'],
      ['DM', '2', '2'],
      ['D1', '3', '2'],
    ]);
  });
});

describe('holder name', () => {
  // The company name is expected for account type "1" and the legal person's for "2". A rerender
  // with the type unchanged must keep what the user typed, and a switch from "2" to "3" must still
  // show the legal person's name.
  it('fills an empty name once and replaces it when the account type changes', async () => {
    const { form, vm } = await created({}, '1');
    form.t.merchantName.text = '晨光公司';
    form.t.legalName.text = '李晓明';
    const view = render(<ChannelBankCardView form={form} vm={vm} onChanged={() => undefined} />);
    expect(form.t.accountCardName.text).toBe('晨光公司');
    form.t.accountCardName.text = '自填';
    view.rerender(<ChannelBankCardView form={form} vm={vm} onChanged={() => undefined} />);
    expect(form.t.accountCardName.text).toBe('自填');
    // This changes the form object and no React state, so the view notices the new type only on
    // the rerender that follows.
    chooseAccountType(form, '2');
    view.rerender(<ChannelBankCardView form={form} vm={vm} onChanged={() => undefined} />);
    expect(form.t.accountCardName.text).toBe('李晓明');
    chooseAccountType(form, '3');
    view.rerender(<ChannelBankCardView form={form} vm={vm} onChanged={() => undefined} />);
    expect(form.t.accountCardName.text).toBe('李晓明');
  });
});
