/*
 * Opens the image editor from a test page with a picture described in the query, and checks it
 * through the data attributes it exposes rather than through pixels. Picture size, frame size and
 * zoom are read while it is open; once it closes, the test page shows the outcome as JSON, with
 * the returned path and the files written.
 */
import { expect, test, type Page } from '@playwright/test';

async function openEditor(page: Page, query: string) {
  await page.goto(`/?testPage=imageEditor&${query}`);
  await page.getByRole('button', { name: 'open editor' }).click();
  const editor = page.locator('.image-editor');
  // Either end state will do, so the corrupt file can be opened through the same helper.
  await expect(editor).toHaveAttribute('data-state', /ready|failed/, { timeout: 15_000 });
  return editor;
}

const frameOf = async (page: Page) => {
  // The attribute reads "WxH", as in "351x221".
  const [w, h] = (await page.getByTestId('image-editor-frame').getAttribute('data-frame'))!.split('x').map(Number);
  return { w: w!, h: h! };
};

test('a 4000 × 3000 photo is edited at 1920 × 1440, turned to 1440 × 1920; the frame keeps the card shape', async ({ page }) => {
  await openEditor(page, 'w=4000&h=3000&type=idCard');
  const frame = page.getByTestId('image-editor-frame');
  // The longer side is brought down to 1920: 4000 × 0.48 = 1920 and 3000 × 0.48 = 1440.
  await expect(frame).toHaveAttribute('data-picture', '1920x1440');
  const f = await frameOf(page);
  const area = await page.locator('.image-editor-area').boundingBox();
  // Zero digits allows half a pixel of rounding.
  expect(f.w).toBeCloseTo(area!.width * 0.9, 0);
  expect(f.w / f.h).toBeCloseTo(1.586, 2);
  await expect(page.getByText('拖动或双指缩放，将身份证放入框内')).toBeVisible();

  await page.getByRole('button', { name: '右旋' }).click();
  await expect(frame).toHaveAttribute('data-picture', '1440x1920');
  expect((await frameOf(page)).w / (await frameOf(page)).h).toBeCloseTo(1.586, 2);
  await page.getByRole('button', { name: '左旋' }).click();
  await expect(frame).toHaveAttribute('data-picture', '1920x1440');

  // Zoom stays between 1× and 4×.
  const box = (await frame.boundingBox())!;
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
  await expect(frame).toHaveAttribute('data-zoom', '4.000');
  // Twice as many turns out as in, so the zoom would fall below 1 if nothing held it there.
  for (let i = 0; i < 24; i++) await page.mouse.wheel(0, 400);
  await expect(frame).toHaveAttribute('data-zoom', '1.000');

  // "完成" twice: one file, of the frame's shape.
  const done = page.getByRole('button', { name: '完成' });
  await done.dblclick();
  await expect(page.getByTestId('editor-result')).toContainText('"result"', { timeout: 15_000 });
  const result = JSON.parse((await page.getByTestId('editor-result').textContent())!) as { result: string; files: string[]; size: string };
  // The second click of the double click must not write another file.
  expect(result.files.filter((n) => n.startsWith('edited_'))).toHaveLength(1);
  expect(result.result).toMatch(/\/edited_\d{13}\.png$/);
  const [ow, oh] = result.size.split('x').map(Number);
  expect(ow! / oh!).toBeCloseTo(1.586, 1);
  expect(Math.max(ow!, oh!)).toBeLessThanOrEqual(1920);
});

test('the A4 frame on a tall area is bounded by 85 % of its height; a corrupt file says so and returns nothing', async ({ page }) => {
  // At 390 wide, 90 % of the width would need a frame about 496 high (351 / 0.707), more than this
  // screen can give, so the height sets the size.
  await page.setViewportSize({ width: 390, height: 500 });
  await openEditor(page, 'w=1200&h=1600&type=a4Portrait');
  const area = (await page.locator('.image-editor-area').boundingBox())!;
  const f = await frameOf(page);
  expect(f.h).toBeCloseTo(area.height * 0.85, 0);
  expect(f.w / f.h).toBeCloseTo(0.707, 2);

  await openEditor(page, 'corrupt=1');
  await expect(page.getByText('图片加载失败，请返回重试')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('editor-result')).toContainText('"result":null');
});
