import { cssColor } from '@/oem/oem_core';
import { barContentWidth, barLabelStep, barRects, barTapIndex, inSpan, PLOT_TOP } from './chart_geometry';
import {
  HorizontalGrid,
  SeriesGradients,
  SeriesChartFrame,
  Tooltip,
  XLabels,
  type PaintInput,
  type SeriesChartProps,
} from './series_chart_frame';

function BarContent({ input }: { input: PaintInput }) {
  const { points, w, h, maxAmount, maxCount, selectedIndex, id, span } = input;
  const n = points.length;
  const base = h + PLOT_TOP;
  const step = barLabelStep(n, w);
  const rects = points.map((_, i) => barRects(i, n, w));
  const bar = (x: number, width: number, v: number, max: number, key: number) => {
    const bh = (v / max) * h;
    if (!(bh > 0) || !inSpan(x, x + width, span)) return null;
    return <rect key={key} x={x} y={base - bh} width={width} height={bh} rx={3} />;
  };
  const selected = selectedIndex >= 0 && selectedIndex < n;
  return (
    <>
      <SeriesGradients id={id} amount={input.amountGradient} count={input.countGradient} />
      <HorizontalGrid w={w} h={h} />
      <XLabels
        labels={points.flatMap((p, i) => (i % step === 0 ? [{ text: p.label, cx: rects[i].centre }] : []))}
        w={w}
        h={h}
        span={span}
      />
      <g data-testid="bars-amount" fill={`url(#${id}-a)`}>
        {points.map((p, i) => bar(rects[i].amountX, rects[i].width, p.amount, maxAmount, i))}
      </g>
      <g data-testid="bars-count" fill={`url(#${id}-c)`}>
        {points.map((p, i) => bar(rects[i].countX, rects[i].width, p.count, maxCount, i))}
      </g>
      {selected && (
        <>
          <line
            x1={rects[selectedIndex].centre}
            x2={rects[selectedIndex].centre}
            y1={PLOT_TOP}
            y2={base}
            stroke={cssColor(0x42000000)}
            strokeWidth={1}
            data-testid="chart-trackball"
          />
          <Tooltip point={points[selectedIndex]} x={rects[selectedIndex].centre} top={15} w={w} />
        </>
      )}
    </>
  );
}

const paintBars = (input: PaintInput) => <BarContent input={input} />;

/** Amounts and counts of a series of periods as a pair of bars per period. */
export function CustomBarChart(props: SeriesChartProps) {
  return <SeriesChartFrame {...props} kind="bar" contentWidth={barContentWidth} tapIndex={barTapIndex} paint={paintBars} />;
}
