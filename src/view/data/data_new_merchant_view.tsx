/*
 * Lists how many merchants were added per staff member, for one role kind, period and sort order.
 * The component builds one view model and one state object per mount, and the ready callback
 * starts the first load through initDateTab. The state hands its base class a single request
 * callback that reads the current kind and order when it runs. The body draws the view model's
 * rows and sends taps on the sort button back through the state's gate.
 */
import { useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { ReportFilterBar } from '@/tools/widget/report_filter_bar';
import { CommonLanguage } from '@/core/brand/common_language';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold } from '@/tools/base_view';
import { DateViewModel } from '@/view_model/data/date_view_model';
import { ReportListState, type DataDetailViewProps } from './data_detail_view';
import { flipOrder, SortArrows } from './report_period';
import './data_detail_view.css';

/** The menu word of a role kind. */
export function roleKindWord(kind: number): string {
  return kind === 0 ? '业务经理' : kind === 1 ? CommonLanguage.secondAgent : '一级服务商';
}

/** The role kinds a viewer may report on; none for a role without staff under it. */
export function roleKindsOf(role: number): number[] {
  // Role 8 yields [0, 1, 2], role 2 yields [0, 1], role 3 yields [0], and other roles yield an
  // empty list.
  const out: number[] = [];
  if ([2, 3, 8].includes(role)) out.push(0);
  if ([2, 8].includes(role)) out.push(1);
  if (role === 8) out.push(2);
  return out;
}

/**
 * Turns a menu kind into the type the report request takes: 0 becomes 4, 1 becomes 3, the rest 2.
 * These match the ids in staffTabsOf.
 */
export const typeOfKind = (kind: number): number => (kind === 0 ? 4 : kind === 1 ? 3 : 2);

class NewMerchantState extends ReportListState {
  kinds: number[];
  kind = 0;
  order = 'desc';

  constructor(props: DataDetailViewProps, vm: DateViewModel) {
    // The callback may name this before super returns because it only runs later, once kinds is
    // filled in.
    super(props, vm, async () => {
      // A viewer with no staff kind has nothing to report.
      if (this.kinds.length === 0) {
        vm.finishLoading();
        return;
      }
      await vm.requestGetNewMerchantDataReportByRole(typeOfKind(this.kind), this.order);
    });
    // Has to follow super, which supplies role.
    this.kinds = roleKindsOf(this.role);
  }
}

function NewMerchantBody({ s }: { s: NewMerchantState }) {
  const vm = s.vm;
  const redraw = useRedraw();
  const primary = cssColor(Oem.current.colors.primary);
  const rows = vm.newMerchantRows;
  // Numeric text also falls to '0'; only real numbers and bigints are printed.
  const num = (v: unknown) => (typeof v === 'number' || typeof v === 'bigint' ? String(v) : '0');
  return baseScaffold(
    <>
      <ReportFilterBar withBackground>
        {s.roleMenu(s.kinds, s.kind, roleKindWord, (v) => (s.kind = v))}
        {s.pills()}
      </ReportFilterBar>
      {rows.length > 0 && (
        <div className="nm-title" data-testid="nm-title">
          <div className="nm-name">{`${roleKindWord(s.kind)}名称`}</div>
          <div className="nm-count">
            新增商户数量
            <button
              type="button"
              className="nm-order"
              aria-label="排序"
              data-order={s.order}
              onClick={() => {
                // The order lives outside React state, so the redraw turns the arrows at once,
                // before the new rows arrive.
                s.order = flipOrder(s.order);
                redraw();
                s.gate.request();
              }}
            >
              <SortArrows order={s.order} primary={primary} />
            </button>
          </div>
        </div>
      )}
      {basePullRefresher(
        vm,
        rows.map((r, i) => (
          <div className="nm-row" key={i} data-testid="nm-row">
            <div className="nm-name">{r.merchantName ?? ''}</div>
            <div className="nm-count">{num(r.merchantNum)}</div>
          </div>
        )),
        { onRefresh: s.gate.onRefresh, onLoading: s.onLoading, ...s.emptyState('newMerchant') },
      )}
    </>,
    { appBar: baseAppBar({ titleText: '新增商户统计' }) },
  );
}

/** "新增商户统计": the merchants each staff member under the viewer added in a period. */
export function DataNewMerchantView(props: DataDetailViewProps) {
  const [vm] = useState(() => new DateViewModel());
  const [s] = useState(() => new NewMerchantState(props, vm));
  return <ProviderWidget model={vm} onModelReady={() => void s.initDateTab()} builder={() => <NewMerchantBody s={s} />} />;
}
