import { asMap, readGuardedList, readNum, readStr, type JsonInt, type JsonMap } from './json_read';

/** An MCC row of the pay-API information service. */
export class Mcc3Model {
  mcc_name: string | null = null;
  mcc_code: JsonInt | null = null;

  static fromJson(json: unknown): Mcc3Model {
    const m = asMap(json, 'Mcc3Model');
    const r = new Mcc3Model();
    r.mcc_name = readStr(m, 'mcc_name');
    r.mcc_code = readNum(m, 'mcc_code');
    return r;
  }

  toJson(): JsonMap {
    return { mcc_name: this.mcc_name, mcc_code: this.mcc_code };
  }
}

/** Answer of the MCC list of the pay-API information service. */
export class MccModel {
  result_msg: string | null = null;
  mcc_list: Mcc3Model[] | null = null;
  result_code: string | null = null;

  static fromJson(json: unknown): MccModel {
    const m = asMap(json, 'MccModel');
    const r = new MccModel();
    r.result_msg = readStr(m, 'result_msg');
    r.mcc_list = readGuardedList(m, 'mcc_list', Mcc3Model.fromJson);
    r.result_code = readStr(m, 'result_code');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { result_msg: this.result_msg };
    if (this.mcc_list !== null) out.mcc_list = this.mcc_list.map((e) => e.toJson());
    out.result_code = this.result_code;
    return out;
  }
}
