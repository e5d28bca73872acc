import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from '@mock/node';
import { clearFaults } from '@mock/faults';
import { resetDb } from '@mock/db';
import { Oem } from '@/oem/oem_core';
import { commonOemConfig } from '@/oem/common_oem';
import { AppConstants } from '@/core/navigation/app_constant';
import { secureStore } from '@/platform/secure_store';
import { Toast } from '@/core/toast/toast';
import { installWriteGate, takeGateRefusals } from '@/core/network/write_gate';

Oem.set(commonOemConfig);
installWriteGate();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A toast asked once the last test's app was gone would show as this test's app mounts.
beforeEach(() => Toast.dismiss());
afterEach(async () => {
  cleanup();
  // A history travel still queued lands now, not in the next test's navigator.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  server.resetHandlers();
  clearFaults();
  resetDb();
  AppConstants.navKey.navigator.reset();
  // The session flags live beside the clients, which need a browser-like environment.
  if (typeof window !== 'undefined') (await import('./session')).resetSession();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // The sealed side of the storage goes with it (the drafts and the session's secrets).
  secureStore.useBackend(null);
  // The clients' write gate: a request that changes something went out unmarked (write_gate.ts).
  const refusals = takeGateRefusals();
  if (refusals.length > 0) throw new Error(`write gate:\n${refusals.join('\n')}`);
});
afterAll(() => server.close());
import '@/first_routes';
import '@/routes';
// The app fetches the HTTP library once its first screen is up; a test's screen has it as well.
beforeAll(async () => {
  await import('@/core/network/http_client');
});
