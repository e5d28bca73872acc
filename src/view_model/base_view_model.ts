import { numEq } from '@/model/json_read';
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

export const CERT_UPLOAD_PATH = '/product/mini/upload/99';

function msgText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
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
