import { asMap, readGuardedList, readNum, readObj, readStr, type JsonInt, type JsonMap } from './json_read';

/** One level-3 MCC with its parents. */
export class Mcc3ByModel {
  merchantMcc2Name: string | null = null;
  merchantMcc3Id: JsonInt | null = null;
  merchantMcc2Id: JsonInt | null = null;
  merchantMccCode: string | null = null;
  merchantMcc1Id: JsonInt | null = null;
  merchantMcc1Name: string | null = null;
  merchantMcc3Name: string | null = null;

  static fromJson(json: unknown): Mcc3ByModel {
    const m = asMap(json, 'Mcc3ByModel');
    const r = new Mcc3ByModel();
    r.merchantMcc2Name = readStr(m, 'merchantMcc2Name');
    r.merchantMcc3Id = readNum(m, 'merchantMcc3Id');
    r.merchantMcc2Id = readNum(m, 'merchantMcc2Id');
    r.merchantMccCode = readStr(m, 'merchantMccCode');
    r.merchantMcc1Id = readNum(m, 'merchantMcc1Id');
    r.merchantMcc1Name = readStr(m, 'merchantMcc1Name');
    r.merchantMcc3Name = readStr(m, 'merchantMcc3Name');
    return r;
  }

  toJson(): JsonMap {
    return {
      merchantMcc2Name: this.merchantMcc2Name,
      merchantMcc3Id: this.merchantMcc3Id,
      merchantMcc2Id: this.merchantMcc2Id,
      merchantMccCode: this.merchantMccCode,
      merchantMcc1Id: this.merchantMcc1Id,
      merchantMcc1Name: this.merchantMcc1Name,
      merchantMcc3Name: this.merchantMcc3Name,
    };
  }
}

/** The found MCC codes of a keyword search. */
export class Data {
  mcc_list: Mcc3ByModel[] | null = null;

  static fromJson(json: unknown): Data {
    const m = asMap(json, 'Data');
    const r = new Data();
    r.mcc_list = readGuardedList(m, 'mcc_list', Mcc3ByModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.mcc_list !== null) out.mcc_list = this.mcc_list.map((e) => e.toJson());
    return out;
  }
}

/** Answer of the level-3 MCC keyword search. */
export class SearchMcc3ByKeywordModel {
  code: JsonInt | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): SearchMcc3ByKeywordModel {
    const m = asMap(json, 'SearchMcc3ByKeywordModel');
    const r = new SearchMcc3ByKeywordModel();
    r.code = readNum(m, 'code');
    r.data = readObj(m, 'data', Data.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code };
    if (this.data !== null) out.data = this.data.toJson();
    out.message = this.message;
    return out;
  }
}
