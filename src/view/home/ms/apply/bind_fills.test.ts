/*
 * Tests binding an existing channel merchant, from input check to filled form. The checks and the
 * look-up run first, the latter against recorded requests; then saved XYF and HF records are
 * loaded into a SingleChannelForm and its texts, nodes and record are compared. The fills must
 * work on a copy, since the caller still holds the record it passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hfBindRecord, xyfBindRecord } from '@mock/fixtures/merchant_application';
import { HfSaveModel } from '@/model/hf_save_model';
import { XyfSaveModel } from '@/model/xyf_save_model';
import { PickerModel } from '@/model/picker_model';
import { Toast } from '@/core/toast/toast';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { bindCheck, bindLookUp } from './bind_merchant_view';
import { SingleChannelForm } from './single_channel_form';
import { basisPointsOf, loadForm } from './single_channel_fill';

// Drops any user left by an earlier test before logging in the demo one, so each case starts from
// the same login.
beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});

/**
 * Awaits the whole load, so a test that gets the form back can read its filled fields straight
 * away.
 */
async function bound(props: ConstructorParameters<typeof SingleChannelForm>[0]) {
  const form = new SingleChannelForm(props);
  await loadForm(form, new MerchantViewModel());
  return form;
}

describe('the bind checks', () => {
  // The rows follow the order of the checks: channel type, merchant number, then phone. Type 16
  // passes without a phone, while 45 requires one.
  it.each([
    ['', 'X1', '', '请选择渠道类型'],
    ['45', '', '13700137031', '通道商户号不能为空'],
    ['45', 'XYF1', '', '负责人手机号不能为空'],
    ['16', 'HF1', '', null],
  ])('type %j, number %j, phone %j: %j', (type, mchId, phone, message) => {
    expect(bindCheck(type, mchId, phone)).toBe(message);
  });
});

describe('the bind look-up', () => {
  it('trims the merchant number before its check and its query', async () => {
    const vm = new MerchantViewModel();
    vm.pickChannel(new PickerModel('4501', '星驿付-杭州', { type: '45' }));
    const fail = vi.spyOn(Toast, 'makeTextFail');
    const seen = recordRequests();
    const found = await bindLookUp(vm, ' XYF0088123 ', '13700137031');
    expect(found?.xyf).not.toBeNull();
    expect(seen.last('/querySaveMerchant')?.query.mchId).toBe('XYF0088123');
    // Blanks and a tab trim to nothing, so the number check refuses them with its message.
    expect(await bindLookUp(vm, ' \t ', '13700137031')).toBeNull();
    expect(fail).toHaveBeenLastCalledWith('通道商户号不能为空');
    // The count is still one: the refused look-up ended before any request was sent.
    expect(seen.seen.filter((r) => r.path.endsWith('/querySaveMerchant'))).toHaveLength(1);
    seen.stop();
    fail.mockRestore();
  });
});

describe('the bind fills', () => {
  it('an XYF record: one name for merchant and legal person, one number for both cards, the institution number written', async () => {
    const rec = XyfSaveModel.fromJson({ ...xyfBindRecord(), channelId: 99 });
    const form = await bound({ channelType: '45', channelId: '4501', instNo: '20230045', xyfRecord: rec });
    expect(form.t.merchantName.text).toBe('孙丽花店');
    expect(form.t.legalName.text).toBe('孙丽花店');
    expect(form.t.legalCertNo.text).toBe('440305199203031247');
    expect(form.t.principalCertNo.text).toBe('440305199203031247');
    expect(form.t.accountCardNum.text).toBe('6217856100012345678');
    expect(form.areaNode?.name).toBe('南山区');
    expect(form.bankNode?.name).toBe('中国银行深圳南山支行');
    expect(form.xyfRecord?.instNo).toBe('20230045');
    // The record the bind screen holds is not changed.
    expect(rec.instNo).toBe('20230045');
  });

  it('an HF record: photos by file type, the rate in basis points, the branch by bank, the channel id overwritten', async () => {
    // F13 fills the bank card photo and F08 the account opening photo; F99 has no field and is
    // passed over. pInside is not in the list and keeps its value. Both lists are JSON texts, not
    // arrays.
    const rec = HfSaveModel.fromJson({
      ...hfBindRecord(),
      channelId: '999',
      pInside: 'https://oss.example.cn/hf/kept.jpg',
      fileInfoList: JSON.stringify([
        { file_type: 'F13', file_url: 'https://oss.example.cn/hf/card.jpg' },
        { file_type: 'F99', file_url: 'https://oss.example.cn/hf/x.jpg' },
        { file_type: 'F08', file_url: 'https://oss.example.cn/hf/open.jpg' },
      ]),
      qryWxConfList: '[{"pay_scene":"1"},{"fee_rate":"0.57"},{"fee_rate":"0.6"}]',
    });
    const form = await bound({ channelType: '16', channelId: '1601', instNo: '20230016', hfRecord: rec });
    const h = form.hfRecord!;
    expect([h.pBankcardA, h.pOpenAccount, h.pInside, h.pLicense]).toEqual([
      'https://oss.example.cn/hf/card.jpg',
      'https://oss.example.cn/hf/open.jpg',
      'https://oss.example.cn/hf/kept.jpg',
      null,
    ]);
    // The first entry has no fee_rate, so the rate comes from the second: 0.57 percent is 57 basis
    // points, and the later 0.6 is not used.
    expect(h.rate).toBe('57');
    expect(h.channelId).toBe('1601');
    expect(form.branchNode?.name).toBe('招商银行上海徐家汇支行');
    expect(form.branchNode?.code).toBe('308290003020');
    expect(form.t.loginName.text).toBe('hf_zhaolei');
    // The form's copy took "1601" from the props, while the source record still has its own
    // channel id.
    expect(rec.channelId).toBe('999');
  });

  // An object in place of a list, a rate finer than one basis point and a text that is not JSON
  // all leave the rate empty, and the load still completes.
  it.each([
    ['{"fee_rate":"0.38"}', ''],
    ['[{"fee_rate":"0.385"}]', ''],
    ['not json', ''],
  ])('an HF rate list %j leaves the rate %j', async (list, rate) => {
    const form = await bound({
      channelType: '16',
      channelId: '1601',
      hfRecord: HfSaveModel.fromJson({ ...hfBindRecord(), qryWxConfList: list }),
    });
    expect(form.hfRecord?.rate).toBe(rate);
  });

  // Text and number are both accepted. 0.57 is a telling case: in floating point 0.57 * 100 falls
  // just short of 57, so cutting off the fraction would give 56. 0.385 would be 38.5, not a whole
  // number, hence null.
  it.each([
    ['0.38', '38'],
    ['0.57', '57'],
    [0.6, '60'],
    ['1', '100'],
    ['0.385', null],
    ['abc', null],
  ])('the fee rate %j is %j basis points', (fee, bp) => {
    expect(basisPointsOf(fee)).toBe(bp);
  });
});
