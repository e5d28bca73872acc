// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript helper shared with the benchmark runner
import { analyzeBundle, FIRST_SCREEN_JS_BUDGET, kib } from './bundle.mjs';

describe('bundle budget', () => {
  it('the first screen loads at most 170 KiB of compressed JavaScript', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'bundle-'));
    // Vitest runs with NODE_ENV=test, which would build the development React.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
      const r = analyzeBundle(outDir) as { firstJs: { gzip: number; brotli: number } };
      expect(r.firstJs.gzip, `first screen JS ${kib(r.firstJs.gzip)} gzip`).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET);
    } finally {
      process.env.NODE_ENV = nodeEnv;
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
