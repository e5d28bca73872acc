/*
 * Drives the start-up through the rendered start view, and the manual check and logout through
 * direct calls on the view model, against a mocked server, an in-memory file store and an
 * installed build of 120. Start-up tests first write consent, and perhaps a user, to the
 * preferences, because the app reads them as it starts. The result is then judged by the screen
 * that appears, the route names, the number of version requests and the collected traces.
 * Navigator, managers and preferences are shared across the tests, so state has to be in place
 * before the app is rendered.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { clearFaults, setFault } from '@mock/faults';
import { main } from '@mock/config';
import { setVersionMode } from '@mock/handlers/app_version';
import { issueTokens, userOfToken } from '@mock/handlers/session';
import { DEMO_USERS, userRecord } from '@mock/seed/users';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { preferences } from '@/platform/preferences';
import { files, MemoryFiles } from '@/platform/files';
import { BaseManager } from '@/core/manager/base_manager';
import { UserManager } from '@/core/manager/user_manager';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { UpdateTrace } from '@/utils/update_trace';
import { jsonEncode } from '@/utils/format/json';
import { VersionModel } from '@/model/app_version_model';
import { GuideView } from '@/view/other/guide_view';
import { compareVersion, GuideViewModel, installedBuild, PackageInfo, startUpAhead } from './guide_view_model';

// The two target screens are reduced to a line of text, since these tests ask which screen was
// reached and not what it does.
vi.mock('@/view/login/login_view', () => ({ LoginView: () => <div>login screen</div> }));
vi.mock('@/view/other/main_view', () => ({ MainView: () => <div>main screen</div> }));

const nav = AppConstants.navKey.navigator;
const VERSION = '/mini/v5/sbapi/appVersion/page';
const toast = () => document.querySelector('.toast-text')?.textContent ?? null;
let traces: string[] = [];
let versionRequests = 0;

/**
 * The extra fields are spread last, so they can override the defaults as well as add to them.
 */
function offer(versioncode: number | null, extra: Record<string, unknown> = {}) {
  return {
    appversion: '2.0.0',
    downloadurl: 'https://download.demo.tarvio.test/app/app-tarvio-release.apk',
    versioncode,
    versionmsg: '新版本',
    ...extra,
  };
}

/**
 * A handler added with use goes before the ones already there, so this answer wins over the fake's
 * normal version list.
 */
function answerWith(data: unknown[]) {
  server.use(http.get(main(VERSION), () => HttpResponse.json({ code: 200, message: '操作成功', data })));
}

/** A saved user with a token the fake knows, written as the preferences layer writes it. */
function saveUser() {
  const u = DEMO_USERS[0];
  const { token } = issueTokens(u.id);
  preferences.setString('user', jsonEncode({ ...userRecord(u), token }));
  // Handed back because a logout wipes the stored copy, and the logout test still has to ask the
  // fake about this token.
  return token;
}

function consentGiven() {
  preferences.setString('baseManager', jsonEncode({ agreePrivacyPolicy: true }));
}

beforeEach(() => {
  traces = [];
  versionRequests = 0;
  UpdateTrace.writer = (_name, text) => traces.push(text);
  PackageInfo.override = { version: '1.2.0', buildNumber: '120' };
  files.useBackend(new MemoryFiles());
  // Counted when a request starts and not when it is answered, so a test can see that the check is
  // on the wire while its answer is still held back.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes(VERSION)) versionRequests += 1;
  });
});

afterEach(() => {
  // Without this the listeners would pile up, and the next test would count one request twice.
  server.events.removeAllListeners();
  PackageInfo.override = null;
  files.useBackend(null);
});

const start = () => renderApp(() => <GuideView />);

describe('version compare', () => {
  // Text that is not a whole number counts as build 0, so "12.5" gives 0 and not 12.
  it.each([
    ['120', 120],
    ['abc', 0],
    ['', 0],
    ['12.5', 0],
  ])('installed build of "%s" is %i', (text, n) => expect(installedBuild(text)).toBe(n));

  // The first entry decides: with 119 and 130 against 120 the outcome is older, although 130 is
  // newer. An empty list means there is nothing to offer, while an entry without a code ranks
  // below build 120. Against build 0 even code 1 is an update.
  it.each([
    [[121], 120, 'update'],
    [[120], 120, 'none'],
    [[118], 120, 'older'],
    [[null], 120, 'older'],
    [[], 120, 'none'],
    [[119, 130], 120, 'older'],
    [[1], 0, 'update'],
  ])('offers %j against build %i: %s', (codes, current, outcome) => {
    const list = codes.map((c) => VersionModel.fromJson(offer(c)));
    expect(compareVersion(list, current)).toBe(outcome);
  });
});

describe('start-up', () => {
  it('first start: consent before any request, then the login screen even with a saved user; never asked again', async () => {
    saveUser();
    start();
    // The consent dialog's code loads first: on a busy machine that takes more than a second.
    await screen.findByText('欢迎使用Ovu展业', undefined, { timeout: 5000 });
    // Nothing may go out to the server until the user has agreed.
    expect(versionRequests).toBe(0);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '同意处理敏感个人信息' }));
    fireEvent.click(screen.getByText('同意'));
    await screen.findByText('login screen');
    expect(versionRequests).toBe(1);
    // The start view and the consent dialog are both gone from the stack, so going back cannot
    // lead to them.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['LoginView']);
    expect(BaseManager.baseManager.agreePrivacyPolicy).toBe(true);

    // The next start goes straight on: the consent is stored. The first run's app is gone.
    act(() => nav.reset());
    cleanup();
    // The user saved at the top is still in the preferences, and with consent stored it now leads
    // to the main screen.
    start();
    await screen.findByText('main screen');
    expect(screen.queryByText('欢迎使用Ovu展业')).toBeNull();
  });

  it.each([
    ['no saved user', 'login screen', false],
    ['a saved user', 'main screen', true],
  ])('with consent stored and %s it goes to the %s', async (_n, target, withUser) => {
    consentGiven();
    if (withUser) saveUser();
    start();
    await screen.findByText(target);
    // The target replaces the start view instead of being pushed on top of it.
    expect(nav.routes).toHaveLength(1);
  });

  // The last column is the number of version requests expected before the first render. It is 0
  // for the new user, whose consent has to come first, and it must be the same once the first
  // screen is up.
  it.each([
    ['a new user', false, false, '欢迎使用Ovu展业', 0],
    ['consent and no saved user', true, false, 'login screen', 1],
    ['consent and a saved user', true, true, 'main screen', 1],
  ])(
    'with %s, the first steps run ahead of the first render are taken over, not run again',
    async (_n, consent, withUser, target, ahead) => {
      if (consent) consentGiven();
      if (withUser) saveUser();
      // The spy lets the real method run and counts the calls. One call over both the early steps
      // and the render shows that the view took over the work already begun.
      const spy = vi.spyOn(UserManager, 'initUserManager');
      await startUpAhead();
      // The check is on the wire before anything is drawn; a new user's consent comes first.
      await waitFor(() => expect(versionRequests).toBe(ahead));
      start();
      await screen.findByText(target);
      expect(versionRequests).toBe(ahead);
      expect(spy).toHaveBeenCalledTimes(1);
      spy.mockRestore();
    },
  );

  it('what waits for the check is readied once the check is on the wire, before its answer', async () => {
    // The promise's executor runs at once, so release is already the real resolver when the
    // request arrives. The handler answers only after release is called, which keeps the check
    // pending for as long as the test needs.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(main(VERSION), async () => {
        await held;
        return HttpResponse.json({ code: 200, message: '操作成功', data: [] });
      }),
    );
    const seen: number[] = [];
    const vm = new GuideViewModel();
    // The callback notes how many version requests have started when it runs. A list of [1] means
    // it ran after the request went out; [0] would mean it ran too early.
    const done = vm.requestAppVersion({ login: true, whileWaiting: () => seen.push(versionRequests) });
    await waitFor(() => expect(seen).toEqual([1]));
    release();
    await done;
    // Still a single entry after the answer, so the callback ran once and not again at the end.
    expect(seen).toEqual([1]);
    vm.dispose();
  });

  it.each([
    ['nothing newer', [], null],
    ['a newer build', [offer(121)], '稍后再说'],
  ])(
    'with a saved login and %s, the main screen is drawn unseen while the check is on its way and shows only once it has answered',
    async (_n, data, later) => {
      consentGiven();
      saveUser();
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.get(main(VERSION), async () => {
          await held;
          return HttpResponse.json({ code: 200, message: '操作成功', data });
        }),
      );
      start();
      const drawn = await screen.findByText('main screen');
      // Visibility is set on the element that wraps the route, not on the screen itself, so the
      // check climbs to that wrapper.
      const route = () => drawn.closest('[data-route-name]');
      const names = () => nav.routes.map((r) => r.settings.name);
      expect(route()).toHaveStyle({ visibility: 'hidden' });
      // The screen is in the document but not among the navigator's routes, so it is drawn without
      // counting as the current screen.
      expect(names()).not.toContain('MainView');
      release();
      if (later !== null) {
        const button = await screen.findByText(later);
        // The answer alone does not reveal the screen when an update is offered; it stays hidden
        // until the dialog is dismissed.
        expect(route()).toHaveStyle({ visibility: 'hidden' });
        expect(names()).not.toContain('MainView');
        fireEvent.click(button);
      }
      await waitFor(() => expect(names()).toEqual(['MainView']));
      // The same DOM element as before, so the prepared screen was revealed and not built a second
      // time.
      expect(screen.getByText('main screen')).toBe(drawn);
      expect(route()).not.toHaveStyle({ visibility: 'hidden' });
    },
  );

  it('a store that cannot be loaded does not stall the start-up', async () => {
    consentGiven();
    // The load is rejected as a full storage might do it, and the start-up has to carry on to the
    // first screen all the same.
    const spy = vi.spyOn(MerchantManager, 'initBaseManager').mockRejectedValue(new Error('quota'));
    start();
    await screen.findByText('login screen');
    spy.mockRestore();
  });

  it.each([
    ['nobody logged in', false, 'login screen'],
    ['a saved login', true, 'main screen'],
  ])('the start-up does not wait for the stored merchant draft: %s', async (_n, saved, first) => {
    consentGiven();
    if (saved) saveUser();
    // This promise never settles, so a start-up that awaited it would never reach the first screen
    // and the test would time out.
    const spy = vi.spyOn(MerchantManager, 'initBaseManager').mockReturnValue(new Promise(() => {}));
    start();
    await screen.findByText(first);
    // The draft is still loaded, just not waited for.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    spy.mockRestore();
  });

  it('a consent that cannot be written still lets this start go on', async () => {
    // The real method is kept before the spy replaces it. Calling it through the manager inside
    // the mock would call the mock again without end.
    const save = BaseManager.saveBaseManager.bind(BaseManager);
    // The write that carries the consent is the one that fails; other saves reach the real method.
    const spy = vi
      .spyOn(BaseManager, 'saveBaseManager')
      .mockImplementation((o = {}) => (o.agreePrivacyPolicy === true ? Promise.reject(new Error('quota')) : save(o)));
    start();
    await screen.findByText('欢迎使用Ovu展业');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '同意处理敏感个人信息' }));
    fireEvent.click(screen.getByText('同意'));
    await screen.findByText('login screen');
    expect(versionRequests).toBe(1);
    spy.mockRestore();
  });

  it.each([
    ['by the start-up', false],
    ['ahead of the first render', true],
  ])('a failed check sent %s shows the retry dialog, which only "重新请求" closes', async (_n, ahead) => {
    consentGiven();
    // No times limit here, so each check fails until clearFaults is called further down.
    setFault({ kind: 'network', path: '/appVersion' });
    // In this case the check may fail before there is any screen to show it on; the view still has
    // to pick the failure up and open the dialog.
    if (ahead) await startUpAhead();
    start();
    await screen.findByText('网络连接失败');
    expect(screen.getByText('请检查网络连接，并确认已允许「Ovu展业」使用无线数据。开启网络后点击「重新请求」继续。')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['重新请求']);
    // The back action and a tap on the barrier are two common ways to close a dialog, and neither
    // may get the user past a failed check.
    await act(() => nav.handleBack());
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(screen.getByText('网络连接失败')).toBeInTheDocument();
    expect(screen.queryByText('login screen')).toBeNull();

    // Still down: the dialog comes back.
    fireEvent.click(screen.getByText('重新请求'));
    // Two requests are the first check and the retry. Waiting for the second one first keeps the
    // dialog that is just closing from being taken for the new one.
    await waitFor(() => expect(versionRequests).toBe(2));
    await screen.findByText('网络连接失败');
    clearFaults();
    fireEvent.click(screen.getByText('重新请求'));
    await screen.findByText('login screen');
    expect(traces.some((t) => t.includes('update.request.fail'))).toBe(true);
  });

  it('an answer without data, or an envelope failure, goes on without an update', async () => {
    consentGiven();
    // The server did answer here, with HTTP status 200 and a failure code inside the body. That is
    // not a lost connection, so no retry dialog holds the start-up up.
    server.use(http.get(main(VERSION), () => HttpResponse.json({ code: 500, message: '系统繁忙' })));
    start();
    await screen.findByText('login screen');
  });

  it('a newer build opens the update dialog; "稍后再说" goes on to the first screen', async () => {
    consentGiven();
    saveUser();
    // 121 is above the installed 120, which makes this an update.
    answerWith([offer(121)]);
    start();
    await screen.findByText('版本更新');
    expect(traces.some((t) => t.includes('update.dialog.show'))).toBe(true);
    await screen.findByText('立即更新');
    fireEvent.click(screen.getByText('稍后再说'));
    await screen.findByText('main screen');
    expect(traces.some((t) => t.includes('update.dialog.cancel'))).toBe(true);
  });

  it('an older offered build is traced and the start-up goes on', async () => {
    consentGiven();
    answerWith([offer(118)]);
    start();
    await screen.findByText('login screen');
    // The trace has to name both builds, so that a log shows why no update was offered.
    expect(traces.find((t) => t.includes('update.blockedOlder'))).toMatch(/\{currentBuild: 120, latestBuild: 118\}/);
  });

  it('cleans packages of builds already installed before the check', async () => {
    consentGiven();
    // With build 120 installed, the package for 118 goes together with its json companion. The
    // package for 121 is still of use, and notes.txt is no package, so both stay.
    for (const name of ['app-118.apk', 'app-118.apk.json', 'app-121.apk', 'notes.txt']) await files.write(`/tmp/update/${name}`, 'x');
    start();
    await screen.findByText('login screen');
    expect(await files.list('/tmp/update')).toEqual(['app-121.apk', 'notes.txt']);
  });

  it('the check goes out while the update folder is still being opened; the first screen waits for its cleaning', async () => {
    consentGiven();
    const slow = new MemoryFiles();
    for (const name of ['app-118.apk', 'app-121.apk']) await slow.write(`/tmp/update/${name}`, new Blob(['x']));
    // The folder lookup hangs until open is called, which holds the cleaning back while the rest
    // of the start-up goes on.
    let open = () => {};
    const opened = new Promise<void>((r) => (open = r));
    const exists = slow.directoryExists.bind(slow);
    slow.directoryExists = async (path) => {
      await opened;
      return exists(path);
    };
    files.useBackend(slow);
    start();
    await waitFor(() => expect(versionRequests).toBe(1));
    // A short wait in which the login screen could wrongly appear; it must not come while the
    // folder is still being opened.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('login screen')).toBeNull();
    open();
    await screen.findByText('login screen');
    expect(await files.list('/tmp/update')).toEqual(['app-121.apk']);
    // Traces are collected in the order they are written, so the lower index shows the request
    // going out before the cleaning was done.
    expect(traces.findIndex((t) => t.includes('update.request'))).toBeLessThan(traces.findIndex((t) => t.includes('update.cache.cleanup')));
  });

  it('a build number that is not an integer deletes nothing and offers any positive build', async () => {
    consentGiven();
    // "dev" counts as build 0. The package for build 1 is therefore not seen as installed and
    // stays, and an offer of build 1 is above 0 and opens the dialog.
    PackageInfo.override = { version: '1.2.0', buildNumber: 'dev' };
    await files.write('/tmp/update/app-1.apk', 'x');
    answerWith([offer(1)]);
    start();
    await screen.findByText('版本更新');
    expect(await files.list('/tmp/update')).toEqual(['app-1.apk']);
  });
});

describe("the start-up's own look at the update folder", () => {
  // The browser's private file system as the start-up sees it: the folders under its root. One
  // root for all tests, since the page asks for it once.
  let folders: string[] = [];
  // Each handle knows its path and looks children up in the folders list. From the root, "tmp" and
  // then "update" leads to "tmp/update"; a name that is not listed is rejected with NotFoundError,
  // as the browser does for a missing folder.
  const handle = (path: string): FileSystemDirectoryHandle =>
    ({
      getDirectoryHandle: (name: string) => {
        const next = path === '' ? name : `${path}/${name}`;
        return folders.includes(next) ? Promise.resolve(handle(next)) : Promise.reject(new DOMException(name, 'NotFoundError'));
      },
    }) as unknown as FileSystemDirectoryHandle;
  const root = handle('');

  beforeEach(() => {
    // Configurable, because the cleanup after each test deletes the property again and could not
    // do so otherwise.
    Object.defineProperty(navigator, 'storage', { value: { getDirectory: () => Promise.resolve(root) }, configurable: true });
    vi.stubGlobal(
      'FileSystemFileHandle',
      class {
        createWritable() {}
      },
    );
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'storage');
    vi.unstubAllGlobals();
  });

  // The two stores are set apart on purpose: the memory store holds app-118.apk in both cases,
  // while the browser's file system may have no such folder. In the missing case the package is
  // left in place, which shows that the start-up did not go to the file store at all.
  it.each([
    ['missing', [], ['app-118.apk']],
    ['there', ['tmp', 'tmp/update'], []],
  ])(
    'with the update folder %s, the first screen waits for the file store only where it has something to clean',
    async (_n, there, left) => {
      folders = there;
      consentGiven();
      // A file store that answers only when told: a first screen that waits for it does not come before.
      const store = new MemoryFiles();
      await store.write('/tmp/update/app-118.apk', new Blob(['x']));
      files.useBackend(store);
      const exists = store.directoryExists.bind(store);
      let asked = 0;
      let answer = () => {};
      const answered = new Promise<void>((r) => (answer = r));
      // Counts the lookups and holds each one until answer is called.
      store.directoryExists = async (path) => {
        asked += 1;
        await answered;
        return exists(path);
      };
      await startUpAhead();
      start();
      // Only with the folder there does the first screen depend on the store, so the gate is
      // opened here. In the missing case the login screen has to appear while the gate is still
      // shut.
      if (there.length > 0) {
        await waitFor(() => expect(asked).toBe(1));
        await new Promise((r) => setTimeout(r, 50));
        expect(screen.queryByText('login screen')).toBeNull();
        answer();
      }
      await screen.findByText('login screen');
      expect(asked).toBe(there.length > 0 ? 1 : 0);
      // Opens the gate in the missing case before the folder is listed. In the other case it
      // changes nothing, since a promise settles only once.
      answer();
      expect(await files.list('/tmp/update')).toEqual(left);
    },
  );
});

describe('manual check', () => {
  it('tells "当前已经是最新版本" when there is nothing newer', async () => {
    renderApp();
    const vm = new GuideViewModel();
    // With login false the check leaves the user on the current screen, and the message is the
    // toast for the case that nothing newer is found.
    await act(() => vm.requestAppVersion({ login: false, message: '当前已经是最新版本' }));
    expect(toast()).toBe('当前已经是最新版本');
    expect(nav.routes).toHaveLength(1);
  });

  // The faults are functions so that each one is set inside its own test, after the user has been
  // loaded and the app rendered. A failure code with a message shows that message, and one without
  // falls back to "请求异常".
  it.each([
    ['a gateway page', () => setFault({ kind: 'html', path: '/appVersion' }), '网络环境异常，请检查网络连接'],
    ['plain text', () => setFault({ kind: 'plainText', path: '/appVersion', body: 'ok' }), '请求失败，请稍后重试'],
    [
      'code 500',
      () => server.use(http.get(main(VERSION), () => HttpResponse.json({ code: 500, message: '系统繁忙', data: [] }))),
      '系统繁忙',
    ],
    ['code 500 without a message', () => server.use(http.get(main(VERSION), () => HttpResponse.json({ code: 500, data: [] }))), '请求异常'],
    ['an expired session', () => setFault({ kind: 'expiredToken', path: '/appVersion' }), '登陆信息已失效'],
  ])('after %s it says so, never "当前已经是最新版本"', async (_name, fault, text) => {
    saveUser();
    await UserManager.initUserManager();
    renderApp();
    fault();
    const vm = new GuideViewModel();
    await act(() => vm.requestAppVersion({ login: false, message: '当前已经是最新版本' }));
    await waitFor(() => expect(toast()).toBe(text));
    // The answers with code 500 carry an empty list, which on its own would mean nothing newer.
    // The failure has to be noticed before the list is read that way.
    expect(screen.queryByText('当前已经是最新版本')).toBeNull();
  });

  it('a failure shows only the client toast, no retry dialog', async () => {
    renderApp();
    setFault({ kind: 'network', path: '/appVersion' });
    const vm = new GuideViewModel();
    await act(() => vm.requestAppVersion({ login: false, message: '当前已经是最新版本' }));
    // The retry dialog belongs to the start-up, which cannot go on without an answer; here the
    // user can simply carry on.
    expect(screen.queryByText('网络连接失败')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('with a newer build the later button only closes the dialog', async () => {
    renderApp();
    // Removes the build 120 set before each test, so this case is not compared against it.
    PackageInfo.override = null;
    setVersionMode('update');
    const vm = new GuideViewModel();
    await act(() => vm.requestAppVersion({ login: false, message: '当前已经是最新版本' }));
    fireEvent.click(await screen.findByText('稍后再说'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // The screen the user came from is still there, where the start-up would have moved on to its
    // first screen.
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('logout', () => {
  it('a confirmed logout ends the session, clears the user and leaves only the login screen', async () => {
    const token = saveUser();
    await UserManager.initUserManager();
    renderApp();
    const vm = new GuideViewModel();
    await act(() => vm.requestLogout());
    await screen.findByText('login screen');
    expect(UserManager.isLogin).toBe(false);
    expect(preferences.getString('user')).toBeNull();
    // The fake no longer knows the token, so the session was ended on the server's side too and
    // not just forgotten on the device.
    expect(userOfToken(token)).toBeUndefined();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['LoginView']);
  });

  it('a refused logout shows its message and keeps the user', async () => {
    saveUser();
    await UserManager.initUserManager();
    // The logout goes through this address, and a failure code from it means the server has not
    // ended the session.
    server.use(http.post(main('/mini/v5/sbapi/miniapi/bind'), () => HttpResponse.json({ code: 500, message: '退出失败' })));
    renderApp();
    const vm = new GuideViewModel();
    await act(() => vm.requestLogout());
    expect(toast()).toBe('退出失败');
    // The user is cleared only after the server has agreed, so a refusal leaves the login and the
    // current screen as they were.
    expect(UserManager.isLogin).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });
});
