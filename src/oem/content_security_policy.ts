/**
 * The Content-Security-Policy that every built page carries (the build writes it into
 * index.html; the development server has none). Read by the build from the brand settings, so it
 * never imports the app: only the app's own code runs, requests go to the app's own files and
 * the configured origins, pictures may be any https ones and framed pages any https pages.
 */

export type BuildSettings = Record<string, string | undefined>;

function originOf(url: string | undefined): string | null {
  if (url === undefined || url.trim() === '') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins the app sends requests to: the main, SaaS and pay-API back ends (their production
 * entries, the ones the app uses), WeChat's OAuth host, the stores of update packages, and the
 * operator's site whose pages the in-app page checks before it frames them.
 */
export function connectOrigins(env: BuildSettings): string[] {
  const urls = [
    env.VITE_MAIN_API,
    env.VITE_SAAS_API,
    env.VITE_PAY_INFO_API,
    env.VITE_WECHAT_API_HOST?.trim() ? env.VITE_WECHAT_API_HOST : 'https://api.weixin.qq.com',
    env.VITE_PRIVACY_POLICY_URL,
    env.VITE_USER_AGREEMENT_URL,
    ...(env.VITE_UPDATE_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== '')
      .map((h) => `https://${h}`),
  ];
  const out: string[] = [];
  for (const u of urls) {
    const o = originOf(u);
    if (o !== null && !out.includes(o)) out.push(o);
  }
  return out;
}

/** `inlineScripts`: the SHA-256 digests (Base64) of the page's own inline scripts, the only ones that may run. */
export function contentSecurityPolicy(env: BuildSettings, inlineScripts: readonly string[] = []): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The barcode reader is WebAssembly served from our own build.
    ['script-src', ["'self'", ...inlineScripts.map((h) => `'sha256-${h}'`), "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['connect-src', ["'self'", ...connectOrigins(env)]],
    ['frame-src', ["'self'", 'https:']],
    // The demo's fake back end is a service worker of our own origin.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Whether the page's own policy lets a request go to the address (true without a policy). The
 * in-app page asks before it probes a page it frames: a refused probe says nothing about the page.
 */
export function policyAllowsConnect(url: string, doc: Document | null = typeof document === 'undefined' ? null : document): boolean {
  const meta = doc?.querySelector('meta[http-equiv="Content-Security-Policy"]');
  const policy = meta?.getAttribute('content') ?? '';
  if (policy === '') return true;
  const directives = new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map((parts) => [parts[0].toLowerCase(), parts.slice(1)] as const),
  );
  const sources = directives.get('connect-src') ?? directives.get('default-src');
  if (sources === undefined) return true;
  let target: URL;
  try {
    target = new URL(url, doc?.baseURI);
  } catch {
    return false;
  }
  const self = doc?.location?.origin ?? (doc === null ? '' : new URL(doc.baseURI).origin);
  return sources.some((s) => {
    if (s === '*') return target.protocol === 'https:' || target.protocol === 'http:';
    if (s === "'self'") return target.origin === self;
    if (/^[a-z][a-z0-9+.-]*:$/i.test(s)) return target.protocol === s.toLowerCase();
    return originOf(s) === target.origin;
  });
}
