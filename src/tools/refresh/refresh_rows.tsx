/** The pull-to-refresh kit: the rows of a list, drawn only near the view when the list is long. */
import {
  createElement,
  isValidElement,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { useRefresher } from './refresher_context';
import type { RefresherContextValue } from './refresher_context';

export interface RefreshRowsProps {
  rows: readonly ReactNode[];
  /** Space between two rows. */
  spacing?: number;
  /** Height assumed for a row not measured yet (until some row has been measured). */
  estimatedRowHeight?: number;
  /** Lists up to this many rows are drawn whole. */
  windowFrom?: number;
}

/**
 * How far beyond the view rows are drawn, as shares of the view's height: ahead of the scroll
 * and behind it. The browser scrolls on while the page draws, a hard fling 300 px a frame and
 * more when a frame is late: rows ahead keep what it shows drawn; few stay behind.
 */
const AHEAD = 1.25;
const BEHIND = 0.25;
/**
 * The most one pick adds of rows not drawn, in views. A frame picks on its scroll and again for
 * the rows left over, each from the range last asked for, so a frame can draw twice this: that
 * keeps a hard fling's rows ahead of its scroll (one step a frame let it pass them far more often).
 */
const STEP = 0.75;

/** First index whose end lies below `y` (offsets[i] is the top of row i; offsets[n] the total). */
function indexAt(offsets: Float64Array, n: number, y: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function keyOf(row: ReactNode, i: number): string {
  return isValidElement(row) && row.key !== null ? `k${row.key}` : `i${i}`;
}

const RECYCLABLE = Symbol('recyclable row');

/** The shape of a recyclable row's elements (which of its optional parts it draws), from its props. */
type RowShape = (props: never) => string;

/**
 * Marks a row component whose rows keep no state of their own (no hooks with state, nothing
 * typed in): in a long list a row scrolled out is handed to a row scrolling in, which changes
 * its content instead of building its elements anew. `shape` names which optional parts a row
 * draws: a row coming in takes the elements of one of the same shape where there is one, so
 * that its parts are changed rather than built and removed.
 */
export function recyclableRow<C extends object>(component: C, shape?: (props: PropsOf<C>) => string): C {
  (component as Record<symbol, unknown>)[RECYCLABLE] = shape ?? noShape;
  return component;
}

type PropsOf<C> = C extends (props: infer P) => unknown ? P : never;

const noShape = (): string => '';

function shapeOf(row: ReactNode): RowShape | undefined {
  if (!isValidElement(row) || typeof row.type === 'string') return undefined;
  return (row.type as unknown as Record<symbol, RowShape | undefined>)[RECYCLABLE];
}

interface RowSlotProps {
  node: ReactNode;
  gap: number;
  index?: number;
  slotRef?: Ref<HTMLDivElement>;
  recycled?: boolean;
}

/** The props of a slot compared one by one: a scrolling list compares every drawn row's each frame. */
const sameSlot = (a: RowSlotProps, b: RowSlotProps): boolean =>
  a.node === b.node && a.gap === b.gap && a.index === b.index && a.slotRef === b.slotRef && a.recycled === b.recycled;

/**
 * One drawn row. Memoised so that a row that stays in the drawn range is not drawn again when
 * the range moves: only rows coming into range render.
 */
const RowSlot = memo(function RowSlot({ node, gap, index, slotRef, recycled = false }: RowSlotProps) {
  // A windowed row takes its place on screen from its index, whatever its place among the elements.
  const style = index === undefined ? (gap > 0 ? { paddingTop: gap } : undefined) : { order: index, paddingTop: gap > 0 ? gap : undefined };
  // A recycled row is drawn without its own key, so that it takes over the slot's elements.
  const content = recycled && isValidElement(node) ? createElement(node.type, node.props as object) : node;
  return (
    <div ref={slotRef} data-row-index={index} className="refresh-rows-item" style={style}>
      {content}
    </div>
  );
}, sameSlot);

/**
 * The measurements and drawn range of a windowed list; lives as long as the list. Heights are
 * kept by row key, so rows keep theirs when the list changes around them.
 */
class RowWindow {
  keys: readonly string[] = [];
  spacing = 0;
  estimate = 64;
  refresher: RefresherContextValue | null = null;
  windowed = false;
  /** Where the rows start in the scroll content (content above them, such as a heading). */
  rowsTop = 0;
  /** The range of the last commit. */
  drawn: [number, number] = [0, 0];
  /** The range last asked for. */
  wanted: [number, number] = [-1, -1];
  onRange: ((range: [number, number]) => void) | null = null;
  /** Where the list was when its direction was last told, and whether it moved up to there. */
  private lastTop = 0;
  private up = false;
  topSpacer: HTMLDivElement | null = null;
  bottomSpacer: HTMLDivElement | null = null;

  /** Measured heights by row key (without the spacing above a row). */
  private heights = new Map<string, number>();
  private measuredSum = 0;
  /** Per index: the measured height, or the guess for a row not measured yet. */
  private sizes = new Float64Array(0);
  private measured = new Uint8Array(0);
  private guess = 64;
  private offsets = new Float64Array(1);
  /** Offsets from this index on are stale. */
  private staleFrom = 0;
  private spacerTop = -1;
  private spacerBottom = -1;
  private observer: ResizeObserver | null = null;
  /** The border-box height each drawn row element had when last observed. */
  private observed = new WeakMap<Element, number>();
  /**
   * Slots of the recycled rows of the drawn range, by index from `slotsFrom`; a slot is the key
   * its elements are drawn under. Two arrays taken in turn, so that a scrolling list, which
   * hands slots on every frame, makes no garbage for it.
   */
  private slotOf = new Int32Array(64);
  private spareSlots = new Int32Array(64);
  private slotsFrom = 0;
  private slotsTo = 0;
  private freeSlots: number[] = [];
  private slotCount = 0;
  /** The element last drawn in each slot, drawn again as it is while its row stays. */
  private slotElements: ReactElement<RowSlotProps>[] = [];

  private gap(i: number): number {
    return i > 0 ? this.spacing : 0;
  }

  /** Takes the list's rows; true when they changed. */
  setRows(keys: readonly string[], spacing: number, estimate: number): boolean {
    if (keys === this.keys && spacing === this.spacing && estimate === this.estimate) return false;
    this.keys = keys;
    this.spacing = spacing;
    this.estimate = estimate;
    // Forget rows that left the list for good (a long list refreshed many times).
    if (this.heights.size > 2 * keys.length + 100) {
      const keep = new Set(keys);
      for (const [k, h] of this.heights) {
        if (!keep.has(k)) {
          this.heights.delete(k);
          this.measuredSum -= h;
        }
      }
    }
    const n = keys.length;
    this.guess = this.heights.size > 0 ? this.measuredSum / this.heights.size : estimate;
    this.sizes = new Float64Array(n);
    this.measured = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const h = this.heights.get(keys[i]);
      this.sizes[i] = h ?? this.guess;
      this.measured[i] = h === undefined ? 0 : 1;
    }
    this.offsets = new Float64Array(n + 1);
    this.staleFrom = 0;
    return true;
  }

  /** Rows not measured yet count with the average measured height, once it is clearly off. */
  private reguess(): void {
    const count = this.heights.size;
    if (count === 0) return;
    const avg = this.measuredSum / count;
    if (Math.abs(avg - this.guess) <= Math.max(1, this.guess * 0.05)) return;
    this.guess = avg;
    const n = this.keys.length;
    let first = n;
    for (let i = 0; i < n; i++) {
      if (this.measured[i] === 0) {
        this.sizes[i] = avg;
        if (first === n) first = i;
      }
    }
    this.staleFrom = Math.min(this.staleFrom, first);
  }

  /** Offsets of the rows' tops (offsets[n] is the total); only the stale part is summed again. */
  layout(): Float64Array {
    const n = this.keys.length;
    const o = this.offsets;
    const sizes = this.sizes;
    const spacing = this.spacing;
    // Run on every frame a row is measured in, over the rest of a list of thousands.
    let at = o[this.staleFrom];
    for (let i = this.staleFrom; i < n; i++) {
      at += (i > 0 ? spacing : 0) + sizes[i];
      o[i + 1] = at;
    }
    this.staleFrom = n;
    return o;
  }

  /** Sizes the spacers around the drawn rows from the offsets (no layout read). */
  applySpacers(): void {
    const o = this.layout();
    const n = this.keys.length;
    const s = Math.min(this.drawn[0], n);
    const e = Math.min(Math.max(this.drawn[1], s), n);
    const top = o[s];
    const bottom = o[n] - o[e];
    if (this.topSpacer !== null && top !== this.spacerTop) {
      this.spacerTop = top;
      this.topSpacer.style.height = `${top}px`;
    }
    if (this.bottomSpacer !== null && bottom !== this.spacerBottom) {
      this.spacerBottom = bottom;
      this.bottomSpacer.style.height = `${bottom}px`;
    }
  }

  /**
   * Picks the rows near the view from cached offsets and the scroll position of the last frame.
   * A pick asks for the view's rows and, up to `STEP` views' worth of rows not drawn in all,
   * those ahead of the scroll; the next pick goes on: a late frame, whose scroll has gone far,
   * is not made later still by a whole range of new rows.
   */
  pick = (): void => {
    const r = this.refresher;
    if (!this.windowed || r === null) return;
    const o = this.layout();
    const n = this.keys.length;
    const vh = r.viewportHeight || 800;
    const top = r.scrollTop - this.rowsTop;
    // The direction changes only past a few pixels (an anchored scroll moves by a row's change).
    if (Math.abs(top - this.lastTop) > 32) {
      this.up = top < this.lastTop;
      this.lastTop = top;
    }
    const above = vh * (this.up ? AHEAD : BEHIND);
    const below = vh * (this.up ? BEHIND : AHEAD);
    const ts = indexAt(o, n, Math.max(0, top - above));
    const te = Math.min(n, indexAt(o, n, top + vh + below) + 1);
    const [ws, we] = this.wanted[0] < 0 ? this.drawn : this.wanted;
    if (ts === ws && te === we) return;
    let s: number;
    let e: number;
    const near = ws < we && ws <= te && we >= ts;
    if (near) {
      // The drawn rows grow towards the view; those behind it stay until new rows take their
      // elements, so that a frame that cannot draw all it wants unmounts none. Rows drawn beyond
      // those wanted ahead stay too: the scroll reaches them next, and a row dropped there is
      // built anew a few frames later (rows of changing heights made a fling build hundreds).
      s = ws;
      e = we;
    } else {
      // Far from the drawn rows: from the view's edge that the scroll reaches first.
      s = e = this.up ? Math.min(n, indexAt(o, n, top + vh) + 1) : Math.min(indexAt(o, n, Math.max(0, top)), te);
    }
    let budget = vh * STEP;
    const viewTop = Math.max(0, top);
    const viewEnd = top + vh;
    // The view's rows whatever they cost, then those ahead, then those behind.
    while (e < te && o[e] < viewEnd) budget -= o[e + 1] - o[e++];
    while (s > ts && o[s] > viewTop) budget -= o[s] - o[--s];
    for (const ahead of [true, false]) {
      if (ahead === this.up) while (budget > 0 && s > ts) budget -= o[s] - o[--s];
      else while (budget > 0 && e < te) budget -= o[e + 1] - o[e++];
    }
    if (near) {
      // As many as were drawn, or as are wanted, whichever is more: the rows behind go first,
      // down to those wanted, then those beyond the rows wanted ahead.
      const most = Math.max(we - ws, te - ts);
      if (e - s > most) {
        if (this.up) e = Math.max(s + most, te);
        else s = Math.min(e - most, ts);
      }
      if (e - s > most) {
        if (this.up) s = e - most;
        else e = s + most;
      }
    }
    if (s > ts || e < te) this.again();
    if (s === ws && e === we) return;
    this.wanted = [s, e];
    this.onRange?.([s, e]);
  };

  private next: number | null = null;

  /** The rest of a range not drawn whole comes in the next frame. */
  again(): void {
    if (this.next !== null || typeof requestAnimationFrame !== 'function') return;
    this.next = requestAnimationFrame(() => {
      this.next = null;
      this.pick();
    });
  }

  /** The shape each slot's elements were last drawn in. */
  private slotShape: string[] = [];

  /**
   * The slot of each index in [s, e): rows that stay keep theirs, rows coming take freed ones,
   * one of their own shape first. Read them with `slotAt`.
   */
  slots(s: number, e: number, shape: (i: number) => string): void {
    const from = this.slotsFrom;
    const to = this.slotsTo;
    const old = this.slotOf;
    if (this.spareSlots.length < e - s) this.spareSlots = new Int32Array(2 * (e - s));
    const next = this.spareSlots;
    const free = this.freeSlots;
    free.length = 0;
    for (let i = from; i < to; i++) if (i < s || i >= e) free.push(old[i - from]);
    for (let i = s; i < e; i++) {
      if (i >= from && i < to) {
        next[i - s] = old[i - from];
        continue;
      }
      const want = shape(i);
      let same = 0;
      while (same < free.length && this.slotShape[free[same]] !== want) same++;
      let slot: number;
      if (same < free.length) {
        slot = free[same];
        free.copyWithin(same, same + 1);
        free.length -= 1;
      } else slot = free.shift() ?? this.slotCount++;
      this.slotShape[slot] = want;
      next[i - s] = slot;
    }
    this.spareSlots = old;
    this.slotOf = next;
    this.slotsFrom = s;
    this.slotsTo = e;
  }

  /** The slot of a drawn index, after `slots`. */
  slotAt(i: number): number {
    return this.slotOf[i - this.slotsFrom];
  }

  /** The element of a recycled row in its slot: the one drawn last while it shows the same. */
  slotElement(slot: number, node: ReactElement, gap: number, index: number): ReactElement<RowSlotProps> {
    const last = this.slotElements[slot];
    if (last !== undefined && last.props.node === node && last.props.gap === gap && last.props.index === index) return last;
    const el = <RowSlot key={`s${slot}`} node={node} recycled gap={gap} index={index} slotRef={this.slotRef} />;
    this.slotElements[slot] = el;
    return el;
  }

  /**
   * After a commit: a recycled element that shows another row keeps its height until observed
   * otherwise (the observer reports it only if it changes), so the row takes that height now.
   */
  adoptHeights(root: HTMLElement): boolean {
    let changed = false;
    const children = root.children;
    for (let k = 0; k < children.length; k++) {
      const child = children[k];
      const size = this.observed.get(child);
      if (size === undefined) continue;
      // The attribute itself: `dataset` costs more, on every commit of a scrolling list.
      const index = child.getAttribute('data-row-index');
      if (index !== null) changed = this.learn(Number(index), size) || changed;
    }
    if (changed) this.reguess();
    return changed;
  }

  /** Takes a row's observed border-box height; true when its size changed. */
  private learn(i: number, size: number): boolean {
    const key = this.keys[i];
    if (key === undefined) return false;
    const h = Math.max(0, size - this.gap(i));
    const old = this.heights.get(key);
    if (old !== h) {
      this.measuredSum += h - (old ?? 0);
      this.heights.set(key, h);
    }
    this.measured[i] = 1;
    if (this.sizes[i] === h) return false;
    this.sizes[i] = h;
    this.staleFrom = Math.min(this.staleFrom, i);
    return true;
  }

  topRef = (el: HTMLDivElement | null): void => {
    this.topSpacer = el;
    this.spacerTop = -1;
  };

  bottomRef = (el: HTMLDivElement | null): void => {
    this.bottomSpacer = el;
    this.spacerBottom = -1;
  };

  /** Ref of a drawn row: observed for its size while it is mounted. */
  slotRef = (el: HTMLDivElement | null): (() => void) | undefined => {
    if (el === null) return undefined;
    if (this.observer === null) {
      if (typeof ResizeObserver !== 'function') return undefined;
      this.observer = new ResizeObserver(this.onResize);
    }
    const ro = this.observer;
    ro.observe(el);
    return () => ro.unobserve(el);
  };

  private onResize = (entries: ResizeObserverEntry[]): void => {
    let changed = false;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      if (!el.isConnected) continue;
      const i = Number(el.getAttribute('data-row-index'));
      const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height + this.gap(i);
      this.observed.set(el, size);
      changed = this.learn(i, size) || changed;
    }
    this.reguess();
    if (!changed && this.staleFrom >= this.keys.length) return;
    // The spacers take the new sizes before this frame is painted; the range follows.
    this.applySpacers();
    this.again();
  };

  dispose(): void {
    if (this.next !== null) cancelAnimationFrame(this.next);
    this.next = null;
    this.observer?.disconnect();
    this.observer = null;
  }
}

/**
 * The rows of a refresh list. Long lists draw only the rows near the view, between two
 * spacers sized from measured (or estimated) row heights; scrolling only picks the range from
 * cached offsets once a frame, rows are measured by one resize observer as they mount, never on
 * a scroll event, and rows that stay in range are not drawn again.
 */
export function RefreshRows({ rows, spacing = 0, estimatedRowHeight = 64, windowFrom = 60 }: RefreshRowsProps) {
  const refresher = useRefresher();
  const n = rows.length;
  const windowed = refresher !== null && n > windowFrom;
  const [win] = useState(() => new RowWindow());
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(n, 30)]);
  const rootRef = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rows.map(keyOf), [rows]);

  const s = Math.min(range[0], n);
  const e = Math.min(Math.max(range[1], s), n);

  useLayoutEffect(() => {
    // Where the rows start in the list; read once, not on scroll.
    if (windowed && rootRef.current !== null) win.rowsTop = rootRef.current.offsetTop;
  }, [windowed, win]);

  useLayoutEffect(() => {
    const became = win.windowed !== windowed || win.refresher !== refresher;
    win.refresher = refresher;
    win.windowed = windowed;
    win.onRange = setRange;
    const changed = win.setRows(keys, spacing, estimatedRowHeight) || became;
    win.drawn = [s, e];
    if (!windowed) return;
    const resized = rootRef.current !== null && win.adoptHeights(rootRef.current);
    win.applySpacers();
    // A changed list (or one that just became long) takes its range before it is painted; a
    // range of its own that changed sizes is picked again in the next frame.
    if (changed) {
      win.pick();
      return;
    }
    if (resized) win.again();
    // The rows a scroll brought in are laid out in the task that drew them, not at the start of
    // the frame that shows them: the frame then only paints, and neither task runs long.
    void rootRef.current?.offsetHeight;
  }, [win, refresher, windowed, keys, spacing, estimatedRowHeight, s, e]);

  useEffect(() => {
    if (!windowed || refresher === null) return;
    return refresher.subscribeScroll(win.pick);
  }, [windowed, refresher, win]);

  useEffect(
    () => () => {
      win.onRange = null;
      win.dispose();
    },
    [win],
  );

  if (!windowed) {
    return (
      <div className="refresh-rows">
        {rows.map((r, i) => (
          <RowSlot key={keys[i]} node={r} gap={i > 0 ? spacing : 0} />
        ))}
      </div>
    );
  }

  // Recycled rows stay in the order of their slots, so that a row handed on is changed where it
  // is rather than moved (a moved element is styled and laid out anew); CSS order places them.
  win.slots(s, e, (i) => {
    const row = rows[i];
    return isValidElement(row) ? (shapeOf(row)?.(row.props as never) ?? '') : '';
  });
  const bySlot: ReactNode[] = [];
  const items: ReactNode[] = [];
  for (let i = s; i < e; i++) {
    const row = rows[i];
    const gap = i > 0 ? spacing : 0;
    if (isValidElement(row) && shapeOf(row) !== undefined) {
      const slot = win.slotAt(i);
      bySlot[slot] = win.slotElement(slot, row, gap, i);
    } else items.push(<RowSlot key={keys[i]} node={row} gap={gap} index={i} slotRef={win.slotRef} />);
  }
  return (
    <div ref={rootRef} className="refresh-rows is-windowed">
      <div ref={win.topRef} className="refresh-rows-before" aria-hidden="true" />
      {bySlot}
      {items}
      <div ref={win.bottomRef} className="refresh-rows-after" aria-hidden="true" />
    </div>
  );
}
