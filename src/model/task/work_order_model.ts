import { defineRecord, F } from '../record';

/**
 * The 35 keys of a work order, shared by a row of the order page and the detail. Keys marked
 * unchecked are kept as they come, whatever their JSON type; screens show them as text.
 */
const workOrderSchema = {
  id: F.str,
  taskId: F.str,
  taskType: F.num,
  submitTime: F.str,
  company: F.str,
  receiver: F.str,
  posNo: F.any,
  chnsName: F.str,
  merNo: F.str,
  cloudBrd: F.any,
  cloudBrdMer: F.any,
  posAbility: F.str,
  posType: F.any,
  posNum: F.any,
  fixAddr: F.str,
  connor: F.str,
  connTel: F.str,
  subbranch: F.str,
  subConnor: F.str,
  subConnTel: F.str,
  comMode: F.str,
  brName: F.str,
  contacts: F.any,
  contactsPhone: F.any,
  faultReason: F.any,
  backup: F.any,
  backup1: F.any,
  backup2: F.any,
  backup3: F.any,
  handleStatus: F.num,
  handleBy: F.any,
  handleTime: F.any,
  deptAddr: F.any,
  createTime: F.str,
  tenantId: F.num,
};

/** One row of the order page. */
export class WorkOrderModel extends defineRecord('WorkOrderModel', workOrderSchema) {}

/** The `data` of the detail answer: the same keys as a row. */
export class TaskDetailDataModel extends defineRecord('TaskDetailDataModel', workOrderSchema) {}

/** An unchecked value as the screens show it: text as it is, numbers and booleans as their text, else nothing. */
export function uncheckedText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return null;
}

/** The page block of the order page; a bad row ends the rows and keeps those before it. */
export class Data extends defineRecord('Data', {
  records: F.guardedList(WorkOrderModel),
  total: F.num,
  size: F.num,
  current: F.num,
  pages: F.num,
}) {}

/** The order page's own envelope. */
export class TaskPageModel extends defineRecord('TaskPageModel', { code: F.num, msg: F.any, data: F.obj(Data).omitNull(), ok: F.bool }) {}

/** The detail's envelope. */
export class TaskDetailModel extends defineRecord('TaskDetailModel', {
  code: F.num,
  msg: F.any,
  data: F.obj(TaskDetailDataModel).omitNull(),
  ok: F.bool,
}) {}
