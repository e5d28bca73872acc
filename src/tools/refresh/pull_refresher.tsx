/**
 * The pull-to-refresh kit, after the list kit the screens were designed on: this file is the
 * list itself (one scroll element, the pull, the header sliding in over the content, the
 * footer that loads the next page). The controller (`refresh_controller.ts`) is what view
 * models hold; the indicators' states and animations are in `indicator_wrap.ts`, the pull's
 * feel in `refresh_physics.ts`, the drawn range of long lists in `refresh_rows.tsx`.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { drive, LoadIndicatorState, RefreshIndicatorState, type FooterHost, type HeaderHost, type ScrollActivity } from './indicator_wrap';
import { LoadStatus, RefreshStatus, type RefreshController, type RefresherBinding } from './refresh_controller';
import { useRefreshConfiguration, type RefreshConfigurationData } from './refresh_configuration';
import { curves, nextPull, RELEASE_VELOCITY_SHARE, releasedPullAt, type Curve } from './refresh_physics';
import { RefresherContext, type RefresherContextValue } from './refresher_context';
import { SpinnerHeader } from './spinner_indicator';
import { PlainFooter } from './plain_indicator';
import './refresh.css';

export interface PullRefresherProps {
  controller: RefreshController;
  /** The list content. */
  children?: ReactNode;
  /** The header; the material spinner header when absent. */
  header?: ReactElement;
  /** The footer; the plain footer when absent. */
  footer?: ReactElement;
  pullDownEnabled?: boolean;
  pullUpEnabled?: boolean;
  /** Called each time the header status becomes refreshing. */
  onRefresh?: () => void;
  /** Called each time the footer status becomes loading. */
  onLoading?: () => void;
  /** False holds loads back (for example until the first page is in). */
  loadAllowed?: boolean;
  className?: string;
  style?: CSSProperties;
}

interface Props {
  pullDownEnabled: boolean;
  pullUpEnabled: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  loadAllowed: boolean;
}

const call = (cb: () => void) => cb();

/** How much of the footer's height a short list may be pulled up. */
const FOOTER_EXTENT = 60;

/** The view's height, which a fill of the list's body takes as its least height. */
const FILL_HEIGHT = '--pull-refresher-h';

/** The list's pull, scroll and load logic over one scroll element; lives as long as the list. */
class RefresherEngine implements RefresherBinding, HeaderHost, FooterHost {
  props: Props = { pullDownEnabled: true, pullUpEnabled: false, loadAllowed: true };
  mounted = false;
  el: HTMLElement | null = null;
  track: HTMLElement | null = null;
  sentinel: HTMLElement | null = null;
  shortFooter: HTMLElement | null = null;

  pulled = 0;
  pulledUp = 0;
  activity: ScrollActivity = 'idle';
  canDrag = true;
  scrollTop = 0;
  viewportHeight = 0;
  contentHeight = 0;
  towardsStart = false;
  endVisible = false;
  short = true;
  onShortChange: ((short: boolean) => void) | null = null;

  readonly header: RefreshIndicatorState;
  readonly footer: LoadIndicatorState;
  private fingerDown = false;
  private scrolling = false;
  private scrollEndTimer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private motion: { cancel: () => void } | null = null;
  private lastY = 0;
  private samples: Array<{ y: number; t: number }> = [];
  private scrollListeners = new Set<() => void>();
  private cleanups: Array<() => void> = [];

  /** `from`: the engine this one takes over from on the same elements, whose measures hold until its own. */
  constructor(
    readonly controller: RefreshController,
    readonly config: RefreshConfigurationData,
    from?: RefresherEngine,
  ) {
    this.header = new RefreshIndicatorState(controller, config, this);
    this.footer = new LoadIndicatorState(controller, config, this);
    if (from !== undefined) {
      this.scrollTop = from.scrollTop;
      this.viewportHeight = from.viewportHeight;
      this.contentHeight = from.contentHeight;
      this.short = from.short;
    }
  }

  // --- RefresherBinding ----------------------------------------------------------------

  get canRequestRefresh(): boolean {
    // Also before the list has been measured, and where nothing has a size.
    return this.mounted && this.props.pullDownEnabled;
  }

  setCanDrag(canDrag: boolean): void {
    if (this.canDrag === canDrag) return;
    this.canDrag = canDrag;
    this.el?.classList.toggle('is-drag-blocked', !canDrag);
  }

  setHeaderFloating(floating: boolean): void {
    this.header.setFloating(floating);
  }

  animateToStart(durationMs: number): Promise<void> {
    const el = this.el;
    if (el === null) return Promise.resolve();
    this.stopMotion();
    const from = el.scrollTop;
    this.activity = 'driven';
    const run = drive(durationMs, curves.linear, (p) => {
      if (from > 0) el.scrollTop = from * (1 - p);
    });
    this.motion = run;
    return run.done.then(() => {
      if (this.motion === run) this.motion = null;
      if (this.activity === 'driven') this.activity = 'idle';
    });
  }

  // --- HeaderHost / FooterHost -----------------------------------------------------------

  get pullDownEnabled(): boolean {
    return this.props.pullDownEnabled;
  }

  get pullUpEnabled(): boolean {
    return this.props.pullUpEnabled;
  }

  get loadAllowed(): boolean {
    // No load while a refresh runs.
    const h = this.controller.headerStatus;
    return this.props.loadAllowed && !this.header.floating && h !== RefreshStatus.refreshing && h !== RefreshStatus.canRefresh;
  }

  get nearEnd(): boolean {
    return this.short || this.endVisible;
  }

  get moved(): boolean {
    return this.short ? this.pulledUp > 2 : this.scrollTop > 2;
  }

  onRefresh(): void {
    this.props.onRefresh?.();
  }

  onLoading(): void {
    this.props.onLoading?.();
  }

  settlePull(ms: number, curve: Curve): void {
    this.stopMotion();
    const from = this.pulled;
    if (ms <= 0) {
      this.setPulled(0, 'driven');
      this.activity = 'idle';
      return;
    }
    this.activity = 'driven';
    const run = drive(ms, curve, (p) => this.setPulled(from * (1 - p), 'driven'));
    this.motion = run;
    void run.done.then(() => {
      if (this.motion !== run) return;
      this.motion = null;
      this.activity = 'idle';
    });
  }

  // --- pulls -------------------------------------------------------------------------------

  private setPulled(v: number, activity: ScrollActivity): void {
    if (v === this.pulled) {
      this.header.handleOffsetChange(activity);
      return;
    }
    this.pulled = v;
    this.header.handleOffsetChange(activity);
  }

  private setPulledUp(v: number): void {
    this.pulledUp = v;
    const t = v === 0 ? '' : `translate3d(0, ${-v}px, 0)`;
    if (this.track) this.track.style.transform = t;
    if (this.shortFooter) this.shortFooter.style.transform = t;
    this.footer.handleOffsetChange();
  }

  private topLimit(): number {
    // While the header holds its place only the extra allowance is left.
    return this.header.floating ? this.config.topOverscroll : this.config.refreshArmDistance + this.config.topOverscroll;
  }

  private stopMotion(): void {
    const m = this.motion;
    this.motion = null;
    m?.cancel();
  }

  private spring(kind: 'down' | 'up', velocity: number): void {
    this.stopMotion();
    const x0 = kind === 'down' ? this.pulled : this.pulledUp;
    const v0 = velocity * RELEASE_VELOCITY_SHARE;
    const spring = this.config.bounceSpring;
    let cancelled = false;
    let frame: number | null = null;
    const start = performance.now();
    this.activity = 'ballistic';
    const finish = () => {
      frame = null;
      if (this.motion === handle) this.motion = null;
      this.activity = this.fingerDown ? 'drag' : 'idle';
      if (kind === 'up') this.footer.handleScrollingChange(false, this.activity);
    };
    const step = () => {
      if (cancelled) return;
      const t = (performance.now() - start) / 1000;
      const limit = kind === 'down' ? this.topLimit() : FOOTER_EXTENT;
      const { x, atLimit } = releasedPullAt(spring, x0, v0, t, limit);
      if (kind === 'down') this.setPulled(x, 'ballistic');
      else this.setPulledUp(x);
      if (atLimit) {
        // Stopped at the limit: spring back from there.
        frame = null;
        this.spring(kind, 0);
        return;
      }
      if (x === 0) finish();
      else frame = requestAnimationFrame(step);
    };
    const handle = {
      cancel: () => {
        cancelled = true;
        if (frame !== null) cancelAnimationFrame(frame);
      },
    };
    this.motion = handle;
    // The release itself counts as the start of the fling: an armed header refreshes now.
    if (kind === 'down') this.setPulled(x0, 'ballistic');
    else this.footer.handleOffsetChange();
    frame = requestAnimationFrame(step);
  }

  private velocity(): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const a = s[0];
    const b = s[s.length - 1];
    const dt = (b.t - a.t) / 1000;
    return dt > 0 ? (b.y - a.y) / dt : 0;
  }

  private pointerStart(y: number): void {
    this.fingerDown = true;
    this.lastY = y;
    this.samples = [{ y, t: performance.now() }];
    if (this.motion !== null && (this.pulled > 0 || this.pulledUp > 0)) this.stopMotion();
    this.activity = 'drag';
    this.footer.handleScrollingChange(true, 'drag');
  }

  /** Returns true when the move was taken by a pull (the page must not scroll). */
  private pointerMove(y: number): boolean {
    const dy = y - this.lastY;
    this.lastY = y;
    const t = performance.now();
    this.samples.push({ y, t });
    while (this.samples.length > 2 && t - this.samples[0].t > 100) this.samples.shift();
    if (!this.canDrag) return true;
    const el = this.el;
    if (el === null || dy === 0) return this.pulled > 0 || this.pulledUp > 0;
    const vh = this.viewportHeight || el.clientHeight;
    this.towardsStart = dy > 0;
    if (this.props.pullDownEnabled && (this.pulled > 0 || (dy > 0 && el.scrollTop <= 0))) {
      this.setPulled(nextPull(this.pulled, dy, vh, this.topLimit()), 'drag');
      return true;
    }
    const canPullUp = this.props.pullUpEnabled && this.short && this.controller.footerStatus !== LoadStatus.noMore;
    if (canPullUp && (this.pulledUp > 0 || dy < 0)) {
      this.setPulledUp(nextPull(this.pulledUp, -dy, vh, FOOTER_EXTENT));
      return true;
    }
    return false;
  }

  private pointerEnd(): void {
    if (!this.fingerDown) return;
    this.fingerDown = false;
    const v = this.velocity();
    if (this.pulled > 0) this.spring('down', v);
    else if (this.pulledUp > 0) this.spring('up', -v);
    else if (!this.scrolling) {
      this.activity = 'idle';
      this.footer.handleScrollingChange(false, 'idle');
    } else this.activity = 'ballistic';
  }

  // --- scrolling ---------------------------------------------------------------------------

  subscribeScroll = (cb: () => void): (() => void) => {
    this.scrollListeners.add(cb);
    return () => this.scrollListeners.delete(cb);
  };

  private emitScroll(): void {
    this.scrollListeners.forEach(call);
  }

  private onScroll = () => {
    if (!this.scrolling) {
      this.scrolling = true;
      this.footer.handleScrollingChange(true, this.activity === 'idle' ? 'ballistic' : this.activity);
    }
    if (this.frame === null) this.frame = requestAnimationFrame(this.onFrame);
    if (this.scrollEndTimer !== null) clearTimeout(this.scrollEndTimer);
    // 'scrollend' ends it sooner where the browser has it.
    this.scrollEndTimer = setTimeout(this.onScrollEnd, 150);
  };

  /** The scroll's frame: the position is read once a frame, not on each scroll event. */
  private onFrame = () => {
    this.frame = null;
    const el = this.el;
    if (el === null) return;
    const top = el.scrollTop;
    if (top !== this.scrollTop) this.towardsStart = top < this.scrollTop;
    this.scrollTop = top;
    this.emitScroll();
    this.footer.handleOffsetChange();
  };

  private onScrollEnd = () => {
    if (this.scrollEndTimer !== null) clearTimeout(this.scrollEndTimer);
    this.scrollEndTimer = null;
    if (!this.scrolling) return;
    this.scrolling = false;
    if (this.el) this.scrollTop = this.el.scrollTop;
    if (!this.fingerDown && this.activity === 'ballistic') this.activity = 'idle';
    this.footer.handleScrollingChange(false, this.fingerDown ? 'drag' : this.activity);
  };

  private measure(): void {
    const el = this.el;
    const body = this.track?.querySelector<HTMLElement>(':scope > .pull-refresher-body');
    if (!el || !body) return;
    const viewport = el.clientHeight;
    this.contentHeight = body.offsetHeight;
    // Written on the fills that read it: on the track, the inherited property would restyle the
    // whole list each time it is written, the first frame's included. A fill that comes later
    // changes the body's size, which brings a new report.
    const height = `${viewport}px`;
    for (const fill of body.querySelectorAll<HTMLElement>(':scope > .pull-refresher-fill')) {
      if (fill.style.getPropertyValue(FILL_HEIGHT) !== height) fill.style.setProperty(FILL_HEIGHT, height);
    }
    this.viewportHeight = viewport;
    const short = this.contentHeight <= this.viewportHeight;
    if (short !== this.short) {
      this.short = short;
      if (!short && this.pulledUp > 0) this.setPulledUp(0);
      this.onShortChange?.(short);
    }
    this.emitScroll();
  }

  attach(el: HTMLElement, track: HTMLElement): void {
    this.el = el;
    this.track = track;
    this.mounted = true;
    this.header.start();
    this.footer.start();
    this.controller.bindRefresher(this);
    // The resize observer's first report, after the first layout, measures the list: a mount
    // reads nothing that would lay the screen out before then.
    if (typeof ResizeObserver !== 'function') this.measure();

    const opts: AddEventListenerOptions = { passive: false };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) this.pointerStart(e.touches[0].clientY);
    };
    const touchMove = (e: TouchEvent) => {
      if (!this.fingerDown || e.touches.length !== 1) return;
      if (this.pointerMove(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const touchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) this.pointerEnd();
    };
    // A mouse drag pulls like a finger (desktop browsers and tests); touch comes as touch events.
    let mouseId: number | null = null;
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouseId = e.pointerId;
      this.pointerStart(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      if (this.pointerMove(e.clientY)) e.preventDefault();
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      mouseId = null;
      this.pointerEnd();
    };
    const wheel = () => {
      this.footer.handleScrollingChange(true, 'driven');
    };
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, opts);
    el.addEventListener('touchend', touchEnd, { passive: true });
    el.addEventListener('touchcancel', touchEnd, { passive: true });
    el.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove, opts);
    window.addEventListener('pointerup', pointerUp);
    window.addEventListener('pointercancel', pointerUp);
    el.addEventListener('wheel', wheel, { passive: true });
    el.addEventListener('scroll', this.onScroll, { passive: true });
    el.addEventListener('scrollend', this.onScrollEnd);
    this.cleanups.push(() => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove, opts);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
      el.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove, opts);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerUp);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('scroll', this.onScroll);
      el.removeEventListener('scrollend', this.onScrollEnd);
    });

    if (typeof ResizeObserver === 'function') {
      const ro = new ResizeObserver(() => this.measure());
      ro.observe(el);
      const body = track.querySelector(':scope > .pull-refresher-body');
      if (body) ro.observe(body);
      this.cleanups.push(() => ro.disconnect());
    }
  }

  observeEnd(sentinel: HTMLElement | null): () => void {
    this.sentinel = sentinel;
    if (sentinel === null || this.el === null || typeof IntersectionObserver !== 'function') {
      this.endVisible = false;
      return () => undefined;
    }
    const io = new IntersectionObserver(
      (entries) => {
        const visible = entries[entries.length - 1].isIntersecting;
        if (visible === this.endVisible) return;
        this.endVisible = visible;
        if (this.activity === 'idle' && !this.scrolling) this.footer.handleScrollingChange(false, 'idle');
        else this.footer.handleOffsetChange();
      },
      { root: this.el, rootMargin: `0px 0px ${this.config.loadArmDistance}px 0px`, threshold: 0 },
    );
    io.observe(sentinel);
    return () => io.disconnect();
  }

  detach(): void {
    this.mounted = false;
    this.stopMotion();
    for (const c of this.cleanups.splice(0)) c();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.scrollEndTimer !== null) clearTimeout(this.scrollEndTimer);
    this.header.dispose();
    this.footer.dispose();
    this.controller.detachRefresher(this);
  }
}

/**
 * A list that can be pulled down to refresh and, when pull-up is on, loads its next page when
 * its end comes into reach. One scroll element; the header slides in over the content.
 */
export function PullRefresher({
  controller,
  children,
  header,
  footer,
  pullDownEnabled = true,
  pullUpEnabled = false,
  onRefresh,
  onLoading,
  loadAllowed = true,
  className,
  style,
}: PullRefresherProps) {
  const config = useRefreshConfiguration();
  const [engine, setEngine] = useState(() => new RefresherEngine(controller, config));
  const [short, setShort] = useState(true);
  const scrollRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const shortFooterRef = useRef<HTMLDivElement>(null);

  // A new controller takes over the statuses of the old one.
  if (engine.controller !== controller) {
    controller.headerMode.value = engine.controller.headerStatus;
    controller.footerMode.value = engine.controller.footerStatus;
    setEngine(new RefresherEngine(controller, config, engine));
  }

  useLayoutEffect(() => {
    engine.props = { pullDownEnabled, pullUpEnabled, onRefresh, onLoading, loadAllowed };
  });

  useLayoutEffect(() => {
    const el = scrollRef.current;
    const track = trackRef.current;
    if (el === null || track === null) return;
    engine.onShortChange = setShort;
    engine.attach(el, track);
    setShort(engine.short);
    return () => {
      engine.onShortChange = null;
      engine.detach();
    };
  }, [engine]);

  useEffect(() => {
    engine.shortFooter = shortFooterRef.current;
    if (!pullUpEnabled || short) return;
    return engine.observeEnd(sentinelRef.current);
  }, [engine, short, pullUpEnabled]);

  const ctx = useMemo<RefresherContextValue>(
    () => ({
      controller: engine.controller,
      config: engine.config,
      header: engine.header,
      footer: engine.footer,
      scrollElement: () => engine.el,
      get scrollTop() {
        return engine.scrollTop;
      },
      get viewportHeight() {
        return engine.viewportHeight;
      },
      subscribeScroll: engine.subscribeScroll,
    }),
    [engine],
  );
  const footerStatus = useSyncExternalStore(
    controller.footerMode.subscribe,
    () => controller.footerMode.value,
    () => controller.footerMode.value,
  );

  const footerNode = pullUpEnabled ? (footer ?? <PlainFooter />) : null;
  const footerFollows = !short || footerStatus === LoadStatus.noMore;
  return (
    <RefresherContext.Provider value={ctx}>
      <div className={`pull-refresher${className ? ` ${className}` : ''}`} style={style}>
        <div ref={scrollRef} className="pull-refresher-scroll" data-testid="pull-refresher-scroll">
          <div ref={trackRef} className={`pull-refresher-track${short ? ' is-short' : ''}`}>
            {pullDownEnabled && <div className="pull-refresher-header">{header ?? <SpinnerHeader />}</div>}
            <div className="pull-refresher-body">{children}</div>
            {footerNode !== null && footerFollows && (
              <div className="pull-refresher-footer">
                {footerNode}
                <div ref={sentinelRef} className="pull-refresher-end" />
              </div>
            )}
          </div>
        </div>
        {footerNode !== null && !footerFollows && (
          <div ref={shortFooterRef} className="pull-refresher-footer is-below">
            {footerNode}
          </div>
        )}
      </div>
    </RefresherContext.Provider>
  );
}
