/*
 * Walks a merchant application from registration through channel, city and merchant type to the
 * form, then leaves and reopens that form to see what became of its draft. Leaving by "退出" keeps
 * what was typed, while "清空" discards it; both return to the type page, from which one tap opens
 * the form again. The phone number entered at registration reappears in the form, so the early
 * steps feed the later ones.
 */
import { expect, test } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';

test('role 2: 首页 → 商户进件, a registration, a chip, the draft kept on "退出" and emptied by "清空"', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '商户进件' }).click();

  const entry = page.locator('[data-route-name="MerchantApplyView"]');
  await expect(entry.getByText('注册说明')).toBeVisible();
  await expect(entry.getByText('· 登录账号将自动使用商户号，无法自行修改')).toBeVisible();
  await entry.getByRole('button', { name: '新注册' }).click();
  await shot(page, 'apply-entry');

  // The checks, one at a time, in their order.
  await entry.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('登录账号不能为空')).toBeVisible();
  // The field strips the Chinese characters and the underscore, leaving "shop2026".
  await entry.getByLabel('登录账号').fill('shop中文_2026');
  await expect(entry.getByLabel('登录账号')).toHaveValue('shop2026');
  // Ten digits, one short of a mobile number, so the field accepts the text and the check on "下一步"
  // refuses it.
  await entry.getByLabel('手机号').fill('1390000111');
  await entry.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  // Fifteen digits are typed and the field keeps the first eleven, 13900001111.
  await entry.getByLabel('手机号').fill('139000011112345');
  await expect(entry.getByLabel('手机号')).toHaveValue('13900001111');
  // Has both an at sign and a dot, yet is still refused. The phone is valid by now, so the email
  // check is the one reached.
  await entry.getByLabel('邮箱').fill('a@b.c');
  await entry.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入正确的邮箱地址')).toBeVisible();
  await entry.getByLabel('邮箱').fill('shop@tarvio.cn');
  await entry.getByRole('button', { name: '下一步' }).click();

  const channels = page.locator('[data-route-name="ChannelSingleSelectView"]');
  await expect(channels.getByText('星驿付', { exact: true })).toBeVisible();
  await expect(channels.getByText('让支付变得更有价值')).toBeVisible();
  await channels.getByText('星驿付', { exact: true }).click();
  // The city buttons are awaited after the channel is tapped; the city chosen next decides the
  // following page's title, "星驿付(上海)进件".
  await expect(channels.getByRole('button', { name: '杭州' })).toBeVisible();
  await shot(page, 'apply-channels');
  await channels.getByRole('button', { name: '上海' }).click();

  const types = page.locator('[data-route-name="BaseMerchantTypeView"]');
  await expect(types.getByText('星驿付(上海)进件')).toBeVisible();
  await types.getByText('个体工商户', { exact: true }).click();

  const form = page.locator('[data-route-name="SingleChannelApplyView"]');
  await expect(form.getByText('个体工商户进件')).toBeVisible();
  await expect(form.getByRole('tab', { name: '商户信息' })).toHaveAttribute('aria-selected', 'true');
  await expect(form.getByLabel('负责人电话')).toHaveValue('13900001111');
  await form.getByLabel('商户联系人').fill('周晓梅');
  await form.getByRole('tab', { name: '经营信息' }).click();
  await form.getByLabel('营业执照名称').fill('晓梅鲜花店');
  // Matched by a pattern because the button's accessible name may hold more than these words.
  await form.getByRole('button', { name: /长期有效/ }).click();
  await expect(form.getByText('长期', { exact: true })).toBeVisible();
  await shot(page, 'apply-form');

  // Fields on two tabs have been filled by now, so the reopened form shows whether the draft
  // covers both.
  await form.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('进件流程还未结束，是否退出？')).toBeVisible();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(form).toHaveCount(0);

  // Reopened, the form continues the draft.
  await types.getByText('个体工商户', { exact: true }).click();
  await expect(form.getByLabel('商户联系人')).toHaveValue('周晓梅');
  // This field belongs to the other tab, but reading a value does not need the field to be
  // visible, so no tab switch is made.
  await expect(form.getByLabel('营业执照名称')).toHaveValue('晓梅鲜花店');

  await form.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('是否清空草稿箱数据，并退出当前界面？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form).toHaveCount(0);
  await types.getByText('个体工商户', { exact: true }).click();
  // The form closes after "清空" as it does after "退出", so only reopening it shows that the draft is
  // gone.
  await expect(form.getByLabel('商户联系人')).toHaveValue('');
  await shot(page, 'apply-cleared');
});
