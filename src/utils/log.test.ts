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

describe('redaction keys', () => {
  it.each([
    ['code', true],
    ['verificationCode', true],
    ['smsCode', true],
    ['checkCode', true],
    ['verifyCode', true],
    ['phone', true],
    ['adminPhone', true],
    ['mobileNo', true],
    ['telNum', true],
    ['email', true],
    ['cardNumber', true],
    ['bankCardNo', true],
    ['settleCard', true],
    ['accountName', true],
    ['certNo', true],
    ['legalCertificate', true],
    ['idnum', true],
    ['identityNo', true],
    ['newPassword', true],
    ['servicePassword', true],
    ['refreshToken', true],
    ['captcha', true],
    ['captchaText', true],
    ['legalName', true],
    ['contactName', true],
    ['principalName', true],
    ['accountCardName', true],
    ['reserveAccountCardName', true],
    ['BDname', true],
    ['managerName', true],
    ['executeOperatorName', true],
    ['nickName', true],
    ['outAcctName', true],
    ['merchantCode', false],
    ['captchaKey', false],
    ['username', false],
    ['merchantName', false],
    ['merchantShortName', false],
    ['shopName', false],
    ['agentName', false],
    ['bankName', false],
    ['message', false],
  ])('%s redacted: %s', (key, secret) => {
    expect(redact({ [key]: 'v' })).toEqual({ [key]: secret ? '***' : 'v' });
  });

  it('redacts at any depth the walk reaches and drops what lies deeper', () => {
    const out = redact({ data: { list: [{ owner: { phone: '13800138000', name: '张三' } }] } });
    expect(out).toEqual({ data: { list: [{ owner: { phone: '***', name: '张三' } }] } });
    let deep: Record<string, unknown> = { phone: '13800138000', smsCode: '123456' };
    for (let i = 0; i < 20; i++) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toMatch(/13800138000|123456/);
    expect(JSON.stringify(redact(deep))).toContain('<deep>');
  });
});
