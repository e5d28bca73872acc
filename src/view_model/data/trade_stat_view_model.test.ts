/*
 * Drives the trade statistics view model against the mock back end and checks what a screen would
 * read from it: rows, summary, detail, footer status and failure toast. A test sets the filter and
 * page on the view model first, because the requests take both from there rather than as
 * arguments. Failures come from refused input, injected faults or mock switches. A recorder shows
 * which requests were sent, and a spy on the failure toast shows what the user was told.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { json } from '@mock/http';
import { resetMerchantTradeStatSwitches } from '@mock/handlers/merchant_trade_stat';
import { server } from '@mock/node';
import { flip } from '@mock/switches';
import { TradeStatDetailDataModel } from '@/model/data/trade_stat_detail_model';
import { TradeJsonModel } from '@/model/trade_json_model';
import { holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { DateViewModel } from './date_view_model';
import { tradeFilterQuery, TradeStatViewModel } from './trade_stat_view_model';

const LIST = '/mini/v5/sbapi/trade/order/merchant/trade/statistics';
/** A merchant of the directory in 张伟's organisation, and one outside it. */
const MINE = 'M12305';
const OTHERS = 'M12430';

/**
 * Nothing is sent here. Dates left at '' do not reach the query, while the merchant number is
 * written even when it is empty.
 */
function model(merchantNo: string | null, startDate = '', endDate = ''): TradeStatViewModel {
  const vm = new TradeStatViewModel();
  vm.tradeFilter = new TradeJsonModel({ merchantNo, startDate, endDate });
  return vm;
}

/** The footer's status once the load results of the frame have applied. */
async function footer(vm: TradeStatViewModel): Promise<LoadStatus> {
  // The completed and no-data results reach the footer later than the request's promise, so
  // reading the status at once could give the previous one.
  await new Promise((r) => setTimeout(r, 150));
  return vm.refreshController.footerStatus;
}

let failToast: MockInstance<typeof Toast.makeTextFail>;
/**
 * Reads the text of the latest failure toast, or undefined when none was raised.
 */
const lastFail = () => failToast.mock.calls.at(-1)?.[0];

beforeEach(async () => {
  await holdDemoUser('zhangwei');
  // Placed after the login, so its calls hold toasts of the test itself. The spy still calls
  // through, which is why a real toast has to be dismissed afterwards.
  failToast = vi.spyOn(Toast, 'makeTextFail');
});
afterEach(() => {
  resetMerchantTradeStatSwitches();
  vi.restoreAllMocks();
  Toast.dismiss();
});

describe('the filter', () => {
  // An empty or null date is left out, but merchantNo keeps its key even as '' or null.
  it.each([
    [
      { merchantNo: 'M1', startDate: '2024-05-01', endDate: '2024-05-31' },
      { merchantNo: 'M1', startDate: '2024-05-01', endDate: '2024-05-31' },
    ],
    [{ merchantNo: '', startDate: '', endDate: null }, { merchantNo: '' }],
    [
      { merchantNo: null, startDate: null, endDate: '2024-05-03' },
      { merchantNo: null, endDate: '2024-05-03' },
    ],
  ])('%j writes %j', (fields, want) => expect(new TradeJsonModel(fields).toJson()).toEqual(want));

  // toJson yields merchantNo: null here, and String(null) would become the text "null", so the
  // query builder must drop the value before converting it.
  it('never sends an absent merchant number as "null"', () => {
    expect(tradeFilterQuery(new TradeJsonModel({ merchantNo: null, startDate: '2024-05-03' }))).toEqual({ startDate: '2024-05-03' });
  });
});

describe('paging by pageCount', () => {
  // Gives the same single row for whatever page is asked. The extra fields are spread into the
  // envelope, so a case can give a paging block or leave it out.
  const answer = (extra: Record<string, unknown>) =>
    server.use(http.get(main(LIST), () => json({ code: 200, message: 'ok', data: [{ id: 1, tradeDate: '2024-05-01' }], ...extra })));

  // With a paging block, loading ends when page >= pageCount, a missing count being 0: 2 >= 2, 3
  // >= 2 and 1 >= 0 end it, 1 >= 3 does not. Without a block there is no end to compare with, so
  // page 4 stays open.
  it.each([
    ['page 2 of 2 ends', { pageInfo: { pageCount: 2 } }, 2, LoadStatus.noMore],
    ['page 3 beyond 2 still appends, then ends', { pageInfo: { pageCount: 2 } }, 3, LoadStatus.noMore],
    ['a paging block without pageCount ends', { pageInfo: {} }, 1, LoadStatus.noMore],
    ['no paging block leaves loading open', {}, 4, LoadStatus.idle],
    ['page 1 of 3 leaves it open', { pageInfo: { pageCount: 3 } }, 1, LoadStatus.idle],
  ])('%s', async (_, extra, page, want) => {
    answer(extra);
    const vm = model(MINE);
    vm.page = page;
    await vm.requestTradeStatistics();
    // Pages after the first append to an empty list here, so one row is right for each case.
    expect(vm.tradeRows).toHaveLength(1);
    expect(await footer(vm)).toBe(want);
  });

  it('sends the filter with page and size; page 1 refused empties the rows and toasts', async () => {
    const rec = recordRequests();
    const vm = model('', '', '');
    // A row is put in beforehand so that the empty list below proves clearing. A refusal counts as
    // an answer, and page 1 drops the old rows on any answer.
    vm.tradeRows = [new (await import('@/model/data/trade_stat_page_model')).TradeStatPageDataModel()];
    await vm.requestTradeStatistics();
    rec.stop();
    // The empty merchant number is still sent, since just null and undefined are left out, and the
    // refusal is the back end's.
    expect(rec.last(LIST)?.query).toEqual({ merchantNo: '', page: '1', size: '15' });
    expect(vm.tradeRows).toEqual([]);
    expect(lastFail()).toBe('商户号不能为空');
  });

  it('a later page that fails in transport is asked for again; a failed refresh keeps the rows', async () => {
    const vm = model(MINE);
    await vm.requestTradeStatistics();
    const first = vm.tradeRows.length;
    expect(first).toBe(15);
    // Two failures: one for page 2, one for the refresh after it.
    setFault({ kind: 'network', path: 'trade/statistics', times: 2 });
    vm.page = 2;
    await vm.requestTradeStatistics();
    // The failed page 2 is stepped back to 2 - 1 = 1, so the next pull-up asks for page 2 again
    // instead of skipping it.
    expect(vm.page).toBe(1);
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.failed);
    vm.page = 1;
    await vm.requestTradeStatistics();
    // No answer arrived, so the 15 rows stay and rowsFailed tells the table to offer a retry.
    expect(vm.tradeRows).toHaveLength(first);
    expect(vm.rowsFailed).toBe(true);
  });
});

describe('the fake', () => {
  it('table, day rows, charts and detail agree for one merchant', async () => {
    const day = (back: number) => BaseTimeUtils.formatDate(new Date(Date.now() - back * 86_400_000));
    const [start, end] = [day(120), day(0)];
    const vm = model(MINE, start, end);
    await vm.requestTradeSummary();
    // The range spans 121 days at most, so one page of 400 takes in all its day rows and the sums
    // need no paging.
    vm.pageSize = 400;
    await vm.requestTradeStatistics();
    // Number() is needed because adding a bigint field to a number would throw.
    const sum = (k: 'totalFee' | 'balance' | 'totalcount') => vm.tradeRows.reduce((a, r) => a + Number(r[k]), 0);
    // Guards the comparisons below, which would also hold for two empty results of 0.
    expect(vm.tradeRows.length).toBeGreaterThan(20);
    expect(Number(vm.tradeSummary?.totalFee)).toBe(sum('totalFee'));
    expect(Number(vm.tradeSummary?.balance)).toBe(sum('balance'));

    // The charts keep their own dates and take the merchant as an argument, so the range has to be
    // set again to match.
    const charts = new DateViewModel();
    charts.startDate = start;
    charts.endDate = end;
    await charts.requestGetPayTypeGroupByStatistics({ merchantNo: MINE });
    expect(charts.payTypeGroups.reduce((a, g) => a + Number(g.totalFee), 0)).toBe(sum('totalFee'));

    const row = vm.tradeRows[0];
    // A bigint id turns into text with all its digits, which the detail path needs; a number above
    // 2^53 could be rounded.
    expect(typeof row.id).toBe('bigint');
    const detail = new TradeStatViewModel();
    await detail.requestTradeStatisticsDetail(String(row.id));
    const d = detail.tradeDetail!;
    // These prefixes build the field names, as 'ali' gives aliTotalfee. Literal types from "as
    // const" let the compiler check those keys.
    const methods = ['ali', 'wx', 'uni', 'bank', 'longpay', 'bestpay', 'ecny'] as const;
    expect(methods.reduce((a, p) => a + Number(d[`${p}Totalfee`]), 0)).toBe(Number(row.totalFee));
    expect(Number(d.balance)).toBe(Number(row.balance));
  });

  it.each([
    ['an empty merchant number', '', '商户号不能为空'],
    ['a merchant outside the organisation', OTHERS, '无权查看该商户的交易统计'],
  ])('refuses %s', async (_, no, message) => {
    const vm = model(no);
    await vm.requestTradeSummary();
    // A refusal still ends the loading, and the summary keeps its initial null because it is
    // assigned on success alone.
    expect(vm.loaded).toBe(true);
    expect(vm.tradeSummary).toBeNull();
    expect(lastFail()).toBe(message);
  });

  it('a row without an id when switched on', async () => {
    flip('merchantTradeStat.rowWithoutId', true);
    const vm = model(MINE);
    await vm.requestTradeStatistics();
    // The switch strips the id from the first row and leaves the second, so a list must cope with
    // both kinds side by side.
    expect(vm.tradeRows[0].id).toBeNull();
    expect(vm.tradeRows[1].id).not.toBeNull();
  });
});

describe('the detail', () => {
  // Takes its keys from the schema, so a field added there is covered without editing this helper.
  const full = () => {
    const m: Record<string, number> = {};
    for (const k of Object.keys(TradeStatDetailDataModel.schema)) m[k] = 1;
    return m;
  };

  it.each([
    ['missing', (m: Record<string, unknown>) => delete m.ecnyRefundFee, /"ecnyRefundFee": expected integer, got nothing/],
    ['null', (m: Record<string, unknown>) => (m.balance = null), /"balance": expected integer, got null/],
    ['a decimal', (m: Record<string, unknown>) => (m.wxFee = 1.5), /"wxFee": expected integer/],
  ])('one integer %s makes the record unreadable', (_, spoil, message) => {
    // Built anew for each case, since spoil changes the object in place.
    const m: Record<string, unknown> = full();
    // Pins the number of fields, so a key added to or dropped from the schema shows up here.
    expect(Object.keys(m)).toHaveLength(51);
    // Proves the record readable before it is spoiled, so the error below can come from that one
    // field.
    expect(() => TradeStatDetailDataModel.fromJson(m)).not.toThrow();
    spoil(m);
    expect(() => TradeStatDetailDataModel.fromJson(m)).toThrow(message);
  });

  it('an answer missing an integer ends loaded, without a record, as a failure with its toast', async () => {
    flip('merchantTradeStat.detailMissingKey', true);
    const vm = model(MINE);
    // The rows are loaded first to get an id the mock back end knows; otherwise the detail would
    // be refused instead of unreadable.
    await vm.requestTradeStatistics();
    const detail = new TradeStatViewModel();
    await detail.requestTradeStatisticsDetail(String(vm.tradeRows[0].id));
    expect(detail).toMatchObject({ loaded: true, loadFailed: true, tradeDetail: null });
    expect(lastFail()).toBe('请求异常');
  });

  it('a refused detail is loaded without a record; an empty id asks for nothing', async () => {
    const rec = recordRequests();
    const vm = new TradeStatViewModel();
    await vm.requestTradeStatisticsDetail('123');
    // A refusal is an answer, so loadFailed stays false; the unreadable answer in the test above
    // sets it.
    expect(vm).toMatchObject({ loaded: true, loadFailed: false, tradeDetail: null });
    expect(lastFail()).toBe('统计记录不存在');
    const empty = new TradeStatViewModel();
    await empty.requestTradeStatisticsDetail('');
    rec.stop();
    expect(empty.loaded).toBe(true);
    // The single recorded path belongs to the '123' request, which shows that the empty id
    // returned before sending anything.
    expect(rec.seen.map((r) => r.path)).toEqual([`${LIST}/123`]);
  });
});
