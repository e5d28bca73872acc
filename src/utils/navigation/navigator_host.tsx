import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppRoute, type NavigatorKey, type NavigatorState } from '@/utils/navigation/navigator';
import '@/utils/navigation/navigator_host.css';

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

/** Called when the back press reaches the bottom route with nothing to pop. */
let exitHandler: (() => void) | null = null;
export function setExitHandler(h: (() => void) | null): void {
  exitHandler = h;
}

const TRAP = '__navTrap';

/**
 * The browser's history holds one extra entry above the app; a back gesture consumes it, we put
 * it back and pop a route instead, so the phone's back never leaves the page by accident.
 */
function useHistoryTrap(nav: NavigatorState): void {
  useEffect(() => {
    if (typeof window === 'undefined' || typeof history === 'undefined') return;
    const state = history.state as Record<string, unknown> | null;
    if (!(state && state[TRAP])) history.pushState({ [TRAP]: true }, '');
    let leaving = false;
    const onPop = () => {
      if (leaving) return;
      history.pushState({ [TRAP]: true }, '');
      void nav.handleBack().then((handled) => {
        if (!handled && exitHandler) {
          leaving = true;
          exitHandler();
        }
      });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
}

function RouteView({ route, index, covered, leaving }: { route: AppRoute; index: number; covered: boolean; leaving: boolean }) {
  const nav = route.navigator;
  const className = [
    'nav-route',
    `nav-${route.kind}`,
    `nav-t-${route.transition}`,
    leaving ? 'nav-leaving' : 'nav-entering',
    covered ? 'nav-covered' : '',
  ].join(' ');
  const style = { zIndex: index + 1, animationDuration: `${leaving ? Math.min(route.duration, 300) : route.duration}ms` };
  // A route on its way out, or a page under another, takes no input and is not read out.
  const hidden = leaving || covered;
  const a11y = hidden ? { 'aria-hidden': true as const, inert: true } : {};
  const content = <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>;
  if (route.kind === 'page') {
    return (
      <div className={className} style={style} data-route-id={route.id} data-route-name={route.settings.name} {...a11y}>
        {content}
      </div>
    );
  }
  return (
    <div className={className} style={style} data-route-id={route.id} data-route-name={route.settings.name} {...a11y}>
      <div
        className="nav-barrier"
        style={{ background: route.barrierColor }}
        onClick={() => {
          if (!leaving && route.barrierDismissible && nav !== null && nav.top === route) void nav.maybePop();
        }}
      />
      <div className={route.kind === 'sheet' ? 'nav-sheet-body' : 'nav-dialog-body'}>{content}</div>
    </div>
  );
}

export function NavigatorHost({ navKey }: { navKey: NavigatorKey }): ReactNode {
  const nav = navKey.navigator;
  const { routes, leaving } = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useEffect(() => navKey.hostMounted(), [navKey]);
  useHistoryTrap(nav);
  // A page under another opaque page is kept alive but not painted.
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  // One keyed list, so a route that starts leaving keeps its mounted state.
  const items = [...routes.map((r) => ({ r, out: false })), ...leaving.map((r) => ({ r, out: true }))];
  return (
    <div className="nav-host">
      {items.map(({ r, out }, i) => (
        <RouteView key={r.id} route={r} index={i} covered={!out && r.kind === 'page' && i < lastPage} leaving={out} />
      ))}
    </div>
  );
}
