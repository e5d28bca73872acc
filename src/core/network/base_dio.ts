import axios, { AxiosHeaders, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { BaseModel } from '@/model/base_model';
import { numEq, textForm, type JsonInt, type JsonMap } from '@/model/json_read';
import type { UsersInfoVo } from '@/model/login_model';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import type { CancelToken } from '@/core/network/cancel_token';
import { Constant } from '@/core/brand/constant';
import { Oem } from '@/oem/oem_core';
import {
  browserOffline,
  DioException,
  DioExceptionType,
  failureAnswer,
  FailureText,
  headerMap,
  isHtmlAnswer,
  mainFailureText,
  NET_ENV_TEXT,
  toDioException,
  type TransportPhase,
} from '@/core/network/dio_error';
import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { devLog, logEnabled, redactUrl } from '@/utils/log';
import { MainPaths } from '@/core/network/main_paths';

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

export type QueryParameters = Record<string, unknown>;

/** The content type of a post whose data goes as form fields. */
export const FORM_URLENCODED = 'application/x-www-form-urlencoded';

/** Marks a request whose query is an application's payload (logged by its keys only). */
const PAYLOAD_QUERY = '__payloadQuery';

function isPayloadQuery(config: object): boolean {
  return (config as Record<string, unknown>)[PAYLOAD_QUERY] === true;
}

/** Ordinary requests must connect and answer within 15 s; uploads get the 60 s send time-out. */
export const REQUEST_TIMEOUT_MS = 15000;
export const UPLOAD_TIMEOUT_MS = 60000;

// ---------------------------------------------------------------------------------------------
// Encoding: every JSON body and answer goes through the lossless helper, so ids above 2^53
// travel digit for digit.

function isPlainData(v: unknown): v is object {
  if (v === null || typeof v !== 'object') return false;
  if (typeof FormData !== 'undefined' && v instanceof FormData) return false;
  if (typeof URLSearchParams !== 'undefined' && v instanceof URLSearchParams) return false;
  if (typeof Blob !== 'undefined' && v instanceof Blob) return false;
  if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return false;
  return true;
}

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

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (!isPlainData(data)) return data;
  const type = String(headers.getContentType() ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) return encodeParams(data as Record<string, unknown>);
  if (type === '') headers.setContentType('application/json');
  return jsonEncode(data);
}

function decodeBody(data: unknown): unknown {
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

/** The full address a request goes to. */
export function resolveUrl(path: string, baseURL: string | undefined): string {
  try {
    return new URL(path, baseURL === undefined || baseURL === '' ? undefined : baseURL).toString();
  } catch {
    return path;
  }
}

/** The fetch option through which the main client's fetch tells its request that the answer's head has come. */
const ON_ANSWER_HEAD = 'onAnswerHead';
type HeadTelling = RequestInit & { [ON_ANSWER_HEAD]?: () => void };

/**
 * The main client's fetch. The answer's head arriving is what tells a receive time-out from a
 * connection time-out; knowing it here spares reading every answer through axios's counted
 * stream, which costs each answer a few ms on a slow phone.
 */
async function headTellingFetch(input: RequestInfo | URL, init?: HeadTelling): Promise<Response> {
  const { [ON_ANSWER_HEAD]: told, ...rest } = init ?? {};
  const res = await fetch(input, rest);
  told?.();
  return res;
}

/**
 * An HTTP client of the app: JSON through the lossless helper both ways, query and form values
 * by their text form, and the developer log. Each back end's client adds its own headers.
 */
export function createHttpClient(name: string, baseURL?: string): AxiosInstance {
  const dio = axios.create({
    baseURL,
    adapter: 'fetch',
    timeout: REQUEST_TIMEOUT_MS,
    responseType: 'text',
    transformRequest: [(data: unknown, headers: AxiosHeaders) => encodeBody(data, headers)],
    transformResponse: [(data: unknown) => decodeBody(data)],
    paramsSerializer: { serialize: (p) => encodeParams(p as Record<string, unknown>) },
  });
  // Log first, so that it sees the request as sent (the bearer is added before it runs). A build
  // that logs nothing has no such step: its requests then go out in the task that makes them.
  if (logEnabled) {
    dio.interceptors.request.use((config) => {
      devLog(`[${name}] →`, (config.method ?? 'get').toUpperCase(), redactUrl(resolveUrl(config.url ?? '', config.baseURL)), {
        headers: headerMap(config.headers),
        // A payload sent as the query is logged by its keys only: its values are the merchant's data.
        query: isPayloadQuery(config) ? Object.keys((config.params ?? {}) as Record<string, unknown>) : (config.params as unknown),
        data: typeof config.data === 'string' ? '<text>' : (config.data as unknown),
      });
      return config;
    });
  }
  dio.interceptors.response.use(
    (res) => {
      if (logEnabled) devLog(`[${name}] ←`, res.status, redactUrl(resolveUrl(res.config.url ?? '', res.config.baseURL)), res.data);
      return res;
    },
    (e: unknown) => {
      if (logEnabled) devLog(`[${name}] ✕`, e instanceof Error ? e.message : String(e));
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    },
  );
  return dio;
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
}

export interface GetOptions {
  queryParameters?: QueryParameters;
  cancelToken?: CancelToken | null;
  prohibitLoad?: boolean;
  /** The answer's record reads its code in any form: a wrongly typed envelope is passed on, not raised. */
  lenientEnvelope?: boolean;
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
  private constructor(
    private readonly _name: string,
    private readonly _dio: AxiosInstance,
  ) {}

  /** The instance of a name; every one speaks to the main back end. */
  static named(name: string): BaseDio {
    let d = instances.get(name);
    if (d === undefined) {
      const dio = createHttpClient(name, Constant.baseApiUrl);
      dio.defaults.env = { ...dio.defaults.env, fetch: headTellingFetch };
      d = new BaseDio(name, dio);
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

  /** The underlying client. */
  get dio(): AxiosInstance {
    return this._dio;
  }

  get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    return this.pipeline({
      ...blankInput(DioState.get, path),
      queryParameters: options.queryParameters,
      cancelToken: options.cancelToken ?? null,
      prohibitLoad: options.prohibitLoad ?? true,
      lenientEnvelope: options.lenientEnvelope ?? false,
    });
  }

  post(path: string, options: PostOptions = {}): Promise<JsonMap> {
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
    return this.pipeline({
      ...blankInput(DioState.put, path),
      cancelToken,
      prohibitLoad: false,
      queryParameters: fields,
      payloadQuery: true,
    });
  }

  put(path: string, cancelToken: CancelToken | null, options: PutOptions = {}): Promise<JsonMap> {
    return this.pipeline({
      ...blankInput(DioState.put, path),
      cancelToken,
      prohibitLoad: false,
      data: options.data,
      queryParameters: options.queryParameters,
    });
  }

  delete(path: string, cancelToken: CancelToken | null, options: DeleteOptions = {}): Promise<JsonMap> {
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
    if (loading) new LoadingDialog().show();
    try {
      let map: JsonMap;
      let model: BaseModel;
      let sentToken: string | null;
      try {
        const sent = await this.send(input);
        const res = sent.res;
        sentToken = sent.token;
        const headers = headerMap(res.headers);
        if (isHtmlAnswer(res.data, headers)) {
          Toast.makeTextFail(NET_ENV_TEXT);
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
          if (text !== null) Toast.makeTextFail(text);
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
  private async send(input: PipelineInput): Promise<{ res: AxiosResponse<unknown>; token: string | null }> {
    const upload = input.kind === DioState.post && input.fileName !== undefined;
    const body = upload ? buildUploadForm(input.fields, input.file ?? missingFile()) : input.data;
    const headers = new AxiosHeaders();
    const held = UserManager.userManager.token;
    const token =
      input.withToken && held !== null && held !== '' && mayCarryLoginToken(resolveUrl(input.path, this._dio.defaults.baseURL))
        ? held
        : null;
    if (token !== null) headers.set('token', token);
    if (input.contentType !== undefined && !upload) headers.setContentType(input.contentType);
    if (upload) devLog('*** Upload Fields ***', 'query: null', 'fields: ', input.fields ?? {});
    const phase: TransportPhase = { upload, received: false, offline: browserOffline() };
    const config: AxiosRequestConfig = {
      url: input.path,
      method: input.kind,
      headers,
      params: upload ? undefined : input.queryParameters,
      ...(input.payloadQuery ? { [PAYLOAD_QUERY]: true } : {}),
      data: input.kind === DioState.get || input.kind === DioState.delete ? undefined : body,
      signal: input.cancelToken?.signal,
      timeout: upload ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
      // A redirect would carry the token header to wherever it points: a token-bearing request follows none.
      maxRedirects: token !== null ? 0 : undefined,
      fetchOptions: {
        [ON_ANSWER_HEAD]: () => {
          phase.received = true;
        },
      },
    };
    try {
      return { res: await this._dio.request<unknown>(config), token };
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
