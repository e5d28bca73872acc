import type { NavigatorState } from '@/core/navigation/navigator';
import { FirstScreenContract } from '@/first_screen/contract';

/**
 * Keeps the browser's history one entry per route. The page's own entry is the floor (depth 0);
 * route i of the stack owns the entry of depth i + 1, pushed with the route. A back gesture lands
 * on a lower entry: each step it went down is one back press handed to the navigator, in order,
 * so any number of quick backs pops that many routes. A press the stack refuses (a route's "will
 * pop", the loading dialog, the last route) puts its entry back. Only `exitApp` leaves the page.
 */
const KEY = FirstScreenContract.page.historyDepth;

export interface HistoryLike {
  readonly state: unknown;
  readonly length: number;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

function depthOf(state: unknown): number | null {
  if (state === null || typeof state !== 'object') return null;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

export class HistorySync {
  /** Depth of the entry the browser shows, as far as we know. */
  private depth = 0;
  /** The depth a `go` of ours is on its way to. */
  private travelling: number | null = null;
  private backs = 0;
  private draining = false;
  private leaving = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly nav: NavigatorState,
    private readonly history: HistoryLike,
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    /** Runs when a back reaches the bottom route and nothing can be popped. */
    private readonly onExit: () => void,
  ) {}

  /** The depth the stack wants: one entry per route above the floor. */
  private get wanted(): number {
    return this.nav.routes.length;
  }

  start(): () => void {
    const d = depthOf(this.history.state);
    if (d === null) {
      this.history.replaceState({ ...((this.history.state as object | null) ?? {}), [KEY]: 0 }, '');
      this.depth = 0;
    } else {
      // A reload keeps the entries of the last session: the stack starts again from the floor.
      this.depth = d;
    }
    this.target.addEventListener('popstate', this.onPop);
    this.unsubscribe = this.nav.subscribe(() => this.sync());
    this.sync();
    return () => {
      this.target.removeEventListener('popstate', this.onPop);
      this.unsubscribe?.();
      this.unsubscribe = null;
    };
  }

  /** Brings the history to the stack's depth, unless a travel or a run of backs is under way. */
  sync(): void {
    if (this.travelling !== null && depthOf(this.history.state) === this.travelling) {
      // Our travel landed without its popstate (a window opened in the same tap swallows it).
      this.depth = this.travelling;
      this.travelling = null;
    }
    if (this.leaving || this.travelling !== null || this.draining) return;
    const want = this.wanted;
    if (want > this.depth) {
      for (let d = this.depth + 1; d <= want; d++) this.history.pushState({ [KEY]: d }, '');
      this.depth = want;
    } else if (want < this.depth) {
      this.travelling = want;
      // The entries down to `want` are ours (or a reloaded session's), so the travel lands.
      this.history.go(want - this.depth);
    }
  }

  /** Leaves the page: back past the floor to wherever the user came from. */
  exit(): void {
    this.leaving = true;
    this.history.go(-(this.depth + 1));
    // Nothing before the app (a tab opened on it): stay, and keep the history in step again.
    setTimeout(() => {
      this.leaving = false;
      this.sync();
    }, 1000);
  }

  private readonly onPop = (): void => {
    if (this.leaving) return;
    const d = depthOf(this.history.state) ?? 0;
    if (this.travelling !== null) {
      const expected = this.travelling;
      this.travelling = null;
      // A back the user made while our own travel ran takes the entry lower still.
      if (d < expected) this.backs += expected - d;
    } else if (d < this.depth) {
      this.backs += this.depth - d;
    }
    this.depth = d;
    if (this.backs > 0) void this.drain();
    else this.sync();
  };

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.backs > 0 && !this.leaving) {
        this.backs -= 1;
        let handled = true;
        try {
          handled = await this.nav.handleBack();
        } catch {
          handled = true;
        }
        if (!handled && !this.leaving) {
          this.backs = 0;
          this.onExit();
        }
      }
    } finally {
      this.backs = 0;
      this.draining = false;
      this.sync();
    }
  }
}

let active: HistorySync | null = null;

/** @internal the host installs the sync of the root navigator */
export function setActiveHistorySync(s: HistorySync | null): void {
  active = s;
}

/**
 * Leaves the app. The window is asked to close; a browser allows that only for windows a script
 * opened, so otherwise the tab goes back past the app's entries to wherever the user came from.
 */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  if (window.closed) return;
  if (active !== null) active.exit();
  else window.history.go(-2);
}
