import { asMap, readAny, readBool, readNum, readObj, readStr, readText, type JsonInt } from './json_read';

/** The stored file of a SaaS upload. */
export class OvuUploadDataModel {
  bucketName: string | null = null;
  fileName: string | null = null;
  /** Address of the stored file. */
  url: string | null = null;
  /** Bank-card number read by the recognising upload; kept as text whatever type arrives. */
  cardNumber: string | null = null;

  static fromJson(json: unknown): OvuUploadDataModel {
    const m = asMap(json, 'OvuUploadDataModel');
    const r = new OvuUploadDataModel();
    r.bucketName = readStr(m, 'bucketName');
    r.fileName = readStr(m, 'fileName');
    r.url = readStr(m, 'url');
    r.cardNumber = readText(m, 'cardNumber');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { bucketName: this.bucketName, fileName: this.fileName, url: this.url, cardNumber: this.cardNumber };
  }
}

/** Answer of the SaaS upload endpoints. */
export class OvuUploadModel {
  /** 0 = success. */
  code: JsonInt | null = null;
  msg: unknown = null;
  data: OvuUploadDataModel | null = null;
  ok: boolean | null = null;

  static fromJson(json: unknown): OvuUploadModel {
    const m = asMap(json, 'OvuUploadModel');
    const r = new OvuUploadModel();
    r.code = readNum(m, 'code');
    r.msg = readAny(m, 'msg');
    r.data = readObj(m, 'data', OvuUploadDataModel.fromJson);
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
