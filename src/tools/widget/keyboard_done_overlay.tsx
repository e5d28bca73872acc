import { useEffect, useReducer, useSyncExternalStore, type ReactNode } from 'react';

/** Height the on-screen keyboard takes off the bottom of the layout viewport (0 when closed). */
function keyboardInset(): number {
  if (typeof window === 'undefined' || window.visualViewport === null || window.visualViewport === undefined) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * The inset as last read, read again only when the visual viewport tells of a change. Reading it
 * lays the page out, so it is first read in the frame after the overlay mounts, not while the app
 * first draws: there it would lay out a tree about to change, and the page's drawn first screen
 * about to go. Until then it counts as closed.
 */
let lastInset: number | null = null;

function currentInset(): number {
  return lastInset ?? 0;
}

function subscribeInset(l: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (vv === null || vv === undefined) return () => undefined;
  const changed = () => {
    lastInset = keyboardInset();
    l();
  };
  vv.addEventListener('resize', changed);
  vv.addEventListener('scroll', changed);
  const first = lastInset === null ? requestAnimationFrame(changed) : null;
  return () => {
    if (first !== null) cancelAnimationFrame(first);
    vv.removeEventListener('resize', changed);
    vv.removeEventListener('scroll', changed);
    // Unwatched, it may go stale: the next one to watch reads it afresh.
    lastInset = null;
  };
}

/** Follows every focus change; draws nothing (the place above the keyboard stays reserved). */
function DoneButton({ visible }: { visible: boolean }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    document.addEventListener('focusin', rebuild);
    document.addEventListener('focusout', rebuild);
    return () => {
      document.removeEventListener('focusin', rebuild);
      document.removeEventListener('focusout', rebuild);
    };
  }, []);
  return <div data-keyboard-done={visible ? 'visible' : 'hidden'} style={{ width: 0, height: 0 }} />;
}

/** Wraps the app: the child, and above it the (empty) done button 8 px over the keyboard's top right. */
export function KeyboardDoneOverlay({ child }: { child?: ReactNode } = {}) {
  const inset = useSyncExternalStore(subscribeInset, currentInset, () => 0);
  return (
    <>
      {child}
      <div style={{ position: 'absolute', right: 8, bottom: inset + 8, width: 0, height: 0, direction: 'ltr', pointerEvents: 'none' }}>
        <DoneButton visible={inset > 0} />
      </div>
    </>
  );
}
