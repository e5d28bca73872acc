import { defineEnvelope, defineRecord, F } from '../record';
import { defineRowsPage } from './rows_page_model';

/** One service provider of the agent list (the fields the pickers read). */
export class AgentRowsModel extends defineRecord('AgentRowsModel', {
  agentname: F.str,
  id: F.num,
}) {}

/** A page of service providers. */
export class AgentModel extends defineRowsPage('AgentModel', AgentRowsModel) {}

/** Answer of the agent list. */
export class AgentListModel extends defineEnvelope('AgentListModel', F.obj(AgentModel)) {}
