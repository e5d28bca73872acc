/*
 * Follows one recipient from the home ticker through the inbox and back, checking that unread
 * state shows alike in each place. A single message is opened first and must turn read by itself;
 * then the bulk action clears the rest, after which the dot and the ticker must both be gone. The
 * second page of rows is loaded before the bulk action, so its rows are covered by the final
 * unread count too.
 */
import { expect, test } from '@playwright/test';
import { myTab, passwordLogin, shot, toLogin } from './session';
import { swipeToEnd } from './touch';

test('role 3: the ticker on the home tab, the "我的" dot, the inbox, reading one, then "一键已读"', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'lina');

  await page.getByRole('tab', { name: '首页' }).click();
  const banner = page.getByTestId('announcement-banner');
  await expect(banner).toBeVisible();
  await expect(banner.locator('.ann-banner-titles')).toHaveAttribute('data-running', 'true');
  await expect(banner).toContainText('关于元旦期间资金清算安排的通知');
  await shot(page, 'ann-home', 900);

  const tab = await myTab(page);
  const row = tab.locator('[data-row="公告管理"]');
  await expect(row.getByLabel('未读')).toBeVisible();
  await row.click();

  const inbox = page.locator('[data-route-name="AnnouncementReceiverView"]');
  await expect(inbox.getByText('一键已读')).toBeVisible();
  const first = inbox.locator('.ann-row').first();
  await expect(first).toHaveAttribute('data-unread', 'true');
  // Unread shows in the title's weight as well as in the attribute: 700 before reading, 400 after.
  await expect(first.locator('.ann-row-title')).toHaveCSS('font-weight', '700');
  await expect(inbox.getByText('已撤回：旧版结算规则说明')).toHaveCount(0);
  await shot(page, 'ann-inbox');

  // Found by its text and not by its unread mark, so the same locator still matches once the
  // message has been read.
  const hostile = inbox.locator('.ann-row', { hasText: '安全提示：谨防冒充客服的诈骗' });
  await expect(hostile).toHaveAttribute('data-unread', 'true');
  let dialogs = 0;
  // Must be attached before the message is opened. With a dialog listener present Playwright no
  // longer dismisses dialogs itself, so the handler has to do it or the page would hang.
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  await hostile.click();
  const detail = page.locator('[data-route-name="AnnouncementDetailView"]');
  await expect(detail.getByText('公告详情')).toBeVisible();
  await expect(detail.getByText('投放范围')).toBeVisible();
  await expect(detail.getByText('查看官方说明')).toHaveAttribute('target', '_blank');
  await shot(page, 'ann-detail');
  // The absence of a dialog cannot be awaited, so a late one gets 300 ms to appear before the
  // count is checked.
  await page.waitForTimeout(300);
  expect(dialogs).toBe(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(hostile).toHaveAttribute('data-unread', 'false');
  await expect(hostile.locator('.ann-row-title')).toHaveCSS('font-weight', '400');

  // The next page arrives on a pull-up at the end of the list.
  await swipeToEnd(page);
  await expect(inbox.getByText('第12期业务培训：N7 设备签约')).toBeVisible();
  await expect(inbox.getByText('我是有底线的')).toBeVisible();

  await inbox.getByText('一键已读').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已全部标记已读')).toBeVisible();
  await expect(inbox.locator('.ann-row[data-unread="true"]')).toHaveCount(0);
  await shot(page, 'ann-read-all');
  await inbox.getByRole('button', { name: '返回' }).click();
  // The row locator from before the inbox visit is resolved anew here, so it reads the current
  // dot.
  await expect(row.getByLabel('未读')).toHaveCount(0);

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(banner).toHaveCount(0);
});
