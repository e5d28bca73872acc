// Adds up the unit and browser test results into the one closing line CI reads.
import { readFileSync, existsSync } from 'node:fs';

let passed = 0;
let failed = 0;

/**
 * An absent file and one that does not parse both give null, so a run cut off while writing counts
 * as missing.
 */
function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // Suites that broke before running their tests are counted apart from failed tests, so they are
  // added here.
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}

const e2e = readJson('test-results/e2e.json');
if (e2e && e2e.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}

const missing = [];
if (!unit) missing.push('unit');
if (!e2e) missing.push('browser');
if (missing.length > 0) {
  console.log(`no results from: ${missing.join(', ')}`);
  // Each missing result counts as one failure: with neither file the line reads `0 passed, 2
  // failed` and the exit code is 1.
  failed += missing.length;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
