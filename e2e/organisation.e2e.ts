/*
 * Tests the operations account's work with providers and business managers: listing and searching
 * them, choosing channels, and creating a manager whose rates are then changed. Pages stack up,
 * and one opened for a choice hands its answer back to the page below, which `topRoute` then finds
 * again. Where the form sent matters, the request is caught and its parameters are compared,
 * because the screen alone would not show them.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

/** The operations account's id (above 2^53): as a parent it stands for the platform. */
const OPS_ID = '9007199254741001';

async function logIn(page: Page, account: string): Promise<void> {
  await toLogin(page);
  await passwordLogin(page, account);
}

/**
 * Evaluated at each use: a name such as `create` finds its page only while nothing stands above
 * it, and waits until a chooser has gone.
 */
const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();

test('operations: three tabs with their row lines, a phone searched as `phone` only, a copied number', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, 'liuyang');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-row="服务商管理"]').click();
  const screen = topRoute(page);
  await expect(screen.getByText('服务商管理', { exact: true })).toBeVisible();
  // A list of texts checks the number and the order of the tabs as well as their names.
  await expect(screen.locator('.adm-tabs-tab')).toHaveText(['一级服务商', '二级服务商', '业务经理']);

  // The role picks the tab's own pane, so a card of another tab can't satisfy the check.
  const card = (role: string) => screen.locator(`[data-role="${role}"] .org-card`).first();
  await expect(card('1')).toContainText('下级服务商（个）：');
  await expect(card('1')).toContainText('服务商名称：');
  await shot(page, 'org-first-level');
  await screen.locator('.adm-tabs-tab', { hasText: '二级服务商' }).click();
  await expect(card('2')).toContainText('上级服务商：');
  await screen.locator('.adm-tabs-tab', { hasText: '业务经理' }).click();
  await expect(card('3')).toContainText('签约商户数（个）：');
  // Six digits followed by eight stars: the number must be masked on the card.
  await expect(card('3')).toContainText(/身份证号：\d{6}\*{8}/);
  await shot(page, 'org-managers');

  await card('3').getByRole('button', { name: '复制' }).first().click();
  await expect(page.locator('.toast-text')).toHaveText('复制成功');

  // Asks for `phone=` in the address, so a search sent under another parameter name runs into the
  // timeout.
  const searched = page.waitForRequest((r) => r.url().includes('/bd/page') && r.url().includes('phone='));
  await screen.getByRole('button', { name: '搜索' }).click();
  const search = topRoute(page);
  await search.getByPlaceholder('请扫描或输入业务员姓名/编号/手机号').fill('13800138000');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const q = new URL((await searched).url()).searchParams;
  expect(q.get('phone')).toBe('13800138000');
  // The number must not be sent as a keyword as well.
  expect(q.has('keywords')).toBe(false);
  await expect(search.getByText('暂无数据')).toBeVisible();
  await shot(page, 'org-search');
});

test('the channel chooser preselects, ticks in order and answers the channels', async ({ page }) => {
  await logIn(page, 'liuyang');
  // The ids carry stray spaces and an extra 99 on purpose: the first two must still be recognised
  // and preselected.
  await page.goto(`/?testPage=roleChannel&channelIds=${encodeURIComponent('15, 12 ,99')}&parentId=${OPS_ID}&type=1`);
  await page.getByRole('button', { name: 'chooser' }).click();
  const chooser = topRoute(page);
  await expect(chooser.getByText('选择渠道')).toBeVisible();
  const card = (name: string) => chooser.getByRole('button', { name });
  await expect(card('银盛支付')).toHaveAttribute('aria-pressed', 'true');
  await expect(card('星驿付')).toHaveAttribute('aria-pressed', 'true');
  // Every channel shows its logo, 易生支付 and 建行龙支付 too; none is a broken picture.
  await expect(chooser.locator('.org-channel-logo img:visible')).toHaveCount(await chooser.locator('.org-channel-card').count());
  await expect(chooser.locator('[data-logo="failed"]')).toHaveCount(0);
  await shot(page, 'org-chooser');
  // Adds a third tick by hand, so that 全选 starts from a partial selection.
  await card('富友支付').click();
  await chooser.getByRole('button', { name: '全选' }).click();
  await expect(chooser.getByRole('button', { name: '取消全选' })).toBeVisible();
  await chooser.getByRole('button', { name: '取消全选' }).click();
  // Nothing is ticked now, so the answer is refused and the chooser stays open for the taps below.
  await chooser.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.toast-text')).toHaveText('请选择渠道');
  for (const name of ['星驿付', '银盛支付', '富友支付']) await card(name).click();
  await chooser.getByRole('button', { name: '确认' }).click();
  // The ids come back in the order of the three taps, without spaces and without the 99.
  await expect(page.getByTestId('result')).toHaveText('15,12,7');
});

test('operations create a business manager: providers, channels, fields, the reminder, then the channel cards', async ({ page }) => {
  await logIn(page, 'liuyang');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-row="服务商管理"]').click();
  const manage = topRoute(page);
  await manage.locator('.adm-tabs-tab', { hasText: '业务经理' }).click();
  await manage.getByRole('button', { name: '新增' }).click();

  const create = topRoute(page);
  await expect(create.getByText('新增角色')).toBeVisible();
  await expect(create.getByRole('tab')).toHaveText(['一级', '二级', '业务']);
  await expect(create.getByRole('tab', { name: '业务' })).toHaveAttribute('aria-selected', 'true');
  // Channels depend on the provider, so asking for them first yields only a reminder.
  await create.getByRole('button', { name: '配置渠道' }).click();
  await expect(page.locator('.toast-text')).toHaveText('请选择所属服务商');

  await create.getByRole('button', { name: '所属服务商' }).click();
  const dialog = page.getByRole('alertdialog');
  // The field is filled in two rounds, and the first-level provider has to come first.
  await expect(dialog).toContainText('请选择一级服务商');
  await dialog.getByRole('button', { name: '选择' }).click();
  const first = topRoute(page);
  await first.getByRole('button').filter({ hasText: '深圳汇通科技有限公司' }).first().click();
  await expect(create.getByText('深圳汇通科技有限公司')).toBeVisible();
  // With the first level set, the same field now leads to the choice of the second level, without
  // the dialog.
  await create.getByRole('button', { name: '所属服务商' }).click();
  const second = topRoute(page);
  await second.locator('[data-testid="level-pane-1"] button').first().click();
  await expect(create.getByRole('button', { name: '所属服务商' })).not.toContainText('请选择所属服务商');

  await create.getByRole('button', { name: '配置渠道' }).click();
  const chooser = topRoute(page);
  await expect(chooser.getByText('选择渠道')).toBeVisible();
  await chooser.locator('.org-channel-card').first().click();
  await chooser.getByRole('button', { name: '确认' }).click();
  // Only the one channel ticked in the chooser may appear on the form.
  await expect(create.locator('.org-channel-card')).toHaveCount(1);

  await create.getByLabel('业务经理名称').fill('周一鸣');
  await create.getByLabel('手机号').fill('13912345678');
  await create.getByLabel('身份证号').fill('440305199001011234');
  // Set up ahead of the submit button, though the request goes out only after the confirmation.
  const saved = page.waitForRequest((r) => r.url().includes('/bd/saveV2') && r.method() === 'POST');
  await create.getByRole('button', { name: '提交' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认提交' }).click();
  await saved;

  const reminder = page.getByRole('alertdialog');
  // The same query also fits the confirmation dialog while it closes, so this check retries until
  // the reminder's text is there.
  await expect(reminder).toContainText('新增成功，请确认该业务经理的费率是否正确。费率不对会影响结算。');
  await expect(page.locator('.base-app-bar-title', { hasText: '业务经理详情' })).toBeVisible();
  await shot(page, 'org-created');
  await reminder.getByRole('button', { name: '知道了' }).click();
  const detail = topRoute(page);
  // An input with this label would mean that the form is still on top; the detail shows the name
  // as plain text.
  await expect(detail.getByLabel('业务经理名称')).toHaveCount(0);
  await expect(detail.getByText('周一鸣')).toBeVisible();
  await detail.getByRole('button', { name: '一键展开' }).click();
  await expect(detail.getByText('微信成本：')).toBeVisible();
  await expect(detail.getByRole('button', { name: '一键收起' })).toBeVisible();
  await shot(page, 'org-detail');

  await detail.getByRole('button', { name: '修改费率', exact: true }).click();
  const editor = topRoute(page);
  await expect(editor.getByText('修改费率')).toBeVisible();
  await editor.getByRole('button', { name: '微信', exact: true }).click();
  const wheel = topRoute(page);
  // The wheel offers exactly these five rates, in rising order.
  await expect(wheel.locator('.adm-picker-view-column-item')).toHaveText(['0.38 %', '0.45 %', '0.50 %', '0.55 %', '0.60 %']);
  await wheel.locator('.adm-picker-view-column-item', { hasText: '0.45 %' }).tap();
  // Lets the wheel come to rest on the tapped rate, as confirming while it turns could take
  // another one.
  await page.waitForTimeout(400);
  await wheel.getByText('确认').click();
  // Only the 微信 rate was picked, but the other two must show the same one.
  await expect(editor.getByRole('button', { name: '支付宝', exact: true })).toHaveText('0.45 %');
  await expect(editor.getByRole('button', { name: '云闪付', exact: true })).toHaveText('0.45 %');
  await editor.getByLabel('封顶').fill('20.3');
  await shot(page, 'org-rates');
  const update = page.waitForRequest((r) => r.url().includes('/agent/rate/update/') && r.method() === 'POST');
  await editor.getByRole('button', { name: '确认' }).click();
  const form = new URLSearchParams((await update).postData() ?? '');
  // The form sends hundredths as whole numbers: 0.45 % becomes 45, and a cap of 20.3 becomes 2030.
  // A field that was not sent would be null here.
  expect([form.get('wxProfitRate'), form.get('aliProfitRate'), form.get('uniProfitRate'), form.get('debitcardTopFee')]).toEqual([
    '45',
    '45',
    '45',
    '2030',
  ]);
  await expect(page.locator('.toast-text')).toHaveText('修改成功');
  // After saving, the detail is folded again, so the cost lines opened earlier must be gone.
  await expect(detail.getByRole('button', { name: '一键展开' })).toBeVisible();
  await expect(detail.getByText('微信成本：')).toHaveCount(0);
});
