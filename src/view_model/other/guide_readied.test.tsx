/*
 * Checks what the main screen, prepared unseen while a start-up dialog is open, may let the user
 * notice. A fault is put on that screen's index request, the start view is rendered with a saved
 * login, and requests, toasts and routes are compared before and after the dialog's button is
 * pressed. Until the press a failure or an expired session must stay silent; after it the request
 * is made anew, or the end of the session is acted on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { setVersionMode } from '@mock/handlers/app_version';
import { issueTokens } from '@mock/handlers/session';
import { DEMO_USERS, userRecord } from '@mock/seed/users';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { AppConstants } from '@/core/navigation/app_constant';
import { UserManager } from '@/core/manager/user_manager';
import { preferences } from '@/platform/preferences';
import { jsonEncode } from '@/utils/format/json';
import { GuideView } from '@/view/other/guide_view';
import { PackageInfo } from './guide_view_model';

const nav = AppConstants.navKey.navigator;
const INDEX = '/miniapi/index';
const toasts: string[] = [];
let watch: MutationObserver | null = null;

beforeEach(() => {
  PackageInfo.override = { version: '1.0.0', buildNumber: '100' };
  const u = DEMO_USERS[0];
  preferences.setString('user', jsonEncode({ ...userRecord(u), token: issueTokens(u.id).token }));
  preferences.setString('baseManager', jsonEncode({ agreePrivacyPolicy: true }));
  toasts.length = 0;
  // Toasts are logged as they appear, so one that is gone again by the time of an assertion still
  // counts. The set holds the elements already logged, because one toast can cause several
  // mutations.
  const told = new WeakSet<Element>();
  watch = new MutationObserver(() => {
    const t = document.querySelector('.toast-text');
    if (t === null || told.has(t)) return;
    told.add(t);
    toasts.push(t.textContent ?? '');
  });
  watch.observe(document.body, { childList: true, subtree: true, characterData: true });
});

afterEach(() => {
  watch?.disconnect();
  PackageInfo.override = null;
});

describe("the main screen readied behind the start-up's dialogs", () => {
  // With times 1 the unseen request uses the fault up; the expired session sets no such limit.
  const FAILED = { kind: 'status500', path: INDEX, times: 1 } as const;
  it.each([
    ['the update dialog', 'a failure', FAILED],
    ['the update dialog', 'an expired session', { kind: 'expiredToken', path: INDEX } as const],
    // The check's own failure is told; the screen's is not.
    ['the retry dialog', 'a failure', FAILED],
  ])('over %s tells or does nothing of %s before it shows, and then as if it had come then', async (dialog, what, fault) => {
    const retry = dialog === 'the retry dialog';
    if (retry) setFault({ kind: 'network', path: '/appVersion', times: 1 });
    else setVersionMode('update');
    setFault(fault);
    const seen = recordRequests();
    try {
      renderApp(() => <GuideView />);
      const button = await screen.findByRole('button', { name: retry ? '重新请求' : '稍后再说' }, { timeout: 5000 });
      // Its figures were asked for, unseen, and the answer came.
      await waitFor(() => expect(seen.seen.filter((r) => r.path.endsWith(INDEX)).length).toBeGreaterThan(0));
      // An absence cannot be awaited, so this gives a wrong toast or route change time to turn up.
      await new Promise((r) => setTimeout(r, 400));
      expect(toasts).toEqual(retry ? ['网络连接异常，请稍后重试'] : []);
      toasts.length = 0;
      expect(UserManager.isLogin).toBe(true);
      // The unnamed route is the start view; the main screen is not among the routes yet.
      expect(nav.routes.map((r) => r.settings.name)).toEqual([undefined, retry ? 'TipsDialog' : 'VersionDialog']);
      // Baseline for the press: exactly one more index request is expected once the screen shows.
      const asked = seen.seen.filter((r) => r.path.endsWith(INDEX)).length;

      fireEvent.click(button);
      if (what === 'a failure') {
        // Asked again as it shows; the fault is spent, so nothing is told.
        await screen.findByRole('tab', { name: '我的' });
        await waitFor(() => expect(seen.seen.filter((r) => r.path.endsWith(INDEX)).length).toBe(asked + 1));
        expect(toasts).toEqual([]);
      } else {
        // The login screen replaces the whole stack, dialog included, and the message comes once.
        await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['LoginView']));
        expect(toasts).toEqual(['登陆信息已失效']);
      }
    } finally {
      seen.stop();
    }
  });
});
