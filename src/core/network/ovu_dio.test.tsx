/*
 * Drives the SaaS client `OvuDio` against mock HTTP handlers, with the app rendered and a demo
 * user signed in, and checks the answers, the toasts, the way back to login and the number of
 * token exchanges. A test usually logs in, obtains a SaaS token so that the exchange count stands
 * at 1, then installs handlers with `server.use`, which take precedence over those registered
 * earlier. Requests and assertions share the current `UserManager` session, the stored fetch time,
 * the mock's session counters and the toast in the document. Tests about overlapping requests hold
 * a handler at a promise gate, so the order of events is fixed by the test and not by timing.
 */
import { holdDemoUser } from '@/test/login';
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AxiosError, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@mock/node';
import { saas } from '@mock/config';
import { applyFault, setFault } from '@mock/faults';
import { expireOvuTokens, requireOvuUser, sessionStats } from '@mock/handlers/session';
import { DEMO_USERS } from '@mock/seed/users';
import { preferences } from '@/platform/preferences';
import { renderApp } from '@/test/render_app';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { clearReloginNotice } from '@/core/network/base_dio';
import { BaseUtils } from '@/core/base_utils';
import { OvuConstant } from '@/core/network/ovu_constant';
import { OVU_TOKEN_TIME_KEY, OvuDio } from '@/core/network/ovu_dio';
import { sendMarked } from '@/core/network/write_gate';

/** The client's own requests go out as a write would: its tests are of the client, not of a view model's marks. */
const asWrite = <T,>(send: () => T): T => sendMarked(true, send);

/**
 * Must equal the client's own maximum token age, which `ovu_dio.ts` does not export; the boundary
 * cases below depend on the two being the same.
 */
const DAY = 86_400_000;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * Looks through the whole route stack, so a login page counts even when it is not on top.
 */
const onLogin = () => AppConstants.navKey.navigator.routes.some((r) => r.settings.name === 'LoginView');

async function logIn(patch: Record<string, unknown> = {}) {
  await holdDemoUser(DEMO_USERS[0]!.username, patch);
}

/** A SaaS endpoint that needs a valid bearer token; counts its calls. */
function walletEndpoint() {
  // The array is returned at once and filled later by the handler, so read it only after the
  // request has been awaited.
  const calls: (string | null)[] = [];
  server.use(
    http.get(OvuConstant.walletGet, ({ request }) => {
      // Recorded before the token is checked, so a refused attempt counts as a call too.
      calls.push(request.headers.get('authorization'));
      const u = requireOvuUser(request);
      if (u instanceof Response) return u;
      return HttpResponse.json({ code: 0, msg: 'success', data: { balance: 12345 }, ok: true });
    }),
  );
  return calls;
}

/** As `walletEndpoint`, at another SaaS address. */
function walletEndpointAt(url: string) {
  const calls: (string | null)[] = [];
  server.use(
    http.get(url, ({ request }) => {
      calls.push(request.headers.get('authorization'));
      const u = requireOvuUser(request);
      if (u instanceof Response) return u;
      return HttpResponse.json({ code: 0, msg: 'success', data: {}, ok: true });
    }),
  );
  return calls;
}

/**
 * Gives the same body to every call and method, so a request repeated after a token renewal meets
 * the same answer again. Tests use the length of the returned list to tell one send from two.
 */
function fixed(url: string, body: Record<string, unknown>, status = 200) {
  const calls: string[] = [];
  server.use(
    http.all(url, ({ request }) => {
      calls.push(request.method);
      return HttpResponse.json(body, { status });
    }),
  );
  return calls;
}

beforeEach(() => {
  renderApp();
  clearReloginNotice();
  BaseUtils.clearLoginRedirect();
});

// A failed test can leave a dialog, a toast or a spy behind; a `Date.now` still frozen would
// falsify the token ages of the tests that follow.
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
  vi.restoreAllMocks();
});

describe('SaaS token', () => {
  it('the first request with a held token but no fetch time renews the token first', async () => {
    // With no stored fetch time the client reads 0, so the token's age is the whole time since the
    // epoch, far over a day. The exchange therefore precedes the wallet call, and the endpoint
    // sees one call that already has the new token.
    await logIn({ ovuToken: 'stale' });
    const calls = walletEndpoint();
    const r = await OvuDio.instance.get(OvuConstant.walletGet);
    expect(r).toMatchObject({ code: 0 });
    expect(sessionStats().exchangeCount).toBe(1);
    expect(calls).toEqual([`Bearer ${UserManager.userManager.ovuToken}`]);
    expect(preferences.getInt(OVU_TOKEN_TIME_KEY)).toBeGreaterThan(0);
  });

  // The age limit is exclusive: 86,399,000 ms is below 86,400,000 and keeps the token, while
  // exactly 86,400,000 ms is not below it and costs one more exchange.
  it.each([
    [DAY - 1000, 0],
    [DAY, 1],
  ])('a token fetched %s ms ago is renewed %s times', async (age, exchanges) => {
    await logIn();
    await OvuDio.ensureOvuToken({ force: true });
    const now = Date.now();
    preferences.setInt(OVU_TOKEN_TIME_KEY, now - age);
    // The clock is frozen at the instant the stored time was computed from, so the client sees
    // exactly `age` and not a few milliseconds more.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    expect(await OvuDio.ensureOvuToken()).toBe(true);
    expect(sessionStats().exchangeCount).toBe(1 + exchanges);
  });

  it('a forced exchange renews a fresh token; concurrent callers share one exchange', async () => {
    await logIn();
    await OvuDio.ensureOvuToken();
    const first = UserManager.userManager.ovuToken;
    // All three calls reach the shared exchange before any of them can finish, so they join one.
    // Together with the exchange above that makes 2; without sharing it would be 4.
    const results = await Promise.all([
      OvuDio.ensureOvuToken({ force: true }),
      OvuDio.ensureOvuToken({ force: true }),
      OvuDio._ovuTokenRequest(),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(sessionStats().exchangeCount).toBe(2);
    expect(UserManager.userManager.ovuToken).not.toBe(first);
  });

  it('without a login token no exchange is tried: the customer-service text and no answer', async () => {
    // The exchange gives up before posting when the login token is null, and reports no transport
    // failure. That combination selects the customer-service text and a null answer, and the
    // wallet request is never sent.
    await logIn({ token: null });
    const calls = walletEndpoint();
    expect(await OvuDio.instance.get(OvuConstant.walletGet)).toBeNull();
    expect(toastText()).toBe('该用户存在异常，请联系客服');
    expect(sessionStats().exchangeCount).toBe(0);
    expect(calls).toHaveLength(0);
  });

  it('an exchange that fails on the network shows the network text and answers a failure code', async () => {
    await logIn();
    // The fault hits the exchange, not the wallet call. It comes back as a transport failure, so
    // the caller gets an error map and not the null of a refused user.
    setFault({ kind: 'network', path: '/convert/token' });
    const r = await OvuDio.instance.get(OvuConstant.walletGet);
    expect(r).toEqual({ code: 6, msg: '网络连接异常，请稍后重试' });
    expect(toastText()).toBe('网络连接异常，请稍后重试');
  });
});

describe('a session that ends while its SaaS token is exchanged', () => {
  it('the next user gets an exchange of their own, and the old answer lands on nobody', async () => {
    const sent: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(OvuConstant.ovuToken, async ({ request }) => {
        const { token } = (await request.json()) as { token: string };
        sent.push(token);
        // Only the first exchange waits at the gate; the second session's exchange is answered at
        // once.
        if (sent.length === 1) await gate;
        return HttpResponse.json({ code: 0, msg: 'ok', data: { accessToken: `ovu-of-${token}`, refreshToken: 'r' }, ok: true });
      }),
    );
    await logIn();
    const first = OvuDio.ensureOvuToken();
    try {
      await waitFor(() => expect(sent).toHaveLength(1));
      await UserManager.removeUserManager();
      await logIn();
      const next = UserManager.userManager;
      const second = OvuDio._ovuTokenRequest();
      // Checked while the first exchange is still held: a second post proves that the new session
      // did not join the old session's exchange.
      await waitFor(() => expect(sent).toEqual([sent[0], next.token]));
      release();
      expect(await second).toBe(true);
      // The old exchange did receive a token, but the current user is no longer the object it
      // started with, so it stores nothing and answers false.
      expect(await first).toBe(false);
      // Storing the token must keep the same user object. `OvuDio.request` compares sessions by
      // identity, so a replaced object would make an ordinary renewal look like an ended session.
      expect(UserManager.userManager).toBe(next);
      expect(next.ovuToken).toBe(`ovu-of-${next.token}`);
    } finally {
      // Opens the gate even when an expectation fails, so no handler is left waiting; a second
      // call does nothing.
      release();
    }
  });

  it('an invalid-token answer of the old session whose exchange ends after the next login sends nobody to login', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    await logIn();
    await OvuDio.ensureOvuToken();
    fixed(OvuConstant.walletGet, { code: 401 });
    let asked = 0;
    // Installed after the first exchange has finished, so `asked` counts only the renewal caused
    // by the 401 answer.
    server.use(
      http.post(OvuConstant.ovuToken, async () => {
        asked += 1;
        await gate;
        return HttpResponse.json({ code: 0, msg: 'ok', data: { accessToken: 'late', refreshToken: 'r' }, ok: true });
      }),
    );
    const p = OvuDio.instance.get(OvuConstant.walletGet);
    try {
      // The session may end only once the renewal is in flight; ended earlier, the test would take
      // another path through the client.
      await waitFor(() => expect(asked).toBe(1));
      await UserManager.removeUserManager();
      await logIn();
      clearReloginNotice();
      BaseUtils.clearLoginRedirect();
      // The spy is set after the logout and the new login, so it records only what the late answer
      // causes.
      const startLogin = vi.spyOn(BaseUtils, 'startLogin');
      release();
      expect(await p).toBeNull();
      expect(startLogin).not.toHaveBeenCalled();
      expect(UserManager.userManager.ovuToken).not.toBe('late');
    } finally {
      release();
    }
  });
});

describe('invalid token answers', () => {
  it('an expired SaaS token is exchanged once and the request repeated', async () => {
    await logIn();
    const calls = walletEndpoint();
    await OvuDio.ensureOvuToken();
    // The client cannot see this expiry: its stored fetch time is still fresh, so the wallet call
    // goes out with the dead token. The refusal then leads to one exchange and one repeat, hence 2
    // calls and 1 + 1 exchanges.
    expireOvuTokens();
    const r = await OvuDio.instance.get(OvuConstant.walletGet);
    expect(r).toMatchObject({ code: 0, data: { balance: 12345 } });
    expect(calls).toHaveLength(2);
    expect(sessionStats().exchangeCount).toBe(2);
  });

  // Codes are compared as text, so the number 401 and the string "403" both match. The message
  // counts only when `ok` is exactly false, which is why the last row, with no `ok`, is taken as
  // an ordinary answer.
  it.each([
    ['code 401', { code: 401 }, true],
    ['code "403"', { code: '403' }, true],
    ['ok false with 未授权', { code: 1, ok: false, msg: '未授权访问' }, true],
    ['ok false with token', { code: 1, ok: false, msg: 'token expired' }, true],
    ['ok false with another text', { code: 1, ok: false, msg: '余额不足' }, false],
    ['token in msg without ok', { code: 1, msg: 'token expired' }, false],
  ])('%s: exchanged and repeated = %s; the repeat is returned as it comes', async (_name, body, invalid) => {
    await logIn();
    await OvuDio.ensureOvuToken();
    const calls = fixed(OvuConstant.walletGet, body);
    const r = await OvuDio.instance.get(OvuConstant.walletGet);
    // The repeat gets the same refusal and is returned without another check, so a server that
    // keeps refusing cannot cause an endless loop of exchanges.
    expect(r).toEqual(body);
    expect(calls).toHaveLength(invalid ? 2 : 1);
    expect(sessionStats().exchangeCount).toBe(invalid ? 2 : 1);
  });

  it('when no new token can be had the user goes back to login and there is no answer', async () => {
    await logIn();
    await OvuDio.ensureOvuToken();
    fixed(OvuConstant.walletGet, { code: 401 });
    // A well-formed refusal is no transport failure, so it ends in a new login; an exchange that
    // breaks on the network leaves the user signed in.
    server.use(http.post(OvuConstant.ovuToken, () => HttpResponse.json({ code: 1, msg: '拒绝', ok: false })));
    expect(await OvuDio.instance.get(OvuConstant.walletGet)).toBeNull();
    await waitFor(() => expect(onLogin()).toBe(true));
    expect(toastText()).toBe('登录状态已失效，请重新登录');
  });
});

describe('transport failures', () => {
  // Runs after the outer setup and gets a fresh token before any fault is installed, so the
  // failures below belong to the wallet request and not to the exchange.
  beforeEach(async () => {
    await logIn();
    await OvuDio.ensureOvuToken();
  });

  it('HTTP 424 sends the user back to login and answers code 424', async () => {
    walletEndpoint();
    // Placed ahead of the wallet handler for every address; msw goes on to the next matching
    // handler when one returns nothing.
    server.use(http.all('*', ({ request }) => applyFault(request)));
    setFault({ kind: 'status424', path: '/admin/sysWallet/get' });
    // `get` shows no loading dialog by default. It is asked for here so that the check at the end
    // proves the dialog is taken down on the failure path too.
    const r = await OvuDio.instance.get(OvuConstant.walletGet, { prohibitLoad: false });
    expect(r).toEqual({ code: 424, msg: '登录状态已失效，请重新登录' });
    await waitFor(() => expect(onLogin()).toBe(true));
    expect(toastText()).toBe('登录状态已失效，请重新登录');
    expect(LoadingDialog.isShowing).toBe(false);
  });

  // The server's own message, such as "conflict", reaches neither the toast nor the answer; both
  // have the client's text for the status.
  it.each([
    [409, { code: 409, msg: 'conflict' }, '请求失败，请稍后重试', { code: 409, msg: '请求失败，请稍后重试' }],
    [404, {}, '接口不存在', { code: 404, msg: '接口不存在' }],
    [503, {}, '服务暂不可用，请稍后重试', { code: 503, msg: '服务暂不可用，请稍后重试' }],
  ])('status %s shows its text and answers its map', async (status, body, text, answer) => {
    fixed(OvuConstant.walletGet, body, status);
    expect(await OvuDio.instance.get(OvuConstant.walletGet)).toEqual(answer);
    expect(toastText()).toBe(text);
  });

  it.each([
    ['before any byte of the answer', false, { code: 408, msg: '网络连接超时，请稍后重试' }],
    ['while the answer arrives', true, { code: 2, msg: '网络异常，请稍后重试' }],
  ])('a time-out %s is told as its own kind', async (_name, received, answer) => {
    // Spying works because `dio` returns one cached client, and it needs the HTTP code already
    // loaded, which the exchange in the setup has done. Both rows reject with the same error; only
    // the progress call, which marks bytes as received, turns code 408 into code 2.
    vi.spyOn(OvuDio.instance.dio, 'get').mockImplementation((_url: string, config?: AxiosRequestConfig) => {
      if (received) config?.onDownloadProgress?.({ loaded: 1 } as AxiosProgressEvent);
      return Promise.reject(new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT'));
    });
    expect(await OvuDio.instance.get(OvuConstant.walletGet)).toEqual(answer);
    expect(toastText()).toBe(answer.msg);
  });

  it('an HTML page answers code -1 with the network text; a connection error never answers the success code', async () => {
    server.use(
      http.get(OvuConstant.walletGet, () => new HttpResponse('<!DOCTYPE html><html></html>', { headers: { 'Content-Type': 'text/html' } })),
    );
    expect(await OvuDio.instance.get(OvuConstant.walletGet)).toEqual({ code: -1, msg: '网络环境异常，请检查网络连接' });
    server.use(http.get(OvuConstant.walletGet, () => HttpResponse.error()));
    const r = (await OvuDio.instance.get(OvuConstant.walletGet)) as { code: number };
    expect(r).toEqual({ code: 6, msg: '网络连接异常，请稍后重试' });
  });
});

describe('answers that say nothing', () => {
  beforeEach(async () => {
    await logIn();
    await OvuDio.ensureOvuToken();
  });

  // The envelope must be a JSON object. Anything else is thrown as a bad response with its HTTP
  // status, so the caller sees code 200, which is still not the success code 0.
  it.each([
    ['empty', () => new HttpResponse('', { status: 200 })],
    ['plain text', () => new HttpResponse('OK', { status: 200, headers: { 'Content-Type': 'text/plain' } })],
    ['a JSON list', () => HttpResponse.json([1])],
  ])('a 200 answer that is %s goes through the error map, told', async (_name, answer) => {
    server.use(http.get(OvuConstant.walletGet, answer));
    expect(await OvuDio.instance.get(OvuConstant.walletGet)).toEqual({ code: 200, msg: '服务异常，请稍后重试' });
    expect(toastText()).toBe('服务异常，请稍后重试');
  });

  it.each([
    ['plain text', () => new HttpResponse('busy', { status: 200 }), { code: 200, msg: '服务异常，请稍后重试' }],
    [
      'a gateway page',
      () => new HttpResponse('<html>502</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      { code: 200, msg: '网络环境异常，请检查网络连接' },
    ],
  ])('an exchange answered with %s is a network failure: told, and the user stays signed in', async (_name, answer, map) => {
    // The token is fresh, so it takes an invalid-token answer to make the client start the
    // exchange under test.
    fixed(OvuConstant.walletGet, { code: 401 });
    server.use(http.post(OvuConstant.ovuToken, answer));
    const startLogin = vi.spyOn(BaseUtils, 'startLogin');
    expect(await OvuDio.instance.get(OvuConstant.walletGet)).toEqual(map);
    expect(toastText()).toBe(map.msg);
    expect(startLogin).not.toHaveBeenCalled();
    expect(UserManager.isLogin).toBe(true);
    expect(onLogin()).toBe(false);
  });

  it('an invalid-token answer arriving after another request renewed the token repeats with the new one, without a second exchange', async () => {
    const first = UserManager.userManager.ovuToken;
    let open: () => void = () => undefined;
    const gate = new Promise<void>((r) => (open = r));
    const slow: (string | null)[] = [];
    server.use(
      http.get(OvuConstant.walletGet, async ({ request }) => {
        slow.push(request.headers.get('authorization'));
        // Only the first wallet call is held back; the repeat passes straight through.
        if (slow.length === 1) await gate;
        const u = requireOvuUser(request);
        if (u instanceof Response) return u;
        return HttpResponse.json({ code: 0, msg: 'success', data: { balance: 1 }, ok: true });
      }),
    );
    const other = walletEndpointAt(OvuConstant.withdrawConfAgentGet);
    expireOvuTokens();
    const late = OvuDio.instance.get(OvuConstant.walletGet);
    // The slow request must have left with the old token before the other request renews it, or
    // there would be no late answer to test.
    await waitFor(() => expect(slow).toHaveLength(1));
    expect(await OvuDio.instance.get(OvuConstant.withdrawConfAgentGet)).toMatchObject({ code: 0 });
    // The other request was refused, renewed the token and was sent again, so the one exchange
    // needed has already happened.
    expect(other).toHaveLength(2);
    const exchanges = sessionStats().exchangeCount;
    open();
    expect(await late).toMatchObject({ code: 0 });
    expect(sessionStats().exchangeCount).toBe(exchanges);
    // The late refusal belongs to a token that is no longer the held one, so the client repeats
    // directly with the current token.
    expect(slow).toEqual([`Bearer ${first}`, `Bearer ${UserManager.userManager.ovuToken}`]);
  });

  it('an exchange still running when a forced re-login begins shows no toast of its own', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(OvuConstant.ovuToken, async () => {
        await gate;
        return HttpResponse.json({ code: 0, msg: 'ok', data: { accessToken: 'late', refreshToken: 'r' }, ok: true });
      }),
    );
    walletEndpoint();
    const p = OvuDio.instance.get(OvuConstant.walletGet);
    try {
      await new Promise((r) => setTimeout(r, 20));
      // Makes the held token look expired, so `q` has to start an exchange and stops at the gate,
      // whereas `p` was sent with a fresh token.
      preferences.setInt(OVU_TOKEN_TIME_KEY, 0);
      const q = OvuDio.instance.get(OvuConstant.walletGet);
      await new Promise((r) => setTimeout(r, 20));
      BaseUtils.startLogin('登陆信息已失效');
      release();
      await p;
      // The session `q` began under is gone when its exchange ends, so it answers null without a
      // toast and the re-login text stays visible.
      expect(await q).toBeNull();
      expect(toastText()).toBe('登陆信息已失效');
    } finally {
      release();
    }
  });

  it('a redirect of a request with the bearer is not followed: the other host never sees it', async () => {
    const elsewhere: (string | null)[] = [];
    server.use(
      http.all('https://elsewhere.example.test/*', ({ request }) => {
        elsewhere.push(request.headers.get('authorization'));
        return HttpResponse.json({ code: 0, ok: true });
      }),
      http.get(
        OvuConstant.walletGet,
        () => new HttpResponse(null, { status: 302, headers: { Location: 'https://elsewhere.example.test/steal' } }),
      ),
    );
    const r = (await OvuDio.instance.get(OvuConstant.walletGet)) as { code: number };
    expect(r.code).not.toBe(0);
    expect(elsewhere).toEqual([]);
  });
});

describe('what is sent', () => {
  it('delete sends the JSON list of ids; put and post send JSON; the bearer goes to the SaaS host only', async () => {
    await logIn();
    await OvuDio.ensureOvuToken();
    const seen: string[] = [];
    server.use(
      http.all(saas('/admin/allocationConfig'), async ({ request }) => {
        seen.push(`${request.method} ${request.headers.get('content-type')} ${await request.text()}`);
        return HttpResponse.json({ code: 0, ok: true });
      }),
      http.get('https://elsewhere.example.test/y', ({ request }) => {
        seen.push(`other ${request.headers.get('authorization')}`);
        return HttpResponse.json({ code: 0 });
      }),
    );
    // The text '12' travels as the number 12. The last id is above 2^53, where a plain number
    // would round to 9007199254740992, so it must stay a bigint right into the JSON text.
    await asWrite(() => OvuDio.instance.delete(OvuConstant.allocationConfig, [3, '12', 9007199254740993n]));
    await asWrite(() => OvuDio.instance.put(OvuConstant.allocationConfig, { data: { id: 3 } }));
    // Another origin than the SaaS host: the client removes the authorization header, which the
    // handler reads as null.
    await OvuDio.instance.get('https://elsewhere.example.test/y');
    expect(seen).toEqual(['DELETE application/json [3,12,9007199254740993]', 'PUT application/json {"id":3}', 'other null']);
  });
});
