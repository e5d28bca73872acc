/*
 * Pins down the arithmetic behind the trend and bar charts with worked numbers: data points become
 * scales, scales become pixel positions, and positions become path strings, labels and tap
 * results. Most expectations share one layout, a 28 px inset at both sides, 75 px between trend
 * points at their narrowest and 65 px per bar slot, with 10 px above the plot and 42 px below it.
 * The later groups cover what is drawn of a wide, scrolled canvas, where the part drawn must look
 * the same as the whole would there.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatAmount,
  _formatLargeNum,
  amountAxisLabels,
  barContentWidth,
  barLabelStep,
  barRects,
  barSlotRange,
  barTapIndex,
  chartMax,
  countAxisLabels,
  drawnSpan,
  fillPath,
  inSpan,
  keepInside,
  labelRuns,
  pathNumber,
  plotHeight,
  roundedBoxPath,
  POINT_LABEL_HEIGHT,
  singlePointLabels,
  smoothPath,
  spanSlice,
  strokeOutline,
  tickYs,
  toggledSelection,
  tooltipLines,
  trendContentWidth,
  trendTapIndex,
  trendX,
  yOf,
  upTo,
  seriesScales,
  tickValues,
  barBox,
  type Pt,
} from './chart_geometry';
import { ChartPoint } from './chart_point';

// A maximum is the largest value plus 15 percent headroom, so 1,000,000 gives 1,150,000. Where
// nothing is above zero it falls back to 1, which keeps later divisions by the maximum away from
// zero.
describe('chart scales and widths', () => {
  it.each([
    [[1_000_000, 20, 3], 1_150_000],
    [[0, 0], 1],
    [[-5, -1], 1],
    [[], 1],
  ])('maxima of %j is %d', (values, want) => expect(chartMax(values)).toBeCloseTo(want, 6));

  it('takes amounts and counts from their own field, from zero up while nothing is below zero', () => {
    const { amount, count } = seriesScales([new ChartPoint('a', 200, 9), new ChartPoint('b', 0, 1)]);
    expect(amount.min).toBe(0);
    expect(amount.max).toBeCloseTo(230, 6);
    // Compared exactly, unlike the amount above, so the code has to reach the same floating-point
    // product as 9 * 1.15.
    expect(count).toEqual({ min: 0, max: 9 * 1.15 });
  });

  // Content plus 28 on each side: 7 trend points have 6 gaps of 75, so 450 + 56 = 506, and 7 bar
  // slots of 65 give 455 + 56 = 511. Narrower content is widened to the viewport, 257 + 56 = 313.
  it.each([
    // area width 345: viewport 257
    ['trend, 7 points', trendContentWidth(345, 7), 506],
    ['trend, 2 points fill the viewport', trendContentWidth(345, 2), 313],
    ['trend, 1 point', trendContentWidth(345, 1), 313],
    ['bar, 7 points', barContentWidth(345, 7), 511],
    ['bar, 1 point', barContentWidth(345, 1), 313],
  ])('%s: canvas %d wide', (_, got, want) => expect(got).toBe(want));

  // A height of 250 leaves 250 - 10 - 42 = 198 for the plot. Pixels count downwards, so zero lies
  // at 208 and the maximum at 10; the five ticks run from the bottom up in steps of 49.5.
  it('places the plot between 10 above and 42 below, on a 0..max scale', () => {
    const h = plotHeight(250);
    expect(h).toBe(198);
    expect(yOf(0, upTo(100), h)).toBe(208);
    expect(yOf(100, upTo(100), h)).toBe(10);
    expect(tickYs(h)).toEqual([208, 158.5, 109, 59.5, 10]);
  });

  it('puts trend points 28 in and bar slots evenly over the canvas', () => {
    expect(trendX(0, 7, 506)).toBe(28);
    expect(trendX(6, 7, 506)).toBe(478);
    expect(trendX(0, 1, 313)).toBe(28);
    // Slot 1 starts at 28 + 65 = 93. The bar offsets are shares of the slot: 0.15 before the
    // amount bar (9.75), 0.28 for each bar (18.2) and 0.07 between them (4.55). The centre is that
    // of the slot, 93 + 32.5.
    const r = barRects(1, 7, 511);
    expect(r.slot).toBe(93);
    expect(r.amountX).toBeCloseTo(102.75, 6);
    expect(r.width).toBeCloseTo(18.2, 6);
    expect(r.countX).toBeCloseTo(102.75 + 18.2 + 4.55, 6);
    expect(r.centre).toBe(125.5);
    expect(barLabelStep(7, 511)).toBe(1);
  });
});

// The span moves in steps of a quarter view, so small scrolls keep the same span. With a view of
// 200, a scroll of 1234 is floored to 1200, and the span reaches from 100 before that to 300 after
// it: 1100 to 1500.
describe('the drawn part of a wide canvas', () => {
  it.each([
    ['at the start', 0, [-100, 300]],
    ['just before a step', 49, [-100, 300]],
    ['after a step', 50, [-50, 350]],
    ['far on', 1234, [1100, 1500]],
  ])('%s (scrolled %d of a 200 view) draws %j', (_, left, want) => expect(drawnSpan(left, 200)).toEqual(want));

  it('draws the view alone for a first draw', () => {
    expect(drawnSpan(0, 200, false)).toEqual([0, 200]);
  });

  it('always holds the view with half a view to spare before it and a quarter after it', () => {
    // Steps of 7 meet every remainder of the 50 px step, including the tightest one: at 49 the
    // span still ends at 300, just past the 299 required.
    for (let left = 0; left < 2000; left += 7) {
      const [x0, x1] = drawnSpan(left, 200);
      expect(x0).toBeLessThanOrEqual(left - 100);
      expect(x1).toBeGreaterThanOrEqual(left + 250);
    }
  });

  // A view width of 0 means not measured yet, and the answer is then unbounded even for a first
  // draw. The item from 390 to 420 counts although it starts before the span, because its end
  // reaches into it.
  it('draws everything before the view is known; an item counts when any of it is in', () => {
    expect(drawnSpan(50, 0)).toEqual([-Infinity, Infinity]);
    expect(drawnSpan(50, 0, false)).toEqual([-Infinity, Infinity]);
    expect(inSpan(390, 420, [400, 800])).toBe(true);
    expect(inSpan(801, 830, [400, 800])).toBe(false);
  });
});

describe('chart taps', () => {
  // The nearest point wins, and a tap exactly halfway goes to the right one: 37.5 of 75 selects 1,
  // while 37.4 selects 0. Taps beyond either end are clamped to the first or last point.
  it.each([
    ['left of the first point', -40, 0],
    ['on point 2', 28 + 2 * 75, 2],
    ['just under the half', 28 + 37.4, 0],
    ['at the half', 28 + 37.5, 1],
    ['right of the last', 900, 6],
  ])('trend: a tap %s selects %d', (_, x, want) => expect(trendTapIndex(x, 7, 506)).toBe(want));

  // Bars go by the slot the tap falls in, not by the nearest centre: 64.9 into the canvas past the
  // inset is still slot 0. At 510 the division gives 7.4, which is clamped to the last index, 6.
  it.each([
    ['in slot 0', 30, 0],
    ['at the end of slot 0', 28 + 64.9, 0],
    ['left of the canvas inset', 5, 0],
    ['right of the last slot', 510, 6],
  ])('bar: a tap %s selects %d', (_, x, want) => expect(barTapIndex(x, 7, 511)).toBe(want));

  it('selects the single point wherever the tap lands, and nothing without points', () => {
    expect(trendTapIndex(250, 1, 313)).toBe(0);
    expect(trendTapIndex(10, 0, 313)).toBeNull();
    expect(barTapIndex(10, 3, 0)).toBeNull();
  });

  // An index of -1 stands for no selection.
  it('toggles: the selected period again clears', () => {
    expect(toggledSelection(-1, 2)).toBe(2);
    expect(toggledSelection(2, 2)).toBe(-1);
    expect(toggledSelection(2, 3)).toBe(3);
  });
});

describe('chart drawing', () => {
  // Each curve ends halfway to the next point and uses the point itself as its control: from (28,
  // 100) to (103, 50) the middle is 65.5, 75. The first curve has its control on its own start, so
  // it is straight. The fill repeats the line, then drops to the baseline at 208 and returns to
  // the first x.
  it('smooths through the midpoints and ends with a straight line; the fill closes on the baseline', () => {
    const pts = [
      { x: 28, y: 100 },
      { x: 103, y: 50 },
      { x: 178, y: 80 },
    ];
    expect(smoothPath(pts)).toBe('M28 100Q28 100 65.5 75Q103 50 140.5 65L178 80');
    expect(fillPath(pts, 208)).toBe('M28 100Q28 100 65.5 75Q103 50 140.5 65L178 80L178 208L28 208Z');
  });

  // A width of 2 puts the sides 1 px from the line, at y 11 and 9, and half circles of radius 1
  // carry the ends out to x 101 and -1. A lone point becomes two half circles, and no points give
  // an empty path.
  it.each([
    [
      'a straight line: its two sides and round ends',
      [
        { x: 0, y: 10 },
        { x: 100, y: 10 },
      ],
      'M0 11L50 11L100 11A1 1 0 0 0 101 10A1 1 0 0 0 100 9L50 9L0 9A1 1 0 0 0 -1 10A1 1 0 0 0 0 11Z',
    ],
    ['a point: a dot', [{ x: 5, y: 10 }], 'M5 9A1 1 0 0 0 5 11A1 1 0 0 0 5 9Z'],
    ['nothing', [], ''],
  ])('outlines a line 2 px wide: %s', (_, pts, want) => expect(strokeOutline(pts, 2)).toBe(want));

  // The list holds the values where a faster formatter could differ from String: -0 prints as 0,
  // 0.004 rounds to 0, -0.006 to -0.01, 202.449 to 202.45, and 1e21 prints with an exponent.
  it('writes path numbers as they print rounded to two decimals', () => {
    for (const n of [0, -0, 3, -3, 0.5, -0.5, 0.05, -0.05, 0.004, -0.006, 12.345, -12.345, 202.449, 1e21, Number.NaN])
      expect(pathNumber(n)).toBe(String(Math.round(n * 100) / 100));
  });

  it('outlines a smoothed line 2 px wide: every point of its sides lies 1 px off the line', () => {
    // Steep turns between neighbours, as a week with nothing after a busy one draws.
    const pts = [0, 190, 5, 180, 0, 0, 100, 101, 30].map((y, i) => ({ x: 28 + i * 37.5, y: 10 + y }));
    // Turns a path back into points along its curves and lines. Moves and arcs are not sampled, so
    // the round ends stay out of the distance check, but they still move the current position.
    const sample = (d: string, steps: number) => {
      const out: Pt[] = [];
      let at = { x: 0, y: 0 };
      for (const [, cmd, args] of d.matchAll(/([MLQA])([^MLQAZ]*)/g)) {
        const n = args.trim().split(/[ ,]+/).map(Number);
        const to = { x: n[n.length - 2], y: n[n.length - 1] };
        for (let k = 1; k <= steps && cmd !== 'M' && cmd !== 'A'; k++) {
          const t = k / steps;
          // A straight piece is treated as a curve with its control in the middle, which yields
          // evenly spaced points, so one formula serves both.
          const c = cmd === 'Q' ? { x: n[0], y: n[1] } : mid(at, to);
          out.push({
            x: (1 - t) ** 2 * at.x + 2 * t * (1 - t) * c.x + t * t * to.x,
            y: (1 - t) ** 2 * at.y + 2 * t * (1 - t) * c.y + t * t * to.y,
          });
        }
        at = to;
      }
      return out;
    };
    const mid = (p: Pt, q: Pt) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });
    // The line is sampled far more densely than its sides, because the distance is taken to the
    // nearest sample rather than to the curve. Here 400 steps leave less than half a pixel between
    // samples, which keeps the error within the 0.05 allowed.
    const line = sample(smoothPath(pts), 400);
    const sides = sample(strokeOutline(pts, 2), 8);
    // Without samples, Math.min() gives Infinity and Math.max() gives -Infinity, and both checks
    // below would pass on an empty outline.
    expect(sides.length).toBeGreaterThan(100);
    const off = sides.map((p) => Math.min(...line.map((q) => Math.hypot(p.x - q.x, p.y - q.y))));
    expect(Math.min(...off)).toBeGreaterThan(0.95);
    expect(Math.max(...off)).toBeLessThan(1.05);
  });

  // Amounts are in fen, so 123450 is divided by 100 and printed with two decimals.
  it('writes the tooltip as "1234.50 元" and "12 笔", the count truncated', () => {
    expect(tooltipLines(new ChartPoint('x', 123450, 12.9))).toEqual(['1234.50 元', '12 笔']);
    expect(tooltipLines(new ChartPoint('x', 5, 0))).toEqual(['0.05 元', '0 笔']);
  });

  // The box is centred on x, then pushed inside: 100 - 30 = 70 fits, 10 - 30 is raised to 0, and
  // 500 - 30 = 470 is lowered to 506 - 60 = 446.
  it.each([
    [100, 60, 506, 70],
    [10, 60, 506, 0],
    [500, 60, 506, 446],
  ])('keeps a box at %d, %d wide, inside 0..%d: left %d', (x, width, w, want) => expect(keepInside(x, width, w)).toBe(want));
});

describe('axis labels', () => {
  // Fen become yuan first. Below 万 the figure is rounded, 1234.56 to 1235, but from 万 up it is
  // truncated: 1,999,900 fen are 19,999 yuan and read 1万, not 2万. Only an exact zero carries the
  // plain unit; 0.25 reads a bare 0.
  it.each([
    [0, '0元'],
    [123456, '1235'],
    [287500, '2875'],
    [862500, '8625'],
    [1_150_000, '1万'],
    [2_500_000, '2万'],
    [1_999_900, '1万'],
    [25_000_000_000, '2亿'],
    [0.25, '0'],
  ])('_formatAmount(%d) = %s', (v, want) => expect(_formatAmount(v)).toBe(want));

  it.each([
    [0, '0笔'],
    [12.4, '12'],
    [15000, '1万'],
    [0.25, '0'],
  ])('_formatLargeNum(%d) = %s', (v, want) => expect(_formatLargeNum(v)).toBe(want));

  it('labels a largest amount of 1,000,000 fen 0元, 2875, 5750, 8625, 1万; all zero as 0元 then 0', () => {
    const axis = (max: number) => [0, 1, 2, 3, 4].map((i) => _formatAmount((max * i) / 4));
    expect(axis(chartMax([1_000_000]))).toEqual(['0元', '2875', '5750', '8625', '1万']);
    expect(axis(chartMax([0]))).toEqual(['0元', '0', '0', '0', '0']);
  });
});

// Only labels that would read alike gain a decimal. For 2,447,200 fen the ticks are 6118, 12236,
// 18354 and 24472 yuan; the middle two would both read 1万 and become 1.2万 and 1.8万, while 2万 is
// unique and stays short. When all values are zero, the repeated labels are kept.
describe('axis labels that would repeat', () => {
  it.each([
    ['ticks reading 1万 twice', amountAxisLabels(upTo(2_447_200)), ['0元', '6118', '1.2万', '1.8万', '2万']],
    ['distinct labels stay whole', amountAxisLabels(upTo(chartMax([1_000_000]))), ['0元', '2875', '5750', '8625', '1万']],
    ['亿 keeps a truncated decimal', amountAxisLabels(upTo(4 * 2_600_000_000)), ['0元', '2600万', '5200万', '7800万', '1亿']],
    ['亿 twice', amountAxisLabels(upTo(16_000_000_000)), ['0元', '4000万', '8000万', '1.2亿', '1.6亿']],
    ['all zero stays as it prints', amountAxisLabels(upTo(chartMax([0]))), ['0元', '0', '0', '0', '0']],
    ['one trade: the counts that would round alike', countAxisLabels(upTo(chartMax([1]))), ['0笔', '0', '0.6', '0.9', '1.1']],
    ['no trades stays as it prints', countAxisLabels(upTo(chartMax([0, 0]))), ['0笔', '0', '1', '1', '1']],
    ['counts in 万', countAxisLabels(upTo(24_000)), ['0笔', '6000', '1.2万', '1.8万', '2万']],
  ])('%s', (_, got, want) => {
    expect(got).toEqual(want);
  });
});

describe('values below zero', () => {
  const pts = (...v: [number, number][]) => v.map(([a, c], i) => new ChartPoint(String(i), a, c));
  // Bottom to top: the amount ticks in fen, the count ticks.
  it.each([
    [
      'a loss in one period: one tick below zero',
      pts([100_000, 10], [-20_000, 4]),
      [-115_000 / 3, 0, 115_000 / 3, 230_000 / 3, 115_000],
      [-11.5 / 3, 0, 11.5 / 3, 23 / 3, 11.5],
    ],
    [
      'as much lost as earned: zero in the middle',
      pts([40_000, 2], [-40_000, -2]),
      [-46_000, -23_000, 0, 23_000, 46_000],
      [-2.3, -1.15, 0, 1.15, 2.3],
    ],
    [
      'nothing but losses: zero on top',
      pts([-80_000, 0], [-20_000, 0]),
      [-92_000, -69_000, -46_000, -23_000, 0],
      [-1, -0.75, -0.5, -0.25, 0],
    ],
  ])('%s', (_, points, amountTicks, countTicks) => {
    // Both scales place zero at the same share of the height, even when only one series goes
    // negative. In the first case the amounts with headroom run from -23,000 to 115,000; a step of
    // 115,000 / 3 covers that loss with one tick, and the counts get one tick below zero as well.
    const { amount, count } = seriesScales(points);
    tickValues(amount).forEach((v, i) => expect(v).toBeCloseTo(amountTicks[i], 6));
    tickValues(count).forEach((v, i) => expect(v).toBeCloseTo(countTicks[i], 6));
    // Both series stand on one zero line, and every value lies on the plot.
    const h = 198;
    expect(yOf(0, amount, h)).toBeCloseTo(yOf(0, count, h), 9);
    for (const p of points) {
      for (const y of [yOf(p.amount, amount, h), yOf(p.count, count, h)]) {
        expect(y).toBeGreaterThanOrEqual(10);
        expect(y).toBeLessThanOrEqual(h + 10);
      }
    }
  });

  // Three steps above zero and one below: 115,000 / 3 fen is 383 yuan. In 万 the decimals are cut
  // towards zero, so -23,000 yuan reads -2万.
  it.each([
    ['a loss', 100_000, -20_000, ['-383', '0元', '383', '767', '1150']],
    ['a loss in 万', 6_000_000, -2_000_000, ['-2万', '0元', '2万', '4万', '6万']],
  ])('labels %s with a minus and zero as 0元', (_, gain, loss, want) => {
    const { amount } = seriesScales(pts([gain, 1], [loss, 1]));
    expect(amountAxisLabels(amount)).toEqual(want);
  });

  it('stands a bar above or below the zero line, and draws none of no height', () => {
    const s = { min: -100, max: 300 };
    // h 200: zero sits at 10 + 150.
    expect(barBox(5, 8, 150, s, 200)).toEqual({ x: 5, y: 85, width: 8, height: 75 });
    expect(barBox(5, 8, -100, s, 200)).toEqual({ x: 5, y: 160, width: 8, height: 50 });
    expect(barBox(5, 8, 0, s, 200)).toBeNull();
  });
});

// A label's top lies 7 below its marker or 21 above it. For 500 of 1150 the marker is at about
// 122, so the label under it starts at 129; for 90 of 115 it is at 53, so the label over it starts
// at 32. Near the top or the baseline, labels turn inwards or stack 14 apart.
describe('a lone point', () => {
  // h = 198: the plot runs from y 10 to the baseline at 208.
  const labels = (amount: number, count: number, maxA = 1150, maxC = 115) =>
    singlePointLabels(new ChartPoint('12-26', amount, count), upTo(maxA), upTo(maxC), 198).map((l) => [l.text, Math.round(l.top)]);

  it.each([
    [
      'count above amount: the count label over its marker, the amount under its',
      500,
      90,
      [
        ['5.00 元', 129],
        ['90 笔', 32],
      ],
    ],
    [
      'on one spot: the amount above, the count under',
      1000,
      100,
      [
        ['10.00 元', 15],
        ['100 笔', 43],
      ],
    ],
    [
      'both at the baseline: stacked above it',
      0,
      0,
      [
        ['0.00 元', 173],
        ['0 笔', 187],
      ],
    ],
    [
      'both at the top of the plot: stacked under it',
      1150,
      115,
      [
        ['11.50 元', 17],
        ['115 笔', 31],
      ],
    ],
    [
      'one at the top, one at the baseline: each turned inwards',
      0,
      115,
      [
        ['0.00 元', 187],
        ['115 笔', 17],
      ],
    ],
  ])('%s', (_, amount, count, want) => expect(labels(amount, count)).toEqual(want));

  it('never lets the two labels overlap', () => {
    for (const [a, c] of [
      [0, 0],
      [1150, 115],
      [600, 60],
      [0, 115],
      [1150, 0],
      [30, 2],
    ]) {
      const [x, y] = singlePointLabels(new ChartPoint('d', a, c), upTo(1150), upTo(115), 198);
      // Tops at least one label height apart mean the two boxes can touch but not cover each
      // other.
      expect(Math.abs(x.top - y.top)).toBeGreaterThanOrEqual(POINT_LABEL_HEIGHT);
      for (const l of [x, y]) {
        expect(l.top).toBeGreaterThanOrEqual(0);
        expect(l.top + POINT_LABEL_HEIGHT).toBeLessThanOrEqual(208);
      }
    }
  });
});

// The corner radius is limited separately to half the width and half the height. A bar 2 high
// keeps 3 across but only 1 down, and one 4 wide gets 2 across and 3 down, so opposite corners
// meet without crossing.
describe('rounded bars', () => {
  it.each([
    [
      'a tall bar keeps its radius',
      { x: 10, y: 20, width: 18, height: 100 },
      'M13 20H25A3 3 0 0 1 28 23V117A3 3 0 0 1 25 120H13A3 3 0 0 1 10 117V23A3 3 0 0 1 13 20Z',
    ],
    [
      'a bar 2 high flattens its corners to 1',
      { x: 0, y: 5, width: 10, height: 2 },
      'M3 5H7A3 1 0 0 1 10 6V6A3 1 0 0 1 7 7H3A3 1 0 0 1 0 6V6A3 1 0 0 1 3 5Z',
    ],
    [
      'a bar 4 wide narrows them to 2',
      { x: 0, y: 0, width: 4, height: 10 },
      'M2 0H2A2 3 0 0 1 4 3V7A2 3 0 0 1 2 10H2A2 3 0 0 1 0 7V3A2 3 0 0 1 2 0Z',
    ],
  ])('%s', (_, box, want) => expect(roundedBoxPath(box, 3)).toBe(want));
});

describe('the bar slots looked at for the span', () => {
  // 53 slots of 65 over a canvas of 3501.
  const reaching = (span: readonly [number, number]) =>
    Array.from({ length: 53 }, (_, i) => barRects(i, 53, 3501)).flatMap((r, i) =>
      inSpan(r.amountX, r.amountX + r.width, span) || inSpan(r.countX, r.countX + r.width, span) ? [i] : [],
    );
  it.each([
    ['the span at the start', [-151, 453]],
    ['a span in the middle', [1000, 1604]],
    ['a span ending on a bar', [0, 28 + 65 * 3 + 0.15 * 65]],
    ['a span past the end', [3400, 4000]],
    ['the whole canvas', [-Infinity, Infinity]],
  ] as const)('%s holds every bar that reaches into it', (_, span) => {
    // The range is half open and may be slightly generous: it must take in every bar that reaches
    // into the span, with at most two slots more. Without that upper bound, returning all 53 slots
    // would pass.
    const [from, to] = barSlotRange(53, 3501, span);
    const want = reaching(span);
    expect(from).toBeLessThanOrEqual(want[0]);
    expect(to).toBeGreaterThan(want[want.length - 1]);
    expect(to - from).toBeLessThanOrEqual(want.length + 2);
  });
});

// A run needs one width and one pitch throughout. Positions 0, 90, 165 split after 90 because the
// gap drops from 90 to 75, and a label containing a space is kept out of any run.
describe('x labels drawn as one text', () => {
  const at = (x: number, text = '第1周', width = 25.5) => ({ index: x, text, x, width });
  it.each([
    ['a run of one width at one pitch', [at(15), at(90), at(165), at(240)], [[15, 90, 165, 240]]],
    ['a wider label starts a run of its own', [at(840, '第9周'), at(915, '第10周', 31), at(990, '第11周', 31)], [[840], [915, 990]]],
    ['a label kept inside the canvas breaks the pitch', [at(0), at(90), at(165)], [[0, 90], [165]]],
    ['a label with a space of its own stands alone', [at(15), at(90, '6 月'), at(165), at(240)], [[15], [90], [165, 240]]],
    ['one label', [at(15)], [[15]]],
    ['none', [], []],
  ] as const)('%s', (_, labels, want) => expect(labelRuns(labels).map((r) => r.map((l) => l.x))).toEqual(want));
});

// The slice keeps two points beyond the span on each side. For 300 to 500 the points inside are
// 328, 403 and 478; adding 178, 253, 553 and 628 gives indexes 2 up to 9. The first and last
// pieces of a smoothed path differ from those of the whole line, so they have to fall outside the
// span.
describe('the part of a line drawn for the span', () => {
  const pts = Array.from({ length: 12 }, (_, i) => ({ x: 28 + i * 75, y: 10 + ((i * 37) % 90) }));
  it.each([
    ['the span at the start', [-151, 453], 0, 8],
    ['a span in the middle', [300, 500], 2, 9],
    ['a span between two points', [110, 120], 0, 4],
    ['a span past the end', [1200, 1500], 10, 12],
  ] as const)('%s', (_, span, from, to) => expect(spanSlice(pts, span)).toEqual(pts.slice(from, to)));

  it('draws the whole line inside the span', () => {
    const part = smoothPath(spanSlice(pts, [300, 500]));
    // Past its first and before its last curve, the part is the whole line's.
    const inner = part.slice(part.indexOf('Q', part.indexOf('Q') + 1), part.lastIndexOf('L'));
    expect(smoothPath(pts)).toContain(inner);
    // An empty string is contained in every string, so the check above needs this one to mean
    // anything.
    expect(inner.length).toBeGreaterThan(20);
  });
});
