/*
 * Walks one application in a browser from sign-in through the channel and merchant type choices to
 * the 渠道配置 tab, and exercises two screens opened from there. Screens are stacked routes, told
 * apart by data-route-name, so the form and its section stay in place while the rate list or the
 * signature pad lies on top and closes again. The scenario is one chain: the rows are read after
 * channel and type are chosen, the second stroke is what gets uploaded, and the upload's answer
 * gives the address of the picture whose pixels are measured at the end.
 */
import { expect, test } from '@playwright/test';
import { passwordLogin, shot, toLogin } from './session';
import { drag } from './touch';

test('CCB long pay as 企业: 对公 only, the channel rows, the rate list and the signature pad in landscape', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '商户进件' }).click();
  const entry = page.locator('[data-route-name="MerchantApplyView"]');
  await entry.getByRole('button', { name: '下一步' }).click();

  const channels = page.locator('[data-route-name="ChannelSingleSelectView"]');
  await channels.getByText('建行龙支付', { exact: true }).first().click();
  const types = page.locator('[data-route-name="BaseMerchantTypeView"]');
  await types.getByText('企业', { exact: true }).click();

  const form = page.locator('[data-route-name="SingleChannelApplyView"]');
  await expect(form.getByText('企业进件')).toBeVisible();
  await form.getByRole('tab', { name: '身份证' }).click();
  const settlement = form.locator('[data-item-row="结算类型"]');
  // An array makes the match cover the number of checkboxes as well as their text, so a second
  // settlement type beside 对公 fails here.
  await expect(settlement.getByRole('checkbox')).toHaveText(['对公']);

  await form.getByRole('tab', { name: '渠道配置' }).click();
  const ccb = form.locator('[data-section="ccb"]');
  await expect(ccb.locator('[data-item-row="开通钱包"]')).toContainText('开通');
  await expect(ccb.locator('[data-item-row="线上or线下"]')).toContainText('实体');
  await expect(ccb.locator('[data-item-row="商户类型"]')).toContainText('实体特约商户');
  await expect(ccb.locator('[data-item-row="建行扣率"]')).toContainText('已配置，请查看');
  await expect(ccb.locator('[data-item-row="微信结算规则"] .item-value')).toHaveText(/^企业-适用于游戏/);
  await shot(page, 'ccb-section');

  // The rate list: one row changed, handed back with "确认".
  await ccb.getByRole('button', { name: '建行扣率' }).click();
  const rates = page.locator('[data-route-name="MerchantRateListView"]');
  await expect(rates.getByText('扣率列表')).toBeVisible();
  await rates.getByRole('button', { name: '本行贷记卡扣率' }).click();
  await expect(page.getByText('单位：百分比（%）')).toBeVisible();
  // The wheel turns by taps on the items in view, two at a time, up to 0.38.
  const items = page.locator('.adm-picker-view-column-item');
  const active = page.locator('.adm-picker-view-column-item-active');
  // Item 0 stands for 0.25, so item 13 is 0.38. The taps go to 2, 4 and so on up to 12, then to
  // 13, because the minimum cuts the last step from 14.
  for (let at = 0; at < 13;) {
    at = Math.min(at + 2, 13);
    await items.nth(at).tap();
    await expect(active).toHaveText(`0.${String(25 + at)}`);
  }
  // The rate list underneath has its own 确认, so the search is limited to the topmost route.
  await page.locator('.nav-route').last().getByText('确认', { exact: true }).click();
  await expect(rates.getByRole('button', { name: '本行贷记卡扣率' })).toContainText('0.38 %');
  await expect(rates.getByRole('button', { name: '本行借记卡扣率' })).toContainText('0.25 %');
  await shot(page, 'ccb-rates');
  await rates.getByRole('button', { name: '确认' }).click();
  await expect(rates).toHaveCount(0);

  // The signature pad: landscape while open, portrait again after it.
  const signRow = ccb.locator('[data-item-row^="商户合作推荐"]');
  await expect(signRow).toContainText('未签名');
  await signRow.getByRole('button').click();
  const pad = page.locator('[data-route-name="SignatureView"]');
  await expect(pad.getByText('电子签名')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
  const turned = pad.locator('.signature-page');
  // The box is in viewport axes, so a page turned by a quarter comes out higher than wide. Polling
  // rides out the turn, and a null box counts as not ready.
  await expect
    .poll(async () => {
      const b = await turned.boundingBox();
      return b !== null && b.height > b.width;
    })
    .toBe(true);
  await pad.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('不能为空')).toBeVisible();
  // The toast takes the touches while it is shown.
  await expect(page.getByText('不能为空')).toBeHidden();
  const box = (await pad.locator('canvas').boundingBox())!;
  const stroke = () => drag(page, 120, { x: box.x + box.width / 2, y: box.y + box.height / 3, steps: 12 });
  // "清空" takes a drawn stroke away.
  await stroke();
  await pad.getByRole('button', { name: '清空' }).click();
  await pad.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('不能为空')).toBeVisible();
  await expect(page.getByText('不能为空')).toBeHidden();
  await stroke();
  await shot(page, 'ccb-signature');

  // Registered before the tap and awaited later; a request sent before the wait exists would be
  // missed.
  const upload = page.waitForRequest((r) => r.url().includes('/merchant/upload') && r.method() === 'POST');
  await pad.getByRole('button', { name: '确认' }).click();
  await expect(pad).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'portrait');

  const sent = await upload;
  await expect(signRow).toContainText('已签名');

  // The picture is the stroke's box plus the margin, on a transparent background.
  const answer = (await (await sent.response())!.json()) as { data: { filePath: string } };
  // This function runs in the page and sees nothing of the test's scope except its argument. Going
  // through fetch and a blob keeps the canvas readable for getImageData.
  const seen = await page.evaluate(async (url) => {
    const bmp = await createImageBitmap(await (await fetch(url)).blob());
    const c = document.createElement('canvas');
    c.width = bmp.width;
    c.height = bmp.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const corner = ctx.getImageData(0, 0, 1, 1).data[3];
    const all = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    let inked = 0;
    // Four bytes per pixel in RGBA order, so indexes 3, 7, 11 and so on are the alphas.
    for (let i = 3; i < all.length; i += 4) if (all[i]! > 0) inked += 1;
    return { width: bmp.width, height: bmp.height, corner, inked };
  }, answer.data.filePath);
  // A vertical stroke of 120 px: about 10 wide by 130 long in the pad's own (turned) axes.
  expect(seen.corner).toBe(0);
  expect(seen.inked).toBeGreaterThan(0);
  // Taking the shorter and the longer side leaves the picture's orientation open: 10 by 130 passes
  // because 10 is below 30 and 130 above 100.
  expect(Math.min(seen.width, seen.height)).toBeLessThan(30);
  expect(Math.max(seen.width, seen.height)).toBeGreaterThan(100);
  await shot(page, 'ccb-signed');
});
