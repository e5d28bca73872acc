/*
 * Drives the statistics view model against the mocked back end, from the widening of a month to
 * whole weeks up to paging and late answers. Before each test the app is rendered and a user
 * logged in, because the follow-up requests depend on the role. A test then builds a fresh view
 * model, calls its request methods directly and reads back the lists, flags and toast they leave.
 * Where the outgoing query matters, a recorder sits in front of the normal mock handlers; where
 * the answer matters, an override or an injected fault replaces it.
 */
import { holdDemoUser } from '@/test/login';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { fields, json } from '@mock/http';
import { DataReportModel, DataStatisticsModel, DictionaryListModel } from '@/model/data_statistics_model';
import { renderApp } from '@/test/render_app';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { clearReloginNotice } from '@/core/network/base_dio';
import { DateViewModel, expandMonthToWeekBoundary } from './date_view_model';

const SB = '/mini/v5/sbapi/miniapi';
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const frames = () => new Promise((r) => setTimeout(r, 150));

/**
 * Records the query of each GET to the path. The handler returns undefined, so msw passes the
 * request on to the next matching handler and the normal mock data still answers. The returned
 * array is live: requests made later are appended to it, so tests index it in order of arrival.
 */
function spy(path: string) {
  const seen: Record<string, string>[] = [];
  server.use(
    http.get(main(path), async ({ request }) => {
      seen.push(await fields(request));
      return undefined;
    }),
  );
  return seen;
}

async function login(username: string) {
  await holdDemoUser(username);
}

/**
 * Writes the dates straight into the fields, so nothing is reset and no generation is bumped; the
 * default is a whole month, which the trend and comparison widen.
 */
function model(start = '2024-06-01', end = '2024-06-30') {
  const vm = new DateViewModel();
  vm.startDate = start;
  vm.endDate = end;
  return vm;
}

beforeEach(async () => {
  renderApp();
  clearReloginNotice();
  await login('zhangwei');
});
afterEach(() => Toast.dismiss());

describe('the widened range of the trend and comparison', () => {
  // 2024-06-01 is a Saturday, weekday 6, so the start moves back 5 days to 05-27, while 06-30 is
  // already a Sunday and stays. February 2021 runs exactly from a Monday to a Sunday and so keeps
  // its dates. The week, the single day and the empty dates are not whole months and come back
  // unchanged.
  it.each([
    ['2024-06-01', '2024-06-30', '2024-05-27', '2024-06-30'],
    ['2024-05-01', '2024-05-31', '2024-04-29', '2024-06-02'],
    ['2024-02-01', '2024-02-29', '2024-01-29', '2024-03-03'],
    ['2021-02-01', '2021-02-28', '2021-02-01', '2021-02-28'],
    ['2024-06-03', '2024-06-09', '2024-06-03', '2024-06-09'],
    ['2024-06-05', '2024-06-05', '2024-06-05', '2024-06-05'],
    ['', '', '', ''],
  ])('%s..%s becomes %s..%s', (s, e, ws, we) => expect(expandMonthToWeekBoundary(s, e)).toEqual({ startDate: ws, endDate: we }));
});

describe('DateViewModel queries', () => {
  it('sends keys only when not empty; the trend widens a month while the figures keep it', async () => {
    const figures = spy(`${SB}/dataStatistics`);
    const trend = spy(`${SB}/getAmountAndCountGroupByTimeStatistics`);
    const compare = spy(`${SB}/getAmountAndCountGroupByTimeStatisticsCompare`);
    const pay = spy(`${SB}/getPayTypeGroupByStatistics`);
    const report = spy(`${SB}/dataReport`);
    const vm = model();
    expect(await vm.requestDataStatistics()).toBe(true);
    expect(figures).toEqual([{ startDate: '2024-06-01', endDate: '2024-06-30' }]);
    expect(trend).toEqual([{ startDate: '2024-05-27', endDate: '2024-06-30' }]);
    expect(compare).toEqual([{ startDate: '2024-05-27', endDate: '2024-06-30' }]);
    expect(pay).toEqual([{ startDate: '2024-06-01', endDate: '2024-06-30' }]);
    // Both rankings are requested without waiting for each other, so their order of arrival is not
    // fixed; sorting makes the comparison independent of it.
    expect(report.map((q) => `${q.type}:${q.size}:${q.sort}:${q.order}:${q.page}`).sort()).toEqual([
      '4:3:balance:desc:1',
      '5:3:balance:desc:1',
    ]);
    expect(Object.keys(report[0])).toEqual(['page', 'size', 'startDate', 'endDate', 'sort', 'order', 'type']);

    vm.channelType = '35';
    vm.keywords = '王';
    await vm.requestDataReport(4, { detail: true });
    // Index 2, because the figures run above already recorded two rankings. Without a size the
    // query falls back to 15, and the filters set since then now appear.
    expect(report[2]).toEqual({
      page: '1',
      size: '15',
      startDate: '2024-06-01',
      endDate: '2024-06-30',
      channelType: '35',
      keywords: '王',
      sort: 'balance',
      order: 'desc',
      type: '4',
    });
    // An empty merchant number is still sent, since only undefined leaves that key out; an empty
    // channel or keyword, by contrast, is dropped.
    await vm.requestGetPayTypeGroupByStatistics({ merchantNo: '' });
    expect(pay[1]).toEqual({ startDate: '2024-06-01', endDate: '2024-06-30', channelType: '35', merchantNo: '' });
  });

  it('sends the new-merchant report as whole days, and the dictionary as its fixed query', async () => {
    const nm = spy(`${SB}/getNewMerchantDataReportByRole`);
    const dict = spy('/product/v3/sbapi/dictionary/list');
    const vm = model('2024-05-01', '2024-05-31');
    await vm.requestGetNewMerchantDataReportByRole(4, 'asc');
    expect(nm[0]).toEqual({
      page: '1',
      size: '15',
      startDate: '2024-05-01 00:00:00',
      endDate: '2024-05-31 23:59:59',
      order: 'asc',
      type: '4',
    });
    await vm.requestDictionaryList();
    expect(dict[0]).toEqual({ type: 'channelType', status: '0', sort: 'sorted', order: 'DESC' });
    expect(vm.channelList[0]).toMatchObject({ id: '', name: '全部' });
    expect(vm.channelList.length).toBeGreaterThan(5);
  });

  it('keeps the channel list asked for beside the figures, which start a new range', async () => {
    const vm = model();
    // The dictionary request starts first, then the figures request bumps the generation while it
    // is under way. The list survives only because the dictionary is asked as independent of the
    // range; otherwise its answer would count as stale.
    await Promise.all([vm.requestDictionaryList(), vm.requestDataStatistics()]);
    expect(vm.channelList.map((p) => p.name)).toContain('银盛');
  });

  it('starts five follow-ups for a business manager and six for the others', async () => {
    await login('wangfang');
    const report = spy(`${SB}/dataReport`);
    await model().requestDataStatistics();
    // Role 4 skips the staff ranking, so only the merchant ranking of type 5 is requested.
    expect(report.map((q) => q.type)).toEqual(['5']);
  });
});

describe('DateViewModel answers', () => {
  it('keeps the rows read before a bad one, and fails on a bad code or figure', () => {
    const page = DataReportModel.fromJson({
      code: 200,
      message: 'ok',
      data: [{ merchantName: 'a', total: 1 }, { merchantName: 2 }, { merchantName: 'c' }],
    });
    // Reading stops at the row whose name is a number, so the valid third row is lost as well.
    expect(page.data?.map((r) => r.merchantName)).toEqual(['a']);
    expect(DataReportModel.fromJson({ code: 200, message: 'ok', data: 'x' }).data).toEqual([]);
    expect(() => DataReportModel.fromJson({ code: '200', data: [] })).toThrow(TypeError);
    expect(() => DataStatisticsModel.fromJson({ code: 200, data: { balance: '12' } })).toThrow(TypeError);
    expect(DataStatisticsModel.fromJson({ code: 200, message: 'ok' }).toJson()).toEqual({ code: 200, message: 'ok' });
    const dict = DictionaryListModel.fromJson({ code: 200, data: [{ id: 17, options: '易生', modifiedTime: { any: 1 } }, { id: 35 }] });
    expect(dict.data?.map((e) => [e.id, e.options])).toEqual([
      [17, '易生'],
      [35, null],
    ]);
  });

  it('gives the dictionary "全部" first, an entry without options an empty name', async () => {
    server.use(
      http.get(main('/product/v3/sbapi/dictionary/list'), () => json({ code: 200, data: [{ id: 17, options: '易生' }, { id: 35 }] })),
    );
    const vm = model();
    await vm.requestDictionaryList();
    expect(vm.channelList.map((p) => [p.id, p.name])).toEqual([
      ['', '全部'],
      ['17', '易生'],
      ['35', ''],
    ]);
  });

  it('drops pay types with neither amount nor count; a count alone stays', async () => {
    server.use(
      http.get(main(`${SB}/getPayTypeGroupByStatistics`), () =>
        json({
          code: 200,
          data: [{ payType: '微信', totalFee: 0, totalCount: 0 }, { payType: '支付宝', totalCount: 3 }, { payType: '云闪付' }],
        }),
      ),
    );
    const vm = model();
    await vm.requestGetPayTypeGroupByStatistics();
    // A missing amount or count is taken as 0: the first entry has 0 and 0, the last has neither,
    // and only the middle one passes with its count of 3.
    expect(vm.payTypeGroups.map((g) => g.payType)).toEqual(['支付宝']);
    expect(vm.payTypeLoaded).toBe(true);
  });

  it('a top three of two rows ends at no more data; a refused one is empty, told and not "暂无数据"', async () => {
    server.use(
      http.get(
        main(`${SB}/dataReport`),
        () =>
          json({
            code: 200,
            data: [
              { merchantName: 'a', balance: '1.00' },
              { merchantName: 'b', balance: '0.50' },
            ],
          }),
        { once: true },
      ),
    );
    const vm = model();
    await vm.requestDataReport(5, { size: 3 });
    await frames();
    expect(vm.merchantRankList).toHaveLength(2);
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // A refusal on page 1 counts as an answer: the list is emptied, the message is both shown and
    // stored under the list's name, and the loaded flag is set.
    server.use(http.get(main(`${SB}/dataReport`), () => json({ code: 500, message: '统计服务繁忙' }), { once: true }));
    await vm.requestDataReport(5, { size: 3 });
    expect(vm.merchantRankList).toEqual([]);
    expect(vm.topThreeLoaded).toBe(true);
    expect(toastText()).toBe('统计服务繁忙');
    expect(vm.failures.get('merchantRank')).toBe('统计服务繁忙');
  });

  it('a detail page of type 5 fills the staff list; a top three of type 5 with detail still empties the merchant list', async () => {
    const vm = model();
    await vm.requestDataReport(5, { size: 3 });
    expect(vm.merchantRankList.length).toBeGreaterThan(0);
    await vm.requestDataReport(5, { detail: true });
    expect(vm.staffRankList).toHaveLength(15);
    // The list emptied at the start is chosen by type alone, whereas the answer's list also
    // depends on detail. The emptying happens before the first await, so it can be checked while
    // the request is still pending.
    const pending = vm.requestDataReport(5, { detail: true, size: 3 });
    expect(vm.merchantRankList).toEqual([]);
    await pending;
  });

  it('a failed pull-up keeps its page number, so the next asks for the same page again', async () => {
    const report = spy(`${SB}/dataReport`);
    const vm = model();
    await vm.requestDataReport(5);
    expect(vm.merchantRankList).toHaveLength(15);
    setFault({ kind: 'network', path: 'dataReport', times: 1 });
    // The caller raises the page before asking. The network failure sets it from 2 back to 1 and
    // keeps the 15 rows, so the next raise asks for page 2 again and brings the list to 30.
    vm.page += 1;
    await vm.requestDataReport(5);
    expect(vm.page).toBe(1);
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(vm.merchantRankList).toHaveLength(15);
    vm.page += 1;
    await vm.requestDataReport(5);
    expect(report.map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(vm.merchantRankList).toHaveLength(30);
  });

  it('applies only the newest pay-type answer, and drops the chart answers of an older range', async () => {
    const vm = model('2024-06-01', '2024-06-01');
    setFault({ kind: 'slow', path: 'getPayTypeGroupByStatistics', times: 1, delayMs: 300 });
    const slow = vm.requestGetPayTypeGroupByStatistics();
    // Same range and same generation, so the slow first answer is dropped only because a newer
    // request of the same list has started.
    await vm.requestGetPayTypeGroupByStatistics();
    const once = vm.payTypeGroups.map((g) => g.totalCount);
    await slow;
    expect(vm.payTypeGroups.map((g) => g.totalCount)).toEqual(once);

    // The first range's figures answer fast, its trend slowly; a second range comes meanwhile.
    setFault({ kind: 'slow', path: 'getAmountAndCountGroupByTimeStatistics?', times: 1, delayMs: 400 });
    const first = vm.requestDataStatistics();
    await new Promise((r) => setTimeout(r, 100));
    vm.startDate = '2024-06-03';
    vm.endDate = '2024-06-09';
    // With the second figures failing, no trend is requested for the new range, so any rows could
    // come only from the old one.
    setFault({ kind: 'network', path: 'dataStatistics', times: 1 });
    expect(await vm.requestDataStatistics()).toBe(false);
    // The first run waits for its delayed trend, so the check below happens after that answer has
    // arrived and been dropped.
    await first;
    expect(vm.trendRows).toEqual([]);
  });

  it('a failed figures request ends the pull-down and changes nothing', async () => {
    server.use(http.get(main(`${SB}/dataStatistics`), () => json({ code: 500, message: '系统繁忙' })));
    const vm = model();
    expect(await vm.requestDataStatistics()).toBe(false);
    expect(toastText()).toBe('系统繁忙');
    expect(vm.balance).toBeNull();
    // The chart requests start only after the figures succeed, so the trend was never asked for.
    expect(vm.trendLoaded).toBe(false);
  });
});
