/*
 * Runs the page's picking script in the test's DOM against stored documents and checks what it
 * leaves behind: the kind marked on the root element, the links added to the head, and the
 * promises put on `window`. `start` builds the page around the script and evaluates it; `run` adds
 * the links that came of it. The first group feeds it hand-written storage, and the later ones let
 * the app's real stores write, so that a key or format the two sides disagree on shows up.
 * Document, storage, history and `window` are shared by the tests: the file's `afterEach` clears
 * the first three, while a test that looks at a `window` global deletes it itself.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { FakeIndexedDb } from '@/test/fake_indexed_db';
import { secureStore, WebCryptoSecureStore } from '@/platform/secure_store';
import { BaseDio } from '@/core/network/base_dio';
import { contentSecurityPolicy } from '@/oem/content_security_policy';
import { holdDemoUser } from '@/test/login';
import { BaseManager } from '@/core/manager/base_manager';
import { UserManager } from '@/core/manager/user_manager';
import { server } from '@mock/node';
import { MainPaths } from '@/core/network/main_paths';
import { Oem } from '@/oem/oem_core';
import { startUpAhead } from '@/view_model/other/guide_view_model';
import { versionCheckAddress, withContract } from './contract';
import { pageScript } from '../../scripts/page_scripts';

/**
 * The same text is evaluated by `start` and hashed in the page policy test.
 */
const PICK = pageScript('pick.js');
/**
 * Written as the preferences keep it: the script cuts the leading `s:` off before it parses the
 * rest as JSON, and takes nothing but a strict `true` for consent.
 */
const CONSENT = `s:${JSON.stringify({ agreePrivacyPolicy: true })}`;

/** What the build lists in the page for each kind of screen that follows. */
const PRELOADS = {
  consent: '/assets/privacy_policy_dialog-a.js',
  login: '/assets/axios-b.js /assets/login_view-a.js /assets/base_view-c.css',
  main: '/assets/axios-b.js /assets/main_view-a.js',
};

/**
 * This address and the next become the first two links of the head, which `run` leaves out of its
 * answer.
 */
const ENTRY = '/assets/index-e.js';
/** A file of the entry's own that the page preloads beside its script. */
const ENTRY_FILE = '/assets/index-f.js';

/**
 * One text per link: its rel (with `as` for a preload), its crossOrigin and its address. The
 * script sets crossOrigin to an empty string, so the expected texts have two spaces in a row, and
 * they fail if that setting is lost. The address is read as an attribute, since the property would
 * give it resolved against the page.
 */
function links(): string[] {
  return [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.rel === 'preload' ? `:${l.as}` : ''} ${l.crossOrigin} ${l.getAttribute('href')}`,
  );
}

/** Runs the page's first inline script with the stored values given; answers the screen it picked. */
function start(stored: Record<string, string>, search = ''): string | null {
  // The script puts off its list of files with a zero timeout, so the clock is faked before it
  // runs and flushed after. It stays faked when `start` returns: a test that then waits for a
  // request goes back to real timers first.
  vi.useFakeTimers();
  const entry = document.createElement('script');
  entry.type = 'module';
  entry.src = ENTRY;
  document.head.appendChild(entry);
  for (const href of [ENTRY, ENTRY_FILE]) {
    const own = document.createElement('link');
    own.rel = 'modulepreload';
    own.href = href;
    document.head.appendChild(own);
  }
  // Adds to what storage already holds, so a test that passes `{}` has the script read what the
  // stores wrote before.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  // Puts the query into `location.search` without loading a page.
  if (search !== '') history.replaceState(null, '', search);
  // The three lists are there in each run, so a test also shows that the script takes the one that
  // fits and leaves the others.
  for (const [follows, content] of Object.entries(PRELOADS)) {
    const meta = document.createElement('meta');
    meta.name = `first-screen-preloads-${follows}`;
    meta.content = content;
    document.head.appendChild(meta);
  }
  // Evaluated in the global scope, as an inline script is. The kind is marked before this call
  // returns; the listed files are linked when the timers run.
  new Function(PICK)();
  vi.runAllTimers();
  // Null where the script returned before marking anything, as on a harness page.
  return document.documentElement.getAttribute('data-first-screen');
}

/** As `start`; answers what was announced as well. */
function run(stored: Record<string, string>, search = ''): { kind: string | null; links: string[] } {
  const kind = start(stored, search);
  // Drops the entry's own two preloads, which `start` appended before the script ran. This counts
  // on an empty head at the start, so a test that runs the page twice has to clear the head in
  // between.
  return { kind, links: links().slice(2) };
}

// Metas and links left in the head would be found by the next page's script and shift the two
// links `run` drops; a leftover kind would hide a script that marks none.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('data-first-screen');
  document.documentElement.removeAttribute('data-first-screen-remember');
  localStorage.clear();
  history.replaceState(null, '', '/');
});

const CONSENT_LINKS = ['modulepreload  /assets/privacy_policy_dialog-a.js'];
// The version check's client beside the entry; the login screen once the entry has come, a saved
// login's main screen (whose check the page sends) beside it.
const MAIN_LINKS = ['modulepreload  /assets/axios-b.js', 'modulepreload  /assets/main_view-a.js'];
/**
 * The address that ends in `.css` goes in as a style sheet, the scripts as module preloads, in the
 * order the page lists them.
 */
const LOGIN_LINKS = ['modulepreload  /assets/axios-b.js', 'modulepreload  /assets/login_view-a.js', 'stylesheet  /assets/base_view-c.css'];

describe('the first screen the page picks', () => {
  it.each([
    ['a new user: the consent, its dialog fetched beside the entry', {}, 'consent', CONSENT_LINKS],
    [
      'a refused consent: the consent again',
      { baseManager: `s:${JSON.stringify({ agreePrivacyPolicy: false })}` },
      'consent',
      CONSENT_LINKS,
    ],
    ['consent given, nobody stored: the login screen, its code fetched beside the entry', { baseManager: CONSENT }, 'login', LOGIN_LINKS],
    // A logged-out user is still stored, blank: that is no saved login.
    [
      'consent given, a logged-out user stored: the login screen',
      { baseManager: CONSENT, user: 's:{"name":"张伟"}' },
      'login',
      LOGIN_LINKS,
    ],
    [
      'a saved login (its tokens sealed): the start picture, the main screen fetched beside the entry',
      { baseManager: CONSENT, user: 's:{"name":"张伟","sealed":"k1"}' },
      'guide',
      MAIN_LINKS,
    ],
    ['a saved login of the older form (a token in the clear)', { baseManager: CONSENT, user: 's:{"token":"t"}' }, 'guide', MAIN_LINKS],
    // Unreadable documents count as absent, as the stores take them.
    ['an unreadable settings document: the consent', { baseManager: 's:{"agreePrivacyPolicy":tru' }, 'consent', CONSENT_LINKS],
    ['an unreadable user document: no saved login', { baseManager: CONSENT, user: 's:{"sealed":' }, 'login', LOGIN_LINKS],
  ])('%s', (_name, stored: Record<string, string>, kind, links) => {
    expect(run(stored)).toEqual({ kind, links });
  });

  it.each([
    ['a user who agreed', { baseManager: CONSENT }, true],
    ['a saved login', { baseManager: CONSENT, user: 's:{"sealed":"k1"}' }, true],
    ['a new user', {}, false],
  ])("asks for the private file system's root at once for the app's start-up: %s", (_name, stored: Record<string, string>, asks) => {
    const root = Promise.resolve({});
    const getDirectory = vi.fn(() => root);
    // Defined as configurable so that it can be deleted again right after the run, before an
    // expectation can fail and leave it to the next test.
    Object.defineProperty(navigator, 'storage', { value: { getDirectory }, configurable: true });
    run(stored);
    Reflect.deleteProperty(navigator, 'storage');
    const page = window as unknown as Record<string, unknown>;
    const left = page.__firstScreenStorageRoot;
    delete page.__firstScreenStorageRoot;
    expect(getDirectory).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Compared by identity: the script attaches a catch to the browser's promise but has to leave
    // the promise itself, not the one `catch` returns.
    expect(left).toBe(asks ? root : undefined);
  });

  it.each([
    ['a saved login whose store was made', { baseManager: CONSENT, user: 's:{"sealed":"k1"}', 'tarvio_secure_store.made': 's:1' }, true],
    ['a saved login before the sign was kept', { baseManager: CONSENT, user: 's:{"sealed":"k1"}' }, false],
    ['no saved login', { baseManager: CONSENT, 'tarvio_secure_store.made': 's:1' }, false],
    ['a new user', { 'tarvio_secure_store.made': 's:1' }, false],
  ])("opens the encrypted store's database for the app, never making it: %s", (_name, stored: Record<string, string>, opens) => {
    // A request that never succeeds: its listeners are swallowed, so the page's read stays pending
    // and the test looks only at whether a promise was left.
    const request = { transaction: { abort: vi.fn() }, onupgradeneeded: null as (() => void) | null, addEventListener: vi.fn() };
    const open = vi.fn(() => request);
    vi.stubGlobal('indexedDB', { open });
    run(stored);
    const page = window as unknown as Record<string, unknown>;
    const [left, read] = [page.__secureStoreOpening, page.__secureStoreRead];
    delete page.__secureStoreOpening;
    delete page.__secureStoreRead;
    // Both the name and the version have to match the contract. Where the user, the consent or the
    // sign of a made store is missing, the database is not asked for at all.
    expect(open.mock.calls).toEqual(opens ? [['tarvio_secure_store', 1]] : []);
    expect(left).toBe(opens ? request : undefined);
    // The app's first read of the sealed entry is the page's, made once the database is open.
    expect(read instanceof Promise).toBe(opens);
    // A database that is not there is not made from the page.
    request.onupgradeneeded?.();
    // An upgrade event means the database was not there at that version, and aborting its
    // transaction keeps the page from creating it. Where nothing was opened the handler is still
    // null, so the optional call does nothing and the count stays 0.
    expect(request.transaction.abort).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it.each([
    ['a saved login: the start picture, fetched at once', { baseManager: CONSENT, user: 's:{"sealed":"k1"}' }, true],
    // Covered by the card or the screen drawn over it.
    ['a new user: not fetched', {}, false],
    ['no saved login: not fetched', { baseManager: CONSENT }, false],
  ])('%s', (_name, stored: Record<string, string>, fetched) => {
    // In place before the run, because the script reads the picture's address at once and not in
    // its timeout.
    const meta = document.createElement('meta');
    meta.name = 'first-screen-picture';
    meta.content = '/images/guide.png';
    document.head.appendChild(meta);
    run(stored);
    const link = [...document.head.querySelectorAll('link')].find((l) => l.rel === 'preload' && l.as === 'image');
    expect(link?.getAttribute('href') ?? null).toBe(fetched ? '/images/guide.png' : null);
    if (fetched) expect(link?.getAttribute('fetchpriority')).toBe('high');
  });

  describe('the version check', () => {
    const CHECK = 'https://api.example.cn/mini/v5/sbapi/appVersion/page?platform=android_app_agent';
    const withCheck = (content: string) => {
      const meta = document.createElement('meta');
      meta.name = 'first-screen-check';
      meta.content = content;
      document.head.appendChild(meta);
    };

    it.each([
      ['consent given, nobody stored: on the wire at once', { baseManager: CONSENT }, [`preload:fetch  ${CHECK}`, ...LOGIN_LINKS]],
      // Its client's check carries the login token, which the page's request could not.
      ['a saved login: left to the app', { baseManager: CONSENT, user: 's:{"sealed":"k1"}' }, MAIN_LINKS],
      ['a new user: none, as the check waits for consent', {}, CONSENT_LINKS],
    ])('%s', (_name, stored: Record<string, string>, expected) => {
      withCheck(CHECK);
      // The check's preload comes before the listed files, since the script appends it straight
      // away and the list only when the timers run. The saved login here has no sign of a made
      // store, so the page reads no sealed entry and sends no check either.
      expect(run(stored).links).toEqual(expected);
    });

    it('is left to the app where the page names no address (the demo)', () => {
      expect(run({ baseManager: CONSENT }).links).toEqual(LOGIN_LINKS);
      // The second run needs an empty head again. The first had no meta for the check, this one
      // has a meta with empty content, and both have to mean no request.
      document.head.innerHTML = '';
      withCheck('');
      expect(run({ baseManager: CONSENT }).links).toEqual(LOGIN_LINKS);
    });

    it("is the request the app's start-up check sends, so that the browser answers that one with it", async () => {
      localStorage.setItem('baseManager', CONSENT);
      const asked: string[] = [];
      // Other requests may start meanwhile, so only those with the check's path are kept.
      const seen = ({ request }: { request: Request }) => void (request.url.includes(MainPaths.appVersion) && asked.push(request.url));
      server.events.on('request:start', seen);
      try {
        await startUpAhead();
        // The request may start after `startUpAhead` has resolved, so it is waited for.
        await vi.waitFor(() => expect(asked).toHaveLength(1));
      } finally {
        server.events.removeListener('request:start', seen);
      }
      // A preload answers a later request only if the address is the same, so the whole text is
      // compared, query included.
      expect(asked).toEqual([versionCheckAddress(import.meta.env.VITE_MAIN_API, MainPaths.appVersion, Oem.current.api.resolvedPlatform)]);
    });

    it.each([
      ['https://api.example.cn', 'https://api.example.cn/mini/v5/sbapi/appVersion/page?platform=android_app_agent'],
      ['https://api.example.cn/', 'https://api.example.cn/mini/v5/sbapi/appVersion/page?platform=android_app_agent'],
      ['https://example.cn/gateway', 'https://example.cn/gateway/mini/v5/sbapi/appVersion/page?platform=android_app_agent'],
    ])('joins %s and the path as the client does', (base, address) => {
      // A slash at the end of the base is dropped, so the first two rows give one address, while a
      // path of the base's own, as `/gateway`, stays in front.
      expect(versionCheckAddress(base, MainPaths.appVersion, 'android_app_agent')).toBe(address);
    });
  });

  it('picks nothing on a harness page', () => {
    // Consent is stored, which would otherwise pick the login screen: the query field alone stops
    // the script before it marks or links anything.
    expect(run({ baseManager: CONSENT }, '/?testPage=listKit')).toEqual({ kind: null, links: [] });
  });

  it('marks a stored "no remember" choice for the drawn login screen', () => {
    run({ baseManager: `s:${JSON.stringify({ agreePrivacyPolicy: true, noRememberAccount: true })}` });
    expect(document.documentElement.hasAttribute('data-first-screen-remember')).toBe(true);
  });

  it('the page policy lets its two inline scripts run, and no other', () => {
    const hashes = [PICK, pageScript('draw.js')].map((s) => createHash('sha256').update(s).digest('base64'));
    // The hash covers the script's exact text, so one changed character gives another. The whole
    // directive is compared, so a further source added to it fails the test too.
    const scriptSrc = contentSecurityPolicy({}, hashes)
      .split('; ')
      .find((d) => d.startsWith('script-src '));
    expect(scriptSrc).toBe(`script-src 'self' ${hashes.map((h) => `'sha256-${h}'`).join(' ')} 'wasm-unsafe-eval'`);
  });
});

describe('the pick reads what the stores wrote', () => {
  // Reads storage as it stands and empties the head for the next pick. The kind stays marked in
  // between, but each pick writes it anew.
  const pick = () => {
    const kind = run({}).kind;
    document.head.innerHTML = '';
    return kind;
  };

  it('from a first start through consent, a login and a logout', async () => {
    expect(pick()).toBe('consent');
    await BaseManager.saveBaseManager({ agreePrivacyPolicy: true });
    expect(pick()).toBe('login');
    await holdDemoUser('zhangwei');
    expect(pick()).toBe('guide');
    await UserManager.removeUserManager();
    // A logout takes the login but not the consent, so the page goes back to the login screen and
    // not to the consent card.
    expect(pick()).toBe('login');
  });

  it('the "记住账号" choice as the login screen saved it', async () => {
    await BaseManager.saveBaseManager({ agreePrivacyPolicy: true, noRememberAccount: true });
    pick();
    expect(document.documentElement.hasAttribute('data-first-screen-remember')).toBe(true);
  });
});

describe('a saved login’s version check, sent by the page with the token it opens', () => {
  const CHECK = versionCheckAddress(import.meta.env.VITE_MAIN_API, MainPaths.appVersion, Oem.current.api.resolvedPlatform);
  // One item for each request that reaches the check's address, null if it carried no token, so
  // the length counts the requests whoever sent them.
  const tokens: (string | null)[] = [];
  const seen = ({ request }: { request: Request }) => void (request.url === CHECK && tokens.push(request.headers.get('token')));
  beforeEach(() => {
    // Emptied in place, as the listener holds this same array.
    tokens.length = 0;
    // A new database and a new store over it for each test, so that no sealed entry or key comes
    // over from the one before.
    vi.stubGlobal('indexedDB', new FakeIndexedDb());
    secureStore.useBackend(new WebCryptoSecureStore());
    server.events.on('request:start', seen);
  });
  afterEach(() => {
    server.events.removeListener('request:start', seen);
    // What a page left that no store took belongs to that page alone.
    for (const left of ['__secureStoreOpening', '__secureStoreRead', '__firstScreenCheck'])
      delete (window as unknown as Record<string, unknown>)[left];
  });

  /** The page after a login sealed through the stores; answers the user's token. */
  const pageAfterLogin = async () => {
    // Without the stored consent the page would pick the consent card and open nothing, saved
    // login or not.
    await BaseManager.saveBaseManager({ agreePrivacyPolicy: true });
    const { token } = await holdDemoUser('zhangwei');
    const meta = document.createElement('meta');
    meta.name = 'first-screen-check';
    meta.content = CHECK;
    document.head.appendChild(meta);
    expect(run({}).kind).toBe('guide');
    vi.useRealTimers();
    return token;
  };
  const appCheck = () =>
    BaseDio.instance.get(MainPaths.appVersion, { queryParameters: { platform: Oem.current.api.resolvedPlatform }, byFetch: true });
  // Undefined where the page left no check at all, which neither `toBeInstanceOf(Response)` nor
  // `toBeNull()` accepts; null means that it left one but got no answer.
  const sent = () => (window as unknown as Record<string, { answer: Promise<Response | null> } | undefined>).__firstScreenCheck?.answer;

  it('carries the token the stores sealed, and the app’s check takes its answer: one request reaches the back end', async () => {
    const token = await pageAfterLogin();
    expect(await sent()).toBeInstanceOf(Response);
    expect(tokens).toEqual([token]);
    expect((await appCheck()).code).toBe(200);
    // Still one: the app's check was answered with the page's response and sent nothing itself.
    expect(tokens).toEqual([token]);
    // Taken once: a later check is the app's own.
    await appCheck();
    expect(tokens).toEqual([token, token]);
  });

  // The number counts the requests from page and app together. With the sealed entry deleted the
  // page sends none and the app one, so 1. With the failing handler the page's request counts
  // although it fails, and the app's follows, so 2; `once` lets that second one through to the
  // usual handler.
  const cases: [string, () => Promise<void>, number][] = [
    ['whose sealed half is gone sends none: the app sends its own', () => secureStore.delete('user.session'), 1],
    [
      'whose request failed: the app sends its own',
      async () => void server.use(http.get(CHECK, () => HttpResponse.error(), { once: true })),
      2,
    ],
  ];
  it.each(cases)('a page %s', async (_name, before, requests) => {
    await BaseManager.saveBaseManager({ agreePrivacyPolicy: true });
    await holdDemoUser('zhangwei');
    // After the login has been sealed and before the page runs, so the page still finds a saved
    // login in the user document and picks the start picture.
    await before();
    document.head.innerHTML = '';
    const meta = document.createElement('meta');
    meta.name = 'first-screen-check';
    meta.content = CHECK;
    document.head.appendChild(meta);
    run({});
    vi.useRealTimers();
    expect(await sent()).toBeNull();
    // Whatever became of the page's attempt, the app still gets its answer.
    expect((await appCheck()).code).toBe(200);
    expect(tokens).toHaveLength(requests);
  });
});

it('an inline script that does not read the contract is refused at build time', () => {
  // Without this refusal a script that lacks the placeholder would go into the page unchanged,
  // with none of the contract's values in it.
  expect(() => withContract('(function () {})();')).toThrow(/__FIRST_SCREEN__/);
});
