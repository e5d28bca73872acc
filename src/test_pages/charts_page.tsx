/*
 * Draws the trend, bar and donut charts from fixed data that covers ordinary, negative,
 * single-point, zero and empty input, and opens the week page and month sheet. Picks and chart
 * taps land in one result line. With `bench` in the query the page renders a timing harness
 * instead, which puts two functions on the window that mount the trend and bar charts over a
 * chosen number of points. Both modes build chart input through the same two props helpers.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { Oem } from '@/oem/oem_core';
import { AppColor } from '@/core/brand/app_color';
import { ChartPoint } from '@/tools/widget/custom_chart/chart_point';
import { CustomBarChart } from '@/tools/widget/custom_chart/custom_bar_chart';
import { CustomDonutChart } from '@/tools/widget/custom_chart/custom_donut_chart';
import { CustomTrendChart } from '@/tools/widget/custom_chart/custom_trend_chart';
import { DonutSegment } from '@/tools/widget/custom_chart/donut_segment';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { DateMonthSheet } from '@/view/data/date_month_sheet';

const week = ['06-03', '06-04', '06-05', '06-06', '06-07', '06-08', '06-09'];
const amounts = [123450, 560000, 98000, 1000000, 0, 734500, 410000];
const counts = [12, 40, 7, 66, 0, 51, 30];
/**
 * Label, amount and count are matched by index, so the three arrays must keep the same length and
 * order: index 3 pairs 06-06 with 1000000 and 66.
 */
const points = week.map((l, i) => new ChartPoint(l, amounts[i], counts[i]));
/** A week with a loss and a net refund in it. */
const lossAmounts = [123450, -250000, 98000, -40000, 0, 734500, 410000];
/**
 * Index 1 pairs a negative amount with a positive count, while index 3 has both below zero.
 */
const lossCounts = [12, 40, 7, -3, 0, 51, 30];
const lossPoints = week.map((l, i) => new ChartPoint(l, lossAmounts[i], lossCounts[i]));
const payTypes = ['微信', '支付宝', '云闪付', '银联刷卡', '数字人民币', '其他'];
/**
 * Number and caption are looked up with the same index in two equal arrays, so a change to one
 * must be made in the other; 支付宝 at index 1 gets 300 and 300笔.
 */
const sixSegments = payTypes.map((n, i) => new DonutSegment(n, [120, 300, 45, 60, 9, 3][i], `${[120, 300, 45, 60, 9, 3][i]}笔`));
const manySegments = Array.from({ length: 14 }, (_, i) => new DonutSegment(`通道${i + 1}号长名称商户通道`, 14 - i, `${14 - i}个`));

/** Points of a year: 12 months or 53 weeks. */
function yearPoints(n: number): ChartPoint[] {
  // Values depend on the index alone, so repeated calls give the same data. Amounts stay within
  // 100000 to 3100000 and counts within 10 to 154; i = 1 gives 600000 and 136. Exactly 12 points
  // get month labels, any other number gets week labels.
  return Array.from(
    { length: n },
    (_, i) =>
      new ChartPoint(
        n === 12 ? `2024-${BaseTimeUtils.zeroFill(i + 1)}` : `第${i + 1}周`,
        100000 + ((i * 7919) % 13) * 250000,
        10 + ((i * 31) % 17) * 9,
      ),
  );
}

function trendProps(p: readonly ChartPoint[], onTap?: (i: number, pt: ChartPoint) => void) {
  return {
    points: p,
    countColor: Oem.current.colors.secondary,
    amountGradient: [0x99449bfc, 0xffffffff] as const,
    countGradient: [AppColor.orangeCCFF933B, 0xffffffff] as const,
    onPointTap: onTap,
  };
}

function barProps(p: readonly ChartPoint[], onTap?: (i: number, pt: ChartPoint) => void) {
  // The spread comes first so that the two gradients after it replace the trend ones; points,
  // count colour and tap handler carry over.
  return { ...trendProps(p, onTap), amountGradient: [0xff449bfc, 0x99449bfc] as const, countGradient: AppColor.orangeGradient };
}

/** Times one synchronous render and layout of both charts over `n` points, in ms. */
function BenchCharts() {
  const [n, setN] = useState(0);
  const [round, setRound] = useState(0);
  /** The mount's time, or with `phases` its render and commit, then its forced style and layout. */
  function mount(count: number, phases: true): [number, number];
  function mount(count: number, phases?: false): number;
  function mount(count: number, phases = false): number | [number, number] {
    // Removes the charts before the clock starts, so the timed span covers a fresh mount and not
    // an update of charts already there.
    flushSync(() => setN(0));
    const t0 = performance.now();
    // flushSync makes React render and commit before it returns. Plain setter calls would be
    // batched, and the clock could stop before the work was done.
    flushSync(() => {
      setN(count);
      setRound((r) => r + 1);
    });
    // Read only when asked: the timed mounts keep nothing else inside their span.
    const t1 = phases ? performance.now() : 0;
    // Reading the box makes the browser compute style and layout inside the timed span; the
    // returned rectangle is not needed.
    document.querySelector('[data-bench-charts]')?.getBoundingClientRect();
    const t2 = performance.now();
    // With readings of 100, 108 and 111, the phased result is [8, 3] and the plain one is 11.
    return phases ? [t1 - t0, t2 - t1] : t2 - t0;
  }
  const bench = window as unknown as {
    __benchCharts?: (count: number) => number;
    __benchChartPhases?: (count: number) => [number, number];
  };
  // Assigned during render, so the functions exist once the component has rendered. They rely only
  // on state setters, which React keeps stable.
  bench.__benchCharts = (count) => mount(count);
  bench.__benchChartPhases = (count) => mount(count, true);
  const p = n === 0 ? [] : yearPoints(n);
  return (
    <div data-bench-charts={round}>
      {n > 0 && <CustomTrendChart {...trendProps(p)} />}
      {n > 0 && <CustomBarChart {...barProps(p)} />}
    </div>
  );
}

/** Browser-test harness of the period pickers and the three charts, with fixture data. */
export default function ChartsPage() {
  const [result, setResult] = useState('');
  // Shared by the week page and the month sheet, so a date picked in one is the starting date of
  // the other; null falls back to now.
  const [picked, setPicked] = useState<Date | null>(null);
  const [many, setMany] = useState(false);
  // The branch sits below the state hooks because React needs the same hook calls in every render.
  if (new URLSearchParams(location.search).has('bench')) return <BenchCharts />;
  const f = BaseTimeUtils.formatDate;
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }} data-testid="charts-page">
      <div data-testid="result" style={{ minHeight: 20, fontSize: 13, padding: '4px 12px' }}>
        {result}
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '0 12px' }}>
        <button
          onClick={() =>
            void pushScreen('DateWeekView', { date: picked ?? new Date(), onSelected: (d) => (setPicked(d), setResult(`week ${f(d)}`)) })
          }
        >
          week page
        </button>
        <button onClick={() => DateMonthSheet.show((d) => (setPicked(d), setResult(`month ${f(d)}`)), picked ?? new Date())}>
          month sheet
        </button>
        <button onClick={() => setMany((m) => !m)}>more points</button>
      </div>
      <h4 style={{ margin: '8px 12px' }}>trend</h4>
      <div data-testid="trend-box">
        <CustomTrendChart {...trendProps(many ? yearPoints(53) : points, (i, p) => setResult(`trend ${i} ${p.label}`))} />
      </div>
      <h4 style={{ margin: '8px 12px' }}>bars</h4>
      <div data-testid="bar-box">
        <CustomBarChart {...barProps(many ? yearPoints(12) : points, (i, p) => setResult(`bar ${i} ${p.label}`))} />
      </div>
      <h4 style={{ margin: '8px 12px' }}>one point</h4>
      <div data-testid="one-box">
        <CustomTrendChart {...trendProps([points[0]], (i, p) => setResult(`one ${i} ${p.label}`))} />
      </div>
      <h4 style={{ margin: '8px 12px' }}>below zero</h4>
      <div data-testid="loss-box">
        <CustomTrendChart {...trendProps(lossPoints)} />
        <CustomBarChart {...barProps(lossPoints)} />
      </div>
      <h4 style={{ margin: '8px 12px' }}>donut of six</h4>
      <div data-testid="donut-six">
        <CustomDonutChart segments={sixSegments} />
      </div>
      <h4 style={{ margin: '8px 12px' }}>donut of one</h4>
      <div data-testid="donut-one">
        <CustomDonutChart segments={[new DonutSegment('微信', 42, '42笔')]} />
      </div>
      <h4 style={{ margin: '8px 12px' }}>donut of fourteen, long names</h4>
      <div data-testid="donut-many">
        <CustomDonutChart segments={manySegments} />
      </div>
      <h4 style={{ margin: '8px 12px' }}>all zero and empty</h4>
      <div data-testid="donut-zero">
        <CustomDonutChart segments={[new DonutSegment('微信', 0, '0.00元'), new DonutSegment('支付宝', 0, '0.00元')]} />
      </div>
      <div data-testid="trend-empty-box">
        <CustomTrendChart {...trendProps([])} />
      </div>
    </div>
  );
}
