import { defineEnvelope, defineRecord, F } from './record';

/** One math captcha: its key and its picture (Base64, possibly a data URI). */
export class GenerateMathDataModel extends defineRecord('GenerateMathDataModel', {
  captchaKey: F.str,
  captchaImage: F.str,
  captchaType: F.str,
  captchaText: F.str,
}) {}

/** Answer of the captcha requests. */
export class GenerateMathModel extends defineEnvelope('GenerateMathModel', F.obj(GenerateMathDataModel).omitNull()) {}
