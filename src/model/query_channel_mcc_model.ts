import { asMap, readGuardedList, readNum, readStr, type JsonInt, type JsonMap } from './json_read';

/** A channel MCC row. */
export class QueryChannelMccDataModel {
  mccCode: string | null = null;
  mccTxt: string | null = null;

  static fromJson(json: unknown): QueryChannelMccDataModel {
    const m = asMap(json, 'QueryChannelMccDataModel');
    const r = new QueryChannelMccDataModel();
    r.mccCode = readStr(m, 'mccCode');
    r.mccTxt = readStr(m, 'mccTxt');
    return r;
  }

  toJson(): JsonMap {
    return { mccCode: this.mccCode, mccTxt: this.mccTxt };
  }
}

/** Answer of the MCC codes of a channel. */
export class QueryChannelMccModel {
  code: JsonInt | null = null;
  private _data: QueryChannelMccDataModel[] | null = null;
  message: string | null = null;

  /** The rows; empty when the answer had none. */
  get data(): QueryChannelMccDataModel[] {
    return this._data ?? [];
  }

  set data(v: QueryChannelMccDataModel[] | null) {
    this._data = v;
  }

  static fromJson(json: unknown): QueryChannelMccModel {
    const m = asMap(json, 'QueryChannelMccModel');
    const r = new QueryChannelMccModel();
    r.code = readNum(m, 'code');
    r._data = readGuardedList(m, 'data', QueryChannelMccDataModel.fromJson);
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
