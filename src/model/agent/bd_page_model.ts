import { PageInfo } from '../page_info_model';
import { asMap, readGuardedList, readNum, readObj, readStr, type JsonInt, type JsonMap } from '../json_read';

/** One business manager of the paged list (the fields the pickers read). */
export class BdPage {
  id: JsonInt | null = null;
  /** Reads as an empty text when absent. */
  name = '';

  static fromJson(json: unknown): BdPage {
    const m = asMap(json, 'BdPage');
    const r = new BdPage();
    r.id = readNum(m, 'id');
    r.name = readStr(m, 'name') ?? '';
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** Answer of GET "/mini/v5/sbapi/bd/page". */
export class BdPageModel {
  /** 200 on success. */
  code: JsonInt | null = null;
  /** Empty when absent. */
  data: BdPage[] = [];
  pageInfo: PageInfo | null = null;
  message: string | null = null;

  static fromJson(json: unknown): BdPageModel {
    const m = asMap(json, 'BdPageModel');
    const r = new BdPageModel();
    r.code = readNum(m, 'code');
    r.data = readGuardedList(m, 'data', BdPage.fromJson) ?? [];
    r.pageInfo = readObj(m, 'pageInfo', PageInfo.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): JsonMap {
    return { code: this.code, data: this.data.map((e) => e.toJson()), pageInfo: this.pageInfo === null ? null : this.pageInfo.toJson(), message: this.message };
  }
}
