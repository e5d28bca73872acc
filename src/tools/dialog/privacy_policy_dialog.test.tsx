import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { CommonLanguage } from '@/core/brand/common_language';
import { boldRuns, privacyCardHeight, policyTickText } from './privacy_card';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';

const nav = AppConstants.navKey.navigator;

function open() {
  const onAgree = vi.fn();
  renderApp();
  act(() => new PrivacyPolicyDialog().show(onAgree));
  return onAgree;
}

const toast = () => document.querySelector('.toast-text')?.textContent ?? null;
const policyRow = () => screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' });
const sensitiveRow = () => screen.getByRole('checkbox', { name: '同意处理敏感个人信息' });

describe('boldRuns', () => {
  it.each([
    ['no bold parts: one plain run', 'abc', [], [['abc', false]]],
    [
      'a bold part twice is bold at both places',
      'x设备信息y设备信息',
      ['设备信息'],
      [
        ['x', false],
        ['设备信息', true],
        ['y', false],
        ['设备信息', true],
      ],
    ],
    ['a bold part that does not occur changes nothing', 'abc', ['zz'], [['abc', false]]],
    [
      'the earliest part wins, the first listed on a tie',
      'abcd',
      ['cd', 'ab', 'abc'],
      [
        ['ab', true],
        ['cd', true],
      ],
    ],
    [
      'empty parts are skipped',
      'ab',
      ['', 'b'],
      [
        ['a', false],
        ['b', true],
      ],
    ],
  ])('%s', (_n, text, parts, runs) => {
    expect(boldRuns(text, parts).map((r) => [r.text, r.bold])).toEqual(runs);
  });
});

describe('PrivacyPolicyDialog', () => {
  it.each([
    [800, 544],
    [500, 420],
    [900, 560],
  ])('on a screen %i high the card is %i high', (h, card) => {
    expect(privacyCardHeight(h)).toBeCloseTo(card);
  });

  it('shows the welcome, the short policy with its bold parts and the signature', () => {
    open();
    expect(screen.getByText(`欢迎使用${CommonLanguage.appName}`)).toBeInTheDocument();
    expect([...document.querySelectorAll('.privacy-bold')].map((b) => b.textContent)).toEqual(['结算账户信息', '设备信息']);
    expect(document.querySelector('.privacy-signature')?.textContent).toBe(`${CommonLanguage.companyName}${CommonLanguage.appName}`);
    expect(screen.getByText('《隐私政策》')).toBeInTheDocument();
    expect(screen.getByText(`《${CommonLanguage.userAgreementTitle}》`)).toBeInTheDocument();
  });

  it.each([
    ['no tick', false, false, policyTickText()],
    ['only the sensitive-data tick', false, true, policyTickText()],
    ['only the policy tick', true, false, '请先勾选同意处理敏感个人信息'],
  ])('"同意" with %s is refused with a toast and the dialog stays', (_n, p, s, text) => {
    const onAgree = open();
    if (p) fireEvent.click(policyRow());
    if (s) fireEvent.click(sensitiveRow());
    fireEvent.click(screen.getByText('同意'));
    expect(toast()).toBe(text);
    expect(onAgree).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
  });

  it('"不同意" only tells that consent is needed', () => {
    const onAgree = open();
    fireEvent.click(screen.getByText('不同意'));
    expect(toast()).toBe('需同意《隐私政策》后才能使用');
    expect(nav.routes).toHaveLength(2);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('a tick row tapped twice is unset again', () => {
    open();
    fireEvent.click(policyRow());
    expect(policyRow()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(policyRow());
    expect(policyRow()).toHaveAttribute('aria-checked', 'false');
  });

  it('back and the barrier leave it open; both ticks and "同意" close it, then agree runs once', async () => {
    const onAgree = open();
    await act(() => nav.handleBack());
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(policyRow());
    fireEvent.click(sensitiveRow());
    fireEvent.click(screen.getByText('同意'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('the policy link opens the in-app page and leaves its tick unset', async () => {
    server.use(http.get(CommonLanguage.privacyPolicyPage, () => HttpResponse.text('<html></html>')));
    open();
    fireEvent.click(screen.getByText('《隐私政策》'));
    await vi.waitFor(() => expect(nav.routes).toHaveLength(3), { timeout: 5000 });
    expect(nav.top?.settings.name).toBe('HtmlView');
    // Back on the card, which the page covered.
    act(() => {
      nav.pop();
    });
    expect(policyRow()).toHaveAttribute('aria-checked', 'false');
    expect(CommonLanguage.privacyPolicyPage).toMatch(/^https:\/\/[^/]+\/privacy\/agent\/\?embed=1$/);
  });

  it('does nothing without a navigator', () => {
    expect(() => new PrivacyPolicyDialog().show(() => undefined)).not.toThrow();
    expect(nav.routes).toHaveLength(0);
  });
});
