import type { JsonMap } from './json_read';
import { defineRecord, F } from './record';

/** The registry data goes only with a registry channel. */
const registry = (rec: JsonMap) => rec.registry === true;

/**
 * Adding a channel to a merchant; sent as the query. The channel type picks the path, the
 * industry name is shown: neither is sent.
 */
export class ChannelSaveJsonModel extends defineRecord('ChannelSaveJsonModel', {
  merchantid: F.text,
  flag: F.text.init('0'),
  rate: F.text,
  channelId: F.text,
  mccId: F.text,
  checkCode: F.text.omitEmpty(),
  pIdcardHander: F.text.omitEmpty(),
  shareScene: F.text.omitEmpty(),
  shareCertificate: F.text.omitEmpty(),
  regCapital: F.text.orEmpty().when(registry),
  businessScope: F.text.orEmpty().when(registry),
  pDoorplate: F.text.orEmpty().when(registry),
  legalAddr: F.text.orEmpty().when(registry),
  actualAddr: F.text.orEmpty().when(registry),
  principalCertNo: F.text.orEmpty().when(registry),
  principalCertStt: F.text.orEmpty().when(registry),
  principalCertExpire: F.text.orEmpty().when(registry),
  channelType: F.str.readOnly(),
  mccName: F.str.readOnly(),
  /** The chosen channel is a registry channel (set with the choice). */
  registry: F.bool.readOnly(),
}) {}
