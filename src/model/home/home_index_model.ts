import { defineEnvelope, defineRecord, F } from '../record';

/** Yesterday's trade figures; amounts are yuan texts as the back end formats them. */
export class Index extends defineRecord('Index', {
  agent1Profit: F.str,
  agent2Profit: F.str,
  bdProfit: F.str,
  fee: F.str,
  price: F.str,
  priceDay: F.any,
  priceWeek: F.any,
  profit: F.str,
  receiptPrice: F.str,
  refundAmount: F.str,
  refundFee: F.str,
  refundNum: F.num,
  total: F.num,
  totalDay: F.any,
  totalWeek: F.any,
}) {}

/** New merchants of the period. */
export class Merchant extends defineRecord('Merchant', {
  total: F.num,
  totalDay: F.any,
  totalWeek: F.any,
}) {}

/** Merchants with trades in the period. */
export class ActiveMerchant extends defineRecord('ActiveMerchant', {
  total: F.num,
  totalDay: F.any,
  totalProportion: F.any,
}) {}

export class IndexModel extends defineRecord('IndexModel', {
  activeMerchant: F.obj(ActiveMerchant).omitNull(),
  index: F.obj(Index).omitNull(),
  merchant: F.obj(Merchant).omitNull(),
}) {}

export class HomeIndexModel extends defineEnvelope('HomeIndexModel', F.obj(IndexModel)) {}
