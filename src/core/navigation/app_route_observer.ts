import type { AppRoute, NavigatorObserver } from '@/core/navigation/navigator';

/** Drops keyboard focus on every push and pop of the root navigator, so the keyboard closes. */
export class AppRouteObserver implements NavigatorObserver {
  didPush(_route: AppRoute, previous: AppRoute | null): void {
    // The app's first route opens over nothing: a field in focus then is the page's own first
    // screen, being typed into.
    if (previous !== null) releaseFocus();
  }

  didPop(): void {
    releaseFocus();
  }
}

function releaseFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body && el.isConnected) el.blur();
}
