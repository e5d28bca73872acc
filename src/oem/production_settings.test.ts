/*
 * Checks which back-end addresses a production build accepts, by counting the messages returned
 * for a settings object and reading the setting name each one starts with.
 */
import { describe, expect, it } from 'vitest';
import { backEndSettingErrors } from './production_settings';

describe('the back ends of a production build', () => {
  it.each([
    ['https://api.example.cn', true],
    ['https://api.example.cn/', true],
    ['https://api.example.cn:8443', true],
    ['  https://api.example.cn ', true],
    ['', true],
    ['http://127.0.0.1:4310', true],
    ['http://api.example.cn', false],
    ['http://192.168.1.5', false],
    ['https://api.example.cn/v1', false],
    ['https://api.example.cn/?x=1', false],
    ['https://user:pw@api.example.cn', false],
    ['api.example.cn', false],
    ['/api', false],
  ])('%j is accepted: %s', (value, ok) => {
    // The value is trimmed before the check, so surrounding blanks pass and an empty value counts
    // as unset. The other two back ends are absent here, so one message at most can come back.
    const errors = backEndSettingErrors({ VITE_MAIN_API: value });
    expect(errors).toHaveLength(ok ? 0 : 1);
    if (!ok) expect(errors[0]).toMatch(/^VITE_MAIN_API /);
  });

  it('names each setting that is wrong and leaves the others unset', () => {
    expect(backEndSettingErrors({})).toEqual([]);
    const errors = backEndSettingErrors({ VITE_SAAS_API: 'http://saas.example.cn', VITE_PAY_INFO_API: 'ftp://pay.example.cn' });
    // Messages follow the fixed order of the checked settings, not that of the object passed in.
    expect(errors.map((e) => e.split(' ')[0])).toEqual(['VITE_SAAS_API', 'VITE_PAY_INFO_API']);
  });
});
