/**
 * The screen orientation the app allows: portrait everywhere, landscape only while the signature
 * pad is open. A native shell locks the device. A browser locks it only where it lets a page do
 * so (an installed app, full screen); elsewhere, while the viewport is portrait, the page that
 * wants landscape is turned by CSS instead, and maps pointer positions itself.
 *
 * The allowed orientation and whether the page is turned are written on the document element
 * (`data-orientation`, `data-orientation-turned`), so that a shell or a journey can read them.
 */

export type OrientationMode = 'portrait' | 'landscape';

export interface OrientationBackend {
  /** True when the device was locked to the mode. */
  lock(mode: OrientationMode): Promise<boolean>;
  /** Whether the viewport is taller than wide. */
  viewportPortrait(): boolean;
  /** Calls back when the viewport turns; answers the unsubscribe. */
  onViewportChange(listener: () => void): () => void;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export class BrowserOrientationBackend implements OrientationBackend {
  async lock(mode: OrientationMode): Promise<boolean> {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (o === undefined || typeof o.lock !== 'function') return false;
    try {
      await o.lock(mode);
      return true;
    } catch {
      // Chromium refuses the lock in a plain tab.
      return false;
    }
  }

  viewportPortrait(): boolean {
    if (typeof window === 'undefined') return true;
    return window.innerHeight >= window.innerWidth;
  }

  onViewportChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }
}

let backend: OrientationBackend = new BrowserOrientationBackend();
let mode: OrientationMode = 'portrait';
let locked = false;
let ticket = 0;
let stopWatching: (() => void) | null = null;
const listeners = new Set<() => void>();

function publish(): void {
  if (typeof document !== 'undefined') {
    document.documentElement.dataset.orientation = mode;
    document.documentElement.dataset.orientationTurned = String(orientation.turned);
  }
  for (const l of [...listeners]) l();
}

export const orientation = {
  /** The orientation the app allows now. */
  get mode(): OrientationMode {
    return mode;
  },

  /** Whether the page must be turned by CSS: landscape is wanted, the device is not locked and the viewport is portrait. */
  get turned(): boolean {
    return mode === 'landscape' && !locked && backend.viewportPortrait();
  },

  /** Allows only the mode; the page is turned at once, a lock follows when the device grants it. */
  async allow(next: OrientationMode): Promise<void> {
    const mine = ++ticket;
    mode = next;
    locked = false;
    stopWatching?.();
    stopWatching = next === 'landscape' ? backend.onViewportChange(publish) : null;
    publish();
    const ok = await backend.lock(next);
    // A later call decides.
    if (mine !== ticket) return;
    locked = ok;
    publish();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tests and a native shell: replaces the browser side; null restores it. */
  useBackend(next: OrientationBackend | null): void {
    backend = next ?? new BrowserOrientationBackend();
    mode = 'portrait';
    locked = false;
    stopWatching?.();
    stopWatching = null;
    ticket += 1;
  },
};

/**
 * A screen position in the coordinates of an element turned by `rotate(90deg)` (clockwise), from
 * the element's on-screen box: its local x runs down the screen from the box's top, its local y
 * leftwards from the box's right edge.
 */
export function turnedPoint(clientX: number, clientY: number, box: { top: number; right: number }): { x: number; y: number } {
  return { x: clientY - box.top, y: box.right - clientX };
}
