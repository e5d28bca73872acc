/*
 * Covers the trade filter from its pure helpers up to the screen state that combines them:
 * toggling status codes, turning quick keys into ranges, checking the one-month limit, then
 * resetting and confirming an edited query. Dates are fixed, mostly at month ends and leap days,
 * where calendar arithmetic is easiest to break. Cases that expect a refusal with a message
 * replace the toast with a spy, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TradeOrderPageScreenModel } from '@/model/trade/trade_order_page_screen_model';
import { AmountHistoryManager } from '@/core/manager/amount_history_manager';
import { Toast } from '@/core/toast/toast';
import { chipFen, confirmQuery, matchQuickTime, MONTH_RANGE_TEXT, quickRange, toggleStatus } from './trade_order_filter';
import { TradeOrderScreenState } from './trade_order_screen_view';

afterEach(() => vi.restoreAllMocks());

describe('the status pills', () => {
  // Feeds each tap the selection left by the one before, as a user would. From 1 and 5, tapping 1
  // leaves 5, and tapping 5 leaves nothing, which turns into the single empty code.
  const run = (start: string[], taps: string[]) => taps.reduce((s, c) => toggleStatus(s, c), start);
  it.each([
    ['"1,5" deselected one by one returns to 全部', ['1', '5'], ['1', '5'], ['']],
    ['from 全部, 退款中 then 收款成功 in that order', [''], ['8', '1'], ['8', '1']],
    ['全部 clears the choice', ['8', '1'], [''], ['']],
    ['a code tapped twice is gone again', ['1'], ['3', '3'], ['1']],
  ])('%s', (_n, start, taps, out) => {
    expect(run(start, taps)).toEqual(out);
  });

  it('sends the chosen codes joined, none for 全部', () => {
    // The range is valid, though the status codes would be written either way, since confirmQuery
    // sets them before it checks the dates.
    const q = new TradeOrderPageScreenModel({ startTime: '2024-05-01', finishTime: '2024-05-01' });
    confirmQuery(q, ['8', '1']);
    expect(q.toJson().payStatusCode).toBe('8,1');
    confirmQuery(q, ['']);
    expect(q.toJson()).not.toHaveProperty('payStatusCode');
  });
});

describe('the quick ranges', () => {
  // On 1 May both keys give 1 May 00:00:00 to 23:59:59, so the dates alone cannot tell which pill
  // was tapped. matchQuickTime returns the first match in list order, hence today.
  it('on the first of a month 当天 and 当月 are the same range: 当月 lights both, 当天 only itself', () => {
    const now = new Date(2024, 4, 1, 9, 0, 0);
    const s = new TradeOrderScreenState(new TradeOrderPageScreenModel());
    s.setQuickRange('month', now);
    expect(['today', 'month'].map((k) => s.isQuickOn(k as never, now))).toEqual([true, true]);
    s.setQuickRange('today', now);
    expect(['today', 'month'].map((k) => s.isQuickOn(k as never, now))).toEqual([true, false]);
    expect(matchQuickTime(s.editedQuery, now)).toBe('today');
  });

  // With the clock at 1 March 2024, six days back is 24 February, which makes seven days counting
  // both ends. Day 0 of March gives 29 February as the end of last month, and an unknown key falls
  // back to today.
  it.each([
    ['yesterday', { start: '2024-02-29 00:00:00', end: '2024-02-29 23:59:59' }],
    ['week', { start: '2024-02-24 00:00:00', end: '2024-03-01 23:59:59' }],
    ['lastMonth', { start: '2024-02-01 00:00:00', end: '2024-02-29 23:59:59' }],
    ['other', { start: '2024-03-01 00:00:00', end: '2024-03-01 23:59:59' }],
  ])('%s', (key, range) => {
    expect(quickRange(key, new Date(2024, 2, 1, 9))).toEqual(range);
  });

  // The clocks are chosen for 31-day months, a short February and the change of year, so a preset
  // range is not refused by the limit that confirmQuery applies.
  it.each(['lastMonth', 'month', 'week'])('%s always passes the month check', (key) => {
    for (const now of [new Date(2024, 0, 31), new Date(2024, 2, 31), new Date(2023, 11, 1)]) {
      const r = quickRange(key, now);
      expect(confirmQuery(new TradeOrderPageScreenModel({ startTime: r.start, finishTime: r.end }), [''])).toBeNull();
    }
  });
});

// The limit is the same day and time one month later, inclusive to the second. From 31 January
// 2024 that would be 31 February, which rolls over to 2 March. The last row is given backwards and
// is refused only after being turned round.
describe('the month check', () => {
  it.each([
    ['2024-05-10 00:00:00', '2024-06-10 00:00:00', null],
    ['2024-05-10 00:00:00', '2024-06-10 00:00:01', MONTH_RANGE_TEXT],
    ['2024-01-31 00:00:00', '2024-03-02 00:00:00', null],
    ['2024-01-31 00:00:00', '2024-03-02 00:00:01', MONTH_RANGE_TEXT],
    ['2024-06-10 00:00:01', '2024-05-10 00:00:00', MONTH_RANGE_TEXT],
  ])('%s to %s', (start, finish, out) => {
    expect(confirmQuery(new TradeOrderPageScreenModel({ startTime: start, finishTime: finish }), [''])).toBe(out);
  });

  // The swap moves the full time texts, not just the days: the bare finish date already reads as
  // 23:59:59 and keeps that time when it becomes the start.
  it('turns a backwards range round', () => {
    const q = new TradeOrderPageScreenModel({ startTime: '2024-05-03 12:00:00', finishTime: '2024-05-01' });
    expect(confirmQuery(q, [''])).toBeNull();
    expect([q.startTime, q.finishTime]).toEqual(['2024-05-01 23:59:59', '2024-05-03 12:00:00']);
  });
});

describe('the filter state', () => {
  // Type, amount and cursor are set beforehand to show that they are dropped, while the merchant
  // survives. The update flag is checked separately because it is not part of the JSON.
  it('"重置" gives today whole, "1,5", the same merchant and nothing else', () => {
    const s = new TradeOrderScreenState(new TradeOrderPageScreenModel({ merchantId: '7', type: '400', totalFee: 5, lastCurrentId: 9 }));
    s.quickKey = 'week';
    s.reset(new Date(2024, 4, 16, 9));
    expect(s.editedQuery.toJson()).toEqual({
      merchantId: '7',
      startTime: '2024-05-16 00:00:00',
      finishTime: '2024-05-16 23:59:59',
      pageSize: 15,
      payStatusCode: '1,5',
    });
    expect([s.selectedStatuses, s.quickKey, s.editedQuery.updateDate]).toEqual([['1', '5'], null, true]);
  });

  it('a picked end before its start is refused and changes nothing', () => {
    const fail = vi.spyOn(Toast, 'makeTextFail').mockImplementation(() => undefined);
    const s = new TradeOrderScreenState(new TradeOrderPageScreenModel({ startTime: '2024-05-01', finishTime: '2024-05-01' }));
    expect(s.setRange('2024-05-02 00:00:00', '2024-05-01 10:00:00')).toBe(false);
    expect(fail).toHaveBeenCalledWith('结束时间不能早于开始时间');
    expect(s.editedQuery.startTime).toBe('2024-05-01 00:00:00');
  });

  // Before confirming, the history runs 4.00, 12.50, 3.00, 2.00, 1.00; confirming 1250 fen moves
  // the existing 12.50 to the front instead of adding it twice. The new 999999.99 then makes a
  // sixth entry, so the oldest, 1.00, falls off.
  it('a chip of 12.50 sets 1250 fen; confirming stores 12.50 first, five at most, no repeats', async () => {
    for (const t of ['1.00', '2.00', '3.00', '12.50', '4.00']) await AmountHistoryManager.add(t);
    const s = new TradeOrderScreenState(new TradeOrderPageScreenModel({ startTime: '2024-05-01', finishTime: '2024-05-01' }));
    s.editedQuery.totalFee = chipFen('12.50');
    expect(s.editedQuery.totalFee).toBe(1250);
    expect(await s.confirm()).toBe(s.editedQuery);
    expect(await AmountHistoryManager.load()).toEqual(['12.50', '4.00', '3.00', '2.00', '1.00']);
    s.editedQuery.totalFee = 99999999;
    await s.confirm();
    expect(await AmountHistoryManager.load()).toEqual(['999999.99', '12.50', '4.00', '3.00', '2.00']);
    expect(chipFen('abc')).toBe(0);
  });

  // The query carries an amount, so an empty history shows that confirm stores nothing once the
  // two-month range is refused.
  it('a refused range keeps the screen and stores no amount', async () => {
    vi.spyOn(Toast, 'makeTextFail').mockImplementation(() => undefined);
    const s = new TradeOrderScreenState(
      new TradeOrderPageScreenModel({ startTime: '2024-01-01', finishTime: '2024-03-01', totalFee: 100 }),
    );
    expect(await s.confirm()).toBeNull();
    expect(await AmountHistoryManager.load()).toEqual([]);
  });
});
