/*
 * Checks the crop arithmetic with plain numbers and the picture-size helpers with a JPEG header
 * built by hand, so neither a screen nor an image file is needed.
 */
import { describe, expect, it } from 'vitest';
import { headerSize, limitedSize } from '@/platform/image_edit';
import { centred, clampView, frameOf, visibleRegion, zoomAbout } from './crop_geometry';

describe('crop frame and view', () => {
  // The width limit decides in the first and third rows: 390 × 0.9 = 351. In the second, 351 /
  // 0.707 is about 496, more than 300 × 0.85 = 255, so the height is capped and the width follows
  // from it.
  it.each([
    [{ width: 390, height: 600 }, 1.586, 351, 351 / 1.586],
    [{ width: 390, height: 300 }, 0.707, 255 * 0.707, 255],
    [{ width: 390, height: 600 }, 1.4, 351, 351 / 1.4],
  ])('area %j at ratio %s: %s × %s', (area, ratio, w, h) => {
    const f = frameOf(area, ratio);
    expect(f.width).toBeCloseTo(w, 6);
    expect(f.height).toBeCloseTo(h, 6);
  });

  it("centred at 1×, the frame shows the middle of the picture; a photo of the frame's shape shows whole", () => {
    const frame = { width: 300, height: 200 };
    expect(visibleRegion(centred(frame, { width: 1500, height: 1000 }), frame, { width: 1500, height: 1000 })).toEqual({
      left: 0,
      top: 0,
      width: 1500,
      height: 1000,
    });
    // The covering scale is 300 / 1920 = 0.15625, which draws the picture 225 high. The frame
    // shows 200 of that, or 1280 picture pixels from 80 to 1360, whose middle is 720.
    const r = visibleRegion(centred(frame, { width: 1920, height: 1440 }), frame, { width: 1920, height: 1440 });
    expect(r.width / r.height).toBeCloseTo(1.5, 6);
    expect([r.left, r.top + r.height / 2]).toEqual([0, 720]);
  });

  it('zoom stays within 1× and 4× and the frame stays covered', () => {
    const frame = { width: 300, height: 200 };
    const pic = { width: 1920, height: 1440 };
    const v = centred(frame, pic);
    expect(zoomAbout(v, 10, 150, 100, frame, pic).zoom).toBe(4);
    expect(zoomAbout(v, 0.1, 150, 100, frame, pic).zoom).toBe(1);
    // At zoom 2 the picture is drawn 600 × 450. The offset x 500 would bare the left edge and is
    // pulled to 0; y -5000 stops at 200 - 450 = -250.
    const far = clampView({ x: 500, y: -5000, zoom: 2 }, frame, pic);
    expect([far.x, far.y]).toEqual([0, 200 - 1440 * (300 / 1920) * 2]);
  });
});

describe('picture headers', () => {
  const jpeg = (orientation: number | null, w: number, h: number) => {
    const exif =
      orientation === null
        ? []
        : // APP1 "Exif\0\0", big-endian TIFF with one entry: orientation
          [
            0xff,
            0xe1,
            0x00,
            0x22,
            0x45,
            0x78,
            0x69,
            0x66,
            0,
            0,
            0x4d,
            0x4d,
            0,
            0x2a,
            0,
            0,
            0,
            8,
            0,
            1,
            0x01,
            0x12,
            0,
            3,
            0,
            0,
            0,
            1,
            0,
            orientation,
            0,
            0,
            0,
            0,
            0,
            0,
          ];
    // Height goes before width, each as a high and a low byte: 3000 becomes 11 and 184.
    const sof = [0xff, 0xc0, 0x00, 0x11, 8, h >> 8, h & 255, w >> 8, w & 255, 3];
    return new Uint8Array([0xff, 0xd8, ...exif, ...sof, ...new Array(12).fill(0)]);
  };

  // Orientations 6 and 8 are quarter turns, so the reported width and height change places.
  it.each([
    [null, { width: 4000, height: 3000 }],
    [1, { width: 4000, height: 3000 }],
    [6, { width: 3000, height: 4000 }],
    [8, { width: 3000, height: 4000 }],
  ])('EXIF orientation %s: %j', (o, size) => expect(headerSize(jpeg(o, 4000, 3000))).toEqual(size));

  it('no picture has no size; a long edge over the limit is brought down to it', () => {
    expect(headerSize(new TextEncoder().encode('no picture here'))).toBeNull();
    // The factor is 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440. An edge exactly at the limit needs
    // no change, which the null in the next case stands for.
    expect(limitedSize(4000, 3000, 1920)).toEqual({ width: 1920, height: 1440 });
    expect(limitedSize(1920, 1000, 1920)).toBeNull();
  });
});
