/**
 * The first screen the page draws by itself (the build writes it into index.html and its inline
 * script picks one): the start picture, the consent card of a new user or the login screen of a
 * returning one. It is there before the app's code has arrived and takes taps and typing; the
 * screen of the app that stands for it takes over what was done on it and removes it. Any other
 * route that opens first removes it too, so that it never hides the app.
 */
import { whenIdle } from '@/utils/when_idle';
import { FirstScreenContract as C, tapsOf, type ConsentTap, type FirstScreenKind, type LoginTap } from './contract';

export type { ConsentTap, FirstScreenKind, LoginTap };

export interface ConsentShellState {
  policy: boolean;
  sensitive: boolean;
  /** How far the policy text was read. */
  scrollTop: number;
  pending: ConsentTap | null;
}

export interface LoginShellState {
  account: string;
  password: string;
  agreed: boolean;
  rememberAccount: boolean;
  /** The field that had the focus, with its selection. */
  focus: { field: 'account' | 'password'; start: number; end: number } | null;
  pending: LoginTap | null;
  /** The page drew the brand's launcher icon: the brand has no login picture of its own. */
  logoMissing: boolean;
}

const CONSENT_TAPS = tapsOf('consent');
const LOGIN_TAPS = tapsOf('login');

/**
 * What was typed and ticked on a login screen that had to give way first (to the start-up's retry
 * or update dialog): in memory only, a typed password with it. Its last tap is not kept, since
 * nothing done on the drawn screen is carried out after a dialog has come between.
 */
let keptLogin: LoginShellState | null = null;

function host(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(C.page.host);
}

function kindOf(el: HTMLElement): FirstScreenKind | null {
  const k = el.getAttribute(C.page.shell);
  return k === 'guide' || k === 'consent' || k === 'login' ? k : null;
}

/** The screen the page draws over the app now; null once the app has taken over. */
export function firstScreenShows(): FirstScreenKind | null {
  const el = host();
  return el === null ? null : kindOf(el);
}

/**
 * Runs `task` once the page is idle and the screen it drew has given way to the app's: work the
 * first screen does not need stays out of the way of the app taking it over.
 */
export function whenFirstScreenGone(task: () => void): void {
  whenIdle(() => (firstScreenShows() === null ? task() : whenFirstScreenGone(task)));
}

/**
 * The answer to the version check the page sent for a saved login (with the token it opened from
 * the sealed store), taken once and only for the address it went to: null where the page sent
 * none, or the answer's promise (of null where it sent none after all).
 */
export function takePageCheck(address: string): Promise<Response | null> | null {
  const sent = takeFromPage(C.page.checkSent) as { address?: unknown; answer?: unknown } | undefined;
  if (sent === undefined || sent === null || typeof sent !== 'object') return null;
  return sent.address === address && sent.answer instanceof Promise ? (sent.answer as Promise<Response | null>) : null;
}

/** What the page left on the window under the contract's name, taken once: undefined where it left nothing. */
export function takeFromPage(name: string): unknown {
  if (typeof window === 'undefined') return undefined;
  const page = window as unknown as Record<string, unknown>;
  const left = page[name];
  delete page[name];
  return left;
}

/** Whether the page sent the version check for a saved login (and no client has taken it yet). */
export function pageSentCheck(): boolean {
  return typeof window !== 'undefined' && (window as unknown as Record<string, unknown>)[C.page.checkSent] !== undefined;
}

/** Whether the route of this name stands for the screen drawn now (it opens without a transition then). */
export function takesOverFirstScreen(routeName: string | undefined): boolean {
  const kind = firstScreenShows();
  return kind !== null && routeName !== undefined && C.routes[kind] === routeName;
}

function checked(el: Element | undefined): boolean {
  return el?.getAttribute('aria-checked') === 'true';
}

function pendingOf(el: HTMLElement, allowed: readonly string[]): string | null {
  const p = el.getAttribute(C.page.pending) ?? '';
  return allowed.includes(p) ? p : null;
}

function readLogin(el: HTMLElement): LoginShellState {
  const fields = [...el.querySelectorAll<HTMLInputElement>(C.loginFields)];
  const rows = [...el.querySelectorAll(C.loginTicks)];
  const active = document.activeElement;
  const at = fields.findIndex((f) => f === active);
  let focus: LoginShellState['focus'] = null;
  if (at === 0 || at === 1) {
    const f = fields[at];
    const length = f.value.length;
    focus = { field: at === 0 ? 'account' : 'password', start: f.selectionStart ?? length, end: f.selectionEnd ?? length };
  }
  return {
    account: fields[0]?.value ?? '',
    password: fields[1]?.value ?? '',
    rememberAccount: checked(rows[0]),
    agreed: checked(rows[1]),
    focus,
    pending: pendingOf(el, LOGIN_TAPS) as LoginTap | null,
    logoMissing: el.querySelector(C.loginLogoFallback) !== null,
  };
}

/**
 * Removes the drawn screen because another route opens first. `keep`: the login screen may
 * still follow (a dialog opened), so what was typed and ticked on a drawn login screen is kept
 * for it, without its last tap and its focus (the dialog has taken both).
 */
export function releaseFirstScreen(keep: boolean): void {
  const el = host();
  if (el === null) return;
  keptLogin = keep && kindOf(el) === 'login' ? { ...readLogin(el), focus: null, pending: null } : null;
  el.remove();
}

/** Removes the drawn screen once the app's screen has taken over what was done on it. */
export function removeFirstScreen(): void {
  host()?.remove();
  keptLogin = null;
}

/** The ticks and the last tap of the drawn consent card; null when none is drawn. */
export function readConsentShell(): ConsentShellState | null {
  const el = host();
  if (el === null || kindOf(el) !== 'consent') return null;
  const rows = [...el.querySelectorAll(C.consentTicks)];
  return {
    policy: checked(rows[0]),
    sensitive: checked(rows[1]),
    scrollTop: el.querySelector(C.consentText)?.scrollTop ?? 0,
    pending: pendingOf(el, CONSENT_TAPS) as ConsentTap | null,
  };
}

/** What was done on the drawn login screen, or on the one that gave way before the login screen opened. */
export function readLoginShell(): LoginShellState | null {
  const el = host();
  if (el !== null && kindOf(el) === 'login') return readLogin(el);
  return keptLogin;
}
