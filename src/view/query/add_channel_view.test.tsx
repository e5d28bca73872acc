/*
 * Checks the payload functions on plain objects first: a new payload is filled by choosing an
 * option, then serialised or handed to the check, without touching the screen. A table of cases
 * fixes the order in which the check refuses. The last test opens the real screen and reads the
 * toast and the picker that come up. Each test starts from a freshly rendered app with a demo user
 * logged in, and loading dialog and toast are taken down afterwards.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { PickerModel } from '@/model/picker_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { ratePercentText } from '@/utils/format/number_text';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { addChannelCheck, chooseChannel, newPayload } from './add_channel_view';

const user = userEvent.setup({ delay: null });
/**
 * Null when no toast is on the page, so a missing toast fails the comparison instead of throwing.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const wait = { timeout: 5000 };
const merchant = MerchantDetailModel.fromJson({ id: 75101, merchantType: '1', regCapital: '100', legalAddr: '文三路' });
/**
 * The type travels in the third argument, the same shape channelOptions builds from the fetched
 * rows.
 */
const option = (id: string, type: string) => new PickerModel(id, `通道${id}`, { type });

beforeEach(async () => {
  renderApp();
  await dropUser();
  await holdDemoUser('liuyang');
});
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
});

describe('adding a channel: the payload and its checks', () => {
  it('a plain channel sends exactly five keys; a new channel clears the rate', () => {
    const p = newPayload(merchant);
    chooseChannel(p, option('201', '2'), merchant);
    p.rate = '38';
    expect(p.toJson()).toEqual({ merchantid: '75101', flag: '0', rate: '38', channelId: '201', mccId: null });
    // The second choice must drop the '38' set for channel 201, because a rate belongs to the
    // channel it was picked for.
    chooseChannel(p, option('4502', '45'), merchant);
    expect(p.rate).toBe('');
    // A merchant without an id gives '-1', not an empty text.
    expect(newPayload(MerchantDetailModel.fromJson({})).merchantid).toBe('-1');
  });

  it('a registry channel carries the merchant registration data, empty texts for what it lacks', () => {
    const p = newPayload(merchant);
    chooseChannel(p, option('1701', '17'), merchant);
    p.checkCode = '';
    p.shareScene = 'S1';
    const json = p.toJson();
    expect(json).toMatchObject({ shareScene: 'S1', regCapital: '100', legalAddr: '文三路', businessScope: '', principalCertExpire: '' });
    expect('checkCode' in json).toBe(false);
    // The base five keys, shareScene, and the eight registry fields make 14; the empty checkCode
    // adds none.
    expect(Object.keys(json)).toHaveLength(5 + 1 + 8);
  });

  // Step by step, in the order they gate: 1 the channel; 2 XYF/YeePay's and 3 a registry channel's
  // industry, only on the switch; 5 an enterprise's door-plate photo for a registry channel on the
  // switch (step 4 is not checked here: the back end decides on the registration data); 6 the rate;
  // 7 XYF's code, only on the switch.
  type Fields = Partial<Record<'channelId' | 'channelType' | 'flag' | 'mccId' | 'rate' | 'checkCode' | 'pDoorplate', string>>;
  // It lacks both door plate and rate, so merchant type '1' stops at the door plate while type '2'
  // would go on to the rate.
  const up17 = { channelId: '1', channelType: '17', flag: '1', mccId: '5411' };
  it.each<[string, string, Fields, string | null]>([
    ['1: no channel', '1', {}, '请选择通道'],
    ['2: XYF upstream without an industry', '1', { channelId: '1', channelType: '45', flag: '1' }, '请选择所属行业'],
    ['2 and 7 off the switch: XYF asks neither industry nor code', '1', { channelId: '1', channelType: '45', rate: '38' }, null],
    [
      '3: registry upstream without an industry, before the door plate',
      '1',
      { channelId: '1', channelType: '17', flag: '1' },
      '请选择所属行业',
    ],
    ['5: registry upstream, an enterprise without a door plate, before the rate', '1', up17, '请上传门牌号照片'],
    ['5: with its door plate the enterprise goes on', '1', { ...up17, pDoorplate: 'd.jpg', rate: '38' }, null],
    ['5 is the enterprise’s alone', '2', { ...up17, rate: '38' }, null],
    ['5 off the switch: not asked', '1', { channelId: '1', channelType: '17', rate: '38' }, null],
    ['6: no rate', '1', { channelId: '1', channelType: '2' }, '请选择费率'],
    ['7: XYF upstream without a code', '1', { channelId: '1', channelType: '45', flag: '1', mccId: '5411', rate: '38' }, '验证码不能为空'],
    [
      'XYF upstream, all there',
      '1',
      { channelId: '1', channelType: '45', flag: '1', mccId: '5411', rate: '38', checkCode: '123456' },
      null,
    ],
  ])('%s', (_n, merchantType, fields, want) => {
    const p = newPayload(merchant);
    // The fields are set directly, past chooseChannel, so no registry data is copied from the
    // merchant; the check works out the registry case from channelType by itself.
    Object.assign(p, fields);
    expect(addChannelCheck(p, MerchantDetailModel.fromJson({ id: 75101, merchantType }))).toBe(want);
  });

  it('rates print in their shortest form', () => {
    // The input is in hundredths of a percent: 38 gives 0.38, and 100 keeps one decimal as 1.0.
    // Empty and null give null, which the screen turns into an empty text.
    expect([38, 60, 100, '', null].map(ratePercentText)).toEqual(['0.38 %', '0.6 %', '1.0 %', null, null]);
  });

  it('"确认" without a channel says so; "费率" before a channel opens the channel wheel first', async () => {
    // The push is not awaited; the search for the button waits for the screen, up to five seconds.
    void pushScreen('AddChannelView', { merchantDetail: merchant });
    await user.click(await screen.findByRole('button', { name: '确认' }, wait));
    expect(toastText()).toBe('请选择通道');
    await user.click(screen.getByRole('button', { name: '费率' }));
    expect(await screen.findByText('选择通道', {}, wait)).toBeTruthy();
    expect(AppConstants.navKey.navigator.routes.length).toBeGreaterThan(2);
  });
});
