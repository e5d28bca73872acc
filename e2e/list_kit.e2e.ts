/*
 * Exercises the paged, pull-to-refresh list on a test page whose query sets the number of rows,
 * the page size and the delay of an answer. Most checks read one status line giving the number of
 * requests, the page and the rows held, so a reload, a next page and a pull that sends nothing can
 * be told apart. Gestures come from the touch helpers, while direct scrollTop writes are used to
 * place the list. Fixed waits before a check that nothing happened give a wrong request time to
 * show up.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, swipeToEnd } from './touch';

/**
 * Reads like "请求2 第2页 共20条": second request, page 2, 20 rows held in total.
 */
const requests = (page: Page) => page.getByTestId('list-requests');

test('a spinner shows until the first answer', async ({ page }) => {
  // The late answer keeps the spinner up long enough to be seen.
  await page.goto('/?testPage=listKit&rows=40&delay=1200');
  await expect(page.locator('[data-empty-state="loading"]')).toBeVisible();
  await expect(page.getByText('鲜果坊0001')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('[data-empty-state="loading"]')).toHaveCount(0);
});

test('a short pull does nothing, a long pull reloads page 1', async ({ page }) => {
  await page.goto('/?testPage=listKit&rows=40');
  await expect(requests(page)).toContainText('请求1 第1页 共15条');
  // 40 px of finger moves the list less than the 80 px that arm the header.
  await drag(page, 40);
  // A pull that wrongly armed the header would have raised the request count by the end of this
  // wait.
  await page.waitForTimeout(700);
  await expect(requests(page)).toContainText('请求1');
  await expect(page.getByTestId('refresh-spinner')).toBeHidden();

  await drag(page, 320, { hold: 100 });
  // Still 15 rows after the second request: a reload replaces the rows instead of adding to them.
  await expect(requests(page)).toContainText('请求2 第1页 共15条');
  // The spinner ends and the header returns to rest.
  await expect(page.getByTestId('refresh-spinner')).toBeHidden({ timeout: 3000 });
});

test('a refresh requested by code reloads page 1 after its move to the top', async ({ page }) => {
  await page.goto('/?testPage=listKit&rows=40&delay=300');
  await expect(requests(page)).toContainText('请求1 第1页 共15条');
  // Starts away from the top, so the reload has a way to move before it asks.
  await page.getByTestId('pull-refresher-scroll').evaluate((el) => {
    el.scrollTop = 400;
  });
  await page.getByRole('button', { name: '重载' }).click();
  // Answers take 300 ms, so a request sent at the tap would be counted by now; a count still at 1
  // shows that the move to the top comes first.
  await page.waitForTimeout(350);
  await expect(requests(page)).toContainText('请求1');
  await expect(requests(page)).toContainText('请求2 第1页', { timeout: 2000 });
  await expect(page.getByTestId('refresh-spinner')).toBeVisible();
  expect(await page.getByTestId('pull-refresher-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('refresh-spinner')).toBeHidden({ timeout: 3000 });
});

test('the list keeps the browser from pulling the page and limits the pull', async ({ page }) => {
  await page.goto('/?testPage=listKit&rows=40');
  await expect(requests(page)).toContainText('共15条');
  const scroll = page.getByTestId('pull-refresher-scroll');
  // "contain" keeps the browser's own pull-to-refresh out of the gesture, and "pan-y" leaves it
  // only vertical panning.
  await expect(scroll).toHaveCSS('overscroll-behavior-y', 'contain');
  await expect(scroll).toHaveCSS('touch-action', 'pan-y');
  // Rows stay in place while the spinner slides over them.
  const before = await page.getByText('鲜果坊0001').boundingBox();
  // Touches are sent by hand over the DevTools protocol, which needs Chromium, because the finger
  // has to stay down while the rows are measured.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 150 }] });
  // 30 moves of 20 px take the finger from y = 150 to y = 750, a pull of 600 px.
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 150 + i * 20 }] });
  }
  await page.waitForTimeout(50);
  await page.screenshot({ path: '/tmp/engineer-d-list-pull.png' });
  const during = await page.getByText('鲜果坊0001').boundingBox();
  expect(during?.y).toBe(before?.y);
  await expect(page.getByTestId('refresh-spinner')).toBeVisible();
  // A touchEnd carries no points. Lifting the finger is what starts the reload.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(requests(page)).toContainText('请求2');
});

test('scrolling to the end loads page 2; a short last page ends with "我是有底线的"', async ({ page }) => {
  await page.goto('/?testPage=listKit&rows=20');
  await expect(requests(page)).toContainText('请求1 第1页 共15条');
  // Page 1 is full with 15 of the 20 rows, so the list can't know its end yet.
  await expect(page.getByText('我是有底线的')).toHaveCount(0);
  await swipeToEnd(page);
  // Page 2 brings only 5 rows; being shorter than 15, it marks the end.
  await expect(requests(page)).toContainText('请求2 第2页 共20条');
  await expect(page.getByText('鲜果坊0017')).toBeAttached();
  await swipeToEnd(page);
  await expect(page.getByText('我是有底线的')).toBeVisible();
  await swipeToEnd(page, 3);
  await page.waitForTimeout(500);
  // Further swipes at the end must not ask for a page 3.
  await expect(requests(page)).toContainText('请求2 第2页 共20条');
  await page.screenshot({ path: '/tmp/engineer-d-list-end.png' });
});

test('a short first page shows the end at once and pulling up sends nothing', async ({ page }) => {
  await page.goto('/?testPage=listKit&rows=6');
  await expect(requests(page)).toContainText('请求1 第1页 共6条');
  await expect(page.getByText('我是有底线的')).toBeVisible();
  // A negative distance pulls upwards. Six rows are already a short page, so nothing is left to
  // load.
  await drag(page, -300);
  await page.waitForTimeout(600);
  await expect(requests(page)).toContainText('请求1');
});

test('an empty first page shows the empty view', async ({ page }) => {
  await page.goto('/?testPage=listKit&rows=0');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.locator('[data-empty-state="other"]')).toBeVisible();
  await expect(page.getByText('上拉加载更多')).toHaveCount(0);
  // Nothing to scroll: the footer of an empty list adds no scroll range.
  const range = await page.getByTestId('pull-refresher-scroll').evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(range).toBe(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/engineer-d-list-empty.png' });
});

test('5,000 rows stay under 1,500 elements while flung through', async ({ page }) => {
  await page.goto('/?testPage=listKit&big=1');
  await expect(requests(page)).toContainText('共5000条');
  const scroll = page.getByTestId('pull-refresher-scroll');
  const counts: number[] = [];
  // Jumps to the start, the middle and near the end, as drawn rows could pile up anywhere along
  // the way.
  for (const at of [0, 0.25, 0.5, 0.9]) {
    await scroll.evaluate((el, f) => {
      el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
    }, at);
    await page.waitForTimeout(200);
    // Counts the elements of the whole document, so the limit covers the page around the list too.
    counts.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  }
  for (const n of counts) expect(n).toBeLessThan(1500);
  // The rows near the view are drawn wherever the list is.
  await expect(page.locator('[data-row-id]').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/engineer-d-list-big.png' });
});

test('a long list keeps the rows that stay near the view and loads its next page at its end', async ({ page }) => {
  await page.goto('/?testPage=listKit&rows=250&size=100');
  await expect(requests(page)).toContainText('请求1 第1页 共100条');
  const scroll = page.getByTestId('pull-refresher-scroll');
  // Only the rows near the view are drawn.
  expect(await page.locator('[data-row-id]').count()).toBeLessThan(40);
  // Marks the DOM element itself. If the row were drawn anew, the new element would lack the mark
  // and the check below would read undefined.
  await page.locator('[data-row-id="5"]').evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true));
  await scroll.evaluate((el) => {
    el.scrollTop = 300;
  });
  await page.waitForTimeout(200);
  // A row that stays in range is the same element, not drawn anew.
  expect(await page.locator('[data-row-id="5"]').evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true);

  // Stops 1200 px short of the end, so that the swipes, not this jump, reach it.
  await scroll.evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 1200;
  });
  await page.waitForTimeout(200);
  await swipeToEnd(page);
  await expect(requests(page)).toContainText('请求2 第2页 共200条');
  // The browser limits scrollTop to the largest possible value, so this lands at the bottom of the
  // now longer list, where row 200 is the last of two pages of 100.
  await scroll.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.locator('[data-row-id="200"]')).toBeVisible();
});

test('a fast pull-up on a short list springs back without lifting the content past the footer', async ({ page }) => {
  // Three rows leave the view unfilled, yet make a full page, so a next page can still be asked
  // for. The 2 s delay holds its rows back while the lifts are sampled.
  await page.goto('/?testPage=listKit&rows=40&size=3&delay=2000');
  await expect(requests(page)).toContainText('请求1 第1页 共3条', { timeout: 5000 });
  // Every frame's lift of the content, from the track's transform.
  await page.evaluate(() => {
    // Kept on window, so the later evaluate call can read what this one gathers.
    const w = window as Window & { __lifts?: number[] };
    w.__lifts = [];
    const track = document.querySelector<HTMLElement>('.pull-refresher-track');
    const sample = () => {
      const m = /translate3d\(0px, (-?[\d.]+)px/.exec(track?.style.transform ?? '');
      // An upward shift is a negative offset, so the sign is turned: -42px counts as a lift of 42.
      // With no transform the content is at rest, a lift of 0.
      w.__lifts?.push(m ? -Number(m[1]) : 0);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Few steps make it fast: about 83 px a move.
  await drag(page, -500, { steps: 6 });
  await page.waitForTimeout(1200);
  const lifts = await page.evaluate(() => (window as Window & { __lifts?: number[] }).__lifts ?? []);
  // Proves the content was lifted at all; without it, a list that never moved would pass the upper
  // limit.
  expect(Math.max(...lifts)).toBeGreaterThan(10);
  expect(Math.max(...lifts)).toBeLessThanOrEqual(60);
  // Back at rest.
  expect(lifts[lifts.length - 1]).toBe(0);
});
