import { defineEnvelope, defineRecord, F } from '../record';

/**
 * One channel configured for a record, with the record's cost rates in basis points (text for
 * the QR payment types, numbers for the cards), the debit-card cap in fen and the settlement
 * ratio in whole percent.
 */
export class AgentProfitModel extends defineRecord('AgentProfitModel', {
  aliProfitRate: F.str,
  aliProfitRateCode: F.str,
  /** Shown as "外币". */
  bestpayProfitRate: F.str,
  bestpayProfitRateCode: F.str,
  channelId: F.num,
  channelName: F.str,
  channelType: F.num,
  createtime: F.str,
  creditcardProfitRate: F.num,
  debitcardProfitRate: F.num,
  /** Fen. */
  debitcardTopFee: F.num,
  ecnyProfitRate: F.str,
  ecnyProfitRateCode: F.str,
  fid: F.str,
  /** The entry's id: the path of its rate update. */
  id: F.num,
  longpayProfitRate: F.str,
  longpayProfitRateCode: F.str,
  percent: F.num,
  status: F.num,
  /** Role code of the owner. */
  type: F.num,
  uniProfitRate: F.str,
  uniProfitRateCode: F.str,
  updatetime: F.any,
  wxProfitRate: F.str,
  wxProfitRateCode: F.str,
}) {
  /** Its card in the channel section: absent or true collapsed, false expanded. Never written. */
  collapsed: boolean | null = null;
}

/** Answer of GET "/mini/v5/sbapi/agent/profit/pageV2"; a bad entry ends the list. */
export class AgentProfitPageModel extends defineEnvelope('AgentProfitPageModel', F.guardedList(AgentProfitModel).omitNull()) {}
