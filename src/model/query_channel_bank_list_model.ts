import { asMap, readGuardedList, readNum, readStr, type JsonInt, type JsonMap } from './json_read';

/** A bank or branch row of a channel. */
export class QueryChannelBankListDataModel {
  code: string | null = null;
  private _name: string | null = null;

  get name(): string {
    return this._name ?? '';
  }

  set name(v: string | null) {
    this._name = v;
  }

  static fromJson(json: unknown): QueryChannelBankListDataModel {
    const m = asMap(json, 'QueryChannelBankListDataModel');
    const r = new QueryChannelBankListDataModel();
    r.code = readStr(m, 'code');
    r._name = readStr(m, 'name');
    return r;
  }

  toJson(): JsonMap {
    return { code: this.code, name: this._name };
  }
}

/** Answer of the channel bank list and of the channel bank branches. */
export class QueryChannelBankListModel {
  code: JsonInt | null = null;
  private _data: QueryChannelBankListDataModel[] | null = null;
  message: string | null = null;

  /** The rows; empty when the answer had none. */
  get data(): QueryChannelBankListDataModel[] {
    return this._data ?? [];
  }

  set data(v: QueryChannelBankListDataModel[] | null) {
    this._data = v;
  }

  static fromJson(json: unknown): QueryChannelBankListModel {
    const m = asMap(json, 'QueryChannelBankListModel');
    const r = new QueryChannelBankListModel();
    r.code = readNum(m, 'code');
    r._data = readGuardedList(m, 'data', QueryChannelBankListDataModel.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code };
    if (this._data !== null) out.data = this._data.map((e) => e.toJson());
    out.message = this.message;
    return out;
  }
}
