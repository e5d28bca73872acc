/** The user's answer to a captcha, handed to the SMS request. */
export class CaptchaJsonModel {
  constructor(
    public captchaKey: string | null = null,
    /** The answer, trimmed. */
    public captcha: string | null = null,
  ) {}

  static fromJson(json: unknown): CaptchaJsonModel {
    const m = (json ?? {}) as Record<string, unknown>;
    return new CaptchaJsonModel(typeof m.captchaKey === 'string' ? m.captchaKey : null, typeof m.captcha === 'string' ? m.captcha : null);
  }

  toJson(): Record<string, unknown> {
    return { captchaKey: this.captchaKey, captcha: this.captcha };
  }
}
