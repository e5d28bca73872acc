/*
 * Checks what happens when the back end takes a write but its answer never arrives. The first
 * table calls view model methods directly and compares the returned value and the toast with the
 * expected ones. The second table drives rendered screens: it loses the answer of a row's write,
 * slows the list's reload and taps the row again in the meantime. That tap must do nothing until
 * the reload has landed, after which the action must work again. Both suites share the rendered
 * app and the demo user set up before each test, and the second then takes the user its row names.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { ActRegDataModel } from '@/model/act/act_reg_model';
import { AllocationConfigSaveModel } from '@/model/allocation/allocation_config_models';
import { AnnouncementSaveBody } from '@/model/announcement/announcement_save_body';
import { SignUpActSubJson } from '@/model/channel_act/sign_up_act_sub_json';
import { PickerModel } from '@/model/picker_model';
import { TaskFeedbackRecordsModel } from '@/model/task/task_feedback_records_model';
import { MerchantAppSaveModel } from '@/model/wechat/merchant_app_models';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { MainPaths } from '@/core/network/main_paths';
import { OvuConstant } from '@/core/network/ovu_constant';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { ChannelSaveJsonModel } from '@/model/channel_save_json_model';
import { WriteUnknownText, writeOutcome } from './base_view_model';
import { N7MatchViewModel } from './query/n7_match_view_model';
import { ActRegViewModel } from './home/act_reg_view_model';
import { ChannelViewModel } from './home/ms/channel_view_model';
import { MerchantViewModel } from './home/ms/merchant_view_model';
import { BaseRoleViewModel } from './my/agent/base_role_view_model';
import { AllocationViewModel } from './my/allocation_view_model';
import { AnnouncementViewModel } from './my/announcement_view_model';
import { TaskViewModel } from './my/task_view_model';
import { WalletViewModel } from './my/wallet_view_model';
import { QueryViewModel } from './query/query_view_model';
import { ShopViewModel } from './query/shop_view_model';
import { TerminalViewModel } from './query/terminal_view_model';
import { WechatConfigViewModel } from './query/wechat_config_view_model';

/**
 * Null when no toast is on screen, so a missing toast shows up as a failed comparison with the
 * expected words.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * Cuts a full address down to its path, dropping scheme and host. The constants of MainPaths go
 * into the tables as they are.
 */
const saas = (url: string) => new URL(url).pathname;

/**
 * A plan without an id and without members; the test looks at the lost answer, so its content need
 * not be complete.
 */
const plan = new AllocationConfigSaveModel({
  id: null,
  configName: '日结划拨',
  level1OwnerId: '10001',
  level1OwnerName: '',
  triggerType: 1,
  amountCalcScope: 1,
  effectiveStartTime: '',
  effectiveEndTime: '',
  memberList: [],
});

/**
 * Builds a new view model at each call, with merchant, channel and rate already chosen, so the
 * rows that use it share no state with one another.
 */
const channelVm = () => {
  const vm = new ChannelViewModel();
  vm.merchantId = '75101';
  vm.selectedChannel = new PickerModel('3', '汇付');
  vm.selectedRate = new PickerModel('1', '0.38');
  return vm;
};

/**
 * One row per write family: the path its request goes to, how its screen's view model sends it,
 * what the screen is told (the view model's answer: where a success would go) and the words.
 */
const families: [string, string, () => Promise<unknown>, unknown, string][] = [
  [
    'withdrawal',
    saas(OvuConstant.walletWithdraw),
    () => new WalletViewModel().requestWalletWithdraw(1, '', 'x', 1234, 'W1'),
    'unknown',
    WriteUnknownText.withdrawal,
  ],
  [
    'manual allocation run',
    saas(OvuConstant.allocationConfigManual),
    () => new AllocationViewModel().requestConfigManual('35'),
    { outcome: 'unknown' },
    WriteUnknownText.allocation,
  ],
  [
    'plan save',
    saas(OvuConstant.allocationConfig),
    () => new AllocationViewModel().requestConfigSave(plan, false),
    { outcome: 'unknown' },
    WriteUnknownText.save,
  ],
  [
    'plan delete',
    saas(OvuConstant.allocationConfig),
    () => new AllocationViewModel().requestConfigDelete(['35']),
    'unknown',
    WriteUnknownText.save,
  ],
  [
    'plan switch',
    '/openOrClose/',
    () => new AllocationViewModel().requestConfigOpenOrClose('35', 0),
    { outcome: 'unknown' },
    WriteUnknownText.save,
  ],
  [
    'bank-card binding',
    saas(OvuConstant.walletBindCard),
    () => new WalletViewModel().requestBindCard({}, '1', 2),
    'unknown',
    WriteUnknownText.save,
  ],
  [
    'bank-card edit',
    saas(OvuConstant.walletEditCard),
    () => new WalletViewModel().requestEditCard({}, '1', 2),
    'unknown',
    WriteUnknownText.save,
  ],
  ['merchant bin action', '/merchant/', () => new QueryViewModel().requestDeleteRejected('75101'), true, WriteUnknownText.operation],
  [
    'status-list action',
    MainPaths.channelRestoreDeleteRejected,
    () => new MerchantViewModel().requestChannelRestoreDeleteRejected('75101', '3'),
    true,
    WriteUnknownText.operation,
  ],
  ['terminal unbind', MainPaths.terminalRelease, () => new TerminalViewModel().requestTerminalRelease(1), true, WriteUnknownText.operation],
  [
    'relation switch',
    MainPaths.addOrUpdateRelationTerminal,
    () => new TerminalViewModel().requestAddOrUpdateRelationTerminal(1, 'T1'),
    'unknown',
    WriteUnknownText.operation,
  ],
  [
    'work-order feedback',
    saas(OvuConstant.posTaskFeedback),
    () => new TaskViewModel().requestPosTaskFeedbackSave(TaskFeedbackRecordsModel.fromJson({})),
    true,
    WriteUnknownText.submit,
  ],
  [
    'activity sign-up',
    MainPaths.signUpActSub,
    () => new QueryViewModel().requestSignUpActSub(Object.assign(new SignUpActSubJson(), { merchantId: '75101' })),
    true,
    WriteUnknownText.submit,
  ],
  [
    'activity registration',
    MainPaths.actRegSave,
    () => new ActRegViewModel().requestActRegSave(ActRegDataModel.fromJson({})),
    true,
    WriteUnknownText.submit,
  ],
  [
    'announcement save',
    MainPaths.announcementSave,
    () => new AnnouncementViewModel().requestSave(AnnouncementSaveBody.fromJson({ status: 0 })),
    true,
    WriteUnknownText.submit,
  ],
  [
    'announcement delete',
    MainPaths.announcementDelete,
    () => new AnnouncementViewModel().requestDelete('30001'),
    true,
    WriteUnknownText.submit,
  ],
  ['payment configuration', MainPaths.payConfig, () => channelVm().requestPayConfig({}), true, WriteUnknownText.save],
  ['fee rates', MainPaths.updateRate, () => channelVm().requestMerchantRate('38', null, null), true, WriteUnknownText.save],
  ['channel switch', MainPaths.switchChannel, () => channelVm().requestMerchantChannel(3, null, null), true, WriteUnknownText.save],
  [
    'WeChat configuration',
    MainPaths.registryWxConfig,
    () => new WechatConfigViewModel().requestSave(MerchantAppSaveModel.fromJson({})),
    true,
    WriteUnknownText.save,
  ],
  ['split opening', MainPaths.splitOpenSyn, () => channelVm().requestOpenSyn('75101'), true, WriteUnknownText.save],
  [
    'shop save',
    MainPaths.shopSave,
    () =>
      new ShopViewModel().requestUpdateShop(
        { merchantId: '75101', shopName: '一号店', shopAddress: '', shopTel: '', managerName: '', managerMobile: '', terminalNoUni: '' },
        null,
      ),
    true,
    WriteUnknownText.save,
  ],
  [
    'terminal save',
    MainPaths.terminalSave,
    () => new TerminalViewModel().requestTerminalSave('M1', '75101', '', 4),
    'unknown',
    WriteUnknownText.save,
  ],
  [
    'add-channel save',
    MainPaths.merchantSave,
    () => channelVm().requestMerchantSave(Object.assign(new ChannelSaveJsonModel(), { merchantid: '75101', channelType: '3' })),
    'unknown',
    WriteUnknownText.save,
  ],
  [
    'merchant password reset',
    MainPaths.resetMerchantUser,
    () => new QueryViewModel().requestMerchantResetUser('13800138001', '13800138001', 'shop_admin'),
    'unknown',
    WriteUnknownText.operation,
  ],
  [
    'N7 authorisation',
    MainPaths.providerAuthCreate,
    () => new TerminalViewModel().requestProviderAuthCreate('75101'),
    undefined,
    WriteUnknownText.operation,
  ],
  [
    'terminal update',
    MainPaths.deviceBindQuery,
    async () => writeOutcome(await new TerminalViewModel().requestDeviceBindQuery(1)),
    'unknown',
    WriteUnknownText.operation,
  ],
  [
    'N7 unlink',
    MainPaths.alipayN7CancelConnect,
    () => new N7MatchViewModel().requestCancelMerchantConnectSettledOrderId('SO1'),
    'unknown',
    WriteUnknownText.operation,
  ],
  [
    'channel configuration',
    MainPaths.agentConfigChannel,
    () => new BaseRoleViewModel().requestConfigChannel('3', '2002', '2'),
    'unknown',
    WriteUnknownText.save,
  ],
  [
    'rate configuration',
    MainPaths.agentRateUpdate,
    () => new BaseRoleViewModel().requestAgentRateUpdate(),
    'unknown',
    WriteUnknownText.save,
  ],
];

// The app is rendered even for the suite that opens no screen, because toastText reads the toast
// from the document.
beforeEach(async () => {
  renderApp();
  await holdDemoUser('zhangwei');
});

// Dialog and toast are cleared after each test, since a toast left standing could be read by the
// next test's toastText as its own.
afterEach(async () => {
  new LoadingDialog().hide();
  Toast.dismiss();
  await dropUser();
});

describe('a write whose connection is lost after the back end took it', () => {
  // The row is spread in the table's order: name, path, sender, expected answer, expected words.
  // Only the name goes into the test's title.
  it.each(families)('%s says its result is unknown and goes where a success goes', async (_family, path, send, answer, text) => {
    // With `after` the fault strikes once the back end has handled the request, so the write is
    // done and only its answer is missing.
    setFault({ kind: 'network', path, after: true });
    // Compared by value, because some families answer with an object such as { outcome: 'unknown'
    // }, others with a string, true or undefined.
    expect(await send()).toEqual(answer);
    // Read without waiting: the words must already be on screen when the method's promise settles.
    expect(toastText()).toBe(text);
  });
});

/**
 * One row per list whose row write reloads it after a lost answer: who may open it, the screen,
 * something on it, a row, the row's first tap of its action and the taps that confirm it, and the
 * paths of the write and of the list's page.
 */
const titled = (title: string) => async () => (await screen.findAllByText(title, {}, { timeout: 10_000 })).at(-1)!;
/**
 * Searches inside the given row only, as the other rows carry buttons of the same name.
 */
const tapIn = (name: string) => (row: HTMLElement) => userEvent.click(within(row).getByRole('button', { name }));
/**
 * Waits for the confirmation and searches inside it, because its button can have the same name as
 * the one in the row: "删除" is tapped first in the card, then in the dialog.
 */
const confirmWith = (name: string) => async () =>
  userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name }));
/**
 * The first tap is handed the row's element. The refresh entry only uses it to climb to its
 * screen, where the button stands outside the cards; the merchant entry's selector picks the
 * "more" button instead of a whole card.
 */
const lists: [
  string,
  string,
  () => Promise<unknown>,
  () => Promise<HTMLElement>,
  string,
  (row: HTMLElement) => Promise<void>,
  () => Promise<void>,
  string,
  string,
][] = [
  [
    '公告管理',
    'liuyang',
    () => pushScreen('AnnouncementManageView', {}),
    titled('公告管理'),
    '.ann-manage-card',
    tapIn('删除'),
    confirmWith('删除'),
    MainPaths.announcementDelete,
    MainPaths.announcementPage,
  ],
  [
    '活动报名',
    'zhangwei',
    () => pushScreen('ActRegPageView', {}),
    titled('活动报名'),
    '.act-reg-card',
    tapIn('删除'),
    confirmWith('确定'),
    MainPaths.actRegDelete,
    MainPaths.actRegPage,
  ],
  [
    '商户管理',
    'zhangwei',
    () => pushScreen('MerchantListView', { keywords: '', isSearch: false, status: '' }),
    titled('商户管理'),
    // A deletable merchant's row: its "more" button.
    '.merchant-more',
    (more) => userEvent.click(more),
    async () => {
      // For merchants the first tap only opens a menu, so the confirming step has to choose the
      // deletion there before it can answer the dialog.
      await userEvent.click(await screen.findByText('删除商户'));
      await confirmWith('删除')();
    },
    MainPaths.merchantDeleteRejected,
    MainPaths.merchantPage,
  ],
  [
    '资金划拨',
    'zhangwei',
    () => pushScreen('AllocationView', {}),
    titled('资金划拨'),
    '[data-testid="plan-card"]',
    (card) => userEvent.click(within(card).getByRole('switch')),
    confirmWith('确认'),
    saas(OvuConstant.allocationConfigOpenOrClose),
    saas(OvuConstant.allocationConfigPage),
  ],
  [
    '微信配置',
    'zhangwei',
    () => pushScreen('WechatConfigView', { merchantId: '75102', wxChannelId: 1601 }),
    titled('微信配置'),
    '.wxc-item',
    (item) => userEvent.click(within(item).getByRole('button', { name: /^删除/ })),
    confirmWith('删除'),
    MainPaths.merchantAppDelete,
    MainPaths.merchantAppList,
  ],
  [
    '进件查询',
    'zhangwei',
    () => pushScreen('QueryStatusMerchantView', { status: 2 }),
    () => screen.findByPlaceholderText('请扫描或者输入商户号/商户名称', {}, { timeout: 10_000 }),
    '[data-testid="status-card"]',
    tapIn('删除'),
    confirmWith('删除'),
    MainPaths.channelDeleteRejected,
    MainPaths.queryStatusMerchant,
  ],
  [
    '一键刷新',
    'zhangwei',
    () => pushScreen('QueryStatusMerchantView', { status: 0 }),
    () => screen.findByPlaceholderText('请扫描或者输入商户号/商户名称', {}, { timeout: 10_000 }),
    '[data-testid="status-card"]',
    (row) => userEvent.click(within(row.closest('[data-route-name]') as HTMLElement).getByRole('button', { name: '一键刷新' })),
    confirmWith('刷新'),
    MainPaths.batchReviewedQuery,
    MainPaths.queryStatusMerchant,
  ],
];

// The long limit leaves room for the waits inside: up to 10 seconds for the screen, up to 5 for
// the reload to begin, and the fixed pause near the end.
describe('a row write whose answer is lost holds the list until its reload has landed', { timeout: 30_000 }, () => {
  it.each(lists)('%s', async (_list, user, open, onScreen, rowSelector, start, confirm, writePath, pagePath) => {
    // Takes the place of the user held before each test, since the announcement list is opened by
    // another one.
    await holdDemoUser(user);
    // Not awaited: the promise of pushScreen settles when the screen closes, so waiting for it
    // here would hang the test.
    act(() => void open());
    // Narrows the row queries to this screen's own route element, so that rows of another screen
    // in the document are not counted.
    const view = (await onScreen()).closest('[data-route-name]') as HTMLElement;
    // The first load has to show its rows before recording begins; otherwise its page request
    // could be taken for the reload.
    await waitFor(() => expect(view.querySelectorAll(rowSelector).length).toBeGreaterThan(0));
    const rec = recordRequests();
    // Matches a part of the path, because several writes carry an id behind the constant.
    const writes = () => rec.seen.filter((r) => r.path.includes(writePath)).length;
    const pages = () => rec.seen.filter((r) => r.path.includes(pagePath)).length;
    // Looked up afresh at each use, as the reload may replace the row's element.
    const row = () => view.querySelector<HTMLElement>(rowSelector)!;
    // A menu or dialog opened as a route raises this count, which shows an opening that the search
    // for an alertdialog alone would miss.
    const routes = () => AppConstants.navKey.navigator.routes.length;
    // Limited to one request, so the first write loses its answer and the second one, at the end,
    // goes through normally.
    setFault({ kind: 'network', path: writePath, after: true, times: 1 });
    // Holds the reload's first page request for 1500 ms, the time in which the row must stay
    // inert. The later pause of 1800 ms starts once that request has been seen, which leaves about
    // 300 ms for the rows to settle.
    setFault({ kind: 'slow', path: pagePath, delayMs: 1500, times: 1 });
    // Both faults are in place before this tap, because the reload follows the lost answer by
    // itself.
    await start(row());
    await confirm();
    // The reload has begun (a screen may load its list in more than one request).
    await waitFor(() => expect(pages()).toBeGreaterThan(0), { timeout: 5000 });
    // While the reload runs, a row's action opens nothing (no menu, no second confirmation) and sends nothing.
    const before = routes();
    // The same tap as before, now during the reload; it is not confirmed, since no dialog may
    // appear.
    await start(row());
    expect(routes()).toBe(before);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The one write is that of the first round, so the tap during the reload has sent nothing.
    expect(writes()).toBe(1);
    // Once it has landed (the slow page's time has passed), the action is offered again.
    await new Promise((r) => setTimeout(r, 1800));
    // Goes through the whole action again, to show that the hold was lifted and does not outlast
    // the reload.
    await start(row());
    await confirm();
    // Two writes in all: the one whose answer was lost and the one just confirmed.
    await waitFor(() => expect(writes()).toBe(2));
    rec.stop();
  });
});
