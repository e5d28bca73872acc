/*
 * Fills the 经营信息 tab of a single-channel form and checks how a licence picture feeds back into it.
 * The order matters: the address is typed first so that it differs from the one recognised on the
 * picture, which is what brings up the choice between the two. The picture passes through a file
 * chooser and a crop editor before the recognised values land in the form's fields.
 */
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { passwordLogin, shot, toLogin } from './session';

test('FuYou 企业: region and address, a licence through the crop editor, the address choice and the recognised licence number', async ({
  page,
}) => {
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '商户进件' }).click();
  await page.locator('[data-route-name="MerchantApplyView"]').getByRole('button', { name: '下一步' }).click();
  await page.locator('[data-route-name="ChannelSingleSelectView"]').getByText('富友支付', { exact: true }).click();
  await page.locator('[data-route-name="BaseMerchantTypeView"]').getByText('企业', { exact: true }).click();

  const form = page.locator('[data-route-name="SingleChannelApplyView"]');
  await expect(form.getByText('企业进件')).toBeVisible();
  await expect(form.getByRole('tab', { name: '渠道配置' })).toBeVisible();
  await form.getByRole('tab', { name: '经营信息' }).click();
  const business = form.getByTestId('single-apply-page-1');
  await business.getByRole('button', { name: '商户地址' }).click();
  const sheet = page.locator('.lvl-sheet');
  await sheet.getByRole('button', { name: '广东省' }).click();
  // Each level has its own pane; searching inside it keeps a name from matching at another level.
  await sheet.getByTestId('level-pane-2').getByRole('button', { name: '深圳市' }).click();
  await sheet.getByTestId('level-pane-3').getByRole('button', { name: '南山区' }).click();
  await expect(business.getByText('广东省深圳市南山区')).toBeVisible();
  await business.getByLabel('商户详细地址').fill('科技园2号');

  await business.getByRole('button', { name: '营业执照', exact: true }).click();
  // The chooser event fires on the menu item's click, so the wait has to exist before that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册中选择' }).click();
  const png = await QRCode.toBuffer('licence', { width: 600 });
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png });

  const editor = page.locator('.image-editor');
  await expect(editor.getByText('编辑图片')).toBeVisible();
  await expect(editor.getByText('拖动或双指缩放，将营业执照放入框内')).toBeVisible();
  // The state attribute, not the heading, decides when 完成 may be pressed.
  await expect(editor).toHaveAttribute('data-state', 'ready');
  await shot(page, 'apply-editor');
  await editor.getByRole('button', { name: '完成' }).click();

  await expect(page.getByText('营业执照地址与当前详细地址不一致', { exact: false })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('当前：科技园2号', { exact: false })).toBeVisible();
  await expect(page.getByText('识别：科技园1号', { exact: false })).toBeVisible();
  await shot(page, 'apply-address-choice');
  await page.getByRole('button', { name: '使用识别地址' }).click();
  // Taking the recognised address replaces 科技园2号 with 科技园1号. The licence number and name below
  // were not typed by the test, so they come from the licence step.
  await expect(business.getByLabel('商户详细地址')).toHaveValue('科技园1号');
  await expect(business.getByLabel('营业执照号')).toHaveValue('91440300MA5G8K2Q7X');
  await expect(business.getByLabel('营业执照名称')).toHaveValue('深圳市南山区晨光科技有限公司');
  await expect(business.getByAltText('已上传图片')).toHaveCount(1);
  await shot(page, 'apply-licence');
});
