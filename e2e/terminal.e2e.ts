import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { decode, writeQrY4m } from './qr';
import { passwordLogin, shot, toLogin } from './session';

// One camera file per worker: each scan rewrites it before the camera starts.
const CAMERA = `/tmp/terminal_qr_${process.pid}.y4m`;
writeQrY4m(CAMERA, 'x/qrpay/?a');

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA}`,
    ],
  },
});

const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');

async function saved(page: Page, save: () => Promise<void>): Promise<string[]> {
  const download = page.waitForEvent('download');
  await save();
  await expect(toast(page)).toHaveText('保存成功', { timeout: 10_000 });
  return decode(readFileSync((await (await download).path())!));
}

test('terminals: adding a plate by scan, its code, signing an N7 box and relating a plate', async ({ page, context }) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['camera', 'clipboard-read', 'clipboard-write']);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '商户' }).click();
  await page.locator('[data-testid="merchant-list-view"]').first().locator('.merchant-card', { hasText: '悦来茶餐厅' }).first().click();
  const hub = topRoute(page);
  await expect(hub.getByText('终端管理')).toBeVisible({ timeout: 10_000 });
  await hub.getByText('终端管理').click();

  const list = page.locator('.nav-route').filter({ has: page.getByTestId('terminal-page-view') });
  await expect(list.getByText('M88001P01')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'terminal-list');

  // A plate link without a number is not a code; the screen stays.
  await list.getByRole('button', { name: '添加' }).click();
  const add = page.getByTestId('add-terminal-view');
  await expect(topRoute(page).getByText('添加终端')).toBeVisible();
  const plateRow = add.locator('.add-terminal-row').filter({ has: page.locator('.add-terminal-name', { hasText: /^收款码$/ }) });
  await plateRow.getByRole('button', { name: '扫码' }).click();
  await expect(toast(page)).toHaveText('未识别到有效编码', { timeout: 15_000 });
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);

  writeQrY4m(CAMERA, 'https://x/qxpay/qrpay/AB12?x=1');
  await plateRow.getByRole('button', { name: '扫码' }).click();
  await expect(toast(page)).toHaveText('添加成功', { timeout: 15_000 });
  await expect(add).toHaveCount(0);
  await expect(list.getByRole('tab', { name: '收款码' })).toHaveAttribute('aria-selected', 'true');
  const added = list.locator('.terminal-card', { hasText: '二维码编号：AB12' });
  await expect(added).toBeVisible({ timeout: 10_000 });

  await added.getByRole('button', { name: '查看收款码' }).click();
  const code = topRoute(page);
  await expect(code.getByText('NO.AB12')).toBeVisible();
  await expect(code.locator('.store-code-qr img')).toBeVisible();
  const link = (await code.locator('.store-code-qr').getAttribute('data-link')) ?? '';
  expect(link).toMatch(/^https:\/\/.+\/qxpay\/qrpay\/AB12$/);
  expect(await saved(page, () => code.getByRole('button', { name: '保存到相册' }).click())).toEqual([link]);
  await page.goBack();

  // The N7 box awaiting its signature: the signing code, and the binding queried on return.
  await list.getByRole('tab', { name: '收银盒子' }).click();
  const box = list.locator('.terminal-card', { hasText: 'N7M8800103' });
  await expect(box.getByText('（待签约）')).toBeVisible({ timeout: 10_000 });
  await box.getByRole('button', { name: '签约' }).click();
  const sign = page.getByTestId('n7-sign-qr');
  await expect(topRoute(page).getByText('商户签约码')).toBeVisible();
  await expect(sign.getByText('48小时后该签约码失效')).toBeVisible();
  await expect(sign.locator('.store-code-qr img').first()).toBeVisible();
  await shot(page, 'terminal-n7-sign');
  const signLink = (await sign.locator('.store-code-qr').getAttribute('data-link')) ?? '';
  expect(signLink).toMatch(/^https:\/\/n7\.demo\.tarvio\.test\/sign\?order=/);
  expect(await saved(page, () => sign.getByRole('button', { name: '保存至相册' }).click())).toEqual([signLink]);
  await page.goBack();
  await expect(box.getByText('（绑定成功）')).toBeVisible({ timeout: 10_000 });
  await expect(box.getByRole('button', { name: '签约' })).toHaveCount(0);

  // Relating a plate to the box.
  await box.getByRole('button', { name: '关联收款码' }).click();
  const rel = page.getByTestId('relation-terminal-view');
  const plate = rel.locator('.relation-card', { hasText: 'T3M8800103' });
  await expect(plate.getByRole('switch', { name: '未关联' })).toBeVisible({ timeout: 10_000 });
  await plate.getByRole('switch', { name: '未关联' }).click();
  await expect(toast(page)).toHaveText('关联成功');
  await expect(plate.getByRole('switch', { name: '关联' })).toBeVisible();
  await shot(page, 'terminal-relations');
  await page.goBack();

  // A plate typed by hand while the cash boxes are shown: a number that makes no link is
  // refused, and the plates' tab, built before, shows the new one at once.
  await expect(list.getByRole('tab', { name: '收银盒子' })).toHaveAttribute('aria-selected', 'true');
  await list.getByRole('button', { name: '添加' }).click();
  await plateRow.getByRole('button', { name: '手输' }).click();
  const form = page.getByTestId('terminal-save-view');
  const number = form.getByRole('textbox', { name: '二维码编号' });
  await number.fill('AB/../x?y#z');
  await form.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('编号无效');
  await number.fill('ZZ99');
  await form.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('添加成功', { timeout: 10_000 });
  await expect(form).toHaveCount(0);
  await expect(list.getByRole('tab', { name: '收款码' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('terminal-list-3').locator('.terminal-card', { hasText: '二维码编号：ZZ99' })).toBeVisible({
    timeout: 10_000,
  });
});
