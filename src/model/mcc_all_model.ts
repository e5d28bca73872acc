import { asMap, readNum, textForm, type JsonInt, type JsonMap } from './json_read';

function readNodes(v: unknown): MccNodeModel[] {
  if (!Array.isArray(v)) return [];
  return v.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => MccNodeModel.fromJson(e));
}

function parseDecimalInt(text: string): JsonInt | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : BigInt(t);
}

/** A node of the MCC tree; read only. */
export class MccNodeModel {
  id: JsonInt | null = null;
  code = '';
  name = '';
  children: MccNodeModel[] = [];

  static fromJson(json: unknown): MccNodeModel {
    const m = asMap(json, 'MccNodeModel');
    const r = new MccNodeModel();
    r.id = parseDecimalInt(textForm(m.id) ?? '');
    r.code = textForm(m.code) ?? '';
    r.name = textForm(m.name) ?? '';
    r.children = readNodes(m.children);
    return r;
  }
}

/** Answer of the whole MCC tree; read only. */
export class MccAllModel {
  /** 200 on success. */
  code: JsonInt | null = null;
  message: string | null = null;
  data: MccNodeModel[] = [];

  static fromJson(json: unknown): MccAllModel {
    const m: JsonMap = asMap(json, 'MccAllModel');
    const r = new MccAllModel();
    r.code = readNum(m, 'code');
    r.message = textForm(m.message);
    r.data = readNodes(m.data);
    return r;
  }
}
