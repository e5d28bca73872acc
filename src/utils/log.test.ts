import { describe, expect, it } from 'vitest';
import { redact, redactUrl } from '@/utils/log';

describe('redaction', () => {
  it.each([
    ['https://h.test/p?token=abc&page=1', 'https://h.test/p?token=***&page=1'],
    ['https://h.test/p?bad%ZZ=1&pwd=x', 'https://h.test/p?bad%ZZ=1&pwd=***'],
    ['https://h.test/p?%E4%B8%AD=1&cardNo=6222', 'https://h.test/p?%E4%B8%AD=1&cardNo=***'],
  ])('%s', (url, out) => {
    expect(redactUrl(url)).toBe(out);
  });

  it('a body holding an address with a malformed escape is redacted, not thrown on', () => {
    expect(redact({ link: 'https://h.test/?x%E0%A4%A=1&secret=s', nested: { servicePassword: '123456' } })).toEqual({
      link: 'https://h.test/?x%E0%A4%A=1&secret=***',
      nested: { servicePassword: '***' },
    });
  });
});
