import axios from 'axios';

/**
 * Failure kinds of the HTTP clients, with the numbers the SaaS client answers with. axios has a
 * single time-out, so which of the three time-outs a failure is gets decided here, in one place.
 */
export enum DioExceptionType {
  connectionTimeout = 0,
  sendTimeout = 1,
  receiveTimeout = 2,
  badCertificate = 3,
  badResponse = 4,
  cancel = 5,
  connectionError = 6,
  unknown = 7,
}

/** The answer that came with a failure, as far as one came. */
export interface DioResponse {
  status: number | null;
  data: unknown;
  /** Header values by lower-case name. */
  headers: Record<string, string>;
}

/** A transport failure: the request got no usable answer. */
export class DioException extends Error {
  constructor(
    readonly type: DioExceptionType,
    readonly response: DioResponse | null,
    override readonly cause: unknown = null,
  ) {
    super(`DioException [${DioExceptionType[type]}]${response?.status != null ? ` status ${response.status}` : ''}`);
    this.name = 'DioException';
  }
}

/** What the request went through before it failed, to tell the time-outs apart. */
export interface TransportPhase {
  /** A multipart upload: its time-out is the send time-out. */
  upload: boolean;
  /** Some bytes of the answer had arrived. */
  received: boolean;
}

const CERT_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/i;

function headersOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw === null || raw === undefined) return out;
  const src: Record<string, unknown> =
    typeof (raw as { toJSON?: unknown }).toJSON === 'function' ? (raw as { toJSON: () => Record<string, unknown> }).toJSON() : (raw as Record<string, unknown>);
  for (const [k, v] of Object.entries(src)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/**
 * The failure kind of an error thrown by axios; null for anything that is not a transport
 * failure (a programming error, a parse error), which callers pass on untouched.
 */
export function toDioException(e: unknown, phase: TransportPhase): DioException | null {
  if (e instanceof DioException) return e;
  if (axios.isCancel(e)) return new DioException(DioExceptionType.cancel, null, e);
  if (!axios.isAxiosError(e)) return null;
  const code = e.code ?? '';
  if (e.response !== undefined) {
    return new DioException(
      DioExceptionType.badResponse,
      { status: e.response.status, data: e.response.data as unknown, headers: headersOf(e.response.headers) },
      e,
    );
  }
  if (code === 'ERR_CANCELED') return new DioException(DioExceptionType.cancel, null, e);
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    const type = phase.upload
      ? DioExceptionType.sendTimeout
      : phase.received
        ? DioExceptionType.receiveTimeout
        : DioExceptionType.connectionTimeout;
    return new DioException(type, null, e);
  }
  if (CERT_CODES.test(code)) return new DioException(DioExceptionType.badCertificate, null, e);
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new DioException(DioExceptionType.connectionError, null, e);
  }
  return new DioException(DioExceptionType.unknown, null, e);
}

export const NET_ENV_TEXT = '网络环境异常，请检查网络连接';

/** A gateway's HTML page instead of JSON: by its text or by its content type. */
export function isHtmlAnswer(data: unknown, headers: Record<string, string> | null, byContentType = true): boolean {
  if (typeof data === 'string') {
    const t = data.toLowerCase();
    if (t.includes('<html') || t.includes('<!doctype html')) return true;
  }
  if (!byContentType || headers === null) return false;
  return (headers['content-type'] ?? '').toLowerCase().includes('text/html');
}

/** The main client's toast for a transport failure; null where it shows none. */
export function mainFailureText(e: DioException): string | null {
  switch (e.type) {
    case DioExceptionType.connectionTimeout:
      return '网络连接超时，请检查网络后重试';
    case DioExceptionType.sendTimeout:
      return '上传超时，请检查网络后重试';
    case DioExceptionType.receiveTimeout:
      return '服务器响应超时，请稍后重试';
    case DioExceptionType.badResponse: {
      const status = e.response?.status ?? null;
      if (status === 401) return '登录状态已失效，请重新登录';
      if (e.response !== null && isHtmlAnswer(e.response.data, e.response.headers)) {
        return status === null || status < 500 ? NET_ENV_TEXT : '网络或服务异常，请稍后重试';
      }
      if (status === 404) return '接口不存在';
      return status === null || status < 500 ? '请求失败，请稍后重试' : '服务暂不可用，请稍后重试';
    }
    case DioExceptionType.connectionError:
      return '网络连接异常，请稍后重试';
    default:
      return null;
  }
}

export const OVU_RELOGIN_TEXT = '登录状态已失效，请重新登录';

/**
 * A SaaS connection time-out answers with this code: the kind's own number is 0, which is the
 * SaaS success code, and a failure must never read as a success.
 */
export const OVU_CONNECT_TIMEOUT_CODE = 408;

/** How the SaaS client answers a transport failure. */
export interface OvuFailure {
  toast: string | null;
  /** HTTP 424: the user goes back to login. */
  relogin: boolean;
  answer: unknown;
}

export function ovuFailure(e: DioException): OvuFailure {
  const r = e.response;
  if (r === null) {
    if (e.type === DioExceptionType.connectionTimeout) {
      const msg = '网络连接超时，请稍后重试';
      return { toast: msg, relogin: false, answer: { code: OVU_CONNECT_TIMEOUT_CODE, msg } };
    }
    if (e.type === DioExceptionType.connectionError) {
      const msg = '网络连接异常，请稍后重试';
      return { toast: msg, relogin: false, answer: { code: DioExceptionType.connectionError, msg } };
    }
    const msg = '网络异常，请稍后重试';
    return { toast: msg, relogin: false, answer: { code: e.type as number, msg } };
  }
  const status = r.status;
  const withText = (msg: string): OvuFailure => ({ toast: msg, relogin: false, answer: { code: status ?? -1, msg } });
  if (status === 424) return { toast: null, relogin: true, answer: { code: 424, msg: OVU_RELOGIN_TEXT } };
  if (isHtmlAnswer(r.data, r.headers)) return withText(status === null || status < 500 ? NET_ENV_TEXT : '网络或服务异常，请稍后重试');
  if (status === 404) return withText('接口不存在');
  if (status !== null && status >= 500) return withText('服务暂不可用，请稍后重试');
  if (status !== null && status >= 400) return withText('请求失败，请稍后重试');
  if (r.data !== null && typeof r.data === 'object' && !Array.isArray(r.data)) return { toast: null, relogin: false, answer: r.data };
  return { toast: null, relogin: false, answer: { code: status ?? -1, msg: '服务异常，请稍后重试' } };
}
