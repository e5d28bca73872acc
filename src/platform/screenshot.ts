/**
 * Capture of a part of a screen as a PNG picture: the store-code and QR cards are saved to the
 * gallery through it. In the browser the element is drawn with html-to-image (an SVG foreign
 * object painted on a canvas) at the display's pixel ratio; the library loads with the first
 * capture. A native shell, or a test, supplies its own side with `useBackend`.
 */
export interface ScreenshotBackend {
  /** The PNG bytes of the element as it is drawn now (at `pixelRatio`, the display's by default); null when it cannot be drawn. */
  capture(element: HTMLElement, pixelRatio?: number): Promise<Uint8Array | null>;
}

class BrowserScreenshotBackend implements ScreenshotBackend {
  async capture(element: HTMLElement, pixelRatio?: number): Promise<Uint8Array | null> {
    try {
      const { toBlob } = await import('html-to-image');
      const ratio = pixelRatio ?? (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);
      const blob = await toBlob(element, { pixelRatio: ratio });
      if (blob === null || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  }
}

let backend: ScreenshotBackend = new BrowserScreenshotBackend();

export const screenshot = {
  capture: (element: HTMLElement, pixelRatio?: number): Promise<Uint8Array | null> => backend.capture(element, pixelRatio),
  /** Replaces the platform side (a native shell or a test double); null puts the browser side back. */
  useBackend(next: ScreenshotBackend | null): void {
    backend = next ?? new BrowserScreenshotBackend();
  },
};
