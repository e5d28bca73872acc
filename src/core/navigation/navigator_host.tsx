import { Component, createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { type AppRoute, type NavigatorKey, type NavigatorState } from '@/core/navigation/navigator';
import { exitApp, HistorySync, setActiveHistorySync } from '@/core/navigation/history_sync';
import { releaseFirstScreen } from '@/first_screen/takeover';
import { whenIdle } from '@/utils/when_idle';
import '@/core/navigation/navigator_host.css';

/** The route a component was built in: lets a dialog close itself by its own handle. */
export const RouteContext = createContext<AppRoute | null>(null);

export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Registers a "will pop" check on the enclosing route while mounted. */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  useEffect(() => {
    if (route === null) return;
    route.willPopCallbacks.add(callback);
    return () => {
      route.willPopCallbacks.delete(callback);
    };
  }, [route, callback]);
}

function useHistorySync(nav: NavigatorState): void {
  useEffect(() => {
    if (typeof window === 'undefined' || typeof history === 'undefined') return;
    const sync = new HistorySync(nav, window.history, window, exitApp);
    setActiveHistorySync(sync);
    // The history's entries are written once the page is idle, not in the first screen's task:
    // each write takes a while on a slow phone, and a back before then leaves the page, as a back
    // on the page's own first screen does.
    let stop: (() => void) | null = null;
    let unmounted = false;
    whenIdle(() => {
      if (!unmounted) stop = sync.start();
    });
    return () => {
      unmounted = true;
      stop?.();
      setActiveHistorySync(null);
    };
  }, [nav]);
}

/** The text of a screen that failed to draw; its tap recovers. */
export const ROUTE_ERROR_TEXT = '页面出错了，点击重试';

/** Starts the app again from its entry: what is left when the bottom route cannot draw. */
export const appReload = {
  run(): void {
    if (typeof location !== 'undefined') location.reload();
  },
};

export function reloadApp(): void {
  appReload.run();
}

/**
 * A route whose screen throws while drawing (its code failed to load, most often) shows the
 * error text inside the route; the rest of the stack and the back gesture keep working. The
 * tap drops the failing route, or reloads the app when it is the only one: drawing the same
 * broken screen again would only fail again.
 */
class RouteErrorBoundary extends Component<{ route: AppRoute; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // Dropped on purpose, like every other uncaught error; the screen says it failed, and the
    // first screen the page drew must not hide that.
    releaseFirstScreen(false);
  }

  private readonly recover = (): void => {
    const { route } = this.props;
    const nav = route.navigator;
    if (nav !== null && nav.routes.length > 1 && nav.routes.includes(route)) nav.removeRoute(route);
    else reloadApp();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="root-error" role="button" onClick={this.recover}>
        {ROUTE_ERROR_TEXT}
      </div>
    );
  }
}

/**
 * True from a route's first draw until its entrance has run, for a route drawn over another: the
 * route a tap opened. The first route of the app, over nothing, takes taps at once.
 */
function useEntering(route: AppRoute, leaving: boolean, overAnother: boolean): boolean {
  const [entering, setEntering] = useState(() => overAnother && !leaving && route.transition !== 'none' && route.duration > 0);
  useEffect(() => {
    if (!entering) return;
    const t = setTimeout(() => setEntering(false), route.duration);
    return () => clearTimeout(t);
  }, [entering, route]);
  return entering && !leaving;
}

/** The route's screen, built inside its error boundary so a throwing builder is caught too. */
function RouteBody({ route }: { route: AppRoute }): ReactNode {
  return route.builder();
}

interface RouteViewProps {
  route: AppRoute;
  index: number;
  covered: boolean;
  leaving: boolean;
  /** Readied, not yet pushed: laid out and running, but unseen; its entrance begins once it is pushed. */
  readied?: boolean;
}

function RouteView({ route, index, covered, leaving, readied = false }: RouteViewProps) {
  const nav = route.navigator;
  const entering = useEntering(route, leaving, index > 0);
  const className = [
    'nav-route',
    `nav-${route.kind}`,
    `nav-t-${route.transition}`,
    leaving ? 'nav-leaving' : readied ? 'nav-readied' : 'nav-entering',
    covered ? 'nav-covered' : '',
  ].join(' ');
  const style = {
    zIndex: index + 1,
    animationDuration: `${leaving ? Math.min(route.duration, 300) : route.duration}ms`,
    ...(readied ? { visibility: 'hidden' as const } : {}),
  };
  // A route on its way out, one under a page or one readied takes no input and is not read out.
  const hidden = leaving || covered || readied;
  const a11y = hidden ? { 'aria-hidden': true as const, inert: true } : {};
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route}>
        <RouteBody route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  // While it slides or fades in, a route takes no taps: a double tap on an opener would
  // otherwise land its second tap on whatever of the new route is under the finger.
  const shield = entering ? <div className="nav-entry-shield" data-testid="nav-entry-shield" aria-hidden="true" /> : null;
  if (route.kind === 'page') {
    return (
      <div
        className={className}
        style={style}
        data-route-id={route.id}
        data-route-name={route.settings.name}
        data-entering={entering || undefined}
        {...a11y}
      >
        {content}
        {shield}
      </div>
    );
  }
  return (
    <div
      className={className}
      style={style}
      data-route-id={route.id}
      data-route-name={route.settings.name}
      data-entering={entering || undefined}
      {...a11y}
    >
      <div
        className="nav-barrier"
        style={{ background: route.barrierColor }}
        onClick={() => {
          if (!leaving && route.barrierDismissible && nav !== null && nav.top === route) void nav.maybePop();
        }}
      />
      <div className={route.kind === 'sheet' ? 'nav-sheet-body' : 'nav-dialog-body'}>{content}</div>
      {shield}
    </div>
  );
}

export function NavigatorHost({ navKey }: { navKey: NavigatorKey }): ReactNode {
  const nav = navKey.navigator;
  const { routes, leaving, prepared } = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useEffect(() => navKey.hostMounted(), [navKey]);
  useHistorySync(nav);
  // A route under an opaque page is kept alive but not painted, and takes no taps from the
  // moment the page is pushed: a dialog under a page sliding in is still under the finger.
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  // One keyed list, so that a route that starts leaving keeps its mounted state, and a readied one
  // what it drew unseen once it is pushed. It is drawn as the only route it will be.
  const items = [...routes.map((r) => ({ r, out: false })), ...leaving.map((r) => ({ r, out: true }))];
  return (
    <div className="nav-host">
      {[
        ...items.map(({ r, out }, i) => <RouteView key={r.id} route={r} index={i} covered={!out && i < lastPage} leaving={out} />),
        prepared === null ? null : <RouteView key={prepared.id} route={prepared} index={0} covered={false} leaving={false} readied />,
      ]}
    </div>
  );
}
