import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { preloadScreen, type ScreenName } from '@/core/navigation/route_table';
import { dropUser, holdDemoUser } from './login';
import { renderApp } from './render_app';

/**
 * The hooks of a suite of screen tests: the screens' code comes in first (a loaded machine may
 * take long over it, and over each path), each test starts on the app with `account` logged in,
 * and after it `reset` puts the suite's fault switches back and no veil or toast is left.
 */
export function screenSuite(
  screens: readonly ScreenName[],
  { account = 'zhangwei', reset }: { account?: string; reset?: () => void } = {},
): void {
  vi.setConfig({ testTimeout: 45_000 });
  beforeAll(async () => {
    for (const name of screens) await preloadScreen(name);
  }, 60_000);
  beforeEach(async () => {
    renderApp();
    await dropUser();
    await holdDemoUser(account);
  });
  afterEach(() => {
    reset?.();
    new LoadingDialog().hide();
    Toast.dismiss();
  });
}
