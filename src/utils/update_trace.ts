import { devLog, logEnabled, redact } from '@/utils/log';
import { valueText, writeTraceLine, type TraceWriter } from './trace_line';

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
    // A build that logs nothing need not work out its lines (the check's answer among them).
    if (!logEnabled) return;
    const text = fields !== undefined && fields !== null && Object.keys(fields).length > 0 ? fieldsText(fields) : null;
    writeTraceLine(UpdateTrace.writer, 'UpdateTrace', UpdateTrace.traceId, event, text);
  }

  /** Download progress in steps of 20 per cent, each step once. */
  static progress(percent: number, fields: Record<string, unknown>): void {
    const bucket = String(Math.trunc(percent / 20) * 20);
    if (bucket === UpdateTrace.lastBucket) return;
    UpdateTrace.lastBucket = bucket;
    UpdateTrace.log('download.progress', { percent: Number(bucket), ...fields });
  }
}
