/**
 * Dates in the app's request formats, read strictly in local time (never Date.parse, which
 * takes "2024-05-01" as UTC), and the weeks and months of the last 182 days that the
 * statistics are browsed by.
 */
export type PeriodMap = Record<string, string>;
export interface WeekInterval {
  start: Date;
  end: Date;
}

const WINDOW_DAYS = 182;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** Monday = 1 … Sunday = 7. */
function weekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** A local date-time from its parts, or null when a part is out of range. */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | null {
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const out = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) out.setFullYear(y);
  return out;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * ISO 8601 as the standard parse of date-time texts takes it: a time of the hour alone, with
 * minutes, or with seconds and a fraction ("10", "10:00", "1000", "10:00:00.5"), and a zone after
 * a time ("Z", "+08", "+08:00", "+0800", after an optional blank).
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function fromMatch(m: RegExpExecArray | null): Date | null {
  if (m === null) return null;
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const local = localDate(n(1), n(2), n(3), n(4), n(5), n(6), ms);
  if (local === null || m[8] === undefined) return local;
  // A zone: the parts are that zone's wall clock, turned into the same moment here.
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (n(10) * 60 + n(11));
  if (n(10) > 23 || n(11) > 59) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(n(1), n(2) - 1, n(3));
  utc.setUTCHours(n(4), n(5), n(6), ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** The week starts of the window: the Monday of the week holding its first day, then every Monday up to now. */
function weekStarts(now: Date): Date[] {
  const start = addDays(now, -WINDOW_DAYS);
  const out: Date[] = [];
  for (let i = 0; i <= WINDOW_DAYS; i++) {
    const day = addDays(start, i);
    if (weekday(day) === 1) out.push(day);
    else if (i === 0) out.push(addDays(day, -(weekday(day) - 1)));
  }
  return out;
}

/** Does t fall in the week w … w + 6 days as the period pickers count it? */
function matchesWeek(t: Date, w: Date): boolean {
  const e = addDays(w, 6);
  const ty = t.getFullYear();
  const tm = t.getMonth();
  if (!(ty === w.getFullYear() || ty === e.getFullYear())) return false;
  if (!(tm === w.getMonth() || tm === e.getMonth())) return false;
  if (ty >= e.getFullYear() && tm >= e.getMonth() && t.getDate() > e.getDate()) return false;
  return true;
}

export class BaseTimeUtils {
  /** n as it is above 9, else with a leading "0". */
  static zeroFill(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }

  /** "yyyy-MM-dd". */
  static formatDate(d: Date): string {
    return `${d.getFullYear()}-${BaseTimeUtils.zeroFill(d.getMonth() + 1)}-${BaseTimeUtils.zeroFill(d.getDate())}`;
  }

  static formatDayStart(d: Date): string {
    return `${BaseTimeUtils.formatDate(d)} 00:00:00`;
  }

  static formatDayEnd(d: Date): string {
    return `${BaseTimeUtils.formatDate(d)} 23:59:59`;
  }

  /** "yyyy-MM-dd HH:mm:ss". */
  static formatDateTime(d: Date): string {
    const z = BaseTimeUtils.zeroFill;
    return `${BaseTimeUtils.formatDate(d)} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`;
  }

  /**
   * A date text: "yyyy-MM-dd" with an optional ISO 8601 time (a text with a zone is turned into
   * local time), or eight digits run together; null for anything else, impossible dates
   * (2024-02-30, 24:00) included.
   */
  static parseDate(text: string): Date | null {
    if (text.length <= 6) return null;
    let t = text;
    if (!t.includes('-')) t = `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6)}`;
    return fromMatch(ISO.exec(t));
  }

  /** Exactly "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss", in local time; null otherwise. */
  static parseStrict(text: string, pattern: 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm:ss'): Date | null {
    return fromMatch((pattern === 'yyyy-MM-dd' ? DAY : DAY_TIME).exec(text));
  }

  /** The weeks of the last 182 days, oldest first; both ends carry the clock time of now. */
  static getWeeklyIntervalsInRange(): WeekInterval[] {
    return weekStarts(new Date()).map((start) => ({ start, end: addDays(start, 6) }));
  }

  /** The first week start that falls in each month of the window, oldest first. */
  static getMonthIntervalsInRange(): Date[] {
    const out: Date[] = [];
    for (const w of weekStarts(new Date())) {
      if (out.length === 0 || out[out.length - 1].getMonth() !== w.getMonth()) out.push(w);
    }
    return out;
  }

  /** The month (of its Monday) of the week that holds t; empty when no week of the window does. */
  static getYearMonth(t: Date): PeriodMap {
    const w = weekStarts(new Date()).find((s) => matchesWeek(t, s));
    if (w === undefined) return {};
    const y = w.getFullYear();
    const m = w.getMonth() + 1;
    const mm = BaseTimeUtils.zeroFill(m);
    return {
      yearMonthYear: `${y}-${m}`,
      startDate: `${y}-${mm}-01`,
      endDate: `${y}-${mm}-${BaseTimeUtils.zeroFill(daysInMonth(y, m))}`,
    };
  }

  /** The week that holds t with its number in its month, as "2024-01(第4周)"; empty when none. */
  static getYearMonthYear(t: Date): PeriodMap {
    let n = 0;
    let previous: string | null = null;
    for (const w of weekStarts(new Date())) {
      const label = `${w.getFullYear()}-${BaseTimeUtils.zeroFill(w.getMonth() + 1)}`;
      if (label !== previous) n = 1;
      previous = label;
      if (matchesWeek(t, w)) {
        return {
          yearMonthYear: `${label}(第${n}周)`,
          startDate: BaseTimeUtils.formatDate(w),
          endDate: BaseTimeUtils.formatDate(addDays(w, 6)),
        };
      }
      n += 1;
    }
    return {};
  }
}

/** The parts of a moment a date-time picker shows, in wheel order. */
export enum DatePart {
  year = 'DatePart.year',
  month = 'DatePart.month',
  day = 'DatePart.day',
  hour = 'DatePart.hour',
  minute = 'DatePart.minute',
  second = 'DatePart.second',
}
