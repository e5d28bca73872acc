/**
 * Runs `task` once the page has drawn what is on screen and has nothing more pressing to do (at
 * the latest after a second): work a screen starts but need not wait for, so that on a slow
 * phone the screen just drawn takes taps first. Where the browser cannot tell, in a later task.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 0);
}
