import { cssColor } from '@/oem/oem_core';
import {
  barBox,
  barContentWidth,
  barLabelStep,
  barRects,
  barSlotRange,
  barTapIndex,
  type ChartScale,
  inSpan,
  PLOT_TOP,
  roundedBoxPath,
} from './chart_geometry';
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
 * one box, as a series' bars never cover the other's. A bar stands on its series' zero line, below
 * it for a value below zero.
 */
function bars(input: PaintInput) {
  const { points, w, h, span, amountScale, countScale } = input;
  const n = points.length;
  const base = h + PLOT_TOP;
  const boxes: GradientBox[] = [];
  const add = (x: number, width: number, value: number, scale: ChartScale, colors: GradientBox['colors']) => {
    const box = inSpan(x, x + width, span) ? barBox(x, width, value, scale, h) : null;
    if (box !== null) boxes.push({ box, colors });
  };
  const [from, to] = barSlotRange(n, w, span);
  for (let i = from; i < to; i++) {
    const r = barRects(i, n, w);
    add(r.amountX, r.width, points[i].amount, amountScale, input.amountGradient);
    add(r.countX, r.width, points[i].count, countScale, input.countGradient);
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
