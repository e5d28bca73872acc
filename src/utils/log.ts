/**
 * Developer log. Demo and development builds only; a production build logs nothing.
 * Secrets are redacted at any depth, in bodies, headers and URL queries.
 */
import { BuildMode } from '@/oem/common_oem';

/** Keys redacted wherever they hold: any key containing one of these (case ignored)… */
const SECRET_KEY =
  /token|authorization|password|pwd|secret|smscode|verifycode|checkcode|cert|idcard|idnum|identity|card|account|accno|phone|mobile|tel|email|instkey|instparamkey|instpublickey|wxkey|credno/i;
/** …and these exactly: SMS codes and the picture captcha's answer… */
const SECRET_EXACT = /^(code|verificationcode|captcha|captchatext)$/i;
/**
 * …and the names of persons: the legal person, contact, principal, business manager, shop
 * manager, operators, publisher, the user's own, XYF's customer (the legal name goes there) and
 * account holders (those named "account…" or "…card…" already are). Names of merchants, shops,
 * agents and banks are not persons'.
 */
const PERSON_NAME = /^(legal|contact|principal|bd|manager|operator|executeoperator|publisher|nick|cust|inacct|outacct)name$/i;
/** How deep the redaction walks; what lies deeper is dropped, never printed unread. */
const MAX_DEPTH = 12;
export const DEEP_TEXT = '<deep>';

export const logEnabled = BuildMode.dev || BuildMode.demo;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_EXACT.test(key) || PERSON_NAME.test(key);
}

/** A query key as text; a malformed escape is judged as it stands (logging must never break a request). */
function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const base = url.slice(0, q);
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((p) => {
      const eq = p.indexOf('=');
      const k = decodeKey(eq < 0 ? p : p.slice(0, eq));
      return isSecretKey(k) ? `${eq < 0 ? p : p.slice(0, eq)}=***` : p;
    });
  return `${base}?${parts.join('&')}`;
}

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'string' && /^https?:\/\//.test(value) ? redactUrl(value) : value;
  }
  if (depth > MAX_DEPTH) return DEEP_TEXT;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? '***' : typeof v === 'string' ? v : '<file>';
    });
    return out;
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '<blob>';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** Tests read the log through a sink of their own (the test build otherwise logs nothing). */
let testSink: ((args: unknown[]) => void) | null = null;

export function captureDevLog(sink: ((args: unknown[]) => void) | null): void {
  testSink = sink;
}

export function devLog(...args: unknown[]): void {
  if (!logEnabled) return;
  if (BuildMode.test && testSink === null) return;
  const out = args.map((a) => (typeof a === 'string' ? redactUrl(a) : redact(a)));
  if (testSink !== null) testSink(out);
  else console.debug(...out);
}
