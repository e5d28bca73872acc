/*
 * Tests the platform layer in a real browser: image compression and decoding, the encrypted store,
 * the private file system, permissions and saving pictures. A test page offers one button per
 * operation and writes its answer as JSON into a single element, which `run` reads back. Where
 * storage is concerned, the page is reloaded and the data read again, so that nothing held in
 * memory can pass for stored data.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * All the operations share one result element. Its `data-name` tells whose answer it holds, so
 * waiting for it keeps the answer of a different button from being parsed.
 */
async function run(page: Page, name: string, timeout = 7_000): Promise<Record<string, unknown>> {
  await page.getByRole('button', { name, exact: true }).click();
  const result = page.getByTestId('result');
  await expect(result).toHaveAttribute('data-name', name, { timeout });
  return JSON.parse((await result.textContent()) ?? '{}') as Record<string, unknown>;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?testPage=platform');
  await expect(page.getByText('平台层')).toBeVisible();
});

test('canvas compression keeps a large photo within 1 MiB, and within 200,000 bytes on request', async ({ page }) => {
  test.setTimeout(90_000);
  // The wait is kept below the 90 seconds of the test, so a slow compression fails here, at the
  // step that caused it.
  const r = await run(page, '压缩', 80_000);
  expect(r.error).toBeUndefined();
  expect(r.backend).toBe('opfs');
  // The source has to exceed the limit, or the next check would hold without any compression.
  expect(r.srcSize as number).toBeGreaterThan(1_048_576);
  expect(r.oneMbSize as number).toBeLessThanOrEqual(1_048_576);
  // An empty output would also stay under the limit, so the size is bounded from below too.
  expect(r.oneMbSize as number).toBeGreaterThan(0);
  expect(r.smallSize as number).toBeLessThanOrEqual(200_000);
  expect((r.smallDims as { width: number }).width).toBe(1920);
  expect(r.directSize as number).toBeLessThanOrEqual(200_000);
  expect(r.notImage).toBeNull();
  await page.screenshot({ path: '/tmp/engineer-b-compress.png' });
});

test('picked files: pictures go on as JPEGs of their pixels, a PDF, an empty file, a cut JPEG and a HEIC Chromium cannot decode do not', async ({
  page,
}) => {
  const r = await run(page, '解码');
  // The whole answer is compared, so one file treated differently fails the test. A null marks a
  // file that is not passed on.
  expect(r).toEqual({
    jpeg: 'jpeg decode_a.jpg.jpg',
    png: 'jpeg decode_b.jpg',
    svg: 'jpeg decode_g.jpg',
    pdf: null,
    empty: null,
    cut: null,
    heic: null,
    scriptRan: null,
  });
});

test('the secure store seals values in IndexedDB under a key that cannot be exported', async ({ page }) => {
  const r = await run(page, '安全存储');
  expect(r).toMatchObject({
    kind: 'encrypted',
    roundTrip: true,
    inLocalStorage: false,
    inIndexedDbClear: false,
    entries: 1,
    keyExtractable: false,
    exportRefused: true,
  });
  // The reload drops everything in memory; the value and its key then have to come from the
  // browser's own storage.
  await page.reload();
  const again = await run(page, '安全存储重读');
  expect(again).toEqual({ kind: 'encrypted', persisted: true, afterDelete: null });
});

test('files live in the private file system and survive a reload', async ({ page }) => {
  const r = await run(page, '文件');
  expect(r).toEqual({
    backend: 'opfs',
    list: ['app-121.apk', 'app-121.apk.json'],
    text: '{"versioncode":121}',
    picked: '/tmp/picked_N_N.heic',
    pickedSize: 5,
  });
  await page.reload();
  // Reads through the browser's file API and not through the app, so the app cannot vouch for
  // itself. A missing directory or file rejects and fails the test.
  const after = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('update');
    return (await (await dir.getFileHandle('app-121.apk.json')).getFile()).text();
  });
  expect(after).toBe('{"versioncode":121}');
});

test('the browser answers honestly: no installer, no settings page, photos through the file input', async ({ page, context }) => {
  const prompt = await run(page, '权限与安装');
  expect(prompt).toMatchObject({
    photos: 'granted',
    openSettings: false,
    openInstallSettings: false,
    canInstall: false,
    verified: false,
    install: 'noInstaller',
  });
  // This browser has no camera device: that is its own answer, not a refusal, even when allowed.
  expect(prompt.camera).toBe('noCamera');
  await context.grantPermissions(['camera']);
  expect((await run(page, '权限与安装')).camera).toBe('noCamera');
});

test('with a camera device, the camera is undecided until allowed, then granted', async ({ page, context }) => {
  // An init script takes effect only on later page loads. The page is already open at this point,
  // which is why the reload follows.
  await page.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = async () => [
      { kind: 'videoinput', deviceId: 'cam', groupId: '', label: '' } as MediaDeviceInfo,
    ];
  });
  await page.reload();
  await expect(page.getByText('平台层')).toBeVisible();
  expect(['notDetermined', 'denied']).toContain((await run(page, '权限与安装')).camera);
  await context.grantPermissions(['camera']);
  expect((await run(page, '权限与安装')).camera).toBe('granted');
});

test('saving a picture to the gallery downloads it', async ({ page }) => {
  // The wait is set up before the button is pressed, since a download that began earlier would be
  // missed.
  const download = page.waitForEvent('download');
  const r = await run(page, '保存图片');
  expect(r.saved).toBe(true);
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^image_\d+\.png$/);
  const bytes = readFileSync((await file.path())!);
  expect(bytes.length).toBe(r.bytes);
  // Every PNG file begins with these four bytes, the last three being the letters "PNG".
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await page.screenshot({ path: '/tmp/engineer-b-platform.png' });
});
