// A platform seam's test double: for tests only, never imported by the app.
import { blobText } from './files';
import { limitedSize, turnedSize, type ImageEditBackend, type Picture, type Rect } from './image_edit';

/** A picture file the double can read: its text is "PIC <width>x<height>". */
export function fakePictureBlob(width: number, height: number): Blob {
  return new Blob([`PIC ${width}x${height}`], { type: 'image/jpeg' });
}

/**
 * Test double of the picture layer: pictures are sizes only; a crop answers a small PNG-typed
 * blob and is recorded with its region and size. Anything but a fake picture fails to decode.
 */
export class FakeImageEdit implements ImageEditBackend {
  readonly crops: { region: Rect; width: number; height: number }[] = [];
  /** Pictures not yet released. */
  open = 0;

  private picture(width: number, height: number): Picture {
    this.open += 1;
    let closed = false;
    return {
      width,
      height,
      source: null,
      close: () => {
        if (!closed) this.open -= 1;
        closed = true;
      },
    };
  }

  async decode(blob: Blob, maxEdge: number): Promise<Picture> {
    const m = /^PIC (\d+)x(\d+)$/.exec(await blobText(blob));
    if (m === null) throw new Error('not a picture');
    const w = Number(m[1]);
    const h = Number(m[2]);
    const s = limitedSize(w, h, maxEdge) ?? { width: w, height: h };
    return this.picture(s.width, s.height);
  }

  async rotate(picture: Picture, quarterTurns: number): Promise<Picture> {
    const s = turnedSize(picture.width, picture.height, quarterTurns);
    return this.picture(s.width, s.height);
  }

  async cropPng(_picture: Picture, region: Rect, width: number, height: number): Promise<Blob | null> {
    this.crops.push({ region, width, height });
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  }

  paint(): void {
    // nothing to draw
  }
}
