import { jsonEncode } from '@/utils/format/json';
import { textForm } from './json_read';

/** One picked entry of a level picker; its parent link carries the path above it. */
export class LevelNode {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly parent: LevelNode | null = null,
    readonly type: string | null = null,
  ) {}

  /** The nodes from the root down to this one. */
  get path(): LevelNode[] {
    const out: LevelNode[] = [this];
    for (let n = this.parent; n !== null; n = n.parent) out.unshift(n);
    return out;
  }

  /** The n-th node of the path counted from 1 at the root; null outside 1..depth. */
  ancestor(n: number): LevelNode | null {
    const p = this.path;
    if (n < 1 || n > p.length) return null;
    return p[n - 1];
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, name: this.name, type: this.type, parent: this.parent === null ? null : this.parent.toJson() };
  }

  /** Code and name as the text of whatever stands there (empty when absent); a parent only when it is an object. */
  static fromJson(json: unknown): LevelNode {
    const m = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const p = m.parent;
    const parent = p !== null && typeof p === 'object' && !Array.isArray(p) ? LevelNode.fromJson(p) : null;
    const type = m.type === undefined || m.type === null ? null : (textForm(m.type) ?? null);
    return new LevelNode(textForm(m.code) ?? '', textForm(m.name) ?? '', parent, type);
  }

  toString(): string {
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
  for (let i = 0; i < n; i++) node = new LevelNode(codes[i] ?? '', names[i] ?? '', node);
  return node;
}
