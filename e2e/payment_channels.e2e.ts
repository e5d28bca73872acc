/*
 * Drives the payment channel screens in a real browser under two accounts: one may only view a
 * channel's configuration, the other edits it and adds a channel. A helper logs in and walks from
 * the merchant list to the channel list, and the test calls it once per account, emptying the
 * session in between. Each screen is reached as the topmost route, so the steps depend on their
 * order.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

/**
 * A route on its way out stays in the page for a while, so it is excluded. The locator is looked
 * up again at each use: after going back, a variable such as `list` finds the channel list again,
 * because that is the top route once more.
 */
const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');

/** From the merchants tab to the payment channels of the seeded merchant with its many registrations. */
async function channelsOf(page: Page, account: string) {
  await toLogin(page);
  await passwordLogin(page, account);
  await page.getByRole('tab', { name: '商户' }).click();
  const tab = page.locator('[data-testid="merchant-list-view"]').first();
  await tab.locator('.merchant-card', { hasText: '悦来茶餐厅' }).first().click();
  const hub = topRoute(page);
  await expect(hub.getByText('（运营驳回）')).toBeVisible({ timeout: 10_000 });
  await hub.getByText('支付通道', { exact: true }).click();
  const list = topRoute(page);
  await expect(list.getByText('支付通道', { exact: true })).toBeVisible();
  await expect(list.getByTestId('channel-card').first()).toBeVisible({ timeout: 10_000 });
  return list;
}

test('role 2: a waiting card, the codes, the read-only configuration; role 8 edits and saves', async ({ page }) => {
  test.setTimeout(120_000);
  let list = await channelsOf(page, 'zhangwei');
  // The helper has already waited for the first card, so this absence is checked on a loaded list
  // and not on one still filling.
  await expect(list.getByText('添加通道')).toHaveCount(0);
  const waiting = list.getByTestId('channel-card').filter({ hasText: '易宝支付' });
  await expect(waiting.getByText('待提交')).toBeVisible();
  await expect(waiting.getByRole('button', { name: '提交' })).toBeVisible();
  await expect(waiting.getByRole('button', { name: '查看配置' })).toBeVisible();
  await shot(page, 'payment-channels');
  await waiting.getByRole('button', { name: '认证码' }).click();
  const codes = topRoute(page);
  await expect(codes.getByText('认证码', { exact: true }).first()).toBeVisible();
  await expect(codes.getByRole('button', { name: '保存相册' })).toBeVisible();
  await expect(codes.getByText('暂无认证码')).toBeVisible();
  await page.goBack();

  const first = list.getByTestId('channel-card').first();
  await first.getByRole('button', { name: '查看配置' }).click();
  const config = topRoute(page);
  await expect(config.getByText('当前账号仅可查看支付配置，不能修改')).toBeVisible();
  await expect(config.getByText('••••••••')).toBeVisible();
  await expect(config.getByRole('button', { name: '保存' })).toHaveCount(0);
  await shot(page, 'payment-config-readonly');

  // The helper begins at the login steps, so what the first account left in cookies and local
  // storage has to go before it is called again.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  list = await channelsOf(page, 'liuyang');
  await expect(list.getByText('添加通道')).toBeVisible();
  await list.getByTestId('channel-card').filter({ hasText: '易宝支付' }).getByRole('button', { name: '支付配置' }).click();
  const edit = topRoute(page);
  await edit.getByRole('button', { name: '子服务商' }).click();
  await edit.getByRole('button', { name: '公众号 appid' }).click();
  await page.getByRole('dialog', { name: '公众号 appid' }).locator('textarea, input').first().fill('wx0011223344556677');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(edit.getByText('wx0011223344556677')).toBeVisible();
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('配置成功');
  await expect(topRoute(page).getByText('支付通道', { exact: true })).toBeVisible();

  // Counted before adding, so the last check holds for any number of seeded cards: 3 here means 4
  // there.
  const cards = await topRoute(page).getByTestId('channel-card').count();
  await topRoute(page).getByRole('button', { name: '添加通道' }).click();
  const add = topRoute(page);
  await expect(add.getByText('添加通道', { exact: true })).toBeVisible();
  // Confirming with no channel chosen must be refused and must leave the add page open, since the
  // next steps continue on it.
  await add.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请选择通道');
  await add.getByRole('button', { name: '费率' }).click();
  await expect(page.getByText('选择通道', { exact: true })).toBeVisible();
  // The add page beneath has a button of the same name; the wheel's comes later in the page, so
  // the last one is taken.
  await page.getByRole('button', { name: '确认', exact: true }).last().click();
  const keypad = page.getByRole('button', { name: '确认修改' });
  await expect(keypad).toBeVisible();
  // No key is pressed, so the keypad has to open with a rate that it already accepts.
  await expect(keypad).toHaveAttribute('aria-disabled', 'false');
  await keypad.click();
  await expect(add.getByText('%')).toBeVisible();
  await shot(page, 'add-channel');
  await add.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(topRoute(page).getByTestId('channel-card')).toHaveCount(cards + 1);
});
