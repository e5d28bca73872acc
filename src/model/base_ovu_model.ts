import { readAny, readBool, readInt, readStr, type JsonInt, type JsonMap } from './json_read';

/** Envelope of every answer of the SaaS back end. */
export class BaseOvuModel {
  /** 0 = success. */
  code: JsonInt | null = null;
  msg: string | null = null;
  /** Payload; pages carry records, total, size, current, pages. */
  data: unknown = null;
  ok: boolean | null = null;

  /**
   * Never fails: a field of the wrong type stops the read and leaves it and every later field
   * null; an input that is not a map leaves everything null.
   */
  static fromJson(json: unknown): BaseOvuModel {
    const r = new BaseOvuModel();
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return r;
    const m = json as JsonMap;
    try {
      r.code = readInt(m, 'code');
      r.msg = readStr(m, 'msg');
      r.data = readAny(m, 'data');
      r.ok = readBool(m, 'ok');
    } catch {
      // keep what was read before the bad field
    }
    return r;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data, ok: this.ok };
  }
}
