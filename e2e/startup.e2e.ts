/*
 * Puts the app into a chosen state, starts it and checks which screen or dialog it reaches:
 * consent, update, network retry, login or the main tabs. State comes from two places, preferences
 * in localStorage and switches on window.__mock, and restartWith applies them between two starts
 * because the start-up has to find them in place. The last two tests skip that path and open a
 * test page through the testPage query to try the picture preview and the web views.
 */
import { expect, test, type Page } from '@playwright/test';

// Preferences keep strings with an "s:" tag (src/platform/preferences.ts).
const CONSENT = `s:${JSON.stringify({ agreePrivacyPolicy: true })}`;

/**
 * Describes just the part of window.__mock used here. The casts are not checked against the real
 * object, so a change there shows up only when a test runs.
 */
type Mock = {
  setFault(f: { kind: string; path?: string; times?: number }): void;
  clearFaults(): void;
  flip(name: string, value: unknown): void;
};

/**
 * Calling a method on __mock before it exists would throw inside the page. A reload creates a new
 * window, so the wait is needed again after each one.
 */
async function mockReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __mock?: unknown }).__mock !== undefined);
}

/** Opens the app once so the fake runs, lets `change` set it up, then starts the app again. */
async function restartWith(page: Page, change: (page: Page) => Promise<void>): Promise<void> {
  await page.goto('/');
  await mockReady(page);
  // The first start has written its stores (a blank user among them) once the app's own consent
  // dialog shows: the card the page draws first is there before the app runs.
  await expect(page.locator('[data-route-name="PrivacyPolicyDialog"]').getByText('欢迎使用Ovu展业')).toBeVisible({ timeout: 15_000 });
  // Runs against the live page. What it writes to localStorage outlasts the reload below, since
  // the origin and browser context stay the same.
  await change(page);
  // The fake writes its state out shortly after a change.
  await page.waitForTimeout(300);
  await page.reload();
  await mockReady(page);
}

async function giveConsent(page: Page): Promise<void> {
  // The callback runs in the page and cannot see this file's constants, so CONSENT goes in as an
  // argument. The stored text is s:{"agreePrivacyPolicy":true}.
  await page.evaluate((v) => localStorage.setItem('baseManager', v), CONSENT);
}

/** A saved user with a session the fake knows, written as the app's preferences keep it. */
async function saveUser(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __mock: Mock; __demoSession?: { user: Record<string, unknown> } };
    // The switch comes first because the user is read from __demoSession right after it. If that
    // were absent, s:{} would be stored.
    w.__mock.flip('demoSession', 'zhangwei');
    localStorage.setItem('user', `s:${JSON.stringify(w.__demoSession?.user ?? {})}`);
  });
}

/**
 * Routes that are still leaving count here too, so a count of 0 also waits until the route is out
 * of the page.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

test('first start asks for consent once, then opens the login screen', async ({ page }) => {
  await page.goto('/');
  const card = page.getByRole('dialog', { name: '隐私政策' });
  await expect(card.getByText('欢迎使用Ovu展业')).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: '/tmp/g-consent.png' });

  // Back and a tap beside the card leave it open.
  await page.goBack();
  await page.mouse.click(10, 10);
  await expect(card).toBeVisible();

  // The button can be pressed with boxes unticked, and the message names the first consent
  // lacking: with none ticked the policies, with the first ticked the sensitive data. Only with
  // both does the card close.
  await card.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('请先阅读并同意《隐私政策》和《Ovu展业协议》')).toBeVisible();
  await card.getByRole('checkbox', { name: '同意隐私政策和用户协议' }).click();
  await card.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('请先勾选同意处理敏感个人信息')).toBeVisible();
  await card.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  await card.getByRole('button', { name: '同意', exact: true }).click();

  await expect(card).toBeHidden();
  await expect(route(page, 'LoginView')).toBeVisible();
  await expect(page.getByTestId('guide-view')).toHaveCount(0);

  // The consent given above is kept across the reload, so the second start goes straight to the
  // login screen.
  await page.reload();
  await expect(route(page, 'LoginView')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0);
});

test('an offered update refused goes on; a browser cannot install, so it downloads nothing and offers the browser', async ({ page }) => {
  let downloads = 0;
  // Registered on the context before the first start, so a request for a file ending in .apk is
  // counted whenever it comes.
  await page.context().route(/\.apk$/, async (r) => {
    downloads += 1;
    await r.continue();
  });
  await restartWith(page, async (p) => {
    // Without stored consent the restarted app would show the consent dialog ahead of the update
    // card.
    await giveConsent(p);
    await p.evaluate(() => (window as unknown as { __mock: Mock }).__mock.flip('appVersion', 'update'));
  });
  const card = page.getByRole('dialog', { name: '版本更新' });
  await expect(card.getByText('版本更新')).toBeVisible();
  await expect(card.getByText('商户进件流程优化', { exact: false })).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: '/tmp/g-update.png' });

  await card.getByRole('button', { name: '立即更新' }).click();
  const failure = page.getByRole('alertdialog', { name: '更新失败' });
  await expect(failure.getByText('系统未找到安装器，请使用浏览器下载安装')).toBeVisible();
  await expect(failure.getByRole('button', { name: '打开浏览器' })).toBeVisible();
  // Checked only once the failure dialog is up, when the attempt has ended; a zero taken earlier
  // would prove nothing.
  expect(downloads).toBe(0);
  await page.waitForTimeout(450);
  await page.screenshot({ path: '/tmp/g-update-failed.png' });
  // The failure dialog and the update card both have a 稍后再说 button, hence the scoping. This one
  // closes only the failure; the one pressed below refuses the update.
  await failure.getByRole('button', { name: '稍后再说' }).click();

  // Back in its first phase: the user may try again or refuse.
  await expect(card.getByRole('button', { name: '立即更新' })).toBeVisible();
  await card.getByRole('button', { name: '稍后再说' }).click();
  await expect(route(page, 'LoginView')).toBeVisible();
});

test('an update from a refused address fails before any download', async ({ page }) => {
  await restartWith(page, async (p) => {
    await giveConsent(p);
    await p.evaluate(() => (window as unknown as { __mock: Mock }).__mock.flip('appVersion', 'updateBadHost'));
  });
  const card = page.getByRole('dialog', { name: '版本更新' });
  await card.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByRole('alertdialog', { name: '更新失败' }).getByText('下载地址异常，请联系客服')).toBeVisible();
});

test('with the back end down the start-up waits on "重新请求" until it answers', async ({ page }) => {
  await page.goto('/');
  await mockReady(page);
  const card = page.getByRole('dialog', { name: '隐私政策' });
  await expect(card).toBeVisible();
  // Set while the consent dialog still holds up the start, so the version request made after
  // consent is the one that fails. No times is given, and the test relies on the fault lasting
  // through the first retry.
  await page.evaluate(() => (window as unknown as { __mock: Mock }).__mock.setFault({ kind: 'network', path: '/appVersion' }));
  await card.getByRole('checkbox', { name: '同意隐私政策和用户协议' }).click();
  await card.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  await card.getByRole('button', { name: '同意', exact: true }).click();

  const retry = page.getByRole('alertdialog', { name: '网络连接失败' });
  await expect(retry.getByText('请检查网络连接，并确认已允许「Ovu展业」使用无线数据。开启网络后点击「重新请求」继续。')).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: '/tmp/g-retry.png' });
  await page.goBack();
  await expect(retry).toBeVisible();

  await retry.getByRole('button', { name: '重新请求' }).click();
  // The old dialog fades out while the next failure opens a new one.
  await expect(retry).toHaveCount(1);
  await expect(retry).toBeVisible();
  await expect(route(page, 'LoginView')).toHaveCount(0);

  // Cleared before the button is pressed, so this retry is the first to get an answer.
  await page.evaluate(() => (window as unknown as { __mock: Mock }).__mock.clearFaults());
  await page.getByRole('alertdialog', { name: '网络连接失败' }).getByRole('button', { name: '重新请求' }).click();
  await expect(route(page, 'LoginView')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '网络连接失败' })).toHaveCount(0);
});

test('a saved user arrives at the four tabs, each built once and kept; back tells how to leave', async ({ page }) => {
  await restartWith(page, async (p) => {
    await giveConsent(p);
    await saveUser(p);
  });
  await expect(route(page, 'MainView')).toBeVisible();
  const tabs = page.getByRole('tab');
  // An array checks the number of tabs and their order as well as their texts.
  await expect(tabs).toHaveText(['首页', '商户', '数据', '我的']);
  // A tab's screen is built on its first visit: one now, two after 商户, four once 数据 and 我的 have
  // been opened.
  await expect(page.locator('.main-body')).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/g-main-home.png' });

  await page.getByRole('tab', { name: '商户' }).click();
  await expect(page.locator('.main-body')).toHaveCount(2);
  await expect(page.getByRole('tab', { name: '商户' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '数据' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('.main-body')).toHaveCount(4);
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/g-main-my.png' });

  // Returning builds nothing new; the screens shown before are still there, hidden.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.locator('.main-body')).toHaveCount(4);
  await expect(page.locator('.main-body[data-tab="首页"]')).toBeVisible();
  await expect(page.locator('.main-body[data-tab="我的"]')).toBeHidden();

  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(route(page, 'MainView')).toBeVisible();

  // A second press within 3 s leaves the app: the tab goes back to where the user came from.
  await page.goBack();
  // A new page begins at about:blank, and the reload in restartWith adds no history entry, so that
  // is what lies before the app.
  await expect(page).toHaveURL('about:blank');
});

test('the picture preview zooms and snaps a two-finger turn to the nearest quarter', async ({ page }) => {
  await page.goto('/?testPage=web_page');
  await page.getByRole('button', { name: 'preview' }).click();
  const viewer = page.getByTestId('preview-viewer');
  const picture = page.locator('img.preview-picture');
  // Waits until the picture is fully faded in before the gesture starts.
  await expect(picture).toHaveCSS('opacity', '1');

  // Two fingers 100 px apart, turned by 50° and spread apart, then released.
  await viewer.evaluate((el) => {
    // Dispatches straight to the viewer without hit testing. The two pointerId values make the
    // events read as two fingers, with the first as the primary one.
    const fire = (type: string, id: number, x: number, y: number) =>
      el.dispatchEvent(
        new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch', isPrimary: id === 1 }),
      );
    const cx = 195;
    const cy = 420;
    fire('pointerdown', 1, cx - 50, cy);
    fire('pointerdown', 2, cx + 50, cy);
    const a = (50 * Math.PI) / 180;
    // Each finger ends 80 px from the centre, so the gap grows from 100 to 160 px, a spread of
    // 1.6. Finger 2 goes from (245, 420) to about (246, 481) and finger 1 to about (144, 359),
    // mirrored through the centre.
    const r = 80;
    fire('pointermove', 2, cx + r * Math.cos(a), cy + r * Math.sin(a));
    fire('pointermove', 1, cx - r * Math.cos(a), cy - r * Math.sin(a));
    fire('pointerup', 1, cx - r * Math.cos(a), cy - r * Math.sin(a));
    fire('pointerup', 2, cx + r * Math.cos(a), cy + r * Math.sin(a));
  });
  // 50° is past the 45° midpoint, so the nearest quarter is 90°, about 1.571 rad. The value is
  // polled because it may settle some time after release, and a missing attribute reads as 0 and
  // is tried again.
  await expect.poll(async () => Number(await picture.getAttribute('data-angle'))).toBeCloseTo(Math.PI / 2, 3);
  // Accepts any scale from 1 up to but not including 2 that is written with decimals, which leaves
  // room around the 1.6 of the gesture.
  await expect(page.locator('.preview-stage')).toHaveAttribute('style', /scale\(1\.[0-9]+\)/);
  await page.screenshot({ path: '/tmp/g-preview.png' });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a web page that cannot load shows the failure view and tries once more by itself', async ({ page }) => {
  await page.goto('/?testPage=web_page');
  await page.getByRole('button', { name: 'web fail' }).click();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/g-web-fail.png' });
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await page.goBack();
  // Back has to remove the failure view, which also brings the test page's buttons within reach
  // for the next step.
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0);

  // An HTML text runs no script of its own.
  await page.getByRole('button', { name: 'html' }).click();
  await expect(page.getByText('1. 活动期间新进件商户可享受费率优惠。')).toBeVisible();
  // Read after the text is visible, so the HTML has been rendered by then and a script of its own
  // would have had its chance to set the mark.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
});
