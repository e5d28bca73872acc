import { defineOvuEnvelope, defineRecord, F } from './record';

/** The stored file of a SaaS upload. */
export class OvuUploadDataModel extends defineRecord('OvuUploadDataModel', {
  bucketName: F.str,
  fileName: F.str,
  /** Address of the stored file. */
  url: F.str,
  /** Bank-card number read by the recognising upload; kept as text whatever type arrives. */
  cardNumber: F.text,
}) {}

/** Answer of the SaaS upload endpoints (0 = success). */
export class OvuUploadModel extends defineOvuEnvelope('OvuUploadModel', F.obj(OvuUploadDataModel).omitNull(), 'strict') {}
