/*
 * Covers a merchant's trade statistics from the pure helpers up to the whole page. Period ranges,
 * number formats, section building and the scroll-spy are checked by direct calls with fixed
 * figures. The page tests render against mocked endpoints and record the requests, so they check
 * what is asked for and in which order as well as what is shown. Switches, faults and overriding
 * handlers have to be set before the render that sends the requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '@mock/faults';
import { resetMerchantTradeStatSwitches } from '@mock/handlers/merchant_trade_stat';
import { flip } from '@mock/switches';
import { TradeStatDetailDataModel } from '@/model/data/trade_stat_detail_model';
import { holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { CHART_LOAD_FAILED_TEXT } from './merchant_trade_stat_chart_view';
import { buildSections, MerchantTradeStatDetailView, nearestSection } from './merchant_trade_stat_detail_view';
import { MerchantTradeStatPageView, tradeStatRange } from './merchant_trade_stat_page_view';
import { detailAmount, detailCount, tableAmount, tableCount } from './trade_stat_format';

const MINE = 'M12305';
const STAT = '/mini/v5/sbapi/trade/order/merchant/trade/statistics';
/**
 * The date a number of 24-hour steps before now, so day(1) is yesterday.
 */
const day = (back: number): string => BaseTimeUtils.formatDate(new Date(Date.now() - back * 86_400_000));

// The faked clock and the mock switches outlive a single test, so they are put back after each
// one.
afterEach(() => {
  vi.useRealTimers();
  resetMerchantTradeStatSwitches();
  Toast.dismiss();
});

describe('the period and its range', () => {
  // Fakes Date alone, so real timers keep running. Months count from 0: the clock stands at 15 May
  // 2024, 09:30, a Wednesday.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 9, 30));
  });

  // Period "0" is a day, "1" a week, "2" a month. 14 May 2024 is a Tuesday, so its week runs from
  // Monday the 13th to Sunday the 19th. 1 May belongs to the week of Monday 29 April and so reads
  // as April.
  it.each([
    ['0', new Date(2024, 4, 15, 20), '2024-05-14 昨天', '2024-05-14', '2024-05-14'],
    ['0', new Date(2024, 4, 3), '2024-05-03 ', '2024-05-03', '2024-05-03'],
    ['1', new Date(2024, 4, 14), '2024-05(第2周)', '2024-05-13', '2024-05-19'],
    ['2', new Date(2024, 4, 15), '2024-5', '2024-05-01', '2024-05-31'],
    // The first days of a month whose Monday falls in the month before read as that month.
    ['2', new Date(2024, 4, 1), '2024-4', '2024-04-01', '2024-04-30'],
    ['1', new Date(2023, 0, 2), '', '', ''],
  ])('period %s on %s: "%s"', (period, date, label, startDate, endDate) => {
    expect(tradeStatRange(period, date)).toMatchObject({ label, startDate, endDate });
  });

  // The returned date itself moves, not just the label and the range.
  it('a day period on today moves the date to yesterday', () => {
    expect(BaseTimeUtils.formatDate(tradeStatRange('0', new Date()).date)).toBe('2024-05-14');
  });
});

describe('formats', () => {
  // Amounts are in hundredths: 123456 reads 1234.56. The table prints a zero amount as 0.00 and
  // keeps "-" for null, while the detail prints a zero amount as "-" but a zero count as 0. The
  // bigint case is past the exact range of a number and must keep its last digits.
  it.each([
    [tableAmount(null), '-'],
    [tableAmount(0), '0.00'],
    [tableAmount(123456), '1234.56'],
    [tableAmount(5), '0.05'],
    [tableAmount(12345678901234567890n), '123456789012345678.90'],
    [tableCount(null), '-'],
    [tableCount(12), '12'],
    [detailAmount(0), '-'],
    [detailAmount(-250), '-2.50'],
    [detailCount(0), '0'],
  ])('%s is %s', (got, want) => expect(got).toBe(want));
});

describe('the detail cards', () => {
  // Sets each schema field to 0 first, so a section can appear only because of the figures a case
  // names.
  const record = (amounts: Record<string, number>) => {
    const m: Record<string, number> = {};
    for (const k of Object.keys(TradeStatDetailDataModel.schema)) m[k] = 0;
    return TradeStatDetailDataModel.fromJson({ ...m, ...amounts });
  };

  // Traced: Alipay 70 less 30 is 40, shown as 0.40; the card method 236576 less 29572 is 207004,
  // shown as 2070.04. A method refunded in full nets to zero but stays, because its counts and
  // refund amount aren't zero. The merchant's totalfee is not among the figures tested, so alone
  // it brings no section.
  it.each<[string, Record<string, number>, [string, string][]]>([
    [
      '"全部" by its balance, each method by its amount less refunds',
      { balance: 100, totalfee: 130, wxTotalfee: 60, aliTotalfee: 70, aliRefundTotalfee: 30 },
      [
        ['全部', '1.00'],
        ['支付宝', '0.40'],
        ['微信', '0.60'],
      ],
    ],
    ['a card method with refunds', { bankTotalfee: 236576, bankRefundTotalfee: 29572 }, [['银行卡', '2070.04']]],
    ['a method with refunds only', { wxRefundTotalfee: 500, wxRefundCount: 1 }, [['微信', '-5.00']]],
    ['a method refunded in full', { uniTotalfee: 500, uniTotalcount: 1, uniRefundTotalfee: 500, uniRefundCount: 1 }, [['云闪付', '-']]],
    ['a method with a count alone', { ecnyTotalcount: 2 }, [['数字人民币', '-']]],
    ['a negative balance', { balance: -1, totalfee: 10 }, [['全部', '-0.01']]],
    ['nothing but the merchant’s own trade amount', { totalfee: 10 }, []],
  ])('%s', (_n, figures, want) => expect(buildSections(record(figures)).map((s) => [s.title, detailAmount(s.amount)])).toEqual(want));

  // With the list's top at 100, the tops -120, 90 and 300 lie 220, 10 and 200 away, so index 1
  // wins. At the end distance no longer counts: the last top that isn't null is taken, even with a
  // nearer one before it.
  it.each<[string, (number | null)[], number, boolean, number]>([
    ['no card laid out', [null, null], 100, false, 0],
    ['the nearest top edge', [-120, 90, 300], 100, false, 1],
    ['the earlier one on a tie', [50, 150], 100, false, 0],
    ['at the end, the last card', [-400, -120, 90, 300], 100, true, 3],
    ['at the end, the last one laid out', [-120, 90, null], 100, true, 1],
  ])('the scroll-spy: %s', (_n, tops, listTop, atEnd, want) => expect(nearestSection(tops, listTop, atEnd)).toBe(want));

  it('a day with nothing to show says "暂无数据"', async () => {
    await holdDemoUser('zhangwei');
    const { server } = await import('@mock/node');
    const { http } = await import('msw');
    const { main } = await import('@mock/config');
    const { ok } = await import('@mock/http');
    // A handler added with use goes ahead of the existing ones. The record holds a totalfee alone,
    // from which buildSections makes an empty list, so neither cards nor tabs are drawn.
    server.use(http.get(main(`${STAT}/:id`), () => ok(record({ totalfee: 10 }).toJson())));
    renderApp(() => <MerchantTradeStatDetailView id="1" />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('mtsd-nav')).toBeNull();
  });
});

describe('the page', () => {
  beforeEach(async () => {
    await holdDemoUser('zhangwei');
  });

  it('opens on the month: table and charts ask for it, "更多" opens the day detail; "图表" reloads nothing', async () => {
    const rec = recordRequests();
    renderApp(() => <MerchantTradeStatPageView merchantNo={MINE} />);
    expect(await screen.findByText('月统计')).toBeInTheDocument();
    const table = screen.getByTestId('mts-table-layer');
    await waitFor(() => expect(within(table).getAllByTestId('mts-row').length).toBeGreaterThan(0), { timeout: 5000 });
    // The charts load while the table is in front, so their three requests are awaited before any
    // switch of layer.
    await waitFor(() => expect(rec.seen.filter((r) => r.path.includes('miniapi'))).toHaveLength(3));
    const month = BaseTimeUtils.getYearMonth(new Date());
    const summary = rec.seen.find((r) => r.path.endsWith('/summary'))!;
    expect(summary.query).toEqual({ merchantNo: MINE, startDate: month.startDate, endDate: month.endDate });
    expect(rec.seen.find((r) => r.path === STAT)!.query).toMatchObject({ merchantNo: MINE, page: '1', size: '15' });
    // The charts load one after the other, each for the merchant.
    expect(rec.seen.filter((r) => r.path.includes('miniapi')).map((r) => [r.path.split('/').pop(), r.query.merchantNo])).toEqual([
      ['getPayTypeGroupByStatistics', MINE],
      ['getAmountAndCountGroupByTimeStatistics', MINE],
      ['getAmountAndCountGroupByTimeStatisticsCompare', MINE],
    ]);
    expect(within(screen.getByTestId('mts-summary')).queryByText('-')).toBeNull();

    // Both layers have loaded by now; switching to the charts and back must leave the request
    // count as it was.
    const before = rec.seen.length;
    fireEvent.click(screen.getByRole('button', { name: '图表' }));
    expect(screen.getByRole('button', { name: '数文' })).toBeInTheDocument();
    expect(screen.getByTestId('mts-chart-layer')).toHaveStyle({ visibility: 'visible' });
    fireEvent.click(screen.getByRole('button', { name: '数文' }));
    expect(rec.seen.length).toBe(before);

    fireEvent.click(within(table).getAllByRole('button', { name: '更多' })[0]);
    expect(await screen.findByText('交易统计详情')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('mtsd-card').length).toBeGreaterThan(0));
    expect(within(screen.getByTestId('mtsd-nav')).getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    rec.stop();
  });

  it('"日统计" on the opening date shows yesterday and asks for it; a row without an id has "更多" off', async () => {
    // Set before the render, since it changes the rows the mock answers with.
    flip('merchantTradeStat.rowWithoutId', true);
    const rec = recordRequests();
    renderApp(() => <MerchantTradeStatPageView merchantNo={MINE} />);
    fireEvent.click(await screen.findByText('月统计'));
    // The awaited act lets the state updates set off by the tap settle before the label is looked
    // for.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '日统计' })));
    expect(await screen.findByText(/ 昨天$/)).toBeInTheDocument();
    // Takes the latest summary request, because the opening month has already sent one of its own.
    await waitFor(() => expect(rec.last('/summary')?.query).toMatchObject({ startDate: day(1), endDate: day(1) }));
    const table = screen.getByTestId('mts-table-layer');
    await waitFor(() => expect(within(table).getAllByTestId('mts-row')).toHaveLength(1), { timeout: 5000 });
    expect(within(table).getByRole('button', { name: '更多' })).toBeDisabled();
    rec.stop();
  });

  it('a merchant without a number asks for nothing and shows "暂无数据"', async () => {
    const rec = recordRequests();
    renderApp(() => <MerchantTradeStatPageView merchantNo="" />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // The absence of a request can't be awaited, so a late one gets 200 ms to show up.
    await new Promise((r) => setTimeout(r, 200));
    rec.stop();
    expect(rec.seen.filter((r) => r.path.includes('statistics'))).toEqual([]);
    expect(screen.queryByRole('button', { name: '图表' })).toBeNull();
  });

  it('a trend load without an answer ends the chain: no comparison request, both cards say so', async () => {
    // The closing "?" limits the fault to the trend request; without it the text would also match
    // the comparison's path, which begins with the same name.
    setFault({ kind: 'network', path: 'getAmountAndCountGroupByTimeStatistics?' });
    const rec = recordRequests();
    renderApp(() => <MerchantTradeStatPageView merchantNo={MINE} />);
    const charts = await screen.findByTestId('mts-chart-layer');
    // Two cards for one fault: the trend got no answer, and the comparison was never requested.
    await waitFor(() => expect(within(charts).getAllByText(CHART_LOAD_FAILED_TEXT)).toHaveLength(2), { timeout: 5000 });
    rec.stop();
    expect(rec.seen.some((r) => r.path.endsWith('Compare'))).toBe(false);
    expect(within(charts).getByText('交易笔数')).toHaveAttribute('aria-selected', 'true');
  });
});
