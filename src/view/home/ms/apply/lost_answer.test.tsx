/*
 * Checks what the application forms do when the server has carried out a write but its answer
 * never arrives. Each case opens a real form inside the app, makes the mock server lose the
 * answer, presses submit and waits for the "result unknown" toast. From then on the form has to
 * stay locked: a second press sends nothing, later typing is not autosaved, the draft is not
 * removed, and going back lands on the query screen. A last test drives the form object alone,
 * with fake timers, to check the lock without a screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '@mock/faults';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { XyfSaveModel } from '@/model/xyf_save_model';
import { completeDualApplication, keptSingleDraft, keptSingleDraftForm } from '@/test/apply_fixture';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { DualChannelManager } from '@/core/manager/dual_channel_manager';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { MainPaths } from '@/core/network/main_paths';
import { WriteUnknownText } from '@/view_model/base_view_model';
import { SingleChannelForm } from './single_channel_form';

const user = userEvent.setup({ delay: null });
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const top = () => AppConstants.navKey.navigator.top?.settings.name;
const T = { timeout: 10_000 };

beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});
afterEach(() => {
  vi.restoreAllMocks();
  Toast.dismiss();
});

/**
 * Waits first for the named tab and then until no element carries data-entering, so clicks and
 * typing start only once the screen has finished coming in.
 */
async function settled(tab: string) {
  await screen.findByRole('tab', { name: tab }, T);
  await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), T);
}

/** Opens a form whose write will be carried out and its answer lost; answers what it sends and its button. */
interface FormCase {
  /**
   * Used twice: the fault is set on this path, and the recorded requests are counted by it.
   */
  path: string;
  open: () => Promise<void>;
  button: string;
}

const single: FormCase = {
  path: MainPaths.singleChannelSave,
  button: '提交',
  open: async () => {
    // The draft is stored before the screen opens, so the form starts from a kept draft that a
    // wrong removal could destroy.
    await MerchantManager.saveMerchantManager(SingleChannelSaveJsonModel.fromJson(keptSingleDraft));
    // Not awaited, because the push settles with the screen's result and the test still has to
    // work on the open screen.
    void pushScreen('SingleChannelApplyView', keptSingleDraftForm);
    await settled('商户信息');
  },
};

const bind: FormCase = {
  path: MainPaths.bindSaveMerchant,
  button: '提交',
  // Opens the same screen as the single-channel case, but with xyfRecord, and here the submit goes
  // to the bind path instead.
  open: async () => {
    const xyfRecord = XyfSaveModel.fromJson({ bdId: 31, custName: '孙丽花店', accountName: '孙丽' });
    void pushScreen('SingleChannelApplyView', { channelType: '45', channelId: '4501', xyfRecord });
    await settled('商户信息');
  },
};

const dual: FormCase = {
  path: MainPaths.multiChannelSave,
  button: '提交',
  open: async () => {
    void pushScreen('DualChannelApplyView', { data: DualChannelSaveJsonModel.fromJson(completeDualApplication) });
    await settled('基本信息');
  },
};

describe('a form write whose answer is lost', () => {
  it.each([
    ['the single-channel submit', single],
    ['a bind', bind],
    ['the dual-channel submit', dual],
  ])(
    '%s: says so, locks the form with its draft, and back leads to 进件查询',
    async (_name, c) => {
      renderApp(() => <div />);
      await c.open();
      const singleSaves = vi.spyOn(MerchantManager, 'saveMerchantManager');
      const dualSaves = vi.spyOn(DualChannelManager, 'save');
      const removed = [vi.spyOn(MerchantManager, 'removeMerchantManager'), vi.spyOn(DualChannelManager, 'remove')];
      setFault({ kind: 'status502', path: c.path, after: true });
      const rec = recordRequests();
      const button = screen.getByRole('button', { name: c.button });
      await user.click(button);
      await waitFor(() => expect(toastText()).toBe(WriteUnknownText.application), T);
      // Saves made up to the toast are allowed. Clearing the counts here means that the zeros
      // expected below cover only the time after the lock.
      singleSaves.mockClear();
      dualSaves.mockClear();
      // No second send, no autosave of later typing, the draft never removed.
      await user.click(button);
      await user.type(screen.getAllByRole('textbox')[0]!, '改');
      // Real time has to pass here, since an autosave waiting on a timer would otherwise fire
      // after the checks and go unnoticed.
      await new Promise((r) => setTimeout(r, 400));
      // Two clicks, one request: the first click's send is the only one on this path.
      expect(rec.seen.filter((r) => r.path === c.path)).toHaveLength(1);
      expect([singleSaves.mock.calls.length, dualSaves.mock.calls.length]).toEqual([0, 0]);
      for (const r of removed) expect(r).not.toHaveBeenCalled();
      await user.click(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(top()).toBe('QueryChannelView'), T);
      rec.stop();
    },
    30_000,
  );

  it('the Ping An completion: says so, sends nothing more, and back leads to 进件查询', async () => {
    renderApp(() => <div />);
    void pushScreen('PingAnCommitView', { merchantId: 123, channelId: 5001 });
    await screen.findByText('提交信息', undefined, T);
    const spy = vi.spyOn(
      (await import('@/view_model/home/ms/merchant_view_model')).MerchantViewModel.prototype,
      'requestCommitMerchantInfo',
    );
    // No fault is set here: the view model's request is replaced and answers 'unknown' directly,
    // so this test covers only what the screen does with that outcome.
    spy.mockResolvedValue('unknown');
    // With collect answering null the empty form still gets as far as the request, which the
    // single expected call relies on.
    vi.spyOn((await import('./ping_an_commit_view')).PingAnCommitForm.prototype, 'collect').mockReturnValue(null);
    await user.click(screen.getByRole('button', { name: '提交信息' }));
    await user.click(screen.getByRole('button', { name: '提交信息' }));
    await waitFor(() => expect(toastText()).toBe(WriteUnknownText.application), T);
    expect(spy).toHaveBeenCalledTimes(1);
    // The pop goes straight to the navigator and not through a user event, so act is needed to
    // flush the React updates it causes.
    await act(async () => AppConstants.navKey.navigator.maybePop());
    await waitFor(() => expect(top()).toBe('QueryChannelView'), T);
  }, 30_000);
});

// The form's lock itself, apart from any screen.
describe('the lock', () => {
  it('autosaves nothing once locked', () => {
    // Only the two timeout functions are faked, so the autosave delay can be skipped while
    // everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const saves = vi.spyOn(MerchantManager, 'saveMerchantManager').mockResolvedValue();
    const form = new SingleChannelForm({ merchantType: '2', channelType: '2' });
    form.saveModel = new SingleChannelSaveJsonModel();
    form.draftMode = true;
    form.startAutosave();
    // The order matters: autosave is already running when the lock is set, and the edit comes
    // after it, so a save could only come from a change the lock failed to stop.
    form.lockAnswerLost();
    form.t.contactName.text = '张三';
    vi.advanceTimersByTime(1000);
    expect(saves).not.toHaveBeenCalled();
    form.dispose();
    vi.useRealTimers();
  }, 30_000);
});
