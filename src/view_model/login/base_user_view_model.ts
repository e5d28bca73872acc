import { BaseModel } from '@/model/base_model';
import { BaseOvuModel } from '@/model/base_ovu_model';
import { GenerateMathModel, type GenerateMathDataModel } from '@/model/generate_math_model';
import { Toast } from '@/core/toast/toast';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { BaseUtils } from '@/core/base_utils';
import { OvuConstant } from '@/core/network/ovu_constant';
import { ovuClient } from '@/core/network/ovu_client';
import { BaseViewModel } from '@/view_model/base_view_model';
import { MainPaths } from '@/core/network/main_paths';
import { CodeCountdown } from '@/view_model/code_countdown';

export const SMS_SENT_TEXT = '请注意接收短信验证码';

/** The path of an SMS request: password login, binding of a named account, or a plain phone code. */
export function smsPathOf(username: string | null | undefined, password: string | null | undefined): string {
  if (BaseUtils.isNotEmptyStr(username) && BaseUtils.isNotEmptyStr(password)) return MainPaths.sendLoginSms;
  if (BaseUtils.isNotEmptyStr(username)) return MainPaths.bindSms;
  return MainPaths.smsNew;
}

/** SMS-code countdown and the captcha and SMS requests of the login and account screens. */
export class BaseUserViewModel extends BaseViewModel {
  private readonly countdown = new CodeCountdown(() => this.notifyListeners());

  /** A code has been sent and the countdown runs. */
  get isSending(): boolean {
    return this.countdown.counting;
  }

  /** Text of the send button. */
  get codeText(): string {
    return this.countdown.text;
  }

  /** Seconds left of the countdown. */
  get seconds(): number {
    return this.countdown.seconds;
  }

  /** Loads a new math captcha; calls back only with a captcha, else toasts the message. */
  /** A field of the form changed (cleared by its button): what the screen derives from them is drawn again. */
  inputChanged(): void {
    this.notifyListeners();
  }

  async requestGenerateMath(callback: (data: GenerateMathDataModel) => void): Promise<void> {
    const a = await this.request(() => BaseDio.instance.get(MainPaths.generateMath, { cancelToken: this.cancelToken }), GenerateMathModel);
    if (!a.ok) return;
    if (a.record.data !== null) callback(a.record.data);
    else Toast.makeTextFail(a.record.message);
  }

  /** Replaces the captcha of `oldCaptchaKey`; answers the new one, or undefined after a toast. */
  async requestCaptchaRefresh(oldCaptchaKey: string): Promise<GenerateMathDataModel | undefined> {
    const a = await this.request(
      () =>
        BaseDio.instance.get(MainPaths.captchaRefresh, {
          queryParameters: { oldCaptchaKey },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      GenerateMathModel,
    );
    if (!a.ok) return undefined;
    if (a.record.data !== null) return a.record.data;
    Toast.makeTextFail(a.record.message);
    return undefined;
  }

  /**
   * Asks the main back end for an SMS code, with the answer of its picture captcha. True when
   * the code is sent: the countdown has started and the opener closes its captcha dialog; a
   * refusal leaves both as they are.
   */
  async requestSms(
    adminPhone: string | null,
    captcha: string,
    captchaKey: string,
    password: string | null,
    username: string | null,
  ): Promise<boolean> {
    const query: QueryParameters = {};
    if (BaseUtils.isNotEmptyStr(adminPhone)) query.adminPhone = adminPhone;
    if (BaseUtils.isNotEmptyStr(username)) query.username = username;
    // The SMS request carries the password's hash only.
    if (password !== null && password !== '') query.password = BaseUtils.md5Text(password);
    query.captcha = captcha;
    query.captchaKey = captchaKey;
    // A transport failure has been told by the client; the dialog stays for another try.
    const a = await this.request(
      () =>
        BaseDio.instance.get(smsPathOf(username, password), { queryParameters: query, cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
    );
    if (!a.ok) return false;
    this.startCountdown();
    Toast.makeTextSuccess(SMS_SENT_TEXT);
    return true;
  }

  /** The SaaS code of the service password: no captcha, no phone (the back end knows it). */
  async requestServicePasswordSms(): Promise<void> {
    const a = await this.request(
      () => ovuClient().then(({ OvuDio }) => OvuDio.instance.get(OvuConstant.servicePasswordCode, { prohibitLoad: false })),
      BaseOvuModel,
      { success: 0 },
    );
    if (!a.ok) return;
    this.startCountdown();
    Toast.makeTextSuccess(SMS_SENT_TEXT);
  }

  /** "60秒" at once, then 59 down to 01 a second apart, then the send text again. */
  startCountdown(): void {
    if (this.disposed) return;
    this.countdown.start();
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}
