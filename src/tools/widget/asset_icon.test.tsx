/*
 * Checks that a picture asked for late stays unrequested until the first frame is drawn and the
 * zero-delay work after it has run. The cases render, draw a frame by hand with drawFrame, then
 * advance the fake timers by 0 ms; a waiting picture needs both steps, in that order, before its
 * address or mask appears.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeFrames } from '@/test/frames';
import { AssetIcon, MaskIcon } from './asset_icon';

describe('pictures asked for once the first frame is drawn', () => {
  const frames = fakeFrames();
  const drawFrame = () => act(frames.drawFrame);
  it('a mask shows neither its colour nor its picture before that, then both at once; later changes at once', () => {
    const { container, rerender } = render(<MaskIcon path="images/main_home.png" color="#ff7300" className="icon" />);
    const icon = container.querySelector('.icon') as HTMLElement;
    drawFrame();
    expect(icon.style.backgroundColor).toBe('');
    expect(icon.style.maskImage).toBe('');
    act(() => vi.advanceTimersByTime(0));
    expect(icon.style.backgroundColor).toBe('rgb(255, 115, 0)');
    expect(icon.style.maskImage).toContain('images/main_home.png');

    // The same instance is kept and its wait is already over, so the new path and colour go
    // straight into this render without another frame.
    rerender(<MaskIcon path="images/main_home_no.png" color="#999999" className="icon" />);
    expect(icon.style.maskImage).toContain('images/main_home_no.png');
    expect(icon.style.backgroundColor).toBe('rgb(153, 153, 153)');
    expect(icon).toHaveAttribute('data-asset', 'images/main_home_no.png');
  });

  it('a lazy picture has no address before that; one not lazy has it from the first draw', () => {
    const { container } = render(
      <>
        <AssetIcon path="images/act_manager.png" className="lazy" lazy />
        <AssetIcon path="images/my_about.png" className="eager" />
      </>,
    );
    // Reads the attribute because the src property gives an empty string, not null, when no
    // address is set.
    const src = (c: string) => container.querySelector(`.${c} img`)?.getAttribute('src') ?? null;
    expect(src('eager')).toContain('images/my_about.png');
    expect(src('lazy')).toBeNull();
    drawFrame();
    act(() => vi.advanceTimersByTime(0));
    expect(src('lazy')).toContain('images/act_manager.png');
  });

  it('one that leaves before the frame asks for nothing, and the others drawn with it still show', () => {
    const { container, rerender } = render(
      <>
        <MaskIcon key="a" path="images/main_home.png" color="#ff7300" className="a" />
        <MaskIcon key="b" path="images/main_my.png" color="#ff7300" className="b" />
      </>,
    );
    // Key b keeps its instance and its pending wait while a unmounts; the cleanup of a must drop
    // only its own callback from the shared wait.
    rerender(<MaskIcon key="b" path="images/main_my.png" color="#ff7300" className="b" />);
    drawFrame();
    act(() => vi.advanceTimersByTime(0));
    expect(container.querySelector('.a')).toBeNull();
    expect((container.querySelector('.b') as HTMLElement).style.maskImage).toContain('images/main_my.png');
  });
});
