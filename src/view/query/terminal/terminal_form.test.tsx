/*
 * Exercises the terminal form and the N7 activity query on two levels: pure functions for rows,
 * labels and columns are called directly, while screens are opened through pushScreen and driven
 * by clicks against mock handlers. The screen tests share the navigator, the toast and the page's
 * document, so each step looks up the newest screen before acting in it. Where requests matter, a
 * recorder is started before the steps it observes, and its list proves both what was sent and
 * what was held back. Spies, picker and decoder are put back after the groups that replace them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '@mock/faults';
import { setActivityQueryFails } from '@mock/handlers/terminal';
import {
  ActivityModel,
  PeriodModel,
  activityStatusLabel,
  activityTypeLabel,
  subActivityStatusLabel,
} from '@/model/activity_query_n7_data_model';
import { PickerModel } from '@/model/picker_model';
import { files } from '@/platform/files';
import { fakeJpegBytes, FakeImageDecodeBackend, imageDecoder } from '@/platform/image_decode';
import { ImagePicker } from '@/tools/dialog/image_picker';
import { recordRequests } from '@/test/requests';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { ScanManager } from '@/tools/scan_manager';
import { TerminalViewModel } from '@/view_model/query/terminal_view_model';
import { activityRows, PERIOD_COLUMNS } from './activity_query_n7_view';
import { metadataParts, terminalFormRows, type FormRow, type FormRowState } from './terminal_form_rules';
import { n7SaleTypes } from './terminal_rules';
import { screenSuite } from '@/test/screen_suite';

/**
 * With a null delay user-event puts no timer wait between its keystrokes and clicks, so long typed
 * texts cost no extra time.
 */
const user = userEvent.setup({ delay: null });
const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const MERCHANT = { merchantId: '75101', merchantNo: 'M88001', merchantName: '悦来茶餐厅', solutionConfig: 1 };
/**
 * Gives the last match in document order, since a screen opened earlier may still be mounted under
 * the same test id. Leaving entries and the shield must be gone first; otherwise a popped form
 * could be picked, or a click could come while the transition still runs. The 10 second limits
 * replace the library's default of one second.
 */
const newest = async (id: string) => {
  await waitFor(() => expect(document.querySelectorAll('.nav-leaving')).toHaveLength(0), { timeout: 10_000 });
  await waitFor(() => expect(document.querySelector('[data-testid="nav-entry-shield"]')).toBeNull(), { timeout: 10_000 });
  return (await screen.findAllByTestId(id, {}, { timeout: 10_000 })).at(-1)!;
};

screenSuite(['TerminalSaveView', 'AddTerminalView', 'ActivityQueryN7View', 'ShopPageView'], { reset: () => setActivityQueryFails(false) });

describe('the terminal form rules', () => {
  // Baseline with nothing filled in; a table row overrides just the fields it is about, so its
  // expected list shows the effect of those fields alone.
  const none: FormRowState = { metadata: '', modelId: null, brand: '', channelTerminalId: '' };
  it.each<[string, number, boolean, boolean, Partial<FormRowState>, FormRow[]]>([
    ['a speaker, adding', 13, false, false, {}, ['machine', 'shop', 'uni', 'alias', 'remark', 'submit']],
    ['a printer, adding', 7, false, false, {}, ['machine', 'shop', 'uni', 'alias', 'remark', 'submit']],
    ['a POS, adding', 1, false, false, {}, ['machine', 'qrcodeno', 'shop', 'uni', 'alias', 'remark', 'submit']],
    ['an N7 box, adding', 4, false, true, {}, ['machine', 'saleType', 'qrcodeno', 'shop', 'uni', 'alias', 'remark', 'submit']],
    ['a plate, adding', 3, false, false, {}, ['qrcodeno', 'shop', 'payName', 'logo', 'remark', 'submit']],
    ['a plug-in, adding with a model', 2, false, false, { modelId: '1' }, ['shop', 'brand', 'model', 'payName', 'remark', 'submit']],
    ['a plug-in, adding with the model "null"', 2, false, false, { modelId: 'null' }, ['shop', 'brand', 'payName', 'remark', 'submit']],
    [
      'a plug-in detail with metadata and a channel terminal',
      2,
      true,
      false,
      { metadata: 'a,b,c,d', channelTerminalId: 'CT1' },
      ['header', 'terminalNo', 'shop', 'brand', 'maker', 'payName', 'remark', 'channelTerminal'],
    ],
    [
      'an N7 detail',
      4,
      true,
      false,
      { brand: '支付宝N7', channelTerminalId: 'CT1' },
      ['header', 'terminalNo', 'machine', 'qrcodeno', 'shop', 'brand', 'uni', 'alias', 'remark', 'activity'],
    ],
    ['a plate detail', 3, true, false, {}, ['header', 'terminalNo', 'qrcodeno', 'shop', 'payName', 'logo', 'remark']],
  ])('%s', (_n, type, detail, n7, s, rows) => {
    // The order of the rows is compared too. For the plug-in detail: header and terminalNo come
    // from detail mode, type 2 skips machine and qrcodeno, four metadata parts add maker, and a
    // null modelId leaves out model. The N7 detail also has a channel terminal, yet ends in
    // activity because the brand is tested first; its n7 flag is false, so the brand text alone
    // decides that row.
    expect(terminalFormRows(type, detail, n7, { ...none, ...s })).toEqual(rows);
  });

  it.each<[string, [string, string, string] | null]>([
    ['', null],
    ['a,b,c', null],
    ['a,b,c,d', ['b', 'c', 'd']],
    ['a,b,c,d,e', ['b', 'c', 'd']],
  ])('metadata %j', (m, want) => {
    // The first part is skipped and a fifth is ignored: "a,b,c,d,e" gives b, c and d. Three parts
    // give null, which also hides the maker row.
    expect(metadataParts(m)).toEqual(want);
  });

  it('sale types: four with configuration 1, three with 2', () => {
    expect(n7SaleTypes(1).map((s) => s.name)).toEqual(['0元先享', '先采后返', '全额付249元', '全额付0元']);
    expect(n7SaleTypes(2)).toHaveLength(3);
  });
});

describe('the activity query', () => {
  it('labels: known values, anything else the catch-all', () => {
    expect([activityTypeLabel('ENJOY_FIRST_PROMO_TASK'), activityTypeLabel(null), activityTypeLabel('X')]).toEqual([
      '0元先享',
      '先采后返',
      '先采后返',
    ]);
    // An unknown status and null share the last label, so a status added by the server later would
    // read as 取消 until it gets its own entry.
    expect(['PARTICIPATED', 'EFFECTED', 'FINISHED', 'CLOSE', 'X', null].map(activityStatusLabel)).toEqual([
      '确认参加',
      '开启',
      '成功',
      '完结',
      '取消',
      '取消',
    ]);
    // "toString" is a name that plain objects inherit, so a bare lookup in a label table would
    // find a function there; it has to fall back like an unknown status.
    expect(['INIT', 'IN_PROGRESS', 'SUCCESS', 'FAIL', 'toString', null].map(subActivityStatusLabel)).toEqual([
      '待开启',
      '进行中',
      '成功',
      '失败',
      '取消',
      '取消',
    ]);
  });

  it('the period columns: each header over its own value, the two sub-activity figures absent', () => {
    const p = PeriodModel.fromJson({
      sub_activity_id: 'S1',
      period_no: 2,
      start_time: '2024-05-01',
      end_time: '2024-05-31',
      fulfill_amount: '99.00',
      fulfill_status: 'DONE',
      target_trade_days: 20,
      target_trade_count: 60,
      refer_trade_days: 3,
      refer_trade_count: 9,
    });
    const blank = PeriodModel.fromJson({});
    // Header and value are compared as pairs, so swapping two readers fails even if the headers
    // stay right. An empty record shows missing numbers as 0 and missing texts as nothing, while
    // the last two columns show "-" for both records.
    expect(PERIOD_COLUMNS.map(([h, v]) => [h, v(p), v(blank)])).toEqual([
      ['子活动id', 'S1', ''],
      ['旗号', '2', '0'],
      ['开始时间', '2024-05-01', ''],
      ['结束时间', '2024-05-31', ''],
      ['履约金额', '99.00', ''],
      ['履约状态', 'DONE', ''],
      ['当期目标收单天数', '20', '0'],
      ['当期目标收单笔数', '60', '0'],
      ['当期支付宝记录参考收单天数', '3', '0'],
      ['当期支付宝记录参考收单笔数', '9', '0'],
      ['当期子活动支付宝记录参考收单天数', '-', '-'],
      ['当期子活动支付宝记录参考收单笔数', '-', '-'],
    ]);
    expect(activityRows(ActivityModel.fromJson({}))[0]).toEqual(['活动类型：', '先采后返']);
  });

  it('a bad period ends the list and the activity is still read', () => {
    // The unreadable number sits in the middle on purpose: the third period is valid but is
    // dropped as well, leaving one. The status shows that the failure stays inside the list.
    const a = ActivityModel.fromJson({ period_list: [{ period_no: 1 }, { period_no: 'x' }, { period_no: 3 }], status: 'EFFECTED' });
    expect(a.periodList).toHaveLength(1);
    expect(a.status).toBe('EFFECTED');
  });

  it('the screen: a refusal tells its message over the empty view', async () => {
    // The promise of pushScreen settles when the screen closes, so awaiting it here would block
    // the test; void marks that as intended.
    void pushScreen('ActivityQueryN7View', { terminalId: 999999 });
    const view = await newest('activity-query-n7-view');
    await waitFor(() => expect(toastText()).toBe('终端不存在'));
    expect(await within(view).findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('the terminal form', () => {
  it('adding a plug-in: the brand pick hides the model, the app’s plug-in asks the brands with "1"; the checks; pay name sent', async () => {
    // Recording begins before the form opens, so a brand request sent during opening would be
    // counted too.
    const rec = recordRequests();
    void pushScreen('TerminalSaveView', { ...MERCHANT, type: 2, terminal: null, n7: false });
    const form = await newest('terminal-save-view');
    expect(within(form).queryByRole('textbox', { name: '机器SN' })).toBeNull();
    // The first attempt comes with no brand and no pay name, and the brand message is the one
    // shown; this fixes the order of the two checks.
    await user.click(within(form).getByRole('button', { name: '添加' }));
    expect(toastText()).toBe('请选择机器型号');
    await user.click(within(form).getByRole('button', { name: '品牌' }));
    await user.click(await screen.findByText('Ovu展业插件'));
    await within(form).findByText('标准收银插件', {}, { timeout: 10_000 });
    // Comparing the whole list, not just its last entry, also proves that the brands were asked
    // for exactly once up to here.
    expect(rec.seen.filter((r) => r.path.includes('/getInitdevicebrand/')).map((r) => r.path.split('/').at(-1))).toEqual(['1']);
    await user.click(within(form).getByRole('button', { name: '品牌' }));
    await user.click(await screen.findByText('意锐RC661'));
    // The second brand has no model row. The next add then gets as far as the pay name check, so a
    // hidden model does not block the form.
    await waitFor(() => expect(within(form).queryByRole('button', { name: '型号' })).toBeNull());
    await user.click(within(form).getByRole('button', { name: '添加' }));
    expect(toastText()).toBe('请填写支付显示名称');
    await user.type(within(form).getByRole('textbox', { name: '支付显示名' }), '悦来收银');
    await user.click(within(form).getByRole('button', { name: '添加' }));
    await waitFor(() => expect(toastText()).toBe('添加成功'));
    const body = Object.fromEntries(new URLSearchParams(rec.last('/terminal/save')!.body));
    // The decoded body is compared whole, so an extra field fails as well. The merchant number
    // travels as marid, and terminalModel is empty: nothing from the first brand's model is
    // carried over to the second.
    expect(body).toEqual({
      type: '2',
      marid: 'M88001',
      merchantId: '75101',
      payName: '悦来收银',
      terminalBrand: '意锐RC661',
      terminalModel: '',
    });
    rec.stop();
  });

  it('prefills by type; a cancelled unbind sends nothing; a confirmed one closes with the type name', async () => {
    void pushScreen('TerminalSaveView', { ...MERCHANT, type: 13, terminal: null, n7: false });
    let form = await newest('terminal-save-view');
    expect(within(form).getByRole('textbox', { name: '终端别名' })).toHaveValue('悦来茶餐厅');
    // Closing the form before the next one opens matters because both carry the same test id;
    // newest then waits until the old one has left.
    nav().pop();
    void pushScreen('TerminalSaveView', { ...MERCHANT, type: 3, terminal: null, n7: false });
    form = await newest('terminal-save-view');
    expect(within(form).getByRole('textbox', { name: '支付显示名' })).toHaveValue('悦来茶餐厅');
    await user.click(within(form).getByRole('button', { name: '添加' }));
    expect(toastText()).toBe('请填写收款码编号');
    nav().pop();

    const rec = recordRequests();
    // The detail form needs a full terminal record, so one is loaded through the list's own view
    // model from the mock data. Status 3 is picked because it is the state awaiting signature,
    // which the form must show as （待签约）.
    const vm = new TerminalViewModel();
    vm.merchantId = '75101';
    vm.deviceType = new PickerModel('', '收银盒子', { type: '4' });
    await vm.requestTerminalPage(1);
    const t = vm.terminalList.find((x) => x.activationStatus === 3)!;
    // Kept without awaiting, since it settles only after the confirmed unbind below closes the
    // form.
    const closed = pushScreen('TerminalSaveView', { ...MERCHANT, type: 4, terminal: t, n7: false });
    form = await newest('terminal-save-view');
    expect(within(form).getByText('（待签约）')).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: '解绑' }).at(-1)!);
    const dialog = await screen.findByRole('alertdialog', { name: '解绑终端' });
    expect(within(dialog).getByText('是否确认解绑？')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Still empty after the dialog's cancel, so opening the dialog alone sends no release; the
    // single release counted at the end belongs to the second, confirmed round.
    expect(rec.seen.filter((r) => r.path.includes('/terminal/release/'))).toHaveLength(0);
    await user.click(screen.getAllByRole('button', { name: '解绑' }).at(-1)!);
    await user.click(within(await screen.findByRole('alertdialog', { name: '解绑终端' })).getByRole('button', { name: '确定' }));
    // The result is the tab title of type 4 in DEVICE_TABS, not the type code.
    expect(await closed).toBe('收银盒子');
    expect(rec.seen.filter((r) => r.path.endsWith(`/terminal/release/${String(t.id)}`))).toHaveLength(1);
    rec.stop();
  });
});

describe('plate numbers that could make no payment link', () => {
  afterEach(() => vi.restoreAllMocks());

  // A plate number becomes a path segment of a payment link, where "/", "?", "#", "%" or ".."
  // would change the address. The scanned texts pass through scanRule first: it does not decode a
  // plate link, so "AB%2F12" arrives with its escape, and "..?x=1" is cut to "..".
  it.each<[string, 'typed' | 'scanned', string]>([
    ['a path, a query and a fragment, typed', 'typed', 'AB/../x?y#z'],
    ['a dot segment, typed', 'typed', '..'],
    ['an escape sign, scanned', 'scanned', 'https://x/qxpay/qrpay/AB%2F12'],
    ['a dot segment, scanned', 'scanned', 'https://x/qxpay/qrpay/..?x=1'],
  ])('%s: refused before anything is saved', async (_n, how, text) => {
    const rec = recordRequests();
    if (how === 'typed') {
      void pushScreen('TerminalSaveView', { ...MERCHANT, type: 3, terminal: null, n7: false });
      const form = await newest('terminal-save-view');
      await user.type(within(form).getByRole('textbox', { name: '二维码编号' }), text);
      await user.click(within(form).getByRole('button', { name: '添加' }));
    } else {
      // The scanner hands over its text at once, so no camera is needed and the code after a scan
      // runs as usual.
      vi.spyOn(ScanManager, 'openScanView').mockImplementation((done) => Promise.resolve(done?.(text)));
      void pushScreen('AddTerminalView', { ...MERCHANT, aliSmId: '' });
      const add = await newest('add-terminal-view');
      // The scan button is looked up inside the plate row, reached from its title, so that a
      // button of the same name in another row cannot match.
      const plates = within(add).getByText('收款码', { selector: '.add-terminal-name' }).closest('.add-terminal-row')!;
      await user.click(within(plates as HTMLElement).getByRole('button', { name: '扫码' }));
    }
    expect(toastText()).toBe('编号无效');
    expect(rec.seen.filter((r) => r.path.endsWith('/terminal/save'))).toHaveLength(0);
    rec.stop();
  });
});

describe('the plate form’s logo', () => {
  // The picker and the decoder backend are module-wide settings that restoreAllMocks does not know
  // about, so they are reset by hand.
  afterEach(() => {
    ImagePicker.setPicker(null);
    imageDecoder.useBackend(null);
    vi.restoreAllMocks();
  });

  it('a refused logo upload stops the save; its message is shown', async () => {
    imageDecoder.useBackend(new FakeImageDecodeBackend());
    ImagePicker.setPicker(() => files.write('/tmp/logo.jpg', new Blob([fakeJpegBytes()], { type: 'image/jpeg' })));
    // jsdom has no object URLs: the picked logo's preview gets a stand-in.
    if (typeof URL.createObjectURL !== 'function') URL.createObjectURL = () => 'blob:logo';
    // Releasing the preview would otherwise throw in jsdom, for the same reason.
    if (typeof URL.revokeObjectURL !== 'function') URL.revokeObjectURL = () => undefined;
    // spyOn can only wrap a method that exists, so it has to follow the two assignments above.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:logo');
    setFault({ kind: 'envelope', path: '/product/mini/upload/99', envelope: { code: 500, message: '图片格式不支持' } });
    const rec = recordRequests();
    void pushScreen('TerminalSaveView', { ...MERCHANT, type: 3, terminal: null, n7: false });
    const form = await newest('terminal-save-view');
    // Without a plate number the form would stop with its own message, and the upload would never
    // be tried.
    await user.type(within(form).getByRole('textbox', { name: '二维码编号' }), 'LOGO01');
    await user.click(within(form).getByRole('button', { name: 'logo' }));
    await user.click(await screen.findByRole('menuitem', { name: '从相册中选择' }));
    // The preview shows that the pick has finished; adding earlier could save a form that has no
    // logo yet.
    await waitFor(() => expect(within(form).getByRole('img', { name: 'logo' })).toBeInTheDocument());
    await user.click(within(form).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('图片格式不支持')).toBeInTheDocument();
    expect(rec.seen.filter((r) => r.path.endsWith('/terminal/save'))).toHaveLength(0);
    rec.stop();
  });
});
