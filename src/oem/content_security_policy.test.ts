/*
 * Checks the policy string built from brand settings and the check that reads it back. One
 * settings object feeds both sides: the first test splits the string into directives, the last
 * puts it in a meta tag of a separate document and probes single addresses.
 */
import { describe, expect, it } from 'vitest';
import { connectOrigins, contentSecurityPolicy, policyAllowsConnect } from './content_security_policy';

const production = {
  VITE_MAIN_API: 'https://api.example.cn',
  VITE_SAAS_API: 'https://saas.example.cn/',
  VITE_PAY_INFO_API: 'https://pay.example.cn',
  VITE_MAIN_API_TEST: 'https://test-api.example.cn',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.cn/privacy.html',
  VITE_USER_AGREEMENT_URL: 'https://www.example.cn/agreement.html',
  VITE_UPDATE_HOSTS: 'dl.example.cn, cdn.example.cn',
};

/**
 * The blank after the name keeps a longer directive name from matching; a missing directive gives
 * an empty list.
 */
function directive(policy: string, name: string): string[] {
  const d = policy.split('; ').find((x) => x.startsWith(`${name} `));
  return d === undefined ? [] : d.split(' ').slice(1);
}

describe('the built pages policy', () => {
  it('lets requests go only to the own files and the configured origins', () => {
    const policy = contentSecurityPolicy(production);
    // Order counts here. The WeChat host comes from the default, as no setting names it, and the
    // two www pages share one entry because only origins are kept, without duplicates.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.cn',
      'https://saas.example.cn',
      'https://pay.example.cn',
      'https://api.weixin.qq.com',
      'https://www.example.cn',
      'https://dl.example.cn',
      'https://cdn.example.cn',
    ]);
    expect(policy).not.toContain('test-api');
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'img-src')).toContain('https:');
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
  });

  it('leaves out settings that are not addresses', () => {
    // The first value fails to parse, the second parses but is neither http nor https, and the
    // third replaces the default WeChat host.
    expect(
      connectOrigins({ VITE_MAIN_API: 'not an address', VITE_SAAS_API: 'ftp://x.cn', VITE_WECHAT_API_HOST: 'https://wx.example.cn' }),
    ).toEqual(['https://wx.example.cn']);
  });

  it.each([
    ['https://api.example.cn/mini/v5/x', true],
    ['https://www.example.cn/privacy/agent/?embed=1', true],
    ['https://elsewhere.example.com/page', false],
    ['/assets/zxing.wasm', true],
    ['http://api.example.cn/x', false],
  ])('a probe of %s is allowed: %s', (url, allowed) => {
    const doc = document.implementation.createHTMLDocument('t');
    const meta = doc.createElement('meta');
    meta.setAttribute('http-equiv', 'Content-Security-Policy');
    meta.setAttribute('content', contentSecurityPolicy(production));
    doc.head.append(meta);
    // The base turns "/assets/zxing.wasm" into an address on app.example.cn and also supplies the
    // origin for 'self', since this document has no location.
    const base = doc.createElement('base');
    base.href = 'https://app.example.cn/';
    doc.head.append(base);
    expect(policyAllowsConnect(url, doc)).toBe(allowed);
  });
});
