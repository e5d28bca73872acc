/*
 * Checks the wallet home, the records page and the profit statements against a fake back end. Pure
 * helpers are called directly with tables of values, while screens are rendered and driven by
 * taps. A screen test signs in a demo user and sets the fake's modes before rendering, since the
 * first requests go out on mount. Where the point is that nothing is sent, recording starts only
 * after the first load has been drawn.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { LONG_WALLET_MSG, setWalletModes } from '@mock/handlers/wallet';
import { MonthProfitRecordsModel } from '@/model/month_profit_page_model';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { OvuConstant } from '@/core/network/ovu_constant';
import { BaseEmptyState } from '@/tools/base_view';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { applyQuick, dateText, monthBounds, profitColor, profitText, rangeName, rangeSent, reconcilName, yuanText } from './profit_format';
import { balanceText } from './wallet_format';
import { GREEN, GREY, RED, tradeStatusColor, tradeStatusText } from './wallet_format';
import { serviceTilesFor, tradeTypesFor, WalletDetailView, walletOpenBody, walletPlaceholder } from './wallet_detail_view';
import { MonthDetail, ProfitLoader, ProfitMonthTab } from './wallet_profit_view';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import { recordWordOf, WalletTradePageView } from './wallet_trade_page_view';

// Screens load through the fake; a loaded machine answers slower.
configure({ asyncUtilTimeout: 5000 });

// The modes belong to the shared fake and would otherwise carry over from one test into the next.
beforeEach(() => setWalletModes({}));
afterEach(async () => {
  vi.useRealTimers();
  await dropUser();
});

describe('the wallet home', () => {
  // Only role 2 gets the allocation tab and tile; roles 3 and 4 see the same shorter lists.
  it.each([
    ['zhangwei', 2, ['转账记录', '提现记录', '划拨记录'], ['银行卡', '分润管理', '资金划拨']],
    ['lina', 3, ['转账记录', '提现记录'], ['银行卡', '分润管理']],
    ['wangfang', 4, ['转账记录', '提现记录'], ['银行卡', '分润管理']],
  ])('%s (role %i): tabs and tiles', (_u, role, tabs, tiles) => {
    expect(tradeTypesFor(role).map((t) => t.name)).toEqual(tabs);
    expect(serviceTilesFor(role).map((t) => t.label)).toEqual(tiles);
  });

  it.each([
    // code, tab "2" word, home colour, records-page colour
    [1, '转账成功', GREEN, GREEN],
    [2, '转账失败', RED, RED],
    [3, '转账中', GREY, GREY],
    [4, '其他', GREEN, GREY],
    [5, '其他', GREEN, GREY],
    [6, '其他', RED, GREY],
    [null, '其他', GREY, GREY],
  ])('trade status %s → %s', (code, text, home, page) => {
    // The text is the same on both screens; only the colours of codes 4, 5 and 6 depend on where
    // the row is drawn.
    expect(tradeStatusText(code, '转账')).toBe(text);
    expect(tradeStatusColor(code, true)).toBe(home);
    expect(tradeStatusColor(code, false)).toBe(page);
  });

  it('a missing balance shows "--"; the placeholder states; the opening body', async () => {
    // Amounts are in fen: a missing one is unknown and shows dashes, while a real -1 is shown as
    // "-0.01" and 1258650 as "12586.50".
    expect(balanceText(null)).toBe('--');
    expect(balanceText(-1)).toBe('-0.01');
    expect(balanceText(1258650)).toBe('12586.50');
    expect(walletPlaceholder({ walletNotOpened: true, message: '钱包不存在' }).state).toBe(BaseEmptyState.openWallet);
    // An empty message leads to the open-wallet state even when the flag is not set.
    expect(walletPlaceholder({ walletNotOpened: false, message: '' }).state).toBe(BaseEmptyState.openWallet);
    expect(walletPlaceholder({ walletNotOpened: false, message: LONG_WALLET_MSG })).toEqual({
      state: BaseEmptyState.other,
      text: '服务异常，请稍后重试',
    });
    // Pins the length of the sample, so that the case above goes on testing a long message; the
    // short one below is shown word for word.
    expect(LONG_WALLET_MSG).toHaveLength(70);
    expect(walletPlaceholder({ walletNotOpened: false, message: '系统繁忙' }).text).toBe('系统繁忙');
    // Without an id and a role the body falls back to "0" and 0 instead of leaving the fields out.
    await holdDemoUser('zhangwei', { id: null, rolesId: null });
    expect(walletOpenBody()).toEqual({ ownerId: '0', ownerType: 0 });
    await holdDemoUser('zhangwei');
    expect(walletOpenBody()).toEqual({ ownerId: '10001', ownerType: 2 });
  });

  it('shows a 70-character failure as the service error; the button retries', async () => {
    await holdDemoUser('lina');
    setWalletModes({ longMsg: true });
    renderApp(() => <WalletDetailView />);
    expect(await screen.findByText('服务异常，请稍后重试')).toBeInTheDocument();
    // The fake must answer normally before the tap, or the retry would meet the same failure.
    setWalletModes({});
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // The pattern asks for digits with two decimals, so the dashes of an unknown balance would not
    // pass.
    expect(await screen.findByTestId('available-balance')).toHaveTextContent(/^\d+\.\d{2}$/);
  });

  it('a wallet answer without balances shows "--"', async () => {
    await holdDemoUser('lina');
    setWalletModes({ noBalance: true });
    renderApp(() => <WalletDetailView />);
    expect(await screen.findByTestId('available-balance')).toHaveTextContent('--');
    expect(screen.getByTestId('total-balance')).toHaveTextContent('--');
  });

  it('a second tap on the current tab sends nothing; a switch loads three rows of the new type', async () => {
    await holdDemoUser('zhangwei');
    // The role-2 account opens its wallet first.
    renderApp(() => <WalletDetailView />);
    fireEvent.click(await screen.findByRole('button', { name: '开通钱包' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getAllByTestId('trade-row')).toHaveLength(3));
    // Starts after the first rows are drawn, so only requests caused by the taps below are
    // counted.
    const rec = recordRequests();
    fireEvent.click(screen.getByRole('tab', { name: '转账记录' }));
    // Leaves time for a request to go out; checking straight after the tap could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(rec.seen).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '划拨记录' }));
    await waitFor(() => expect(screen.getAllByTestId('allocation-row')).toHaveLength(3));
    // Query values arrive as text, hence the quoted numbers; the home asks for just three rows.
    expect(rec.last('/allocationRecord/page')?.query).toEqual({ pageNum: '1', pageSize: '3' });
    rec.stop();
  });

  it('an unreadable row answer still ends the spinner', async () => {
    await holdDemoUser('lina');
    renderApp(() => <WalletDetailView />);
    await waitFor(() => expect(screen.getAllByTestId('trade-row')).toHaveLength(3));
    // Replaces the trade answer with one that has no records and an odd code, once the first tab
    // has loaded normally.
    server.use(http.get(OvuConstant.tradePage, () => HttpResponse.json({ code: 'x' })));
    fireEvent.click(screen.getByRole('tab', { name: '提现记录' }));
    // Looks inside the home's row area only, where the empty text shows that loading has ended.
    await waitFor(() => expect(within(screen.getByTestId('home-rows')).getByText('暂无数据')).toBeInTheDocument());
  });

  it('without a card, "提现" asks for one first; profit not open is told', async () => {
    await holdDemoUser('lina');
    setWalletModes({ profitClosed: true });
    renderApp(() => <WalletDetailView />);
    fireEvent.click(await screen.findByRole('button', { name: '提现' }));
    expect(await screen.findByText('需要先添加一张银行卡')).toBeInTheDocument();
    // The question has to be dismissed before the profit tile is tapped.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '分润管理' }));
    expect(await screen.findByText('暂未开通分润，请联系运营开通')).toBeInTheDocument();
  });

  it('"银行卡" tapped right after the first card was bound waits for the reloaded wallet', async () => {
    await holdDemoUser('lina');
    renderApp(() => <WalletDetailView />);
    fireEvent.click(await screen.findByRole('button', { name: '银行卡' }));
    fireEvent.click(await screen.findByRole('button', { name: '去添加' }));
    expect(await screen.findByText('绑定银行卡')).toBeInTheDocument();
    // Binds the card through a separate view model instead of filling in the form, so the home
    // knows nothing of it until it reloads.
    const { ownerId, ownerType } = walletOpenBody();
    const card = {
      accountName: '李娜',
      accountNumber: '6222021001123456789',
      bankName: '中国工商银行',
      bankBranchName: '中国工商银行北京分行',
      bankContactPhone: '13800138001',
    };
    expect(await new WalletViewModel().requestBindCard(card, ownerId, ownerType)).toBe('done');
    await act(async () => {
      // Closes the bind screen with true, as after a successful bind; the extra turn of the
      // promise queue lets the home react to that result.
      AppConstants.navKey.navigator.pop(true);
      await Promise.resolve();
    });
    // Tapped without waiting for the reload: a tap judged by the old wallet data would ask for a
    // first card again.
    fireEvent.click(screen.getByRole('button', { name: '银行卡' }));
    // Only the last four digits of the number are shown.
    expect(await screen.findByTestId('bank-row')).toHaveTextContent('**** **** **** 6789');
    expect(screen.queryByText('需要先添加一张银行卡')).toBeNull();
  });
});

describe('the records page', () => {
  // An unknown type such as "9" is treated as a withdrawal.
  it.each([
    ['2', '转账'],
    ['3', '提现'],
    ['4', '划拨'],
    ['9', '提现'],
  ])('type %s → %s记录', (t, word) => {
    expect(recordWordOf(t)).toBe(word);
  });

  it('titles the page and lists 15 allocation runs with their rules and fail reasons', async () => {
    await holdDemoUser('lina');
    renderApp(() => <WalletTradePageView tradeType="4" />);
    expect(await screen.findByText('划拨记录')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('allocation-row')).toHaveLength(15));
    // Several rows share the same rule and reason, so the test asks for at least one match and not
    // for exactly one.
    expect(screen.getAllByText('规则：华东区域划拨方案').length).toBeGreaterThan(0);
    expect(screen.getAllByText('下级钱包未开通，划拨失败').length).toBeGreaterThan(0);
  });

  it('a refused page shows the back end’s message in its failure view, never "no records"', async () => {
    await holdDemoUser('lina');
    // The refusal is in the body, with the default HTTP status 200, so it must be recognised by
    // its code and not by a failed request.
    server.use(http.get(OvuConstant.tradePage, () => HttpResponse.json({ code: 1, msg: '交易查询暂不可用', ok: false })));
    renderApp(() => <WalletTradePageView tradeType="3" />);
    const failure = await screen.findByRole('button', { name: '重新请求' });
    // Searches the view that holds the retry button, which proves that message and button belong
    // together.
    expect(within(failure.closest('.base-empty')!).getByText('交易查询暂不可用')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('profit statements', () => {
  // Gains get a plus sign, zero has no sign, and a missing amount reads like zero.
  it.each([
    [12345, '+123.45'],
    [0, '0.00'],
    [1, '+0.01'],
    [-1, '-0.01'],
    [-50, '-0.50'],
    [null, '0.00'],
  ])('profit %s → %s', (fen, text) => {
    expect(profitText(fen)).toBe(text);
  });

  it('a loss is never drawn in the colour of a gain', () => {
    expect(profitColor(-1)).toBe(RED);
    // Zero shares the colour of a gain; only an amount below zero turns red.
    expect(profitColor(0)).toBe(profitColor(12345));
    expect(profitColor(12345)).not.toBe(RED);
  });

  it('figures in text: not a number shows 0.00', () => {
    // Figures may come as text: "12345" fen is read as a number and shown as "123.45".
    expect(yuanText('12345')).toBe('123.45');
    expect(yuanText('abc')).toBe('0.00');
    expect(yuanText('-50')).toBe('-0.50');
  });

  it('quick ranges by a fixed clock', () => {
    // Date counts months from 0, so this is January, and the previous month falls in December of
    // the year before.
    const inJanuary = new Date(2026, 0, 15, 10, 30);
    expect(rangeSent(applyQuick(2, inJanuary))).toEqual(['2025-12-01 00:00:00', '2025-12-31 23:59:59']);
    const tenthOfMarch = new Date(2026, 2, 10, 8, 0);
    // Seven days including today: 4 to 10 March. The end is the last second of today, not the
    // current time.
    expect(rangeSent(applyQuick(0, tenthOfMarch))).toEqual(['2026-03-04 00:00:00', '2026-03-10 23:59:59']);
    expect(rangeSent(applyQuick(1, tenthOfMarch))).toEqual(['2026-03-01 00:00:00', '2026-03-10 23:59:59']);
    expect(rangeName(applyQuick(0, tenthOfMarch))).toBe('近7天');
    expect(rangeName({ index: -1, start: new Date(2025, 11, 28), end: new Date(2026, 0, 3) })).toBe('12-28~01-03');
    expect(rangeName({ index: -1, start: null, end: null })).toBe('--~--');
    // 2024 is a leap year, so the last day must be worked out and not fixed at 28.
    expect(monthBounds('2024-02')).toEqual(['2024-02-01 00:00:00', '2024-02-29 23:59:59']);
  });

  // The year is dropped only when it is that of the given day, here 2026; an earlier year or text
  // that is no date comes back unchanged.
  it.each([
    ['20260105', '01-05'],
    ['2026-01-05', '01-05'],
    ['20250105', '20250105'],
    ['昨天', '昨天'],
    ['', ''],
  ])('_dateText %s → %s', (text, shown) => {
    expect(dateText(text, new Date(2026, 5, 1))).toBe(shown);
  });

  it('the settlement card for 0, 1 and 2 rows', () => {
    // Takes the monthly amount, the daily sum and the status, in that order.
    const r = (m: number | null, p: number, status: string | null) =>
      new MonthProfitRecordsModel({
        tradeMonth: '2026-03',
        agentName: '李娜',
        agentProfitMonth: m,
        agentProfit: p,
        monthReconcilStatus: status,
      });
    const { rerender } = render(<MonthDetail records={[]} />);
    expect(screen.getByTestId('month-detail')).toHaveTextContent('结算信息暂无数据');
    rerender(<MonthDetail records={[r(0, 5000, '1')]} />);
    // With a single settlement a monthly 0 stays "0.00"; the daily sum is used in its place only
    // in the list of several, checked below.
    expect(screen.getByText('月结分润').nextSibling).toHaveTextContent('0.00');
    expect(screen.getByText('日结分润汇总').nextSibling).toHaveTextContent('+50.00');
    expect(screen.getByText('已结算')).toBeInTheDocument();
    rerender(<MonthDetail records={[r(0, 5000, '5'), r(12800, 1, null)]} />);
    expect(screen.getByText('结算明细（2 笔）')).toBeInTheDocument();
    const lines = screen.getAllByTestId('month-record');
    expect(lines[0]).toHaveTextContent('+50.00');
    expect(lines[1]).toHaveTextContent('+128.00');
    // Both status "5" and a missing status count as not settled.
    expect(screen.getAllByText('未结算')).toHaveLength(2);
    expect(reconcilName('3')).toBe('部分结算');
  });

  it('a choice made while a load runs reloads once, after it ends', async () => {
    const vm = new WalletViewModel();
    let calls = 0;
    let release: () => void = () => undefined;
    const loader = new ProfitLoader(vm, () => {
      calls += 1;
      // The first load hangs until released, which keeps the loader busy while the reloads come
      // in; the later one ends at once.
      return calls === 1 ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    });
    const first = loader.query();
    // Both calls find a load running and only set the same mark, so the count is still 1
    // afterwards.
    loader.reload();
    loader.reload();
    expect(calls).toBe(1);
    release();
    await first;
    // The first promise does not cover the rerun, so a short wait is needed before counting.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(calls).toBe(2);
  });

  it('picking the month already shown does not reload', async () => {
    await holdDemoUser('lina');
    renderApp(() => <ProfitMonthTab />);
    // This label belongs to the card of a single settlement, so seeing it means that the first
    // load has been drawn.
    expect(await screen.findByText('交易月份')).toBeInTheDocument();
    const rec = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: '选择月份' }));
    const sheet = await screen.findByRole('dialog', { name: '选择月份' });
    // The pressed button is the month already chosen.
    fireEvent.click(within(sheet).getByRole('button', { pressed: true }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(rec.seen).toHaveLength(0);
    rec.stop();
  });
});
