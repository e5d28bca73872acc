import { defineEnvelope, defineRecord, F } from '../record';

/**
 * One channel a parent may pass on. The answer also carries the channel's institution and
 * WeChat keys and secrets; they are not declared, so they are never read, kept, written or
 * logged from here.
 */
export class GetChannelDataModel extends defineRecord('GetChannelDataModel', {
  aliIsvAppid: F.str,
  aliIsvPid: F.str,
  aliProfitRate: F.str,
  aliQr: F.str,
  channelname: F.str,
  createtime: F.str,
  /** The logo's address. */
  icon: F.str,
  id: F.num,
  instAppid: F.str,
  instName: F.str,
  instNo: F.str,
  isCardPay: F.num,
  isEntry: F.num,
  isReportChannel: F.any,
  isSingleChannel: F.num,
  paytype: F.num,
  platformCreditcardProfitRate: F.num,
  platformDebitcardProfitRate: F.num,
  platformDebitcardTopFee: F.num,
  saleName: F.str,
  saleNo: F.str,
  settlement: F.str,
  splitType: F.str,
  status: F.num,
  type: F.num,
  uniProfitRate: F.str,
  wxMchid: F.str,
  wxMiniAppid: F.str,
  wxProfitRate: F.str,
  wxQr: F.str,
  wxSerialNo: F.str,
  wxServAppid: F.str,
}) {}

/** Answer of GET "/mini/v5/sbapi/agent/getChannelInfos/{parentId}"; a bad channel ends the list. */
export class GetChannelInfosModel extends defineEnvelope('GetChannelInfosModel', F.guardedList(GetChannelDataModel).omitNull()) {}
