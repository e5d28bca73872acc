/*
 * Checks how the records behind the bank and MCC pickers turn decoded answers into objects and
 * back. A wrong-typed envelope field must raise a TypeError, whereas a bad row costs its list only
 * that row and those after it. The MCC tree follows looser rules: unreadable ids become null and
 * children that are not maps are skipped. The other cases pin what is written for absent values
 * and what the name accessors give.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '@/utils/format/json';
import { InfoBankModel } from './info_bank_model';
import { MccModel } from './mcc_model';
import { MccAllModel, MccNodeModel } from './mcc_all_model';
import { GetTopMccByTypeModel } from './get_top_mcc_by_type_model';
import { QueryChannelBankListModel } from './query_channel_bank_list_model';
import { QueryChannelMccModel } from './query_channel_mcc_model';
import { SearchMcc3ByKeywordModel } from './search_mcc3_by_keyword_model';
import { BarModel } from './bar_model';

type Reader = (json: unknown) => unknown;

/**
 * Each value is well-formed JSON of the wrong type: the text "200" is not coerced to a number, and
 * the last entry decodes to null, which is no map at all.
 */
const bad: [string, Reader, string][] = [
  ['InfoBankModel', InfoBankModel.fromJson, '{"result_msg":1}'],
  ['InfoBankModel', InfoBankModel.fromJson, '{"result_code":true}'],
  ['MccModel', MccModel.fromJson, '{"result_msg":[]}'],
  ['MccAllModel', MccAllModel.fromJson, '{"code":"200"}'],
  ['GetTopMccByTypeModel', GetTopMccByTypeModel.fromJson, '{"code":"200"}'],
  ['QueryChannelBankListModel', QueryChannelBankListModel.fromJson, '{"code":"200"}'],
  ['QueryChannelMccModel', QueryChannelMccModel.fromJson, '{"code":{}}'],
  ['SearchMcc3ByKeywordModel', SearchMcc3ByKeywordModel.fromJson, '{"data":"x"}'],
  ['SearchMcc3ByKeywordModel', SearchMcc3ByKeywordModel.fromJson, 'null'],
];

describe('level picker answers', () => {
  it.each(bad)('%s rejects %s', (_n, read, text) => {
    expect(() => read(jsonDecode(text))).toThrow(TypeError);
  });

  it('a bad row ends the list quietly and the next key is still read', () => {
    // The third row's numeric bank_name stops the list, so 建行 is lost although its own row is well
    // typed. result_code stands after the list to show that reading goes on.
    const m = InfoBankModel.fromJson(
      jsonDecode(
        '{"result_msg":"ok","bank_list":[{"bank_code":1,"bank_name":"工行","id":"a"},{"bank_name":"农行"},{"bank_name":3},{"bank_name":"建行"}],"result_code":"SUCCESS"}',
      ),
    );
    expect(m.bank_list?.map((b) => b.bank_name)).toEqual(['工行', '农行']);
    expect(m.result_code).toBe('SUCCESS');
    // A code of 5411 is a number and passes; the text '1' is not converted and ends the list after
    // one row.
    const mcc = MccModel.fromJson({ mcc_list: [{ mcc_name: 'a', mcc_code: 5411 }, { mcc_code: '1' }], result_code: 'SUCCESS' });
    expect(mcc.mcc_list).toHaveLength(1);
    const kw = SearchMcc3ByKeywordModel.fromJson({ code: 200, data: { mcc_list: [{ merchantMcc3Id: 1 }, { merchantMcc3Id: 'x' }] } });
    expect(kw.data?.mcc_list).toHaveLength(1);
  });

  it('writes keys in order and leaves null lists out', () => {
    const m = QueryChannelBankListModel.fromJson({ code: 200, message: 'ok' });
    expect(m.data).toEqual([]);
    // The absent list reads as [] but must not be written as [] or null; toEqual would fail on
    // either.
    expect(m.toJson()).toEqual({ code: 200, message: 'ok' });
    const full = GetTopMccByTypeModel.fromJson({ code: 200, data: [{ id: 1, mcc3Name: 'x', parentId: 9 }], message: 'm' });
    expect(Object.keys(full.toJson())).toEqual(['code', 'data', 'message']);
    // Three keys came in and 17 go out: fields a row never received are still written.
    expect(Object.keys((full.toJson().data as Record<string, unknown>[])[0])).toHaveLength(17);
    const q = QueryChannelMccModel.fromJson({ data: [{ mccCode: '1', mccTxt: 't' }] });
    // Absent scalars are written as null, unlike absent lists, which are left out.
    expect(q.toJson()).toEqual({ code: null, data: [{ mccCode: '1', mccTxt: 't' }], message: null });
  });

  it('MCC tree reads ids leniently and keeps children lists', () => {
    const n = MccNodeModel.fromJson({ id: 'x1', code: 5411 });
    expect(n.id).toBeNull();
    expect(n.code).toBe('5411');
    expect(n.name).toBe('');
    expect(n.children).toEqual([]);
    // Unlike the guarded lists above, 3 and 'x' are filtered out without ending the list.
    expect(MccNodeModel.fromJson({ id: '42', children: [{ id: 7 }, 3, 'x'] }).children.map((c) => c.id)).toEqual([7]);
    // These 21 digits exceed the safe integer range, so parseDecimalInt takes the BigInt branch
    // and no digit is lost.
    expect(MccNodeModel.fromJson(jsonDecode('{"id":"123456789012345678901"}')).id).toBe(123456789012345678901n);
    const all = MccAllModel.fromJson({ code: 200, message: 5, data: { id: 1 } });
    expect(all.data).toEqual([]);
    expect(all.message).toBe('5');
  });

  it('getters give empty texts for unset names', () => {
    expect(new BarModel({ id: 2 }).name).toBe('');
    expect(QueryChannelBankListModel.fromJson({ data: [{ code: '1' }] }).data[0].name).toBe('');
  });
});
