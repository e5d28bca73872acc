import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { KeyboardDoneOverlay } from './keyboard_done_overlay';

/** A visual viewport whose height the test sets, counting how often the overlay reads it. */
class FakeViewport extends EventTarget {
  reads = 0;
  offsetTop = 0;
  private h = window.innerHeight;
  get height(): number {
    this.reads += 1;
    return this.h;
  }
  set height(v: number) {
    this.h = v;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('KeyboardDoneOverlay', () => {
  it('sits 8 px over the keyboard, read a frame after it mounts and again only as the viewport changes', () => {
    const vv = new FakeViewport();
    vi.stubGlobal('visualViewport', vv);
    // A keyboard already up as the app first draws, as after a tap on the page's own login screen.
    vv.height = window.innerHeight - 200;
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    const { container, rerender } = render(<KeyboardDoneOverlay child={<span>app</span>} />);
    const box = () => container.querySelector<HTMLElement>('div[style*="absolute"]');
    const done = () => container.querySelector('[data-keyboard-done]')?.getAttribute('data-keyboard-done');
    // Not read while the app first draws.
    expect(vv.reads).toBe(0);
    expect(box()?.style.bottom).toBe('8px');
    act(() => frames.splice(0).forEach((f) => f(0)));
    expect(box()?.style.bottom).toBe('208px');
    expect(done()).toBe('visible');
    // Redrawn without a change of the viewport: the page is not laid out again to read it.
    const reads = vv.reads;
    rerender(<KeyboardDoneOverlay child={<span>app again</span>} />);
    expect(vv.reads).toBe(reads);

    act(() => {
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(box()?.style.bottom).toBe('308px');
    expect(done()).toBe('visible');

    act(() => {
      vv.height = window.innerHeight;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(done()).toBe('hidden');
  });
});
