/*
 * Checks the trade detail rows and the decimal helpers as plain functions, then drives the list
 * and search screens inside the rendered app against a mock server. A demo user is held for each
 * test and dropped after it. The screen tests start the request recorder before rendering, then
 * compare both what is on screen and which query was sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { json } from '@mock/http';
import { OrderInfoModel } from '@/model/trade/order_next_model';
import { TradeOrderPageScreenModel } from '@/model/trade/trade_order_page_screen_model';
import { decimalDifferenceText, fenToYuanText } from '@/tools/widget/decimal_text';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { renderApp } from '@/test/render_app';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { tradeOrderInfoRows } from './trade_order_info_view';

/**
 * Larger than Number.MAX_SAFE_INTEGER, so it has to travel as text: converted to a number it would
 * become 9007199254750992.
 */
const OWN = '9007199254750993';

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});

afterEach(async () => {
  await dropUser();
});

describe('the detail rows', () => {
  // A row is a tuple of label, value and an optional copy flag; these helpers pick out the labels,
  // or map each label to its value.
  const labels = (d: Record<string, unknown>) => tradeOrderInfoRows(OrderInfoModel.fromJson(d)).map(([l]) => l);
  const values = (d: Record<string, unknown>) => Object.fromEntries(tradeOrderInfoRows(OrderInfoModel.fromJson(d)).map(([l, v]) => [l, v]));
  const HEAD = ['商户', '订单时间', '交易订单号', '商户订单号', '通道订单号', 'AT订单号\n(支付宝微信)'];
  const TAIL = ['支付方式', '支付状态', '订单描述', '备注', '终端号', '终端备注'];
  const AMOUNTS = ['订单金额', '实收金额', '优惠金额', '手续费'];

  // A refund, status 5, shows the original order number and the refunded amount in place of the
  // four amounts. Statuses 15 and 16 put the unfrozen amount ahead of them, and a null status gets
  // the ordinary rows.
  it.each([
    [5, [...HEAD, '原支付订单号', '退款金额', ...TAIL]],
    [15, [...HEAD, '解冻金额', ...AMOUNTS, ...TAIL]],
    [16, [...HEAD, '解冻金额', ...AMOUNTS, ...TAIL]],
    [11, [...HEAD, ...AMOUNTS, ...TAIL]],
    [null, [...HEAD, ...AMOUNTS, ...TAIL]],
  ])('status %s', (payStatusCode, rows) => {
    expect(labels({ payStatusCode })).toEqual(rows);
  });

  // The third amount, the discount, is total minus received: 100.00 − 99.50 gives 0.50, and 12 −
  // 12.345 = −0.345 rounds to -0.35. The fee comes in fen, so 38 reads 0.38, and a bigint keeps
  // its last digit. A total with a thousands comma can't be subtracted and gives '-'.
  it.each([
    [{ totalFee: '100.00', balance: '99.50', fee: 38 }, ['100.00', '99.50', '0.50', '0.38']],
    [{}, ['0.00', '0.00', '0.00', '0.00']],
    [{ totalFee: '12', balance: '12.345', fee: 9007199254740993n }, ['12', '12.345', '-0.35', '90071992547409.93']],
    [{ totalFee: '1,000.00', balance: '9.5' }, ['1,000.00', '9.5', '-', '0.00']],
  ])('amounts, case %#', (d, out) => {
    const v = values(d);
    expect(AMOUNTS.map((l) => v[l])).toEqual(out);
  });

  it('copies the order numbers only', () => {
    expect(
      tradeOrderInfoRows(new OrderInfoModel())
        .filter(([, , copy]) => copy === true)
        .map(([l]) => l),
    ).toEqual(['交易订单号', '商户订单号', '通道订单号', 'AT订单号\n(支付宝微信)']);
  });

  // The difference is exact in decimal, where floating point would give -0.19999999999999998 for
  // the first case. Halves round away from zero, so -1.005 becomes -1.01; exponent notation and
  // empty text give null.
  it.each([
    ['0.10', '0.30', '-0.20'],
    ['-1.005', '0', '-1.01'],
    ['1e3', '1', null],
    ['', '1', null],
  ])('%s − %s', (a, b, out) => {
    expect(decimalDifferenceText(a, b)).toBe(out);
  });

  // Fen are padded to two decimals, so 7 reads 0.07, and half a fen rounds up: 38.5 becomes 0.39.
  it.each([
    [0, '0.00'],
    [7, '0.07'],
    [-250, '-2.50'],
    [38.5, '0.39'],
  ])('%s fen', (fen, out) => {
    expect(fenToYuanText(fen)).toBe(out);
  });
});

describe('the trade list', () => {
  it('opened from the merchant details: today, "后一天" off, today whole with "1,5"; a row opens its detail', async () => {
    const rec = recordRequests();
    renderApp();
    // The promise is left alone on purpose: it carries the screen's result, and the test goes on
    // while the screen is open.
    await act(async () => void pushScreen('TradeOrderPageView', { merchantId: OWN, rangeType: 1 }));
    // a lazily loaded screen may take a while on a busy machine
    await screen.findByText('交易明细', undefined, { timeout: 8000 });
    const today = BaseTimeUtils.formatDate(new Date());
    expect(await screen.findByText(`${today} 00:00:00`, undefined, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '后一天' })).toBeDisabled();
    await waitFor(() => expect(rec.last('/mini/next')).toBeDefined(), { timeout: 5000 });
    // A partial match, so further parameters such as the page size may be present.
    expect(rec.last('/mini/next')!.query).toMatchObject({
      merchantId: OWN,
      startTime: `${today} 00:00:00`,
      finishTime: `${today} 23:59:59`,
      payStatusCode: '1,5',
    });
    // One day back the range no longer ends today, which is what enables the next-day button.
    await userEvent.click(screen.getByRole('button', { name: '前一天' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '后一天' })).toBeEnabled(), { timeout: 5000 });
    // Rows with an id are buttons, so the closest button around the first amount is the whole row.
    const row = (await screen.findAllByText(/^¥ \d+\.\d{2}$/, undefined, { timeout: 8000 }))[0]!.closest('button')!;
    const no = within(row).getByText(/^\d{20}$/).textContent!;
    await userEvent.click(row);
    await screen.findByText('交易详情', undefined, { timeout: 8000 });
    const infoRows = () => [...document.querySelectorAll('.trade-info-row')].map((r) => r.textContent ?? '');
    // The detail must show the very number read from the tapped row, which proves that the right
    // order was opened.
    await waitFor(() => expect(infoRows().some((t) => t.startsWith('交易订单号') && t.includes(no))).toBe(true), { timeout: 8000 });
    rec.stop();
  }, 30_000);

  it('a row without an id opens nothing', async () => {
    // Replaces the list answer with a single row that has a number and an amount but no id.
    server.use(
      http.get(main('/mini/v5/sbapi/mini/next'), () =>
        json({ code: 200, data: { hasMore: false, list: [{ outTradeNo: 'NOID', totalFee: '1.00' }] } }),
      ),
    );
    const rec = recordRequests();
    renderApp();
    await act(async () => void pushScreen('TradeOrderPageView', { merchantId: OWN, rangeType: 1 }));
    const no = await screen.findByText('NOID', undefined, { timeout: 8000 });
    // The row is drawn as a plain div, so no button surrounds its text.
    expect(no.closest('button')).toBeNull();
    await userEvent.click(no);
    expect(rec.seen.some((r) => r.path.includes('tradeOrderInfo'))).toBe(false);
    rec.stop();
  }, 30_000);

  it("a search keeps the opener's filter and adds only the order number", async () => {
    const rec = recordRequests();
    renderApp();
    // Each filter field differs from the defaults, so a lost one would show in the request. The
    // paging id is set as well, to check that the search does not send it.
    const filtered = new TradeOrderPageScreenModel({
      merchantId: OWN,
      startTime: '2024-05-01 10:00:00',
      finishTime: '2024-05-03 12:00:00',
      payStatusCode: '8,1',
      type: '400',
      totalFee: 1000,
      lastCurrentId: 9007199254740999n,
    });
    await act(async () => void pushScreen('TradeOrderPageView', { merchantId: OWN, rangeType: 1, searchQuery: filtered }));
    const field = await screen.findByPlaceholderText('请扫描或者输入订单号', undefined, { timeout: 8000 });
    // Before a number is entered the list is empty, the date bar is absent and no list request has
    // gone out.
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '前一天' })).toBeNull();
    expect(rec.seen.some((r) => r.path.endsWith('/mini/next'))).toBe(false);
    await userEvent.type(field, '20240501{Enter}');
    await waitFor(() => expect(rec.last('/mini/next')).toBeDefined(), { timeout: 5000 });
    // An exact match this time: the opener's filter plus the order number and page size, with no
    // trace of lastCurrentId.
    expect(rec.last('/mini/next')!.query).toEqual({
      merchantId: OWN,
      startTime: '2024-05-01 10:00:00',
      finishTime: '2024-05-03 12:00:00',
      pageSize: '15',
      payStatusCode: '8,1',
      type: '400',
      outTradeNo: '20240501',
      totalFee: '1000',
    });
    rec.stop();
  }, 30_000);
});
