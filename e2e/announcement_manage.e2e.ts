/*
 * Takes announcements through publishing, withdrawal and deletion as the managing role, then logs
 * in as a recipient to see the outcome. The new announcement goes to all managers, which is why a
 * manager's inbox is the place to look for it. Titles captured from existing cards carry over
 * between the steps: the withdrawn one must change its tag in the full list and be missing from
 * the inbox. The logout in between keeps both roles in one test and one set of data.
 */
import { expect, test } from '@playwright/test';
import { myTab, passwordLogin, shot, toLogin } from './session';

/**
 * Finds the new card, keeps it out of the picks among existing cards, and identifies the message
 * in the inbox.
 */
const TITLE = '元旦营销活动安排';

test('role 8: "新增" with its checks, managers as a whole and two picked merchants, "立即发布"; "草稿"; "撤回" and "删除"; a manager then reads it', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const puts: string[] = [];
  // Keeps only PUT addresses, for checking the status change that a withdrawal sends.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/announcement/')) puts.push(r.url());
  });
  await toLogin(page);
  await passwordLogin(page, 'liuyang');
  // Reassigned after the return from the list and again after the second login.
  let tab = await myTab(page);
  await tab.locator('[data-row="公告管理"]').click();
  const list = page.locator('[data-route-name="AnnouncementManageView"]');
  await expect(list.locator('.ann-manage-card').first()).toBeVisible();
  await shot(page, 'ann-manage');

  await list.getByRole('button', { name: '新增' }).click();
  const editor = page.locator('[data-route-name="AnnouncementEditView"]');
  await expect(editor.getByText('新增公告')).toBeVisible();
  await editor.getByRole('button', { name: '立即发布' }).click();
  await expect(page.getByText('请填写公告标题')).toBeVisible();
  // Typed with spaces around it. Text filters normalise whitespace and match substrings, so
  // lookups by the bare title do not depend on whether those spaces are kept.
  await editor.getByLabel('公告标题').fill(`  ${TITLE} `);
  await editor.getByLabel('公告内容').fill('各位同事：\n\n元旦期间营销活动照常进行。');
  await editor.getByRole('button', { name: '立即发布' }).click();
  await expect(page.getByText('请选择投放对象')).toBeVisible();
  // Limits a click to one audience's row, so choosing "全体" for managers cannot hit the merchants'
  // buttons.
  const target = (label: string) => editor.locator(`[data-target="${label}"]`);
  await target('业务经理').getByRole('button', { name: '全体' }).click();
  await target('商户').getByRole('button', { name: '指定人员' }).click();
  // Choosing "指定人员" without naming anyone still counts as incomplete, and the message names the
  // audience concerned.
  await editor.getByRole('button', { name: '立即发布' }).click();
  await expect(page.getByText('请为「商户」选择人员')).toBeVisible();

  await target('商户').getByRole('button', { name: '选择人员' }).click();
  const sheet = page.getByRole('dialog', { name: '商户' });
  await expect(sheet.getByText('输入关键字后开始搜索')).toBeVisible();
  await sheet.getByLabel('搜索').fill('晨光便利店');
  const rows = sheet.getByRole('checkbox');
  await expect(rows.first()).toBeVisible();
  await rows.nth(0).click();
  await rows.nth(1).click();
  await shot(page, 'ann-person-sheet');
  // The button's name carries the number of ticked rows, so finding "确定(2)" also checks the count.
  await sheet.getByRole('button', { name: '确定(2)' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(target('商户').locator('.ann-edit-person')).toHaveCount(2);
  await expect(target('商户').getByRole('button', { name: '继续选择人员' })).toBeVisible();
  await shot(page, 'ann-editor');
  await editor.getByRole('button', { name: '立即发布' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  const added = list.locator('.ann-manage-card', { hasText: TITLE });
  await expect(added).toBeVisible();
  await expect(added.locator('.ann-tag').first()).toHaveText('已发布');

  // A status tab's rows have come once a card shows and every card wears that status.
  const statusTags = list.locator('.ann-manage-top .ann-tag');
  // The check for foreign tags alone would pass on an empty list, which is why a visible card is
  // required before it.
  const showTab = async (status: string) => {
    await list.getByRole('tab', { name: status }).click();
    await expect(list.getByRole('tab', { name: status })).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('.ann-manage-card').first()).toBeVisible();
    await expect(statusTags.filter({ hasNotText: status })).toHaveCount(0);
  };
  await showTab('草稿');
  await expect(list.locator('.ann-manage-card', { hasText: TITLE })).toHaveCount(0);
  // allTextContents reads once without retrying, so it relies on showTab having waited for the
  // rows.
  for (const tag of await list.locator('.ann-manage-top .ann-tag').allTextContents()) expect(tag).toBe('草稿');

  await showTab('已发布');
  const seeded = list.locator('.ann-manage-card').filter({ hasNotText: TITLE }).first();
  // The title is saved before the click because the locator means "first card that is not the new
  // one". Once this card leaves the tab, the locator would point at another.
  const seededTitle = (await seeded.locator('.ann-manage-title').textContent()) ?? '';
  await seeded.getByRole('button', { name: '撤回' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('撤回后接收方将不再看到未读');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('撤回成功')).toBeVisible();
  await expect(list.locator('.ann-manage-card', { hasText: seededTitle })).toHaveCount(0);
  // Withdrawing sends status=2 for a numeric id, with nothing after it.
  expect(puts.some((u) => /\/announcement\/status\/\d+\?status=2$/.test(u))).toBe(true);

  // Withdrawal removes the card from the "已发布" tab only; under "全部" it stays, with its tag
  // changed.
  await list.getByRole('tab', { name: '全部' }).click();
  await expect(list.locator('.ann-manage-card', { hasText: seededTitle }).locator('.ann-manage-top .ann-tag')).toHaveText('已撤回');
  const other = list.locator('.ann-manage-card').filter({ hasNotText: TITLE }).nth(1);
  const otherTitle = (await other.locator('.ann-manage-title').textContent()) ?? '';
  await other.getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('删除后不可恢复，确认删除该公告？');
  // Scoped to the dialog because the cards behind it have buttons of the same name.
  await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(list.locator('.ann-manage-card', { hasText: otherTitle })).toHaveCount(0);
  await shot(page, 'ann-manage-after');

  await page.goBack();
  await expect(list).toHaveCount(0);
  tab = await myTab(page);
  await tab.getByRole('button', { name: /账户与安全/ }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '退出登录' }).click();
  // Without exact, the name would also match longer ones such as "退出登录".
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await passwordLogin(page, 'wangfang');
  tab = await myTab(page);
  await tab.locator('[data-row="公告管理"]').click();
  const inbox = page.locator('[data-route-name="AnnouncementReceiverView"]');
  const received = inbox.locator('.ann-row', { hasText: TITLE });
  await expect(received).toBeVisible();
  await expect(received).toHaveAttribute('data-unread', 'true');
  // Checked after the new message is visible, so the list has loaded and the absence is not just
  // that of an empty page.
  await expect(inbox.locator('.ann-row', { hasText: seededTitle })).toHaveCount(0);
  await shot(page, 'ann-manager-inbox');
});
