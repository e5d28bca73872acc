import { defineEnvelope, defineRecord, F } from '../record';
import { defineRowsPage } from './rows_page_model';

/** One service provider of the agent list. */
export class AgentRowsModel extends defineRecord('AgentRowsModel', {
  address: F.str,
  agentcode: F.str,
  agentname: F.str,
  cardname: F.str,
  cardnum: F.str,
  contacts: F.str,
  couponPassageId: F.str,
  createtime: F.str,
  defaultpgid: F.any,
  description: F.str,
  email: F.str,
  id: F.num,
  isOem: F.str,
  oemId: F.any,
  parentid: F.num,
  /** The configured channel ids. */
  passageid: F.str,
  phone: F.str,
  status: F.num,
  type: F.num,
  updatetime: F.str,
}) {}

/** A page of service providers. */
export class AgentModel extends defineRowsPage('AgentModel', AgentRowsModel) {}

/** Answer of the agent list. */
export class AgentListModel extends defineEnvelope('AgentListModel', F.obj(AgentModel)) {}
