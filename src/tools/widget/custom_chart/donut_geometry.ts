import type { Argb } from '@/oem/oem_core';
import type { DonutSegment } from './donut_segment';
import { measureText } from './text_measure';

/** Below this sweep an arc is drawn whole; above it 0.02 rad is left out as a gap. */
const GAP_THRESHOLD = 0.06;
const GAP = 0.02;
const LEGEND_TEXT = 12;

/** A copy sorted by value, largest first (equal values keep their order). */
export function sortedList(segments: readonly DonutSegment[]): DonutSegment[] {
  return [...segments].sort((a, b) => b.value - a.value);
}

export function totalOf(segments: readonly DonutSegment[]): number {
  return segments.reduce((s, x) => s + x.value, 0);
}

export function colorAt(palette: readonly Argb[], i: number): Argb {
  return palette[i % palette.length];
}

/**
 * The share as "25%" or "33.3%"; 0% without a positive total. Taken as value × 100 / total so
 * that 7 of 100 reads 7%, not the 7.000000000000001 of value / total × 100.
 */
export function _percentText(value: number, total: number): string {
  const p = total > 0 ? (value * 100) / total : 0;
  return `${Number.isInteger(p) ? p.toFixed(0) : p.toFixed(1)}%`;
}

export interface RingArc {
  /** Index in the sorted list, which picks the colour. */
  index: number;
  start: number;
  sweep: number;
}

/** Arcs clockwise from 12 o'clock, in sorted order, with the gap on sweeps above 0.06 rad. */
export function ringArcs(sorted: readonly DonutSegment[]): RingArc[] {
  const total = totalOf(sorted);
  if (!(total > 0)) return [];
  const out: RingArc[] = [];
  let angle = -Math.PI / 2;
  sorted.forEach((s, index) => {
    const sweep = (s.value / total) * 2 * Math.PI;
    if (!(sweep > 0)) return;
    if (sweep > GAP_THRESHOLD) out.push({ index, start: angle + GAP / 2, sweep: sweep - GAP });
    else out.push({ index, start: angle, sweep });
    angle += sweep;
  });
  return out;
}

function pt(cx: number, cy: number, r: number, a: number): string {
  return `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
}

/**
 * An SVG arc of the circle r around (cx, cy). Arcs of half a turn or more are drawn in two
 * halves: an arc whose ends meet (a whole ring) would draw nothing, and one close to it is
 * numerically unsteady.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep >= Math.PI) {
    const mid = start + sweep / 2;
    return `M${pt(cx, cy, r, start)}A${r} ${r} 0 0 1 ${pt(cx, cy, r, mid)}A${r} ${r} 0 0 1 ${pt(cx, cy, r, start + sweep)}`;
  }
  return `M${pt(cx, cy, r, start)}A${r} ${r} 0 0 1 ${pt(cx, cy, r, start + sweep)}`;
}

export interface LegendWidths {
  /** The widest name and value text. */
  name: number;
  display: number;
  percent: number;
  content: number;
  /** The width a row needs with every name cut to its first `LEGIBLE_NAME` characters. */
  legible: number;
}

/** A name shows at least this many characters while the ring can still give way. */
export const LEGIBLE_NAME = 4;

/** What a legend row holds besides its name and value: square, gaps and the percent column. */
const ROW_FIXED = 8 + 8 + 6 + 8;
/** A name given way to still shows a character and its ellipsis. */
export const MIN_NAME_WIDTH = 24;

/** The percent column (its widest text, 44 at least) and the width a whole row needs. */
export function legendWidths(sorted: readonly DonutSegment[], total: number): LegendWidths {
  let name = 0;
  let legibleName = 0;
  let display = 0;
  let percent = 44;
  for (const s of sorted) {
    const whole = measureText(s.name, LEGEND_TEXT).width;
    name = Math.max(name, whole);
    const chars = Array.from(s.name);
    const cut = chars.length > LEGIBLE_NAME ? measureText(`${chars.slice(0, LEGIBLE_NAME).join('')}…`, LEGEND_TEXT).width : whole;
    legibleName = Math.max(legibleName, Math.min(whole, cut));
    display = Math.max(display, measureText(s.displayText, LEGEND_TEXT).width);
    percent = Math.max(percent, measureText(_percentText(s.value, total), LEGEND_TEXT, 600).width);
  }
  // Whole pixels up, so that a row laid out in CSS never falls a fraction short and wraps.
  percent = Math.ceil(percent);
  name = Math.ceil(name);
  legibleName = Math.ceil(legibleName);
  display = Math.ceil(display);
  const row = (n: number) => n + 16 + 6 + display + 8 + percent + 6;
  return { name, display, percent, content: row(name), legible: row(legibleName) };
}

/** The ring gives way for whole names down to this side. */
export const ROOMY_RING = 96;
/** And further, down to this, so that the names keep their first characters. */
export const MIN_RING = 48;

/**
 * The sides of the ring and of the legend column in a chart `boxWidth` wide (15 padding either
 * side, 12 between them): half each, as long as the legend's rows fit in half; else the legend
 * takes what its rows need from the ring, down to a ring of `ROOMY_RING`, and what rows of
 * legible names need, down to `MIN_RING`; only then do the names give way further.
 */
export function donutColumns(boxWidth: number, widths: LegendWidths): { ring: number; legend: number } {
  const inner = Math.max(0, boxWidth - 30 - 12);
  const half = inner / 2;
  const whole = Math.min(widths.content, inner - ROOMY_RING);
  const legible = Math.min(widths.legible, inner - MIN_RING);
  const legend = Math.max(half, whole, legible);
  return { ring: inner - legend, legend };
}

/**
 * The name and value widths of a legend row `column` wide. The percentage always shows whole;
 * the names give way first (they end in an ellipsis), and only once a name is down to a
 * character do the values give way too.
 */
export function legendRowWidths(column: number, widths: LegendWidths): { name: number; value: number } {
  const room = Math.max(0, Math.floor(column) - ROW_FIXED - widths.percent);
  if (room >= widths.name + widths.display) return { name: room - widths.display, value: widths.display };
  if (room - widths.display >= MIN_NAME_WIDTH) return { name: room - widths.display, value: widths.display };
  const name = Math.min(MIN_NAME_WIDTH, room);
  return { name, value: room - name };
}
