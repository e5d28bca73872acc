/**
 * Has the form changed since it was opened? Key order does not count, list order does, a number
 * equals the text of its digits, null equals the empty text, and the key "temporary" is ignored
 * at every level.
 */
function encodeNormalised(v: unknown): string {
  if (v === null || v === undefined) return '""';
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(encodeNormalised).join(',')}]`;
  if (typeof v === 'object') {
    const entries = v instanceof Map ? [...v.entries()] : Object.entries(v as Record<string, unknown>);
    const keyed = entries
      .map(([k, val]) => [String(k), val] as const)
      .filter(([k]) => k !== 'temporary')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${keyed.map(([k, val]) => `${JSON.stringify(k)}:${encodeNormalised(val)}`).join(',')}}`;
  }
  return JSON.stringify(String(v));
}

export class SingleChannelDraftDirtyChecker {
  static hasChanges(baseline: Record<string, unknown> | null | undefined, current: Record<string, unknown>): boolean {
    if (baseline === null || baseline === undefined) return false;
    return encodeNormalised(baseline) !== encodeNormalised(current);
  }
}
