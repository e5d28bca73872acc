import type { ChartsPayDataModel, ChartsTrendDataModel } from '@/model/data_statistics_model';
import { cssColor } from '@/oem/oem_core';
import { ChartPoint } from '@/tools/widget/custom_chart/chart_point';
import { DonutSegment } from '@/tools/widget/custom_chart/donut_segment';
import { numOf as num } from '@/view_model/data/date_view_model';
import './chart_parts.css';

/** The pieces the statistics tab and a merchant's charts build their cards from. */

export const CHART_BLUE = 0xff449bfc;

/** One point per period row; a missing value counts as 0. */
export function seriesPoints(rows: readonly ChartsTrendDataModel[]): ChartPoint[] {
  return rows.map((r) => new ChartPoint(r.date ?? '', num(r.totalFee), num(r.totalCount)));
}

/** Whether the rows have any amount to draw. */
export function seriesHasAmount(rows: readonly ChartsTrendDataModel[]): boolean {
  return rows.reduce((a, r) => a + num(r.totalFee), 0) > 0;
}

/** The two lines of a tapped period, as the chart's own tooltip reads them. */
export function pointTapText(p: ChartPoint): string {
  return `${(p.amount / 100).toFixed(2)} 元\n${Math.trunc(p.count)} 笔`;
}

/** The donut's segments by count or by amount; a pay type without a name is "其他". */
export function payTypeSegments(groups: readonly ChartsPayDataModel[], amounts: boolean): DonutSegment[] {
  return groups.map((g) => {
    const v = num(amounts ? g.totalFee : g.totalCount);
    return new DonutSegment(g.payType ?? '其他', v, amounts ? `${(v / 100).toFixed(2)}元` : `${num(g.totalCount)}笔`);
  });
}

/** The chip of a tapped period in a card's header. */
export function ChartTag({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <span className="chart-tag" style={{ color: cssColor(CHART_BLUE), background: cssColor(0x1a449bfc) }} data-testid="chart-tag">
      {text}
    </span>
  );
}

/** A row of tabs in an outline of `color`; the selected one filled with it. */
export function OutlineTabs(props: {
  className: string;
  color: string;
  labels: readonly string[];
  selected: number;
  onTap: (i: number) => void;
}) {
  const { color } = props;
  return (
    <div className={props.className} style={{ borderColor: color }} role="tablist">
      {props.labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === props.selected}
          style={{ background: i === props.selected ? color : 'transparent', color: i === props.selected ? '#fff' : color }}
          onClick={() => props.onTap(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
