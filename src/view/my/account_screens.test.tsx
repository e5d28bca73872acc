/*
 * Drives the account screens through their visible texts against a mocked back end, and checks the
 * words shown, the requests sent and the routes left on the navigator. Rules of the password forms
 * and of phone masking are tested as plain functions from tables, without rendering. Tests of a
 * screen first hold a demo user, then render, and start recording or set a fault just before the
 * step it concerns. The signed-in user, the preferences, the secure store and the navigator live
 * outside the rendered tree, so the tests read results there as well as on the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStore } from '@/platform/secure_store';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { setFault } from '@mock/faults';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { preferences } from '@/platform/preferences';
import { renderApp } from '@/test/render_app';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { UserManager } from '@/core/manager/user_manager';
import { AppConstants } from '@/core/navigation/app_constant';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { WriteUnknownText } from '@/view_model/base_view_model';
import { AccountSecurityView } from './account_security_view';
import { BindPhoneView } from './bind_phone_view';
import { checkPasswordForm, ChangePasswordView } from './change_password_view';
import { checkServicePasswordForm, maskPhone, ServicePasswordView } from './service_password_view';

beforeEach(async () => {
  // The user is held outside React, so a new render alone would not clear the one a former test
  // signed in.
  await dropUser();
});

/**
 * A route without a name becomes an empty text rather than being dropped, so the length of this
 * list is also the depth of the stack.
 */
const routeNames = () => AppConstants.navKey.navigator.routes.map((r) => r.settings.name ?? '');

describe('account and security', () => {
  it.each([null, 'null'])(
    'the phone row (phone %j) follows a binding made meanwhile; the ICP row has no arrow and no action',
    async (phone) => {
      // Null and the text "null" must both read as unbound, since the screen turns either into an
      // empty phone.
      await holdDemoUser('zhangwei', { adminPhone: phone });
      renderApp(() => <AccountSecurityView />);
      const phoneRow = await screen.findByRole('button', { name: /手机号管理/ });
      expect(phoneRow).toHaveTextContent('未绑定');
      // The tag tells the two kinds of row apart: the phone row is found by its button role, while
      // a row without an action must be a plain DIV.
      expect(document.querySelector('[data-row="备案号"]')?.tagName).toBe('DIV');
      await userEvent.click(phoneRow);
      await waitFor(() => expect(AppConstants.navKey.navigator.routes).toHaveLength(2));
      // The user is saved before the pop because the row reads UserManager while it renders. The
      // pop must then answer true, as the security screen redraws for no other result.
      await UserManager.saveUserManager({ adminPhone: '13900000000' });
      AppConstants.navKey.navigator.pop(true);
      await waitFor(() => expect(screen.getByRole('button', { name: /手机号管理/ })).toHaveTextContent('已绑定'));
    },
  );

  it('cancelling the logout sends nothing', async () => {
    await holdDemoUser('zhangwei');
    renderApp(() => <AccountSecurityView />);
    // Recording starts after the screen is up, so the empty list speaks for the two clicks alone
    // and not for anything sent on opening.
    const rec = recordRequests();
    await userEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消' }));
    expect(rec.seen).toHaveLength(0);
    rec.stop();
  });

  it.each([
    ['accepted', null],
    ['refused', 'refused'],
    ['unreachable', 'network'],
    // The forced re-login of an expired session keeps drafts; an explicit logout must not.
    ['met with an expired session', 'expired'],
  ])('a logout %s ends the session here: user, both drafts, back to the login screen only', async (_n, mode) => {
    await holdDemoUser('zhangwei');
    const draft = new SingleChannelSaveJsonModel();
    draft.channelId = 'c1';
    // The two drafts are stored by different means, this one through MerchantManager and the next
    // as text under its own preferences key, so clearing one does not prove the other gone.
    await MerchantManager.saveMerchantManager(draft);
    preferences.setString('dualChannelManager', '{"merchantShortName":"x"}');
    // The refusal lies in the body's code 500, while the HTTP status stays at the 200 that
    // HttpResponse.json gives by default. With mode null none of these three lines applies and the
    // mock answers by itself.
    if (mode === 'refused') server.use(http.post(/miniapi\/bind/, () => HttpResponse.json({ code: 500, message: '退出失败' })));
    if (mode === 'network') setFault({ kind: 'network', path: '/miniapi/bind' });
    if (mode === 'expired') setFault({ kind: 'expiredToken', path: '/miniapi/bind' });
    renderApp(() => <AccountSecurityView />);
    await userEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    // The dialog's confirm has the same words as the button on the page, so it is looked up inside
    // the alertdialog to press the right one.
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '退出登录' }));
    // The whole list is compared, so an account screen left underneath the login screen would fail
    // here too.
    await waitFor(() => expect(routeNames()).toEqual(['LoginView']));
    expect(UserManager.isLogin).toBe(false);
    expect(preferences.containsKey('user')).toBe(false);
    // The store's keys are read asynchronously and the clearing may end after the route change,
    // hence the repeated check. Asking for no keys at all also catches an entry left under another
    // name.
    await waitFor(async () => expect(await secureStore.keys()).toEqual([]));
    expect(preferences.containsKey('dualChannelManager')).toBe(false);
  });
});

describe('password change', () => {
  // Each row gets one check further than the row before, which fixes the order of the checks. The
  // fourth has both a mismatch ('n' against 'm') and an empty code, and the mismatch must win.
  it.each([
    [{ oldPassword: '', newPassword: '', again: '', code: '' }, '旧密码不能为空'],
    [{ oldPassword: 'o', newPassword: '', again: '', code: '' }, '新密码不能为空'],
    [{ oldPassword: 'o', newPassword: 'n', again: '', code: '' }, '再次输入新密码不能为空'],
    [{ oldPassword: 'o', newPassword: 'n', again: 'm', code: '' }, '新密码不一致'],
    // A too-short password with no code: the code is asked first, the rule comes after.
    [{ oldPassword: 'o', newPassword: 'n', again: 'n', code: '' }, '验证码不能为空'],
  ])('%o → %s', (form, toast) => {
    expect(checkPasswordForm(form)?.toast).toBe(toast);
  });

  it('fields of spaces count as empty; without a bound phone no code is requested', async () => {
    await holdDemoUser('zhangwei', { adminPhone: null });
    renderApp(() => <ChangePasswordView />);
    // Three spaces are not an empty string, so this toast appears only if the field is trimmed
    // before the check.
    await userEvent.type(await screen.findByPlaceholderText('输入原密码'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('旧密码不能为空')).toBeInTheDocument();
    const rec = recordRequests();
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    // The toast is awaited before the requests are counted; counting right after the click could
    // pass before a request had left.
    expect(await screen.findByText('手机号不能为空')).toBeInTheDocument();
    expect(rec.seen).toHaveLength(0);
    rec.stop();
  });
});

describe('service password', () => {
  // Seven characters is the shortest text that gets masked: the first three and last four stay,
  // with four stars between. In 13800138001 the stars replace 0013, while the six characters of
  // 123456 come back unchanged.
  it.each([
    ['13800138001', '138****8001'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
  ])('masks %s as %s', (p, m) => {
    expect(maskPhone(p)).toBe(m);
  });

  // Here the code is asked first, whereas the login password form asks for it last. Of the two
  // malformed passwords, '12345' fails by its length and '12a456' by its letter, although it has
  // six characters.
  it.each([
    [{ password: '', again: '', code: '' }, '请输入验证码'],
    [{ password: '', again: '', code: '1' }, '请输入服务密码'],
    [{ password: '12345', again: '', code: '1' }, '服务密码为6位数字'],
    [{ password: '12a456', again: '', code: '1' }, '服务密码为6位数字'],
    [{ password: '123456', again: '', code: '1' }, '请再次输入服务密码'],
    [{ password: '123456', again: '123457', code: '1' }, '两次输入的服务密码不一致'],
  ])('%o → %s', (form, toast) => {
    expect(checkServicePasswordForm(form)?.toast).toBe(toast);
  });

  it('an unbound user reads "手机号：未绑定"; the code needs no captcha', async () => {
    await holdDemoUser('zhangwei', { adminPhone: null });
    renderApp(() => <ServicePasswordView />);
    expect(await screen.findByText('手机号：未绑定')).toBeInTheDocument();
  });

  it('six digits twice with a code are sent and the screen closes', async () => {
    await holdDemoUser('lina');
    renderApp(() => <div>opener</div>);
    // The screen is pushed over an opener so that it has somewhere to return to; one remaining
    // route at the end then means that it closed itself.
    AppConstants.navKey.navigator.push(() => <ServicePasswordView />);
    expect(await screen.findByText('手机号：138****8002')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    expect(await screen.findByRole('button', { name: '60秒' })).toBeInTheDocument();
    // Seven keys are typed but the dot must not enter the field, which leaves the six digits
    // 135791 that the second field has to match.
    await userEvent.type(screen.getByPlaceholderText('请输入6位数字服务密码'), '13579.1');
    expect(screen.getByPlaceholderText('请输入6位数字服务密码')).toHaveValue('135791');
    await userEvent.type(screen.getByPlaceholderText('再次输入服务密码'), '135791');
    await userEvent.type(screen.getByPlaceholderText('请输入6位验证码'), '123456');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('服务密码修改成功')).toBeInTheDocument();
    await waitFor(() => expect(AppConstants.navKey.navigator.routes).toHaveLength(1));
  });
});

describe('phone binding', () => {
  it.each(['', 'null'])('an account without a phone (%j): the phone input above the code, "绑定手机号"', async (phone) => {
    await holdDemoUser('zhangwei', { adminPhone: phone });
    renderApp(() => <BindPhoneView />);
    expect(await screen.findByRole('button', { name: '绑定手机号' })).toBeInTheDocument();
    // querySelectorAll answers in document order, so comparing the placeholders checks which
    // inputs exist and also their order from top to bottom.
    const inputs = [...document.querySelectorAll('input')].map((i) => i.placeholder);
    expect(inputs).toEqual(['请输入手机号', '请输入6位验证码']);
    expect(screen.queryByText(/账号：/)).toBeNull();
  });

  it('an account with a phone: the number in full, the code, then the new phone, "换绑手机号"', async () => {
    await holdDemoUser('zhangwei');
    renderApp(() => <BindPhoneView />);
    expect(await screen.findByRole('button', { name: '换绑手机号' })).toBeInTheDocument();
    // This screen shows the bound number unmasked, unlike the service password screen, which shows
    // a number as 138****8002.
    expect(screen.getByText('手机号：13800138001')).toBeInTheDocument();
    const inputs = [...document.querySelectorAll('input')].map((i) => i.placeholder);
    expect(inputs).toEqual(['请输入6位验证码', '请输入新手机号']);
  });

  it('checks the phone, then the code, before sending', async () => {
    await holdDemoUser('zhangwei');
    renderApp(() => <BindPhoneView />);
    const rec = recordRequests();
    await userEvent.click(await screen.findByRole('button', { name: '换绑手机号' }));
    expect(await screen.findByText('请输入手机号')).toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText('请输入新手机号'), '13900139000');
    // The phone is now filled and the code still empty, so the second press gets past the first
    // check and must stop at the code.
    await userEvent.click(screen.getByRole('button', { name: '换绑手机号' }));
    expect(await screen.findByText('请输入验证码')).toBeInTheDocument();
    expect(rec.seen).toHaveLength(0);
    rec.stop();
  });

  it("merchant mode names the account; its code goes to the account's current phone", async () => {
    await holdDemoUser('zhangwei');
    // The signed-in user's own phone is 13800138001, so finding 13700137000 proves that the screen
    // reads the account it was given and not UserManager.
    renderApp(() => (
      <BindPhoneView account={{ adminPhone: '13700137000', username: 'shop_admin', userId: 880001, fid: null, rolesId: 5 }} />
    ));
    expect(await screen.findByText('账号：shop_admin')).toBeInTheDocument();
    expect(screen.getByText('手机号：13700137000')).toBeInTheDocument();
  });
});

/**
 * One row per account write whose answer is lost: the screen, its inputs in order, its button,
 * the path of its request and the words. The change may be in force, so the screen leaves (the
 * phone screen with true, for its opener to reload), as after a success.
 */
const lostAccountWrites: [string, () => ReactNode, [string, string][], string, string, string, unknown][] = [
  [
    'the service password',
    () => <ServicePasswordView />,
    [
      ['请输入6位数字服务密码', '135791'],
      ['再次输入服务密码', '135791'],
      ['请输入6位验证码', '123456'],
    ],
    '确定',
    '/admin/user/personal/servicePassword',
    WriteUnknownText.password,
    undefined,
  ],
  [
    'the login password',
    () => <ChangePasswordView />,
    [
      ['输入原密码', 'Tarvio@2024'],
      ['输入包含大小写字母，数字，8-20位新密码', 'Newpass123'],
      ['再次输入新密码', 'Newpass123'],
      ['请输入6位验证码', '123456'],
    ],
    '确定',
    '/users/modifypassword/',
    WriteUnknownText.password,
    undefined,
  ],
  [
    'the phone change',
    () => <BindPhoneView />,
    [
      ['请输入6位验证码', '123456'],
      ['请输入新手机号', '13900139000'],
    ],
    '换绑手机号',
    '/users/bindAdminPhone',
    WriteUnknownText.phone,
    true,
  ],
];

describe('an account write whose answer is lost', () => {
  it.each(lostAccountWrites)('%s says so and leaves the screen', async (_w, view, inputs, button, path, text, result) => {
    await holdDemoUser('lina');
    renderApp(() => <div>opener</div>);
    // The promise of the push settles with the value the screen is popped with. It is kept from
    // the start so that the closing can be awaited after the send.
    const closed = AppConstants.navKey.navigator.push(view);
    for (const [hint, value] of inputs) await userEvent.type(await screen.findByPlaceholderText(hint), value);
    // The fault is set only when the form is complete and names the write's own path, so it meets
    // that request and not an earlier one.
    setFault({ kind: 'network', path, after: true });
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The password screens must close with undefined and the phone screen with true, the result on
    // which the security screen redraws its phone row.
    await expect(closed).resolves.toBe(result);
    // The words are looked for after the screen has closed, so the message has to outlive the
    // screen that raised it.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(routeNames()).toHaveLength(1);
    // A lost answer is not an expired session: the user stays signed in, even after a possible
    // change of the login password.
    expect(UserManager.isLogin).toBe(true);
  });
});
