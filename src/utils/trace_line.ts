/** One trace line may be this long; longer lines are cut into marked parts. */
export const TRACE_CHUNK = 3000;

/** Where trace lines go: the developer log under the trace's name. */
export type TraceWriter = (name: string, text: string) => void;

/** A value as the traces print it: maps as {key: value, ...}, lists as [a, b]. */
export function valueText(v: unknown, depth = 0): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (depth > 8) return '…';
  if (Array.isArray(v)) return `[${v.map((e) => valueText(e, depth + 1)).join(', ')}]`;
  if (v instanceof Error) return v.message;
  if (typeof v === 'object') {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, e]) => `${k}: ${valueText(e, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/**
 * Writes "[id] event" and, when given, the fields' text; a line longer than the chunk goes as
 * parts "[part N] …", N from 1.
 */
export function writeTraceLine(writer: TraceWriter, name: string, traceId: string, event: string, fields: string | null): void {
  let line = `[${traceId}] ${event}`;
  if (fields !== null) line += ` ${fields}`;
  if (line.length <= TRACE_CHUNK) {
    writer(name, line);
    return;
  }
  for (let i = 0, n = 1; i < line.length; i += TRACE_CHUNK, n += 1) {
    writer(name, `[part ${n}] ${line.slice(i, i + TRACE_CHUNK)}`);
  }
}
