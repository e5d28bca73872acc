/*
 * Draws a list of segments as a ring of arcs with a short legend beside it, and opens a bottom
 * sheet with the full list when the legend has to leave rows out. The main component sorts the
 * segments once and derives the total and the column widths from that sorted list. Ring, legend
 * and sheet all get these same results, so their order, shares and columns agree. The measured
 * width of the outer element decides how the ring and the legend divide the space.
 */
import { cssColor, Oem, type Argb } from '@/oem/oem_core';
import { Icon } from '@/tools/widget/icons';
import { useMediaQuery } from '@/core/media_query';
import { showModalBottomSheet } from '@/core/navigation/route_helpers';
import { ChartEmpty } from './series_chart_frame';
import {
  _percentText,
  arcPath,
  colorAt,
  donutColumns,
  legendRowWidths,
  legendWidths,
  ringArcs,
  sortedList,
  totalOf,
  type LegendWidths,
} from './donut_geometry';
import { defaultPalette, type DonutSegment } from './donut_segment';
import { CHART_FONT_FAMILY } from './text_measure';
import { useElementWidth } from './use_element_width';
import './custom_chart.css';

export interface CustomDonutChartProps {
  segments: readonly DonutSegment[];
  palette?: readonly Argb[];
  /** Height of the empty placeholder. */
  height?: number;
  /**
   * Rows shown beside the ring. At the default of 5, seven segments give five rows and the button
   * for all 7, while five segments give no button.
   */
  maxLegendRows?: number;
}

function DonutRing({ sorted, palette, size }: { sorted: readonly DonutSegment[]; palette: readonly Argb[]; size: number }) {
  const outer = size / 2;
  const thickness = 0.34 * outer;
  // A stroke is centred on its path, so the radius is drawn in by half the thickness to keep the
  // outer edge within the square. For size 100, outer is 50, thickness 17 and r 41.5, so the band
  // runs from 33 to 50.
  const r = outer - thickness / 2;
  return (
    <svg className="donut-ring" width={size} height={size} data-testid="donut-ring" aria-hidden="true">
      {ringArcs(sorted).map((a) => (
        <path
          key={a.index}
          d={arcPath(outer, outer, r, a.start, a.sweep)}
          fill="none"
          stroke={cssColor(colorAt(palette, a.index))}
          strokeWidth={thickness}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}

interface RowsProps {
  rows: readonly DonutSegment[];
  palette: readonly Argb[];
  /**
   * The sum over all segments, not just over `rows`: a shortened legend still shows shares of the
   * whole.
   */
  total: number;
  widths: LegendWidths;
  /** Beside the ring, the rows fit this width: names, then values, end in an ellipsis. */
  fit?: number;
}

/**
 * A row's colour comes from its position in `rows`, so `rows` must start at the first sorted
 * segment; a slice from further down would restart the palette.
 */
function LegendRows({ rows, palette, total, widths, fit }: RowsProps) {
  // Without `fit` the values get no maximum width. The test is against undefined, so a `fit` of 0
  // still counts as a limit.
  const cut = fit === undefined ? null : legendRowWidths(fit, widths);
  return (
    <>
      {rows.map((s, i) => (
        <div className="donut-row" key={i} data-testid="donut-row">
          <span className="donut-square" style={{ background: cssColor(colorAt(palette, i)) }} />
          <span className="donut-name">{s.name}</span>
          <span className="donut-value" style={cut === null ? undefined : { maxWidth: cut.value }}>
            {s.displayText}
          </span>
          <span className="donut-percent" style={{ width: widths.percent }}>
            {_percentText(s.value, total)}
          </span>
        </div>
      ))}
    </>
  );
}

/**
 * Gets no `fit`, so its list widens instead: on a screen 360 wide, content of 400 makes it 430.
 */
function AllSegmentsSheet(props: RowsProps) {
  const { screenWidth, screenHeight, bottomPadding } = useMediaQuery();
  const n = props.rows.length;
  return (
    <div
      className="donut-sheet"
      style={{ maxHeight: screenHeight / 2, paddingBottom: bottomPadding, fontFamily: CHART_FONT_FAMILY }}
      role="dialog"
      aria-label={`全部 ${n} 项`}
    >
      <div className="donut-sheet-title">{`全部 ${n} 项`}</div>
      <div className="donut-sheet-scroll">
        <div className="donut-sheet-list" style={{ width: Math.max(screenWidth, props.widths.content + 30) }}>
          <LegendRows {...props} />
        </div>
      </div>
    </div>
  );
}

/** How a total divides into parts: a ring of arcs beside a legend of the largest parts. */
export function CustomDonutChart({ segments, palette = defaultPalette, height = 132, maxLegendRows = 5 }: CustomDonutChartProps) {
  // Stays above the return for empty input, as React needs the same hooks in the same order on
  // every render.
  const [boxRef, boxWidth] = useElementWidth<HTMLDivElement>();
  if (segments.length === 0) return <ChartEmpty height={height} testId="donut-empty" />;
  const sorted = sortedList(segments);
  const total = totalOf(sorted);
  // Measured over every segment, including those the legend leaves out, because the sheet reuses
  // these widths.
  const widths = legendWidths(sorted, total);
  const { ring, legend } = donutColumns(boxWidth, widths);
  const n = sorted.length;
  const primary = cssColor(Oem.current.colors.primary);
  // The sheet is built from this render's values, so the callback keeps showing this list even if
  // the props change later.
  const showAll = () =>
    void showModalBottomSheet(() => <AllSegmentsSheet rows={sorted} palette={palette} total={total} widths={widths} />, {
      name: 'DonutAllSheet',
    });
  return (
    <div className="donut" ref={boxRef} data-testid="donut" style={{ fontFamily: CHART_FONT_FAMILY }}>
      <DonutRing sorted={sorted} palette={palette} size={ring} />
      <div className="donut-legend" style={{ width: legend }}>
        <div className="donut-legend-rows" style={{ width: legend }}>
          <LegendRows rows={sorted.slice(0, Math.min(n, maxLegendRows))} palette={palette} total={total} widths={widths} fit={legend} />
        </div>
        {n > maxLegendRows && (
          <button type="button" className="donut-more" style={{ color: primary }} onClick={showAll}>
            {`查看全部 ${n} 项`}
            <Icon name="arrowForward" size={10} color={primary} />
          </button>
        )}
      </div>
    </div>
  );
}
