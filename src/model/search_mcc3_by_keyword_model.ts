import { defineEnvelope, defineRecord, F } from './record';

/** One level-3 MCC with its parents. */
export class Mcc3ByModel extends defineRecord('Mcc3ByModel', {
  merchantMcc2Name: F.str,
  merchantMcc3Id: F.num,
  merchantMcc2Id: F.num,
  merchantMccCode: F.str,
  merchantMcc1Id: F.num,
  merchantMcc1Name: F.str,
  merchantMcc3Name: F.str,
}) {}

/** The found MCC codes of a keyword search. */
export class Data extends defineRecord('Data', {
  mcc_list: F.guardedList(Mcc3ByModel).omitNull(),
}) {}

/** Answer of the level-3 MCC keyword search. */
export class SearchMcc3ByKeywordModel extends defineEnvelope('SearchMcc3ByKeywordModel', F.obj(Data).omitNull()) {}
