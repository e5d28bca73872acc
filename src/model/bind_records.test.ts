/*
 * Checks how bind records, long-pay records, the merchant record and uploads come through reading
 * from JSON, copying and writing back. Cases build a record with fromJson or an empty constructor,
 * then compare single fields or the toJson output, so key counts, parts of the key order and value
 * types are fixed here. Two policies meet: the bind, long-pay and upload reads throw a TypeError
 * on a wrong-typed key, while the merchant record reads such a key as null and carries on.
 */
import { describe, expect, it } from 'vitest';
import { hfBindRecord, xyfBindRecord } from '@mock/fixtures/merchant_application';
import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { HfSaveModel } from './hf_save_model';
import { LongPayRateModel } from './long_pay_rate_model';
import { MerchantDetailModel, SysMerchantDetailsModel } from './merchant_detail_model';
import { MerchantLongpayDoModel } from './merchant_longpay_do_model';
import { Upload } from './upload_model';
import { XyfSaveModel } from './xyf_save_model';

describe('bind records', () => {
  it('write every key in table order, absent ones as null', () => {
    // Nothing is filled in, so the 130 keys and their order come from the field table and not from
    // the input.
    const hf = Object.keys(new HfSaveModel().toJson());
    expect(hf).toHaveLength(130);
    expect(hf.slice(hf.indexOf('cashConfig'), hf.indexOf('cashConfig') + 3)).toEqual(['cashConfig', 'loginName', 'certValidityType']);
    expect(hf.slice(hf.indexOf('contactPhone') + 1, hf.indexOf('contactPhone') + 4)).toEqual([
      'moxlenActivity',
      'moxlenStatus',
      'createTime',
    ]);
    const xyf = XyfSaveModel.fromJson(xyfBindRecord()).toJson();
    expect(Object.keys(xyf)).toHaveLength(47);
    expect(xyf.timestamp).toBeNull();
  });

  it('HF values of type any keep their JSON types through read, copy and write, the big id digit for digit', () => {
    // The record passes through text first because the id is 2^53 + 1: a double would round
    // 9007199254740993 to 9007199254740992, so the decoder has to deliver a bigint and the copy
    // has to keep it.
    const text = jsonEncode(hfBindRecord());
    const hf = HfSaveModel.fromJson(jsonDecode(text)).copyWith();
    const out = hf.toJson();
    expect([out.id, out.aliSwitch, out.bestpaySwitch, out.agent2Id, out.creditcardProfitRate, out.isOnline, out.status]).toEqual([
      9007199254740993n,
      true,
      false,
      '3',
      0.6,
      0,
      '1',
    ]);
    // Standard JSON.stringify throws on a bigint; here the id must come out as bare digits,
    // without quotes.
    expect(jsonEncode(out)).toContain('"id":9007199254740993');
    expect(hf.instNo).toBe('20230016');
  });

  it('an XYF copy leaves the institution number to the bind form', () => {
    const xyf = XyfSaveModel.fromJson(xyfBindRecord());
    const copy = xyf.copyWith();
    expect(copy.instNo).toBeNull();
    // With instNo put back the copy equals its source, which proves that no other written key is
    // lost or changed by copying.
    expect({ ...copy.toJson(), instNo: '20230045' }).toEqual(xyf.toJson());
    copy.custName = '改';
    expect(xyf.custName).toBe('孙丽花店');
  });

  // Each read is wrapped in a function so that it throws inside the expect. Nothing is coerced:
  // '31' is not taken as 31, 16 not as '16', and 2.5 is not cut to 2.
  it.each([
    ['HF text holding a number', () => HfSaveModel.fromJson({ channelId: 16 })],
    ['HF integer holding a text', () => HfSaveModel.fromJson({ bdId: '31' })],
    ['HF integer holding a decimal', () => HfSaveModel.fromJson({ accountType: 2.5 })],
    ['XYF number holding a text', () => XyfSaveModel.fromJson({ channelId: '45' })],
    ['long-pay id holding a text', () => MerchantLongpayDoModel.fromJson({ id: '1' })],
    ['rate row code holding a number', () => LongPayRateModel.fromJson({ Acq_CmsnChrgRate_TpCd: 1 })],
  ])('%s fails the read', (_n, read) => {
    expect(read).toThrow(TypeError);
  });

  it('long-pay records write all their keys, keep the rate as it came and give empty texts for absent ones', () => {
    const row = LongPayRateModel.fromJson({ Acq_CmsnChrgRate_TpCd: '01', Fst_Lvl_HdCg_Rate: 0.38 });
    expect(row.toJson()).toEqual({ Acq_CmsnChrgRate_TpCd: '01', Fst_Lvl_HdCg_Rate: 0.38 });
    const lp = MerchantLongpayDoModel.fromJson({ agrInd: '1', create_time: 1719800000000, id: 7 });
    expect(Object.keys(lp.toJson())).toHaveLength(14);
    // text() turns an absent key into '', although toJson still writes that key among the 14.
    expect([lp.text('rateList'), lp.text('mrchGBnkInsNo'), lp.create_time]).toEqual(['', '', 1719800000000]);
  });
});

describe('merchant record and uploads', () => {
  it('the merchant record skips a wrong-typed key and keeps the rest', () => {
    const m = MerchantDetailModel.fromJson({
      id: 'abc',
      merchantName: '晨光',
      wxChannelId: 8,
      merchantLongpayDO: { id: 'x' },
      fileInfoList: [{ file_type: 'F07' }],
    });
    // The nested long-pay record is kept with a null id, although the same kind of wrong id makes
    // MerchantLongpayDoModel.fromJson throw when called directly: inside the merchant record the
    // tolerant reading applies.
    expect([m.id, m.merchantName, m.wxChannelId, m.merchantLongpayDO?.id]).toEqual([null, '晨光', 8, null]);
    // A list arriving under fileInfoList is held as its JSON text, not as an array.
    expect(m.fileInfoList).toBe('[{"file_type":"F07"}]');
    expect([m.text('legalName'), m.sysMerchantDetails]).toEqual(['', null]);
    expect(SysMerchantDetailsModel.fromJson({}).parentBankNo).toBe(-1);
  });

  it('an upload writes its 18 keys; either id key stands in for the other', () => {
    expect(Object.keys(new Upload().toJson())).toHaveLength(18);
    const u = Upload.fromJson({ attachId: 'A1', filePath: '/p.jpg' });
    expect([u.file_id, u.attachId, u.fileAddress]).toEqual(['A1', 'A1', '/p.jpg']);
    const both = Upload.fromJson({ attachId: 'A1', file_id: 'F1', file_url: 'https://x/p.jpg' });
    expect([both.file_id, both.attachId, both.fileAddress]).toEqual(['F1', 'A1', 'https://x/p.jpg']);
    expect(() => Upload.fromJson({ idNumber: 3 })).toThrow(TypeError);
  });
});
