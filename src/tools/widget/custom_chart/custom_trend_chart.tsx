import { cssColor } from '@/oem/oem_core';
import {
  fillPath,
  keepInside,
  MARKER_RADIUS,
  PLOT_TOP,
  POINT_LABEL_HEIGHT,
  singlePointLabels,
  smoothPath,
  trendContentWidth,
  trendTapIndex,
  trendX,
  yOf,
} from './chart_geometry';
import {
  HorizontalGrid,
  SeriesGradients,
  SeriesChartFrame,
  Tooltip,
  XLabels,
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

function TrendContent({ input }: { input: PaintInput }) {
  const { points, w, h, maxAmount, maxCount, selectedIndex, id, span } = input;
  const n = points.length;
  const base = h + PLOT_TOP;
  const xs = points.map((_, i) => trendX(i, n, w));
  const amountPts = points.map((p, i) => ({ x: xs[i], y: yOf(p.amount, maxAmount, h) }));
  const countPts = points.map((p, i) => ({ x: xs[i], y: yOf(p.count, maxCount, h) }));
  const selected = selectedIndex >= 0 && selectedIndex < n;
  return (
    <>
      <SeriesGradients id={id} amount={input.amountGradient} count={input.countGradient} span={[PLOT_TOP, base]} />
      <HorizontalGrid w={w} h={h} />
      <XLabels labels={points.map((p, i) => ({ text: p.label, cx: xs[i] }))} w={w} h={h} span={span} />
      <path d={fillPath(amountPts, base)} fill={`url(#${id}-a)`} data-testid="trend-fill-amount" />
      <path d={fillPath(countPts, base)} fill={`url(#${id}-c)`} data-testid="trend-fill-count" />
      <path
        d={smoothPath(amountPts)}
        fill="none"
        stroke={cssColor(input.amountColor)}
        strokeWidth={2}
        strokeLinecap="round"
        data-testid="trend-line-amount"
      />
      <path
        d={smoothPath(countPts)}
        fill="none"
        stroke={cssColor(input.countColor)}
        strokeWidth={2}
        strokeLinecap="round"
        data-testid="trend-line-count"
      />
      {n === 1 && <LonePoint input={input} x={xs[0]} />}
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

const paintTrend = (input: PaintInput) => <TrendContent input={input} />;

/** Amounts and counts of a series of periods as two smoothed lines over gradient fills. */
export function CustomTrendChart(props: SeriesChartProps) {
  return <SeriesChartFrame {...props} kind="trend" contentWidth={trendContentWidth} tapIndex={trendTapIndex} paint={paintTrend} />;
}
