/*
 * Tests N7 matching at three levels: the query a filter produces, the view model's paging and link
 * calls, and the screens driven by clicks. Faults set on the mock server make it refuse, delay or
 * lose answers, and recorded requests show what was sent as well as what was held back. The detail
 * tests that need a real application first fetch one through a view model of their own and then
 * open the screen with its id. A fault is set just before the step that should meet it, so the
 * steps before it run normally.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { setN7MatchFaults } from '@mock/handlers/n7_match';
import { json } from '@mock/http';
import { server } from '@mock/node';
import { N7MatchGetDataModel, N7MatchScreenModel } from '@/model/n7/n7_match_model';
import { recordRequests } from '@/test/requests';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { N7MatchViewModel } from '@/view_model/query/n7_match_view_model';
import { n7DetailRows } from './n7_match_detail_view';
import { screenSuite } from '@/test/screen_suite';

const user = userEvent.setup({ delay: null });
const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/** The merchant of the first demo user with an Alipay sub-merchant id. */
const MERCHANT = '75102';
const newest = async (id: string) => {
  // Besides the entry shield, this waits for leaving screens to go, so the last match belongs to
  // the screen just pushed.
  await waitFor(() => expect(document.querySelectorAll('.nav-leaving')).toHaveLength(0), { timeout: 10_000 });
  await waitFor(() => expect(document.querySelector('[data-testid="nav-entry-shield"]')).toBeNull(), { timeout: 10_000 });
  return (await screen.findAllByTestId(id, {}, { timeout: 10_000 })).at(-1)!;
};

screenSuite(['N7MatchManagerView', 'N7MatchScreenView', 'N7MatchResultView', 'TerminalAliN7DetailView'], {
  reset: () => setN7MatchFaults({}),
});

describe('N7 matching requests', () => {
  // Empty and blank filters are left out of the query, except the merchant id, which is sent as an
  // empty string when null. Values with content are not trimmed: " SO1 " keeps its spaces while a
  // phone of three spaces disappears.
  it.each<[string, N7MatchScreenModel, Record<string, unknown>]>([
    ['a merchant id only', new N7MatchScreenModel('7'), { merchantId: '7' }],
    ['a phone of spaces', new N7MatchScreenModel('7', { contactsPhone: '   ' }), { merchantId: '7' }],
    ['no merchant id', new N7MatchScreenModel(null, { keywords: '茶' }), { merchantId: '', keywords: '茶' }],
    ['the "全部" tab', new N7MatchScreenModel('7', { status: '' }), { merchantId: '7' }],
    ['a status tab', new N7MatchScreenModel('7', { status: '3' }), { merchantId: '7', status: '3' }],
    ['values kept as they are', new N7MatchScreenModel('7', { settledOrderId: ' SO1 ' }), { merchantId: '7', settledOrderId: ' SO1 ' }],
  ])('the query of %s', (_n, f, want) => {
    expect(f.toJson()).toEqual(want);
  });

  it('pages: two of 15 and the end; a failed first page empties the list with its message', async () => {
    const vm = new N7MatchViewModel();
    const f = new N7MatchScreenModel(MERCHANT);
    await vm.requestAlipayN7Page(f, 1);
    expect(vm.applications).toHaveLength(15);
    await vm.requestAlipayN7Page(f, 2);
    // Page 2 is added to page 1: 15 rows and then the last 5 make 20.
    expect(vm.applications).toHaveLength(20);
    // The fault comes after two good pages, so the list is full when page 1 fails and its emptying
    // can be seen.
    setFault({ kind: 'envelope', path: '/alipayN7/page', envelope: { code: 500, message: '查询失败' } });
    await vm.requestAlipayN7Page(f, 1);
    expect(vm.applications).toHaveLength(0);
    expect(toastText()).toBe('查询失败');
  });

  it('the footer is idle again after each page and ends at the page count; no pageInfo ends after page 1', async () => {
    // The footer may change after the request's promise has resolved, so each reading waits 100 ms
    // first.
    const settle = () => new Promise((r) => setTimeout(r, 100));
    const vm = new N7MatchViewModel();
    const f = new N7MatchScreenModel(MERCHANT);
    const footer = vm.refreshController.footerMode;
    await vm.requestAlipayN7Page(f, 1);
    await settle();
    expect(footer.value).toBe(LoadStatus.idle);
    await vm.requestAlipayN7Page(f, vm.page + 1);
    await settle();
    expect(vm.page).toBe(2);
    // The 20 applications fill two pages of 15, so the footer must end at page 2 and not wait for
    // an empty third page.
    expect(footer.value).toBe(LoadStatus.noMore);
    // This answer has data but no pageInfo, so there is no page count to compare with, and page 1
    // must count as the last.
    server.use(http.get(main('/mini/v5/alipayN7/page'), () => json({ code: 200, message: 'ok', data: [{ id: 1, status: 0 }] })));
    // A fresh model is needed: the footer of the first already reads noMore and would prove
    // nothing.
    const other = new N7MatchViewModel();
    await other.requestAlipayN7Page(f, 1);
    await settle();
    expect(other.applications).toHaveLength(1);
    expect(other.refreshController.footerMode.value).toBe(LoadStatus.noMore);
  });

  it('link and unlink never go without a settled order id; a refusal fails with its message', async () => {
    const rec = recordRequests();
    const vm = new N7MatchViewModel();
    expect(await vm.requestMerchantConnectSettledOrderId(MERCHANT, '')).toBe('failed');
    expect(await vm.requestCancelMerchantConnectSettledOrderId('')).toBe('failed');
    // Both calls above were refused before anything was sent, as no matching request was recorded.
    expect(rec.seen.filter((r) => r.path.includes('alipayN7'))).toHaveLength(0);
    await vm.requestAlipayN7Page(new N7MatchScreenModel(MERCHANT), 1);
    setN7MatchFaults({ link500: true });
    // A real order id is needed to reach the mock's refusal, since an empty one fails earlier,
    // without its message.
    expect(await vm.requestMerchantConnectSettledOrderId(MERCHANT, vm.applications[0]!.settledOrderId!)).toBe('failed');
    expect(toastText()).toBe('关联失败：该申请单已被其他商户关联');
    rec.stop();
  });
});

describe('the application detail', () => {
  // Joins label and value into one text per row, with an absent value as an empty string, so the
  // rows can be checked without a screen.
  const rows = (json: Record<string, unknown>) => n7DetailRows(N7MatchGetDataModel.fromJson(json)).map(([l, v]) => `${l}${v ?? ''}`);
  // The reason belongs to status 3 alone. Status 7 and null carry the same label, "处理失败", but show
  // no reason, so a test on the label would be wrong.
  it.each<[number | null, string, boolean]>([
    [0, '待处理', false],
    [1, '已处理', false],
    [3, '处理失败', true],
    [7, '处理失败', false],
    [null, '处理失败', false],
  ])('status %j', (status, label, reason) => {
    const r = rows({ status, statusMsg: '照片不清晰' });
    expect(r).toContain(`状态：${label}`);
    expect(r.includes('失败原因：照片不清晰')).toBe(reason);
    // The reason is an extra row, not a replacement: 12 rows without it, 13 with it.
    expect(r).toHaveLength(reason ? 13 : 12);
  });

  it('links with the screen’s merchant id, reloads itself and tells its list; "取消" sends nothing', async () => {
    const vm = new N7MatchViewModel();
    // Status 0 selects a pending application, which still offers "关联".
    await vm.requestAlipayN7Page(new N7MatchScreenModel(MERCHANT, { status: '0' }), 1);
    const row = vm.applications[0]!;
    let changed = 0;
    const rec = recordRequests();
    void pushScreen('TerminalAliN7DetailView', { id: row.id!, merchantId: '75102', onChanged: () => (changed += 1) });
    const view = await newest('n7-match-detail-view');
    await within(view).findByText(row.settledOrderId!, {}, { timeout: 10_000 });
    await user.click(within(view).getByRole('button', { name: '关联' }));
    let dialog = await screen.findByRole('alertdialog', { name: '关联申请单' });
    // The default normalizer would collapse the line break between the question and the order id,
    // and the text would not match; the identity function keeps it.
    expect(within(dialog).getByText(`是否关联该申请单\n${row.settledOrderId!}`, { normalizer: (s) => s })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(rec.seen.filter((r) => r.path.endsWith('merchantConnectSettledOrderId'))).toHaveLength(0);
    await user.click(within(view).getByRole('button', { name: '关联' }));
    dialog = await screen.findByRole('alertdialog', { name: '关联申请单' });
    await user.click(within(dialog).getByRole('button', { name: '关联' }));
    await waitFor(() => expect(toastText()).toBe('关联成功'));
    expect(rec.seen.find((r) => r.path.endsWith('/merchantConnectSettledOrderId'))!.query).toEqual({
      settledOrderId: row.settledOrderId!,
      merchantId: '75102',
    });
    // The button changes its name once the reloaded record arrives, so this wait covers the reload
    // as well.
    await waitFor(() => expect(within(view).getByRole('button', { name: '取消关联' })).toBeInTheDocument(), { timeout: 10_000 });
    expect(changed).toBe(1);
    // One request for the first load and one after the link; the test allows more.
    expect(rec.seen.filter((r) => r.path.endsWith('/getById')).length).toBeGreaterThanOrEqual(2);
    rec.stop();
  });

  it('a link whose answer is lost says so, reloads the record and its list, and offers the action only after that reload', async () => {
    const vm = new N7MatchViewModel();
    await vm.requestAlipayN7Page(new N7MatchScreenModel(MERCHANT, { status: '0' }), 1);
    const row = vm.applications[0]!;
    let changed = 0;
    void pushScreen('TerminalAliN7DetailView', { id: row.id!, merchantId: MERCHANT, onChanged: () => (changed += 1) });
    const view = await newest('n7-match-detail-view');
    await within(view).findByText(row.settledOrderId!, {}, { timeout: 10_000 });
    // Recording starts after the first load, so the one getById expected below can only be the
    // reload.
    const rec = recordRequests();
    // The answer is lost after the mock has handled the link, and only once, so the client cannot
    // know the outcome.
    setFault({ kind: 'network', path: '/merchantConnectSettledOrderId', after: true, times: 1 });
    // The 800 ms delay keeps the reload pending long enough to see the button disabled before the
    // new record arrives.
    setFault({ kind: 'slow', path: '/alipayN7/getById', delayMs: 800, times: 1 });
    await user.click(within(view).getByRole('button', { name: '关联' }));
    await user.click(within(await screen.findByRole('alertdialog', { name: '关联申请单' })).getByRole('button', { name: '关联' }));
    await waitFor(() => expect(toastText()).toBe('操作结果未知，请刷新后查看'));
    // The list is told even though the outcome is unknown, because the link may have gone through.
    expect(changed).toBe(1);
    await waitFor(() => expect(rec.seen.filter((r) => r.path.endsWith('/getById'))).toHaveLength(1));
    expect(within(view).getByRole('button', { name: '关联' })).toBeDisabled();
    // The fake carried the link out: the reloaded record offers to undo it.
    await waitFor(() => expect(within(view).getByRole('button', { name: '取消关联' })).toBeEnabled(), { timeout: 10_000 });
    // The lost link must not be sent again on its own.
    expect(rec.seen.filter((r) => r.path.endsWith('/merchantConnectSettledOrderId'))).toHaveLength(1);
    rec.stop();
  });

  it('an answer without data keeps the record shown; before any record the button is inactive', async () => {
    setN7MatchFaults({ detailWithoutData: true });
    void pushScreen('TerminalAliN7DetailView', { id: -1, merchantId: MERCHANT });
    const view = await newest('n7-match-detail-view');
    await waitFor(() => expect(toastText()).toBe('申请单不存在'), { timeout: 10_000 });
    // With no record loaded the button already reads "取消关联", but it stays disabled.
    expect(within(view).getByRole('button', { name: '取消关联' })).toBeDisabled();
    const vm = new N7MatchViewModel();
    await vm.requestAlipayN7Page(new N7MatchScreenModel(MERCHANT), 1);
    // The fault is lifted to load one good record and set again before the next request, so there
    // is a record to keep.
    setN7MatchFaults({});
    await vm.requestAliN7GetById(vm.applications[0]!.id);
    const shown = vm.application;
    expect(shown.settledOrderId).toBe(vm.applications[0]!.settledOrderId);
    setN7MatchFaults({ detailWithoutData: true });
    await vm.requestAliN7GetById(vm.applications[1]!.id);
    // Compares identity, not content: the model must keep the very same object when the answer has
    // no data.
    expect(vm.application).toBe(shown);
    expect(toastText()).toBe('申请单信息为空');
  });
});

describe('the matching screens', () => {
  it('a chip shows its status page; the shown chip does not reload; "确认" with empty rows sends no status', async () => {
    const rec = recordRequests();
    void pushScreen('N7MatchManagerView', { merchantId: MERCHANT });
    const view = await newest('n7-match-manager-view');
    await within(view).findByTestId('n7-match-list-all', {}, { timeout: 10_000 });
    const pages = () => rec.seen.filter((r) => r.path.endsWith('/alipayN7/page'));
    await waitFor(() => expect(pages()).toHaveLength(1));
    // "全部" is already selected on opening, so this tap must leave the count at one request.
    await user.click(within(view).getByRole('tab', { name: '全部' }));
    expect(pages()).toHaveLength(1);
    await user.click(within(view).getByRole('tab', { name: '待处理' }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]!.query).toEqual({ merchantId: MERCHANT, status: '0', page: '1', size: '15' });
    expect(within(view).getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getAllByRole('button', { name: '筛选' }).at(-1)!);
    const filter = await newest('n7-match-screen-view');
    await user.click(within(filter).getByRole('button', { name: '确认' }));
    await newest('n7-match-result-view');
    await waitFor(() => expect(pages()).toHaveLength(3));
    // No status key is expected: the "0" of the chip chosen before must not carry over into the
    // filter's query.
    expect(pages()[2]!.query).toEqual({ merchantId: MERCHANT, page: '1', size: '15' });
    expect(nav().top?.settings.name).toBe('N7MatchResultView');
    rec.stop();
  });
});
