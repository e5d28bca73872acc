import { asMap, readAny, readBool, readNum, readObj, readStr, type JsonInt } from './json_read';

/** The tokens of a SaaS token exchange. */
export class Data {
  /** The new bearer token. */
  accessToken: string | null = null;
  refreshToken: string | null = null;

  static fromJson(json: unknown): Data {
    const m = asMap(json, 'Data');
    const r = new Data();
    r.accessToken = readStr(m, 'accessToken');
    r.refreshToken = readStr(m, 'refreshToken');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }
}

/** Answer of the SaaS token exchange. */
export class OvuTokenModel {
  /** 0 = success. */
  code: JsonInt | null = null;
  msg: unknown = null;
  data: Data | null = null;
  ok: boolean | null = null;

  static fromJson(json: unknown): OvuTokenModel {
    const m = asMap(json, 'OvuTokenModel');
    const r = new OvuTokenModel();
    r.code = readNum(m, 'code');
    r.msg = readAny(m, 'msg');
    r.data = readObj(m, 'data', Data.fromJson);
    r.ok = readBool(m, 'ok');
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code, msg: this.msg };
    if (this.data !== null) out.data = this.data.toJson();
    out.ok = this.ok;
    return out;
  }
}
