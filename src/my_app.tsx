/**
 * The app root: the one navigator and its host, the overlay host of toasts and the loading
 * veil, the keyboard's done bar and an error boundary, under antd-mobile's Chinese locale and
 * the brand colour. It also installs, once, the route observer and the forced re-login of a
 * session ended in another tab. The entry renders it once; tests render it with a stub first
 * screen (`src/test/render_app.tsx`).
 */
import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { AppConstants } from '@/core/navigation/app_constant';
import { AppRoute } from '@/core/navigation/navigator';
import { NavigatorHost, reloadApp, ROUTE_ERROR_TEXT } from '@/core/navigation/navigator_host';
import { RootOverlayHost, rootOverlay } from '@/core/overlay/root_overlay';
import { AppRouteObserver } from '@/core/navigation/app_route_observer';
import { CommonLanguage } from '@/core/brand/common_language';
import { cssColor, Oem } from '@/oem/oem_core';
import { useEffect } from 'react';
import { KeyboardDoneOverlay } from '@/tools/widget/keyboard_done_overlay';
import { UserManager } from '@/core/manager/user_manager';
import { releaseFirstScreen, takesOverFirstScreen, firstScreenShows } from '@/first_screen/takeover';

/** Keeps the app on its feet when something outside the routes throws; its tap starts it again. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Dropped on purpose, like every other uncaught error; the page's drawn first screen must not hide it.
    releaseFirstScreen(false);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="root-error" role="button" onClick={reloadApp}>
          {ROUTE_ERROR_TEXT}
        </div>
      );
    }
    return this.props.children;
  }
}

/** Holds its child under a key made once; nothing in the app renews it. */
export function RestartWidget({ child }: { child: ReactNode }) {
  const [key] = useState(() => `root-${Math.random().toString(36).slice(2)}`);
  return (
    <div key={key} className="restart-root">
      {child}
    </div>
  );
}

let observerInstalled = false;

/** Shown when another tab logged out or logged in as someone else. */
export const SESSION_ENDED_TEXT = '登录状态已失效，请重新登录';

function installObserver(): void {
  if (observerInstalled) return;
  observerInstalled = true;
  AppConstants.navKey.navigator.observers.push(new AppRouteObserver());
  // Another route than the one standing for the page's drawn first screen removes that screen:
  // it must never hide the app. A login screen may still follow a dialog, which keeps what was typed.
  const giveWay = (route: AppRoute, previous: AppRoute | null) => {
    if (previous === null || firstScreenShows() === null || takesOverFirstScreen(route.settings.name)) return;
    releaseFirstScreen(route.kind !== 'page');
  };
  AppConstants.navKey.navigator.observers.push({
    didPush: giveWay,
    didReplace: giveWay,
    // A whole-stack change tells of the routes it removed, with the route that came.
    didRemove: (removed, next) => {
      if (next !== null) giveWay(next, removed);
    },
  });
  // The user left or changed in another tab: this one goes to login as a forced re-login does.
  // The login redirect's code stays off the first screen's road: it is fetched when needed.
  UserManager.onEndedElsewhere(() => void import('@/core/base_utils').then(({ BaseUtils }) => BaseUtils.startLogin(SESSION_ENDED_TEXT)));
}

function OverlayMount() {
  useEffect(() => rootOverlay.hostMounted(), []);
  return <RootOverlayHost />;
}

export interface MyAppProps {
  /** Builds the first screen; start-up pushes it as the only route. */
  home: () => ReactNode;
}

function FirstRoute({ home }: MyAppProps) {
  useState(() => {
    const nav = AppConstants.navKey.navigator;
    // The first screen is there at once: nothing to slide in over.
    if (nav.routes.length === 0) void nav.push(new AppRoute(home, { transition: 'none' }));
    return true;
  });
  return null;
}

export function MyApp({ home }: MyAppProps) {
  installObserver();
  const primary = cssColor(Oem.current.colors.primary);
  // No antd-mobile ConfigProvider: the kit's own default is its zh-CN locale, and a provider
  // would bring that locale into the code every first screen waits for.
  return (
    <RestartWidget
      child={
        <div className="app-frame" style={{ ['--app-primary' as string]: primary, ['--adm-color-primary' as string]: primary }}>
          <RootErrorBoundary>
            <FirstRoute home={home} />
            <NavigatorHost navKey={AppConstants.navKey} />
            <KeyboardDoneOverlay />
            <OverlayMount />
          </RootErrorBoundary>
        </div>
      }
    />
  );
}

export { CommonLanguage };
