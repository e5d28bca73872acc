/**
 * Runs `task` once the page has drawn what is on screen and has nothing more pressing to do (at
 * the latest after a second): work a screen starts but need not wait for, so that on a slow
 * phone the screen just drawn takes taps first. Where the browser cannot tell, in a later task.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 0);
}

/**
 * One wait for all the tasks asked for until it ends (`wait` starts it and calls back once): what
 * one draw asks for waits once, not once each. Each ask answers the call that takes it back.
 */
export function sharedWait(wait: (done: () => void) => void): (task: () => void) => () => void {
  let batch: Set<() => void> | null = null;
  return (task) => {
    if (batch === null) {
      const asked = new Set<() => void>();
      batch = asked;
      wait(() => {
        // Asked for while these run: the next wait.
        if (batch === asked) batch = null;
        asked.forEach((t) => t());
      });
    }
    const asked = batch;
    asked.add(task);
    return () => void asked.delete(task);
  };
}
