/*
 * Exercises the picker components on a test page that has one button per component and one element
 * showing what was handed back. Each test opens a picker, works it by taps or clicks and compares
 * the text of that element. The page is loaded afresh before each test, so no result carries over.
 * The fixed pauses give animations time to end before a screenshot, a measurement or a
 * confirmation.
 */
import { expect, test, type Page } from '@playwright/test';

const result = (page: Page) => page.getByTestId('result');
/**
 * Looked up again at each use, so the same call finds the second sheet after the first one has
 * closed.
 */
const sheet = (page: Page) => page.locator('.nav-route.nav-entering').last();

test.beforeEach(async ({ page }) => {
  await page.goto('/?testPage=pickers');
  await expect(page.getByRole('button', { name: 'wheel', exact: true })).toBeVisible();
});

test('the wheel starts on the current item, turns by a tap and hands over the item on "确认"', async ({ page }) => {
  await page.getByRole('button', { name: 'wheel', exact: true }).click();
  const wheel = sheet(page);
  await expect(wheel.getByText('选择通道')).toBeVisible();
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText('银盛');
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/e-wheel.png' });
  await wheel.getByText('确认').click();
  await expect(result(page)).toHaveText('wheel 3:银盛');

  await page.getByRole('button', { name: 'wheel', exact: true }).click();
  // `tap` sends touch events and works only in a browser context with touch enabled.
  await sheet(page).locator('.adm-picker-view-column-item', { hasText: '平安' }).tap();
  // The wheel needs time to turn to the tapped item; confirming too early could still hand over
  // the item it started on.
  await page.waitForTimeout(300);
  await sheet(page).getByText('确认').click();
  await expect(result(page)).toHaveText('wheel 5:平安');
});

test('rates show as percentages and an empty wheel shows the empty view', async ({ page }) => {
  await page.getByRole('button', { name: 'rate wheel' }).click();
  // Both ends of the list fix the format: two decimals are kept in 0.25, and a whole number still
  // shows one, as in 1.0.
  await expect(sheet(page).locator('.adm-picker-view-column-item').first()).toHaveText('0.25 %');
  await expect(sheet(page).locator('.adm-picker-view-column-item').last()).toHaveText('1.0 %');
  await sheet(page).getByText('取消').click();
  await page.getByRole('button', { name: 'empty wheel' }).click();
  await expect(sheet(page).getByText('暂无数据')).toBeVisible();
  await sheet(page).getByText('确认').click();
  await expect(result(page)).toHaveText('');
});

test('the long pop list scrolls in 279 px with arrows that fade after scrolling', async ({ page }) => {
  await page.getByRole('button', { name: 'pop list', exact: true }).click();
  const list = page.getByTestId('pop-scroll');
  await expect(list).toBeVisible();
  const box = await list.boundingBox();
  // Rounding absorbs fractions of a pixel. A missing box counts as 0, so it fails as a wrong
  // height and not as an error on null.
  expect(Math.round(box?.height ?? 0)).toBe(279);
  const up = page.getByTestId('pop-arrow-up');
  const down = page.getByTestId('pop-arrow-down');
  await expect(down).toHaveCSS('opacity', '0');
  // At 60 px there is more to see both above and below, so both arrows must show.
  await list.evaluate((el) => el.scrollTo({ top: 60 }));
  await expect(down).toHaveCSS('opacity', '1');
  await expect(up).toHaveCSS('opacity', '1');
  await page.screenshot({ path: '/tmp/e-pop.png' });
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(down).toHaveCSS('opacity', '0');
  // The order matters: at the end of the list the down arrow goes first, and the up arrow has to
  // be caught still visible before the next check gives it two seconds to fade.
  await expect(up).toHaveCSS('opacity', '1');
  await expect(up).toHaveCSS('opacity', '0', { timeout: 2000 });
  await page.getByRole('button', { name: '商米' }).click();
  await expect(result(page)).toHaveText('pop 商米');
});

test('date-time wheels start at the initial text and give it back; a shorter month brings the day back', async ({ page }) => {
  await page.getByRole('button', { name: 'date time' }).click();
  const s = sheet(page);
  const active = s.locator('.adm-picker-view-column-item-active');
  // An array asks for exactly one active item per wheel, in this order, so it also checks that
  // there are six wheels.
  await expect(active).toHaveText(['2024', '05', '01', '13', '20', '05']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/e-datetime.png' });
  await s.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('moment 2024-05-01 13:20:05');

  await page.getByRole('button', { name: 'date parts' }).click();
  const d = sheet(page);
  await expect(d.getByText('有效期')).toBeVisible();
  await expect(d.locator('.adm-picker-view-column-item-active')).toHaveText(['2024', '03', '31']);
  // Limited to the month wheel, because the day wheel holds an item "04" as well. April has 30
  // days, so the day has to move from 31 to 30, and the confirmed date is 2024-04-30.
  await d.locator('[data-part="DatePart.month"] .adm-picker-view-column-item', { hasText: '04' }).tap();
  await expect(d.locator('.adm-picker-view-column-item-active')).toHaveText(['2024', '04', '30']);
  await d.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('date 2024-04-30');
});

test('the day sheet is 410 high on this phone, refuses days beyond its bounds and reports a tapped day', async ({ page }) => {
  await page.getByRole('button', { name: 'day sheet' }).click();
  const s = page.locator('.ddv-sheet');
  await expect(s.getByText('选择日期')).toBeVisible();
  // The box is measured as it is at that moment, so the sheet must have finished sliding in.
  await page.waitForTimeout(350);
  const box = await s.boundingBox();
  expect(Math.round(box?.height ?? 0)).toBe(410);
  await expect(s.getByRole('gridcell', { name: '2024-05-10' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: '/tmp/e-daysheet.png' });
  await s.getByRole('button', { name: '下个月' }).click();
  // A dispatched event reaches the cell even if it is disabled, where a normal click would wait
  // for it to become enabled. The sheet must stay open, as the next steps use it.
  await s.getByRole('gridcell', { name: '2024-06-21' }).dispatchEvent('click');
  await expect(result(page)).toHaveText('');
  // The last allowed day falls in June, after the 11th and before the 21st: the 12th is accepted
  // below and the 21st was refused. No later month can therefore be opened.
  await expect(s.getByRole('button', { name: '下个月' })).toBeDisabled();
  await s.getByRole('gridcell', { name: '2024-06-12' }).click();
  await expect(result(page)).toHaveText('day 2024-06-12');
  await expect(s).toBeHidden();
});

test('the range calendar builds a range from two taps and confirms it', async ({ page }) => {
  await page.getByRole('button', { name: 'range body' }).click();
  const body = page.getByTestId('range-body');
  await expect(body.getByText('请选择起始日期')).toBeVisible();
  await expect(body.getByRole('button', { name: '确定' })).toBeDisabled();
  await body.getByRole('gridcell', { name: '2024-05-20' }).click();
  // One tap already makes a complete range of a single day.
  await expect(body.getByText('已选择: 2024-05-20 ~ 2024-05-20')).toBeVisible();
  // The second tap is earlier than the first. The range is put in order, so the 8th becomes the
  // start and the 20th the end.
  await body.getByRole('gridcell', { name: '2024-05-08' }).click();
  await expect(body.getByText('已选择: 2024-05-08 ~ 2024-05-20')).toBeVisible();
  await body.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/e-range.png' });
  await body.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('range 2024-05-08 ~ 2024-05-20');
});

test('the area sheet picks a district through three panes', async ({ page }) => {
  await page.getByRole('button', { name: 'area sheet' }).click();
  const s = page.locator('.lvl-sheet');
  await expect(s.getByText('省市区')).toBeVisible();
  await s.getByRole('button', { name: '广东省' }).click();
  // The panes of the earlier levels stay in the sheet, so each further choice is looked up within
  // the pane of its own level.
  await s.getByTestId('level-pane-2').getByRole('button', { name: '深圳市' }).click();
  await expect(s.getByTestId('level-pane-3').getByRole('button', { name: '南山区' })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-areasheet.png' });
  await s.getByTestId('level-pane-3').getByRole('button', { name: '南山区' }).click();
  // The whole path is handed back, with code and name for each level, and not just the district.
  await expect(result(page)).toHaveText('sheet 440000:广东省 > 440300:深圳市 > 440305:南山区');
});

test('the area page steps back one level per phone back and closes at level 1', async ({ page }) => {
  await page.getByRole('button', { name: 'area page' }).click();
  const p = page.locator('.lvl-page-body');
  await p.getByRole('button', { name: '浙江省' }).click();
  await p.getByTestId('level-pane-2').getByRole('button', { name: '杭州市' }).click();
  await expect(p.getByTestId('level-pane-3').getByRole('button', { name: '西湖区' })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-areapage.png' });
  // The first step back removes the third pane but keeps the city marked. The second leads to
  // level 1, and the third closes the page without a choice.
  await page.goBack();
  await expect(p.getByTestId('level-pane-3')).toHaveCount(0);
  await expect(p.getByTestId('level-pane-2').getByRole('button', { name: '杭州市' })).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await page.goBack();
  await expect(result(page)).toHaveText('page none');
});

test('the filter sheet slides in from the left and returns the choice', async ({ page }) => {
  await page.getByRole('button', { name: 'filter' }).click();
  const s = page.locator('.bfv-sheet');
  await expect(s.getByRole('button', { name: '启用' })).toHaveAttribute('aria-pressed', 'true');
  await s.getByRole('button', { name: '按日' }).click();
  await page.waitForTimeout(250);
  await page.screenshot({ path: '/tmp/e-filter.png' });
  await s.getByRole('button', { name: '确定' }).click();
  // The answer joins both groups: status "1" comes from the choice that was already set on
  // opening, trigger type "2" from the one tapped here.
  await expect(result(page)).toHaveText('filter {"status":["1"],"triggerType":["2"]}');
});
