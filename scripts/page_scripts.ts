// Build time only (the build and the tests run it): the first screen's inline scripts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { minifySync } from 'vite';
import { withContract } from '../src/first_screen/contract.ts';

/**
 * An inline script of `src/first_screen/` as the page carries it: the contract written in, then
 * minified, since it comes in the page itself, before anything is drawn. The page policy hashes
 * this text, so the build and the tests both take it from here.
 */
export function pageScript(name: 'pick.js' | 'draw.js'): string {
  const source = withContract(readFileSync(join(import.meta.dirname, '../src/first_screen', name), 'utf8'));
  const out = minifySync(name, source, { compress: { target: 'es2020' }, mangle: true });
  if (out.errors.length > 0) throw new Error(`${name}: ${out.errors.map((e) => e.message).join('; ')}`);
  // No end-of-script tag can come from the contract's texts: the page would end the script there.
  if (/<\/script/i.test(out.code)) throw new Error(`${name} holds an end-of-script tag`);
  return out.code.trim();
}
