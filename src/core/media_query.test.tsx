import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useMediaQuery } from './media_query';

function Sizes() {
  const { screenWidth, screenHeight } = useMediaQuery();
  return <div data-testid="sizes">{`${screenWidth}×${screenHeight}`}</div>;
}

const resizeTo = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => resizeTo(1024, 768));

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
