import { defineEnvelope, defineRecord, F } from './record';

/**
 * The answers of the statistics endpoints. Every key is optional; a wrong type fails the read,
 * except inside a list, where a row that cannot be read ends the list and the rows before it
 * stay.
 */

export class StatisticsDataModel extends defineRecord('StatisticsDataModel', {
  averagePricePerMerchant: F.num,
  averagePricePerPen: F.num,
  balance: F.num,
  merchantAllNum: F.num,
  merchantNum: F.num,
  total: F.num,
  newMerchantNum: F.num,
}) {}

/** The figures of a range. */
export class DataStatisticsModel extends defineEnvelope('DataStatisticsModel', F.obj(StatisticsDataModel).omitNull()) {}

/** One row of a ranking or of the detail list; `balance` is yuan as decimal text. */
export class MerchantDataReportRankModel extends defineRecord('MerchantDataReportRankModel', {
  balance: F.str,
  merchantName: F.str,
  merchantNo: F.str,
  total: F.num,
  fee: F.num,
  settlement: F.num,
  totalFee: F.num,
  merchantNum: F.num,
}) {}

export class DataReportModel extends defineEnvelope('DataReportModel', F.guardedList(MerchantDataReportRankModel).omitNull()) {}

/** One period of the trend or the comparison. */
export class ChartsTrendDataModel extends defineRecord('ChartsTrendDataModel', {
  date: F.str,
  totalFee: F.num,
  totalCount: F.num,
}) {}

export class ChartsTrendModel extends defineEnvelope('ChartsTrendModel', F.guardedList(ChartsTrendDataModel).omitNull()) {}

export class ChartsPayDataModel extends defineRecord('ChartsPayDataModel', {
  payType: F.str,
  totalFee: F.num,
  totalCount: F.num,
}) {}

export class ChartsPayModel extends defineEnvelope('ChartsPayModel', F.guardedList(ChartsPayDataModel).omitNull()) {}

export class ChartsNewMerchantDataModel extends defineRecord('ChartsNewMerchantDataModel', {
  channelTypeName: F.str,
  newMerchantNum: F.int,
}) {}

export class ChartsNewMerchantModel extends defineEnvelope(
  'ChartsNewMerchantModel',
  F.guardedList(ChartsNewMerchantDataModel).omitNull(),
) {}

/** One row of the new-merchant report; only the name and the count are shown. */
export class DataNewMerchantDataModel extends defineRecord('DataNewMerchantDataModel', {
  balance: F.str,
  fee: F.any,
  merchantName: F.str,
  merchantNo: F.str,
  merchantNum: F.int,
  settlement: F.any,
  total: F.any,
  totalFee: F.any,
}) {}

export class DataNewMerchantModel extends defineEnvelope('DataNewMerchantModel', F.guardedList(DataNewMerchantDataModel).omitNull()) {}

/** One entry of a dictionary (the channel types). */
export class DictionaryModel extends defineRecord('DictionaryModel', {
  code: F.str,
  createTime: F.str,
  id: F.num,
  modifiedTime: F.any,
  name: F.str,
  options: F.str,
  sorted: F.num,
  status: F.str,
  type: F.str,
}) {}

export class DictionaryListModel extends defineEnvelope('DictionaryListModel', F.guardedList(DictionaryModel).omitNull()) {}
