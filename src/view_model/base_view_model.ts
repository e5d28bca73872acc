import { numEq, textForm } from '@/model/json_read';
import { OvuUploadDataModel, OvuUploadModel } from '@/model/ovu_upload_model';
import { Upload, UploadModel } from '@/model/upload_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { RefreshController } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/tools/toast/toast';
import { BaseDio, ensureOvuTokenResult, type UploadFile } from '@/utils/network/base_dio';
import { CancelToken } from '@/utils/network/cancel_token';
import { ChangeNotifier } from '@/utils/change_notifier';
import { OvuConstant } from '@/utils/network/ovu_constant';
import { answerOvuFailure, OVU_NO_TOKEN_TEXT, OvuDio } from '@/utils/network/ovu_dio';

/** What a view model's request ended with: the parsed record, or why there is none. */
export type Answer<R> =
  | { ok: true; record: R }
  | {
      ok: false;
      /**
       * "refused": the back end answered with another code (its record is there);
       * "transport": no usable answer arrived (the client has already said why);
       * "unreadable": the answer could not be read as the record;
       * "stale": a newer request of the same slot started, so nothing is to be applied.
       */
      reason: 'refused' | 'transport' | 'unreadable' | 'stale';
      record: R | null;
      /** The text to show, when there is one ("" after a transport failure the client told). */
      message: string;
    };

export interface RequestOptions {
  /** The success code: 200 for the main back end (the default), 0 for the SaaS back end. */
  success?: number;
  /** Shows the refusal's message in a fail toast (the default); lists that stay silent pass false. */
  failToast?: boolean;
  /** A slot name: only the latest request of a slot is answered, older ones end "stale". */
  latest?: string;
}

interface EnvelopeLike {
  code: unknown;
  message?: unknown;
  msg?: unknown;
}

export const CERT_UPLOAD_PATH = '/product/mini/upload/99';

function msgText(v: unknown): string | null {
  return textForm(v);
}

/** The text of a refusal that came without a message. */
export const REQUEST_FAILED_TEXT = '请求异常';

function codeIs(code: unknown, want: number): boolean {
  if (typeof code === 'number' || typeof code === 'bigint') return numEq(code, want);
  return typeof code === 'string' && code.trim() === String(want);
}

/** Base of every view model: list state, a cancel token for its requests, shared uploads. */
export class BaseViewModel extends ChangeNotifier {
  disposed = false;
  /** The first answer (or a failure) has arrived: the list leaves its spinner. */
  loaded = false;
  /** Page number of the next list request; pages count from 1. */
  page = 1;
  pageSize = 15;
  /** Passed to every request of the main client; cancelled on dispose. */
  readonly cancelToken = new CancelToken();
  readonly refreshController = new RefreshController();
  /** Last error text for the screen. */
  message = '';

  private readonly slots = new Map<string, number>();

  /**
   * The one request path of view models: sends, reads the answer as `Model` and answers the
   * record or a failure; it never throws into a screen. A refusal is toasted unless asked not
   * to; what else a screen shows stays with its view model.
   */
  async request<R extends EnvelopeLike>(
    send: () => Promise<unknown>,
    Model: { fromJson(json: unknown): R },
    options: RequestOptions = {},
  ): Promise<Answer<R>> {
    const { success = 200, failToast = true, latest } = options;
    const seq = latest === undefined ? 0 : (this.slots.get(latest) ?? 0) + 1;
    if (latest !== undefined) this.slots.set(latest, seq);
    const isStale = (): boolean => latest !== undefined && this.slots.get(latest) !== seq;
    let json: unknown;
    try {
      json = await send();
    } catch {
      if (isStale()) return { ok: false, reason: 'stale', record: null, message: '' };
      return { ok: false, reason: 'transport', record: null, message: '' };
    }
    if (isStale() || this.disposed) return { ok: false, reason: 'stale', record: null, message: '' };
    // The SaaS client answers null when it has already told the user (no token, sent to login).
    if (json === null || json === undefined) return { ok: false, reason: 'transport', record: null, message: '' };
    let record: R;
    try {
      record = Model.fromJson(json);
    } catch {
      const message = textForm((json as EnvelopeLike).message ?? (json as EnvelopeLike).msg) ?? REQUEST_FAILED_TEXT;
      if (failToast) Toast.makeTextFail(message);
      return { ok: false, reason: 'unreadable', record: null, message };
    }
    if (codeIs(record.code, success)) return { ok: true, record };
    const message = textForm(record.message ?? record.msg) ?? REQUEST_FAILED_TEXT;
    if (failToast) Toast.makeTextFail(message);
    return { ok: false, reason: 'refused', record, message };
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.cancelToken.cancel();
    this.disposed = true;
    super.dispose();
  }

  /** Makes sure a SaaS token is held; without one the screen gets the reason and leaves its spinner. */
  async requestOvuToken(): Promise<boolean> {
    const r = await ensureOvuTokenResult();
    if (!r.ok) {
      // A network failure is told as such; the customer-service text is for a refused user.
      if (r.failure !== null) {
        this.message = msgText((answerOvuFailure(r.failure) as { msg?: unknown }).msg) ?? '';
      } else {
        this.message = OVU_NO_TOKEN_TEXT;
        Toast.makeTextFail(this.message);
      }
      this.loaded = true;
      this.notifyListeners();
    }
    return r.ok;
  }

  /** Uploads a file to the SaaS back end; gives its stored path, or null. */
  async requestOvuUpload(file: UploadFile): Promise<string | null> {
    const data = await this.ovuUpload(OvuConstant.upload, file);
    return data?.url ?? null;
  }

  /** Uploads a bank-card photo to the SaaS recognising upload; gives the file and the card number. */
  async requestOvuUploadOcr(file: UploadFile): Promise<OvuUploadDataModel | null> {
    return this.ovuUpload(`${OvuConstant.uploadOcr}/2`, file);
  }

  private async ovuUpload(url: string, file: UploadFile): Promise<OvuUploadDataModel | null> {
    const answer = await OvuDio.instance.post(url, { fileName: 'file', file });
    // No answer: no SaaS token or sent to login, and the client has said so.
    if (answer === null || answer === undefined) return null;
    const model = OvuUploadModel.fromJson(answer);
    if (numEq(model.code, 0)) {
      if (model.data !== null && model.data.url !== null && model.data.url !== '') {
        Toast.makeTextSuccess('上传成功');
        return model.data;
      }
      Toast.makeTextFail('返回图片地址为空，请联系技术人员！');
      return null;
    }
    Toast.makeTextFail(msgText(model.msg));
    return null;
  }

  /** Uploads a certificate photo to the main back end; a refusal is shown in a dialog. */
  async requestUploadCert(file: UploadFile): Promise<Upload | null> {
    const map = await BaseDio.instance.post(CERT_UPLOAD_PATH, {
      fileName: 'file',
      file,
      cancelToken: this.cancelToken,
      prohibitLoad: false,
    });
    const model = UploadModel.fromJson(map);
    if (numEq(model.code, 200)) return model.data;
    new TipsDialog().show(model.message ?? '');
    return null;
  }
}
