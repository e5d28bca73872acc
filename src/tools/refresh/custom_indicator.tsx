/** The pull-to-refresh kit: a footer drawn by its caller from the load status. */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { LoadStatus, type LoadStyle } from './refresh_controller';
import { useRefresher } from './refresher_context';

export interface CustomFooterProps {
  loadStyle?: LoadStyle;
  /** The footer's extent (60 in the app). */
  height?: number;
  /** The footer's content for a status. */
  builder: (status: LoadStatus) => ReactNode;
}

const idleSnapshot = () => LoadStatus.idle;
const noSubscribe = () => () => undefined;

/** Subscribes to the enclosing list's footer status. */
export function useFooterStatus(): LoadStatus {
  const refresher = useRefresher();
  const mode = refresher?.controller.footerMode;
  return useSyncExternalStore(
    mode?.subscribe ?? noSubscribe,
    mode ? () => mode.value : idleSnapshot,
    mode ? () => mode.value : idleSnapshot,
  );
}

/** Lends the footer's start and end of a load to the list's footer machine. */
export function useLoadHooks(endDelayMs: number): void {
  const refresher = useRefresher();
  useEffect(() => {
    if (refresher === null) return;
    const footer = refresher.footer;
    footer.hooks = {
      readyToLoad: () => Promise.resolve(),
      endLoading: () => new Promise((resolve) => setTimeout(resolve, endDelayMs)),
    };
    return () => {
      footer.hooks = { readyToLoad: () => Promise.resolve(), endLoading: () => Promise.resolve() };
    };
  }, [refresher, endDelayMs]);
}

/** A footer whose content the screen builds for each status. Taps on it do nothing. */
export function CustomFooter({ height = 60, builder }: CustomFooterProps) {
  const status = useFooterStatus();
  useLoadHooks(0);
  return (
    <div className="refresh-footer" style={{ minHeight: height }} data-load-status={status} onClick={(e) => e.stopPropagation()}>
      {builder(status)}
    </div>
  );
}
