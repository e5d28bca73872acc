/*
 * Runs three scenarios around merchant applications: the recycle bin, signing and completing
 * waiting ones, and binding a merchant number. A shared sign-in helper ends on the status
 * overview, whose tiles open lists of cards; the first two scenarios act on a card, confirm the
 * step and judge the result by toasts and the changed card count. Locators are looked up anew on
 * each use, so one built on the top route follows whatever screen is on top. A count is taken
 * after the first card is visible and before the action it is compared with.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

/**
 * A route on its way out can still be in the DOM, marked nav-leaving, so it is left out; the last
 * of the rest is the one on top.
 */
const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-text');

async function overview(page: Page, account: string) {
  await toLogin(page);
  await passwordLogin(page, account);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('进件查询', { exact: true }).first().click();
  const o = topRoute(page);
  await expect(o.getByTestId('status-tile-2')).toBeVisible({ timeout: 15_000 });
  return o;
}

/** Confirms the open dialog with its confirm button. */
async function confirmDialog(page: Page, title: string, confirm: string) {
  const d = page.getByRole('alertdialog', { name: title });
  await expect(d).toBeVisible();
  // The dialog's title limits the search and the button's name is exact, since cards behind the
  // dialog carry buttons of the same name, such as 删除.
  await d.getByRole('button', { name: confirm, exact: true }).click();
}

test('role 2: a rejected application deleted, restored, deleted for good and the bin emptied; role 8 has no button', async ({ page }) => {
  test.setTimeout(150_000);
  let o = await overview(page, 'zhangwei');
  await expect(o.getByTestId('status-tile-2')).toContainText('审核驳回(');
  await o.getByTestId('status-tile-2').click();
  let list = topRoute(page);
  const cards = list.getByTestId('status-card');
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  await expect(list.getByRole('button', { name: '清空回收站' })).toHaveCount(0);
  // count() answers at once without waiting, which is why a visible first card is required above.
  const rejected = await cards.count();
  // The second line of the card holds the name behind its label; with the label removed, the name
  // finds the same application in the bin.
  const name = (await cards.first().locator('.status-card-lines div').nth(1).innerText()).replace('商户名称：', '');
  await cards.first().getByRole('button', { name: '删除' }).click();
  await confirmDialog(page, '删除通道', '删除');
  await expect(toast(page)).toHaveText('删除成功，正在刷新列表');
  await expect(cards).toHaveCount(rejected - 1, { timeout: 10_000 });
  await page.goBack();

  o = topRoute(page);
  await expect(o.getByTestId('status-tile-18')).toBeVisible();
  await o.getByTestId('status-tile-18').click();
  list = topRoute(page);
  const bin = list.getByTestId('status-card');
  const moved = bin.filter({ hasText: name }).first();
  await expect(moved).toBeVisible({ timeout: 10_000 });
  // Baseline for the two removals: with 5 cards in the bin, restoring one leaves 4 and deleting
  // another for good leaves 3. The bin must therefore hold at least two cards here.
  const inBin = await bin.count();
  await shot(page, 'status-bin');
  await moved.getByRole('button', { name: '恢复' }).click();
  await confirmDialog(page, '恢复商户通道', '恢复');
  await expect(toast(page)).toHaveText('恢复成功，正在刷新列表');
  await expect(bin).toHaveCount(inBin - 1, { timeout: 10_000 });
  await bin.first().getByRole('button', { name: '永久删除' }).click();
  await confirmDialog(page, '永久删除商户通道', '永久删除');
  await expect(toast(page)).toHaveText('永久删除成功，正在刷新列表');
  await expect(bin).toHaveCount(inBin - 2, { timeout: 10_000 });
  await list.getByRole('button', { name: '清空回收站' }).click();
  await confirmDialog(page, '清空回收站', '清空');
  await expect(toast(page)).toHaveText('一键删除成功,正在刷新列表');
  await expect(list.getByText('暂无数据')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(topRoute(page).getByTestId('status-tile-18')).toContainText('回收站(0)');

  // Cookies and localStorage are both cleared so that the second account starts without the first
  // one's session.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  o = await overview(page, 'liuyang');
  await o.getByTestId('status-tile-18').click();
  list = topRoute(page);
  await expect(list.getByTestId('status-card').first()).toBeVisible({ timeout: 10_000 });
  // The absent button is judged after a card is visible; on a list still loading the check would
  // pass without proving anything.
  await expect(list.getByRole('button', { name: '清空回收站' })).toHaveCount(0);
});

/**
 * Finds a route by name wherever it lies in the stack, the last one if several share the name.
 * Unlike topRoute it does not shift when another screen opens above, so a list can be checked
 * again after returning.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();

test('role 2: a Ping An application signed from 审核中, and a waiting one completed and submitted', async ({ page }) => {
  test.setTimeout(150_000);
  let o = await overview(page, 'zhangwei');
  await o.getByTestId('status-tile-0').click();
  let list = route(page, 'QueryStatusMerchantView');
  const pingAn = list.getByTestId('status-card').filter({ hasText: '平安收银宝' }).first();
  await expect(pingAn).toBeVisible({ timeout: 10_000 });
  await pingAn.getByRole('button', { name: '签约', exact: true }).click();
  await confirmDialog(page, '平安签约', '签约');
  await expect(route(page, 'HtmlView')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  // Coming back from the signing page is what brings up this toast; no button on that page is
  // pressed.
  await expect(toast(page)).toHaveText('已签约', { timeout: 10_000 });
  await expect(list.getByTestId('status-card').first()).toBeVisible();
  await page.goBack();

  o = topRoute(page);
  await expect(o.getByTestId('status-tile-4')).toBeVisible();
  await o.getByTestId('status-tile-4').click();
  list = route(page, 'QueryStatusMerchantView');
  const waiting = list.getByTestId('status-card').filter({ hasText: '平安收银宝' });
  await expect(waiting.first()).toBeVisible({ timeout: 10_000 });
  const before = await waiting.count();
  await waiting.first().getByRole('button', { name: '提交', exact: true }).click();
  const commit = route(page, 'PingAnCommitView');
  await expect(commit.getByText('进件信息')).toBeVisible({ timeout: 10_000 });
  await commit.getByRole('button', { name: '提交信息' }).click();
  await expect(toast(page)).toHaveText('营业地址不能为空');
  await commit.getByRole('button', { name: /^营业地址/ }).click();
  const address = route(page, 'PingAnAddressView');
  await expect(address.getByText('营业地址', { exact: true })).toBeVisible({ timeout: 10_000 });
  await address.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请选择省市区');
  await address.getByRole('button', { name: '省市区' }).click();
  const sheet = page.locator('.lvl-sheet');
  await sheet.getByRole('button', { name: '浙江省' }).click();
  await sheet.getByTestId('level-pane-2').getByRole('button', { name: '杭州市' }).click();
  await sheet.getByTestId('level-pane-3').getByRole('button', { name: '西湖区' }).click();
  await address.getByLabel('详细地址').fill('文三路 259 号');
  await address.getByRole('button', { name: '确认' }).click();
  // The three region names and the detailed address are joined without separators; the space is
  // the one typed after 文三路.
  await expect(commit.getByText('浙江省杭州市西湖区文三路 259 号')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'ping-an-commit');
  await commit.getByRole('button', { name: '提交信息' }).click();
  await expect(commit).toHaveCount(0, { timeout: 10_000 });
  // The submitted application leaves this list, so 4 waiting cards become 3 without the test
  // reopening it.
  await expect(waiting).toHaveCount(before - 1, { timeout: 10_000 });
});

test('role 2: an XYF merchant bound from "绑定进件" once a manager is chosen', async ({ page }) => {
  test.setTimeout(150_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('绑定进件', { exact: true }).first().click();
  const bind = route(page, 'BindMerchantView');
  await expect(bind.getByRole('button', { name: '下一步' })).toBeVisible({ timeout: 10_000 });
  await bind.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请选择渠道类型');
  await bind.getByRole('button', { name: '渠道类型' }).click();
  const channels = route(page, 'ChannelSingleSelectView');
  await channels
    .getByRole('button', { name: /^星驿付/ })
    .first()
    .click();
  await channels.getByRole('button', { name: '杭州', exact: true }).click();
  await expect(bind.getByLabel('负责人手机号')).toBeVisible({ timeout: 10_000 });
  await bind.getByLabel('渠道商户号').fill('XYF0088123');
  await bind.getByLabel('负责人手机号').fill('13700137031');
  await bind.getByRole('button', { name: '下一步' }).click();
  const form = route(page, 'SingleChannelApplyView');
  await expect(form.getByRole('tab', { name: '经营信息' })).toBeVisible({ timeout: 15_000 });
  await form.getByRole('tab', { name: '经营信息' }).click();
  // The short name was not typed here; it is filled in after the binding step, hence the longer
  // wait.
  await expect(form.getByLabel('商户简称')).toHaveValue('孙丽花店', { timeout: 10_000 });
  await form.getByRole('tab', { name: '商户信息' }).click();
  await form.getByRole('button', { name: '提交', exact: true }).click();
  // The first submission has no manager and must be refused; the same button succeeds after a
  // company and a person in it are chosen.
  await expect(toast(page)).toHaveText('请选择业务经理');
  await form.getByRole('button', { name: '业务经理' }).click();
  await page.getByTestId('level-pane-1').getByRole('button', { name: '武汉汇通科技有限公司' }).click();
  await page.getByTestId('level-pane-2').getByRole('button', { name: '王芳' }).click();
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page)).toHaveText('绑定成功');
  await expect(form).toHaveCount(0, { timeout: 10_000 });
});
