import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { numEq, textForm, type JsonInt } from '@/model/json_read';
import type { UsersInfoVo } from '@/model/login_model';
import { OvuTokenModel } from '@/model/ovu_token_model';
import { preferences } from '@/platform/preferences';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import {
  loadHttpClient,
  onePerSession,
  originOf,
  REQUEST_TIMEOUT_MS,
  resolveUrl,
  UPLOAD_TIMEOUT_MS,
  type QueryParameters,
  type UploadFile,
} from '@/core/network/base_dio';
import { BaseUtils } from '@/core/base_utils';
import {
  browserOffline,
  DioException,
  DioExceptionType,
  failureAnswer,
  headerMap,
  isHtmlAnswer,
  NET_ENV_TEXT,
  OVU_RELOGIN_TEXT,
  ovuFailure,
  toDioException,
  type TransportPhase,
} from '@/core/network/dio_error';
import { jsonEncode } from '@/utils/format/json';
import { OvuConstant } from '@/core/network/ovu_constant';

export const OVU_NO_TOKEN_TEXT = '该用户存在异常，请联系客服';

/** Preferences key: when the SaaS token was last fetched, in ms since the epoch. */
export const OVU_TOKEN_TIME_KEY = 'ovu_token_time';
const OVU_TOKEN_MAX_AGE_MS = 86_400_000;

/** Outcome of the SaaS token exchange; `failure` names the transport failure behind a false. */
export interface OvuTokenResult {
  ok: boolean;
  failure: DioException | null;
}

let http: Awaited<ReturnType<typeof loadHttpClient>> | null = null;
let bearer: AxiosInstance | null = null;
let exchange: AxiosInstance | null = null;

/** The HTTP library's code, fetched at the first request (see `loadHttpClient`). */
async function httpLoaded(): Promise<NonNullable<typeof http>> {
  http ??= await loadHttpClient();
  return http;
}

function httpCode(): NonNullable<typeof http> {
  if (http === null) throw new Error('the HTTP client is used before its code has come');
  return http;
}

/** The SaaS back end's client: its bearer token, and to its own origin only. */
function bearerClient(): AxiosInstance {
  if (bearer !== null) return bearer;
  const client = httpCode().createHttpClient('ovu');
  bearer = client;
  client.interceptors.request.use((config) => {
    const t = UserManager.userManager.ovuToken;
    const url = resolveUrl(config.url ?? '', config.baseURL);
    if (t !== null && t !== '' && originOf(url) === originOf(OvuConstant.host)) {
      config.headers.set('Authorization', `Bearer ${t}`);
      // A redirect would carry the bearer along: a request that has one follows none.
      config.maxRedirects = 0;
    } else config.headers.delete('Authorization');
    return config;
  });
  return bearer;
}

/** The token exchange's client: no bearer (it is what the exchange gets). */
function exchangeClient(): AxiosInstance {
  exchange ??= httpCode().createHttpClient('ovuRaw');
  return exchange;
}

/**
 * An answer of the SaaS client: the decoded body, an error map {code, msg}, or null when there
 * is none (no SaaS token, or the user was sent to login; the client has said so already).
 */
export type OvuAnswer = unknown;

export interface OvuGetOptions {
  queryParameters?: QueryParameters;
  prohibitLoad?: boolean;
}

export interface OvuPostOptions {
  data?: unknown;
  file?: UploadFile;
  fileName?: string | null;
}

export interface OvuPutOptions {
  data?: unknown;
  queryParameters?: QueryParameters;
}

/** Token invalid: code 401 or 403, or ok false with a message about the token or the login. */
export function isOvuTokenInvalid(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const m = body as Record<string, unknown>;
  const code = textForm(m.code);
  if (code === '401' || code === '403') return true;
  if (m.ok !== false) return false;
  const msg = textForm(m.msg) ?? '';
  return msg.includes('token') || msg.includes('登录') || msg.includes('未授权');
}

/**
 * Shows what a transport failure says and gives the answer the caller reads. `mayRelogin` false:
 * the session the request was sent for has ended, so its answer sends nobody to login.
 */
export function answerOvuFailure(e: DioException, mayRelogin = true): OvuAnswer {
  const f = ovuFailure(e);
  if (f.relogin) {
    if (mayRelogin) BaseUtils.startLogin(OVU_RELOGIN_TEXT);
  } else if (f.toast !== null) Toast.makeTextFail(f.toast);
  return typeof f.answer === 'object' && f.answer !== null ? failureAnswer(f.answer, e) : f.answer;
}

/** A failure of the token exchange before the request itself went out: that one never left. */
function beforeSending(e: DioException): DioException {
  return new DioException(e.type, e.response, e.cause, true);
}

/** Ids of a list body: texts of digits travel as the numbers they are. */
function idValue(id: JsonInt | string): JsonInt | string {
  if (typeof id !== 'string' || !/^-?\d+$/.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

/** The client of the SaaS back end: bearer token, one exchange and one repeat on an invalid token. */
export class OvuDio {
  static readonly instance = new OvuDio();

  /** The underlying client, once a request has fetched its code. */
  get dio(): AxiosInstance {
    return bearerClient();
  }

  /** True when a usable SaaS token is held afterwards; renews it when absent, 24 h old or forced. */
  static async ensureOvuToken({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    return (await ensureOvuTokenResult({ force })).ok;
  }

  /** The one running SaaS token exchange, started when none runs (the login starts it). */
  static async _ovuTokenRequest(): Promise<boolean> {
    return (await ovuTokenExchange()).ok;
  }

  get(url: string, options: OvuGetOptions = {}): Promise<OvuAnswer> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('get', url);
    return this.request(!(options.prohibitLoad ?? true), false, (extra) => {
      return this.dio.get<unknown>(url, { ...extra, params: options.queryParameters, timeout: REQUEST_TIMEOUT_MS });
    });
  }

  post(url: string, options: OvuPostOptions = {}): Promise<OvuAnswer> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('post', url);
    const { file, fileName } = options;
    const upload = file !== undefined && fileName !== undefined && fileName !== null;
    return this.request(true, upload, (extra) => {
      if (upload) {
        const form = new FormData();
        form.append(fileName, file.blob, file.path);
        return this.dio.post<unknown>(url, form, { ...extra, timeout: UPLOAD_TIMEOUT_MS });
      }
      return this.dio.post<unknown>(url, options.data, { ...extra, timeout: REQUEST_TIMEOUT_MS });
    });
  }

  put(url: string, options: OvuPutOptions = {}): Promise<OvuAnswer> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('put', url);
    return this.request(true, false, (extra) => {
      return this.dio.put<unknown>(url, options.data, { ...extra, params: options.queryParameters, timeout: REQUEST_TIMEOUT_MS });
    });
  }

  /** Deletes by identifiers; the body is the JSON list of them, e.g. [3,12]. */
  delete(url: string, ids: ReadonlyArray<JsonInt | string>): Promise<OvuAnswer> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('delete', url);
    return this.request(true, false, (extra) => {
      return this.dio.delete<unknown>(url, {
        ...extra,
        data: jsonEncode(ids.map(idValue)),
        headers: { 'Content-Type': 'application/json' },
        timeout: REQUEST_TIMEOUT_MS,
      });
    });
  }

  private async request(
    loading: boolean,
    upload: boolean,
    sendWith: (extra: AxiosRequestConfig) => Promise<AxiosResponse<unknown>>,
  ): Promise<OvuAnswer> {
    if (loading) new LoadingDialog().show();
    const phase: TransportPhase = { upload, received: false, offline: false };
    // Bytes of the answer arriving tell a receive time-out from a connection time-out.
    const extra: AxiosRequestConfig = {
      onDownloadProgress: () => {
        phase.received = true;
      },
    };
    /** The SaaS token the last send went out with. */
    let sentWith: string | null = null;
    const send = async (): Promise<unknown> => {
      phase.received = false;
      phase.offline = browserOffline();
      sentWith = UserManager.userManager.ovuToken;
      const res = await sendWith(extra);
      // Empty, plain text or a list where the envelope belongs: a bad answer, through the error map.
      if (!isHtmlAnswer(res.data, null, false) && (res.data === null || typeof res.data !== 'object' || Array.isArray(res.data))) {
        throw new DioException(DioExceptionType.badResponse, { status: res.status, data: res.data, headers: headerMap(res.headers) });
      }
      return res.data;
    };
    const sender = UserManager.userManager;
    const sameSession = () => UserManager.userManager === sender;
    try {
      await httpLoaded();
      const held = await ensureOvuTokenResult();
      if (!held.ok) {
        // The session ended while the exchange ran (a forced re-login): that one has told the user.
        if (!sameSession()) return null;
        // A network failure says what it is; the customer-service text is for a real refusal.
        if (held.failure !== null) return answerOvuFailure(beforeSending(held.failure));
        Toast.makeTextFail(OVU_NO_TOKEN_TEXT);
        return null;
      }
      const body = await send();
      if (isHtmlAnswer(body, null, false)) {
        Toast.makeTextFail(NET_ENV_TEXT);
        return failureAnswer(
          { code: -1, msg: NET_ENV_TEXT },
          new DioException(DioExceptionType.badResponse, { status: null, data: body, headers: {} }),
        );
      }
      if (!isOvuTokenInvalid(body)) return body;
      // A late answer to a token that a finished exchange has replaced: repeat with the new one, no second exchange.
      const now = UserManager.userManager.ovuToken;
      if (sameSession() && now !== null && now !== '' && now !== sentWith) return await send();
      const renewed = await ovuTokenExchange();
      if (renewed.ok) return await send();
      if (!sameSession()) return null;
      if (renewed.failure !== null) return answerOvuFailure(beforeSending(renewed.failure));
      BaseUtils.startLogin(OVU_RELOGIN_TEXT);
      return null;
    } catch (e) {
      const failure = toDioException(e, phase);
      if (failure === null) throw e;
      return answerOvuFailure(failure, sameSession());
    } finally {
      if (loading) new LoadingDialog().hide();
    }
  }
}

// ---------------------------------------------------------------------------------------------
// SaaS token exchange: trades the login token for a SaaS bearer token, renewed every 24 hours.

/** As `OvuDio.ensureOvuToken`, telling also which transport failure made it false. */
export async function ensureOvuTokenResult({ force = false }: { force?: boolean } = {}): Promise<OvuTokenResult> {
  const held = UserManager.userManager.ovuToken;
  if (!force && held !== null && held !== '') {
    const fetchedAt = preferences.getInt(OVU_TOKEN_TIME_KEY) ?? 0;
    if (Date.now() - fetchedAt < OVU_TOKEN_MAX_AGE_MS) return { ok: true, failure: null };
  }
  return ovuTokenExchange();
}

/** The shared exchange: joins the one in flight or starts one. */
export function ovuTokenExchange(): Promise<OvuTokenResult> {
  return sharedExchange();
}

const sharedExchange = onePerSession(exchangeOvuToken);

async function exchangeOvuToken(user: UsersInfoVo): Promise<OvuTokenResult> {
  const token = user.token;
  if (token === null || token === '') return { ok: false, failure: null };
  let res: AxiosResponse<unknown>;
  try {
    await httpLoaded();
    res = await exchangeClient().post<unknown>(OvuConstant.ovuToken, { token });
  } catch (e) {
    const failure = toDioException(e, { upload: false, received: false });
    if (failure === null) throw e;
    return { ok: false, failure };
  }
  const data = res.data;
  // A gateway page or other non-JSON answer says nothing about the user: a network failure, who stays signed in.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return {
      ok: false,
      failure: new DioException(DioExceptionType.badResponse, { status: res.status, data, headers: headerMap(res.headers) }),
    };
  }
  let model: OvuTokenModel;
  try {
    model = OvuTokenModel.fromJson(data);
  } catch {
    return { ok: false, failure: null };
  }
  const access = model.data?.accessToken ?? null;
  if (!numEq(model.code, 0) || access === null || access === '') return { ok: false, failure: null };
  // A SaaS token of a session that ended meanwhile must not land on the next user.
  if (UserManager.userManager !== user) return { ok: false, failure: null };
  void UserManager.saveUserManager({ ovuToken: access, ovuRefreshToken: model.data?.refreshToken ?? null }).catch(() => undefined);
  preferences.setInt(OVU_TOKEN_TIME_KEY, Date.now());
  return { ok: true, failure: null };
}
