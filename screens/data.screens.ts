/*
 * Pictures the data tab, its detail and ranking screens and the period menu, as one scene for each
 * of four accounts.
 */
import { expect } from '@playwright/test';
import { scene } from './gallery';

for (const account of ['zhangwei', 'lina', 'wangfang', 'liuyang']) {
  scene(account, `数据 ${account}`, async (g) => {
    await g.tab('数据');
    await g.scrolled('数据');
    await g.visit('查看详情', '查看详情', () => g.scrolled('查看详情'));
    await g.visit('查看更多', '排名');
    // The period's menu drops down on the screen itself.
    await g.step('周期', async () => {
      await g.top().getByRole('button', { name: '日报' }).click();
      await expect(g.page.getByRole('menu')).toBeVisible();
      await g.snap('周期');
      // Clicks the layer near its corner, away from its centre, to close the menu without choosing
      // a period.
      await g.page.locator('.anchor-menu-layer').click({ position: { x: 4, y: 4 } });
      await expect(g.page.getByRole('menu')).toBeHidden();
    });
  });
}
