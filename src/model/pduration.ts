/** A plain date value; 0 or negative parts mean "unknown" to toDateTime. */
export class PDuration {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;

  constructor(init: { year: number; month: number; day: number; hour?: number; minute?: number; second?: number }) {
    this.year = init.year;
    this.month = init.month;
    this.day = init.day;
    this.hour = init.hour ?? 0;
    this.minute = init.minute ?? 0;
    this.second = init.second ?? 0;
  }

  /** Local midnight of the date, each part below 1 taken from today; a day past the month's end rolls over. */
  toDateTime(): Date {
    const today = new Date();
    const y = this.year < 1 ? today.getFullYear() : this.year;
    const m = this.month < 1 ? today.getMonth() + 1 : this.month;
    const d = this.day < 1 ? today.getDate() : this.day;
    const out = new Date(y, m - 1, d);
    if (y < 100) out.setFullYear(y);
    return out;
  }

  toString(): string {
    return `PDuration{year: ${this.year}, month: ${this.month}, day: ${this.day}, hour: ${this.hour}, minute: ${this.minute}, second: ${this.second}}`;
  }
}
