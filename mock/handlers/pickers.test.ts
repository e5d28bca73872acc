/*
 * Exercises the signed picker endpoints from the signature text through to the returned lists.
 * Plain parameters are signed, posted as JSON and the answer body is read, so one call passes
 * through signature check, validation and bank-code translation together. The expected names and
 * counts come from the seed data, so a change there can break these tests.
 */
import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { APP_KEY, pay } from '../config';
import { paySign } from './pickers';

async function post(path: string, body: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(pay(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * paySign skips a sign key, so the service computes the same hash from the complete body as is
 * computed here from the unsigned one.
 */
const signed = (p: Record<string, string>) => ({ ...p, sign: paySign(p) });

describe('fake pay-API information service', () => {
  it('signs the sorted pairs followed by the application key', () => {
    expect(paySign({ level: '1', inst_no: '10000001' })).toBe(SparkMD5.hash(`inst_no=10000001&level=1&key=${APP_KEY}`));
  });

  it('answers a signed request and refuses a wrong signature or a login token', async () => {
    const okArea = await post('/qxpay/api/info/area', signed({ inst_no: '10000001', level: '1' }));
    expect(okArea.result_code).toBe('SUCCESS');
    expect((okArea.area_list as unknown[]).length).toBe(31);
    // inst_no and level are valid here, so it is the signature check that answers.
    const bad = await post('/qxpay/api/info/area', { inst_no: '10000001', level: '1', sign: 'x' });
    expect(bad).toEqual({ result_code: 'FAIL', result_msg: '签名验证失败' });
    // The signature is correct, so the token header alone causes the refusal.
    const leaked = await post('/qxpay/api/info/bank', signed({ inst_no: '10000001', level: '1' }), { token: 'tk' });
    expect(leaked.result_code).toBe('FAIL');
  });

  it('names branches after the bank and the city, the same at every call', async () => {
    const body = signed({ inst_no: '10000001', level: '2', parent_code: '102', city_code: '440300' });
    const a = (await post('/qxpay/api/info/bank', body)).bank_list as { bank_name: string; id: number }[];
    const b = (await post('/qxpay/api/info/bank', body)).bank_list as { bank_name: string }[];
    expect(a[0].bank_name).toBe('中国工商银行深圳分行');
    expect(a.some((r) => r.bank_name === '中国工商银行深圳南山支行')).toBe(true);
    // toEqual compares the ids too, although the type of b leaves them out.
    expect(b).toEqual(a);
  });

  it('knows CCB as "5", the head bank the long-pay form presets, with its branches under that code', async () => {
    const heads = (await post('/qxpay/api/info/bank', signed({ inst_no: '10000001', level: '1' }))).bank_list as {
      bank_code: string;
      bank_name: string;
    }[];
    expect(heads.find((h) => h.bank_name === '中国建设银行')?.bank_code).toBe('5');
    // "5" becomes the seed's "105" for the lookup and "5" again in the rows.
    const body = signed({ inst_no: '10000001', level: '2', parent_code: '5', city_code: '330100' });
    const rows = (await post('/qxpay/api/info/bank', body)).bank_list as { bank_code: string; bank_name: string }[];
    expect(rows[0]).toMatchObject({ bank_code: '5', bank_name: '中国建设银行杭州分行' });
  });
});
