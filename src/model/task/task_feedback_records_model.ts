import { defineRecord, F } from '../record';

/** One service report on a work order: a row of the feedback page and the body of its save. */
export class TaskFeedbackRecordsModel extends defineRecord('TaskFeedbackRecordsModel', {
  /** Unset for a record not yet saved: it is created, any other is updated. */
  id: F.any,
  taskId: F.str,
  posNo: F.str,
  merNo: F.str,
  posNum: F.str,
  fixAddr: F.str,
  connor: F.str,
  connTel: F.str,
  /** yyyyMMdd, or "" without a date. */
  installationDate: F.str,
  installer: F.str,
  /** "1" 服务成功, "2" 服务失败. */
  installation: F.str,
  installationFailExplain: F.str,
  returnDate: F.str,
  /** "1" 回收成功, "2" 机具遗失, "3" 其他情况. */
  returnSituation: F.str,
  returnExplain: F.str,
  /** "1" 好机, "2" 坏机. */
  normalSign: F.str,
  // Photo paths from the root of the SaaS back end, as the upload gave them.
  imgStoreFront: F.str,
  imgLicense: F.str,
  imgTransactionReceipt: F.str,
  imgInstallReceipt: F.str,
  imgTraining: F.str,
  imgBackup: F.str,
  imgBackup1: F.str,
  imgBackup2: F.str,
  backup: F.str,
  backup1: F.str,
  backup2: F.str,
  backup3: F.str,
  createdAt: F.str,
  updatedAt: F.str,
  deptAddr: F.str,
  tenantId: F.num,
}) {
  /** A copy to edit; the list's row is never changed. */
  copyWith(): TaskFeedbackRecordsModel {
    return Object.assign(new TaskFeedbackRecordsModel(), this);
  }
}

export class TaskFeedbackDataModel extends defineRecord('TaskFeedbackDataModel', {
  records: F.guardedList(TaskFeedbackRecordsModel),
  total: F.num,
  size: F.num,
  current: F.num,
  pages: F.num,
}) {}

export class TaskFeedbackPageModel extends defineRecord('TaskFeedbackPageModel', {
  code: F.num,
  msg: F.any,
  data: F.obj(TaskFeedbackDataModel).omitNull(),
  ok: F.bool,
}) {}
