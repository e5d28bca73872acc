/*
 * Checks that the merchant record survives wrong-typed input one key at a time, at the top level
 * and inside its nested records, without disturbing the other keys. It also pins exact large ids,
 * the empty record and its defaults. The last test contrasts this lenient reading with the
 * surrounding envelope, which still throws on a mistyped code.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '@/utils/format/json';
import { MerchantDetailModel } from './merchant_detail_model';
import { MerchantGetModel } from './merchant_get_model';

const full = {
  id: 12,
  merchantNo: 'M123',
  merchantName: '晨光便利店',
  wxChannelId: 4501,
  wxChannelName: '星驿付(杭州)',
  status: 0,
  canDelete: 1,
  standbySettlementAccount: '6217',
  sysMerchantDetails: { bankCode: '105', standParentBankNo: 105 },
  merchantLongpayDO: { agrInd: '1' },
};

describe('MerchantDetailModel reading', () => {
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['merchantNo a number', { merchantNo: 123 }, 'merchantNo', null],
    ['id a real number', { id: 2.5 }, 'id', null],
    ['wxChannelId a text', { wxChannelId: '5' }, 'wxChannelId', null],
    ['status a text', { status: '0' }, 'status', null],
    ['merchantLongpayDO a text', { merchantLongpayDO: 'x' }, 'merchantLongpayDO', null],
    ['sysMerchantDetails a list', { sysMerchantDetails: [1] }, 'sysMerchantDetails', null],
  ])('%s leaves only that field absent', (_name, bad, key, want) => {
    // Spread last, the bad value replaces the good one from the shared fixture, so each case
    // differs from it in a single key.
    const m = MerchantDetailModel.fromJson({ ...full, ...bad });
    expect((m as unknown as Record<string, unknown>)[key]).toBe(want);
    const others = Object.keys(full).filter((k) => k !== key);
    const written = m.toJson();
    for (const k of others) {
      const want = full[k as keyof typeof full] as unknown;
      // Nested records write their whole schema, with null for keys the fixture does not give, so
      // only the given keys are compared.
      if (typeof want === 'object') expect(written[k], k).toMatchObject(want as object);
      else expect(written[k], k).toBe(want);
    }
  });

  it('a bad key inside a nested record is skipped alike; id 12.0 reads as 12', () => {
    const m = MerchantDetailModel.fromJson(jsonDecode('{"id":12.0,"sysMerchantDetails":{"bankCode":"105","standParentBankNo":"x"}}'));
    expect(m.id).toBe(12);
    expect(m.sysMerchantDetails?.bankCode).toBe('105');
    expect(m.sysMerchantDetails?.standParentBankNo).toBeNull();
    // With its source values unreadable or missing, this accessor answers -1 rather than null.
    expect(m.sysMerchantDetails?.parentBankNo).toBe(-1);
    // An empty object still gives a record; only null, a missing key or a value that is not an
    // object leaves the field absent.
    expect(MerchantDetailModel.fromJson({ merchantLongpayDO: {} }).merchantLongpayDO?.toJson()).toMatchObject({ agrInd: null });
  });

  it('any keys keep what came; ids above 2^53 round-trip digit for digit', () => {
    for (const v of [3, 'on', true, { a: 1 }]) {
      const m = MerchantDetailModel.fromJson({ aliSwitch: v, bankChannelId: v, updateTime: v });
      expect([m.aliSwitch, m.bankChannelId, m.updateTime]).toEqual([v, v, v]);
    }
    // This is 2^53 + 1, which a double would round to 9007199254740992; the id therefore has to
    // stay a bigint until it is turned into text.
    const big = MerchantDetailModel.fromJson(jsonDecode('{"id":9007199254740993}'));
    expect(big.idText).toBe('9007199254740993');
  });

  it('a non-object is the empty record, written as 190 nulls; accessors give their defaults', () => {
    for (const v of [null, 'x', 3, [1]])
      expect(Object.values(MerchantDetailModel.fromJson(v).toJson()).every((x) => x === null)).toBe(true);
    const empty = new MerchantDetailModel();
    expect(Object.keys(empty.toJson())).toHaveLength(190);
    // Both values are null in the record; the defaults come from the accessors and never appear in
    // the written map.
    expect([empty.text('accountCardNum'), empty.idText]).toEqual(['', '-1']);
  });

  it('the envelope: data null is absent, data a text an empty record; a bad code fails', () => {
    expect(MerchantGetModel.fromJson({ code: 200, data: null, message: 'ok' }).data).toBeNull();
    // As the envelope's data, a text gives an empty record, whereas a text under a nested key such
    // as merchantLongpayDO leaves that field null.
    expect(MerchantGetModel.fromJson({ code: 200, data: 'x', message: 'ok' }).data?.merchantNo).toBeNull();
    expect(() => MerchantGetModel.fromJson({ code: '200', data: null })).toThrow(TypeError);
  });
});
