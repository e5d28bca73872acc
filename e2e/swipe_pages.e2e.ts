import { expect, test, type Locator, type Page } from '@playwright/test';
import { filledDualDraft } from './dual_draft';
import { myTab, passwordLogin, toLogin } from './session';

const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]:not(.nav-leaving)`).last();

/**
 * A finger drag by (dx, dy) in small steps; `held` runs before the finger lets go. The browser
 * sees a swipe's steps 16 ms apart, as a phone's touch screen stamps them, however late a busy
 * machine sends them: its speed at the lift is the drag's own, not the machine's. A held finger's
 * steps are stamped as they are sent: the browser places a scroll at each frame by its steps'
 * stamps, and stamps that fall behind its clock leave the pages short of the finger.
 */
async function fingerDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 12, held?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (i: number) => (held === undefined ? t0 + i * 0.016 : Date.now() / 1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
      timestamp: at(i),
    });
    await page.waitForTimeout(16);
  }
  if (held !== undefined) await held();
  // A held finger lets go when it does; a swipe lets go on the next step.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: held === undefined ? at(steps + 1) : Date.now() / 1000,
  });
  await cdp.detach();
}

async function terminals(page: Page, merchant: string) {
  await page.getByRole('tab', { name: '商户' }).click();
  await page.locator('[data-testid="merchant-list-view"]').first().locator('.merchant-card', { hasText: merchant }).first().click();
  const hub = route(page, 'MerchantDetailsView');
  await expect(hub.getByText('终端管理')).toBeVisible({ timeout: 10_000 });
  await hub.getByText('终端管理').click();
  return route(page, 'TerminalPageView');
}

async function roleManagement(page: Page) {
  const my = await myTab(page);
  await my.locator('[data-row="服务商管理"]').click();
  return route(page, 'RoleManageView');
}

/** The dual form over a held draft of the pair 易宝 and 星驿付 that wants only its e-sign code. */
async function dualForm(page: Page) {
  const draft = { ...filledDualDraft, channelType1: '85', channelId1: 8501, channelType2: '45', channelId2: 4501, checkCode: '' };
  await page.evaluate((d) => localStorage.setItem('dualChannelManager', `s:${JSON.stringify(d)}`), draft);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '商户进件' }).click();
  const entry = route(page, 'MerchantApplyView');
  await entry.getByRole('button', { name: '双通道' }).click();
  await entry.getByRole('button', { name: '下一步' }).click();
  await route(page, 'ChannelDualSelectView').getByRole('button', { name: '下一步' }).click();
  return route(page, 'DualChannelApplyView');
}

async function n7Match(page: Page) {
  await (await terminals(page, '青禾文具')).getByRole('button', { name: '添加' }).click();
  const add = route(page, 'AddTerminalView');
  await add.locator('.add-terminal-row', { hasText: '支付宝N7（选择模式）' }).getByRole('button', { name: '扫码' }).click();
  await page.getByText('撮合模式进件', { exact: true }).click();
  return route(page, 'N7MatchManagerView');
}

async function singleForm(page: Page) {
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '商户进件' }).click();
  await route(page, 'MerchantApplyView').getByRole('button', { name: '下一步' }).click();
  await route(page, 'ChannelSingleSelectView').getByText('富友支付', { exact: true }).click();
  await route(page, 'BaseMerchantTypeView').getByText('企业', { exact: true }).click();
  return route(page, 'SingleChannelApplyView');
}

const selectedTab = (s: Locator) => s.getByRole('tab', { selected: true });
const shownPage = (s: Locator) => s.locator('.swipe-page[aria-hidden="false"]');

// Each screen's pages, swiped over what fills them: a list, a form, cards.
const SCREENS: { name: string; account: string; open: (page: Page) => Promise<Locator>; tabs: [string, string] }[] = [
  { name: '终端管理', account: 'zhangwei', open: (page) => terminals(page, '悦来茶餐厅'), tabs: ['收款码', '云音箱'] },
  { name: '支付宝N7撮合模式', account: 'zhangwei', open: n7Match, tabs: ['全部', '待处理'] },
  { name: '企业进件', account: 'zhangwei', open: singleForm, tabs: ['商户信息', '经营信息'] },
  { name: '双通道进件', account: 'zhangwei', open: dualForm, tabs: ['基本信息', '经营信息'] },
  {
    name: '分润管理',
    account: 'zhangwei',
    open: async (page) => {
      const my = await myTab(page);
      await my.getByRole('button', { name: '钱包管理' }).click();
      await route(page, 'WalletDetailView').getByRole('button', { name: '开通钱包' }).click();
      await page.getByRole('button', { name: '确认', exact: true }).click();
      await route(page, 'WalletDetailView').getByRole('button', { name: '分润管理' }).click();
      return route(page, 'WalletProfitView');
    },
    tabs: ['日结', '月结'],
  },
  { name: '服务商管理', account: 'liuyang', open: roleManagement, tabs: ['一级服务商', '二级服务商'] },
];

for (const s of SCREENS) {
  test(`${s.name}: a swipe over the page turns it, a little downhill as a thumb makes it, and back`, async ({ page }) => {
    await toLogin(page);
    await passwordLogin(page, s.account);
    const screen = await s.open(page);
    await expect(selectedTab(screen)).toHaveText(s.tabs[0], { timeout: 10_000 });
    await expect(shownPage(screen)).not.toBeEmpty();
    // A route takes no touches while it slides in; a thumb waits for it to come to rest.
    await expect(screen.getByTestId('nav-entry-shield')).toHaveCount(0);
    // The pages follow the finger.
    await fingerDrag(page, { x: 330, y: 450 }, -270, 12, 12, async () => {
      await expect.poll(() => screen.locator('.swipe-pages').evaluate((e) => e.scrollLeft)).toBeGreaterThan(200);
    });
    await expect(selectedTab(screen)).toHaveText(s.tabs[1]);
    await fingerDrag(page, { x: 60, y: 450 }, 270, 12);
    await expect(selectedTab(screen)).toHaveText(s.tabs[0]);
  });
}

/**
 * Runs `act` while each frame notes where the pages are, until they rest on page `to`: how many
 * frames found them between where they were and page `to`, and how long they took there.
 */
async function watchMove(pages: Locator, act: () => Promise<void>, to: number) {
  await pages.evaluate((el) => {
    const log: [number, number][] = [];
    (window as unknown as { pagesLog: typeof log }).pagesLog = log;
    const frame = (now: number) => {
      log.push([now, el.scrollLeft]);
      if (log.length < 900) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await act();
  await expect.poll(() => pages.evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth), to)).toBeLessThan(1);
  const [log, target] = await pages.evaluate(
    (el, i) => [(window as unknown as { pagesLog: [number, number][] }).pagesLog, i * el.clientWidth] as const,
    to,
  );
  const from = log[0]![1];
  const set = log.findIndex(([, x]) => Math.abs(x - from) >= 1);
  const there = log.findIndex(([, x]) => Math.abs(x - target) < 1);
  return { between: there - set, ms: log[there]![0] - log[set - 1]![0] };
}

// How a tab, a chip or a failed check moves each screen's pages: a slide of its own length, or a jump.
const MOVES: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  act: (screen: Locator) => Promise<void>;
  to: number;
  tab: string;
  slideMs: number | null;
}[] = [
  {
    name: '双通道进件, a tab tapped',
    open: dualForm,
    act: (s) => s.getByRole('tab', { name: '渠道配置' }).click(),
    to: 5,
    tab: '渠道配置',
    slideMs: 160,
  },
  {
    name: '双通道进件, a failed check',
    open: dualForm,
    act: (s) => s.getByRole('button', { name: '提交' }).click(),
    to: 5,
    tab: '渠道配置',
    slideMs: 300,
  },
  {
    name: '支付宝N7撮合模式, a chip tapped',
    open: n7Match,
    act: (s) => s.getByRole('tab', { name: '处理中' }).click(),
    to: 3,
    tab: '处理中',
    slideMs: 300,
  },
  {
    name: '企业进件, the next tab tapped',
    open: singleForm,
    act: (s) => s.getByRole('tab', { name: '经营信息' }).click(),
    to: 1,
    tab: '经营信息',
    slideMs: 220,
  },
  {
    name: '企业进件, a tab two away tapped',
    open: singleForm,
    act: (s) => s.getByRole('tab', { name: '身份证' }).click(),
    to: 2,
    tab: '身份证',
    slideMs: null,
  },
];

for (const m of MOVES) {
  test(`${m.name}: the pages ${m.slideMs === null ? 'jump' : `slide in ${m.slideMs} ms`} and end on its page`, async ({ page }) => {
    await toLogin(page);
    await passwordLogin(page, 'zhangwei');
    const screen = await m.open(page);
    const pages = screen.locator('.swipe-pages');
    await expect(shownPage(screen)).not.toBeEmpty({ timeout: 10_000 });
    const moved = await watchMove(pages, () => m.act(screen), m.to);
    if (m.slideMs === null) expect(moved.between).toBe(0);
    else {
      expect(moved.between).toBeGreaterThan(1);
      // Frames come unevenly on a busy machine: a frame's worth either way.
      expect(moved.ms).toBeGreaterThan(m.slideMs - 40);
      expect(moved.ms).toBeLessThan(m.slideMs + 400);
    }
    await expect(selectedTab(screen)).toHaveText(m.tab);
    expect(await shownPage(screen).evaluate((p) => [...p.parentElement!.children].indexOf(p))).toBe(m.to);
    // At rest there, the page is the pages' own again: a swipe turns it back (once a toast has gone, which takes touches).
    await expect(page.locator('.toast-layer')).toHaveCount(0, { timeout: 5_000 });
    await fingerDrag(page, { x: 60, y: 450 }, 270, 12);
    await expect(selectedTab(screen)).not.toHaveText(m.tab);
  });
}

test('服务商管理: a list keeps its scroll while another tab is shown, and still pulls to refresh', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'liuyang');
  const screen = await roleManagement(page);
  const list = shownPage(screen).locator('.pull-refresher-scroll');
  await expect(list.locator('.org-card').first()).toBeVisible({ timeout: 10_000 });
  await fingerDrag(page, { x: 200, y: 650 }, 0, -400, 8);
  // Once the list has come to rest.
  let kept = -1;
  await expect.poll(async () => kept === (kept = await list.evaluate((e) => e.scrollTop)), { intervals: [200] }).toBe(true);
  expect(kept).toBeGreaterThan(100);
  await fingerDrag(page, { x: 300, y: 500 }, -150, 6, 8);
  await expect(screen.locator('.adm-tabs-tab-active')).toHaveText('二级服务商');
  await fingerDrag(page, { x: 100, y: 500 }, 150, -6, 8);
  await expect(screen.locator('.adm-tabs-tab-active')).toHaveText('一级服务商');
  expect(await list.evaluate((e) => e.scrollTop)).toBe(kept);

  await list.evaluate((e) => (e.scrollTop = 0));
  const reloaded = page.waitForRequest((r) => r.url().includes('/agent/'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200 + i, y: 200 + i * 15 }] });
    await page.waitForTimeout(16);
  }
  await expect(shownPage(screen).getByTestId('refresh-spinner')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await reloaded;
});
