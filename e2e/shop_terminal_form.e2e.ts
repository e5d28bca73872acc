/*
 * Walks one logged-in session from a merchant's page through its shops and then its terminals. The
 * steps build on each other: the back presses return to the merchant page and to the terminal
 * detail, and the locators made earlier are used again there. Changes are confirmed by a toast
 * and, for the new shop, the shop change and the unbinding, by what the screens show afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

const toast = (page: Page) => page.locator('.toast-text');
/**
 * The last match is the topmost route of that name, and one sliding out is skipped. This matters
 * for ShopPageView, which is opened first as the shop list and later as the shop picker.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]:not(.nav-leaving)`).last();

test('shops and the terminal form: a new shop with its region, copied; a cash box’s details, its activity, a shop change and unbinding', async ({
  page,
  context,
}) => {
  // Covers the whole walk, which is far longer than Playwright's default of 30 s for a test.
  test.setTimeout(150_000);
  // Needed for the clipboard.readText call below, which the browser may otherwise refuse or hold
  // behind a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '商户' }).click();
  await page.locator('[data-testid="merchant-list-view"]').first().locator('.merchant-card', { hasText: '悦来茶餐厅' }).first().click();
  const hub = route(page, 'MerchantDetailsView');
  await expect(hub.getByText('门店管理')).toBeVisible({ timeout: 10_000 });
  await hub.getByText('门店管理').click();

  const shops = route(page, 'ShopPageView');
  await expect(shops.getByText('文三路店')).toBeVisible({ timeout: 10_000 });
  await shops.getByRole('button', { name: '新增门店' }).click();
  const form = route(page, 'AddShopView');
  await expect(form.getByText('新增门店')).toBeVisible();
  await form.getByLabel('门店名称').fill('湖滨银泰店');
  await form.getByRole('button', { name: '门店所属地' }).click();
  const sheet = page.locator('.lvl-sheet');
  await sheet.getByRole('button', { name: '浙江省' }).click();
  // Picking a province leads to pane 2 and picking a city to pane 3. Naming the pane keeps the
  // click off entries of the other levels. The form then shows the three names joined without
  // separators.
  await sheet.getByTestId('level-pane-2').getByRole('button', { name: '杭州市' }).click();
  await sheet.getByTestId('level-pane-3').getByRole('button', { name: '上城区' }).click();
  await expect(form.getByText('浙江省杭州市上城区')).toBeVisible();
  await form.getByLabel('详细地址').fill('延安路258号');
  await form.getByLabel('门店电话').fill('0571-88001234');
  // Exact, because 联系人 is also the beginning of the label 联系人手机 and would match both fields.
  await form.getByLabel('联系人', { exact: true }).fill('周海燕');
  await form.getByLabel('联系人手机').fill('13800138021');
  // Searched inside the form, since the shop list's 新增门店 button also contains 新增.
  await form.getByRole('button', { name: '新增' }).click();
  await expect(toast(page)).toHaveText('新增成功');
  const added = shops.locator('.shop-card', { hasText: '湖滨银泰店' });
  await expect(added).toBeVisible({ timeout: 10_000 });
  await added.getByRole('button', { name: '复制' }).click();
  await expect(toast(page)).toHaveText('复制成功');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The number is not known beforehand, so only its shape is checked: S1024 would pass, S-1024 or
  // an empty clipboard would not.
  expect(copied).toMatch(/^S\d+$/);
  await shot(page, 'shop-list');
  await page.goBack();

  await hub.getByText('终端管理').click();
  const list = route(page, 'TerminalPageView');
  await list.getByRole('tab', { name: '收银盒子' }).click();
  const box = list.locator('.terminal-card', { hasText: 'N7M8800101' });
  await expect(box).toBeVisible({ timeout: 10_000 });
  await box.getByRole('button', { name: '详情' }).click();
  const detail = route(page, 'TerminalSaveView');
  await expect(detail.getByText('收银盒子详情')).toBeVisible();
  await detail.getByRole('button', { name: '卖进订单活动任务查询' }).click();
  const activity = route(page, 'ActivityQueryN7View');
  await expect(activity.getByText('0元先享')).toBeVisible({ timeout: 10_000 });
  await expect(activity.getByText('活动类型：')).toBeVisible();
  for (const h of ['子活动id', '旗号', '当期子活动支付宝记录参考收单笔数', '状态'])
    await expect(activity.getByText(h, { exact: true })).toBeVisible();
  await shot(page, 'n7-activity');
  await page.goBack();

  // Opens the shop list again, this time to choose from: tapping a shop asks for confirmation
  // before the terminal moves to it.
  await detail.getByRole('button', { name: '所属门店' }).click();
  const pick = route(page, 'ShopPageView');
  await pick.getByText('桐庐店').click();
  await page.getByRole('alertdialog', { name: '切换门店' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(detail.getByText('桐庐店')).toBeVisible();

  await detail.getByRole('button', { name: '解绑' }).click();
  const ask = page.getByRole('alertdialog', { name: '解绑终端' });
  await expect(ask.getByText('是否确认解绑？')).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('解绑成功');
  await expect(list.locator('.terminal-card', { hasText: 'N7M8800101' })).toHaveCount(0, { timeout: 10_000 });
});
