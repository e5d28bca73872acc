import { isValidElement, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useRefresher } from './refresher_context';

export interface RefreshRowsProps {
  rows: readonly ReactNode[];
  /** Space between two rows. */
  spacing?: number;
  /** Height assumed for a row not measured yet. */
  estimatedRowHeight?: number;
  /** Lists up to this many rows are drawn whole. */
  windowFrom?: number;
}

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

/**
 * The rows of a refresh list. Long lists draw only the rows near the view, between two
 * spacers sized from measured (or estimated) row heights; scrolling only picks the range from
 * cached offsets, and rows are measured by a resize observer, never on a scroll event.
 */
export function RefreshRows({ rows, spacing = 0, estimatedRowHeight = 64, windowFrom = 60 }: RefreshRowsProps) {
  const refresher = useRefresher();
  const n = rows.length;
  const windowed = refresher !== null && n > windowFrom;
  const heights = useRef<number[]>([]);
  const offsets = useRef<Float64Array>(new Float64Array(1));
  const dirty = useRef(true);
  const rootRef = useRef<HTMLDivElement>(null);
  const rowsTop = useRef(0);
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(n, 30)]);
  const [, bump] = useReducer((x: number) => x + 1, 0);

  const gap = (i: number) => (i > 0 ? spacing : 0);

  const layout = useCallback(() => {
    if (!dirty.current && offsets.current.length === n + 1) return offsets.current;
    const o = new Float64Array(n + 1);
    const h = heights.current;
    for (let i = 0; i < n; i++) o[i + 1] = o[i] + (h[i] ?? estimatedRowHeight + (i > 0 ? spacing : 0));
    offsets.current = o;
    dirty.current = false;
    return o;
  }, [n, estimatedRowHeight, spacing]);

  const pick = useCallback(() => {
    if (!windowed || refresher === null) return;
    const o = layout();
    const vh = refresher.viewportHeight || 800;
    const top = refresher.scrollTop - rowsTop.current;
    const [s, e] = range;
    // Keep the drawn range while the view stays well inside it.
    const needS = indexAt(o, n, Math.max(0, top - vh / 2));
    const needE = Math.min(n, indexAt(o, n, top + vh * 1.5) + 1);
    if (needS >= s && needE <= e && e <= n) return;
    const ns = indexAt(o, n, Math.max(0, top - vh));
    const ne = Math.min(n, indexAt(o, n, top + vh * 2) + 1);
    if (ns !== s || ne !== e) setRange([ns, ne]);
  }, [windowed, refresher, layout, n, range]);

  useEffect(() => {
    dirty.current = true;
  }, [n, spacing, estimatedRowHeight]);

  useEffect(() => {
    if (!windowed || refresher === null) return;
    pick();
    return refresher.subscribeScroll(pick);
  }, [windowed, refresher, pick]);

  useLayoutEffect(() => {
    // Where the rows start in the list (content above them, such as a heading).
    if (windowed && rootRef.current !== null) rowsTop.current = rootRef.current.offsetTop;
  }, [windowed]);

  // Measure drawn rows; a changed height moves the spacers on the next frame.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!windowed || root === null || typeof ResizeObserver !== 'function') return;
    let frame: number | null = null;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const i = Number(el.dataset.rowIndex);
        const size = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
        if (Number.isFinite(i) && heights.current[i] !== size) {
          heights.current[i] = size;
          changed = true;
        }
      }
      if (changed && frame === null) {
        frame = requestAnimationFrame(() => {
          frame = null;
          dirty.current = true;
          bump();
        });
      }
    });
    for (const child of Array.from(root.children)) {
      if ((child as HTMLElement).dataset.rowIndex !== undefined) ro.observe(child);
    }
    return () => {
      ro.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  });

  const keyOf = (i: number) => {
    const r = rows[i];
    return isValidElement(r) && r.key !== null ? `k${r.key}` : `i${i}`;
  };

  if (!windowed) {
    return (
      <div className="refresh-rows">
        {rows.map((r, i) => (
          <div key={keyOf(i)} className="refresh-rows-item" style={{ paddingTop: gap(i) || undefined }}>
            {r}
          </div>
        ))}
      </div>
    );
  }

  const o = layout();
  const s = Math.min(range[0], n);
  const e = Math.min(Math.max(range[1], s), n);
  const items: ReactNode[] = [];
  for (let i = s; i < e; i++) {
    items.push(
      <div key={keyOf(i)} data-row-index={i} className="refresh-rows-item" style={{ paddingTop: gap(i) || undefined }}>
        {rows[i]}
      </div>,
    );
  }
  return (
    <div ref={rootRef} className="refresh-rows is-windowed">
      <div style={{ height: o[s] }} aria-hidden="true" />
      {items}
      <div style={{ height: o[n] - o[e] }} aria-hidden="true" />
    </div>
  );
}
