/**
 * What a screen readied unseen behind the start-up (`prepareOnlyScreen`) causes before it is the
 * first route: its requests go out, but a failure they would tell is not shown over the
 * start-up's dialogs (the screen is drawn anew as it shows, asking again), and a re-login waits
 * until it shows. The clients and the re-login ask here; `makeOnlyScreen` settles it. It imports
 * only the navigator's key: the clients sit beside it.
 */
import { AppConstants } from '@/core/navigation/app_constant';
import type { AppRoute } from '@/core/navigation/navigator';

interface Held {
  route: AppRoute;
  /** A request of the screen failed while it was unseen: it is not shown as it was drawn. */
  failed: boolean;
  /** What would have happened meanwhile, carried out once the screen is the first route. */
  tasks: (() => void)[];
}

let held: Held | null = null;

function readied(): AppRoute | null {
  return AppConstants.navKey.currentState?.prepared ?? null;
}

function current(): Held | null {
  const route = readied();
  if (route === null) return null;
  if (held?.route !== route) held = { route, failed: false, tasks: [] };
  return held;
}

export const ReadiedHold = {
  /** Whether a screen is readied unseen now: a request starting now is its, unless it is the start-up's own. */
  get unseen(): boolean {
    return readied() !== null;
  },

  /**
   * A failure of a request that started while a screen was readied unseen: true where the screen
   * is still unseen, which then asks again as it shows, so nothing is told now.
   */
  failedUnseen(): boolean {
    const h = current();
    if (h === null) return false;
    h.failed = true;
    return true;
  },

  /** Holds `task` until the readied screen is the first route; false (nothing held) where none is readied. */
  defer(task: () => void): boolean {
    const h = current();
    if (h === null) return false;
    h.tasks.push(task);
    return true;
  },

  /**
   * Settles the hold as the readied `route` is made the only route, or as it is dropped (null).
   * Answers whether the route is fit to show as it was drawn, and what was held for it.
   */
  settle(route: AppRoute | null): { fresh: boolean; tasks: (() => void)[] } {
    const h = held;
    held = null;
    // Dropped, what was held for it goes with it.
    if (h === null || route === null || h.route !== route) return { fresh: true, tasks: [] };
    return { fresh: !h.failed, tasks: h.tasks };
  },
};
