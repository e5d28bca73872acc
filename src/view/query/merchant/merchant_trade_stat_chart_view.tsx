/*
 * Loads and draws three chart cards for one merchant and period: pay methods, trend and
 * comparison. A view model holds the loaded rows, while a small state object beside it keeps the
 * tapped-point texts, the chosen donut measure and the cards left without an answer. Once the
 * model is ready the three requests run in sequence, and pulling down runs them again. The cards
 * read both objects as they render, so a change to the state object needs a redraw or a model
 * notification to become visible.
 */
import { useState, type ReactNode } from 'react';
import { BarModel } from '@/model/bar_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import type { ChartPoint } from '@/tools/widget/custom_chart/chart_point';
import { CustomBarChart } from '@/tools/widget/custom_chart/custom_bar_chart';
import { CustomDonutChart } from '@/tools/widget/custom_chart/custom_donut_chart';
import { CustomTrendChart } from '@/tools/widget/custom_chart/custom_trend_chart';
import { defaultPalette } from '@/tools/widget/custom_chart/donut_segment';
import { useMediaQuery } from '@/core/media_query';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseCustomFooter, basePullRefresher } from '@/tools/base_view';
import { CHART_BLUE, ChartTag, OutlineTabs, payTypeSegments, pointTapText, seriesHasAmount, seriesPoints } from '@/view/data/chart_parts';
import { DateViewModel } from '@/view_model/data/date_view_model';

export interface MerchantTradeStatChartViewProps {
  merchantNo: string;
  startDate: string;
  endDate: string;
}

type Card = 'pay' | 'trend' | 'compare';

/** Shown in a card whose request got no answer, or was not made after an earlier one failed. */
export const CHART_LOAD_FAILED_TEXT = '加载失败，下拉刷新重试';

/** The tab's own state beside its view model; each change is followed by the view model's notification. */
export class MerchantTradeStatChartState {
  /**
   * Texts of the last tapped point, one per chart; empty until a tap and again after a refresh.
   */
  trendTapText = '';
  compareTapText = '';
  /** 0 the donut shows the number of trades, 1 the amount. */
  payMeasure = 0;
  payTabs: BarModel[] = [];
  /** The cards of the last load that got no answer. */
  unanswered = new Set<Card>();
  /**
   * Number of the newest load; a chain that finds a higher number at its end has been overtaken.
   */
  private run = 0;

  constructor(
    readonly props: MerchantTradeStatChartViewProps,
    readonly vm: DateViewModel,
  ) {}

  /**
   * Runs once the view model is ready. The tabs are filled before the load starts, so they exist
   * when the first groups are drawn.
   */
  ready(): void {
    this.payTabs = [new BarModel({ name: '交易笔数', index: 0 }), new BarModel({ name: '交易金额', index: 1 })];
    void this.initRequest();
  }

  /** Draws the screen again after a change of its own state. */
  redraw: () => void = () => {};

  /** The three loads one after the other; a load that gets no answer ends the chain. */
  async initRequest(): Promise<void> {
    const { vm, props } = this;
    const run = ++this.run;
    // The steps pass nothing but the merchant number, so the period has to be in the view model
    // before the first one runs.
    vm.setRange(props.startDate, props.endDate);
    const merchantNo = props.merchantNo;
    const steps: [Card, () => Promise<boolean>][] = [
      ['pay', () => vm.requestGetPayTypeGroupByStatistics({ merchantNo })],
      ['trend', () => vm.requestGetAmountAndCountGroupByTimeStatistics({ merchantNo })],
      ['compare', () => vm.requestGetAmountAndCountGroupByTimeStatisticsCompare({ merchantNo })],
    ];
    const unanswered = new Set<Card>();
    // Once false it stays false, so later steps are marked without being called. Pay answered and
    // trend not: the set becomes trend and compare, and no comparison request is sent.
    let going = true;
    for (const [card, step] of steps) {
      if (going) going = await step();
      if (!going) unanswered.add(card);
    }
    // A refresh during a load starts a second chain; the older one must neither replace the newer
    // outcome nor end the loading state.
    if (run !== this.run) return;
    // Stored before finishLoading, so the cards drawn on its notification already see which loads
    // failed.
    this.unanswered = unanswered;
    vm.finishLoading();
  }

  /**
   * An arrow field, so it can be handed over as a callback and keep its "this". The tap texts go
   * first, because they describe points that are about to be reloaded.
   */
  readonly onRefresh = (): void => {
    this.trendTapText = '';
    this.compareTapText = '';
    this.redraw();
    void this.initRequest();
  };

  /**
   * Tapping the same point again gives the same text and returns without a redraw.
   */
  onPointTap(card: 'trend' | 'compare', p: ChartPoint): void {
    const text = pointTapText(p);
    if (card === 'trend' && text !== this.trendTapText) this.trendTapText = text;
    else if (card === 'compare' && text !== this.compareTapText) this.compareTapText = text;
    else return;
    this.redraw();
  }

  setPayMeasure(i: number): void {
    // Goes from tab position to measure; a position without a tab falls back to 0, the number of
    // trades.
    this.payMeasure = this.payTabs[i]?.index ?? 0;
    this.redraw();
  }
}

/**
 * Tells a failed or skipped load apart from one that was answered but has nothing to draw.
 */
function Empty({ s, card }: { s: MerchantTradeStatChartState; card: Card }) {
  return (
    <div className="mts-chart-empty" style={{ height: 100 }}>
      {s.unanswered.has(card) ? CHART_LOAD_FAILED_TEXT : '暂无数据'}
    </div>
  );
}

function ChartCard({ title, tag = '', testId, children }: { title: string; tag?: string; testId: string; children: ReactNode }) {
  return (
    <section className="mts-chart-card" data-testid={testId}>
      <div className="mts-chart-title">
        {title}
        <ChartTag text={tag} />
      </div>
      {children}
    </section>
  );
}

function PayCharts({ s }: { s: MerchantTradeStatChartState }) {
  // The groups decide first: as long as the view model holds some they are drawn, and the failure
  // text can appear only when there are none.
  const groups = s.vm.payTypeGroups;
  return (
    <ChartCard title="支付方式统计" testId="mts-chart-pay">
      {groups.length === 0 ? (
        <Empty s={s} card="pay" />
      ) : (
        <>
          <OutlineTabs
            className="mts-pay-switch"
            color={cssColor(CHART_BLUE)}
            labels={s.payTabs.map((t) => t.name ?? '')}
            selected={s.payTabs.findIndex((t) => t.index === s.payMeasure)}
            onTap={(i) => s.setPayMeasure(i)}
          />
          <CustomDonutChart
            segments={payTypeSegments(groups, s.payMeasure === 1)}
            palette={defaultPalette}
            height={132}
            maxLegendRows={5}
          />
        </>
      )}
    </ChartCard>
  );
}

function TrendCharts({ s }: { s: MerchantTradeStatChartState }) {
  // Rows may exist and still give the empty text, since the chart depends on seriesHasAmount and
  // not on the row count.
  const rows = s.vm.trendRows;
  const secondary = Oem.current.colors.secondary;
  return (
    <ChartCard title="交易趋势" tag={s.trendTapText} testId="mts-chart-trend">
      {seriesHasAmount(rows) ? (
        <CustomTrendChart
          points={seriesPoints(rows)}
          amountLabel="金额"
          countLabel="笔数"
          amountColor={CHART_BLUE}
          countColor={secondary}
          amountGradient={[0x99449bfc, 0xffffffff]}
          countGradient={[Oem.current.colors.secondary90, 0xffffffff]}
          height={280}
          onPointTap={(_, p) => s.onPointTap('trend', p)}
        />
      ) : (
        <Empty s={s} card="trend" />
      )}
    </ChartCard>
  );
}

function TradeCharts({ s }: { s: MerchantTradeStatChartState }) {
  // Has its own tap text, so a tap here leaves the one on the trend card standing.
  const rows = s.vm.compareRows;
  return (
    <ChartCard title="交易对比" tag={s.compareTapText} testId="mts-chart-compare">
      {seriesHasAmount(rows) ? (
        <CustomBarChart
          points={seriesPoints(rows)}
          amountLabel="金额"
          countLabel="笔数"
          amountColor={CHART_BLUE}
          countColor={Oem.current.colors.secondary}
          amountGradient={[0xff449bfc, 0x99449bfc]}
          countGradient={Oem.current.colors.primaryGradient}
          height={280}
          onPointTap={(_, p) => s.onPointTap('compare', p)}
        />
      ) : (
        <Empty s={s} card="compare" />
      )}
    </ChartCard>
  );
}

function ChartBody({ s }: { s: MerchantTradeStatChartState }) {
  const { bottomPadding } = useMediaQuery();
  const cards = (
    <div className="mts-charts" data-testid="mts-charts">
      <PayCharts s={s} />
      <TrendCharts s={s} />
      <TradeCharts s={s} />
      {baseCustomFooter(LoadStatus.noMore)}
      <div style={{ height: bottomPadding }} />
    </div>
  );
  // The cards go in as one scrolling child with an empty item list, which is why the footer and
  // the bottom spacer are part of the cards above.
  return basePullRefresher(s.vm, [], { onRefresh: s.onRefresh, scrollChild: cards });
}

/** The charts of a merchant's trade statistics for one period: pay methods, trend and comparison. */
export function MerchantTradeStatChartView(props: MerchantTradeStatChartViewProps) {
  // Both objects are made once per mount and the state keeps the props of that first render, so
  // showing another merchant or period takes a new mount, for instance through a changed key.
  const [vm] = useState(() => new DateViewModel());
  const [s] = useState(() => new MerchantTradeStatChartState(props, vm));
  s.redraw = useRedraw();
  return <ProviderWidget model={vm} onModelReady={() => s.ready()} builder={() => <ChartBody s={s} />} />;
}
