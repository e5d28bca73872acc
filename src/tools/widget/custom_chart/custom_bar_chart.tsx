import { cssColor } from '@/oem/oem_core';
import { barContentWidth, barLabelStep, barRects, barSlotRange, barTapIndex, inSpan, PLOT_TOP, roundedBoxPath } from './chart_geometry';
import {
  gradientFill,
  SeriesChartFrame,
  Tooltip,
  xLabels,
  type ChartPainter,
  type GradientBox,
  type PaintInput,
  type SeriesChartProps,
} from './series_chart_frame';

const BAR_RADIUS = 3;

/**
 * The markup of the bars of both series in the drawn span, each filled top to foot with its series' gradient:
 * one box, as a series' bars never cover the other's.
 */
function bars(input: PaintInput) {
  const { points, w, h, span, maxAmount, maxCount } = input;
  const n = points.length;
  const base = h + PLOT_TOP;
  const boxes: GradientBox[] = [];
  const add = (x: number, width: number, value: number, max: number, colors: GradientBox['colors']) => {
    const bh = (value / max) * h;
    if (bh > 0 && inSpan(x, x + width, span)) boxes.push({ box: { x, y: base - bh, width, height: bh }, colors });
  };
  const [from, to] = barSlotRange(n, w, span);
  for (let i = from; i < to; i++) {
    const r = barRects(i, n, w);
    add(r.amountX, r.width, points[i].amount, maxAmount, input.amountGradient);
    add(r.countX, r.width, points[i].count, maxCount, input.countGradient);
  }
  const outline = boxes.map((b) => roundedBoxPath(b.box, BAR_RADIUS)).join('');
  return gradientFill(boxes, outline, w, base + 1, 'bars-both');
}

const barPainter: ChartPainter = {
  under: (input) => {
    const { points, w } = input;
    const n = points.length;
    return xLabels(points, barLabelStep(n, w), (i) => barRects(i, n, w).centre, w, input.span) + bars(input);
  },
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
