/*
 * Shows the months of the data window as buttons grouped by year and hands back the date of the
 * tapped one. DateMonthBody does the drawing and can stand alone; the sheet view wraps it at half
 * the screen height, lets one tap through and then closes its route. The cells come from
 * BaseTimeUtils by way of monthGroups, and the Date in a cell is the very object that `onSelected`
 * receives.
 */
import { useRef, useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { AppColor } from '@/core/brand/app_color';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { PERIOD_HINT } from './date_week_view';
import { isMonthMarked, monthGroups } from './period_picker_model';
import './period_pickers.css';

export interface DateMonthBodyProps {
  /** The date whose month is marked. */
  month?: Date | null;
  /** Gets the cell's date: the first Monday of the window in that month. */
  onSelected: (date: Date) => void;
}

/** The months of the last six months by year, four a row. */
export function DateMonthBody({ month, onSelected }: DateMonthBodyProps) {
  // Computed once on mount, so the cells keep their dates across renders even if the day changes
  // meanwhile.
  const [groups] = useState(() => monthGroups(BaseTimeUtils.getMonthIntervalsInRange()));
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <div className="period-month-body" data-testid="date-month-body">
      <div className="period-hint period-month-hint">{PERIOD_HINT}</div>
      {groups.map((g) => (
        <section key={g.year}>
          <div className="period-year-title">{`${g.year}年`}</div>
          {g.rows.map((row, r) => (
            <div className="period-month-row" key={r}>
              {row.map((cell, c) => {
                // Nulls fill up the last row of a year. They still take a box, so a row with one
                // month keeps four columns.
                if (cell === null) return <div className="period-month-cell" key={c} />;
                // Matches on year and month, whatever the day; without a month no cell is marked.
                const marked = isMonthMarked(cell, month);
                return (
                  <div className="period-month-cell" key={c}>
                    <button
                      type="button"
                      className="period-month-box"
                      aria-pressed={marked}
                      style={{ background: marked ? primary : AppColor.css.orange10FF933B, color: marked ? '#fff' : primary }}
                      onClick={() => onSelected(cell)}
                    >
                      {`${cell.getMonth() + 1}月`}
                    </button>
                  </div>
                );
              })}
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

function DateMonthSheetView({ month, onSelected }: DateMonthBodyProps) {
  const route = useRoute();
  const { screenHeight, bottomPadding } = useMediaQuery();
  // A ref changes at once, without waiting for a render, so a second tap that arrives before the
  // sheet is gone is dropped.
  const done = useRef(false);
  return (
    <div
      className="period-month-sheet"
      style={{ height: screenHeight / 2, paddingBottom: bottomPadding }}
      role="dialog"
      aria-label="选择月份"
    >
      <div className="period-month-title">选择月份</div>
      <DateMonthBody
        month={month}
        onSelected={(d) => {
          if (done.current) return;
          // Set before the callback runs, so a tap handled during it is ignored too.
          done.current = true;
          onSelected(d);
          closeRoute(route);
        }}
      />
    </div>
  );
}

/** "选择月份" in a bottom sheet; a tapped month goes to `onSelected`, then the sheet closes. */
export class DateMonthSheet {
  /**
   * Leaving the sheet without a tap calls nothing. Without `month` it opens with no cell marked.
   */
  static show(onSelected: (date: Date) => void, month?: Date | null): void {
    void showModalBottomSheet(() => <DateMonthSheetView month={month} onSelected={onSelected} />, { name: 'DateMonthSheet' });
  }
}
