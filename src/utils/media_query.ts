/*
 * Gives components the size of the app frame and renders them again when a window resize changes
 * it. The width is capped at APP_MAX_WIDTH, so a window 1200 wide reads as 480, while the height
 * is the window's own. One cached object serves every caller, and without a window the size is 375
 * by 812.
 */
import { useSyncExternalStore } from 'react';

/** The app frame fills a phone and sits centred, at most this wide, on a wide screen. */
export const APP_MAX_WIDTH = 480;

export interface MediaQueryData {
  screenWidth: number;
  screenHeight: number;
  topPadding: number;
  bottomPadding: number;
}

let cached: MediaQueryData | null = null;

function read(): MediaQueryData {
  const w = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, APP_MAX_WIDTH);
  const h = typeof window === 'undefined' ? 812 : window.innerHeight || 812;
  // React compares snapshots by identity, so the same object has to come back until a size
  // changes; a fresh one on each call would make useSyncExternalStore render without end. Going
  // from 1200 to 900 wide at the same height keeps the object, since both widths cap to 480.
  if (cached === null || cached.screenWidth !== w || cached.screenHeight !== h) {
    cached = { screenWidth: w, screenHeight: h, topPadding: 0, bottomPadding: 0 };
  }
  return cached;
}

function subscribe(l: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}

export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, read, read);
}
