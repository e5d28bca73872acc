import { whenIdle } from '@/utils/when_idle';

/**
 * Runs `task` once, in a task of its own that `then` posts from the callbacks of the next frame
 * (which run before that frame is drawn). A hidden page draws no frames, so there, and should no
 * frame come within a second, it runs anyway. Answers a function that calls it off.
 */
function afterFrame(task: () => void, then: (run: () => void) => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(late);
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
  requestAnimationFrame(() => then(run));
  return cancel;
}

/**
 * Runs `task` in a task of its own once the page has drawn its next frame and has nothing more
 * pressing to do: what a screen starts as it mounts but need not hold that frame, or the first
 * tap on it, up for (its requests, whose answers come later). Answers a function that calls it
 * off, for a screen that leaves before it ran.
 */
export function afterNextPaint(task: () => void): () => void {
  return afterFrame(task, whenIdle);
}

/**
 * Runs `task` in the task right after the next frame is drawn, idle or not: what a screen shows
 * a frame later without a difference to be seen (a picture that has yet to come over the line).
 */
export function afterNextFrame(task: () => void): () => void {
  return afterFrame(task, (run) => setTimeout(run, 0));
}
