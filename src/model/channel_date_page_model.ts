/*
 * Reads one page of daily profit rows: the answer wraps the page and the page wraps the rows,
 * which callers take through `rows`. The page counters are fields apart from the list, so `total`
 * can be larger than the number of rows that were kept. Gross amounts and trade counts such as
 * `aliTotalfee` and `totalcount` are texts, while fees, refunds and profits are numbers. Convert
 * the texts before adding: "100" + 5 gives "1005", not 105.
 */
import { defineRecord, F } from '@/model/record';

/** One daily profit row: one agent, one channel, one trade day; amounts in fen. */
export class ChannelDateRecordsModel extends defineRecord('ChannelDateRecordsModel', {
  id: F.str,
  agentId: F.num,
  agentName: F.str,
  agentType: F.num,
  agentCode: F.str,
  parentid: F.any,
  channelId: F.num,
  channelType: F.num,
  channelName: F.str,
  aliTotalfee: F.str,
  aliFee: F.num,
  aliTotalcount: F.str,
  aliRefundTotalfee: F.num,
  aliRefundFee: F.num,
  aliRefundCount: F.num,
  wxTotalfee: F.str,
  wxFee: F.num,
  wxTotalcount: F.str,
  wxRefundTotalfee: F.num,
  wxRefundFee: F.num,
  wxRefundCount: F.num,
  bankTotalfee: F.str,
  bankFee: F.num,
  bankTotalcount: F.str,
  bankRefundTotalfee: F.num,
  bankRefundFee: F.num,
  bankRefundCount: F.num,
  uniTotalfee: F.str,
  uniFee: F.num,
  uniTotalcount: F.str,
  uniRefundTotalfee: F.num,
  uniRefundFee: F.num,
  uniRefundCount: F.num,
  bestpayTotalfee: F.str,
  bestpayFee: F.num,
  bestpayTotalcount: F.str,
  bestpayRefundTotalfee: F.num,
  bestpayRefundFee: F.num,
  bestpayRefundCount: F.num,
  ecnyTotalfee: F.str,
  ecnyFee: F.num,
  ecnyTotalcount: F.str,
  ecnyRefundTotalfee: F.num,
  ecnyRefundFee: F.num,
  ecnyRefundCount: F.num,
  longpayTotalfee: F.str,
  longpayFee: F.num,
  longpayTotalcount: F.str,
  longpayRefundTotalfee: F.num,
  longpayRefundFee: F.num,
  longpayRefundCount: F.num,
  totalfee: F.str,
  fee: F.num,
  totalcount: F.str,
  refundTotalfee: F.num,
  refundFee: F.num,
  refundCount: F.num,
  aliAgentProfit: F.num,
  wxAgentProfit: F.num,
  bankAgentProfit: F.num,
  uniAgentProfit: F.num,
  bestpayAgentProfit: F.num,
  ecnyAgentProfit: F.num,
  longpayAgentProfit: F.num,
  /** Daily-settled profit (日结). */
  agentProfit: F.num,
  /** Monthly-settled profit (月结). */
  agentProfitMonth: F.num,
  /** yyyy-MM-dd or yyyyMMdd. */
  tradeDate: F.str,
  balance: F.num,
  percent: F.num,
  reconcilStatus: F.str,
  actualProfit: F.num,
  settleTime: F.any,
  operator: F.any,
  opposeStatus: F.str,
  remark: F.str,
}) {}

/** A page of daily rows: a bad row ends the list and the rows before it are kept. */
export class ChannelDateDataModel extends defineRecord('ChannelDateDataModel', {
  records: F.guardedList(ChannelDateRecordsModel).omitNull(),
  total: F.num,
  size: F.num,
  current: F.num,
  pages: F.num,
}) {
  /**
   * An absent or null list counts as no rows, so callers can loop without a null check.
   */
  get rows(): ChannelDateRecordsModel[] {
    // With a list present this hands out `records` itself, so sorting or pushing changes the page.
    // The fallback array is new on each call, and a row pushed into it is lost.
    return this.records ?? [];
  }
}

/** Answer of the daily profit page. */
export class ChannelDatePageModel extends defineRecord('ChannelDatePageModel', {
  code: F.num,
  msg: F.any,
  data: F.obj(ChannelDateDataModel).omitNull(),
  ok: F.bool,
}) {}
