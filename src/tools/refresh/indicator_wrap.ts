/**
 * The pull-to-refresh kit's indicator states: how the header and the footer follow the pull
 * and the controller's statuses, and the small animation values they run on. The indicators
 * that draw them (`spinner_indicator.tsx`, `custom_indicator.tsx`, `plain_indicator.tsx`) only
 * render what these states say.
 */
import { addPostFrameCallback, LoadStatus, RefreshStatus, type RefreshController } from './refresh_controller';
import type { RefreshConfigurationData } from './refresh_configuration';
import { curves, type Curve } from './refresh_physics';

/** What the list's pointer is doing: the finger on it, a driven move, a fling or spring, nothing. */
export type ScrollActivity = 'drag' | 'driven' | 'ballistic' | 'idle';

function nextFrame(cb: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => cb());
  return setTimeout(cb, 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** A value from 0 to 1 that can run to a target; a full run takes `duration` ms. */
export class AnimValue {
  private _value: number;
  private _frame: number | null = null;
  private _done: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    value: number,
    readonly duration: number,
  ) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping a run. */
  set value(v: number) {
    this.stop();
    this._set(v);
  }

  addListener(l: () => void): void {
    this._listeners.add(l);
  }

  private _set(v: number): void {
    const c = Math.max(0, Math.min(1, v));
    if (c === this._value) return;
    this._value = c;
    for (const l of [...this._listeners]) l();
  }

  /** Runs to `target` in the share of `duration` that the distance is of the full range. */
  animateTo(target: number, curve: Curve = curves.linear): Promise<void> {
    this.stop();
    const from = this._value;
    const ms = this.duration * Math.abs(target - from);
    if (ms <= 0) {
      this._set(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const start = now();
      this._done = resolve;
      const step = () => {
        const t = Math.min(1, (now() - start) / ms);
        this._set(from + (target - from) * curve(t));
        if (t >= 1) {
          this._frame = null;
          this._done = null;
          resolve();
        } else {
          this._frame = nextFrame(step);
        }
      };
      this._frame = nextFrame(step);
    });
  }

  /** Stops a run where it is; its promise completes (a later step checks what still holds). */
  stop(): void {
    if (this._frame !== null) cancelFrame(this._frame);
    this._frame = null;
    const done = this._done;
    this._done = null;
    done?.();
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }
}

/** Runs `apply(progress)` over `ms` with a curve; resolves at the end or when cancelled. */
export function drive(ms: number, curve: Curve, apply: (p: number) => void): { done: Promise<void>; cancel: () => void } {
  let frame: number | null = null;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  if (ms <= 0) {
    apply(1);
    finish();
    return { done, cancel: () => undefined };
  }
  const start = now();
  const step = () => {
    const t = Math.min(1, (now() - start) / ms);
    apply(curve(t));
    if (t >= 1) {
      frame = null;
      finish();
    } else frame = nextFrame(step);
  };
  frame = nextFrame(step);
  return {
    done,
    cancel: () => {
      if (frame !== null) cancelFrame(frame);
      frame = null;
      finish();
    },
  };
}

/** Hooks a header supplies; the spinner header fills them. */
export interface RefreshIndicatorHooks {
  readyToRefresh(): Promise<void>;
  endRefresh(): Promise<void>;
  onOffsetChange(offset: number): void;
  onModeChange(status: RefreshStatus): void;
  resetValue(): void;
  /** The floating flag changed (the header then spins without following the finger). */
  onFloatingChange?(floating: boolean): void;
}

/** Hooks a footer supplies. */
export interface LoadIndicatorHooks {
  readyToLoad(): Promise<void>;
  endLoading(): Promise<void>;
}

/** What the header needs of its list. */
export interface HeaderHost {
  readonly pullDownEnabled: boolean;
  /** The pulled distance past the top (>= 0). */
  readonly pulled: number;
  setCanDrag(canDrag: boolean): void;
  /** Moves the pulled distance to 0 over `ms` (0: at once). */
  settlePull(ms: number, curve: Curve): void;
  onRefresh(): void;
}

const noHeaderHooks: RefreshIndicatorHooks = {
  readyToRefresh: () => Promise.resolve(),
  endRefresh: () => Promise.resolve(),
  onOffsetChange: () => undefined,
  onModeChange: () => undefined,
  resetValue: () => undefined,
};

/** The header's status machine: what a pull means and how a refresh starts and ends. */
export class RefreshIndicatorState {
  floating = false;
  hooks: RefreshIndicatorHooks = noHeaderHooks;
  private mounted = false;
  private readonly onMode = () => this.handleModeChange();

  constructor(
    readonly controller: RefreshController,
    readonly config: RefreshConfigurationData,
    readonly host: HeaderHost,
  ) {}

  get mode(): RefreshStatus {
    return this.controller.headerMode.value;
  }

  set mode(v: RefreshStatus) {
    this.controller.headerMode.value = v;
  }

  /** Every newly built list begins with an idle header. */
  start(): void {
    this.mounted = true;
    this.controller.headerMode.addListener(this.onMode);
    this.mode = RefreshStatus.idle;
  }

  dispose(): void {
    this.mounted = false;
    this.controller.headerMode.removeListener(this.onMode);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  setFloating(floating: boolean): void {
    if (this.floating === floating) return;
    this.floating = floating;
    this.hooks.onFloatingChange?.(floating);
  }

  /** The pulled distance changed (finger, spring or driven move). */
  handleOffsetChange(activity: ScrollActivity): void {
    if (!this.mounted) return;
    const offset = this.host.pulled;
    this.dispatchModeByOffset(offset, activity);
    this.hooks.onOffsetChange(offset);
  }

  private dispatchModeByOffset(offset: number, activity: ScrollActivity): void {
    if (this.floating) return;
    if (offset === 0) {
      this.mode = RefreshStatus.idle;
    }
    if (activity === 'drag' || activity === 'driven') {
      if (this.host.pullDownEnabled) {
        this.mode = offset >= this.config.refreshArmDistance ? RefreshStatus.canRefresh : RefreshStatus.idle;
      }
    } else if (activity === 'ballistic' && this.mode === RefreshStatus.canRefresh) {
      this.setFloating(true);
      void this.hooks.readyToRefresh().then(() => {
        if (this.mounted) this.mode = RefreshStatus.refreshing;
      });
    }
  }

  private handleModeChange(): void {
    if (!this.mounted) return;
    const status = this.mode;
    switch (status) {
      case RefreshStatus.idle:
      case RefreshStatus.canRefresh:
        this.setFloating(false);
        this.hooks.resetValue();
        if (status === RefreshStatus.idle) this.host.setCanDrag(true);
        break;
      case RefreshStatus.completed:
      case RefreshStatus.failed:
        void this.hooks.endRefresh().then(() => {
          if (!this.mounted) return;
          this.setFloating(false);
          if (!this.config.dragWhileRefreshEnds && (this.mode === RefreshStatus.completed || this.mode === RefreshStatus.failed)) {
            this.host.setCanDrag(false);
          }
          addPostFrameCallback(() => {
            if (!this.mounted) return;
            const pulled = this.host.pulled;
            if (pulled > 0) this.host.settlePull(pulled < 1 ? 0 : 200, curves.easeOut);
            this.mode = RefreshStatus.idle;
          });
        });
        break;
      case RefreshStatus.refreshing:
        if (!this.floating) {
          this.setFloating(true);
          void this.hooks.readyToRefresh();
        }
        if (this.host.pulled > 0) this.host.settlePull(180, curves.easeOut);
        this.host.onRefresh();
        break;
      default:
        break;
    }
    this.hooks.onModeChange(status);
  }
}

/** What the footer needs of its list. */
export interface FooterHost {
  readonly pullUpEnabled: boolean;
  /** The end of the content is within the arm distance of the view's bottom. */
  readonly nearEnd: boolean;
  /** The list has moved more than 2 pixels from its start (or was pulled up that far). */
  readonly moved: boolean;
  /** The last movement went towards the start of the list. */
  readonly towardsStart: boolean;
  /** Whether the list may load at all now (no refresh running, first page in). */
  readonly loadAllowed: boolean;
  readonly activity: ScrollActivity;
  onLoading(): void;
}

const noFooterHooks: LoadIndicatorHooks = {
  readyToLoad: () => Promise.resolve(),
  endLoading: () => Promise.resolve(),
};

/** The footer's status machine: when the list loads its next page. */
export class LoadIndicatorState {
  floating = false;
  /** Set when the user starts a drag or a driven scroll; a load needs one. */
  gesture = false;
  lastStatus: LoadStatus = LoadStatus.idle;
  hooks: LoadIndicatorHooks = noFooterHooks;
  private mounted = false;
  private readonly onMode = () => this.handleModeChange();
  /** Called when the floating flag changes so the footer redraws. */
  onFloatingChange: ((floating: boolean) => void) | null = null;

  constructor(
    readonly controller: RefreshController,
    readonly config: RefreshConfigurationData,
    readonly host: FooterHost,
  ) {}

  get mode(): LoadStatus {
    return this.controller.footerMode.value;
  }

  set mode(v: LoadStatus) {
    this.controller.footerMode.value = v;
  }

  start(): void {
    this.mounted = true;
    this.controller.footerMode.addListener(this.onMode);
    this.lastStatus = this.mode;
  }

  dispose(): void {
    this.mounted = false;
    this.controller.footerMode.removeListener(this.onMode);
  }

  private setFloating(f: boolean): void {
    if (this.floating === f) return;
    this.floating = f;
    this.onFloatingChange?.(f);
  }

  /** Whether a load may start now. */
  checkIfCanLoading(): boolean {
    const h = this.host;
    if (!h.pullUpEnabled || !h.loadAllowed) return false;
    if (!h.nearEnd || !h.moved || !this.gesture) return false;
    const status = this.mode;
    if (status === LoadStatus.noMore && !this.config.loadWhenNoMore) return false;
    if (status === LoadStatus.failed && !this.config.loadAfterFailure) return false;
    if (status === LoadStatus.canLoading) return true;
    return !h.towardsStart;
  }

  /** The list moved (scroll, pull, or the end came into or out of reach). */
  handleOffsetChange(): void {
    if (!this.mounted) return;
    if (this.mode === LoadStatus.loading || this.floating) return;
    const activity = this.host.activity;
    if (activity === 'drag') {
      if (this.checkIfCanLoading()) this.mode = LoadStatus.canLoading;
    } else if (activity === 'ballistic' && this.config.loadOnFling) {
      if (this.checkIfCanLoading()) this.enterLoading();
    }
  }

  /** The list started (`true`) or stopped (`false`) scrolling. */
  handleScrollingChange(scrolling: boolean, activity: ScrollActivity): void {
    if (!this.mounted) return;
    if (scrolling) {
      if (activity === 'drag' || activity === 'driven') this.gesture = true;
      return;
    }
    const status = this.mode;
    if (status === LoadStatus.loading || status === LoadStatus.noMore) return;
    if (this.checkIfCanLoading() && activity === 'idle') this.enterLoading();
  }

  enterLoading(): void {
    this.setFloating(true);
    this.gesture = false;
    void this.hooks.readyToLoad().then(() => {
      if (this.mounted) this.mode = LoadStatus.loading;
    });
  }

  private finishLoading(): void {
    if (!this.floating) return;
    void this.hooks.endLoading().then(() => {
      if (!this.mounted) return;
      this.setFloating(false);
    });
  }

  private handleModeChange(): void {
    if (!this.mounted) return;
    const status = this.mode;
    if (status === LoadStatus.idle || status === LoadStatus.failed || status === LoadStatus.noMore) {
      this.finishLoading();
    }
    if (status === LoadStatus.loading) {
      if (!this.floating) this.enterLoading();
      this.host.onLoading();
    } else if (this.host.activity !== 'drag') {
      this.gesture = false;
    }
    this.lastStatus = status;
  }
}
