import { expect, test } from '@playwright/test';

test('the demo starts and shows the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Ovu展业').first()).toBeVisible();
});

test('toast, confirmation dialog and the phone back', async ({ page }) => {
  await page.goto('/?testPage=overlay');
  await page.getByRole('button', { name: 'toast' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByText('操作成功')).toBeHidden({ timeout: 4000 });

  await page.getByRole('button', { name: 'tips' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
  // The confirmation dialog refuses the back gesture; only its buttons close it.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'push' }).click();
  await expect(page.getByText('第二页')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('第二页')).toBeHidden();
  await expect(page.getByRole('button', { name: 'toast' })).toBeVisible();
});

test('a toast lets taps through to the screen; the loading veil takes them', async ({ page }) => {
  await page.goto('/?testPage=overlay');
  const counter = page.getByRole('button', { name: /^taps/ });
  // A thumb on the button's spot, not a click aimed at the element: whatever lies on top gets it.
  const thumb = async () => {
    const box = (await counter.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };

  await page.getByRole('button', { name: 'toast' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await thumb();
  await expect(counter).toHaveText('taps 1');
  await expect(page.getByText('操作成功')).toBeVisible();

  await page.getByRole('button', { name: 'loading' }).click();
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  await thumb();
  // The tap lands on the veil, which closes as a dialog's barrier does; the button never sees it.
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  await expect(counter).toHaveText('taps 1');
});
