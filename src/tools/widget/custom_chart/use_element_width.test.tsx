/*
 * Drives the hook through a stubbed ResizeObserver and a mocked getBoundingClientRect, so no real
 * layout takes part. The stub's constructor captures the callback it is given, `report` calls that
 * callback with a made-up entry, and `observed` tracks the elements still being followed. Probe
 * logs the width of each render, so the test checks how many renders happen as well as what they
 * show.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useElementWidth, type WidthMemory } from './use_element_width';

/** A resize observer the test drives: `report` delivers a width as the browser would after layout. */
const observed = new Set<Element>();
let deliver: ResizeObserverCallback = () => undefined;
function report(el: Element, width: number) {
  deliver([{ target: el, contentRect: { width } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
}

// The hook creates its observer at the first attach and then keeps it, so the stub must be in
// place before anything renders.
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: ResizeObserverCallback) {
        deliver = cb;
      }
      observe(el: Element) {
        observed.add(el);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {}
    },
  );
});

afterEach(() => vi.restoreAllMocks());

function Probe({ memory, renders }: { memory?: WidthMemory; renders: number[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>(memory);
  renders.push(width);
  return <div ref={ref} data-testid="probe" />;
}

describe('useElementWidth', () => {
  it('measures the first element as it is attached; the next one starts from its width, unmeasured, until the observer says otherwise', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 302 } as DOMRect);
    const memory: WidthMemory = { width: 0 };
    const first: number[] = [];
    render(<Probe memory={memory} renders={first} />).unmount();
    // The memory starts at 0, which counts as no guess: the first render shows 0, and attaching
    // measures 302 and renders again.
    expect(first).toEqual([0, 302]);
    expect(memory.width).toBe(302);
    expect(read).toHaveBeenCalledTimes(1);

    const next: number[] = [];
    const { getByTestId, unmount } = render(<Probe memory={memory} renders={next} />);
    expect(next).toEqual([302]);
    expect(read).toHaveBeenCalledTimes(1);
    // The same width changes nothing; another is drawn at once and remembered.
    act(() => report(getByTestId('probe'), 302));
    expect(next).toEqual([302]);
    act(() => report(getByTestId('probe'), 272));
    expect(next).toEqual([302, 272]);
    expect(memory.width).toBe(272);
    // Nothing laid out (a hidden tab) is drawn at 0 but leaves the remembered width alone.
    act(() => report(getByTestId('probe'), 0));
    expect(memory.width).toBe(272);
    unmount();
    // Unmounting runs the cleanup returned by the ref, which stops observing the element.
    expect(observed.size).toBe(0);
  });
});
