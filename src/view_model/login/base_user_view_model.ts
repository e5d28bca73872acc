import { numEq } from '@/model/json_read';
import { GenerateMathModel, type GenerateMathDataModel } from '@/model/generate_math_model';
import { Toast } from '@/tools/toast/toast';
import { BaseDio } from '@/utils/base_dio';
import { BaseViewModel } from '@/view_model/base_view_model';

export const GENERATE_MATH_PATH = '/mini/v5/sbapi/captcha/generate/java-math';
export const CAPTCHA_REFRESH_PATH = '/mini/v5/sbapi/captcha/refresh';

/** SMS-code countdown and the captcha and SMS requests of the login and account screens. */
export class BaseUserViewModel extends BaseViewModel {
  /** A code has been sent and the countdown runs. */
  isSending = false;
  /** Text of the send button. */
  codeText = '发送验证码';
  /** Seconds left of the countdown. */
  seconds = 60;
  /** The one-second countdown timer. */
  timer: ReturnType<typeof setInterval> | null = null;

  /** Loads a new math captcha; calls back only with a captcha, else toasts the message. */
  async requestGenerateMath(callback: (data: GenerateMathDataModel) => void): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      answer = await BaseDio.instance.get(GENERATE_MATH_PATH, { cancelToken: this.cancelToken });
    } catch {
      // The client has already shown the transport failure.
      return;
    }
    const model = GenerateMathModel.fromJson(answer);
    if (numEq(model.code, 200) && model.data !== null) {
      callback(model.data);
    } else if (model.message !== null && model.message !== '') {
      Toast.makeTextFail(model.message);
    }
  }

  /** Replaces the captcha of `oldCaptchaKey`; answers the new one, or undefined after a toast. */
  async requestCaptchaRefresh(oldCaptchaKey: string): Promise<GenerateMathDataModel | undefined> {
    const answer = await BaseDio.instance.get(CAPTCHA_REFRESH_PATH, {
      queryParameters: { oldCaptchaKey },
      cancelToken: this.cancelToken,
      prohibitLoad: false,
    });
    const model = GenerateMathModel.fromJson(answer);
    if (numEq(model.code, 200) && model.data !== null) return model.data;
    if (model.message !== null && model.message !== '') Toast.makeTextFail(model.message);
    return undefined;
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
