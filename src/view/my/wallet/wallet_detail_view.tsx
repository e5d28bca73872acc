/*
 * Shows the wallet home: balances, up to three latest records of the chosen tab, and the ways into
 * the other wallet screens. The view model holds the server data, while WalletHomeState keeps the
 * tab, its loading mark and the pending wallet reload across redraws. Screens that can change the
 * wallet are pushed through `open`, which reloads when they close with a result. Without a wallet,
 * a placeholder offers either the opening or a retry.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { textForm } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UnknownWrites } from '@/core/manager/unknown_write_store';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { ItemSegmentSelectWidget } from '@/tools/widget/item_segment_select_widget';
import { AppColor } from '@/core/brand/app_color';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, BaseEmptyState, Spinner, useOneWrite } from '@/tools/base_view';
import { reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import { MyIcon } from '../my_icons';
import { balanceText } from './wallet_format';
import { AllocationRow, TradeRow } from './wallet_rows';
import { WITHDRAWAL_UNKNOWN } from './wallet_screen_props';
import './wallet.css';

/** Longer failure texts are not shown. */
const MAX_MESSAGE = 60;
export const SERVICE_ERROR_TEXT = '服务异常，请稍后重试';
/** The 提现记录 tab's mark while a withdrawal of this wallet is unknown. */
export const WITHDRAWAL_UNKNOWN_MARK = '提现结果未知，请以提现记录为准';

/** The record-type tabs of a role: transfers, withdrawals and, for role 2, allocation runs. */
export function tradeTypesFor(role: number): PickerModel[] {
  // The ids '2' and '3' are also sent as payType, whereas '4' selects a different request. The
  // first entry becomes the tab chosen at the start.
  const list = [new PickerModel('2', '转账记录'), new PickerModel('3', '提现记录')];
  if (role === 2) list.push(new PickerModel('4', '划拨记录'));
  return list;
}

/** The tiles of "更多服务" for a role. */
export function serviceTilesFor(role: number): { label: string; asset: string }[] {
  const tiles = [
    { label: '银行卡', asset: 'images/bank_msg.png' },
    { label: '分润管理', asset: 'images/cashback_n7.png' },
  ];
  // Labels are more than text: `tileTap` compares them to choose the screen, so both places must
  // change together.
  if (role === 2) tiles.push({ label: '资金划拨', asset: 'images/fund_transfer.png' });
  return tiles;
}

/** What the placeholder shows while there is no wallet. */
export function walletPlaceholder(vm: Pick<WalletViewModel, 'walletNotOpened' | 'message'>): { state: BaseEmptyState; text: string } {
  // An empty message is treated like a wallet not opened yet, so the tap offers the opening
  // instead of a retry.
  if (vm.walletNotOpened || vm.message === '') return { state: BaseEmptyState.openWallet, text: '' };
  // A message of 60 characters is shown as it is, one of 61 is replaced by the general text.
  return { state: BaseEmptyState.other, text: vm.message.length > MAX_MESSAGE ? SERVICE_ERROR_TEXT : vm.message };
}

/** The body of the opening: the user's id as text and role as an integer, 0 when absent. */
export function walletOpenBody(): { ownerId: string; ownerType: number } {
  const u = UserManager.userManager;
  // `|| 0` also catches NaN: a role such as 'x' gives Number('x'), which is NaN, and ends as 0.
  return { ownerId: textForm(u.id) ?? '0', ownerType: Number(u.rolesId ?? 0) || 0 };
}

function role(): number {
  return Number(UserManager.userManager.rolesId ?? 0) || 0;
}

/** The screen's own state, beside its view model. */
class WalletHomeState {
  /**
   * These fields are changed in place, which draws nothing by itself; a change shows at the next
   * redraw.
   */
  tradeTypes: PickerModel[] = [];
  selectedTradeType = new PickerModel('2', '转账记录');
  rowsLoading = false;
  /**
   * Number of the latest tab change. A request remembers its own number and may clear the loading
   * mark only while the two still match.
   */
  tabRequestSeq = 0;
  /** The wallet reload after a card was saved, until it has landed. */
  walletReload: Promise<void> | null = null;
  /** A card tile waits for that reload. */
  waitingForWallet = false;
}

function HomeBody({ vm, s }: { vm: WalletViewModel; s: WalletHomeState }) {
  // A ref, so that a second tap in the same render already sees the change.
  const opening = useRef(false);
  const oneWrite = useOneWrite();
  const redraw = useRedraw();
  const tabId = () => s.selectedTradeType.id ?? '2';
  const walletNo = vm.walletData?.walletNo ?? '';
  // Here or in another tab, a withdrawal becomes unknown or is seen at last.
  const unknownSince = useSyncExternalStore(UnknownWrites.changes.subscribe, () => UnknownWrites.find('withdrawal', walletNo)?.sentAt ?? 0);

  // On tab '4' only the allocation runs are loaded and the balances stay as they are; on the other
  // tabs the wallet request is sent with the tab as payType.
  const load = () =>
    tabId() === '4' ? vm.requestAllocationRecordPage({ currentSize: 3, page: 1 }) : vm.requestWalletGet({ payType: tabId() });
  const reload = () => void load();
  const refresh = () => {
    // When the controller returns undefined, the data is loaded directly, so a refresh is not
    // lost.
    if (vm.refreshController.requestRefresh() === undefined) reload();
  };

  const switchTab = async (tab: PickerModel) => {
    if (tab.id === s.selectedTradeType.id) return;
    s.tabRequestSeq += 1;
    // Example: a tap on 3 takes number 1, a quick tap on 4 number 2. When the first answer lands,
    // 1 no longer equals 2 and the spinner stays until the second is in.
    const seq = s.tabRequestSeq;
    s.selectedTradeType = tab;
    s.rowsLoading = true;
    vm.startOver();
    try {
      if (tab.id === '4') await vm.requestAllocationRecordPage({ currentSize: 3, page: 1 });
      else await vm.requestTradePage(tab.id ?? '2', { currentSize: 3, page: 1 });
    } finally {
      // Runs after a failure too, so the spinner cannot stick; a disposed screen is not redrawn.
      if (!vm.disposed && seq === s.tabRequestSeq) {
        s.rowsLoading = false;
        redraw();
      }
    }
  };

  /** A withdrawal whose answer was lost: its records are what the user is told to look at. */
  const showWithdrawals = () => {
    // Sends nothing itself and relies on the refresh that `open` makes right after it, which then
    // loads by the new tab.
    const tab = s.tradeTypes.find((t) => t.id === '3');
    if (tab === undefined || tab.id === s.selectedTradeType.id) return;
    s.tabRequestSeq += 1;
    // Raising the number above bars a switch still under way from clearing the mark, so it has to
    // be cleared here.
    s.rowsLoading = false;
    s.selectedTradeType = tab;
  };

  /** Opens a screen once at a time; a screen that closes with a result has changed the wallet. */
  const open = async (go: () => Promise<unknown>, refreshAfter: boolean) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const result = await go();
      // Must come before the tab is read below, since the choice of tab decides what gets
      // reloaded.
      if (refreshAfter && result === WITHDRAWAL_UNKNOWN) showWithdrawals();
      // Null and undefined mean that the screen was left without a change.
      if (refreshAfter && result !== undefined && result !== null) {
        // Until the reload lands the cards on screen are the old ones.
        if (tabId() !== '4') {
          // Taken before the refresh starts, so its answer cannot be missed. Tab '4' is left out
          // because its load asks for no wallet, and `cardScreen` could then wait for an answer
          // this refresh does not bring.
          const next = vm.nextWalletAnswer();
          s.walletReload = next;
          void next.then(() => {
            // A later change may have put a newer promise here; only the one that has landed may
            // remove itself.
            if (s.walletReload === next) s.walletReload = null;
          });
        }
        refresh();
      }
    } finally {
      // The guard is released once the pushed screen has closed, or at once if opening it throws;
      // the reload is not waited for.
      opening.current = false;
    }
  };

  const addCardDialog = () =>
    new TipsDialog().show('需要先添加一张银行卡', {
      doubleButton: true,
      cancelText: '取消',
      confirmText: '去添加',
      // No card is passed, so the editor binds a new one; its result then refreshes this screen
      // like any other change.
      onTapConfirm: () => void open(() => pushScreen('WalletBankEditView', { walletData: vm.walletData }), true),
    });

  const cardScreen = async (name: 'WalletWithdrawView' | 'WalletBankView') => {
    // Right after a card was added, the wallet on screen may still say there is none. Without this
    // wait the user would be asked to add a card again.
    if (s.walletReload !== null) {
      // Further taps during the wait are dropped, otherwise each of them would go on to open
      // something when the reload lands.
      if (s.waitingForWallet) return;
      s.waitingForWallet = true;
      try {
        await s.walletReload;
      } finally {
        s.waitingForWallet = false;
      }
      if (vm.disposed) return;
    }
    // Read only after the wait, so both the check and the pushed screen get the reloaded wallet.
    const w = vm.walletData;
    if (w === null || !w.hasBankCard) addCardDialog();
    else void open(() => pushScreen(name, { walletData: w }), true);
  };

  const profit = () =>
    void open(async () => {
      // The status request runs inside `open`, so repeated taps cannot start a second one.
      const yes = await vm.requestGetOpenStatus();
      if (!yes) Toast.makeTextFail('暂未开通分润，请联系运营开通');
      else if (!vm.disposed) void pushScreen('WalletProfitView');
      // The profit screen is pushed without waiting for it and nothing is returned, so closing it
      // does not refresh the wallet.
      return undefined;
    }, false);

  const tileTap = (label: string) => {
    // The last branch takes every other label, so a new tile needs its own case or it opens the
    // allocation screen.
    if (label === '银行卡') void cardScreen('WalletBankView');
    else if (label === '分润管理') profit();
    // Runs made there change the allocation records.
    else void open(() => pushScreen('AllocationView'), true);
  };

  // The opening and the reload after it run through one guard: till the wallet shows, a tap asks nothing.
  const askOpen = () =>
    oneWrite.ask(() =>
      new TipsDialog().show('确认开通钱包？开通后可查看分润、提现等服务。', {
        title: '开通钱包',
        doubleButton: true,
        confirmText: '确认',
        cancelText: '取消',
        // The callback returns the reload's promise, which is how the guard gets to cover it. An
        // unknown outcome reloads as well, since the wallet may have been opened.
        onTapConfirm: () =>
          oneWrite(
            () => vm.requestWalletOpen(walletOpenBody()),
            (outcome) => (outcome !== 'failed' ? reloadFirstPage(vm.refreshController, load) : undefined),
          ),
      }),
    );

  // Keeps the chosen tab, so the retried answer carries the records the user was looking at.
  const retry = () => void vm.retryWalletGet({ payType: tabId() });

  const w = vm.walletData;
  let list;
  if (w === null) {
    const p = walletPlaceholder(vm);
    list = basePullRefresher(vm, [], {
      onRefresh: reload,
      state: p.state,
      msg: p.text,
      onRightTap: p.state === BaseEmptyState.openWallet ? askOpen : retry,
    });
  } else {
    const type = tabId();
    // The cut to three holds however many records the model has.
    const rows =
      type === '4'
        ? vm.allocationRecords.slice(0, 3).map((r, i) => <AllocationRow key={i} item={r} detailed={false} />)
        : vm.tradeRecords.slice(0, 3).map((r, i) => <TradeRow key={i} item={r} word={type === '3' ? '提现' : '转账'} onHome />);
    // The 更多记录 button is hidden by visibility, so it keeps its space and the card does not jump
    // when rows arrive; it is disabled as well.
    const listed = !s.rowsLoading && rows.length > 0;
    const secondary = AppColor.css.orangeFF933B;
    const content = (
      <div className="wallet-home" key="home" style={{ backgroundImage: `linear-gradient(${secondary}, #F3F3F3 300px)` }}>
        <section className="wallet-card wallet-balance">
          <div className="wallet-label-light">可提现金额（元）</div>
          <div className="wallet-balance-value" data-testid="available-balance">
            {balanceText(w.availableBalance)}
          </div>
          <button
            type="button"
            className="wallet-withdraw"
            style={{ background: AppColor.css.orangeFF7300 }}
            onClick={() => void cardScreen('WalletWithdrawView')}
          >
            提现
          </button>
        </section>
        <section className="wallet-card wallet-totals">
          {(
            [
              ['账户总额（元）', 'total-balance', w.totalBalance],
              ['在途金额（元）', 'freeze-balance', w.freezeBalance],
            ] as const
          ).map(([label, id, value]) => (
            <div key={id}>
              <div className="wallet-label">{label}</div>
              <div className="wallet-total-value" data-testid={id}>
                {balanceText(value)}
              </div>
            </div>
          ))}
        </section>
        <section className="wallet-card wallet-records">
          <ItemSegmentSelectWidget list={s.tradeTypes} picker={s.selectedTradeType} expand onSelect={(t) => void switchTab(t)} />
          {type === '3' && unknownSince !== 0 && (
            <div className="wallet-unknown-mark" role="status">
              {WITHDRAWAL_UNKNOWN_MARK}
            </div>
          )}
          <div className="wallet-rows" data-testid="home-rows">
            {s.rowsLoading ? (
              <div className="wallet-rows-center">
                <Spinner size={22} color={AppColor.css.orangeFF7300} />
              </div>
            ) : rows.length === 0 ? (
              <div className="wallet-rows-center wallet-grey">暂无数据</div>
            ) : (
              rows
            )}
          </div>
          <button
            type="button"
            className="wallet-more"
            style={{ visibility: listed ? 'visible' : 'hidden' }}
            disabled={!listed}
            onClick={() => void pushScreen('WalletTradePageView', { tradeType: type })}
          >
            更多记录
            <Icon name="arrowForward" size={14} color="#333" />
          </button>
        </section>
        <section className="wallet-card">
          <div className="wallet-title">更多服务</div>
          <div className="wallet-tiles">
            {serviceTilesFor(role()).map((t) => (
              <button key={t.label} type="button" className="wallet-tile" onClick={() => tileTap(t.label)}>
                <MyIcon asset={t.asset} size={49} color={AppColor.css.orangeCCFF933B} />
                <span>{t.label}</span>
              </button>
            ))}
          </div>
        </section>
      </div>
    );
    list = basePullRefresher(vm, [content], { onRefresh: reload });
  }
  return <>{baseScaffold(list, { appBar: baseAppBar({ titleText: '我的钱包' }) })}</>;
}

/** The wallet home "我的钱包": balances, the latest records and the other wallet screens. */
export function WalletDetailView() {
  // Created outside the provider because both the ready callback and the body need the same
  // instance; the lazy initialiser keeps it for the life of the screen.
  const [s] = useState(() => new WalletHomeState());
  return (
    <ProviderWidget
      model={() => new WalletViewModel({ announcePageFailures: false })}
      onModelReady={(vm) => {
        // The tabs are set before the first request because its payType comes from the chosen one.
        s.tradeTypes = tradeTypesFor(role());
        s.selectedTradeType = s.tradeTypes[0]!;
        // The wallet is asked for only after the token request has succeeded; if it reports false,
        // no wallet request follows here.
        void vm.requestOvuToken().then((ok) => {
          if (ok) void vm.requestWalletGet({ payType: s.selectedTradeType.id ?? '2' });
        });
      }}
      builder={(vm) => <HomeBody vm={vm} s={s} />}
    />
  );
}
