/*
 * Pins the rules that fill a sign-up body and decide whether it may be sent. Bodies are built from
 * JSON through the real models, so the channel derived from the merchant picks the branch that
 * signUpFailure takes. The ordered checks are driven by a step table: one body and one set of
 * inputs live through a whole run, and each step builds on what the earlier ones left. The choose
 * functions are tested by calling them repeatedly on the same body, since what matters there is
 * which earlier choices survive.
 */
import { describe, expect, it } from 'vitest';
import { ActFyDataModel } from '@/model/channel_act/act_fy_list_model';
import { ActXyfDataModel } from '@/model/channel_act/act_xyf_list_model';
import { AGetDataModel } from '@/model/channel_act/a_get_id_model';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { chooseFy, chooseXyf, newSignUpBody, signUpFailure, type SignUpInputs } from './act_sign_up_rules';

/**
 * The id 7 gets each case past the merchant check that signUpFailure makes first; json is spread
 * after it, so a case could replace the id.
 */
const merchant = (json: Record<string, unknown>) => MerchantDetailModel.fromJson({ id: 7, ...json });
const NONE: SignUpInputs = { xyfName: '', xyfAddress: '', phone: '', remark: '', totalAmt: '', creditCardAmt: '', ybName: '' };

describe('the sign-up channel', () => {
  it.each<[Record<string, unknown>, string | null]>([
    [{ wxChannelType: 45 }, '45'],
    [{ aliChannelType: 45 }, '45'],
    [{ wxChannelType: 17, aliChannelType: 45 }, '45'],
    [{ wxChannelType: 2, aliChannelType: 85 }, '2'],
    [{ wxChannelType: 17 }, '17'],
    [{}, null],
  ])('%j signs up on %s', (json, channel) => {
    expect(newSignUpBody(merchant(json)).channelType).toBe(channel);
  });

  it('a merchant without id is refused before any check and never sent under "-1"', () => {
    const b = newSignUpBody(MerchantDetailModel.fromJson({ aliChannelType: 85 }));
    expect(b.merchantId).toBe('-1');
    // No activity is chosen either, so this body would otherwise fail with '请选择活动'; getting the id
    // message proves that the id is checked first.
    expect(signUpFailure(b, { ...NONE, ybName: '周' })).toBe('商户ID异常');
  });
});

/**
 * Inputs to merge, an optional edit of the body, and the failure then expected, where null means
 * the body may be sent.
 */
type Step = [Partial<SignUpInputs>, ((b: ReturnType<typeof newSignUpBody>) => void) | null, string | null];

/** Runs the steps in turn on one body: each adds to the inputs or the body and expects the next failure. */
function run(json: Record<string, unknown>, steps: Step[]) {
  const b = newSignUpBody(merchant(json));
  let inputs = { ...NONE };
  for (const [more, change, want] of steps) {
    inputs = { ...inputs, ...more };
    // Fields that signUpFailure copies from the inputs, such as totalAmt or remark, must be
    // changed through the inputs: an edit made here would be overwritten by the call below.
    change?.(b);
    expect(signUpFailure(b, inputs)).toBe(want);
  }
  return b;
}

describe('the checks of each channel, in order', () => {
  it('XYF: the contact only while "未开卡" (the area never), the activity, then each required extra field', () => {
    // The required extra fields are reported in list order: '选填' is skipped for its isRequired
    // '0', then '无行' is named before '面积', and its empty inputType does not excuse it.
    const b = run({ wxChannelType: 45 }, [
      [{ xyfName: '' }, null, '请选择活动'],
      [{}, (x) => (x.operType = '0'), '姓名不能为空'],
      [{ xyfName: '吴' }, null, '手机号不能为空'],
      [{ phone: '138' }, null, '详细地址不能为空'],
      [{ xyfAddress: ' 文三路 ' }, null, '请选择活动'],
      [
        {},
        (x) =>
          chooseXyf(
            x,
            ActXyfDataModel.fromJson({
              polId: 'P',
              fallAgetId: 'B1',
              addList: [
                { fieldName: '选填', isRequired: '0', inputType: '1' },
                { fieldName: '无行', isRequired: '1', inputType: '' },
                { fieldName: '面积', isRequired: '1', inputType: '1' },
              ],
            }),
            AGetDataModel.fromJson({ ageName: '选择当前分行' }),
          ),
        '无行不能为空',
      ],
      [{}, (x) => (x.addList![1]!.fieldValues = 'x'), '面积不能为空'],
      [{}, (x) => (x.addList![2]!.fieldValues = '120'), null],
      [{ xyfName: '', phone: '', xyfAddress: '' }, (x) => (x.operType = '1'), null],
    ]);
    expect(b.toJson()).toEqual({ actId: 'P', operType: '1', fallAgetId: 'B1', addList: expect.any(Array) as unknown });
  });

  it('FY: the amounts, template, period and remark as typed, not the proof; templates "2" and "3" refused', () => {
    // The template is refused ahead of the amounts, but activeModel is first set once all else is
    // filled in, so the last three results depend on it alone.
    const b = run({ wxChannelType: 2 }, [
      [{}, null, '总额度不能为空'],
      [{ totalAmt: '100' }, null, '信用卡额度不能为空'],
      [{ creditCardAmt: '50.5' }, null, '扫码模板不能为空'],
      [{}, (x) => (x.scanCodeTp = '01'), '配置起始时间不能为空'],
      [{}, (x) => (x.cfgStartDt = '20240601'), '配置结束时间不能为空'],
      [{}, (x) => (x.cfgEndDt = '20240630'), '配置说明不能为空'],
      [{ remark: ' 说明 ' }, null, null],
      [{}, (x) => (x.activeModel = '2'), '该活动模板暂不支持报名'],
      [{}, (x) => (x.activeModel = '3'), '该活动模板暂不支持报名'],
      [{}, (x) => (x.activeModel = '1'), null],
    ]);
    // The remark keeps its outer spaces because this channel only tests for text; mediaId is still
    // null although the body passed.
    expect([b.totalAmt, b.creditCardAmt, b.remark, b.mediaId]).toEqual(['100', '50.5', ' 说明 ', null]);
  });

  it('YB: the activity, then a trimmed name; phone and remark optional and trimmed', () => {
    const b = run({ aliChannelType: 85 }, [
      [{ ybName: '周' }, null, '请选择活动'],
      [{ ybName: '   ' }, (x) => (x.bankMarketingNo = 'Y1'), '开户人姓名不能为空'],
      [{ ybName: ' 周海燕 ', phone: ' 138 ', remark: '  ' }, null, null],
    ]);
    // The blank remark goes out as an empty string, not left out.
    expect(b.toJson()).toEqual({ accountName: '周海燕', phone: '138', remark: '', bankMarketingNo: 'Y1' });
  });
});

describe('choosing an activity', () => {
  it('FY: the template from the text; the scan template stays only when the new activity offers its code', () => {
    const b = newSignUpBody(merchant({ wxChannelType: 2 }));
    const fy = (name: string, model: string, codes: string[]) =>
      ActFyDataModel.fromJson({
        activeId: name,
        activeName: name,
        activeModel: model,
        derateTp: codes.map((c) => ({ scanCodeTp: c, scanCodeTpName: `n${c}` })),
      });
    chooseFy(b, fy('a', '总额度和刷卡(贷记卡)额度包', ['01', '02']));
    expect([b.activeModel, b.activeModelName, b.activeName]).toEqual(['1', '总额度和刷卡(贷记卡)额度包', 'a']);
    // Stands for the user picking template 02, which both activities offer; the third offers only
    // 01, so code and name are cleared together.
    Object.assign(b, { scanCodeTp: '02', scanCodeTpName: 'n02' });
    chooseFy(b, fy('b', '其他', ['02']));
    expect([b.activeModel, b.scanCodeTp, b.scanCodeTpName]).toEqual(['2', '02', 'n02']);
    chooseFy(b, fy('c', '总额度和刷卡(贷记卡)额度包', ['01']));
    expect([b.scanCodeTp, b.scanCodeTpName, b.derateTp?.length]).toEqual([null, null, 1]);
  });

  it("XYF: a sub-branch with its id, else the activity's own branch; the answers start over", () => {
    const b = newSignUpBody(merchant({ wxChannelType: 45 }));
    const a = ActXyfDataModel.fromJson({
      polId: 'P',
      polName: '活动',
      fallAgetId: 'B1',
      addList: [{ fieldName: 'x', isRequired: '1', inputType: '1' }],
    });
    chooseXyf(b, a, AGetDataModel.fromJson({ ageName: '西溪支行', fallAgetId: 'B1-2' }));
    expect([b.fallAgetId, b.ageName, b.actId, b.polName]).toEqual(['B1-2', '西溪支行', 'P', '活动']);
    // The same activity is chosen again below, so the null there shows that an answer does not
    // carry over into the next choice.
    b.addList![0]!.fieldValues = 'answered';
    // This branch has no id, so its label is dropped: ageName becomes empty and the id falls back
    // to the activity's B1.
    chooseXyf(b, a, AGetDataModel.fromJson({ ageName: '选择当前分行' }));
    expect([b.fallAgetId, b.ageName, b.addList![0]!.fieldValues]).toEqual(['B1', '', null]);
  });
});
