/*
 * Runs the login screen in a rendered app against the mock server and judges it from outside: by
 * the toasts and dialogs shown, the requests in `rec`, the routes of the navigator and the name
 * held by `UserManager`. The tests share managers that outlive a render, so the hooks put the held
 * user, the base data and the stored passwords back to empty before each one. `open` brings up the
 * screen and the blocks then add what they need: a server switch, a one-time fault, saved
 * histories or a WeChat backend. Switches are set before `open`, because the screen asks the
 * server soon after it is drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { setFault } from '@mock/faults';
import { setLoginSmsVerification } from '@mock/handlers/login';
import { DEMO_PASSWORD } from '@mock/seed/users';
import { BaseManagerModel } from '@/model/base_manager_model';
import { WechatPlatformError, wechatChannel, type WechatBackend } from '@/platform/wechat';
import { renderApp } from '@/test/render_app';
import { BaseManager, RememberedPassword } from '@/core/manager/base_manager';
import { UserManager } from '@/core/manager/user_manager';
import { AppConstants } from '@/core/navigation/app_constant';
import { makeOnlyScreen } from '@/core/navigation/route_table';
import { BaseUtils } from '@/core/base_utils';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { LoginView } from './login_view';
import { wechatErrorText } from './wechat_login';

let rec: ReturnType<typeof recordRequests>;

// The remembered passwords are cleared by name, next to the blank base model. A test that logs in
// with a further account has to add it to this list, or its password may reach a later test.
beforeEach(async () => {
  await dropUser();
  await BaseManager.saveBaseManager({ baseManager: new BaseManagerModel() });
  for (const a of ['zhangwei', 'lina', 'wangfang']) await RememberedPassword.remove(a);
  rec = recordRequests();
});

// A backend set by one WeChat test must not reach the next: the test without WeChat installed sets
// none and counts on the default.
afterEach(() => {
  rec.stop();
  wechatChannel.useBackend(null);
});

/**
 * Waits for the screen's idle-time request as well as for the button, so that `rec` is past the
 * start-up traffic. With an openid the screen skips that request, and waiting for it would run
 * into the timeout.
 */
async function open(openid?: string) {
  renderApp(() => <LoginView openid={openid} />);
  await screen.findByRole('button', { name: '登录' });
  if (openid === undefined) await waitFor(() => expect(rec.last('/getTreeFieldInfo')).toBeDefined());
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const loginButton = () => screen.getByRole('button', { name: '登录' });
const agree = () => userEvent.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));

describe('login checks, in their order', () => {
  // Each row fills in just enough to reach one check. The password 'x' will do in the third row,
  // since only emptiness is tested before the code. The fourth row leaves code and phone both
  // empty, so its toast proves which of the two is asked first.
  it.each([
    ['mode 1: nothing typed', false, 1, {}, '账号不能为空'],
    ['mode 1: no password', false, 1, { account: 'zhangwei' }, '密码不能为空'],
    ['mode 1, switch on: no code', true, 1, { account: 'zhangwei', password: 'x' }, '验证码不能为空'],
    ['mode 2: the code is asked before the phone', false, 2, {}, '验证码不能为空'],
    ['mode 2: no phone', false, 2, { code: '123456' }, '手机号不能为空'],
  ])('%s', async (_name, sms, mode, typed: { account?: string; password?: string; code?: string }, toast) => {
    setLoginSmsVerification(sms);
    await open();
    if (mode === 2) await userEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    // One account field serves both modes and is found by its placeholder, which changes with the
    // tab.
    const accountHint = mode === 1 ? '请输入账号' : '请输入手机号码';
    if (typed.account) await userEvent.type(field(accountHint), typed.account);
    if (typed.password) await userEvent.type(field('请输入密码'), typed.password);
    if (typed.code) await userEvent.type(field('请输入验证码'), typed.code);
    // With the consent given, the check under test is the only thing between the tap and a
    // request, which gives the missing request below its meaning.
    await agree();
    await userEvent.click(loginButton());
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(rec.last('/miniapi/bind')).toBeUndefined();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with the switch %s mode 1 shows %i code field', async (on, count) => {
    setLoginSmsVerification(on);
    await open();
    // Waited for, because the code field may appear only after the screen is first drawn.
    await waitFor(() => expect(screen.queryAllByPlaceholderText('请输入验证码')).toHaveLength(count));
  });

  it('without consent asks for it; "同意" ticks the box and logs in', async () => {
    await open();
    // The blanks around the name are deliberate: the request must carry it trimmed, as 'zhangwei'.
    await userEvent.type(field('请输入账号'), ' zhangwei ');
    await userEvent.type(field('请输入密码'), DEMO_PASSWORD);
    await userEvent.click(loginButton());
    const dialog = await screen.findByRole('alertdialog', { name: '隐私政策' });
    expect(dialog).toHaveTextContent('请同意《隐私政策》');
    // No second tap on the login button follows: the dialog's confirm runs the login again by
    // itself.
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(UserManager.userManager.username).toBe('zhangwei'));
    expect(JSON.parse(rec.last('/miniapi/bind')?.body ?? '{}')).toMatchObject({ userName: 'zhangwei' });
  });

  // The held user is another one than the one typed, and the password is wrong. Entering on the
  // strength of the held user would show up as a 'MainView' route in place of the error.
  it('a user still held is not entered with other credentials: the typed ones are checked', async () => {
    await holdDemoUser('lina');
    await open();
    await agree();
    await userEvent.type(field('请输入账号'), 'zhangwei');
    await userEvent.type(field('请输入密码'), 'not-the-password');
    await userEvent.click(loginButton());
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
    expect(AppConstants.navKey.navigator.routes.map((r) => r.settings.name)).not.toContain('MainView');
  });

  it('switching the mode empties the fields; the remember tick alone stores nothing', async () => {
    await open();
    await userEvent.type(field('请输入账号'), 'zhangwei');
    await userEvent.click(screen.getByRole('checkbox', { name: '记住账号' }));
    await userEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    expect(field('请输入手机号码')).toHaveValue('');
    // The tick is state of the screen and is passed on with a login request. None was sent here,
    // so the stored setting is still the blank model's null.
    expect(BaseManager.baseManager.noRememberAccount).toBeNull();
  });
});

describe('an expired-token answer to the login itself', () => {
  afterEach(() => BaseUtils.clearLoginRedirect());

  it('keeps the login screen and what was typed, and shows the message', async () => {
    // Starts from a neutral page and reaches the login by navigation, so that the navigator holds
    // a real login route to compare afterwards.
    renderApp(() => <div>start</div>);
    act(() => makeOnlyScreen('LoginView'));
    await screen.findByRole('button', { name: '登录' });
    const route = AppConstants.navKey.navigator.routes[0];
    await userEvent.type(field('请输入账号'), 'zhangwei');
    await userEvent.type(field('请输入密码'), 'wrong-but-typed');
    await agree();
    // Set last, right before the tap, and for one request on the login's own path, so that the
    // login is what gets the expired-token answer.
    setFault({ kind: 'expiredToken', path: '/miniapi/bind', times: 1 });
    await userEvent.click(loginButton());
    expect(await screen.findByText('登陆信息已失效')).toBeInTheDocument();
    // An expired token must not open a fresh login screen here, as that would lose the typed text
    // checked below.
    expect(AppConstants.navKey.navigator.routes).toEqual([route]);
    expect(field('请输入账号')).toHaveValue('zhangwei');
    expect(field('请输入密码')).toHaveValue('wrong-but-typed');
  });
});

describe('history drop-down', () => {
  beforeEach(async () => {
    // The data serves several tests: the mixed case of 'LiNa' is for the filter, and the empty
    // phone history for the notice in the second mode.
    await BaseManager.saveBaseManager({ loginHistory: ['zhangwei', 'LiNa'], phoneHistory: [] });
    await RememberedPassword.save('zhangwei', DEMO_PASSWORD);
  });

  it('"更多" with an empty history says so and opens nothing', async () => {
    await open();
    await userEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    await userEvent.click(screen.getByRole('button', { name: /更多/ }));
    expect(await screen.findByText('暂无历史手机号')).toBeInTheDocument();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('filters case-insensitively anywhere while the field has the focus', async () => {
    await open();
    // 'LiNa' in lower case is 'lina', which holds 'na' at its end; 'zhangwei' has 'an' but no 'na'
    // and drops out.
    await userEvent.type(field('请输入账号'), 'na');
    const list = await screen.findByRole('listbox');
    expect(list).toHaveTextContent('LiNa');
    expect(list).not.toHaveTextContent('zhangwei');
  });

  it('picking an account fills both fields, hides the eye and asks to log in', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /更多/ }));
    const row = await screen.findByText('zhangwei');
    // A bare press without a click is enough to pick a row. The async `act` lets the stored
    // password be read and the fields be redrawn.
    await act(async () => {
      row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('是否同意《隐私政策》并登录？');
    expect(field('请输入账号')).toHaveValue('zhangwei');
    expect(field('请输入密码')).toHaveValue(DEMO_PASSWORD);
    // A password filled in from the history cannot be revealed, so its field has no eye button.
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
    // Searched inside the dialog, because the form behind it has a button of the same name. The
    // consent was not ticked before, so this one tap gives it and logs in.
    await userEvent.click(within(dialog).getByRole('button', { name: '登录' }));
    await waitFor(() => expect(UserManager.userManager.username).toBe('zhangwei'));
  });

  it('deleting the last entry closes the drop-down and forgets the password', async () => {
    // Cuts the history down to one entry, so that a single deletion empties it. The password saved
    // by the hook above stays, which makes the final null proof of its removal.
    await BaseManager.saveBaseManager({ loginHistory: ['zhangwei'] });
    await open();
    await userEvent.click(screen.getByRole('button', { name: /更多/ }));
    await userEvent.click(await screen.findByRole('button', { name: '删除zhangwei' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(BaseManager.baseManager.loginHistory).toEqual([]);
    expect(await RememberedPassword.read('zhangwei')).toBeNull();
  });
});

describe('WeChat login', () => {
  // Gives a backend on which every step succeeds; a test passes only the calls that should behave
  // otherwise, and those win because they are spread last.
  function wechat(partial: Partial<WechatBackend>): void {
    wechatChannel.useBackend({
      registerApp: () => Promise.resolve(true),
      isInstalled: () => Promise.resolve(true),
      login: () => Promise.resolve('demo-wx-1'),
      ...partial,
    });
  }

  it('without WeChat installed only the notice shows: no request', async () => {
    await open();
    await agree();
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(await screen.findByText('你未安装微信，请先安装微信客户端')).toBeInTheDocument();
    expect(rec.seen.some((r) => r.path.includes('oauth2') || r.path.endsWith('/miniapi/bind'))).toBe(false);
  });

  it('an unbound openid opens the bind screen; logging in there binds and enters', async () => {
    wechat({});
    await open();
    await agree();
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(await screen.findByText('请输入账号，绑定当前微信')).toBeInTheDocument();
    const exchange = rec.last('/sns/oauth2/access_token');
    expect(exchange?.query).toMatchObject({ code: 'demo-wx-1', grant_type: 'authorization_code' });
    // Compared as a whole: the first request carries the openid and the appid and no account, as
    // nobody has typed one yet.
    expect(JSON.parse(rec.last('/miniapi/bind')?.body ?? '{}')).toEqual({
      openid: expect.any(String),
      appid: import.meta.env.VITE_WECHAT_MINI_ID,
    });
    // The bind screen: no WeChat button, the openid goes with the login.
    const inputs = screen.getAllByPlaceholderText('请输入账号');
    // The bind screen lies on top of the first login screen, whose fields are still in the
    // document. Each query therefore finds several matches, and the last belongs to the upper
    // screen.
    await userEvent.type(inputs[inputs.length - 1], 'wangfang');
    const pw = screen.getAllByPlaceholderText('请输入密码');
    await userEvent.type(pw[pw.length - 1], DEMO_PASSWORD);
    const checks = screen.getAllByRole('checkbox', { name: '同意隐私政策' });
    // The consent ticked on the first screen does not carry over; the bind screen starts unticked.
    await userEvent.click(checks[checks.length - 1]);
    const buttons = screen.getAllByRole('button', { name: '登录' });
    await userEvent.click(buttons[buttons.length - 1]);
    await waitFor(() => expect(UserManager.userManager.username).toBe('wangfang'));
    expect(rec.last('/miniapi/bind')?.query).toEqual({ type: '1', loginFlag: '3' });
    // Two login screens were stacked before, and a single route may remain after entering.
    expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
  });

  // Only the exact message is translated: 'errCode:-2 at 12' begins like a known one yet passes
  // through unchanged, while an empty message gets a general text.
  it.each([
    ['errCode:-4', '用户拒绝授权'],
    ['errCode:-2', '用户取消授权'],
    ['errCode:-2 at 12', 'errCode:-2 at 12'],
    ['', '微信登录失败'],
  ])('platform error "%s" → "%s"', (message, toast) => {
    expect(wechatErrorText(message)).toBe(toast);
  });

  // The first answer arrives but has no body, the second is a network failure. The toast of the
  // second goes on after the colon with a varying cause, so only its beginning is compared.
  it.each([
    ['an empty exchange answer', () => new HttpResponse(''), '微信登录响应数据异常'],
    ['a failed exchange', () => HttpResponse.error(), '微信登录请求失败: '],
  ])('%s is told', async (_n, answer, toast) => {
    wechat({});
    server.use(http.post(/sns\/oauth2\/access_token/, answer));
    await open();
    await agree();
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(await screen.findByText((t) => t.startsWith(toast))).toBeInTheDocument();
    expect(rec.last('/miniapi/bind')).toBeUndefined();
  });

  it('a refused authorisation is told and the button works again', async () => {
    wechat({ login: () => Promise.reject(new WechatPlatformError('errCode:-4')) });
    await open();
    await agree();
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(await screen.findByText('用户拒绝授权')).toBeInTheDocument();
    // The second backend returns a code the mock refuses. Its different toast shows that the
    // second tap really ran and was not swallowed by the busy flag of the first.
    wechat({ login: () => Promise.resolve('bad-code') });
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(await screen.findByText('获取微信信息失败')).toBeInTheDocument();
  });
});
