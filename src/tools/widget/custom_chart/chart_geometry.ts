import type { ChartPoint } from './chart_point';

/**
 * The numbers of the trend and bar charts: scales, widths, positions, taps and axis labels.
 * Kept apart from the drawing so that each rule can be checked on its own.
 */

export const AXIS_WIDTH = 44;
/** Space left and right of the first and last point inside the scrolling canvas. */
export const CANVAS_INSET = 28;
export const PLOT_TOP = 10;
const PLOT_BOTTOM = 42;
export const LEGEND_HEIGHT = 30;
export const TREND_SPACING = 75;
export const BAR_SLOT = 65;
const BAR_LABEL_ROOM = 55;

/** The largest value (0 at least) times 1.15; 1 when nothing is above 0. */
export function chartMax(values: readonly number[]): number {
  let m = 0;
  for (const v of values) if (v > m) m = v;
  return m <= 0 ? 1 : m * 1.15;
}

export function amountMax(points: readonly ChartPoint[]): number {
  return chartMax(points.map((p) => p.amount));
}

export function countMax(points: readonly ChartPoint[]): number {
  return chartMax(points.map((p) => p.count));
}

/** Plot height inside a chart area H high: 10 above, 42 below for the x labels. */
export function plotHeight(areaHeight: number): number {
  return areaHeight - PLOT_TOP - PLOT_BOTTOM;
}

/** The scrolling viewport between the two axes. */
export function viewportWidth(areaWidth: number): number {
  return Math.max(0, areaWidth - 2 * AXIS_WIDTH);
}

/** Canvas width of the trend chart: at least 75 px between neighbouring points. */
export function trendContentWidth(areaWidth: number, n: number): number {
  const v = viewportWidth(areaWidth);
  return (n >= 2 ? Math.max(v, (n - 1) * TREND_SPACING) : v) + 2 * CANVAS_INSET;
}

/** Canvas width of the bar chart: at least 65 px per period. */
export function barContentWidth(areaWidth: number, n: number): number {
  return Math.max(viewportWidth(areaWidth), n * BAR_SLOT) + 2 * CANVAS_INSET;
}

/** y of value v on a scale with maximum m over a plot h high. */
export function yOf(v: number, m: number, h: number): number {
  return h + PLOT_TOP - (v / m) * h;
}

/** Heights of the five ticks, bottom first. */
export function tickYs(h: number): number[] {
  return [0, 1, 2, 3, 4].map((i) => h + PLOT_TOP - (h * i) / 4);
}

export function trendSpacing(n: number, w: number): number {
  return n >= 2 ? (w - 2 * CANVAS_INSET) / (n - 1) : w - 2 * CANVAS_INSET;
}

export function trendX(i: number, n: number, w: number): number {
  return CANVAS_INSET + i * trendSpacing(n, w);
}

export function barSlotWidth(n: number, w: number): number {
  return (w - 2 * CANVAS_INSET) / n;
}

/** Left edges and widths of the amount and count bars of slot i. */
export function barRects(
  i: number,
  n: number,
  w: number,
): { slot: number; amountX: number; countX: number; width: number; centre: number } {
  const b = barSlotWidth(n, w);
  const slot = CANVAS_INSET + i * b;
  const amountX = slot + 0.15 * b;
  const width = 0.28 * b;
  return { slot, amountX, countX: amountX + width + 0.07 * b, width, centre: slot + b / 2 };
}

/** Every k-th bar label is drawn so that labels keep 55 px apart. */
export function barLabelStep(n: number, w: number): number {
  const k = Math.ceil(n / ((w - 2 * CANVAS_INSET) / BAR_LABEL_ROOM));
  return Math.min(Math.max(k, 1), n);
}

function clampIndex(i: number, n: number): number {
  return Math.min(Math.max(i, 0), n - 1);
}

/** Halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The period under a tap at canvas x; null when nothing can be selected. */
export function trendTapIndex(x: number, n: number, w: number): number | null {
  if (n === 0 || w <= 0) return null;
  return clampIndex(roundHalfAway((x - CANVAS_INSET) / trendSpacing(n, w)), n);
}

export function barTapIndex(x: number, n: number, w: number): number | null {
  if (n === 0 || w <= 0) return null;
  return clampIndex(Math.floor((x - CANVAS_INSET) / barSlotWidth(n, w)), n);
}

/** A selection toggles: tapping the selected period clears it. */
export function toggledSelection(selected: number, index: number): number {
  return selected === index ? -1 : index;
}

interface Pt {
  x: number;
  y: number;
}

function f(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** Quadratic-smoothed line: each point is the control point of a curve to the next midpoint. */
export function smoothPath(pts: readonly Pt[]): string {
  if (pts.length === 0) return '';
  let d = `M${f(pts[0].x)} ${f(pts[0].y)}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    d += `Q${f(a.x)} ${f(a.y)} ${f((a.x + b.x) / 2)} ${f((a.y + b.y) / 2)}`;
  }
  const last = pts[pts.length - 1];
  return `${d}L${f(last.x)} ${f(last.y)}`;
}

/** The smoothed line closed down to the baseline, for the fill under it. */
export function fillPath(pts: readonly Pt[], baseline: number): string {
  if (pts.length === 0) return '';
  const last = pts[pts.length - 1];
  return `${smoothPath(pts)}L${f(last.x)} ${f(baseline)}L${f(pts[0].x)} ${f(baseline)}Z`;
}

/** The two tooltip lines of a point: "1234.50 元" and "12 笔". */
export function tooltipLines(p: ChartPoint): [string, string] {
  return [`${(p.amount / 100).toFixed(2)} 元`, `${Math.trunc(p.count)} 笔`];
}

/** Left edge of a box `width` wide centred on x, kept inside the canvas 0..w. */
export function keepInside(x: number, width: number, w: number): number {
  let left = x - width / 2;
  if (left < 0) left = 0;
  if (left + width > w) left = w - width;
  return left;
}

/** Left axis label of v fen: whole yuan, 万 or 亿 truncated; "元" only on zero. */
export function _formatAmount(v: number): string {
  return formatScaled(v / 100, '元');
}

/** Right axis label of a count: the same scale words, "笔" only on zero. */
export function _formatLargeNum(v: number): string {
  return formatScaled(v, '笔');
}

function formatScaled(x: number, unit: string): string {
  if (x >= 100_000_000) return `${Math.trunc(x / 100_000_000)}亿`;
  if (x >= 10_000) return `${Math.trunc(x / 10_000)}万`;
  return x === 0 ? `0${unit}` : x.toFixed(0);
}
