/**
 * The periods of the home lists: 0 yesterday, 1 today, 2 this week (Monday to Sunday), 3 this
 * month, 4 last month; any other index is today. Days are counted as calendar days.
 */
export interface Period {
  start: Date;
  end: Date;
}

function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

export function periodRange(index: number, now: Date = new Date()): Period {
  switch (index) {
    case 0: {
      const y = addDays(now, -1);
      return { start: y, end: y };
    }
    case 2: {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      const start = addDays(now, -(weekday - 1));
      return { start, end: addDays(start, 6) };
    }
    case 3:
      return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: new Date(now.getFullYear(), now.getMonth() + 1, 0) };
    case 4:
      return { start: new Date(now.getFullYear(), now.getMonth() - 1, 1), end: new Date(now.getFullYear(), now.getMonth(), 0) };
    default:
      return { start: now, end: now };
  }
}

/** Year, month and day as plain numbers: 2024-3-5. */
export function unpaddedDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
