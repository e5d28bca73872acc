/*
 * Uses the form controls test page as a user would: typed fields, the keypad sheets for amount,
 * PIN and fee rate, the photo slot and the QR scanner. The sheets are worked through `sheet` and
 * `keys`, and what they hand back to the page is read from `result` and a few other test ids. The
 * scanner gets its picture from a video file in place of a camera; the file is written while this
 * module loads, before the browser that reads it starts. Camera tracks are recorded inside the
 * page to show that the camera is turned off.
 */
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import QRCode from 'qrcode';
import { writeQrY4m } from './qr';

/**
 * The same text goes into the camera's video and is expected back from the scanner.
 */
const SCANNED = 'TERM-SN-20240001';
const FAKE_CAMERA = '/tmp/form_controls_qr.y4m';

writeQrY4m(FAKE_CAMERA, SCANNED);

// Launch options given here replace configured ones as a whole, so the browser path and the common
// arguments have to be repeated. The fake UI flag grants the camera permission without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${FAKE_CAMERA}`,
    ],
  },
});

async function openPage(page: Page) {
  await page.goto('/?testPage=form_controls');
  await expect(page.getByPlaceholder('请输入结算金额')).toBeVisible();
}

// A sheet that is closing stays in the page while it slides out: only the open one counts.
const sheet = (page: Page, name: string) => page.locator('.nav-route:not(.nav-leaving)').getByRole('dialog', { name });
const result = (page: Page) => page.getByTestId('result');

/**
 * Presses one sheet button per character, with `<` standing for the delete key: `<<<1.2` deletes
 * three characters and then enters 1.2. The match is exact because a key such as 5 would otherwise
 * also match a chip like 500元.
 */
async function keys(scope: ReturnType<typeof sheet>, text: string) {
  for (const k of text) await scope.getByRole('button', { name: k === '<' ? '删除' : k, exact: true }).click();
}

test('form rows and formatters as a user sees them', async ({ page }) => {
  await openPage(page);
  const amount = page.getByPlaceholder('请输入结算金额');
  // Typed key by key, so the formatter sees each state: `.` becomes `0.`, the letter is dropped,
  // and 7 is refused as a third decimal.
  await amount.pressSequentially('.5a67');
  await expect(amount).toHaveValue('0.56');
  const code = page.getByPlaceholder('请输入验证码');
  await code.fill('');
  // Puts a whole message into the field in one go, as a paste would. Just the six-digit number may
  // remain, not 4821 and not the digits of both run together.
  await code.evaluate((el: HTMLInputElement) => {
    el.value = '验证码 4821，订单号 902331';
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(code).toHaveValue('902331');
  await page.getByRole('tab', { name: '月' }).click();
  await expect(page.getByRole('tab', { name: '月' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(250); // the segment's colour change
  await page.screenshot({ path: '/tmp/f-rows.png' });
});

test('amount keyboard: maximum, third decimal and the chips', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'amount', exact: true }).click();
  const s = sheet(page, '交易金额');
  await expect(s.getByText('上限 300.00 元')).toBeVisible();
  // 3 and 30 are within the maximum of 300; the last key would make 301 and is refused, so 30
  // stays.
  await keys(s, '301');
  await expect(s.getByTestId('amount-text')).toHaveText('30');
  await keys(s, '.555');
  await expect(s.getByTestId('amount-text')).toHaveText('30.55');
  // A chip, unlike a key, may set an amount above the maximum. The confirm button then leaves the
  // sheet open, and the tap on 全部 after it needs that open sheet.
  await s.getByRole('button', { name: '500元' }).click();
  await expect(s.getByTestId('amount-text')).toHaveText('500');
  await page.screenshot({ path: '/tmp/f-amount.png' });
  await s.getByRole('button', { name: '确定' }).click();
  await expect(s).toBeVisible();
  await s.getByRole('button', { name: '全部' }).click();
  await s.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('300');

  await page.getByRole('button', { name: 'amountFen' }).click();
  // The result is a whole number of hundredths. In floating point 0.57 * 100 is 56.99999999999999,
  // so cutting off the decimals would give 56.
  await keys(sheet(page, '交易金额'), '0.57');
  await sheet(page, '交易金额').getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('57');
});

test('keypad sheet: six PIN digits, the eye, and the caller keeps what was typed', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'pin' }).click();
  const s = sheet(page, '用户提现');
  await expect(s.getByTestId('keypad-display')).toHaveText('');
  await expect(s.getByRole('button', { name: '.', exact: true })).toHaveCount(0);
  // Seven digits are pressed and the seventh is ignored.
  await keys(s, '1234567');
  await expect(s.getByTestId('keypad-display')).toHaveText('******');
  // The page already has the digits while the sheet is still open and masks them, so they are
  // passed on before the confirmation.
  await expect(page.getByTestId('pin')).toHaveText('123456');
  await s.getByRole('button', { name: '显示密码' }).click();
  await expect(s.getByTestId('keypad-display')).toHaveText('123456');
  await page.screenshot({ path: '/tmp/f-pin.png' });
  await s.getByRole('button', { name: '隐藏密码' }).click();
  await expect(s.getByTestId('keypad-display')).toHaveText('******');
  await s.getByRole('button', { name: '确认' }).click();
  await expect(result(page)).toHaveText('true');

  await page.getByRole('button', { name: 'pin' }).click();
  // `s` is looked up anew and so finds the sheet opened the second time. Leaving through this
  // button counts as not confirmed: the page gets false.
  await s.getByRole('button', { name: '找回密码' }).click();
  await expect(page.getByTestId('forgot')).toHaveText('1');
  await expect(result(page)).toHaveText('false');
  await expect(s).toHaveCount(0);
});

test('fee-rate sheet: the start value, red above 100 %, and the fallback notice', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'rate', exact: true }).click();
  const s = sheet(page, '选择费率');
  await expect(s.getByTestId('rate-text')).toHaveText('0.38%');
  // Four deletes take away the four characters of 0.38. The sheet does let 999 be entered and
  // marks it as too high, where the amount keypad refuses the key.
  await keys(s, '<<<<999');
  await expect(s.getByTestId('rate-text')).toHaveText('999%');
  await expect(s.getByTestId('rate-text')).toHaveCSS('color', 'rgb(216, 30, 6)');
  await expect(s.getByText('不能超过 100.00%')).toBeVisible();
  await page.screenshot({ path: '/tmp/f-rate.png' });
  await keys(s, '<<<1.2');
  await s.getByRole('button', { name: '确认修改' }).click();
  // The rate is handed back in hundredths of a percent: 1.2% is 120.
  await expect(result(page)).toHaveText('120');

  await page.getByRole('button', { name: 'rateFail' }).click();
  await expect(s.getByText('未获取到最低费率，按 0.25% 限制')).toBeVisible();
  // Without a fetched minimum the sheet falls back to 0.25%, both as the limit and as the start
  // value.
  await expect(s.getByTestId('rate-text')).toHaveText('0.25%');
});

test('photo slot: a picked photo counts as in flight until its upload ends', async ({ page }) => {
  await openPage(page);
  const png = await QRCode.toBuffer('photo', { width: 200 });
  await page.getByRole('button', { name: '门头照' }).click();
  // Waiting starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册中选择' }).click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('inflight')).toHaveText('1');
  // Busy until the upload ends: a tap opens no second picker.
  const slot = page.getByRole('button', { name: '门头照' });
  await expect(slot).toHaveAttribute('aria-busy', 'true');
  // `aria-busy` does not disable a button for Playwright, so this tap really reaches the slot.
  await slot.click();
  await expect(page.getByRole('menuitem', { name: '从相册中选择' })).toHaveCount(0);
  await page.getByRole('button', { name: 'finishUpload' }).click();
  await expect(slot).not.toHaveAttribute('aria-busy');
  await expect(page.getByAltText('已上传图片')).toBeVisible();
  await expect(page.getByText('重新上传')).toBeVisible();
  await page.getByRole('button', { name: 'amount', exact: true }).click();
  await sheet(page, '交易金额').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('count')).toHaveText('0');
  await page.screenshot({ path: '/tmp/f-photo.png' });
});

test('photo slot: a PDF or a HEIC this browser cannot decode is refused, and the slot stays as it was', async ({ page }) => {
  await openPage(page);
  const slot = page.getByRole('button', { name: '门头照' });
  // The second file opens like a HEIC but goes on with nothing but zeros, so it holds no picture
  // to decode. Both files go through the same slot in turn, so the second round also needs the
  // slot to be usable again after the first refusal.
  for (const file of [
    { name: 'licence.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\n%%EOF') },
    {
      name: 'IMG_0001.HEIC',
      mimeType: 'image/heic',
      buffer: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(64)]),
    },
  ]) {
    await slot.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从相册中选择' }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByText('未获取到图片，请重试')).toBeVisible();
    await expect(slot).not.toHaveAttribute('aria-busy');
    await expect(page.getByAltText('已上传图片')).toHaveCount(0);
  }
});

/** Records the tracks of every camera stream the page opens (the permission probe's excluded). */
async function recordCameraTracks(page: Page) {
  // Call this after the page has loaded, as a navigation would drop the wrapper, and before the
  // scanner opens. `bind` is needed because `getUserMedia` fails when it is called without its
  // `mediaDevices` object.
  await page.evaluate(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[] };
    w.__tracks = [];
    const md = navigator.mediaDevices;
    const open = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const stream = await open(c);
      // The scanner asks for the back camera; the permission probe asks for any.
      if (typeof c?.video === 'object') w.__tracks.push(...stream.getVideoTracks());
      return stream;
    };
  });
}

/**
 * Track objects cannot leave the page, so their states are read there and returned as text: `live`
 * or `ended`.
 */
const cameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState));

test('scanner: the first code from the camera pops the page with its text, and the camera stops', async ({ page, baseURL }) => {
  // Listening starts before the page is opened, so a decoder that is loaded early is counted as
  // well.
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('.wasm')) wasm.push(r.url());
  });
  await openPage(page);
  await recordCameraTracks(page);
  await page.getByRole('button', { name: '扫码' }).click();
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
  await expect(page.getByText('扫描二维码')).toBeVisible();
  await expect(result(page)).toHaveText(`scan:${SCANNED}`, { timeout: 15_000 });
  await expect(page.getByPlaceholder('请输入终端SN')).toHaveValue(SCANNED);
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
  // A video element that still holds a stream counts even if it is no longer in view.
  const live = await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.srcObject !== null).length);
  expect(live).toBe(0);
  // One entry also means that the scanner opened the camera a single time.
  expect(await cameraTracks(page)).toEqual(['ended']);
  // The decoder came from our own build, not from a CDN.
  expect(wasm.length).toBeGreaterThan(0);
  expect(wasm.every((u) => u.startsWith(`${baseURL}/assets/`))).toBe(true);
});

test('scanner page: back arrow leaves without a code', async ({ page }) => {
  await openPage(page);
  // A canvas stream is a real media stream: the scanner can play it, and its track can end like a
  // camera's. One flat colour holds no code, so the page stays open until the back arrow is
  // tapped.
  await page.evaluate(() => {
    // A camera that sees no code: only the page and its back arrow count here.
    navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas');
      c.width = 320;
      c.height = 240;
      const g = c.getContext('2d')!;
      g.fillStyle = '#445';
      g.fillRect(0, 0, 320, 240);
      return c.captureStream(5);
    };
  });
  // Has to follow the replacement above, since it wraps whatever function is there; the other way
  // round the recorder would be overwritten and the list would stay empty.
  await recordCameraTracks(page);
  await page.getByRole('button', { name: 'scan', exact: true }).click();
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: '/tmp/f-scanner.png' });
  await page.getByTestId('qr-scanner').getByRole('button', { name: '返回' }).click();
  // The camera goes off with the tap, not once the page has slid out.
  expect(await cameraTracks(page)).toEqual(['ended']);
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
  // Leaving by the arrow hands back no text, so nothing is written to the result.
  await expect(result(page)).toHaveText('');
});
