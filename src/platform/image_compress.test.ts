/*
 * Exercises the size and quality planning with an arithmetic encoder, then the native wrapper with
 * a fake platform side. The planning tests pass their encoder straight into runCompression, so
 * they need neither files nor a canvas. The wrapper tests go through imageCompressChannel, and the
 * fake there reads and writes through the shared files seam. Both seams hold their backend in
 * module state, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeImageCompress } from '@/core/native_image_compress';
import { MemoryFiles, files } from './files';
import {
  type CompressAttempt,
  FakeImageCompressBackend,
  MAX_ATTEMPTS,
  MAX_CANVAS_PIXELS,
  imageCompressChannel,
  initialSize,
  runCompression,
} from './image_compress';

/** A JPEG-like encoder: bytes grow with the area and the quality. */
function modelEncoder(bytesPerPixelAt100 = 1.2) {
  const attempts: CompressAttempt[] = [];
  const encode = (a: CompressAttempt) => {
    attempts.push(a);
    const q = a.quality / 100;
    const size = Math.ceil(a.width * a.height * bytesPerPixelAt100 * (0.08 + 0.92 * q * q));
    // The cast is enough because runCompression reads nothing of the blob but its size.
    return Promise.resolve({ size } as Blob);
  };
  return { attempts, encode };
}

describe('compression planning', () => {
  // minWidth looks at width alone, so 1000 × 3000 stays as it is. The last row meets the canvas
  // limit instead: √(16,777,216 / 48,000,000) ≈ 0.5912, and flooring both sides gives 4729 × 3547,
  // just under the limit.
  it.each([
    [{ width: 4000, height: 3000 }, 1920, { width: 1920, height: 1440 }],
    [{ width: 1000, height: 3000 }, 1920, { width: 1000, height: 3000 }],
    [{ width: 4000, height: 3000 }, 0, { width: 4000, height: 3000 }],
    [{ width: 8000, height: 6000 }, 0, { width: 4729, height: 3547 }],
  ])('starts %j at minWidth %d with %j', (src, minWidth, expected) => {
    const size = initialSize(src, minWidth);
    expect(size).toEqual(expected);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });

  // One step can at most halve a side, so tight limits take several encodes. In the last row
  // quality falls from 90 to 40 at 3000 wide, then the width goes 1500, 750, 375, 315: ten
  // encodes, ending near 27,000 bytes.
  it.each([
    [{ width: 4000, height: 3000 }, 90, 0, 1_048_576],
    [{ width: 4000, height: 3000 }, 80, 0, 200_000],
    [{ width: 12000, height: 9000 }, 90, 0, 1_048_576],
    [{ width: 1080, height: 20000 }, 90, 0, 200_000],
    [{ width: 3000, height: 3000 }, 90, 0, 30_000],
  ])('keeps %j within its byte limit (quality %d, minWidth %d, %d bytes)', async (src, quality, minWidth, maxBytes) => {
    const { attempts, encode } = modelEncoder();
    const result = await runCompression(src, { quality, minWidth, maxBytes }, encode);
    expect(result).not.toBeNull();
    expect(result!.blob.size).toBeLessThanOrEqual(maxBytes);
    expect(attempts.length).toBeLessThanOrEqual(MAX_ATTEMPTS);
  });

  it('steps quality down first and only then the dimensions', async () => {
    const { attempts, encode } = modelEncoder();
    await runCompression({ width: 4000, height: 3000 }, { quality: 90, minWidth: 0, maxBytes: 1_048_576 }, encode);
    // Quality 40 is the last step because another 10 would pass QUALITY_FLOOR. The picture still
    // takes about 3.27 MB there, so shrinking has to follow.
    expect(attempts.slice(0, 6).map((a) => [a.width, a.quality])).toEqual([
      [4000, 90],
      [4000, 80],
      [4000, 70],
      [4000, 60],
      [4000, 50],
      [4000, 40],
    ]);
    // The next factor is √(1,048,576 / 3,271,680) × 0.95 ≈ 0.538, which gives 2151 × 1613 and
    // about 946,000 bytes.
    const later = attempts.slice(6);
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((a) => a.quality === 40 && a.width < 4000)).toBe(true);
    for (let i = 1; i < later.length; i++) expect(later[i].width).toBeLessThan(later[i - 1].width);
  });

  it('stops at the first attempt that fits, and makes one attempt without a limit', async () => {
    const small = modelEncoder();
    const fit = await runCompression({ width: 800, height: 600 }, { quality: 90, minWidth: 0, maxBytes: 1_048_576 }, small.encode);
    expect(small.attempts).toHaveLength(1);
    expect(fit!.attempt).toEqual({ width: 800, height: 600, quality: 90 });

    const big = modelEncoder();
    // A maxBytes of 0 means no limit, so the first result is returned although it is about 540,000
    // bytes.
    const one = await runCompression({ width: 4000, height: 3000 }, { quality: 30, minWidth: 1920, maxBytes: 0 }, big.encode);
    expect(big.attempts).toEqual([{ width: 1920, height: 1440, quality: 30 }]);
    expect(one!.blob.size).toBeGreaterThan(200_000);
  });

  it('gives nothing when the limit cannot be met above minWidth, or the encoder fails', async () => {
    const { encode } = modelEncoder();
    // The first size is already 1920 wide, so after quality 40 there is no room to shrink and the
    // answer is null.
    expect(await runCompression({ width: 4000, height: 3000 }, { quality: 90, minWidth: 1920, maxBytes: 10_000 }, encode)).toBeNull();
    // Halving 40 × 30 gives 20 × 15, and a height of 15 is under MIN_EDGE.
    expect(await runCompression({ width: 40, height: 30 }, { quality: 90, minWidth: 0, maxBytes: 10 }, encode)).toBeNull();
    expect(
      await runCompression({ width: 4000, height: 3000 }, { quality: 90, minWidth: 0, maxBytes: 1 }, () => Promise.resolve(null)),
    ).toBeNull();
    // A side below 1 is refused before the encoder is called.
    expect(await runCompression({ width: 0, height: 0 }, { quality: 90, minWidth: 0, maxBytes: 0 }, encode)).toBeNull();
  });
});

describe('NativeImageCompress', () => {
  let fake: FakeImageCompressBackend;
  beforeEach(() => {
    files.useBackend(new MemoryFiles());
    fake = new FakeImageCompressBackend();
    imageCompressChannel.useBackend(fake);
  });
  afterEach(() => {
    imageCompressChannel.useBackend(null);
    files.useBackend(null);
  });

  it('sends the five arguments and answers the written path', async () => {
    await files.write('/tmp/src.jpg', new Uint8Array(2_000_000));
    expect(await NativeImageCompress.compress('/tmp/src.jpg', '/tmp/1.jpg', 90, 0, { maxBytes: 1_048_576 })).toBe('/tmp/1.jpg');
    expect(await NativeImageCompress.compress('/tmp/src.jpg', '/tmp/2.jpg', 80, 1920)).toBe('/tmp/2.jpg');
    // The call without options must arrive with maxBytes 0, the value that means no limit.
    expect(fake.calls).toEqual([
      { srcPath: '/tmp/src.jpg', destPath: '/tmp/1.jpg', quality: 90, minWidth: 0, maxBytes: 1_048_576 },
      { srcPath: '/tmp/src.jpg', destPath: '/tmp/2.jpg', quality: 80, minWidth: 1920, maxBytes: 0 },
    ]);
    // The fake writes the smaller of the source size and maxBytes, here 1,048,576 of 2,000,000.
    expect(await files.length('/tmp/1.jpg')).toBe(1_048_576);
  });

  it('never fails: an error or no answer gives null', async () => {
    expect(await NativeImageCompress.compress('/tmp/missing.jpg', '/tmp/1.jpg', 90, 0)).toBeNull();
    await files.write('/tmp/src.jpg', new Uint8Array(10));
    fake.outputBytes = () => null;
    expect(await NativeImageCompress.compress('/tmp/src.jpg', '/tmp/1.jpg', 90, 0)).toBeNull();
    // The fake throws before it reads the source or asks outputBytes, so this covers a rejected
    // call rather than an empty answer.
    fake.error = new Error('native crash');
    expect(await NativeImageCompress.compress('/tmp/src.jpg', '/tmp/1.jpg', 90, 0)).toBeNull();
    // jsdom has no canvas: the browser side answers nothing rather than failing.
    imageCompressChannel.useBackend(null);
    expect(await NativeImageCompress.compress('/tmp/src.jpg', '/tmp/1.jpg', 90, 0)).toBeNull();
  });
});
