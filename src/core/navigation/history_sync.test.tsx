/*
 * Drives the mounted app through pushes, pops and back presses and checks that the depth stored in
 * the current history entry keeps matching the number of routes. The history tests share the root
 * navigator and begin with a render and a wait, because the sync starts only once the page is
 * idle. The last two tests cover taps: the shield over a route that is entering, and a guard that
 * turns down a second opening while the first is pending.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { AppRoute } from '@/core/navigation/navigator';
import { OpenerGuard } from '@/core/navigation/opener_guard';

const nav = AppConstants.navKey.navigator;
/**
 * Undefined while the entry carries no depth. That never equals a route count, so `settle` keeps
 * waiting until the sync has written its entries.
 */
const depth = () => (history.state as { __navDepth?: number } | null)?.__navDepth;
/** Lets queued history travels and the backs they start run, until the history is in step. */
const settle = async () => {
  // Right after `history.back()` the old entry still shows and still matches the stack, so without
  // this pause the check below could pass before the travel began.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  await waitFor(() => expect(depth()).toBe(nav.routes.length));
};

function pushPages(n: number): void {
  act(() => {
    for (let i = 0; i < n; i++) void nav.push(new AppRoute(() => <div>page {i}</div>, { name: `p${i}` }));
  });
}

describe('browser history, one entry per route', () => {
  it.each([
    [1, 0],
    [2, 0],
    [3, 0],
    [3, 50],
  ])('%i quick backs (pages busy for %i ms each) pop that many routes and leave the rest in step', async (backs, busy) => {
    renderApp();
    await settle();
    pushPages(3);
    // Every route, the bottom one included, answers late. With 50 ms the first press is still
    // being asked about when the next lands, so later steps must be counted up, not lost.
    for (const r of nav.routes) r.willPopCallbacks.add(() => new Promise((ok) => setTimeout(() => ok(true), busy)));
    await settle();
    expect(depth()).toBe(4);
    for (let i = 0; i < backs; i++) {
      history.back();
      await new Promise((r) => setTimeout(r, 0));
    }
    await waitFor(() => expect(nav.routes).toHaveLength(4 - backs));
    await settle();
    // `waitFor` returns as soon as the count is reached; a pop too many would show only after
    // settling. With 3 backs, 4 routes become 1.
    expect(nav.routes).toHaveLength(4 - backs);
    expect(depth()).toBe(4 - backs);
  });

  it('a refused back keeps its route and puts its entry back; a pop by the app removes the entry', async () => {
    renderApp();
    await settle();
    const guarded = new AppRoute(() => <div>guarded</div>);
    guarded.willPopCallbacks.add(() => false);
    act(() => void nav.push(guarded));
    // The back lands on depth 1. A refusal counts as a handled press, so the sync then finds 2
    // routes over depth 1 and pushes entry 2 again.
    history.back();
    await settle();
    expect(nav.top).toBe(guarded);
    expect(depth()).toBe(2);
    act(() => void nav.pop());
    await settle();
    expect(depth()).toBe(1);
  });

  it("a travel that lands without its popstate does not hold back the next route's entry", async () => {
    renderApp();
    await settle();
    pushPages(2);
    await settle();
    const swallow = (e: Event) => e.stopImmediatePropagation();
    // Runs before the sync's own listener and stops the event there, so the sync still believes
    // its travel is under way. `once` lets the popstate of the later back through.
    window.addEventListener('popstate', swallow, { capture: true, once: true });
    act(() => void nav.pop());
    await waitFor(() => expect(depth()).toBe(2));
    pushPages(1);
    // Checked without waiting: the push itself must notice that the entry already shows the
    // awaited depth 2, end the travel and write entry 3.
    expect(depth()).toBe(3);
    history.back();
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await settle();
    expect(nav.routes).toHaveLength(2);
  });

  it('back on the only route leaves the app', async () => {
    // The window closes, as it does where a script opened it.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const closed = Object.getOwnPropertyDescriptor(window, 'closed');
    // With `closed` true, `exitApp` returns right after `close()` and does not travel back past
    // the floor.
    Object.defineProperty(window, 'closed', { configurable: true, get: () => true });
    try {
      renderApp();
      await settle();
      history.back();
      await settle();
      expect(close).toHaveBeenCalledTimes(1);
      expect(nav.routes).toHaveLength(1);
    } finally {
      close.mockRestore();
      if (closed !== undefined) Object.defineProperty(window, 'closed', closed);
      else delete (window as { closed?: boolean }).closed;
    }
  });
});

describe('quick taps', () => {
  it('a route takes no taps while it enters', () => {
    vi.useFakeTimers();
    try {
      renderApp();
      act(() => void nav.push(new AppRoute(() => <div>entering</div>, { duration: 300 })));
      const route = screen.getByText('entering').closest('.nav-route') as HTMLElement;
      expect(route.querySelector('.nav-entry-shield')).not.toBeNull();
      // The shield goes with a timer of the route's own duration, so exactly 300 ms is enough.
      act(() => void vi.advanceTimersByTime(300));
      expect(route.querySelector('.nav-entry-shield')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an opener that waits ignores a second tap', async () => {
    const guard = new OpenerGuard();
    let release!: () => void;
    const opened = vi.fn(() => new Promise<void>((r) => (release = r)));
    const first = guard.run(opened);
    expect(await guard.run(opened)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    // once it has opened, the next tap opens again
    const again = guard.run(opened);
    // `release` is reassigned by each opening, so this works only because `run` has already called
    // the opener by the time it returns.
    release();
    expect(await again).toBe(true);
    render(<div />);
  });
});
