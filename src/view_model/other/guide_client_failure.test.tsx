/*
 * Makes the import of the client's path module fail once and checks that the start-up treats this
 * like a lost connection: the retry dialog appears, and its button imports the module again and
 * goes on to the login screen. Consent is stored first, since without it the consent dialog would
 * come before the version check.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { preferences } from '@/platform/preferences';
import { renderApp } from '@/test/render_app';
import { jsonEncode } from '@/utils/format/json';
import { GuideView } from '@/view/other/guide_view';
import { PackageInfo } from './guide_view_model';

// The client's paths fail to load as many times as the counter says, then load (once per file).
const fails = vi.hoisted(() => ({ client: 0 }));
vi.mock('@/core/network/main_paths', async (actual) => {
  if (fails.client > 0) {
    fails.client -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return actual();
});
vi.mock('@/view/login/login_view', () => ({ LoginView: () => <div>login screen</div> }));

beforeEach(() => {
  PackageInfo.override = { version: '1.2.0', buildNumber: '120' };
});

it("a version check whose client's code fails asks to retry, and the retry fetches that code anew", async () => {
  preferences.setString('baseManager', jsonEncode({ agreePrivacyPolicy: true }));
  fails.client = 1;
  renderApp(() => <GuideView />);
  const dialog = await screen.findByRole('alertdialog', undefined, { timeout: 5000 });
  expect(dialog).toHaveTextContent('网络连接失败');
  // The counter went from 1 to 0, so the failure really happened and the next import gets the real
  // module.
  expect(fails.client).toBe(0);
  await userEvent.click(screen.getByRole('button', { name: '重新请求' }));
  expect(await screen.findByText('login screen', undefined, { timeout: 3000 })).toBeInTheDocument();
});
