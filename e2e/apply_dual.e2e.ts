/*
 * Plants a filled two-channel draft in localStorage, swaps one of the two channel types on the
 * choice screen and follows the application through the form to its status. The draft is the
 * thread: it is written before the entry screen opens, the swap changes the pair held in it, and
 * the form shows its fields without any typing. Submitting ends at a status screen, from which
 * going back skips the form.
 */
import { expect, test } from '@playwright/test';
import { filledDualDraft } from './dual_draft';
import { passwordLogin, sealedEntry, shot, toLogin } from './session';

test('双通道: the choice, the six tabs and the held pair, a filled draft submitted, its status refreshed, and back to the main screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.evaluate((d) => localStorage.setItem('dualChannelManager', `s:${JSON.stringify(d)}`), filledDualDraft);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '商户进件' }).click();
  const entry = page.locator('[data-route-name="MerchantApplyView"]');
  await entry.getByRole('button', { name: '双通道' }).click();
  await entry.getByRole('button', { name: '下一步' }).click();

  const select = page.locator('[data-route-name="ChannelDualSelectView"]');
  await expect(select.getByTestId('dual-type-50')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await expect(select.getByTestId('dual-type-85')).toHaveAttribute('aria-pressed', 'true');
  await expect(select.getByText('易宝支付', { exact: true }).first()).toBeVisible();
  // With 50 and 85 pressed, a third type is refused. Releasing 50 makes room for 45, which leaves
  // 85 first and 45 second, the order found in the stored draft below.
  await select.getByTestId('dual-type-45').click();
  await expect(select.getByText('双通道只能选择两个')).toBeVisible();
  await select.getByTestId('dual-type-50').click();
  await select.getByTestId('dual-type-45').click();
  await expect(select.getByTestId('dual-type-45')).toHaveAttribute('aria-pressed', 'true');
  await expect(select.getByText('星驿付(杭州)')).toBeVisible();
  await expect(select.getByText('企业', { exact: true })).toBeVisible();
  await shot(page, 'dual-select');
  await select.getByRole('button', { name: '下一步' }).click();

  const form = page.locator('[data-route-name="DualChannelApplyView"]');
  for (const t of ['基本信息', '经营信息', '身份证', '银行卡', '照片信息', '渠道配置'])
    await expect(form.getByRole('tab', { name: t })).toBeVisible();
  // The entry was planted in the clear; it has to disappear from localStorage before the sealed
  // copy is read, hence the poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dualChannelManager'))).toBeNull();
  const held = await sealedEntry(page, 'dualChannelManager');
  expect(JSON.parse(held ?? '{}')).toMatchObject({
    channelType1: '85',
    channelType2: '45',
    channelId1: 8501,
    channelId2: 4501,
  });
  await expect(form.getByLabel('商户联系人')).toHaveValue('周晓梅');
  await form.getByRole('tab', { name: '渠道配置' }).click();
  await expect(form.getByText('易宝支付费率')).toBeVisible();
  await expect(form.getByText('0.38%').first()).toBeVisible();
  await shot(page, 'dual-form');
  await form.getByRole('button', { name: '提交' }).click();

  const status = page.locator('[data-route-name="DualChannelStatusView"]');
  await expect(status.getByText('商户号：M0001')).toBeVisible({ timeout: 15_000 });
  await expect(status.getByText('审核中')).toHaveCount(2);
  // The wait starts before the button is pressed, since the refresh request may leave at once.
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/merchant/multi/channel/refresh/9001'));
  await status.getByRole('button', { name: '刷新' }).click();
  await refreshed;
  await expect(status.getByText('审核通过')).toHaveCSS('color', 'rgb(34, 163, 58)');
  await expect(status.getByText('驳回原因：照片不清晰')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await shot(page, 'dual-status');

  await page.goBack();
  await expect(page.locator('[data-route-name="QueryChannelView"]').getByText('进件查询').first()).toBeVisible();
  await expect(form).toHaveCount(0);
  // Two routes are left, QueryChannelView and one more, so the choice and form screens are gone
  // from the stack and not merely covered.
  await expect(page.locator('[data-route-name]')).toHaveCount(2);
});
