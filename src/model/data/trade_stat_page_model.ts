import { PageInfoModel } from '../page_info_model';
import { defineEnvelope, defineRecord, F } from '../record';

/** One day of a merchant's trade statistics; amounts in fen. */
export class TradeStatPageDataModel extends defineRecord('TradeStatPageDataModel', {
  balance: F.num,
  id: F.num,
  refundCount: F.num,
  refundTotalfee: F.num,
  totalFee: F.num,
  totalcount: F.num,
  tradeDate: F.str,
}) {}

/** A page of day rows; a row that cannot be read makes the whole answer unreadable. */
export class TradeStatPageModel extends defineEnvelope('TradeStatPageModel', F.list(TradeStatPageDataModel).omitNull(), 'strict', {
  pageInfo: F.obj(PageInfoModel).omitNull(),
}) {
  /** The rows, none when the answer has no list. */
  get rows(): TradeStatPageDataModel[] {
    return this.data ?? [];
  }
}
