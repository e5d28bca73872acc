import { asMap, readNum, readObj, readStr, type JsonInt } from './json_read';

/** One math captcha: its key and its picture (Base64, possibly a data URI). */
export class GenerateMathDataModel {
  captchaKey: string | null = null;
  captchaImage: string | null = null;
  captchaType: string | null = null;
  captchaText: string | null = null;

  static fromJson(json: unknown): GenerateMathDataModel {
    const m = asMap(json, 'GenerateMathDataModel');
    const r = new GenerateMathDataModel();
    r.captchaKey = readStr(m, 'captchaKey');
    r.captchaImage = readStr(m, 'captchaImage');
    r.captchaType = readStr(m, 'captchaType');
    r.captchaText = readStr(m, 'captchaText');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { captchaKey: this.captchaKey, captchaImage: this.captchaImage, captchaType: this.captchaType, captchaText: this.captchaText };
  }
}

/** Answer of the captcha requests. */
export class GenerateMathModel {
  code: JsonInt | null = null;
  data: GenerateMathDataModel | null = null;
  message: string | null = null;

  static fromJson(json: unknown): GenerateMathModel {
    const m = asMap(json, 'GenerateMathModel');
    const r = new GenerateMathModel();
    r.code = readNum(m, 'code');
    r.data = readObj(m, 'data', GenerateMathDataModel.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code };
    if (this.data !== null) out.data = this.data.toJson();
    out.message = this.message;
    return out;
  }
}
