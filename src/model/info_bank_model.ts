import { asMap, readAny, readGuardedList, readStr, type JsonMap } from './json_read';

/** A bank row of the pay-API information service. */
export class BankList {
  /** The id of a head office. */
  bank_code: unknown = null;
  bank_name: string | null = null;
  /** The id of a branch. */
  id: unknown = null;

  static fromJson(json: unknown): BankList {
    const m = asMap(json, 'BankList');
    const r = new BankList();
    r.bank_code = readAny(m, 'bank_code');
    r.bank_name = readStr(m, 'bank_name');
    r.id = readAny(m, 'id');
    return r;
  }

  toJson(): JsonMap {
    return { bank_code: this.bank_code, bank_name: this.bank_name, id: this.id };
  }
}

/** Answer of the bank list of the pay-API information service. */
export class InfoBankModel {
  result_msg: string | null = null;
  bank_list: BankList[] | null = null;
  /** "SUCCESS" on success. */
  result_code: string | null = null;

  static fromJson(json: unknown): InfoBankModel {
    const m = asMap(json, 'InfoBankModel');
    const r = new InfoBankModel();
    r.result_msg = readStr(m, 'result_msg');
    r.bank_list = readGuardedList(m, 'bank_list', BankList.fromJson);
    r.result_code = readStr(m, 'result_code');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { result_msg: this.result_msg };
    if (this.bank_list !== null) out.bank_list = this.bank_list.map((e) => e.toJson());
    out.result_code = this.result_code;
    return out;
  }
}
