import { memo, useId, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { cssColor, type Argb } from '@/oem/oem_core';
import type { ChartPoint } from './chart_point';
import {
  amountAxisLabels,
  amountMax,
  AXIS_WIDTH,
  countAxisLabels,
  countMax,
  drawnSpan,
  inSpan,
  keepInside,
  LEGEND_HEIGHT,
  plotHeight,
  PLOT_TOP,
  tickYs,
  toggledSelection,
  tooltipLines,
  viewportWidth,
} from './chart_geometry';
import { CHART_FONT_FAMILY, measureText } from './text_measure';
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

/** What a canvas painter is given each build. */
export interface PaintInput {
  points: readonly ChartPoint[];
  amountColor: Argb;
  countColor: Argb;
  amountGradient: readonly [Argb, Argb];
  countGradient: readonly [Argb, Argb];
  /** Canvas width and plot height. */
  w: number;
  h: number;
  maxAmount: number;
  maxCount: number;
  selectedIndex: number;
  /** Unique per chart, for gradient ids. */
  id: string;
  /** The part of the canvas to draw (canvas x); what lies outside it is left out. */
  span: readonly [number, number];
}

interface FrameProps extends SeriesChartProps {
  kind: 'trend' | 'bar';
  contentWidth: (areaWidth: number, n: number) => number;
  tapIndex: (x: number, n: number, w: number) => number | null;
  paint: (input: PaintInput) => ReactNode;
}

/** The charts of a screen share their width: a chart drawn after another is drawn at once. */
const areaWidths: WidthMemory = { width: 0 };

const AXIS_TEXT = 0x8a000000;
const GRID = 0xfff0f0f0;

export function ChartEmpty({ height, testId }: { height: number; testId?: string }) {
  return (
    <div className="chart-empty" style={{ height }} data-testid={testId}>
      暂无数据
    </div>
  );
}

const Legend = memo(function Legend({
  amountLabel,
  countLabel,
  amountColor,
  countColor,
}: {
  amountLabel: string;
  countLabel: string;
  amountColor: Argb;
  countColor: Argb;
}) {
  // Each square is its label's left border: two boxes to lay out rather than five.
  return (
    <div className="chart-legend">
      <span className="chart-legend-item" style={{ borderLeftColor: cssColor(amountColor) }}>
        {amountLabel}
      </span>
      <span className="chart-legend-item" style={{ borderLeftColor: cssColor(countColor) }}>
        {countLabel}
      </span>
    </div>
  );
});

const AXIS_FONT = 10;
/** Room for a label in its axis box, 2 px off the line and 2 px off the card. */
const AXIS_ROOM = AXIS_WIDTH - 4;

/** An axis label wider than its box is drawn smaller (7 px at the least) rather than cut. */
function axisFontSize(text: string): number {
  const wide = measureText(text, AXIS_FONT).width;
  return wide > AXIS_ROOM ? Math.max(7, Math.floor((AXIS_FONT * AXIS_ROOM) / wide)) : AXIS_FONT;
}

/**
 * One fixed axis: five labels and its line, at the left (amounts) or right (counts). The labels
 * are the lines of one text, a tick apart, so that each line's middle is its tick; a label drawn
 * smaller leaves its line empty and is a box of its own. The line is the axis's background.
 */
const YAxis = memo(function YAxis({ side, max, h, height }: { side: 'left' | 'right'; max: number; h: number; height: number }) {
  const labels = side === 'left' ? amountAxisLabels(max) : countAxisLabels(max);
  const sizes = labels.map(axisFontSize);
  const ys = tickYs(h);
  const step = h / 4;
  const lines = labels.map((text, i) => (sizes[i] === AXIS_FONT ? text : '')).reverse();
  return (
    <div
      className={`chart-axis chart-axis-${side}`}
      style={{
        width: AXIS_WIDTH,
        height,
        fontFamily: CHART_FONT_FAMILY,
        color: cssColor(AXIS_TEXT),
        backgroundSize: `1px ${h}px`,
        backgroundPositionY: PLOT_TOP,
      }}
      data-testid={`chart-axis-${side}`}
      aria-hidden="true"
    >
      <span className="chart-axis-labels" style={{ top: PLOT_TOP - step / 2, fontSize: AXIS_FONT, lineHeight: `${step}px` }}>
        {lines.join('\n')}
      </span>
      {labels.map(
        (text, i) =>
          sizes[i] !== AXIS_FONT && (
            <span key={i} className="chart-axis-label" style={{ top: ys[i], fontSize: sizes[i] }}>
              {text}
            </span>
          ),
      )}
    </div>
  );
});

/**
 * The vertical gradients of the two series, as `${id}-a` and `${id}-c`: over the plot in canvas
 * units when `span` gives its top and foot (the trend fills), else over each shape's own box.
 */
export function SeriesGradients({
  id,
  amount,
  count,
  span,
}: {
  id: string;
  amount: readonly [Argb, Argb];
  count: readonly [Argb, Argb];
  span?: readonly [number, number];
}) {
  const one = (gid: string, colors: readonly [Argb, Argb]) => (
    <linearGradient
      id={gid}
      {...(span === undefined
        ? { x1: 0, y1: 0, x2: 0, y2: 1 }
        : { gradientUnits: 'userSpaceOnUse', x1: 0, y1: span[0], x2: 0, y2: span[1] })}
    >
      <stop offset="0" stopColor={cssColor(colors[0])} />
      <stop offset="1" stopColor={cssColor(colors[1])} />
    </linearGradient>
  );
  return (
    <defs>
      {one(`${id}-a`, amount)}
      {one(`${id}-c`, count)}
    </defs>
  );
}

/** Five grid lines across the canvas at the tick heights. */
export function HorizontalGrid({ w, h }: { w: number; h: number }) {
  return (
    <path
      d={tickYs(h)
        .map((y) => `M0 ${y}H${w}`)
        .join('')}
      stroke={cssColor(GRID)}
      strokeWidth={0.5}
      fill="none"
    />
  );
}

/**
 * The x labels, each centred on its x and kept inside the canvas, their tops 6 px under the
 * plot. One text of spans: a year of weeks lays out as one text, not fifty.
 */
export function XLabels({
  labels,
  w,
  h,
  span,
}: {
  labels: readonly { text: string; cx: number }[];
  w: number;
  h: number;
  span: readonly [number, number];
}) {
  const spans: ReactNode[] = [];
  labels.forEach((l, i) => {
    const width = measureText(l.text, 10).width;
    const x = keepInside(l.cx, width, w);
    if (!inSpan(x, x + width, span)) return;
    spans.push(
      <tspan key={i} x={x}>
        {l.text}
      </tspan>,
    );
  });
  return (
    <text y={h + 16} fontSize="10px" fill={cssColor(AXIS_TEXT)} dominantBaseline="text-before-edge" data-testid="chart-x-labels">
      {spans}
    </text>
  );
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
 * tap is a click on the canvas, so a sideways scroll never selects; its x is read against the
 * canvas itself, which moves with the scroll.
 */
export function SeriesChartFrame(props: FrameProps) {
  const points = useSamePoints(props.points);
  const { amountLabel = '金额', countLabel = '笔数', amountColor = 0xff449bfc, countColor, height = 280, kind, onPointTap, paint } = props;
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [areaRef, areaWidth] = useElementWidth<HTMLDivElement>(areaWidths);
  const [scrollLeft, setScrollLeft] = useState(0);
  const lastLeft = useRef(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const id = useId().replace(/:/g, '');
  const n = points.length;
  const view = viewportWidth(areaWidth);
  const w = props.contentWidth(areaWidth, n);
  const span = drawnSpan(scrollLeft, view);

  // The fades follow the scroll position; the drawn span only moves in steps.
  const onScroll = (e: { currentTarget: HTMLDivElement }) => {
    const el = e.currentTarget;
    lastLeft.current = el.scrollLeft;
    markEdges(boxRef.current, el.scrollLeft, el.clientWidth, w);
    const next = drawnSpan(el.scrollLeft, view);
    if (next[0] !== span[0]) setScrollLeft(el.scrollLeft);
  };
  useLayoutEffect(() => markEdges(boxRef.current, lastLeft.current, view, w));

  const areaHeight = height - LEGEND_HEIGHT;
  const h = plotHeight(areaHeight);
  const maxAmount = useMemo(() => amountMax(points), [points]);
  const maxCount = useMemo(() => countMax(points), [points]);
  // Drawn again only when something drawn changes: a render for anything else does no work.
  const [a0, a1] = props.amountGradient;
  const [c0, c1] = props.countGradient;
  const [s0, s1] = span;
  const canvas = useMemo(
    () =>
      paint({
        points,
        amountColor,
        countColor,
        amountGradient: [a0, a1],
        countGradient: [c0, c1],
        w,
        h,
        maxAmount,
        maxCount,
        selectedIndex,
        id,
        span: [s0, s1],
      }),
    [paint, points, amountColor, countColor, a0, a1, c0, c1, w, h, maxAmount, maxCount, selectedIndex, id, s0, s1],
  );

  if (n === 0) return <ChartEmpty height={height} testId={`chart-${kind}-empty`} />;

  const onTap = (e: MouseEvent<SVGSVGElement>) => {
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    const index = props.tapIndex(x, n, w);
    if (index === null) return;
    const next = toggledSelection(selectedIndex, index);
    setSelectedIndex(next);
    if (next >= 0 && next < n) onPointTap?.(next, points[next]);
  };

  return (
    <div className={`chart chart-${kind}`} style={{ height }} data-testid={`chart-${kind}`} data-selected={selectedIndex}>
      <Legend amountLabel={amountLabel} countLabel={countLabel} amountColor={amountColor} countColor={countColor} />
      <div className="chart-area" ref={areaRef} style={{ height: areaHeight, fontFamily: CHART_FONT_FAMILY }}>
        {/* Drawn once the width is known: a first pass at width 0 would be thrown away. */}
        {areaWidth > 0 && (
          <>
            <YAxis side="left" max={maxAmount} h={h} height={areaHeight} />
            <div className="chart-plot-box" ref={boxRef}>
              <div className="chart-plot" data-testid="chart-plot" onScroll={onScroll}>
                <svg width={w} height={areaHeight} onClick={onTap} data-testid="chart-canvas">
                  {canvas}
                </svg>
              </div>
            </div>
            <YAxis side="right" max={maxCount} h={h} height={areaHeight} />
          </>
        )}
      </div>
    </div>
  );
}

/** Marks the plot's box where the plot goes on past its edges, for the fades. */
function markEdges(box: HTMLElement | null, left: number, view: number, w: number): void {
  if (box === null) return;
  box.toggleAttribute('data-more-start', left > 1);
  box.toggleAttribute('data-more-end', left + view < w - 1);
}
