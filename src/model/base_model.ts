import { asMap, readAny, readNum, readStr, type JsonInt } from './json_read';

/** Envelope of every answer of the main back end. */
export class BaseModel {
  /** 200 = success; 405 = login token expired; anything else is a failure told by `message`. */
  code: JsonInt | null = null;
  data: unknown = null;
  message: string | null = null;
  /** Merchant number that some endpoints return beside the payload. */
  mchId: string | null = null;

  static fromJson(json: unknown): BaseModel {
    const m = asMap(json, 'BaseModel');
    const r = new BaseModel();
    r.code = readNum(m, 'code');
    r.data = readAny(m, 'data');
    r.message = readStr(m, 'message');
    r.mchId = readStr(m, 'mchId');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, data: this.data, message: this.message, mchId: this.mchId };
  }
}
