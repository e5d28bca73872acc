import { defineEnvelope, defineRecord, F } from '../record';

/**
 * The rates of one configured channel under edit: the form of "agent/rate/update/{id}". Rates in
 * basis points, the debit-card cap in fen, the settlement ratio in whole percent.
 */
export class AgentRateJsonModel extends defineRecord('AgentRateJsonModel', {
  id: F.num.readOnly(),
  fid: F.str.readOnly(),
  channelType: F.num.readOnly(),
  type: F.num.readOnly(),
  channelName: F.str.readOnly(),
  aliProfitRate: F.str,
  bestpayProfitRate: F.str,
  creditcardProfitRate: F.num,
  debitcardProfitRate: F.num,
  debitcardTopFee: F.int,
  ecnyProfitRate: F.str,
  longpayProfitRate: F.str,
  percent: F.num,
  uniProfitRate: F.str,
  wxProfitRate: F.str,
}) {}

/** One allowed rate of a payment type. */
export class AgentRateDataModel extends defineRecord('AgentRateDataModel', { id: F.num, rate: F.num, rateCode: F.str }) {}

/** Answer of GET "/mini/v5/sbapi/agent/rate/list"; a bad rate ends the list. */
export class AgentRateListModel extends defineEnvelope('AgentRateListModel', F.guardedList(AgentRateDataModel).omitNull()) {}
