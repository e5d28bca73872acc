/*
 * Runs the real text of the inline script against a prepared page and storage, and reads back the
 * links it adds to the head. `run` stores the values, adds the meta list, executes the script and
 * drains its timer; `afterEach` then restores real timers and empties the head, so links don't
 * carry over into the next case. The last test ties the same text to the page policy by its hash.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy } from '@/oem/content_security_policy';

/**
 * Trimmed because the digest covers exact bytes: one trailing newline would give another hash.
 */
const SCRIPT = readFileSync(join(process.cwd(), 'src', 'preload_login.js'), 'utf8').trim();
const CONSENT = `s:${JSON.stringify({ agreePrivacyPolicy: true })}`;

/** Runs the page's inline script with the stored values given; answers what it announced. */
function run(stored: Record<string, string>): string[] {
  vi.useFakeTimers();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const meta = document.createElement('meta');
  meta.name = 'login-preloads';
  meta.content = '/assets/login_view-a.js /assets/axios-b.js /assets/base_view-c.css';
  document.head.appendChild(meta);
  // The script only schedules its work with `setTimeout`, so no link exists until the fake timers
  // run.
  new Function(SCRIPT)();
  vi.runAllTimers();
  return [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.rel === 'preload' ? `:${l.as}` : ''} ${l.crossOrigin} ${l.getAttribute('href')}`,
  );
}

afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
});

describe('the login screen fetched beside the entry', () => {
  it('for a returning user without a saved login: its scripts and styles, in the loader’s mode', () => {
    // The gap of two spaces is the empty `crossOrigin` between `rel` and `href`.
    expect(run({ baseManager: CONSENT })).toEqual([
      'modulepreload  /assets/login_view-a.js',
      'modulepreload  /assets/axios-b.js',
      'preload:style  /assets/base_view-c.css',
    ]);
  });

  it.each([
    ['a new user, whose consent comes first', {}],
    ['a refused consent', { baseManager: `s:${JSON.stringify({ agreePrivacyPolicy: false })}` }],
    ['a saved user, who goes to the main screen', { baseManager: CONSENT, user: 's:{}' }],
  ])('not for %s', (_name, stored) => {
    expect(run(stored)).toEqual([]);
  });

  it('is the one inline script the page policy lets run', () => {
    const hash = createHash('sha256').update(SCRIPT).digest('base64');
    const scriptSrc = contentSecurityPolicy({}, [hash])
      .split('; ')
      .find((d) => d.startsWith('script-src '));
    expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval'`);
  });
});
