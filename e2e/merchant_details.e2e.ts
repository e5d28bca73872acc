import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');

test('a row opens the rejected merchant: its details, the subsidy, the refused reset', async ({ page }) => {
  test.setTimeout(90_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '商户' }).click();
  const tab = page.locator('[data-testid="merchant-list-view"]').first();
  await tab.locator('.merchant-card', { hasText: '悦来茶餐厅' }).first().click();

  const hub = topRoute(page);
  await expect(hub.getByText('商户信息', { exact: true })).toBeVisible();
  await expect(hub.getByText('（运营驳回）')).toBeVisible({ timeout: 10_000 });
  await expect(hub.getByText('驳回原因：')).toBeVisible();
  await expect(hub.getByText('审核驳回：结算卡开户名与法人不一致')).toBeVisible();
  await expect(hub.getByText('123.45')).toBeVisible();
  await shot(page, 'merchant-details');
  await hub.getByRole('button', { name: '刷新补贴' }).click();
  await expect(toast(page)).toHaveText('刷新成功');
  await hub.getByText('重置密码').click();
  await expect(toast(page)).toHaveText('该商户暂未绑定管理员手机号，请先绑定');
});
