import { defineEnvelope, defineRecord, F } from './record';

/** A QR plate of the merchant and whether it is linked to one speaker or box (`status` 1). */
export class RelationModel extends defineRecord('RelationModel', {
  activationNo: F.str,
  activationStatus: F.num,
  activationStatusName: F.str,
  barpaystatus: F.num,
  barpaystatusName: F.str,
  createTime: F.str,
  id: F.num,
  jspaystatus: F.num,
  jspaystatusName: F.str,
  merchantId: F.num,
  merchantName: F.str,
  payLogo: F.str,
  payName: F.str,
  prepaystatus: F.num,
  prepaystatusName: F.str,
  pushstatus: F.num,
  pushstatusName: F.str,
  qrcodeno: F.str,
  shopCode: F.str,
  shopId: F.any,
  shopName: F.str,
  status: F.num,
  statusName: F.str,
  terminalBrand: F.str,
  terminalMac: F.str,
  terminalModel: F.str,
  terminalNo: F.str,
  terminalNoUni: F.str,
  type: F.num,
  typeName: F.str,
}) {}

/** The plates of one speaker or box; a row that cannot be read ends the list. */
export class GetRelationTerminalModel extends defineEnvelope('GetRelationTerminalModel', F.guardedList(RelationModel).omitNull()) {}
