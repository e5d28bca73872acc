import { defineRecord, F } from '@/model/record';

/** One month's settlement; amounts in fen. */
export class MonthProfitRecordsModel extends defineRecord('MonthProfitRecordsModel', {
  tradeMonth: F.str,
  agentName: F.str,
  agentProfitMonth: F.num,
  /** The month's daily-settled profits summed. */
  agentProfit: F.num,
  /** "0" not settled, "1" settled, "2" failed, "3" partly settled. */
  monthReconcilStatus: F.str,
}) {}

/** A page of settlements; one mistyped value drops the whole answer. */
export class MonthProfitDataModel extends defineRecord('MonthProfitDataModel', {
  records: F.list(MonthProfitRecordsModel).omitNull(),
  total: F.num,
  current: F.num,
  size: F.num,
  pages: F.num,
}) {
  get rows(): MonthProfitRecordsModel[] {
    return this.records ?? [];
  }
}

/** Answer of the monthly profit page. */
export class MonthProfitPageModel extends defineRecord('MonthProfitPageModel', {
  code: F.num,
  msg: F.str,
  data: F.obj(MonthProfitDataModel).omitNull(),
}) {}
