// A platform seam's test double: for tests only, never imported by the app.
import type { ScreenshotBackend } from './screenshot';

/** The 8 signature bytes of a PNG: enough for the gallery to tell the picture's type. */
export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The test double of the capture: answers fixed bytes (or none) and keeps what it was asked to draw. */
export class FakeScreenshotBackend implements ScreenshotBackend {
  answer: Uint8Array | null = PNG_SIGNATURE;
  readonly captured: HTMLElement[] = [];
  readonly ratios: (number | undefined)[] = [];

  capture(element: HTMLElement, pixelRatio?: number): Promise<Uint8Array | null> {
    this.captured.push(element);
    this.ratios.push(pixelRatio);
    return Promise.resolve(this.answer);
  }
}
