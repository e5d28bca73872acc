/*
 * Checks the account text, the payment links, the rows and photos of the details sheet and the
 * saving of a store code. The text, link, row and photo cases call plain functions on records
 * built from JSON; the remaining ones push a screen by its route name and act on the rendered
 * page. The app is rendered and a demo user held before each test. Captures and gallery saves go
 * to fakes, which are installed before the screen is pushed and taken out again afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { FakePermissionBackend, permissionChannel } from '@/platform/permission';
import { screenshot } from '@/platform/screenshot';
import { FakeScreenshotBackend } from '@/platform/screenshot.fake';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { ADMIN_MARKER } from '@/core/codes/admin_marker';
import { Constant } from '@/core/brand/constant';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { INVALID_CODE_TEXT, paymentLink } from '@/view/query/store_code_card';
import { accountText } from './merchant_copy_account_view';
import { sheetPhotos, sheetRows } from './merchant_details_item_view';

/**
 * A null delay makes user-event wait for no timer between its actions.
 */
const user = userEvent.setup({ delay: null });
const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const rec = (json: Record<string, unknown>) => MerchantDetailModel.fromJson(json);
const base = Constant.qxApiUrl;

beforeEach(async () => {
  renderApp();
  await dropUser();
  await holdDemoUser('zhangwei');
});
// The toast and both backends are module-wide, so one left behind would reach the next test; a
// leftover "保存成功" could satisfy a wait too early.
afterEach(() => {
  Toast.dismiss();
  screenshot.useBackend(null);
  permissionChannel.useBackend(null);
});

describe('the account text', () => {
  // The case's fields are spread last, so an explicit null replaces the default name instead of
  // being filled in by it.
  const text = (json: Record<string, unknown>) =>
    accountText(
      rec({ merchantNo: 'M1', merchantName: '全称', merchantShortName: '简称', ...json }),
      '展业',
      'https://c/dist/',
      'https://d/app/merchant/',
    );

  it('is six lines in the fixed order, the short name first', () => {
    expect(text({ admin: 'boss' })).toBe(
      '===展业登录===\n商户：简称（全称）\n账号：boss 密码: 查收短信\n中台登录： https://c/dist/\n微信小程序：展业服务\nAPP下载：https://d/app/merchant/',
    );
  });

  // An account that is the marker, empty, absent or the text "null" gives way to the merchant
  // number. The blank that ends "账号：M1 " shows that nothing else follows the number.
  it.each<[string, Record<string, unknown>, string]>([
    ['the marker', { admin: ADMIN_MARKER }, '账号：M1 '],
    ['an empty admin', { admin: '' }, '账号：M1 '],
    ['no admin', {}, '账号：M1 '],
    ['the text null', { admin: 'null' }, '账号：M1 '],
    ['another account', { admin: 'boss' }, '账号：boss '],
    ['no short name', { merchantShortName: null }, '商户：（全称）'],
    ['the short name "null"', { merchantShortName: 'null' }, '商户：（全称）'],
  ])('%s', (_n, json, line) => {
    expect(text(json)).toContain(line);
  });
});

describe('payment links', () => {
  // Refusal is a null for both kinds of link, not an escaped address: "M1/2" gives null, while
  // "店铺一" is accepted and written as nine percent-encoded UTF-8 bytes, three per character.
  it.each<[string, string, string | null, string | null]>([
    ['a merchant number', 'M123', `${base}/qxpay/h5pay/M123/1`, `${base}/qxpay/qrpay/M123`],
    ['an empty number', '', null, null],
    ['a slash', 'M1/2', null, null],
    ['a question mark', 'M1?x=1', null, null],
    ['a hash and a percent', 'M1#%', null, null],
    ['a blank', 'M1 2', null, null],
    ['dot segments', '..', null, null],
    ['a control character', 'M1\u0007', null, null],
    ['too long', 'M'.repeat(65), null, null],
    [
      'non-ASCII, encoded',
      '店铺一',
      `${base}/qxpay/h5pay/%E5%BA%97%E9%93%BA%E4%B8%80/1`,
      `${base}/qxpay/qrpay/%E5%BA%97%E9%93%BA%E4%B8%80`,
    ],
  ])('%s', (_n, no, store, plate) => {
    expect(paymentLink('store', no)).toBe(store);
    expect(paymentLink('plate', no)).toBe(plate);
  });
});

describe('the details sheet', () => {
  it('rows by the record: accounts, "-" for no address or industry, the code rows only with their pages', () => {
    // Flattens a row to "label=value", with a final "+" when it can be copied, so "商户地址=-+" is a
    // "-" that still has its copy flag.
    const labels = (json: Record<string, unknown>) =>
      sheetRows(rec(json), '下级服务商').map((r) => `${r.label}=${r.value}${r.copy === true ? '+' : ''}`);
    expect(labels({ merchantNo: 'M1', admin: ADMIN_MARKER, createTime: '2024-01-01' })).toEqual([
      '商户号/账号=M1+',
      '商户简称=',
      '注册名称=',
      '商户负责人=',
      '所属行业=-',
      '商户地址=-+',
      '一级服务商=',
      '下级服务商=',
      '业务经理=',
      '入网时间=2024-01-01',
    ]);
    // An account other than the marker splits the first row in two, number and login, where the
    // marker gave a single joint row.
    const more = labels({
      merchantNo: 'M1',
      admin: 'boss',
      merchantMccName: 'null',
      subWxMchId: 'W1',
      aliQr: 'https://a/q',
      ecnyMchId: 'E1',
    });
    expect(more.slice(0, 2)).toEqual(['商户号=M1+', '登录账号=boss+']);
    expect(more).toContain('所属行业=-');
    // The WeChat id alone brings no WeChat code row; the Alipay row below appears with an empty
    // value because its page address is given.
    expect(more.some((r) => r.startsWith('微信授权码'))).toBe(false);
    expect(more).toContain('支付宝授权码=+');
    expect(more).toContain('数币商户号=E1+');
  });

  it('photos in the fixed order, only those with an address', () => {
    // The keys are deliberately out of display order, and the empty pIdcardHander is dropped: six
    // fields give five photos.
    const m = rec({ pOther: 'o', pOutside: 'd', pLicense: 'l', pIdcardHander: '', leaseContract: 'c', pBankIdcardB: 'b' });
    expect(sheetPhotos(m).map((p) => p.title)).toEqual(['营业执照', '结算人身份证反面', '门头照', '租赁合同', '补充资料']);
    expect(sheetPhotos(rec({}))).toEqual([]);
  });

  it('a code row opens its page; an empty merchant number has no copy icon', async () => {
    void pushScreen('MerchantDetailsItemView', { merchantDetail: rec({ merchantNo: '', aliQr: 'https://a.example/q', createTime: 't' }) });
    await screen.findByTestId('merchant-details-item-view', {}, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: '复制商户号/账号' })).toBeNull();
    expect(screen.getByRole('button', { name: '复制商户地址' })).toBeTruthy();
    await user.click(screen.getByText('支付宝授权码'));
    await waitFor(() => expect(nav().top?.settings.name).toBe('HtmlView'), { timeout: 5000 });
    expect(nav().top?.settings.arguments).toMatchObject({ content: 'https://a.example/q', titleName: '支付宝授权码' });
  });
});

describe('the store code', () => {
  it('captures the card and saves it, once per tap; a capture that draws nothing is told', async () => {
    const capture = new FakeScreenshotBackend();
    const gallery = new FakePermissionBackend();
    screenshot.useBackend(capture);
    permissionChannel.useBackend(gallery);
    void pushScreen('MerchantStoreCodeView', { merchantNo: 'M123', name: '悦来茶餐厅' });
    const save = await screen.findByRole('button', { name: '保存至相册' }, { timeout: 5000 });
    // The first tap waits until the drawn code carries its link, so the capture is of a finished
    // card.
    await waitFor(() => expect(document.querySelector('.store-code-qr')?.getAttribute('data-link')).toBe(`${base}/qxpay/h5pay/M123/1`), {
      timeout: 5000,
    });
    await user.click(save);
    await waitFor(() => expect(toastText()).toBe('保存成功'), { timeout: 5000 });
    await user.click(save);
    await waitFor(() => expect(gallery.saved).toHaveLength(2), { timeout: 5000 });
    expect(capture.captured[0]?.classList.contains('store-code-card')).toBe(true);
    // From here the fake capture yields nothing. The old toast is dismissed so that the next wait
    // can't read the success text of an earlier tap.
    capture.answer = null;
    Toast.dismiss();
    await user.click(save);
    await waitFor(() => expect(toastText()).toBe('图片转换错误'), { timeout: 5000 });
    // Still two: a capture without an image ends before the gallery is asked to save.
    expect(gallery.saved).toHaveLength(2);
  });

  // The slash makes "A/B" unusable as a link, yet the number itself is still printed on the card.
  it('a number that makes no link draws no code and cannot be saved', async () => {
    void pushScreen('StoreCodeView', { qrcodeno: 'A/B', payName: '收银台' });
    expect(await screen.findByText(INVALID_CODE_TEXT, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('NO.A/B')).toBeTruthy();
    expect((screen.getByRole('button', { name: '保存到相册' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
