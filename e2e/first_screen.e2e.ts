import { expect, test, type Page } from '@playwright/test';
import { PASSWORD } from './session';

/** Holds the app's entry back, as a slow network does, while the page itself is read at once; the answer lets it through. */
async function holdEntry(page: Page): Promise<() => void> {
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
  await page.goto('/', { waitUntil: 'commit' });
  const card = drawn(page).getByRole('dialog', { name: '隐私政策' });
  await expect(card.getByText('欢迎使用Ovu展业')).toBeVisible();
  await card.getByRole('checkbox', { name: '同意隐私政策和用户协议' }).click();
  await card.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  await expect(card.getByRole('checkbox', { name: '同意处理敏感个人信息' })).toHaveAttribute('aria-checked', 'true');
  await card.getByRole('button', { name: '同意', exact: true }).click();
  release();
  // The app takes the drawn card over and goes on as after its own "同意".
  await expect(drawn(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-route-name="LoginView"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0);
});

test('the app’s consent card stands where the drawn one stood, as far read and ticked as it was', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  const card = drawn(page).getByRole('dialog', { name: '隐私政策' });
  await card.locator('.privacy-text').evaluate((el) => (el.scrollTop = 120));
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
  await page.addInitScript(() => localStorage.setItem('baseManager', `s:${JSON.stringify({ agreePrivacyPolicy: true })}`));
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await drawn(page).getByPlaceholder('请输入账号').fill('zhangwei');
  await drawn(page)
    .getByRole('checkbox', { name: '同意隐私政策' })
    .click({ position: { x: 8, y: 8 } });
  await drawn(page).getByPlaceholder('请输入密码').click();
  await page.keyboard.type(PASSWORD.slice(0, 4));
  release();
  await expect(drawn(page)).toHaveCount(0, { timeout: 15_000 });
  // The caret stayed in the password field: typing goes on where it was.
  await page.keyboard.type(PASSWORD.slice(4));
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangwei');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
});

test('an entry that cannot be fetched leaves no dead screen: the drawn one says so and loads the page again', async ({ page }) => {
  let fail = true;
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => (fail ? route.abort() : route.continue()));
  await page.goto('/');
  const retry = drawn(page).getByRole('alertdialog', { name: '网络连接失败' });
  await expect(retry).toContainText('请检查网络连接，并确认已允许「Ovu展业」使用无线数据。');
  fail = false;
  await retry.getByRole('button', { name: '重新请求' }).click();
  await expect(page.locator('[data-route-name="PrivacyPolicyDialog"]')).toBeVisible({ timeout: 15_000 });
  await expect(drawn(page)).toHaveCount(0);
});
