import type { NavigatorObserver } from '@/utils/navigation/navigator';

/** Drops keyboard focus on every push and pop of the root navigator, so the keyboard closes. */
export class AppRouteObserver implements NavigatorObserver {
  didPush(): void {
    releaseFocus();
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
