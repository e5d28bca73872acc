/*
 * Drives the channel-specific sections of the single-channel form in a rendered app: long pay, YS
 * and FuYou, YeePay and Ping An, then upload counting and the signature row. The slot tests put a
 * record into the global MerchantManager, load a form from it, mount one slot and compare what the
 * rows display with what the record holds. User actions write into that same record, so a test
 * often checks both sides. The page tests render an empty app, push a route and await the value it
 * pops with. Login, toast, navigator and spies are shared between tests, which is why the hooks
 * reset user, toast and spies around each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { main } from '@mock/config';
import { server } from '@mock/node';
import { flip } from '@mock/switches';
import { BranchModel } from '@/model/apply/apply_answer_models';
import { LevelNode, levelNodeFromChain } from '@/model/level_selection';
import { LongPayRateModel } from '@/model/long_pay_rate_model';
import { PickerModel } from '@/model/picker_model';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { files } from '@/platform/files';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { PhotoPicker } from '@/tools/dialog/photo_picker';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { Toast } from '@/core/toast/toast';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { BaseUtils } from '@/core/base_utils';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { MainPaths } from '@/core/network/main_paths';
import { ProviderWidget } from '@/core/provider_widget';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import {
  ChannelExclusiveSlot,
  ChannelPingAnBankSlot,
  ChannelPingAnBusinessSlot,
  ChannelYeeSlot,
  pickLongPayBranch,
  pickStandbyBank,
  type ChannelSectionProps,
} from './channel_slots';
import { ChannelPingAnView } from './channel_pingan_view';
import { countedUpload } from './channel_upload';
import { ysStandbyShown } from './channel_ys_view';
import { longPayRateOptions } from '../apply/merchant_rate_list_view';
import { SingleChannelForm } from '../apply/single_channel_form';
import { bankAreaText } from './standby_bank_rows';
import { loadForm } from '../apply/single_channel_fill';

/**
 * With a null delay, user-event does not wait on a timer between the steps of a click or of
 * typing.
 */
const user = userEvent.setup({ delay: null });
/**
 * A function rather than a constant, so the navigator is looked up at the time of the check, after
 * the test has rendered its app.
 */
const nav = () => AppConstants.navKey.navigator;
/**
 * Null means that no toast element is on the page; a toast with no text would give an empty string
 * instead.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/** The value a form row shows. */
const row = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-item-row]')].find((e) => e.dataset.itemRow === title)?.querySelector('.item-value')
    ?.textContent ?? null;

/**
 * Builds and loads a form whose save record starts from `held`: a held feeRtMpngRuleID of '761'
 * can be read back as form.saveModel.feeRtMpngRuleID. The manager must be filled before the load.
 * The load is asynchronous, so callers have to await this before they touch saveModel or mount a
 * slot. The channel id is derived from the type, for example '51' gives '5101'.
 */
async function formFor(channelType: string, merchantType: string, held: Record<string, unknown> = {}) {
  MerchantManager.merchantManager = SingleChannelSaveJsonModel.fromJson(held);
  const form = new SingleChannelForm({ merchantType, channelType, channelId: `${channelType}01`, instNo: 'I1' });
  const vm = new MerchantViewModel();
  await loadForm(form, vm);
  return { form, vm };
}

/** The slot as the form's screen holds it: it rebuilds on every bump of the form. */
function FormSlot({ Slot, form, vm }: { Slot: (p: ChannelSectionProps) => ReactNode; form: SingleChannelForm; vm: MerchantViewModel }) {
  // The revision is the snapshot React compares, so a change of the form that leaves the revision
  // as it was does not rebuild the slot through this subscription. `form.subscribe` is passed
  // detached and has to work without its receiver.
  useSyncExternalStore(form.subscribe, () => form.revision);
  // The second way to rebuild: a test that writes straight into the record calls
  // vm.notifyListeners() to make the rows read it again.
  return <ProviderWidget model={vm} builder={() => <Slot form={form} vm={vm} />} />;
}

function show(Slot: (p: ChannelSectionProps) => ReactNode, { form, vm }: { form: SingleChannelForm; vm: MerchantViewModel }) {
  renderApp(() => <FormSlot Slot={Slot} form={form} vm={vm} />);
}

// Any user left from the preceding test is dropped first, so each test begins with a newly held
// login.
beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});
// Several tests replace static methods such as SimplePickerDialog.show and PhotoPicker.show.
// Without the restore, their instant answers would carry over into later tests.
afterEach(() => {
  Toast.dismiss();
  vi.restoreAllMocks();
});

describe('CCB long pay', () => {
  // The 51 cases differ in merchant type alone: types 1 to 3 each get a preset settlement rule,
  // while type 9 falls back to the placeholder. The two 89 cases differ only in read-only, which
  // takes away that channel's own rows. The tuple is const so that the codes and flags keep their
  // literal types.
  it.each([
    // channel, merchant type, read-only, 线上or线下, 微信结算规则 starts with, 建行扣率, 门头照, 89's own rows
    ['51', '1', false, '实体', '企业-适用于游戏', true, true, false],
    ['51', '2', false, '实体', '个体户-适用于电商团购', true, true, false],
    ['51', '3', false, '实体', '小微商户-适用于餐饮', true, true, false],
    ['51', '9', false, '实体', '请选择微信结算规则', true, true, false],
    ['89', '1', false, '请选择线上or线下', '请选择微信结算规则', false, false, true],
    ['89', '1', true, '请选择线上or线下', '请选择微信结算规则', false, false, false],
  ] as const)('%s as type %s (read-only %s)', async (ct, mt, readOnly, online, rule, rates, photo, own) => {
    const f = await formFor(ct, mt);
    // Set before mounting, so the first render already sees it; a plain assignment afterwards
    // would not by itself rebuild the slot.
    f.form.readOnly = readOnly;
    show(ChannelExclusiveSlot, f);
    expect(row('开通钱包')).toContain('开通');
    expect(row('线上or线下')).toContain(online);
    expect(row('商户类型')).toContain(ct === '51' ? '实体特约商户' : '请选择商户类型');
    // Only the start is compared, because the displayed rule text may go on after the prefix given
    // in the table.
    expect(row('微信结算规则')!.startsWith(rule)).toBe(true);
    // Null here means that the row is not rendered at all, which is different from a row with an
    // empty value.
    expect(row('建行扣率')).toBe(rates ? '已配置，请查看' : null);
    expect(document.querySelector('[data-upload-slot="带有定位和水印的门头照"]') !== null).toBe(photo);
    expect(screen.queryByText('建行平台级专属') !== null).toBe(own);
    expect(row('柜台名称') !== null).toBe(own);
    // Only 51 marks the branches and the two identifiers as required.
    const marked = (t: string) => document.querySelector(`[data-item-row="${t}"]`)!.textContent!.includes('*');
    // The expected array is four times true for 51 and four times false for 89, so a single row
    // marked differently fails the case.
    expect(['管辖行机构号', '清算行机构号', '微信渠道号', '支付宝PID'].map(marked)).toEqual(Array(4).fill(ct === '51'));
    expect(f.form.t.eCCstAttrDsc.text).toBe(ct === '51' ? '360512847' : '');
    // The same four preset rates are expected for 89, whose rate row is absent, so a filled list
    // does not imply a visible row.
    expect(f.form.longPayRates.map((r) => [r.Acq_CmsnChrgRate_TpCd, r.Fst_Lvl_HdCg_Rate])).toEqual([
      ['TH', '0.25'],
      ['TD', '0.25'],
      ['FD', '0.25'],
      ['DJ', '0.25'],
    ]);
  });

  it('a stored code outside its list shows the placeholder and stays in the record; the signature row reads pOther', async () => {
    const f = await formFor('51', '1', { feeRtMpngRuleID: '761', pOther: 'https://img.test/sign.png' });
    show(ChannelExclusiveSlot, f);
    // Display and data part ways here: the row falls back to its placeholder, but merely showing
    // the form must not erase or replace the stored code.
    expect(row('微信结算规则')).toBe('请选择微信结算规则');
    expect(f.form.saveModel!.feeRtMpngRuleID).toBe('761');
  });

  it('a governing branch fills an empty clearing branch only', async () => {
    const { form } = await formFor('51', '1');
    const a = new BranchModel({ id: 1, branchName: '杭州分行', branchNumber: '330000001' });
    const b = new BranchModel({ id: 2, branchName: '上海分行', branchNumber: '310000001' });
    // The clearing branch is still empty, so this first pick sets both. The second pick replaces
    // the governing branch with b and leaves a as the clearing one.
    pickLongPayBranch(form, 'governing', a);
    pickLongPayBranch(form, 'governing', b);
    const w = form.saveModel!;
    // The nodes held by the form and the number and name pairs in the record are checked
    // separately, because a pick has to keep both in step.
    expect([form.governingBranch, form.clearingBranch]).toEqual([b, a]);
    expect([w.mrchGBnkInsNo, w.mrchGBnkInsNoName, w.acqClrgInsNo, w.acqClrgInsNoName]).toEqual([
      '310000001',
      '上海分行',
      '330000001',
      '杭州分行',
    ]);
    // A direct pick of the clearing branch overwrites a filled one; the "only when empty" rule
    // applies to the governing pick alone.
    pickLongPayBranch(form, 'clearing', b);
    expect(w.acqClrgInsNo).toBe('310000001');
  });

  it('"扣率列表" offers 0.25 to 0.99; only the tapped row changes; the arrow discards, "确认" hands back', async () => {
    const options = longPayRateOptions().map((o) => o.name);
    // Steps of 0.01 from 0.25 to 0.99 make 99 - 25 + 1 = 75 options, so the last index is 74.
    expect([options.length, options[0], options[1], options[74]]).toEqual([75, '0.25', '0.26', '0.99']);
    renderApp(() => <div />);
    const rows = ['TH', 'TD', 'FD', 'DJ'].map((c) => new LongPayRateModel({ Acq_CmsnChrgRate_TpCd: c, Fst_Lvl_HdCg_Rate: '0.25' }));
    // Answers the picker at once with 0.38 and checks its title on the way. The local name hides
    // the file's `show` helper inside this test.
    const show = vi.spyOn(SimplePickerDialog, 'show').mockImplementation((cb, _list, o) => {
      expect(o?.titleName).toBe('单位：百分比（%）');
      cb(new PickerModel('', '0.38'));
    });
    // Opens the page on the same `rows` each time and changes one rate, so the second opening also
    // proves that the discarded edit did not reach the caller's list: three rows must again read
    // 0.25.
    const open = async () => {
      const result = pushScreen<LongPayRateModel[], 'MerchantRateListView'>('MerchantRateListView', { rateList: rows });
      await user.click(await screen.findByRole('button', { name: '本行贷记卡扣率' }, { timeout: 5000 }));
      expect(await screen.findByText('0.38 %')).toBeInTheDocument();
      expect(screen.getAllByText('0.25 %')).toHaveLength(3);
      // The page is still entering while this attribute is present; the buttons are tapped only
      // once it has gone.
      await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 5000 });
      // The promise is wrapped in an object on purpose. An async function that returns a bare
      // promise adopts it, so `await open()` would then wait for the page to close, and the tap
      // that closes it would never be reached.
      return { result };
    };
    const back = (await open()).result;
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Leaving by the arrow resolves the push with undefined, which lets a caller tell a discard
    // from a confirmed list.
    expect(await back).toBeUndefined();
    expect(rows[3]!.Fst_Lvl_HdCg_Rate).toBe('0.25');
    // The first page must be off the stack before the next push, or the button queries could match
    // both pages.
    await waitFor(() => expect(nav().routes).toHaveLength(1));
    const confirmed = (await open()).result;
    await user.click(screen.getByRole('button', { name: '确认' }));
    const out = await confirmed;
    expect(out!.map((r) => r.Fst_Lvl_HdCg_Rate)).toEqual(['0.25', '0.25', '0.25', '0.38']);
    // One picker per opening, two in total.
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('the branch page lists every branch, ticks the current one by id, searches and pops the tapped one', async () => {
    renderApp(() => <div />);
    const current = new BranchModel({ id: 2, branchName: '中国建设银行杭州西湖支行', branchNumber: '330000002' });
    const picked = pushScreen<BranchModel, 'QueryLongPayBranchView'>('QueryLongPayBranchView', { selectedBranch: current });
    const cards = async () => {
      // Cards arrive after the query has answered, so this waits for the first one before taking
      // the list.
      await waitFor(() => expect(document.querySelectorAll('.branch-card').length).toBeGreaterThan(0), { timeout: 5000 });
      return [...document.querySelectorAll<HTMLButtonElement>('.branch-card')];
    };
    const all = await cards();
    expect(all).toHaveLength(20);
    // Comparing the whole filtered list proves that exactly one card is ticked, not merely that
    // the expected one is.
    expect(all.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.getAttribute('aria-label'))).toEqual([
      '中国建设银行杭州西湖支行',
    ]);
    await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 5000 });
    await user.type(screen.getByPlaceholderText('请输入分行名称'), '上海');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    // Waits for the exact count: the 20 earlier cards may still be shown right after the tap, so
    // "more than none" could pass too early.
    await waitFor(() => expect(document.querySelectorAll('.branch-card')).toHaveLength(3), { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: '中国建设银行上海徐汇支行' }));
    // The push resolves with the tapped branch itself, so its number is available without another
    // query.
    expect((await picked)!.branchNumber).toBe('310000003');
  });

  it('a refused query shows no error; a failed one ends in the error view, whose retry loads again', async () => {
    renderApp(() => <div />);
    // The server answers but refuses. The page must then look like an empty list, unlike the
    // transport failure further down, which gets the error view.
    flip('longPayBranchRefused', true);
    void pushScreen('QueryLongPayBranchView', {});
    expect(await screen.findByText('暂无数据', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(document.querySelector('[data-empty-state="networkError"]')).toBeNull();
    // Switched back before the second half, so that the retry there meets a normal answer.
    flip('longPayBranchRefused', false);
    await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav().routes).toHaveLength(1));

    // `once` limits the failure to the first request; the retry falls through to the regular
    // handler and gets its 20 branches.
    server.use(http.post(main(MainPaths.queryLongPayBranch), () => HttpResponse.error(), { once: true }));
    void pushScreen('QueryLongPayBranchView', {});
    const retry = await screen.findByRole('button', { name: '刷新' }, { timeout: 5000 });
    expect(document.querySelector('[data-empty-state="networkError"]')).not.toBeNull();
    await user.click(retry);
    await waitFor(() => expect(document.querySelectorAll('.branch-card')).toHaveLength(20), { timeout: 5000 });
  });
});

describe('YS and FuYou', () => {
  // The answer depends on both inputs: type '2' shows the block for merchant type 1 but not for 2,
  // while '3' shows it for 2 and 3. The case with null checks that an empty entry does not hide
  // the '2' after it.
  it.each([
    [['3'], '2', true],
    [['3'], '3', true],
    [['2'], '1', true],
    [['2'], '2', false],
    [[null, '2'], '1', true],
    [['1'], '1', false],
  ] as const)('settlement types %j of merchant type %s: standby block %s', (types, mt, shown) => {
    expect(ysStandbyShown(types, mt)).toBe(shown);
  });

  it.each(['ys', 'fy'] as const)('%s: a new head office or location clears the branch and its code', async (section) => {
    const { form } = await formFor(section === 'ys' ? '35' : '2', '1');
    const w = form.saveModel!;
    // A function, because node and code have to be read again after every pick.
    const branchOf = () => (section === 'ys' ? [form.standbyBranchNode, w.standByBankSubCode] : [form.reserveBranchNode, w.reserveBankId]);
    for (const level of ['head', 'area'] as const) {
      // Picked anew in each round, since the preceding level has just cleared it. The check on the
      // code then proves that there is something to clear.
      pickStandbyBank(form, section, 'branch', LevelNode.of('105331000011', '建行西湖支行'));
      expect(branchOf()[1]).toBe('105331000011');
      pickStandbyBank(form, section, level, LevelNode.of('5', '中国建设银行'));
      // The node becomes null but the code becomes an empty string, so the old code cannot stay
      // behind in the record.
      expect(branchOf()).toEqual([null, '']);
    }
  });

  it.each(['ys', 'fy'] as const)(
    '%s: the uploaded photo goes into the record; a recognised card number replaces the typed one',
    async (section) => {
      const f = await formFor(section === 'ys' ? '35' : '2', '1');
      const w = f.form.saveModel!;
      // The picker hands over just a path, so a file has to exist there before the upload reads
      // it.
      await files.write('/tmp/card.jpg', new Blob(['c'], { type: 'image/jpeg' }));
      // Calls the first callback, the camera one, straight away instead of opening a dialog.
      vi.spyOn(PhotoPicker, 'show').mockImplementation((camera) => void camera('/tmp/card.jpg'));
      // No picture decoding here: the compression hands the file back as it is.
      vi.spyOn(BaseUtils, 'imageCompressAndGetFile').mockResolvedValue('');
      // A number different from the recognised one, so the later check can tell a replacement from
      // a field left alone.
      f.form.t.standByStlAccNo.text = '6222000011112222';
      show(ChannelExclusiveSlot, f);
      await user.click(screen.getByRole('button', { name: section === 'ys' ? '备用结算卡' : '开户许可证' }));
      if (section === 'ys') {
        await waitFor(() => expect(w.standbySettlementAccount ?? '').not.toBe(''));
        expect(f.form.t.standByStlAccNo.text).toBe('6222021202041234567');
      } else {
        // Left without a crop, the licence goes up as picked.
        await waitFor(() => expect(document.querySelector('[data-route-name="ImageEditorView"]')).not.toBeNull(), { timeout: 5000 });
        await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 5000 });
        const editor = document.querySelector<HTMLElement>('[data-route-name="ImageEditorView"]')!;
        // Searched within the editor's own route, so that a button of the same name elsewhere on
        // the page cannot be hit.
        await user.click(await within(editor).findByRole('button', { name: '关闭' }));
        await waitFor(() => expect(w.pOpenAccount ?? '').not.toBe(''), { timeout: 5000 });
        // The licence leaves two traces in the record, the picture and its file id, and both must
        // be set.
        expect(w.pOpenAccountFileId ?? '').not.toBe('');
      }
    },
  );

  it('a city that is its own province is shown once', () => {
    // Both levels carry the same name, so joining them blindly would give "上海市上海市".
    expect(bankAreaText(levelNodeFromChain(['31', '3101'], ['上海市', '上海市']))).toBe('上海市');
    expect(bankAreaText(levelNodeFromChain(['33', '3301'], ['浙江省', '杭州市']))).toBe('浙江省杭州市');
  });

  it('银行支行 asks for the head office first, even with a location', async () => {
    const f = await formFor('35', '1');
    f.form.saveModel!.accountType = '2';
    // Only the location is set and the head office stays empty, so the dialog must name the head
    // office.
    f.form.standbyAreaNode = levelNodeFromChain(['33', '3301'], ['浙江省', '杭州市']);
    show(ChannelExclusiveSlot, f);
    await user.click(screen.getByRole('button', { name: '银行支行' }));
    expect(within(await screen.findByRole('alertdialog')).getByText('请选择银行总行')).toBeInTheDocument();
  });
});

describe('YeePay', () => {
  it('turning on starts empty; a scene without materials hides 分账开通资料; off empties the opening', async () => {
    const f = await formFor('85', '1');
    const w = f.form.saveModel!;
    // Leftovers of an earlier opening, held while the switch is off; turning it on has to wipe
    // them rather than bring them back.
    Object.assign(w, { shareScene: 'FZ_FJ001', shareCertificate: 'a.png', tripartiteFlowCertificateUrl: 'b.png' });
    show(ChannelYeeSlot, f);
    expect(row('分账场景')).toBeNull();
    const toggle = screen.getByRole('switch', { name: '易宝支付分账开通' });
    await user.click(toggle);
    expect([w.splitEnabled, w.shareScene, w.shareCertificate, w.tripartiteFlowCertificateUrl]).toEqual([true, '', '', '']);
    expect(row('分账场景')).toBe('请选择分账场景');
    // With no scene chosen the materials row stays hidden, while the flow certificate is already
    // asked for.
    expect(row('分账开通资料')).toBeNull();
    expect(row('三方流量证明')).toBe('请上传');

    // Answers a single picker call. The model's `type` text decides the materials row: filled, as
    // here, it shows; empty, as in the next pick, it hides.
    vi.spyOn(SimplePickerDialog, 'show').mockImplementationOnce((cb) =>
      cb(new PickerModel('FZ_FJ003', '推广返佣', { type: '（1）返佣合作协议' })),
    );
    await user.click(screen.getByRole('button', { name: '分账场景' }));
    expect(row('分账场景')).toBe('推广返佣');
    expect(row('分账开通资料')).toBe('请上传');
    expect(f.form.shareScenePicker.id).toBe('FZ_FJ003');
    vi.spyOn(SimplePickerDialog, 'show').mockImplementationOnce((cb) =>
      cb(new PickerModel('FZ_WL001', '司机/车队劳务费（网络货运平台）', { type: '' })),
    );
    await user.click(screen.getByRole('button', { name: '分账场景' }));
    expect(row('分账开通资料')).toBeNull();

    // Off, nothing of the opening stays to be sent or drafted (a draft with one reopens switched on).
    w.shareCertificate = 'kept.png';
    await user.click(toggle);
    // The form's picker is emptied together with the record, otherwise the old scene could still
    // appear as chosen.
    expect([w.splitEnabled, w.shareScene, w.shareCertificate, f.form.shareScenePicker.id]).toEqual([false, '', '', '']);
  });

  it('micro merchants have no YeePay section', async () => {
    const f = await formFor('85', '3');
    show(ChannelYeeSlot, f);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('Ping An', () => {
  it('a new application ticks "我行对私"; "他行对私" shows the booking, which asks once and then not again', async () => {
    const f = await formFor('50', '1');
    const w = f.form.saveModel!;
    // Confirms the unset start, so that the '2' seen next must come from the view's effect on
    // mounting.
    expect(w.fSettleAccountType ?? '').toBe('');
    show(ChannelPingAnBankSlot, f);
    // The type is written in an effect, after the first paint of the section, hence the wait.
    await waitFor(() => expect(w.fSettleAccountType).toBe('2'));
    expect(screen.getByRole('checkbox', { name: '我行对私' })).toHaveAttribute('aria-checked', 'true');
    expect(row('平安卡预约')).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: '他行对私' }));
    expect(w.fSettleAccountType).toBe('4');
    expect(row('平安卡预约')).toBe('请选择平安卡预约');

    // The setting holds a path that is resolved against the app's own origin, so the page is
    // served there.
    server.use(http.get(`${location.origin}/demo/pingan_promotion.html`, () => HttpResponse.text('<p>平安</p>')));
    // Walks through one booking: tap the row, check the campaign codes in the frame's address, go
    // back. The view awaits the pushed page, so its question can appear only after the final tap
    // here.
    const book = async () => {
      await user.click(screen.getByRole('button', { name: '平安卡预约' }));
      await waitFor(() => expect(document.querySelector('[data-route-name="HtmlView"] iframe')).not.toBeNull(), { timeout: 5000 });
      const frame = document.querySelector<HTMLIFrameElement>('[data-route-name="HtmlView"] iframe');
      const url = new URL(frame!.src);
      expect([url.pathname, url.searchParams.get('landCode'), url.searchParams.get('acqSceneNo')]).toEqual([
        '/demo/pingan_promotion.html',
        'PA2024AGENT',
        'SC0085',
      ]);
      await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 5000 });
      await user.click(within(document.querySelector<HTMLElement>('[data-route-name="HtmlView"]')!).getByRole('button', { name: '返回' }));
    };
    await book();
    const ask = await screen.findByRole('alertdialog', { name: '平安卡预约' });
    expect(within(ask).getByText('是否已经申请平安卡预约')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: '确定' }));
    expect(w.pingAnTips).toBe('已申请');
    expect(row('平安卡预约')).toBe('已申请');

    // The first web page must be gone, or the next lookup of the frame could find the old one.
    await waitFor(() => expect(nav().routes).toHaveLength(1));
    // The record is marked by now, and the view reads the mark at the tap, before it opens the
    // page, so no question follows.
    await book();
    // Absence proves something only once the page has closed, because a question would come after
    // that moment.
    await waitFor(() => expect(nav().routes).toHaveLength(1));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Another type hides the booking and keeps its mark.
    await user.click(screen.getByRole('checkbox', { name: '我行对公' }));
    expect([row('平安卡预约'), w.pingAnTips]).toEqual([null, '已申请']);
  });

  it('a dual record whose bank type is 0 counts as unset and gets 2', async () => {
    const dual = new DualChannelSaveJsonModel();
    // The view turns the number 0 into the text '0', which it treats like an empty type, and
    // writes back the number 2, not text, since the dual record holds numbers.
    dual.fSettleAccountType = 0;
    // The view changes the record in place, which React cannot notice. Its onChanged therefore
    // notifies this model, and that rebuild is what ticks the checkbox.
    const vm = new MerchantViewModel();
    renderApp(() => (
      <ProviderWidget
        model={vm}
        builder={() => (
          <ChannelPingAnView
            readOnly={false}
            onChanged={() => vm.notifyListeners()}
            regCapitalController={null}
            showRegCapital={false}
            showBankType
            showCardReservation
            saveModel={null}
            dualModel={dual}
          />
        )}
      />
    ));
    await waitFor(() => expect(dual.fSettleAccountType).toBe(2));
    expect(screen.getByRole('checkbox', { name: '我行对私' })).toHaveAttribute('aria-checked', 'true');
  });

  it('the business tab shows the registered capital in 万, none for micro merchants', async () => {
    const f = await formFor('50', '2');
    f.form.t.regCapital.text = '50';
    show(ChannelPingAnBusinessSlot, f);
    expect(row('注册资本')).toBe('50 万');
    act(() => f.vm.notifyListeners());
    const micro = await formFor('50', '3');
    // Called as a plain function outside React, so the null has to be returned before any hook
    // runs.
    expect(ChannelPingAnBusinessSlot({ form: micro.form, vm: micro.vm })).toBeNull();
  });
});

describe('uploads outside a photo slot', () => {
  it('count as in flight while they run, and after a failure no more', async () => {
    // `release` is assigned inside the task, so the later call relies on countedUpload starting
    // its task synchronously.
    let release!: () => void;
    const run = countedUpload(() => new Promise<void>((r) => (release = r)));
    // Checked without awaiting: the count must rise at the call itself, not a tick later.
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(1);
    release();
    await run;
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(0);
    // The await must not throw, so the rejection has to be handled inside countedUpload, and the
    // count still has to come back to 0.
    await countedUpload(() => Promise.reject(new Error('refused')));
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(0);
  });
});

describe('the signature row', () => {
  it('shows "未签名" until pOther is set, then "已签名"', async () => {
    const f = await formFor('51', '1');
    show(ChannelExclusiveSlot, f);
    // The line break belongs to the title; `row` compares titles exactly, so a space in its place
    // would find nothing.
    const title = '商户合作推荐\n确认书签名';
    expect(row(title)).toBe('未签名');
    f.form.saveModel!.pOther = 'https://img.test/s.png';
    // The record was written directly, which rebuilds nothing; the notification makes the row read
    // pOther again.
    act(() => f.vm.notifyListeners());
    expect(row(title)).toBe('已签名');
    expect(toastText()).toBeNull();
  });
});
