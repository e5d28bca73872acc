/*
 * Exercises the login endpoints through real `fetch` calls, the way a client would, and judges
 * each answer by the `code` in its JSON body. `call` sends every request, `enc` prepares passwords
 * and `captcha` obtains a solved task. The SMS tests depend on order: a captcha must be solved
 * before a code is sent, and a sent code is used up by the login that presents it.
 */
import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { JSEncrypt } from 'jsencrypt';
import { main } from '../config';
import { DEMO_PASSWORD, MULTI_ACCOUNT_PHONE } from '../seed/users';
import { DEMO_SMS_CODE } from './login';

/**
 * The variable may hold the key on one line with literal `\n` pairs; they become real line breaks
 * here.
 */
const publicKey = (import.meta.env.VITE_RSA_PUBLIC_KEY as string).replace(/\\n/g, '\n');

function enc(text: string): string {
  const rsa = new JSEncrypt();
  rsa.setPublicKey(publicKey);
  return rsa.encrypt(text) as string;
}

/**
 * Without a body the request is a GET, with one a POST, unless `method` says otherwise.
 */
async function call(path: string, query: Record<string, string>, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const url = `${main(path)}?${new URLSearchParams(query).toString()}`;
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

/** Solves a captcha by reading the answer off the task text (the image shows the same sum). */
async function captcha(): Promise<{ captchaKey: string; captcha: string }> {
  const a = await call('/mini/v5/sbapi/captcha/generate/java-math', {});
  const data = a.data as { captchaKey: string; captchaText: string; captchaImage: string };
  // The pattern has no end anchor, so the trailing `=?` is ignored: `8+9=?` gives 17, `6-5=?`
  // gives 1.
  const [, x, op, y] = /^(\d+)([+-])(\d+)/.exec(data.captchaText) as RegExpExecArray;
  return { captchaKey: data.captchaKey, captcha: String(op === '+' ? Number(x) + Number(y) : Number(x) - Number(y)) };
}

describe('login fake', () => {
  it('draws the captcha as a real PNG', async () => {
    const a = await call('/mini/v5/sbapi/captcha/generate/java-math', {});
    const img = (a.data as { captchaImage: string }).captchaImage;
    expect(img.startsWith('data:image/png;base64,')).toBe(true);
    const bin = atob(img.slice('data:image/png;base64,'.length));
    // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG; after a 4-byte length,
    // bytes 12 to 15 name the first chunk, IHDR.
    expect(bin.slice(1, 4)).toBe('PNG');
    expect(bin.slice(12, 16)).toBe('IHDR');
  });

  it('logs in with the RSA-encrypted MD5 of the password and refuses a wrong one', async () => {
    const good = await call(
      '/mini/v5/sbapi/miniapi/bind',
      { type: '1', loginFlag: '1' },
      { userName: 'zhangwei', password: enc(SparkMD5.hash(DEMO_PASSWORD)) },
    );
    expect(good.code).toBe(200);
    expect(good.data).toMatchObject({ username: 'zhangwei', rolesId: 2 });
    expect(typeof good.data?.token).toBe('string');
    const bad = await call(
      '/mini/v5/sbapi/miniapi/bind',
      { type: '1', loginFlag: '1' },
      { userName: 'zhangwei', password: enc(SparkMD5.hash('nope')) },
    );
    expect(bad.code).not.toBe(200);
  });

  it('offers the accounts of a shared phone after an SMS login and logs in with the chosen one', async () => {
    const c = await captcha();
    expect((await call('/mini/v5/sbapi/mini/smsNew', { adminPhone: MULTI_ACCOUNT_PHONE, ...c })).code).toBe(200);
    const first = await call(
      '/mini/v5/sbapi/miniapi/bind',
      { type: '1', loginFlag: '2' },
      { phone: MULTI_ACCOUNT_PHONE, code: DEMO_SMS_CODE },
    );
    // With several accounts on the phone no session is issued yet, only a `loginToken` tied to the
    // offered ids.
    expect(first.code).toBe(509);
    const list = first.data?.userList as { username: string }[];
    expect(list.length).toBe(3);
    // Type 3 is handled before `loginFlag` is looked at; the token stands in for password and
    // code.
    const second = await call(
      '/mini/v5/sbapi/miniapi/bind',
      { type: '3', loginFlag: '5' },
      { userName: list[1].username, loginToken: first.data?.loginToken },
    );
    expect(second.code).toBe(200);
    expect(second.data?.username).toBe(list[1].username);
  });

  it('refuses an SMS request with a wrong captcha answer and keeps the task for a retry', async () => {
    const c = await captcha();
    // Drawn operands run from 1 to 9, so no sum exceeds 18 and 99 is wrong for each drawn task.
    const wrong = await call('/mini/v5/sbapi/mini/smsNew', { adminPhone: '13800138001', captchaKey: c.captchaKey, captcha: '99' });
    expect(wrong.code).not.toBe(200);
    expect((await call('/mini/v5/sbapi/mini/smsNew', { adminPhone: '13800138001', ...c })).code).toBe(200);
  });

  it('answers 5001 for an openid bound to no account', async () => {
    // With neither password nor phone, the handler just looks the openid up; `appid` must be
    // non-empty to get that far.
    const a = await call(
      '/mini/v5/sbapi/miniapi/bind',
      { type: '1', loginFlag: '3' },
      { openid: 'o-unknown', appid: 'wx7b6a5f4e3d2c1b0a' },
    );
    expect(a.code).toBe(5001);
  });
});
