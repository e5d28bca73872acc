/*
 * Drives the wallet screens against a fake back end: opening a wallet, binding a card,
 * withdrawing, reading profit statements and making allocation plans. Each test logs in anew; the
 * `zhangwei` tests have to open the wallet first, while the `chenjing` tests find it open. The two
 * tests of a late withdrawal share helpers that run in a fixed order: load the wallet, book the
 * delay, enter the amount, confirm the password. They log network events in an array, so they can
 * tell what was sent and in which order, beyond what the screen shows.
 */
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { myTab, passwordLogin, shot, toLogin } from './session';
import { drag, swipeToEnd } from './touch';

/**
 * Takes the last route in the page, one that is on its way out included. After going back, a test
 * therefore waits for text of the screen below before it clicks there.
 */
const top = (page: import('@playwright/test').Page) => page.locator('.nav-route').last();

test('role 2: a wallet not yet opened is opened; records, paging and the profit statements', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  const my = await myTab(page);
  await my.getByRole('button', { name: '钱包管理' }).click();

  // Not opened yet: the placeholder offers the opening.
  await expect(top(page).getByText('暂未开通钱包')).toBeVisible();
  await shot(page, 'wallet-not-opened');
  await top(page).getByRole('button', { name: '开通钱包' }).click();
  await expect(page.getByText('确认开通钱包？开通后可查看分润、提现等服务。')).toBeVisible();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('开通钱包成功')).toBeVisible();
  const home = top(page);
  // Digits, a point and two decimals match only once a real amount is shown, so this also waits
  // for the wallet to load. 0.00 would pass.
  await expect(home.getByTestId('available-balance')).toHaveText(/^\d+\.\d{2}$/);
  await expect(home.getByTestId('trade-row')).toHaveCount(3);
  await expect(home.getByRole('button', { name: '资金划拨' })).toBeVisible();
  await shot(page, 'wallet-home');

  // 划拨记录, then the other tabs; 更多记录 pages through withdrawals.
  await home.getByRole('tab', { name: '划拨记录' }).click();
  await expect(home.getByTestId('allocation-row')).toHaveCount(3);
  await home.getByRole('tab', { name: '提现记录' }).click();
  // Rows of different tabs share the test id `trade-row`, so the text, not the id, shows that the
  // withdrawals have replaced what was there.
  await expect(home.getByTestId('trade-row').first()).toContainText('提现');
  await home.getByRole('button', { name: '更多记录' }).click();
  const records = top(page);
  await expect(records.getByText('提现记录', { exact: true })).toBeVisible();
  // The first page holds 15 rows. The swipe brings 3 more, making 18, and the end marker then
  // shows that nothing is left to load.
  await expect(records.getByTestId('trade-row')).toHaveCount(15);
  await swipeToEnd(page);
  await expect(records.getByTestId('trade-row')).toHaveCount(18);
  await expect(records.getByText('我是有底线的')).toBeVisible();
  await shot(page, 'wallet-records');
  await page.goBack();

  // 分润管理: 近7天 and 月结.
  await expect(top(page).getByText('我的钱包')).toBeVisible();
  await top(page).getByRole('button', { name: '分润管理' }).click();
  const profit = top(page);
  await expect(profit.getByRole('tab', { name: '日结' })).toBeVisible();
  await expect(profit.getByTestId('profit-row').first()).toBeVisible();
  await profit.getByRole('button', { name: '统计区间' }).click();
  await expect(page.getByText('选择时间范围')).toBeVisible();
  await page.getByRole('button', { name: '近7天' }).click();
  // The button takes the chosen range as its text, which is also how the return from the monthly
  // tab is checked further down.
  await expect(profit.getByRole('button', { name: '统计区间' })).toHaveText('近7天');
  await expect(profit.getByTestId('profit-row')).toHaveCount(14);
  await shot(page, 'wallet-profit-day');
  await profit.getByRole('tab', { name: '月结' }).click();
  await expect(profit.getByTestId('month-detail')).toContainText('结算信息');
  await expect(profit.getByTestId('month-detail')).toContainText('交易月份');
  await shot(page, 'wallet-profit-month');
  // Back on 日结 the range is kept.
  await profit.getByRole('tab', { name: '日结' }).click();
  await expect(profit.getByRole('button', { name: '统计区间' })).toHaveText('近7天');
  void drag;
});

test('role 2: a first card bound from its photo, then listed masked; a withdrawal confirmed with the service password', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  const my = await myTab(page);
  await my.getByRole('button', { name: '钱包管理' }).click();
  await top(page).getByRole('button', { name: '开通钱包' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  // Found by route name instead of by position, so `home` keeps meaning the wallet while the card
  // and withdrawal screens lie over it.
  const home = page.locator('[data-route-name="WalletDetailView"]');
  await expect(home.getByTestId('available-balance')).toHaveText(/^\d+\.\d{2}$/);

  // No card yet: "银行卡" offers the editor.
  await home.getByRole('button', { name: '银行卡' }).click();
  await expect(page.getByText('需要先添加一张银行卡')).toBeVisible();
  await page.getByRole('button', { name: '去添加' }).click();
  const editor = page.locator('[data-route-name="WalletBankEditView"]');
  await expect(editor.getByText('绑定银行卡')).toBeVisible();
  // A valid PNG made in memory, so no image file is needed. The picture holds no card number: the
  // one expected in the form further down comes from the answer to the upload, not from these
  // pixels.
  const png = await QRCode.toBuffer('card', { width: 240 });
  for (const name of ['银行卡正面', '银行卡反面']) {
    await editor.getByRole('button', { name }).click();
    // The wait for the chooser has to exist before the menu item is clicked, or the event could
    // pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从相册中选择' }).click();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png });
    // One picture after the front, two after the back. Waiting for the count keeps the second
    // upload from starting before the first is in place.
    await expect(editor.getByAltText('已上传图片')).toHaveCount(name === '银行卡正面' ? 1 : 2);
  }
  await expect(editor.getByLabel('银行卡号')).toHaveValue('6222021001123456789');
  await editor.getByLabel('开户人').fill('张伟');
  await editor.getByText('请选择', { exact: true }).click();
  // Matches the picker by its route name or by its page body and takes the last one in the page,
  // which is the one opened most recently.
  const banks = page.locator('[data-route-name="BaseLevelView"], .lvl-page-body').last();
  await banks.getByRole('button', { name: '中国工商银行' }).click();
  // Choosing a bank fills the second pane, and the choice is complete only with an entry from
  // there.
  await banks.getByTestId('level-pane-2').getByRole('button').first().click();
  await expect(editor.getByText('中国工商银行', { exact: false })).toBeVisible();
  // Has the same eleven digits as the valid number below except for the second, 2 instead of 3, so
  // the refusal concerns the leading digits and not the length. The editor stays open with its
  // other fields filled, and only the phone has to be entered again.
  await editor.getByLabel('开户手机号').fill('12800138001');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('开户手机号格式不正确')).toBeVisible();
  await editor.getByLabel('开户手机号').fill('13800138001');
  await shot(page, 'wallet-card-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  // Waits for the editor to be gone from the page, so that the next click reaches the wallet
  // beneath it.
  await expect(editor).toHaveCount(0);

  // The card list and its details show the number masked.
  await home.getByRole('button', { name: '银行卡' }).click();
  const list = page.locator('[data-route-name="WalletBankView"]');
  await expect(list.getByTestId('bank-row')).toHaveCount(1);
  // The card number has 19 digits, yet the mask shows three groups of stars and the last four
  // digits, 6789.
  await expect(list.getByTestId('bank-row')).toContainText('**** **** **** 6789');
  await list.getByRole('button', { name: '详情' }).click();
  const detail = page.locator('[data-route-name="WalletBankDetailView"]');
  await expect(detail.getByTestId('bank-face-number')).toHaveText('**** **** **** 6789');
  // The phone keeps its first three and last four digits: 13800138001 is shown as 138****8001.
  await expect(detail.getByText('138****8001')).toBeVisible();
  await shot(page, 'wallet-card-detail');
  await page.goBack();
  // Each step back is waited for on its own, so the second one does not start while the detail
  // screen is still closing.
  await expect(detail).toHaveCount(0);
  await page.goBack();
  await expect(list).toHaveCount(0);

  // Withdraw: the checks, then 12.34 with the service password.
  await home.getByRole('button', { name: '提现', exact: true }).click();
  const w = page.locator('[data-route-name="WalletWithdrawView"]');
  await expect(w.getByText('尾号 6789')).toBeVisible();
  await expect(w.getByTestId('withdraw-tips')).toContainText('最小提现金额 10 元');
  const keys = w.getByTestId('withdraw-keypad');
  // Presses one key per character, the decimal point included. The exact name keeps a digit from
  // matching a key whose label merely contains it.
  const press = async (text: string) => {
    for (const k of text) await keys.getByRole('button', { name: k, exact: true }).click();
  };
  // The first press comes with nothing entered, the second with more than the balance. Both are
  // refused on this screen, before the password dialog opens.
  await keys.getByRole('button', { name: '提现' }).click();
  await expect(page.getByText('请输入金额')).toBeVisible();
  await press('99999');
  await keys.getByRole('button', { name: '提现' }).click();
  await expect(page.getByText('提现金额不能大于可提现余额')).toBeVisible();
  // The refused amount stays on the keypad, so its five digits are deleted one by one before the
  // next amount is typed.
  for (let i = 0; i < 5; i++) await keys.getByRole('button', { name: '删除' }).click();
  await press('12.34');
  await expect(w.getByTestId('withdraw-amount')).toHaveText('¥ 12.34');
  await shot(page, 'wallet-withdraw');
  await keys.getByRole('button', { name: '提现' }).click();
  const pin = page.getByRole('dialog', { name: '用户提现' });
  for (const k of '135790') await pin.getByRole('button', { name: k, exact: true }).click();
  // Six stars show that all six key presses have arrived before the dialog is confirmed.
  await expect(pin.getByTestId('keypad-display')).toHaveText('******');
  await pin.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('提现成功')).toBeVisible();
  await expect(w).toHaveCount(0);
  await home.getByRole('tab', { name: '提现记录' }).click();
  // The new withdrawal is expected in the first row, so the check relies on the newest record
  // leading the list.
  await expect(home.getByTestId('trade-row').first()).toContainText('12.34');
});

test('role 2: a plan made for two providers with a unified amount, then switched off in place, filtered by "停用" and deleted', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await toLogin(page);
  await passwordLogin(page, 'chenjing');
  const my = await myTab(page);
  await my.getByRole('button', { name: '钱包管理' }).click();
  const home = page.locator('[data-route-name="WalletDetailView"]');
  await home.getByRole('button', { name: '资金划拨' }).click();
  const list = page.locator('[data-route-name="AllocationView"]');
  // Waiting for the full first page of 15 plans makes sure the list has loaded before the editor
  // is opened over it.
  await expect(list.getByTestId('plan-card')).toHaveCount(15);
  await list.getByRole('button', { name: '新增' }).click();

  const editor = page.locator('[data-route-name="AllocationEditView"]');
  await expect(editor.getByText('新建划拨方案')).toBeVisible();
  // The form reports one problem at a time: an empty form asks for the name, and with the name
  // filled in it asks for a member.
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入方案名称')).toBeVisible();
  await editor.getByLabel('方案名称').fill('华南日结方案');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请至少添加一个成员')).toBeVisible();

  await editor.getByRole('button', { name: '+ 添加服务商' }).click();
  const picker = page.locator('.lvl-page-body').last();
  // Waits for the second row, so both providers are present before either is ticked.
  await expect(picker.locator('.lvl-row').nth(1)).toBeVisible();
  await picker.locator('.lvl-row').nth(0).click();
  await picker.locator('.lvl-row').nth(1).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('添加 2 个')).toBeVisible();
  await expect(editor.getByTestId('members-2').getByTestId('member-card')).toHaveCount(2);

  await editor.getByRole('tab', { name: '固定金额' }).click();
  // The exact match keeps out longer texts that begin with the same characters, such as the
  // message asking for a plan name.
  await editor.getByText('请输入', { exact: true }).click();
  const keypad = page.getByRole('dialog', { name: '统一金额' });
  for (const k of '12.34') await keypad.getByRole('button', { name: k, exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '统一金额' })).toContainText('12.34 元');
  // The amount is entered once and has to appear on both member cards.
  await expect(editor.getByText('固定金额 12.34 元')).toHaveCount(2);
  await shot(page, 'allocation-editor');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请核对方案名称、触发方式、成员与金额是否填写正确，确认无误后再提交。')).toBeVisible();
  // Asks for a POST and for the address to end there, so reading the plans or calling a longer
  // path does not count as the submission.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/admin/allocationConfig'));
  await page.getByRole('button', { name: '确认提交' }).click();
  const body = JSON.parse((await posted).postData() ?? '{}') as { memberList: { amountValue: number; amountStrategyType: number }[] };
  // Each member carries the strategy type and the amount in hundredths: 12.34 goes out as 1234,
  // and the fixed-amount tab chosen above goes out as type 2. The shared amount is thus repeated
  // for each member in the request.
  expect(body.memberList.map((m) => [m.amountStrategyType, m.amountValue])).toEqual([
    [2, 1234],
    [2, 1234],
  ]);
  await expect(page.getByText('新增成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  // The new plan leads the list, with its tags.
  const card = list.getByTestId('plan-card').filter({ hasText: '华南日结方案' });
  // The card is looked up by plan name at each use, so the same locator finds it after it is made,
  // after the switch and under the filter, and gives 0 once it is deleted.
  await expect(card).toHaveCount(1);
  for (const tag of ['启用', '手动', '按规则统一']) await expect(card.getByText(tag, { exact: true })).toBeVisible();
  await expect(card.getByText('生效时间：长期')).toBeVisible();
  await card.getByRole('switch').click();
  await expect(page.getByText('确认停用「华南日结方案」？')).toBeVisible();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('方案已停用')).toBeVisible();
  await expect(card.getByText('停用', { exact: true })).toBeVisible();
  await expect(card.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'allocation-list');

  await list.getByRole('button', { name: '筛选' }).click();
  const filter = page.getByRole('dialog', { name: '筛选' });
  await filter.getByRole('button', { name: '停用' }).click();
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(list.getByTestId('filter-dot')).toBeVisible();
  // The plan passes the "停用" filter only because it was switched off above, so these steps cannot
  // change places.
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除后不可恢复，确认删除「华南日结方案」？')).toBeVisible();
  // The card and the confirmation both have a button with this name. `last()` picks the one in the
  // dialog, which comes later in the page.
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card).toHaveCount(0);
});

/** chenjing's wallet home, loaded. */
async function chenjingWallet(page: import('@playwright/test').Page) {
  await toLogin(page);
  await passwordLogin(page, 'chenjing');
  const my = await myTab(page);
  await my.getByRole('button', { name: '钱包管理' }).click();
  const home = page.locator('[data-route-name="WalletDetailView"]');
  // Callers set a fault or read the balance right after this, so the wallet has to have finished
  // loading before it is handed back.
  await expect(home.getByTestId('available-balance')).toHaveText(/^\d+\.\d{2}$/);
  return home;
}

/** The fake carries the next withdrawal out, but only `delayMs` after it came: after the client has given up on it. */
function bookWithdrawalLate(page: import('@playwright/test').Page, delayMs: number) {
  // The function runs inside the page, where the test's variables do not exist, so the delay is
  // passed in as an argument. `times: 1` leaves later withdrawals at normal speed.
  return page.evaluate(
    (ms) =>
      (window as unknown as { __mock: { setFault: (f: object) => void } }).__mock.setFault({
        kind: 'slow',
        path: '/admin/sysWallet/withdraw',
        delayMs: ms,
        times: 1,
      }),
    delayMs,
  );
}

/** From the wallet home: 提现, the amount, the withdraw key. */
async function startWithdrawal(page: import('@playwright/test').Page, amount: string) {
  // Stops after the withdraw key without waiting for a dialog, because the same steps can lead to
  // the password or to a question about an earlier withdrawal. The caller checks which one came.
  const home = page.locator('[data-route-name="WalletDetailView"]');
  await home.getByRole('button', { name: '提现', exact: true }).click();
  const keys = page.locator('[data-route-name="WalletWithdrawView"]').getByTestId('withdraw-keypad');
  for (const k of amount) await keys.getByRole('button', { name: k, exact: true }).click();
  await keys.getByRole('button', { name: '提现' }).click();
}

/**
 * Enters the service password and confirms. It does not wait for a result, since the tests that
 * use it expect the outcome to be unknown.
 */
async function confirmPin(page: import('@playwright/test').Page) {
  const pin = page.getByRole('dialog', { name: '用户提现' });
  for (const k of '135790') await pin.getByRole('button', { name: k, exact: true }).click();
  await pin.getByRole('button', { name: '确认' }).click();
}

test('a withdrawal whose answer comes after the time-out: the result is unknown, the wallet reloads first, and no second withdrawal goes out before it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Keeps the events in the order they happened, across login and withdrawal. A request the client
  // gives up on shows up as failed, and a wallet load counts only when it has finished.
  const events: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/admin/sysWallet/withdraw')) events.push('withdraw sent');
  });
  page.on('requestfailed', (r) => {
    if (r.url().includes('/admin/sysWallet/withdraw')) events.push('withdraw lost');
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/admin/sysWallet/get')) events.push('wallet reloaded');
  });
  const home = await chenjingWallet(page);
  // The fake answers after 16 s, later than the client is willing to wait. The message is given 20
  // s to appear, which covers the client's whole wait.
  await bookWithdrawalLate(page, 16_000);
  const w = page.locator('[data-route-name="WalletWithdrawView"]');
  await startWithdrawal(page, '12.34');
  await confirmPin(page);

  await expect(page.getByText('提现结果未知，请查看提现记录')).toBeVisible({ timeout: 20_000 });
  await expect(w).toHaveCount(0);
  await expect(home.getByRole('tab', { name: '提现记录' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'wallet-withdraw-unknown', 0);
  // A quick tap on 提现 opens the screen only once the wallet has been reloaded.
  await home.getByRole('button', { name: '提现', exact: true }).click();
  await expect(w).toHaveCount(1);
  // Looks only at what follows the lost request. The wallet was also loaded on the way in, and
  // that earlier entry would otherwise satisfy the check.
  expect(events.slice(events.indexOf('withdraw lost'))).toContain('wallet reloaded');
  expect(events.filter((e) => e === 'withdraw sent')).toHaveLength(1);
  // Leaves the withdrawal screen without entering an amount, so the count of one sent request
  // still holds at the end.
  await page.goBack();
  await expect(w).toHaveCount(0);

  // Once the fake has answered, the wallet shows the one withdrawal.
  await page.waitForTimeout(1500);
  // The records on screen were loaded before the booking, so the tab is left and entered again
  // before its first row is read.
  await home.getByRole('tab', { name: '转账记录' }).click();
  await home.getByRole('tab', { name: '提现记录' }).click();
  await expect(home.getByTestId('trade-row').first()).toContainText('12.34');
  expect(events.filter((e) => e === 'withdraw sent')).toHaveLength(1);
});

test('a withdrawal booked 40 s after it came stays unknown: the records tab marks it, and the same amount again asks before anything is sent', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Unlike the test above, this log notes the wallet request when it is sent, not when it is
  // answered, since the point here is that the wallet is asked at all.
  const events: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/admin/sysWallet/withdraw')) events.push('withdraw sent');
    if (r.url().includes('/admin/sysWallet/get')) events.push('wallet asked');
  });
  const home = await chenjingWallet(page);
  // Kept to compare with the balance after the time-out: it must not have moved while the booking
  // is still pending.
  const balance = await home.getByTestId('available-balance').textContent();
  // The back end books it long after the client has given up on it.
  await bookWithdrawalLate(page, 40_000);
  // The comparisons after the time-out have to run within the 40 s, because once the withdrawal is
  // booked the balance would no longer be the old one.
  const w = page.locator('[data-route-name="WalletWithdrawView"]');
  await startWithdrawal(page, '50');
  await confirmPin(page);
  await expect(page.getByText('提现结果未知，请查看提现记录')).toBeVisible({ timeout: 20_000 });
  await expect(w).toHaveCount(0);

  // Reloaded before the booking: the old balance, no new record, and the mark in place.
  await expect(home.getByRole('tab', { name: '提现记录' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByText('提现结果未知，请以提现记录为准')).toBeVisible();
  await expect(home.getByTestId('available-balance')).toHaveText(balance!);
  // The passing message and the lasting mark are worded differently. Waiting for the message to go
  // leaves only the mark on the screen for the screenshot.
  await expect(page.getByText('提现结果未知，请查看提现记录')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'wallet-withdraw-unknown-mark');

  // The same amount again: the wallet is asked afresh and the user asked before any second request.
  const before = events.length;
  // `before` marks the end of the log so far, so only a wallet request caused by this second
  // attempt counts. The 50 typed here comes back as ¥50.00 in the question.
  await startWithdrawal(page, '50');
  await expect(page.getByText('上一笔提现（¥50.00）结果未知，请先查看提现记录确认是否已提交')).toBeVisible();
  expect(events.slice(before)).toContain('wallet asked');
  expect(events.filter((e) => e === 'withdraw sent')).toHaveLength(1);
  // The question takes the place of the password dialog, so there is nothing the user could
  // confirm by habit.
  await expect(page.getByRole('dialog', { name: '用户提现' })).toHaveCount(0);
  await shot(page, 'wallet-withdraw-unknown-ask');
  await page.getByRole('button', { name: '查看提现记录' }).click();
  const records = page.locator('[data-route-name="WalletTradePageView"]');
  await expect(records.getByText('提现记录', { exact: true })).toBeVisible();
  // Choosing to look at the records ends the second attempt: the log still holds the single
  // request from the first.
  expect(events.filter((e) => e === 'withdraw sent')).toHaveLength(1);
});

test('role 2: per member, percentages that add up to more than 100 % are refused before anything is sent', async ({ page }) => {
  test.setTimeout(90_000);
  await toLogin(page);
  await passwordLogin(page, 'chenjing');
  const my = await myTab(page);
  await my.getByRole('button', { name: '钱包管理' }).click();
  await page.locator('[data-route-name="WalletDetailView"]').getByRole('button', { name: '资金划拨' }).click();
  const list = page.locator('[data-route-name="AllocationView"]');
  await expect(list.getByTestId('plan-card')).toHaveCount(15);
  await list.getByRole('button', { name: '新增' }).click();

  const editor = page.locator('[data-route-name="AllocationEditView"]');
  await editor.getByLabel('方案名称').fill('按人分成方案');
  await editor.getByRole('button', { name: '+ 添加服务商' }).click();
  const picker = page.locator('.lvl-page-body').last();
  await expect(picker.locator('.lvl-row').nth(1)).toBeVisible();
  await picker.locator('.lvl-row').nth(0).click();
  await picker.locator('.lvl-row').nth(1).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await editor.getByRole('tab', { name: '按单人独立' }).click();
  const cards = editor.getByTestId('members-2').getByTestId('member-card');
  // `all()` lists the cards present at that moment without waiting, so the count of two has to be
  // settled first.
  await expect(cards).toHaveCount(2);
  for (const card of await cards.all()) {
    // The tab and the button in a card have the same name and differ only by role: the tab picks
    // the kind of share, the button opens the keypad.
    await card.getByRole('tab', { name: '百分比' }).click();
    await card.getByRole('button', { name: '百分比' }).click();
    const keypad = page.getByRole('dialog', { name: '成员百分比' });
    for (const k of '80') await keypad.getByRole('button', { name: k, exact: true }).click();
    await keypad.getByRole('button', { name: '确定' }).click();
    await expect(card.getByRole('button', { name: '百分比' })).toContainText('80.00 %');
  }
  // Listens from here on and notes the method of each request to this address, so the refused
  // attempt and the accepted one end up in one log.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/admin/allocationConfig')) sent.push(r.method());
  });
  // Two members at 80 % make 160 %, which is refused before the confirmation dialog opens.
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('成员百分比合计不能超过100%')).toBeVisible();
  await expect(page.getByText('请核对方案名称、触发方式、成员与金额是否填写正确，确认无误后再提交。')).toHaveCount(0);
  await shot(page, 'allocation-percent-total');

  // Lowered to 20 %, the plan goes through.
  const second = cards.nth(1);
  await second.getByRole('button', { name: '百分比' }).click();
  const keypad = page.getByRole('dialog', { name: '成员百分比' });
  // Two deletions take away the digits of 80 before 20 is typed. The total is then 80 + 20 = 100,
  // so exactly 100 % is accepted.
  await keypad.getByRole('button', { name: '删除' }).click();
  await keypad.getByRole('button', { name: '删除' }).click();
  for (const k of '20') await keypad.getByRole('button', { name: k, exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await editor.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('新增成功')).toBeVisible();
  // A single POST for two presses of submit proves that the refused one sent nothing.
  expect(sent).toEqual(['POST']);
});
