/*
 * Draws the statistics detail table and keeps the choices that decide what it loads.
 * DataDetailView creates one view model and one DetailState per mounted screen, and the components
 * below it read both. Picking a role, period, date, channel or sort column writes the choice first
 * and then asks the gate for a reload; the gate's callback is initDateTab, which applies the
 * period and then calls send. DetailState is a mutable object that React does not track, so a
 * changed field shows only at the next draw.
 */
import { useState, type ReactNode } from 'react';
import { useLinkedStrips } from '@/tools/widget/linked_strips';
import { BarModel } from '@/model/bar_model';
import type { MerchantDataReportRankModel } from '@/model/data_statistics_model';
import { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { ItemAnchorMenuWidget } from '@/tools/widget/item_anchor_menu_widget';
import { ReportFilterBar } from '@/tools/widget/report_filter_bar';
import { CommonLanguage } from '@/core/brand/common_language';
import { useMediaQuery } from '@/core/media_query';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { currentRole, DateViewModel, numOf as num } from '@/view_model/data/date_view_model';
import { rankAmount } from './data_view';
import {
  allChannels,
  applyChannel,
  applyPeriod,
  flipOrder,
  PeriodPills,
  pickPeriodDate,
  ReloadGate,
  reportTypeList,
  SortArrows,
} from './report_period';
import './data_detail_view.css';

export interface DataDetailViewProps {
  channelList: readonly PickerModel[];
  channel: PickerModel;
  date: Date;
  /** 0 day, 1 week, 2 month. */
  period: number;
}

/** The word of a role type. */
export function roleTypeWord(type: number): string {
  // Type 5 and any number not listed here fall through to the last return.
  if (type === 2) return '一级服务商';
  if (type === 3) return CommonLanguage.secondAgent;
  if (type === 4) return '业务经理';
  return '商户';
}

/** The role types a viewer may list, in menu order. */
export function detailRoleTypes(role: number): number[] {
  // Role 8 gives [4, 3, 2, 5], role 2 gives [4, 3, 5], role 3 gives [4, 5] and any other role just
  // [5]. Because 5 is added unconditionally the list is never empty, which DetailState relies on
  // when it takes the first entry.
  const out: number[] = [];
  if ([2, 3, 8].includes(role)) out.push(4);
  if ([2, 8].includes(role)) out.push(3);
  if (role === 8) out.push(2);
  out.push(5);
  return out;
}

/**
 * Keyed by the sort names sent with the request. merchantNum has no entry, so its header takes the
 * fallback text in DetailTable.
 */
const SORT_LABELS: Record<string, string> = { balance: '交易金额', total: '交易笔数', newMerchantNum: '新增商户数' };

/** The shared state of the two report lists: role, period, date, channel and the reload. */
export class ReportListState {
  periodLabel = '';
  role = currentRole();
  periodChoice: PickerModel;
  date: Date;
  channel: PickerModel;
  gate: ReloadGate;

  constructor(
    readonly props: DataDetailViewProps,
    readonly vm: DateViewModel,
    private readonly send: () => Promise<void>,
  ) {
    this.date = props.date;
    // A period outside the list falls back to the first choice.
    this.periodChoice = reportTypeList()[props.period] ?? reportTypeList()[0];
    this.channel = props.channel ?? allChannels();
    // A channel without an id is not applied, which leaves the view model's channel as it was
    // created.
    if ((this.channel.id ?? '') !== '') applyChannel(vm, this.channel);
    // The callback reads the fields when it runs, so a reload uses the choices of that moment and
    // not those of construction.
    this.gate = new ReloadGate(vm, () => this.initDateTab());
  }

  get period(): number {
    // The id is text; a missing or non-numeric one becomes 0, the day period.
    return Number(this.periodChoice.id ?? '0') || 0;
  }

  initDateTab(): Promise<void> {
    // The period must be applied before send, because the request is made from the view model that
    // applyPeriod is given. The returned label is kept for the pills.
    this.periodLabel = applyPeriod(this.vm, this.period, this.date);
    return this.send();
  }

  /** Draws the screen again after a change of its own state. */
  redraw: () => void = () => {};

  /**
   * Goes straight to initDateTab instead of through the gate, after moving the page on, so the
   * request is for the following page. It is an arrow field so that it can be passed as a bare
   * callback without losing `this`.
   */
  onLoading = (): void => {
    this.vm.advancePage();
    void this.initDateTab();
  };

  pills(): ReactNode {
    return (
      <PeriodPills
        period={this.periodChoice}
        onPeriod={(p) => {
          this.periodChoice = p;
          this.gate.request();
        }}
        label={this.periodLabel}
        onDate={() =>
          pickPeriodDate(this.period, this.date, (d) => {
            // Stored before the request, since initDateTab reads the date from this field.
            this.date = d;
            this.gate.request();
          })
        }
        channel={this.channel}
        channelList={this.props.channelList}
        onChannel={(c) => {
          this.channel = c;
          // The channel needs this extra step because initDateTab passes only the period and date
          // to the view model.
          applyChannel(this.vm, c);
          this.gate.request();
        }}
      />
    );
  }

  /** The role menu: one choice per offered value, marked by `current`. */
  roleMenu(values: readonly number[], current: number, word: (v: number) => string, onPick: (v: number) => void): ReactNode {
    // A menu with a single choice is left out, as for a viewer whose only role type is 5.
    if (values.length < 2) return null;
    const list = values.map((v) => new PickerModel(String(v), word(v)));
    // Picker ids are text, so the number is compared in its text form; an unknown current value
    // marks the first choice.
    const picked = list.find((p) => p.id === String(current)) ?? list[0];
    return (
      <ItemAnchorMenuWidget
        list={list}
        picker={picked}
        onSelect={(p) => {
          const v = Number.parseInt(p.id ?? '', 10);
          // onPick has to run before the reload is requested, so that send sees the new value. An
          // id that does not parse leaves the old choice in place.
          if (!Number.isNaN(v)) onPick(v);
          this.gate.request();
        }}
      />
    );
  }

  emptyState(list: string): { state: BaseEmptyState; msg: string; onRightTap?: () => void } {
    // Failures are looked up by list name, here 'staffRank' for the detail table. Only undefined
    // means no failure, so an empty message still selects the error state, whose tap requests a
    // reload.
    const failure = this.vm.failures.get(list);
    return failure === undefined
      ? { state: BaseEmptyState.other, msg: '暂无数据' }
      : { state: BaseEmptyState.error, msg: failure, onRightTap: () => this.gate.request() };
  }
}

/**
 * Adds the role type and sort columns to the shared state. Each column keeps its own order,
 * starting at 'desc', and sortIndex says which one is sent.
 */
class DetailState extends ReportListState {
  roleTypes: number[];
  roleType: number;
  sortIndex = 0;
  sortItems = ['balance', 'total', 'newMerchantNum', 'merchantNum'].map((sort) => new BarModel({ sort, order: 'desc' }));

  constructor(props: DataDetailViewProps, vm: DateViewModel) {
    // This arrow may be created before super returns but must not run until the constructor is
    // done: sortItems is set only after super returns, and roleType later still. The base
    // constructor therefore only stores it.
    super(props, vm, () => {
      const item = this.sortItems[this.sortIndex];
      return vm.requestDataReport(this.roleType, { sort: item.sort ?? '', order: item.order ?? '', detail: true });
    });
    this.roleTypes = detailRoleTypes(this.role);
    this.roleType = this.roleTypes[0];
  }

  onSortTap(i: number): void {
    // Tapping the active column flips its order; tapping another only makes it active. From column
    // 0, tapping 1 sends 'total' with the order it last had, and going back to 0 finds the order
    // of 'balance' unchanged.
    if (i === this.sortIndex) this.sortItems[i].order = flipOrder(this.sortItems[i].order);
    else this.sortIndex = i;
    // Redraws at once so that the highlight and arrows follow the tap without waiting for the
    // reload.
    this.redraw();
    this.gate.request();
  }
}

function Cell({
  children,
  width,
  name,
  strong,
  testId,
}: {
  children: ReactNode;
  width: number;
  name?: boolean;
  /**
   * A CSS colour for the text; undefined leaves the colour to the stylesheet.
   */
  strong?: string;
  testId?: string;
}) {
  return (
    <div className={`detail-cell${name ? ' detail-name' : ''}`} style={{ width, color: strong }} data-testid={testId}>
      {children}
    </div>
  );
}

function DetailTable({ s }: { s: DetailState }) {
  const { screenWidth } = useMediaQuery();
  // Head and body cells share this width, which keeps the columns aligned. On a 390 pixel screen a
  // cell is 130, so the seven scrolling columns take 910 and need the strips.
  const w = screenWidth / 3;
  // The header strip and the rows' block move together, whichever is scrolled.
  const { head, body, follow } = useLinkedStrips();
  const primary = cssColor(Oem.current.colors.primary);
  const rows = s.vm.staffRankList;
  // Gives the text of a sortable column by its sort name; merchantNum is the case left for the
  // last return.
  const value = (r: MerchantDataReportRankModel, key: string): string => {
    if (key === 'balance') return rankAmount(r).toFixed(2);
    if (key === 'total') return String(num(r.total));
    if (key === 'newMerchantNum') return '--';
    return String(num(r.merchantNum));
  };
  // Divides by 100 and keeps two decimals: 12345 becomes '123.45'.
  const fen = (v: unknown) => (num(v) / 100).toFixed(2);
  return (
    <div className="detail-table" data-testid="detail-table">
      <div className="detail-head">
        <Cell width={w}>{`${roleTypeWord(s.roleType)}名称`}</Cell>
        <div className="detail-strip" ref={head} onScroll={follow} data-testid="detail-head-strip">
          {s.sortItems.map((item, i) => (
            <Cell key={item.sort} width={w}>
              <button
                type="button"
                className="detail-sort"
                style={{ color: item.sort === s.sortItems[s.sortIndex].sort ? primary : '#bfbfbf' }}
                onClick={() => s.onSortTap(i)}
                data-order={item.order}
              >
                {SORT_LABELS[item.sort ?? ''] ?? '交易商户数'}
                <SortArrows order={item.order} primary={primary} />
              </button>
            </Cell>
          ))}
          {['结算金额', '交易总金额', '手续费'].map((t) => (
            <Cell key={t} width={w}>
              {t}
            </Cell>
          ))}
        </div>
      </div>
      <div className="detail-body">
        <div className="detail-names">
          {rows.map((r, i) => (
            <Cell key={i} width={w} name>
              {r.merchantName ?? ''}
            </Cell>
          ))}
        </div>
        <div className="detail-strip" ref={body} onScroll={follow} data-testid="detail-body-strip">
          {rows.map((r, i) => (
            <div className="detail-row" key={i} data-testid="detail-row">
              {s.sortItems.map((item, k) => (
                <Cell
                  key={item.sort}
                  width={w}
                  strong={(k === 0 && s.sortIndex === 0) || (k === 1 && s.sortIndex === 1) ? primary : undefined}
                >
                  {value(r, item.sort ?? '')}
                </Cell>
              ))}
              <Cell width={w}>{fen(r.settlement)}</Cell>
              <Cell width={w}>{fen(r.totalFee)}</Cell>
              <Cell width={w}>{fen(r.fee)}</Cell>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function DetailBody({ s }: { s: DetailState }) {
  const vm = s.vm;
  const word = roleTypeWord(s.roleType);
  const rows = vm.staffRankList;
  return baseScaffold(
    <>
      <ReportFilterBar withBackground>
        {s.roleMenu(s.roleTypes, s.roleType, roleTypeWord, (v) => (s.roleType = v))}
        {s.pills()}
      </ReportFilterBar>
      {/* The table is the list's one row, so that the load-more footer shows under it. */}
      {basePullRefresher(vm, rows.length > 0 ? [<DetailTable key="table" s={s} />] : [], {
        onRefresh: s.gate.onRefresh,
        onLoading: s.onLoading,
        ...s.emptyState('staffRank'),
      })}
    </>,
    {
      appBar: baseAppBar({
        hintText: `请输入${word}名称或者编号`,
        // Typing only stores the keywords; no reload is requested until the search key or the
        // close button is used. A reload from another control in between goes out with the stored
        // text already set.
        onSearchChanged: (t) => vm.setKeywords(t),
        onSearchKey: (t) => {
          vm.setKeywords(t);
          s.gate.request();
        },
        // The keywords are emptied before the request, so that the reload is no longer narrowed by
        // the old text.
        onClose: () => {
          vm.setKeywords('');
          s.gate.request();
        },
      }),
    },
  );
}

/** The detail table of the statistics: one role type's figures for a period and channel, sortable and searchable. */
export function DataDetailView(props: DataDetailViewProps) {
  // The initialisers run on mount and not on redraws, so the choices and loaded rows survive.
  // Later changes of props do not reach the state, which copied its starting values in the
  // constructor.
  const [vm] = useState(() => new DateViewModel());
  const [s] = useState(() => new DetailState(props, vm));
  // Assigned on each render, replacing the no-op default before any tap can call it.
  s.redraw = useRedraw();
  return <ProviderWidget model={vm} onModelReady={() => void s.initDateTab()} builder={() => <DetailBody s={s} />} />;
}
