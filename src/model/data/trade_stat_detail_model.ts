import { readInt, type JsonInt } from '../json_read';
import { defineRecord, F, type Field } from '../record';

/** The pay methods of a day's breakdown, by the prefix of their keys. */
export const TRADE_PAY_METHODS = ['ali', 'wx', 'uni', 'bank', 'longpay', 'bestpay', 'ecny'] as const;
export type TradePayMethod = (typeof TRADE_PAY_METHODS)[number];

/** The six measures of each pay method: trade amount, trades, fees, refunded amount, refunds, refunded fees. */
const MEASURES = ['Totalfee', 'Totalcount', 'Fee', 'RefundTotalfee', 'RefundCount', 'RefundFee'] as const;
type MethodKey = `${TradePayMethod}${(typeof MEASURES)[number]}`;

/** An integer that must be there: a missing key or a null fails the read, as a decimal does. */
const required = F.custom<JsonInt>((m, key) => {
  const v = readInt(m, key);
  if (v === null) throw new TypeError(`"${key}": expected integer, got ${m[key] === null ? 'null' : 'nothing'}`);
  return v;
}) as unknown as Field<JsonInt, false>;

const methodKeys = Object.fromEntries(TRADE_PAY_METHODS.flatMap((p) => MEASURES.map((m) => [`${p}${m}`, required]))) as Record<
  MethodKey,
  Field<JsonInt, false>
>;

/**
 * One day of a merchant's trades broken down by pay method: 51 integers, every one required.
 * Amounts and fees in fen; the merchant's own trade amount is "totalfee" here.
 */
export class TradeStatDetailDataModel extends defineRecord('TradeStatDetailDataModel', {
  ...methodKeys,
  balance: required,
  totalfee: required,
  totalcount: required,
  fee: required,
  refundTotalfee: required,
  refundCount: required,
  refundFee: required,
  id: required,
  merchantId: required,
}) {}

/** The detail answer: a refusal comes without data, so "data" may be absent here. */
export class TradeStatDetailModel extends defineRecord('TradeStatDetailModel', {
  code: F.int,
  data: F.obj(TradeStatDetailDataModel),
  message: F.text,
}) {}
