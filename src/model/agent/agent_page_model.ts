import { PageInfo } from '../page_info_model';
import { defineRecord, F } from '../record';

/** One service provider of GET "/mini/v5/sbapi/agent/page". */
export class MyAgentModel extends defineRecord('MyAgentModel', {
  address: F.str,
  /** The service-provider number (编号). */
  agentcode: F.str,
  agentname: F.str,
  contacts: F.str,
  createtime: F.str,
  email: F.str,
  id: F.num,
  isOem: F.str,
  oemId: F.any,
  parentName: F.str,
  phone: F.str,
  status: F.num,
  /** Second-level service providers below it. */
  subAgentNum: F.num,
  /** 1 first-level, 2 second-level. */
  type: F.int,
  typeName: F.str,
}) {}

/**
 * Answer of GET "/mini/v5/sbapi/agent/page". Read under one guard: the first value that cannot
 * be read ends the reading and what was read before stays (a bad row keeps the rows before it).
 */
export class MyAgentPageModel extends defineRecord(
  'MyAgentPageModel',
  {
    code: F.num,
    pageInfo: F.obj(PageInfo).omitNull(),
    message: F.str,
    data: F.guardedList(MyAgentModel).orElse(() => []),
  },
  'partial',
) {}

/** The filter of the service-provider list, sent as query fields. */
export class AgentPageScreenModel extends defineRecord('AgentPageScreenModel', {
  /** Role code "1" or "2"; sent also when absent. */
  type: F.str,
  keywords: F.str.omitEmpty(),
  phone: F.str.omitEmpty(),
  parentid: F.str.omitEmpty(),
}) {}
