/*
 * Lists the N7 applications that match one filter model and loads them page by page. Once the view
 * model is ready it is asked for page 1; after that the refresher drives it, a pull asking for
 * page 1 again and a load for the page after vm.page. The filter goes along with each request and
 * is not changed here, so the status tabs and the filter results can both use this component.
 */
import { useState, type ReactNode } from 'react';
import type { JsonInt } from '@/model/json_read';
import { n7StatusLabel, type N7MatchScreenModel } from '@/model/n7/n7_match_model';
import { reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { Icon } from '@/tools/widget/icons';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { basePullRefresher, listFailure, rowCopyItem } from '@/tools/base_view';
import { N7MatchViewModel } from '@/view_model/query/n7_match_view_model';
import { Oem } from '@/oem/oem_core';
import './n7_match.css';

export interface N7MatchPageViewProps {
  screenModel: N7MatchScreenModel;
}

/** The N7 applications of one filter, page by page; a card opens its detail. */
export function N7MatchPageView({ screenModel }: N7MatchPageViewProps) {
  const [openers] = useState(() => new OpenerGuard());
  const build = (vm: N7MatchViewModel) => {
    // Also handed to the detail screen as onChanged, so a link or unlink made there brings this
    // list up to date while it lies behind.
    const reload = () => reloadFirstPage(vm.refreshController, () => void vm.requestAlipayN7Page(screenModel, 1));
    // The merchant comes from the filter, not from the tapped record, because the detail screen
    // links the application to it.
    const open = openers.wrap((id: JsonInt) =>
      pushScreen('TerminalAliN7DetailView', { id, merchantId: screenModel.merchantId ?? '', onChanged: reload }),
    );
    // The position is part of the key because ids may repeat or be missing; two records without an
    // id would otherwise share one key.
    const rows: ReactNode[] = vm.applications.map((a, i) => (
      <div
        key={`${String(a.id)}-${i}`}
        className="n7m-card"
        role="button"
        aria-label={`申请单${a.settledOrderId ?? ''}`}
        onClick={(e) => {
          // A copy icon copies; the rest of the card opens the application.
          if ((e.target as Element).closest('button') !== null) return;
          // The detail screen expects a number, and -1 tells it there is no record id.
          open(a.id ?? -1);
        }}
      >
        <div className="n7m-rows">
          {rowCopyItem(a.shopName, { leftName: '门店名：', leftTextColor: 0xff666666 })}
          {rowCopyItem(a.settledOrderId, { leftName: '申请单号：', copy: true, leftTextColor: 0xff666666 })}
          {rowCopyItem(a.contactsPhone, { leftName: '手机号：', copy: true, leftTextColor: 0xff666666 })}
          {rowCopyItem(a.createTime, { leftName: '创建时间：', leftTextColor: 0xff666666 })}
          {rowCopyItem(n7StatusLabel(a.status), {
            leftName: '状态：',
            leftTextColor: 0xff666666,
            contentTextColor: Oem.current.colors.primary,
          })}
        </div>
        <Icon name="arrowForward" size={18} color="#BFBFBF" />
      </div>
    ));
    // The test id names the filter's status: '2' gives n7-match-list-2, while a missing or empty
    // status gives n7-match-list-all.
    return (
      <div className="n7m-list" data-testid={`n7-match-list-${(screenModel.status ?? '') === '' ? 'all' : screenModel.status}`}>
        {basePullRefresher(vm, rows, {
          onRefresh: () => void vm.requestAlipayN7Page(screenModel, 1),
          onLoading: () => void vm.requestAlipayN7Page(screenModel, vm.page + 1),
          onRightTap: reload,
          spacing: 10,
          ...listFailure(vm, reload),
        })}
      </div>
    );
  };
  return (
    <ProviderWidget
      model={() => new N7MatchViewModel()}
      onModelReady={(vm) => void vm.requestAlipayN7Page(screenModel, 1)}
      builder={build}
    />
  );
}
