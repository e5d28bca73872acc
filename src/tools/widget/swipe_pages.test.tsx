import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SwipePages, type PageMove } from './swipe_pages';

const WIDTH = 390;

/** A page that counts its own taps, so a page drawn anew shows 0 again. */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/** The swiper as its screens hold it: a tab row that sets the index, the pages that answer swipes. */
function Harness({
  eager,
  move,
  onIndex,
}: {
  eager?: boolean;
  move?: (from: number, to: number) => PageMove;
  onIndex?: (i: number) => void;
}) {
  const [index, setIndex] = useState(0);
  return (
    <>
      {[0, 1, 2].map((i) => (
        <button key={i} type="button" role="tab" aria-selected={i === index} onClick={() => setIndex(i)}>
          tab {i}
        </button>
      ))}
      <SwipePages
        count={3}
        index={index}
        onIndex={(i) => {
          onIndex?.(i);
          setIndex(i);
        }}
        page={(i) => <Counter name={`page ${i}`} />}
        move={move}
        eager={eager}
        testId="pages"
        pageTestId={(i) => `page-${i}`}
      />
    </>
  );
}

/** Gives the box jsdom's missing layout and a scrollTo that records where it was sent. */
function laidOut() {
  const box = screen.getByTestId('pages');
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: WIDTH });
  const scrollTo = vi.fn();
  Object.defineProperty(box, 'scrollTo', { configurable: true, value: scrollTo });
  const scrollAt = (pages: number) => {
    box.scrollLeft = pages * WIDTH;
    fireEvent.scroll(box);
  };
  return { box, scrollTo, scrollAt };
}

const tab = (i: number) => screen.getByRole('tab', { name: `tab ${i}` });
const shown = () => [0, 1, 2].filter((i) => screen.getByTestId(`page-${i}`).getAttribute('aria-hidden') === 'false');

describe('SwipePages', () => {
  it('draws a page when it first comes into view and keeps it, with its state, once another is shown', () => {
    render(<Harness />);
    expect(screen.getByTestId('page-1')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('button', { name: 'page 0 0' }));
    fireEvent.click(tab(2));
    expect(shown()).toEqual([2]);
    // A jump over page 1 leaves it undrawn; page 0 keeps its count.
    expect(screen.getByTestId('page-1')).toBeEmptyDOMElement();
    fireEvent.click(tab(0));
    expect(screen.getByRole('button', { name: 'page 0 1' })).toBeInTheDocument();
    expect(screen.getByTestId('page-2')).toHaveTextContent('page 2 0');
  });

  it('draws every page at once when eager', () => {
    render(<Harness eager />);
    expect([0, 1, 2].map((i) => screen.getByTestId(`page-${i}`).textContent)).toEqual(['page 0 0', 'page 1 0', 'page 2 0']);
  });

  it('follows a swipe once it comes to rest, and draws the neighbour while the finger is between pages', () => {
    const onIndex = vi.fn();
    render(<Harness onIndex={onIndex} />);
    const { scrollAt } = laidOut();
    scrollAt(0.5);
    expect(onIndex).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-1')).toHaveTextContent('page 1 0');
    scrollAt(1);
    expect(onIndex.mock.calls).toEqual([[1]]);
    expect(shown()).toEqual([1]);
    expect(tab(1)).toHaveAttribute('aria-selected', 'true');
  });

  it('slides to a tapped tab as told, and no scroll on the way is taken for a swipe', () => {
    vi.useFakeTimers();
    try {
      const onIndex = vi.fn();
      render(<Harness onIndex={onIndex} move={(from, to) => (Math.abs(to - from) > 1 ? 'jump' : 'animate')} />);
      const { box, scrollTo, scrollAt } = laidOut();
      fireEvent.click(tab(1));
      expect(scrollTo).toHaveBeenCalledWith({ left: WIDTH, behavior: 'smooth' });
      // Still resting on page 0 (a focused field pulled it back): not a swipe back.
      scrollAt(0);
      expect(onIndex).not.toHaveBeenCalled();
      // Cut short, the slide ends on its page all the same.
      act(() => void vi.advanceTimersByTime(600));
      expect(box.scrollLeft).toBe(WIDTH);
      // A jump is made at once; a swipe after it counts again.
      fireEvent.click(tab(0));
      fireEvent.click(tab(2));
      expect(scrollTo).toHaveBeenCalledTimes(2);
      expect(box.scrollLeft).toBe(2 * WIDTH);
      scrollAt(2);
      scrollAt(1);
      expect(onIndex.mock.calls).toEqual([[1]]);
    } finally {
      vi.useRealTimers();
    }
  });
  it('slides frame by frame along its own curve, passing a page without taking it for a swipe, and a finger takes over', () => {
    vi.useFakeTimers();
    try {
      const onIndex = vi.fn();
      render(<Harness onIndex={onIndex} move={() => ({ ms: 160, curve: (t) => t })} />);
      const { box, scrollAt } = laidOut();
      const at = () => {
        fireEvent.scroll(box);
        return box.scrollLeft / WIDTH;
      };
      fireEvent.click(tab(2));
      // The page passed on the way is drawn before the slide sets off; snapping would fight each step.
      expect(screen.getByTestId('page-1')).toHaveTextContent('page 1 0');
      expect(box.style.scrollSnapType).toBe('none');
      act(() => void vi.advanceTimersByTime(16 + 80));
      expect(at()).toBeCloseTo(1);
      // Frames come every 16 ms.
      act(() => void vi.advanceTimersByTime(32));
      expect(at()).toBeCloseTo(1.4);
      act(() => void vi.advanceTimersByTime(48));
      expect(at()).toBe(2);
      expect(box.style.scrollSnapType).toBe('');
      expect(onIndex).not.toHaveBeenCalled();
      expect(shown()).toEqual([2]);

      // Caught on its way back, the pages stay under the finger and where they come to rest counts.
      fireEvent.click(tab(0));
      act(() => void vi.advanceTimersByTime(16 + 40));
      const caught = box.scrollLeft;
      fireEvent.touchStart(box, { touches: [{ clientX: 200, clientY: 400 }] });
      act(() => void vi.advanceTimersByTime(800));
      expect(box.scrollLeft).toBe(caught);
      expect(box.style.scrollSnapType).toBe('');
      scrollAt(1);
      expect(onIndex.mock.calls).toEqual([[1]]);
    } finally {
      vi.useRealTimers();
    }
  });
  it.each([
    { gesture: 'a long sideways swipe', dx: -100, dy: 6, turns: 1, listSees: false },
    { gesture: 'a short sideways swipe', dx: -40, dy: 0, turns: null, listSees: false },
    { gesture: 'a swipe mostly up', dx: -70, dy: -90, turns: null, listSees: true },
    { gesture: 'a swipe towards no page', dx: 100, dy: 0, turns: null, listSees: false },
    { gesture: 'a long sideways swipe the browser carries itself', dx: -100, dy: 0, carried: true, turns: null, listSees: false },
  ])('$gesture: turned by code to $turns, a list on the page sees it: $listSees', ({ dx, dy, carried, turns, listSees }) => {
    render(<Harness />);
    const { box, scrollTo } = laidOut();
    const list = screen.getByRole('button', { name: 'page 0 0' });
    const seen = vi.fn();
    list.addEventListener('touchmove', seen);
    const at = (x: number, y: number) => [{ clientX: x, clientY: y }];
    fireEvent.touchStart(list, { touches: at(300, 400) });
    fireEvent.touchMove(list, { touches: at(300 + dx / 2, 400 + dy / 2) });
    fireEvent.touchMove(list, { touches: at(300 + dx, 400 + dy) });
    if (carried === true) box.scrollLeft = -dx;
    fireEvent.touchEnd(list, { touches: [], changedTouches: at(300 + dx, 400 + dy) });
    expect(seen).toHaveBeenCalledTimes(listSees ? 2 : 0);
    if (turns === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ left: turns * WIDTH, behavior: 'smooth' });
  });
});
