/*
 * Checks what the two-channel form does once its save is accepted: the message it shows, the
 * screen that follows, and that the ended form neither sends nor drafts again. The answer comes
 * from a mock server handler, so the real request code of the view model runs and a recorder can
 * count the calls.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from '@mock/config';
import { json } from '@mock/http';
import { server } from '@mock/node';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { completeDualApplication } from '@/test/apply_fixture';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { DualChannelManager } from '@/core/manager/dual_channel_manager';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { MainPaths } from '@/core/network/main_paths';

const user = userEvent.setup({ delay: null });
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const top = () => AppConstants.navKey.navigator.top?.settings.name;

async function open() {
  renderApp(() => <div />);
  void pushScreen('DualChannelApplyView', { data: DualChannelSaveJsonModel.fromJson(completeDualApplication) });
  await screen.findByRole('tab', { name: '基本信息' }, { timeout: 10_000 });
  // Waits for the entering marker to go, so that the submit button is tapped on a settled screen.
  await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 10_000 });
}

function answerSave(body: Record<string, unknown>) {
  // A handler added with server.use is tried before the ones already there, so this body answers
  // the save.
  server.use(http.post(main(MainPaths.multiChannelSave), () => json(body)));
}

beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});
afterEach(() => {
  vi.restoreAllMocks();
  Toast.dismiss();
});

describe('the dual save', () => {
  it.each([
    ['without data and message', { code: 200 }, '提交成功', 'QueryChannelView'],
    [
      'with data and a message',
      { code: 200, message: '进件已提交', data: { merchantId: 7, merchantNo: 'M7', channels: [] } },
      '进件已提交',
      'DualChannelStatusView',
    ],
  ])(
    'accepted %s: its message, the next screen, and the form ends',
    async (_name, body, said, next) => {
      answerSave(body);
      await open();
      // The spy lets real draft writes through and counts them.
      const saves = vi.spyOn(DualChannelManager, 'save');
      const rec = recordRequests();
      const submit = screen.getByRole('button', { name: '提交' });
      await user.click(submit);
      await waitFor(() => expect(top()).toBe(next));
      expect(toastText()).toBe(said);
      // Forgets draft writes made up to acceptance; the ones after it are what must not happen.
      saves.mockClear();
      // Nothing of the ended form is drafted or sent again.
      await user.click(submit);
      // Leaves time for a delayed draft write or a second request to show itself.
      await new Promise((r) => setTimeout(r, 400));
      expect(saves).not.toHaveBeenCalled();
      expect(rec.seen.filter((r) => r.path === MainPaths.multiChannelSave)).toHaveLength(1);
      rec.stop();
    },
    30_000,
  );
});
