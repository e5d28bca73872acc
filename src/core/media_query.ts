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
let probe: HTMLElement | null = null;

let inset: { top: number; bottom: number } | null = null;

/** The phone's safe-area insets (notch, home indicator) as the browser gives them to CSS; read again after a resize. */
function safeArea(): { top: number; bottom: number } {
  inset ??= measureSafeArea();
  return inset;
}

function measureSafeArea(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || document.body === null) return { top: 0, bottom: 0 };
  if (probe === null || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
}

/** The insets of each reading of the sizes, once a screen has asked for them. */
const measuredInsets = new WeakMap<MediaQueryData, { top: number; bottom: number }>();

function insetsOf(sizes: MediaQueryData): { top: number; bottom: number } {
  let measured = measuredInsets.get(sizes);
  if (measured === undefined) {
    measured = safeArea();
    measuredInsets.set(sizes, measured);
  }
  return measured;
}

/**
 * The sizes as they were at the last resize. Asking the window for them may lay the page out
 * there and then, and every screen asks while it draws: they are asked once, and again only
 * after the window has changed. The insets, which only a probe's style tells, are measured the
 * first time a screen reads them: the first screens read none.
 */
function read(): MediaQueryData {
  if (cached !== null) return cached;
  const w = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, APP_MAX_WIDTH);
  const h = typeof window === 'undefined' ? 812 : window.innerHeight || 812;
  const sizes: MediaQueryData = {
    screenWidth: w,
    screenHeight: h,
    get topPadding() {
      return insetsOf(sizes).top;
    },
    get bottomPadding() {
      return insetsOf(sizes).bottom;
    },
  };
  cached = sizes;
  return sizes;
}

/**
 * Reads the sizes now, while the page is laid out: the app's first draw then does not lay out a
 * tree it has half built to read them.
 */
export function readScreenSizes(): void {
  read();
}

/** A subscriber hears of every resize; it draws again only when the sizes changed. */
function subscribe(l: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}

if (typeof window !== 'undefined') {
  // Registered before any subscriber's listener, so that they read the new sizes; the sizes held
  // stay the same object while nothing changed.
  window.addEventListener('resize', () => {
    const before = cached;
    inset = null;
    cached = null;
    const now = read();
    if (before !== null && sameSizes(before, now)) cached = before;
  });
}

/** Insets that nobody has read yet cannot have changed for anyone. */
function sameSizes(a: MediaQueryData, b: MediaQueryData): boolean {
  if (a.screenWidth !== b.screenWidth || a.screenHeight !== b.screenHeight) return false;
  return !measuredInsets.has(a) || (a.topPadding === b.topPadding && a.bottomPadding === b.bottomPadding);
}

export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, read, read);
}
