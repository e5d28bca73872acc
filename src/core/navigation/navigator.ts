import type { ReactNode } from 'react';

/**
 * The app's one route stack. Screens, dialogs and sheets are routes on it; one host component
 * renders it (NavigatorHost). View models, dialogs and the HTTP clients reach it through
 * `AppConstants.navKey` without a screen context.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteTransition = 'slide' | 'fade' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  transition?: RouteTransition;
  /** Forward transition in ms. */
  duration?: number;
  /** For dialogs and sheets: a tap on the barrier asks the route to pop (it may refuse). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier of a dialog or sheet. */
  barrierColor?: string;
  name?: string;
  arguments?: unknown;
}

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly duration: number;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly settings: { name?: string; arguments?: unknown };
  /** Asked before a maybePop (system back, barrier tap); false refuses. */
  readonly willPopCallbacks = new Set<() => boolean | Promise<boolean>>();
  readonly popped: Promise<T | undefined>;
  private _resolve!: (v: unknown) => void;
  private _done = false;
  /** Set by the navigator while the route is on the stack. */
  navigator: NavigatorState | null = null;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? (this.kind === 'page' ? 'slide' : 'fade');
    this.duration = options.duration ?? (this.kind === 'page' ? 300 : 200);
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.settings = { name: options.name, arguments: options.arguments };
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (v: unknown) => void;
    });
  }

  get isActive(): boolean {
    return this.navigator !== null;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** @internal */
  complete(result: unknown): void {
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }

  async willPop(): Promise<boolean> {
    for (const cb of this.willPopCallbacks) {
      if (!(await cb())) return false;
    }
    return true;
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
}

export type RoutePredicate = (route: AppRoute) => boolean;
export type Pushable<T> = AppRoute<T> | (() => ReactNode);

function toRoute<T>(p: Pushable<T>): AppRoute<T> {
  return p instanceof AppRoute ? p : new AppRoute<T>(p);
}

/** Something that consumes a back press before the routes see it (the loading dialog). */
export type BackInterceptor = () => boolean;

export class NavigatorState {
  private _routes: AppRoute[] = [];
  private listeners = new Set<() => void>();
  readonly observers: NavigatorObserver[] = [];
  readonly backInterceptors: BackInterceptor[] = [];
  /** Routes that left the stack and are still animating out. */
  leaving: AppRoute[] = [];
  /**
   * A route readied to become the only one: drawn unseen until it is pushed. Not on the stack,
   * and no observer hears of it.
   */
  private _prepared: AppRoute | null = null;

  get prepared(): AppRoute | null {
    return this._prepared;
  }

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get top(): AppRoute | null {
    return this._routes.length > 0 ? this._routes[this._routes.length - 1] : null;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private snapshot: { routes: readonly AppRoute[]; leaving: readonly AppRoute[]; prepared: AppRoute | null } = {
    routes: [],
    leaving: [],
    prepared: null,
  };

  /** What the host renders: the stack and the routes still animating out. */
  readonly getSnapshot = () => this.snapshot;

  private emit(): void {
    this.snapshot = { routes: this._routes, leaving: this.leaving, prepared: this._prepared };
    for (const l of [...this.listeners]) l();
  }

  // Mutators change the stack and the leaving list first and emit once at their end: a host
  // that renders between the two would unmount a leaving route and mount it again.
  private setRoutes(next: AppRoute[]): void {
    this._routes = next;
  }

  private attach(route: AppRoute): void {
    if (route.navigator !== null && route.navigator !== this) throw new Error('route is already on a navigator');
    route.navigator = this;
    if (route === this._prepared) this._prepared = null;
  }

  /**
   * Readies a route that a later whole-stack change will push (null drops the one readied): its
   * screen is drawn, laid out and started unseen meanwhile, so that it shows as soon as it is
   * pushed.
   */
  prepare(route: AppRoute | null): void {
    if (route === this._prepared) return;
    this._prepared = route;
    this.emit();
  }

  private detach(route: AppRoute, result: unknown, animate: boolean): void {
    route.navigator = null;
    if (animate && route.duration > 0 && route.transition !== 'none') {
      this.leaving = [...this.leaving, route];
      setTimeout(
        () => {
          this.leaving = this.leaving.filter((r) => r !== route);
          this.emit();
        },
        Math.min(route.duration, 300),
      );
    }
    route.complete(result);
  }

  push<T = unknown>(p: Pushable<T>): Promise<T | undefined> {
    const route = toRoute(p);
    const previous = this.top;
    this.attach(route);
    this.setRoutes([...this._routes, route]);
    this.emit();
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.popped;
  }

  /** Pops the top route whatever it says; the route completes with `result`. */
  pop<T = unknown>(result?: T): boolean {
    const route = this.top;
    if (route === null) return false;
    const next = this._routes.slice(0, -1);
    this.setRoutes(next);
    this.detach(route, result, true);
    this.emit();
    const previous = this.top;
    for (const o of this.observers) o.didPop?.(route, previous);
    return true;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops the top route if it lets itself be popped and is not the last one. */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.top;
    if (route === null) return false;
    if (!(await route.willPop())) return true; // refused: the press is handled
    if (this.top !== route || !this.canPop()) return false;
    return this.pop(result);
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T = unknown, R = unknown>(p: Pushable<T>, result?: R): Promise<T | undefined> {
    const route = toRoute(p);
    const old = this.top;
    this.attach(route);
    this.setRoutes(old === null ? [route] : [...this._routes.slice(0, -1), route]);
    if (old !== null) this.detach(old, result, false);
    this.emit();
    for (const o of this.observers) o.didReplace?.(route, old);
    return route.popped;
  }

  /** Pushes a route and removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(p: Pushable<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const route = toRoute(p);
    const kept = [...this._routes];
    const removed: AppRoute[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop() as AppRoute);
    this.attach(route);
    this.setRoutes([...kept, route]);
    for (const r of removed) this.detach(r, undefined, false);
    this.emit();
    for (const r of removed) for (const o of this.observers) o.didRemove?.(r, route);
    return route.popped;
  }

  /** Pops until `predicate` holds for the top route (never pops the last route). */
  popUntil(predicate: RoutePredicate): void {
    while (this.top !== null && !predicate(this.top) && this.canPop()) this.pop();
  }

  /** Removes one route wherever it is (a dialog closing itself by its own handle). */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const i = this._routes.indexOf(route);
    if (i < 0) return false;
    if (i === this._routes.length - 1) return this.pop(result);
    const next = [...this._routes];
    next.splice(i, 1);
    this.setRoutes(next);
    this.detach(route, result, false);
    this.emit();
    for (const o of this.observers) o.didRemove?.(route, next[i - 1] ?? null);
    return true;
  }

  /** The phone's back: interceptors first (the loading dialog), then the top route. */
  async handleBack(): Promise<boolean> {
    for (const i of this.backInterceptors) if (i()) return true;
    return this.maybePop();
  }

  /** Tests: empty the stack without completing anything observable. */
  reset(): void {
    for (const r of this._routes) r.navigator = null;
    this.leaving = [];
    this._prepared = null;
    this.setRoutes([]);
    this.emit();
  }
}

/** The handle of the root navigator. `currentState` is null while no host is mounted. */
export class NavigatorKey {
  readonly navigator = new NavigatorState();
  private mounted = 0;

  get currentState(): NavigatorState | null {
    return this.mounted > 0 ? this.navigator : null;
  }

  /** True while the host is mounted (the root navigator has a context). */
  get currentContext(): boolean {
    return this.mounted > 0;
  }

  /** @internal host mount bookkeeping */
  hostMounted(): () => void {
    this.mounted += 1;
    return () => {
      this.mounted -= 1;
    };
  }
}
