import { loadEnv } from 'vite';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// Unit tests run against the same fake hosts as the demo.
const demoEnv = loadEnv('demo', process.cwd(), 'VITE_');

export default mergeConfig(
  viteConfig,
  defineConfig({
    define: Object.fromEntries(Object.entries(demoEnv).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
    test: {
      environment: 'jsdom',
      globals: false,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.{ts,tsx}', 'bench/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      env: { ...demoEnv, TZ: 'Asia/Shanghai' },
      testTimeout: 15000,
      reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    },
  }),
);
