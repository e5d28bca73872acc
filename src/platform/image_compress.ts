// A platform seam: its interface and browser side; a native shell or a test swaps the side through the seam, never the callers.
import { files } from './files';
import { imageDecoder, MAX_CANVAS_PIXELS, withinCanvas, type Size } from './image_decode';

export { MAX_CANVAS_PIXELS };

/**
 * The "image_compress" channel: method "compress" with {srcPath, destPath, quality, minWidth,
 * maxBytes} writes a JPEG of the picture at srcPath to destPath and answers destPath, or
 * nothing when it cannot.
 *
 * What the numbers mean here: `quality` is the JPEG quality (1 to 100); a positive `minWidth`
 * brings a wider picture down to that width (never up) and is the narrowest the byte limit may
 * shrink it to; a positive `maxBytes` is a hard limit on the written file: quality steps down
 * first, then the dimensions, and when the limit cannot be met nothing is written and the
 * answer is nothing. The picture is decoded and encoded by the platform's decoder (`imageDecoder`).
 */
export const IMAGE_COMPRESS_CHANNEL = 'image_compress';

export interface CompressArgs {
  srcPath: string;
  destPath: string;
  quality: number;
  minWidth: number;
  maxBytes: number;
}

export interface ImageCompressBackend {
  compress(args: CompressArgs): Promise<unknown>;
}

// ---------------------------------------------------------------------------------------------
// Planning: pure, so that the steps and the byte limit can be checked without a canvas.

export interface CompressAttempt extends Size {
  /** JPEG quality, 1 to 100. */
  quality: number;
}

/** Quality never steps below this for the byte limit; smaller sizes look better than worse JPEG. */
export const QUALITY_FLOOR = 40;
export const QUALITY_STEP = 10;
/** No attempt is made with a side shorter than this. */
export const MIN_EDGE = 16;
/** Encodes per compression at most (each one costs a full JPEG encode). */
export const MAX_ATTEMPTS = 16;

function scaled(src: Size, factor: number): Size {
  return {
    width: Math.max(1, Math.floor(src.width * factor)),
    height: Math.max(1, Math.floor(src.height * factor)),
  };
}

/** The size of the first attempt: down to `minWidth` when wider, then within the canvas area. */
export function initialSize(src: Size, minWidth: number, maxPixels = MAX_CANVAS_PIXELS): Size {
  let size: Size = { width: Math.floor(src.width), height: Math.floor(src.height) };
  if (minWidth > 0 && size.width > minWidth) size = scaled(size, minWidth / size.width);
  return withinCanvas(size, maxPixels);
}

export function clampQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 90;
  return Math.min(100, Math.max(1, Math.round(quality)));
}

/**
 * Runs the attempts with `encode` until one fits: the first at the given quality; with a byte
 * limit, then lower qualities down to `QUALITY_FLOOR`, then smaller sizes at the last quality,
 * each size estimated from the last result (file size grows with the area). Answers the first
 * result within the limit (the only one without a limit), or null.
 */
export async function runCompression(
  src: Size,
  options: { quality: number; minWidth: number; maxBytes: number },
  encode: (attempt: CompressAttempt) => Promise<Blob | null>,
): Promise<{ blob: Blob; attempt: CompressAttempt } | null> {
  if (!(src.width >= 1 && src.height >= 1)) return null;
  const maxBytes = options.maxBytes > 0 ? Math.floor(options.maxBytes) : 0;
  const minWidth = options.minWidth > 0 ? Math.floor(options.minWidth) : 0;
  let size = initialSize(src, minWidth);
  let quality = clampQuality(options.quality);
  let attempts = 0;

  const attempt = async (a: CompressAttempt) => {
    attempts += 1;
    const blob = await encode(a);
    return blob === null ? null : { blob, attempt: a };
  };

  let result = await attempt({ ...size, quality });
  if (result === null) return null;
  if (maxBytes === 0 || result.blob.size <= maxBytes) return result;

  while (quality - QUALITY_STEP >= QUALITY_FLOOR && attempts < MAX_ATTEMPTS) {
    quality -= QUALITY_STEP;
    result = await attempt({ ...size, quality });
    if (result === null) return null;
    if (result.blob.size <= maxBytes) return result;
  }

  const narrowest = Math.max(minWidth, MIN_EDGE);
  while (attempts < MAX_ATTEMPTS) {
    // Aim a little below the limit; shrink by at least 10 % and at most half per step.
    const factor = Math.min(0.9, Math.max(0.5, Math.sqrt(maxBytes / result.blob.size) * 0.95));
    let next = scaled(size, factor);
    if (next.width < narrowest) {
      if (size.width <= narrowest) return null;
      next = scaled(size, narrowest / size.width);
    }
    if (next.height < MIN_EDGE || next.width < MIN_EDGE) return null;
    size = next;
    result = await attempt({ ...size, quality });
    if (result === null) return null;
    if (result.blob.size <= maxBytes) return result;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// The browser side: the platform's decoder and JPEG encoder.

export class CanvasImageCompressBackend implements ImageCompressBackend {
  async compress(args: CompressArgs): Promise<unknown> {
    const src = await files.read(args.srcPath);
    if (src === null) return null;
    const picture = await imageDecoder.decode(src.blob);
    if (picture === null) return null;
    try {
      const result = await runCompression(picture, args, (a) => imageDecoder.encodeJpeg(picture, a, a.quality));
      if (result === null) return null;
      await files.write(args.destPath, result.blob);
      return args.destPath;
    } finally {
      picture.close();
    }
  }
}

/**
 * Test double: writes a file of `outputBytes(args, sourceSize)` bytes to destPath and answers
 * it; `outputBytes` answering null makes the answer nothing, `error` makes the call fail.
 */
export class FakeImageCompressBackend implements ImageCompressBackend {
  outputBytes: (args: CompressArgs, sourceSize: number) => number | null = (args, size) =>
    args.maxBytes > 0 ? Math.min(size, args.maxBytes) : Math.floor((size * args.quality) / 100);
  error: Error | null = null;
  readonly calls: CompressArgs[] = [];

  async compress(args: CompressArgs): Promise<unknown> {
    this.calls.push(args);
    if (this.error !== null) throw this.error;
    const src = await files.read(args.srcPath);
    if (src === null) return null;
    const n = this.outputBytes(args, src.size);
    if (n === null) return null;
    await files.write(args.destPath, new Uint8Array(n));
    return args.destPath;
  }
}

let backend: ImageCompressBackend = new CanvasImageCompressBackend();

export const imageCompressChannel = {
  name: IMAGE_COMPRESS_CHANNEL,
  compress: (args: CompressArgs): Promise<unknown> => backend.compress(args),
  /** Replaces the platform side (a native shell or a test double); null puts the canvas side back. */
  useBackend(next: ImageCompressBackend | null): void {
    backend = next ?? new CanvasImageCompressBackend();
  },
};
