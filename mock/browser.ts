import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { clearFaults, setFault } from './faults';
import { enablePersistence, resetDb } from './db';
import { flip } from './switches';

/** Starts the fake in the browser for the demo; browser tests reach its switches on window. */
export async function startDemoBackend(): Promise<void> {
  enablePersistence('__demo_backend_v1');
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  (window as unknown as { __mock: unknown }).__mock = {
    setFault,
    clearFaults,
    resetDb,
    flip,
  };
}
