import { useEffect, useRef, useState, type ReactNode } from 'react';
import './swipe_pages.css';

export interface SwipePagesProps {
  count: number;
  /** The shown page; a change from outside jumps to it without animation. */
  index: number;
  /** A swipe came to rest on another page. */
  onIndex: (index: number) => void;
  /** Builds page `i`; a page is built when it first comes into view and kept afterwards. */
  page: (index: number) => ReactNode;
  testId?: string;
}

/** Pages side by side that the finger swipes through, one at a time. */
export function SwipePages({ count, index, onIndex, page, testId }: SwipePagesProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const build = (...at: number[]) => {
    if (at.every((i) => built.has(i) || i < 0 || i >= count)) return;
    setBuilt((b) => new Set([...b, ...at.filter((i) => i >= 0 && i < count)]));
  };
  useEffect(() => {
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    const el = box.current;
    if (el === null) return;
    const left = index * el.clientWidth;
    shown.current = index;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
  }, [index]);
  return (
    <div
      ref={box}
      className="swipe-pages"
      data-testid={testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        const at = el.scrollLeft / el.clientWidth;
        build(Math.floor(at), Math.ceil(at));
        const i = Math.round(at);
        if (Math.abs(at - i) < 0.02 && i !== shown.current && i >= 0 && i < count) {
          shown.current = i;
          onIndex(i);
        }
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="swipe-page" aria-hidden={i !== index}>
          {built.has(i) || i === index ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
