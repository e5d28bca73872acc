/*
 * Checks the hand-over from the first screen drawn by the page itself, `#first-screen`, to the app
 * that replaces it. The tests hold back or abort the app's entry script, use the drawn consent
 * card or login form meanwhile, then let the script through and wait for `#first-screen` to go.
 * What was ticked, typed, scrolled or answered by then must be found again in the app's own views.
 * The route has to be in place before the page is loaded, or the script slips past it.
 */
import { expect, test, type Page } from '@playwright/test';
import { PASSWORD } from './session';

/** Holds the app's entry back, as a slow network does, while the page itself is read at once; the answer lets it through. */
async function holdEntry(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned. The gate opens once for good: a later request for the entry passes straight through.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const drawn = (page: Page) => page.locator('#first-screen');

test('a new user reads and answers the consent before the app has come; the app carries the answer out', async ({ page }) => {
  const release = await holdEntry(page);
  // `goto` normally waits for the load event, which the held script keeps from firing. As the
  // release comes only further down, the test would hang here without `commit`.
  await page.goto('/', { waitUntil: 'commit' });
  const card = drawn(page).getByRole('dialog', { name: '隐私政策' });
  await expect(card.getByText('欢迎使用Ovu展业')).toBeVisible();
  await card.getByRole('checkbox', { name: '同意隐私政策和用户协议' }).click();
  await card.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  await expect(card.getByRole('checkbox', { name: '同意处理敏感个人信息' })).toHaveAttribute('aria-checked', 'true');
  // `exact` keeps the name from matching longer button names that contain 同意.
  await card.getByRole('button', { name: '同意', exact: true }).click();
  release();
  // The app takes the drawn card over and goes on as after its own "同意".
  await expect(drawn(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-route-name="LoginView"]')).toBeVisible({ timeout: 10_000 });
  // The answer given on the drawn card counts, so the app must not ask for consent a second time.
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0);
});

test('the app’s consent card stands where the drawn one stood, as far read and ticked as it was', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  const card = drawn(page).getByRole('dialog', { name: '隐私政策' });
  await card.locator('.privacy-text').evaluate((el) => (el.scrollTop = 120));
  // Only one of the two boxes is ticked, so the checks below can tell a state carried over box by
  // box from one that sets both alike.
  await card.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  release();
  await expect(drawn(page)).toHaveCount(0, { timeout: 15_000 });
  const own = page.locator('[data-route-name="PrivacyPolicyDialog"]');
  await expect(own.getByRole('checkbox', { name: '同意处理敏感个人信息' })).toHaveAttribute('aria-checked', 'true');
  await expect(own.getByRole('checkbox', { name: '同意隐私政策和用户协议' })).toHaveAttribute('aria-checked', 'false');
  expect(await own.locator('.privacy-text').evaluate((el) => el.scrollTop)).toBe(120);
  // No fade: it takes taps at once.
  await expect(own).not.toHaveAttribute('data-entering');
});

test('a returning user types into the login screen before the app has come and logs in without retyping', async ({ page }) => {
  // Init scripts run before the page's own, so the saved consent is already there when the page
  // decides what to draw, and the login form comes up instead of the consent card.
  await page.addInitScript(() => localStorage.setItem('baseManager', `s:${JSON.stringify({ agreePrivacyPolicy: true })}`));
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await drawn(page).getByPlaceholder('请输入账号').fill('zhangwei');
  await drawn(page)
    .getByRole('checkbox', { name: '同意隐私政策' })
    .click({ position: { x: 8, y: 8 } });
  await drawn(page).getByPlaceholder('请输入密码').click();
  // `keyboard.type` writes to whatever has the focus, not to a given field. The password is split
  // so that its second part arrives only if the app's field has taken the focus over.
  await page.keyboard.type(PASSWORD.slice(0, 4));
  release();
  await expect(drawn(page)).toHaveCount(0, { timeout: 15_000 });
  // The caret stayed in the password field: typing goes on where it was.
  await page.keyboard.type(PASSWORD.slice(4));
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangwei');
  // The whole password in the field shows that the hand-over neither lost nor doubled a character.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
});

test('what was typed on the drawn login screen while the check fails is on the login screen once it is retried; its 登录 is not carried out', async ({
  page,
}) => {
  // A first visit writes the consent and sets the fake's next check to fail, kept over the reload.
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __mock?: unknown }).__mock !== undefined);
  await page.evaluate(() => {
    localStorage.setItem('baseManager', `s:${JSON.stringify({ agreePrivacyPolicy: true })}`);
    (window as unknown as { __mock: { flip(n: string, v: unknown): void } }).__mock.flip('appVersion', 'failOnce');
  });
  await page.waitForTimeout(300);
  // The fake's worker passes the entry on now: the context sees its request.
  let release = () => {};
  // `holdEntry` would not do here: its route sits on the page, which does not see requests made by
  // a service worker.
  const gate = new Promise<void>((r) => (release = r));
  await page.context().route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  // Collects the login requests from before the reload on, so that one sent during the hand-over
  // is caught too.
  const binds: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/miniapi/bind')) binds.push(r.url());
  });
  await page.reload({ waitUntil: 'commit' });
  await drawn(page).getByPlaceholder('请输入账号').fill('zhangwei');
  await drawn(page).getByPlaceholder('请输入密码').fill(PASSWORD);
  await drawn(page)
    .getByRole('checkbox', { name: '同意隐私政策' })
    .click({ position: { x: 8, y: 8 } });
  await drawn(page).getByRole('button', { name: '登录', exact: true }).click();
  // The press is taken and shown as busy although there is no app yet to carry it out.
  await expect(drawn(page).getByRole('button', { name: '登录', exact: true })).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: '/tmp/g-drawn-login-busy.png' });
  release();

  const retry = page.getByRole('alertdialog', { name: '网络连接失败' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('网络连接异常，请稍后重试')).toBeVisible();
  await page.screenshot({ path: '/tmp/g-drawn-login-retry.png' });
  // The check was set to fail once, so this second try goes through and the login view comes up.
  await retry.getByRole('button', { name: '重新请求' }).click();

  const login = page.locator('[data-route-name="LoginView"]');
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue('zhangwei', { timeout: 10_000 });
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD);
  await expect(login.getByRole('checkbox', { name: '同意隐私政策' })).toHaveAttribute('aria-checked', 'true');
  // The list is compared once, without retrying, so a login carried over by mistake gets 800 ms to
  // send its request. This has to stand before the real login further down.
  await page.waitForTimeout(800);
  expect(binds).toEqual([]);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/g-drawn-login-kept.png' });
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
});

test('back on the drawn consent card stays on it', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  const card = drawn(page).getByRole('dialog', { name: '隐私政策' });
  await expect(card).toBeVisible();
  // The browser skips an entry a page added before it was touched: a tap first.
  await card.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  // The entry is still held here, so this too must not wait for the load event.
  await page.goBack({ waitUntil: 'commit' });
  await expect(card).toBeVisible();
  await expect(card.getByRole('checkbox', { name: '同意处理敏感个人信息' })).toHaveAttribute('aria-checked', 'true');
  release();
  await expect(page.locator('[data-route-name="PrivacyPolicyDialog"]')).toBeVisible({ timeout: 15_000 });
  // The second back is made against the app's own dialog, which has to stay just as the drawn card
  // did.
  await page.goBack();
  await expect(page.locator('[data-route-name="PrivacyPolicyDialog"]')).toBeVisible();
});

test('an entry that cannot be fetched leaves no dead screen: the drawn one says so and loads the page again', async ({ page }) => {
  let fail = true;
  // `fail` is read anew at each request, so changing the variable is enough to let the next load
  // through.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => (fail ? route.abort() : route.continue()));
  await page.goto('/');
  const retry = drawn(page).getByRole('alertdialog', { name: '网络连接失败' });
  await expect(retry).toContainText('请检查网络连接，并确认已允许「Ovu展业」使用无线数据。');
  // Has to come before the tap, which loads the page and its entry again.
  fail = false;
  await retry.getByRole('button', { name: '重新请求' }).click();
  await expect(page.locator('[data-route-name="PrivacyPolicyDialog"]')).toBeVisible({ timeout: 15_000 });
  await expect(drawn(page)).toHaveCount(0);
});
