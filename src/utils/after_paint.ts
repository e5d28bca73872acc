import { whenIdle } from '@/utils/when_idle';

/**
 * Runs `task` in a task of its own once the page has drawn its next frame and has nothing more
 * pressing to do: what a screen starts as it mounts but need not hold that frame, or the first
 * tap on it, up for (its requests, whose answers come later). A hidden page draws no frames, so
 * there, and should no frame come within a second, it runs anyway. Answers a function that calls
 * it off, for a screen that leaves before it ran.
 */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const late = setTimeout(run, 1000);
  const cancel = () => {
    done = true;
    clearTimeout(late);
  };
  if (typeof requestAnimationFrame !== 'function' || document.hidden) {
    clearTimeout(late);
    setTimeout(run, 0);
    return cancel;
  }
  // A frame's callbacks run before it is drawn; what they post runs after, here once idle.
  requestAnimationFrame(() =>
    whenIdle(() => {
      clearTimeout(late);
      run();
    }),
  );
  return cancel;
}
