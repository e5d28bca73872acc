import { asMap, readNum, readObj, readStr, type JsonInt } from './json_read';

/** The uploaded file and what the back end read from it. */
export class Upload {
  filePath: string | null = null;
  creditCode: string | null = null;
  companyName: string | null = null;
  businessAddress: string | null = null;
  businessScope: string | null = null;
  validFromDate: string | null = null;
  validToDate: string | null = null;
  validPeriodStat: string | null = null;
  validPeriodEnd: string | null = null;
  idNumber: string | null = null;
  name: string | null = null;
  cardNumber: string | null = null;

  static fromJson(json: unknown): Upload {
    const m = asMap(json, 'Upload');
    const r = new Upload();
    r.filePath = readStr(m, 'filePath');
    r.creditCode = readStr(m, 'creditCode');
    r.companyName = readStr(m, 'companyName');
    r.businessAddress = readStr(m, 'businessAddress');
    r.businessScope = readStr(m, 'businessScope');
    r.validFromDate = readStr(m, 'validFromDate');
    r.validToDate = readStr(m, 'validToDate');
    r.validPeriodStat = readStr(m, 'validPeriodStat');
    r.validPeriodEnd = readStr(m, 'validPeriodEnd');
    r.idNumber = readStr(m, 'idNumber');
    r.name = readStr(m, 'name');
    r.cardNumber = readStr(m, 'cardNumber');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      filePath: this.filePath,
      creditCode: this.creditCode,
      companyName: this.companyName,
      businessAddress: this.businessAddress,
      businessScope: this.businessScope,
      validFromDate: this.validFromDate,
      validToDate: this.validToDate,
      validPeriodStat: this.validPeriodStat,
      validPeriodEnd: this.validPeriodEnd,
      idNumber: this.idNumber,
      name: this.name,
      cardNumber: this.cardNumber,
    };
  }
}

/** Answer of the upload endpoints of the main back end. */
export class UploadModel {
  /** 200 = success. */
  code: JsonInt | null = null;
  data: Upload | null = null;
  message: string | null = null;

  static fromJson(json: unknown): UploadModel {
    const m = asMap(json, 'UploadModel');
    const r = new UploadModel();
    r.code = readNum(m, 'code');
    r.data = readObj(m, 'data', Upload.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code };
    if (this.data !== null) out.data = this.data.toJson();
    out.message = this.message;
    return out;
  }
}
