import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaskIcon } from './asset_icon';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('MaskIcon', () => {
  it('shows neither its colour nor its picture before the frame that first draws it, then both at once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { container, rerender } = render(<MaskIcon path="images/main_home.png" color="#ff7300" className="icon" />);
    const icon = container.querySelector('.icon') as HTMLElement;
    expect(icon.style.backgroundColor).toBe('');
    expect(icon.style.maskImage).toBe('');
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(icon.style.maskImage).toBe('');
    act(() => vi.advanceTimersByTime(0));
    expect(icon.style.backgroundColor).toBe('rgb(255, 115, 0)');
    expect(icon.style.maskImage).toContain('images/main_home.png');

    // Drawn once, a new picture or colour is shown with the draw that asks for it.
    rerender(<MaskIcon path="images/main_home_no.png" color="#999999" className="icon" />);
    expect(icon.style.maskImage).toContain('images/main_home_no.png');
    expect(icon.style.backgroundColor).toBe('rgb(153, 153, 153)');
    expect(icon).toHaveAttribute('data-asset', 'images/main_home_no.png');
  });
});
