import { textForm, type JsonInt, type JsonMap } from './json_read';
import { defineRecord, F, type Field } from './record';

function parseDecimalInt(text: string): JsonInt | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : BigInt(t);
}

/** The text form of whatever stands there; empty when absent. */
const text = F.custom<string>((m, k) => textForm(m[k])).orElse('');

/** A node as its children are typed (a record cannot name its own class in its declaration). */
export interface MccNode {
  id: JsonInt | null;
  code: string;
  name: string;
  children: MccNode[];
  toJson(): JsonMap;
}

/** The map elements of a list; anything else, or no list, is left out. */
const nodes: Field<MccNode[], false> = F.custom<MccNode[]>(
  (m, k) => {
    const v = m[k];
    if (!Array.isArray(v)) return [];
    return v.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => MccNodeModel.fromJson(e));
  },
  (v) => v.map((n) => n.toJson()),
).orElse(() => []);

/** A node of the MCC tree; ids read leniently (a number, or a text of digits, else none). */
export class MccNodeModel extends defineRecord('MccNodeModel', {
  id: F.custom<JsonInt>((m, k) => parseDecimalInt(textForm(m[k]) ?? '')),
  code: text,
  name: text,
  children: nodes,
}) {}

/** Answer of the whole MCC tree: an envelope whose message is read as the text of whatever stands there. */
export class MccAllModel extends defineRecord('MccAllModel', {
  /** 200 on success. */
  code: F.num,
  message: F.text,
  data: nodes,
}) {}
