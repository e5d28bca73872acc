import { asMap, readGuardedList, readNum, readStr, type JsonInt, type JsonMap } from './json_read';

/** An MCC row by merchant type; the picker reads id and the three level names, the rest is carried. */
export class MccByTypeModel {
  channelType: JsonInt | null = null;
  cmfName1: string | null = null;
  cmfName2: string | null = null;
  codeAli: string | null = null;
  codePaf: string | null = null;
  codeWx: string | null = null;
  codeYrm: string | null = null;
  delFlag: JsonInt | null = null;
  id: JsonInt | null = null;
  level: JsonInt | null = null;
  mcc1Name: string | null = null;
  mcc2Name: string | null = null;
  mcc3Code: string | null = null;
  mcc3Name: string | null = null;
  mcc3Type: string | null = null;
  merchantType: JsonInt | null = null;
  parentId: JsonInt | null = null;

  static fromJson(json: unknown): MccByTypeModel {
    const m = asMap(json, 'MccByTypeModel');
    const r = new MccByTypeModel();
    r.channelType = readNum(m, 'channelType');
    r.cmfName1 = readStr(m, 'cmfName1');
    r.cmfName2 = readStr(m, 'cmfName2');
    r.codeAli = readStr(m, 'codeAli');
    r.codePaf = readStr(m, 'codePaf');
    r.codeWx = readStr(m, 'codeWx');
    r.codeYrm = readStr(m, 'codeYrm');
    r.delFlag = readNum(m, 'delFlag');
    r.id = readNum(m, 'id');
    r.level = readNum(m, 'level');
    r.mcc1Name = readStr(m, 'mcc1Name');
    r.mcc2Name = readStr(m, 'mcc2Name');
    r.mcc3Code = readStr(m, 'mcc3Code');
    r.mcc3Name = readStr(m, 'mcc3Name');
    r.mcc3Type = readStr(m, 'mcc3Type');
    r.merchantType = readNum(m, 'merchantType');
    r.parentId = readNum(m, 'parentId');
    return r;
  }

  toJson(): JsonMap {
    return {
      channelType: this.channelType,
      cmfName1: this.cmfName1,
      cmfName2: this.cmfName2,
      codeAli: this.codeAli,
      codePaf: this.codePaf,
      codeWx: this.codeWx,
      codeYrm: this.codeYrm,
      delFlag: this.delFlag,
      id: this.id,
      level: this.level,
      mcc1Name: this.mcc1Name,
      mcc2Name: this.mcc2Name,
      mcc3Code: this.mcc3Code,
      mcc3Name: this.mcc3Name,
      mcc3Type: this.mcc3Type,
      merchantType: this.merchantType,
      parentId: this.parentId,
    };
  }
}

/** Answer of the top MCC codes by type. */
export class GetTopMccByTypeModel {
  code: JsonInt | null = null;
  data: MccByTypeModel[] | null = null;
  message: string | null = null;

  static fromJson(json: unknown): GetTopMccByTypeModel {
    const m = asMap(json, 'GetTopMccByTypeModel');
    const r = new GetTopMccByTypeModel();
    r.code = readNum(m, 'code');
    r.data = readGuardedList(m, 'data', MccByTypeModel.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code };
    if (this.data !== null) out.data = this.data.map((e) => e.toJson());
    out.message = this.message;
    return out;
  }
}
