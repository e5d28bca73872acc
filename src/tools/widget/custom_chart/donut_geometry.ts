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
  percent: number;
  content: number;
}

/** The percent column (its widest text, 44 at least) and the width a whole row needs. */
export function legendWidths(sorted: readonly DonutSegment[], total: number): LegendWidths {
  let name = 0;
  let display = 0;
  let percent = 44;
  for (const s of sorted) {
    name = Math.max(name, measureText(s.name, LEGEND_TEXT).width);
    display = Math.max(display, measureText(s.displayText, LEGEND_TEXT).width);
    percent = Math.max(percent, measureText(_percentText(s.value, total), LEGEND_TEXT, 600).width);
  }
  // Whole pixels up, so that a row laid out in CSS never falls a fraction short and wraps.
  percent = Math.ceil(percent);
  return { percent, content: Math.ceil(name) + 16 + 6 + Math.ceil(display) + 8 + percent + 6 };
}
