import { defineEnvelope, defineRecord, F } from '../record';

/** One business manager as GET "/mini/v5/sbapi/bd/get/{id}" gives it. */
export class BdManageDetailDataModel extends defineRecord('BdManageDetailDataModel', {
  agentName: F.str,
  agentid: F.num,
  code: F.str,
  createtime: F.str,
  id: F.num,
  idnum: F.str,
  name: F.str,
  phone: F.str,
  status: F.num,
  statusName: F.str,
  passageid: F.str,
}) {}

/** Answer of GET "/mini/v5/sbapi/bd/get/{id}". */
export class BdManageDetailModel extends defineEnvelope('BdManageDetailModel', F.obj(BdManageDetailDataModel).omitNull()) {}

/** The business-manager form's payload: the form body of "bd/saveV2". */
export class BdJsonModel extends defineRecord('BdJsonModel', {
  name: F.str,
  phone: F.str,
  idnum: F.str,
  /** The service provider it belongs to. */
  agentid: F.str,
  agentName: F.str.readOnly(),
  /** The first-level service provider chosen in the form (not sent). */
  firstAgentId: F.str.readOnly(),
  firstAgentName: F.str.readOnly(),
  /** The channel ids, comma-separated. */
  passageid: F.str,
}) {}
