import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');

async function overview(page: Page, account: string) {
  await toLogin(page);
  await passwordLogin(page, account);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('进件查询', { exact: true }).first().click();
  const o = topRoute(page);
  await expect(o.getByTestId('status-tile-2')).toBeVisible({ timeout: 15_000 });
  return o;
}

/** Confirms the open dialog with its confirm button. */
async function confirmDialog(page: Page, title: string, confirm: string) {
  const d = page.getByRole('alertdialog', { name: title });
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: confirm, exact: true }).click();
}

test('role 2: a rejected application deleted, restored, deleted for good and the bin emptied; role 8 has no button', async ({ page }) => {
  test.setTimeout(150_000);
  let o = await overview(page, 'zhangwei');
  await expect(o.getByTestId('status-tile-2')).toContainText('审核驳回(');
  await o.getByTestId('status-tile-2').click();
  let list = topRoute(page);
  const cards = list.getByTestId('status-card');
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  await expect(list.getByRole('button', { name: '清空回收站' })).toHaveCount(0);
  const rejected = await cards.count();
  const name = (await cards.first().locator('.status-card-lines div').nth(1).innerText()).replace('商户名称：', '');
  await cards.first().getByRole('button', { name: '删除' }).click();
  await confirmDialog(page, '删除通道', '删除');
  await expect(toast(page)).toHaveText('删除成功，正在刷新列表');
  await expect(cards).toHaveCount(rejected - 1, { timeout: 10_000 });
  await page.goBack();

  o = topRoute(page);
  await expect(o.getByTestId('status-tile-18')).toBeVisible();
  await o.getByTestId('status-tile-18').click();
  list = topRoute(page);
  const bin = list.getByTestId('status-card');
  const moved = bin.filter({ hasText: name }).first();
  await expect(moved).toBeVisible({ timeout: 10_000 });
  const inBin = await bin.count();
  await shot(page, 'status-bin');
  await moved.getByRole('button', { name: '恢复' }).click();
  await confirmDialog(page, '恢复商户通道', '恢复');
  await expect(toast(page)).toHaveText('恢复成功，正在刷新列表');
  await expect(bin).toHaveCount(inBin - 1, { timeout: 10_000 });
  await bin.first().getByRole('button', { name: '永久删除' }).click();
  await confirmDialog(page, '永久删除商户通道', '永久删除');
  await expect(toast(page)).toHaveText('永久删除成功，正在刷新列表');
  await expect(bin).toHaveCount(inBin - 2, { timeout: 10_000 });
  await list.getByRole('button', { name: '清空回收站' }).click();
  await confirmDialog(page, '清空回收站', '清空');
  await expect(toast(page)).toHaveText('一键删除成功,正在刷新列表');
  await expect(list.getByText('暂无数据')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(topRoute(page).getByTestId('status-tile-18')).toContainText('回收站(0)');

  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  o = await overview(page, 'liuyang');
  await o.getByTestId('status-tile-18').click();
  list = topRoute(page);
  await expect(list.getByTestId('status-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(list.getByRole('button', { name: '清空回收站' })).toHaveCount(0);
});
