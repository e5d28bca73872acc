import { devLog, isSecretKey, logEnabled } from '@/utils/log';
import { jsonDecode } from '@/utils/format/json';
import { valueText, writeTraceLine, type TraceWriter } from './trace_line';

/** Besides the developer log's keys: ID and card numbers, phones, codes and the test passwords of the applications. */
const APPLY_SECRET = /credno|idnumber|cardnumber|accountno|phone|mobileno|checkcode|testpassword/i;
const MASK = '***';
/** A mainland mobile number, with or without the country code. */
const MOBILE = /^(\+?86)?1\d{10}$/;

function isMasked(key: string): boolean {
  return isSecretKey(key) || APPLY_SECRET.test(key);
}

/** The value with every secret replaced by the mask, at any depth, inside JSON texts too. */
export function maskTraceValue(v: unknown, depth = 0): unknown {
  if (depth > 12 || v === null || v === undefined) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    // A phone number is masked wherever it stands (a login account may be one).
    if (MOBILE.test(t)) return MASK;
    if (!(t.startsWith('{') || t.startsWith('['))) return v;
    try {
      return maskTraceValue(jsonDecode(t), depth + 1);
    } catch {
      return v;
    }
  }
  if (Array.isArray(v)) return v.map((e) => maskTraceValue(e, depth + 1));
  if (typeof v !== 'object' || v instanceof Error) return v;
  const out: Record<string, unknown> = {};
  for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
    out[k] = isMasked(k) && e !== null && e !== '' ? MASK : maskTraceValue(e, depth + 1);
  }
  return out;
}

/**
 * The diagnostic trace of the application flows: named events with their values, one trace id
 * per flow. Development and demo builds only; a production build never even builds the line.
 */
export class ApplyTrace {
  /** Marks every line of one flow; empty before the first flow starts. */
  static traceId = '';
  static writer: TraceWriter = (name, text) => devLog(name, text);

  /** Starts a flow: a new trace id, then the "init" event. */
  static init(entry: string, opts: { merchantType?: string | null; channelType?: string | null; channelId?: string | null } = {}): void {
    ApplyTrace.traceId = Date.now().toString(36);
    ApplyTrace.log('init', {
      entry,
      merchantType: opts.merchantType ?? null,
      channelType: opts.channelType ?? null,
      channelId: opts.channelId ?? null,
    });
  }

  /** Never fails the flow that calls it. */
  static log(event: string, fields?: Record<string, unknown> | null): void {
    if (!logEnabled) return;
    try {
      const text = fields !== undefined && fields !== null && Object.keys(fields).length > 0 ? valueText(maskTraceValue(fields)) : null;
      writeTraceLine(ApplyTrace.writer, 'ApplyTrace', ApplyTrace.traceId, event, text);
    } catch {
      // a trace is never worth a failed application
    }
  }
}
