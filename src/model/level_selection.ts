import { jsonEncode } from '@/utils/format/json';
import type { JsonMap } from './json_read';
import { defineRecord, F, type Field } from './record';

/** A node as its parent is typed (a record cannot name its own class in its declaration). */
export interface LevelLink {
  code: string;
  name: string;
  type: string | null;
  parent: LevelLink | null;
  toJson(): JsonMap;
}

/** A parent only when it is an object. */
const parentField: Field<LevelLink> = F.custom<LevelLink>(
  (m, k) => {
    const p = m[k];
    return p !== null && typeof p === 'object' && !Array.isArray(p) ? LevelNode.fromJson(p) : null;
  },
  (v) => v.toJson(),
);

/**
 * One picked entry of a level picker; its parent link carries the path above it. Code and name
 * read as the text of whatever stands there (empty when absent).
 */
export class LevelNode extends defineRecord(
  'LevelNode',
  {
    code: F.text.orElse(''),
    name: F.text.orElse(''),
    type: F.text,
    parent: parentField,
  },
  'lenient',
) {
  /** A node under `parent` (the root without one). */
  static of(code: string, name: string, parent: LevelNode | null = null, type: string | null = null): LevelNode {
    return new LevelNode({ code, name, parent, type });
  }

  /** The nodes from the root down to this one. */
  get path(): LevelNode[] {
    const out: LevelNode[] = [this];
    for (let n = this.parent as LevelNode | null; n !== null; n = n.parent as LevelNode | null) out.unshift(n);
    return out;
  }

  /** The n-th node of the path counted from 1 at the root; null outside 1..depth. */
  ancestor(n: number): LevelNode | null {
    const p = this.path;
    if (n < 1 || n > p.length) return null;
    return p[n - 1];
  }

  override toString(): string {
    return jsonEncode(this.toJson());
  }
}

/**
 * A chain from parallel code and name lists (root first). Trailing positions where both are
 * empty are dropped; empty pairs before the last non-empty one stay. Null when nothing is left.
 */
export function levelNodeFromChain(codes: readonly string[], names: readonly string[]): LevelNode | null {
  let n = codes.length;
  while (n > 0 && (codes[n - 1] ?? '') === '' && (names[n - 1] ?? '') === '') n -= 1;
  let node: LevelNode | null = null;
  for (let i = 0; i < n; i++) node = LevelNode.of(codes[i] ?? '', names[i] ?? '', node);
  return node;
}
