/*
 * Checks the home view models, their query builders and two view helpers against a fake back end
 * run with msw. Tests that build or send a query first hold a demo user, because the builders read
 * role and id from the shared user manager. They then call a request method and look at the view
 * model's fields or at the recorded queries. Answers the fake does not give by itself are put in
 * with server.use, and fixed dates are passed in wherever a range is compared.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { json } from '@mock/http';
import { PING_AN_LINK, setPingAnMode } from '@mock/handlers/home';
import { AnnouncementItemModel } from '@/model/announcement/announcement_item_model';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { tickerRoom } from '@/view/home/home_view';
import { netAmount } from '@/view/home/mobile_sales_merchant_view';
import { MerchantModel } from '@/model/home/new_merchant_model';
import { BaseLoadUrlViewModel } from './base_load_url_view_model';
import { periodRange, unpaddedDay } from './home_periods';
import { HomeViewModel, indexQuery } from './home_view_model';
import { NewMerchantListViewModel } from './new_merchant_list_view_model';
import { activeMerchantQuery, MobileSalesMerchantViewModel } from './mobile_sales_merchant_view_model';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';

/**
 * Waits 150 ms on the real clock; the paging tests read the footer status only after it, not
 * straight after the request.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
/**
 * The month counts from 1 here and from 0 in Date, so at(2024, 3, 10) is 10 March. Ten in the
 * morning, local time, keeps day steps clear of midnight.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0);

afterEach(async () => {
  vi.restoreAllMocks();
  setPingAnMode('ok');
  await dropUser();
});

describe('the index query', () => {
  it.each([
    ['zhangwei', { agent1Id: 2001 }],
    ['lina', { agent2Id: 2002 }],
    ['wangfang', { bdId: 3001 }],
    ['liuyang', {}],
  ])('%s: yesterday unpadded and the id under the key of the role', async (user, key) => {
    await holdDemoUser(user);
    expect(indexQuery(at(2024, 3, 10))).toEqual({ startDate: '2024-3-9 00:00:00', endDate: '2024-3-9 23:59:59', ...key });
    expect(indexQuery(at(2024, 1, 1)).startDate).toBe('2023-12-31 00:00:00');
  });

  it('a 200 without data resets the figures; another code keeps them', async () => {
    await holdDemoUser('zhangwei');
    const vm = new HomeViewModel();
    await vm.requestIndex();
    expect(vm.indexModel?.index?.price).toMatch(/^\d+\.\d{2}$/);
    // The once option uses this handler up with a single answer. Code 500 makes the request not
    // ok, so the figures of the first load stay.
    server.use(http.get(main('/mini/v5/sbapi/miniapi/index'), () => json({ code: 500, message: 'x' }), { once: true }));
    await vm.requestIndex();
    expect(vm.indexModel).not.toBeNull();
    // Here the request is ok but its record has no data, and that null is stored over the old
    // figures.
    server.use(http.get(main('/mini/v5/sbapi/miniapi/index'), () => json({ code: 200, message: 'ok' })));
    await vm.requestIndex();
    expect(vm.indexModel).toBeNull();
  });

  it('keeps room for the ticker only for roles 2, 3 and 4 with titles', async () => {
    const center = AnnouncementCenter.instance;
    // The center is one shared object: unread is set by hand here and emptied at the end, or the
    // titles would reach later tests.
    center.unread = [AnnouncementItemModel.fromJson({ id: 1, title: '' })];
    await holdDemoUser('zhangwei');
    expect(tickerRoom()).toBe(0);
    center.unread = [AnnouncementItemModel.fromJson({ id: 1, title: '通知' })];
    expect(tickerRoom()).toBe(56);
    await holdDemoUser('liuyang');
    expect(tickerRoom()).toBe(0);
    center.unread = [];
  });
});

describe('the periods', () => {
  const both = (i: number, now: Date) => {
    const p = periodRange(i, now);
    return [BaseTimeUtils.formatDate(p.start), BaseTimeUtils.formatDate(p.end), unpaddedDay(p.start), unpaddedDay(p.end)];
  };
  it.each([
    ['yesterday on 1 March of a leap year', 0, at(2024, 3, 1), ['2024-02-29', '2024-02-29', '2024-2-29', '2024-2-29']],
    ['today', 1, at(2024, 3, 5), ['2024-03-05', '2024-03-05', '2024-3-5', '2024-3-5']],
    ['a week on its Monday', 2, at(2024, 3, 4), ['2024-03-04', '2024-03-10', '2024-3-4', '2024-3-10']],
    ['a week on its Sunday', 2, at(2024, 3, 10), ['2024-03-04', '2024-03-10', '2024-3-4', '2024-3-10']],
    ['this month in a leap February', 3, at(2024, 2, 10), ['2024-02-01', '2024-02-29', '2024-2-1', '2024-2-29']],
    ['last month in January', 4, at(2024, 1, 20), ['2023-12-01', '2023-12-31', '2023-12-1', '2023-12-31']],
  ])('%s', (_n, i, now, out) => {
    expect(both(i, now)).toEqual(out);
  });
});

describe('the new merchants', () => {
  beforeEach(async () => {
    await holdDemoUser('zhangwei');
  });

  it('search mode sends only the keywords given; list mode the zero-filled period', async () => {
    const rec = recordRequests();
    const vm = new NewMerchantListViewModel();
    vm.isSearch = true;
    await vm.requestGetNewMerchantList();
    vm.keywords = 'M123';
    await vm.requestGetNewMerchantList();
    const list = new NewMerchantListViewModel();
    // 5 March with period 3 gives 1 to 31 March, written with zeros, unlike the 2024-3-1 form of
    // the home figures and the active merchants.
    list.setPeriod(3, at(2024, 3, 5));
    await list.requestGetNewMerchantList();
    rec.stop();
    const q = rec.seen.filter((r) => r.path.endsWith('/getNewMerchantList')).map((r) => r.query);
    expect(q).toEqual([
      { page: '1', size: '15' },
      { page: '1', size: '15', keywords: 'M123' },
      { page: '1', size: '15', startDate: '2024-03-01 00:00:00', endDate: '2024-03-31 23:59:59' },
    ]);
    expect(vm.list.every((r) => String(r.merchantNo).includes('M123'))).toBe(true);
  });

  it('pages by the page count; an answer without it ends after the first page', async () => {
    const vm = new NewMerchantListViewModel();
    vm.setPeriod(3);
    await vm.requestGetNewMerchantList();
    await settle();
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.idle);
    server.use(http.get(main('/mini/v5/sbapi/merchant/getNewMerchantList'), () => json({ code: 200, data: [{ id: 1 }] })));
    // Asks for the first page again, so the single row of the new answer replaces the list instead
    // of joining it. That answer has no page count, which is read as no further page.
    vm.page = 1;
    await vm.requestGetNewMerchantList();
    await settle();
    expect(vm.list).toHaveLength(1);
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });
});

describe('the active merchants', () => {
  it.each([
    [{ receiptFee: '100.00' }, '100.00'],
    [{ receiptFee: '0.5', refundAmount: '0.25' }, '0.25'],
    [{ receiptFee: '12.5', refundAmount: '0.3' }, '12.20'],
    [{ receiptFee: 'null', refundAmount: '' }, '0.00'],
    [{ receiptFee: '1,000' }, '-'],
  ])('net amount of %j', (row, out) => {
    // The fee less the refund, with two decimals: 12.5 less 0.3 gives 12.20. A missing refund, an
    // empty text and the text "null" count as zero, while "1,000" is no readable number and gives
    // a dash.
    expect(netAmount(MerchantModel.fromJson(row))).toBe(out);
  });

  // The id of zhangwei goes out as agent1Id in the index query but as bdId here, for this query
  // does not look at the role. Monday 4 March with range 2 spans 4 to 10 March; 5 January with
  // range 4 spans December 2023.
  it.each([
    ['wangfang', 2, at(2024, 3, 4), { bdId: 3001, startDate: '2024-3-4 00:00:00', endDate: '2024-3-10 23:59:59' }],
    ['zhangwei', 4, at(2024, 1, 5), { bdId: 2001, startDate: '2023-12-1 00:00:00', endDate: '2023-12-31 23:59:59' }],
  ])('%s sends the own fid as bdId, unpadded', async (user, rangeType, now, q) => {
    await holdDemoUser(user);
    expect(activeMerchantQuery(rangeType, 2, '', now)).toEqual({ ...q, page: 2, size: 15 });
    await holdDemoUser(user, { fid: null });
    expect(activeMerchantQuery(rangeType, 1, 'x', now)).not.toHaveProperty('bdId');
  });

  it('a page of 15 leaves pull-up open; a shorter one ends it', async () => {
    await holdDemoUser('zhangwei');
    const vm = new MobileSalesMerchantViewModel();
    await vm.requestGetActiveMerchant();
    await settle();
    expect(vm.list).toHaveLength(15);
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.idle);
    vm.keywords = 'M88001';
    // The method loads whatever page is set, and only page 1 empties the list first. The short
    // result then closes pull-up.
    vm.page = 1;
    await vm.requestGetActiveMerchant();
    await settle();
    expect(vm.list.length).toBeLessThan(15);
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });
});

describe('the Ping An link', () => {
  beforeEach(async () => {
    await holdDemoUser('zhangwei');
  });
  const answer = (body: unknown) => server.use(http.get(main('/mini/v5/sbapi/mini/config/pingan-open-url'), () => json(body)));

  it('reads the trimmed link of a code "200"', async () => {
    const vm = new BaseLoadUrlViewModel();
    expect(await vm.requestPingAnOpenUrl()).toBe(PING_AN_LINK);
    expect(vm.url).toBe(PING_AN_LINK);
  });

  // The link is trimmed before it is checked. Blank text leaves nothing URL can parse, and the
  // javascript: text parses but has the wrong protocol. The map has to be turned away before trim
  // is called, as only strings have that method.
  it.each([
    [{ code: 200.0, data: ' https://a.example/x ' }, 'https://a.example/x'],
    [{ code: 500, data: 'https://a.example/x' }, null],
    [{ code: 200, data: '   ' }, null],
    [{ code: 200, data: { url: 'https://a.example/x' } }, null],
    [{ code: 200, data: ' javascript:alert(1) ' }, null],
  ])('%j gives %s', async (body, link) => {
    answer(body);
    expect(await new BaseLoadUrlViewModel().requestPingAnOpenUrl()).toBe(link);
  });

  it('a transport failure gives no link', async () => {
    vi.spyOn(Toast, 'makeTextFail').mockImplementation(() => undefined);
    // Response.error makes the fetch itself fail, with no envelope to read; the method answers
    // null instead of throwing.
    server.use(http.get(main('/mini/v5/sbapi/mini/config/pingan-open-url'), () => Response.error()));
    expect(await new BaseLoadUrlViewModel().requestPingAnOpenUrl()).toBeNull();
  });
});
