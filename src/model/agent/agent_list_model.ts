import { asMap, readAny, readGuardedList, readNum, readObj, readStr, type JsonInt, type JsonMap } from '../json_read';

/** One service provider of the agent list (the fields the pickers read). */
export class AgentRowsModel {
  agentname: string | null = null;
  id: JsonInt | null = null;

  static fromJson(json: unknown): AgentRowsModel {
    const m = asMap(json, 'AgentRowsModel');
    const r = new AgentRowsModel();
    r.agentname = readStr(m, 'agentname');
    r.id = readNum(m, 'id');
    return r;
  }

  toJson(): JsonMap {
    return { agentname: this.agentname, id: this.id };
  }
}

/** A page of service providers. */
export class AgentModel {
  currPage: JsonInt | null = null;
  pageSize: JsonInt | null = null;
  rows: AgentRowsModel[] | null = null;
  total: JsonInt | null = null;
  totalPage: unknown = null;

  static fromJson(json: unknown): AgentModel {
    const m = asMap(json, 'AgentModel');
    const r = new AgentModel();
    r.currPage = readNum(m, 'currPage');
    r.pageSize = readNum(m, 'pageSize');
    r.rows = readGuardedList(m, 'rows', AgentRowsModel.fromJson);
    r.total = readNum(m, 'total');
    r.totalPage = readAny(m, 'totalPage');
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { currPage: this.currPage, pageSize: this.pageSize };
    if (this.rows !== null) out.rows = this.rows.map((e) => e.toJson());
    out.total = this.total;
    out.totalPage = this.totalPage;
    return out;
  }
}

/** Answer of GET "/mini/v5/sbapi/agent/list". */
export class AgentListModel {
  /** 200 on success. */
  code: JsonInt | null = null;
  data: AgentModel | null = null;
  message: string | null = null;

  static fromJson(json: unknown): AgentListModel {
    const m = asMap(json, 'AgentListModel');
    const r = new AgentListModel();
    r.code = readNum(m, 'code');
    r.data = readObj(m, 'data', AgentModel.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): JsonMap {
    return { code: this.code, data: this.data === null ? null : this.data.toJson(), message: this.message };
  }
}
