import { defineConfig } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium';

// The gallery: every screen a demo account reaches, at three phone sizes. Not run in CI.
const PORT = Number(process.env.SCREENS_PORT ?? 4190);
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS ??= '1';

export const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

export default defineConfig({
  testDir: '.',
  testMatch: '*.screens.ts',
  fullyParallel: true,
  workers: Number(process.env.SCREENS_WORKERS ?? 4),
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  outputDir: '../test-results/screens-artifacts',
  reporter: [['list']],
  globalTeardown: './write_index.ts',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'allow',
    actionTimeout: 8_000,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: SIZES.map((viewport) => ({ name: `w${viewport.width}`, use: { browserName: 'chromium', viewport } })),
  webServer: {
    command: `npx vite build --bypass-lock --mode demo --outDir dist-screens/${PORT} --emptyOutDir --logLevel warn && npx vite preview --bypass-lock --mode demo --outDir dist-screens/${PORT} --port ${PORT} --strictPort --host 127.0.0.1`,
    cwd: '..',
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
