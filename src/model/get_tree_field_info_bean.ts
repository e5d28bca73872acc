import { asMap, readGuardedList, readNum, readObj, readStr, type JsonInt } from './json_read';

/** One configuration field: only `name` and `value` are used. */
export class SysFormFieldInfoDoList {
  createTime: string | null = null;
  formId: JsonInt | null = null;
  id: JsonInt | null = null;
  name: string | null = null;
  status: JsonInt | null = null;
  tenantId: JsonInt | null = null;
  title: string | null = null;
  updateTime: string | null = null;
  value: string | null = null;

  static fromJson(json: unknown): SysFormFieldInfoDoList {
    const m = asMap(json, 'SysFormFieldInfoDoList');
    const r = new SysFormFieldInfoDoList();
    r.createTime = readStr(m, 'createTime');
    r.formId = readNum(m, 'formId');
    r.id = readNum(m, 'id');
    r.name = readStr(m, 'name');
    r.status = readNum(m, 'status');
    r.tenantId = readNum(m, 'tenantId');
    r.title = readStr(m, 'title');
    r.updateTime = readStr(m, 'updateTime');
    r.value = readStr(m, 'value');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      createTime: this.createTime,
      formId: this.formId,
      id: this.id,
      name: this.name,
      status: this.status,
      tenantId: this.tenantId,
      title: this.title,
      updateTime: this.updateTime,
      value: this.value,
    };
  }
}

export class SysFormDo {
  content: string | null = null;
  createTime: string | null = null;
  id: JsonInt | null = null;
  info: string | null = null;
  name: string | null = null;
  tenantId: JsonInt | null = null;
  updateTime: string | null = null;

  static fromJson(json: unknown): SysFormDo {
    const m = asMap(json, 'SysFormDo');
    const r = new SysFormDo();
    r.content = readStr(m, 'content');
    r.createTime = readStr(m, 'createTime');
    r.id = readNum(m, 'id');
    r.info = readStr(m, 'info');
    r.name = readStr(m, 'name');
    r.tenantId = readNum(m, 'tenantId');
    r.updateTime = readStr(m, 'updateTime');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      createTime: this.createTime,
      id: this.id,
      info: this.info,
      name: this.name,
      tenantId: this.tenantId,
      updateTime: this.updateTime,
    };
  }
}

export class GetTreeFieldInfoDataBean {
  sysFormDO: SysFormDo | null = null;
  /** Empty when absent; a row that cannot be read ends the list, the rows before it stay. */
  sysFormFieldInfoDoList: SysFormFieldInfoDoList[] = [];

  static fromJson(json: unknown): GetTreeFieldInfoDataBean {
    const m = asMap(json, 'GetTreeFieldInfoDataBean');
    const r = new GetTreeFieldInfoDataBean();
    r.sysFormDO = readObj(m, 'sysFormDO', SysFormDo.fromJson);
    r.sysFormFieldInfoDoList = readGuardedList(m, 'sysFormFieldInfoDoList', SysFormFieldInfoDoList.fromJson) ?? [];
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.sysFormDO !== null) out.sysFormDO = this.sysFormDO.toJson();
    out.sysFormFieldInfoDoList = this.sysFormFieldInfoDoList.map((e) => e.toJson());
    return out;
  }
}

/** Answer of the configuration request that carries the login switches. */
export class GetTreeFieldInfoBean {
  code: JsonInt | null = null;
  data: GetTreeFieldInfoDataBean | null = null;
  message: string | null = null;

  static fromJson(json: unknown): GetTreeFieldInfoBean {
    const m = asMap(json, 'GetTreeFieldInfoBean');
    const r = new GetTreeFieldInfoBean();
    r.code = readNum(m, 'code');
    r.data = readObj(m, 'data', GetTreeFieldInfoDataBean.fromJson);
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
