import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, sealedEntry, shot, toLogin } from './session';

const DRAFT_KEY = 'merchantDraftV2';

/** A complete application of an individual business, as a stored draft holds it. */
const complete = {
  bdId: '31',
  bdName: '王芳',
  rate: '38',
  merchantShortName: '晨光便利',
  merchantBusinessName: '深圳市晨光便利店',
  merchantName: '深圳市晨光便利店',
  contactName: '李晓明',
  contactPhone: '13800138011',
  contactEmail: 'shop@tarvio.cn',
  pLicense: 'https://oss.example.cn/m/licence.jpg',
  businessLicence: '92440300MA5H1N3R2B',
  actualAddr: '科技园1号',
  businessScope: '日用百货',
  businessLicenceStt: '20200101',
  businessLicenceExpire: '20400101',
  mccId: '5411',
  mccName: '便利店',
  areaId: '440305',
  merchantProvince: '广东省',
  merchantCity: '深圳市',
  merchantCounty: '南山区',
  merchantAddress: '科技园1号',
  pIdcardA: 'https://oss.example.cn/m/a.jpg',
  pIdcardB: 'https://oss.example.cn/m/b.jpg',
  legalName: '李晓明',
  legalCertNo: '330106198001011235',
  legalAddr: '浙江省杭州市西湖区文三路 1 号',
  legalCertStt: '20180101',
  legaCertExpire: '20380101',
  pBankcardA: 'https://oss.example.cn/m/c.jpg',
  accountCardName: '李晓明',
  accountCardNum: '6222021202041234567',
  accountPhone: '13800138012',
  bankId: '102331000017',
  accountBankName: '中国工商银行深圳科技园支行',
  pOutside: 'https://oss.example.cn/m/o.jpg',
  pInside: 'https://oss.example.cn/m/i.jpg',
  pCashier: 'https://oss.example.cn/m/k.jpg',
};

/** The stored draft, sealed. */
async function storedDraft(page: Page): Promise<string | null> {
  return sealedEntry(page, DRAFT_KEY);
}

/**
 * Replaces the stored draft's data, in the clear as an older version kept it, and starts the
 * app again, which seals it and reads it.
 */
async function holdDraft(page: Page, template: string, data: Record<string, string>): Promise<void> {
  const envelope = JSON.parse(template) as Record<string, unknown>;
  envelope.data = data;
  await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [DRAFT_KEY, `s:${JSON.stringify(envelope)}`]);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
}

async function openForm(page: Page, channel: string, type: string) {
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '商户进件' }).click();
  await page.locator('[data-route-name="MerchantApplyView"]').getByRole('button', { name: '下一步' }).click();
  await page.locator('[data-route-name="ChannelSingleSelectView"]').getByText(channel, { exact: true }).click();
  await page.locator('[data-route-name="BaseMerchantTypeView"]').getByText(type, { exact: true }).click();
  const form = page.locator('[data-route-name="SingleChannelApplyView"]');
  await expect(form.getByRole('tab', { name: '商户信息' })).toBeVisible();
  return form;
}

test('checks, autosave, submit and Ping An signing of the single-channel form', async ({ page }) => {
  test.setTimeout(120_000);
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  const toast = page.locator('.toast-text');
  let form = await openForm(page, '富友支付', '企业');
  const submit = form.getByRole('button', { name: '提交', exact: true });

  // The checks stop at the first failure and show its tab.
  await form.getByRole('tab', { name: '经营信息' }).click();
  await submit.click();
  await expect(toast).toHaveText('请选择业务经理');
  await expect(form.getByRole('tab', { name: '商户信息' })).toHaveAttribute('aria-selected', 'true');
  await form.getByRole('button', { name: '业务经理' }).click();
  // The picker's search field is a bar of its own height; the choices start right below it.
  const bar = page.locator('.lvl-body .tfs-bar');
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())?.height).toBe(56);
  await page.getByTestId('level-pane-1').getByRole('button', { name: '武汉汇通科技有限公司' }).click();
  await page.getByTestId('level-pane-2').getByRole('button', { name: '王芳' }).click();
  await expect(form.getByText('王芳')).toBeVisible();
  await submit.click();
  await expect(toast).toHaveText('请选择费率');

  // Typing lands in the stored draft after the quiet period, and comes back on reopening.
  await form.getByLabel('商户联系人').fill('张三');
  await expect.poll(() => storedDraft(page), { timeout: 5_000 }).toContain('张三');
  await form.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(form).toHaveCount(0);
  await page.locator('[data-route-name="BaseMerchantTypeView"]').getByText('企业', { exact: true }).click();
  await expect(form.getByLabel('商户联系人')).toHaveValue('张三');
  const template = (await storedDraft(page))!;

  // A licence missing: the business tab opens.
  await holdDraft(page, template, { ...complete, pLicense: '' });
  form = await openForm(page, '富友支付', '个体工商户');
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast).toHaveText('请上传营业执照');
  await expect(form.getByRole('tab', { name: '经营信息' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'submit-licence');

  // Complete: submitted, the form closes and the draft is gone.
  await holdDraft(page, template, complete);
  form = await openForm(page, '富友支付', '个体工商户');
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast).toHaveText('提交成功，请查询进件进度');
  await expect(form).toHaveCount(0);
  await expect.poll(() => storedDraft(page)).toBeNull();

  // Ping An: the signing dialog, its page, and back closes the form.
  await holdDraft(page, template, { ...complete, regCapital: '100', fSettleAccountType: '2' });
  form = await openForm(page, '平安收银宝', '个体工商户');
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: '平安签约' });
  await expect(dialog.getByText('请在五分钟内，完成签约操作')).toBeVisible();
  await shot(page, 'submit-sign-dialog');
  await dialog.getByRole('button', { name: '签约' }).click();
  const signPage = page.locator('[data-route-name="HtmlView"]');
  await expect(signPage.locator('iframe')).toBeVisible();
  await shot(page, 'submit-sign-page');
  await signPage.getByRole('button', { name: '返回' }).click();
  await expect(signPage).toHaveCount(0);
  await expect(form).toHaveCount(0);
});
