// React's client makes the signals it throws and catches by identity (a hydration mismatch, a
// suspended render) as errors while its module loads. Each takes the stack of that moment, and
// Chrome then works out the source position of every frame on it: it parses the entry's whole
// file and React's module again on the main thread, about 140 ms at 4x CPU before the app can
// start. The build makes them as errors without a stack: the same prototype and message.
import type { Plugin } from 'vite';

/** A signal made at load: `SuspenseException = Error(formatProdErrorMessage(460))`. */
const AT_LOAD = /^(\s*(?:var\s+)?[\w$]+\s*=\s*)Error\((formatProdErrorMessage\(\d+\))\)/gm;

const MODULE = '/react-dom/cjs/react-dom-client.production.js';

/** React's client module with its signals made without a stack; throws when it makes none as it did. */
export function withStacklessErrors(code: string): string {
  let made = 0;
  const out = code.replace(AT_LOAD, (_all, head: string, message: string) => {
    made += 1;
    return `${head}Object.create(Error.prototype, { message: { value: ${message}, writable: true, configurable: true } })`;
  });
  // A React that makes them otherwise would silently cost the start its time again.
  if (made === 0) throw new Error(`stackless errors: ${MODULE} no longer makes its signals as errors at load`);
  return out;
}

export function stacklessErrors(): Plugin {
  return {
    name: 'stackless-errors',
    apply: 'build',
    // On React's own text, before any other plugin has rewritten it.
    enforce: 'pre',
    transform(code, id) {
      // Only within lines: the source map stays as it is.
      return id.replace(/\\/g, '/').endsWith(MODULE) ? { code: withStacklessErrors(code), map: null } : null;
    },
  };
}
