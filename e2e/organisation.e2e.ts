import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

/** The operations account's id (above 2^53): as a parent it stands for the platform. */
const OPS_ID = '9007199254741001';

async function logIn(page: Page, account: string): Promise<void> {
  await toLogin(page);
  await passwordLogin(page, account);
}

const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();

test('operations: three tabs with their row lines, a phone searched as `phone` only, a copied number', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, 'liuyang');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-row="服务商管理"]').click();
  const screen = topRoute(page);
  await expect(screen.getByText('服务商管理', { exact: true })).toBeVisible();
  await expect(screen.locator('.adm-tabs-tab')).toHaveText(['一级服务商', '二级服务商', '业务经理']);

  const card = (role: string) => screen.locator(`[data-role="${role}"] .org-card`).first();
  await expect(card('1')).toContainText('下级服务商（个）：');
  await expect(card('1')).toContainText('服务商名称：');
  await shot(page, 'org-first-level');
  await screen.locator('.adm-tabs-tab', { hasText: '二级服务商' }).click();
  await expect(card('2')).toContainText('上级服务商：');
  await screen.locator('.adm-tabs-tab', { hasText: '业务经理' }).click();
  await expect(card('3')).toContainText('签约商户数（个）：');
  await expect(card('3')).toContainText(/身份证号：\d{6}\*{8}/);
  await shot(page, 'org-managers');

  await card('3').getByRole('button', { name: '复制' }).first().click();
  await expect(page.locator('.toast-text')).toHaveText('复制成功');

  const searched = page.waitForRequest((r) => r.url().includes('/bd/page') && r.url().includes('phone='));
  await screen.getByRole('button', { name: '搜索' }).click();
  const search = topRoute(page);
  await search.getByPlaceholder('请扫描或输入业务员姓名/编号/手机号').fill('13800138000');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const q = new URL((await searched).url()).searchParams;
  expect(q.get('phone')).toBe('13800138000');
  expect(q.has('keywords')).toBe(false);
  await expect(search.getByText('暂无数据')).toBeVisible();
  await shot(page, 'org-search');
});

test('the channel chooser preselects, ticks in order and answers the channels', async ({ page }) => {
  await logIn(page, 'liuyang');
  await page.goto(`/?testPage=roleChannel&channelIds=${encodeURIComponent('15, 12 ,99')}&parentId=${OPS_ID}&type=1`);
  await page.getByRole('button', { name: 'chooser' }).click();
  const chooser = topRoute(page);
  await expect(chooser.getByText('选择渠道')).toBeVisible();
  const card = (name: string) => chooser.getByRole('button', { name });
  await expect(card('银盛支付')).toHaveAttribute('aria-pressed', 'true');
  await expect(card('星驿付')).toHaveAttribute('aria-pressed', 'true');
  await expect(chooser.locator('[data-logo="failed"]')).toHaveCount(1);
  await shot(page, 'org-chooser');
  await card('富友支付').click();
  await chooser.getByRole('button', { name: '全选' }).click();
  await expect(chooser.getByRole('button', { name: '取消全选' })).toBeVisible();
  await chooser.getByRole('button', { name: '取消全选' }).click();
  await chooser.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.toast-text')).toHaveText('请选择渠道');
  for (const name of ['星驿付', '银盛支付', '富友支付']) await card(name).click();
  await chooser.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('result')).toHaveText('15,12,7');
});
