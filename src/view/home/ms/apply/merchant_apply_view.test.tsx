/*
 * Tests the entry step of a merchant application at two levels. The plain functions for checks,
 * record and notes are called directly with made-up fields, and the screen is then driven through
 * the app against the mock server. The screen tests follow the navigator's top route and the
 * recorded requests, since the result of a press is either a new screen, a toast or nothing sent.
 * Every test starts with a fresh demo login and ends with the toast and the encryption backend
 * reset.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { rsaEncrypt } from '@/platform/rsa_encrypt';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { USE_MERCHANT_NO } from '@/tools/codes/base_merchant_constant';
import { AppConstants } from '@/core/navigation/app_constant';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { buildRegisterRecord, checkRegisterFields, MerchantApplyView, registerNotes, type RegisterFields } from './merchant_apply_view';

/** No pause between keys: the machine may be busy, and the screens do not depend on it. */
const user = userEvent.setup({ delay: null });

const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * The base values pass every check for a new account, so a row's patch alone decides which message
 * comes out.
 */
const fields = (patch: Partial<RegisterFields> = {}): RegisterFields => ({
  loginAccount: 'shop01',
  phone: '13900001111',
  password: 'abc12345',
  servicePassword: '',
  email: '',
  ...patch,
});

beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});
afterEach(() => {
  Toast.dismiss();
  // One test below swaps in a backend that cannot encrypt. Without this reset, later registrations
  // of new accounts would fail as well.
  rsaEncrypt.useBackend(null);
});

describe('the entry checks', () => {
  it.each([
    ['0', {}, null],
    ['0', { loginAccount: '' }, '登录账号不能为空'],
    // the phone comes before the password
    ['0', { phone: '1390000111', password: '' }, '请输入正确的手机号'],
    ['0', { password: '' }, '密码不能为空'],
    ['0', { email: 'a@b.c' }, '请输入正确的邮箱地址'],
    ['0', { email: 'a@b.cn', servicePassword: '12345' }, '服务密码必须为6位数字'],
    ['0', { servicePassword: '123456' }, null],
    // an existing account needs only its name, yet the hidden e-mail and service password still count
    ['1', { phone: '', password: '' }, null],
    ['1', { phone: '', servicePassword: '1234' }, '服务密码必须为6位数字'],
    ['1', { loginAccount: '' }, '登录账号不能为空'],
  ] as const)('type %s with %j: %s', (type, patch, want) => {
    expect(checkRegisterFields(type, fields(patch))).toBe(want);
  });

  it('an existing account sends three keys; a new one its encrypted password and no empty service password', async () => {
    const existing = await buildRegisterRecord('1', 'single', fields());
    // The fields passed in also hold a phone and a password, so this shows that they are left out
    // for an existing account.
    expect(existing?.toJson()).toEqual({ userName: 'shop01', isMerchant: '1', channelMode: 'single' });
    const created = await buildRegisterRecord('0', 'dual', fields());
    const json = created?.toJson() ?? {};
    // Comparing the key list checks two things at once: servicePassword is missing when left
    // empty, and the keys come in this order.
    expect(Object.keys(json)).toEqual(['userName', 'passWord', 'adminPhone', 'email', 'isMerchant', 'channelMode']);
    // Only the difference from the typed text is checked; the cipher text itself is not fixed
    // here.
    expect(json.passWord).not.toBe('abc12345');
    const withService = await buildRegisterRecord('0', 'single', fields({ servicePassword: '123456' }));
    // The service password is hashed and not encrypted, so the same six digits give the same text
    // each time and the exact value can be compared.
    expect(withService?.servicePassword).toBe('e10adc3949ba59abbe56e057f20f883e');
  });

  it('a password that cannot be encrypted sends nothing and says so', async () => {
    // The backend answers null and does not throw. buildRegisterRecord gives null only from its
    // catch, so this also relies on rsaEncrypt turning a null answer into an error.
    rsaEncrypt.useBackend({ encrypt: () => Promise.resolve(null) });
    // An app is rendered only so that the toast has a page to appear in; the function under test
    // needs no screen.
    renderApp(() => <div />);
    expect(await buildRegisterRecord('0', 'single', fields())).toBeNull();
    await waitFor(() => expect(toastText()).toBe('密码加密失败，请稍后重试'));
  });

  it('the notes follow the account type and the channel mode', () => {
    expect(registerNotes('2', 'single')).toEqual(['· 登录账号将自动使用商户号，无法自行修改']);
    expect(registerNotes('1', 'dual').at(-1)).toBe('· 双通道暂时仅有平安和易宝进件');
  });
});

describe('the entry screen', () => {
  it('商户号 opens the channel choice at once with the marker, sending nothing', async () => {
    renderApp(() => <MerchantApplyView />);
    const rec = recordRequests();
    // The button is there from the first render of the body, but the account type is set once the
    // view model is ready, so the first lookup gets a longer time limit.
    await user.click(await screen.findByRole('button', { name: '下一步' }, { timeout: 5000 }));
    await waitFor(() => expect(nav().top?.settings.name).toBe('ChannelSingleSelectView'));
    expect(rec.seen.filter((r) => r.path.endsWith('/users/register'))).toHaveLength(0);
    // For this type there is no record to hand on: registerModel stays null and the marker travels
    // in admin.
    expect(nav().top?.settings.arguments).toMatchObject({ registerModel: null, admin: USE_MERCHANT_NO, picker: false });
    rec.stop();
  });

  it('a type switch empties only the login account; 已有账号 registers and hands the record on', async () => {
    renderApp(() => <MerchantApplyView />);
    await user.click(await screen.findByRole('button', { name: '新注册' }, { timeout: 5000 }));
    // Nothing was typed yet: the password field is filled with the brand's default when the screen
    // becomes ready.
    expect(screen.getByLabelText('密码')).toHaveValue('Tv2024ab');
    await user.type(screen.getByLabelText('登录账号'), 'ab-c1');
    // The input formatter drops the hyphen and keeps letters and digits, so ab-c1 becomes abc1.
    expect(screen.getByLabelText('登录账号')).toHaveValue('abc1');
    await user.type(screen.getByLabelText('手机号'), '1390000111122');
    // Thirteen digits were typed and the field's limit of eleven cuts off the last two.
    expect(screen.getByLabelText('手机号')).toHaveValue('13900001111');
    await user.click(screen.getByRole('button', { name: '已有账号' }));
    expect(screen.queryByLabelText('手机号')).toBeNull();
    // Switching the type removes the phone field from the page but keeps its text, while the login
    // account stays on the page and is emptied.
    expect(screen.getByLabelText('登录账号')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: '新注册' }));
    expect(screen.getByLabelText('手机号')).toHaveValue('13900001111');

    // The phone and default password are still held at this point although their fields are
    // hidden, which makes the three-key body below a real check.
    await user.click(screen.getByRole('button', { name: '已有账号' }));
    await user.type(screen.getByLabelText('登录账号'), 'zhangwei');
    const rec = recordRequests();
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(nav().top?.settings.name).toBe('ChannelSingleSelectView'));
    expect(JSON.parse(rec.last('/users/register')?.body ?? '{}')).toEqual({ userName: 'zhangwei', isMerchant: '1', channelMode: 'single' });
    // The next screen receives the very record that was registered, not just the account name.
    expect((nav().top?.settings.arguments as { registerModel: { userName: string } }).registerModel.userName).toBe('zhangwei');
    rec.stop();
  });

  it('a refused registration keeps the screen and its fields', async () => {
    renderApp(() => <MerchantApplyView />);
    await user.click(await screen.findByRole('button', { name: '新注册' }, { timeout: 5000 }));
    // This name belongs to an account that already exists, so registering it as new is refused by
    // the server, not by the entry checks.
    await user.type(screen.getByLabelText('登录账号'), 'zhangwei');
    await user.type(screen.getByLabelText('手机号'), '13900001111');
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(toastText()).toBe('该账号已被注册'), { timeout: 5000 });
    expect(nav().routes).toHaveLength(1);
    expect(within(document.body).getByLabelText('登录账号')).toHaveValue('zhangwei');
  });

  it('a registration whose answer is lost says so and registers nothing more until the screen is left', async () => {
    renderApp(() => <MerchantApplyView />);
    await user.click(await screen.findByRole('button', { name: '已有账号' }, { timeout: 5000 }));
    await user.type(screen.getByLabelText('登录账号'), 'zhangwei');
    // With after set, the mock carries out the registration and only then drops the connection, so
    // the account may exist although no answer came.
    setFault({ kind: 'network', path: '/users/register', after: true });
    const rec = recordRequests();
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(toastText()).toBe('注册结果未知，请稍后查看'), { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: '下一步' }));
    // The second press got as far as the button's handler but sent nothing, so only the first
    // registration is on record.
    expect(rec.seen.filter((r) => r.path.endsWith('/users/register'))).toHaveLength(1);
    expect(nav().routes).toHaveLength(1);
    rec.stop();
  });
});
