/*
 * One component draws four screens, told apart by its props: `isSearch` gives the search history,
 * a non-empty `status` the recycle bin, `keywords` the search results, and otherwise it is the
 * directory tab. The builder receives the QueryViewModel that holds the merchants and the filter,
 * while vmRef keeps it for callbacks that are not handed it. Channel chips write into the view
 * model's filter object and then ask the refresh controller for a reload. Deletes and restores of
 * a merchant go through one shared write guard. Screens opened from here report back through a
 * promise or the `onChanged` callback.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { PickerModel } from '@/model/picker_model';
import type { QueryScreenJsonModel } from '@/model/query_screen_json_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { TextFieldSearchWidget } from '@/tools/widget/text_field_search_widget';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import {
  baseAppBar,
  basePullRefresher,
  baseScaffold,
  FilterChip,
  listFailure,
  useOneWrite,
  type BaseViewStateHandle,
} from '@/tools/base_view';
import { checkedMerchantId } from '@/view_model/home/ms/apply_request_kit';
import { QueryViewModel } from '@/view_model/query/query_view_model';
import { MerchantHistoryView, type MerchantHistoryHandle } from './merchant_history_view';
import { MerchantRow } from './merchant_row';
import './merchant.css';

export interface MerchantListViewProps {
  /** The searched text of a results list; empty otherwise. */
  keywords: string;
  /** The search screen: the history, nothing loaded. */
  isSearch: boolean;
  /** "18" for the recycle bin, empty otherwise. */
  status: string;
  /** Runs after a merchant was restored from the bin. */
  onChanged?: () => void;
  /** The main screen reaches the tab's state through it. */
  stateRef?: Ref<BaseViewStateHandle>;
}

const SEARCH_HINT = '请输入商户名/商户号';
const BIN_HINT = '请输入商户号/商户名';

/** Selecting a channel without a payment method defaults it to WeChat. */
function withChannel(f: QueryScreenJsonModel, type: string, id: string): void {
  // The filter object is changed in place and nothing is reloaded here, so a caller has to refresh
  // afterwards. A payment method already chosen is kept; null and the empty string both count as
  // none.
  f.channelType = type;
  f.channelId = id;
  if ((f.payType ?? '') === '') {
    Toast.makeTextSuccess('默认勾选微信支付');
    f.payType = '400';
  }
}

/** The merchant directory: the tab, the search screen, the search results and the recycle bin. */
export function MerchantListView({ keywords, isSearch, status, onChanged, stateRef }: MerchantListViewProps) {
  // Index in channelGroupList of the group whose sub-channels are open, or -1 for none.
  const [panel, setPanel] = useState(-1);
  const [sideOpen, setSideOpen] = useState(false);
  // Only the setter is used: counting up forces a new render when nothing else in the state has
  // changed.
  const [, redraw] = useState(0);
  // Filled only on the search screen, where the history view is mounted; the app bar's search
  // field calls into it.
  const history = useRef<MerchantHistoryHandle>(null);
  const vmRef = useRef<QueryViewModel>(null);
  const rolesId = Number(UserManager.userManager.rolesId ?? 0);
  const inBin = status !== '';

  // The empty dependency list is enough because vmRef is read at call time, not when the handle is
  // made. A call before the model is ready does nothing.
  useImperativeHandle(stateRef, () => ({ refreshData: () => void vmRef.current?.refreshController.requestRefresh() }), []);

  const ready = (vm: QueryViewModel) => {
    vmRef.current = vm;
    // The search screen keeps its model but loads no merchants, since it draws only the history.
    if (isSearch) return;
    void vm.openMerchants(status ?? null, keywords ?? null);
  };
  const refresh = (vm: QueryViewModel) => void vm.refreshController.requestRefresh();
  // A delete or restore at a time, held until the list it reloads (after a lost answer too) has landed.
  const oneWrite = useOneWrite();

  const openMerchant = (m: MerchantDetailModel) => {
    // A row without a usable id has no page to open.
    if (checkedMerchantId(m.idText) === null) return;
    void pushScreen('MerchantDetailsView', { id: m.idText });
  };

  const onMore = (vm: QueryViewModel, m: MerchantDetailModel) => {
    const pre = inBin ? '永久' : '';
    // The whole chain runs inside `ask`: first the pop-up with its single entry, then the
    // confirmation, and only its confirm button starts the write. In the bin `pre` makes the texts
    // read 永久删除; elsewhere it is empty and they read 删除.
    oneWrite.ask(() =>
      SimplePopDialog.show(() => {
        new TipsDialog().show(`是否${pre}删除该商户？`, {
          title: `${pre}删除商户`,
          cancelText: '取消',
          confirmText: `${pre}删除`,
          // The same menu entry makes different requests: requestDelete in the bin,
          // requestDeleteRejected in the other lists. The reload is returned rather than just
          // started, so that the guard can wait for it; a refused write reloads nothing.
          onTapConfirm: () =>
            oneWrite(
              () => (inBin ? vm.requestDelete(m.idText) : vm.requestDeleteRejected(m.idText)),
              (ok) => (ok ? vm.refresh() : undefined),
            ),
        });
      }, [new PickerModel('delete', `${pre}删除商户`)]),
    );
  };

  const onRestore = (vm: QueryViewModel, m: MerchantDetailModel) =>
    oneWrite.ask(() =>
      new TipsDialog().show('是否恢复该商户？', {
        title: '恢复商户',
        cancelText: '取消',
        confirmText: '恢复',
        onTapConfirm: () =>
          oneWrite(
            () => vm.requestRestoreDeleteRejected(m.idText),
            (ok) => {
              // After a failed restore neither this list nor the opener's is reloaded.
              if (!ok) return;
              // The screen that opened the bin is told first, so its list can show the restored
              // merchant again; then the bin itself reloads.
              onChanged?.();
              return vm.refresh();
            },
          ),
      }),
    );

  const openFilter = (vm: QueryViewModel) =>
    void pushScreen<QueryScreenJsonModel, 'QueryScreenView'>('QueryScreenView', {
      channelGroupList: vm.channelGroupList,
      screenModel: vm.screenModel,
    }).then((r) => {
      // Leaving the filter screen without a result keeps the current filter and list.
      if (r === undefined || r === null) return;
      vm.filterBy(r);
    });

  const appBar = (vm: QueryViewModel) => {
    // The order of these checks decides the bar: any searched text wins, then the search screen,
    // then the bin, and what remains is the directory tab.
    if (keywords !== '') return baseAppBar({ titleText: '商户搜索' });
    if (isSearch) {
      // Typed and scanned texts both go through the history view, which checks the length, stores
      // the text and opens the results; this screen itself loads nothing.
      const search = (text: string) => history.current?.updateMerchantHistory(text);
      return baseAppBar({ hintText: SEARCH_HINT, onSearchKey: search, onScan: search, onClose: () => redraw((n) => n + 1) });
    }
    if (inBin) {
      // Role 8 gets no button for emptying the bin. A missing role id was read as 0, so it does
      // get the button.
      const clearBin =
        rolesId === 8
          ? []
          : [
              <button
                key="clear"
                type="button"
                className="merchant-icon-button"
                aria-label="清空回收站"
                onClick={() =>
                  new TipsDialog().show('是否清空回收站', {
                    title: '清空回收站',
                    cancelText: '取消',
                    confirmText: '确定',
                    onTapConfirm: () =>
                      void vm.requestAllDelete().then((ok) => {
                        // The list is reloaded only when the server's answer counts as success;
                        // otherwise the rows stay as they are.
                        if (ok) refresh(vm);
                      }),
                  })
                }
              >
                <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M9 3h6l1 2h4v2H4V5h4zm-3 5h12l-1 13H7z" fill="#fff" />
                </svg>
              </button>,
            ];
      return baseAppBar({ titleText: '商户回收站', actions: clearBin });
    }
    return baseAppBar({
      titleText: '商户管理',
      hideLeading: true,
      actions: [
        <button
          key="search"
          type="button"
          className="merchant-icon-button"
          aria-label="搜索"
          onClick={() => void pushScreen('MerchantListView', { keywords: '', isSearch: true, status: '' })}
        >
          <Icon name="search" size={22} color="#fff" />
        </button>,
        <button key="filter" type="button" className="merchant-icon-button" onClick={() => openFilter(vm)}>
          筛选
          {vm.screenModel.hasScreen && <span className="merchant-dot" data-testid="filter-dot" />}
        </button>,
      ],
    });
  };

  const chipBar = (vm: QueryViewModel) => {
    const groups = vm.channelGroupList;
    // Without groups the bar takes no space at all.
    if (groups.length === 0) return null;
    const f = vm.screenModel;
    return (
      <div className="merchant-chips" role="toolbar" aria-label="通道">
        {groups.map((g, i) => {
          const children = g.data ?? [];
          // A group is marked while its panel is open, or when the filter holds one of its
          // channels. The type alone is not enough: with channelType equal to the group's type but
          // channelId empty, a closed group stays unmarked.
          const marked = panel === i || (f.channelType === g.type && (f.channelId ?? '') !== '');
          return (
            <FilterChip
              key={`${g.type ?? ''}_${i}`}
              className="merchant-chip"
              chosen={marked}
              onClick={() => {
                // A group with sub-channels only opens its panel on the first tap, leaving filter
                // and list alone until a sub-channel is picked. A second tap while it is open
                // closes it, clears the channel from the filter and reloads.
                if (children.length > 0) {
                  if (panel === i) {
                    setPanel(-1);
                    f.channelType = '';
                    f.channelId = '';
                    refresh(vm);
                  } else {
                    setPanel(i);
                  }
                  return;
                }
                // A group without sub-channels is itself the choice, so a panel left open by
                // another group is closed first.
                setPanel(-1);
                // Tapping toggles: for a group of type "3" and id "7" the first tap sets that
                // pair, the next finds both equal and empties them. Either way the list reloads.
                if (f.channelType === g.type && f.channelId === g.id) {
                  f.channelType = '';
                  f.channelId = '';
                } else {
                  withChannel(f, g.type ?? '', g.id ?? '');
                }
                refresh(vm);
              }}
            >
              {g.name}
              {children.length > 0 && <Icon name="arrowDropDown" size={16} color={marked ? '#fff' : '#666'} />}
            </FilterChip>
          );
        })}
      </div>
    );
  };

  const subPanel = (vm: QueryViewModel) => {
    // With `panel` at -1, or past the end of a list that became shorter, the lookup gives
    // undefined and no panel is drawn.
    const g = vm.channelGroupList[panel];
    if (g === undefined) return null;
    const f = vm.screenModel;
    return (
      <div className="merchant-panel" data-testid="channel-panel" onClick={() => setPanel(-1)}>
        <div className="merchant-panel-chips" onClick={(e) => e.stopPropagation()}>
          {(g.data ?? []).map((c, i) => (
            <FilterChip
              key={`${c.id ?? ''}_${i}`}
              className="merchant-chip"
              chosen={f.channelId === c.id}
              onClick={() => {
                // Picking a sub-channel closes the panel, and the filter is written before the
                // reload is requested, so that the request can carry the new channel. A tap beside
                // the chips closes the panel without touching the filter.
                setPanel(-1);
                withChannel(f, c.type ?? '', c.id ?? '');
                refresh(vm);
              }}
            >
              {c.name}
            </FilterChip>
          ))}
        </div>
      </div>
    );
  };

  const sideTab = () => (
    <div className="merchant-side-tab" data-testid="side-tab">
      <button type="button" aria-label={sideOpen ? '收起' : '展开'} onClick={() => setSideOpen((o) => !o)}>
        <Icon name={sideOpen ? 'arrowForward' : 'arrowBack'} size={18} color="#fff" />
      </button>
      {sideOpen && (
        <button
          type="button"
          aria-label="商户回收站"
          onClick={() => {
            setSideOpen(false);
            // Taken from the ref because the side tab gets no model. The bin keeps it in
            // `onChanged`, so a restore there refreshes this list underneath.
            const vm = vmRef.current;
            void pushScreen('MerchantListView', { keywords: '', isSearch: false, status: '18', onChanged: () => vm && refresh(vm) });
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 3h6l1 2h4v2H4V5h4zm-3 5h12l-1 13H7z" fill="#fff" />
          </svg>
        </button>
      )}
    </div>
  );

  return (
    <div className="tab-screen merchant-screen" data-testid="merchant-list-view">
      <ProviderWidget
        model={() => new QueryViewModel()}
        onModelReady={ready}
        builder={(vm) => {
          // Returns before the list is built, so the history screen has no refresher, chips or
          // side tab.
          if (isSearch) return baseScaffold(<MerchantHistoryView handle={history} />, { appBar: appBar(vm) });
          const list = basePullRefresher(
            vm,
            vm.merchantList.map((m, i) => (
              <MerchantRow
                key={`${m.idText}_${i}`}
                merchant={m}
                inBin={inBin}
                onTap={() => openMerchant(m)}
                onMore={() => onMore(vm, m)}
                onRestore={() => onRestore(vm, m)}
              />
            )),
            {
              // Pulling down reloads, reaching the end asks for more, and a failed load gets its
              // own retry.
              onRefresh: () => void vm.reload(),
              onLoading: () => void vm.loadMore(),
              ...listFailure(vm, () => void vm.retry()),
            },
          );
          // Only the bin differs here: it searches in place through the view model. Search results
          // share the directory's body, with its chips and side tab.
          const body = inBin ? (
            <div className="merchant-column">
              <TextFieldSearchWidget
                hintText={BIN_HINT}
                onSearchKey={(text) => vm.searchMerchants(text)}
                onScan={(text) => vm.searchMerchants(text)}
                backgroundColor={0x00000000}
                searchColor={0xff000000}
              />
              {list}
            </div>
          ) : (
            <div className="merchant-column">
              {chipBar(vm)}
              {list}
              {subPanel(vm)}
              {sideTab()}
            </div>
          );
          return baseScaffold(body, { appBar: appBar(vm) });
        }}
      />
    </div>
  );
}
