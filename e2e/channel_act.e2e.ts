/*
 * Checks activity sign-up from both ends: making one for a merchant and reading the ones it
 * already has. Each scenario signs in, opens a merchant from the 商户 tab through one of two helpers
 * and works on the routes stacked above the merchant's details. In the sign-up form the failing
 * checks are met one by one before the submission that passes. Two scenarios also watch that
 * content coming from the data, the rules and the signing address, runs no script, by recording
 * messages, the title, popups and dialogs over a fixed wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
/**
 * Leaving routes are excluded, so a count of 0 is reached as soon as a route is marked as leaving,
 * without waiting for it to be removed from the DOM.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route:not(.nav-leaving)[data-route-name="${name}"]`).last();
const toast = (page: Page) => page.locator('.toast-text');

/** From the merchants tab to the details of one merchant and its "活动报名". */
async function signUpOf(page: Page, merchantName: string) {
  await page.getByRole('tab', { name: '商户' }).click();
  const tab = page.locator('[data-testid="merchant-list-view"]').first();
  await tab.locator('.merchant-card', { hasText: merchantName }).first().click();
  const hub = route(page, 'MerchantDetailsView');
  await expect(hub.getByText('商户信息', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The click waits up to 15 seconds by itself, as the entry may appear later than the heading.
  await hub.getByText('活动报名', { exact: true }).click({ timeout: 15_000 });
  const form = route(page, 'ActSubView');
  await expect(form.getByText('活动报名', { exact: true })).toBeVisible({ timeout: 15_000 });
  return form;
}

test('YB: the picker with its search, rules that run no script, the checks, then "报名成功"', async ({ page }) => {
  test.setTimeout(120_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  const form = await signUpOf(page, '青禾文具店');
  await expect(form.getByRole('textbox', { name: '开户人姓名' })).toHaveValue('周海燕');
  await expect(form.getByRole('textbox', { name: '联系手机号' })).toHaveValue('13800138021');
  await expect(form.getByText('报名前请确保商户已在对应银行开立卡，并已更改为易宝的结算卡。')).toBeVisible();
  await form.getByRole('button', { name: '确认报名' }).click();
  await expect(toast(page)).toHaveText('请选择活动');

  await form.getByRole('button', { name: '活动' }).click();
  const picker = route(page, 'ActBankView');
  await expect(picker.locator('.act-card', { hasText: '建行龙卡优惠' })).toBeVisible({ timeout: 15_000 });
  await expect(picker.locator('.act-card')).toHaveCount(4);
  const search = picker.getByPlaceholder('请输入活动名称');
  // The search narrows the 4 cards to 1, then to none, which shows the empty text; clearing it
  // brings all 4 back.
  await search.fill('建行');
  await expect(picker.locator('.act-card')).toHaveCount(1);
  await search.fill('没有这个活动');
  await expect(picker.getByText('暂无数据')).toBeVisible();
  await search.fill('');
  await expect(picker.locator('.act-card')).toHaveCount(4);
  // The last activity has no rules.
  await expect(picker.locator('.act-card', { hasText: '农行惠商季' }).getByRole('button', { name: '活动规则' })).toHaveCount(0);
  await shot(page, 'act-bank-yb');

  // Recorder for window messages, in place before the rules open: exposeFunction lets the page
  // call back into the test, and the listener passes it the data of each message.
  const messages: unknown[] = [];
  await page.exposeFunction('__seen', (m: unknown) => messages.push(m));
  await page.evaluate(() =>
    window.addEventListener('message', (e) => void (window as unknown as { __seen: (m: unknown) => void }).__seen(e.data)),
  );
  // The title is the second witness: a script in the rules could change it, so it is compared
  // after the wait.
  const title = await page.title();
  await picker.locator('.act-card', { hasText: '招行月月惠' }).getByRole('button', { name: '活动规则' }).click();
  const rules = route(page, 'HtmlView');
  await expect(rules.getByText('招行月月惠活动规则')).toBeVisible({ timeout: 15_000 });
  await expect(rules.getByText('查看详情')).toBeVisible();
  // Looks at the rendered markup itself: neither a script element nor an onerror attribute may be
  // left inside the route.
  await expect(rules.locator('script, [onerror]')).toHaveCount(0);
  // Nothing happening cannot be awaited, so late effects get half a second before the title and
  // the messages are compared.
  await page.waitForTimeout(500);
  expect(await page.title()).toBe(title);
  expect(messages).toEqual([]);
  await shot(page, 'act-yb-rules');
  await page.goBack();

  await expect(picker.locator('.act-card', { hasText: '招行月月惠' })).toBeVisible();
  await picker.locator('.act-card', { hasText: '招行月月惠' }).click();
  await expect(route(page, 'ActBankView')).toHaveCount(0);
  await expect(form.getByText('招行月月惠', { exact: true })).toBeVisible();
  await expect(form.getByText('活动信息')).toBeVisible();
  await expect(form.getByText('2024-06-01')).toBeVisible();
  const name = form.getByRole('textbox', { name: '开户人姓名' });
  // Three spaces count as empty, so a value of blanks alone does not get past the check; the name
  // with a space on each side does, further down.
  await name.fill('   ');
  await form.getByRole('button', { name: '确认报名' }).click();
  await expect(toast(page)).toHaveText('开户人姓名不能为空');
  await name.fill(' 周海燕 ');
  await shot(page, 'act-sub-yb');
  await form.getByRole('button', { name: '确认报名' }).click();
  await expect(toast(page)).toHaveText('报名成功', { timeout: 15_000 });
  await expect(route(page, 'ActSubView')).toHaveCount(0);
  await expect(topRoute(page).getByText('商户信息', { exact: true })).toBeVisible();
});

test('XYF: a sub-branch, "未开卡" with its address check, and a required extra field', async ({ page }) => {
  test.setTimeout(120_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  const form = await signUpOf(page, '悦来茶餐厅');
  await form.getByRole('button', { name: '活动' }).click();
  const picker = route(page, 'ActBankView');
  const first = picker.locator('.act-card', { hasText: '工商银行商户立减活动1期' });
  await expect(first).toBeVisible({ timeout: 15_000 });
  await first.click();
  const branches = route(page, 'ActSubBranchView');
  await expect(branches.getByText('工商银行商户立减活动1期', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The first card offers the current branch itself. The test takes a sub-branch instead, and that
  // name then appears in the form.
  await expect(branches.locator('.act-card').first()).toHaveText(/选择当前分行/);
  await branches.locator('.act-card', { hasText: '西溪支行' }).click();
  await expect(route(page, 'ActBankView')).toHaveCount(0);

  await expect(form.getByText('工商银行商户立减活动1期', { exact: true })).toBeVisible();
  await expect(form.getByText('西溪支行')).toBeVisible();
  await expect(form.getByText('补充材料')).toBeVisible();
  await expect(form.getByText('补充说明')).toBeVisible();
  await expect(form.getByText('备案编号')).toHaveCount(0);
  await form.getByRole('button', { name: '未开卡' }).click();
  // Matching by exact name keeps 姓名 from also finding a longer label that contains it, such as
  // 开户人姓名.
  await form.getByRole('textbox', { name: '姓名', exact: true }).fill('吴建国');
  await form.getByRole('textbox', { name: '手机号', exact: true }).fill('13800138055');
  await form.getByRole('button', { name: '确认报名' }).click();
  // The checks stop at the first gap: address, then 营业面积, then 经营类目. Each submission with one more
  // field filled moves the toast on to the next.
  await expect(toast(page)).toHaveText('详细地址不能为空');
  await form.getByRole('textbox', { name: '详细地址' }).fill('文三路 88 号');
  await form.getByRole('button', { name: '确认报名' }).click();
  await expect(toast(page)).toHaveText('营业面积不能为空');
  await form.getByRole('textbox', { name: '营业面积' }).fill('120 平方米');
  await form.getByRole('button', { name: '确认报名' }).click();
  await expect(toast(page)).toHaveText('经营类目不能为空');
  await form.getByRole('button', { name: '经营类目' }).click();
  await topRoute(page).getByText('零售', { exact: true }).click();
  await expect(form.getByText('零售', { exact: true })).toBeVisible();
  await shot(page, 'act-sub-xyf');

  const sent = page.waitForRequest((r) => r.url().includes('/merchant/signUpActSub/') && r.method() === 'POST');
  await form.getByRole('button', { name: '确认报名' }).click();
  await expect(toast(page)).toHaveText('报名成功', { timeout: 15_000 });
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    actId: 'XYF-POL-1001',
    operType: '0',
    fallAgetId: 'B330100-2',
    accountName: '吴建国',
    addr: '',
    addrInfo: '文三路 88 号',
  });
  // The entries follow the order in which the fields were checked. The slice leaves room for
  // further entries, while the two compared must have exactly these keys and values.
  expect((body.addList as Record<string, unknown>[]).slice(0, 2)).toEqual([
    { fieldName: '营业面积', fieldValues: '120 平方米', fieldId: 'F101' },
    { fieldName: '经营类目', fieldValues: '零售', fieldId: 'F102' },
  ]);
  await expect(route(page, 'ActSubView')).toHaveCount(0);
});

/** From the merchants tab to the sign-ups of one merchant. */
async function signUpsOf(page: Page, merchantName: string) {
  await page.getByRole('tab', { name: '商户' }).click();
  const tab = page.locator('[data-testid="merchant-list-view"]').first();
  await tab.locator('.merchant-card', { hasText: merchantName }).first().click();
  const hub = route(page, 'MerchantDetailsView');
  await expect(hub.getByText('商户信息', { exact: true })).toBeVisible({ timeout: 15_000 });
  await hub.getByText('活动管理', { exact: true }).click({ timeout: 15_000 });
  const list = route(page, 'ActManagerView');
  // Waiting for a card means the merchant must have at least one sign-up, or the helper fails
  // here.
  await expect(list.locator('.act-card').first()).toBeVisible({ timeout: 15_000 });
  return list;
}

test('YB sign-ups: the card texts, "签约地址" opening only a web address, the details with copy and status records', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The route is set on the context and not on the page, because the signing address opens in a
  // popup, which is another page of the same context. The answer is made here, so the address need
  // not exist on the network.
  await context.route('https://sign.demo.tarvio.test/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>签约页面</p>' }));
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  let list = await signUpsOf(page, '青禾文具店');
  const first = list.locator('.act-card').first();
  await expect(first).toContainText('活动名称：招行月月惠');
  // The status 待绑卡 comes with different advice from card to card: this one points to the
  // settlement card, the second asks for help with opening a card.
  await expect(first).toContainText('报名状态：待绑卡（请联系易宝设置为结算卡）');
  await expect(first).toContainText('签约状态：待签署');
  await expect(list.locator('.act-card').nth(1)).toContainText('待绑卡（请协助商户开卡）');
  await shot(page, 'act-manager-yb');

  await first.getByRole('button', { name: '签约地址' }).click();
  await expect(page.getByText('是否跳转签约地址\nhttps://sign.demo.tarvio.test/yb/contract/YBA20240611000')).toBeVisible();
  // The button sits inside a card that opens the details when pressed; this press must bring up
  // the question alone.
  await expect(route(page, 'ActManagerSubView')).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '跳转' }).click();
  const tab = await popup;
  expect(tab.url()).toBe('https://sign.demo.tarvio.test/yb/contract/YBA20240611000');
  await tab.close();

  await first.click();
  const details = route(page, 'ActManagerSubView');
  await expect(details.getByText('活动详情', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(details.getByText('报名状态记录列表')).toBeVisible();
  await expect(details.locator('[data-testid="act-status-change"]')).toHaveCount(2);
  await expect(details.locator('[data-testid="act-status-change"]').nth(1)).toContainText('报名状态：待绑卡');
  await expect(details.locator('[data-testid="act-status-change"]').nth(1)).toContainText('变更原因：银行审核通过，待绑卡');
  await expect(details.getByRole('button', { name: '签约地址' })).toBeVisible();
  // Going up to the label's parent element limits the search to the copy button beside 活动编号.
  await details.getByText('活动编号：').locator('..').getByRole('button', { name: '复制' }).click();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('YB-MKT-8501');
  await shot(page, 'act-manager-sub-yb');
  // One browser back per route: the details, the sign-ups, then the merchant's hub.
  await page.goBack();
  await expect(route(page, 'ActManagerSubView')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route-name', 'ActManagerView');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route-name', 'MerchantDetailsView');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route-name', 'MainView');

  // The switch is flipped after the walk back to MainView, so the list opened next is reached with
  // the switch on.
  await page.evaluate(() =>
    (window as unknown as { __mock: { flip: (n: string, v: unknown) => void } }).__mock.flip('channelAct.signUrlScript', true),
  );
  list = await signUpsOf(page, '青禾文具店');
  await list.locator('.act-card').first().getByRole('button', { name: '签约地址' }).click();
  await expect(page.getByText('是否跳转签约地址\njavascript:alert(1)')).toBeVisible();
  // The listeners are added here, after the popup that was expected earlier, so either event from
  // now on counts as a failure.
  let opened = false;
  page.on('popup', () => (opened = true));
  page.on('dialog', () => (opened = true));
  await page.getByRole('button', { name: '跳转' }).click();
  await expect(page.getByText('是否跳转签约地址', { exact: false })).toHaveCount(0);
  // As with the rules, absence needs a fixed wait: one second for a popup or dialog to turn up.
  await page.waitForTimeout(1000);
  expect(opened).toBe(false);
});

test('XYF sign-ups: a card with a card status outside the vocabulary shows no card line', async ({ page }) => {
  test.setTimeout(90_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  const list = await signUpsOf(page, '悦来茶餐厅');
  const first = list.locator('.act-card').first();
  await expect(first).toContainText('工商银行商户立减活动1期');
  await expect(first).toContainText('报名状态：报名成功');
  // Checked after two other texts of the same card are present, so the missing line is not just a
  // card still loading. The details opened next do show a card status, 已绑定.
  await expect(first).not.toContainText('开卡状态');
  await first.click();
  const details = route(page, 'ActManagerSubView');
  await expect(details.getByText('开卡状态：已绑定')).toBeVisible({ timeout: 15_000 });
  await expect(details.getByText('报名时间：2024-06-10 10:20:00')).toBeVisible();
});
