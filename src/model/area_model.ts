import { asMap, readGuardedList, readNum, readStr, type JsonInt, type JsonMap } from './json_read';

/** An area row of the pay-API information service. */
export class AreaList {
  area_name: string | null = null;
  area_code: JsonInt | null = null;
  province_code: string | null = null;
  city_code: string | null = null;

  static fromJson(json: unknown): AreaList {
    const m = asMap(json, 'AreaList');
    const r = new AreaList();
    r.area_name = readStr(m, 'area_name');
    r.area_code = readNum(m, 'area_code');
    r.province_code = readStr(m, 'province_code');
    r.city_code = readStr(m, 'city_code');
    return r;
  }

  toJson(): JsonMap {
    return { area_name: this.area_name, area_code: this.area_code, province_code: this.province_code, city_code: this.city_code };
  }
}

/** Answer of the area list of the pay-API information service. */
export class AreaModel {
  result_msg: string | null = null;
  /** "SUCCESS" on success. */
  result_code: string | null = null;
  area_list: AreaList[] | null = null;

  static fromJson(json: unknown): AreaModel {
    const m = asMap(json, 'AreaModel');
    const r = new AreaModel();
    r.result_msg = readStr(m, 'result_msg');
    r.result_code = readStr(m, 'result_code');
    r.area_list = readGuardedList(m, 'area_list', AreaList.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { result_msg: this.result_msg, result_code: this.result_code };
    if (this.area_list !== null) out.area_list = this.area_list.map((e) => e.toJson());
    return out;
  }
}
