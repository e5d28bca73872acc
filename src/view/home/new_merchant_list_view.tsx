/*
 * Shows a paged list of merchants in one of two modes: browsing by period or date range, or
 * searching by text. The exported view creates the view model and asks it to open the list; the
 * body then draws that model's rows and sends taps, date picks, search text and load requests back
 * to it. The dates live in the view model while the highlighted period is local state, so the
 * period and day handlers have to update both. The search button pushes this same screen again in
 * search mode.
 */
import { useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { textForm } from '@/model/json_read';
import type { NewMerchantModel } from '@/model/home/new_merchant_model';
import { type PDuration } from '@/model/pduration';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure, rowCopyItem } from '@/tools/base_view';
import { AddMerchantTimeItemView } from '@/view/home/ms/apply/add_merchant_time_item_view';
import { NewMerchantListViewModel } from '@/view_model/home/new_merchant_list_view_model';
import './home_lists.css';

export interface NewMerchantListViewProps {
  /**
   * True swaps the period tabs and date pickers for a search box in the app bar, and leaves out
   * pull-down refresh.
   */
  isSearch: boolean;
  /** The period first shown: 0 yesterday, 1 today, 2 this week, 3 this month, 4 last month. */
  rangeType: number;
}

/**
 * The order matters: a tab's index is the value compared with the selection and handed to the view
 * model, so it has to match the rangeType numbering. Index 2, for example, is both the third label
 * and rangeType 2.
 */
export const NEW_MERCHANT_PERIODS = ['昨天', '今天', '本周', '本月', '上月'] as const;

/**
 * Both card forms share the same inner content. A null onOpen drops the arrow, the button role,
 * the tab stop and the click handler together, so a row that cannot be opened does not look or act
 * like a button.
 */
function Row({ row, onOpen }: { row: NewMerchantModel; onOpen: (() => void) | null }) {
  const inner = (
    <>
      <div className="home-list-lines">
        <div className="home-list-headline" style={{ color: cssColor(Oem.current.colors.primary) }}>
          {BaseUtils.emptyText(row.bdName)}
        </div>
        {rowCopyItem(row.merchantNo, { leftName: '商户号：', copy: true })}
        {rowCopyItem(row.merchantName, { leftName: '商户名：', copy: true })}
      </div>
      {onOpen !== null && <Icon name="arrowForward" size={16} color="#CCCCCC" />}
    </>
  );
  // A row without an id has no details to open.
  return onOpen === null ? (
    <div className="home-list-card">{inner}</div>
  ) : (
    <div className="home-list-card" role="button" tabIndex={0} onClick={onOpen}>
      {inner}
    </div>
  );
}

function ListBody({ vm, props }: { vm: NewMerchantListViewModel; props: NewMerchantListViewProps }) {
  // The state initializer runs once per mounted body, so row taps and the search button share one
  // guard across renders.
  const [guard] = useState(() => new OpenerGuard());
  // The prop only seeds this state; a later change of rangeType on a mounted body does not move
  // the highlight.
  const [selected, setSelected] = useState(props.rangeType);
  const primary = cssColor(Oem.current.colors.primary);
  const pickPeriod = (i: number) => {
    setSelected(i);
    vm.pickPeriod(i);
  };
  // A hand-picked day belongs to no preset period, so the selection becomes -1, which equals no
  // tab index, and no tab stays highlighted.
  const pickDay = (key: 'startDate' | 'endDate', d: PDuration) => {
    setSelected(-1);
    vm.pickDay(key, BaseUtils.getTime(d, { text: '-' }));
  };
  // The non-null assertion relies on the row mapping below, which gives rows with a null id no
  // opener at all.
  const open = guard.wrap((row: NewMerchantModel) => pushScreen('MerchantDetailsView', { id: textForm(row.id)! }));
  // The index suffix keeps keys distinct when ids repeat or are missing: a row without an id at
  // position 3 gets the key "#3".
  const rows = vm.list.map((r, i) => <Row key={`${textForm(r.id) ?? ''}#${i}`} row={r} onOpen={r.id === null ? null : () => open(r)} />);
  const list = basePullRefresher(vm, rows, {
    onRefresh: props.isSearch ? undefined : () => void vm.reload(),
    onLoading: () => void vm.loadMore(),
    ...listFailure(vm, () => void vm.retry()),
  });
  const search = (text: string) => void vm.search(text);
  return (
    <>
      {baseScaffold(
        <div className="home-list">
          {!props.isSearch && (
            <>
              <div className="home-periods" role="tablist" aria-label="时间">
                {NEW_MERCHANT_PERIODS.map((name, i) => (
                  <button
                    key={name}
                    type="button"
                    role="tab"
                    aria-selected={i === selected}
                    className="home-period"
                    style={i === selected ? { background: primary, color: '#fff' } : undefined}
                    onClick={() => pickPeriod(i)}
                  >
                    {name}
                  </button>
                ))}
              </div>
              <div className="home-range">
                <AddMerchantTimeItemView
                  startDate={BaseUtils.getPDuration(vm.startDate)}
                  endDate={BaseUtils.getPDuration(vm.endDate)}
                  onStartChanged={(d) => pickDay('startDate', d)}
                  onEndChanged={(d) => pickDay('endDate', d)}
                />
              </div>
            </>
          )}
          {list}
        </div>,
        {
          appBar: props.isSearch
            ? baseAppBar({ hintText: '请输入商户名/商户号', onSearchKey: search })
            : baseAppBar({
                titleText: '新增商户',
                actions: [
                  <button
                    key="search"
                    type="button"
                    className="home-list-action"
                    aria-label="搜索商户"
                    onClick={guard.wrap(() => pushScreen('NewMerchantListView', { isSearch: true, rangeType: 1 }))}
                  >
                    <AssetIcon path="images/common_search.png" className="home-list-action-icon" />
                  </button>,
                ],
              }),
        },
      )}
    </>
  );
}

/** The merchants newly signed up in a period, or found by name or number in search mode. */
export function NewMerchantListView(props: NewMerchantListViewProps) {
  // The list is opened from onModelReady rather than from the builder, so redrawing the body does
  // not start the first load again.
  return (
    <ProviderWidget
      model={() => new NewMerchantListViewModel()}
      onModelReady={(vm) => void vm.openList(props.isSearch, props.rangeType)}
      builder={(vm) => <ListBody vm={vm} props={props} />}
    />
  );
}
