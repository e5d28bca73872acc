/*
 * Checks the choice of SMS path, the countdown, and the captcha and SMS requests of
 * `BaseUserViewModel`. The countdown tests run on fake timers. The request tests render the app
 * first, so that toasts can be found on the screen, and most of them record the requests to read
 * the query sent. Where a captcha is needed, its key comes from `requestGenerateMath` and is
 * passed on to the next call. Every view model is disposed by its test, which also stops a
 * countdown still running.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFixedCaptcha } from '@mock/handlers/login';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseUserViewModel, smsPathOf } from './base_user_view_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';

// One test below holds a demo user, which must not carry over into the next.
beforeEach(async () => {
  await dropUser();
});

// Restored here and not inside the tests, so that a failed countdown test can't leave fake timers
// behind for the tests that wait on the screen.
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS path', () => {
  // The last row expects the text "null" to count as no account, so the password given with it has
  // no effect on the path.
  it.each([
    ['account and password', 'zhangwei', 'pw', '/mini/v5/sbapi/mini/sendLoginSms'],
    ['an account only (binding)', 'zhangwei', null, '/mini/v5/sbapi/users/bind/sms'],
    ['a phone only', null, null, '/mini/v5/sbapi/mini/smsNew'],
    ['the text "null" as the account', 'null', 'pw', '/mini/v5/sbapi/mini/smsNew'],
  ])('%s', (_n, user, pw, path) => {
    expect(smsPathOf(user, pw)).toBe(path);
  });
});

describe('BaseUserViewModel', () => {
  it('counts down from 60 a second apart, with two digits, then offers the button again', () => {
    vi.useFakeTimers();
    const vm = new BaseUserViewModel();
    const texts: string[] = [];
    vm.addListener(() => texts.push(vm.codeText));
    vm.startCountdown();
    expect(vm.isSending).toBe(true);
    expect(vm.codeText).toBe('60秒');
    vi.advanceTimersByTime(1000);
    expect(vm.codeText).toBe('59秒');
    // From 59, fifty more ticks leave 9, shown with a leading zero.
    vi.advanceTimersByTime(50_000);
    expect(vm.codeText).toBe('09秒');
    vi.advanceTimersByTime(8000);
    expect(vm.codeText).toBe('01秒');
    // The sixtieth second goes from 01 straight to the send text, and `seconds` is back at 60 for
    // the next start.
    vi.advanceTimersByTime(1000);
    expect(vm.codeText).toBe('发送验证码');
    expect(vm.isSending).toBe(false);
    expect(vm.seconds).toBe(60);
    expect(texts).toHaveLength(61);
    // No further notification after the end shows that the ticking has stopped.
    vi.advanceTimersByTime(5000);
    expect(texts).toHaveLength(61);
    vm.dispose();
  });

  it('dispose stops the countdown', () => {
    vi.useFakeTimers();
    const vm = new BaseUserViewModel();
    vm.startCountdown();
    vm.dispose();
    vi.advanceTimersByTime(3000);
    // Three ticks would have brought the text to 57.
    expect(vm.codeText).toBe('60秒');
  });

  it('sends the phone and the captcha, starts the countdown and answers that the code is sent', async () => {
    renderApp();
    // Fixes the sum, so 7 is the right answer here and 8 a wrong one in the next test.
    setFixedCaptcha('3+4');
    const rec = recordRequests();
    const vm = new BaseUserViewModel();
    // The callback runs only with a captcha; without one this promise would stay pending and the
    // test would time out.
    const gen = await new Promise<{ captchaKey: string | null }>((resolve) => void vm.requestGenerateMath(resolve));
    let sent = false;
    await act(async () => {
      sent = await vm.requestSms('13800138001', '7', gen.captchaKey ?? '', null, null);
    });
    expect(sent).toBe(true);
    // With account and password null, the query holds just these three keys.
    expect(rec.last('/mini/v5/sbapi/mini/smsNew')?.query).toEqual({ adminPhone: '13800138001', captcha: '7', captchaKey: gen.captchaKey });
    expect(vm.isSending).toBe(true);
    expect(await screen.findByText('请注意接收短信验证码')).toBeInTheDocument();
    rec.stop();
    vm.dispose();
  });

  it('sends the password only as its MD5 and answers not sent on a wrong answer', async () => {
    renderApp();
    setFixedCaptcha('3+4');
    const rec = recordRequests();
    const vm = new BaseUserViewModel();
    const gen = await new Promise<{ captchaKey: string | null }>((resolve) => void vm.requestGenerateMath(resolve));
    // Starts as true, so the false expected below can come only from the method's answer.
    let sent = true;
    await act(async () => {
      sent = await vm.requestSms(null, '8', gen.captchaKey ?? '', 'Tarvio@2024', 'zhangwei');
    });
    expect(sent).toBe(false);
    const q = rec.last('/mini/v5/sbapi/mini/sendLoginSms')?.query;
    expect(q?.username).toBe('zhangwei');
    // Thirty-two lowercase hex digits are the form of an MD5 hash, which the typed password can't
    // match.
    expect(q?.password).toMatch(/^[0-9a-f]{32}$/);
    expect(q?.adminPhone).toBeUndefined();
    expect(await screen.findByText('图形验证码错误')).toBeInTheDocument();
    expect(vm.isSending).toBe(false);
    rec.stop();
    vm.dispose();
  });

  it('asks the SaaS back end for the service-password code without a captcha or a route closed', async () => {
    renderApp();
    await holdDemoUser('zhangwei');
    const vm = new BaseUserViewModel();
    // Counted before the request, to show that success leaves the open routes as they were.
    const routes = AppConstants.navKey.navigator.routes.length;
    await act(() => vm.requestServicePasswordSms());
    await waitFor(() => expect(vm.isSending).toBe(true));
    expect(AppConstants.navKey.navigator.routes.length).toBe(routes);
    expect(await screen.findByText('请注意接收短信验证码')).toBeInTheDocument();
    vm.dispose();
  });

  it('refreshes the captcha with the old key and gets a new task', async () => {
    renderApp();
    const rec = recordRequests();
    const vm = new BaseUserViewModel();
    const first = await new Promise<{ captchaKey: string | null }>((resolve) => void vm.requestGenerateMath(resolve));
    const next = await vm.requestCaptchaRefresh(first.captchaKey ?? '');
    expect(rec.last('/mini/v5/sbapi/captcha/refresh')?.query).toEqual({ oldCaptchaKey: first.captchaKey });
    expect(next?.captchaKey).toBeTruthy();
    // A refresh has to bring a new key; the old one is sent only to name the captcha being
    // replaced.
    expect(next?.captchaKey).not.toBe(first.captchaKey);
    rec.stop();
    vm.dispose();
  });
});
