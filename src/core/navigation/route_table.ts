import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { AppConstants } from '@/core/navigation/app_constant';
import { AppRoute, type RouteOptions } from '@/core/navigation/navigator';
import { takesOverFirstScreen, whenFirstScreenGone } from '@/first_screen/takeover';
import { ReadiedHold } from '@/core/navigation/readied_hold';

/**
 * The screens the app opens by name. View models and utilities open a screen through here and
 * never import one: the table is filled from the app's root (`src/first_routes.ts`, which the
 * entry carries, and `src/routes.ts`, which it fetches later), above every layer, so the imports
 * keep pointing down. Both fill `ScreenProps` from their loaders: a screen's props are its
 * component's.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenProps {}

export type ScreenName = keyof ScreenProps & string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<AnyComponent>;
/** How a screen's route looks when its opener says nothing else (the page slide by default). */
export type ScreenRouteOptions = Omit<RouteOptions, 'kind' | 'name'>;
/** A screen's loader, or its loader with the look of its route. */
export type ScreenEntry = ScreenLoader | { load: ScreenLoader; route: ScreenRouteOptions };

// Read from the loader's answer and the component's first parameter alone: asking more of the
// component (its return type) would make its props depend on the table, which its body uses.
type LoadedComponent<E> = E extends () => Promise<infer C> ? C : E extends { load: () => Promise<infer C> } ? C : never;
/** A screen's props; a screen that takes none takes no props at all. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PropsOf<C> = C extends (...args: infer A) => any
  ? A extends [infer P, ...unknown[]]
    ? keyof P extends never
      ? Record<string, never>
      : P
    : Record<string, never>
  : never;
/** The props of a table's screens, for `ScreenProps`. */
export type ScreenTableProps<T> = { [K in keyof T]: PropsOf<LoadedComponent<T[K]>> };

interface Entry {
  load: ScreenLoader;
  route: ScreenRouteOptions;
  /** Opened before the table's later part has come, which names it: its loader waits for that part. */
  awaited: boolean;
  /** Made once (again only after a failed load), so React keeps one component identity per screen. */
  lazy: LazyExoticComponent<AnyComponent>;
  /** Set once loaded: later routes render it directly, never through a suspending fallback. */
  loaded: AnyComponent | null;
  pending: Promise<AnyComponent> | null;
}

const entries = new Map<string, Entry>();

/** Fills the table; a name registered again keeps its first loader. */
export function registerScreens(table: { [K in ScreenName]?: ScreenEntry } & Record<string, ScreenEntry>): void {
  for (const [name, given] of Object.entries(table)) {
    const { load, route } = typeof given === 'function' ? { load: given, route: {} } : given;
    const known = entries.get(name);
    if (known?.awaited === true) {
      known.load = load;
      known.route = route;
      known.awaited = false;
    }
    if (known !== undefined) continue;
    const entry: Entry = { load, route, awaited: false, lazy: lazyOf(name), loaded: null, pending: null };
    entries.set(name, entry);
  }
}

/**
 * The table's later part: every screen but those the start-up opens, fetched once the first
 * route's code has come and the page is idle, or at once when one of its screens is opened
 * before. Its screens are plain loaders: a route made before the part has come takes the page
 * slide, so a screen whose route looks otherwise is in the entry's part.
 */
let later: { load: () => Promise<unknown>; done: Promise<void> | null; came: boolean } | null = null;

export function setLaterScreens(load: () => Promise<unknown>): void {
  later = { load, done: null, came: false };
}

/** Settles once the later part is in; a failed fetch may be tried again. */
function laterScreens(): Promise<void> {
  const part = later;
  if (part === null) return Promise.resolve();
  part.done ??= part.load().then(
    () => void (part.came = true),
    (err: unknown) => {
      part.done = null;
      throw err;
    },
  );
  return part.done;
}

/** What a route shows while its screen's code is on its way; null shows nothing. */
let fallback: { view: LazyExoticComponent<AnyComponent>; fetch: () => void } | null = null;

/**
 * Sets the view a route shows while its screen's code is still coming (the app root gives an app
 * bar with back and a spinner). Its own code is fetched once the first screen is up and the page
 * is idle; a failed fetch of it shows nothing rather than an error.
 */
export function setScreenFallback(load: ScreenLoader): void {
  const none: AnyComponent = () => null;
  let started: Promise<{ default: AnyComponent }> | null = null;
  const get = (): Promise<{ default: AnyComponent }> =>
    (started ??= load().then(
      (c) => ({ default: c }),
      () => ({ default: none }),
    ));
  fallback = { view: lazy(get), fetch: () => void get() };
}

function fallbackOf(): ReactNode {
  return fallback === null ? null : createElement(Suspense, { fallback: null }, createElement(fallback.view));
}

function lazyOf(name: string): LazyExoticComponent<AnyComponent> {
  return lazy(() => preloadScreen(name).then((c) => ({ default: c })));
}

function entryOf(name: string): Entry {
  const known = entries.get(name);
  if (known !== undefined) return known;
  if (later === null || later.came) throw new Error(`no screen named ${name}`);
  const e: Entry = {
    load: async () => {
      await laterScreens();
      if (e.awaited) throw new Error(`no screen named ${name}`);
      return e.load();
    },
    route: {},
    awaited: true,
    lazy: lazyOf(name),
    loaded: null,
    pending: null,
  };
  entries.set(name, e);
  return e;
}

/** Fetches a screen's code ahead of its first push. A failed fetch may be tried again. */
export function preloadScreen(name: string): Promise<AnyComponent> {
  const e = entryOf(name);
  if (e.loaded !== null) return Promise.resolve(e.loaded);
  if (e.pending === null) {
    e.pending = e.load().then(
      (c) => {
        e.loaded = c;
        // Once the first screen is up, not while it is on its way: announcing a file takes a while on a slow phone.
        whenFirstScreenGone(() => {
          fallback?.fetch();
          void laterScreens().catch(() => undefined);
        });
        return c;
      },
      (err: unknown) => {
        e.pending = null;
        // A lazy component keeps its failure for good: the next route of this screen gets a new one.
        e.lazy = lazyOf(name);
        throw err;
      },
    );
  }
  return e.pending;
}

function elementOf(e: Entry, loaded: AnyComponent | null, props: unknown): ReactNode {
  const p = (props ?? {}) as Record<string, unknown>;
  if (loaded !== null) return createElement(loaded, p);
  return createElement(Suspense, { fallback: fallbackOf() }, createElement(e.lazy, p));
}

/** The route of a screen: the look its entry gives (the page slide by default), then the options. */
export function screenRoute<T = unknown, N extends ScreenName = ScreenName>(
  name: N,
  props?: ScreenProps[N],
  options: ScreenRouteOptions = {},
): AppRoute<T> {
  const e = entryOf(name);
  // Chosen at the first build and kept for the route's life, so the screen mounts once.
  let loaded: AnyComponent | null | undefined;
  return new AppRoute<T>(
    () => {
      if (loaded === undefined) loaded = e.loaded;
      return elementOf(e, loaded, props);
    },
    // The props ride along as the route's arguments, so that what a screen was opened with can be read.
    { ...e.route, arguments: props, ...options, name, kind: 'page' },
  );
}

/** Pushes a screen; answers what it pops with (undefined without a navigator). */
export function pushScreen<T = unknown, N extends ScreenName = ScreenName>(
  name: N,
  props?: ScreenProps[N],
  options: ScreenRouteOptions = {},
): Promise<T | undefined> {
  const nav = AppConstants.navKey.currentState;
  if (nav === null) return Promise.resolve(undefined);
  return nav.push(screenRoute<T, N>(name, props, options));
}

/**
 * Makes a screen the only route, with the 1 s fade of a whole-stack change (start-up, login,
 * logout). The one way to replace the stack. A screen that is already the only route stays as
 * it is, with what was typed into it.
 */
export function makeOnlyScreen<N extends ScreenName>(name: N, props?: ScreenProps[N]): void {
  const nav = AppConstants.navKey.currentState;
  if (nav === null) return;
  if (nav.routes.length === 1 && nav.top?.settings.name === name) return;
  const ready = nav.prepared;
  const named = ready !== null && ready.settings.name === name && props === undefined ? ready : null;
  // A readied screen whose requests failed unseen is drawn anew, asking again now that it shows.
  const { fresh, tasks } = ReadiedHold.settle(named);
  const route = named !== null && fresh ? named : onlyRoute(name, props);
  // Taken, it leaves the readied place as it is pushed; not taken, it is dropped.
  if (route !== ready) nav.prepare(null);
  void nav.pushAndRemoveUntil(route, () => false);
  // What it would have done unseen (a re-login) happens now that it is the first route.
  for (const task of tasks) task();
}

function onlyRoute<N extends ScreenName>(name: N, props?: ScreenProps[N]): AppRoute {
  // Where the page drew this screen before the app's code came, it stands in its place without a fade.
  const transition = takesOverFirstScreen(name) ? 'none' : 'fade';
  return screenRoute(name, props, { transition, duration: 1000 });
}

/**
 * Draws a screen, without props, unseen ahead of the `makeOnlyScreen` that will show it (a
 * start-up waiting for an answer): it then shows at once. Its effects run meanwhile (what it
 * fetches is on its way sooner), but what they cause waits for it to show (`ReadiedHold`).
 * Another screen made the only one drops it.
 */
export function prepareOnlyScreen(name: ScreenName): void {
  const nav = AppConstants.navKey.currentState;
  if (nav === null || nav.prepared?.settings.name === name || nav.routes.some((r) => r.settings.name === name)) return;
  nav.prepare(onlyRoute(name));
}

/**
 * Pushes a screen and closes every route above the first one (the main screen): a finished flow
 * leaves exactly the main screen and that screen.
 */
export function pushAboveFirst<N extends ScreenName>(name: N, props?: ScreenProps[N]): void {
  const nav = AppConstants.navKey.currentState;
  if (nav === null) return;
  const first = nav.routes[0];
  void nav.pushAndRemoveUntil(screenRoute(name, props), (r) => r === first);
}
