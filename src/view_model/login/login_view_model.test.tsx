/*
 * Drives a login from the view model down to the stored user against the fake back end, and checks
 * what was sent, what is shown and what is kept. Each test gets a new view model and a new request
 * recorder, while the held user and the histories are shared statics and are cleared first.
 * Requests are judged by the latest bind call, which after an account choice is the second one.
 * The last group covers the configuration read that decides whether a password login must also
 * carry an SMS code.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { JSEncrypt } from 'jsencrypt';
import { RSA_PRIVATE_KEY } from '@mock/config';
import { setFault } from '@mock/faults';
import { DEMO_SMS_CODE, setFixedCaptcha, setLoginSmsVerification } from '@mock/handlers/login';
import { DEMO_PASSWORD, MULTI_ACCOUNT_PHONE } from '@mock/seed/users';
import { BaseManagerModel } from '@/model/base_manager_model';
import { rsaEncrypt } from '@/platform/rsa_encrypt';
import { renderApp } from '@/test/render_app';
import { BaseManager, RememberedPassword } from '@/core/manager/base_manager';
import { UserManager } from '@/core/manager/user_manager';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseUtils } from '@/core/base_utils';
import { BaseUserViewModel } from './base_user_view_model';
import { dropUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { LoginType, loginFlagOf, LoginViewModel } from './login_view_model';

/**
 * The appid expected beside an openid, read from the environment so that the expectation follows
 * the configured value.
 */
const MINI_ID = import.meta.env.VITE_WECHAT_MINI_ID as string;

/**
 * RSA encryption pads with random bytes, so the same password gives a different text each time.
 * Tests therefore decrypt what was sent instead of comparing encrypted texts. An undecryptable
 * text gives false, which fails the comparison.
 */
function decrypt(text: string): string | false {
  const rsa = new JSEncrypt();
  rsa.setPrivateKey(RSA_PRIVATE_KEY);
  return rsa.decrypt(text);
}

/**
 * Has the fake issue an SMS code for the phone. The captcha is fixed before one is generated, and
 * its key arrives through a callback, hence the promise around it; `requestSms` then needs that
 * key.
 */
async function sendCode(phone: string): Promise<void> {
  setFixedCaptcha('1+1');
  const vm = new BaseUserViewModel();
  const gen = await new Promise<{ captchaKey: string | null }>((resolve) => void vm.requestGenerateMath(resolve));
  await vm.requestSms(phone, '2', gen.captchaKey ?? '', null, null);
  vm.dispose();
}

/**
 * The recorder fills in the body asynchronously, so call this only once the login has been
 * answered: the '{}' covers a missing request, but a body that is still '' would make `JSON.parse`
 * throw.
 */
const bodyOf = (rec: ReturnType<typeof recordRequests>) =>
  JSON.parse(rec.last('/mini/v5/sbapi/miniapi/bind')?.body ?? '{}') as Record<string, string>;
/**
 * The values come from the URL and are strings: a `loginFlag` sent as the number 1 is compared
 * with '1'.
 */
const queryOf = (rec: ReturnType<typeof recordRequests>) => rec.last('/mini/v5/sbapi/miniapi/bind')?.query;

let vm: LoginViewModel;
let rec: ReturnType<typeof recordRequests>;

beforeEach(async () => {
  await dropUser();
  // An empty model sets both histories back to null, which the tests that expect no history rely
  // on.
  await BaseManager.saveBaseManager({ baseManager: new BaseManagerModel() });
  // Remembered passwords are stored per account outside the base manager, so replacing its model
  // does not remove them.
  for (const a of ['zhangwei', 'lina']) await RememberedPassword.remove(a);
  renderApp();
  vm = new LoginViewModel();
  // Started last, so that requests made before this point are not in `seen`; some tests expect it
  // to stay empty.
  rec = recordRequests();
});

// The listener sits on the shared server and the encryption backend on a shared object, so both
// would carry over into the next test.
afterEach(() => {
  rec.stop();
  vm.dispose();
  rsaEncrypt.useBackend(null);
});

describe('loginFlag', () => {
  // Without an openid the type passes through unchanged. With one, 4 needs both a type other than
  // password and an account: type 2 with '138' gives 4, type 2 with '' gives 3, and type 1 gives 3
  // with or without an account.
  it.each([
    [1, 'acc', null, 1],
    [2, '', null, 2],
    [5, 'acc', null, 5],
    [1, 'acc', 'oid', 3],
    [1, '', 'oid', 3],
    [2, '138', 'oid', 4],
    [2, '', 'oid', 3],
  ])('type %i, account "%s", openid %s → %i', (type, user, openid, flag) => {
    expect(loginFlagOf(type, user, openid)).toBe(flag);
  });
});

describe('LoginViewModel.requestLogin', () => {
  it('a password login sends the account and the encrypted MD5, saves the user and opens the main screen', async () => {
    let code: number | null = null;
    await act(async () => {
      code = await vm.requestLogin(false, LoginType.password, 'zhangwei', { password: DEMO_PASSWORD });
    });
    expect(code).toBe(200);
    expect(queryOf(rec)).toEqual({ type: '1', loginFlag: '1' });
    const body = bodyOf(rec);
    // Fields without a value are left out of the body rather than sent empty, so no phone, code or
    // openid key may appear here.
    expect(Object.keys(body).sort()).toEqual(['password', 'userName']);
    // The password is hashed first and encrypted second, so decryption yields the MD5 and not the
    // typed text.
    expect(decrypt(body.password)).toBe(BaseUtils.md5Text(DEMO_PASSWORD));
    expect(UserManager.userManager.username).toBe('zhangwei');
    expect(UserManager.isLogin).toBe(true);
    const routes = AppConstants.navKey.navigator.routes;
    expect(routes).toHaveLength(1);
    expect(routes[0].settings.name).toBe('MainView');
    // The SaaS token is fetched without waiting.
    await waitFor(() => expect(rec.seen.some((r) => r.path === '/admin/wallet/mini/convert/token')).toBe(true));
    // Not remembered: no history written.
    expect(BaseManager.baseManager.loginHistory).toBeNull();
    expect(BaseManager.baseManager.noRememberAccount).toBeNull();
  });

  it('a remembered password login keeps the account first and its password in the secure store', async () => {
    await act(() => vm.requestLogin(true, LoginType.password, 'zhangwei', { password: DEMO_PASSWORD }));
    // The login returns without waiting for the history to be written, so the test has to poll for
    // it.
    await waitFor(() => expect(BaseManager.baseManager.loginHistory).toEqual(['zhangwei']));
    expect(await RememberedPassword.read('zhangwei')).toBe(DEMO_PASSWORD);
    expect(BaseManager.baseManager.noRememberAccount).toBe(true);
  });

  it('with the SMS switch on (type 5) the account history stays as it was, even remembered', async () => {
    setLoginSmsVerification(true);
    await sendCode('13800138001');
    let code: number | null = null;
    await act(async () => {
      code = await vm.requestLogin(true, LoginType.passwordSms, 'zhangwei', { password: DEMO_PASSWORD, versionCode: DEMO_SMS_CODE });
    });
    expect(code).toBe(200);
    expect(queryOf(rec)?.loginFlag).toBe('5');
    expect(Object.keys(bodyOf(rec)).sort()).toEqual(['code', 'password', 'userName']);
    // Remembering an account is tied to type 1, so `remember` being true has no effect for type 5.
    expect(BaseManager.baseManager.loginHistory).toBeNull();
  });

  it('an SMS login sends only phone and code and puts the phone first in the phone history', async () => {
    // The phone starts in second place, so the check shows that it moves to the front and is not
    // listed twice.
    await BaseManager.saveBaseManager({ phoneHistory: ['13800138002', '13800138001'] });
    await sendCode('13800138001');
    await act(() => vm.requestLogin(true, LoginType.sms, '', { phone: '13800138001', versionCode: DEMO_SMS_CODE }));
    expect(bodyOf(rec)).toEqual({ phone: '13800138001', code: DEMO_SMS_CODE });
    expect(queryOf(rec)).toEqual({ type: '1', loginFlag: '2' });
    await waitFor(() => expect(BaseManager.baseManager.phoneHistory).toEqual(['13800138001', '13800138002']));
    expect(BaseManager.baseManager.loginHistory).toBeNull();
  });

  it('509 offers the accounts by nickname and logs in with the chosen one; neither history changes', async () => {
    await sendCode(MULTI_ACCOUNT_PHONE);
    let code: number | null = null;
    await act(async () => {
      code = await vm.requestLogin(true, LoginType.sms, '', { phone: MULTI_ACCOUNT_PHONE, versionCode: DEMO_SMS_CODE });
    });
    expect(code).toBe(509);
    expect(await screen.findByText('选择登录账号')).toBeInTheDocument();
    expect(screen.getByText('陈静（上海）')).toBeInTheDocument();
    // Kept so that the request after the choice can be told from this one by identity.
    const firstAnswer = rec.last('/mini/v5/sbapi/miniapi/bind');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(UserManager.userManager.username).toBe('chenjing'));
    const second = rec.last('/mini/v5/sbapi/miniapi/bind');
    expect(second).not.toBe(firstAnswer);
    // The choice is sent as type 5 without an openid, so `loginFlagOf` returns 5 unchanged; '3'
    // marks the second request.
    expect(second?.query).toEqual({ type: '3', loginFlag: '5' });
    const body = bodyOf(rec);
    expect(Object.keys(body).sort()).toEqual(['loginToken', 'userName']);
    expect(body.userName).toBe('chenjing');
    // The first request ends in the 509 branch before any history is written. The second carries
    // neither a phone nor type 1, so it writes none either.
    expect(BaseManager.baseManager.phoneHistory).toBeNull();
    expect(BaseManager.baseManager.loginHistory).toBeNull();
  });

  it('a second tap while the first login is on its way sends nothing and opens no second choice', async () => {
    await sendCode(MULTI_ACCOUNT_PHONE);
    const options = { phone: MULTI_ACCOUNT_PHONE, versionCode: DEMO_SMS_CODE };
    let codes: (number | null)[] = [];
    await act(async () => {
      // Both calls start in the same turn. The first sets its busy flag before it awaits anything,
      // so the second returns null at once.
      codes = await Promise.all([vm.requestLogin(false, LoginType.sms, '', options), vm.requestLogin(false, LoginType.sms, '', options)]);
    });
    expect(codes).toEqual([509, null]);
    expect(rec.seen.filter((r) => r.path.endsWith('/miniapi/bind'))).toHaveLength(1);
    expect(await screen.findAllByText('选择登录账号')).toHaveLength(1);
  });

  it('a 509 without accounts shows nothing and stays', async () => {
    // The data has a token but no `userList`, which is read as an empty list: 509 is returned
    // before the chooser is loaded.
    server.use(http.post(/miniapi\/bind/, () => HttpResponse.json({ code: 509, message: '多账号', data: { loginToken: 't' } })));
    await act(() => vm.requestLogin(false, LoginType.sms, '', { phone: '1', versionCode: '2' }));
    expect(screen.queryByText('选择登录账号')).toBeNull();
    expect(screen.queryByText('多账号')).toBeNull();
    expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
  });

  it('with an openid sends openid and appid, flag 3, and gives 5001 back without a toast', async () => {
    let code: number | null = null;
    await act(async () => {
      code = await vm.requestLogin(false, LoginType.password, '', { openid: 'o-unbound' });
    });
    // 5001 is returned ahead of the final toast, which leaves the reaction to an unbound openid to
    // the caller.
    expect(code).toBe(5001);
    expect(bodyOf(rec)).toEqual({ openid: 'o-unbound', appid: MINI_ID });
    expect(queryOf(rec)).toEqual({ type: '1', loginFlag: '3' });
    expect(screen.queryByText('该微信未绑定账号')).toBeNull();
  });

  it('a 509 to a WeChat login opens the choice; the second request carries no openid', async () => {
    await act(() => vm.requestLogin(false, LoginType.password, MULTI_ACCOUNT_PHONE, { password: DEMO_PASSWORD, openid: 'o-new' }));
    expect(queryOf(rec)).toEqual({ type: '1', loginFlag: '3' });
    expect(await screen.findByText('选择登录账号')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(UserManager.userManager.username).toBe('chenjing'));
    // The request after the choice is built from the token and the picked account alone, so the
    // openid and the password of the first are not repeated.
    expect(Object.keys(bodyOf(rec)).sort()).toEqual(['loginToken', 'userName']);
  });

  it('a refusal is toasted with its message and stores nothing', async () => {
    await act(() => vm.requestLogin(true, LoginType.password, 'zhangwei', { password: 'wrong' }));
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
    expect(UserManager.isLogin).toBe(false);
    // History is written only in the success branch, so a refused login leaves none even with
    // `remember` set.
    expect(BaseManager.baseManager.loginHistory).toBeNull();
  });

  it('a password that cannot be encrypted sends nothing and says so', async () => {
    // A null result counts as a failed encryption, and `sendLogin` then returns before it makes
    // the request.
    rsaEncrypt.useBackend({ encrypt: () => Promise.resolve(null) });
    const code = await vm.requestLogin(false, LoginType.password, 'zhangwei', { password: DEMO_PASSWORD });
    expect(code).toBeNull();
    expect(rec.seen).toHaveLength(0);
    expect(await screen.findByText('密码加密失败，请稍后重试')).toBeInTheDocument();
  });

  it("an HTML gateway page is a failure with the client's message", async () => {
    setFault({ kind: 'html', path: '/miniapi/bind' });
    await act(() => vm.requestLogin(false, LoginType.password, 'zhangwei', { password: DEMO_PASSWORD }));
    expect(await screen.findByText('网络环境异常，请检查网络连接')).toBeInTheDocument();
    expect(UserManager.isLogin).toBe(false);
  });
});

describe('LoginViewModel.requestGetTreeFieldInfo', () => {
  it.each([
    [true, true],
    [false, false],
  ])('the back end says %s → switch %s', async (on, want) => {
    setLoginSmsVerification(on);
    await vm.requestGetTreeFieldInfo();
    expect(vm.smsVerificationEnabled).toBe(want);
    expect(rec.last('/getTreeFieldInfo')?.query).toEqual({ id: '43' });
    // The switch is read with `withToken: false`. The recorder's header names are lower case, as
    // `Headers` yields them.
    expect(rec.last('/getTreeFieldInfo')?.headers.token).toBeUndefined();
  });

  // The value is compared with exactly 'true', so 'TRUE' and '1' do not count, and null is treated
  // as ''.
  it.each(['TRUE', '1', '', null])('any other value (%s) leaves it off', async (value) => {
    server.use(
      http.post(/getTreeFieldInfo/, () =>
        HttpResponse.json({ code: 200, data: { sysFormFieldInfoDoList: [{ name: 'login_sms_verification_enabled', value }] } }),
      ),
    );
    await vm.requestGetTreeFieldInfo();
    expect(vm.smsVerificationEnabled).toBe(false);
  });
});
