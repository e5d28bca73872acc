/*
 * Walks one rejected merchant from its list row through its details, the account text and the
 * store code on a single page. The steps depend on their order, since the account text and the
 * store code are both opened from the details and the first must be left before the second. What
 * leaves the app, the clipboard text and the downloaded image, is checked against what the screen
 * showed.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { decode } from './qr';
import { passwordLogin, shot, toLogin } from './session';

/**
 * A locator is looked up again at each use, so `hub`, `copy` and `code` are one and the same
 * query. Each means the route on top at that moment, and `hub` works again only after `goBack`.
 */
const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');

test('a row opens the rejected merchant: its details, the subsidy, the refused reset, the account text and the store code', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '商户' }).click();
  const tab = page.locator('[data-testid="merchant-list-view"]').first();
  await tab.locator('.merchant-card', { hasText: '悦来茶餐厅' }).first().click();

  const hub = topRoute(page);
  await expect(hub.getByText('商户信息', { exact: true })).toBeVisible();
  await expect(hub.getByText('（运营驳回）')).toBeVisible({ timeout: 10_000 });
  // The banner and the card give the one record's reason.
  await expect(hub.locator('.hub-info-row', { hasText: '驳回原因：' })).toHaveText('驳回原因：结算卡开户名与法人不一致');
  await expect(hub.getByText('审核驳回：结算卡开户名与法人不一致')).toBeVisible();
  await expect(hub.getByText('123.45')).toBeVisible();
  await shot(page, 'merchant-details');
  await hub.getByRole('button', { name: '刷新补贴' }).click();
  await expect(toast(page)).toHaveText('刷新成功');
  await hub.getByText('重置密码').click();
  await expect(toast(page)).toHaveText('该商户暂未绑定管理员手机号，请先绑定');

  await hub.getByText('复制账号').click();
  const copy = topRoute(page);
  const field = copy.getByRole('textbox', { name: '多行输入' });
  await expect(field).toHaveValue(/账号：shopM88001 密码: 查收短信/);
  // Puts the caret after the last character, so the typed line is appended; the `endsWith` check
  // below relies on that.
  await field.press('Control+End');
  await field.pressSequentially('\n请尽快登录');
  await copy.getByRole('button', { name: '一键复制' }).click();
  await expect(toast(page)).toHaveText('复制成功');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('===')).toBe(true);
  expect(copied.endsWith('/app/merchant/\n请尽快登录')).toBe(true);
  await page.goBack();

  await expect(hub.getByText('店铺码测试')).toBeVisible();
  await hub.getByText('店铺码测试').click();
  const code = topRoute(page);
  await expect(code.getByText('店铺码', { exact: true })).toBeVisible();
  await expect(code.locator('.store-code-qr img')).toBeVisible();
  const link = (await code.locator('.store-code-qr').getAttribute('data-link')) ?? '';
  expect(link).toMatch(/^https:\/\/.+\/qxpay\/h5pay\/M88001\/1$/);
  await shot(page, 'merchant-store-code');
  // Listening starts before the click, as a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await code.getByRole('button', { name: '保存至相册' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  const file = await download;
  // The saved picture must hold exactly one code, with the very link the page carries.
  expect(await decode(readFileSync((await file.path())!))).toEqual([link]);
});
