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

function read(): MediaQueryData {
  const w = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, APP_MAX_WIDTH);
  const h = typeof window === 'undefined' ? 812 : window.innerHeight || 812;
  const { top, bottom } = safeArea();
  if (
    cached === null ||
    cached.screenWidth !== w ||
    cached.screenHeight !== h ||
    cached.topPadding !== top ||
    cached.bottomPadding !== bottom
  ) {
    cached = { screenWidth: w, screenHeight: h, topPadding: top, bottomPadding: bottom };
  }
  return cached;
}

function subscribe(l: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const changed = () => {
    inset = null;
    l();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, read, read);
}
