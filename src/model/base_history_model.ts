/** One row of the merchant search history. */
export class BaseHistoryModel {
  private _name: string | null;
  /** Position in the stored history, from 0. */
  index: number | null;

  constructor(name: string | null = null, index: number | null = null) {
    this._name = name;
    this.index = index;
  }

  get name(): string {
    return this._name ?? '';
  }

  set name(v: string | null) {
    this._name = v;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, index: this.index };
  }
}
