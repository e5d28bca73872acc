/*
 * Checks the merchant details page on two levels. The first group feeds small JSON records to the
 * rule functions and compares their plain results. The second renders the app against the fake
 * back end, signs in a demo user, opens the page by merchant id and follows taps through to
 * toasts, sent requests and the screen on top of the navigator. Tests that need another viewer
 * drop the default user before they hold their own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { ADMIN_MARKER } from '@/core/codes/admin_marker';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import {
  accountRows,
  activityChannelType,
  channelMchRows,
  hasActivities,
  merchantStatusName,
  shortName,
  showsChange,
  storeCodeName,
  walletRows,
} from './merchant_details_rules';

/**
 * With delay null user-event does not wait on a timer between its simulated actions.
 */
const user = userEvent.setup({ delay: null });
/**
 * A function rather than a constant, because the app is rendered again before each test and the
 * navigator has to be read at the time of use.
 */
const nav = () => AppConstants.navKey.navigator;
/**
 * Gives null while no toast is in the document, so a missing toast and an empty one can be told
 * apart.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * Records go through fromJson, so a key left out of the JSON reaches the rules as the model
 * delivers it.
 */
const rec = (json: Record<string, unknown>) => MerchantDetailModel.fromJson(json);
const hubLabels = { both: '商户号/账号：', number: '商户号：', account: '账号：' };

/** The ids of the details page's seeded cases of the first two demo users below operations. */
const REJECTED = '75101';
const CHANGE_OF_BD = '75112';
const FY = '75103';

/**
 * The promise of pushScreen is not awaited, since the page's own code uses it to learn the result
 * of a screen that has been left. Waiting for the 业务 title makes sure the sections are drawn
 * before a test looks for its rows.
 */
async function openHub(id: string) {
  void pushScreen('MerchantDetailsView', { id });
  const page = await screen.findByTestId('merchant-details-view', {}, { timeout: 5000 });
  await within(page).findByText('业务', {}, { timeout: 5000 });
  return page;
}

// Every test starts signed in as zhangwei; a test about another viewer has to call dropUser first.
beforeEach(async () => {
  renderApp();
  await dropUser();
  await holdDemoUser('zhangwei');
});
// The loading dialog and the toast are reached through their classes and not through the page, so
// they are cleared here to keep one test's message out of the next.
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
});

describe('details page rules', () => {
  // The first four cases end in a single row by different ways, the last one has an account of its
  // own and needs two.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the marker', { admin: ADMIN_MARKER, merchantNo: 'M1' }, ['商户号/账号：M1']],
    ['an empty admin', { admin: '', merchantNo: 'M1' }, ['商户号/账号：M1']],
    ['no admin', { merchantNo: 'M1' }, ['商户号/账号：M1']],
    ['the merchant number', { admin: 'M1', merchantNo: 'M1' }, ['商户号/账号：M1']],
    ['another account', { admin: 'boss', merchantNo: 'M1' }, ['商户号：M1', '账号：boss']],
  ])('account rows for %s', (_n, json, want) => {
    // Label and value are joined into one string, so a single comparison covers the wording, the
    // values and the order of the rows.
    expect(accountRows(rec(json), hubLabels).map((r) => r.label + r.value)).toEqual(want);
  });

  // The last case matters for safety of display: with one channel id absent the two cannot count
  // as the same channel, so both numbers get a row of their own.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one channel, no WeChat number', { wxChannelId: 5, aliChannelId: 5, wxMchId: '', aliMchId: 'A1' }, ['渠道商户号：A1']],
    ['one channel, both numbers', { wxChannelId: 5, aliChannelId: 5, wxMchId: 'W1', aliMchId: 'A1' }, ['渠道商户号：W1']],
    ['one channel, no number', { wxChannelId: 5, aliChannelId: 5 }, []],
    [
      'two channels',
      { wxChannelId: 5, aliChannelId: 6, wxMchId: 'W1', aliMchId: 'A1' },
      ['渠道商户号（微信）：W1', '渠道商户号（支付宝）：A1'],
    ],
    ['two channels, one number', { wxChannelId: 5, aliChannelId: 6, aliMchId: 'A1' }, ['渠道商户号（支付宝）：A1']],
    ['an absent id', { wxChannelId: 5, wxMchId: 'W1', aliMchId: 'A1' }, ['渠道商户号（微信）：W1', '渠道商户号（支付宝）：A1']],
  ])('channel merchant numbers: %s', (_n, json, want) => {
    expect(channelMchRows(rec(json)).map((r) => r.label + r.value)).toEqual(want);
  });

  // The third column shows how the type is chosen. WeChat 45 beats Alipay 85, but WeChat 17, which
  // has no activities, gives way to Alipay 45; with no type at all the answer is -1.
  it.each<[Record<string, unknown>, boolean, number]>([
    [{ aliChannelType: 85 }, true, 85],
    [{ wxChannelType: 45, aliChannelType: 85 }, true, 45],
    [{ wxChannelType: 2 }, true, 2],
    [{ wxChannelType: 16, aliChannelType: 16 }, false, 16],
    [{ wxChannelType: 17, aliChannelType: 45 }, true, 45],
    [{ wxChannelType: 85, aliChannelType: 2 }, true, 85],
    [{}, false, -1],
  ])('activity tiles of %j: %s, listed by %s', (json, shown, type) => {
    expect(hasActivities(rec(json))).toBe(shown);
    expect(activityChannelType(rec(json))).toBe(type);
  });

  it('"变更" only for a business manager, a passed WeChat review and a loaded record', () => {
    const passed = rec({ wxReviewedStatus: 1 });
    // The record and the loaded flag stay fixed while the role varies, so the single true belongs
    // to role 4 alone.
    expect([2, 3, 8, 4].map((role) => showsChange(true, role, passed))).toEqual([false, false, false, true]);
    expect(showsChange(false, 4, passed)).toBe(false);
    expect(showsChange(true, 4, rec({ wxReviewedStatus: 2 }))).toBe(false);
  });

  it('status names, wallet rows and the store-code name', () => {
    // 9.0 is the same JavaScript number as 9 and must give the same name; the unknown code 5 and
    // null both give an empty text. map also passes an index, which merchantStatusName does not
    // take.
    expect([0, 10, 1, 9, 9.0, 98, 5, null].map(merchantStatusName)).toEqual([
      '正常',
      '预审核通过',
      '运营审核中',
      '运营驳回',
      '运营驳回',
      '停用',
      '',
      '',
    ]);
    expect(walletRows(rec({ walletNo: 'W1', walletStatus: 1 })).map((r) => r.value)).toEqual(['W1', '已开通']);
    expect(walletRows(rec({ walletNo: 'W1', walletStatus: 0 }))[1]?.value).toBe('开通中');
    // A missing wallet status reads the same as status 0: a wallet number exists, but it is not
    // reported as open.
    expect(walletRows(rec({ walletNo: 'W1' }))[1]?.value).toBe('开通中');
    expect(walletRows(rec({ walletNo: '', walletStatus: 1 }))).toEqual([]);
  });

  it.each<[string, string | null, string, string]>([
    ['a short name', '简称', '简称', '简称'],
    ['the text "null"', 'null', '', '全称'],
    ['an empty one', '', '', '全称'],
    ['none', null, '', '全称'],
  ])('%s: the shown short name and the store code’s name', (_n, short, shown, code) => {
    // The two names differ on purpose: shortName stays empty when there is no real short name,
    // while storeCodeName falls back to the full one.
    const m = rec({ merchantShortName: short, merchantName: '全称' });
    expect([shortName(m), storeCodeName(m)]).toEqual([shown, code]);
  });
});

describe('the details page against the fake', () => {
  it('shows the rejected merchant; the subsidy refresh; reset refused without a bound phone; the banner reopens its application', async () => {
    const page = await openHub(REJECTED);
    expect(within(page).getByText('（运营驳回）')).toBeTruthy();
    expect(within(page).getByText('驳回原因：')).toBeTruthy();
    expect(within(page).getByText('渠道商户号：')).toBeTruthy();
    expect(within(page).getByText('账号：')).toBeTruthy();
    // The subsidy is requested separately from the merchant, so its figure may arrive after the
    // sections are drawn and has to be waited for.
    await waitFor(() => expect(within(page).getByText('123.45')).toBeTruthy(), { timeout: 5000 });
    expect(within(page).getByText('活动报名')).toBeTruthy();
    expect(within(page).getByText('已开通')).toBeTruthy();

    await user.click(within(page).getByRole('button', { name: '刷新补贴' }));
    await waitFor(() => expect(toastText()).toBe('刷新成功'), { timeout: 5000 });

    await user.click(within(page).getByText('重置密码'));
    // No waiting is needed: without a bound phone the refusal comes straight from the tap, before
    // any dialog or request.
    expect(toastText()).toBe('该商户暂未绑定管理员手机号，请先绑定');

    // Matched by its beginning, because the reason from the record follows in the same text.
    await user.click(within(page).getByText(/^审核驳回：/));
    await waitFor(() => expect(nav().top?.settings.name).toBe('SingleChannelApplyView'), { timeout: 5000 });
    // The look-up's channel values arrive as texts, while status is the number 2 set by the page
    // itself.
    expect(nav().top?.settings.arguments).toEqual({ channelType: '45', channelId: '4501', merchantId: REJECTED, status: 2 });
  });

  it('a banner tap that finds no application of the channel type opens nothing', async () => {
    const page = await openHub(REJECTED);
    // The fault answers one request, the application look-up started by the banner.
    setFault({ kind: 'envelope', path: '/merchant/queryStatusMerchant', envelope: { code: 500, message: '失败' }, times: 1 });
    await user.click(within(page).getByText(/^审核驳回：/));
    // That nothing opened can be judged once the look-up has ended, hence the wait for the loading
    // dialog to go.
    await waitFor(() => expect(LoadingDialog.isShowing).toBe(false), { timeout: 5000 });
    expect(nav().top?.settings.name).toBe('MerchantDetailsView');
  });

  it('a merchant with a bound phone confirms the reset and sends it', async () => {
    await dropUser();
    await holdDemoUser('lina');
    const page = await openHub(CHANGE_OF_BD);
    expect(within(page).getByText('商户号/账号：')).toBeTruthy();
    expect(within(page).queryByText('活动报名')).toBeTruthy();
    expect(within(page).queryByText('变更')).toBeNull();
    await waitFor(() => expect(within(page).getByText('12.50')).toBeTruthy(), { timeout: 5000 });
    const seen = recordRequests();
    await user.click(within(page).getByText('重置密码'));
    await user.click(await screen.findByRole('button', { name: '重置' }, { timeout: 5000 }));
    await waitFor(() => expect(toastText()).toBe('重置成功，新密码已通过短信发送'), { timeout: 5000 });
    // adminPhone and username come from the login account, phone is the contact phone of the
    // record; the two phones differ here, so swapping the arguments would fail the test.
    expect(seen.last('/password/reset/user')?.query).toEqual({ adminPhone: '13900139002', username: 'M88102', phone: '13800138021' });
    seen.stop();
  });

  it('"活动管理" passes the Alipay type when WeChat has none; the phone screen gets the held account', async () => {
    await dropUser();
    await holdDemoUser('lina');
    const page = await openHub(CHANGE_OF_BD);
    await waitFor(() => expect(within(page).getByText('12.50')).toBeTruthy(), { timeout: 5000 });
    await user.click(within(page).getByText('活动管理'));
    await waitFor(() => expect(nav().top?.settings.name).toBe('ActManagerView'), { timeout: 5000 });
    // merchantId is the id the page was opened with, and 85 is the Alipay type that
    // activityChannelType falls back to.
    expect(nav().top?.settings.arguments).toEqual({ merchantId: CHANGE_OF_BD, channelType: 85 });
    nav().pop();
    await user.click(within(page).getByText('手机号管理'));
    await waitFor(() => expect(nav().top?.settings.name).toBe('BindPhoneView'), { timeout: 5000 });
    // The account was loaded with the page, so the phone screen receives it without a new look-up.
    expect((nav().top?.settings.arguments as { account: { username: string } }).account.username).toBe('M88102');
  });

  it('an account look-up without an account opens no phone screen; no subsidy reads 0.00', async () => {
    const page = await openHub(FY);
    // Its short name is the text "null": no name, nothing to copy.
    expect(within(page).queryByText('null')).toBeNull();
    // The header draws this button for a non-empty short name, so its absence confirms that the
    // text "null" was dropped.
    expect(within(page).queryByRole('button', { name: '复制商户简称' })).toBeNull();
    expect(within(page).getByText('0.00')).toBeTruthy();
    expect(within(page).getByText('暂无数据')).toBeTruthy();
    await user.click(within(page).getByText('手机号管理'));
    await waitFor(() => expect(toastText()).toBe('该商户暂无登录账号'), { timeout: 5000 });
    expect(nav().top?.settings.name).toBe('MerchantDetailsView');
    await user.click(within(page).getByText('店铺码测试'));
    await waitFor(() => expect(nav().top?.settings.name).toBe('MerchantStoreCodeView'), { timeout: 5000 });
    // With no usable short name, the store code screen is given the full name.
    expect(nav().top?.settings.arguments).toEqual({ merchantNo: 'M88003', name: '杭州市滨江区晨曦水果铺' });
  });

  it('"变更" shows for the business manager and opens the change of the merchant', async () => {
    await dropUser();
    await holdDemoUser('wangfang');
    const page = await openHub('75122');
    void page;
    // Searched in the whole screen, because the action is handed to the app bar and lies outside
    // the element with the page's test id.
    await user.click(screen.getByRole('button', { name: '变更' }));
    await waitFor(() => expect(nav().top?.settings.name).toBe('SingleChannelApplyView'), { timeout: 5000 });
    const args = nav().top?.settings.arguments as { merchantDetail: MerchantDetailModel };
    expect(args.merchantDetail.merchantNo).toBe('M88202');
  });

  it('a directory row without an id says so and opens nothing', async () => {
    await dropUser();
    await holdDemoUser('liuyang');
    const seen = recordRequests();
    void pushScreen('MerchantListView', { keywords: '待补录', isSearch: false, status: '' });
    const row = await screen.findByText('西湖区待补录商户（无编号）', {}, { timeout: 5000 });
    await user.click(row);
    expect(toastText()).toBe('商户ID异常');
    expect(nav().top?.settings.name).toBe('MerchantListView');
    // Counting the recorded calls proves that the tap was stopped before a merchant was requested,
    // not merely that no page appeared.
    expect(seen.seen.filter((r) => r.path.includes('/merchant/get'))).toHaveLength(0);
    seen.stop();
  });

  it('a refused merchant answer shows the empty record', async () => {
    // Set before the page opens, so that its first merchant request is the one refused.
    setFault({ kind: 'envelope', path: '/merchant/get/', envelope: { code: 500, message: '商户查询失败' }, times: 1 });
    const page = await openHub(REJECTED);
    expect(toastText()).toBe('商户查询失败');
    // The status name of a record without a status is empty, which leaves just the brackets the
    // header puts around it.
    expect(within(page).getByText('（）')).toBeTruthy();
    expect(within(page).getByText('暂无数据')).toBeTruthy();
  });
});
