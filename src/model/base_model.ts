import { defineEnvelope, F } from './record';

/**
 * Envelope of every answer of the main back end: `code` 200 = success, 405 = login token
 * expired, anything else a failure told by `message`.
 */
export class BaseModel extends defineEnvelope('BaseModel', F.any, 'strict', {
  /** Merchant number that some endpoints return beside the payload. */
  mchId: F.str,
}) {}
