/*
 * Tests the terminal requests and screens against a mock back end. The first group calls the view
 * model directly and checks the sent body, the toast and the route on top; the second opens
 * screens through pushScreen and counts the recorded requests to prove when a list loads. The
 * order of steps matters in the counting tests, since a count taken too early would include loads
 * from opening the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { setAuthCreateMode, type AuthCreateMode } from '@mock/handlers/terminal';
import { recordRequests } from '@/test/requests';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { WriteUnknownText } from '@/view_model/base_view_model';
import { openSigningQr, TerminalViewModel } from '@/view_model/query/terminal_view_model';
import { n7QrSide } from './bind_cashier_box_n7_qr';
import { screenSuite } from '@/test/screen_suite';

/**
 * Without a delay, user-event does not wait on timers between the parts of an interaction.
 */
const user = userEvent.setup({ delay: null });
const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/** The rejected merchant of the first demo user below operations (solution configuration 1). */
const MERCHANT = { merchantId: '75101', merchantNo: 'M88001', merchantName: '杭州市西湖区悦来茶餐厅', solutionConfig: 1, aliSmId: '' };

screenSuite(['TerminalPageView', 'AddTerminalView', 'RelationTerminalView', 'BindCashierBoxN7Qr', 'StoreCodeView'], {
  // Null is the mode in which the authorisation answers with a link, as the first case of the
  // table below shows.
  reset: () => setAuthCreateMode(null),
});

describe('terminal requests', () => {
  it('the save body leaves out empty texts and sends given optional values even empty', async () => {
    const rec = recordRequests();
    const vm = new TerminalViewModel();
    const ok = await vm.requestTerminalSave('M88001', '75101', '', 4, {
      terminalMac: 'SN-NEW-1',
      payName: '',
      payLogo: '',
      shopName: '',
      terminalBrand: '',
      terminalModel: '',
      alias: '',
      solutionId: '',
      terminalAlias: '',
      terminalNoUni: '',
    });
    rec.stop();
    expect(ok).toBe('done');
    const body = new URLSearchParams(rec.last('/terminal/save')!.body);
    // Empty logo, shop name, brand and model stay in the body, so the back end can receive them as
    // empty. The empty code number, pay name, alias, solution id, terminal alias and uni number
    // are left out.
    expect(Object.fromEntries(body)).toEqual({
      type: '4',
      marid: 'M88001',
      merchantId: '75101',
      payLogo: '',
      shopName: '',
      terminalBrand: '',
      terminalModel: '',
      terminalMac: 'SN-NEW-1',
    });
    expect(toastText()).toBe('添加成功');
    // The same machine again is refused by the back end.
    expect(await vm.requestTerminalSave('M88001', '75101', '', 4, { terminalMac: 'SN-NEW-1' })).toBe('failed');
    expect(toastText()).toBe('该设备已被绑定');
  });

  // Each row gives the mock's answer mode, the expected toast (null for none) and whether the
  // signing screen opens. The text "null" as a link counts as no link, just like a missing one.
  it.each<[string, AuthCreateMode, string | null, boolean]>([
    ['a link opens the signing code', null, null, true],
    ['no link tells Alipay’s message', 'noLink', '商户未完成支付宝实名认证', false],
    ['the link "null" tells Alipay’s message', 'nullLink', '授权单创建失败', false],
    ['no nested record tells nothing', 'noNested', null, false],
    ['data that is no JSON text tells the envelope’s message', 'notJson', '操作成功', false],
    ['a refusal tells its message', 'refused', '该商户暂未开通支付宝N7', false],
  ])('authorisation: %s', async (_n, mode, toast, opened) => {
    setAuthCreateMode(mode);
    const vm = new TerminalViewModel();
    await vm.requestProviderAuthCreate(MERCHANT.merchantId);
    if (opened) {
      // The route may appear after the request call has resolved, so it is waited for before its
      // arguments are compared.
      await waitFor(() => expect(nav().top?.settings.name).toBe('BindCashierBoxN7Qr'));
      expect(nav().top?.settings.arguments).toEqual({ url: 'https://n7.demo.tarvio.test/sign?auth=AUTH75101' });
    } else {
      expect(nav().top?.settings.name).not.toBe('BindCashierBoxN7Qr');
    }
    expect(toastText()).toBe(toast);
  });

  // An empty address and one with another scheme are refused with different texts, and neither
  // reaches the signing screen.
  it.each<[string, string]>([
    ['', '签约地址为空，请联系技术人员'],
    ['alipays://platformapi/startapp?x=1', '签约地址无效，请联系技术人员'],
  ])('the signing address %j opens nothing', async (url, toast) => {
    expect(await openSigningQr(url)).toBe(false);
    expect(toastText()).toBe(toast);
    expect(nav().top?.settings.name).not.toBe('BindCashierBoxN7Qr');
  });

  it('the signing code is 250 wide, or as wide as a narrower screen', () => {
    // The side is the smaller of 250 and the screen width: 390 gives 250, 250 gives 250, 200 gives
    // 200.
    expect([n7QrSide(390), n7QrSide(250), n7QrSide(200)]).toEqual([250, 250, 200]);
  });
});

describe('terminal screens', () => {
  it('a reselected tab reloads from page 1; another tab loads its own type', async () => {
    const rec = recordRequests();
    void pushScreen('TerminalPageView', MERCHANT);
    const page = await screen.findByTestId('terminal-page-view', {}, { timeout: 10_000 });
    const plates = within(page).getByTestId('terminal-list-3');
    await within(plates).findByText('M88001P01', {}, { timeout: 10_000 });
    // A function rather than a value, because the recorder goes on collecting and each check needs
    // the current list.
    const pages = () => rec.seen.filter((r) => r.path.endsWith('/terminal/page'));
    // Exactly one request after opening shows that the other tabs have not loaded yet.
    expect(pages().map((r) => r.query)).toEqual([{ merchantId: '75101', type: '3', page: '1', size: '15' }]);
    // This tab is already selected, so the second request comes from reselecting it, not from a
    // switch.
    await user.click(within(page).getByRole('tab', { name: '收款码' }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]!.query.page).toBe('1');
    expect(within(page).getByRole('tab', { name: '收款码' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(page).getByRole('tab', { name: '收银盒子' }));
    const boxes = await within(page).findByTestId('terminal-list-4', {}, { timeout: 10_000 });
    await within(boxes).findByText('（待签约）', {}, { timeout: 10_000 });
    expect(pages()[2]!.query.type).toBe('4');
    // Among the listed boxes just one offers signing.
    expect(within(boxes).getAllByRole('button', { name: '签约' })).toHaveLength(1);
    rec.stop();
  });

  // The columns are the tab visited beforehand, the tab name handed back by the adding screen, and
  // the type whose list must then load.
  it.each<[string, string | null, string, string]>([
    ['the shown tab reloads', null, '收款码', '3'],
    ['a tab built earlier and left reloads', '收银盒子', '收款码', '3'],
    ['a tab not built yet loads once', null, '云音箱', '13'],
  ])('a return from adding selects its tab: %s', async (_n, before, returned, type) => {
    const rec = recordRequests();
    void pushScreen('TerminalPageView', MERCHANT);
    const page = await screen.findByTestId('terminal-page-view', {}, { timeout: 10_000 });
    await within(within(page).getByTestId('terminal-list-3')).findByText('M88001P01', {}, { timeout: 10_000 });
    const pages = () => rec.seen.filter((r) => r.path.endsWith('/terminal/page')).map((r) => r.query);
    if (before !== null) {
      await user.click(within(page).getByRole('tab', { name: before }));
      await waitFor(() => expect(pages()).toHaveLength(2));
    }
    // Counted after the optional visit to another tab, so the slice below holds only what the
    // return causes.
    const seen = pages().length;
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(nav().top?.settings.name).toBe('AddTerminalView'));
    // Popping with a value imitates the adding screen closing with the name of the device type,
    // without filling in its form.
    act(() => void nav().pop(returned));
    // The whole slice is compared, so a second load, or a load of another type, would fail as
    // well.
    await waitFor(() => expect(pages().slice(seen)).toEqual([expect.objectContaining({ type, page: '1' })]));
    expect(within(page).getByRole('tab', { name: returned })).toHaveAttribute('aria-selected', 'true');
    rec.stop();
  });

  it('an 更新 whose answer is lost says so and reloads the list', async () => {
    const rec = recordRequests();
    void pushScreen('TerminalPageView', MERCHANT);
    const page = await screen.findByTestId('terminal-page-view', {}, { timeout: 10_000 });
    await within(within(page).getByTestId('terminal-list-3')).findByText('M88001P01', {}, { timeout: 10_000 });
    await user.click(within(page).getByRole('tab', { name: '收银盒子' }));
    const boxes = await within(page).findByTestId('terminal-list-4', {}, { timeout: 10_000 });
    const update = (await within(boxes).findAllByRole('button', { name: '更新' }, { timeout: 10_000 }))[0]!;
    // Only type 4 is counted, which keeps the first tab's load out of the comparison.
    const pages = () => rec.seen.filter((r) => r.path.endsWith('/terminal/page') && r.query.type === '4').length;
    const before = pages();
    // The fault is set for a single hit on this path just before the tap, so the list request that
    // follows can still succeed.
    setFault({ kind: 'network', path: '/terminal/deviceBindQuery', after: true, times: 1 });
    await user.click(update);
    await waitFor(() => expect(toastText()).toBe(WriteUnknownText.operation));
    await waitFor(() => expect(pages()).toBe(before + 1), { timeout: 10_000 });
    rec.stop();
  });

  it('a relation switch changes its row without a reload', async () => {
    const rec = recordRequests();
    void pushScreen('RelationTerminalView', { merchantId: '75101', terminalNo: 'T13M8800101' });
    const view = await screen.findByTestId('relation-terminal-view', {}, { timeout: 10_000 });
    const linked = await within(view).findByRole('switch', { name: '关联' }, { timeout: 10_000 });
    expect(within(view).getAllByRole('switch', { name: '未关联' }).length).toBeGreaterThan(1);
    await user.click(linked);
    await waitFor(() => expect(toastText()).toBe('取消关联成功'));
    // With one linked row at the start, none may remain linked after the switch.
    expect(within(view).queryByRole('switch', { name: '关联' })).toBeNull();
    const sent = rec.seen.filter((r) => r.path.endsWith('/addOrUpdateRelationTerminal')).map((r) => r.query);
    expect(sent).toEqual([{ strReqTerminalNoRelations: 'T3M8800101', terminalNo: 'T13M8800101', status: '98' }]);
    // The relations were fetched once, on opening, so the changed switch comes from the screen's
    // own state and not from a second fetch.
    expect(rec.seen.filter((r) => r.path.endsWith('/getRelationTerminal'))).toHaveLength(1);
    rec.stop();
  });
});
