import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { myTab, passwordLogin, shot, toLogin } from './session';

const PHOTOS = ['商户门头照', '商户店内经营照', '交易测试小票照片', '装机单照片', '培训登记簿照片'];

async function openTasks(page: Page) {
  const tab = await myTab(page);
  await tab.locator('[data-row="工单管理"]').click();
  return page.locator('[data-route-name="TaskPageView"]');
}

test('role 8: the list after the token step, the chips, "同步" with its query, "筛选", then "维护" → "新增" with five photos → "提交"', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const queries: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/admin/posTask')) queries.push(r.url());
  });
  await toLogin(page);
  await passwordLogin(page, 'liuyang');
  const list = await openTasks(page);
  await expect(list.locator('.task-card').first()).toBeVisible();
  expect(queries.find((q) => q.includes('/admin/posTask/page'))).toContain(
    '?startTime&endTime&taskId&taskType&chnsName&merNo&handleStatus&handleBy&current=1&size=15',
  );
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  // The chips look as every filter's do: filled grey without an outline, the chosen one in the primary colour.
  await expect(list.getByRole('tab', { name: '待处理' })).toHaveCSS('background-color', 'rgb(243, 243, 243)');
  await expect(list.getByRole('tab', { name: '待处理' })).toHaveCSS('border-top-style', 'none');
  await shot(page, 'task-list');

  await list.getByRole('tab', { name: '处理中' }).click();
  await expect.poll(() => queries.at(-1)).toContain('handleStatus=1&');
  await expect(list.locator('.task-card').first()).toContainText('处理中');
  await list.getByRole('tab', { name: '全部' }).click();
  await expect.poll(() => queries.at(-1)).toContain('handleStatus=&');

  await list.getByRole('button', { name: '同步' }).click();
  const sync = page.locator('[data-route-name="TaskSyncView"]');
  await expect(sync.getByText('同步时间')).toBeVisible();
  await shot(page, 'task-sync');
  await sync.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('同步完成')).toBeVisible();
  const syncQuery = decodeURIComponent(queries.find((q) => q.includes('/admin/posTask/sync')) ?? '').replace(/\+/g, ' ');
  expect(syncQuery).toMatch(/startTime=\d{4}-\d{2}-\d{2} 00:00:00&endTime=\d{4}-\d{2}-\d{2} 23:59:59&apiType=1$/);
  await expect(sync).toHaveCount(0);

  await list.getByRole('button', { name: '筛选' }).click();
  const filter = page.locator('[data-route-name="TaskPageScreenView"]');
  await filter.getByPlaceholder('请输入商户名称').fill('鲜果坊&handleStatus=3');
  await filter.getByRole('button', { name: '确认' }).click();
  await expect(list.locator('.task-card')).toHaveCount(0);
  expect(queries.at(-1)).toContain('chnsName=%E9%B2%9C%E6%9E%9C%E5%9D%8A%26handleStatus%3D3');
  await list.getByRole('button', { name: '筛选' }).click();
  await filter.getByPlaceholder('请输入商户名称').fill('鲜果坊');
  await filter.getByRole('button', { name: '确认' }).click();
  await expect(list.locator('.task-card').first()).toContainText('鲜果坊');
  await shot(page, 'task-filtered');

  const card = list.locator('.task-card').first();
  await card.getByRole('button', { name: '维护' }).click();
  const records = page.locator('[data-route-name="TaskFeedbackPageView"]');
  await expect(records.getByText('任务维护')).toBeVisible();
  await records.getByRole('button', { name: '新增' }).click();
  const editor = page.locator('[data-route-name="TaskFeedbackSaveView"]');
  await expect(editor.getByText('新增任务单')).toBeVisible();
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('安装/回收人员不能为空')).toBeVisible();
  await editor.getByPlaceholder('请输入安装/回收人员').fill('周杰');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('商户门头照不能为空')).toBeVisible();

  const png = await QRCode.toBuffer('photo', { width: 200 });
  for (const name of PHOTOS) {
    await editor.getByRole('button', { name }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从相册中选择' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('上传成功').last()).toBeVisible();
  }
  await expect(editor.getByAltText('已上传图片')).toHaveCount(5);
  await shot(page, 'task-editor');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('新增任务单成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(records.getByText('安装/回收人员：周杰')).toBeVisible();
  await shot(page, 'task-records');
});

test('a failing token exchange shows "该用户存在异常，请联系客服" without the actions', async ({ page }) => {
  await toLogin(page);
  await page.evaluate(() =>
    (window as unknown as { __mock: { flip: (n: string, v: unknown) => void } }).__mock.flip('ovuExchangeFails', true),
  );
  await passwordLogin(page, 'liuyang');
  const list = await openTasks(page);
  await expect(list.getByText('该用户存在异常，请联系客服').first()).toBeVisible();
  await expect(list.getByRole('button', { name: '同步' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: '筛选' })).toHaveCount(0);
  await expect(list.getByRole('tab', { name: '全部' })).toHaveCount(0);
  await shot(page, 'task-token-failed');
  // "重新请求" loads the first page once the exchange answers again; the actions stay hidden.
  await page.evaluate(() =>
    (window as unknown as { __mock: { flip: (n: string, v: unknown) => void } }).__mock.flip('ovuExchangeFails', false),
  );
  await list.getByRole('button', { name: '重新请求' }).click();
  await expect(list.locator('.task-card').first()).toBeVisible();
  await expect(list.getByRole('button', { name: '同步' })).toHaveCount(0);
});
