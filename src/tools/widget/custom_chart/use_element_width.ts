import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';

/** The width elements of one kind were last laid out at, so that the next one starts from it. */
export interface WidthMemory {
  width: number;
}

const listeners = new WeakMap<Element, (width: number) => void>();
let observer: ResizeObserver | null | undefined;

/** One observer for every followed element: creating one per chart costs more than it does. */
function sharedObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const e of entries) listeners.get(e.target)?.(e.contentRect.width);
          });
  }
  return observer;
}

/**
 * The laid-out width of the element given to the returned ref, followed as it changes (0 where
 * nothing is laid out). With a `memory` that holds a width, the first render takes that width and
 * nothing is measured while the page is built: the browser's resize observation, which comes
 * before the frame is painted, draws again at once should the element be of another width.
 * Without one (or without the observer), the element is measured as it is attached (a second
 * render before the paint).
 */
export function useElementWidth<E extends HTMLElement>(memory?: WidthMemory): [(el: E | null) => (() => void) | undefined, number] {
  const [guess] = useState(() => memory?.width ?? 0);
  const [width, setWidth] = useState(guess);
  const ref = useCallback(
    (el: E | null) => {
      if (el === null) return undefined;
      const seen = (w: number) => {
        if (memory !== undefined && w > 0) memory.width = w;
      };
      const ro = sharedObserver();
      // Nothing would put a wrong guess right without the observer.
      if (!(guess > 0) || ro === null) {
        const w = el.getBoundingClientRect().width;
        seen(w);
        setWidth(w);
      }
      if (ro === null) return undefined;
      listeners.set(el, (w) => {
        seen(w);
        flushSync(() => setWidth(w));
      });
      ro.observe(el);
      return () => {
        ro.unobserve(el);
        listeners.delete(el);
      };
    },
    [guess, memory],
  );
  return [ref, width];
}
