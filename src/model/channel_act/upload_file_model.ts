import { defineRecord, F } from '../record';

export class UploadFileDataModel extends defineRecord('UploadFileDataModel', {
  /** The address of the stored picture. */
  imgUrl: F.str,
}) {}

/** The answer of a sign-up's proof upload; the media id stands beside `data`, not in it. */
export class UploadFileModel extends defineRecord('UploadFileModel', {
  code: F.num,
  data: F.obj(UploadFileDataModel).omitNull(),
  message: F.str,
  mediaId: F.str,
}) {}
