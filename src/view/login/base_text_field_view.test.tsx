/*
 * Exercises the login input row, mainly its code variant with the send button, from the checks
 * before sending through the captcha to the countdown, and then the password variant's eye and
 * clear buttons. Each test starts logged out with a fresh request recorder. An open captcha is
 * recognised by its route name on the navigator. The double-tap test relies on the captcha module
 * not being loaded yet, so it has to run before the tests that open the dialog.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFixedCaptcha } from '@mock/handlers/login';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { TextEditingController } from '@/utils/format/input_formatters';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { BaseTextFieldType, BaseTextFieldView, type BaseTextFieldViewProps } from './base_text_field_view';

let rec: ReturnType<typeof recordRequests>;
// Logging out comes before the recorder starts, so the record begins with the test's own requests.
beforeEach(async () => {
  await dropUser();
  rec = recordRequests();
});
afterEach(() => rec.stop());

/**
 * Renders a code field with consent given. The props are spread last, so a case can override that
 * or another default.
 */
function codeField(props: Partial<BaseTextFieldViewProps>, account = '', password = '') {
  const accountController = new TextEditingController(account);
  const passwordController = new TextEditingController(password);
  renderApp(() => (
    <BaseTextFieldView
      hintText="请输入验证码"
      fieldType={BaseTextFieldType.code}
      controller={new TextEditingController()}
      accountController={accountController}
      passwordController={passwordController}
      agreed
      {...props}
    />
  ));
}

const captchaOpen = () => AppConstants.navKey.navigator.routes.some((r) => r.settings.name === 'ImageCaptchaDialog');

// First in the file: the captcha's code is fetched at the first code asked for, and kept.
it('a double tap while the captcha is coming opens one captcha', async () => {
  // The preset phone gets past the field checks, so the tap goes straight on to loading the
  // captcha.
  codeField({ sendType: 2, presetPhone: '13800138003' });
  const send = screen.getByRole('button', { name: '发送验证码' });
  // Two synchronous clicks, with no await between them, so the second arrives while the dialog's
  // import is still pending and is dropped.
  fireEvent.click(send);
  fireEvent.click(send);
  await waitFor(() => expect(captchaOpen()).toBe(true));
  // A second dialog would need a moment to appear; counting at once could pass too early.
  await new Promise((r) => setTimeout(r, 50));
  expect(AppConstants.navKey.navigator.routes.filter((r) => r.settings.name === 'ImageCaptchaDialog')).toHaveLength(1);
});

describe('send button checks, in their order', () => {
  // Each case gets past the checks before its own. The first also lacks an account and a password,
  // yet only consent is reported, which pins that check as the first.
  it.each([
    ['no consent', { agreed: false, sendType: 1 }, '', '', '请同意《隐私政策》'],
    ['type 1 without an account', { sendType: 1 }, '', 'pw', '账号不能为空'],
    ['type 2 without a phone', { sendType: 2 }, '', '', '手机号不能为空'],
    ['type 1 without a password', { sendType: 1 }, 'zhangwei', '', '密码不能为空'],
  ])('%s', async (_n, props, account, password, toast) => {
    codeField(props, account, password);
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(captchaOpen()).toBe(false);
  });

  it('a preset phone needs no typed one and goes as adminPhone; the running countdown ignores taps', async () => {
    // Fixes the mock's picture sum, so the answer typed below is 5 − 2 = 3.
    setFixedCaptcha('5-2');
    codeField({ sendType: 2, presetPhone: '13800138003' });
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(captchaOpen()).toBe(true));
    // The dialog's own answer field comes after the code field.
    await waitFor(() => expect(screen.getAllByPlaceholderText('请输入验证码')).toHaveLength(2));
    await userEvent.type(screen.getAllByPlaceholderText('请输入验证码')[1], '3');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(captchaOpen()).toBe(false));
    expect(rec.last('/mini/v5/sbapi/mini/smsNew')?.query.adminPhone).toBe('13800138003');
    // The button is only marked aria-disabled, so the click still reaches its handler, which
    // ignores it while the countdown runs.
    const button = await screen.findByRole('button', { name: '60秒' });
    await userEvent.click(button);
    expect(captchaOpen()).toBe(false);
  });

  it('the service-password code asks no consent and no captcha', async () => {
    // The setup logged everyone out, and this request is made for a logged-in user.
    await holdDemoUser('lina');
    // Consent is refused on purpose: send type 3 branches off before the consent check and the
    // captcha.
    codeField({ sendType: 3, agreed: false });
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    expect(await screen.findByRole('button', { name: '60秒' })).toBeInTheDocument();
    expect(captchaOpen()).toBe(false);
    expect(rec.last('/admin/user/personal/servicePassword/code')?.query).toEqual({});
  });
});

describe('password field', () => {
  it('the eye shows only with text, and only when allowed', async () => {
    // Kept in a variable so that the last check can read the text behind the field.
    const c = new TextEditingController();
    renderApp(() => <BaseTextFieldView hintText="pw" fieldType={BaseTextFieldType.passwordEye} showEye controller={c} />);
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('pw'), 'secret');
    expect(screen.getByPlaceholderText('pw')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByPlaceholderText('pw')).toHaveAttribute('type', 'text');
    // Clearing has to empty the controller itself, since screens read the text from there.
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(c.text).toBe('');
  });
});
