import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useMediaQuery } from './media_query';

function Sizes() {
  const { screenWidth, screenHeight } = useMediaQuery();
  return <div data-testid="sizes">{`${screenWidth}×${screenHeight}`}</div>;
}

const resizeTo = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => {
  vi.restoreAllMocks();
  resizeTo(1024, 768);
});

it('reads the window once, not at every draw, and again after a resize', () => {
  resizeTo(390, 844);
  const { rerender } = render(<Sizes />);
  expect(screen.getByTestId('sizes').textContent).toBe('390×844');
  // A size that changed without a resize is not read while drawing.
  Object.assign(window, { innerWidth: 360 });
  rerender(<Sizes />);
  expect(screen.getByTestId('sizes').textContent).toBe('390×844');
  act(() => resizeTo(600, 700));
  // Capped at the app frame's width.
  expect(screen.getByTestId('sizes').textContent).toBe('480×700');
});

it('measures the safe-area insets only once a screen reads them, and once per resize', () => {
  const styles = vi.spyOn(window, 'getComputedStyle');
  resizeTo(390, 844);
  render(<Sizes />);
  // A first screen reads only the sizes: no style is worked out for the probe while it draws.
  expect(styles).not.toHaveBeenCalled();
  function Insets() {
    const { topPadding, bottomPadding } = useMediaQuery();
    return <div data-testid="insets">{`${topPadding}/${bottomPadding}`}</div>;
  }
  const { rerender } = render(<Insets />);
  expect(screen.getByTestId('insets').textContent).toBe('0/0');
  rerender(<Insets />);
  expect(styles).toHaveBeenCalledTimes(1);
  act(() => resizeTo(400, 844));
  expect(screen.getByTestId('insets').textContent).toBe('0/0');
  expect(styles).toHaveBeenCalledTimes(2);
});
