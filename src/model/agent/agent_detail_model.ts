import { defineEnvelope, defineRecord, F } from '../record';

/** One service provider as GET "/mini/v5/sbapi/agent/get/{id}" gives it. */
export class AgentDetailModel extends defineRecord('AgentDetailModel', {
  address: F.str,
  agentcode: F.str,
  agentname: F.str,
  cardname: F.str,
  cardnum: F.str,
  contacts: F.str,
  createtime: F.str,
  defaultpgName: F.str,
  defaultpgid: F.any,
  description: F.str,
  email: F.str,
  id: F.num,
  parentName: F.str,
  parentid: F.num,
  passageid: F.str,
  phone: F.str,
  status: F.num,
  type: F.num,
  typeName: F.str,
  updatetime: F.any,
}) {}

/** Answer of GET "/mini/v5/sbapi/agent/get/{id}". */
export class AgentGetModel extends defineEnvelope('AgentGetModel', F.obj(AgentDetailModel).omitNull()) {}

/**
 * The service-provider form's payload: the form body of "agent/saveV2" and the query of
 * "agent/update/{id}".
 */
export class AgentJsonModel extends defineRecord('AgentJsonModel', {
  /** Role code "1" or "2". */
  type: F.str,
  agentcode: F.str.omitEmpty(),
  /** The parent first-level service provider. */
  parentid: F.str.omitEmpty(),
  agentname: F.str,
  contacts: F.str,
  phone: F.str,
  email: F.str,
  /** 开户账号 */
  cardnum: F.str,
  /** 开户名 */
  cardname: F.str,
  /** The channel ids, comma-separated. */
  passageid: F.str,
  typeName: F.str.readOnly(),
  parentName: F.str.readOnly(),
}) {}
