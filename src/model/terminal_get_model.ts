/*
 * Describes the answer to a request for one terminal: an envelope whose payload holds two records
 * side by side, the terminal itself and its registration at a payment channel. The shapes are
 * field tables handed to `defineRecord` and `defineEnvelope`; the classes add no code of their
 * own. The inner records must be declared first, because the tables that nest them take the
 * classes as values while the module loads.
 */
import { defineEnvelope, defineRecord, F } from './record';

/** The terminal's registration at its payment channel. */
export class TerminalChannel extends defineRecord('TerminalChannel', {
  channelId: F.any,
  channelStatus: F.num,
  channelTerminalId: F.str,
  channelTerminalSn: F.str,
  channelType: F.any,
  createTime: F.str,
  id: F.num,
  merchantId: F.num,
  merchantChannelId: F.any.as('merchant_channel_id'),
  /** Comma-separated: the second to fourth parts are maker, sub-brand and shop number. */
  metadata: F.str,
  reason: F.str,
  status: F.num,
  terminalId: F.num,
  updateTime: F.any,
}) {}

/** One terminal as its detail request gives it. */
export class Terminal extends defineRecord('Terminal', {
  activationMsg: F.str,
  activationNo: F.str,
  activationStatus: F.num,
  activityId: F.str,
  activityInfoUrl: F.str,
  agent1Id: F.num,
  agent2Id: F.num,
  aliBizTid: F.str,
  aliDeviceId: F.str,
  aliPid: F.str,
  aliSmid: F.str,
  alias: F.str,
  barpaystatus: F.num,
  bdId: F.num,
  cmfShopId: F.str,
  createTime: F.str,
  id: F.int,
  isDefault: F.any,
  jspaystatus: F.num,
  merchantId: F.num,
  merchantName: F.str,
  merchantNo: F.str,
  payLogo: F.str,
  payName: F.str,
  prepaystatus: F.num,
  pushstatus: F.num,
  qrcodeno: F.str,
  salesEntryOrderId: F.str,
  shopCode: F.str,
  shopId: F.any,
  shopName: F.str,
  softUid: F.str,
  solutionId: F.str,
  status: F.num,
  sysTemplateId: F.any,
  terminalBrand: F.str,
  terminalMac: F.str,
  terminalModel: F.str,
  terminalNo: F.str,
  terminalNoUni: F.str,
  threeBindingMsg: F.str,
  threeBindingStatus: F.any,
  type: F.num,
}) {}

/**
 * Each part is marked `omitNull` by itself, so one can be absent while the other is there: check
 * both separately before use.
 */
export class TerminalGetDataModel extends defineRecord('TerminalGetDataModel', {
  terminalChannel: F.obj(TerminalChannel).omitNull(),
  terminal: F.obj(Terminal).omitNull(),
}) {}

/** The answer of one terminal. */
export class TerminalGetModel extends defineEnvelope('TerminalGetModel', F.obj(TerminalGetDataModel).omitNull()) {}
