/*
 * Follows an N7 application from the merchant's terminal page to its link with that merchant, then
 * through the filter to the results. Pages are found by route name, so a locator keeps meaning its
 * own page while others open above it. The linking changes the data, and the checks after it, on
 * the detail, on the waiting list and in the results, rely on that change.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

const toast = (page: Page) => page.locator('.toast-text');
/**
 * `last` picks the newest when the same route is open more than once, and a route on its way out
 * is passed over.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]:not(.nav-leaving)`).last();

test('N7 matching: the status chips, linking an application from its detail, the filter and its results', async ({ page }) => {
  test.setTimeout(150_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '商户' }).click();
  await page.locator('[data-testid="merchant-list-view"]').first().locator('.merchant-card', { hasText: '青禾文具' }).first().click();
  const hub = route(page, 'MerchantDetailsView');
  await expect(hub.getByText('终端管理')).toBeVisible({ timeout: 10_000 });
  await hub.getByText('终端管理').click();
  await route(page, 'TerminalPageView').getByRole('button', { name: '添加' }).click();
  const add = route(page, 'AddTerminalView');
  const n7Row = add.locator('.add-terminal-row', { hasText: '支付宝N7（选择模式）' });
  await n7Row.getByRole('button', { name: '扫码' }).click();
  await page.getByText('撮合模式进件', { exact: true }).click();

  const manager = route(page, 'N7MatchManagerView');
  await expect(manager.getByText('支付宝N7撮合模式')).toBeVisible();
  for (const chip of ['全部', '待处理', '已处理', '处理中', '处理失败'])
    await expect(manager.getByRole('tab', { name: chip })).toBeVisible();
  await expect(manager.getByTestId('n7-match-list-all').locator('.n7m-card').first()).toBeVisible({ timeout: 10_000 });
  await manager.getByRole('tab', { name: '待处理' }).click();
  const waiting = manager.getByTestId('n7-match-list-0');
  // Needed before the next check, which counts cards of another status and would pass on a list
  // still empty.
  await expect(waiting.locator('.n7m-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(waiting.locator('.n7m-card', { hasNotText: '状态：待处理' })).toHaveCount(0);
  await shot(page, 'n7-match');
  const card = waiting.locator('.n7m-card').first();
  // Read before the tap and kept as text: `card` means whichever card is first, and that changes
  // once this one is linked.
  const order = ((await card.textContent()) ?? '').match(/SO\d+/)?.[0] ?? '';
  expect(order).not.toBe('');
  await card.click();

  const detail = route(page, 'TerminalAliN7DetailView');
  await expect(detail.getByText('申请单详情')).toBeVisible();
  await expect(detail.getByText(order)).toBeVisible({ timeout: 10_000 });
  // A name matches as a substring, so 关联 would also fit 取消关联; before the linking the detail shows
  // only the former.
  await detail.getByRole('button', { name: '关联' }).click();
  const ask = page.getByRole('alertdialog', { name: '关联申请单' });
  await expect(ask.getByText(/是否关联该申请单/)).toBeVisible();
  // The dialog's button bears the same word as the one on the page, hence the lookup inside the
  // dialog.
  await ask.getByRole('button', { name: '关联' }).click();
  await expect(toast(page)).toHaveText('关联成功');
  await expect(detail.getByRole('button', { name: '取消关联' })).toBeVisible({ timeout: 10_000 });
  await expect(detail.getByText('状态：已处理')).toBeVisible();
  await page.goBack();
  // The list it came from was loaded again from page 1: the linked one has left "待处理".
  await expect(waiting.locator('.n7m-card', { hasText: order })).toHaveCount(0, { timeout: 10_000 });

  await manager.getByRole('button', { name: '筛选' }).click();
  const filter = route(page, 'N7MatchScreenView');
  await expect(filter.getByText('N7撮合筛选')).toBeVisible();
  // Confirmed with nothing chosen, so the results must show handled and waiting applications
  // alike.
  await filter.getByRole('button', { name: '确认' }).click();
  const result = route(page, 'N7MatchResultView');
  await expect(result.getByText('N7撮合筛选结果')).toBeVisible();
  // The application linked above guarantees at least one in this status.
  await expect(result.getByText('状态：已处理').first()).toBeVisible({ timeout: 10_000 });
  await expect(result.getByText('状态：待处理').first()).toBeVisible();
});
