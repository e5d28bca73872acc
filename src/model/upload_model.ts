import { defineEnvelope, defineRecord, F } from './record';

/** The uploaded file and what the back end read from it. */
export class Upload extends defineRecord('Upload', {
  filePath: F.str,
  creditCode: F.str,
  companyName: F.str,
  businessAddress: F.str,
  businessScope: F.str,
  validFromDate: F.str,
  validToDate: F.str,
  validPeriodStat: F.str,
  validPeriodEnd: F.str,
  idNumber: F.str,
  name: F.str,
  cardNumber: F.str,
}) {}

/** Answer of the upload endpoints of the main back end (200 = success). */
export class UploadModel extends defineEnvelope('UploadModel', F.obj(Upload).omitNull()) {}
