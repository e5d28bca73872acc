/*
 * Draws the statistics screen in two shapes: an overview with income figures, top-three rankings
 * and four charts when props.period is -1, otherwise one paged ranking list. DataView keeps one
 * view model and one DataViewState per mount; once the model is ready, the state reads the role,
 * fills its tabs and starts the first load. The components read selections from the state and
 * answers from the view model. A tap changes the state, redraws and then asks for data: period and
 * channel changes go through the reload gate, while staff tab and sort taps ask for the staff
 * ranking directly.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { BarModel } from '@/model/bar_model';
import type { MerchantDataReportRankModel } from '@/model/data_statistics_model';
import { type PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import type { ChartPoint } from '@/tools/widget/custom_chart/chart_point';
import { CustomBarChart } from '@/tools/widget/custom_chart/custom_bar_chart';
import { CustomDonutChart } from '@/tools/widget/custom_chart/custom_donut_chart';
import { CustomTrendChart } from '@/tools/widget/custom_chart/custom_trend_chart';
import { DonutSegment } from '@/tools/widget/custom_chart/donut_segment';
import { Icon } from '@/tools/widget/icons';
import { ItemFilterPillWidget } from '@/tools/widget/item_filter_pill_widget';
import { ReportFilterBar } from '@/tools/widget/report_filter_bar';
import { AppColor } from '@/core/brand/app_color';
import { useMediaQuery } from '@/core/media_query';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import {
  baseAppBar,
  baseCustomFooter,
  basePullRefresher,
  baseScaffold,
  BaseEmptyState,
  Spinner,
  type BaseViewStateHandle,
} from '@/tools/base_view';
import { currentRole, DateViewModel, numOf as num } from '@/view_model/data/date_view_model';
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
  yesterday,
} from './report_period';
import { ChartTag, OutlineTabs, payTypeSegments, pointTapText, seriesHasAmount, seriesPoints } from './chart_parts';
import './data_view.css';

/**
 * A null channel keeps the state's default channel. A null date means yesterday for a day report
 * and today for a week or month.
 */
export interface DataViewProps {
  /** -1 the overview of the main tab; 0 day, 1 week, 2 month for a full ranking list. */
  period: number;
  /** 5 merchants; 4, 3 and 2 staff rankings. */
  rankingType: number;
  title: string;
  channel?: PickerModel | null;
  date?: Date | null;
  /** The main screen reaches the tab's state through it. */
  stateRef?: Ref<BaseViewStateHandle>;
}

/**
 * Divides by 100 for display, so 12345 becomes "123.45". Ranking rows do not pass through here, as
 * their balance is already yuan text.
 */
const yuan = (fen: unknown) => (num(fen) / 100).toFixed(2);

/** The amount of a ranking row: its decimal yuan text, 0 when it is none. */
export function rankAmount(r: MerchantDataReportRankModel): number {
  // Number('') is 0 and Number('abc') is NaN, so null, blank and non-finite text all end as 0,
  // while "12.50" gives 12.5. The result is always finite, which the bar scaling relies on.
  const v = Number(r.balance ?? '');
  return r.balance !== null && r.balance.trim() !== '' && Number.isFinite(v) ? v : 0;
}

/** Bar widths in % of the free width, scaled to the largest amount of the block (3 px at least is the CSS's). */
export function rankBarShares(amounts: readonly number[]): number[] {
  // Looks through the whole block because ascending order puts the largest amount last. Starting
  // from 0 covers an empty block and one without positive amounts: [50, 200, -10] gives 25, 100
  // and 0.
  const max = amounts.reduce((m, a) => (a > m ? a : m), 0);
  return amounts.map((a) => (a > 0 && max > 0 ? (a / max) * 100 : 0));
}

/** The staff tabs of a role: identifier the ranking type, name the label. */
export function staffTabsOf(role: number): BarModel[] {
  // Roles other than 2, 3 and 8 get no tabs, which leaves the staff card without a ranking. The
  // position in this list is what staffTabIndex holds, while id goes into the request.
  const out: BarModel[] = [];
  if ([2, 3, 8].includes(role)) out.push(new BarModel({ id: 4, name: '业务经理', index: 0 }));
  if (role === 2) out.push(new BarModel({ id: 3, name: '下级服务商', index: 1 }));
  if (role === 8) out.push(new BarModel({ id: 3, name: '二级服务商', index: 1 }), new BarModel({ id: 2, name: '一级服务商', index: 2 }));
  return out;
}

/** The screen's own fields; every change is followed by the view model's notification. */
class DataViewState {
  /**
   * Stays 0 on the overview until the user picks another period; the -1 of the props is not copied
   * here.
   */
  period = 0;
  date = new Date();
  periodLabel = '';
  channel = allChannels();
  /**
   * A starting value only: ready() replaces it before the first request.
   */
  rankingType = 1;
  role = -1;
  /**
   * A position in staffTabs, not a ranking type; sortIndex points into sortItems in the same way.
   */
  staffTabIndex = 0;
  sortIndex = 0;
  /**
   * Matches the index of a payToggle entry: 0 shows counts, 1 shows amounts.
   */
  payToggleIndex = 0;
  staffTabs: BarModel[] = [];
  sortItems: BarModel[] = [];
  payToggle: BarModel[] = [];
  /**
   * Text of the last tapped chart point. Both tags are cleared when the period or channel changes,
   * since the point belonged to the earlier figures.
   */
  trendTag = '';
  compareTag = '';
  gate: ReloadGate;

  constructor(
    readonly props: DataViewProps,
    readonly vm: DateViewModel,
  ) {
    // load() reads the selections when the gate calls it, so a reload uses the latest tab, sort
    // and ranking type.
    this.gate = new ReloadGate(vm, () => this.load());
  }

  get overview(): boolean {
    // Tests the props because this.period is 0 or higher even on the overview.
    return this.props.period === -1;
  }

  /**
   * Runs once the view model is ready. The channel, the role and the tabs must be in place before
   * initData() at the end, because the first load already uses them.
   */
  ready(): void {
    const { vm, props } = this;
    this.role = currentRole();
    this.rankingType = props.rankingType;
    if (props.date != null) this.date = props.date;
    if (props.channel != null) {
      this.channel = props.channel;
      applyChannel(vm, props.channel);
    }
    if (this.overview) {
      this.staffTabs = staffTabsOf(this.role);
      // Each entry carries its own order, so flipping one column leaves the other as it was.
      this.sortItems = [new BarModel({ sort: 'balance', order: 'desc' }), new BarModel({ sort: 'total', order: 'desc' })];
      this.payToggle = [new BarModel({ name: '交易笔数', index: 0 }), new BarModel({ name: '交易金额', index: 1 })];
    }
    this.initData();
  }

  /** Draws the screen again after a change of its own state. */
  redraw: () => void = () => {};

  initData(): void {
    // A view model that has already loaded is left alone, which avoids repeating the first
    // requests.
    if (this.vm.loaded) return;
    if (this.props.period !== -1) this.period = this.props.period;
    // A day report without a given date starts at yesterday; a date handed over by openMore() is
    // kept.
    if (this.period === 0 && this.props.date == null) this.date = yesterday();
    // Not awaited, so the first report does not wait for the dictionary.
    void this.vm.requestDictionaryList();
    this.initDateTab(true);
  }

  initDateTab(first: boolean): void {
    this.trendTag = '';
    this.compareTag = '';
    // Has to come before the load below, because it hands the chosen period and date to the view
    // model. What it returns is the label on the date pill.
    this.periodLabel = applyPeriod(this.vm, this.period, this.date);
    this.redraw();
    // The first load is called directly; later period and date changes go through the gate.
    if (first) void this.load();
    else this.gate.request();
  }

  /** The request of a refresh; the overview asks the staff ranking for its selected tab and sort again. */
  async load(): Promise<void> {
    const vm = this.vm;
    // The full list needs only its own ranking, so it skips the combined statistics request.
    if (!this.overview) return vm.requestDataReport(this.rankingType);
    const tab = this.staffTabs[this.staffTabIndex];
    const item = this.sortItems[this.sortIndex];
    // A role without staff tabs has no selected tab here, so the type falls back to 4.
    await vm.requestDataStatistics({ type: tab?.id ?? 4, sort: item?.sort ?? 'balance', order: item?.order ?? 'desc' });
  }

  /**
   * Asks for three rows of the staff ranking only, so a tab or sort tap does not reload the
   * figures and charts. It resolves at once when there is no tab or sort entry to ask for.
   */
  requestStaff(): Promise<void> {
    const tab = this.staffTabs[this.staffTabIndex];
    const item = this.sortItems[this.sortIndex];
    if (tab === undefined || item === undefined) return Promise.resolve();
    return this.vm.requestDataReport(tab.id ?? 4, { size: 3, sort: item.sort ?? 'balance', order: item.order ?? 'desc' });
  }

  onLoading = (): void => {
    // The page moves on before the request, so that the request is made for the next page.
    this.vm.advancePage();
    void this.vm.requestDataReport(this.rankingType);
  };

  onReportTypeTap = (p: PickerModel): void => {
    const next = Number.parseInt(p.id ?? '', 10);
    // A missing or unreadable id counts as 0, the day report.
    const period = Number.isNaN(next) ? 0 : next;
    // Picking the current period again changes nothing, so a date the user chose earlier survives.
    if (period === this.period) return;
    // A real change of period drops the chosen date: a day starts at yesterday, a week or month at
    // today.
    this.date = period === 0 ? yesterday() : new Date();
    this.period = period;
    this.initDateTab(false);
  };

  onDateTap = (): void => {
    // The date changes only inside the callback, so no reload is asked for until the picker
    // reports a date.
    pickPeriodDate(this.period, this.date, (d) => {
      this.date = d;
      this.initDateTab(false);
    });
  };

  onChannelTap = (c: PickerModel): void => {
    this.trendTag = '';
    this.compareTag = '';
    this.channel = c;
    // The view model must know the channel before the gate asks for a reload.
    applyChannel(this.vm, c);
    this.redraw();
    this.gate.request();
  };

  onStaffTab = (i: number): void => {
    this.staffTabIndex = i;
    // Moves the highlight straight away instead of waiting for the answer.
    this.redraw();
    void this.requestStaff();
  };

  onSortTap = (i: number): void => {
    const item = this.sortItems[i];
    // Tapping the selected column flips its order; tapping the other one only selects it. After
    // amount is flipped to asc, a tap on count and then on amount again still asks for asc.
    if (i === this.sortIndex) item.order = flipOrder(item.order);
    else this.sortIndex = i;
    this.redraw();
    void this.requestStaff();
  };

  openMore(title: string, type: number): void {
    // Sends this.period and not the -1 of the props, which would open the overview once more. The
    // channel and date go along so the full list covers the same range.
    void pushScreen('DataView', { period: this.period, rankingType: type, title, channel: this.channel, date: this.date });
  }

  /**
   * Shared by the detail screen and the new-merchant screen, so both open with the range and
   * channel shown here.
   */
  detailArgs() {
    return { date: this.date, period: this.period, channelList: this.vm.channelList, channel: this.channel };
  }
}

function Medal({ rank }: { rank: number }) {
  // Indexed by rank - 1, so ranks must start at 1; from rank 4 on a plain number is drawn.
  const colors = ['#f5b325', '#b4bccb', '#d99360'];
  if (rank > 3) return <span className="rank-number">{rank}</span>;
  return (
    <svg className="rank-medal" width={30} height={30} viewBox="0 0 30 30" aria-label={`第${rank}名`} data-testid="rank-medal">
      <path d="M9 1h5l3 9h-5zM21 1h-5l-3 9h5z" fill="#e8534b" />
      <circle cx={15} cy={18} r={10} fill={colors[rank - 1]} />
      <text x={15} y={22} textAnchor="middle" fontSize={11} fontWeight={700} fill="#fff">
        {rank}
      </text>
    </svg>
  );
}

function RankListItem({
  rank,
  row,
  share,
  listMode,
}: {
  rank: number;
  row: MerchantDataReportRankModel;
  share: number;
  listMode: boolean;
}) {
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <div className="rank-row" style={{ margin: listMode ? '0 15px' : 0 }} data-testid="rank-row">
      <Medal rank={rank} />
      <div className="rank-main">
        <div className="rank-name">{row.merchantName ?? ''}</div>
        <div className="rank-bar" style={{ width: `max(3px, ${share.toFixed(2)}%)`, background: primary }} data-testid="rank-bar" />
      </div>
      <div className="rank-figures">
        <div>{`${rankAmount(row).toFixed(2)}元`}</div>
        <div className="rank-count">{`${Math.trunc(num(row.total))}笔`}</div>
      </div>
    </div>
  );
}

/** Ranking rows with bars scaled to the largest amount of the rows, taken before any is drawn. */
function rankRows(rows: readonly MerchantDataReportRankModel[], listMode: boolean): ReactNode[] {
  // Shares are relative to the rows passed in: three at most on the overview, everything loaded so
  // far in the full list. A later page with a larger amount therefore shortens the bars already
  // shown.
  const shares = rankBarShares(rows.map(rankAmount));
  return rows.map((r, i) => <RankListItem key={i} rank={i + 1} row={r} share={shares[i]} listMode={listMode} />);
}

function MoreRow({ onTap, height = 40 }: { onTap: () => void; height?: number }) {
  return (
    <button type="button" className="more-row" style={{ height }} onClick={onTap}>
      查看更多
      <Icon name="arrowForward" size={12} color="#bfbfbf" />
    </button>
  );
}

function RankItem({
  s,
  title,
  rows,
  type,
}: {
  s: DataViewState;
  title: string;
  rows: readonly MerchantDataReportRankModel[];
  type: number;
}) {
  // Shown only when there are no rows; rows that are present win over a failure.
  const failure = s.vm.failures.get(type === 5 ? 'merchantRank' : 'staffRank');
  if (rows.length === 0) {
    // An empty staff list shows a spinner until topThreeLoaded is set, while an empty merchant
    // list goes straight to the failure or no-data text.
    if (s.vm.topThreeLoaded || type === 5)
      return (
        <div className="block-empty" style={{ height: 56 }}>
          {failure ?? '暂无数据'}
        </div>
      );
    return (
      <div className="block-empty" style={{ height: 208 }}>
        <Spinner size={24} />
      </div>
    );
  }
  return (
    <>
      {rankRows(rows.slice(0, 3), false)}
      <MoreRow onTap={() => s.openMore(title, type)} />
    </>
  );
}

function TarvioRanking({ s }: { s: DataViewState }) {
  const primary = cssColor(Oem.current.colors.primary);
  // Undefined for a role without staff tabs; the sort row and the ranking are then left out. The
  // tab strip itself needs at least two tabs, so role 3 sees its ranking without one.
  const tab = s.staffTabs[s.staffTabIndex];
  return (
    <section className="data-card" data-testid="staff-ranking">
      <div className="card-title">展业排名</div>
      {s.staffTabs.length >= 2 && (
        <OutlineTabs
          className="staff-tabs"
          color={primary}
          labels={s.staffTabs.map((t) => t.name)}
          selected={s.staffTabIndex}
          onTap={s.onStaffTab}
        />
      )}
      {tab !== undefined && (
        <>
          <div className="sort-row">
            {s.sortItems.map((item, i) => (
              <button
                key={i}
                type="button"
                className="sort-item"
                style={{ color: i === s.sortIndex ? primary : '#bfbfbf' }}
                onClick={() => s.onSortTap(i)}
                data-order={item.order}
              >
                {item.sort === 'balance' ? '交易金额' : '交易笔数'}
                <SortArrows order={item.order} primary={primary} />
              </button>
            ))}
          </div>
          <div className="divider" />
          <RankItem s={s} title={tab.name} rows={s.vm.staffRankList} type={tab.id ?? 4} />
        </>
      )}
    </section>
  );
}

function ChartLoading() {
  return (
    <div className="block-empty" style={{ height: 208 }}>
      <Spinner size={22} />
    </div>
  );
}

/**
 * One card for four charts. kind is the position in the titles, the loaded flags and the failure
 * keys, so these lists must keep the same order. Data is drawn if there is any, otherwise a
 * message once loaded, otherwise a spinner.
 */
function ChartCard({ s, kind }: { s: DataViewState; kind: 0 | 1 | 2 | 3 }) {
  const vm = s.vm;
  const titles = ['新增商户通道类型占比', '支付方式统计', '交易趋势', '交易对比'];
  const loaded = [vm.channelTypeLoaded, vm.payTypeLoaded, vm.trendLoaded, vm.compareLoaded][kind];
  const failure = vm.failures.get(['channelType', 'payType', 'trend', 'compare'][kind]);
  const tag = kind === 2 ? s.trendTag : kind === 3 ? s.compareTag : '';
  // Matters for kinds 2 and 3 only; the two donut charts read their groups from the view model
  // instead.
  const rows = kind === 2 ? vm.trendRows : vm.compareRows;
  const has = kind === 0 ? vm.channelTypeGroups.length > 0 : kind === 1 ? vm.payTypeGroups.length > 0 : seriesHasAmount(rows);
  // A function, so the points are built only when one of the two series charts is drawn.
  const points = () => seriesPoints(rows);
  const onTap = (p: ChartPoint) => {
    // Tapping a point whose text is already shown returns without a redraw.
    const text = pointTapText(p);
    if (kind === 2 && text !== s.trendTag) s.trendTag = text;
    else if (kind === 3 && text !== s.compareTag) s.compareTag = text;
    else return;
    s.redraw();
  };
  let content: ReactNode;
  if (has) {
    if (kind === 0) {
      // The link below the donut appears for roles 2, 3 and 8, the same roles that roleKindsOf
      // gives something to report on.
      content = (
        <>
          <CustomDonutChart
            segments={vm.channelTypeGroups.map(
              (g) => new DonutSegment(g.channelTypeName ?? '', num(g.newMerchantNum), `${num(g.newMerchantNum)}个`),
            )}
          />
          {s.role !== 4 && [2, 3, 8].includes(s.role) && (
            <MoreRow height={49} onTap={() => void pushScreen('DataNewMerchantView', s.detailArgs())} />
          )}
        </>
      );
    } else if (kind === 1) {
      // Switching between counts and amounts redraws the groups already loaded and sends no
      // request.
      const amounts = s.payToggleIndex === 1;
      content = <CustomDonutChart segments={payTypeSegments(vm.payTypeGroups, amounts)} />;
    } else if (kind === 2) {
      content = (
        <CustomTrendChart
          points={points()}
          countColor={Oem.current.colors.secondary}
          amountGradient={[0x99449bfc, 0xffffffff]}
          countGradient={[AppColor.orangeCCFF933B, 0xffffffff]}
          onPointTap={(_, p) => onTap(p)}
        />
      );
    } else {
      content = (
        <CustomBarChart
          points={points()}
          countColor={Oem.current.colors.secondary}
          amountGradient={[0xff449bfc, 0x99449bfc]}
          countGradient={AppColor.orangeGradient}
          onPointTap={(_, p) => onTap(p)}
        />
      );
    }
  } else if (loaded) {
    content = (
      <div className="block-empty" style={{ height: 100 }}>
        {failure ?? '暂无数据'}
      </div>
    );
  } else content = <ChartLoading />;
  return (
    <section className="data-card" data-testid={`chart-card-${kind}`}>
      <div className="card-title">
        {titles[kind]}
        <ChartTag text={tag} />
      </div>
      {kind === 1 && (
        <OutlineTabs
          className="pay-toggle"
          color={cssColor(Oem.current.colors.primary)}
          labels={s.payToggle.map((t) => t.name)}
          selected={s.payToggle.findIndex((t) => t.index === s.payToggleIndex)}
          onTap={(i) => {
            // Translates the tapped position into the entry's index; the selected prop above does
            // the reverse lookup.
            s.payToggleIndex = s.payToggle[i].index ?? 0;
            s.redraw();
          }}
        />
      )}
      {content}
    </section>
  );
}

function ReportItem({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <div className="report-item" style={{ width }}>
      <div className="report-item-label">{label}</div>
      <div className="report-item-value">{value}</div>
    </div>
  );
}

function OperatingIncome({ s }: { s: DataViewState }) {
  const { screenWidth } = useMediaQuery();
  const vm = s.vm;
  // "--" until the first ranking answer, and while a new range's figures are on their way.
  const ready = vm.loaded && vm.balance !== null;
  // The arguments are worked out even while "--" is shown, so they need their own fallbacks for
  // null.
  const show = (v: string) => (ready ? v : '--');
  // A third of the width left after 50 px: on a 380 px screen each tile is 110 px wide.
  const w = (screenWidth - 30 - 20) / 3;
  return (
    <div className="income" data-testid="income">
      <div className="income-row">
        <span className="income-label">收款金额(元)</span>
        <ItemFilterPillWidget text="查看详情" onTap={() => void pushScreen('DataDetailView', s.detailArgs())} />
      </div>
      <div className="income-figure" data-testid="income-balance">
        {show(yuan(vm.balance))}
      </div>
      <div className="income-tiles">
        <ReportItem width={w} label="新增商户" value={show(`${num(vm.newMerchantNum)}个`)} />
        <ReportItem width={w} label="交易商户" value={show(`${vm.merchantNum ?? '0'}个`)} />
        <ReportItem width={w} label="笔均单价" value={show(`${yuan(vm.averagePricePerPen)}元`)} />
        <ReportItem width={w} label="交易笔数" value={show(`${vm.total ?? '0'}笔`)} />
        <ReportItem width={w} label="户均单价" value={show(`${yuan(vm.averagePricePerMerchant)}元`)} />
        <ReportItem width={w} label="所有商户" value={show(`${vm.merchantAllNum ?? '0'}个`)} />
      </div>
    </div>
  );
}

/** Tall enough for the figures and six tiles over the filter band at the web's text metrics. */
const EXPANDED = 256;
/**
 * The height that stays in view once the header is pinned. With EXPANDED it gives a sticky top of
 * 54 - 256 = -202 px.
 */
const COLLAPSED = 54;

/**
 * The pinned header: it sticks once only its filter band is left in view, and its body fades
 * as it scrolls away.
 */
function CollapseHeader({ body, filterBar }: { body: ReactNode; filterBar: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The raw scroll offset in px; it drives both the fade and the shadow.
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    // Finds the scrolling element by its data-testid, so renaming that attribute in the pull
    // refresher would stop the fade and the shadow.
    const scroller = ref.current?.closest('[data-testid="pull-refresher-scroll"]');
    if (!scroller) return;
    const on = () => setShrink(scroller.scrollTop);
    // Reads the offset once at mount, since no scroll event reports a position that is already
    // there.
    on();
    scroller.addEventListener('scroll', on, { passive: true });
    return () => scroller.removeEventListener('scroll', on);
  }, []);
  // Limits the fade to 0..1, also for the negative offsets of an overscroll. At 128 px t is 0.5
  // and the body is half transparent; at 1 it is hidden outright, so its link can no longer be
  // tapped.
  const t = Math.min(1, Math.max(0, shrink / EXPANDED));
  return (
    <div
      ref={ref}
      className="collapse-header"
      data-testid="collapse-header"
      data-shrink={t.toFixed(2)}
      style={{
        height: EXPANDED,
        top: COLLAPSED - EXPANDED,
        background: `${AppColor.css.orangeStatusBar}, #f3f3f3`,
        boxShadow: shrink > 0 ? '0 2px 6px rgba(0,0,0,0.12)' : 'none',
      }}
    >
      <div className="collapse-body" style={{ opacity: 1 - t, visibility: t >= 1 ? 'hidden' : 'visible' }}>
        {body}
      </div>
      <div className="collapse-filter">{filterBar}</div>
    </div>
  );
}

function DataViewBody({ s }: { s: DataViewState }) {
  const vm = s.vm;
  const { bottomPadding } = useMediaQuery();
  // Used by both shapes of the screen. s.period serves as a position in reportTypeList(), so the
  // order of that list has to agree with the period numbers.
  const pills = (
    <PeriodPills
      period={reportTypeList()[s.period]}
      onPeriod={s.onReportTypeTap}
      label={s.periodLabel}
      onDate={s.onDateTap}
      channel={s.channel}
      channelList={vm.channelList}
      onChannel={s.onChannelTap}
    />
  );
  if (s.overview) {
    const scroll = (
      <div className="data-home" data-testid="data-home">
        <CollapseHeader body={<OperatingIncome s={s} />} filterBar={<ReportFilterBar>{pills}</ReportFilterBar>} />
        {s.role !== 4 && <TarvioRanking s={s} />}
        <section className="data-card" data-testid="merchant-ranking">
          <div className="card-title">商户排名</div>
          <RankItem s={s} title="商户排名" rows={vm.merchantRankList} type={5} />
        </section>
        {([0, 1, 2, 3] as const).map((k) => (
          <ChartCard key={k} s={s} kind={k} />
        ))}
        {baseCustomFooter(LoadStatus.noMore)}
        <div style={{ height: bottomPadding }} />
      </div>
    );
    // The row list is empty because the whole overview is passed as one scroll child. No onLoading
    // is given, so paging belongs to the full list alone.
    return baseScaffold(basePullRefresher(vm, [], { onRefresh: s.gate.onRefresh, goneLading: true, scrollChild: scroll }), {
      appBar: baseAppBar({ titleText: s.props.title, hideLeading: true }),
    });
  }
  // The rows and the failure key must be chosen by the same test, or the list would show the other
  // ranking's error.
  const rows = s.rankingType === 5 ? vm.merchantRankList : vm.staffRankList;
  const failure = vm.failures.get(s.rankingType === 5 ? 'merchantRank' : 'staffRank');
  // Without a failure an empty list shows the plain no-data state. With one it shows the failure
  // text and an action that asks the gate for a reload.
  return baseScaffold(
    <>
      <ReportFilterBar withBackground>{pills}</ReportFilterBar>
      {basePullRefresher(vm, rankRows(rows, true), {
        onRefresh: s.gate.onRefresh,
        onLoading: s.onLoading,
        state: failure === undefined ? BaseEmptyState.other : BaseEmptyState.error,
        msg: failure ?? '暂无数据',
        onRightTap: failure === undefined ? undefined : () => s.gate.request(),
      })}
    </>,
    { appBar: baseAppBar({ titleText: s.props.title }) },
  );
}

/** The statistics screen: the overview of the "数据" tab, or the full ranking of one type. */
export function DataView(props: DataViewProps) {
  const [vm] = useState(() => new DateViewModel());
  // Created once per mount, so the state keeps the props of the first render.
  const [s] = useState(() => new DataViewState(props, vm));
  // Replaces the state's empty redraw on each render, which is what lets changes to its plain
  // fields reach the screen.
  s.redraw = useRedraw();
  useImperativeHandle(props.stateRef, () => ({ refreshData: () => undefined }), []);
  return (
    <div className="tab-screen data-view" data-testid="data-view">
      <ProviderWidget model={vm} onModelReady={() => s.ready()} builder={() => <DataViewBody s={s} />} />
    </div>
  );
}
