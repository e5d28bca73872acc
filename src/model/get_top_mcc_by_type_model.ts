import { defineEnvelope, defineRecord, F } from './record';

/** An MCC row by merchant type; the picker reads id and the three level names, the rest is carried. */
export class MccByTypeModel extends defineRecord('MccByTypeModel', {
  channelType: F.num,
  cmfName1: F.str,
  cmfName2: F.str,
  codeAli: F.str,
  codePaf: F.str,
  codeWx: F.str,
  codeYrm: F.str,
  delFlag: F.num,
  id: F.num,
  level: F.num,
  mcc1Name: F.str,
  mcc2Name: F.str,
  mcc3Code: F.str,
  mcc3Name: F.str,
  mcc3Type: F.str,
  merchantType: F.num,
  parentId: F.num,
}) {}

/** Answer of the top MCC codes by type. */
export class GetTopMccByTypeModel extends defineEnvelope('GetTopMccByTypeModel', F.guardedList(MccByTypeModel).omitNull()) {}
