import { cssColor } from '@/oem/oem_core';
import {
  fillPath,
  keepInside,
  MARKER_RADIUS,
  PLOT_TOP,
  POINT_LABEL_HEIGHT,
  singlePointLabels,
  smoothPath,
  spanSlice,
  trendContentWidth,
  trendTapIndex,
  trendX,
  yOf,
} from './chart_geometry';
import {
  GradientFill,
  SeriesChartFrame,
  Tooltip,
  XLabels,
  type ChartPainter,
  type PaintInput,
  type SeriesChartProps,
} from './series_chart_frame';
import { measureText } from './text_measure';

/** A lone point has no line to show it: a marker for each value, with the value beside it. */
function LonePoint({ input, x }: { input: PaintInput; x: number }) {
  const colors = { amount: input.amountColor, count: input.countColor };
  return (
    <g data-testid="trend-lone-point">
      {singlePointLabels(input.points[0], input.maxAmount, input.maxCount, input.h).map((l) => (
        <g key={l.series} fill={cssColor(colors[l.series])} data-testid={`trend-point-${l.series}`}>
          <circle cx={x} cy={l.y} r={MARKER_RADIUS} stroke="#fff" strokeWidth={2} />
          <text
            x={keepInside(x, measureText(l.text, 11).width, input.w)}
            y={l.top + POINT_LABEL_HEIGHT / 2}
            fontSize="11px"
            dominantBaseline="central"
          >
            {l.text}
          </text>
        </g>
      ))}
    </g>
  );
}

/** The points of both series in canvas units, those the lines and fills draw for the span. */
function seriesPoints({ points, w, h, maxAmount, maxCount, span }: PaintInput) {
  const n = points.length;
  const xs = points.map((_, i) => trendX(i, n, w));
  return {
    xs,
    amount: spanSlice(
      points.map((p, i) => ({ x: xs[i], y: yOf(p.amount, maxAmount, h) })),
      span,
    ),
    count: spanSlice(
      points.map((p, i) => ({ x: xs[i], y: yOf(p.count, maxCount, h) })),
      span,
    ),
  };
}

const trendPainter: ChartPainter = {
  under(input) {
    const { w, h } = input;
    const base = h + PLOT_TOP;
    const pts = seriesPoints(input);
    // Each fill's gradient runs over the whole plot, top to foot.
    const plot = { x: 0, y: PLOT_TOP, width: w, height: h };
    const height = base + 1;
    return (
      <>
        <XLabels labels={input.points.map((p, i) => ({ text: p.label, cx: pts.xs[i] }))} w={w} span={input.span} />
        <GradientFill
          boxes={[{ box: plot, colors: input.amountGradient }]}
          outline={fillPath(pts.amount, base)}
          w={w}
          height={height}
          testId="trend-fill-amount"
        />
        <GradientFill
          boxes={[{ box: plot, colors: input.countGradient }]}
          outline={fillPath(pts.count, base)}
          w={w}
          height={height}
          testId="trend-fill-count"
        />
      </>
    );
  },
  lines(input) {
    const pts = seriesPoints(input);
    return (
      <>
        <path
          d={smoothPath(pts.amount)}
          fill="none"
          stroke={cssColor(input.amountColor)}
          strokeWidth={2}
          strokeLinecap="round"
          data-testid="trend-line-amount"
        />
        <path
          d={smoothPath(pts.count)}
          fill="none"
          stroke={cssColor(input.countColor)}
          strokeWidth={2}
          strokeLinecap="round"
          data-testid="trend-line-count"
        />
      </>
    );
  },
  overlay(input, selectedIndex) {
    const { points, w, h } = input;
    const n = points.length;
    const lone = n === 1 && <LonePoint input={input} x={trendX(0, n, w)} />;
    if (!(selectedIndex >= 0 && selectedIndex < n)) return lone;
    const x = trendX(selectedIndex, n, w);
    return (
      <>
        {lone}
        <line x1={x} x2={x} y1={PLOT_TOP} y2={h + PLOT_TOP} stroke={cssColor(0xbb266fe8)} strokeWidth={1} data-testid="chart-trackball" />
        <Tooltip point={points[selectedIndex]} x={x} top={16} w={w} />
      </>
    );
  },
};

/** Amounts and counts of a series of periods as two smoothed lines over gradient fills. */
export function CustomTrendChart(props: SeriesChartProps) {
  return <SeriesChartFrame {...props} kind="trend" contentWidth={trendContentWidth} tapIndex={trendTapIndex} painter={trendPainter} />;
}
