/*
 * Checks in a browser how the charts, donut legends and period pickers on the charts test page
 * draw and react to input. Before a test runs, the page is opened afresh and left to finish its
 * route animation, because taps go to screen coordinates measured from element boxes. The chart
 * tests scope themselves to one chart by test id, tap it through `tapCanvas`, and read the outcome
 * from the chart's own tooltip and `data-selected`, and from the `result` element, where the page
 * writes what was picked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * A locator is looked up again at each use, so this gives the text on the page at that moment. For
 * a chart it reads like `trend 0 06-03`: the chart, the index counted from 0, and the label of the
 * point.
 */
const result = (page: Page) => page.getByTestId('result');

test.beforeEach(async ({ page }) => {
  await page.goto('/?testPage=charts');
  await expect(page.getByTestId('chart-trend').first()).toBeVisible();
  // Taps are aimed at laid-out positions: wait until the page has settled in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState === 'finished' || !(a.effect as KeyframeEffect | null)?.target?.classList.contains('nav-route')),
  );
});

/**
 * Taps the canvas at canvas x (scroll included), at mid height of the plot. A bar chart draws its
 * canvas only while it shows a selection: the canvas starts where the scrolled plot does.
 */
async function tapCanvas(page: Page, chart: Locator, x: number) {
  const plot = chart.getByTestId('chart-plot');
  const box = await plot.boundingBox();
  if (box === null) throw new Error('no plot');
  // The box belongs to the scrolling viewport, not to its content, so the scroll has to be taken
  // off. With scrollLeft 200, canvas x 478 is tapped 278 px right of the plot's left edge. An x
  // that is scrolled out of view would put the tap outside the plot.
  const scrolled = await plot.evaluate((el) => el.scrollLeft);
  await page.touchscreen.tap(box.x - scrolled + x, box.y + 100);
}

test('a tap selects a trend point with its tooltip, a second tap on it clears the selection', async ({ page }) => {
  const trend = page.getByTestId('trend-box').getByTestId('chart-trend');
  await tapCanvas(page, trend, 28);
  await expect(result(page)).toHaveText('trend 0 06-03');
  const tip = trend.getByTestId('chart-tooltip');
  await expect(tip).toContainText('1234.50 元');
  await expect(tip).toContainText('12 笔');
  // The tooltip of the first point is moved inside the canvas.
  const tipBox = await tip.boundingBox();
  const canvasBox = await trend.getByTestId('chart-canvas').boundingBox();
  expect(tipBox!.x).toBeGreaterThanOrEqual(canvasBox!.x - 0.5);
  await page.screenshot({ path: 'test-results/charts-trend-selected.png' });
  // Points are 75 apart, so x = 40 is 12 from the first point at 28 and 63 from the second at 103:
  // it counts as the same point, and the tap toggles it off.
  await tapCanvas(page, trend, 40);
  await expect(trend.getByTestId('chart-tooltip')).toHaveCount(0);
  await expect(trend).toHaveAttribute('data-selected', '-1');
  // Clearing hands nothing back, so the text of the first tap is still there.
  await expect(result(page)).toHaveText('trend 0 06-03');
});

test('bars: a tap selects the slot under it; taps left and right of the canvas select the ends', async ({ page }) => {
  const bars = page.getByTestId('bar-box').getByTestId('chart-bar');
  // Each series' bars are the rounded boxes of its outline: twelve, the zero amount draws none.
  // The bars past the view come once the page is idle.
  const outlines = async () =>
    (await bars.locator('[data-testid^="bars-"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.clipPath))).join('');
  // Each closed box in the clip path starts with one `M`, so counting them counts the bars. While
  // nothing is drawn `match` gives null and the poll goes on.
  await expect.poll(async () => (await outlines()).match(/M/g)?.length).toBe(12);
  // Four corner arcs of radius 3 on each of the twelve bars make 48. The pattern takes commas or
  // spaces, whichever way the path is written back.
  expect((await outlines()).match(/A ?3[ ,]+3[ ,]/g)).toHaveLength(48);
  // x = 103 lies in the second slot, which has index 1.
  await tapCanvas(page, bars, 28 + 65 + 10);
  await expect(result(page)).toHaveText('bar 1 06-04');
  await expect(bars.getByTestId('chart-tooltip')).toContainText('5600.00 元');
  // x = 3 lies left of 28, where the plotted area begins, and is taken as the first slot instead
  // of being ignored.
  await tapCanvas(page, bars, 3);
  await expect(result(page)).toHaveText('bar 0 06-03');
});

test('a sideways scroll of the plot selects nothing; a tap after it counts the scroll in', async ({ page }) => {
  const trend = page.getByTestId('trend-box').getByTestId('chart-trend');
  const plot = trend.getByTestId('chart-plot');
  const box = (await plot.boundingBox())!;
  // The plot goes on past its right edge, and says so with a fade there.
  const fades = trend;
  await expect(fades).toHaveAttribute('data-more-end', '');
  await expect(fades).not.toHaveAttribute('data-more-start');
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + 100);
  const x0 = Math.round(box.x + box.width - 20);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Twelve steps of 18 px move the finger 216 px to the left, about one step per frame. The check
  // below asks for more than 100 only, as the browser uses up part of a drag before it starts to
  // scroll.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - i * 18, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => plot.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  await expect(fades).toHaveAttribute('data-more-start', '');
  // The checks for "nothing selected" would pass at once, so a selection that comes late gets time
  // to show first.
  await page.waitForTimeout(300);
  await expect(trend).toHaveAttribute('data-selected', '-1');
  await expect(result(page)).toHaveText('');
  // The axes stay put while the plot scrolls.
  const axis = (await trend.getByTestId('chart-axis-left').boundingBox())!;
  // `box` was measured before the scroll. The axis still starts left of it, so it lies outside the
  // scrolling part.
  expect(axis.x).toBeLessThan(box.x);
  // The last point (x = 28 + 6 × 75) is now in view; a tap on it selects it.
  await tapCanvas(page, trend, 28 + 6 * 75);
  // Canvas x 478 gives index 6 only because `tapCanvas` reads the scroll anew; without that the
  // tap would miss the point by the scrolled distance.
  await expect(result(page)).toHaveText('trend 6 06-09');
});

test('a loss takes both axes below zero onto one zero line, and its tooltip reads below zero', async ({ page }) => {
  const loss = page.getByTestId('loss-box');
  for (const chart of [loss.getByTestId('chart-trend'), loss.getByTestId('chart-bar')]) {
    // Both axes have five labels with zero in fourth place, which is what puts the two zeros on
    // one line. The left one goes in steps of 2875. On the right, a third of 59 is 19.67 and two
    // thirds are 39.33, shown as 20 and 39.
    await expect(chart.getByTestId('chart-axis-left')).toHaveText('8625 5750 2875 0元 -2875');
    await expect(chart.getByTestId('chart-axis-right')).toHaveText('59 39 20 0笔 -20');
  }
  const trend = loss.getByTestId('chart-trend');
  // `tapCanvas` works in viewport coordinates, so a chart below the fold has to be brought into
  // view before it is tapped.
  await trend.scrollIntoViewIfNeeded();
  await tapCanvas(page, trend, 28 + 75);
  await expect(trend.getByTestId('chart-tooltip')).toContainText('-2500.00 元');
});

test('one point sits 28 in as a marker with its values, and any tap selects it', async ({ page }) => {
  const one = page.getByTestId('one-box').getByTestId('chart-trend');
  await expect(one.getByTestId('trend-point-amount')).toHaveText('1234.50 元');
  await expect(one.getByTestId('trend-point-count')).toHaveText('12 笔');
  const marker = (await one.getByTestId('trend-point-amount').locator('circle').boundingBox())!;
  const canvas = (await one.getByTestId('chart-canvas').boundingBox())!;
  // The marker's centre is compared, not its left edge; with 0 digits `toBeCloseTo` allows a
  // difference under 0.5 px.
  expect(marker.x + marker.width / 2 - canvas.x).toBeCloseTo(28, 0);
  expect(marker.width).toBeGreaterThanOrEqual(8);
  // x = 200 is 172 away from the only point, so no distance limit may apply here.
  await tapCanvas(page, one, 200);
  await expect(result(page)).toHaveText('one 0 06-03');
});

test('a ring of one segment is drawn whole, less its gap; all-zero parts draw no arc and read 0%', async ({ page }) => {
  const ring = page.getByTestId('donut-one').getByTestId('donut-ring');
  await ring.scrollIntoViewIfNeeded();
  const arc = ring.locator('path');
  await expect(arc).toHaveCount(1);
  // The path runs along the middle of the stroke, which is 0.34 of the outer radius thick. For a
  // ring 100 wide, outer is 50, the stroke 17 and r is 50 - 8.5 = 41.5.
  const { length, r, width } = await arc.evaluate((p: SVGPathElement) => {
    const svg = p.ownerSVGElement!;
    const outer = svg.width.baseVal.value / 2;
    return { length: p.getTotalLength(), r: outer - (0.34 * outer) / 2, width: p.getBBox().width };
  });
  // The gap may take up to 0.03 radians of the full turn. The width is checked as well: a full
  // circle along r is 2r wide, and an SVG arc whose two ends coincide would not be drawn at all.
  expect(length).toBeGreaterThan((2 * Math.PI - 0.03) * r);
  expect(width).toBeGreaterThan(1.9 * r);
  await expect(page.getByTestId('donut-one').getByTestId('donut-row')).toHaveText(['微信42笔100%']);
  await expect(page.getByTestId('donut-zero').getByTestId('donut-ring').locator('path')).toHaveCount(0);
  // With a total of zero a share would be 0 / 0, so the rows have to read 0% and not NaN.
  await expect(page.getByTestId('donut-zero').getByTestId('donut-row')).toHaveText(['微信0.00元0%', '支付宝0.00元0%']);
  await ring.screenshot({ path: 'test-results/charts-one-ring.png' });
});

test('"查看全部 6 项" opens the sheet "全部 6 项" with every part; long names give way beside the ring', async ({ page }) => {
  const six = page.getByTestId('donut-six');
  await expect(six.getByTestId('donut-row')).toHaveCount(5);
  await expect(six.getByTestId('donut-row').first()).toHaveText('支付宝300笔55.9%');
  await six.getByRole('button', { name: '查看全部 6 项' }).click();
  const sheet = page.getByRole('dialog', { name: '全部 6 项' });
  await expect(sheet.getByText('全部 6 项')).toBeVisible();
  await expect(sheet.getByTestId('donut-row')).toHaveCount(6);
  await expect(sheet.getByTestId('donut-row').last()).toHaveText('其他3笔0.6%');
  await page.screenshot({ path: 'test-results/charts-donut-sheet.png' });
  // A sheet takes no taps while it slides in.
  await expect(page.locator('[data-entering]')).toHaveCount(0);
  // A click at this spot near the top of the screen is expected to close the sheet.
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);

  const many = page.getByTestId('donut-many');
  // At 360 the ring gives the legend what it can, then the names end in an ellipsis; value and
  // percentage stay whole inside the legend's column.
  await page.setViewportSize({ width: 360, height: 740 });
  // The resize is laid out a little later, hence the poll for the width the ring shrinks to.
  await expect.poll(() => many.getByTestId('donut-ring').evaluate((el) => el.getBoundingClientRect().width)).toBe(96);
  const legend = (await many.locator('.donut-legend').boundingBox())!;
  const cut = await many
    .locator('.donut-name')
    .first()
    .evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(cut).toBe(true);
  // A cut name still shows its first four characters.
  const shown = await many
    .locator('.donut-name')
    .first()
    .evaluate((el) => {
      // The shallow clone keeps the name's classes but not its text. Absolute and unclipped, it
      // takes its natural width without pushing the row about, and it is removed again before the
      // real name is measured. The result is the room left over; below zero, four characters and
      // the ellipsis do not fit.
      const probe = el.cloneNode() as HTMLElement;
      probe.style.cssText = 'position:absolute;flex:none;overflow:visible';
      probe.textContent = `${Array.from(el.textContent).slice(0, 4).join('')}…`;
      el.parentElement!.append(probe);
      const need = probe.getBoundingClientRect().width;
      probe.remove();
      return el.getBoundingClientRect().width - need;
    });
  expect(shown).toBeGreaterThanOrEqual(-0.5);
  for (const part of await many.locator('.donut-percent').all()) {
    const box = (await part.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(legend.x + legend.width + 0.5);
  }
  const heights = await many.getByTestId('donut-row').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
  // Equal heights under 30 px mean that no row has wrapped onto a second line.
  expect(new Set(heights.map((h) => Math.round(h))).size).toBe(1);
  expect(heights[0]).toBeLessThan(30);
  await many.getByRole('button', { name: '查看全部 14 项' }).click();
  await expect(page.getByRole('dialog', { name: '全部 14 项' }).getByTestId('donut-row')).toHaveCount(14);
});

test('the week page hands back a Monday and closes; the month sheet hands back a month', async ({ page }) => {
  await page.getByRole('button', { name: 'week page' }).click();
  await expect(page.getByText('选择周期')).toBeVisible();
  await expect(page.getByText('最多保存最多6个月的数据')).toBeVisible();
  const tiles = page.locator('.period-week-tile');
  await expect(tiles).toHaveCount(27);
  await expect(page.locator('.period-week-tile[aria-pressed="true"]')).toHaveCount(
    await page.evaluate(() => {
      // Today is marked unless its week began in the previous month.
      const now = new Date();
      // `(getDay() + 6) % 7` is the number of days since Monday: 0 on a Monday, 2 on a Wednesday,
      // 6 on a Sunday. On Wednesday the 2nd the date becomes 0, which rolls back into the previous
      // month, so no tile is expected to be pressed.
      const monday = new Date(now);
      monday.setDate(now.getDate() - ((now.getDay() + 6) % 7));
      return monday.getMonth() === now.getMonth() ? 1 : 0;
    }),
  );
  const widths = await tiles.evaluateAll((ts) => ts.slice(0, 4).map((t) => t.getBoundingClientRect().width));
  // Four tiles share the 390 px wide screen less 60 px, which makes 82.5 px each.
  expect(widths.every((w) => Math.abs(w - (390 - 60) / 4) < 0.5)).toBe(true);
  await page.screenshot({ path: 'test-results/charts-week-page.png' });
  await tiles.first().click();
  await expect(page.getByText('选择周期')).toHaveCount(0);
  await expect(result(page)).toHaveText(/^week \d{4}-\d{2}-\d{2}$/);
  // Drops the five characters of `week ` and keeps the date.
  const monday = (await result(page).textContent())!.slice(5);
  // With a time of day the string is read as local time. A bare date would be read as midnight
  // UTC, which is still Sunday in zones west of it. `getDay()` gives 1 for Monday.
  expect(await page.evaluate((d) => new Date(`${d}T12:00:00`).getDay(), monday)).toBe(1);

  await page.getByRole('button', { name: 'month sheet' }).click();
  const sheet = page.getByRole('dialog', { name: '选择月份' });
  await expect(sheet.getByText('最多保存最多6个月的数据')).toBeVisible();
  const cells = sheet.locator('.period-month-box');
  expect(await cells.count()).toBeGreaterThanOrEqual(6);
  await cells.first().click();
  await expect(sheet).toHaveCount(0);
  // The first month has to hand back the same date as the first week tile did, so the two pickers
  // must agree on where they begin.
  await expect(result(page)).toHaveText(`month ${monday}`);
});
