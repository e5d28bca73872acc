import { HttpResponse } from 'msw';
import { parse } from 'lossless-json';

/** Envelope of the main back end. */
export function ok(data: unknown = null, message = '操作成功', extra: Record<string, unknown> = {}) {
  return json({ code: 200, message, data, ...extra });
}

export function fail(message: string, code = 500, data: unknown = null) {
  return json({ code, message, data });
}

/** A page of the main back end with its paging block. */
export function paged<T>(rows: T[], page: number, size: number, extra: Record<string, unknown> = {}) {
  const p = Math.max(1, page || 1);
  const s = Math.max(1, size || 15);
  const slice = rows.slice((p - 1) * s, p * s);
  return json({
    code: 200,
    message: '操作成功',
    data: slice,
    pageInfo: { pageCount: Math.ceil(rows.length / s), pageCurrent: p, pageSize: s, recordCount: rows.length },
    ...extra,
  });
}

/** Envelope of the SaaS back end. */
export function ovuOk(data: unknown = null, msg = 'success') {
  return json({ code: 0, msg, data, ok: true });
}

export function ovuFail(msg: string, code = 1, data: unknown = null) {
  return json({ code, msg, data, ok: false });
}

/** JSON with bigint ids written digit for digit. */
export function json(body: unknown, init: ResponseInit = {}) {
  const text = JSON.stringify(body, (_k, v: unknown) => (typeof v === 'bigint' ? `__big__${v.toString()}__` : v)).replace(
    /"__big__(-?\d+)__"/g,
    '$1',
  );
  return new HttpResponse(text, { ...init, headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) } });
}

/** Query and body fields of a request, whatever way it was sent. */
export async function fields(request: Request): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  new URL(request.url).searchParams.forEach((v, k) => {
    out[k] = v;
  });
  if (request.method === 'GET' || request.method === 'HEAD') return out;
  const type = request.headers.get('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const body: unknown = await request.clone().json();
      if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
        for (const [k, v] of Object.entries(body as Record<string, unknown>)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
      }
    } else if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await request.clone().formData();
      form.forEach((v, k) => {
        out[k] = typeof v === 'string' ? v : `<file:${(v as File).name}>`;
      });
    } else {
      const text = await request.clone().text();
      if (text.includes('=') && !text.trim().startsWith('{')) {
        new URLSearchParams(text).forEach((v, k) => {
          out[k] = v;
        });
      } else if (text.trim().startsWith('{')) {
        const body = JSON.parse(text) as Record<string, unknown>;
        for (const [k, v] of Object.entries(body)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
      }
    }
  } catch {
    // an unreadable body has no fields
  }
  return out;
}

/** The raw JSON body of a request (for endpoints that take lists). */
export async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.clone().json();
  } catch {
    return null;
  }
}

/** An integer id by its digits (a text, a number or a lossless one): a number when safe, else a bigint; null for none. */
export function idValue(v: unknown): number | bigint | null {
  const t = v === null || v === undefined ? '' : String(v).trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = BigInt(t);
  return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
}

/** A JSON body read without rounding ids above 2^53 (they come as lossless numbers, read with `String`). */
export async function losslessBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const v = parse(await request.clone().text());
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
