import { defineRecord, F } from './record';

/** A merchant's registration at one channel. */
export class ChannelModel extends defineRecord('ChannelModel', {
  id: F.int,
  channelName: F.str,
}) {}

/** The answer of "merchant/channel/listByMerchantId"; a channel that cannot be read ends the list. */
export class ChannelPayModel extends defineRecord('ChannelPayModel', {
  code: F.num,
  data: F.guardedList(ChannelModel),
  message: F.str,
}) {}
