/*
 * Pins how a trade query turns its fields into what is sent: range ends completed with a time of
 * day, unset filters left out, and a copy that drops the order number. The tables run
 * `withSeconds` alone first, then whole queries through `toJson`, which reads its range ends
 * through that same function.
 */
import { describe, expect, it } from 'vitest';
import { TradeOrderPageScreenModel, withSeconds } from './trade_order_page_screen_model';

// A colon alone decides that a value has a time, so "10:00" passes unchanged even without a day.
describe('the range ends', () => {
  it.each([
    [null, false, ''],
    ['  ', true, ''],
    ['2024-05-01', false, '2024-05-01 00:00:00'],
    [' 2024-05-01 ', true, '2024-05-01 23:59:59'],
    [' 2024-05-01 10:00:00 ', true, '2024-05-01 10:00:00'],
    ['10:00', false, '10:00'],
  ])('%j as %s end gives %j', (v, end, out) => {
    expect(withSeconds(v, end)).toBe(out);
  });
});

describe('the wire form', () => {
  // 2^53 + 1, the first whole number a double cannot hold: as a plain number it would round to
  // 9007199254740992.
  const big = 9007199254740993n;
  it.each([
    [
      'a stored day goes whole; empty codes, no amount and cursors at -1 stay out; the page size always',
      {
        startTime: '2024-05-01',
        finishTime: '2024-05-01',
        merchantId: '7',
        payStatusCode: '',
        type: '',
        lastCurrentId: -1,
        lastHistoryId: -1,
      },
      { merchantId: '7', startTime: '2024-05-01 00:00:00', finishTime: '2024-05-01 23:59:59', pageSize: 15 },
    ],
    ['no range: the times alone', {}, { merchantId: '', startTime: ' 00:00:00', finishTime: ' 23:59:59', pageSize: 15 }],
    [
      'every key, the cursors digit for digit',
      {
        startTime: '2024-05-01 10:00:00',
        finishTime: '2024-05-03 12:00:00',
        merchantId: '9007199254750993',
        payStatusCode: '8,1',
        type: '400',
        totalFee: 1250,
        lastCurrentId: big,
        lastHistoryId: 0,
      },
      {
        merchantId: '9007199254750993',
        startTime: '2024-05-01 10:00:00',
        finishTime: '2024-05-03 12:00:00',
        pageSize: 15,
        payStatusCode: '8,1',
        type: '400',
        totalFee: 1250,
        lastCurrentId: big,
        lastHistoryId: 0,
      },
    ],
  ])('%s', (_n, init, wire) => {
    const json = new TradeOrderPageScreenModel(init).toJson();
    expect(json).toEqual(wire);
    // `toEqual` ignores key order and keys set to undefined; comparing the key lists catches both.
    expect(Object.keys(json)).toEqual(Object.keys(wire));
  });

  it('sends the order number; a copy never carries it but keeps the rest', () => {
    // The amount 0 tells a null check from a truthiness check: it must still be sent and copied.
    const q = new TradeOrderPageScreenModel({ startTime: '2024-05-01', merchantId: '7', totalFee: 0, updateDate: true });
    q.outTradeNo = 'T1';
    expect(q.toJson()).toMatchObject({ outTradeNo: 'T1', totalFee: 0 });
    const c = q.copyWith();
    expect(c.outTradeNo).toBeNull();
    expect(c.startTime).toBe('2024-05-01 00:00:00');
    expect(c).toMatchObject({ merchantId: '7', totalFee: 0, updateDate: true });
  });
});
