/*
 * Runs TraderOrderViewModel's paging, filtering and detail loading against a mock server. Most
 * tests build a view model for one merchant and one day, call refreshOrders or requestOrderNext,
 * then check the rows, the two cursors and the footer state. The first group scripts single
 * answers and failures to pin down each cursor step; the second pages through the fake back end's
 * own trades. Cursors live in tradeQuery, so consecutive requestOrderNext calls on one view model
 * continue from each other.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { setTradeDetailRejected, setTradeNoCursor } from '@mock/handlers/trade_order';
import { json } from '@mock/http';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { todayScreenModel, TraderOrderViewModel } from './trader_order_view_model';

const NEXT = '/mini/v5/sbapi/mini/next';
/**
 * The tests that read the footer after a load wait these 150 ms of real time first, so that a
 * change arriving shortly after the awaited request is included.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
/** zhangwei's first merchant, whose id lies above 2^53. */
const OWN = '9007199254750993';
/**
 * The base is 2^53 + 1, which a plain number cannot hold, hence BigInt: big(1) ends in 0994 and
 * big(7) in 1000.
 */
const big = (n: number) => 9007199254740993n + BigInt(n);

/**
 * Start and finish are the same day, by default 24 hours before now, so the query covers one day.
 * The default is worked out anew on each call.
 */
function vmFor(merchantId = OWN, day = new Date(Date.now() - 86400000)): TraderOrderViewModel {
  const vm = new TraderOrderViewModel();
  vm.tradeQuery.merchantId = merchantId;
  vm.tradeQuery.startTime = BaseTimeUtils.formatDate(day);
  vm.tradeQuery.finishTime = BaseTimeUtils.formatDate(day);
  vm.tradeQuery.payStatusCode = '1,5';
  return vm;
}

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});

// Runs after a failing test too, so neither mock switch stays on and no user stays logged in for
// the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  setTradeNoCursor(false);
  setTradeDetailRejected(false);
  await dropUser();
});

describe('the cursor steps', () => {
  const row = (id: number) => ({ id: big(id), outTradeNo: `T${id}` });
  // Each case gives the answer's data, then the expected current and history cursors, then the
  // footer. Paging goes on only with both hasMore and a current cursor: 15 rows with hasMore false
  // end it, and so does hasMore true without nextCurrentId, which leaves both cursors at -1.
  it.each([
    [
      'a first page moves both cursors and goes on',
      { hasMore: true, list: [row(1)], nextCurrentId: big(1), nextHistoryId: big(9) },
      [big(1), big(9)],
      LoadStatus.idle,
    ],
    [
      'a full page with hasMore false ends paging',
      { hasMore: false, list: Array.from({ length: 15 }, (_, i) => row(i)), nextCurrentId: 3, nextHistoryId: 4 },
      [3, 4],
      LoadStatus.noMore,
    ],
    ['no list: no rows, the cursors still move', { hasMore: true, nextCurrentId: 5, nextHistoryId: 6 }, [5, 6], LoadStatus.idle],
    ['hasMore without a current cursor ends paging', { hasMore: true, list: [row(2)] }, [-1, -1], LoadStatus.noMore],
  ])('%s', async (_n, data, cursors, footer) => {
    server.use(http.get(main(NEXT), () => json({ code: 200, message: 'ok', data })));
    const vm = vmFor();
    vm.orders = [];
    await vm.requestOrderNext();
    await settle();
    expect(vm.orders).toHaveLength('list' in data ? data.list.length : 0);
    expect([vm.tradeQuery.lastCurrentId, vm.tradeQuery.lastHistoryId]).toEqual(cursors);
    expect(vm.refreshController.footerStatus).toBe(footer);
    expect(vm.loaded).toBe(true);
  });

  it('sends the cursors back digit for digit, and a later page adds to the rows', async () => {
    const rec = recordRequests();
    // The row sent depends on whether the request carries lastCurrentId, so getting row 1 and then
    // row 2 shows that the first request had no cursor and the second did.
    server.use(
      http.get(main(NEXT), ({ request }) =>
        json({
          code: 200,
          message: 'ok',
          data: {
            hasMore: true,
            list: [row(new URL(request.url).searchParams.has('lastCurrentId') ? 2 : 1)],
            nextCurrentId: big(1),
            nextHistoryId: big(7),
          },
        }),
      ),
    );
    const vm = vmFor();
    await vm.requestOrderNext();
    await vm.requestOrderNext();
    rec.stop();
    expect(rec.seen.at(-1)!.query).toMatchObject({ lastCurrentId: '9007199254740994', lastHistoryId: '9007199254741000', pageSize: '15' });
    expect(vm.orders.map((o) => o.id)).toEqual([big(1), big(2)]);
  });

  it('a row that cannot be read ends the rows; those before it stay and the cursors still move', async () => {
    // The unreadable row sits between two good ones: T1 stays, while the third row is dropped
    // although it could be read.
    server.use(http.get(main(NEXT), () => json({ code: 200, data: { list: [row(1), { id: 'x' }, row(3)], nextCurrentId: 8 } })));
    const vm = vmFor();
    await vm.requestOrderNext();
    expect(vm.orders.map((o) => o.outTradeNo)).toEqual(['T1']);
    expect(vm.tradeQuery.lastCurrentId).toBe(8);
  });

  // The last column is how many of the two rows on screen survive the failed refresh.
  it.each([
    ['a transport failure', () => setFault({ kind: 'network', path: '/mini/next' }), 2],
    ['an unreadable answer', () => server.use(http.get(main(NEXT), () => json({ code: 200, data: { hasMore: 'yes' } }))), 0],
    ['a refusal', () => setFault({ kind: 'envelope', path: '/mini/next', envelope: { code: 500, message: '系统繁忙' } }), 0],
  ])('%s on a refresh ends both indicators; only a transport failure keeps the rows', async (_n, fault, kept) => {
    vi.spyOn(Toast, 'makeTextFail').mockImplementation(() => undefined);
    const vm = vmFor();
    await vm.refreshOrders();
    expect(vm.orders.length).toBeGreaterThan(2);
    // Cutting the list to two rows tells kept rows from a freshly loaded page, which would hold
    // more.
    vm.orders = vm.orders.slice(0, 2);
    fault();
    // Both indicators are set to busy by hand; otherwise the idle checks below could pass without
    // the refresh having ended anything.
    vm.refreshController.headerMode.value = 'refreshing' as never;
    vm.refreshController.footerMode.value = LoadStatus.loading;
    await vm.refreshOrders();
    await settle();
    expect(vm.orders).toHaveLength(kept);
    expect(vm.refreshController.isRefresh).toBe(false);
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('only the latest answer applies', async () => {
    // Only the request whose start date is in 2024 is held back for 300 ms, so the later one for
    // yesterday overtakes it. Awaiting the old one afterwards shows that its late answer leaves
    // the row count alone.
    setFault({ kind: 'slow', path: 'startTime=2024', delayMs: 300 });
    const vm = vmFor();
    vm.tradeQuery.startTime = '2024-05-01';
    const old = vm.requestOrderNext();
    vm.tradeQuery.startTime = BaseTimeUtils.formatDate(new Date(Date.now() - 86400000));
    await vm.requestOrderNext();
    const rows = vm.orders.length;
    await old;
    expect(rows).toBeGreaterThan(0);
    expect(vm.orders).toHaveLength(rows);
  });
});

describe('against the fake', () => {
  it('pages yesterday through the current and the history trades to the end, each trade once', async () => {
    const rec = recordRequests();
    const vm = vmFor();
    await vm.refreshOrders();
    expect(vm.summary?.total).toBeGreaterThan(15);
    // The limit of five rounds turns paging that never ends into a failed check instead of an
    // endless loop.
    for (let i = 0; i < 5 && vm.refreshController.footerStatus !== LoadStatus.noMore; i += 1) {
      await vm.requestOrderNext();
      await settle();
    }
    rec.stop();
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
    const ids = vm.orders.map((o) => String(o.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(Number(vm.summary?.total));
    expect(vm.orders.every((o) => typeof o.id === 'bigint')).toBe(true);
    const second = rec.seen.filter((r) => r.path === NEXT)[1]!;
    expect(second.query.lastCurrentId).toMatch(/^\d{16,}$/);
    expect(second.query.lastHistoryId).toMatch(/^\d{16,}$/);
    // The summary asks with the same query.
    expect(rec.seen.find((r) => r.path.endsWith('/getOrderDetailV2'))!.query).toMatchObject({ pageSize: '15', payStatusCode: '1,5' });
  });

  it('filters by amount in fen, type and status', async () => {
    const vm = vmFor();
    // 1000 fen is 10.00 yuan, the form in which the rows carry it. The start date moves back to
    // six days ago while the finish stays yesterday, giving the three filters more trades to
    // match.
    vm.tradeQuery.totalFee = 1000;
    vm.tradeQuery.type = '400';
    vm.tradeQuery.payStatusCode = '1';
    vm.tradeQuery.startTime = BaseTimeUtils.formatDate(new Date(Date.now() - 6 * 86400000));
    await vm.refreshOrders();
    expect(vm.orders.length).toBeGreaterThan(0);
    expect(vm.orders.every((o) => o.totalFee === '10.00' && o.type === 400 && o.payStatusCode === 1)).toBe(true);
  });

  it('answers nothing for a merchant of another organisation', async () => {
    const vm = vmFor('80123');
    await vm.refreshOrders();
    expect(vm.orders).toHaveLength(0);
    expect(vm.summary).toBeNull();
  });

  it('the switch without a current cursor ends paging after the first page', async () => {
    setTradeNoCursor(true);
    const vm = vmFor();
    await vm.refreshOrders();
    await settle();
    // Fifteen rows are a full page, so the footer ends here because of the missing cursor and not
    // because of a short page.
    expect(vm.orders).toHaveLength(15);
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('a detail the back end rejects is told and leaves the detail empty', async () => {
    const fail = vi.spyOn(Toast, 'makeTextFail').mockImplementation(() => undefined);
    const vm = vmFor();
    await vm.refreshOrders();
    const id = vm.orders[0]!.id!;
    const detail = new TraderOrderViewModel();
    await detail.requestTradeOrderInfo(id);
    // Loading the same id successfully first shows that the later failure comes from the switch
    // and not from a bad id.
    expect(detail.orderInfo?.id).toBe(id);
    setTradeDetailRejected(true);
    const rejected = new TraderOrderViewModel();
    await rejected.requestTradeOrderInfo(id);
    expect(fail).toHaveBeenCalledWith('订单不存在');
    expect(rejected.orderInfo).toBeNull();
    expect(rejected.loaded).toBe(true);
  });
});

it('starts on today whole, the range set anew', () => {
  // Months count from zero, so 4 is May. The time 15:00 is widened to the whole day, 00:00:00 to
  // 23:59:59.
  const q = todayScreenModel(new Date(2024, 4, 1, 15, 0, 0));
  expect([q.startTime, q.finishTime, q.updateDate]).toEqual(['2024-05-01 00:00:00', '2024-05-01 23:59:59', true]);
});
