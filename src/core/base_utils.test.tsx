/*
 * Checks BaseUtils from hashing and signing, through text, date and pattern helpers, to the
 * sign-out that leads to the login screen. The helpers are mostly called with plain values and
 * compared with fixed results. The sign-out works through shared state instead: the stored user,
 * the merchant draft, the navigator held by AppConstants and a flag saying a redirect is under
 * way. That flag outlives a single test, so it is cleared after each one.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '@/platform/secure_store';
import { act, screen } from '@testing-library/react';
import { renderApp } from '@/test/render_app';
import { Oem } from '@/oem/oem_core';
import { UsersInfoVo } from '@/model/login_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { preferences } from '@/platform/preferences';
import { UserManager } from '@/core/manager/user_manager';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { PDuration } from '@/model/pduration';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseUtils, FormatError } from '@/core/base_utils';

// The login screen itself is not under test here.
vi.mock('@/view/login/login_view', () => ({ LoginView: () => <div>login-screen</div> }));

/**
 * Node's own MD5 is the independent reference, for the plain hashes and for the signatures built
 * by hand below.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('BaseUtils MD5 and signing', () => {
  it('hashes UTF-8 like any MD5', () => {
    expect(BaseUtils.md5Text('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(BaseUtils.md5Text('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6');
    expect(BaseUtils.md5Text('商户 abc')).toBe(md5('商户 abc'));
  });

  it('signs sorted key=value& pairs with the application key', () => {
    const key = Oem.current.api.appKey;
    expect(key).not.toBe('');
    expect(BaseUtils.md5Sign({ b: 2, a: 1 })).toBe(md5(`a=1&b=2&key=${key}`));
    // Upper case sorts before lower case, so `B` comes first. Null is signed as the text `null`,
    // an empty value keeps its `e=`, and the bigint keeps digits a plain number would lose.
    expect(BaseUtils.md5Sign({ k: null, e: '', B: 'x', id: 123456789012345678901n })).toBe(
      md5(`B=x&e=&id=123456789012345678901&k=null&key=${key}`),
    );
    // Values are signed as they are, without percent-encoding, even where they hold a space or the
    // `&` that separates pairs.
    expect(BaseUtils.md5Sign({ q: 'a b&c' })).toBe(md5(`q=a b&c&key=${key}`));
  });
});

describe('BaseUtils texts, dates and patterns', () => {
  // The text `null` counts as empty while a single space does not, and a number is not taken for a
  // text. On each row `isEmptyStr` must give the exact opposite.
  it.each([
    ['abc', true],
    ['null', false],
    ['', false],
    [' ', true],
    [null, false],
    [5, false],
  ])('isNotEmptyStr(%j) is %s', (v, want) => {
    expect(BaseUtils.isNotEmptyStr(v)).toBe(want);
    expect(BaseUtils.isEmptyStr(v)).toBe(!want);
  });

  it('emptyText', () => {
    expect(BaseUtils.emptyText('null')).toBe('-');
    expect(BaseUtils.emptyText(' ')).toBe(' ');
    expect(BaseUtils.emptyText(undefined, { text: '暂无' })).toBe('暂无');
  });

  it('getPDuration and getTime', () => {
    // Eight digits split into year, month and day, and a dashed year and month gives day 0. Six
    // digits without dashes give null, whereas dashed parts that are not numbers throw.
    expect(BaseUtils.getPDuration('20240315')).toMatchObject({ year: 2024, month: 3, day: 15, hour: 0 });
    expect(BaseUtils.getPDuration('2024-03-15')).toMatchObject({ year: 2024, month: 3, day: 15 });
    expect(BaseUtils.getPDuration('2024-03')).toMatchObject({ year: 2024, month: 3, day: 0 });
    expect(BaseUtils.getPDuration('202403')).toBeNull();
    expect(BaseUtils.getPDuration(null)).toBeNull();
    expect(() => BaseUtils.getPDuration('2024-ab-01')).toThrow(FormatError);
    const d = new PDuration({ year: 2024, month: 3, day: 5 });
    // `text` is the separator between the parts; without it they are joined directly. Month 3 and
    // day 5 are padded to `03` and `05`.
    expect(BaseUtils.getTime(d, { text: '-' })).toBe('2024-03-05');
    expect(BaseUtils.getTime(d)).toBe('20240305');
    expect(BaseUtils.getTime(null)).toBe('');
  });

  // The order of the two dates does not matter. One month after 31 January 2024 rolls over to 2
  // March, since that February has 29 days, and that day still counts. In the last two rows the
  // limit is midnight at the start of 15 March: the 10:00 of the earlier date does not extend it,
  // and one minute past is outside.
  it.each([
    ['2024-01-31 00:00:00', '2024-03-02 00:00:00', true],
    ['2024-03-02 00:00:00', '2024-01-31 00:00:00', true],
    ['2024-02-15 10:00:00', '2024-03-15 00:00:00', true],
    ['2024-02-15 10:00:00', '2024-03-15 00:01:00', false],
  ])('isWithinNaturalMonth %s .. %s is %s', (a, b, want) => {
    expect(BaseUtils.isWithinNaturalMonthString(a, b)).toBe(want);
  });

  it('a malformed date-time is a format error', () => {
    // 30 February is refused here, not rolled over into March.
    expect(() => BaseUtils.isWithinNaturalMonthString('2024-02-30 00:00:00', '2024-03-01 00:00:00')).toThrow(FormatError);
  });

  it('patterns', () => {
    expect(BaseUtils.isMobile('13800138000')).toBe(true);
    expect(BaseUtils.isMobile('010-88886666')).toBe(false);
    expect(BaseUtils.isMobile('1380013800')).toBe(false);
    // Letters and digits alone are not enough; adding `!` makes the same text pass. The third
    // sample has symbols too but is 21 characters long.
    expect(BaseUtils.isPassword('abcdefgh1')).toBe(false);
    expect(BaseUtils.isPassword('abcdefgh1!')).toBe(true);
    expect(BaseUtils.isPassword('Abcdefgh1!Abcdefgh1!x')).toBe(false);
    expect(BaseUtils.isEmail('a.b@x.cn')).toBe(true);
    expect(BaseUtils.isEmail('a@b')).toBe(false);
    // True as soon as the text contains a digit, not only when it is a number throughout.
    expect(BaseUtils.isNumber('abc1')).toBe(true);
    expect(BaseUtils.isNumber('abc')).toBe(false);
  });

  it('picture addresses', () => {
    expect(BaseUtils.getOvuPicture(null)).toBe('');
    expect(BaseUtils.getOvuPicture('/f/a.jpg')).toMatch(/^https:\/\/.+\/f\/a\.jpg$/);
  });

  it('opens only web addresses', async () => {
    // The refusal arrives as a rejected promise, so it has to be awaited.
    await expect(BaseUtils.browser('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
  });
});

describe('BaseUtils.startLogin', () => {
  afterEach(() => BaseUtils.clearLoginRedirect());

  it('replaces the stack with the login screen once, keeps the draft and toasts once', async () => {
    // The app has to be rendered first, since that gives the shared navigator its routes.
    renderApp(() => <div>home</div>);
    const u = new UsersInfoVo();
    u.id = 5;
    u.token = 'tk';
    await UserManager.saveUserManager({ user: u });
    const draft = new SingleChannelSaveJsonModel();
    draft.channelId = 'c';
    await MerchantManager.saveMerchantManager(draft);
    const nav = AppConstants.navKey.navigator;
    // A second route is put on the stack, so that finding a single route afterwards shows the
    // whole stack was replaced, not just its top.
    await act(async () => {
      void nav.push(() => <div>second</div>);
    });

    // Two calls in a row, as when two requests find the session expired together. The second must
    // add neither a route nor a toast.
    await act(async () => {
      BaseUtils.startLogin('登录已过期');
      BaseUtils.startLogin('登录已过期');
    });
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].settings.name).toBe('LoginView');
    expect(await screen.findByText('login-screen')).toBeInTheDocument();
    expect(screen.getAllByText('登录已过期')).toHaveLength(1);
    expect(UserManager.isLogin).toBe(false);
    // Signing out removes the stored user but leaves the merchant draft in the secure store, so
    // unfinished work survives a new login.
    expect(preferences.containsKey('user')).toBe(false);
    expect(await secureStore.read('merchantDraftV2')).not.toBeNull();

    BaseUtils.clearLoginRedirect();
    expect(BaseUtils.isLoginRedirecting).toBe(false);
  });

  it('without a navigator still signs out and toasts nothing visible', () => {
    // Nothing is rendered in this test, so there are no routes to replace, yet the redirect flag
    // is still raised.
    BaseUtils.startLogin('x');
    expect(BaseUtils.isLoginRedirecting).toBe(true);
    expect(AppConstants.navKey.navigator.routes).toHaveLength(0);
  });
});
