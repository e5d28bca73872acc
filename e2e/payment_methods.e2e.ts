/*
 * Checks the payment methods of a merchant: reading and changing a rate, maintaining the payment
 * directories, and switching one method to another channel. A helper logs in as the given account
 * and opens the screen for the given merchant; each test then works inside the region of one
 * method. The first test also switches the mock back end into a failing state from within the
 * page, to reach the fallback for the minimum rate.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');
/**
 * Calls the mock's hook on the page's `window`. The function runs in the browser and takes one
 * argument, so name and value travel together in an array and have to be serialisable.
 */
const flip = (page: Page, name: string, value: unknown) =>
  page.evaluate(
    ([n, v]) => (window as unknown as { __mock: { flip: (n: string, v: unknown) => void } }).__mock.flip(n as string, v),
    [name, value],
  );

/** From the merchants tab to the payment methods of a seeded merchant. */
async function methodsOf(page: Page, account: string, merchant: string) {
  await toLogin(page);
  await passwordLogin(page, account);
  await page.getByRole('tab', { name: '商户' }).click();
  const tab = page.locator('[data-testid="merchant-list-view"]').first();
  await tab.locator('.merchant-card', { hasText: merchant }).first().click();
  const hub = topRoute(page);
  await expect(hub.getByText('商户信息', { exact: true })).toBeVisible();
  await expect(hub.getByText('业务', { exact: true })).toBeVisible({ timeout: 10_000 });
  await hub.getByText('支付方式', { exact: true }).click();
  const methods = topRoute(page);
  await expect(methods.getByTestId('payment-method-view')).toBeVisible({ timeout: 10_000 });
  return methods;
}

test('role 2: the rates of two channels, the WeChat rate changed at the fallback minimum, a payment directory added and deleted', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const methods = await methodsOf(page, 'zhangwei', '青禾文具');
  const wx = methods.getByRole('region', { name: '微信支付' });
  const ali = methods.getByRole('region', { name: '支付宝支付' });
  await expect(wx.getByText('0.38%')).toBeVisible({ timeout: 10_000 });
  await expect(ali.getByText('0.6%')).toBeVisible();
  // Checked only after both rates are visible, so the missing button is a matter of this account
  // and not of a screen still loading.
  await expect(methods.getByRole('button', { name: '支付通道切换' })).toHaveCount(0);
  await shot(page, 'payment-methods');

  // Set before the sheet is opened, so that its request for the minimum rate is the one refused.
  // The sheet then limits by 0.25%, and the 0.45 typed below lies above that.
  await flip(page, 'rateMinRefused', true);
  await wx.getByRole('button', { name: '费率设置' }).click();
  const sheet = page.getByRole('dialog', { name: '修改微信费率' });
  await expect(sheet.getByText('修改微信费率')).toBeVisible();
  await expect(sheet.getByText('未获取到最低费率，按 0.25% 限制')).toBeVisible({ timeout: 10_000 });
  // Four deletes, one for each character of the current "0.38"; the keys after them then build
  // "0.45" from nothing.
  for (let i = 0; i < 4; i++) await sheet.getByRole('button', { name: '删除' }).click();
  for (const k of ['0', '.', '4', '5']) await sheet.getByRole('button', { name: k, exact: true }).click();
  await sheet.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page)).toHaveText('费率修改成功');
  await expect(wx.getByText('0.45%')).toBeVisible();

  await wx.getByRole('button', { name: '微信配置配置' }).click();
  const config = topRoute(page);
  const official = config.getByTestId('wxc-official');
  await expect(official.getByText('wx1a2b3c4d5e6f7a8b')).toBeVisible({ timeout: 10_000 });
  await official.getByRole('button', { name: '新增支付授权目录' }).click();
  const input = page.getByRole('dialog', { name: '新增支付授权目录' });
  const field = input.getByRole('textbox');
  await expect(field).toHaveValue('https://');
  await field.fill('pay.example.com/p/');
  await input.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(official.getByText('https://pay.example.com/p/')).toBeVisible();
  await expect(official.getByText('支付授权目录（2/5）')).toBeVisible();
  await shot(page, 'wechat-config');
  await official.getByRole('button', { name: '删除https://pay.example.com/p/' }).click();
  await expect(page.getByText('确认删除「https://pay.example.com/p/」？')).toBeVisible();
  // The exact name is needed: the delete buttons of the directories also begin with this word,
  // followed by their address.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(official.getByText('https://pay.example.com/p/')).toHaveCount(0);
});

test('role 8: the WeChat channel switched to another registration after "确认切换"', async ({ page }) => {
  test.setTimeout(120_000);
  const methods = await methodsOf(page, 'liuyang', '悦来茶餐厅');
  const wx = methods.getByRole('region', { name: '微信支付' });
  await expect(wx.getByText('星驿付(杭州)')).toBeVisible({ timeout: 10_000 });
  await wx.getByRole('button', { name: '支付通道切换' }).click();
  const wheel = page.getByRole('dialog', { name: '选择' });
  // The wheel starts on the current channel; the next registration is one step down.
  await wheel.getByRole('button', { name: '选择下一项：易宝支付' }).dispatchEvent('click');
  // The dispatched click skips Playwright's checks and returns at once, so the wheel must be seen
  // resting on the new item before it is confirmed; otherwise the old channel could be handed
  // over.
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText('易宝支付');
  await wheel.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('确认将微信支付通道切换为 易宝支付？')).toBeVisible();
  await page.getByRole('button', { name: '确认切换' }).click();
  await expect(toast(page)).toHaveText('通道切换成功');
  await expect(wx.getByText('易宝支付')).toBeVisible();
  // The switch belongs to one payment method: the other region has to keep the channel it had.
  await expect(methods.getByRole('region', { name: '支付宝支付' }).getByText('星驿付(杭州)')).toBeVisible();
});
