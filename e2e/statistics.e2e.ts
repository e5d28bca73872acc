import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, toLogin } from './session';

async function loginTo数据(page: Page, account: string) {
  await toLogin(page);
  await passwordLogin(page, account);
  await page.getByRole('tab', { name: '数据' }).click();
  return page.getByTestId('data-home');
}

/** A finger swipe up the list, as a pull-up is made. */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 700 - (500 * i) / 8 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const top = (page: Page) => page.locator('.nav-route').last();

test('role 2: figures, rankings and charts; a trend point tagged; 月报; the detail list sorted and scrolled; the new-merchant report', async ({
  page,
}) => {
  const home = await loginTo数据(page, 'zhangwei');
  await expect(home.getByTestId('income-balance')).toHaveText(/^\d+\.\d{2}$/);
  await expect(home.getByText(/ 昨天$/)).toBeVisible();
  await expect(home.getByTestId('merchant-ranking').getByTestId('rank-row')).toHaveCount(3);
  await expect(home.getByTestId('staff-ranking').getByRole('tab')).toHaveText(['业务经理', '下级服务商']);
  // Bars are scaled to the block's largest amount: the first is full, the others shorter.
  const bars = await home
    .getByTestId('merchant-ranking')
    .getByTestId('rank-bar')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  expect(bars[0]).toBeGreaterThan(bars[2]);

  await home.getByRole('button', { name: '全部', exact: true }).click();
  const channels = page.getByRole('dialog', { name: '选择渠道' });
  await channels.getByText('银盛').click();
  await expect(home.getByRole('button', { name: '银盛' })).toBeVisible();
  await home.getByRole('button', { name: '银盛' }).click();
  await page.getByRole('dialog', { name: '选择渠道' }).getByText('全部').click();
  await expect(home.getByRole('button', { name: '全部', exact: true })).toBeVisible();

  await home.getByRole('button', { name: '日报' }).click();
  await page.getByRole('menuitem', { name: '月报' }).click();
  await expect(home.getByText(/^\d{4}-\d{1,2}$/)).toBeVisible();
  const trend = home.getByTestId('chart-card-2').getByTestId('chart-trend');
  await expect(trend).toBeVisible({ timeout: 15_000 });
  await trend.scrollIntoViewIfNeeded();
  // The plot's canvas starts where the plot does, unscrolled.
  const plot = (await trend.getByTestId('chart-plot').boundingBox())!;
  await page.touchscreen.tap(plot.x + 28 + 75, plot.y + 100);
  const tip = trend.getByTestId('chart-tooltip');
  await expect(tip).toBeVisible();
  const tag = home.getByTestId('chart-card-2').getByTestId('chart-tag');
  await expect(tag).toHaveText(/^\d+\.\d{2} 元\n\d+ 笔$/);
  const lines = await tip.locator('text').allTextContents();
  expect(await tag.textContent()).toBe(`${lines[0]}\n${lines[1]}`);
  await page.screenshot({ path: 'test-results/statistics-trend-tag.png' });

  // The header collapses to its filter band as the page scrolls.
  const header = home.getByTestId('collapse-header');
  await expect(header).toHaveAttribute('data-shrink', '1.00');
  // The 数据 tab's own list: other tabs stay mounted with lists of their own.
  const dataScroll = page.getByTestId('pull-refresher-scroll').filter({ has: home });
  await dataScroll.evaluate((el) => el.scrollTo(0, 0));
  await expect(header).toHaveAttribute('data-shrink', '0.00');

  await home.getByRole('button', { name: '查看详情' }).click();
  const detail = page.getByTestId('detail-table');
  await expect(detail.getByTestId('detail-row').first()).toBeVisible();
  await expect(top(page).getByText('业务经理名称')).toBeVisible();
  const sortCount = top(page).getByRole('button', { name: '交易笔数' });
  await sortCount.click();
  await expect(sortCount).toHaveAttribute('data-order', 'desc');
  await sortCount.click();
  await expect(sortCount).toHaveAttribute('data-order', 'asc');
  // The reload brings the rows by count, low first.
  const counts = () =>
    page.getByTestId('detail-row').evaluateAll((rows) => rows.slice(0, 6).map((r) => Number(r.children[1]?.textContent ?? 'NaN')));
  await expect
    .poll(async () => {
      const c = await counts();
      return c.length > 1 && c.every((v, i) => i === 0 || v >= c[i - 1]);
    })
    .toBe(true);
  await expect(page.getByPlaceholder('请输入业务经理名称或者编号')).toBeVisible();
  await expect(top(page).getByText('上拉加载更多')).toBeAttached();
  const body = page.getByTestId('detail-body-strip');
  await body.evaluate((el) => el.scrollTo({ left: 120 }));
  await expect.poll(() => page.getByTestId('detail-head-strip').evaluate((el) => el.scrollLeft)).toBe(120);
  await page.screenshot({ path: 'test-results/statistics-detail.png' });
  await top(page).getByRole('button', { name: '返回' }).click();

  const donut = home.getByTestId('chart-card-0');
  await donut.scrollIntoViewIfNeeded();
  await donut.getByRole('button', { name: '查看更多' }).click();
  await expect(top(page).getByText('新增商户统计')).toBeVisible();
  await expect(page.getByTestId('nm-row').first()).toBeVisible();
  await expect(page.getByTestId('nm-title')).toContainText('业务经理名称');
  await page.screenshot({ path: 'test-results/statistics-new-merchants.png' });
});

test('role 4: no staff ranking and no new-merchant report; role 8 has three staff tabs', async ({ page }) => {
  const home = await loginTo数据(page, 'wangfang');
  await expect(home.getByTestId('merchant-ranking').getByTestId('rank-row').first()).toBeVisible();
  await expect(home.getByTestId('staff-ranking')).toHaveCount(0);
  await home.getByRole('button', { name: '日报' }).click();
  await page.getByRole('menuitem', { name: '月报' }).click();
  await expect(home.getByTestId('chart-card-0').getByTestId('donut')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('chart-card-0').getByRole('button', { name: '查看更多' })).toHaveCount(0);
});

test('the full ranking pages on, with medals for the first three only', async ({ page }) => {
  const home = await loginTo数据(page, 'liuyang');
  await expect(home.getByTestId('staff-ranking').getByRole('tab')).toHaveText(['业务经理', '二级服务商', '一级服务商']);
  await home.getByTestId('merchant-ranking').getByRole('button', { name: '查看更多' }).click();
  const list = top(page);
  await expect(list.getByTestId('rank-medal')).toHaveCount(3);
  await expect(list.locator('.rank-number').first()).toHaveText('4');
  const scroller = list.getByTestId('pull-refresher-scroll');
  // The rows are drawn in a window: the second page shows as the ranks after 15 at the end.
  await expect(async () => {
    await swipeUp(page);
    await page.waitForTimeout(250);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.locator('.rank-number', { hasText: /^30$/ })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
});
