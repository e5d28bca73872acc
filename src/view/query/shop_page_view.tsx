/*
 * Shows a merchant's shops as cards and runs in one of two modes: when browsing, a tap on a card
 * does nothing; when picking, the tapped shop closes the route as its result. The view model holds
 * the list and the page number: page 1 is requested once the model is ready, and the pull
 * refresher asks for page 1 again or for the page after the current one. Adding and editing work
 * in both modes through the same form route.
 */
import { useState, type ReactNode } from 'react';
import type { StoreModel } from '@/model/store_model';
import type { TerminalModel } from '@/model/terminal_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { useRoute } from '@/core/navigation/navigator_host';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, copyText, listFailure } from '@/tools/base_view';
import { QueryViewModel } from '@/view_model/query/query_view_model';
import './query_form_rows.css';
import './shop.css';

export interface ShopPageViewProps {
  merchantId: string;
  merchantName: string;
  /** Picking for the terminal form: a tapped shop is the screen's result. */
  picking?: boolean;
  /** The terminal being edited; a pick for it is confirmed first. */
  terminal?: TerminalModel | null;
}

/** The merchant's shops: browse and edit them, or pick one for a terminal. */
export function ShopPageView({ merchantId, merchantName, picking = false, terminal = null }: ShopPageViewProps) {
  const route = useRoute();
  // The initializer runs on the first render only, so the openers of later renders all go through
  // the same guard.
  const [openers] = useState(() => new OpenerGuard());
  const primary = cssColor(Oem.current.colors.primary);

  const build = (vm: QueryViewModel) => {
    const reload = () => reloadFirstPage(vm.refreshController, () => void vm.requestShopPage(merchantId, 1));
    // Returns a handler instead of opening the form itself: the add button passes edit(null) on as
    // its onClick, while the edit button has to call the result at once. A null shop opens the
    // form for a new one.
    const edit = (shop: StoreModel | null) =>
      openers.wrap(async () => {
        // Only a result of exactly true reloads the list; leaving the form with any other result
        // keeps the loaded pages as they are.
        if ((await pushScreen('AddShopView', { merchantId, merchantName, shop })) === true) reload();
      });
    const pick = (shop: StoreModel) => {
      if (!picking) return;
      // An omitted terminal has become null through the default, so the strict test covers it too.
      // Without a terminal there is nothing to switch, and the pick needs no question.
      if (terminal === null) {
        closeRoute(route, shop);
        return;
      }
      new TipsDialog().show('是否切换成该门店', { title: '切换门店', doubleButton: true, onTapConfirm: () => closeRoute(route, shop) });
    };
    // The index keeps keys apart when ids repeat or are missing: id 5 at positions 0 and 1 gives
    // "5-0" and "5-1".
    const rows: ReactNode[] = vm.shopList.map((s, i) => (
      <div key={`${String(s.id)}-${i}`} className="shop-card" onClick={() => pick(s)}>
        <div className="shop-line">
          <span className="shop-label">门店名称：</span>
          <b className="shop-name">{BaseUtils.emptyText(s.shopName)}</b>
          <button
            type="button"
            className="shop-edit"
            aria-label="修改门店"
            onClick={(e) => {
              // Without this the click would bubble to the card and, when picking, also pick the
              // shop. The copy button stops it for the same reason.
              e.stopPropagation();
              edit(s)();
            }}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill={primary}
                d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.33-2.33a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
              />
            </svg>
          </button>
        </div>
        <div className="shop-line">
          <span className="shop-label">门店号：</span>
          <span>{BaseUtils.emptyText(s.shopNo)}</span>
          {BaseUtils.isNotEmptyStr(s.shopNo) && (
            <button
              type="button"
              className="shop-copy"
              style={{ color: primary }}
              onClick={(e) => {
                e.stopPropagation();
                void copyText(s.shopNo ?? '').then((ok) => (ok ? Toast.makeTextSuccess('复制成功') : Toast.makeTextFail('复制失败')));
              }}
            >
              复制
            </button>
          )}
        </div>
      </div>
    ));
    return baseScaffold(
      <div className="shop-page" data-testid="shop-page-view">
        <div className="qf-header shop-header">所属商户：{merchantName}</div>
        <div className="shop-list">
          {basePullRefresher(vm, rows, {
            onRefresh: () => void vm.requestShopPage(merchantId, 1),
            // The model keeps the page number, so with page 2 loaded this asks for page 3.
            onLoading: () => void vm.requestShopPage(merchantId, vm.page + 1),
            onRightTap: reload,
            spacing: 10,
            ...listFailure(vm, reload),
          })}
        </div>
      </div>,
      {
        appBar: baseAppBar({
          titleText: '门店管理',
          actions: [
            <button key="add" type="button" className="shop-bar-action" onClick={edit(null)}>
              新增门店
            </button>,
          ],
        }),
      },
    );
  };
  return (
    <ProviderWidget model={() => new QueryViewModel()} onModelReady={(vm) => void vm.requestShopPage(merchantId, 1)} builder={build} />
  );
}
