import { readStr, type JsonMap } from './json_read';
import { defineEnvelope, defineRecord, F } from './record';

/** One of two keys: the first when the answer has it, else the other. */
function eitherKey(other: string) {
  return F.custom<string>((m: JsonMap, k: string) => (m[k] === undefined ? readStr(m, other) : readStr(m, k)));
}

/** The stored file and what the back end read on it (licences, ID cards, bank cards). */
export class Upload extends defineRecord('Upload', {
  validFromDate: F.str,
  validToDate: F.str,
  /** Path of the stored file; its address when `file_url` is absent. */
  filePath: F.str,
  creditCode: F.str,
  companyName: F.str,
  businessAddress: F.str,
  businessScope: F.str,
  /** ID card valid from / to (back side). */
  validPeriodStat: F.str,
  validPeriodEnd: F.str,
  idNumber: F.str,
  cardNumber: F.str,
  name: F.str,
  address: F.str,
  file_url: F.str,
  file_type: F.str,
  /** The file's id: `file_id`, else `attachId`. */
  file_id: eitherKey('attachId'),
  /** The attachment id: `attachId`, else `file_id`. */
  attachId: eitherKey('file_id'),
  area: F.str,
}) {
  /** The address the slots keep: `file_url`, else `filePath`. */
  get fileAddress(): string | null {
    return this.file_url !== null && this.file_url !== '' ? this.file_url : this.filePath;
  }
}

/** Answer of the upload endpoints of the main back end. */
export class UploadModel extends defineEnvelope('UploadModel', F.obj(Upload).omitNull()) {}
