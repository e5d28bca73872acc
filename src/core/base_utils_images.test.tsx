/*
 * Runs the picture helpers of BaseUtils against an in-memory file store and fake compression and
 * permission channels, so the checks cover the path answered, the calls made and the files left in
 * /tmp. Both suites put their fakes in before each test and pass null to take them out afterwards,
 * because the store and the channels are module-level objects that outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp } from '@/test/render_app';
import { files, MemoryFiles } from '@/platform/files';
import { FakeImageCompressBackend, imageCompressChannel } from '@/platform/image_compress';
import { FakePermissionBackend, permissionChannel } from '@/platform/permission';
import { BaseUtils } from '@/core/base_utils';

let fake: FakeImageCompressBackend;

/**
 * Only the length matters to the code under test, so the content is all zeros. The size is also
 * the file name: two photos of the same size in one test would be one file.
 */
async function photo(bytes: number): Promise<string> {
  const path = `/tmp/picked_${bytes}.jpg`;
  await files.write(path, new Uint8Array(bytes));
  return path;
}

describe('BaseUtils.imageCompressAndGetFile', () => {
  beforeEach(() => {
    files.useBackend(new MemoryFiles());
    fake = new FakeImageCompressBackend();
    imageCompressChannel.useBackend(fake);
  });
  afterEach(() => {
    files.useBackend(null);
    imageCompressChannel.useBackend(null);
  });

  it('keeps a picture within 1 MB as it is', async () => {
    const p = await photo(900_000);
    expect(await BaseUtils.imageCompressAndGetFile(p)).toBe(p);
    expect(fake.calls).toHaveLength(0);
  });

  it('brings a larger picture down to at most 1 MB in one call', async () => {
    const p = await photo(3_000_000);
    const out = await BaseUtils.imageCompressAndGetFile(p);
    expect(out).not.toBe(p);
    expect(out).toMatch(/^\/tmp\/\d+_\d+\.jpg$/);
    // Without the 200 KB option the byte limit goes to the compressor itself, so one call at
    // quality 90 has to be enough and nothing is stepped down.
    expect(fake.calls).toEqual([expect.objectContaining({ srcPath: p, quality: 90, minWidth: 0, maxBytes: 1_048_576 })]);
    expect(await files.length(out)).toBeLessThanOrEqual(1_048_576);
  });

  it('on request steps the quality down until the copy is within 200,000 bytes, even for a small picture', async () => {
    const small = await photo(100_000);
    const s = await BaseUtils.imageCompressAndGetFile(small, { compressTo200KB: true });
    expect(s).not.toBe(small);
    // 100,000 bytes is under both limits, yet the option skips the early return for small
    // pictures, so a first try at quality 80 is still made.
    expect(fake.calls[0]).toMatchObject({ quality: 80, minWidth: 1920, maxBytes: 0 });

    // Emptied in place so that the quality list below holds the calls for the second picture
    // alone.
    fake.calls.length = 0;
    const big = await photo(1_000_000);
    const out = await BaseUtils.imageCompressAndGetFile(big, { compressTo200KB: true });
    // The loop ends at the first copy that fits, here at quality 20, so 10 is not tried.
    expect(fake.calls.map((c) => c.quality)).toEqual([80, 70, 60, 50, 40, 30, 20]);
    expect(await files.length(out)).toBeLessThanOrEqual(200_000);
    // the tries that were too big are gone; only the result and the originals remain
    expect(await files.list('/tmp')).toHaveLength(4);
  });

  // Three ways to end without a usable copy: 300,000 bytes stays above 200,000 at all eight
  // qualities and each try is deleted; null gives no result; 2,000,001 is one byte more than the
  // original, so the copy is deleted.
  it.each([
    ['every try too big', 5_000_000, (): number | null => 300_000],
    ['no answer', 2_000_000, (): number | null => null],
    ['bigger than the original', 2_000_000, (): number | null => 2_000_001],
  ])('answers the original on %s and leaves no copy behind', async (_n, size, out) => {
    fake.outputBytes = out;
    const p = await photo(size);
    // The size doubles as the switch: only the 5,000,000 row takes the stepped compression, the
    // others the single call.
    expect(await BaseUtils.imageCompressAndGetFile(p, { compressTo200KB: size === 5_000_000 })).toBe(p);
    // The listing gives bare names, so the five characters of "/tmp/" are cut off the path.
    expect(await files.list('/tmp')).toEqual([p.slice(5)]);
  });

  it('a failing compressor or a missing file answers the given path', async () => {
    fake.error = new Error('native');
    const p = await photo(2_000_000);
    expect(await BaseUtils.imageCompressAndGetFile(p)).toBe(p);
    expect(await BaseUtils.imageCompressAndGetFile('/tmp/none.jpg')).toBe('/tmp/none.jpg');
  });
});

describe('BaseUtils gallery', () => {
  let perm: FakePermissionBackend;
  beforeEach(() => {
    perm = new FakePermissionBackend();
    permissionChannel.useBackend(perm);
    files.useBackend(new MemoryFiles());
  });
  afterEach(() => {
    permissionChannel.useBackend(null);
    files.useBackend(null);
  });

  // The Error row ends in the same toast as a plain false, because the helper turns a rejected
  // save into false.
  it.each([
    [true, '保存成功'],
    [false, '保存失败'],
    [new Error('x'), '保存失败'],
  ])('answer %s shows %s', async (answer, text) => {
    renderApp();
    perm.saveAnswer = answer;
    await act(() => BaseUtils.saveImageToGallery({ uint8List: new Uint8Array([1, 2, 3]) }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('without bytes says the picture could not be converted', async () => {
    renderApp();
    await act(() => BaseUtils.saveImageToGallery({}));
    expect(await screen.findByText('图片转换错误')).toBeInTheDocument();
    // Missing bytes end the helper before the permission service is loaded, so the channel sees no
    // call.
    expect(perm.calls).toHaveLength(0);
  });

  it('saveImage writes into the temporary folder', async () => {
    const f = await BaseUtils.saveImage(new Uint8Array([9, 9]));
    // The name carries the milliseconds of the current second, 0 to 999, hence one to three
    // digits.
    expect(f.path).toMatch(/^\/tmp\/image_\d{1,3}\.jpg$/);
    expect(f.size).toBe(2);
  });
});
