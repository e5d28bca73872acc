/*
 * Tests the WeChat configuration from its parts up to the screen. The first group checks record
 * parsing, the save body, the filtering of error messages and the directory rule without drawing
 * anything. The second renders the app with a demo user and works on two seeded merchants,
 * comparing what is shown, the toasts and the recorded request bodies. Some of its tests call the
 * view model directly, either to prepare data or to check how an answer's code and message are
 * judged.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flip } from '@mock/switches';
import { MerchantAppListModel, MerchantAppSaveModel, MerchantWxDefaultConfigModel } from '@/model/wechat/merchant_app_models';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { pushScreen } from '@/core/navigation/route_table';
import { isTechnicalError, userFacingError, WechatConfigViewModel } from '@/view_model/query/wechat_config_view_model';
import { directoryValue } from './wechat_config_view';

const user = userEvent.setup({ delay: null });
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/** The seeded merchant with an AppID and a directory, and the one whose official account is empty. */
const SEEDED = '75102';
const EMPTY = '75103';

describe('WeChat configuration records', () => {
  // One malformed entry must not cost the user the whole list, so bad elements drop out singly and
  // wrong types fall back to defaults.
  it('reads leniently: texts and numbers alike, a bad element skipped, a list that is not one empty', () => {
    const m = MerchantAppListModel.fromJson({
      code: '200',
      message: 7,
      data: {
        appidList: [
          { id: '12', subappid: 'wx1', status: '2', merchantid: 9007199254740993n },
          'bad',
          null,
          { id: 13, subappid: 'wx2', status: 'x' },
        ],
        jspathList: { not: 'a list' },
      },
    });
    expect(m.code).toBe(200);
    expect(m.message).toBe('7');
    // Four elements go in and two come out: the text and the null are skipped. The id '12' becomes
    // the number 12, and the unreadable status 'x' becomes 0.
    expect(m.appidList.map((e) => [e.id, e.displayText, e.status, e.isAppid])).toEqual([
      [12, 'wx1', 2, true],
      [13, 'wx2', 0, true],
    ]);
    // This id is 2 to the power of 53 plus 1, which a plain number cannot hold exactly; it
    // survives only as a bigint.
    expect(m.appidList[0]!.merchantid).toBe(9007199254740993n);
    expect(m.jspathList).toEqual([]);
    // A list in place of the data object also yields an empty result instead of throwing.
    expect(MerchantAppListModel.fromJson({ code: 200, data: [] }).appidList).toEqual([]);
  });

  it('the default has a value with either text; the save body sends a numeric merchant id as a number', () => {
    // A directory alone is enough for a value, while data that is not an object gives none.
    expect(MerchantWxDefaultConfigModel.fromJson({ code: 200, data: { jsapiPath: 'https://a/' } }).hasValue).toBe(true);
    expect(MerchantWxDefaultConfigModel.fromJson({ code: 200, data: 'x' }).hasValue).toBe(false);
    const body = new MerchantAppSaveModel({ configType: 1, merchantid: '75102', wxChannelId: 1601, subappids: ['wx1'], jsapipaths: [] });
    // Comparing the serialised text also fixes the key order and shows 75102 without quotes, which
    // an object comparison after parsing could not tell about the order.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"merchantid":75102,"wxChannelId":1601,"configType":1,"subappids":["wx1"],"jsapipaths":[]}',
    );
    // A merchant id that is not numeric is passed through as text rather than turned into NaN.
    expect(new MerchantAppSaveModel({ merchantid: 'abc' }).toJson().merchantid).toBe('abc');
  });

  // Messages that look technical are replaced by a general service text, others are trimmed and
  // shown. The length limit lies between 500 and 501 characters, HTML is spotted in upper case
  // too, and blank text gets its own fallback. An ordinary sentence with a word like "data" must
  // pass unchanged.
  it.each<[string, string]>([
    ['x'.repeat(501), '服务异常，请稍后重试'],
    ['x'.repeat(500), 'x'.repeat(500)],
    ['出错了\n   at com.demo.Service.run(Service.java:1)', '服务异常，请稍后重试'],
    ['java.lang.IllegalStateException', '服务异常，请稍后重试'],
    ['<HTML><body>502</body></html>', '服务异常，请稍后重试'],
    ['Traceback (most recent call last)', '服务异常，请稍后重试'],
    ['  AppID 已存在  ', 'AppID 已存在'],
    ['   ', '操作失败，请稍后重试'],
    ['请核对 data 后重试', '请核对 data 后重试'],
  ])('a message %# reads as the user sees it', (message, shown) => {
    expect(userFacingError(message)).toBe(shown);
  });

  // Stack trace lines start with "at", possibly indented, so the tab case counts. The word inside
  // a sentence, or capitalised on a new line, must not hide an ordinary message.
  it('"at" counts only at the start of a line, case-sensitive', () => {
    expect(isTechnicalError('look at this')).toBe(false);
    expect(isTechnicalError('a\nAt b')).toBe(false);
    expect(isTechnicalError('a\n\tat b')).toBe(true);
  });

  it.each<[string, { value: string } | { error: string }]>([
    ['https://', { error: '请输入支付授权目录' }],
    ['', { error: '请输入支付授权目录' }],
    ['pay.example.com/p/', { value: 'https://pay.example.com/p/' }],
    ['pay.example.com:8080/p/', { value: 'https://pay.example.com:8080/p/' }],
    ['https://a.b/', { value: 'https://a.b/' }],
    ['http://a.b/', { error: '请输入支付授权目录（https:// 开头）' }],
    ['ftp://a.b/', { error: '请输入支付授权目录（https:// 开头）' }],
  ])('the directory %j', (typed, want) => {
    expect(directoryValue(typed)).toEqual(want);
  });
});

describe('WeChat configuration screen', () => {
  // The app is rendered before the user is changed, and each test starts with the same demo user
  // held.
  beforeEach(async () => {
    renderApp();
    await dropUser();
    await holdDemoUser('zhangwei');
  });
  // A loading dialog or toast left over from one test could otherwise satisfy or disturb the
  // checks of the next.
  afterEach(() => {
    new LoadingDialog().hide();
    Toast.dismiss();
  });

  // Waits only for the heading; the entries may arrive later, so the tests wait for those
  // separately.
  async function open(merchantId: string) {
    void pushScreen('WechatConfigView', { merchantId, wxChannelId: 1601 });
    await screen.findByText('公众号', {}, { timeout: 5000 });
  }

  it('lists both kinds with their states; the mini program has no directories; a directory is added and an entry deleted', async () => {
    await open(SEEDED);
    const official = screen.getByTestId('wxc-official');
    await within(official).findByText('wx1a2b3c4d5e6f7a8b', {}, { timeout: 5000 });
    // The heading shows the number of entries against the limit of five, which the next test fills
    // up.
    expect(within(official).getByText('AppID（1/5）')).toBeTruthy();
    expect(within(official).getByText('支付授权目录（1/5）')).toBeTruthy();
    expect(within(official).getByText('不可用')).toBeTruthy();
    expect(within(official).getByText('失败原因：目录未备案')).toBeTruthy();
    const mini = screen.getByTestId('wxc-mini');
    expect(within(mini).getByText('处理中')).toBeTruthy();
    expect(within(mini).queryByText(/支付授权目录/)).toBeNull();
    // The default is not offered to a merchant whose official account already has entries.
    expect(screen.queryByText('默认微信配置')).toBeNull();

    // Recording starts after the screen has loaded, so the last save request can only come from
    // the steps below.
    const seen = recordRequests();
    await user.click(within(official).getByRole('button', { name: '新增支付授权目录' }));
    const field = await screen.findByLabelText('新增支付授权目录', { selector: 'input, textarea' }, { timeout: 5000 });
    expect(field).toHaveValue('https://');
    // Replaces the whole prefilled text, so the scheme in the saved directory comes from the
    // directory rule and not from the field.
    fireEvent.input(field, { target: { value: 'pay.example.com/p/' } });
    await user.click(screen.getByRole('button', { name: '确定' }));
    await within(official).findByText('https://pay.example.com/p/', {}, { timeout: 5000 });
    expect(toastText()).toBe('提交成功');
    // An added directory is sent alone: the AppID list is empty and the entry already present is
    // not repeated.
    expect(JSON.parse(seen.last('/registry/wxConfig')!.body)).toEqual({
      merchantid: 75102,
      wxChannelId: 1601,
      configType: 1,
      subappids: [],
      jsapipaths: ['https://pay.example.com/p/'],
    });

    // The button's name contains the entry's text, which picks out the new directory from the
    // seeded one.
    await user.click(within(official).getByRole('button', { name: '删除https://pay.example.com/p/' }));
    expect(await screen.findByText('确认删除「https://pay.example.com/p/」？', {}, { timeout: 5000 })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(within(official).queryByText('https://pay.example.com/p/')).toBeNull(), { timeout: 5000 });
    expect(toastText()).toBe('删除成功');
    seen.stop();
  });

  it('five entries refuse a sixth before the dialog; the untouched scheme and an http directory are refused', async () => {
    const vm = new WechatConfigViewModel();
    // Four saves on top of the one seeded mini program entry reach the limit of five.
    for (let i = 0; i < 4; i += 1) {
      expect(
        await vm.requestSave(
          new MerchantAppSaveModel({ configType: 2, merchantid: SEEDED, wxChannelId: 1601, subappids: [`wx${String(i)}`] }),
        ),
      ).toBe(true);
    }
    await open(SEEDED);
    const mini = screen.getByTestId('wxc-mini');
    await within(mini).findByText('AppID（5/5）', {}, { timeout: 5000 });
    await user.click(within(mini).getByRole('button', { name: '新增AppID' }));
    expect(toastText()).toBe('最多添加5条');
    // The limit is checked on the tap itself, so the user gets the toast without typing an AppID
    // first.
    expect(screen.queryByRole('dialog', { name: '新增 AppID' })).toBeNull();

    const official = screen.getByTestId('wxc-official');
    const seen = recordRequests();
    // Both inputs fail the directory rule but with different texts, so waiting for the toast also
    // tells the two rounds apart.
    for (const [typed, toast] of [
      ['https://', '请输入支付授权目录'],
      ['http://a.b/', '请输入支付授权目录（https:// 开头）'],
    ]) {
      await user.click(within(official).getByRole('button', { name: '新增支付授权目录' }));
      const field = await screen.findByLabelText('新增支付授权目录', { selector: 'input, textarea' }, { timeout: 5000 });
      fireEvent.input(field, { target: { value: typed } });
      await user.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(toastText()).toBe(toast));
    }
    // Neither refused directory led to a save request.
    expect(seen.seen.filter((r) => r.path.endsWith('/registry/wxConfig'))).toEqual([]);
    seen.stop();
  });

  it('an AppID of 32 characters is taken, the field holds no more', async () => {
    await open(SEEDED);
    const mini = screen.getByTestId('wxc-mini');
    await within(mini).findByText('AppID（1/5）', {}, { timeout: 5000 });
    await user.click(within(mini).getByRole('button', { name: '新增AppID' }));
    const field = await screen.findByLabelText('新增 AppID', { selector: 'input, textarea' }, { timeout: 5000 });
    // A value set by script is not cut by an input's maxlength attribute, so the shortening from
    // 33 characters must come from the field's own handling.
    fireEvent.input(field, { target: { value: 'w'.repeat(33) } });
    expect((field as HTMLInputElement).value.length).toBeLessThanOrEqual(32);
    // The two letters plus thirty more make exactly 32 characters, the longest AppID accepted
    // here.
    fireEvent.input(field, { target: { value: `wx${'a'.repeat(30)}` } });
    await user.click(screen.getByRole('button', { name: '确定' }));
    await within(mini).findByText(`wx${'a'.repeat(30)}`, {}, { timeout: 5000 });
    expect(toastText()).toBe('提交成功');
  });

  it('an empty official account offers the default, whose save sends one AppID and one directory', async () => {
    await open(EMPTY);
    await screen.findByText('默认微信配置', {}, { timeout: 5000 });
    expect(screen.getByText('wx0d1e2f3a4b5c6d7e')).toBeTruthy();
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: '使用默认配置' }));
    // Once the account has entries the default card disappears, which also shows that the save has
    // finished before its body is read.
    await waitFor(() => expect(screen.queryByText('默认微信配置')).toBeNull(), { timeout: 5000 });
    // A partial match: only the kind and the two one-element lists taken from the default are
    // checked, not the merchant or channel.
    expect(JSON.parse(seen.last('/registry/wxConfig')!.body)).toMatchObject({
      configType: 1,
      subappids: ['wx0d1e2f3a4b5c6d7e'],
      jsapipaths: ['https://pay.demo.tarvio.test/h5/'],
    });
    seen.stop();
  });

  it('a failing default offers nothing; a list refused with a stack trace reads as a service failure', async () => {
    // Both switches are set before the screen opens, because its first requests are the ones that
    // must fail.
    flip('wechatDefaultFails', true);
    flip('wechatListTrace', true);
    await open(EMPTY);
    await waitFor(() => expect(toastText()).toBe('服务异常，请稍后重试'), { timeout: 5000 });
    expect(screen.queryByText('默认微信配置')).toBeNull();
    // One empty notice belongs to the official account and one to the mini program.
    expect(screen.getAllByText('暂无 AppID 配置')).toHaveLength(2);
  });

  // For a save, code 0 alone does not settle the result: a message beside it makes it a failure,
  // shown with that message. For a delete, code 0 is enough.
  it('a save answered with code 0 and no message succeeds; code 0 with a message fails with it; a delete of code 0 succeeds', async () => {
    flip('wechatSaveCodeZero', true);
    const vm = new WechatConfigViewModel();
    await vm.requestAll(SEEDED);
    // Builds a fresh but equal model for each call, so the second save is refused as a duplicate
    // and not because an object was reused.
    const body = () => new MerchantAppSaveModel({ configType: 1, merchantid: SEEDED, wxChannelId: 1601, subappids: ['wxCodeZero'] });
    expect(await vm.requestSave(body())).toBe(true);
    expect(toastText()).toBe('提交成功');
    expect(await vm.requestSave(body())).toBe(false);
    expect(toastText()).toBe('配置已存在');
    // The entry must have an id, and its deletion has to come after the saves, which need the
    // stored entry to show the duplicate case.
    expect(await vm.requestDelete(vm.official.appidItems[0]!.id!)).toBe(true);
    expect(toastText()).toBe('删除成功');
    // No entry has the id 1, so the delete is refused and the back end's message reaches the
    // toast.
    expect(await vm.requestDelete(1)).toBe(false);
    expect(toastText()).toBe('配置不存在');
  });
});
