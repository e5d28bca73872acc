/** The pull-to-refresh kit: what a list hands down to its header, footer and rows. */
import { createContext, useContext } from 'react';
import type { LoadIndicatorState, RefreshIndicatorState } from './indicator_wrap';
import type { RefreshController } from './refresh_controller';
import type { RefreshConfigurationData } from './refresh_configuration';

/** What the header, the footer and windowed rows read of the list around them. */
export interface RefresherContextValue {
  controller: RefreshController;
  config: RefreshConfigurationData;
  header: RefreshIndicatorState;
  footer: LoadIndicatorState;
  /** The scroll element, once mounted. */
  scrollElement(): HTMLElement | null;
  /** Latest scroll offset and view height, read once per frame while the list scrolls. */
  readonly scrollTop: number;
  readonly viewportHeight: number;
  /** Called once per frame while the list scrolls, and when the view is resized. */
  subscribeScroll(cb: () => void): () => void;
}

export const RefresherContext = createContext<RefresherContextValue | null>(null);

/** The enclosing list's context, or null outside a `PullRefresher`. */
export function useRefresher(): RefresherContextValue | null {
  return useContext(RefresherContext);
}
