import axios, { AxiosHeaders, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { headerMap, type TransportPhase } from '@/core/network/dio_error';
import { jsonEncode } from '@/utils/format/json';
import { logEnabled } from '@/utils/log';
import {
  decodeBody,
  encodeParams,
  logAnswer,
  logFailure,
  logRequest,
  REQUEST_TIMEOUT_MS,
  resolveUrl,
  type QueryParameters,
  type WireAnswer,
} from '@/core/network/wire';

// The HTTP library and the clients built on it. It is fetched on a client's first request, not
// with the client: the first screens wait for no library code.

/** Marks a request whose query is an application's payload (logged by its keys only). */
const PAYLOAD_QUERY = '__payloadQuery';

function isPayloadQuery(config: object): boolean {
  return (config as Record<string, unknown>)[PAYLOAD_QUERY] === true;
}

function isPlainData(v: unknown): v is object {
  if (v === null || typeof v !== 'object') return false;
  if (typeof FormData !== 'undefined' && v instanceof FormData) return false;
  if (typeof URLSearchParams !== 'undefined' && v instanceof URLSearchParams) return false;
  if (typeof Blob !== 'undefined' && v instanceof Blob) return false;
  if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return false;
  return true;
}

// Every JSON body goes through the lossless helper, so ids above 2^53 travel digit for digit.
function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (!isPlainData(data)) return data;
  const type = String(headers.getContentType() ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) return encodeParams(data as Record<string, unknown>);
  if (type === '') headers.setContentType('application/json');
  return jsonEncode(data);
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
      const url = resolveUrl(config.url ?? '', config.baseURL);
      logRequest(name, config.method ?? 'get', url, headerMap(config.headers), config.params, config.data, isPayloadQuery(config));
      return config;
    });
  }
  dio.interceptors.response.use(
    (res) => {
      if (logEnabled) logAnswer(name, res.status, resolveUrl(res.config.url ?? '', res.config.baseURL), res.data);
      return res;
    },
    (e: unknown) => {
      if (logEnabled) logFailure(name, e);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    },
  );
  return dio;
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

/** The main back end's client: answers read as they come, the head telling the phase. */
export function createMainClient(name: string, baseURL: string): AxiosInstance {
  const dio = createHttpClient(name, baseURL);
  dio.defaults.env = { ...dio.defaults.env, fetch: headTellingFetch };
  return dio;
}

/** One request of the main back end's client, as its pipeline gives it. */
export interface MainRequest {
  method: string;
  path: string;
  token: string | null;
  contentType: string | undefined;
  params: QueryParameters | undefined;
  payloadQuery: boolean;
  data: unknown;
  signal: AbortSignal | undefined;
  timeout: number;
  phase: TransportPhase;
}

/** Sends one request through a client of `createMainClient`; failures are the library's errors. */
export async function sendMain(dio: AxiosInstance, r: MainRequest): Promise<WireAnswer> {
  const headers = new AxiosHeaders();
  if (r.token !== null) headers.set('token', r.token);
  if (r.contentType !== undefined) headers.setContentType(r.contentType);
  const config: AxiosRequestConfig = {
    url: r.path,
    method: r.method,
    headers,
    params: r.params,
    ...(r.payloadQuery ? { [PAYLOAD_QUERY]: true } : {}),
    data: r.data,
    signal: r.signal,
    timeout: r.timeout,
    // A redirect would carry the token header to wherever it points: a token-bearing request follows none.
    maxRedirects: r.token !== null ? 0 : undefined,
    fetchOptions: {
      [ON_ANSWER_HEAD]: () => {
        r.phase.received = true;
      },
    },
  };
  const res = await dio.request<unknown>(config);
  return { status: res.status, data: res.data, headers: headerMap(res.headers) };
}
