import { cssColor } from '@/oem/oem_core';
import { fillPath, PLOT_TOP, smoothPath, trendContentWidth, trendTapIndex, trendX, yOf } from './chart_geometry';
import {
  HorizontalGrid,
  SeriesGradients,
  SeriesChartFrame,
  Tooltip,
  XLabels,
  type PaintInput,
  type SeriesChartProps,
} from './series_chart_frame';

function TrendContent({ input, props }: { input: PaintInput; props: SeriesChartProps }) {
  const { points, w, h, maxAmount, maxCount, selectedIndex, id } = input;
  const n = points.length;
  const base = h + PLOT_TOP;
  const xs = points.map((_, i) => trendX(i, n, w));
  const amountPts = points.map((p, i) => ({ x: xs[i], y: yOf(p.amount, maxAmount, h) }));
  const countPts = points.map((p, i) => ({ x: xs[i], y: yOf(p.count, maxCount, h) }));
  const amountColor = props.amountColor ?? 0xff449bfc;
  const selected = selectedIndex >= 0 && selectedIndex < n;
  return (
    <>
      <SeriesGradients id={id} amount={props.amountGradient} count={props.countGradient} span={[PLOT_TOP, base]} />
      <HorizontalGrid w={w} h={h} />
      <XLabels labels={points.map((p, i) => ({ text: p.label, cx: xs[i] }))} w={w} h={h} />
      <path d={fillPath(amountPts, base)} fill={`url(#${id}-a)`} data-testid="trend-fill-amount" />
      <path d={fillPath(countPts, base)} fill={`url(#${id}-c)`} data-testid="trend-fill-count" />
      <path
        d={smoothPath(amountPts)}
        fill="none"
        stroke={cssColor(amountColor)}
        strokeWidth={2}
        strokeLinecap="round"
        data-testid="trend-line-amount"
      />
      <path
        d={smoothPath(countPts)}
        fill="none"
        stroke={cssColor(props.countColor)}
        strokeWidth={2}
        strokeLinecap="round"
        data-testid="trend-line-count"
      />
      {selected && (
        <>
          <line
            x1={xs[selectedIndex]}
            x2={xs[selectedIndex]}
            y1={PLOT_TOP}
            y2={base}
            stroke={cssColor(0xbb266fe8)}
            strokeWidth={1}
            data-testid="chart-trackball"
          />
          <Tooltip point={points[selectedIndex]} x={xs[selectedIndex]} top={16} w={w} />
        </>
      )}
    </>
  );
}

/** Amounts and counts of a series of periods as two smoothed lines over gradient fills. */
export function CustomTrendChart(props: SeriesChartProps) {
  return (
    <SeriesChartFrame
      {...props}
      kind="trend"
      contentWidth={trendContentWidth}
      tapIndex={trendTapIndex}
      paint={(input) => <TrendContent input={input} props={props} />}
    />
  );
}
