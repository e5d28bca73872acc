/*
 * Drives the app as a user does and checks its navigation stack, mostly by counting live routes,
 * which leaves out routes still sliding away. The tests begin at a first start, so consent comes
 * before the login form can be used, and logIn chains both and ends on the 我的 tab. The last three
 * tests hold back or fail one code file; their interception has to be in place before the page is
 * opened, and a flag or promise in the test decides when the file may pass.
 */
import { expect, test, type Page } from '@playwright/test';

const PASSWORD = 'Tarvio@2024';

/** Routes on the stack (not those still animating out). */
const liveRoutes = (page: Page) => page.locator('.nav-route:not(.nav-leaving)');

async function consent(page: Page): Promise<void> {
  const tick = page.getByRole('checkbox', { name: '同意隐私政策和用户协议' });
  await expect(tick).toBeVisible({ timeout: 15_000 });
  await tick.click();
  await page.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  // Names match by substring unless exact is set, so a button whose name merely contains 同意 would
  // match as well.
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await consent(page);
  await page.getByPlaceholder('请输入账号').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  // The click lands 8 px from the element's top left corner instead of its centre, so whatever
  // sits in the middle of the label is not hit. The name is also part of the consent dialog's
  // 同意隐私政策和用户协议, so that dialog must be gone by now.
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-tab="我的"] .my-rows')).toBeVisible({ timeout: 10_000 });
}

/** Two taps of a finger 80 ms apart in the middle of the element. */
async function doubleTap(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = await selector.boundingBox();
  if (box === null) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw coordinates skip Playwright's checks and scrolling: the second tap hits whatever lies at
  // that point 80 ms later, even a screen that has just slid in. A locator's own tap would wait
  // and hide that case.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

test('quick backs pop one screen each and never leave the app; back on the main screen asks first', async ({ page }) => {
  await logIn(page);
  const start = page.url();
  await page.getByText('账户与安全', { exact: true }).click();
  await page.getByText('修改登录密码', { exact: true }).click();
  await expect(liveRoutes(page)).toHaveCount(3);

  // Two backs while the page is busy.
  await page.evaluate(() => {
    history.back();
    history.back();
    // The loop holds the page's thread for 300 ms, so both backs are requested before the app can
    // handle the first one. Three routes must still become one.
    const until = Date.now() + 300;
    while (Date.now() < until) {
      // busy
    }
  });
  await expect(liveRoutes(page)).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  expect(page.url()).toBe(start);

  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(liveRoutes(page)).toHaveCount(1);
  expect(page.url()).toBe(start);

  // A screen opened again after the backs still pops with back.
  await page.getByRole('button', { name: '账户与安全' }).click();
  await expect(liveRoutes(page)).toHaveCount(2);
  // The main screen has already been asked to leave once, yet this back has a screen to pop, so
  // the count goes from 2 to 1.
  await page.goBack();
  await expect(liveRoutes(page)).toHaveCount(1);
});

test('a double tap opens one screen, and an opener that waits opens once', async ({ page }) => {
  await logIn(page);
  await doubleTap(page, page.getByText('账户与安全', { exact: true }));
  // toHaveCount passes as soon as the count fits, so a second screen arriving late would go unseen
  // without this pause.
  await page.waitForTimeout(600);
  await expect(liveRoutes(page)).toHaveCount(2);
  await expect(page.locator('[data-route-name]').last()).not.toHaveAttribute('data-route-name', 'ChangePasswordView');

  await doubleTap(page, page.getByText('隐私政策', { exact: true }));
  await page.waitForTimeout(600);
  await expect(page.locator('.nav-route:not(.nav-leaving)[data-route-name="HtmlView"]')).toHaveCount(1);
});

test('a double tap on a link of the consent opens one page', async ({ page }) => {
  await page.goto('/');
  const link = page.getByRole('link', { name: '《隐私政策》' });
  await expect(link).toBeVisible({ timeout: 15_000 });
  // doubleTap reads the link's position once, so the card must have stopped moving.
  await page.waitForTimeout(300);
  await doubleTap(page, link);
  await page.waitForTimeout(700);
  await expect(page.locator('.nav-route:not(.nav-leaving)[data-route-name="HtmlView"]')).toHaveCount(1);
});

test('a consent dialog whose code fails to load offers a retry that loads it', async ({ page }) => {
  // Its code fails until the retry dialog is up; the browser keeps the failure, so the retry starts the app again.
  let blocked = true;
  // Counts the blocked requests, proving that the pattern met a real file and that the dialog did
  // not come from some other failure.
  let failed = 0;
  await page.context().route(/privacy_policy_dialog-[^/]*\.js$/, async (route) => {
    if (blocked) {
      failed += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  await expect(page.getByText('网络连接失败')).toBeVisible({ timeout: 15_000 });
  expect(failed).toBeGreaterThan(0);
  // Lifted before the tap, or the retry would run into the same block.
  blocked = false;
  await page.getByRole('button', { name: '重新请求' }).click();
  await consent(page);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
});

test('a login screen whose code fails to load offers a retry that loads it', async ({ page }) => {
  // Its code fails until the retry dialog is up.
  let blocked = true;
  let failed = 0;
  await page.context().route(/login_view-[^/]*\.js$/, async (route) => {
    if (blocked) {
      failed += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  await consent(page);
  await expect(page.getByText('网络连接失败')).toBeVisible({ timeout: 15_000 });
  expect(failed).toBeGreaterThan(0);
  blocked = false;
  await page.getByRole('button', { name: '重新请求' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
  // The retry must not leave a second route on the stack.
  await expect(liveRoutes(page)).toHaveCount(1);
});

test('a screen whose code is slow to come shows its app bar with back and its fixed title, and a spinner', async ({ page }) => {
  const { toLogin, passwordLogin, myTab, shot } = await import('./session');
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before anything can call it. Once
  // resolved, the promise also lets later requests straight through.
  const held = new Promise<void>((r) => (release = r));
  // The fake back end's service worker fetches the page's files: the context sees its requests.
  await page.context().route(/wallet_detail_view[^/]*\.js/, async (route) => {
    await held;
    await route.continue();
  });
  await toLogin(page);
  await passwordLogin(page, 'chenjing');
  const my = await myTab(page);
  await my.getByRole('button', { name: '钱包管理' }).click();
  // A locator is resolved anew at each use, so top stands for the placeholder first and the loaded
  // screen later.
  const top = liveRoutes(page).last();
  await expect(top.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(top.getByText('我的钱包')).toBeVisible();
  // Without the balance on screen, the title seen above must come from the placeholder. After
  // release the balance, not the title, shows that the real screen has arrived.
  await expect(top.getByTestId('available-balance')).toHaveCount(0);
  await shot(page, 'screen-code-slow', 300);
  release();
  await expect(top.getByText('我的钱包')).toBeVisible();
  await expect(top.getByTestId('available-balance')).toBeVisible();
});
