import { defineEnvelope, defineRecord, F } from '../record';

/** A merchant's trades over a whole range; amounts in fen. */
export class TradeSummaryDataModel extends defineRecord('TradeSummaryDataModel', {
  balance: F.num,
  refundCount: F.num,
  refundTotalfee: F.num,
  totalFee: F.num,
  totalcount: F.num,
}) {}

export class TradeSummaryModel extends defineEnvelope('TradeSummaryModel', F.obj(TradeSummaryDataModel).omitNull()) {}
