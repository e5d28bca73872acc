import { expect, type Page } from '@playwright/test';

/** The password of every demo account. */
export const PASSWORD = 'Tarvio@2024';

/** A picture once the transitions have settled (page slides 300 ms, the login fade 1 s). */
export async function shot(page: Page, name: string, settleMs = 450): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `/tmp/h-${name}.png` });
}

/** From a first start: the consent of the start screen, then the login screen. */
export async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('checkbox', { name: '同意隐私政策和用户协议' });
  await expect(consent).toBeVisible({ timeout: 15_000 });
  await consent.click();
  await page.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
}

export async function passwordLogin(page: Page, account: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
}

export async function myTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.locator('[data-tab="我的"]');
  await expect(tab.locator('.my-rows')).toBeVisible();
  return tab;
}
