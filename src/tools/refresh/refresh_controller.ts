/**
 * The pull-to-refresh kit's controller: the header and footer statuses a view model sets
 * (`refreshCompleted`, `loadComplete`, `loadNoData`, `requestRefresh`) and the list reads. The
 * footer's load results apply after the next frame, so the rows of a page are in before the
 * footer may ask for the next one.
 */
import { ValueNotifier } from '@/utils/change_notifier';

/** Header status of a refresh list. */
export enum RefreshStatus {
  idle = 'idle',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
  // Second-floor statuses: part of the type, never entered by this app.
  canTwoLevel = 'canTwoLevel',
  twoLevelOpening = 'twoLevelOpening',
  twoLeveling = 'twoLeveling',
  twoLevelClosing = 'twoLevelClosing',
}

/** Footer status of a refresh list. */
export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** How the header sits against the content; the app's header uses `front`. */
export enum RefreshStyle {
  follow = 'follow',
  unFollow = 'unFollow',
  behind = 'behind',
  front = 'front',
}

/** How the footer sits under the content. */
export enum LoadStyle {
  showAlways = 'showAlways',
}

let notifierSeq = 0;

/** Holds one status; notifies only on a real change. */
export class RefreshNotifier<T> extends ValueNotifier<T> {
  private readonly _id = ++notifierSeq;

  constructor(
    value: T,
    private readonly _kind: 'RefreshStatus' | 'LoadStatus',
  ) {
    super(value);
  }

  override toString(): string {
    return `RefreshNotifier#${this._id}(${this._kind}.${String(this.value)})`;
  }
}

/**
 * What a mounted refresher lends its controller so that a refresh can be started by code.
 * `PullRefresher` implements it; tests may give a fake.
 */
export interface RefresherBinding {
  /** False once the refresher has left the page. */
  readonly mounted: boolean;
  /** The list has a header (pull-down on) and has been laid out. */
  readonly canRequestRefresh: boolean;
  /** Blocks or allows the user's drags on the list. */
  setCanDrag(canDrag: boolean): void;
  /** Header holds its resting place and spins without following the finger. */
  setHeaderFloating(floating: boolean): void;
  /** Brings the list to its top linearly over `durationMs`; resolves when done (or dropped). */
  animateToStart(durationMs: number): Promise<void>;
}

/** Delay before a requested refresh starts moving, then the length of that move. */
export const REQUEST_REFRESH_DELAY_MS = 50;
export const REQUEST_REFRESH_ANIMATION_MS = 500;

// --- after-next-frame queue --------------------------------------------------------------

let frameQueue: Array<() => void> = [];
let frameScheduled = false;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;

function flushFrameQueue(): void {
  if (!frameScheduled) return;
  frameScheduled = false;
  // The fallback belongs to this batch: left running it would flush the next one early.
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  fallbackTimer = null;
  const run = frameQueue;
  frameQueue = [];
  for (const cb of run) cb();
}

/**
 * Runs `cb` after the next frame, in call order with every other such callback. A hidden
 * tab draws no frames, so a timer backs the frame up: a load result is never held back.
 */
export function addPostFrameCallback(cb: () => void): void {
  frameQueue.push(cb);
  if (frameScheduled) return;
  frameScheduled = true;
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(flushFrameQueue, 0));
  }
  fallbackTimer = setTimeout(flushFrameQueue, 100);
}

/** Statuses and the refresh-by-code entry of one list; owned by its view model. */
export class RefreshController {
  readonly headerMode = new RefreshNotifier<RefreshStatus>(RefreshStatus.idle, 'RefreshStatus');
  readonly footerMode = new RefreshNotifier<LoadStatus>(LoadStatus.idle, 'LoadStatus');
  private _refresher: RefresherBinding | null = null;
  private _pendingRequest: Promise<void> | null = null;

  get headerStatus(): RefreshStatus {
    return this.headerMode.value;
  }

  get isRefresh(): boolean {
    return this.headerMode.value === RefreshStatus.refreshing;
  }

  get footerStatus(): LoadStatus {
    return this.footerMode.value;
  }

  /** The refresher bound to this controller, or null. */
  get refresher(): RefresherBinding | null {
    return this._refresher;
  }

  /** Called by a refresher when it is mounted. */
  bindRefresher(refresher: RefresherBinding): void {
    this._refresher = refresher;
  }

  /** Called by a refresher when it leaves; a later refresher may already have bound itself. */
  detachRefresher(refresher: RefresherBinding): void {
    if (this._refresher === refresher) this._refresher = null;
  }

  /** Ends a refresh: the header plays its end and returns to idle. The footer is untouched. */
  refreshCompleted(): void {
    this.headerMode.value = RefreshStatus.completed;
  }

  /** After the next frame: the footer is ready to load again. */
  loadComplete(): void {
    addPostFrameCallback(() => {
      this.footerMode.value = LoadStatus.idle;
    });
  }

  /** After the next frame: the page failed; the footer says so and a pull-up asks again. */
  loadFailed(): void {
    addPostFrameCallback(() => {
      this.footerMode.value = LoadStatus.failed;
    });
  }

  /** After the next frame: the last page is in. */
  loadNoData(): void {
    addPostFrameCallback(() => {
      this.footerMode.value = LoadStatus.noMore;
    });
  }

  /** Resolves once no refresh runs: the one under way has had its first page answered. */
  whenRefreshed(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.isRefresh) return;
        this.headerMode.removeListener(check);
        resolve();
      };
      this.headerMode.addListener(check);
      check();
    });
  }

  /**
   * Starts a refresh as if the user had pulled: the header floats at once, dragging is
   * blocked, after 50 ms the list moves to its top over 500 ms and then the status becomes
   * `refreshing` (which calls the list's `onRefresh`). Resolves at once while a refresh runs;
   * answers undefined and changes nothing when no laid-out list with a header is bound.
   */
  requestRefresh(): Promise<void> | undefined {
    if (this.isRefresh) return Promise.resolve();
    if (this._pendingRequest !== null) return this._pendingRequest;
    const refresher = this._refresher;
    if (refresher === null || !refresher.mounted || !refresher.canRequestRefresh) return undefined;
    refresher.setHeaderFloating(true);
    if (refresher.mounted) refresher.setCanDrag(false);
    const run = new Promise<void>((resolve) => {
      setTimeout(() => {
        void refresher.animateToStart(REQUEST_REFRESH_ANIMATION_MS).then(() => {
          this._pendingRequest = null;
          if (this._refresher === refresher && refresher.mounted) {
            refresher.setCanDrag(true);
            this.headerMode.value = RefreshStatus.refreshing;
          }
          resolve();
        });
      }, REQUEST_REFRESH_DELAY_MS);
    });
    this._pendingRequest = run;
    return run;
  }
}

/**
 * Reloads a list after its filter changed: through the pull-down refresh when the list can
 * show one, else (a refresh already running with the old filter, or no list on screen) by
 * loading the first page at once, so the new filter is never left unloaded. Resolves once that
 * first page has landed (or failed) when `loadFirstPage` answers its load's promise, so a
 * screen can hold its row actions until the list shows the truth.
 */
export async function reloadFirstPage(controller: RefreshController, loadFirstPage: () => unknown): Promise<void> {
  const pulled = controller.isRefresh ? undefined : controller.requestRefresh();
  if (pulled === undefined) {
    await loadFirstPage();
    return;
  }
  await pulled;
  await controller.whenRefreshed();
}
