import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartPoint } from './chart_point';
import { svgLikeGradient, whenChartsIdle, xLabels } from './series_chart_frame';

describe('the page gradients of the fills', () => {
  it('needs only its two ends when the colours share an opacity or a colour', () => {
    // A shape 40 high on a background 1 px taller at each end.
    expect(svgLikeGradient(0xff449bfc, 0x99449bfc, 40)).toBe('linear-gradient(rgb(68, 155, 252) 1px, rgba(68, 155, 252, 0.6) 41px)');
    expect(svgLikeGradient(0xff2e8b57, 0xff3cb371, 40)).toBe('linear-gradient(rgb(46, 139, 87) 1px, rgb(60, 179, 113) 41px)');
  });

  it('blends colour and opacity apart, as SVG does, when both change', () => {
    const stops = svgLikeGradient(0x99449bfc, 0xffffffff, 60)
      .slice('linear-gradient('.length, -1)
      .split(/, (?=rgb)/);
    expect(stops).toHaveLength(7);
    expect(stops[0]).toBe('rgba(68, 155, 252, 0.6) 1px');
    // Halfway: the colours' mean at the opacities' mean, not the paler blend CSS would make.
    expect(stops[3]).toBe('rgba(161.5, 205, 253.5, 0.8) 31px');
    expect(stops[6]).toBe('rgb(255, 255, 255) 61px');
  });
});

describe('what charts draw once the page is idle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits once for every chart drawn meanwhile, and leaves out a chart gone before', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const drawn: string[] = [];
    // A screen's chart goes before the page is idle, and the next one drawn waits for the same moment.
    whenChartsIdle(() => drawn.push('gone'))();
    whenChartsIdle(() => drawn.push('trend'));
    whenChartsIdle(() => drawn.push('bars'));
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(drawn).toEqual(['trend', 'bars']);
    // The next chart waits for the next idle moment.
    whenChartsIdle(() => drawn.push('later'));
    expect(idle).toHaveLength(2);
    idle[1]();
    expect(drawn).toEqual(['trend', 'bars', 'later']);
  });
});

describe('the x labels drawn for a part of the plot', () => {
  // Points 100 apart on a canvas 600 wide; the last label is long and sits at the far end, where
  // it is kept inside the canvas: its box reaches 60 px left of its point.
  const labels = ['一', '二', '三', '四', '五', '全年合计第53周'];
  const points = labels.map((l) => new ChartPoint(l, 1, 1));
  const cx = (i: number) => (i === 5 ? 590 : 28 + i * 100);
  const drawn = (span: [number, number]) =>
    [...xLabels(points, 1, cx, 600, span).matchAll(/>([^<]*)<\/span>/g)].flatMap((m) => m[1].split(' '));

  it.each<[[number, number], string[]]>([
    [
      [0, 150],
      ['一', '二'],
    ],
    [
      [200, 330],
      ['三', '四'],
    ],
    // Left of the long label's point, inside the box it is moved to.
    [[500, 540], ['全年合计第53周']],
    [[-Infinity, Infinity], labels],
  ])('over %j: %j', (span, want) => expect(drawn(span)).toEqual(want));
});
