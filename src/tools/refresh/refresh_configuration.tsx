/** The pull-to-refresh kit: settings shared by every list below a configuration. */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { SpringDescription } from './refresh_physics';

/** Settings the indicators and the pull read from the nearest configuration above them. */
export interface RefreshConfigurationData {
  /** Pull past the top at which the header arms; also the scale of the header's progress. */
  readonly refreshArmDistance: number;
  /** Distance from the end of the content within which the footer may load. */
  readonly loadArmDistance: number;
  readonly bounceSpring: SpringDescription;
  readonly loadAfterFailure: boolean;
  readonly loadWhenNoMore: boolean;
  readonly loadOnFling: boolean;
  readonly refreshOnFling: boolean;
  readonly skipArmedState: boolean;
  readonly dragWhileRefreshEnds: boolean;
  readonly hideFooterWhenShort: boolean;
  /** How far past the top a drag may go besides the header's own height (80 + 60 = 140). */
  readonly topOverscroll: number;
}

export const defaultRefreshConfiguration: RefreshConfigurationData = Object.freeze({
  refreshArmDistance: 80,
  loadArmDistance: 15,
  bounceSpring: Object.freeze({ mass: 2.2, stiffness: 150, damping: 16 }),
  loadAfterFailure: true,
  loadWhenNoMore: false,
  loadOnFling: true,
  refreshOnFling: false,
  skipArmedState: false,
  dragWhileRefreshEnds: false,
  hideFooterWhenShort: false,
  topOverscroll: 60,
});

const RefreshConfigurationContext = createContext<RefreshConfigurationData | null>(null);

/** Puts settings around a part of the page; lists inside read them. */
export function RefreshConfiguration({ value, children }: { value?: Partial<RefreshConfigurationData>; children: ReactNode }) {
  const parent = useContext(RefreshConfigurationContext);
  const merged = useMemo(() => ({ ...(parent ?? defaultRefreshConfiguration), ...value }), [parent, value]);
  return <RefreshConfigurationContext.Provider value={merged}>{children}</RefreshConfigurationContext.Provider>;
}

/** The nearest configuration, or the defaults every list of the app runs with. */
export function useRefreshConfiguration(): RefreshConfigurationData {
  return useContext(RefreshConfigurationContext) ?? defaultRefreshConfiguration;
}
