/*
 * Covers the activity side of the channels: the FY template code, the sign-up body written for
 * each channel, the reading of activity, branch and upload answers, and the copies of an
 * activity's extra fields that a sign-up fills in. The body cases matter most, because one class
 * holds the fields of all channels and toJson picks the keys by channelType, then by operType or
 * activeModel. The reading cases show how far one bad value spreads.
 */
import { describe, expect, it } from 'vitest';
import { ActFyListModel, fyTemplateCode } from './act_fy_list_model';
import { ActXyfListModel } from './act_xyf_list_model';
import { ActYbListModel } from './act_yb_list_model';
import { AGetIdModel } from './a_get_id_model';
import { SignUpActSubJson } from './sign_up_act_sub_json';
import { SubBranchModel, signUpCopies } from './sub_branch_model';
import { UploadFileModel } from './upload_file_model';

describe('the FY template code', () => {
  // Just the two exact texts with half-width parentheses give "1" and "3". Full-width parentheses,
  // a leading space or inner spaces all fall to "2", as do '' and null.
  it.each<[string | null, string]>([
    ['总额度和刷卡(贷记卡)额度包', '1'],
    ['扫码和刷卡(区分借贷卡)额度包', '3'],
    ['总额度和刷卡（贷记卡）额度包', '2'],
    ['扫码和刷卡（区分借贷卡）额度包', '2'],
    [' 总额度和刷卡(贷记卡)额度包', '2'],
    ['总额度和刷卡 (贷记卡) 额度包', '2'],
    ['扫码额度包', '2'],
    ['', '2'],
    [null, '2'],
  ])('%j gives "%s"', (text, code) => {
    expect(fyTemplateCode(text)).toBe(code);
  });
});

/**
 * Builds a real SignUpActSubJson so that toJson is there to call. polName is set in every body and
 * expected in none, which checks that a filled field does not leak into what is sent.
 */
function body(channelType: string | null, fill: Partial<SignUpActSubJson> = {}): SignUpActSubJson {
  return Object.assign(new SignUpActSubJson(), { merchantId: '1', channelType, polName: 'not sent', ...fill });
}

describe('the sign-up body by channel', () => {
  // All six properties are filled, so the extra-fields case can show that inputType, isRequired
  // and fieldOptions are left out of the body.
  const answered = new SubBranchModel({
    fieldId: 'F1',
    fieldName: '面积',
    fieldValues: '120',
    inputType: '1',
    isRequired: '1',
    fieldOptions: 'x|y',
  });
  // Each case gives a body and the exact keys it must write. For XYF an unset operType is sent as
  // "1", and the contact keys appear for "0" only. For FY the template decides the amount keys:
  // totalAmt '9' is dropped under "2", and without a template just the shared keys remain.
  // Selected keys without a value are written as '', and a channel outside the three writes an
  // empty object.
  it.each<[string, SignUpActSubJson, Record<string, unknown>]>([
    [
      'XYF, card type unset: "1" and no contact',
      body('45', { actId: 'A', accountName: 'kept out', addr: 'x' }),
      { actId: 'A', operType: '1', fallAgetId: '' },
    ],
    [
      'XYF "0": all four contact keys, empty when not filled',
      body('45', { actId: 'A', operType: '0', fallAgetId: 'B', phone: '138' }),
      { actId: 'A', operType: '0', fallAgetId: 'B', accountName: '', phone: '138', addr: '', addrInfo: '' },
    ],
    ['XYF with an activity without extra fields', body('45', { addList: [] }), { actId: '', operType: '1', fallAgetId: '', addList: [] }],
    [
      'XYF extra fields: label, answer and id only',
      body('45', { actId: 'A', addList: [answered] }),
      { actId: 'A', operType: '1', fallAgetId: '', addList: [{ fieldName: '面积', fieldValues: '120', fieldId: 'F1' }] },
    ],
    [
      'FY template "1"',
      body('2', { activeModel: '1', activeId: 'F', totalAmt: '10.5', scanCodeTp: '01', remark: 'r', cfgStartDt: '20240601' }),
      {
        mediaId: '',
        activeId: 'F',
        cfgStartDt: '20240601',
        cfgEndDt: '',
        activeModel: '1',
        totalAmt: '10.5',
        creditCardAmt: '',
        scanCodeTp: '01',
        remark: 'r',
      },
    ],
    [
      'FY template "2": its own keys, empty',
      body('2', { activeModel: '2', totalAmt: '9' }),
      {
        mediaId: '',
        activeId: '',
        cfgStartDt: '',
        cfgEndDt: '',
        activeModel: '2',
        scanCodeAmt: '',
        payCardAmt: '',
        payCardTp: '',
        remark: '',
      },
    ],
    [
      'FY template "3": its own keys, empty',
      body('2', { activeModel: '3' }),
      {
        mediaId: '',
        activeId: '',
        cfgStartDt: '',
        cfgEndDt: '',
        activeModel: '3',
        creditCardTp: '',
        debitCardAmt: '',
        debitCardTp: '',
        remark: '',
      },
    ],
    ['FY without template', body('2'), { mediaId: '', activeId: '', cfgStartDt: '', cfgEndDt: '', activeModel: '', remark: '' }],
    [
      'YB',
      body('85', { accountName: '周', bankMarketingNo: 'Y', actId: 'no' }),
      { accountName: '周', phone: '', remark: '', bankMarketingNo: 'Y' },
    ],
    ['another channel', body('17', { actId: 'A' }), {}],
    ['no channel', body(null, { actId: 'A' }), {}],
  ])('%s', (_name, b, want) => {
    const json = b.toJson();
    expect(json).toEqual(want);
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches both.
    expect(Object.keys(json)).toEqual(Object.keys(want));
  });
});

describe('reading the activity answers', () => {
  it('a row with a wrong-typed text ends the rows, those before it kept; no data gives none', () => {
    // Row 'c' is well formed but comes after the bad one, so it is lost too.
    const a = ActXyfListModel.fromJson({ code: 200, data: [{ polName: 'a' }, { polName: 7 }, { polName: 'c' }], message: 'ok' });
    expect(a.data.map((r) => r.polName)).toEqual(['a']);
    expect(ActYbListModel.fromJson({ code: 200 }).data).toEqual([]);
    // The tolerance covers the rows alone: a code or message of the wrong type rejects the whole
    // answer.
    expect(() => ActFyListModel.fromJson({ code: '200' })).toThrow(TypeError);
    expect(() => ActFyListModel.fromJson({ code: 200, message: 5 })).toThrow(TypeError);
  });

  it('a bad nested entry ends only its list; a bad nested YB object drops its row', () => {
    const xyf = ActXyfListModel.fromJson({
      code: 200,
      data: [{ polName: 'a', addList: [{ fieldName: 'x' }, { fieldName: 1 }], actRule: 'r' }],
    });
    // The bad entry cuts addList short, yet actRule of the same activity is still read.
    expect(xyf.data[0]?.addList?.map((f) => f.fieldName)).toEqual(['x']);
    expect(xyf.data[0]?.actRule).toBe('r');
    const fy = ActFyListModel.fromJson({ code: 200, data: [{ activeName: 'f', derateTp: [{ scanCodeTp: '01' }, 'x'] }] });
    expect(fy.data[0]?.derateTp?.map((d) => d.scanCodeTp)).toEqual(['01']);
    const yb = ActYbListModel.fromJson({
      code: 200,
      data: [{ bankMarketingNo: '1' }, { bankMarketingNo: '2', bankMarketingEventPolicyDTO: { cardHead: 6225 } }, { bankMarketingNo: '3' }],
    });
    // Activity '2' fails through its nested policy, and since the rows end there, '3' is missing
    // as well.
    expect(yb.data.map((r) => r.bankMarketingNo)).toEqual(['1']);
  });

  it('the branch answer and the upload answer', () => {
    expect(AGetIdModel.fromJson({ code: 200, data: [{ ageName: 'a' }, { ageName: 2 }] }).data.map((b) => b.ageName)).toEqual(['a']);
    const bare = UploadFileModel.fromJson({ code: 200, mediaId: 'M1' });
    // mediaId is read from the top level, beside data, and either may come without the other; the
    // absent one is null.
    expect([bare.data, bare.mediaId]).toEqual([null, 'M1']);
    expect(UploadFileModel.fromJson({ code: 200, data: { imgUrl: 'u' } }).mediaId).toBeNull();
    expect(() => UploadFileModel.fromJson({ code: 200, mediaId: 3 })).toThrow(TypeError);
  });
});

describe('sign-up copies of the extra fields', () => {
  it('copy the field with its choices as options and no answer; the activity keeps its own', () => {
    const fields = ActXyfListModel.fromJson({
      code: 200,
      data: [
        { addList: [{ fieldId: 'F2', fieldName: '类目', inputType: '2', isRequired: '1', fieldValues: '餐饮|零售' }, { fieldName: '空' }] },
      ],
    }).data[0]!.addList;
    const copies = signUpCopies(fields);
    // In the activity fieldValues holds the choices, in a sign-up the answer. The copy therefore
    // moves '餐饮|零售' to fieldOptions and starts with a null answer; other absent texts become ''.
    expect(copies.map((c) => [c.fieldId, c.fieldName, c.inputType, c.isRequired, c.fieldOptions, c.fieldValues])).toEqual([
      ['F2', '类目', '2', '1', '餐饮|零售', null],
      ['', '空', '', '', '', null],
    ]);
    // Answering the copy must leave the activity alone, or its choices would be replaced by one
    // answer and the next sign-up would offer just that.
    copies[0]!.fieldValues = '零售';
    expect(fields?.[0]?.fieldValues).toBe('餐饮|零售');
    expect(signUpCopies(null)).toEqual([]);
  });
});
