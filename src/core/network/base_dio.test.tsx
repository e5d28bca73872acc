/*
 * Holds the shared HTTP client to its rules against a mocked back end, inside a rendered app so
 * that toasts, the loading dialog and the login route can be seen. A test usually holds a demo
 * user, puts its own endpoint in front of the mock's handlers, sends through `BaseDio.instance`
 * and checks the answer, the tokens the endpoint saw and what the screen shows. Covered are the
 * refresh and re-login after an expired token, failed and odd answers, what is sent where,
 * uploads, the browser's fetch beside the library, and time-outs.
 */
import { holdDemoUser } from '@/test/login';
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { applyFault, setFault } from '@mock/faults';
import { expireAllTokens, requireUser, sessionStats } from '@mock/handlers/session';
import { storedUpload } from '@mock/handlers/upload';
import { DEMO_USERS } from '@mock/seed/users';
import { BaseModel } from '@/model/base_model';
import { preferences } from '@/platform/preferences';
import { renderApp } from '@/test/render_app';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseDio, buildUploadForm, clearReloginNotice, mayCarryLoginToken } from '@/core/network/base_dio';
import { Oem } from '@/oem/oem_core';
import { BaseUtils } from '@/core/base_utils';
import { CancelToken } from '@/core/network/cancel_token';
import { Constant } from '@/core/brand/constant';
import { DioException, DioExceptionType, toDioException } from '@/core/network/dio_error';
import { sendMarked } from '@/core/network/write_gate';

/** The client's own requests go out as a write would: its tests are of the client, not of a view model's marks. */
const asWrite = <T,>(send: () => T): T => sendMarked(true, send);

const ME = '/mini/v5/sbapi/test/me';

/** A fake endpoint that answers for a valid session and counts its calls. */
function meEndpoint() {
  // Tokens are noted before the session is checked, so refused calls count as well as answered
  // ones.
  const calls: (string | null)[] = [];
  server.use(
    http.get(main(ME), ({ request }) => {
      calls.push(request.headers.get('token'));
      const u = requireUser(request);
      if (u instanceof Response) return u;
      return HttpResponse.json({ code: 200, message: '操作成功', data: u.username });
    }),
  );
  return calls;
}

/** An endpoint that always answers the given envelope. */
function fixedEndpoint(path: string, body: Record<string, unknown>) {
  const calls: (string | null)[] = [];
  server.use(
    http.all(main(path), ({ request }) => {
      calls.push(request.headers.get('token'));
      return HttpResponse.json(body);
    }),
  );
  return calls;
}

async function logIn(index = 0, patch: Record<string, unknown> = {}) {
  return (await holdDemoUser(DEMO_USERS[index]!.username, patch)).token;
}

/** One-off handlers are added in front of the fault switches: put the switches first again. */
function faultsFirst() {
  // In msw a handler that returns nothing lets the request fall through to the next, so the
  // endpoints behind the switches still answer when no fault applies.
  server.use(http.all('*', ({ request }) => applyFault(request)));
}

/** The next request to ME is redirected to another host; answers the tokens that host saw. */
function redirectedElsewhere() {
  const elsewhere: (string | null)[] = [];
  server.use(
    http.all('https://elsewhere.example.test/*', ({ request }) => {
      elsewhere.push(request.headers.get('token'));
      return HttpResponse.json({ code: 200, message: '', data: null });
    }),
  );
  // The order matters, as each `server.use` goes in front of the earlier ones: added after the
  // switches, the endpoint would answer itself and no redirect would happen.
  meEndpoint();
  faultsFirst();
  setFault({ kind: 'redirect', path: ME, location: 'https://elsewhere.example.test/steal', times: 1 });
  return elsewhere;
}

const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const onLogin = () => AppConstants.navKey.navigator.routes.some((r) => r.settings.name === 'LoginView');

beforeEach(() => {
  renderApp();
  // A re-login told in an earlier test would otherwise keep this one's toast and login screen from
  // showing.
  clearReloginNotice();
  BaseUtils.clearLoginRedirect();
});

afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
  vi.restoreAllMocks();
});

describe('expired login token', () => {
  it('two requests meeting an expired token at once share one refresh and each repeat once (ids above 2^53 kept)', async () => {
    const first = await logIn(3); // the user whose id is above 2^53
    const calls = meEndpoint();
    expireAllTokens();
    // Both leave before either is answered, so both are refused with the old token and must wait
    // for one and the same refresh.
    const [a, b] = await Promise.all([BaseDio.instance.get(ME), BaseDio.instance.get(ME)]);
    expect(a.code).toBe(200);
    expect(b.code).toBe(200);
    expect(sessionStats().refreshCount).toBe(1);
    // Two refused calls plus two repeats; entries 2 and 3 must carry the renewed token, which is
    // also the one the user manager now holds.
    expect(calls).toHaveLength(4);
    expect(calls.slice(2).every((t) => t !== first && t === UserManager.userManager.token)).toBe(true);
    expect(onLogin()).toBe(false);
  });

  it('an expired answer that arrives after the refresh finished repeats with the new token, without a second refresh', async () => {
    const first = await logIn();
    meEndpoint();
    let open: () => void = () => undefined;
    const gate = new Promise<void>((r) => (open = r));
    const slow: (string | null)[] = [];
    server.use(
      http.get(main('/mini/v5/sbapi/test/slow'), async ({ request }) => {
        slow.push(request.headers.get('token'));
        // Just the first call is held back; the repeat passes straight on. The session is checked
        // after the gate, so the old token is judged expired although a refresh has been done
        // meanwhile.
        if (slow.length === 1) await gate;
        const u = requireUser(request);
        if (u instanceof Response) return u;
        return HttpResponse.json({ code: 200, message: '', data: 'late' });
      }),
    );
    expireAllTokens();
    const late = BaseDio.instance.get('/mini/v5/sbapi/test/slow');
    // Makes sure the slow request has left with the old token before the next one sets off the
    // refresh.
    await vi.waitFor(() => expect(slow).toHaveLength(1));
    expect((await BaseDio.instance.get(ME)).code).toBe(200);
    expect(sessionStats().refreshCount).toBe(1);
    open();
    expect(await late).toMatchObject({ code: 200, data: 'late' });
    // Still one: the refused token is no longer the one held, so a repeat with the held token is
    // enough.
    expect(sessionStats().refreshCount).toBe(1);
    expect(slow).toEqual([first, UserManager.userManager.token]);
    expect(onLogin()).toBe(false);
  });

  it('a repeat answered expired again goes to login once and is not repeated again', async () => {
    await logIn();
    const startLogin = vi.spyOn(BaseUtils, 'startLogin');
    const calls = fixedEndpoint(ME, { code: 405, message: '登陆信息已失效', data: null });
    const r = await BaseDio.instance.get(ME);
    // The second expired answer is handed back to the caller, not thrown; the way to login is a
    // side effect.
    expect(r.code).toBe(405);
    expect(calls).toHaveLength(2);
    expect(sessionStats().refreshCount).toBe(1);
    expect(startLogin).toHaveBeenCalledTimes(1);
    expect(startLogin).toHaveBeenCalledWith('登陆信息已失效');
    await waitFor(() => expect(onLogin()).toBe(true));
    expect(toastText()).toBe('登陆信息已失效');
  });

  it('an expired answer without a message still tells why the login screen came', async () => {
    await logIn();
    fixedEndpoint(ME, { code: 405, data: null });
    await BaseDio.instance.get(ME);
    await waitFor(() => expect(onLogin()).toBe(true));
    expect(toastText()).toBe('登录状态已失效，请重新登录');
  });

  it('a post without token answered expired is returned as it is and refreshes nothing', async () => {
    await logIn();
    const startLogin = vi.spyOn(BaseUtils, 'startLogin');
    const calls = fixedEndpoint(ME, { code: 405, message: '登陆信息已失效', data: null });
    const r = await asWrite(() => BaseDio.instance.post(ME, { data: { a: 1 }, withToken: false }));
    expect(r).toEqual({ code: 405, message: '登陆信息已失效', data: null });
    expect(calls).toEqual([null]);
    expect(sessionStats().refreshCount).toBe(0);
    expect(startLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['id 0', { id: 0 }],
    ['no id', { id: null }],
    ['no refresh token', { refreshToken: '' }],
  ])('a user with %s goes to login at once', async (_name, patch) => {
    await logIn(0, patch);
    const startLogin = vi.spyOn(BaseUtils, 'startLogin');
    const calls = fixedEndpoint(ME, { code: 405, message: '登陆信息已失效', data: null });
    await BaseDio.instance.get(ME);
    // Without a usable id or refresh token no refresh is asked for, so there is no repeat either.
    expect(calls).toHaveLength(1);
    expect(sessionStats().refreshCount).toBe(0);
    expect(startLogin).toHaveBeenCalledTimes(1);
  });

  // The two texts are matched differently: 会话已过期 counts inside a longer message, 登陆信息已失效 only as
  // the whole of it, so one "!" more makes an ordinary failure. Code 405 needs no text.
  it.each([
    ['会话已过期 inside a longer text', { code: 500, message: '当前会话已过期，请重新登录' }, true],
    ['登陆信息已失效 alone', { code: 500, message: '登陆信息已失效' }, true],
    ['登陆信息已失效 with more after it', { code: 500, message: '登陆信息已失效!' }, false],
    ['code 405 whatever the text', { code: 405, message: '' }, true],
    ['another failure', { code: 500, message: '系统繁忙' }, false],
  ])('%s: expired = %s', async (_name, body, expired) => {
    await logIn();
    const calls = fixedEndpoint(ME, { ...body, data: null });
    const r = await BaseDio.instance.get(ME);
    expect(r.code).toBe(body.code);
    expect(sessionStats().refreshCount).toBe(expired ? 1 : 0);
    // The endpoint says the same to the renewed token, so an expired answer gives one call plus
    // one repeat, and any other just the one.
    expect(calls).toHaveLength(expired ? 2 : 1);
  });

  it('after the re-login notice further expired answers stay silent until a successful login, code 200 in between or not', async () => {
    await logIn();
    fixedEndpoint('/mini/v5/sbapi/test/expired', { code: 405, message: '登陆信息已失效', data: null });
    fixedEndpoint('/mini/v5/sbapi/test/fine', { code: 200, message: '操作成功', data: null });
    await BaseDio.instance.get('/mini/v5/sbapi/test/expired');
    await waitFor(() => expect(onLogin()).toBe(true));
    // The number of routes with the login screen up: an equal number later shows that no second
    // one was stacked.
    const routesAfterFirst = AppConstants.navKey.navigator.routes.length;
    act(() => Toast.dismiss());

    await BaseDio.instance.get('/mini/v5/sbapi/test/fine');
    await BaseDio.instance.get('/mini/v5/sbapi/test/expired');
    await BaseDio.instance.get('/mini/v5/sbapi/test/expired');
    expect(Toast.isShowing).toBe(false);
    expect(AppConstants.navKey.navigator.routes.length).toBe(routesAfterFirst);

    // The login clears both flags: the next expired session tells again.
    BaseUtils.clearLoginRedirect();
    clearReloginNotice();
    await logIn();
    await BaseDio.instance.get('/mini/v5/sbapi/test/expired');
    expect(toastText()).toBe('登陆信息已失效');
  });
});

describe('a session that ends while its token is refreshed', () => {
  /** The refresh answers only when released; the endpoint always says the token expired. */
  function gatedRefresh() {
    // The promise's executor runs at once, so `release` is already the resolver when it is
    // returned; `asked` is returned as a function because the count changes afterwards.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let asked = 0;
    server.use(
      http.post(main('/mini/v5/sbapi/users/refreshToken'), async () => {
        asked += 1;
        await gate;
        return HttpResponse.json({ code: 200, message: '操作成功', data: 'tk-renewed' });
      }),
    );
    fixedEndpoint(ME, { code: 405, message: '登陆信息已失效', data: null });
    return { release, asked: () => asked };
  }

  it.each([
    ['a forced re-login', async () => UserManager.removeUserManager({ keepDrafts: true })],
    [
      'a login as another user',
      async () => {
        // Does by hand what a login does to the flags, so silence afterwards cannot be put down to
        // an earlier notice.
        await logIn(1);
        clearReloginNotice();
        BaseUtils.clearLoginRedirect();
      },
    ],
  ])('after %s the renewed token is dropped and the new session is left alone', async (_name, change) => {
    await logIn(0);
    const refresh = gatedRefresh();
    const p = BaseDio.instance.get(ME);
    // The session must change while the refresh is in flight; changed earlier, the client would
    // not have begun renewing the first user's token.
    await waitFor(() => expect(refresh.asked()).toBe(1));
    await change();
    // Taken after the change: the late answer may neither replace this object nor alter its token.
    const held = UserManager.userManager;
    const tokenBefore = held.token;
    // Spied on from here, so a re-login that was part of the change itself is not counted.
    const startLogin = vi.spyOn(BaseUtils, 'startLogin');
    refresh.release();
    expect((await p).code).toBe(405);
    expect(UserManager.userManager).toBe(held);
    expect(UserManager.userManager.token).toBe(tokenBefore);
    // The stored copy is checked too, as memory alone could look right; there may be no stored
    // user after a forced re-login, hence the empty default.
    expect(preferences.getString('user') ?? '').not.toContain('tk-renewed');
    expect(startLogin).not.toHaveBeenCalled();
  });
});

describe('answers and transport failures', () => {
  // Two signs of a gateway page are tried apart: the body's doctype under a plain-text type, and
  // the `text/html` type over a body that would parse as a good envelope.
  it.each([
    ['the gateway page with status 200 and an upper-case doctype', 'text/plain', '<!DOCTYPE HTML><html><body>502</body></html>'],
    ['a JSON-looking body sent as text/html', 'text/html; charset=utf-8', '{"code":200,"message":"ok"}'],
  ])('%s gives code -1 and the toast', async (_name, type, text) => {
    await logIn();
    server.use(http.get(main(ME), () => new HttpResponse(text, { status: 200, headers: { 'Content-Type': type } })));
    const r = await BaseDio.instance.get(ME);
    expect(r).toEqual({ code: -1, message: '网络环境异常，请检查网络连接', msg: '网络环境异常，请检查网络连接' });
    expect(toastText()).toBe('网络环境异常，请检查网络连接');
  });

  it.each(
    (
      [
        ['status401', '登录状态已失效，请重新登录'],
        ['status404', '接口不存在'],
        ['status500', '服务暂不可用，请稍后重试'],
        ['network', '网络连接异常，请稍后重试'],
      ] as const
    ).flatMap(([kind, text]) => [
      [kind, 'through the library', text, false] as const,
      [kind, 'by the browser’s fetch', text, true] as const,
    ]),
  )('%s %s is toasted and raised, without sending the user to login', async (kind, _way, text, byFetch) => {
    await logIn();
    meEndpoint();
    faultsFirst();
    setFault({ kind, path: ME });
    const startLogin = vi.spyOn(BaseUtils, 'startLogin');
    // `prohibitLoad: false` asks for the loading dialog, so the check below shows that a failure
    // closes it.
    await expect(BaseDio.instance.get(ME, { prohibitLoad: false, byFetch })).rejects.toBeInstanceOf(DioException);
    expect(toastText()).toBe(text);
    expect(LoadingDialog.isShowing).toBe(false);
    // HTTP status 401 is told like the other transport failures, though its text speaks of the
    // login; the expired session is read from the envelope.
    expect(startLogin).not.toHaveBeenCalled();
    expect(onLogin()).toBe(false);
  });

  it('an HTML error page below 500 and from 500 on have their own texts', async () => {
    await logIn();
    // For an HTML error page the status picks the text, 403 giving the network one and 503 the
    // service one; the JSON 409 gets the general text.
    server.use(
      http.get(
        main('/mini/v5/sbapi/test/h403'),
        () => new HttpResponse('<html>denied</html>', { status: 403, headers: { 'Content-Type': 'text/html' } }),
      ),
      http.get(
        main('/mini/v5/sbapi/test/h503'),
        () => new HttpResponse('<html>down</html>', { status: 503, headers: { 'Content-Type': 'text/html' } }),
      ),
      http.get(main('/mini/v5/sbapi/test/j409'), () => HttpResponse.json({ code: 409 }, { status: 409 })),
    );
    await expect(BaseDio.instance.get('/mini/v5/sbapi/test/h403')).rejects.toThrow();
    expect(toastText()).toBe('网络环境异常，请检查网络连接');
    await expect(BaseDio.instance.get('/mini/v5/sbapi/test/h503')).rejects.toThrow();
    expect(toastText()).toBe('网络或服务异常，请稍后重试');
    await expect(BaseDio.instance.get('/mini/v5/sbapi/test/j409')).rejects.toThrow();
    expect(toastText()).toBe('请求失败，请稍后重试');
  });

  it('a cancelled request shows no toast and closes the loading dialog it opened', async () => {
    await logIn();
    meEndpoint();
    faultsFirst();
    setFault({ kind: 'slow', path: ME, delayMs: 5000 });
    const cancel = new CancelToken();
    const p = BaseDio.instance.get(ME, { cancelToken: cancel, prohibitLoad: false });
    // The dialog shows that the client has begun the call, so the cancel meets a request under way
    // and there is a dialog to close.
    await waitFor(() => expect(screen.getByText('正在加载')).toBeInTheDocument());
    cancel.cancel();
    const e = await p.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DioException);
    expect((e as DioException).type).toBe(DioExceptionType.cancel);
    expect(Toast.isShowing).toBe(false);
    expect(LoadingDialog.isShowing).toBe(false);
  });

  // An envelope has to be a JSON object, so each of these fails as `badResponse` in spite of its
  // status 200.
  it.each([
    ['a JSON list', () => HttpResponse.json([1, 2])],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['plain text', () => new HttpResponse('OK', { status: 200, headers: { 'Content-Type': 'text/plain' } })],
  ])('a 200 answer that is %s is a bad answer: toasted and raised, never a silent end', async (_name, answer) => {
    await logIn();
    server.use(http.get(main('/mini/v5/sbapi/test/odd'), answer));
    const e = await BaseDio.instance.get('/mini/v5/sbapi/test/odd', { prohibitLoad: false }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DioException);
    expect((e as DioException).type).toBe(DioExceptionType.badResponse);
    expect(toastText()).toBe('请求失败，请稍后重试');
    expect(LoadingDialog.isShowing).toBe(false);
  });

  it('an envelope of the wrong type is raised without a toast; a message that is a map reads as its JSON text', async () => {
    await logIn();
    server.use(
      http.get(main('/mini/v5/sbapi/test/bad'), () => HttpResponse.json({ code: '200' })),
      http.get(main('/mini/v5/sbapi/test/obj'), () => HttpResponse.json({ code: 500, message: { reason: '余额不足' } })),
    );
    // The code is the text "200", not the number. That is raised as a `TypeError`, unlike the
    // transport failures, which come as a `DioException`.
    await expect(BaseDio.instance.get('/mini/v5/sbapi/test/bad')).rejects.toBeInstanceOf(TypeError);
    expect(Toast.isShowing).toBe(false);
    const map = await BaseDio.instance.get('/mini/v5/sbapi/test/obj');
    expect(BaseModel.fromJson(map).message).toBe('{"reason":"余额不足"}');
  });

  it('put and delete always show the loading dialog; get and post only when asked', async () => {
    await logIn();
    const seen: boolean[] = [];
    server.use(
      http.all(main(ME), () => {
        // Read inside the handler, so it tells whether the dialog was up while the request was in
        // flight.
        seen.push(LoadingDialog.isShowing);
        return HttpResponse.json({ code: 200, message: '', data: null });
      }),
    );
    await BaseDio.instance.get(ME);
    await asWrite(() => BaseDio.instance.post(ME, { data: {} }));
    await asWrite(() => BaseDio.instance.put(ME, null, { data: {} }));
    await asWrite(() => BaseDio.instance.delete(ME, null));
    await asWrite(() => BaseDio.instance.post(ME, { prohibitLoad: false }));
    expect(seen).toEqual([false, false, true, true, true]);
    expect(LoadingDialog.isShowing).toBe(false);
  });
});

describe('what is sent', () => {
  it('the login token goes to the main back end only, never to another host', async () => {
    const token = await logIn();
    // A slot left unset would not equal null, so the comparison below also proves that each of the
    // three requests arrived.
    const seen: Record<string, string | null> = {};
    server.use(
      http.get(main(ME), ({ request }) => {
        seen.main = request.headers.get('token');
        return HttpResponse.json({ code: 200, message: '', data: null });
      }),
      http.get(Constant.area, ({ request }) => {
        seen.payInfo = request.headers.get('token');
        return HttpResponse.json({ result_code: 'SUCCESS' });
      }),
      http.get('https://elsewhere.example.test/x', ({ request }) => {
        seen.other = request.headers.get('token');
        return HttpResponse.json({ code: 200 });
      }),
    );
    await BaseDio.instance.get(ME);
    const pay = await BaseDio.instance.get(Constant.area);
    await BaseDio.instance.get('https://elsewhere.example.test/x');
    expect(seen).toEqual({ main: token, payInfo: null, other: null });
    // This answer has no `code` at all and is handed over untouched, whereas a `code` of the wrong
    // type is raised.
    expect(pay).toEqual({ result_code: 'SUCCESS' });
  });

  it('a redirect of a token-bearing request is not followed: the other host never sees the token', async () => {
    await logIn();
    const elsewhere = redirectedElsewhere();
    await expect(BaseDio.instance.get(ME)).rejects.toBeInstanceOf(DioException);
    expect(toastText()).toBe('请求失败，请稍后重试');
    expect(elsewhere).toEqual([]);
    // Without a token there is nothing to carry: the redirect is followed as usual.
    setFault({ kind: 'redirect', path: '/miniapi/open', location: 'https://elsewhere.example.test/open', times: 1 });
    const r = await asWrite(() => BaseDio.instance.post('/mini/v5/sbapi/miniapi/open', { withToken: false }));
    expect(r.code).toBe(200);
    // Still the same list: the first redirect left nothing in it, and the request without a token
    // adds one null.
    expect(elsewhere).toEqual([null]);
  });

  // The base must match by scheme, whole host and whole path segments: `/api` covers `/api/mini`
  // but not `/apix`, and `gw.example.cn` does not cover a longer host name that begins with it.
  // Where a pay address is set, what lies under it gets no token even though it also lies under
  // the main base, as in the fifth case.
  it.each([
    ['https://gw.example.cn/api', 'https://gw.example.cn/api/mini/v5/x', '', true],
    ['https://gw.example.cn/api', 'https://gw.example.cn/apix/mini', '', false],
    ['https://gw.example.cn/api', 'https://gw.example.cn/qxpay/api/info/area', '', false],
    ['https://gw.example.cn', 'https://gw.example.cn/mini/v5/x', 'https://gw.example.cn/qxpay', true],
    ['https://gw.example.cn', 'https://gw.example.cn/qxpay/api/info/area', 'https://gw.example.cn/qxpay', false],
    ['https://gw.example.cn', 'https://gw.example.cn.evil.test/mini', '', false],
    ['https://gw.example.cn', 'http://gw.example.cn/mini', '', false],
  ])('with the main base %s, %s may carry the token: %s', (base, url, pay, want) => {
    vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(base);
    vi.spyOn(Oem.current.api, 'payInfoProd', 'get').mockReturnValue(pay);
    expect(mayCarryLoginToken(url)).toBe(want);
  });

  it('JSON bodies and answers keep ids above 2^53; forms are url-encoded; absent values are left out', async () => {
    await logIn();
    const bodies: string[] = [];
    server.use(
      http.post(main(ME), async ({ request }) => {
        // Content type, query and body in one line, parted by bars, so that a single comparison
        // covers what went out.
        bodies.push(`${request.headers.get('content-type')}|${new URL(request.url).search}|${await request.text()}`);
        // Written as raw text, because `JSON.stringify` throws on a BigInt and a plain number
        // could not hold this id: 2^53 + 1 would be rounded to 9007199254740992.
        return new HttpResponse('{"code":200,"message":"","data":{"id":9007199254740993}}', {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    const r = await asWrite(() =>
      BaseDio.instance.post(ME, { data: { ids: [9007199254740993n, 2] }, queryParameters: { a: 1, b: null, c: ['x', 'y'] } }),
    );
    expect((r.data as { id: unknown }).id).toBe(9007199254740993n);
    await asWrite(() =>
      BaseDio.instance.post(ME, { data: { name: '张三', empty: null }, contentType: 'application/x-www-form-urlencoded' }),
    );
    // The null `b` is gone, the list `c` repeats its key, and the BigInt goes out as bare digits
    // without quotes or an `n`.
    expect(bodies[0]).toBe('application/json|?a=1&c=x&c=y|{"ids":[9007199254740993,2]}');
    // Nothing stands between the two bars, as no query was given; the null `empty` field is
    // missing from the form.
    expect(bodies[1]).toBe(`application/x-www-form-urlencoded||name=${encodeURIComponent('张三')}`);
  });
});

describe('upload', () => {
  const blob = new Blob(['photo-bytes'], { type: 'image/jpeg' });

  // Refused are paths with a `..` segment, parted by either kind of slash, and a path that starts
  // with two dots, such as `..a.jpg`. The accepted list has `..hidden` further in, so two dots
  // alone do not decide.
  it.each(['../a.jpg', '/data/../a.jpg', 'photos/../../a.jpg', '..\\a.jpg', 'c:\\x\\..\\a.jpg', '..a.jpg'])(
    'the path %s is refused before any request',
    async (path) => {
      await logIn();
      const calls = fixedEndpoint('/product/mini/upload/99', { code: 200 });
      await expect(
        asWrite(() => BaseDio.instance.post('/product/mini/upload/99', { fileName: 'file', file: { path, blob } })),
      ).rejects.toThrow('Invalid file path');
      // The path is checked before anything is sent, and the plain error reaches the caller
      // without a toast.
      expect(calls).toHaveLength(0);
      expect(Toast.isShowing).toBe(false);
    },
  );

  it.each(['photos/a.jpg', 'a.jpg', '/data/user/0/cache/a.jpg', '/tmp/..hidden/a.jpg'])('the path %s is accepted', async (path) => {
    await logIn();
    const r = await asWrite(() =>
      BaseDio.instance.post('/product/mini/upload/99', {
        fileName: 'file',
        file: { path, blob },
        fields: { fileType: 'pOther' },
      }),
    );
    expect(r.code).toBe(200);
    // Fetched back by the path the answer gave, which shows that the bytes arrived and not just
    // the form's shape.
    const stored = storedUpload((r.data as { filePath: string }).filePath);
    expect(await stored?.text()).toBe('photo-bytes');
  });

  it('the part "file" carries the last segment of the path as its name, beside the fields', () => {
    const form = buildUploadForm({ fileType: 'pOther', skip: null }, { path: '/data/cache/IMG_1.jpg', blob });
    expect((form.get('file') as File).name).toBe('IMG_1.jpg');
    expect(form.get('fileType')).toBe('pOther');
    expect(form.has('skip')).toBe(false);
  });
});

describe('a GET by the browser’s fetch', () => {
  const ODD = '/mini/v5/sbapi/test/odd';

  it('goes out as the library sends it, token and all, and is answered alike (ids above 2^53 kept)', async () => {
    const token = await logIn();
    const seen: { url: string; accept: string | null; token: string | null; credentials: string }[] = [];
    server.use(
      http.get(main(ODD), ({ request }) => {
        seen.push({
          url: request.url,
          accept: request.headers.get('accept'),
          token: request.headers.get('token'),
          credentials: request.credentials,
        });
        return new HttpResponse('{"code":200,"message":"ok","data":{"id":9007199254740993}}', {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    // A space, `&`, `=`, a list and a null each need a rule of their own when encoded, and both
    // ways must follow the same ones.
    const query = { platform: 'android_app_agent', name: '张 伟&x=1', ids: [1, 2], none: null };
    const viaLibrary = await BaseDio.instance.get(ODD, { queryParameters: query });
    const viaFetch = await BaseDio.instance.get(ODD, { queryParameters: query, byFetch: true });
    expect(viaFetch).toEqual(viaLibrary);
    expect(String((viaFetch.data as Record<string, unknown>).id)).toBe('9007199254740993');
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[0]!.token).toBe(token);
    // The space becomes `+`, `&` becomes `%26` and `=` becomes `%3D`, so the name stays one value;
    // `ids` repeats and `none` is dropped.
    expect(seen[0]!.url).toBe(`${main(ODD)}?platform=android_app_agent&name=%E5%BC%A0+%E4%BC%9F%26x%3D1&ids=1&ids=2`);
  });

  it('a gateway page gives code -1; a redirect with the token is not followed; a cancel tells nothing', async () => {
    await logIn();
    server.use(http.get(main(ODD), () => new HttpResponse('<!DOCTYPE html><html></html>', { headers: { 'Content-Type': 'text/html' } })));
    expect(await BaseDio.instance.get(ODD, { byFetch: true })).toMatchObject({ code: -1 });
    const elsewhere = redirectedElsewhere();
    await expect(BaseDio.instance.get(ME, { byFetch: true })).rejects.toBeInstanceOf(DioException);
    expect(elsewhere).toEqual([]);
    Toast.dismiss();
    setFault({ kind: 'slow', path: ME, delayMs: 5000 });
    const cancel = new CancelToken();
    // The catch is attached before the cancel, so the rejection is handled from the start and the
    // error can be read as a value.
    const p = BaseDio.instance.get(ME, { cancelToken: cancel, byFetch: true }).catch((x: unknown) => x);
    cancel.cancel();
    expect(((await p) as DioException).type).toBe(DioExceptionType.cancel);
    expect(Toast.isShowing).toBe(false);
  });
});

describe.each([
  ['through the library', false],
  ['by the browser’s fetch', true],
])('time-outs %s', (_way, byFetch) => {
  /** A fetch whose answer never comes, or is cut after its first bytes, until the request is aborted. */
  const stalled = (partCame: boolean) => (input: RequestInfo | URL) => {
    // Relies on both ways calling the global `fetch` with a `Request` object, whose signal is the
    // one thing that ends the stall.
    const signal = (input as Request).signal;
    const aborted = (fail: (e: unknown) => void) => signal.addEventListener('abort', () => fail(signal.reason));
    // Without a first part not even the headers come: the promise stays open until the abort
    // rejects it.
    if (!partCame) return new Promise<Response>((_resolve, reject) => aborted(reject));
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        // The headers and these few bytes arrive, then the body hangs until the abort breaks the
        // stream.
        c.enqueue(new TextEncoder().encode('{"code":'));
        aborted((e) => c.error(e));
      },
    });
    return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
  };

  // Time runs out in both cases; whether the answer had begun decides between a connection and a
  // receive time-out.
  it.each([
    ['before the answer', false, DioExceptionType.connectionTimeout, '网络连接超时，请检查网络后重试'],
    ['after part of the answer', true, DioExceptionType.receiveTimeout, '服务器响应超时，请稍后重试'],
  ])('a time-out %s is told as its own kind', async (_name, partCame, type, text) => {
    await logIn();
    vi.spyOn(globalThis, 'fetch').mockImplementation(stalled(partCame));
    // Just these two are faked, so promises, streams and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = BaseDio.instance.get(ME, { byFetch }).catch((e: unknown) => e);
      // The client's limit has to lie within these 15 seconds of faked time, or the wait below
      // would hang.
      await vi.advanceTimersByTimeAsync(15000);
      expect(((await answer) as DioException).type).toBe(type);
      expect(toastText()).toBe(text);
    } finally {
      // Done even when a check fails, since faked timers would freeze the waits of the tests after
      // it.
      vi.useRealTimers();
    }
  });
});

describe('failure kinds', () => {
  const timeout = () => new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT');
  // For a time-out the phase picks the kind: nothing received is a connection time-out, something
  // received a receive time-out, an upload with nothing received a send time-out. `ECONNABORTED`
  // counts as a time-out too, and `ERR_SOMETHING`, a code without a kind of its own, ends as
  // `unknown`.
  it.each([
    [timeout(), { upload: false, received: false }, DioExceptionType.connectionTimeout],
    [timeout(), { upload: false, received: true }, DioExceptionType.receiveTimeout],
    [timeout(), { upload: true, received: false }, DioExceptionType.sendTimeout],
    [new AxiosError('aborted', 'ECONNABORTED'), { upload: false, received: false }, DioExceptionType.connectionTimeout],
    [new AxiosError('Network Error', 'ERR_NETWORK'), { upload: false, received: false }, DioExceptionType.connectionError],
    [new AxiosError('canceled', 'ERR_CANCELED'), { upload: false, received: false }, DioExceptionType.cancel],
    [new AxiosError('cert', 'CERT_HAS_EXPIRED'), { upload: false, received: false }, DioExceptionType.badCertificate],
    [new AxiosError('odd', 'ERR_SOMETHING'), { upload: false, received: false }, DioExceptionType.unknown],
  ])('%s → %s', (error, phase, type) => {
    expect(toDioException(error, phase)?.type).toBe(type);
  });

  it('an answer with a bad status is a bad response; a programming error is no transport failure', () => {
    const e = new AxiosError('bad', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 404,
      statusText: '',
      data: '',
      headers: new AxiosHeaders({ 'Content-Type': 'text/html' }),
      config: { headers: new AxiosHeaders() },
    });
    const d = toDioException(e, { upload: false, received: true });
    expect(d?.type).toBe(DioExceptionType.badResponse);
    // Set as `Content-Type` and read in lower case: the header names are put in lower case on the
    // way.
    expect(d?.response?.headers['content-type']).toBe('text/html');
    // Null tells the caller that this is no transport failure, so a programming error is not
    // dressed up as one.
    expect(toDioException(new TypeError('x'), { upload: false, received: false })).toBeNull();
  });
});
