/*
 * Checks the payment method rules as plain functions, then drives the payment method screen
 * against a mocked server. The rule tests build records from JSON and compare what the functions
 * return. The screen tests first hold a demo user, because the page reads the role once as it
 * opens, then push the page and follow its buttons, dialogs and toasts. Where the sent data
 * matters, requests are recorded from a point within the test and the last body is compared whole,
 * so an extra key would fail it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { main } from '@mock/config';
import { ok } from '@mock/http';
import { server } from '@mock/node';
import { flip } from '@mock/switches';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { RatePayType } from '@/tools/rate/rate_keyboard_sheet';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { HtmlType } from '@/core/navigation/html_type';
import { pushScreen } from '@/core/navigation/route_table';
import {
  allChannelsEqual,
  authRow,
  configuredMethods,
  configuredNames,
  firstRateText,
  merchantGroups,
  oneClickInitialRate,
  oneClickRates,
} from './payment_method_rules';

/**
 * With a null delay user-event does not wait on a timer between its steps.
 */
const user = userEvent.setup({ delay: null });
const nav = () => AppConstants.navKey.navigator;
/**
 * Gives null when no toast is up, so waitFor can poll it without an exception.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * Records go through fromJson, so the rules meet real model instances, with absent keys treated as
 * the model treats them.
 */
const rec = (json: Record<string, unknown>) => MerchantDetailModel.fromJson(json);

/** zhangwei's seeded merchants: one channel serving both methods, two channels, FuYou, none at all. */
const ONE_CHANNEL = '75101';
const TWO_CHANNELS = '75102';
const NO_CHANNEL = '75104';

describe('payment method rules', () => {
  // The text is in hundredths of a percent, and only the part before the first comma counts: '
  // 38.5 ,1' is trimmed to 38.5 and reads 0.385%. '0x10' must give the dash although Number would
  // read it as 16, because the rule admits decimal notation only.
  it.each<[string | null, string]>([
    ['38,50', '0.38%'],
    ['60', '0.6%'],
    ['100', '1.0%'],
    ['1234', '12.34%'],
    [' 38.5 ,1', '0.385%'],
    ['x', '—'],
    ['0x10', '—'],
    ['', '—'],
    [null, '—'],
  ])('the rate %j reads %j', (text, shown) => {
    expect(firstRateText(text)).toBe(shown);
  });

  // The smallest rate wins, but only among methods that have a channel: in the last case WeChat's
  // 20 is passed over for want of a channel id, and Alipay's 45.9 is cut to 45. Unparseable texts
  // drop out, and when nothing is left the result is null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['38 and 60', { wxChannelId: 1, wxChannelRate: '38,50', aliChannelId: 2, aliChannelRate: '60' }, 38],
    ['60 and 60', { wxChannelId: 1, wxChannelRate: '60', aliChannelId: 2, aliChannelRate: '60' }, 60],
    ['only unparseable', { wxChannelId: 1, wxChannelRate: 'x', aliChannelId: 2, aliChannelRate: '' }, null],
    ['a rate without a channel', { wxChannelRate: '20', aliChannelId: 2, aliChannelRate: '45.9' }, 45],
  ])('the one-click start value for %s', (_n, json, want) => {
    expect(oneClickInitialRate(rec(json))).toBe(want);
  });

  // The channel id decides, not the rate text: a UnionPay rate of 38 without an id adds no key,
  // while an id with an empty rate does.
  it('the one-click change sends uniRate only with uniChannelId, even with an empty rate text', () => {
    expect(oneClickRates(rec({ wxChannelId: 1, aliChannelId: 2, uniChannelRate: '38' }), 45)).toEqual({ wxRate: '45', aliRate: '45' });
    expect(oneClickRates(rec({ wxChannelId: 1, uniChannelId: 3, uniChannelRate: '' }), 45)).toEqual({ wxRate: '45', uniRate: '45' });
    expect(configuredNames(rec({ aliChannelId: 2, uniChannelId: 3 }))).toBe('支付宝 / 云闪付');
    expect(configuredMethods(rec({ aliChannelId: 2 })).map((m) => m.payType)).toEqual([RatePayType.alipay]);
  });

  // Channel names match by containing a known name, so '星驿付(杭州)' counts as 星驿付 while '易宝支付'
  // matches none and has no row. An absent status is taken as 0, which offers the query; any other
  // status here counts as authorised, and the code's presence then decides the action.
  it.each<[string, Record<string, unknown>, 1 | 2, unknown]>([
    ['another channel', { wxChannelName: '易宝支付', wxAuthStatus: 0 }, 1, null],
    ['status absent', { wxChannelName: '星驿付(杭州)' }, 1, { authorised: false, action: 'query' }],
    [
      'status 2 with a code',
      { aliChannelName: '随行付', aliAuthStatus: 2, aliAuthUrl: 'https://a/b.png' },
      2,
      { authorised: true, action: 'code' },
    ],
    ['status 2 without a code', { wxChannelName: '汇付天下', wxAuthStatus: 2 }, 1, { authorised: true, action: null }],
  ])('the authorisation row for %s', (_n, json, no, want) => {
    const row = authRow(rec(json), no);
    // Only these two values are compared, with null kept apart to mean "no row"; the code's type
    // has its own test below.
    expect(row === null ? null : { authorised: row.authorised, action: row.action }).toEqual(want);
  });

  it('a FuYou or HuiFu code is picture data for WeChat only; UnionPay has no authorisation', () => {
    // Both methods have the same channel name and status, so the method number alone makes the
    // difference between picture and address.
    const m = rec({
      wxChannelName: '富友支付',
      aliChannelName: '富友支付',
      wxAuthStatus: 2,
      aliAuthStatus: 2,
      wxAuthUrl: 'AAA',
      aliAuthUrl: 'https://x/y',
    });
    expect(authRow(m, 1)?.codeType).toBe(HtmlType.base64);
    expect(authRow(m, 2)?.codeType).toBe(HtmlType.url);
    expect(authRow(rec({ wxChannelName: '星驿付', wxAuthStatus: 1, wxAuthUrl: 'https://x/y' }), 1)?.codeType).toBe(HtmlType.url);
    // Method 3 is turned away before the name is looked at, so even a matching name gives null.
    expect(authRow(rec({ uniChannelName: '富友支付' }), 3)).toBeNull();
  });

  // Equal ids merge into one group without a heading, where the empty WeChat number gives way to
  // Alipay's 'A1'. Ids 7 and 9 give two groups, and a missing channel name falls back to the
  // method's own name. Rows without a value vanish, and so does a group left without rows.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'one channel without a WeChat number',
      { wxChannelId: 7, aliChannelId: 7, wxMchId: '', aliMchId: 'A1', subWxMchId: 'S1' },
      [
        {
          heading: null,
          rows: [
            { label: '渠道商户号', value: 'A1' },
            { label: '微信商户号', value: 'S1' },
          ],
        },
      ],
    ],
    ['one channel, no numbers', { wxChannelId: 7, aliChannelId: 7 }, []],
    [
      'two channels',
      { wxChannelId: 7, aliChannelId: 9, wxChannelName: '汇付天下', wxMchId: 'W1', aliMchId: 'A1', aliSmId: 'S2' },
      [
        { heading: '汇付天下', rows: [{ label: '渠道商户号', value: 'W1' }] },
        {
          heading: '支付宝',
          rows: [
            { label: '渠道商户号', value: 'A1' },
            { label: '支付宝商户号', value: 'S2' },
          ],
        },
      ],
    ],
  ])('the merchant-number card for %s', (_n, json, want) => {
    expect(merchantGroups(rec(json))).toEqual(want);
  });

  it('one-click equality counts a UnionPay id of 7.0 as 7 and needs every configured method', () => {
    expect(allChannelsEqual(rec({ wxChannelId: 7, aliChannelId: 7 }), 7)).toBe(true);
    expect(allChannelsEqual(rec({ wxChannelId: 7, uniChannelId: 7.0 }), 7)).toBe(true);
    expect(allChannelsEqual(rec({ wxChannelId: 7, aliChannelId: 9 }), 7)).toBe(false);
    // With no configured method the answer must be false, although `every` on an empty list is
    // true; the rule's length check sees to that.
    expect(allChannelsEqual(rec({}), 7)).toBe(false);
  });
});

describe('payment method screen', () => {
  // Each test begins with no user held and then picks its own account, since the role decides
  // which actions the rows offer.
  beforeEach(async () => {
    renderApp();
    await dropUser();
  });
  // A toast or loading overlay left standing could satisfy or disturb the next test's checks.
  afterEach(() => {
    new LoadingDialog().hide();
    Toast.dismiss();
  });

  // With the default json the pushed record holds just the id; the names and rates the tests wait
  // for come from the reload the page starts on opening.
  async function open(id: string, json: Record<string, unknown> = {}) {
    void pushScreen('PaymentMethodView', { merchantDetail: rec({ id: Number(id), ...json }) });
    // Roles count once the page has entered (a route entering is hidden from them).
    await screen.findByRole('region', { name: '微信支付' }, { timeout: 5000 });
  }
  // Finds a card by its title. Texts such as "未配置" and buttons such as "费率设置" can occur in several
  // cards, so lookups are narrowed with within.
  const section = (title: string) => screen.getByRole('region', { name: title });

  it('as a provider: the rates of two channels, no switch; a WeChat rate changed through the keypad and shown', async () => {
    await holdDemoUser('zhangwei');
    await open(TWO_CHANNELS);
    // This rate appears only once the reload has arrived. Waiting for it first gives the immediate
    // checks below, above all those for absence, a loaded page to look at.
    await within(section('支付宝支付')).findByText('0.6%', {}, { timeout: 5000 });
    expect(within(section('微信支付')).getByText('0.38%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '支付通道切换' })).toBeNull();
    expect(screen.queryByText('一键切换通道')).toBeNull();
    expect(within(section('微信支付')).getByText('已认证')).toBeTruthy();
    expect(within(section('支付宝支付')).queryByText('认证状态')).toBeNull();
    expect(within(section('云闪付支付')).getByText('未配置')).toBeTruthy();

    // Set before the keypad opens, so that it takes the 0.25% fallback announced below; the 0.45%
    // entered later lies above that limit.
    flip('rateMinRefused', true);
    const seen = recordRequests();
    await user.click(within(section('微信支付')).getByRole('button', { name: '费率设置' }));
    expect(await screen.findByText('修改微信费率', {}, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText('未获取到最低费率，按 0.25% 限制', {}, { timeout: 5000 })).toBeTruthy();
    // Four deletions clear the starting value 0.38, one for each character.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: '删除' }));
    for (const k of ['0', '.', '4', '5']) fireEvent.click(screen.getByRole('button', { name: k }));
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await within(section('微信支付')).findByText('0.45%', {}, { timeout: 5000 });
    expect(toastText()).toBe('费率修改成功');
    // The typed 0.45 percent travels as the string '45', and the methods that were not changed
    // have no key in the body.
    expect(JSON.parse(seen.last('/merchant/update/rate')!.body)).toEqual({ id: 75102, wxRate: '45' });
    seen.stop();
  });

  it('a merchant without channels has no one-click card, no "设置" and no WeChat configuration', async () => {
    await holdDemoUser('zhangwei');
    await open(NO_CHANNEL);
    // One "未配置" for each of the three methods; the dashes below are their empty rates.
    await waitFor(() => expect(screen.getAllByText('未配置')).toHaveLength(3), { timeout: 5000 });
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText('一键操作')).toBeNull();
    expect(screen.queryByRole('button', { name: '费率设置' })).toBeNull();
    expect(screen.queryByText('微信配置')).toBeNull();
  });

  it('a record without id refuses a rate change before sending', async () => {
    await holdDemoUser('zhangwei');
    // Pushed directly rather than through open, which would add an id. The channel id is needed
    // all the same, as the rate row has no button without one.
    void pushScreen('PaymentMethodView', { merchantDetail: rec({ wxChannelId: 7, wxChannelRate: '38' }) });
    await screen.findByRole('region', { name: '微信支付' }, { timeout: 5000 });
    const seen = recordRequests();
    await user.click(within(section('微信支付')).getByRole('button', { name: '费率设置' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认修改' }, { timeout: 5000 }));
    await waitFor(() => expect(toastText()).toBe('商户ID异常'));
    // The toast alone would not prove that nothing was sent, so the recorded requests are checked
    // as well.
    expect(seen.seen.filter((r) => r.path.endsWith('/update/rate'))).toEqual([]);
    seen.stop();
  });

  it('as operations: the same channel is refused, another asks "确认切换" and switches; one-click on the shared channel is refused', async () => {
    await holdDemoUser('liuyang');
    await open(ONE_CHANNEL);
    const wx = section('微信支付');
    await within(wx).findByText('星驿付(杭州)', {}, { timeout: 5000 });
    await user.click(within(wx).getByRole('button', { name: '支付通道切换' }));
    // The wheel starts at the method's current channel, so confirming at once picks that same
    // channel and is refused before any question is asked.
    await user.click(await screen.findByRole('button', { name: '确认' }, { timeout: 5000 }));
    await waitFor(() => expect(toastText()).toBe('当前已是该通道'));
    expect(screen.queryByText('确认切换')).toBeNull();

    // The button's accessible name is the row's label followed by its action, "一键切换通道" and "切换",
    // which is why the word appears twice.
    await user.click(screen.getByRole('button', { name: '一键切换通道切换' }));
    expect(await screen.findByText('一键切换通道', { selector: '.spk-title' }, { timeout: 5000 })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastText()).toBe('当前已是该通道'));

    // Leaves the first merchant's page, so the second is not opened on top of it.
    nav().pop();

    // The record names the channel by its instance, the options by the registration: another id.
    await open(TWO_CHANNELS);
    const wx2 = section('微信支付');
    await within(wx2).findByText('汇付天下', {}, { timeout: 5000 });
    await user.click(within(wx2).getByRole('button', { name: '支付通道切换' }));
    await user.click(await screen.findByRole('button', { name: '确认' }, { timeout: 5000 }));
    // Recording begins after the options were loaded; the switch request is still to come, as it
    // waits for the confirmation.
    const seen = recordRequests();
    await screen.findByText('确认将微信支付通道切换为 汇付天下？', {}, { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: '确认切换' }));
    await waitFor(() => expect(toastText()).toBe('通道切换成功'), { timeout: 5000 });
    // The id sent is the option's, and only WeChat's key is present, because a single method was
    // switched.
    expect(JSON.parse(seen.last('/merchant/switchChannel')!.body)).toEqual({ id: 75102, wxChannelId: 751021 });
    // A successful switch keeps the page open.
    expect(nav().top?.settings.name).toBe('PaymentMethodView');
    seen.stop();
  });

  it('as operations: one-click over two channels switches both; no channel at all offers no wheel; a dismissed keypad sends nothing', async () => {
    await holdDemoUser('liuyang');
    await open(TWO_CHANNELS);
    await within(section('支付宝支付')).findByText('0.6%', {}, { timeout: 5000 });
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: '一键修改费率设置' }));
    // Cancelling the keypad must send nothing; the check on the rate path further down relies on
    // recording having begun before this step.
    await user.click(await screen.findByRole('button', { name: '取消' }, { timeout: 5000 }));
    await user.click(screen.getByRole('button', { name: '一键切换通道切换' }));
    await user.click(await screen.findByRole('button', { name: '确认' }, { timeout: 5000 }));
    await screen.findByText('确认将微信 / 支付宝支付通道统一切换为 汇付天下？', {}, { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: '确认切换' }));
    await waitFor(() => expect(toastText()).toBe('通道切换成功'), { timeout: 5000 });
    expect(seen.seen.filter((r) => r.path.endsWith('/update/rate'))).toEqual([]);
    // The chosen id goes under the key of each configured method. This merchant has no UnionPay
    // channel, so uniChannelId is absent.
    expect(JSON.parse(seen.last('/merchant/switchChannel')!.body)).toEqual({ id: 75102, wxChannelId: 751021, aliChannelId: 751021 });
    seen.stop();

    // Replaced only after the switch above, which needed a filled list. The next tap loads the
    // options again, so it meets the empty answer instead of the earlier options.
    server.use(http.get(main('/mini/v5/sbapi/merchant/channel/listByMerchantId'), () => ok([])));
    await user.click(within(section('微信支付')).getByRole('button', { name: '支付通道切换' }));
    await waitFor(() => expect(toastText()).toBe('暂无可切换通道'), { timeout: 5000 });
    expect(screen.queryByRole('dialog', { name: '选择' })).toBeNull();
  });
});
