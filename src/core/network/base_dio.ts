import type { AxiosInstance } from 'axios';
import { BaseModel } from '@/model/base_model';
import { numEq, textForm, type JsonInt, type JsonMap } from '@/model/json_read';
import type { UsersInfoVo } from '@/model/login_model';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { ReadiedHold } from '@/core/navigation/readied_hold';
import type { CancelToken } from '@/core/network/cancel_token';
import { Constant } from '@/core/brand/constant';
import { Oem } from '@/oem/oem_core';
import { takePageCheck } from '@/first_screen/takeover';
import {
  browserOffline,
  DioException,
  DioExceptionType,
  failureAnswer,
  FailureText,
  isHtmlAnswer,
  mainFailureText,
  NET_ENV_TEXT,
  toDioException,
  type TransportPhase,
} from '@/core/network/dio_error';
import { devLog, logEnabled } from '@/utils/log';
import { MainPaths } from '@/core/network/main_paths';
import {
  decodeBody,
  encodeParams,
  isUnder,
  joinedUrl,
  logAnswer,
  logFailure,
  logRequest,
  REQUEST_TIMEOUT_MS,
  resolveUrl,
  UPLOAD_TIMEOUT_MS,
  type QueryParameters,
  type WireAnswer,
} from '@/core/network/wire';

export {
  BARE_KEY,
  encodeParams,
  isUnder,
  originOf,
  REQUEST_TIMEOUT_MS,
  resolveUrl,
  UPLOAD_TIMEOUT_MS,
  type QueryParameters,
} from '@/core/network/wire';

/** The request kinds of the pipeline. */
export enum DioState {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

/** A file to upload: a picked photo, a crop or a signature (`LocalFile` fits). */
export interface UploadFile {
  readonly path: string;
  readonly blob: Blob;
}

/**
 * The envelope as the client looks at it. Strictly read, a code or message of another type is
 * raised. Read leniently (for answers whose record reads its code in any form, a text "200"
 * say), it is an answer of another code, passed on untouched for that record to read.
 */
function envelopeOf(map: JsonMap, lenient: boolean): BaseModel {
  if (!lenient) return BaseModel.fromJson(map);
  try {
    return BaseModel.fromJson(map);
  } catch (e) {
    if (e instanceof TypeError) return new BaseModel();
    throw e;
  }
}

/** The content type of a post whose data goes as form fields. */
export const FORM_URLENCODED = 'application/x-www-form-urlencoded';

/**
 * The login token goes only to addresses under the main back end's base address; where the
 * pay-API service sits behind the same origin at a path of its own, not there either.
 */
export function mayCarryLoginToken(url: string): boolean {
  const main = Constant.baseApiUrl;
  if (main === '' || !isUnder(url, main)) return false;
  const pay = Oem.current.api.payInfoProd;
  return pay === '' || !isUnder(pay, main) || isUnder(main, pay) || !isUnder(url, pay);
}

type HttpClientCode = typeof import('@/core/network/http_client');
let httpClientCode: Promise<HttpClientCode> | null = null;

/**
 * The HTTP library and the clients built on it, fetched at the first request that needs them:
 * a screen that only shows what it has, or the start-up's check, never waits for its code. Code
 * that cannot be fetched is a connection failure of a request that never left; the next
 * request tries again.
 */
export function loadHttpClient(): Promise<HttpClientCode> {
  httpClientCode ??= import('@/core/network/http_client').catch((e: unknown) => {
    httpClientCode = null;
    throw new DioException(DioExceptionType.connectionError, null, e, true);
  });
  return httpClientCode;
}

/** Settles as `p` does, or fails once `signal` aborts (for what cannot be given the signal). */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return Promise.race([p, new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)))]);
}

/**
 * A plain GET sent by the browser's fetch itself, as the HTTP library would send it (the same
 * address, headers, credentials and redirects, the same time-out and failure kinds): for a
 * request that must not wait for the library's code. Where the page has already put the same
 * request on the wire, the browser answers this one with it; where the page sent it with the
 * login token (a saved login's start-up check), its answer is taken instead of sending again,
 * and a page's request that failed is sent again.
 */
async function fetchGet(
  name: string,
  url: string,
  token: string | null,
  signal: AbortSignal | undefined,
  phase: TransportPhase,
): Promise<WireAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  if (token !== null) headers.token = token;
  if (logEnabled) logRequest(name, 'get', url, headers, undefined, undefined, false);
  const timer = new AbortController();
  const timeOut = setTimeout(() => timer.abort(), REQUEST_TIMEOUT_MS);
  const stop = () => timer.abort();
  signal?.addEventListener('abort', stop);
  try {
    if (signal?.aborted === true) throw new DioException(DioExceptionType.cancel, null);
    const page = token === null ? null : takePageCheck(url);
    const sentByPage =
      page === null
        ? null
        : await untilAborted(
            page.catch(() => null),
            timer.signal,
          );
    const res =
      sentByPage ??
      (await fetch(
        new Request(url, {
          method: 'GET',
          headers,
          credentials: 'same-origin',
          signal: timer.signal,
          // A redirect would carry the token header to wherever it points: a token-bearing request follows none.
          redirect: token !== null ? 'manual' : 'follow',
        }),
      ));
    phase.received = true;
    const answer: WireAnswer = { status: res.status, data: decodeBody(await untilAborted(res.text(), timer.signal)), headers: {} };
    res.headers.forEach((value, key) => (answer.headers[key.toLowerCase()] = value));
    if (logEnabled) logAnswer(name, answer.status, url, answer.data);
    if (res.status < 200 || res.status >= 300) throw new DioException(DioExceptionType.badResponse, answer);
    return answer;
  } catch (e) {
    if (logEnabled) logFailure(name, e);
    if (e instanceof DioException) throw e;
    if (signal?.aborted === true) throw new DioException(DioExceptionType.cancel, null, e);
    if (timer.signal.aborted)
      throw new DioException(phase.received ? DioExceptionType.receiveTimeout : DioExceptionType.connectionTimeout, null, e);
    throw new DioException(DioExceptionType.connectionError, null, e, phase.offline === true);
  } finally {
    clearTimeout(timeOut);
    signal?.removeEventListener('abort', stop);
  }
}

// ---------------------------------------------------------------------------------------------
// Process-wide state of the pipeline.

const instances = new Map<string, BaseDio>();
let reloginNoticeGiven = false;

/** A successful login clears the re-login notice, so that the next expired session tells again. */
export function clearReloginNotice(): void {
  reloginNoticeGiven = false;
}

function reloginNotice(message: string): void {
  if (reloginNoticeGiven) return;
  reloginNoticeGiven = true;
  // An expired answer without a message still says why the login screen came.
  BaseUtils.startLogin(message.trim() === '' ? FailureText.relogin : message);
}

/** Login token expired: code 405, or one of the back end's two session texts. */
export function isExpiredAnswer(code: JsonInt | null, message: string): boolean {
  return numEq(code, 405) || message === '登陆信息已失效' || message.includes('会话已过期');
}

/** An upload may read only the file it names: no climbing out of its folder. */
export function checkUploadPath(path: string): void {
  const refused = path.includes('../') || path.includes('..\\') || (!path.startsWith('/') && path.startsWith('..'));
  if (refused) {
    const e = new Error('Invalid file path');
    e.name = 'ArgumentError';
    throw e;
  }
}

/** The multipart body of a one-file upload: the fields plus the part "file". */
export function buildUploadForm(fields: Record<string, unknown> | undefined, file: UploadFile): FormData {
  checkUploadPath(file.path);
  const form = new FormData();
  for (const [k, v] of Object.entries(fields ?? {})) {
    // A list goes as one field per element (none for an empty list).
    for (const e of Array.isArray(v) ? (v as unknown[]) : [v]) {
      const t = textForm(e);
      if (t !== null) form.append(k, t);
    }
  }
  const segments = file.path.split('/');
  form.append('file', file.blob, segments[segments.length - 1]);
  return form;
}

interface PipelineInput {
  kind: DioState;
  path: string;
  cancelToken: CancelToken | null;
  prohibitLoad: boolean;
  queryParameters: QueryParameters | undefined;
  retry: '' | 'refreshed';
  data: unknown;
  fields: Record<string, unknown> | undefined;
  file: UploadFile | undefined;
  fileName: string | undefined;
  contentType: string | undefined;
  withToken: boolean;
  payloadQuery: boolean;
  lenientEnvelope: boolean;
  byFetch: boolean;
}

export interface GetOptions {
  queryParameters?: QueryParameters;
  cancelToken?: CancelToken | null;
  prohibitLoad?: boolean;
  /** The answer's record reads its code in any form: a wrongly typed envelope is passed on, not raised. */
  lenientEnvelope?: boolean;
}

export interface PlainGetOptions extends GetOptions {
  /**
   * Sent by the browser's fetch itself, not the HTTP library: for the start-up's check, which
   * the first screen waits for and which must not wait for the library's code.
   */
  byFetch?: boolean;
}

export interface PostOptions extends GetOptions {
  data?: unknown;
  fields?: Record<string, unknown>;
  file?: UploadFile;
  /** Non-null makes the post a one-file multipart upload (callers pass "file"). */
  fileName?: string | null;
  contentType?: string;
  withToken?: boolean;
}

export interface PutOptions {
  data?: unknown;
  queryParameters?: QueryParameters;
}

export interface DeleteOptions {
  queryParameters?: QueryParameters;
}

/** The client of the main back end, and owner of the app's HTTP client instances. */
export class BaseDio {
  /** The library's client, made at the first request that goes through it. */
  private _dio: AxiosInstance | null = null;

  private constructor(private readonly _name: string) {}

  /** The instance of a name; every one speaks to the main back end. */
  static named(name: string): BaseDio {
    let d = instances.get(name);
    if (d === undefined) {
      d = new BaseDio(name);
      instances.set(name, d);
    }
    return d;
  }

  /** The "default" instance: every request to the main back end goes through it. */
  static get instance(): BaseDio {
    return BaseDio.named('default');
  }

  get name(): string {
    return this._name;
  }

  get(path: string, options: PlainGetOptions = {}): Promise<JsonMap> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('get', path);
    return this.pipeline({
      ...blankInput(DioState.get, path),
      queryParameters: options.queryParameters,
      cancelToken: options.cancelToken ?? null,
      prohibitLoad: options.prohibitLoad ?? true,
      lenientEnvelope: options.lenientEnvelope ?? false,
      byFetch: options.byFetch ?? false,
    });
  }

  post(path: string, options: PostOptions = {}): Promise<JsonMap> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('post', path);
    return this.pipeline({
      ...blankInput(DioState.post, path),
      data: options.data,
      queryParameters: options.queryParameters,
      fields: options.fields,
      file: options.file,
      fileName: options.fileName ?? undefined,
      contentType: options.contentType,
      cancelToken: options.cancelToken ?? null,
      prohibitLoad: options.prohibitLoad ?? true,
      withToken: options.withToken ?? true,
    });
  }

  /**
   * Posts an application's payload as URL query fields, the back end's contract for these
   * endpoints. The log names the path and the keys, never a value.
   */
  postPayload(
    path: string,
    payload: QueryParameters,
    options: { cancelToken?: CancelToken | null; prohibitLoad?: boolean } = {},
  ): Promise<JsonMap> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('post', path);
    return this.pipeline({
      ...blankInput(DioState.post, path),
      queryParameters: payload,
      cancelToken: options.cancelToken ?? null,
      prohibitLoad: options.prohibitLoad ?? true,
      payloadQuery: true,
    });
  }

  /**
   * A PUT whose record travels as URL query fields, as the back end takes it (the updates of the
   * organisation records). The log names the keys, never a value.
   */
  putQuery(path: string, cancelToken: CancelToken | null, fields: QueryParameters): Promise<JsonMap> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('put', path);
    return this.pipeline({
      ...blankInput(DioState.put, path),
      cancelToken,
      prohibitLoad: false,
      queryParameters: fields,
      payloadQuery: true,
    });
  }

  put(path: string, cancelToken: CancelToken | null, options: PutOptions = {}): Promise<JsonMap> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('put', path);
    return this.pipeline({
      ...blankInput(DioState.put, path),
      cancelToken,
      prohibitLoad: false,
      data: options.data,
      queryParameters: options.queryParameters,
    });
  }

  delete(path: string, cancelToken: CancelToken | null, options: DeleteOptions = {}): Promise<JsonMap> {
    if (import.meta.env.MODE === 'test') globalThis.writeGate?.check('delete', path);
    return this.pipeline({
      ...blankInput(DioState.delete, path),
      cancelToken,
      prohibitLoad: false,
      queryParameters: options.queryParameters,
    });
  }

  /** Clears the re-login notice flag (the login does this after a successful login). */
  static clearReloginNotice(): void {
    clearReloginNotice();
  }

  // -------------------------------------------------------------------------------------------

  private async pipeline(input: PipelineInput): Promise<JsonMap> {
    const loading = !input.prohibitLoad;
    // The session the request was sent for: an expired answer to an ended one sends nobody to login.
    const sender = UserManager.userManager;
    // Sent by a screen readied unseen behind the start-up (anything but the start-up's check, which
    // alone goes by fetch): its failure is not told while that screen is unseen, which asks again as it shows.
    const readied = !input.byFetch && ReadiedHold.unseen;
    const tell = (text: string) => {
      if (!(readied && ReadiedHold.failedUnseen())) Toast.makeTextFail(text);
    };
    if (loading) new LoadingDialog().show();
    try {
      let map: JsonMap;
      let model: BaseModel;
      let sentToken: string | null;
      try {
        const sent = await this.send(input);
        const res = sent.res;
        sentToken = sent.token;
        const headers = res.headers;
        if (isHtmlAnswer(res.data, headers)) {
          tell(NET_ENV_TEXT);
          const page = new DioException(DioExceptionType.badResponse, { status: res.status, data: res.data, headers });
          return failureAnswer({ code: -1, message: NET_ENV_TEXT, msg: NET_ENV_TEXT }, page);
        }
        // Empty, plain text or a list where the envelope belongs: a bad answer, told as one.
        if (res.data === null || typeof res.data !== 'object' || Array.isArray(res.data)) {
          throw new DioException(DioExceptionType.badResponse, { status: res.status, data: res.data, headers });
        }
        map = res.data as JsonMap;
        model = envelopeOf(map, input.lenientEnvelope);
      } catch (e) {
        if (e instanceof DioException) {
          const text = mainFailureText(e);
          if (text !== null) tell(text);
        }
        throw e;
      }
      const message = model.message ?? '';
      if (numEq(model.code, 200)) {
        reloginNoticeGiven = false;
        return map;
      }
      if (input.withToken && isExpiredAnswer(model.code, message)) {
        if (input.retry === '') {
          // A late answer to a token that a finished refresh has replaced: repeat with the new one, no second refresh.
          const held = UserManager.userManager.token;
          const renewed = sentToken !== null && UserManager.userManager === sender && held !== null && held !== '' && held !== sentToken;
          if (renewed || (await sharedRefresh())) return await this.pipeline({ ...input, retry: 'refreshed' });
        }
        if (UserManager.userManager === sender) reloginNotice(message);
      }
      return map;
    } finally {
      if (loading) new LoadingDialog().hide();
    }
  }

  /**
   * One request on the wire, with the login token it carried (null for none); transport
   * failures come out as `DioException`.
   */
  private async send(input: PipelineInput): Promise<{ res: WireAnswer; token: string | null }> {
    const upload = input.kind === DioState.post && input.fileName !== undefined;
    const body = upload ? buildUploadForm(input.fields, input.file ?? missingFile()) : input.data;
    const base = Constant.baseApiUrl;
    const held = UserManager.userManager.token;
    const token = input.withToken && held !== null && held !== '' && mayCarryLoginToken(resolveUrl(input.path, base)) ? held : null;
    if (upload) devLog('*** Upload Fields ***', 'query: null', 'fields: ', input.fields ?? {});
    const phase: TransportPhase = { upload, received: false, offline: browserOffline() };
    const signal = input.cancelToken?.signal;
    try {
      if (input.byFetch && input.kind === DioState.get) {
        const query = input.queryParameters === undefined ? '' : encodeParams(input.queryParameters);
        const url = joinedUrl(base, input.path);
        const full = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
        return { res: await fetchGet(this._name, full, token, signal, phase), token };
      }
      const http = await loadHttpClient();
      this._dio ??= http.createMainClient(this._name, base);
      const res = await http.sendMain(this._dio, {
        method: input.kind,
        path: input.path,
        token,
        contentType: upload ? undefined : input.contentType,
        params: upload ? undefined : input.queryParameters,
        payloadQuery: input.payloadQuery,
        data: input.kind === DioState.get || input.kind === DioState.delete ? undefined : body,
        signal,
        timeout: upload ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
        phase,
      });
      return { res, token };
    } catch (e) {
      throw toDioException(e, phase) ?? e;
    }
  }
}

function blankInput(kind: DioState, path: string): PipelineInput {
  return {
    kind,
    path,
    cancelToken: null,
    prohibitLoad: true,
    queryParameters: undefined,
    retry: '',
    data: undefined,
    fields: undefined,
    file: undefined,
    fileName: undefined,
    contentType: undefined,
    withToken: true,
    payloadQuery: false,
    lenientEnvelope: false,
    byFetch: false,
  };
}

function missingFile(): never {
  const e = new Error('Invalid file path');
  e.name = 'ArgumentError';
  throw e;
}

// ---------------------------------------------------------------------------------------------
// Login token refresh: one request for every caller that meets an expired token meanwhile.

/**
 * One run at a time per session (the held user object): a caller that meets one in flight for
 * the same user joins it; a run for another user starts its own.
 */
export function onePerSession<T>(run: (user: UsersInfoVo) => Promise<T>): () => Promise<T> {
  let inFlight: { user: UsersInfoVo; promise: Promise<T> } | null = null;
  return () => {
    const user = UserManager.userManager;
    if (inFlight !== null && inFlight.user === user) return inFlight.promise;
    const flight: { user: UsersInfoVo; promise: Promise<T> } = { user, promise: Promise.resolve(null as T) };
    flight.promise = run(user).finally(() => {
      if (inFlight === flight) inFlight = null;
    });
    inFlight = flight;
    return flight.promise;
  };
}

const sharedRefresh = onePerSession(refreshToken);

async function refreshToken(user: UsersInfoVo): Promise<boolean> {
  const id = user.id;
  const refresh = user.refreshToken;
  if (id === null || numEq(id, 0) || refresh === null || refresh === '') return false;
  try {
    const map = await BaseDio.instance.post(MainPaths.refreshToken, { data: { userId: id, refreshToken: refresh }, withToken: false });
    const model = BaseModel.fromJson(map);
    if (!numEq(model.code, 200) || typeof model.data !== 'string' || model.data === '') return false;
    // The user logged out or another logged in meanwhile: the token belongs to no one held now.
    if (UserManager.userManager !== user) return false;
    void UserManager.saveUserManager({ token: model.data }).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}
