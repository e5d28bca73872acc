import { useRef, type RefObject, type UIEvent } from 'react';

/**
 * A header strip and a body that scroll sideways together, whichever of them is scrolled: the
 * refs go on the two strips and `follow` on both their `onScroll`.
 */
export function useLinkedStrips(): {
  head: RefObject<HTMLDivElement | null>;
  body: RefObject<HTMLDivElement | null>;
  follow: (e: UIEvent<HTMLDivElement>) => void;
} {
  const head = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const follow = (e: UIEvent<HTMLDivElement>) => {
    const from = e.currentTarget;
    const to = from === head.current ? body.current : head.current;
    if (to !== null && to.scrollLeft !== from.scrollLeft) to.scrollLeft = from.scrollLeft;
  };
  return { head, body, follow };
}
