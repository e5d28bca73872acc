import { asMap, readAny, readGuardedList, readNum, readObj, readStr, type JsonInt, type JsonMap } from '../json_read';

/** One business manager of a service provider (the fields the pickers read). */
export class Rows {
  id: JsonInt | null = null;
  /** Reads as an empty text when absent. */
  name = '';

  static fromJson(json: unknown): Rows {
    const m = asMap(json, 'Rows');
    const r = new Rows();
    r.id = readNum(m, 'id');
    r.name = readStr(m, 'name') ?? '';
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** A page of business managers of one service provider. */
export class BdList {
  currPage: JsonInt | null = null;
  pageSize: JsonInt | null = null;
  rows: Rows[] | null = null;
  total: JsonInt | null = null;
  totalPage: unknown = null;

  static fromJson(json: unknown): BdList {
    const m = asMap(json, 'BdList');
    const r = new BdList();
    r.currPage = readNum(m, 'currPage');
    r.pageSize = readNum(m, 'pageSize');
    r.rows = readGuardedList(m, 'rows', Rows.fromJson);
    r.total = readNum(m, 'total');
    r.totalPage = readAny(m, 'totalPage');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { currPage: this.currPage, pageSize: this.pageSize };
    if (this.rows !== null) out.rows = this.rows.map((e) => e.toJson());
    out.total = this.total;
    out.totalPage = this.totalPage;
    return out;
  }
}

/** Answer of GET "/mini/v5/sbapi/bd/list". */
export class BdListModel {
  /** 200 on success. */
  code: JsonInt | null = null;
  data: BdList | null = null;
  message: string | null = null;

  static fromJson(json: unknown): BdListModel {
    const m = asMap(json, 'BdListModel');
    const r = new BdListModel();
    r.code = readNum(m, 'code');
    r.data = readObj(m, 'data', BdList.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): JsonMap {
    return { code: this.code, data: this.data === null ? null : this.data.toJson(), message: this.message };
  }
}
