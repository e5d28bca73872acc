import type { AxiosError } from 'axios';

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
    /** The request never left the phone (the browser was offline, or it was never sent). */
    readonly unsent = false,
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
  /** The browser was offline when the request went out: a network error then means it never left. */
  offline?: boolean;
}

/** The browser says it has no network at all. */
export function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

const CERT_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/i;

/** Header values by lower-case name, from axios's headers or a plain map. */
export function headerMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw === null || raw === undefined) return out;
  const src: Record<string, unknown> =
    typeof (raw as { toJSON?: unknown }).toJSON === 'function'
      ? (raw as { toJSON: () => Record<string, unknown> }).toJSON()
      : (raw as Record<string, unknown>);
  for (const [k, v] of Object.entries(src)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

// axios's own marks, read here so that this file (on every screen's road) does not load axios.
const isCancel = (e: unknown): boolean => typeof e === 'object' && e !== null && (e as { __CANCEL__?: unknown }).__CANCEL__ === true;
const isAxiosError = (e: unknown): e is AxiosError =>
  typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;

/**
 * The failure kind of an error thrown by axios; null for anything that is not a transport
 * failure (a programming error, a parse error), which callers pass on untouched.
 */
export function toDioException(e: unknown, phase: TransportPhase): DioException | null {
  if (e instanceof DioException) return e;
  if (isCancel(e)) return new DioException(DioExceptionType.cancel, null, e);
  if (!isAxiosError(e)) return null;
  const code = e.code ?? '';
  if (e.response !== undefined) {
    return new DioException(
      DioExceptionType.badResponse,
      { status: e.response.status, data: e.response.data as unknown, headers: headerMap(e.response.headers) },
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
    return new DioException(DioExceptionType.connectionError, null, e, phase.offline === true);
  }
  return new DioException(DioExceptionType.unknown, null, e);
}

/**
 * Whether the back end may have carried out a request that failed. Only a 4xx answer, a request
 * that never left (offline, a certificate refused before sending) or one cancelled here changed
 * nothing; a time-out, a connection lost after sending, a 5xx or gateway page and an answer
 * that cannot be read leave its result unknown.
 */
export function resultUnknown(e: DioException): boolean {
  if (e.unsent || e.type === DioExceptionType.cancel || e.type === DioExceptionType.badCertificate) return false;
  if (e.type !== DioExceptionType.badResponse) return true;
  const status = e.response?.status ?? null;
  return status === null || status < 400 || status >= 500;
}

/**
 * The answers a client makes up for a transport failure it has told (the SaaS client's error
 * maps, the main client's gateway-page envelope), with that failure, so that a write can tell
 * them from a refusal of the back end.
 */
const madeUpAnswers = new WeakMap<object, DioException>();

export function failureAnswer<T extends object>(answer: T, e: DioException): T {
  madeUpAnswers.set(answer, e);
  return answer;
}

/** The transport failure a client's made-up answer stands for; null for an answer of the back end. */
export function failureOfAnswer(answer: unknown): DioException | null {
  return typeof answer === 'object' && answer !== null ? (madeUpAnswers.get(answer) ?? null) : null;
}

/** The failure texts of both clients, each written once. */
export const FailureText = {
  netEnv: '网络环境异常，请检查网络连接',
  connectTimeout: '网络连接超时，请检查网络后重试',
  ovuConnectTimeout: '网络连接超时，请稍后重试',
  sendTimeout: '上传超时，请检查网络后重试',
  receiveTimeout: '服务器响应超时，请稍后重试',
  relogin: '登录状态已失效，请重新登录',
  gateway: '网络或服务异常，请稍后重试',
  notFound: '接口不存在',
  unavailable: '服务暂不可用，请稍后重试',
  refused: '请求失败，请稍后重试',
  connection: '网络连接异常，请稍后重试',
  network: '网络异常，请稍后重试',
  service: '服务异常，请稍后重试',
} as const;

export const NET_ENV_TEXT = FailureText.netEnv;

/** A gateway's HTML page instead of JSON: by its text or by its content type. */
export function isHtmlAnswer(data: unknown, headers: Record<string, string> | null, byContentType = true): boolean {
  if (typeof data === 'string') {
    const t = data.toLowerCase();
    if (t.includes('<html') || t.includes('<!doctype html')) return true;
  }
  if (!byContentType || headers === null) return false;
  return (headers['content-type'] ?? '').toLowerCase().includes('text/html');
}

/** What an error status says, alike for both clients; null below 400 (a gateway page aside). */
function statusText(r: DioResponse): string | null {
  const status = r.status;
  if (isHtmlAnswer(r.data, r.headers)) return status === null || status < 500 ? FailureText.netEnv : FailureText.gateway;
  if (status === 404) return FailureText.notFound;
  if (status !== null && status >= 500) return FailureText.unavailable;
  if (status !== null && status >= 400) return FailureText.refused;
  return null;
}

/** The main client's toast for a transport failure; null where it shows none. */
export function mainFailureText(e: DioException): string | null {
  switch (e.type) {
    case DioExceptionType.connectionTimeout:
      return FailureText.connectTimeout;
    case DioExceptionType.sendTimeout:
      return FailureText.sendTimeout;
    case DioExceptionType.receiveTimeout:
      return FailureText.receiveTimeout;
    case DioExceptionType.badResponse:
      if (e.response === null) return FailureText.refused;
      if (e.response.status === 401) return FailureText.relogin;
      return statusText(e.response) ?? FailureText.refused;
    case DioExceptionType.connectionError:
      return FailureText.connection;
    default:
      return null;
  }
}

export const OVU_RELOGIN_TEXT = FailureText.relogin;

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
  const withText = (code: number, msg: string): OvuFailure => ({ toast: msg, relogin: false, answer: { code, msg } });
  if (r === null) {
    if (e.type === DioExceptionType.connectionTimeout) return withText(OVU_CONNECT_TIMEOUT_CODE, FailureText.ovuConnectTimeout);
    if (e.type === DioExceptionType.connectionError) return withText(DioExceptionType.connectionError, FailureText.connection);
    return withText(e.type as number, FailureText.network);
  }
  const status = r.status;
  if (status === 424) return { toast: null, relogin: true, answer: { code: 424, msg: FailureText.relogin } };
  const text = statusText(r);
  if (text !== null) return withText(status ?? -1, text);
  const isMap = r.data !== null && typeof r.data === 'object' && !Array.isArray(r.data);
  // A success status whose body is no envelope (empty, plain text): told, never a silent end.
  if (!isMap && status !== null && status >= 200 && status < 300) return withText(status, FailureText.service);
  if (isMap) return { toast: null, relogin: false, answer: r.data };
  return { toast: null, relogin: false, answer: { code: status ?? -1, msg: FailureText.service } };
}
