/**
 * What the page's two inline scripts (`pick.js`, `draw.js`), the build (`markup.tsx`, the
 * plugins in vite.config.ts) and the app's takeover (`takeover.ts`) must agree on: where the
 * stores keep the settings and the user, the page's ids and marks, the taps the drawn screens
 * note and the routes that take them over. The stores read their keys from here too, so a
 * rename moves them all. It imports nothing: the build reads it before anything else exists.
 */

/** A drawn first screen: the start picture, a new user's consent card, a returning user's login screen. */
export type FirstScreenKind = 'guide' | 'consent' | 'login';

export const FirstScreenContract = {
  /** The tag the preferences put before a string value. */
  stringTag: 's:',
  /** The settings document and the two of its fields the first screen reads. */
  settings: { key: 'baseManager', consent: 'agreePrivacyPolicy', noRememberAccount: 'noRememberAccount' },
  /**
   * The user document. A saved login keeps its tokens sealed, and the document names its seal
   * (`seal`, a text that changes with each write); a document of the older form holds the token.
   */
  user: { key: 'user', seal: 'sealed', legacyToken: 'token' },
  /**
   * The encrypted store's database, which the page opens for a saved login while the entry is on
   * its way (the app's first read is the login's sealed half, and opening takes a while on a
   * slow phone): its name and version, the preferences' sign that it has been made (only then
   * does the page open it), and the global where the page leaves its open request.
   */
  secureStore: {
    name: 'tarvio_secure_store',
    version: 1,
    made: 'tarvio_secure_store.made',
    opening: '__secureStoreOpening',
    /**
     * How a value is kept: under its name in `entries`, `{ iv, data }` sealed with AES-GCM under
     * the key `master` of `keys`, its name as the additional data. The page opens a saved login's
     * entry (`session`, a JSON document holding the login token under the user document's own
     * name for it, `user.legacyToken`) to put the start-up's version check on the wire with it.
     */
    entries: 'entries',
    keys: 'keys',
    master: 'master',
    session: 'user.session',
    /**
     * Where the page leaves its read of that entry with the key, made in one trip while the entry
     * is on its way: a promise of the two values as stored (either may be missing), or of null
     * where the read failed. The app's first read of the entry takes it.
     */
    read: '__secureStoreRead',
  },
  /** The query field of a harness page of the browser tests, which draws no first screen. */
  testPage: 'testPage',
  page: {
    /** On the root element: the kind picked, and a stored "记住账号". */
    kind: 'data-first-screen',
    remember: 'data-first-screen-remember',
    /** The drawn screen's host, and its marks: the kind drawn, the last tap, a failed entry. */
    host: 'first-screen',
    shell: 'data-shell',
    pending: 'data-pending',
    tapped: 'data-tapped',
    failed: 'data-failed',
    /** Templates: the host's id, "-" and the kind (or "retry", or a tick picture "consent-on"…). */
    template: 'first-screen-',
    /**
     * The code fetched beside the entry, listed in the page by the build under this name and
     * "consent", "login" or, for a saved login, "main".
     */
    preloads: 'first-screen-preloads-',
    /**
     * The version check's address (`versionCheckAddress`), which the page puts on the wire at
     * once for a returning user: without a saved login as a preload the client's request is
     * answered with, with one as a request of its own (`checkSent`). A production build's page only: the
     * demo's back end is a service worker, which answers no request of a page it has not started.
     */
    check: 'first-screen-check',
    /**
     * Where the page leaves the check it sent for a saved login, with the token sealed for it: a
     * promise of the answer, or of null where it sent none. The app takes it once.
     */
    checkSent: '__firstScreenCheck',
    /**
     * Where the page leaves its ask for the private file system's root (the browser's promise),
     * made for a returning user, whose start-up looks there for the update folder at once.
     */
    storageRoot: '__firstScreenStorageRoot',
    /** The start picture's address, which the page fetches at once where it draws the picture. */
    picture: 'first-screen-picture',
    /**
     * The field of a history entry's state that holds its depth in the app's history (the page's
     * own entry 0, route i's i + 1). The page keeps an entry of depth 1 above its own while it
     * draws the consent card, so that back stays on the card, as on the app's dialog.
     */
    historyDepth: '__navDepth',
  },
  /**
   * The taps each drawn screen notes, by control in the order it stands on the screen: the
   * name of each control of the class, in order; `tick` flips it there and then.
   */
  taps: {
    consent: [
      { selector: '.privacy-tick-row', names: ['tick', 'tick'] },
      { selector: '.privacy-link', names: ['policy', 'agreement'] },
      { selector: '.privacy-btn', names: ['disagree', 'agree'] },
    ],
    login: [
      { selector: '.login-tab', names: ['tab1', 'tab2'] },
      { selector: '.login-more', names: ['more'] },
      { selector: '.login-check-row', names: ['tick', 'tick'] },
      { selector: '.login-link', names: ['privacy'] },
      { selector: '.login-button', names: ['login'] },
      { selector: '.login-wechat', names: ['wechat'] },
    ],
  },
  /** The ticks of the login screen, in the order they stand: "记住账号", then the consent. */
  loginTicks: '.login-check-row',
  /** The login screen's two fields, account then password. */
  loginFields: 'input.btf-field',
  /** What the login screen shows for a brand without a login picture of its own. */
  loginLogoFallback: '.login-logo-fallback',
  consentTicks: '.privacy-tick-row',
  consentText: '.privacy-text',
  /** The route of the app that stands for each drawn screen. */
  routes: { guide: null, consent: 'PrivacyPolicyDialog', login: 'LoginView' },
} as const;

type TapNames<K extends 'consent' | 'login'> = Exclude<(typeof FirstScreenContract.taps)[K][number]['names'][number], 'tick'>;
/** A tap on the drawn consent card that the dialog carries out once it is up. */
export type ConsentTap = TapNames<'consent'>;
/** A tap on the drawn login screen that the screen carries out once it is up. */
export type LoginTap = TapNames<'login'>;

/**
 * The version check's address as the main back end's client puts it on the wire: the path after
 * the base (as the client joins them, the base's own path kept), the platform as the query.
 */
export function versionCheckAddress(base: string, path: string, platform: string): string {
  return `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}?${new URLSearchParams([['platform', platform]]).toString()}`;
}

/** The names of the taps of a kind that the app carries out. */
export function tapsOf(kind: 'consent' | 'login'): readonly string[] {
  return FirstScreenContract.taps[kind].flatMap((t) => t.names).filter((n) => n !== 'tick');
}

/** Where an inline script reads the contract; the build writes it in there. */
const PLACEHOLDER = '__FIRST_SCREEN__';

/**
 * An inline script as the page carries it: the contract's values written in. The page policy
 * hashes this text, so the build and the tests both take it from here.
 */
export function withContract(script: string): string {
  if (!script.includes(PLACEHOLDER)) throw new Error(`the first screen's inline script reads no ${PLACEHOLDER}`);
  return script.split(PLACEHOLDER).join(JSON.stringify(FirstScreenContract)).trim();
}
