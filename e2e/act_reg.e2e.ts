/*
 * Drives the activity sign-up pages in a browser, from the home button through the list, the
 * editor and the filter. The first test is one long chain: the record it creates must still be
 * listed under the filter so that the delete step can remove it, which ties its steps to their
 * order. Requests recorded along the way back up what the screen shows. The second test logs in
 * afresh and needs nothing from the first; it uploads one SVG and reads the stored image back to
 * inspect its bytes.
 */
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { passwordLogin, shot, toLogin } from './session';

test('role 2: home → "活动报名" → "新增" with both photos → "提交", the filter by a business manager, then "删除"', async ({ page }) => {
  test.setTimeout(120_000);
  const queries: string[] = [];
  // Registered before login so that no matching request is missed. Each entry starts with the HTTP
  // method, which lets later checks select by prefix.
  page.on('request', (r) => {
    if (r.url().includes('/activityReg/')) queries.push(`${r.method()} ${r.url()}`);
  });
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.locator('[data-testid="home-view"]').getByRole('button', { name: '活动报名' }).click();
  const list = page.locator('[data-route-name="ActRegPageView"]');
  await expect(list.locator('.act-reg-card').first()).toBeVisible();
  // With no filter set there is no dot; this is the baseline for the same dot appearing after the
  // filter is confirmed.
  await expect(list.getByTestId('act-reg-dot')).toHaveCount(0);
  await shot(page, 'act-reg-list');

  await list.getByRole('button', { name: '新增' }).click();
  const editor = page.locator('[data-route-name="ActRegSaveView"]');
  await expect(editor.getByText('新增活动')).toBeVisible();
  await expect(editor.getByText('下级服务商', { exact: true })).toBeVisible();
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('商户名称不能为空')).toBeVisible();
  // The inner space is dropped on input, so six typed characters become five. The card is later
  // looked up by the form without the space.
  await editor.getByLabel('商户名称').fill('旭日 早餐铺');
  await expect(editor.getByLabel('商户名称')).toHaveValue('旭日早餐铺');
  await editor.getByRole('button', { name: '业务经理' }).click();
  // A locator is resolved again at each use, so this one serves the picker opened from the editor
  // and later the one opened from the filter.
  const bds = page.locator('[data-route-name="BdView"]');
  await bds.getByText('王芳').first().click();
  await expect(bds).toHaveCount(0);
  await expect(editor.getByText('王芳')).toBeVisible();
  // Name and manager are now filled in, so the submit gets past the earlier check and stops at the
  // first missing photo.
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('业务和门店合影不能为空')).toBeVisible();

  const png = await QRCode.toBuffer('photo', { width: 200 });
  for (const name of ['业务和门店合影', '门店位置']) {
    await editor.getByRole('button', { name }).click();
    // The wait starts before the click but is awaited after it. Awaiting it here would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从相册中选择' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    // The message of the first upload may still be showing during the second pass, and last()
    // avoids a clash between two matches. The count of two images after the loop settles that both
    // arrived.
    await expect(page.getByText('上传成功').last()).toBeVisible();
  }
  await expect(editor.getByAltText('已上传图片')).toHaveCount(2);
  await shot(page, 'act-reg-editor');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  const added = list.locator('.act-reg-card', { hasText: '旭日早餐铺' });
  await expect(added).toBeVisible();
  await expect(added).toContainText('业务经理：王芳');

  await list.getByRole('button', { name: '筛选' }).click();
  const filter = page.locator('[data-route-name="ActRegScreenView"]');
  await expect(filter.getByText('银行活动筛选')).toBeVisible();
  await expect(filter.locator('.base-filter-bar button')).toHaveText(['重置', '确认']);
  await filter.getByRole('button', { name: '业务经理' }).click();
  await bds.getByText('王芳').first().click();
  await expect(filter.getByText('王芳')).toBeVisible();
  await shot(page, 'act-reg-filter');
  await filter.getByRole('button', { name: '确认' }).click();
  await expect(filter).toHaveCount(0);
  await expect(list.getByTestId('act-reg-dot')).toBeVisible();
  // The callback runs again on each poll, so it follows the newest GET until the filtered one is
  // sent. An earlier unfiltered list request does not satisfy it.
  await expect.poll(() => queries.filter((q) => q.startsWith('GET')).at(-1)).toContain('bdId=3001');
  await expect(list.locator('.act-reg-card').first()).toContainText('业务经理：王芳');

  await added.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否删除该活动')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(list.locator('.act-reg-card', { hasText: '旭日早餐铺' })).toHaveCount(0);
  // No polling is needed, since the success message and the vanished card were awaited first. The
  // pattern wants a numeric id at the very end, so "/activityReg/delete/17" matches and the same
  // path with a query string does not.
  expect(queries.some((q) => /^DELETE .*\/activityReg\/delete\/\d+$/.test(q))).toBe(true);
  await shot(page, 'act-reg-deleted');
});

test('a picked SVG with a script goes up as a JPEG of its pixels, never as the file itself', async ({ page }) => {
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  await page.locator('[data-testid="home-view"]').getByRole('button', { name: '活动报名' }).click();
  await page.locator('[data-route-name="ActRegPageView"]').getByRole('button', { name: '新增' }).click();
  const editor = page.locator('[data-route-name="ActRegSaveView"]');
  // The two script routes leave different marks, 1 from the onload handler and 2 from the script
  // element, so a failure tells which one ran.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" onload="window.__svgRan=1">' +
    '<script>window.__svgRan=2</script><rect width="120" height="90" fill="#2e8b57"/></svg>';
  await editor.getByRole('button', { name: '门店位置' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册中选择' }).click();
  await (await chooser).setFiles({ name: 'photo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await expect(page.getByText('上传成功').last()).toBeVisible();
  const src = await editor.getByAltText('已上传图片').getAttribute('src');
  expect(src).toMatch(/\.jpg$/);
  // The fetch runs inside the page, where the image address resolves as it does for the app.
  // Spreading the first three bytes gives a plain array that toEqual can compare.
  const stored = await page.evaluate(async (url) => {
    const r = await fetch(url!);
    const bytes = new Uint8Array(await r.arrayBuffer());
    return {
      type: r.headers.get('content-type'),
      head: [...bytes.slice(0, 3)],
      script: new TextDecoder().decode(bytes).includes('script'),
    };
  }, src);
  // FF D8 FF opens every JPEG, so the content itself is checked and not just the header or the
  // extension.
  expect(stored).toEqual({ type: 'image/jpeg', head: [0xff, 0xd8, 0xff], script: false });
  expect(await page.evaluate(() => (window as { __svgRan?: number }).__svgRan ?? null)).toBeNull();
});
