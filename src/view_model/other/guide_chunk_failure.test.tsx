/*
 * Renders the start view while the code of a lazily loaded module refuses to load, and checks that
 * the user is asked to retry instead of being stuck. Mock factories throw as long as their shared
 * counter is above zero, and the counters are set before rendering. The order of the tests
 * matters, because a module that has loaded once is cached and its factory does not run again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { preferences } from '@/platform/preferences';
import { renderApp } from '@/test/render_app';
import { jsonEncode } from '@/utils/format/json';
import { AppConstants } from '@/core/navigation/app_constant';
import { appReload } from '@/core/navigation/navigator_host';
import { GuideView } from '@/view/other/guide_view';
import { PackageInfo } from './guide_view_model';

// Each module below fails to load as many times as its counter says, then loads.
const fails = vi.hoisted(() => ({ consent: 0, login: 0 }));
const chunkError = () => new TypeError('Failed to fetch dynamically imported module');

// A factory that throws leaves no module behind, so the next import runs it again and takes one
// more off the counter.
vi.mock('@/tools/dialog/privacy_policy_dialog', async (actual) => {
  if (fails.consent > 0) {
    fails.consent -= 1;
    throw chunkError();
  }
  return actual();
});
vi.mock('@/view/login/login_view', () => {
  if (fails.login > 0) {
    fails.login -= 1;
    throw chunkError();
  }
  return { LoginView: () => <div>login screen</div> };
});
vi.mock('@/view/other/main_view', () => ({ MainView: () => <div>main screen</div> }));

beforeEach(() => {
  PackageInfo.override = { version: '1.2.0', buildNumber: '120' };
});

// The main client's code is fetched with the version check: room for it on a busy machine.
const ROOM = { timeout: 5000 };

async function retry() {
  const dialog = await screen.findByRole('alertdialog', undefined, ROOM);
  expect(dialog).toHaveTextContent('网络连接失败');
  await userEvent.click(screen.getByRole('button', { name: '重新请求' }));
}

// Modules load once per file: the login screen's failure runs before anything loads it.
it('a login screen whose code fails asks to retry before leaving the start screen', async () => {
  preferences.setString('baseManager', jsonEncode({ agreePrivacyPolicy: true }));
  // 99 outlasts however many imports happen before the dialog is up; the zero set further down
  // lets the retry succeed.
  fails.login = 99;
  renderApp(() => <GuideView />);
  const dialog = await screen.findByRole('alertdialog', undefined, ROOM);
  expect(screen.queryByText('login screen')).toBeNull();
  fails.login = 0;
  expect(dialog).toHaveTextContent('网络连接失败');
  await userEvent.click(screen.getByRole('button', { name: '重新请求' }));
  expect(await screen.findByText('login screen', undefined, { timeout: 3000 })).toBeInTheDocument();
  await waitFor(() => expect(AppConstants.navKey.navigator.routes).toHaveLength(1));
  await act(() => new Promise((r) => setTimeout(r, 0)));
});

it('a consent dialog whose code fails again on the retry starts the app again, which fetches it anew', async () => {
  // Two failures: the first import takes 2 to 1 and brings the dialog, the retry takes 1 to 0 and
  // leads to the reload, with no second dialog.
  fails.consent = 2;
  // Stubbed so that the call is counted and nothing is reloaded.
  const reload = vi.spyOn(appReload, 'run').mockImplementation(() => undefined);
  renderApp(() => <GuideView />);
  await retry();
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  expect(screen.queryByRole('alertdialog')).toBeNull();
  reload.mockRestore();
});

it('a consent dialog whose code fails once asks to retry, and the retry shows it', async () => {
  fails.consent = 1;
  renderApp(() => <GuideView />);
  await retry();
  expect(await screen.findByText(/欢迎使用/)).toBeInTheDocument();
});
