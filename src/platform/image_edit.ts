/**
 * Pictures for the photo editor: decoding at a reduced size (upright, as the photo's EXIF says),
 * turning by quarter turns, cutting out a region and encoding it as PNG. In the browser the work
 * is done by createImageBitmap and canvases; tests use the in-memory double beside this file.
 */

/** A decoded picture; `close` releases its pixels. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** What a canvas can draw; null in the test double. */
  readonly source: CanvasImageSource | null;
  close(): void;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ImageEditBackend {
  /** The picture with its long edge at most `maxEdge`; raises when the bytes are no picture. */
  decode(blob: Blob, maxEdge: number): Promise<Picture>;
  /** A new picture: `picture` turned clockwise by `quarterTurns` (1 to 3). */
  rotate(picture: Picture, quarterTurns: number): Promise<Picture>;
  /** The region of `picture` drawn at `width` × `height` and encoded as PNG; null when nothing was encoded. */
  cropPng(picture: Picture, region: Rect, width: number, height: number): Promise<Blob | null>;
  /** Draws the picture into a canvas of its own size for the screen. */
  paint(picture: Picture, canvas: HTMLCanvasElement): void;
}

/** Width and height of a picture file from its header (JPEG turned by its EXIF orientation, PNG); null when unknown. */
export function headerSize(bytes: Uint8Array): { width: number; height: number } | null {
  const b = bytes;
  if (b.length > 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let orientation = 1;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    const len = v.getUint16(i + 2);
    if (marker === 0xe1 && i + 10 <= b.length && v.getUint32(i + 4) === 0x45786966)
      orientation = exifOrientation(v, i + 10, len - 8) ?? orientation;
    // Any start-of-frame but the huffman table, arithmetic coding conditioning and restart markers.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 9 > b.length) return null;
      const height = v.getUint16(i + 5);
      const width = v.getUint16(i + 7);
      return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
    }
    i += 2 + len;
  }
  return null;
}

function exifOrientation(v: DataView, start: number, length: number): number | null {
  try {
    const little = v.getUint16(start) === 0x4949;
    const ifd = start + v.getUint32(start + 4, little);
    const n = v.getUint16(ifd, little);
    for (let k = 0; k < n; k++) {
      const e = ifd + 2 + k * 12;
      if (e + 12 > start + length) return null;
      if (v.getUint16(e, little) === 0x0112) return v.getUint16(e + 8, little);
    }
  } catch {
    // a broken EXIF block says nothing
  }
  return null;
}

/** The size a picture is redrawn at when its long edge exceeds `maxEdge`; null when it fits. */
export function limitedSize(width: number, height: number, maxEdge: number): { width: number; height: number } | null {
  const long = Math.max(width, height);
  if (long <= maxEdge) return null;
  const f = maxEdge / long;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

/** The size of a picture turned by `quarterTurns`. */
export function turnedSize(width: number, height: number, quarterTurns: number): { width: number; height: number } {
  return quarterTurns % 2 === 1 ? { width: height, height: width } : { width, height };
}

function bitmapPicture(bitmap: ImageBitmap): Picture {
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
}

function canvasOf(
  width: number,
  height: number,
): { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx !== null) return { canvas, ctx };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d canvas');
  return { canvas, ctx };
}

async function bitmapOfCanvas(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Picture> {
  const bitmap = 'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : await createImageBitmap(canvas);
  return bitmapPicture(bitmap);
}

function drawable(p: Picture): CanvasImageSource {
  if (p.source === null) throw new Error('picture has no pixels');
  return p.source;
}

export class BrowserImageEdit implements ImageEditBackend {
  async decode(blob: Blob, maxEdge: number): Promise<Picture> {
    const size = headerSize(new Uint8Array(await blob.slice(0, 256 * 1024).arrayBuffer()));
    const options: ImageBitmapOptions = { imageOrientation: 'from-image' };
    if (size !== null && Math.max(size.width, size.height) > maxEdge) {
      // Decoding straight to the reduced size is far cheaper than decoding and shrinking; the
      // better resize filters take twice as long on a phone for a difference the crop hardly shows.
      if (size.height > size.width) options.resizeHeight = maxEdge;
      else options.resizeWidth = maxEdge;
      options.resizeQuality = 'low';
    }
    let picture = bitmapPicture(await createImageBitmap(blob, options));
    const limited = limitedSize(picture.width, picture.height, maxEdge);
    if (limited !== null) {
      const { canvas, ctx } = canvasOf(limited.width, limited.height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(drawable(picture), 0, 0, limited.width, limited.height);
      picture.close();
      picture = await bitmapOfCanvas(canvas);
    }
    return picture;
  }

  async rotate(picture: Picture, quarterTurns: number): Promise<Picture> {
    const t = ((quarterTurns % 4) + 4) % 4;
    const size = turnedSize(picture.width, picture.height, t);
    const { canvas, ctx } = canvasOf(size.width, size.height);
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate((t * Math.PI) / 2);
    ctx.drawImage(drawable(picture), -picture.width / 2, -picture.height / 2);
    return bitmapOfCanvas(canvas);
  }

  async cropPng(picture: Picture, r: Rect, width: number, height: number): Promise<Blob | null> {
    const { canvas, ctx } = canvasOf(width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(drawable(picture), r.left, r.top, r.width, r.height, 0, 0, width, height);
    try {
      if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type: 'image/png' });
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  paint(picture: Picture, canvas: HTMLCanvasElement): void {
    canvas.width = picture.width;
    canvas.height = picture.height;
    canvas.getContext('2d')?.drawImage(drawable(picture), 0, 0);
  }
}

let backend: ImageEditBackend = new BrowserImageEdit();

export const imageEdit = {
  decode: (blob: Blob, maxEdge: number) => backend.decode(blob, maxEdge),
  rotate: (picture: Picture, quarterTurns: number) => backend.rotate(picture, quarterTurns),
  cropPng: (picture: Picture, region: Rect, width: number, height: number) => backend.cropPng(picture, region, width, height),
  paint: (picture: Picture, canvas: HTMLCanvasElement) => backend.paint(picture, canvas),
  /** Replaces the platform side (a native shell or a test double); null puts the browser side back. */
  useBackend(next: ImageEditBackend | null): void {
    backend = next ?? new BrowserImageEdit();
  },
};
