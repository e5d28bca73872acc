/*
 * Checks the account screens' view models against the fake back end: changing the login password,
 * setting the service password and binding phones. The tests follow one pattern: hold a demo user,
 * have a code sent where the request needs one, start the recorder, call the view model, then
 * compare the request, the message shown and the stored user. The recorder starts after the code
 * is sent, so it holds only the requests of the call under test. Input that breaks a rule must
 * fail without any request.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { JSEncrypt } from 'jsencrypt';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { RSA_PRIVATE_KEY } from '@mock/config';
import { DEMO_SMS_CODE, merchantPhoneOf, servicePasswordOf, setFixedCaptcha } from '@mock/handlers/login';
import { DEMO_PASSWORD } from '@mock/seed/users';
import { renderApp } from '@/test/render_app';
import { UserManager } from '@/core/manager/user_manager';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseUtils } from '@/core/base_utils';
import { OvuConstant } from '@/core/network/ovu_constant';
import { BaseUserViewModel } from '@/view_model/login/base_user_view_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { MyViewModel } from './my_view_model';
import { PasswordViewModel } from './password_view_model';
import { ServicePasswordViewModel } from './service_password_view_model';

/**
 * Opens an encrypted form field with the fake's private key. Two encryptions of one password
 * differ, so only the decrypted text can be compared.
 */
function decrypt(text: string): string | false {
  const rsa = new JSEncrypt();
  rsa.setPrivateKey(RSA_PRIVATE_KEY);
  return rsa.decrypt(text);
}

/** Has the fake send the code to the phone, as the captcha and the SMS row would. */
async function sendCode(phone: string): Promise<void> {
  setFixedCaptcha('2+2');
  const vm = new BaseUserViewModel();
  // The captcha key is handed to a callback, so the promise waits for it; the SMS request below
  // has to name the captcha just generated.
  const gen = await new Promise<{ captchaKey: string | null }>((resolve) => void vm.requestGenerateMath(resolve));
  await vm.requestSms(phone, '4', gen.captchaKey ?? '', null, null);
  vm.dispose();
}

// The held user is static and would otherwise carry over from the test before.
beforeEach(async () => {
  await dropUser();
});

describe('password rules', () => {
  // The accepted rows mix at least three of upper case, lower case, digits and other characters,
  // and an underscore or a space counts as other. 'abcdefg12' has only two kinds. 'Abcde1!' has
  // all four but is 7 characters long, and of the two long rows the one with 20 passes and the one
  // with 21 does not.
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1!', true],
    ['abcdefg12', false],
    ['Abcdefgh', false],
    ['Abcde1!', false],
    ['Abcdefghij1234567890', true],
    ['Abcdefghij12345678901', false],
    ['abc_def 12', true],
  ])('%s → %s', (pw, ok) => {
    expect(BaseUtils.isPassword(pw)).toBe(ok);
  });
});

describe('PasswordViewModel', () => {
  it('refuses a weak new password before anything is encrypted or sent', async () => {
    renderApp();
    const rec = recordRequests();
    const vm = new PasswordViewModel();
    // The new password comes first, then the old one, then the code. 'abcdefg12' has just lower
    // case and digits, so the rule stops it.
    await expect(vm.requestChangePassword('abcdefg12', 'old', '123456')).resolves.toBe('failed');
    expect(await screen.findByText('请输入包含大小写字母，数字，8-20位密码')).toBeInTheDocument();
    expect(rec.seen).toHaveLength(0);
    rec.stop();
  });

  it('sends both passwords encrypted as typed; on success the login screen is the only screen', async () => {
    renderApp();
    await holdDemoUser('zhangwei');
    await sendCode('13800138001');
    const rec = recordRequests();
    const vm = new PasswordViewModel();
    let outcome = '';
    await act(async () => {
      outcome = await vm.requestChangePassword('Newpass123', DEMO_PASSWORD, DEMO_SMS_CODE);
    });
    expect(outcome).toBe('done');
    // The path ends in the id of the held user.
    const req = rec.last('/mini/v5/sbapi/users/modifypassword/10001');
    expect(req?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Encrypted text can contain '+', '/' and '='. Parsing the body as a form undoes their
    // escaping; an unescaped '+' would turn into a space and the text could not be decrypted.
    const form = new URLSearchParams(req?.body ?? '');
    // Unlike the login, which encrypts the MD5, this request encrypts the password itself.
    expect(decrypt(form.get('oldPassword') ?? '')).toBe(DEMO_PASSWORD);
    expect(decrypt(form.get('newPassword') ?? '')).toBe('Newpass123');
    expect(form.get('smsCode')).toBe(DEMO_SMS_CODE);
    // A changed password ends the session, so the user has to log in again with the new one.
    expect(UserManager.isLogin).toBe(false);
    const routes = AppConstants.navKey.navigator.routes;
    expect(routes).toHaveLength(1);
    expect(routes[0].settings.name).toBe('LoginView');
    rec.stop();
  });

  it('a refusal shows the message and keeps the user', async () => {
    renderApp();
    await holdDemoUser('zhangwei');
    const vm = new PasswordViewModel();
    await expect(vm.requestChangePassword('Newpass123', 'wrong-old', DEMO_SMS_CODE)).resolves.toBe('failed');
    expect(await screen.findByText('原密码错误')).toBeInTheDocument();
    expect(UserManager.isLogin).toBe(true);
  });

  it('a user without an id sends the path ending in /0', async () => {
    renderApp();
    // The patch is applied last and replaces the id, while the session tokens still belong to the
    // demo user.
    await holdDemoUser('zhangwei', { id: null });
    const rec = recordRequests();
    await new PasswordViewModel().requestChangePassword('Newpass123', DEMO_PASSWORD, DEMO_SMS_CODE);
    // Only the path matters here; the outcome of the call is not checked.
    expect(rec.last('/modifypassword/0')).toBeDefined();
    rec.stop();
  });
});

describe('ServicePasswordViewModel', () => {
  it('sends only the MD5 of six digits and reports success', async () => {
    renderApp();
    const user = await holdDemoUser('lina');
    // The code for this change comes from a request of its own, which takes no phone and goes out
    // for the held user, so the user must be held first.
    const code = new BaseUserViewModel();
    await code.requestServicePasswordSms();
    code.dispose();
    const rec = recordRequests();
    const vm = new ServicePasswordViewModel();
    await expect(vm.requestServicePassword('246810', DEMO_SMS_CODE)).resolves.toBe('done');
    const body = JSON.parse(rec.last('/admin/user/personal/servicePassword')?.body ?? '{}') as Record<string, string>;
    expect(body).toEqual({ servicePassword: BaseUtils.md5Text('246810'), verificationCode: DEMO_SMS_CODE });
    // Looks into the fake as well, to show that the hash was stored for this user and not merely
    // sent.
    expect(servicePasswordOf(user.id ?? 0)).toBe(BaseUtils.md5Text('246810'));
    expect(await screen.findByText('服务密码修改成功')).toBeInTheDocument();
    rec.stop();
  });

  // '1.2345' is six characters long and a valid number, and the last value is six full-width
  // digits. A check of length and number alone, or one that takes any Unicode digit, would let
  // them through.
  it.each(['12345', '12345a', '1.2345', '１２３４５６'])('refuses %s without a request', async (pw) => {
    renderApp();
    const rec = recordRequests();
    await expect(new ServicePasswordViewModel().requestServicePassword(pw, '123456')).resolves.toBe('failed');
    expect(rec.seen).toHaveLength(0);
    rec.stop();
  });

  it('a refusal of the SaaS back end is a failure', async () => {
    renderApp();
    await holdDemoUser('lina');
    // The password is valid and the code is wrong, so this failure comes from the back end and not
    // from the check of the input.
    await expect(new ServicePasswordViewModel().requestServicePassword('246810', '000000')).resolves.toBe('failed');
    expect(await screen.findByText('验证码错误或已过期')).toBeInTheDocument();
  });

  it('a refusal whose msg is a map shows its JSON text, never "[object Object]"', async () => {
    renderApp();
    await holdDemoUser('lina');
    // Replaces the fake's answer with a `msg` that is an object. Plain string conversion would
    // lose its content, so the toast must show it as JSON.
    server.use(http.put(OvuConstant.servicePassword, () => HttpResponse.json({ code: 1, msg: { reason: '密码过于简单' }, ok: false })));
    await expect(new ServicePasswordViewModel().requestServicePassword('246810', DEMO_SMS_CODE)).resolves.toBe('failed');
    expect(await screen.findByText('{"reason":"密码过于简单"}')).toBeInTheDocument();
  });
});

describe('MyViewModel', () => {
  it('binds a phone to the own account: saved, done, the message shown', async () => {
    renderApp();
    // The user starts without a phone, so the number found later can only come from the binding.
    await holdDemoUser('wangfang', { adminPhone: null });
    await sendCode('13900139000');
    const rec = recordRequests();
    const vm = new MyViewModel();
    // The final `true` marks the user's own account, whose stored phone is updated after a
    // success.
    await expect(act(() => vm.requestBindPhone('13900139000', 'wangfang', DEMO_SMS_CODE, true))).resolves.toBe('done');
    expect(rec.last('/mini/v5/sbapi/users/bind/phone')?.query).toEqual({
      username: 'wangfang',
      adminPhone: '13900139000',
      verifyCode: DEMO_SMS_CODE,
    });
    expect(UserManager.userManager.adminPhone).toBe('13900139000');
    expect(await screen.findByText('绑定成功')).toBeInTheDocument();
    rec.stop();
  });

  it('re-binds a merchant account: the account name as merchantNo, no fid when absent, the own phone unchanged', async () => {
    renderApp();
    await holdDemoUser('zhangwei');
    // The code goes to a different number than the one being bound, 13700137000 against
    // 13700137111, so a mix-up of the two would show in the query.
    await sendCode('13700137000');
    const rec = recordRequests();
    const vm = new MyViewModel();
    await expect(act(() => vm.requestBindAdminPhone('13700137111', null, '880001', '5', DEMO_SMS_CODE, 'shop_admin', false))).resolves.toBe(
      'done',
    );
    // The comparison covers the whole query: a fid sent as '' or 'null' for the null argument
    // would fail it.
    expect(rec.last('/mini/v5/sbapi/users/bindAdminPhone')?.query).toEqual({
      id: '880001',
      rolesId: '5',
      adminPhone: '13700137111',
      smsCode: DEMO_SMS_CODE,
      merchantNo: 'shop_admin',
    });
    expect(merchantPhoneOf('shop_admin')).toBe('13700137111');
    // The new number belongs to the merchant account, so the held user keeps the phone from the
    // seed data.
    expect(UserManager.userManager.adminPhone).toBe('13800138001');
    rec.stop();
  });

  it('a refusal is a failure, the own phone unchanged', async () => {
    renderApp();
    await holdDemoUser('zhangwei');
    // The last argument is `true`, so a success would have replaced the stored phone; the wrong
    // code must leave it alone.
    await expect(act(() => new MyViewModel().requestBindPhone('13900139000', 'zhangwei', '000000', true))).resolves.toBe('failed');
    expect(await screen.findByText('验证码错误或已过期')).toBeInTheDocument();
    expect(UserManager.userManager.adminPhone).toBe('13800138001');
  });
});
