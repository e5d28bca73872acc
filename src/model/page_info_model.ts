import { asMap, readNum, type JsonInt } from './json_read';

/** Paging block of list answers of the main back end; pages count from 1. */
export class PageInfoModel {
  pageCount: JsonInt | null = null;
  pageCurrent: JsonInt | null = null;
  pageSize: JsonInt | null = null;
  recordCount: JsonInt | null = null;

  static fromJson(json: unknown): PageInfoModel {
    return fill(new PageInfoModel(), asMap(json, 'PageInfoModel'));
  }

  toJson(): Record<string, unknown> {
    return { pageCount: this.pageCount, pageCurrent: this.pageCurrent, pageSize: this.pageSize, recordCount: this.recordCount };
  }
}

/** The same block as the app-version answer and the N7 matching page declare it. */
export class PageInfo extends PageInfoModel {
  static override fromJson(json: unknown): PageInfo {
    return fill(new PageInfo(), asMap(json, 'PageInfo'));
  }
}

function fill<T extends PageInfoModel>(r: T, m: Record<string, unknown>): T {
  r.pageCount = readNum(m, 'pageCount');
  r.pageCurrent = readNum(m, 'pageCurrent');
  r.pageSize = readNum(m, 'pageSize');
  r.recordCount = readNum(m, 'recordCount');
  return r;
}
