import { cssColor, type Argb } from '@/oem/oem_core';
import { barContentWidth, barLabelStep, barRects, barTapIndex, inSpan, PLOT_TOP, roundedBoxPath, type Box } from './chart_geometry';
import {
  GradientFill,
  SeriesChartFrame,
  Tooltip,
  XLabels,
  type ChartPainter,
  type PaintInput,
  type SeriesChartProps,
} from './series_chart_frame';

const BAR_RADIUS = 3;

/** One series' bars in the drawn span, each filled top to foot with the series' gradient. */
function Bars({ input, series }: { input: PaintInput; series: 'amount' | 'count' }) {
  const { points, w, h, span } = input;
  const n = points.length;
  const base = h + PLOT_TOP;
  const max = series === 'amount' ? input.maxAmount : input.maxCount;
  const colors: readonly [Argb, Argb] = series === 'amount' ? input.amountGradient : input.countGradient;
  const boxes: Box[] = [];
  points.forEach((p, i) => {
    const r = barRects(i, n, w);
    const x = series === 'amount' ? r.amountX : r.countX;
    const bh = ((series === 'amount' ? p.amount : p.count) / max) * h;
    if (bh > 0 && inSpan(x, x + r.width, span)) boxes.push({ x, y: base - bh, width: r.width, height: bh });
  });
  return (
    <GradientFill
      boxes={boxes.map((box) => ({ box, colors }))}
      outline={boxes.map((b) => roundedBoxPath(b, BAR_RADIUS)).join('')}
      w={w}
      height={base + 1}
      testId={`bars-${series}`}
    />
  );
}

function BarLabels({ input: { points, w, span } }: { input: PaintInput }) {
  const n = points.length;
  const step = barLabelStep(n, w);
  return (
    <XLabels
      labels={points.flatMap((p, i) => (i % step === 0 ? [{ text: p.label, cx: barRects(i, n, w).centre }] : []))}
      w={w}
      span={span}
    />
  );
}

const barPainter: ChartPainter = {
  under: (input) => (
    <>
      <BarLabels input={input} />
      <Bars input={input} series="amount" />
      <Bars input={input} series="count" />
    </>
  ),
  overlay({ points, w, h }, selectedIndex) {
    const n = points.length;
    if (!(selectedIndex >= 0 && selectedIndex < n)) return null;
    const x = barRects(selectedIndex, n, w).centre;
    return (
      <>
        <line x1={x} x2={x} y1={PLOT_TOP} y2={h + PLOT_TOP} stroke={cssColor(0x42000000)} strokeWidth={1} data-testid="chart-trackball" />
        <Tooltip point={points[selectedIndex]} x={x} top={15} w={w} />
      </>
    );
  },
};

/** Amounts and counts of a series of periods as a pair of bars per period. */
export function CustomBarChart(props: SeriesChartProps) {
  return <SeriesChartFrame {...props} kind="bar" contentWidth={barContentWidth} tapIndex={barTapIndex} painter={barPainter} />;
}
