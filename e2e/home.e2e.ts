/*
 * Signs one user in and walks through the home tab: first its figures and tiles, then the new
 * merchants, the active merchants and the Ping An code, each opened over the home view and left
 * with the phone's back before the next. The date is fixed before the first page load, as the
 * periods checked in requests and texts are worked out from that same day. Network and download
 * waits are set up ahead of the tap that sets them off, and awaited after it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { decode } from './qr';
import { passwordLogin, shot, toLogin } from './session';

/**
 * A screen on its way out still has the nav-route class during its exit, so it is left out; the
 * last one remaining is on top.
 */
const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');
const PING_AN = 'https://b.pingan.com.cn/cardbooking/apply?channel=tarvio';

/** Today at 10:00 in the phone's zone (+08:00), as "y-m-d". */
function today(): { y: number; m: number; d: number } {
  // Adding eight hours and then reading with the UTC getters gives the +08:00 date whatever zone
  // the test machine is in: 17:00 UTC on the 4th reads as the 5th.
  const t = new Date(Date.now() + 8 * 3600000);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

test("role 2: figures and tiles, new merchants by period, an active merchant's trades, the Ping An code to copy and save", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { y, m, d } = today();
  // 02:00 UTC is 10:00 at +08:00.
  await page.clock.setFixedTime(new Date(Date.UTC(y, m - 1, d, 2, 0, 0)));
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await toLogin(page);
  // Registered before the login, since the request may go out before the home tab is tapped.
  const index = page.waitForRequest((r) => r.url().includes('/miniapi/index') && r.url().includes('agent1Id=2001'));
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '首页' }).click();
  const home = page.locator('[data-testid="home-view"]');
  // Day 0 rolls back in Date.UTC, so on the 1st this is the last day of the month before.
  const yesterday = new Date(Date.UTC(y, m - 1, d - 1));
  const unpadded = `${yesterday.getUTCFullYear()}-${yesterday.getUTCMonth() + 1}-${yesterday.getUTCDate()}`;
  // A query may write a space as "+", which decodeURIComponent leaves alone.
  expect(decodeURIComponent((await index).url()).replace(/\+/g, ' ')).toContain(`startDate=${unpadded} 00:00:00`);
  await expect(home.getByText('昨天收款金额（元）')).toBeVisible();
  await expect(home.locator('.home-price')).not.toHaveText('0.00', { timeout: 10_000 });
  for (const label of ['结算金额(元)', '退款金额(元)', '收款笔数', '退款笔数']) await expect(home.getByText(label)).toBeVisible();
  for (const label of ['商户进件', '绑定进件', '进件查询', '新增商户', '动销商户', '活动报名', '平安卡预约'])
    await expect(home.getByRole('button', { name: label })).toBeVisible();
  await expect(home.getByRole('button', { name: '动销商户' })).toContainText(/\d+户/);
  await shot(page, 'home');

  await home.getByRole('button', { name: '新增商户' }).click();
  const fresh = topRoute(page);
  await expect(fresh.getByText('新增商户', { exact: true })).toBeVisible();
  await expect(fresh.getByRole('tab', { name: '昨天' })).toHaveAttribute('aria-selected', 'true');
  // This request pads month and day, unlike the index request above.
  const month = page.waitForRequest(
    (r) => r.url().includes('/getNewMerchantList') && r.url().includes(`startDate=${y}-${String(m).padStart(2, '0')}-01`),
  );
  await fresh.getByRole('tab', { name: '本月' }).click();
  await month;
  await expect(fresh.locator('.home-list-card').first()).toBeVisible();
  await shot(page, 'home-new-merchants');
  await page.goBack();

  await home.getByRole('button', { name: '动销商户' }).click();
  const sales = topRoute(page);
  await expect(sales.locator('.sales-card').first()).toBeVisible({ timeout: 10_000 });
  await sales.getByRole('button', { name: '昨天' }).click();
  await page.getByText('上月', { exact: true }).click();
  await expect(sales.getByRole('button', { name: '上月' })).toBeVisible();
  await expect(sales.locator('.sales-card').first()).toBeVisible();
  await shot(page, 'home-active-merchants');
  await sales.locator('.sales-card').first().getByRole('button', { name: '交易明细' }).click();
  const trades = topRoute(page);
  await expect(trades.getByText('交易明细', { exact: true })).toBeVisible();
  // In January the month before is December of the previous year; the trades must open on the
  // period picked in the merchant list.
  const lastMonthFirst = `${m === 1 ? y - 1 : y}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}-01`;
  await expect(trades.getByText(`${lastMonthFirst} 00:00:00`)).toBeVisible();
  await page.goBack();
  await page.goBack();

  await home.getByRole('button', { name: '平安卡预约' }).click();
  const pingAn = topRoute(page);
  await expect(pingAn.getByText('平安卡预约', { exact: true })).toBeVisible();
  await expect(pingAn.locator('.load-url-qr img[alt="二维码"]')).toBeVisible({ timeout: 10_000 });
  await expect(pingAn.locator('.load-url-qr')).toHaveAttribute('data-link', PING_AN);
  await shot(page, 'home-ping-an');
  await pingAn.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PING_AN);
  const download = page.waitForEvent('download');
  await pingAn.getByRole('button', { name: '保存至相册' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  const file = await download;
  // Reads the saved picture itself: exactly one code, holding the link.
  expect(await decode(readFileSync((await file.path())!))).toEqual([PING_AN]);
});
