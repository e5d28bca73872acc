import type { ReactNode } from 'react';
import { AppConstants } from '@/core/navigation/app_constant';
import { AppRoute, type RouteOptions } from '@/core/navigation/navigator';

/**
 * The one way to open a dialog or a sheet, and the one way a route closes itself. Screens are
 * opened by name through the route table (`pushScreen`).
 */

/** An open dialog or sheet: awaited, it answers what the route closed with; `close` closes it. */
export type RouteHandle<T> = Promise<T | undefined> & {
  /** Closes this route wherever it is on the stack; nothing once it has closed. */
  close(result?: T): void;
};

function open<T>(route: AppRoute<T>): RouteHandle<T> {
  const nav = AppConstants.navKey.currentState;
  const popped = nav === null ? Promise.resolve(undefined) : nav.push(route);
  return Object.assign(popped, { close: (result?: T) => closeRoute(route, result) });
}

/**
 * Opens a dialog route on the root navigator. Without a navigator it answers undefined at once.
 */
export function showDialog<T = unknown>(builder: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}): RouteHandle<T> {
  return open(new AppRoute<T>(builder, { ...options, kind: 'dialog' }));
}

/** Opens a bottom sheet route on the root navigator. */
export function showModalBottomSheet<T = unknown>(builder: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}): RouteHandle<T> {
  return open(new AppRoute<T>(builder, { transition: 'slide', ...options, kind: 'sheet' }));
}

/**
 * Closes a route (a screen, dialog or sheet, usually the caller's own from `useRoute()`) with
 * its result, wherever it is on the stack. A route that has already left is left alone.
 */
export function closeRoute<T>(route: AppRoute<T> | null | undefined, result?: T): void {
  route?.navigator?.removeRoute(route, result);
}

/** Pushes an unnamed page (harness pages only: the app's screens are opened by name). */
export function pushPage<T = unknown>(builder: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}): Promise<T | undefined> {
  const nav = AppConstants.navKey.currentState;
  if (nav === null) return Promise.resolve(undefined);
  return nav.push(new AppRoute<T>(builder, { ...options, kind: 'page' }));
}
