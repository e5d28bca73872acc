import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Curve } from '@/utils/curves';
import './swipe_pages.css';

/** A slide of a set length along a curve, for a screen that says how its pages move. */
export interface PageSlide {
  ms: number;
  curve: Curve;
}

/** How the pages go to an index set from outside: at once, sliding as the browser slides, or a slide of its own. */
export type PageMove = 'jump' | 'animate' | PageSlide;

export interface SwipePagesProps {
  count: number;
  /** The shown page; a change from outside moves the pages to it as `move` says. */
  index: number;
  /** A swipe came to rest on another page. */
  onIndex: (index: number) => void;
  /** Builds page `i`; a page is built when it first comes into view (or at once, `eager`) and kept afterwards. */
  page: (index: number) => ReactNode;
  /** How the pages go from one index to another set from outside; a jump unless told. */
  move?: (from: number, to: number) => PageMove;
  /** Every page is built from the start. */
  eager?: boolean;
  testId?: string;
  pageTestId?: (index: number) => string;
  /** Added to each page's own class, for a page that scrolls itself. */
  pageClassName?: string;
}

/** A sideways swipe longer than this, and clearly more sideways than up or down, turns the page. */
const SWIPE_PX = 60;
/** A move the pages make themselves ends on its page within this, even when something cut it short. */
const MOVE_MS = 600;

interface Moving {
  to: number;
  timer: ReturnType<typeof setTimeout>;
  /** The frame of a slide of its own, which drives the scroll itself. */
  frame: number | null;
}

/** Ends the pages' own move where it is. */
function endMove(el: HTMLElement, moving: RefObject<Moving | null>) {
  const m = moving.current;
  if (m === null) return;
  clearTimeout(m.timer);
  if (m.frame !== null) {
    cancelAnimationFrame(m.frame);
    el.style.scrollSnapType = '';
  }
  moving.current = null;
}

/** Pages side by side that the finger swipes through, one at a time; each page scrolls up and down on its own. */
export function SwipePages({ count, index, onIndex, page, move, eager = false, testId, pageTestId, pageClassName }: SwipePagesProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  // While the pages slide to an index set from outside, their scrolling is not a swipe.
  const moving = useRef<Moving | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const build = (...at: number[]) => {
    if (eager || at.every((i) => built.has(i) || i < 0 || i >= count)) return;
    setBuilt((b) => new Set([...b, ...at.filter((i) => i >= 0 && i < count)]));
  };
  useEffect(() => {
    const el = box.current;
    return () => {
      if (el !== null) endMove(el, moving);
    };
  }, []);
  // A gesture that sets off sideways belongs to the pages: a list on a page never takes it for a pull.
  // One that the browser did not scroll (it held on to a list still coasting) turns the page by code.
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    let start: { x: number; y: number; left: number } | null = null;
    let sideways: boolean | null = null;
    const down = (e: TouchEvent) => {
      // A finger that catches a slide of the pages' own takes them from there.
      if (moving.current !== null && moving.current.frame !== null) endMove(el, moving);
      const t = e.touches[0];
      start = e.touches.length === 1 && t !== undefined ? { x: t.clientX, y: t.clientY, left: el.scrollLeft } : null;
      sideways = null;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (start === null || t === undefined) return;
      sideways ??= Math.abs(t.clientX - start.x) > Math.abs(t.clientY - start.y);
      if (sideways) e.stopPropagation();
    };
    const up = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const from = start;
      start = null;
      if (from === null || t === undefined || !sideways || e.touches.length > 0) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      if (Math.abs(dx) <= SWIPE_PX || Math.abs(dx) <= Math.abs(dy) * 2 || Math.abs(el.scrollLeft - from.left) > 1) return;
      const to = shown.current + (dx < 0 ? 1 : -1);
      if (to < 0 || to >= count || typeof el.scrollTo !== 'function') return;
      el.scrollTo({ left: to * el.clientWidth, behavior: 'smooth' });
    };
    const opts = { capture: true, passive: true };
    el.addEventListener('touchstart', down, opts);
    el.addEventListener('touchmove', move, opts);
    el.addEventListener('touchend', up, opts);
    return () => {
      el.removeEventListener('touchstart', down, opts);
      el.removeEventListener('touchmove', move, opts);
      el.removeEventListener('touchend', up, opts);
    };
  }, [count]);
  useEffect(() => {
    const el = box.current;
    const from = shown.current;
    shown.current = index;
    const how: PageMove = from === index || move === undefined ? 'jump' : move(from, index);
    // A slide draws the pages it passes before it sets off.
    const lo = how === 'jump' ? index : Math.min(from, index);
    const passed = Array.from({ length: how === 'jump' ? 1 : Math.abs(index - from) + 1 }, (_, k) => lo + k);
    if (!eager) setBuilt((b) => (passed.every((i) => b.has(i)) ? b : new Set([...b, ...passed])));
    if (el === null) return;
    endMove(el, moving);
    const left = index * el.clientWidth;
    const land = () => {
      endMove(el, moving);
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
    };
    if (how === 'jump' || el.clientWidth === 0 || (how === 'animate' && typeof el.scrollTo !== 'function')) {
      land();
      return;
    }
    const m: Moving = {
      to: index,
      // A slide that something else cut short (a focused field scrolled into view) ends on its page all the same.
      timer: setTimeout(land, how === 'animate' ? MOVE_MS : how.ms + MOVE_MS),
      frame: null,
    };
    moving.current = m;
    if (how === 'animate') {
      el.scrollTo({ left, behavior: 'smooth' });
      return;
    }
    // The pages are moved frame by frame, with their snapping off so that each step stays where it is put.
    const start = el.scrollLeft;
    let t0: number | null = null;
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      t0 ??= now;
      const t = (now - t0) / how.ms;
      if (t >= 1) land();
      else {
        el.scrollLeft = start + (left - start) * how.curve(t);
        m.frame = requestAnimationFrame(step);
      }
    };
    m.frame = requestAnimationFrame(step);
    // `move` is asked only when the index changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
        const resting = Math.abs(at - i) < 0.02;
        const m = moving.current;
        if (m !== null) {
          if (m.frame === null && resting && i === m.to) endMove(el, moving);
          return;
        }
        if (resting && i !== shown.current && i >= 0 && i < count) {
          shown.current = i;
          onIndex(i);
        }
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          className={pageClassName === undefined ? 'swipe-page' : `swipe-page ${pageClassName}`}
          data-testid={pageTestId?.(i)}
          aria-hidden={i !== index}
        >
          {eager || built.has(i) || i === index ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
