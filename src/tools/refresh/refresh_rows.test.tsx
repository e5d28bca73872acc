import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefresherContext, type RefresherContextValue } from './refresher_context';
import { recyclableRow, RefreshRows } from './refresh_rows';

const Plain = ({ n }: { n: number }) => <p>{`row ${n}`}</p>;
const Recycled = recyclableRow(({ n }: { n: number }) => <p>{`row ${n}`}</p>);
// Odd rows draw one part more than even ones.
const Shaped = recyclableRow(
  ({ n }: { n: number }) => <p>{n % 2 === 0 ? `row ${n}` : [`row ${n}`, <b key="b">odd</b>]}</p>,
  ({ n }) => (n % 2 === 0 ? 'even' : 'odd'),
);

/** A list of 200 rows in a view of 640 px, scrolled by hand. */
function list(Row: typeof Plain) {
  const listeners = new Set<() => void>();
  const view = { scrollTop: 0 };
  const ctx = {
    get scrollTop() {
      return view.scrollTop;
    },
    viewportHeight: 640,
    subscribeScroll: (cb: () => void) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  } as unknown as RefresherContextValue;
  const rows = Array.from({ length: 200 }, (_, n) => <Row key={n} n={n} />);
  render(
    <RefresherContext.Provider value={ctx}>
      <RefreshRows rows={rows} estimatedRowHeight={64} />
    </RefresherContext.Provider>,
  );
  const scrollTo = (y: number) =>
    act(() => {
      view.scrollTop = y;
      for (const cb of listeners) cb();
    });
  return { scrollTo };
}

describe('RefreshRows', () => {
  it.each([
    ['recyclable rows hand their elements to the rows scrolling in', Recycled, true],
    ['other rows are built anew', Plain, false],
  ])('%s', (_, Row, reused) => {
    const { scrollTo } = list(Row);
    const first = screen.getByText('row 0');
    expect(screen.queryByText('row 55')).toBeNull();
    scrollTo(64 * 50);
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.getByText('row 55')).toBeInTheDocument();
    expect(first.isConnected).toBe(reused);
    if (reused) expect(first.textContent).toMatch(/^row \d+$/);
    // In order on screen, whichever elements they took: each row is placed by its own index.
    const shown = [...document.querySelectorAll('p')].map((p) => [Number(p.textContent?.slice(4)), Number(p.parentElement?.style.order)]);
    for (const [n, place] of shown) expect(place).toBe(n);
    expect(Math.min(...shown.map(([n]) => n))).toBeGreaterThan(30);
    scrollTo(0);
    expect(screen.getByText('row 0')).toBeInTheDocument();
  });

  it('hands a row coming in the elements of a row of its own shape', () => {
    const { scrollTo } = list(Shaped);
    const parity = (p: Element) => Number(p.textContent?.match(/\d+/)?.[0]) % 2;
    const before = new Map([...document.querySelectorAll('p')].map((p) => [p, parity(p)]));
    const parts = new Set(document.querySelectorAll('b'));
    // From an odd row on, so that rows handed on in their order would change shape.
    scrollTo(64 * 51);
    const kept = [...document.querySelectorAll('p')].filter((p) => before.has(p));
    expect(kept.length).toBeGreaterThanOrEqual(10);
    for (const p of kept) expect(parity(p)).toBe(before.get(p));
    // The odd rows' parts are the ones drawn before, none built anew.
    for (const b of document.querySelectorAll('b')) expect(parts.has(b)).toBe(true);
  });

  it('draws the rows of a far scroll first and the rows ahead in the next frames', async () => {
    const { scrollTo } = list(Recycled);
    const drawn = () => [...document.querySelectorAll('p')].map((p) => Number(p.textContent?.slice(4))).sort((a, b) => a - b);
    const frames = () => act(() => new Promise((r) => setTimeout(r, 100)));
    // Rows 100–110 are in the view (64 px each in 640 px).
    scrollTo(64 * 100);
    expect(drawn()[0]).toBe(100);
    expect(drawn().length).toBeLessThan(20);
    await frames();
    // A view and a quarter ahead, a quarter of one behind.
    expect([drawn()[0], drawn().at(-1)]).toEqual([97, 122]);
    // Scrolling back up, the rows ahead are those above.
    scrollTo(64 * 99);
    await frames();
    expect([drawn()[0], drawn().at(-1)]).toEqual([86, 111]);
  });

  it('keeps the rows drawn ahead when they turn out taller than guessed', async () => {
    // A resize observer that reports the rows as the test says.
    let report: ResizeObserverCallback = () => undefined;
    const observed = new Set<Element>();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          report = cb;
        }
        observe = (el: Element) => observed.add(el);
        unobserve = (el: Element) => observed.delete(el);
        disconnect = () => observed.clear();
      },
    );
    try {
      list(Recycled);
      const frames = () => act(() => new Promise((r) => setTimeout(r, 100)));
      await frames();
      const before = [...document.querySelectorAll('p')];
      expect(before.length).toBeGreaterThan(20);
      // Twice the guessed 64 px: fewer rows are wanted ahead than are drawn.
      const entries = [...observed].map((target) => ({ target, borderBoxSize: [{ blockSize: 128, inlineSize: 360 }] }));
      act(() => report(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver));
      await frames();
      for (const p of before) expect(p.isConnected).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
