// A platform seam: its interface and browser side; a native shell or a test swaps the side through the seam, never the callers.
import { blobBytes, files } from './files';

/**
 * Pictures as the platform draws them: decoding a file into something a canvas can paint, and
 * painting a decoded picture into a JPEG. In the browser this is createImageBitmap (an image
 * element where it cannot) and a canvas; a native shell or a test puts its own side in with
 * `imageDecoder.useBackend`. A file that does not decode is not a picture, whatever its name.
 */

export interface Size {
  width: number;
  height: number;
}

/** A decoded picture; `close` gives its memory back (12 megapixels are about 48 MB). */
export interface DecodedPicture extends Size {
  readonly source: CanvasImageSource;
  close(): void;
}

export interface ImageDecodeBackend {
  /** The picture in the file, or null when it cannot be decoded (not a picture, cut short, an unknown format). */
  decode(blob: Blob): Promise<DecodedPicture | null>;
  /** The picture drawn at `size` as a JPEG of `quality` (1 to 100), or null. */
  encodeJpeg(picture: DecodedPicture, size: Size, quality: number): Promise<Blob | null>;
}

/** What a file's first bytes say it is. */
export type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic' | 'svg' | 'other';

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** The format by its signature, not its name: phones name HEIC photos ".jpg" at times. */
export function imageKind(head: Uint8Array): ImageKind {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && head[0] === 0x89 && ascii(head, 1, 4) === 'PNG') return 'png';
  if (head.length >= 6 && ascii(head, 0, 4) === 'GIF8') return 'gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(head, 8, 12))) return 'heic';
  if (/^(\ufeff|\xef\xbb\xbf)?\s*<(\?xml|svg)/i.test(ascii(head, 0, Math.min(head.length, 16)))) return 'svg';
  return 'other';
}

// ---------------------------------------------------------------------------------------------
// The browser side.

export class CanvasImageDecodeBackend implements ImageDecodeBackend {
  async decode(blob: Blob): Promise<DecodedPicture | null> {
    if (blob.size === 0) return null;
    if (typeof createImageBitmap === 'function') {
      try {
        const bitmap = await createImageBitmap(blob);
        return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
      } catch {
        // an image element knows a few more formats in some browsers (HEIC in Safari)
      }
    }
    if (typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      if (!(img.naturalWidth > 0 && img.naturalHeight > 0)) return null;
      return { width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => undefined };
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async encodeJpeg(picture: DecodedPicture, size: Size, quality: number): Promise<Blob | null> {
    const q = quality / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d');
      if (ctx === null) return null;
      paint(ctx, picture.source, size);
      try {
        return await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
      } finally {
        canvas.width = 0;
        canvas.height = 0;
      }
    }
    if (typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return null;
    paint(ctx, picture.source, size);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
    // Phone browsers hold canvas memory until the canvas shrinks.
    canvas.width = 0;
    canvas.height = 0;
    return blob;
  }
}

function paint(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, source: CanvasImageSource, size: Size): void {
  // JPEG has no transparency: what was transparent becomes white, not black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, size.width, size.height);
}

// ---------------------------------------------------------------------------------------------
// Test double.

/** The smallest bytes the test double takes for a whole JPEG: its start and end markers around `body`. */
export function fakeJpegBytes(body = 8): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(body + 6);
  b.set([0xff, 0xd8, 0xff, 0xe0]);
  b.set([0xff, 0xd9], b.length - 2);
  return b;
}

/**
 * Test double: decodes by signature, as a browser would tell them apart. A JPEG must end with
 * its end marker (one cut short does not decode), a PNG must hold its end chunk; GIF and WebP
 * decode by their signature, and so does SVG (a browser draws it, scripts and all, in an image
 * element); HEIC only when `heic` is set (Chromium cannot, Safari can).
 * Decoded pictures are `size`; a JPEG it writes is `fakeJpegBytes` of about w × h × q / 2000 bytes.
 */
export class FakeImageDecodeBackend implements ImageDecodeBackend {
  heic = false;
  size: Size = { width: 4000, height: 3000 };
  readonly decoded: ImageKind[] = [];
  open = 0;

  async decode(blob: Blob): Promise<DecodedPicture | null> {
    const bytes = await blobBytes(blob);
    const kind = imageKind(bytes);
    const whole =
      (kind === 'jpeg' && bytes.length >= 6 && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9) ||
      (kind === 'png' && ascii(bytes, Math.max(0, bytes.length - 12), bytes.length).includes('IEND')) ||
      kind === 'gif' ||
      kind === 'webp' ||
      kind === 'svg' ||
      (kind === 'heic' && this.heic);
    if (!whole) return null;
    this.decoded.push(kind);
    this.open += 1;
    let closed = false;
    return {
      ...this.size,
      source: {} as CanvasImageSource,
      close: () => {
        if (!closed) this.open -= 1;
        closed = true;
      },
    };
  }

  async encodeJpeg(_picture: DecodedPicture, size: Size, quality: number): Promise<Blob | null> {
    const n = Math.max(0, Math.round((size.width * size.height * quality) / 2000));
    return new Blob([fakeJpegBytes(n)], { type: 'image/jpeg' });
  }
}

let backend: ImageDecodeBackend = new CanvasImageDecodeBackend();

export const imageDecoder = {
  decode: (blob: Blob): Promise<DecodedPicture | null> => backend.decode(blob).catch(() => null),
  encodeJpeg: (picture: DecodedPicture, size: Size, quality: number): Promise<Blob | null> => backend.encodeJpeg(picture, size, quality),
  /** Replaces the platform side (a native shell or a test double); null puts the canvas side back. */
  useBackend(next: ImageDecodeBackend | null): void {
    backend = next ?? new CanvasImageDecodeBackend();
  },
};

/** JPEG quality of a picked picture written again for the upload: the compression after it may lower it. */
export const PICKED_JPEG_QUALITY = 92;

/** The smallest canvas area that every phone browser draws (Safari on iOS): 4096 × 4096. */
export const MAX_CANVAS_PIXELS = 16_777_216;

/** `size` brought down, keeping its shape, until every phone browser's canvas can hold it. */
export function withinCanvas(size: Size, maxPixels = MAX_CANVAS_PIXELS): Size {
  const area = size.width * size.height;
  if (area <= maxPixels) return size;
  const f = Math.sqrt(maxPixels / area);
  return { width: Math.max(1, Math.floor(size.width * f)), height: Math.max(1, Math.floor(size.height * f)) };
}

/**
 * The picked picture at `path` as a file the back ends take: its pixels written again as a JPEG
 * beside it (".jpg"), so that nothing else in the file (a script in an SVG, the place a photo
 * was taken) leaves the phone; null when it does not decode or cannot be read. Never fails.
 */
export async function uploadablePicture(path: string): Promise<string | null> {
  try {
    const file = await files.read(path);
    if (file === null || file.size === 0) return null;
    const picture = await imageDecoder.decode(file.blob);
    if (picture === null) return null;
    try {
      const size = withinCanvas({ width: Math.floor(picture.width), height: Math.floor(picture.height) });
      const jpeg = await imageDecoder.encodeJpeg(picture, size, PICKED_JPEG_QUALITY);
      if (jpeg === null || jpeg.size === 0) return null;
      const renamed = `${path.replace(/\.[^./]*$/, '')}.jpg`;
      const target = renamed === path ? `${path}.jpg` : renamed;
      await files.write(target, jpeg);
      return target;
    } finally {
      picture.close();
    }
  } catch {
    return null;
  }
}
