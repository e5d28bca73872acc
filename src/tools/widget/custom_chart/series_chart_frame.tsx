import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { cssColor, type Argb } from '@/oem/oem_core';
import { escapeHtml } from '@/utils/format/html_text';
import { sharedWait, whenIdle } from '@/utils/when_idle';
import type { ChartPoint } from './chart_point';
import {
  amountAxisLabels,
  AXIS_WIDTH,
  type Box,
  type ChartScale,
  PLOT_TOP,
  countAxisLabels,
  drawnSpan,
  inSpan,
  keepInside,
  hasWordGap,
  labelRuns,
  LEGEND_HEIGHT,
  pathNumber,
  plotHeight,
  seriesScales,
  tickYs,
  toggledSelection,
  tooltipLines,
  viewportWidth,
  type XLabel,
} from './chart_geometry';
import { LEGEND_FONT_FAMILY, measureText, textMeasurer } from './text_measure';
import { useElementWidth, type WidthMemory } from './use_element_width';
import './custom_chart.css';

/** What the trend and bar charts take; every use passes "金额", "笔数", 0xFF449BFC and 280. */
export interface SeriesChartProps {
  points: readonly ChartPoint[];
  amountLabel?: string;
  countLabel?: string;
  amountColor?: Argb;
  countColor: Argb;
  amountGradient: readonly [Argb, Argb];
  countGradient: readonly [Argb, Argb];
  onPointTap?: (index: number, point: ChartPoint) => void;
  height?: number;
}

/** What a chart's painter is given: everything drawn but the selection. */
export interface PaintInput {
  points: readonly ChartPoint[];
  amountColor: Argb;
  countColor: Argb;
  amountGradient: readonly [Argb, Argb];
  countGradient: readonly [Argb, Argb];
  /** Canvas width and plot height. */
  w: number;
  h: number;
  amountScale: ChartScale;
  countScale: ChartScale;
  /** The part of the canvas to draw (canvas x); what lies outside it is left out. */
  span: readonly [number, number];
}

/**
 * How a kind of chart draws, in canvas units: the markup of what lies under the canvas's SVG as
 * boxes of the page (the gradient fills, the lines and the x labels; the grid is the plot's
 * background), the lines the SVG draws where boxes cannot be cut to them (undefined for none),
 * and what it shows over them (the selection, a lone point; null or false for nothing). The
 * first two are drawn again only when what they show changes; the SVG is there only while it
 * draws something.
 */
export interface ChartPainter {
  under: (input: PaintInput) => string;
  lines?: (input: PaintInput) => ReactNode;
  overlay: (input: PaintInput, selectedIndex: number) => ReactNode;
}

interface FrameProps extends SeriesChartProps {
  kind: 'trend' | 'bar';
  contentWidth: (areaWidth: number, n: number) => number;
  tapIndex: (x: number, n: number, w: number) => number | null;
  painter: ChartPainter;
}

/** Runs `draw` once the page is idle, unless the returned cancel comes first: one idle wait for the charts drawn until then. */
export const whenChartsIdle = sharedWait(whenIdle);

/** The charts of a screen share their width: a chart drawn after another is drawn at once. */
const areaWidths: WidthMemory = { width: 0 };

export function ChartEmpty({ height, testId }: { height: number; testId?: string }) {
  return (
    <div className="chart-empty" style={{ height }} data-testid={testId}>
      暂无数据
    </div>
  );
}

const LEGEND_FONT = 12;
const LEGEND_SQUARE = 12;
/** From a square's left to its label: the square and 4 px. */
const LEGEND_LEAD = LEGEND_SQUARE + 4;
/** From the first label to the second square. */
const LEGEND_GAP = 20;

/**
 * The legend's markup, across a chart `chartWidth` wide: a square of each series' colour before
 * its label. Its two labels are one text, the space between them widened to the second square
 * and its gap; the squares are its background. Labels with a gap of their own are boxes of their
 * own, each square its label's left border.
 */
function legend(amountLabel: string, countLabel: string, amountColor: Argb, countColor: Argb, chartWidth: number): string {
  const a = cssColor(amountColor);
  const c = cssColor(countColor);
  if (hasWordGap(amountLabel) || hasWordGap(countLabel))
    return (
      `<div class="chart-legend chart-legend-boxes">` +
      `<span class="chart-legend-item" style="border-left-color:${a}">${escapeHtml(amountLabel)}</span>` +
      `<span class="chart-legend-item" style="border-left-color:${c}">${escapeHtml(countLabel)}</span></div>`
    );
  const width = (text: string) => measureText(text, LEGEND_FONT, 400, LEGEND_FONT_FAMILY).width;
  const first = width(amountLabel);
  const total = LEGEND_LEAD + first + LEGEND_GAP + LEGEND_LEAD + width(countLabel);
  // Each square's offset from where `50%` puts a square, the middle, written out as the page would
  // work it out: a calc() costs each chart's style more than its sum does here.
  const left = (chartWidth - LEGEND_SQUARE) / 2 + LEGEND_SQUARE / 2 - total / 2;
  const style =
    `background-image:linear-gradient(${a}, ${a}), linear-gradient(${c}, ${c});` +
    `background-position:${left}px 50%, ${left + LEGEND_LEAD + first + LEGEND_GAP}px 50%;` +
    `word-spacing:${LEGEND_GAP + LEGEND_LEAD - width(' ')}px`;
  return `<div class="chart-legend" style="${style}">${escapeHtml(`${amountLabel} ${countLabel}`)}</div>`;
}

const AXIS_FONT = 10;
const X_LABEL_FONT = 10;
/** Room for a label in its axis box, 2 px off the line and 2 px off the card. */
const AXIS_ROOM = AXIS_WIDTH - 4;

/** An axis label wider than its box is drawn smaller (7 px at the least) rather than cut. */
function axisFontSize(text: string): number {
  const wide = measureText(text, AXIS_FONT).width;
  return wide > AXIS_ROOM ? Math.max(7, Math.floor((AXIS_FONT * AXIS_ROOM) / wide)) : AXIS_FONT;
}

/**
 * The markup of one fixed axis: five labels and its line, at the left (amounts) or right
 * (counts). The labels are the lines of one text, a tick apart, so that each line's middle is
 * its tick; a label drawn smaller leaves its line empty and is a box of its own. The line is the
 * axis's background. The labels are words of one line that each wrap onto a line of their own,
 * which the page shapes as one text; an empty line takes lines kept as they are written.
 */
function yAxis(side: 'left' | 'right', scale: ChartScale, h: number): string {
  const labels = side === 'left' ? amountAxisLabels(scale) : countAxisLabels(scale);
  const sizes = labels.map(axisFontSize);
  const ys = tickYs(h);
  const lines = labels.map((text, i) => (sizes[i] === AXIS_FONT ? text : '')).reverse();
  const kept = lines.includes('');
  // The axis is moved up by half a tick so that its first line's middle is the plot's top; what
  // follows the plot's height comes from the chart's `--plot-h`.
  const shift = PLOT_TOP - h / 8;
  let smaller = '';
  labels.forEach((text, i) => {
    if (sizes[i] !== AXIS_FONT)
      smaller += `<span class="chart-axis-label" style="top:${ys[i] - shift}px;font-size:${sizes[i]}px">${escapeHtml(text)}</span>`;
  });
  return (
    `<div class="chart-axis chart-axis-${side}${kept ? ' chart-axis-kept' : ''}" data-testid="chart-axis-${side}" aria-hidden="true">` +
    `${escapeHtml(lines.join(kept ? '\n' : ' '))}${smaller}</div>`
  );
}

/** Parts of a colour's way to another over which the page's gradients stay true to SVG's. */
const GRADIENT_STEPS = 6;
/**
 * How far a gradient's box reaches past its shape on each side: the page puts a background on
 * whole device pixels, which could leave a shape's edge row bare; the outline cuts it back.
 */
const BLEED = 1;
/** A screen's charts use a handful of gradients, each for every bar of its series: by colours. */
const gradientStops = new Map<Argb, Map<Argb, readonly { color: string; t: number }[]>>();

/**
 * The colours along a gradient as SVG draws it: SVG blends the colours and their opacities
 * apart, CSS blends colours weighted by opacity, which turns a fade from a translucent colour to
 * white paler. Stops along the way keep the two within a shade of each other; with one opacity
 * or one colour both, the two ends are enough.
 */
function svgLikeStops(from: Argb, to: Argb): readonly { color: string; t: number }[] {
  let byEnd = gradientStops.get(from);
  if (byEnd === undefined) gradientStops.set(from, (byEnd = new Map()));
  const known = byEnd.get(to);
  if (known !== undefined) return known;
  const channels = (c: Argb) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, ((c >>> 24) & 0xff) / 255];
  const a = channels(from);
  const b = channels(to);
  const plain = a[3] === b[3] || (a[0] === b[0] && a[1] === b[1] && a[2] === b[2]);
  const steps = plain ? 1 : GRADIENT_STEPS;
  const n = (v: number) => Math.round(v * 100) / 100;
  const stops = Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const [r, g, bl, al] = a.map((v, k) => v + (b[k] - v) * t);
    const color =
      i === 0 ? cssColor(from) : i === steps ? cssColor(to) : `rgba(${n(r)}, ${n(g)}, ${n(bl)}, ${Math.round(al * 1000) / 1000})`;
    return { color, t };
  });
  byEnd.set(to, stops);
  return stops;
}

/**
 * The CSS gradient, top to bottom, of a shape `height` high drawn as SVG draws it, for a
 * background BLEED px taller than the shape at each end.
 */
export function svgLikeGradient(from: Argb, to: Argb, height: number): string {
  const stops = svgLikeStops(from, to);
  let out = 'linear-gradient(';
  for (let i = 0; i < stops.length; i++) out += `${i > 0 ? ', ' : ''}${stops[i].color} ${pathNumber(BLEED + stops[i].t * height)}px`;
  return `${out})`;
}

/** A box filled top to bottom with a gradient of two colours. */
export interface GradientBox {
  box: Box;
  colors: readonly [Argb, Argb];
}

/**
 * The markup of shapes filled with gradients, as one box of the page under the canvas: each
 * gradient is a background of its own box, and the outline cuts them to the shapes. One box for
 * all the bars of a series, where SVG needs an element for each and more for each gradient.
 */
export function gradientFill(boxes: readonly GradientBox[], outline: string, w: number, height: number, testId: string): string {
  let style = `width:${w}px;height:${height}px`;
  if (boxes.length > 0)
    style +=
      `;background-image:${boxes.map((b) => svgLikeGradient(b.colors[0], b.colors[1], b.box.height)).join(', ')}` +
      `;background-position:${boxes.map((b) => `${b.box.x - BLEED}px ${b.box.y - BLEED}px`).join(', ')}` +
      `;background-size:${boxes.map((b) => `${b.box.width + 2 * BLEED}px ${b.box.height + 2 * BLEED}px`).join(', ')}` +
      `;clip-path:path('${outline}')`;
  return `<div class="chart-fill" style="${style}" data-testid="${testId}"></div>`;
}

/**
 * The markup of the x labels in the drawn span, of every `step`-th point from the first, each
 * centred on its `cx` and kept inside the canvas, their tops 6 px under the plot. A run of labels
 * of one width at one pitch is one text whose spaces are widened to the gaps between them.
 */
export function xLabels(
  points: readonly ChartPoint[],
  step: number,
  cx: (i: number) => number,
  w: number,
  span: readonly [number, number],
): string {
  const drawn: XLabel[] = [];
  const measure = textMeasurer(X_LABEL_FONT);
  for (let i = 0; i < points.length; i += step) {
    const text = points[i].label;
    const c = cx(i);
    // However it is kept inside, a label lies within its width of its point, and no letter is
    // two sizes wide: a label that far from the span is left unmeasured, as most of a year's are.
    const reach = 2 * X_LABEL_FONT * text.length;
    if (!inSpan(c - reach, c + reach, span)) continue;
    const width = measure(text).width;
    const x = keepInside(c, width, w);
    if (inSpan(x, x + width, span)) drawn.push({ index: i, text, x, width });
  }
  let out = '';
  for (const run of labelRuns(drawn)) {
    const first = run[0];
    let style = `left:${first.x}px`;
    if (run.length > 1) style += `;word-spacing:${run[1].x - first.x - first.width - measure(' ').width}px`;
    out += `<span class="chart-x-label" style="${style}">${escapeHtml(run.map((l) => l.text).join(' '))}</span>`;
  }
  return out;
}

/** The two-line tooltip of the selected point, kept inside the canvas. */
export function Tooltip({ point, x, top, w }: { point: ChartPoint; x: number; top: number; w: number }) {
  const lines = tooltipLines(point);
  const sizes = lines.map((l) => measureText(l, 11));
  const lineHeight = Math.max(...sizes.map((s) => s.height));
  const width = Math.max(...sizes.map((s) => s.width)) + 12;
  const height = lines.length * lineHeight + 8;
  const left = keepInside(x, width, w);
  return (
    <g className="chart-tooltip" data-testid="chart-tooltip">
      <rect x={left} y={top} width={width} height={height} rx={4} ry={4} fill={cssColor(0xff266fe8)} />
      {lines.map((l, j) => (
        <text key={j} x={left + 6} y={top + 4 + j * lineHeight} fontSize="11px" fill="#fff" dominantBaseline="text-before-edge">
          {l}
        </text>
      ))}
    </g>
  );
}

/** Whether two lists of points draw the same. */
function samePoints(a: readonly ChartPoint[], b: readonly ChartPoint[]): boolean {
  return a.length === b.length && a.every((p, i) => p.label === b[i].label && p.amount === b[i].amount && p.count === b[i].count);
}

/**
 * The list of the last render while the points read the same: a screen builds its list anew
 * each time it draws, and a tap on one chart draws the whole screen again.
 */
function useSamePoints(points: readonly ChartPoint[]): readonly ChartPoint[] {
  const last = useRef(points);
  if (last.current !== points && !samePoints(last.current, points)) last.current = points;
  return last.current;
}

/**
 * The shared frame of the trend and bar charts: legend, the two fixed axes and the plot that
 * scrolls sideways between them, faded at an edge past which it goes on. Only the part of a
 * wide plot near the view is drawn (a year of weeks would otherwise cost frames to lay out). A
 * tap is a click on the plot, so a sideways scroll never selects; its x is read against the
 * plot with its scroll, in canvas units.
 */
export function SeriesChartFrame(props: FrameProps) {
  const points = useSamePoints(props.points);
  const {
    amountLabel = '金额',
    countLabel = '笔数',
    amountColor = 0xff449bfc,
    countColor,
    height = 280,
    kind,
    onPointTap,
    painter,
  } = props;
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [widthRef, areaWidth] = useElementWidth<HTMLDivElement>(areaWidths);
  const [scrollLeft, setScrollLeft] = useState(0);
  const lastLeft = useRef(0);
  const rootEl = useRef<HTMLDivElement | null>(null);
  const rootRef = useCallback(
    (el: HTMLDivElement | null) => {
      rootEl.current = el;
      return widthRef(el);
    },
    [widthRef],
  );
  const n = points.length;
  const view = viewportWidth(areaWidth);
  const w = props.contentWidth(areaWidth, n);
  // What the figures' first frame draws is the view alone, so that it costs one frame; what lies
  // around it, there for a scroll to find, is drawn once the page is idle or the plot scrolls.
  const [ahead, setAhead] = useState(false);
  useEffect(() => (ahead ? undefined : whenChartsIdle(() => setAhead(true))), [ahead]);
  const span = drawnSpan(scrollLeft, view, ahead);

  // The fades follow the scroll position; the drawn span only moves in steps.
  const onScroll = (e: { currentTarget: HTMLDivElement }) => {
    const el = e.currentTarget;
    lastLeft.current = el.scrollLeft;
    markEdges(rootEl.current, el.scrollLeft, el.clientWidth, w);
    const next = drawnSpan(el.scrollLeft, view);
    if (!ahead) setAhead(true);
    if (!ahead || next[0] !== span[0]) setScrollLeft(el.scrollLeft);
  };
  useLayoutEffect(() => markEdges(rootEl.current, lastLeft.current, view, w));

  const areaHeight = height - LEGEND_HEIGHT;
  const h = plotHeight(areaHeight);
  const { amount: amountScale, count: countScale } = useMemo(() => seriesScales(points), [points]);
  // Drawn again only when something drawn changes: a render for anything else does no work.
  const [a0, a1] = props.amountGradient;
  const [c0, c1] = props.countGradient;
  const [s0, s1] = span;
  const input = useMemo<PaintInput>(
    () => ({
      points,
      amountColor,
      countColor,
      amountGradient: [a0, a1],
      countGradient: [c0, c1],
      w,
      h,
      amountScale,
      countScale,
      span: [s0, s1],
    }),
    [points, amountColor, countColor, a0, a1, c0, c1, w, h, amountScale, countScale, s0, s1],
  );
  const under = useMemo(() => painter.under(input), [painter, input]);
  const legendBox = useMemo(
    () => legend(amountLabel, countLabel, amountColor, countColor, areaWidth),
    [amountLabel, countLabel, amountColor, countColor, areaWidth],
  );
  const leftAxis = useMemo(() => yAxis('left', amountScale, h), [amountScale, h]);
  const rightAxis = useMemo(() => yAxis('right', countScale, h), [countScale, h]);
  const lines = useMemo(() => painter.lines?.(input), [painter, input]);

  // What follows the plot's height (axes, labels, grid) reads it from here, not a style each.
  const frameStyle = { height, '--plot-h': `${h}px` } as CSSProperties;

  if (n === 0) return <ChartEmpty height={height} testId={`chart-${kind}-empty`} />;
  const overlay = painter.overlay(input, selectedIndex);

  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const plot = e.currentTarget;
    const x = e.clientX - plot.getBoundingClientRect().left + plot.scrollLeft;
    const index = props.tapIndex(x, n, w);
    if (index === null) return;
    const next = toggledSelection(selectedIndex, index);
    setSelectedIndex(next);
    if (next >= 0 && next < n) onPointTap?.(next, points[next]);
  };

  // The chart's marks are markup, each part placed in the chart's box: the page builds
  // it at once where elements made one by one would each cost a step and their styles a parse.
  // The axes are drawn once the width is known: a first pass at width 0 would be thrown away.
  const marks = areaWidth > 0 ? legendBox + leftAxis + rightAxis : legendBox;
  return (
    <div className={`chart chart-${kind}`} ref={rootRef} style={frameStyle} data-testid={`chart-${kind}`} data-selected={selectedIndex}>
      <div className="chart-marks" dangerouslySetInnerHTML={{ __html: marks }} />
      {areaWidth > 0 && (
        <div className="chart-plot" data-testid="chart-plot" onScroll={onScroll} onClick={onTap}>
          <div className="chart-marks" dangerouslySetInnerHTML={{ __html: under }} />
          {/* The canvas is there while it has something to show: a box less to lay out. */}
          {(lines !== undefined || (overlay !== null && overlay !== false)) && (
            <svg width={w} height={areaHeight} data-testid="chart-canvas">
              {lines}
              {overlay}
            </svg>
          )}
        </div>
      )}
    </div>
  );
}

/** Marks the chart where the plot goes on past its edges, for the fades. */
function markEdges(chart: HTMLElement | null, left: number, view: number, w: number): void {
  if (chart === null) return;
  chart.toggleAttribute('data-more-start', left > 1);
  chart.toggleAttribute('data-more-end', left + view < w - 1);
}
