/*
 * Drives the refresh controller, the pull physics and the header and footer state machines on fake
 * time, so that delays can be checked to the millisecond. The controller tests lend it a fake list
 * that records calls. The state machine tests join a real controller to a real indicator state
 * over a fake host: a test changes the host's fields, calls the indicator's handlers as a scroll
 * would, then reads the statuses from the controller and the recorded events. Statuses set through
 * the controller's load methods land only after time has been advanced, since they wait in a queue
 * shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadIndicatorState, RefreshIndicatorState, type FooterHost, type HeaderHost, type ScrollActivity } from './indicator_wrap';
import { LoadStatus, RefreshController, RefreshNotifier, RefreshStatus, type RefresherBinding } from './refresh_controller';
import { defaultRefreshConfiguration } from './refresh_configuration';
import { applyPullFriction, nextPull, releasedPullAt, springAt } from './refresh_physics';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Fake timers still pending here never fire. A test that calls a load method must therefore
  // advance time until the batch has run, or the module's queue stays marked as scheduled and
  // later callbacks are only added to it.
  vi.useRealTimers();
});

function fakeBinding(over: Partial<RefresherBinding> = {}) {
  const calls: string[] = [];
  const b: RefresherBinding = {
    mounted: true,
    canRequestRefresh: true,
    setCanDrag: (v) => calls.push(`drag:${v}`),
    setHeaderFloating: (v) => calls.push(`float:${v}`),
    // The move lasts exactly the time asked for, so a request takes 50 ms of delay plus this
    // promise's 500 ms.
    animateToStart: (ms) => new Promise((r) => setTimeout(r, ms)),
    ...over,
  };
  return { b, calls };
}

describe('RefreshController', () => {
  it('refreshes on request after 50 + 500 ms, blocking drags meanwhile', async () => {
    const c = new RefreshController();
    const { b, calls } = fakeBinding();
    c.bindRefresher(b);
    const done = c.requestRefresh();
    expect(done).toBeInstanceOf(Promise);
    expect(calls).toEqual(['float:true', 'drag:false']);
    // The request lands at 50 + 500 = 550 ms, which makes 549 the last millisecond at which the
    // header must still be idle.
    await vi.advanceTimersByTimeAsync(549);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isRefresh).toBe(true);
    expect(calls).toEqual(['float:true', 'drag:false', 'drag:true']);
    await expect(done).resolves.toBeUndefined();
    // A second request while refreshing answers at once and changes nothing.
    const again = c.requestRefresh();
    await expect(again).resolves.toBeUndefined();
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['no list bound', null],
    ['a list without header or not laid out', { canRequestRefresh: false }],
    ['a list that has left', { mounted: false }],
  ])('does nothing on request with %s', (_name, over) => {
    const c = new RefreshController();
    if (over !== null) c.bindRefresher(fakeBinding(over).b);
    // The answer is undefined rather than a resolved promise: `reloadFirstPage` relies on that
    // difference to load the page itself.
    expect(c.requestRefresh()).toBeUndefined();
    // Goes well beyond the 550 ms a request takes, so a move started by mistake would show up in
    // the status.
    vi.advanceTimersByTime(1000);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
  });

  it('drops a requested refresh whose list left during the move', async () => {
    const c = new RefreshController();
    const { b } = fakeBinding();
    c.bindRefresher(b);
    void c.requestRefresh();
    // At 100 ms the delay is over and the list is 50 ms into its move.
    await vi.advanceTimersByTimeAsync(100);
    // The fake still says it is mounted, so what drops the refresh is the check that the same
    // refresher is still bound.
    c.detachRefresher(b);
    await vi.advanceTimersByTimeAsync(600);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
  });

  it.each([
    ['loadComplete then loadNoData', ['loadComplete', 'loadNoData'] as const, LoadStatus.noMore],
    ['loadNoData then loadComplete', ['loadNoData', 'loadComplete'] as const, LoadStatus.idle],
  ])('applies %s after the next frame, in call order', async (_n, ops, end) => {
    const c = new RefreshController();
    // Starting from `loading` makes both outcomes, `idle` and `noMore`, a visible change.
    c.footerMode.value = LoadStatus.loading;
    const seen: LoadStatus[] = [];
    c.footerMode.addListener(() => seen.push(c.footerStatus));
    // Both calls join one batch, which runs in call order, so the later call decides the final
    // status.
    for (const op of ops) c[op]();
    expect(c.footerStatus).toBe(LoadStatus.loading);
    // Enough for one frame and the zero-delay timer behind it, yet far short of the 100 ms
    // fallback.
    await vi.advanceTimersByTimeAsync(20);
    expect(c.footerStatus).toBe(end);
    expect(seen[seen.length - 1]).toBe(end);
  });

  it("an earlier batch's fallback timer does not flush a later load result before its frame", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are held back until the test runs them, which separates the frame path from the
    // fallback timer.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const runFrames = () => {
      // Emptying the list before the calls leaves a frame requested by a callback for the next
      // run.
      for (const cb of frames.splice(0)) cb(performance.now());
    };
    try {
      const c = new RefreshController();
      c.loadComplete();
      runFrames();
      // The frame itself only sets a zero-delay timer; the queue is flushed when that timer fires.
      await vi.advanceTimersByTimeAsync(1);
      expect(c.footerStatus).toBe(LoadStatus.idle);
      c.footerMode.value = LoadStatus.loading;
      // The clock now stands at 1 + 89 = 90 ms, so the next batch gets its own fallback at 190 ms.
      // The following steps stop at 110 ms, past the first batch's 100 ms, and then at 190 ms.
      await vi.advanceTimersByTimeAsync(89);
      c.loadNoData();
      // The first batch's 100 ms fallback would fall here.
      await vi.advanceTimersByTimeAsync(20);
      expect(c.footerStatus).toBe(LoadStatus.loading);
      // Without a frame (hidden tab) its own fallback still lands it.
      await vi.advanceTimersByTimeAsync(80);
      expect(c.footerStatus).toBe(LoadStatus.noMore);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('refreshCompleted acts at once and leaves the footer alone', () => {
    const c = new RefreshController();
    c.footerMode.value = LoadStatus.noMore;
    c.headerMode.value = RefreshStatus.refreshing;
    c.refreshCompleted();
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    expect(c.footerStatus).toBe(LoadStatus.noMore);
  });

  it('a notifier set to its value calls no listener', () => {
    const n = new RefreshNotifier(LoadStatus.idle, 'LoadStatus');
    const l = vi.fn();
    n.addListener(l);
    n.value = LoadStatus.idle;
    expect(l).not.toHaveBeenCalled();
    n.value = LoadStatus.noMore;
    expect(l).toHaveBeenCalledTimes(1);
    // The text before the bracket holds a running number that depends on how many notifiers were
    // made earlier, so only the end is matched.
    expect(String(n)).toMatch(/\(LoadStatus\.noMore\)$/);
  });
});

describe('pull friction', () => {
  it('passes the first movement whole and slows the pull as it grows', () => {
    expect(applyPullFriction(10, 0, 800, false)).toBe(10);
    // With 100 of 800 px pulled, the share is 0.52 × 0.875² ≈ 0.398, so 10 px of finger moves the
    // list about 3.98 px.
    expect(applyPullFriction(10, 100, 800, false)).toBeCloseTo(10 * 0.52 * (1 - 100 / 800) ** 2);
    // Going back, friction is taken at the distance after the movement, 100 − 10 = 90 px, which
    // gives a slightly larger step of about −4.10 px.
    expect(applyPullFriction(-10, 100, 800, true)).toBeCloseTo(-10 * 0.52 * (1 - 90 / 800) ** 2);
  });

  it.each([
    [0, 140],
    [1, 60],
  ])('stops a long pull at its limit (floating %i)', (floating, limit) => {
    let p = 0;
    // Friction never stalls the pull before the limit: close to 140 px a 20 px movement still adds
    // about 7 px. The clamp then makes the result exact.
    for (let i = 0; i < 200; i++) p = nextPull(p, 20, 800, floating ? 60 : 140);
    expect(p).toBe(limit);
  });

  it.each([
    ['a fast pull-up on a short list', 20, 2500, 60],
    ['a fast pull-down', 100, 2500, 140],
    ['a fast pull-down while refreshing', 40, 2500, 60],
  ])('a released spring never carries %s past its limit', (_n, x0, v, limit) => {
    const spring = defaultRefreshConfiguration.bounceSpring;
    const xs: number[] = [];
    let hit = false;
    for (let t = 0; t <= 1; t += 1 / 120) {
      // 0.91 is the share of the release velocity the spring starts with, so 2500 becomes 2275 px
      // per second.
      const r = releasedPullAt(spring, x0, v * 0.91, t, limit);
      xs.push(r.x);
      hit ||= r.atLimit;
    }
    expect(Math.max(...xs)).toBe(limit);
    expect(hit).toBe(true);
    // Slow releases come back untouched.
    expect(releasedPullAt(spring, x0, 0, 0.05, limit)).toEqual({ x: springAt(spring, x0, 0, 0.05), atLimit: false });
    // Past 3 s the position is cut to exactly 0, however far the spring still has to go.
    expect(releasedPullAt(spring, x0, 0, 3.1, limit)).toEqual({ x: 0, atLimit: false });
  });
});

function headerRig() {
  const c = new RefreshController();
  const events: string[] = [];
  const host: HeaderHost & { pulled: number } = {
    pullDownEnabled: true,
    pulled: 0,
    setCanDrag: (v) => events.push(`drag:${v}`),
    settlePull: (ms) => {
      events.push(`settle:${ms}`);
      host.pulled = 0;
    },
    onRefresh: () => events.push('onRefresh'),
  };
  const h = new RefreshIndicatorState(c, defaultRefreshConfiguration, host);
  h.hooks = {
    // These two delays set the waits in the tests below: 100 ms from release to `refreshing`, and
    // 300 ms for the end of a refresh.
    readyToRefresh: () => new Promise((r) => setTimeout(r, 100)),
    endRefresh: () => new Promise((r) => setTimeout(r, 300)),
    onOffsetChange: () => undefined,
    onModeChange: () => undefined,
    resetValue: () => undefined,
  };
  h.start();
  const pull = (d: number, a: ScrollActivity) => {
    // The handler receives only the activity, so the distance must be on the host before the call.
    host.pulled = d;
    h.handleOffsetChange(a);
  };
  return { c, h, host, events, pull };
}

describe('header status machine', () => {
  it('a pull of 79 released does not refresh', async () => {
    const { c, events, pull } = headerRig();
    pull(79, 'drag');
    expect(c.headerStatus).toBe(RefreshStatus.idle);
    pull(60, 'ballistic');
    await vi.advanceTimersByTimeAsync(500);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
    expect(events).not.toContain('onRefresh');
  });

  it('a pull of 80 arms, the release refreshes once and a second pull does not restart it', async () => {
    const { c, h, events, pull } = headerRig();
    pull(80, 'drag');
    expect(c.headerStatus).toBe(RefreshStatus.canRefresh);
    // The release is already below 80, yet it refreshes: the status armed during the drag counts,
    // not the distance at release.
    pull(78, 'ballistic');
    expect(h.floating).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.headerStatus).toBe(RefreshStatus.refreshing);
    expect(events).toEqual(['settle:180', 'onRefresh']);
    pull(120, 'drag');
    pull(100, 'ballistic');
    await vi.advanceTimersByTimeAsync(500);
    expect(events.filter((e) => e === 'onRefresh')).toHaveLength(1);
  });

  it('after refreshCompleted the spinner shrinks, drags stay blocked until idle', async () => {
    const { c, h, events, pull } = headerRig();
    pull(90, 'drag');
    pull(90, 'ballistic');
    await vi.advanceTimersByTimeAsync(100);
    // Drops the events of the refresh itself, leaving only those of its end.
    events.length = 0;
    c.refreshCompleted();
    await vi.advanceTimersByTimeAsync(299);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['drag:false']);
    expect(h.floating).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
    expect(events).toEqual(['drag:false', 'drag:true']);
  });

  it('a new list starts with an idle header', () => {
    const c = new RefreshController();
    c.headerMode.value = RefreshStatus.refreshing;
    // Only the host is borrowed from the other rig; the indicator works on this test's own
    // controller.
    new RefreshIndicatorState(c, defaultRefreshConfiguration, headerRig().host).start();
    expect(c.headerStatus).toBe(RefreshStatus.idle);
  });
});

function footerRig(over: Partial<FooterHost> = {}) {
  const c = new RefreshController();
  const loads: number[] = [];
  // The fields are made writable so that a test can change the host while the indicator holds it.
  const host: { -readonly [K in keyof FooterHost]: FooterHost[K] } = {
    pullUpEnabled: true,
    nearEnd: false,
    moved: true,
    towardsStart: false,
    loadAllowed: true,
    activity: 'idle',
    onLoading: () => loads.push(1),
    ...over,
  };
  const f = new LoadIndicatorState(c, defaultRefreshConfiguration, host);
  f.start();
  // The user scrolls towards the end, and the end comes into reach during the fling.
  const flingToEnd = () => {
    // The drag comes before the fling because a load needs a user's gesture first; `nearEnd` turns
    // true only in the ballistic phase.
    host.activity = 'drag';
    f.handleScrollingChange(true, 'drag');
    host.activity = 'ballistic';
    host.nearEnd = true;
    f.handleOffsetChange();
  };
  return { c, f, host, loads, flingToEnd };
}

describe('footer status machine', () => {
  it('loads when a fling reaches the end, then waits for a new gesture', async () => {
    const { c, f, host, loads, flingToEnd } = footerRig();
    flingToEnd();
    // Advancing by 0 ms moves no clock, but lets due timers and settled promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.footerStatus).toBe(LoadStatus.loading);
    expect(loads).toHaveLength(1);
    c.loadComplete();
    await vi.advanceTimersByTimeAsync(20);
    expect(c.footerStatus).toBe(LoadStatus.idle);
    host.activity = 'idle';
    // The end is still in reach here, so coming to rest would load again if the first gesture
    // still counted.
    f.handleScrollingChange(false, 'idle');
    await vi.advanceTimersByTimeAsync(20);
    expect(loads).toHaveLength(1);
  });

  it('arms while dragging and loads when the scroll comes to rest', async () => {
    const { c, f, host, loads } = footerRig();
    host.activity = 'drag';
    f.handleScrollingChange(true, 'drag');
    host.nearEnd = true;
    f.handleOffsetChange();
    expect(c.footerStatus).toBe(LoadStatus.canLoading);
    host.activity = 'idle';
    f.handleScrollingChange(false, 'idle');
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveLength(1);
  });

  it.each([
    ['the last page is in', (c: RefreshController) => (c.footerMode.value = LoadStatus.noMore), { loadAllowed: true }],
    ['a refresh runs', () => undefined, { loadAllowed: false }],
    ['the list moves towards its start', () => undefined, { towardsStart: true }],
    ['the list has not moved', () => undefined, { moved: false }],
  ])('does not load when %s', async (_n, prep, over) => {
    const { c, loads, flingToEnd } = footerRig(over);
    // Runs after the rig has started, so the status it sets is not overwritten by the start.
    prep(c);
    flingToEnd();
    await vi.advanceTimersByTimeAsync(50);
    expect(loads).toHaveLength(0);
    // The final status differs by case, `noMore` in the first one, so only `loading` is ruled out.
    expect(c.footerStatus).not.toBe(LoadStatus.loading);
  });

  it('loads again from failed', async () => {
    const { c, loads, flingToEnd } = footerRig();
    c.footerMode.value = LoadStatus.failed;
    flingToEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveLength(1);
  });

  it('loadNoData while loading ends at noMore; only loadComplete leaves it', async () => {
    const { c, flingToEnd } = footerRig();
    flingToEnd();
    await vi.advanceTimersByTimeAsync(0);
    c.loadComplete();
    // Joins the batch of the call before it: the footer passes through `idle` and ends at `noMore`
    // within one flush.
    c.loadNoData();
    await vi.advanceTimersByTimeAsync(20);
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    c.refreshCompleted();
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    c.loadComplete();
    await vi.advanceTimersByTimeAsync(20);
    expect(c.footerStatus).toBe(LoadStatus.idle);
  });
});
