/*
 * Walks through one merchant's trades in a single session: from the merchant card to the list,
 * back one day, down to the end, through the filter and into a detail. Each step works on the
 * screen the last one left open, so the order matters. Waits for requests check what the screens
 * ask for, and visible text checks what they show.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';
import { swipeToEnd } from './touch';

/**
 * Playwright resolves a locator at each use, so `hub`, `list`, `filter` and `info` all mean
 * whichever route is on top at that moment. `list` points at the list again once the filter has
 * closed.
 */
const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');
/**
 * Gives the calendar day at UTC+8 whatever zone the test machine is in. At 17:30 UTC the shifted
 * clock reads 01:30, so day(0) is already the next UTC date.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86400000 + 8 * 3600000);
  return d.toISOString().slice(0, 10);
};

test("a merchant's trades: days, both cursors, the filter with an amount and its chip, a detail to copy from", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '商户' }).click();
  const tab = page.locator('[data-testid="merchant-list-view"]').first();
  await tab.locator('.merchant-card').first().click();
  const hub = topRoute(page);
  await expect(hub.getByText('商户信息', { exact: true })).toBeVisible();
  await hub.getByText('交易明细', { exact: true }).click();

  const list = topRoute(page);
  await expect(list.getByText('交易明细', { exact: true })).toBeVisible();
  await expect(list.getByText(`${day(0)} 00:00:00`)).toBeVisible({ timeout: 10_000 });
  await expect(list.getByRole('button', { name: '后一天' })).toBeDisabled();

  // Yesterday holds trades after noon (current) and before it (history).
  const firstPage = page.waitForRequest((r) => r.url().includes('/mini/next') && r.url().includes(`startTime=${day(-1)}`));
  await list.getByRole('button', { name: '前一天' }).click();
  await firstPage;
  await expect(list.getByText(`${day(-1)} 00:00:00`)).toBeVisible();
  await expect(list.getByRole('button', { name: '后一天' })).toBeEnabled();
  await expect(list.getByText('交易笔数')).toBeVisible();
  await expect(list.locator('.trade-row').first()).toBeVisible();
  await shot(page, 'trade-list');
  // Starts listening before the swipes, so a page requested by the first of them is not missed.
  // One request has to carry both cursors.
  const nextPage = page.waitForRequest(
    (r) => r.url().includes('/mini/next') && r.url().includes('lastCurrentId=') && r.url().includes('lastHistoryId='),
  );
  // `isVisible` answers at once without waiting, so ten rounds bound the loop and the expectation
  // after it does the real waiting.
  for (let i = 0; i < 10 && !(await list.getByText('我是有底线的').isVisible()); i += 1) await swipeToEnd(page, 2);
  await nextPage;
  await expect(list.getByText('我是有底线的')).toBeVisible();

  await list.getByRole('button', { name: '筛选' }).click();
  const filter = topRoute(page);
  await expect(filter.getByText('交易明细筛选', { exact: true })).toBeVisible();
  await filter.getByRole('button', { name: /请输入金额/ }).click();
  const keypad = page.getByRole('dialog', { name: '交易金额' });
  await keypad.getByRole('button', { name: '10元' }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await expect(filter.getByRole('button', { name: /10\.00/ })).toBeVisible();
  await filter.getByRole('button', { name: '近七天' }).click();
  await filter.getByRole('button', { name: '退款成功' }).click();
  await expect(filter.getByRole('button', { name: '近七天' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'trade-filter');
  // The amount goes out in hundredths: 10.00 becomes 1000. The `&` after the status keeps a code
  // such as 10 from matching, and seven days counting today begin at day(-6).
  const filtered = page.waitForRequest(
    (r) =>
      r.url().includes('/mini/next') &&
      r.url().includes('totalFee=1000') &&
      r.url().includes('payStatusCode=1&') &&
      r.url().includes(`startTime=${day(-6)}`),
  );
  await filter.getByRole('button', { name: '确定', exact: true }).click();
  await filtered;
  await expect(list.getByText(`${day(0)} 23:59:59`)).toBeVisible();
  await expect(list.locator('.trade-row', { hasText: '¥ 10.00' }).first()).toBeVisible();

  await list.getByRole('button', { name: '筛选' }).click();
  const again = topRoute(page);
  await expect(again.getByRole('button', { name: '10.00', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Leaves the filter without confirming, so the filtered list stays as it was.
  await page.goBack();
  await expect(list.getByRole('button', { name: '前一天' })).toBeVisible();

  await list.locator('.trade-row').first().click();
  const info = topRoute(page);
  await expect(info.getByText('交易详情', { exact: true })).toBeVisible();
  await expect(info.getByText('交易订单号')).toBeVisible({ timeout: 10_000 });
  // The order's own amount; what was received is 10.00 too where nothing was taken off.
  await expect(info.getByText('10.00', { exact: true }).first()).toBeVisible();
  await shot(page, 'trade-info');
  await info.getByRole('button', { name: '复制' }).first().click();
  await expect(toast(page)).toHaveText('复制成功');
});
