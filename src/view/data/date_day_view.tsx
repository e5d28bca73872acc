/*
 * Draws a month calendar and lets the user pick a day or a range of days between two bounds,
 * either as a plain body or in a modal bottom sheet. DatePickerBody owns the state: the chosen
 * day, the range, and the focused day whose month is shown. It hands these to MonthCalendar, which
 * keeps no state and reports taps and page changes back through callbacks. Bounds work in two
 * ways: clampDate compares exact times for starting values and pages, while dayKey compares whole
 * days to decide which cells can be tapped. The sheet view passes a tapped day on and then closes
 * its own route.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { DatePart } from '@/utils/format/base_time_utils';
import './date_day_view.css';

export { DatePart };

/**
 * Any mode other than range, a missing one included, is treated as single by DatePickerBody.
 */
export enum DateSelectionMode {
  single = 'DateSelectionMode.single',
  range = 'DateSelectionMode.range',
}

const DAY_MS = 86_400_000;
/** The default first day lies this far back, time of day kept. */
const DEFAULT_SPAN_MS = 180 * DAY_MS;

/**
 * Works on a copy because setHours changes a Date in place, and the argument may be a bound owned
 * by the caller.
 */
function startOfDay(d: Date): Date {
  const out = new Date(d.getTime());
  out.setHours(0, 0, 0, 0);
  return out;
}

/**
 * Compares local calendar fields and ignores the time. A missing date on either side gives false,
 * so two missing dates do not match.
 */
function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return a != null && b != null && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Turns a local day into a number that sorts in calendar order: 15 May 2024 gives 20240415, the
 * month being counted from 0. Suitable for comparing, but not for computing distances between
 * days.
 */
function dayKey(d: Date): number {
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
}

/** "yyyy-MM-dd", the year without leading zeros (987-01-01). */
export function formatPickerDate(d: Date): string {
  const m = d.getMonth() + 1;
  const day = d.getDate();
  return `${d.getFullYear()}-${m < 10 ? '0' : ''}${m}-${day < 10 ? '0' : ''}${day}`;
}

/** A date kept within the bounds, time of day included in the comparison. */
export function clampDate(d: Date, first: Date, last: Date): Date {
  // Hands back the bound object itself, not a copy. With a first day of 1 May 12:00, midnight of 1
  // May counts as too early and becomes 12:00.
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

/** The sheet's height: 410 within 45 %..85 % of the screen, then no more than the sheet host's 9/16. */
export function datePickerSheetHeight(screenHeight: number): number {
  // The order of the limits matters, as the last one wins: on a screen 400 high, 410 is cut to 340
  // by the 85 % limit and then to 225 by 9/16.
  const h = Math.min(Math.max(410, screenHeight * 0.45), screenHeight * 0.85);
  return Math.min(h, (screenHeight * 9) / 16);
}

/** The range hint above a range calendar. */
export function rangeHint(start: Date | null, end: Date | null): string {
  if (start === null) return '请选择起始日期';
  return `已选择: ${formatPickerDate(start)} ~ ${formatPickerDate(end ?? start)}`;
}

/**
 * Must stay Sunday first, because the grid below starts on a Sunday and the labels are matched to
 * columns by position alone.
 */
const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * The focused day only decides which month is drawn. `selected` counts outside range mode, the two
 * range ends within it; both bounds are inclusive as whole days.
 */
interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  rangeMode: boolean;
  selected: Date | null;
  rangeStart: Date | null;
  rangeEnd: Date | null;
  onDayTap: (day: Date) => void;
  onPage: (focused: Date) => void;
}

/** One month of days, Sunday first, with the neighbouring months' days shown. */
function MonthCalendar(p: MonthCalendarProps) {
  const primary = cssColor(Oem.current.colors.primary);
  const tint = cssColor(Oem.current.colors.secondary10);
  const year = p.focusedDay.getFullYear();
  const month = p.focusedDay.getMonth();
  const first = new Date(year, month, 1);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year is set again explicitly.
  first.setFullYear(year);
  const gridStart = new Date(first.getTime());
  // Zero or a negative day steps back into the previous month. May 2024 begins on a Wednesday (3),
  // so day -2 gives Sunday 28 April.
  gridStart.setDate(1 - first.getDay());
  const last = new Date(year, month + 1, 0);
  // Day 0 of the next month is the last day of this one. Month and day are set again together with
  // the year, since the length of February depends on the year.
  last.setFullYear(year, month + 1, 0);
  // Leading days plus the month's days, rounded up to whole weeks: May 2024 has 3 + 31 = 34, which
  // makes 5 rows and 35 cells, 28 April to 1 June.
  const weeks = Math.ceil((first.getDay() + last.getDate()) / 7);
  const lo = dayKey(p.firstDay);
  const hi = dayKey(p.lastDay);
  const today = new Date();
  // Counting months as year * 12 + month keeps the order across New Year: December 2023 is 24287
  // and January 2024 is 24288.
  const canPrev = year * 12 + month > p.firstDay.getFullYear() * 12 + p.firstDay.getMonth();
  const canNext = year * 12 + month < p.lastDay.getFullYear() * 12 + p.lastDay.getMonth();
  const page = (delta: number) => {
    // A month of -1 or 12 rolls over into the neighbouring year, so paging needs no case of its
    // own for January and December.
    const d = new Date(year, month + delta, 1);
    d.setFullYear(year, month + delta, 1);
    // The 1st of the first day's month may lie before the first day. With a first day of 12
    // February, paging back to February focuses the 12th, which still shows the right month.
    p.onPage(clampDate(d, startOfDay(p.firstDay), p.lastDay));
  };
  const rs = p.rangeStart === null ? null : dayKey(p.rangeStart);
  const re = p.rangeEnd === null ? null : dayKey(p.rangeEnd);
  const cells: ReactNode[] = [];
  for (let i = 0; i < weeks * 7; i++) {
    const day = new Date(gridStart.getTime());
    // Steps by calendar day rather than by adding milliseconds, so a day of 23 or 25 hours at a
    // clock change neither repeats nor skips a cell.
    day.setDate(gridStart.getDate() + i);
    const k = dayKey(day);
    const enabled = k >= lo && k <= hi;
    // Comparing the month alone is enough, as the grid reaches at most six days into either
    // neighbouring month.
    const outside = day.getMonth() !== month;
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    const isEnd = p.rangeMode && (k === rs || k === re);
    // Strictly between the ends. When both ends are the same day, that cell is drawn as an end and
    // nothing is tinted.
    const inRange = p.rangeMode && rs !== null && re !== null && k > rs && k < re;
    const chosen = (!p.rangeMode && sameDay(day, p.selected)) || isEnd;
    const isToday = sameDay(day, today);
    // Later rules override earlier ones: a disabled day goes grey whatever its column, a chosen
    // day turns white on the primary colour even when disabled, and today gets its ring only if it
    // is enabled and neither chosen nor in range.
    let color = outside ? '#bfbfbf' : weekend ? '#666' : '#1a1a1a';
    if (!enabled) color = '#ccc';
    let circle: CSSProperties = {};
    if (chosen) {
      color = '#fff';
      circle = { background: primary };
    } else if (inRange) {
      color = '#1a1a1a';
    } else if (isToday && enabled) {
      color = primary;
      circle = { border: `1px solid ${primary}` };
    }
    cells.push(
      <div
        key={k}
        className={`ddv-cell${inRange ? ' ddv-in-range' : ''}`}
        style={inRange ? { background: tint } : undefined}
        role="gridcell"
        aria-label={formatPickerDate(day)}
        aria-disabled={!enabled}
        aria-selected={chosen}
        data-outside={outside || undefined}
        onClick={() => {
          // aria-disabled on a div does not stop clicks, so this check is what keeps days outside
          // the bounds from being reported.
          if (enabled) p.onDayTap(day);
        }}
      >
        <span className="ddv-num" style={{ color, ...circle }}>
          {day.getDate()}
        </span>
      </div>,
    );
  }
  return (
    <div className="ddv-calendar">
      <div className="ddv-header">
        <button type="button" className="ddv-chev" aria-label="上个月" disabled={!canPrev} onClick={() => page(-1)}>
          <Chevron color={primary} left />
        </button>
        <div className="ddv-month">{`${year}年${month + 1}月`}</div>
        <button type="button" className="ddv-chev" aria-label="下个月" disabled={!canNext} onClick={() => page(1)}>
          <Chevron color={primary} left={false} />
        </button>
      </div>
      <div className="ddv-weekdays">
        {WEEK_LABELS.map((w) => (
          <div key={w}>{w}</div>
        ))}
      </div>
      <div className="ddv-grid" role="grid">
        {cells}
      </div>
    </div>
  );
}

function Chevron({ color, left }: { color: string; left: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={left ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `onDateSelected` fires on a tap in single mode, `onRangeConfirmed` on the button in range mode.
 * The initial date and the preset range are read once, when the body mounts.
 */
export interface DatePickerBodyProps {
  onDateSelected?: (day: Date) => void;
  onRangeConfirmed?: (start: Date, end: Date) => void;
  initialDate: Date;
  mode?: DateSelectionMode;
  rangeStart?: Date | null;
  rangeEnd?: Date | null;
  firstDay?: Date | null;
  lastDay?: Date | null;
}

/** The calendar for one day or, in range mode, a range of days with a confirm button. */
export function DatePickerBody(props: DatePickerBodyProps) {
  const rangeMode = props.mode === DateSelectionMode.range;
  // Evaluated anew at each use, as the clock moves on.
  const firstDayOf = () => props.firstDay ?? new Date(Date.now() - DEFAULT_SPAN_MS);
  // Without a last day the limit is the present moment; since cells compare whole days, today can
  // still be tapped.
  const lastDayOf = () => props.lastDay ?? new Date();
  const clampNow = (d: Date) => clampDate(d, firstDayOf(), lastDayOf());
  // The initializer runs on mount only. Later changes to the bounds reach the calendar on the next
  // render, but a new initial date or preset range does not move the state; that takes a remount.
  const [state, setState] = useState(() => {
    const initial = clampNow(props.initialDate);
    const start = props.rangeStart != null ? clampNow(props.rangeStart) : null;
    const end = props.rangeEnd != null ? clampNow(props.rangeEnd) : null;
    return {
      selectDateTime: initial,
      focusedDay: initial,
      rangeStart: start,
      rangeEnd: end,
      // The calendar's own range: a second tap completes it, a third starts anew.
      calStart: start,
      calEnd: start !== null && end !== null ? end : null,
    };
  });

  const onDayTap = (day: Date) => {
    if (!rangeMode) {
      setState((s) => ({ ...s, selectDateTime: day, focusedDay: day }));
      props.onDateSelected?.(day);
      return;
    }
    // Builds on the previous state `s`, so two taps handled before a render still count as first
    // and second.
    setState((s) => {
      let calStart: Date;
      let calEnd: Date | null;
      // Starts anew when there is no start or the range is already closed. Taps on the 20th, the
      // 8th and the 12th give 20 ~ 20, then 8 ~ 20, then 12 ~ 12.
      if (s.calStart === null || s.calEnd !== null) {
        calStart = day;
        calEnd = null;
      } else if (dayKey(day) < dayKey(s.calStart)) {
        // A second tap before the first one swaps the ends, which keeps the start no later than
        // the end. Tapping the same day twice takes the last branch and closes a one-day range.
        calStart = day;
        calEnd = s.calStart;
      } else {
        calStart = s.calStart;
        calEnd = day;
      }
      // The reported end falls back to the start so that one tap can be confirmed, while calEnd
      // stays null to remember that the next tap completes the range.
      return { ...s, calStart, calEnd, rangeStart: calStart, rangeEnd: calEnd ?? calStart, focusedDay: day };
    });
  };

  // A preset start without an end leaves the button off until a tap fills in both values.
  const canConfirm = state.rangeStart !== null && state.rangeEnd !== null;
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <div className="ddv-body">
      {rangeMode && <div className="ddv-hint">{rangeHint(state.rangeStart, state.rangeEnd)}</div>}
      <div className="ddv-calendar-box">
        <MonthCalendar
          firstDay={firstDayOf()}
          lastDay={lastDayOf()}
          focusedDay={state.focusedDay}
          rangeMode={rangeMode}
          selected={state.selectDateTime}
          rangeStart={rangeMode ? state.rangeStart : null}
          rangeEnd={rangeMode ? state.rangeEnd : null}
          onDayTap={onDayTap}
          onPage={(focused) => setState((s) => ({ ...s, focusedDay: focused }))}
        />
      </div>
      {rangeMode && (
        <button
          type="button"
          className="ddv-confirm"
          disabled={!canConfirm}
          style={{ background: canConfirm ? primary : '#ccc' }}
          onClick={() => {
            // The check also narrows both values to non-null for the callback. Confirming leaves
            // the range as it is and closes nothing; that is up to the receiver.
            if (state.rangeStart !== null && state.rangeEnd !== null) props.onRangeConfirmed?.(state.rangeStart, state.rangeEnd);
          }}
        >
          确定
        </button>
      )}
    </div>
  );
}

interface DatePickerSheetViewProps {
  initialDate: Date;
  onSelected: (day: Date) => void;
  firstDay: Date | null;
  lastDay: Date | null;
  title: string;
}

/**
 * Has to be rendered inside the pushed route, because the route it gets from useRoute is the one
 * it closes.
 */
function DatePickerSheetView(props: DatePickerSheetViewProps) {
  const route = useRoute();
  const { screenHeight, bottomPadding } = useMediaQuery();
  return (
    <div
      className="ddv-sheet"
      style={{ height: datePickerSheetHeight(screenHeight), paddingBottom: bottomPadding }}
      role="dialog"
      aria-label={props.title}
    >
      <div className="ddv-sheet-title">{props.title}</div>
      <DatePickerBody
        mode={DateSelectionMode.single}
        initialDate={props.initialDate}
        firstDay={props.firstDay}
        lastDay={props.lastDay}
        onDateSelected={(day) => {
          // The day is reported while the sheet is still open. If the callback throws, the close
          // below is not reached.
          props.onSelected(day);
          closeRoute(route);
        }}
      />
    </div>
  );
}

export interface DatePickerSheetOptions {
  firstDay?: Date | null;
  lastDay?: Date | null;
  title?: string;
}

/** A calendar for one day in a bottom sheet; the tapped day goes to `onSelected`, then it closes. */
export class DatePickerSheet {
  /**
   * Returns at once; the result comes through `onSelected` alone, which is not called when the
   * sheet goes away without a tap. Null bounds are passed on and get the body's defaults: 180 days
   * back, and now.
   */
  static show(onSelected: (day: Date) => void, initialDate: Date, options: DatePickerSheetOptions = {}): void {
    const props: DatePickerSheetViewProps = {
      initialDate,
      onSelected,
      firstDay: options.firstDay ?? null,
      lastDay: options.lastDay ?? null,
      title: options.title ?? '选择日期',
    };
    void showModalBottomSheet(() => <DatePickerSheetView {...props} />, { name: 'DatePickerSheet' });
  }
}
