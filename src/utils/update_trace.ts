import { devLog, redact } from '@/utils/log';

/** One trace line may be this long; longer lines are cut into marked parts. */
export const TRACE_CHUNK = 3000;

/** Where trace lines go: the developer log under the name "UpdateTrace". */
export type TraceWriter = (name: string, text: string) => void;

function valueText(v: unknown, depth = 0): string {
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

/** The fields as {key: value, key: value}, secrets masked. */
export function fieldsText(fields: Record<string, unknown>): string {
  return valueText(redact(fields));
}

/** A structured trace of the version check and the self-update, in the developer log. */
export class UpdateTrace {
  /** Marks every line of one trace. */
  static traceId = '';
  /** The last download-progress bucket traced. */
  static lastBucket: string | null = null;
  static writer: TraceWriter = (name, text) => devLog(name, text);

  /** Starts a trace for the installed build and version name. */
  static init(currentBuild: string, currentVersion: string): void {
    UpdateTrace.traceId = Date.now().toString(36);
    UpdateTrace.lastBucket = null;
    UpdateTrace.log('init', { currentVersion, currentBuild });
  }

  /** Writes one line: "[id] event", then the fields when there are any. */
  static log(event: string, fields?: Record<string, unknown> | null): void {
    let line = `[${UpdateTrace.traceId}] ${event}`;
    if (fields !== undefined && fields !== null && Object.keys(fields).length > 0) line += ` ${fieldsText(fields)}`;
    if (line.length <= TRACE_CHUNK) {
      UpdateTrace.writer('UpdateTrace', line);
      return;
    }
    for (let i = 0, n = 1; i < line.length; i += TRACE_CHUNK, n += 1) {
      UpdateTrace.writer('UpdateTrace', `[part ${n}] ${line.slice(i, i + TRACE_CHUNK)}`);
    }
  }

  /** Download progress in steps of 20 per cent, each step once. */
  static progress(percent: number, fields: Record<string, unknown>): void {
    const bucket = String(Math.trunc(percent / 20) * 20);
    if (bucket === UpdateTrace.lastBucket) return;
    UpdateTrace.lastBucket = bucket;
    UpdateTrace.log('download.progress', { percent: Number(bucket), ...fields });
  }
}
