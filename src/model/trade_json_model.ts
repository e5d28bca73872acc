import { defineRecord, F } from './record';

/**
 * The filter of a merchant's trade statistics: the merchant and the date range. "merchantNo" is
 * always written, as it is held; a date only when it is not empty.
 */
export class TradeJsonModel extends defineRecord('TradeJsonModel', {
  merchantNo: F.str,
  startDate: F.str.omitEmpty(),
  endDate: F.str.omitEmpty(),
}) {}
