import { BaseTimeUtils, type WeekInterval } from '@/utils/format/base_time_utils';

/** The tiles and cells of the week page and the month sheet, from the window's weeks and months. */

export interface WeekTile {
  /** Counted from 1 within its month group. */
  n: number;
  week: WeekInterval;
  /** "MM.dd-MM.dd". */
  range: string;
}

export interface WeekGroup {
  /** "2024年5月", from the Monday. */
  title: string;
  tiles: WeekTile[];
}

const z = BaseTimeUtils.zeroFill;
const md = (d: Date) => `${z(d.getMonth() + 1)}.${z(d.getDate())}`;

/** Weeks in list order, a new group whenever the Monday's year and month change. */
export function weekGroups(weeks: readonly WeekInterval[]): WeekGroup[] {
  const out: WeekGroup[] = [];
  for (const week of weeks) {
    const title = `${week.start.getFullYear()}年${week.start.getMonth() + 1}月`;
    let g = out[out.length - 1];
    if (g === undefined || g.title !== title) {
      g = { title, tiles: [] };
      out.push(g);
    }
    g.tiles.push({ n: g.tiles.length + 1, week, range: `${md(week.start)}-${md(week.end)}` });
  }
  return out;
}

/**
 * Is `date` marked on the tile of `week`? It must share the Monday's year and month and not lie
 * before the Monday's day; then, against the Sunday, its year is lower, or else its month is
 * lower, or else its day is not greater. A date whose week began in the previous month marks
 * no tile.
 */
export function isWeekMarked(date: Date, week: WeekInterval): boolean {
  const { start, end } = week;
  if (date.getFullYear() !== start.getFullYear() || date.getMonth() !== start.getMonth()) return false;
  if (date.getDate() < start.getDate()) return false;
  return date.getFullYear() < end.getFullYear() || date.getMonth() < end.getMonth() || date.getDate() <= end.getDate();
}

export interface MonthGroup {
  year: number;
  /** Rows of four; the last filled with nulls. */
  rows: (Date | null)[][];
}

/** The month dates in list order, grouped by year, four a row. */
export function monthGroups(months: readonly Date[]): MonthGroup[] {
  const groups: { year: number; months: Date[] }[] = [];
  for (const m of months) {
    const last = groups[groups.length - 1];
    if (last !== undefined && last.year === m.getFullYear()) last.months.push(m);
    else groups.push({ year: m.getFullYear(), months: [m] });
  }
  return groups.map(({ year, months: ms }) => {
    const rows: (Date | null)[][] = [];
    for (let i = 0; i < ms.length; i += 4) {
      const row: (Date | null)[] = ms.slice(i, i + 4);
      while (row.length < 4) row.push(null);
      rows.push(row);
    }
    return { year, rows };
  });
}

export function isMonthMarked(cell: Date, month: Date | null | undefined): boolean {
  return month != null && cell.getFullYear() === month.getFullYear() && cell.getMonth() === month.getMonth();
}
