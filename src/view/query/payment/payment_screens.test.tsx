/*
 * Checks how channel records are read, which buttons and texts a card gets, and how the channel
 * list, authorisation code and payment configuration screens behave against a mocked back end. The
 * rule tests call the functions directly. The screen tests push a route into the app rendered by
 * beforeEach, act as the user, and then look at the page, the toast, the recorded requests or the
 * navigator's top route. The signed-in user, the toast and the permission backend outlive a single
 * test, so the hooks set or clear them around each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { ChannelModel } from '@/model/channel_pay_model';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { FakePermissionBackend, permissionChannel } from '@/platform/permission';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { channelButtons, reviewStatusText } from './payment_channel_rules';
import { payConfigBody, startFields } from './payment_config_view';

const user = userEvent.setup({ delay: null });
/**
 * Read at each call, because the app is rendered anew before each test and no app exists yet when
 * this module loads.
 */
const nav = () => AppConstants.navKey.navigator;
/**
 * Gives null while no toast is up, so a missing toast fails the comparison instead of throwing.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const ch = (json: Record<string, unknown>) => ChannelModel.fromJson(json);
const wait = { timeout: 5000 };
const REJECTED = MerchantDetailModel.fromJson({ id: 75101, merchantNo: 'M88001', merchantNoUni: 'UNI01' });

// The old user is dropped before the new one is held, so a test that switched to another account
// does not pass it on.
beforeEach(async () => {
  renderApp();
  await dropUser();
  await holdDemoUser('zhangwei');
});
// A toast left standing could satisfy toastText() in the next test, and a fake backend would go on
// receiving its pictures.
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
  permissionChannel.useBackend(null);
});

describe('channel records and cards', () => {
  // Whole numbers pass as numbers or as text, so '4' gives 4. A fraction, a word or a missing
  // value gives null; 4.5 is not rounded.
  it.each<[unknown, number | null]>([
    [4, 4],
    ['4', 4],
    [4.0, 4],
    [4.5, null],
    ['x', null],
    [undefined, null],
  ])('review state %j reads %j', (v, want) => {
    expect(ch({ reviewedStatus: v }).reviewedStatus).toBe(want);
  });

  it('ids and types are held as text; the spellings of the back end are read', () => {
    const c = ch({ channelId: 12, type: 45, miniAppId: 'm1', aliSmId: 'a1' });
    expect([c.channelId, c.channelType, c.miniAppid, c.aliSmId]).toEqual(['12', '45', 'm1', 'a1']);
    // With both spellings present, channelType wins over type and aliSmid over aliSmId, hence '85'
    // and 'first'.
    expect(ch({ channelType: '85', type: 45, aliSmid: 'first', aliSmId: 'second' })).toMatchObject({ channelType: '85', aliSmId: 'first' });
    // An empty record still writes all its keys, so adding or removing one in toJson changes this
    // count.
    expect(Object.keys(ch({}).toJson())).toHaveLength(17);
  });

  // The boolean is the admin argument of channelButtons, and the order of the buttons counts. In
  // state 4, type 26 gets "提交" with a channel id and loses it without one, while type 45 does not
  // get it even with an id.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['pre-review at XYF', { reviewedStatus: 3, channelType: '45', channelId: '1' }, false, ['查询审核状态', '认证码', '查看配置']],
    ['pre-review at YeePay', { reviewedStatus: 3, channelType: '85', channelId: '1' }, false, ['认证码', '查看配置']],
    ['waiting at SXF', { reviewedStatus: 4, channelType: '26', channelId: '1' }, true, ['提交', '认证码', '支付配置']],
    ['waiting at XYF', { reviewedStatus: 4, channelType: '45', channelId: '1' }, true, ['认证码', '支付配置']],
    ['waiting without a channel id', { reviewedStatus: 4, channelType: '26' }, true, ['认证码', '支付配置']],
  ])('buttons: %s', (_n, json, admin, want) => {
    expect(channelButtons(ch(json), admin)).toEqual(want);
  });

  it('review texts: another state by its name, else a dash', () => {
    expect([0, 1, 2, 3, 4].map((s) => reviewStatusText(ch({ reviewedStatus: s })))).toEqual([
      '审核中',
      '审核通过',
      '审核驳回',
      '预审核通过',
      '待提交',
    ]);
    // State 7 has no text of its own, so the name sent with the record is shown; without a name
    // the dash remains.
    expect(reviewStatusText(ch({ reviewedStatus: 7, reviewedStatusName: '已冻结' }))).toBe('已冻结');
    expect(reviewStatusText(ch({ reviewedStatus: 7 }))).toBe('—');
  });

  it('the screen lists the registrations; a passed report without a message says "查询成功"', async () => {
    void pushScreen('PaymentChannelView', { merchantDetail: REJECTED });
    const cards = await screen.findAllByTestId('channel-card', {}, wait);
    // The cards are addressed by position below, so the order of the mocked registrations matters
    // as much as their number.
    expect(cards).toHaveLength(7);
    expect(screen.queryByText('添加通道')).toBeNull();
    expect(within(cards[4]!).getByText('驳回说明')).toBeTruthy();
    expect(within(cards[6]!).getByText('已冻结')).toBeTruthy();
    await user.click(within(cards[0]!).getByRole('button', { name: '查询审核状态' }));
    await waitFor(() => expect(toastText()).toBe('查询成功'), wait);
    // This card has no channel id. The refusal is already on screen when the click resolves, so
    // nothing is waited for.
    await user.click(within(cards[3]!).getByRole('button', { name: '认证码' }));
    expect(toastText()).toBe('通道ID为空');
  });
});

describe('submitting a waiting registration', () => {
  it('YeePay opens the signing page from the long-pay submit, Ping An its completion screen', async () => {
    void pushScreen('PaymentChannelView', { merchantDetail: REJECTED });
    let cards = await screen.findAllByTestId('channel-card', {}, wait);
    await user.click(within(cards[1]!).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(nav().top?.settings.name).toBe('HtmlView'), wait);
    // The signing address travels as the content argument of the route; only its end is compared,
    // so the host may differ.
    expect((nav().top?.settings.arguments as { content: string }).content).toMatch(/\/demo\/sign\.html$/);
    nav().pop();
    // Back on the list, the card must have moved on to "审核中". The cards are looked up again on
    // each try, since elements found before the list was redrawn may be stale.
    await waitFor(() => expect(within(screen.getAllByTestId('channel-card')[1]!).getByText('审核中')).toBeTruthy(), wait);
    cards = screen.getAllByTestId('channel-card');
    await user.click(within(cards[2]!).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(nav().top?.settings.name).toBe('PingAnCommitView'), wait);
    // Both ids are expected as numbers, although a channel record holds its channelId as text;
    // toEqual would not accept '5001'.
    expect(nav().top?.settings.arguments).toEqual({ merchantId: 75101, channelId: 5001 });
  });
});

describe('authorisation codes', () => {
  it('a transport failure says "加载失败：" with the client\'s text', async () => {
    // The fault is used up by one request, so a later load would get through.
    setFault({ kind: 'network', path: '/channel/getChannel/', times: 1 });
    void pushScreen('PaymentAuthCodeView', { channelId: '4501', channelName: '' });
    expect(await screen.findByText(/^加载失败：.+/, {}, wait)).toBeTruthy();
  });

  it('WeChat only: its picture saves once for two quick taps; Alipay has none', async () => {
    const gallery = new FakePermissionBackend();
    permissionChannel.useBackend(gallery);
    // Recording starts before the screen is pushed, so a picture fetched while the page loads
    // would be counted too.
    const seen = recordRequests();
    void pushScreen('PaymentAuthCodeView', { channelId: '8501', channelName: '易宝' });
    const save = await screen.findByRole('button', { name: '保存相册' }, wait);
    // getByText fails on more than one match, so exactly one of the two codes is missing here.
    expect(screen.getByText('暂无认证码')).toBeTruthy();
    // With delay set to null the second click follows the first without a pause, while the first
    // save may still be running.
    await user.dblClick(save);
    await waitFor(() => expect(toastText()).toBe('保存成功'), wait);
    expect(gallery.saved).toHaveLength(1);
    expect(seen.seen.filter((r) => r.path.includes('/files/authcode-'))).toHaveLength(1);
    // The picture is fetched without the login token. The count above has already proved that the
    // request exists, so undefined here can only mean a missing header.
    expect(seen.seen.find((r) => r.path.includes('/files/authcode-'))?.headers.token).toBeUndefined();
    seen.stop();
  });

  it('a list in data reads as no codes, with the name given', async () => {
    void pushScreen('PaymentAuthCodeView', { channelId: '5101', channelName: '建行龙支付' });
    expect(await screen.findByText('建行龙支付', {}, wait)).toBeTruthy();
    // One empty text for each of the two codes: an array where an object is expected counts as
    // neither code being there.
    expect(screen.getAllByText('暂无认证码')).toHaveLength(2);
  });

  it('a refusal shows its message and "刷新", which loads again', async () => {
    setFault({ kind: 'envelope', path: '/channel/getChannel/', envelope: { code: 500, message: '通道查询失败' }, times: 1 });
    void pushScreen('PaymentAuthCodeView', { channelId: '4501', channelName: '' });
    expect(await screen.findByText('通道查询失败', {}, wait)).toBeTruthy();
    // A refused load must not look like a merchant without codes.
    expect(screen.queryByText('暂无认证码')).toBeNull();
    // More than one button may carry this name, so the last one in the page is taken. The fault is
    // spent by then, and the second load brings both codes with a save button each.
    await user.click(screen.getAllByRole('button', { name: '刷新' }).at(-1)!);
    expect(await screen.findAllByRole('button', { name: '保存相册' }, wait)).toHaveLength(2);
  });
});

describe('payment configuration', () => {
  // The spaces around M1 are deliberate input: the bodies below must carry the trimmed 'M1'. The
  // record id 9 comes back as both wxChannelId and aliChannelId.
  const channel = ch({ id: 9, mchId: ' M1 ', wxMode: 1, wxAppid: 'wxA', wxAppsecret: 's3cret', aliSmId: 'S1' });

  it.each<[number, string, string]>([
    [0, '', ''],
    [1, 'wxA', 's3cret'],
    [2, '', ''],
  ])('mode %s sends the official account only in mode 1', (mode, appid, secret) => {
    // The spread lays the tested mode over the record's own mode 1. The form still holds 'wxA' and
    // 's3cret' in all three runs, so the blanks for modes 0 and 2 are made by payConfigBody.
    const body = payConfigBody('75101', channel, { ...startFields(channel, REJECTED, false), wxMode: mode }) as {
      merchantid: number;
      wxPayConfig: Record<string, unknown>;
      aliPayConfig: Record<string, unknown>;
      uniPayConfig: Record<string, unknown>;
    };
    expect(body.merchantid).toBe(75101);
    expect(body.wxPayConfig).toMatchObject({ wxChannelId: 9, mchId: 'M1', wxMode: mode, wxAppid: appid, wxAppsecret: secret });
    // toEqual allows no further keys here, while toMatchObject above lets wxPayConfig hold more
    // than the fields named.
    expect(body.aliPayConfig).toEqual({ aliChannelId: 9, mchId: 'M1', aliAppid: '', aliSmid: 'S1' });
    expect(body.uniPayConfig).toEqual({ merchantNoUni: 'UNI01' });
  });

  it('no record id sends 0; a merchant id that is no number sends nothing; the read-only form holds no secret', async () => {
    const body = payConfigBody('75101', ch({}), startFields(ch({}), REJECTED, false)) as { wxPayConfig: { wxChannelId: number } };
    expect(body.wxPayConfig.wxChannelId).toBe(0);
    // '-1' parses as a number but stands for no merchant, so the result is null and the caller has
    // nothing to send.
    expect(payConfigBody('-1', channel, startFields(channel, REJECTED, false))).toBeNull();
    // payConfigBody was called outside any user action, so its toast may reach the page only a
    // moment later.
    await waitFor(() => expect(toastText()).toBe('商户ID异常'));
    // With the read-only argument set, the secret is left out of the form state itself, not just
    // hidden when drawn.
    expect(startFields(channel, REJECTED, true).wxAppsecret).toBe('');
  });

  it('read-only: the banner, the mode as text, the secret masked, no save', async () => {
    void pushScreen('PaymentConfigView', { channel, merchantDetail: REJECTED, merchantId: '75101', readOnly: true });
    expect(await screen.findByText('当前账号仅可查看支付配置，不能修改', {}, wait)).toBeTruthy();
    // The text for mode 1, which is the mode of the channel record above.
    expect(screen.getByText('子服务商')).toBeTruthy();
    expect(screen.getByText('••••••••')).toBeTruthy();
    expect(screen.queryByText('s3cret')).toBeNull();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('operations staff switch the mode and save; the screen goes back to the list', async () => {
    // The account must change before the screen is pushed: liuyang is offered "添加通道" and "支付配置",
    // while zhangwei does not see "添加通道".
    await dropUser();
    await holdDemoUser('liuyang');
    void pushScreen('PaymentChannelView', { merchantDetail: REJECTED });
    const cards = await screen.findAllByTestId('channel-card', {}, wait);
    expect(screen.getByText('添加通道')).toBeTruthy();
    await user.click(within(cards[0]!).getByRole('button', { name: '支付配置' }));
    await user.click(await screen.findByRole('button', { name: 'H5跳转' }, wait));
    // The official account fields belong to mode 1 and disappear as soon as another mode is
    // picked.
    expect(screen.queryByText('公众号 appid')).toBeNull();
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastText()).toBe('配置成功'), wait);
    await waitFor(() => expect(nav().top?.settings.name).toBe('PaymentChannelView'), wait);
    // "H5跳转" is mode 2, and the request body is JSON text that has to be parsed before the mode
    // can be read.
    expect(JSON.parse(seen.last('/merchant/payConfig')?.body ?? '{}').wxPayConfig.wxMode).toBe(2);
    seen.stop();
  });
});
