import { cssColor, type Argb } from '@/oem/oem_core';
import {
  type ChartScale,
  fillPath,
  keepInside,
  MARKER_RADIUS,
  PLOT_TOP,
  POINT_LABEL_HEIGHT,
  type Pt,
  singlePointLabels,
  smoothPath,
  spanRange,
  strokeOutline,
  trendContentWidth,
  trendTapIndex,
  trendX,
  yOf,
} from './chart_geometry';
import {
  gradientFill,
  SeriesChartFrame,
  Tooltip,
  xLabels,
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
      {singlePointLabels(input.points[0], input.amountScale, input.countScale, input.h).map((l) => (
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

interface SeriesPoints {
  xs: readonly number[];
  amount: readonly Pt[];
  count: readonly Pt[];
  /** The two lines, which the fills follow. */
  amountLine: string;
  countLine: string;
}

/** The series points of each input: its fills and its lines draw the same. */
const seriesOf = new WeakMap<PaintInput, SeriesPoints>();

/** The points of both series in canvas units, those the lines and fills draw for the span. */
function seriesPoints(input: PaintInput): SeriesPoints {
  const known = seriesOf.get(input);
  if (known !== undefined) return known;
  const { points, w, h, amountScale, countScale, span } = input;
  const n = points.length;
  const xs = points.map((_, i) => trendX(i, n, w));
  const [from, to] = spanRange(xs, span);
  const amount: Pt[] = [];
  const count: Pt[] = [];
  for (let i = from; i < to; i++) {
    amount.push({ x: xs[i], y: yOf(points[i].amount, amountScale, h) });
    count.push({ x: xs[i], y: yOf(points[i].count, countScale, h) });
  }
  const out = { xs, amount, count, amountLine: smoothPath(amount), countLine: smoothPath(count) };
  seriesOf.set(input, out);
  return out;
}

const LINE_WIDTH = 2;

let outlines: boolean | undefined;
/**
 * Whether the engine cuts a box to an outline (`clip-path: path()`, 2021 on): the fills and lines
 * are such boxes, and without them the lines are drawn on the canvas and the fills left out.
 */
function cutsOutlines(): boolean {
  outlines ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('clip-path', "path('M0 0H1V1Z')");
  return outlines;
}

/** The markup of a series' line over its fill: a box of its colour cut to the line's outline. */
function lineBox(series: 'amount' | 'count', pts: readonly Pt[], color: Argb, w: number, height: number): string {
  const style = `width:${w}px;height:${height}px;background-color:${cssColor(color)};clip-path:path('${strokeOutline(pts, LINE_WIDTH)}')`;
  return `<div class="chart-fill" style="${style}" data-testid="trend-line-${series}"></div>`;
}

/** A series' line on the canvas, where boxes cannot be cut to it. */
function seriesLine(series: 'amount' | 'count', d: string, color: Argb) {
  return (
    <path
      key={series}
      d={d}
      fill="none"
      stroke={cssColor(color)}
      strokeWidth={LINE_WIDTH}
      strokeLinecap="round"
      data-testid={`trend-line-${series}`}
    />
  );
}

const trendPainter: ChartPainter = {
  under(input) {
    const { w, h } = input;
    const base = h + PLOT_TOP;
    const pts = seriesPoints(input);
    const labels = xLabels(input.points, 1, (i) => pts.xs[i], w, input.span);
    if (!cutsOutlines()) return labels;
    // Each fill's gradient runs over the whole plot, top to foot.
    const plot = { x: 0, y: PLOT_TOP, width: w, height: h };
    const height = base + 1;
    // A line reaches half its width under the foot.
    const lineHeight = base + LINE_WIDTH;
    // A series' fill reaches from its line to its zero line, above it or below.
    // The build finds the charts' file by the fill's test id: it is written out whole.
    const fill = (series: 'amount' | 'count', colors: readonly [Argb, Argb], scale: ChartScale, line: string, testId: string) =>
      gradientFill([{ box: plot, colors }], fillPath(pts[series], yOf(0, scale, h), line), w, height, testId);
    return (
      labels +
      fill('amount', input.amountGradient, input.amountScale, pts.amountLine, 'trend-fill-amount') +
      fill('count', input.countGradient, input.countScale, pts.countLine, 'trend-fill-count') +
      lineBox('amount', pts.amount, input.amountColor, w, lineHeight) +
      lineBox('count', pts.count, input.countColor, w, lineHeight)
    );
  },
  lines(input) {
    if (cutsOutlines()) return undefined;
    const pts = seriesPoints(input);
    return [seriesLine('amount', pts.amountLine, input.amountColor), seriesLine('count', pts.countLine, input.countColor)];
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
