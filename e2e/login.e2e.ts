/*
 * Takes the app through signing in and out: by password for each role, by SMS code, with WeChat,
 * and again from a remembered account. Each test starts at the login screen through the session
 * helpers, then works through the my tab or the dialogs in front of it. Where the server has to
 * behave in a set way, the test reaches into the page's __mock object, which fixes the captcha or
 * makes a path fail. Reloads serve to show what survives in storage and what a logout has ended.
 */
import { expect, test } from '@playwright/test';
import { myTab, PASSWORD, passwordLogin, shot, toLogin } from './session';

/**
 * Account, the nickname shown, and the rows of the my tab from top to bottom. Order matters, as
 * the rows are compared one by one.
 */
const roles: [string, string, string[]][] = [
  ['zhangwei', '张伟', ['账户与安全', '公告管理', '钱包管理', '服务商管理', '联系客服', '关于我们']],
  ['lina', '李娜', ['账户与安全', '公告管理', '钱包管理', '业务经理管理', '联系客服', '关于我们']],
  ['wangfang', '王芳', ['账户与安全', '公告管理', '钱包管理', '联系客服', '关于我们']],
  ['liuyang', '刘洋', ['账户与安全', '公告管理', '工单管理', '服务商管理', '联系客服', '关于我们']],
];

// Runs while the tests are collected, giving a separate test for each account, so one failing role
// doesn't hide the others.
for (const [account, nickname, rows] of roles) {
  test(`${account} logs in and reaches the my tab with the rows of the role`, async ({ page }) => {
    await toLogin(page);
    // The login screen looks the same before any account is typed, so one picture is enough.
    if (account === 'zhangwei') await shot(page, 'login', 1100);
    await passwordLogin(page, account);
    const tab = await myTab(page);
    await expect(tab.getByText(nickname, { exact: true })).toBeVisible();
    // A list of patterns must match in number and order, so a missing, extra or misplaced row
    // fails. As patterns rather than strings, they let a row hold more text than its title.
    await expect(tab.locator('.my-rows [data-row]')).toHaveText(rows.map((r) => new RegExp(r)));
    await shot(page, `my-${account}`);
  });
}

test('a phone with three accounts: SMS code behind the captcha, then the account choice', async ({ page }) => {
  await toLogin(page);
  // Set before the code is requested, so that the captcha asks 3+4 and the answer 7 typed below is
  // right.
  await page.evaluate(() =>
    (window as unknown as { __mock: { flip: (n: string, v: unknown) => void } }).__mock.flip('fixedCaptcha', '3+4'),
  );
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await page.getByPlaceholder('请输入手机号码').fill('13800138005');
  // Clicks near the top left corner instead of the centre, where Playwright would click by
  // default.
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('数学验证码')).toBeVisible();
  await expect(page.getByAltText('验证码图片')).toBeVisible();
  await shot(page, 'captcha');
  // The login form's code field has the same placeholder and is still on the page; the captcha's
  // field comes last.
  await page.getByPlaceholder('请输入验证码').last().fill('7');
  await page.getByRole('button', { name: '确认' }).click();
  // The countdown takes the button's place once the captcha is accepted.
  await expect(page.getByRole('button', { name: '60秒' })).toBeVisible();
  await expect(page.getByText('数学验证码')).toBeHidden();
  // With the captcha closed, only one field has this placeholder, so the locator is no longer
  // ambiguous.
  await page.getByPlaceholder('请输入验证码').fill('123456');
  // Exact, since the name of the WeChat login button contains the same word.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('选择登录账号')).toBeVisible();
  await shot(page, 'choice');
  // No account is picked here, so the one already selected when the choice opens is the one signed
  // in.
  await page.getByRole('button', { name: '确认' }).click();
  const tab = await myTab(page);
  await expect(tab.getByText('陈静', { exact: true })).toBeVisible();
});

test('logout leaves only the login screen, and a reload stays there', async ({ page }) => {
  await toLogin(page);
  // Ticked before the login, which is what the saved account at the end of this test depends on.
  await page.getByRole('checkbox', { name: '记住账号' }).click();
  await passwordLogin(page, 'zhangwei');
  const tab = await myTab(page);
  await tab.getByRole('button', { name: /账户与安全/ }).click();
  await expect(page.getByRole('button', { name: /手机号管理/ })).toContainText('已绑定');
  await shot(page, 'security');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('是否退出登录');
  await page.getByRole('alertdialog').getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  // A start from storage alone must not bring the session back.
  await page.reload();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);

  // The remembered account comes back with its password from the encrypted store.
  await page.getByRole('button', { name: /更多/ }).click();
  await expect(page.getByRole('listbox')).toContainText('zhangwei');
  await shot(page, 'history');
  // Sends the press alone, with no release or click after it, so the list has to take the choice
  // on pointerdown.
  await page.getByRole('option').getByText('zhangwei').dispatchEvent('pointerdown');
  await expect(page.getByRole('alertdialog')).toContainText('是否同意《隐私政策》并登录？');
  // The password is filled in while the consent is still being asked; the login itself waits for
  // the dialog's button.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD);
  await page.getByRole('alertdialog').getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
});

test('a logout the server refuses still ends the session at the login screen', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'wangfang');
  const tab = await myTab(page);
  await tab.getByRole('button', { name: /账户与安全/ }).click();
  // Set after the login, so that the sign-in runs undisturbed and the logout meets the error.
  await page.evaluate(() =>
    (window as unknown as { __mock: { setFault: (f: { kind: string; path?: string }) => void } }).__mock.setFault({
      kind: 'status500',
      path: '/miniapi/bind',
    }),
  );
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  await shot(page, 'logout-refused');
  // Cleared before the reload, so the login screen that follows comes from the ended session and
  // not from a server still failing.
  await page.evaluate(() => (window as unknown as { __mock: { clearFaults: () => void } }).__mock.clearFaults());
  await page.reload();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
});

test('the account screens: password change, service password and phone binding layouts', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'lina');
  const tab = await myTab(page);
  await tab.getByRole('button', { name: /账户与安全/ }).click();
  await page.getByRole('button', { name: /修改登录密码/ }).click();
  await expect(page.getByPlaceholder('输入原密码')).toBeVisible();
  await shot(page, 'password');
  await page.goBack();
  await page.getByRole('button', { name: /修改服务密码/ }).click();
  await expect(page.getByText('手机号：138****8002')).toBeVisible();
  await shot(page, 'service');
  await page.goBack();
  await page.getByRole('button', { name: /手机号管理/ }).click();
  await expect(page.getByRole('button', { name: '换绑手机号' })).toBeVisible();
  await shot(page, 'bind');
  await page.goBack();
  await page.getByRole('button', { name: /账号注销/ }).click();
  await page.getByRole('button', { name: '联系客服注销' }).click();
  await expect(page.getByRole('alertdialog', { name: '账号注销' })).toContainText('账号注销需由客服核实后办理，是否拨打客服电话');
  await shot(page, 'cancellation');
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
  // Two steps back: from the cancellation screen to the account screen, then to the my tab.
  await page.goBack();
  await page.goBack();
  await tab.getByRole('button', { name: /钱包管理/ }).click();
  // lina's wallet is seeded with records, so the screen is known by its title and balance.
  const wallet = page.locator('[data-route-name="WalletDetailView"]');
  await expect(wallet.getByText('我的钱包')).toBeVisible();
  await expect(wallet.getByText('可提现金额（元）')).toBeVisible();
  await shot(page, 'wallet');
});

test('WeChat login in a browser: after the consent, the not-installed notice and nothing sent', async ({ page }) => {
  await toLogin(page);
  // Listening starts before the button is tapped, so a request sent ahead of the consent would be
  // caught as well.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/miniapi/bind') || r.url().includes('oauth2')) sent.push(r.url());
  });
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByRole('alertdialog', { name: '隐私政策' })).toContainText('请同意《隐私政策》');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意' }).click();
  const notice = page.getByRole('alertdialog').filter({ hasText: '你未安装微信，请先安装微信客户端' });
  await expect(notice).toBeVisible();
  await shot(page, 'wechat');
  await notice.getByRole('button', { name: '确定' }).click();
  // Agreeing in the dialog also ticks the box on the form.
  await expect(page.getByRole('checkbox', { name: '同意隐私政策' })).toHaveAttribute('aria-checked', 'true');
  expect(sent).toEqual([]);
});

test('after a start as a saved user, a logout and a new login show the main screen without a blank fade', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  // A start with a saved user reaches the main screen through the start-up screen.
  await page.reload();
  const tab = await myTab(page);
  await tab.getByRole('button', { name: /账户与安全/ }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // How long the new main route stays empty: a screen suspending on its already loaded code
  // shows nothing for React's 300 ms fallback hold.
  await page.evaluate(() => {
    // The watcher is set up after the last reload and before the login; a page load in between
    // would drop it and its result.
    const w = window as unknown as { __blankMs?: number };
    let added = 0;
    const seen = () => {
      const route = document.querySelector('[data-route-name="MainView"]');
      if (route === null) return;
      // Notes the time the route first appears, and only then, as later changes to the page call
      // this again.
      if (added === 0) added = performance.now();
      // The first tab counts as content. If it arrives together with the route, the time is close
      // to 0.
      if (route.querySelector('[role="tab"]') !== null) {
        w.__blankMs = performance.now() - added;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(seen);
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await passwordLogin(page, 'zhangwei');
  const blank = await page.evaluate(() => (window as unknown as { __blankMs?: number }).__blankMs);
  // Undefined would mean that the main route never showed a tab while being watched, which is a
  // different failure from a slow one.
  expect(blank).toBeDefined();
  expect(blank!).toBeLessThan(100);
});
