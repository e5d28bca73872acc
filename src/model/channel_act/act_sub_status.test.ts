/*
 * Covers the status texts and date forms of the sign-up screens, then the reading of the XYF, FY
 * and YB sign-up answers. The text cases set the list against the details, since the two differ
 * for codes outside the tables and for some date lengths. The reading cases show which faults
 * reject a whole answer and which merely shorten its rows.
 */
import { describe, expect, it } from 'vitest';
import {
  detailsDate,
  listDate,
  waitOpenCardHint,
  xyfShowsFailure,
  xyfStatusText,
  ybApplyStatusText,
  ybSignStatusText,
  type XyfStatusKey,
} from './act_sub_status';
import { QuerySignUpFyActSubModel } from './query_sign_up_fy_act_sub_model';
import { QuerySignUpXyfActSubModel } from './query_sign_up_xyf_act_sub_model';
import { QuerySignUpYbActSubModel } from './query_sign_up_yb_act_sub_model';

describe('status texts, list against details', () => {
  // Columns are key, code, list text and details text. A known code reads the same in both;
  // another code, or null, gives null in the list and the catch-all in the details. ' 0' shows
  // that codes are not trimmed, and 'toString' that inherited object properties do not count as
  // codes: a plain lookup would find a function there.
  it.each<[XyfStatusKey, string | null, string | null, string]>([
    ['cardStatus', '0', '已申请', '已申请'],
    ['cardStatus', '3', '开卡失败', '开卡失败'],
    ['cardStatus', '4', '已绑定', '已绑定'],
    ['cardStatus', '5', null, '已绑定'],
    ['cardStatus', null, null, '已绑定'],
    ['regisStatus', '2', '报名成功', '报名成功'],
    ['regisStatus', '4', null, '报名失败'],
    ['auditStatus', '1', '已审核', '已审核'],
    ['auditStatus', '2', null, '已审核'],
    ['sendStatus', '0', '未发送', '未发送'],
    ['sendStatus', ' 0', null, '已发送'],
    ['sendStatus', 'toString', null, '已发送'],
  ])('XYF %s %j: list %j, details %j', (key, code, list, details) => {
    expect(xyfStatusText(key, code, 'list')).toBe(list);
    expect(xyfStatusText(key, code, 'details')).toBe(details);
  });

  // There is no list or details column because this status has one wording everywhere; an unknown
  // code and null share the last text.
  it.each<[string | null, string]>([
    ['WAIT_OPEN_CARD', '待绑卡'],
    ['EXIST_CARD', '已开卡'],
    ['WAIT_BANK_AUTH', '待银行审核'],
    ['BANK_AUTH_FAIL', '报名失败'],
    ['SUCCESS', '报名成功'],
    ['INTERRUPTION', '中断退出'],
    ['EXPIRED', '已失效'],
    ['PAUSED', '未知原因'],
    [null, '未知原因'],
  ])('YB sign-up status %j: %s', (code, text) => {
    expect(ybApplyStatusText(code)).toBe(text);
  });

  // In the list an unknown code cannot be told from FAIL, as both read "签约失败"; the details keep
  // them apart.
  it.each<[string | null, string, string]>([
    ['WAIT_SIGN', '待签署', '待签署'],
    ['SUCCESS', '签约成功', '签约成功'],
    ['FAIL', '签约失败', '签约失败'],
    ['PROCESSING', '处理中', '处理中'],
    ['REVOKED', '签约失败', '未知原因'],
    [null, '签约失败', '未知原因'],
  ])('YB signing status %j: list %s, details %s', (code, list, details) => {
    expect(ybSignStatusText(code, 'list')).toBe(list);
    expect(ybSignStatusText(code, 'details')).toBe(details);
  });

  it('the "待绑卡" hint by the card number, and the XYF failure line', () => {
    // An empty card number counts as none, just like null, and a status other than WAIT_OPEN_CARD
    // gives no hint whatever the card number is.
    expect(waitOpenCardHint({ applyStatus: 'WAIT_OPEN_CARD', bankCardNo: '6214' })).toBe('（请联系易宝设置为结算卡）');
    expect(waitOpenCardHint({ applyStatus: 'WAIT_OPEN_CARD', bankCardNo: '' })).toBe('（请协助商户开卡）');
    expect(waitOpenCardHint({ applyStatus: 'WAIT_OPEN_CARD', bankCardNo: null })).toBe('（请协助商户开卡）');
    expect(waitOpenCardHint({ applyStatus: 'EXIST_CARD', bankCardNo: null })).toBeNull();
    // Pairs are card status and registration status; a '3' on either side is enough to show the
    // failure line.
    expect(
      [
        ['3', '0'],
        ['0', '3'],
        ['2', '2'],
        [null, null],
      ].map(([c, r]) => xyfShowsFailure({ cardStatus: c!, regisStatus: r! })),
    ).toEqual([true, true, false, false]);
  });
});

describe('date forms', () => {
  // The list cuts after 4 and 6 characters and appends the rest unchanged, so '2024060110' becomes
  // '2024-06-0110'. The details split off a time from 14 characters on and otherwise fall back to
  // the list form, which is why the 10-character text looks alike in both. Texts under 8
  // characters, or with a dash, pass through, and null becomes ''.
  it.each<[string | null, string, string]>([
    ['202406', '202406', '202406'],
    ['2024061', '2024061', '2024061'],
    ['20240601', '2024-06-01', '2024-06-01'],
    ['2024060110', '2024-06-0110', '2024-06-0110'],
    ['20240601102030', '2024-06-01102030', '2024-06-01 10:20:30'],
    ['2024-05-01', '2024-05-01', '2024-05-01'],
    ['2024-05-01 10:20:30', '2024-05-01 10:20:30', '2024-05-01 10:20:30'],
    [null, '', ''],
  ])('%j: list %j, details %j', (text, list, details) => {
    expect(listDate(text)).toBe(list);
    expect(detailsDate(text)).toBe(details);
  });
});

describe('reading the sign-up answers', () => {
  // The third column is either 'fails' or the values that must survive. A wrong type at the top of
  // an answer throws, 200.5 as a code included, whereas a wrong type inside a row ends the rows
  // there: busName 2 loses the good row 'c' behind it as well, and mchntNum '3' as text loses row
  // 'b'.
  it.each<[string, () => unknown, string[] | 'fails']>([
    ['an XYF code given as text', () => QuerySignUpXyfActSubModel.fromJson({ code: '200', data: [] }), 'fails'],
    ['an FY code given as text', () => QuerySignUpFyActSubModel.fromJson({ code: '200' }), 'fails'],
    ['an XYF code 200.5', () => QuerySignUpXyfActSubModel.fromJson({ code: 200.5 }), 'fails'],
    ['a YB message that is no text', () => QuerySignUpYbActSubModel.fromJson({ code: 200, message: 1 }), 'fails'],
    [
      'a bad second row keeps the first',
      () =>
        QuerySignUpXyfActSubModel.fromJson({ code: 200, msg: 'ok', data: [{ busName: 'a' }, { busName: 2 }, { busName: 'c' }] }).data.map(
          (r) => r.busName,
        ),
      ['a'],
    ],
    ['a 200 without data gives no rows', () => QuerySignUpFyActSubModel.fromJson({ code: 200, msg: 'ok' }).data, []],
    [
      'FY mchntNum is a number',
      () =>
        QuerySignUpFyActSubModel.fromJson({
          code: 200,
          data: [
            { mchntName: 'a', mchntNum: 3 },
            { mchntName: 'b', mchntNum: '3' },
          ],
        }).data.map((r) => r.mchntName),
      ['a'],
    ],
    [
      'a bad status change keeps the sign-up and the changes before it',
      () => {
        // The numeric applyStatus ends the inner list after SUCCESS, so EXPIRED is lost, but the
        // failure does not reach the outer rows and 'b' is still read.
        const r = QuerySignUpYbActSubModel.fromJson({
          code: 200,
          data: [
            { merchantName: 'a', applyStatusChangeList: [{ applyStatus: 'SUCCESS' }, { applyStatus: 3 }, { applyStatus: 'EXPIRED' }] },
            { merchantName: 'b' },
          ],
        });
        // Merchant names and the first row's status changes are joined in one array, so a single
        // comparison checks both levels.
        return [...r.data.map((x) => x.merchantName ?? ''), ...(r.data[0]?.applyStatusChangeList ?? []).map((c) => c.applyStatus ?? '')];
      },
      ['a', 'b', 'SUCCESS'],
    ],
  ])('%s', (_n, read, want) => {
    if (want === 'fails') expect(read).toThrow(TypeError);
    else expect(read()).toEqual(want);
  });
});
