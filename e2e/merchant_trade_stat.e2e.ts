/*
 * Checks a merchant's trade statistics: the table that scrolls sideways, the detail page whose
 * tabs and cards follow each other, and the switches between table and charts and between month
 * and day. Every test starts from `statPage`, which returns the table layer. `fingerDrag` sends
 * real touch input, so the scrolling under test is the browser's own and not a `scrollLeft` set by
 * script. Positions are polled, since scrolling may go on after the finger is lifted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();

/** 张伟's "交易统计" of a merchant of the directory, from the "商户" tab through the merchant's details. */
async function statPage(page: Page) {
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '商户' }).click();
  const list = page.locator('[data-testid="merchant-list-view"]').first();
  await list.locator('.merchant-card', { hasText: '阿芳理发（旗舰店）' }).first().click();
  const hub = topRoute(page);
  await expect(hub.getByText('商户信息', { exact: true })).toBeVisible();
  await hub.getByText('交易统计', { exact: true }).click();
  // Bound to the route on top, so the returned table can't be found while the detail page covers
  // it and is found again after the way back.
  const table = topRoute(page).getByTestId('mts-table-layer');
  await expect(table.getByTestId('mts-row').first()).toBeVisible({ timeout: 15_000 });
  return table;
}

/** A finger drag from the middle of `target` by (dx, dy), in small steps. */
async function fingerDrag(page: Page, target: Locator, dx: number, dy: number) {
  // The box is in viewport coordinates, which the touch events take too; it is null for an element
  // that isn't visible.
  const box = (await target.boundingBox())!;
  const x0 = box.x + box.width / 2;
  // At most 200 px below the top edge, so a tall target is still touched on the screen: a height
  // of 900 gives 200, not 450, and a height of 300 gives 150.
  const y0 = box.y + Math.min(box.height / 2, 200);
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  // Twelve even steps with a 16 ms pause each: for dx = -220 the finger moves about 18 px a step
  // and the drag lasts about 0.2 s. A single jump would not resemble a finger's drag.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 12, y: y0 + (dy * i) / 12 }] });
    await page.waitForTimeout(16);
  }
  // An empty list of points means the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const scrollLeft = (l: Locator) => l.evaluate((el) => el.scrollLeft);

test('the table header follows its body sideways, and the date column stays', async ({ page }) => {
  const table = await statPage(page);
  const body = table.getByTestId('mts-body-strip');
  const head = table.getByTestId('mts-head-strip');
  // Taken before any drag, as the fixed column's x is compared with it at the end.
  const dateBefore = (await table
    .getByText(/^\d{4}-\d{2}-\d{2}$/)
    .first()
    .boundingBox())!.x;
  await fingerDrag(page, body, -220, 0);
  // Asks for less than the 220 px dragged, since a browser spends the first pixels on recognising
  // the gesture.
  await expect.poll(() => scrollLeft(body)).toBeGreaterThan(100);
  // The two offsets are read one after the other and may differ during a scroll, so the difference
  // is polled until it is 0.
  await expect.poll(async () => (await scrollLeft(head)) - (await scrollLeft(body))).toBe(0);
  await fingerDrag(page, body, -400, 0);
  await expect.poll(async () => (await scrollLeft(head)) - (await scrollLeft(body))).toBe(0);
  // The 操作 column must have come into view after the second drag.
  await expect(table.getByText('操作')).toBeInViewport();
  expect(
    (await table
      .getByText(/^\d{4}-\d{2}-\d{2}$/)
      .first()
      .boundingBox())!.x,
  ).toBe(dateBefore);
  await shot(page, 'mts-table-sideways', 100);
  // And back: the header follows whichever way the body goes.
  const far = await scrollLeft(body);
  await fingerDrag(page, body, 300, 0);
  await expect.poll(() => scrollLeft(body)).toBeLessThan(far - 100);
  await expect.poll(async () => (await scrollLeft(head)) - (await scrollLeft(body))).toBe(0);
});

test('a tab tap scrolls its card to the top of the list; scrolling by hand moves the tab', async ({ page }) => {
  const table = await statPage(page);
  await table.getByRole('button', { name: '更多' }).first().click();
  const list = page.getByTestId('mtsd-list');
  await expect(list.getByTestId('mtsd-card').first()).toBeVisible();
  const tabs = page.getByTestId('mtsd-nav').getByRole('tab');
  const count = await tabs.count();
  expect(count).toBeGreaterThanOrEqual(3);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  // The second card: its top edge comes to the list's top edge and its tab stays marked throughout.
  const card = list.getByTestId('mtsd-card').nth(1);
  // The scroll offset that brings the card's top to the list's top, capped at the furthest the
  // list can go. With the card at 500, the list at 100 and no scroll yet it is 400, but 300 if
  // only 300 px can be scrolled.
  const want = await card.evaluate((el) => {
    const l = el.parentElement!;
    const max = l.scrollHeight - l.clientHeight;
    return Math.round(Math.min(max, el.getBoundingClientRect().top - l.getBoundingClientRect().top + l.scrollTop));
  });
  // Guards the test itself: with a target near 0 the tap could pass without scrolling anything.
  expect(want).toBeGreaterThan(100);
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop)), { timeout: 5000 }).toBe(want);
  // Holds only if the cap above did not apply, so the cards after the second must fill the list's
  // height.
  expect(Math.round((await card.boundingBox())!.y - (await list.boundingBox())!.y)).toBe(0);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'mts-detail-tab', 100);

  // Scrolling by hand moves the mark: back to the top the first card, then down to the second.
  await fingerDrag(page, list, 0, 700);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await fingerDrag(page, list, 0, -170);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

  // At the list's end the last card is marked, though its top edge never reaches the list's top.
  const last = list.getByTestId('mtsd-card').last();
  // More drags than may be needed do no harm, as the list stops at its end.
  for (let i = 0; i < 4; i++) await fingerDrag(page, list, 0, -500);
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
  // Proves the case is the intended one: the last card stands clearly below the top, so its tab
  // can't be marked for having reached it.
  expect((await last.boundingBox())!.y - (await list.boundingBox())!.y).toBeGreaterThan(10);
  await expect(tabs.nth(count - 1)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'mts-detail-end', 100);
});

test('journey: a merchant\'s "交易统计": the month table, "更多" to the day by pay method and back, the charts, then "日统计" of yesterday', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const table = await statPage(page);
  await expect(page.getByText('月统计')).toBeVisible();
  await expect(page.getByTestId('mts-date-label')).toHaveText(/^\d{4}-\d{1,2}$/);
  // Any dash in the summary fails this, a minus sign included.
  await expect(table.getByTestId('mts-summary')).not.toContainText('-');

  await table.getByRole('button', { name: '更多' }).first().click();
  const detail = topRoute(page);
  await expect(detail.getByText('交易统计详情')).toBeVisible();
  await expect(detail.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByTestId('mtsd-card').first()).toContainText('实收金额');
  await detail.getByRole('button', { name: '返回' }).click();
  // Waits until the detail page has left the DOM, so the lookups on the whole page below can't hit
  // it.
  await expect(page.getByText('交易统计详情')).toHaveCount(0);

  await page.getByRole('button', { name: '图表' }).click();
  const charts = page.getByTestId('mts-chart-layer');
  await expect(charts).toBeVisible();
  for (const title of ['支付方式统计', '交易趋势', '交易对比']) await expect(charts.getByText(title, { exact: true })).toBeVisible();
  await expect(charts.getByTestId('donut')).toBeVisible();
  await expect(charts.getByTestId('chart-trend')).toBeVisible();
  // The switch is labelled with the view it leads to, so it reads 数文 while the charts are shown.
  await expect(page.getByRole('button', { name: '数文' })).toBeVisible();

  await page.getByRole('button', { name: '月统计' }).click();
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '日统计' }).click();
  await expect(page.getByTestId('mts-date-label')).toHaveText(/^\d{4}-\d{2}-\d{2} 昨天$/);
  // Yesterday may have no trades, so either the donut or the empty text will do.
  await expect(charts.getByTestId('donut').or(charts.getByText('暂无数据').first())).toBeVisible();
  await page.getByRole('button', { name: '数文' }).click();
  // One day makes one row, where the month view lists its days.
  await expect(table.getByTestId('mts-row')).toHaveCount(1);
  await shot(page, 'mts-day');
});
