import { defineEnvelope, defineRecord, F } from './record';

/** One configuration field: only `name` and `value` are used. */
export class SysFormFieldInfoDoList extends defineRecord('SysFormFieldInfoDoList', {
  createTime: F.str,
  formId: F.num,
  id: F.num,
  name: F.str,
  status: F.num,
  tenantId: F.num,
  title: F.str,
  updateTime: F.str,
  value: F.str,
}) {}

export class SysFormDo extends defineRecord('SysFormDo', {
  content: F.str,
  createTime: F.str,
  id: F.num,
  info: F.str,
  name: F.str,
  tenantId: F.num,
  updateTime: F.str,
}) {}

export class GetTreeFieldInfoDataBean extends defineRecord('GetTreeFieldInfoDataBean', {
  sysFormDO: F.obj(SysFormDo).omitNull(),
  /** Empty when absent; a row that cannot be read ends the list, the rows before it stay. */
  sysFormFieldInfoDoList: F.guardedList(SysFormFieldInfoDoList).orElse(() => []),
}) {}

/** Answer of the configuration request that carries the login switches. */
export class GetTreeFieldInfoBean extends defineEnvelope('GetTreeFieldInfoBean', F.obj(GetTreeFieldInfoDataBean).omitNull()) {}
