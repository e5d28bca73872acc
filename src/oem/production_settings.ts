/**
 * The back ends' addresses of a production build, checked by the build before anything is
 * emitted (it never imports the app). Unset stays allowed: such a build talks to nothing, as
 * the builds of CI and of the bundle budget do. Plain http is let through for this machine's
 * own address alone, which browsers hold as secure (the benchmarks' fakes listen there).
 */

import type { BuildSettings } from './content_security_policy';

const BACK_ENDS = ['VITE_MAIN_API', 'VITE_SAAS_API', 'VITE_PAY_INFO_API'] as const;

function isHttpsOrigin(value: string): boolean {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    return false;
  }
  const bare = u.username === '' && u.password === '' && u.pathname === '/' && u.search === '' && u.hash === '';
  const loopback = u.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  return (u.protocol === 'https:' || loopback) && bare && !/[?#]$/.test(value);
}

/** One message per back-end setting that is set to anything but an https origin. */
export function backEndSettingErrors(env: BuildSettings): string[] {
  const errors: string[] = [];
  for (const name of BACK_ENDS) {
    const value = env[name]?.trim() ?? '';
    if (value !== '' && !isHttpsOrigin(value))
      errors.push(`${name} is "${value}": a production build needs an https origin there (https://host or https://host:port), or nothing`);
  }
  return errors;
}
