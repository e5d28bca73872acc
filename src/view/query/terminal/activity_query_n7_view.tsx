/*
 * Asks for the activity of one terminal and shows it as a card of copyable rows above a wide table
 * of its periods. The request goes out once the model is ready and again from the retry action of
 * the failure view; the builder then chooses between loading, failure, empty and data from the
 * model's state. One column list feeds both the headers and the cells of the table, so a column's
 * title and value cannot drift apart.
 */
import type { ReactNode } from 'react';
import type { JsonInt } from '@/model/json_read';
import {
  activityStatusLabel,
  activityTypeLabel,
  subActivityStatusLabel,
  type ActivityModel,
  type PeriodModel,
} from '@/model/activity_query_n7_data_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { BaseUtils } from '@/core/base_utils';
import { useMediaQuery } from '@/core/media_query';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, baseScaffold, rowCopyItem, BaseEmptyState } from '@/tools/base_view';
import { TerminalViewModel } from '@/view_model/query/terminal_view_model';
import './terminal.css';

export interface ActivityQueryN7ViewProps {
  terminalId: JsonInt | null;
}

/**
 * An absent figure reads as 0, whereas the absent texts in the columns below become an empty cell.
 */
const num = (v: JsonInt | null) => (v === null ? '0' : String(v));

/** The period table's columns: header and value; the status column stands apart at the right. */
export const PERIOD_COLUMNS: readonly [string, (p: PeriodModel) => string][] = [
  ['子活动id', (p) => p.subActivityId ?? ''],
  ['旗号', (p) => num(p.periodNo)],
  ['开始时间', (p) => p.startTime ?? ''],
  ['结束时间', (p) => p.endTime ?? ''],
  ['履约金额', (p) => p.fulfillAmount ?? ''],
  ['履约状态', (p) => p.fulfillStatus ?? ''],
  ['当期目标收单天数', (p) => num(p.targetTradeDays)],
  ['当期目标收单笔数', (p) => num(p.targetTradeCount)],
  ['当期支付宝记录参考收单天数', (p) => num(p.referTradeDays)],
  ['当期支付宝记录参考收单笔数', (p) => num(p.referTradeCount)],
  // Alipay's keys for the sub-activity's own figures are not known: rather than repeat the two
  // columns before them under other headers, these show the absent value.
  ['当期子活动支付宝记录参考收单天数', () => BaseUtils.emptyText(null)],
  ['当期子活动支付宝记录参考收单笔数', () => BaseUtils.emptyText(null)],
];

/** The activity card's rows. */
export function activityRows(a: ActivityModel): [string, string][] {
  // The view uses the labels as React keys, so no two rows may share one. Absent times become
  // empty strings here and pass through emptyText when drawn.
  return [
    ['活动类型：', activityTypeLabel(a.activityType)],
    ['活动状态：', activityStatusLabel(a.status)],
    ['活动创建时间：', a.createTime ?? ''],
    ['活动开始时间：', a.startTime ?? ''],
    ['活动结束时间：', a.endTime ?? ''],
    ['活动设备编号：', a.activityDvcSn ?? ''],
  ];
}

function PeriodTable({ periods }: { periods: readonly PeriodModel[] }) {
  const { screenWidth } = useMediaQuery();
  // About three columns fit on the screen. A width of 400 gives 133 px each, so the 13 columns
  // take 1729 px and the rest is reached by scrolling.
  const w = Math.floor(screenWidth / 3);
  const primary = cssColor(Oem.current.colors.primary);
  // A flat list that the grid fills in push order, so the header and every period must add the
  // same number of cells: the 12 listed columns, then the status. One cell too few would shift all
  // that follow.
  const cells: ReactNode[] = [];
  PERIOD_COLUMNS.forEach(([h], i) =>
    cells.push(
      <div key={`h${i}`} className="aq-cell aq-head">
        {h}
      </div>,
    ),
  );
  cells.push(
    <div key="hs" className="aq-cell aq-head aq-fixed">
      状态
    </div>,
  );
  periods.forEach((p, r) => {
    // Row and column index form the key, such as "0-3"; the header keys start with "h" and cannot
    // clash with them.
    PERIOD_COLUMNS.forEach(([, v], i) =>
      cells.push(
        <div key={`${r}-${i}`} className="aq-cell">
          {v(p)}
        </div>,
      ),
    );
    cells.push(
      <div key={`${r}-s`} className="aq-cell aq-fixed" style={{ color: primary }}>
        {subActivityStatusLabel(p.subActivityStatus)}
      </div>,
    );
  });
  // One scroll area: the header row sticks to the top and the status column to the right.
  return (
    <div className="aq-table" data-testid="period-table">
      <div className="aq-grid" style={{ gridTemplateColumns: `repeat(${PERIOD_COLUMNS.length + 1}, ${w}px)` }}>
        {cells}
      </div>
      {periods.length === 0 && baseEmptyView()}
    </div>
  );
}

/** The sale-in activity of one Alipay N7 box with its sub-activity periods. */
export function ActivityQueryN7View({ terminalId }: ActivityQueryN7ViewProps) {
  const primary = cssColor(Oem.current.colors.primary);
  const build = (vm: TerminalViewModel) => {
    const a = vm.activityModel;
    let body: ReactNode;
    // The order of these tests matters. If null were tested first, a model that has no activity
    // yet, or whose load failed, would look like an empty result, without the loading state or the
    // retry.
    if (!vm.loaded) body = baseEmptyView(BaseEmptyState.loading);
    else if (vm.loadFailed)
      body = baseEmptyView(BaseEmptyState.networkError, { onRightTap: () => void vm.requestActivityQueryN7(terminalId) });
    else if (a === null) body = baseEmptyView();
    else
      body = (
        <div className="aq-page">
          <div className="aq-card">
            {activityRows(a).map(([l, v]) => (
              <div key={l}>{rowCopyItem(BaseUtils.emptyText(v), { leftName: l, leftTextColor: 0xff666666 })}</div>
            ))}
          </div>
          <div className="aq-title">
            子活动列表<span style={{ color: primary }}>（可往右滑动查看更多信息）</span>
          </div>
          <PeriodTable periods={a.periodList ?? []} />
        </div>
      );
    return baseScaffold(
      <div className="shop-form" data-testid="activity-query-n7-view">
        {body}
      </div>,
      {
        appBar: baseAppBar({ titleText: '卖进订单活动任务查询' }),
      },
    );
  };
  return (
    <ProviderWidget
      model={() => new TerminalViewModel()}
      onModelReady={(vm) => void vm.requestActivityQueryN7(terminalId)}
      builder={build}
    />
  );
}
