import { defineRecord, F } from './record';

/** Adding a channel to a merchant; sent as the query. The channel type picks the path and is not sent. */
export class ChannelSaveJsonModel extends defineRecord('ChannelSaveJsonModel', {
  merchantid: F.text.omitNull(),
  flag: F.text.omitNull(),
  rate: F.text.omitNull(),
  channelId: F.text.omitNull(),
  mccId: F.text.omitNull(),
  channelType: F.str.readOnly(),
}) {}
