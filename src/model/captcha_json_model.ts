import { defineRecord, F } from './record';

/** The user's answer to a captcha, handed to the SMS request. A key of another type reads as absent. */
export class CaptchaJsonModel extends defineRecord(
  'CaptchaJsonModel',
  {
    captchaKey: F.str,
    /** The answer, trimmed. */
    captcha: F.str,
  },
  'lenient',
) {}
