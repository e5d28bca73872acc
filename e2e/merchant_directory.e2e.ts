/*
 * Covers the merchant list, its filter, its search and its recycle bin for two accounts whose
 * rights differ. Each test logs in through `merchantsTab` and works from the list it returns,
 * while pages opened above that list are reached through `topRoute`. Where a tap should reload the
 * list, the request itself is awaited as well as the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';
import { swipeToEnd } from './touch';

/**
 * The query runs anew at each use, so a saved result follows the route on top instead of staying
 * with the page it was taken on.
 */
const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');

async function merchantsTab(page: Page, account: string) {
  await toLogin(page);
  await passwordLogin(page, account);
  await page.getByRole('tab', { name: '商户' }).click();
  const tab = page.locator('[data-testid="merchant-list-view"]').first();
  await expect(tab.getByText('商户管理', { exact: true })).toBeVisible();
  // Waits for a loaded card, so callers can act on the list at once.
  await expect(tab.locator('.merchant-card').first()).toBeVisible({ timeout: 10_000 });
  return tab;
}

test('role 2: paging to the end, a chip with its default, the filter rule and reset', async ({ page }) => {
  test.setTimeout(90_000);
  const tab = await merchantsTab(page, 'zhangwei');
  await shot(page, 'merchants-tab');
  // Each swipe may load another page, so the end line is looked for before each one. The bound of
  // 40 turns a list that never ends into a failure on the next line instead of an endless loop.
  for (let i = 0; i < 40 && !(await tab.getByText('我是有底线的').isVisible()); i += 1) await swipeToEnd(page, 2);
  await expect(tab.getByText('我是有底线的')).toBeVisible();

  // Registered before the tap and awaited after it, because a quick request would otherwise be
  // gone before anyone listened.
  const reload = page.waitForRequest((r) => r.url().includes('/merchant/page') && r.url().includes('channelId=201'));
  await tab.locator('.merchant-chip', { hasText: '富友支付' }).click();
  await expect(toast(page)).toHaveText('默认勾选微信支付');
  await reload;
  await expect(tab.locator('.merchant-chip', { hasText: '富友支付' })).toHaveAttribute('aria-pressed', 'true');

  await tab.getByRole('button', { name: '筛选' }).click();
  const filter = topRoute(page);
  await expect(filter.getByText('商户筛选', { exact: true })).toBeVisible();
  await expect(filter.getByText('业务经理')).toBeVisible();
  // The chip ticked 微信 by default, so this tap unticks it and leaves a channel with no pay method,
  // which the confirmation must refuse.
  await filter.getByRole('button', { name: '微信', exact: true }).click();
  await filter.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('选择通道，必须选一种支付方式');
  await shot(page, 'merchant-filter');
  const reset = page.waitForRequest(
    (r) => r.url().includes('/merchant/page') && !r.url().includes('channelId') && !r.url().includes('payType'),
  );
  await filter.getByRole('button', { name: '重置' }).click();
  await reset;
  // The reset was tapped in the filter, yet the chip on the list behind it must be released too.
  await expect(tab.locator('.merchant-chip', { hasText: '富友支付' })).toHaveAttribute('aria-pressed', 'false');
});

test('role 2: search with history, a too long text, the recycle bin restore and permanent delete', async ({ page }) => {
  const tab = await merchantsTab(page, 'zhangwei');
  await tab.getByRole('button', { name: '搜索' }).click();
  const search = topRoute(page);
  await search.getByPlaceholder('请输入商户名/商户号').fill('M123');
  await search.getByPlaceholder('请输入商户名/商户号').press('Enter');
  const results = topRoute(page);
  await expect(results.getByText('商户搜索', { exact: true })).toBeVisible();
  await expect(results.locator('.merchant-card').first()).toContainText('M123');
  await page.goBack();
  await expect(topRoute(page).locator('.merchant-history-chip', { hasText: 'M123' })).toBeVisible();
  // 21 characters, which the search turns down with a toast instead of opening results.
  await topRoute(page).getByPlaceholder('请输入商户名/商户号').fill('一二三四五六七八九十一二三四五六七八九十一');
  await topRoute(page).getByPlaceholder('请输入商户名/商户号').press('Enter');
  await expect(toast(page)).toHaveText('搜索内容无效');
  await shot(page, 'merchant-history');
  await page.goBack();

  await tab.getByRole('button', { name: '展开' }).click();
  await tab.getByRole('button', { name: '商户回收站' }).click();
  const bin = topRoute(page);
  await expect(bin.getByText('商户回收站', { exact: true })).toBeVisible();
  await expect(bin.getByRole('button', { name: '清空回收站' })).toBeVisible();
  const first = bin.locator('.merchant-card').first();
  // The number is kept as text because `first` will name another card once this one is restored.
  const no = /M\d+/.exec((await first.textContent()) ?? '')?.[0] ?? '';
  await first.getByRole('button', { name: '恢复商户' }).click();
  // Looked up on the whole page, as the question is not part of the card; `exact` keeps the 恢复商户
  // buttons from matching.
  await page.getByRole('button', { name: '恢复', exact: true }).click();
  await expect(toast(page)).toHaveText('恢复成功，正在刷新列表');
  await expect(bin.locator('.merchant-card', { hasText: no })).toHaveCount(0);
  const second = bin.locator('.merchant-card').first();
  await second.getByRole('button', { name: '更多' }).click();
  await page.getByText('永久删除商户').click();
  await page.getByRole('button', { name: '永久删除', exact: true }).click();
  await expect(toast(page)).toHaveText('永久删除成功，正在刷新列表');
  await shot(page, 'merchant-bin');
});

test('role 8 has no clear-bin icon', async ({ page }) => {
  const tab = await merchantsTab(page, 'liuyang');
  await tab.getByRole('button', { name: '展开' }).click();
  await tab.getByRole('button', { name: '商户回收站' }).click();
  const bin = topRoute(page);
  await expect(bin.getByText('商户回收站', { exact: true })).toBeVisible();
  // A card must be there first, or the missing button could merely mean a page that has not
  // finished drawing.
  await expect(bin.locator('.merchant-card').first()).toBeVisible();
  await expect(bin.getByRole('button', { name: '清空回收站' })).toHaveCount(0);
});
