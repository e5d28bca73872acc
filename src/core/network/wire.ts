import { textForm } from '@/model/json_read';
import { jsonDecode } from '@/utils/format/json';
import { devLog, redactUrl } from '@/utils/log';

// What every client puts on the wire and reads off it, whichever way a request goes: through
// the HTTP library, or the browser's own fetch where the library's code must not be waited for.

export type QueryParameters = Record<string, unknown>;

/** An answer as the clients judge it: its status, its decoded body and its header values by lower-case name. */
export interface WireAnswer {
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

/** Ordinary requests must connect and answer within 15 s; uploads get the 60 s send time-out. */
export const REQUEST_TIMEOUT_MS = 15000;
export const UPLOAD_TIMEOUT_MS = 60000;

/** A query value written as the bare key, without "=" or value (the SaaS list filters want it so). */
export const BARE_KEY: unique symbol = Symbol('bare key');

/** One key and value, each percent-encoded, so a typed "&" or "=" never adds or overrides a field. */
function pair(key: string, value: string): string {
  return new URLSearchParams([[key, value]]).toString();
}

/**
 * Query and form encoding: list values repeat the key; absent values are left out, never sent
 * as "null"; `BARE_KEY` gives the key alone and "" gives "key=".
 */
export function encodeParams(params: Record<string, unknown>): string {
  const out: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === BARE_KEY) {
      out.push(pair(k, '').slice(0, -1));
      continue;
    }
    for (const e of Array.isArray(v) ? v : [v]) {
      const t = textForm(e);
      if (t !== null) out.push(pair(k, t));
    }
  }
  return out.join('&');
}

/** An answer's text as data: JSON through the lossless helper, so ids above 2^53 keep every digit. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return jsonDecode(data);
  } catch {
    return data; // not JSON: an HTML page or plain text, judged by the caller
  }
}

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * True for an address under a base address: the same origin and, when the base has a path,
 * within it ("https://h/api" holds "https://h/api/x", not "https://h/apix" nor "https://h/pay").
 */
export function isUnder(url: string, base: string): boolean {
  let u: URL;
  let b: URL;
  try {
    u = new URL(url);
    b = new URL(base);
  } catch {
    return false;
  }
  if (u.origin !== b.origin) return false;
  const root = b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`;
  return u.pathname === b.pathname || u.pathname.startsWith(root);
}

/** The full address a request goes to. */
export function resolveUrl(path: string, baseURL: string | undefined): string {
  try {
    return new URL(path, baseURL === undefined || baseURL === '' ? undefined : baseURL).toString();
  } catch {
    return path;
  }
}

/** A request's address as the HTTP library joins it: the path after the base, the base's own path kept. */
export function joinedUrl(baseURL: string | undefined, path: string): string {
  if (baseURL === undefined || baseURL === '' || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return path;
  return `${baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The developer log's line of a request going out. `payloadQuery`: a query logged by its keys only (a merchant's data). */
export function logRequest(
  name: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  query: unknown,
  data: unknown,
  payloadQuery: boolean,
): void {
  devLog(`[${name}] →`, method.toUpperCase(), redactUrl(url), {
    headers,
    query: payloadQuery ? Object.keys((query ?? {}) as Record<string, unknown>) : query,
    data: typeof data === 'string' ? '<text>' : data,
  });
}

/** The developer log's line of an answer. */
export function logAnswer(name: string, status: number, url: string, data: unknown): void {
  devLog(`[${name}] ←`, status, redactUrl(url), data);
}

/** The developer log's line of a request that got no answer. */
export function logFailure(name: string, e: unknown): void {
  devLog(`[${name}] ✕`, e instanceof Error ? e.message : String(e));
}
