import type { AxiosRequestConfig } from 'axios';
import { textForm, type JsonInt } from '@/model/json_read';
import { LoadingDialog } from '@/tools/dialog/loading_dialog';
import { UserManager } from '@/tools/manager/user_manager';
import { Toast } from '@/tools/toast/toast';
import { BaseDio, ensureOvuTokenResult, ovuTokenExchange, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, type QueryParameters, type UploadFile } from '@/utils/network/base_dio';
import { BaseUtils } from '@/utils/base_utils';
import { DioException, isHtmlAnswer, NET_ENV_TEXT, OVU_RELOGIN_TEXT, ovuFailure, toDioException, type TransportPhase } from '@/utils/network/dio_error';
import { jsonEncode } from '@/utils/format/json';

export const OVU_NO_TOKEN_TEXT = '该用户存在异常，请联系客服';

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
  return f.answer;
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

  private get dio() {
    return BaseDio.named('ovu').dio;
  }

  get(url: string, options: OvuGetOptions = {}): Promise<OvuAnswer> {
    return this.request(!(options.prohibitLoad ?? true), false, async (extra) => {
      const res = await this.dio.get<unknown>(url, { ...extra, params: options.queryParameters, timeout: REQUEST_TIMEOUT_MS });
      return res.data;
    });
  }

  post(url: string, options: OvuPostOptions = {}): Promise<OvuAnswer> {
    const { file, fileName } = options;
    const upload = file !== undefined && fileName !== undefined && fileName !== null;
    return this.request(true, upload, async (extra) => {
      if (upload) {
        const form = new FormData();
        form.append(fileName, file.blob, file.path);
        const res = await this.dio.post<unknown>(url, form, { ...extra, timeout: UPLOAD_TIMEOUT_MS });
        return res.data;
      }
      const res = await this.dio.post<unknown>(url, options.data, { ...extra, timeout: REQUEST_TIMEOUT_MS });
      return res.data;
    });
  }

  put(url: string, options: OvuPutOptions = {}): Promise<OvuAnswer> {
    return this.request(true, false, async (extra) => {
      const res = await this.dio.put<unknown>(url, options.data, { ...extra, params: options.queryParameters, timeout: REQUEST_TIMEOUT_MS });
      return res.data;
    });
  }

  /** Deletes by identifiers; the body is the JSON list of them, e.g. [3,12]. */
  delete(url: string, ids: ReadonlyArray<JsonInt | string>): Promise<OvuAnswer> {
    return this.request(true, false, async (extra) => {
      const res = await this.dio.delete<unknown>(url, {
        ...extra,
        data: jsonEncode(ids.map(idValue)),
        headers: { 'Content-Type': 'application/json' },
        timeout: REQUEST_TIMEOUT_MS,
      });
      return res.data;
    });
  }

  private async request(loading: boolean, upload: boolean, sendWith: (extra: AxiosRequestConfig) => Promise<unknown>): Promise<OvuAnswer> {
    if (loading) new LoadingDialog().show();
    const phase: TransportPhase = { upload, received: false };
    // Bytes of the answer arriving tell a receive time-out from a connection time-out.
    const extra: AxiosRequestConfig = {
      onDownloadProgress: () => {
        phase.received = true;
      },
    };
    const send = () => {
      phase.received = false;
      return sendWith(extra);
    };
    const sender = UserManager.userManager;
    const sameSession = () => UserManager.userManager === sender;
    try {
      const held = await ensureOvuTokenResult();
      if (!held.ok) {
        // A network failure says what it is; the customer-service text is for a real refusal.
        if (held.failure !== null) return answerOvuFailure(held.failure);
        Toast.makeTextFail(OVU_NO_TOKEN_TEXT);
        return null;
      }
      const body = await send();
      if (isHtmlAnswer(body, null, false)) {
        Toast.makeTextFail(NET_ENV_TEXT);
        return { code: -1, msg: NET_ENV_TEXT };
      }
      if (!isOvuTokenInvalid(body)) return body;
      const renewed = await ovuTokenExchange();
      if (renewed.ok) return await send();
      if (renewed.failure !== null) return answerOvuFailure(renewed.failure, sameSession());
      if (sameSession()) BaseUtils.startLogin(OVU_RELOGIN_TEXT);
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
