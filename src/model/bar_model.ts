/** One tab of a tab bar (id, name, index) or one sort option (order, sort). */
export class BarModel {
  /** The tab's value, e.g. a role number. */
  id: number | null;
  private _name: string | null;
  index: number | null;
  /** "desc" or "asc". */
  order: string | null;
  /** The key to sort by, e.g. "balance", "total", "newMerchantNum", "merchantNum". */
  sort: string | null;

  constructor(
    options: { id?: number | null; name?: string | null; index?: number | null; order?: string | null; sort?: string | null } = {},
  ) {
    this.id = options.id ?? null;
    this._name = options.name ?? null;
    this.index = options.index ?? null;
    this.order = options.order ?? null;
    this.sort = options.sort ?? null;
  }

  /** The label; empty when unset. */
  get name(): string {
    return this._name ?? '';
  }

  set name(v: string | null) {
    this._name = v;
  }
}
