import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from '@mock/node';
import { clearFaults } from '@mock/faults';
import { resetDb } from '@mock/db';
import { Oem } from '@/oem/oem_core';
import { commonOemConfig } from '@/oem/common_oem';
import { AppConstants } from '@/utils/navigation/app_constant';

Oem.set(commonOemConfig);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  clearFaults();
  resetDb();
  AppConstants.navKey.navigator.reset();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
afterAll(() => server.close());
import '@/routes';
