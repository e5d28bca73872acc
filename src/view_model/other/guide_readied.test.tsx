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
  watch = new MutationObserver(() => {
    const t = document.querySelector('.toast-text')?.textContent;
    if (t && toasts[toasts.length - 1] !== t) toasts.push(t);
  });
  watch.observe(document.body, { childList: true, subtree: true, characterData: true });
});

afterEach(() => {
  watch?.disconnect();
  PackageInfo.override = null;
});

describe('the main screen readied behind the update dialog', () => {
  it.each([
    ['a failure', { kind: 'status500', path: INDEX, times: 1 } as const],
    ['an expired session', { kind: 'expiredToken', path: INDEX } as const],
  ])('tells or does nothing of %s before it shows, and then as if it had come then', async (what, fault) => {
    setVersionMode('update');
    setFault(fault);
    const seen = recordRequests();
    try {
      renderApp(() => <GuideView />);
      const later = await screen.findByRole('button', { name: '稍后再说' }, { timeout: 5000 });
      // Its figures were asked for, unseen, and the answer came.
      await waitFor(() => expect(seen.seen.filter((r) => r.path.endsWith(INDEX)).length).toBeGreaterThan(0));
      await new Promise((r) => setTimeout(r, 400));
      expect(toasts).toEqual([]);
      expect(UserManager.isLogin).toBe(true);
      expect(screen.getByRole('dialog', { name: '版本更新' })).toBeInTheDocument();
      const asked = seen.seen.filter((r) => r.path.endsWith(INDEX)).length;

      fireEvent.click(later);
      if (what === 'a failure') {
        // Asked again as it shows; the fault is spent, so nothing is told.
        await screen.findByRole('tab', { name: '我的' });
        await waitFor(() => expect(seen.seen.filter((r) => r.path.endsWith(INDEX)).length).toBe(asked + 1));
        expect(toasts).toEqual([]);
      } else {
        await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['LoginView']));
        expect(toasts).toEqual(['登陆信息已失效']);
      }
    } finally {
      seen.stop();
    }
  });
});
