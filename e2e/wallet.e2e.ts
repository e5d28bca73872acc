import { expect, test } from '@playwright/test';
import { myTab, passwordLogin, shot, toLogin } from './session';
import { drag, swipeToEnd } from './touch';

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
  await expect(home.getByTestId('available-balance')).toHaveText(/^\d+\.\d{2}$/);
  await expect(home.getByTestId('trade-row')).toHaveCount(3);
  await expect(home.getByRole('button', { name: '资金划拨' })).toBeVisible();
  await shot(page, 'wallet-home');

  // 划拨记录, then the other tabs; 更多记录 pages through withdrawals.
  await home.getByRole('tab', { name: '划拨记录' }).click();
  await expect(home.getByTestId('allocation-row')).toHaveCount(3);
  await home.getByRole('tab', { name: '提现记录' }).click();
  await expect(home.getByTestId('trade-row').first()).toContainText('提现');
  await home.getByRole('button', { name: '更多记录' }).click();
  const records = top(page);
  await expect(records.getByText('提现记录', { exact: true })).toBeVisible();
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
