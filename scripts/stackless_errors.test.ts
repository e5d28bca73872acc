// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { withStacklessErrors } from './stackless_errors';

/**
 * An ES module has no `require` of its own. This one finds React's files here and is later handed
 * to the rewritten module for its own imports.
 */
const require = createRequire(import.meta.url);
const reactDomClient = readFileSync(join(dirname(require.resolve('react-dom/client')), 'cjs/react-dom-client.production.js'), 'utf8');

describe("React's client module as the build gives it", () => {
  it('makes its signals without a stack, as errors with their messages, and still loads', () => {
    const out = withStacklessErrors(reactDomClient);
    expect(out).not.toMatch(/^\s*(var\s+)?[\w$]+\s*=\s*Error\(formatProdErrorMessage\(\d+\)\)/m);
    const made = [...out.matchAll(/Object\.create\(Error\.prototype, [^\n]*formatProdErrorMessage\((\d+)\)/g)].map((m) => m[1]);
    // Other codes may appear as well; only these two have to be among the rewritten signals.
    expect(made).toEqual(expect.arrayContaining(['460', '519']));
    const module = { exports: {} as Record<string, unknown> };
    // Runs the rewritten text in a CommonJS-style wrapper, so a replacement that broke the syntax
    // or the loading would fail here.
    new Function('module', 'exports', 'require', out)(module, module.exports, require);
    expect(typeof module.exports.createRoot).toBe('function');
    // Cuts out the first rewritten expression and evaluates it alone with a stub formatter, so
    // code 460 would give the message `#460`.
    const signal = new Function('formatProdErrorMessage', `return ${out.match(/Object\.create\(Error\.prototype, [^\n]*?\} \}\)/)![0]};`)(
      (n: number) => `#${n}`,
    ) as Error;
    expect(signal).toBeInstanceOf(Error);
    expect(signal.message).toMatch(/^#\d+$/);
    expect(signal.stack).toBeUndefined();
  });

  it('stops the build when React makes them otherwise', () => {
    // `new Error("x")` does not fit the pattern, so nothing is replaced, and a count of zero
    // throws.
    expect(() => withStacklessErrors('var SuspenseException = new Error("x");')).toThrow(/no longer makes/);
  });
});
