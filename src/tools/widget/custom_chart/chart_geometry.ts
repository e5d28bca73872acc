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

/** The values an axis spans, bottom to top; `min` is 0 unless a value is below zero. */
export interface ChartScale {
  min: number;
  max: number;
}

/** The scale from 0 to `max`. */
export const upTo = (max: number): ChartScale => ({ min: 0, max });

const TICKS = 4;

/** How far a series reaches above and below zero, with the same 15 % of room as `chartMax`. */
function reach(values: readonly number[]): { up: number; down: number } {
  let up = 0;
  let down = 0;
  for (const v of values) {
    if (v > up) up = v;
    if (-v > down) down = -v;
  }
  return { up: up * 1.15, down: down * 1.15 };
}

/**
 * The scales of the amount and count axes. With no value below zero each runs from 0 to its
 * `chartMax`. A value below zero (a loss, a net refund) takes the axes below zero: both put zero
 * on the same tick, so that the two series stand on one zero line, the one whose ticks fit the
 * values closest, with a whole tick step below it and above it.
 */
export function seriesScales(points: readonly ChartPoint[]): { amount: ChartScale; count: ChartScale } {
  const amounts = points.map((p) => p.amount);
  const counts = points.map((p) => p.count);
  const a = reach(amounts);
  const c = reach(counts);
  if (a.down === 0 && c.down === 0) return { amount: upTo(chartMax(amounts)), count: upTo(chartMax(counts)) };
  const step = (r: { up: number; down: number }, below: number) =>
    below === TICKS ? (r.up > 0 ? Infinity : r.down / TICKS) : Math.max(r.down / below, r.up / (TICKS - below));
  // How much of the axis a series leaves unused at `below` ticks under zero: 1 is none.
  const waste = (r: { up: number; down: number }, below: number) => (r.up + r.down > 0 ? (TICKS * step(r, below)) / (r.up + r.down) : 1);
  let below = 1;
  for (let k = 2; k <= TICKS; k++) if (Math.max(waste(a, k), waste(c, k)) < Math.max(waste(a, below), waste(c, below))) below = k;
  const scale = (r: { up: number; down: number }): ChartScale => {
    // A series with nothing on it keeps the one fen (or trade) of `chartMax`, split alike.
    const s = r.up + r.down > 0 ? step(r, below) : 1 / TICKS;
    return { min: -below * s, max: (TICKS - below) * s };
  };
  return { amount: scale(a), count: scale(c) };
}

/** The values of the five ticks, bottom first. */
export function tickValues(s: ChartScale): number[] {
  return [0, 1, 2, 3, 4].map((i) => s.min + ((s.max - s.min) * i) / TICKS);
}

/** Plot height inside a chart area H high: 10 above, 42 below for the x labels. */
export function plotHeight(areaHeight: number): number {
  return areaHeight - PLOT_TOP - PLOT_BOTTOM;
}

/** The scrolling viewport between the two axes. */
export function viewportWidth(areaWidth: number): number {
  return Math.max(0, areaWidth - 2 * AXIS_WIDTH);
}

/**
 * The part of the canvas drawn, in canvas x: the view, half a view before it and at least a
 * quarter of a view after it. It moves in steps of a quarter view, so that a sideways scroll
 * draws a slot or two anew now and then, never the whole plot. Not `ahead`, it is the view alone.
 */
export function drawnSpan(scrollLeft: number, view: number, ahead = true): [number, number] {
  if (!(view > 0)) return [-Infinity, Infinity];
  if (!ahead) return [scrollLeft, scrollLeft + view];
  const step = view / 4;
  const k = Math.floor(Math.max(0, scrollLeft) / step);
  return [(k - 2) * step, (k + 6) * step];
}

/** Whether [left, right] reaches into the drawn span. */
export function inSpan(left: number, right: number, span: readonly [number, number]): boolean {
  return right >= span[0] && left <= span[1];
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

/** y of value v on the scale s over a plot h high. */
export function yOf(v: number, s: ChartScale, h: number): number {
  return h + PLOT_TOP - ((v - s.min) / (s.max - s.min)) * h;
}

/**
 * The box of a bar of value v standing on the zero line, up for a value above zero and down for
 * one below it; null for a bar of no height.
 */
export function barBox(x: number, width: number, v: number, s: ChartScale, h: number): Box | null {
  const zero = yOf(0, s, h);
  const top = yOf(v, s, h);
  const height = Math.abs(zero - top);
  return height > 0 ? { x, y: Math.min(zero, top), width, height } : null;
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

/**
 * The slots whose bars can reach into the drawn span, as `slice` takes them: a slot's bars lie
 * inside it.
 */
export function barSlotRange(n: number, w: number, span: readonly [number, number]): [number, number] {
  const b = barSlotWidth(n, w);
  if (!(b > 0)) return [0, 0];
  const from = Math.floor((span[0] - CANVAS_INSET) / b) - 1;
  const to = Math.floor((span[1] - CANVAS_INSET) / b) + 1;
  return [Math.min(n, Math.max(0, from)), Math.min(n, Math.max(0, to))];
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

export interface Pt {
  x: number;
  y: number;
}

/**
 * A number to two decimals at most, as `String(Math.round(n * 100) / 100)` writes it, from whole
 * numbers alone: a path writes hundreds of them, and a whole number is written the fastest.
 */
export function pathNumber(n: number): string {
  const r = Math.round(n * 100);
  if (!Number.isSafeInteger(r)) return String(r / 100);
  const a = Math.abs(r);
  const whole = Math.trunc(a / 100);
  const cents = a - whole * 100;
  const sign = r < 0 ? '-' : '';
  if (cents === 0) return `${sign}${whole}`;
  if (cents % 10 === 0) return `${sign}${whole}.${cents / 10}`;
  return `${sign}${whole}.${cents < 10 ? '0' : ''}${cents}`;
}
const f = pathNumber;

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

/**
 * The points of a smoothed line to draw for the drawn span: those in it and two more on each
 * side. Each curve of the line bends about one point between its neighbours' midpoints, so the
 * line drawn through these is the whole line's over the span.
 */
export function spanSlice<T extends Pt>(pts: readonly T[], span: readonly [number, number]): readonly T[] {
  return pts.slice(
    ...spanRange(
      pts.map((p) => p.x),
      span,
    ),
  );
}

/** Where `spanSlice` cuts points at increasing xs: from and to, as `slice` takes them. */
export function spanRange(xs: readonly number[], span: readonly [number, number]): [number, number] {
  let from = 0;
  while (from < xs.length && xs[from] < span[0]) from++;
  let to = xs.length - 1;
  while (to >= 0 && xs[to] > span[1]) to--;
  return [Math.max(0, from - 2), Math.min(xs.length, to + 3)];
}

/** A piece of a smoothed line: straight from a to b, or a quadratic curve from a to b about c. */
interface Piece {
  a: Pt;
  c?: Pt;
  b: Pt;
}

const mid = (p: Pt, q: Pt): Pt => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });

/** The unit normal of the way from p to q, a quarter turn from it. */
function normal(p: Pt, q: Pt): Pt {
  const len = Math.hypot(q.x - p.x, q.y - p.y);
  return { x: -(q.y - p.y) / len, y: (q.x - p.x) / len };
}

/** A curve turning more than this (its two legs' angle, as a cosine) is halved before it is offset. */
const FLAT_ENOUGH = Math.cos(Math.PI / 4);

/**
 * The curve `d` to the side of q, ending at its end's offset. A curve's offset is the curve of
 * the offset legs, about where they meet: close enough for a line a few px wide on a curve that
 * turns little, so a curve that turns more is halved first.
 */
function offsetPiece(q: Piece, d: number, depth = 0): string {
  const { a, b } = q;
  if (q.c === undefined) {
    const n = normal(a, b);
    return `L${f(b.x + d * n.x)} ${f(b.y + d * n.y)}`;
  }
  const c = q.c;
  const n0 = normal(a, c);
  const n1 = normal(c, b);
  const turn = n0.x * n1.x + n0.y * n1.y;
  if (turn < FLAT_ENOUGH && depth < 4) {
    const ac = mid(a, c);
    const cb = mid(c, b);
    const m = mid(ac, cb);
    return offsetPiece({ a, c: ac, b: m }, d, depth + 1) + offsetPiece({ a: m, c: cb, b }, d, depth + 1);
  }
  const a1 = { x: a.x + d * n0.x, y: a.y + d * n0.y };
  const b1 = { x: b.x + d * n1.x, y: b.y + d * n1.y };
  // Where the two offset legs meet; legs in one line meet at the offset control point.
  const u = { x: c.x - a.x, y: c.y - a.y };
  const v = { x: b.x - c.x, y: b.y - c.y };
  const cross = u.x * v.y - u.y * v.x;
  let c1 = { x: c.x + d * n0.x, y: c.y + d * n0.y };
  if (Math.abs(cross) > 1e-9) {
    const t = ((b1.x - a1.x) * v.y - (b1.y - a1.y) * v.x) / cross;
    c1 = { x: a1.x + t * u.x, y: a1.y + t * u.y };
  }
  return `Q${f(c1.x)} ${f(c1.y)} ${f(b1.x)} ${f(b1.y)}`;
}

/** The pieces of `smoothPath(pts)`, each of some length. */
function smoothPieces(pts: readonly Pt[]): Piece[] {
  const pieces: Piece[] = [];
  let from = pts[0];
  const add = (piece: Piece) => {
    if (piece.a.x !== piece.b.x || piece.a.y !== piece.b.y) pieces.push(piece);
    from = piece.b;
  };
  for (let i = 0; i < pts.length - 1; i++) {
    const to = mid(pts[i], pts[i + 1]);
    const c = pts[i];
    // The first curve bends about its own start: it is straight, as is one about either end.
    const bends = i > 0 && (c.x !== from.x || c.y !== from.y) && (c.x !== to.x || c.y !== to.y);
    add(bends ? { a: from, c, b: to } : { a: from, b: to });
  }
  add({ a: from, b: pts[pts.length - 1] });
  return pieces;
}

function reversed(q: Piece): Piece {
  return { a: q.b, c: q.c, b: q.a };
}

/**
 * The outline of `smoothPath(pts)` drawn `width` wide with round ends, as a shape to fill: down
 * one side, round the end, back along the other and round the start. The line's curves meet
 * without a bend (each curve starts the way the last one ended), so the sides need no joins.
 */
export function strokeOutline(pts: readonly Pt[], width: number): string {
  if (pts.length === 0) return '';
  const r = width / 2;
  const pieces = smoothPieces(pts);
  const arc = (p: Pt) => `A${f(r)} ${f(r)} 0 0 0 ${f(p.x)} ${f(p.y)}`;
  if (pieces.length === 0) {
    // A line of no length is drawn as its round ends: a dot.
    const p = pts[0];
    return `M${f(p.x)} ${f(p.y - r)}${arc({ x: p.x, y: p.y + r })}${arc({ x: p.x, y: p.y - r })}Z`;
  }
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  const n0 = normal(first.a, first.c ?? first.b);
  const n1 = normal(last.c ?? last.a, last.b);
  const side = (p: Pt, n: Pt, k: number) => ({ x: p.x + k * n.x, y: p.y + k * n.y });
  // Each round end is two quarter turns, by the point the line points to there.
  const end = last.b;
  const ahead = { x: end.x + r * n1.y, y: end.y - r * n1.x };
  const start = first.a;
  const behind = { x: start.x - r * n0.y, y: start.y + r * n0.x };
  const s0 = side(start, n0, r);
  let d = `M${f(s0.x)} ${f(s0.y)}`;
  for (const q of pieces) d += offsetPiece(q, r);
  d += arc(ahead) + arc(side(end, n1, -r));
  for (let i = pieces.length - 1; i >= 0; i--) d += offsetPiece(reversed(pieces[i]), r);
  return `${d}${arc(behind)}${arc(s0)}Z`;
}

/** The smoothed line closed down to the baseline, for the fill under it; `line` is its `smoothPath`. */
export function fillPath(pts: readonly Pt[], baseline: number, line = smoothPath(pts)): string {
  if (pts.length === 0) return '';
  const last = pts[pts.length - 1];
  return `${line}L${f(last.x)} ${f(baseline)}L${f(pts[0].x)} ${f(baseline)}Z`;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The outline of a box with rounded corners, as SVG draws a rect with that `rx`: each radius at
 * most half its side, so a short bar's corners flatten rather than overlap.
 */
export function roundedBoxPath({ x, y, width, height }: Box, r: number): string {
  const rx = Math.min(r, width / 2);
  const ry = Math.min(r, height / 2);
  const right = x + width;
  const bottom = y + height;
  const arc = (tx: number, ty: number) => `A${f(rx)} ${f(ry)} 0 0 1 ${f(tx)} ${f(ty)}`;
  return (
    `M${f(x + rx)} ${f(y)}H${f(right - rx)}${arc(right, y + ry)}V${f(bottom - ry)}${arc(right - rx, bottom)}` +
    `H${f(x + rx)}${arc(x, bottom - ry)}V${f(y + ry)}${arc(x + rx, y)}Z`
  );
}

/** An x label as drawn: its point's index, its text, and its left edge and width on the canvas. */
export interface XLabel {
  index: number;
  text: string;
  x: number;
  width: number;
}

/** The characters a gap between words could be taken for, which a text's word spacing widens. */
const WORD_GAP = /[\s\u1361\u{10100}\u{10101}\u{1039f}\u{1091f}]/u;

/** Whether a text has a gap that a word spacing would widen. */
export function hasWordGap(text: string): boolean {
  return WORD_GAP.test(text);
}

/**
 * The labels in runs that can be drawn as one text each, a space between labels: one after
 * another, of one width, at one pitch, with no gap of their own inside. A period's labels
 * usually are ("第1周" … "第9周", "06-03" …), and a text to lay out costs more than its letters.
 */
export function labelRuns(labels: readonly XLabel[]): XLabel[][] {
  const runs: XLabel[][] = [];
  let run: XLabel[] = [];
  for (const l of labels) {
    const last = run[run.length - 1];
    const joins =
      last !== undefined &&
      l.width === last.width &&
      !hasWordGap(l.text) &&
      !hasWordGap(last.text) &&
      (run.length < 2 || Math.abs(l.x - last.x - (run[1].x - run[0].x)) < 1e-6);
    if (!joins) runs.push((run = []));
    run.push(l);
  }
  return runs;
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
  return formatScaled(v / 100, '元', false);
}

/** Right axis label of a count: the same scale words, "笔" only on zero. */
export function _formatLargeNum(v: number): string {
  return formatScaled(v, '笔', false);
}

/** With `decimal`, 万 and 亿 keep one truncated decimal and plain numbers one rounded one. */
function formatScaled(x: number, unit: string, decimal: boolean): string {
  if (x < 0) {
    // Below zero the same words with a minus; what reads as zero stays unsigned.
    const t = formatScaled(-x, unit, decimal);
    return /^0(\.0)?$/.test(t) ? t : `-${t}`;
  }
  if (x >= 100_000_000) return decimal ? `${tenths(x / 10_000_000)}亿` : `${Math.trunc(x / 100_000_000)}亿`;
  if (x >= 10_000) return decimal ? `${tenths(x / 1_000)}万` : `${Math.trunc(x / 10_000)}万`;
  if (x === 0) return `0${unit}`;
  return x.toFixed(decimal ? 1 : 0);
}

/** Tenths counted as a whole number, written with their one decimal: 12.9 gives "1.2". */
function tenths(t: number): string {
  const n = Math.trunc(t);
  return `${Math.trunc(n / 10)}.${n % 10}`;
}

/**
 * The five labels of an axis on the scale `s`, bottom first. Ticks of different values whose
 * labels would read alike ("1万, 1万") get one decimal, so that no two ticks seem to share a
 * value; an axis with nothing on it (the scale of 1 that `chartMax` gives) stays as it prints.
 */
function axisLabels(s: ChartScale, scale: number, unit: string): string[] {
  const xs = tickValues(s).map((v) => v / scale);
  const plain = xs.map((x) => formatScaled(x, unit, false));
  if (s.max - s.min === 1) return plain;
  return plain.map((text, i) =>
    plain.some((other, j) => j !== i && other === text && xs[j] !== xs[i]) ? formatScaled(xs[i], unit, true) : text,
  );
}

/** The left axis: amounts in fen. */
export function amountAxisLabels(s: ChartScale): string[] {
  return axisLabels(s, 100, '元');
}

/** The right axis: counts. */
export function countAxisLabels(s: ChartScale): string[] {
  return axisLabels(s, 1, '笔');
}

export const MARKER_RADIUS = 4;
/** Line height of the value labels of a single point (11 px text). */
export const POINT_LABEL_HEIGHT = 14;

export interface PointLabel {
  series: 'amount' | 'count';
  text: string;
  y: number;
  /** Top of the label's line. */
  top: number;
}

/**
 * Where the two values of a lone point are written: each beside its marker, the higher marker's
 * above it and the lower one's below it, so that two markers close together keep their labels
 * apart. A label that would leave the plot goes to the other side of its marker, stacked on the
 * other label when the two would meet.
 */
export function singlePointLabels(p: ChartPoint, amountScale: ChartScale, countScale: ChartScale, h: number): PointLabel[] {
  const [amountText, countText] = tooltipLines(p);
  const a: PointLabel = { series: 'amount', text: amountText, y: yOf(p.amount, amountScale, h), top: 0 };
  const c: PointLabel = { series: 'count', text: countText, y: yOf(p.count, countScale, h), top: 0 };
  const [upper, lower] = c.y < a.y ? [c, a] : [a, c];
  const gap = MARKER_RADIUS + 3;
  const lh = POINT_LABEL_HEIGHT;
  const base = h + PLOT_TOP;
  upper.top = upper.y - gap - lh;
  if (upper.top < 0) upper.top = upper.y + gap;
  lower.top = lower.y + gap;
  if (lower.top + lh > base) lower.top = lower.y - gap - lh;
  if (Math.abs(upper.top - lower.top) < lh) {
    if (upper.top > upper.y) lower.top = upper.top + lh;
    else upper.top = lower.top - lh;
  }
  return [a, c];
}
