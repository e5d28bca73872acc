/*
 * Pins the numbers a donut chart is laid out by, with plain values and no rendering. Segments are
 * sorted first, and that order decides both the arcs and, through each arc's index, the colours.
 * The legend is sized in two stages: measured text gives the widths a row needs, the chart's width
 * is then split between ring and legend, and a row's own width between name and value.
 */
import { describe, expect, it } from 'vitest';
import { _percentText, arcPath, colorAt, donutColumns, legendRowWidths, legendWidths, ringArcs, sortedList } from './donut_geometry';
import { defaultPalette, DonutSegment } from './donut_segment';
import { measureText } from './text_measure';

const seg = (name: string, value: number) => new DonutSegment(name, value, `${value}笔`);

describe('donut', () => {
  // The last two rows hold the guard on the total: dividing by 0 would otherwise give NaN for 0 of
  // 0 and Infinity for 5 of 0.
  it.each([
    [1, 4, '25%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [7, 100, '7%'],
    [3, 3, '100%'],
    [0, 0, '0%'],
    [5, 0, '0%'],
  ])('%d of %d is %s', (v, t, want) => expect(_percentText(v, t)).toBe(want));

  it('sorts largest first and colours by sorted position, wrapping after twelve', () => {
    const sorted = sortedList([seg('a', 1), seg('b', 5), seg('c', 3)]);
    expect(sorted.map((s) => s.name)).toEqual(['b', 'c', 'a']);
    expect(colorAt(defaultPalette, 0)).toBe(0xffff9800);
    expect(colorAt(defaultPalette, 11)).toBe(0xff607d8b);
    expect(colorAt(defaultPalette, 12)).toBe(0xffff9800);
  });

  it("starts at 12 o'clock and takes the gap only out of sweeps above 0.06 rad", () => {
    // The values add up to 100; 0.5 of it sweeps about 0.031 rad, under the threshold, so it keeps
    // its full sweep. The zero sorts last and gets no arc.
    const arcs = ringArcs(sortedList([seg('big', 99), seg('small', 0.5), seg('zero', 0), seg('mid', 0.5)]));
    const total = 100;
    expect(arcs.map((a) => a.index)).toEqual([0, 1, 2]);
    expect(arcs[0].start).toBeCloseTo(-Math.PI / 2 + 0.01, 9);
    expect(arcs[0].sweep).toBeCloseTo((99 / total) * 2 * Math.PI - 0.02, 9);
    const small = (0.5 / total) * 2 * Math.PI;
    // The angle moves on by the whole sweep, not the shortened one, so a gap never shifts the arcs
    // after it.
    expect(arcs[1].start).toBeCloseTo(-Math.PI / 2 + (99 / total) * 2 * Math.PI, 9);
    expect(arcs[1].sweep).toBeCloseTo(small, 9);
  });

  it('draws nothing without a positive total; one segment is a whole ring less the gap, in two halves', () => {
    expect(ringArcs([seg('a', 0), seg('b', 0)])).toEqual([]);
    const [one] = ringArcs([seg('a', 7)]);
    expect(one.sweep).toBeCloseTo(2 * Math.PI - 0.02, 9);
    expect(arcPath(50, 50, 41.5, one.start, one.sweep).match(/A/g)).toHaveLength(2);
    expect(arcPath(50, 50, 41.5, 0, 1).match(/A/g)).toHaveLength(1);
  });

  it('makes the percent column 44 wide at least and adds the gaps to the content width', () => {
    const w = legendWidths([seg('a', 1)], 1);
    expect(w.percent).toBe(44);
    expect(w.content).toBeGreaterThan(16 + 6 + 8 + 44 + 6);
  });
});

describe('donut legend beside the ring', () => {
  // Square, gaps and the 44 percent column take 74 of a row.
  const widths = { name: 60, display: 40, percent: 44, content: 0, legible: 0 };
  // At 120 wide, 46 is left after the 74: less the value's 40 that is 6, under the 24 a name
  // keeps, so the name gets 24 and the value 22.
  it.each([
    ['room for everything: the name takes the free width', 200, { name: 86, value: 40 }],
    ['the name gives way first', 150, { name: 36, value: 40 }],
    ['down to one character and its ellipsis, the value gives way', 120, { name: 24, value: 22 }],
    ['a column too narrow for a character', 90, { name: 16, value: 0 }],
    ['no room at all', 40, { name: 0, value: 0 }],
  ])('%s (%d wide)', (_, column, want) => expect(legendRowWidths(column, widths)).toEqual(want));

  // The box loses 42 to padding and gap first. At 276 that leaves 234: half is 117, whole names
  // may take 234 - 96 = 138, legible ones up to 234 - 48 = 186, so the 172 they need wins and the
  // ring keeps 62.
  it.each([
    ['rows that fit in half: ring and legend share the width', 430, 150, 150, { ring: 194, legend: 194 }],
    ['wider rows take what they need from the ring', 330, 170, 170, { ring: 118, legend: 170 }],
    ['long names are cut while the ring stays roomy', 330, 400, 180, { ring: 96, legend: 192 }],
    ['for four characters of a name the ring gives way further', 276, 172, 172, { ring: 62, legend: 172 }],
    ['down to the smallest ring, the names giving way after that', 236, 172, 172, { ring: 48, legend: 146 }],
  ])('%s (%d wide, rows of %d, %d with legible names)', (_, box, content, legible, want) =>
    expect(donutColumns(box, { name: 0, display: 0, percent: 44, content, legible })).toEqual(want),
  );

  it('takes whole pixels of the widest name, value and percentage', () => {
    const w = legendWidths([new DonutSegment('数字人民币', 65, '65笔'), new DonutSegment('微信', 915, '915笔')], 980);
    expect(w.name).toBe(60);
    // The long name cut to four characters and its ellipsis is what a legible row needs.
    expect(w.legible - w.content).toBe(Math.ceil(measureText('数字人民…', 12).width) - 60);
    // The widest value is 915笔: one full-width character of 12 and three digits of 0.56 em, 32.16
    // rounded up to 33.
    expect(w.display).toBe(Math.ceil(12 + 3 * 12 * 0.56));
    expect(Number.isInteger(w.percent)).toBe(true);
  });
});
