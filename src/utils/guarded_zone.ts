/** Errors that escape asynchronous work anywhere are dropped; the app keeps running. */
let installed = false;

export function installGuardedZone(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (e) => {
    e.preventDefault();
  });
  window.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
  });
}
