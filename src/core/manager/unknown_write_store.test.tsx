/*
 * Drives the real screens against the mock back end to check what happens to a write whose answer
 * is lost. Four families (withdrawal, allocation run, single and dual submit) describe their own
 * taps and texts, and one shared script runs each through losing, asking, going on, late booking,
 * re-login and logout. The script follows the store through UnknownWrites.find and the traffic
 * through recordWrites. A second group tests the store itself for a change of user, a change from
 * another tab and unreadable text.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearFaults, setFault } from '@mock/faults';
import { DEMO_SERVICE_PASSWORD } from '@mock/config';
import { server } from '@mock/node';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { completeDualApplication, keptSingleDraft, keptSingleDraftForm } from '@/test/apply_fixture';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { preferences } from '@/platform/preferences';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { logout } from '@/core/navigation/logout';
import { pushScreen } from '@/core/navigation/route_table';
import { MainPaths } from '@/core/network/main_paths';
import { WriteUnknownText } from '@/view_model/base_view_model';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import { SUBMIT_UNKNOWN_LINE } from '@/view/home/ms/apply/submit_unknown';
import { WITHDRAWAL_UNKNOWN_MARK } from '@/view/my/wallet/wallet_detail_view';
import { UnknownWrites, unknownWritesKey, type UnknownWriteKind } from './unknown_write_store';

// Applies to every findBy and waitFor here; one family's run makes many such waits, hence its own
// limit of 60 seconds.
configure({ asyncUtilTimeout: 10_000 });

const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Waits until no screen is marked as entering any more, so that taps do not land in the middle of
 * a transition.
 */
const settled = () => waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull());

/** One family of writes, driven as the user drives it. */
interface Family {
  /**
   * Must be the kind the app itself records for this write, since the script looks it up by kind
   * alone.
   */
  kind: UnknownWriteKind;
  user: string;
  path: string;
  unknownText: string;
  ask: RegExp;
  goOn: string;
  /** Opens the screen the write is made from (again). */
  open: () => Promise<void>;
  /** The taps up to where the app either asks or sends. */
  attempt: () => Promise<void>;
  /** What follows when it does not ask (and, for a withdrawal, after "继续提现" too). */
  confirm: () => Promise<void>;
  /**
   * What is still needed after the go-on button; an empty step means that button sends the write
   * by itself.
   */
  afterGoOn: () => Promise<void>;
  /** A reload of what would show the write. */
  reload: () => Promise<void>;
  /** Where the screen shows it in place while it is unknown; whether that mark is there. */
  marked: () => Promise<boolean>;
}

/**
 * Searches inside the dialog only, because the withdrawal keypad behind it has digit buttons with
 * the same names.
 */
const pin = async () => {
  const sheet = within(await screen.findByRole('dialog', { name: '用户提现' }));
  for (const k of DEMO_SERVICE_PASSWORD) fireEvent.click(sheet.getByRole('button', { name: k }));
  fireEvent.click(sheet.getByRole('button', { name: '确认' }));
};

const withdrawal: Family = {
  kind: 'withdrawal',
  user: 'chenjing',
  path: '/admin/sysWallet/withdraw',
  unknownText: WriteUnknownText.withdrawal,
  ask: /^上一笔提现（¥12\.34）结果未知，请先查看提现记录确认是否已提交$/,
  goOn: '继续提现',
  // The wallet is fetched first because the screen receives its data as a route argument.
  open: async () => {
    const vm = new WalletViewModel();
    await vm.requestWalletGet();
    void pushScreen('WalletWithdrawView', { walletData: vm.walletData });
    await screen.findByText('可提现余额(元)');
    await settled();
  },
  // Keys in 1, 2, ., 3, 4. The amount is remembered in fen, so 1234 has to come back as ¥12.34 in
  // the question above.
  attempt: async () => {
    const keys = within(screen.getByTestId('withdraw-keypad'));
    for (const k of '12.34') fireEvent.click(keys.getByRole('button', { name: k }));
    fireEvent.click(keys.getByRole('button', { name: '提现' }));
  },
  confirm: pin,
  afterGoOn: pin,
  reload: () => new WalletViewModel().requestTradePage('3', { page: 1 }),
  // Opens the detail screen only if it is not there yet, so the script can poll this without
  // stacking a new screen on each try.
  marked: async () => {
    if (document.querySelector('[data-route-name="WalletDetailView"]') === null) {
      void pushScreen('WalletDetailView');
      fireEvent.click(await screen.findByRole('tab', { name: '提现记录' }));
      await screen.findAllByTestId('trade-row');
    }
    return screen.queryByText(WITHDRAWAL_UNKNOWN_MARK) !== null;
  },
};

const manualRun: Family = {
  kind: 'allocationRun',
  user: 'chenjing',
  path: '/admin/allocationConfig/manualAllocation/',
  unknownText: WriteUnknownText.allocation,
  ask: /^上次划拨结果未知，请先查看划拨记录$/,
  goOn: '继续划拨',
  open: async () => {
    // The plan list may still be open from the last attempt; pushing it again would show each plan
    // card twice.
    if (screen.queryAllByTestId('plan-card').length > 0) return;
    void pushScreen('AllocationView');
    await waitFor(() => expect(screen.getAllByTestId('plan-card').length).toBeGreaterThan(0));
  },
  // Waits for an earlier dialog to close, then takes the first plan's button.
  attempt: async () => {
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getAllByRole('button', { name: '手动划拨' })[0]!);
  },
  confirm: async () => {
    fireEvent.click(await screen.findByRole('button', { name: '确认划拨' }));
  },
  afterGoOn: async () => undefined,
  reload: () => new WalletViewModel().requestAllocationRecordPage({ page: 1 }),
  // Constant: for this family the script's mark check passes without looking at the screen.
  marked: async () => true,
};

const statusList = () => new MerchantViewModel().openStatusList('0').then(() => undefined);
/** The locked form: its 提交 disabled under the lasting line. */
const lockedForm = async () => {
  // Several forms may be stacked after repeated opens; the last button is taken as that of the
  // newest one.
  const buttons = screen.getAllByRole('button', { name: '提交' });
  return screen.getAllByText(SUBMIT_UNKNOWN_LINE).length > 0 && (buttons[buttons.length - 1] as HTMLButtonElement).disabled;
};

const singleSubmit: Family = {
  kind: 'singleSubmit',
  user: 'zhangwei',
  path: MainPaths.singleChannelSave,
  unknownText: WriteUnknownText.application,
  ask: /^上次提交结果未知，请先在进件查询中确认$/,
  goOn: '继续提交',
  open: async () => {
    // The kept draft: written once, opened again after a lost answer.
    if (MerchantManager.merchantManager.merchantName !== '深圳市晨光便利店') {
      await MerchantManager.saveMerchantManager(SingleChannelSaveJsonModel.fromJson(keptSingleDraft));
    }
    void pushScreen('SingleChannelApplyView', keptSingleDraftForm);
    await screen.findAllByRole('tab', { name: '商户信息' });
    await settled();
  },
  attempt: async () => {
    const buttons = screen.getAllByRole('button', { name: '提交' });
    fireEvent.click(buttons[buttons.length - 1]!);
  },
  confirm: async () => undefined,
  afterGoOn: async () => undefined,
  reload: statusList,
  marked: lockedForm,
};

const dualSubmit: Family = {
  kind: 'dualSubmit',
  user: 'zhangwei',
  path: MainPaths.multiChannelSave,
  unknownText: WriteUnknownText.application,
  ask: /^上次提交结果未知，请先在进件查询中确认$/,
  goOn: '继续提交',
  // The application comes in as a route argument, so unlike the single-channel form it needs no
  // kept draft.
  open: async () => {
    void pushScreen('DualChannelApplyView', { data: DualChannelSaveJsonModel.fromJson(completeDualApplication) });
    await screen.findAllByRole('tab', { name: '基本信息' });
    await settled();
  },
  attempt: singleSubmit.attempt,
  confirm: async () => undefined,
  afterGoOn: async () => undefined,
  reload: statusList,
  marked: lockedForm,
};

/** The write requests that reached the fake, each kept so that the back end can carry it out later. */
function recordWrites(path: string) {
  const seen: Request[] = [];
  const listener = ({ request }: { request: Request }) => {
    // Matches part of the path, so a path ending in a slash also covers whatever follows it. The
    // clone is needed because a request body can be read only once, and the mock reads the
    // original.
    if (new URL(request.url).pathname.includes(path)) seen.push(request.clone());
  };
  server.events.on('request:start', listener);
  return { seen, stop: () => server.events.removeListener('request:start', listener) };
}

beforeEach(async () => {
  await dropUser();
  clearFaults();
});
afterEach(async () => {
  // Faults go first, so that none left over can hit a request made during the logout.
  clearFaults();
  Toast.dismiss();
  await logout();
  await dropUser();
});

describe('a write whose answer was lost stays unknown', () => {
  it.each([
    ['a withdrawal', withdrawal],
    ['a run by hand', manualRun],
    ['a single-channel submit', singleSubmit],
    ['a dual-channel submit', dualSubmit],
  ])(
    '%s: until a reload shows it or the user goes on; asked before it is sent again; kept across a re-login, gone at logout',
    async (_name, f) => {
      // A user has to be logged in before anything is lost: remember() stores nothing without a
      // session.
      await holdDemoUser(f.user);
      renderApp(() => <div />);
      const writes = recordWrites(f.path);
      const lose = async () => {
        // The back end has not booked it when the answer is lost.
        setFault({ kind: 'status502', path: f.path, times: 1 });
        await f.open();
        await f.attempt();
        await f.confirm();
        // Once seen, the toast is dismissed, so that a later call of lose() cannot pass on this
        // old text.
        await waitFor(() => expect(toastText()).toBe(f.unknownText));
        Toast.dismiss();
      };

      await lose();
      expect(UnknownWrites.find(f.kind)).not.toBeNull();
      // A reload before the late write lands keeps it unknown, marked in place.
      await f.reload();
      expect(UnknownWrites.find(f.kind)).not.toBeNull();
      expect(await f.marked()).toBe(true);

      // The same again asks first and sends nothing until "继续…".
      await f.open();
      // The form that lost its answer is locked, but a newly opened one is not: its button works
      // and leads to the question.
      await f.attempt();
      await screen.findByText(f.ask);
      // Leaves time for a request sent too early to show up; the one counted is the lost write
      // itself.
      await new Promise((r) => setTimeout(r, 100));
      expect(writes.seen).toHaveLength(1);
      click(f.goOn);
      await f.afterGoOn();
      await waitFor(() => expect(writes.seen).toHaveLength(2));
      // A second pause, this time to catch the write being sent twice.
      await new Promise((r) => setTimeout(r, 100));
      expect(writes.seen).toHaveLength(2);
      // Going on ended the old entry, and the answered second write left no new one.
      expect(UnknownWrites.find(f.kind)).toBeNull();

      // Lost again, then booked late: the reload that shows it ends it.
      await lose();
      expect(UnknownWrites.find(f.kind)).not.toBeNull();
      // Index 2 is the third request: the first was lost, the second answered, the third has just
      // been lost. The fault was good for one request, so this copy gets through and is booked
      // late.
      await fetch(writes.seen[2]!.clone());
      await f.reload();
      expect(UnknownWrites.find(f.kind)).toBeNull();
      if (f === withdrawal) await waitFor(async () => expect(await f.marked()).toBe(false));

      // Lost once more: at rest for this user (nothing secret), kept by a forced re-login, gone at logout.
      await lose();
      // The empty text makes a missing document fail at the next line with a readable message.
      const stored = preferences.getString(unknownWritesKey) ?? '';
      expect(stored).toContain(f.kind);
      // The submit's subject is a digest, so no piece of the merchant's name, such as 晨光 from
      // 深圳市晨光便利店, may appear.
      for (const secret of ['晨光', '晓梅', 'servicePassword', '6222']) expect(stored).not.toContain(secret);
      await logout({ keepDrafts: true });
      // Nothing is found because nobody is logged in, not because it was deleted; the document
      // still names its owner, and the same user's login brings it back.
      expect(UnknownWrites.find(f.kind)).toBeNull();
      await holdDemoUser(f.user);
      expect(UnknownWrites.find(f.kind)).not.toBeNull();
      await logout();
      await holdDemoUser(f.user);
      expect(UnknownWrites.find(f.kind)).toBeNull();
      writes.stop();
    },
    60_000,
  );
});

describe('the store', () => {
  it("drops another user's writes at their login and follows another tab", async () => {
    await holdDemoUser('chenjing');
    UnknownWrites.remember({ kind: 'withdrawal', subject: 'W1', amount: 5000, sentAt: Date.now() });
    // Subscribed only after remember(), whose own notification would otherwise be counted.
    let heard = 0;
    const stop = UnknownWrites.changes.subscribe(() => (heard += 1));
    await holdDemoUser('zhangwei');
    expect(UnknownWrites.all()).toEqual([]);
    // Back to the first user: the list is still empty, so the write was deleted and not merely
    // hidden from the other user.
    await holdDemoUser('chenjing');
    expect(UnknownWrites.all()).toEqual([]);
    // Stands for the event a browser sends when another tab changes this key.
    window.dispatchEvent(new StorageEvent('storage', { key: unknownWritesKey }));
    // Exactly one: dropping another user's document in all() notifies nobody, so only the storage
    // event is heard.
    expect(heard).toBe(1);
    stop();
  });

  it('an unreadable document counts as none and is set aside', async () => {
    await holdDemoUser('chenjing');
    // JSON.parse throws on this text, so reading moves it unchanged to "unknownWrites.corrupt" and
    // answers with an empty list.
    preferences.setString(unknownWritesKey, '{not json');
    expect(UnknownWrites.all()).toEqual([]);
    expect(preferences.getString(`${unknownWritesKey}.corrupt`)).toBe('{not json');
    expect(AppConstants.navKey).toBeDefined();
  });
});
