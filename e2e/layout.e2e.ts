import { expect, test, type Page } from '@playwright/test';
import { layoutFaults } from './overflow';
import { passwordLogin, toLogin } from './session';

// The narrowest phone the app is drawn for: every text whole inside the screen and its card, none
// under a floating button, and every search field a bar.
test.use({ viewport: { width: 360, height: 740 } });

const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();

async function expectWhole(page: Page, screen: string, root?: string) {
  await page.waitForTimeout(600);
  expect(await layoutFaults(page, root), screen).toEqual([]);
}

/** Opens a row or tile of the screen on top by its text and waits for the screen it pushes. */
async function open(page: Page, text: string | RegExp) {
  const before = await page.locator('.nav-route:not(.nav-leaving)').count();
  await topRoute(page).getByText(text, { exact: true }).first().click();
  await expect.poll(() => page.locator('.nav-route:not(.nav-leaving)').count()).toBeGreaterThan(before);
}

test('the tabs and a screen of each subsystem fit the screen at 360 wide', async ({ page }) => {
  test.setTimeout(120_000);
  await toLogin(page);
  await expectWhole(page, '登录');
  await passwordLogin(page, 'zhangwei');
  for (const tab of ['首页', '商户', '数据', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    await expectWhole(page, tab, `[data-tab="${tab}"]`);
  }

  const visit = async (path: (string | RegExp)[], name: string) => {
    for (const step of path) await open(page, step);
    await expectWhole(page, name);
    for (let i = 0; i < path.length; i++) await page.goBack();
    await expect(page.locator('.nav-route:not(.nav-leaving)')).toHaveCount(1);
  };

  await page.getByRole('tab', { name: '首页' }).click();
  await visit(['动销商户'], '动销商户');
  await visit(['进件查询'], '进件查询');
  await visit(['商户进件'], '商户进件');
  await visit(['活动报名'], '活动报名');

  await page.getByRole('tab', { name: '商户' }).click();
  await expect(page.locator('[data-tab="商户"] .merchant-card').first()).toBeVisible();
  await visit(['筛选'], '商户筛选');
  await visit([/悦来茶餐厅/], '商户详情');
  await visit([/悦来茶餐厅/, '终端管理'], '终端管理');
  await visit([/悦来茶餐厅/, '活动报名'], '渠道活动报名');
  await visit([/悦来茶餐厅/, '门店管理'], '门店管理');

  await page.getByRole('tab', { name: '我的' }).click();
  await visit(['账户与安全'], '账户与安全');
  await visit(['公告管理'], '公告管理');
  await visit(['钱包管理'], '钱包管理');
  await visit(['服务商管理'], '服务商管理');

  // Last, as the form asks before it is left: a level picker's search field is a bar of its own height.
  await page.getByRole('tab', { name: '首页' }).click();
  for (const step of ['商户进件', '下一步', '富友支付', '企业']) await open(page, step);
  await topRoute(page).getByRole('button', { name: '业务经理' }).click();
  await expect(topRoute(page).locator('.lvl-body .tfs-bar')).toBeVisible();
  await expectWhole(page, '业务经理');
});

test('the check finds a text under a floating button and a search field taller than a bar, and nothing else', async ({ page }) => {
  await page.setContent(`<body style="margin:0;font:14px sans-serif">
    <div class="nav-route" style="position:relative;height:740px">
      <p style="position:absolute;top:0;left:0;margin:0;line-height:56px">栏下的字</p>
      <header style="position:relative;height:56px">
        <button style="position:absolute;left:0;top:0;width:56px;height:56px">返回</button>
      </header>
      <div class="tfs-bar" style="height:56px"><input placeholder="一条搜索"></div>
      <div class="tfs-bar" style="height:120px"><input placeholder="高的搜索"></div>
      <div class="list" style="height:300px;overflow-y:auto">
        <p style="margin:0;height:40px">滚出列表的行</p>
        <p style="margin:0;height:40px">被盖住的行</p>
        <div style="height:600px"></div>
      </div>
      <button style="position:absolute;left:0;top:192px;width:100px;height:40px">筛选</button>
      <button class="fab" style="position:absolute;left:0;top:232px;width:200px;height:40px">刷新</button>
    </div></body>`);
  // The first line is scrolled out of its list, under a button beside the list: the list hides it,
  // nothing covers it. What lies under the app bar is the bar's to cover.
  await page.locator('.list').evaluate((el) => (el.scrollTop = 40));
  const faults = await layoutFaults(page);
  expect(faults.map((f) => [f.kind, f.text])).toEqual([
    ['under a floating button', '被盖住的行'],
    ['search field taller than a bar', '高的搜索'],
  ]);
});
