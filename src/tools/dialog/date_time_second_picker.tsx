/*
 * Shows a bottom sheet with one wheel per requested date or time part and hands back the chosen
 * moment as text. The initial text is parsed to a Date and reduced to a plain selection object,
 * which is the view's only state. Each wheel turn replaces that object, and the columns are
 * rebuilt from it on every render. Bounds are enforced in two stages: the year wheel offers only
 * years within them, while the full moment is compared with them only on confirming.
 */
import { useState } from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import { cssColor, Oem } from '@/oem/oem_core';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { DatePart } from '@/utils/format/base_time_utils';
import './date_time_second_picker.css';

/**
 * Null and undefined both select the default for a field. An empty title is kept as it is.
 */
export interface DateTimeSecondPickerOptions {
  parts?: ReadonlySet<DatePart> | readonly DatePart[];
  title?: string;
  firstDate?: Date | null;
  lastDate?: Date | null;
}

export const ALL_DATE_PARTS: readonly DatePart[] = [
  DatePart.year,
  DatePart.month,
  DatePart.day,
  DatePart.hour,
  DatePart.minute,
  DatePart.second,
];

/** A local date-time with calendar carry-over (month 13 is January of the next year); years below 100 kept. */
export function makeLocalDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  // Starting from a fixed first of the month and setting year, month and day in one call keeps the
  // carry-over right; the Date constructor would instead read years 0 to 99 as 1900 to 1999.
  const out = new Date(2000, 0, 1, 0, 0, 0, 0);
  out.setFullYear(y, mo - 1, d);
  out.setHours(h, mi, s, 0);
  return out;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one: for 2024 and 2, day 0 of March gives
  // 29. December works through month 13.
  return makeLocalDate(year, month + 1, 0).getDate();
}

/**
 * Month and day need two digits each, but their ranges are not checked, so 2024-13-01 matches and
 * later carries over to January 2025. A zone can only follow a time. With the hyphens left out,
 * backtracking shortens the year until two digits remain for month and day: 20240501 splits into
 * 2024, 05 and 01.
 */
const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The standard date-time text form (ISO 8601, "T" or a blank between date and time); null when it is not one. */
function parseIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (m === null) return null;
  // Groups that took no part in the match count as 0, so a date alone means midnight.
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const zone = m[8];
  // Without a zone the digits are taken as local wall-clock time.
  if (zone === undefined) {
    const d = makeLocalDate(n(1), n(2), n(3), n(4), n(5), n(6));
    d.setMilliseconds(ms);
    return d;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
    if (z === null) return null;
    offsetMin = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(n(1), n(2) - 1, n(3));
  // The offset is subtracted to reach UTC: 10:00+08:00 has an offset of 480 minutes and becomes
  // 02:00 UTC. Negative minutes borrow from the hours and, if needed, from the previous day. The
  // selection later reads this moment through local getters, so the wheels show local time.
  utc.setUTCHours(n(4), n(5) - offsetMin, n(6), ms);
  return utc;
}

function parseIntStrict(text: string | undefined): number | null {
  // The whole piece must be digits with an optional sign; parseInt would accept "12abc" as 12.
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  return Number(text);
}

/** The moment an initial text stands for; falls back to the current moment. */
export function parseInitialMoment(text: string | null | undefined, now: Date = new Date()): Date {
  const t = (text ?? '').trim();
  if (t === '') return new Date(now.getTime());
  const iso = parseIso(t) ?? parseIso(t.replace(' ', 'T'));
  if (iso !== null) return iso;
  // Looser fallback for texts such as 2024-5-1: only the part before the first blank is read, so a
  // time is dropped. An unreadable year becomes the current year, an unreadable month or day
  // becomes 1. Text without a hyphen, such as 202405, ends up as the current moment.
  const pieces = t.split(' ')[0].split('-');
  if (pieces.length >= 2) {
    const y = parseIntStrict(pieces[0]) ?? now.getFullYear();
    const mo = parseIntStrict(pieces[1]) ?? 1;
    const d = pieces.length >= 3 ? (parseIntStrict(pieces[2]) ?? 1) : 1;
    return makeLocalDate(y, mo, d);
  }
  return new Date(now.getTime());
}

/**
 * Month and day count from 1, as on a calendar. The last two fields describe the year wheel, whose
 * index 0 stands for startYear, and stay unchanged while wheels are turned.
 */
export interface DateTimeSelection {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  startYear: number;
  yearCount: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The wheels' start: the initial moment's parts clamped to the years and the calendar. */
export function initialSelection(initial: Date, firstDate: Date, lastDate: Date): DateTimeSelection {
  const startYear = firstDate.getFullYear();
  const yearCount = lastDate.getFullYear() - startYear + 1;
  // Only the year is held to the bounds here. With a lower bound of 2015-03-02, an initial
  // 2014-12-31 starts at 2015-12-31.
  const year = clamp(initial.getFullYear(), startYear, startYear + yearCount - 1);
  const month = clamp(initial.getMonth() + 1, 1, 12);
  // Needs the clamped year and month: 29 February 2024 moved to 2023 becomes the 28th.
  const day = clamp(initial.getDate(), 1, daysInMonth(year, month));
  return {
    year,
    month,
    day,
    hour: clamp(initial.getHours(), 0, 23),
    minute: clamp(initial.getMinutes(), 0, 59),
    second: clamp(initial.getSeconds(), 0, 59),
    startYear,
    yearCount,
  };
}

/** A wheel turned to `index`; a day beyond the new month's end is brought back to it. */
export function turnWheel(sel: DateTimeSelection, part: DatePart, index: number): DateTimeSelection {
  // Works on a copy, because React skips the update when a state setter gets the same object back.
  const next = { ...sel };
  switch (part) {
    case DatePart.year:
      next.year = sel.startYear + index;
      break;
    case DatePart.month:
      next.month = index + 1;
      break;
    case DatePart.day:
      next.day = index + 1;
      break;
    case DatePart.hour:
      next.hour = index;
      break;
    case DatePart.minute:
      next.minute = index;
      break;
    case DatePart.second:
      next.second = index;
      break;
  }
  // The day is only ever lowered. Turning 31 March to April gives 30, and turning back to March
  // leaves 30.
  if (part === DatePart.year || part === DatePart.month) next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return next;
}

/** The result text of the chosen parts, the moment first kept within the bounds. */
export function selectionResult(sel: DateTimeSelection, parts: ReadonlySet<DatePart>, firstDate: Date, lastDate: Date): string {
  // The comparison uses all six fields, including those without a wheel. When only hour and minute
  // are shown, the date from the initial selection still decides whether a bound replaces the
  // moment, and with it the time in the text.
  let m = makeLocalDate(sel.year, sel.month, sel.day, sel.hour, sel.minute, sel.second);
  if (m.getTime() < firstDate.getTime()) m = firstDate;
  else if (m.getTime() > lastDate.getTime()) m = lastDate;
  const z = BaseTimeUtils.zeroFill;
  const date: string[] = [];
  if (parts.has(DatePart.year)) date.push(String(m.getFullYear()));
  if (parts.has(DatePart.month)) date.push(z(m.getMonth() + 1));
  if (parts.has(DatePart.day)) date.push(z(m.getDate()));
  const time: string[] = [];
  if (parts.has(DatePart.hour)) time.push(z(m.getHours()));
  if (parts.has(DatePart.minute)) time.push(z(m.getMinutes()));
  if (parts.has(DatePart.second)) time.push(z(m.getSeconds()));
  const d = date.join('-');
  const t = time.join(':');
  // The blank appears only when both halves have content, so time parts alone give 13:20 without
  // padding around it.
  return d !== '' && t !== '' ? `${d} ${t}` : d !== '' ? d : t;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The index is a zero-based position in items, not the calendar value: May has index 4.
 */
interface ColumnSpec {
  part: DatePart;
  label: string;
  flex: number;
  items: string[];
  index: number;
}

/**
 * The column order is fixed here, whatever order the caller listed the parts in. The day column's
 * length follows the selected year and month, so February 2024 gets 29 entries.
 */
function columnsOf(sel: DateTimeSelection, parts: ReadonlySet<DatePart>): ColumnSpec[] {
  const all: ColumnSpec[] = [
    {
      part: DatePart.year,
      label: '年',
      flex: 6,
      items: Array.from({ length: sel.yearCount }, (_, i) => String(sel.startYear + i)),
      index: sel.year - sel.startYear,
    },
    { part: DatePart.month, label: '月', flex: 5, items: Array.from({ length: 12 }, (_, i) => two(i + 1)), index: sel.month - 1 },
    {
      part: DatePart.day,
      label: '日',
      flex: 5,
      items: Array.from({ length: daysInMonth(sel.year, sel.month) }, (_, i) => two(i + 1)),
      index: sel.day - 1,
    },
    { part: DatePart.hour, label: '时', flex: 5, items: Array.from({ length: 24 }, (_, i) => two(i)), index: sel.hour },
    { part: DatePart.minute, label: '分', flex: 5, items: Array.from({ length: 60 }, (_, i) => two(i)), index: sel.minute },
    { part: DatePart.second, label: '秒', flex: 5, items: Array.from({ length: 60 }, (_, i) => two(i)), index: sel.second },
  ];
  return all.filter((c) => parts.has(c.part)).map((c) => ({ ...c, index: clamp(c.index, 0, Math.max(0, c.items.length - 1)) }));
}

interface DateTimeSecondViewProps {
  initial: Date;
  title: string;
  parts: ReadonlySet<DatePart>;
  firstDate: Date;
  lastDate: Date;
  onResult: (text: string) => void;
}

function DateTimeSecondView(props: DateTimeSecondViewProps) {
  const route = useRoute();
  const { screenHeight, bottomPadding } = useMediaQuery();
  // The initial moment and bounds are read once, on the first render; later changes to these props
  // do not reset the wheels.
  const [sel, setSel] = useState(() => initialSelection(props.initial, props.firstDate, props.lastDate));
  const close = () => {
    closeRoute(route);
  };
  // Closing comes before the callback, so a callback that opens another sheet does so after this
  // one was told to close. Both run in the same synchronous step, which pick relies on: its await
  // resumes only afterwards, when the text has already been stored.
  const confirm = () => {
    const text = selectionResult(sel, props.parts, props.firstDate, props.lastDate);
    close();
    props.onResult(text);
  };
  const primary = Oem.current.colors.primary;
  // Takes 44% of the screen height within limits: 800 gives 352, 500 gives 260 and 1000 gives 400.
  const wheelsHeight = clamp(screenHeight * 0.44, 260, 400);
  return (
    <div className="dts-sheet" style={{ paddingBottom: bottomPadding }} role="dialog" aria-label={props.title}>
      <div className="dts-header">
        <button type="button" className="dts-cancel" onClick={close}>
          取消
        </button>
        <div className="dts-title">{props.title}</div>
        <button type="button" className="dts-confirm" style={{ background: cssColor(primary) }} onClick={confirm}>
          确定
        </button>
      </div>
      <div
        className="dts-wheels"
        style={{ height: wheelsHeight, ['--dts-band' as string]: cssColor(((0x14 << 24) | (primary & 0xffffff)) >>> 0) }}
      >
        {columnsOf(sel, props.parts).map((c) => (
          <div key={c.part} className="dts-column" style={{ flex: c.flex }} data-part={c.part}>
            <div className="dts-label">{c.label}</div>
            <PickerView
              className="dts-wheel"
              columns={[c.items.map((t, i) => ({ label: t, value: String(i) }))]}
              value={[String(c.index)]}
              onChange={(v) => {
                const i = Number(v[0]);
                // Reports of the position already shown are ignored. The updater form applies the
                // turn to the latest selection, so two wheels settling before a render do not
                // overwrite each other.
                if (Number.isInteger(i) && i !== c.index) setSel((s) => turnWheel(s, c.part, i));
              }}
              style={{ '--height': '100%', '--item-height': '44px', '--item-font-size': '21px' }}
            />
          </div>
        ))}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Side-by-side wheels for a moment (or some of its parts) in a bottom sheet. */
export class DateTimeSecondPicker {
  /**
   * Returns at once, without waiting for the sheet. The callback runs only on confirming;
   * cancelling calls nothing.
   */
  static show(initialText: string | null | undefined, onResult: (text: string) => void, options: DateTimeSecondPickerOptions = {}): void {
    void DateTimeSecondPicker.open(initialText, onResult, options);
  }

  /** The same sheet, awaited: the picked time, or null when it was closed without one. */
  static async pick(initialText: string | null | undefined, options: DateTimeSecondPickerOptions = {}): Promise<string | null> {
    // Stays null unless the confirm callback sets it, which also covers an empty set of parts,
    // where no sheet opens.
    let picked: string | null = null;
    await DateTimeSecondPicker.open(initialText, (t) => (picked = t), options);
    return picked;
  }

  private static async open(
    initialText: string | null | undefined,
    onResult: (text: string) => void,
    options: DateTimeSecondPickerOptions,
  ): Promise<void> {
    const parts = new Set(options.parts ?? ALL_DATE_PARTS);
    if (parts.size === 0) return;
    // One reading of the clock feeds the parsing fallback and both default bounds, so an empty
    // initial text lies exactly on the default upper bound.
    const now = new Date();
    // The default lower bound is 1 January ten years back, which gives eleven years on the wheel:
    // 2015 to 2025 when opened in 2025.
    const firstDate = options.firstDate ?? makeLocalDate(now.getFullYear() - 10, 1, 1);
    const lastDate = options.lastDate ?? now;
    const props: DateTimeSecondViewProps = {
      initial: parseInitialMoment(initialText, now),
      title: options.title ?? '选择时间',
      parts,
      firstDate,
      lastDate,
      onResult,
    };
    await showModalBottomSheet(() => <DateTimeSecondView {...props} />, { name: 'DateTimeSecondPicker' });
  }
}
