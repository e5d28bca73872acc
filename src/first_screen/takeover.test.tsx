/*
 * Checks the hand-over from the screen the page draws on its own to the app's screen that stands
 * for it. Each test fills storage, writes the markup and runs the page's two scripts, taps or
 * types on the drawn elements, then opens the app, a dialog or a route and looks at what was
 * carried across. The state shared between the two sides is the drawn element itself and, once a
 * dialog has removed it, the login values takeover.ts keeps in memory. So drawing and tapping have
 * to come before rendering, and storage, the drawn element and the marks on the html element are
 * reset around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '@mock/seed/users';
import { setFault } from '@mock/faults';
import { setVersionMode } from '@mock/handlers/app_version';
import { recordRequests } from '@/test/requests';
import { GuideView } from '@/view/other/guide_view';
import { PackageInfo, startUpAhead, startUpDecided } from '@/view_model/other/guide_view_model';
import { BaseManagerModel } from '@/model/base_manager_model';
import { renderApp } from '@/test/render_app';
import { dropUser } from '@/test/login';
import { PrivacyPolicyDialog } from '@/tools/dialog/privacy_policy_dialog';
import { BaseManager } from '@/core/manager/base_manager';
import { UserManager } from '@/core/manager/user_manager';
import { AppConstants } from '@/core/navigation/app_constant';
import { firstScreenShows, readLoginShell, releaseFirstScreen, whenFirstScreenGone } from '@/first_screen/takeover';
import { showDialog } from '@/core/navigation/route_helpers';
import { LoginView } from '@/view/login/login_view';
import { makeOnlyScreen, type ScreenName } from '@/core/navigation/route_table';
import { FirstScreenContract } from './contract';
import { pageScript } from '../../scripts/page_scripts';
import { firstScreenMarkup } from '../prerender/markup';

const PICK = pageScript('pick.js');
const DRAW = pageScript('draw.js');
/**
 * Stored under baseManager, this makes the page draw the login screen; with nothing stored it
 * draws the consent card.
 */
const CONSENT = `s:${JSON.stringify({ agreePrivacyPolicy: true })}`;
const nav = AppConstants.navKey.navigator;

/** The page as the browser reads it: the drawn screen written in, then the two inline scripts. */
function drawPage(stored: Record<string, string>): HTMLElement {
  // Storage is filled before the scripts run, because which screen gets drawn depends on what is
  // stored at that moment.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  document.body.insertAdjacentHTML('beforeend', firstScreenMarkup({ loginLogoMissing: true }));
  // A function built this way runs in the global scope and sees none of this module's variables,
  // much as an inline script would. The markup has to be in the document by now.
  new Function(PICK)();
  new Function(DRAW)();
  return document.getElementById('first-screen') as HTMLElement;
}

/**
 * Looked up anew on every call, so it turns null as soon as the app removes the element. A
 * reference saved earlier would still point at the detached node.
 */
const shell = () => document.getElementById('first-screen');
const inShell = (selector: string, i = 0) => shell()!.querySelectorAll<HTMLElement>(selector)[i];
const toast = () => document.querySelector('.toast-text')?.textContent ?? null;

beforeEach(async () => {
  await dropUser();
  await BaseManager.saveBaseManager({ baseManager: new BaseManagerModel() });
  // Cleared last, so that whatever the two calls above stored is gone and a test starts with only
  // the entries it hands to drawPage.
  localStorage.clear();
});

afterEach(() => {
  shell()?.remove();
  // These two attributes sit on the html element, so removing the drawn screen does not take them
  // along; left in place they would carry over into the next test.
  document.documentElement.removeAttribute('data-first-screen');
  document.documentElement.removeAttribute('data-first-screen-remember');
});

describe('the drawn consent card', () => {
  it('flips its ticks by itself; a link inside a tick row is a tap of its own, noted for the app', () => {
    drawPage({});
    expect(firstScreenShows()).toBe('consent');
    expect(inShell('.privacy-header').textContent).toBe('欢迎使用Ovu展业');
    const row = inShell('.privacy-tick-row');
    const icon = row.querySelector('svg')!.outerHTML;
    fireEvent.click(row);
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(row.querySelector('svg')!.outerHTML).not.toBe(icon);
    // A click bubbles from a link to the row around it. The row staying ticked shows that the tap
    // on the link does not flip it back.
    fireEvent.click(inShell('.privacy-link', 1));
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(shell()!.dataset.pending).toBe('agreement');
    // Only the last tap counts, and it shows that it was taken.
    fireEvent.click(inShell('.privacy-btn', 1));
    expect(shell()!.dataset.pending).toBe('agree');
    expect(shell()!.querySelectorAll('[data-tapped]')).toEqual(expect.objectContaining({ length: 1, 0: inShell('.privacy-btn', 1) }));
  });

  it('keeps back on the card: the entry back takes is put back, until the app has taken the card over', async () => {
    const depth = () => (history.state as Record<string, unknown> | null)?.[FirstScreenContract.page.historyDepth];
    const landed: unknown[] = [];
    // Records the depth of the entry that back landed on, taken from the event, since
    // history.state may already have changed again by the time the test looks.
    const onPop = (e: PopStateEvent) => landed.push((e.state as Record<string, unknown> | null)?.__navDepth);
    window.addEventListener('popstate', onPop);
    try {
      drawPage({});
      expect(depth()).toBe(1);
      const length = history.length;
      history.back();
      await waitFor(() => expect(landed).toEqual([0]));
      // Putting the entry back replaces the forward one, so the length does not grow: with entries
      // 0 and 1, back lands on 0 and a push of 1 leaves two entries again.
      expect([depth(), history.length]).toEqual([1, length]);
      // Taken over, the card leaves back to the app.
      shell()!.remove();
      history.back();
      await waitFor(() => expect(landed).toEqual([0, 0]));
      expect(depth()).toBe(0);
    } finally {
      window.removeEventListener('popstate', onPop);
    }
  });

  // Each case gives the tick rows to tap, the button (0 is "不同意", 1 is "同意") and the toast to
  // expect, where null means the dialog agrees without asking again.
  it.each([
    ['both ticks, then "同意": the dialog agrees at once', [0, 1], 1, null],
    ['one tick, then "同意": the dialog says what is missing, ticks kept', [0], 1, '请先勾选同意处理敏感个人信息'],
    ['"不同意"', [0, 1], 0, '需同意《隐私政策》后才能使用'],
  ])('the dialog takes over %s', async (_name, ticks, button, message) => {
    drawPage({});
    // The ticks come before the button because only the last tap stays pending for the dialog to
    // carry out.
    for (const i of ticks) fireEvent.click(inShell('.privacy-tick-row', i));
    fireEvent.click(inShell('.privacy-btn', button));
    const onAgree = vi.fn();
    renderApp();
    act(() => new PrivacyPolicyDialog().show(onAgree));
    // It stands where the drawn card stood: no fade, and the drawn one is gone.
    expect(shell()).toBeNull();
    if (message === null) {
      await waitFor(() => expect(onAgree).toHaveBeenCalledTimes(1));
      expect(nav.routes.some((r) => r.settings.name === 'PrivacyPolicyDialog')).toBe(false);
    } else {
      await waitFor(() => expect(toast()).toBe(message));
      expect(onAgree).not.toHaveBeenCalled();
      // The dialog opens without a transition because its route stands for the kind of screen
      // still drawn at that moment, which is what takesOverFirstScreen compares.
      expect(nav.top?.transition).toBe('none');
      const rows = screen.getAllByRole('checkbox');
      // Both cases with a message tick row 0, so the first value is fixed. The second follows the
      // case: ticks [0] give true and false, ticks [0, 1] give true twice.
      expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', ticks.includes(1) ? 'true' : 'false']);
    }
  });
});

describe('the drawn login screen', () => {
  // Sets the value without firing an input event, which is enough because readLogin takes the
  // values straight from the fields at the hand-over. The field typed into last keeps the focus.
  const typeInto = (i: number, text: string) => {
    const input = inShell('input.btf-field', i) as HTMLInputElement;
    input.focus();
    input.value = text;
    return input;
  };

  it('is taken over with what was typed and ticked, the focus and its caret', async () => {
    drawPage({ baseManager: CONSENT });
    expect(firstScreenShows()).toBe('login');
    // Row 1 is the consent to the privacy policy; row 0 is "记住账号". readLogin relies on the same
    // order.
    fireEvent.click(inShell('.login-check-row', 1));
    typeInto(0, 'zhangwei');
    // Assigning a value moves the caret to the end, so the selection is set after the typing.
    typeInto(1, DEMO_PASSWORD).setSelectionRange(3, 3);
    renderApp(() => <LoginView />);
    await screen.findByRole('button', { name: '登录' });
    expect(shell()).toBeNull();
    const password = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect((screen.getByPlaceholderText('请输入账号') as HTMLInputElement).value).toBe('zhangwei');
    expect(password.value).toBe(DEMO_PASSWORD);
    expect(document.activeElement).toBe(password);
    expect(password.selectionStart).toBe(3);
    expect(screen.getByRole('checkbox', { name: '同意隐私政策' }).getAttribute('aria-checked')).toBe('true');
  });

  it('is taken over by the route the contract names, without a fade', async () => {
    // The name must stay a screen's: renaming the screen fails the type check here.
    const login: ScreenName = FirstScreenContract.routes.login;
    drawPage({ baseManager: CONSENT });
    typeInto(0, 'zhangwei');
    renderApp();
    // The route opens while the drawn login screen still stands; with that screen already gone,
    // takesOverFirstScreen would be false for it.
    act(() => makeOnlyScreen(login));
    await screen.findByRole('button', { name: '登录' });
    expect(nav.top?.transition).toBe('none');
    await waitFor(() => expect(shell()).toBeNull());
    expect((screen.getByPlaceholderText('请输入账号') as HTMLInputElement).value).toBe('zhangwei');
  });

  it('carries out a "登录" tapped before the app was up', async () => {
    drawPage({ baseManager: CONSENT });
    fireEvent.click(inShell('.login-check-row', 1));
    typeInto(0, 'zhangwei');
    typeInto(1, DEMO_PASSWORD);
    // Tapped last, so that it is the pending tap, with the account, the password and the consent
    // already in place for the app to log in with.
    fireEvent.click(inShell('.login-button'));
    renderApp(() => <LoginView />);
    await waitFor(() => expect(UserManager.isLogin).toBe(true));
  });

  it('gives way to a dialog that opens first, keeping what was typed for the login screen; a page forgets it', () => {
    drawPage({ baseManager: CONSENT });
    typeInto(0, 'lina');
    renderApp();
    // A dialog does not stand for the drawn login screen, so its opening releases that screen and
    // keeps the typed values, which readLoginShell then returns although no drawn element is left.
    act(() => void showDialog(() => <div>更新</div>));
    expect(shell()).toBeNull();
    expect(readLoginShell()?.account).toBe('lina');
    // Drawn a second time on purpose: releaseFirstScreen returns at once when nothing is drawn, so
    // without this the account kept above would stay in memory and the last check would fail.
    drawPage({ baseManager: CONSENT });
    typeInto(0, 'lina');
    releaseFirstScreen(false);
    expect(readLoginShell()).toBeNull();
  });

  it('starts with "记住账号" as it was stored', () => {
    // A stored noRememberAccount of true goes with a ticked "记住账号" row, so the flag must not be
    // read as a negation.
    drawPage({ baseManager: `s:${JSON.stringify({ agreePrivacyPolicy: true, noRememberAccount: true })}` });
    expect(inShell('.login-check-row').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['on its own', false],
    ['taking the drawn one over', true],
  ])('is drawn as the login screen draws itself %s', async (_n, takingOver) => {
    drawPage({ baseManager: CONSENT });
    // Taken before the app renders, since the drawn page is removed once the login screen takes
    // over.
    const drawn = outline(inShell('.login-page'));
    if (!takingOver) shell()!.remove();
    renderApp(() => <LoginView />);
    await screen.findByRole('button', { name: '登录' });
    expect(shell()).toBeNull();
    // This brand has no login picture: the page knew it, and so does a screen that takes it over;
    // on its own the screen finds out when the picture fails to load.
    if (!takingOver) fireEvent.error(document.querySelector('img.login-logo')!);
    expect(drawn).toEqual(outline(document.querySelector('.login-page')!));
  });
});

describe('the drawn login screen while the start-up checks the version', () => {
  type Outcome = 'passes' | 'fails, then retried' | 'offers an update, then 稍后再说' | 'insists on its update';
  const LOGIN = '/miniapi/bind';
  const VERSION = '/appVersion/page';
  const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

  // Pairs each of the four outcomes with both values of tapped, which makes eight cases.
  it.each(
    (['passes', 'fails, then retried', 'offers an update, then 稍后再说', 'insists on its update'] as Outcome[]).flatMap((o) => [
      [o, false],
      [o, true],
    ]),
  )('check %s; typed and ticked, "登录" tapped: %s', async (outcome, tapped) => {
    PackageInfo.override = { version: '1.0.0', buildNumber: '100' };
    // The fault hits one request only, so the first check fails and the one sent by "重新请求" gets
    // through.
    if (outcome === 'fails, then retried') setFault({ kind: 'network', path: VERSION, times: 1 });
    if (outcome !== 'passes' && outcome !== 'fails, then retried') setVersionMode('update');
    const seen = recordRequests();
    try {
      drawPage({ baseManager: CONSENT });
      fireEvent.click(inShell('.login-check-row', 1));
      (inShell('input.btf-field', 0) as HTMLInputElement).value = 'zhangwei';
      (inShell('input.btf-field', 1) as HTMLInputElement).value = DEMO_PASSWORD;
      if (tapped) {
        fireEvent.click(inShell('.login-button'));
        expect(inShell('.login-button').getAttribute('aria-busy')).toBe('true');
      }
      // As the entry starts: the check first, the app drawn once it has answered.
      await startUpAhead();
      await startUpDecided();
      // Copied before the app renders, because the recorder goes on collecting. The check below
      // thus covers only what was sent while no app screen existed, when a tapped "登录" must still
      // be waiting.
      const sentBefore = seen.seen.map((r) => r.path);
      renderApp(() => <GuideView />);
      expect(sentBefore.filter((p) => p.endsWith(LOGIN))).toEqual([]);

      if (outcome === 'fails, then retried') {
        // The client's failure, told before the app was up, shows with the dialog.
        await waitFor(() => expect(toast()).toBe('网络连接异常，请稍后重试'));
        fireEvent.click(await screen.findByRole('button', { name: '重新请求' }));
      } else if (outcome !== 'passes') {
        const later = await screen.findByRole('button', { name: '稍后再说' });
        // Typed passwords are held in memory alone.
        expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain(DEMO_PASSWORD);
        // In the insisting case the button is found but left alone, so the dialog stays open and
        // the login screen must not appear behind it.
        if (outcome === 'offers an update, then 稍后再说') fireEvent.click(later);
      }
      if (outcome === 'insists on its update') {
        // An absence gives no event to wait for, so a fixed pause lets a wrongly opened login
        // screen show up. The pause in the last branch does the same for a login request sent too
        // late.
        await new Promise((r) => setTimeout(r, 300));
        expect(screen.getByRole('dialog', { name: '版本更新' })).toBeInTheDocument();
        expect(nav.routes.some((r) => r.settings.name === 'LoginView')).toBe(false);
      } else if (tapped && outcome === 'passes') {
        await waitFor(() => expect(UserManager.isLogin).toBe(true));
      } else {
        // With a passed check the values come from the drawn screen itself; after a dialog they
        // come from memory, where the pending tap was dropped. That is why a tapped "登录" ends up
        // here too, unless the check passed.
        await screen.findByRole('button', { name: '登录' });
        expect(field('请输入账号').value).toBe('zhangwei');
        expect(field('请输入密码').value).toBe(DEMO_PASSWORD);
        expect(screen.getByRole('checkbox', { name: '同意隐私政策' }).getAttribute('aria-checked')).toBe('true');
        await new Promise((r) => setTimeout(r, 300));
      }
      // Carried out once, after the check passed with nothing to install; never after a dialog.
      const paths = seen.seen.map((r) => r.path);
      // Collects positions in the order of sending. If the check is request 0 and the login
      // request 1, the lists are [0] and [1], and the login has to come after the last check.
      const logins = paths.flatMap((p, i) => (p.endsWith(LOGIN) ? [i] : []));
      expect(logins.length).toBe(tapped && outcome === 'passes' ? 1 : 0);
      const checks = paths.flatMap((p, i) => (p.endsWith(VERSION) ? [i] : []));
      if (logins.length > 0) expect(logins[0]).toBeGreaterThan(checks[checks.length - 1]);
      expect(shell()).toBeNull();
    } finally {
      seen.stop();
      // Reset even when an expectation fails, so the overridden version does not reach later
      // tests.
      PackageInfo.override = null;
    }
  });
});

/** Elements by tag, class and hint, and the texts, in order: what a change of the screen's look would change. */
function outline(root: Element): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    if (n.nodeType === Node.TEXT_NODE) {
      const t = n.textContent?.trim() ?? '';
      // Text made of whitespace alone is skipped, so indentation between tags makes no difference
      // to the comparison.
      if (t !== '') out.push(`"${t}"`);
      return;
    }
    if (!(n instanceof Element)) return;
    const cls = n.getAttribute('class');
    const hint = n.getAttribute('placeholder');
    // An input of class btf-field with the hint 请输入账号 becomes input.btf-field[请输入账号]. The d
    // attribute is added so that two icons differing only in their path do not compare equal.
    // Typed values and aria states are left out.
    out.push(`${n.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${hint ? `[${hint}]` : ''}${n.getAttribute('d') ?? ''}`);
    n.childNodes.forEach(walk);
  };
  walk(root);
  return out;
}

describe('work put off until the drawn screen has given way', () => {
  it('waits out idle moments while the page still shows its own screen, and runs once it is gone', async () => {
    drawPage({ baseManager: CONSENT });
    const ran = vi.fn();
    whenFirstScreenGone(ran);
    // Long enough for idle moments to pass while the screen still stands; each time
    // whenFirstScreenGone finds it there, it puts the task off to the next one.
    await new Promise((r) => setTimeout(r, 30));
    expect(ran).not.toHaveBeenCalled();
    shell()!.remove();
    // One call exactly: the branch that runs the task does not schedule another round.
    await waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
  });
});
