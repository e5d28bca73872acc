import type { ReactNode } from 'react';
import { AppConstants } from '@/utils/navigation/app_constant';
import { AppRoute, type RouteOptions } from '@/utils/navigation/navigator';

/**
 * Opens a dialog route on the root navigator. Does nothing (answers undefined at once) when the
 * navigator has no context.
 */
export function showDialog<T = unknown>(
  builder: () => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  const nav = AppConstants.navKey.currentState;
  if (nav === null) return Promise.resolve(undefined);
  return nav.push(new AppRoute<T>(builder, { ...options, kind: 'dialog' }));
}

/** Opens a bottom sheet route on the root navigator. */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  const nav = AppConstants.navKey.currentState;
  if (nav === null) return Promise.resolve(undefined);
  return nav.push(new AppRoute<T>(builder, { transition: 'slide', ...options, kind: 'sheet' }));
}

/** Pushes a screen with the platform's horizontal slide. */
export function pushPage<T = unknown>(builder: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}): Promise<T | undefined> {
  const nav = AppConstants.navKey.currentState;
  if (nav === null) return Promise.resolve(undefined);
  return nav.push(new AppRoute<T>(builder, { ...options, kind: 'page' }));
}
