import { readStr, readText, type JsonMap } from './json_read';
import { defineRecord, F } from './record';

/** A text read from `first`, or from `then` when `first` is absent. */
const strOr = (first: string, then: string) => F.custom<string>((m) => (m[first] === undefined ? readStr(m, then) : readStr(m, first)));

/** The review state: the value's text read as a decimal integer (4 and "4" alike); absent when it is none. */
function reviewState(m: JsonMap, key: string): number | null {
  const t = readText(m, key)?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** A merchant's registration at one channel: its numbers, review and payment configuration. */
export class ChannelModel extends defineRecord('ChannelModel', {
  id: F.int,
  channelId: F.text,
  channelName: F.str,
  mchId: F.str,
  wxMode: F.int,
  miniAppid: strOr('miniAppid', 'miniAppId'),
  wxAppid: F.str,
  wxAppsecret: F.str,
  wxMchId: F.str,
  aliSmId: strOr('aliSmid', 'aliSmId'),
  aliAppid: F.str,
  wxQr: F.str,
  aliQr: F.str,
  reviewedStatusName: F.str,
  reviewedReason: F.str,
  channelType: F.custom<string>((m, k) => (m[k] === undefined ? readText(m, 'type') : readText(m, k))),
  reviewedStatus: F.custom<number>(reviewState),
}) {}

/** The answer of "merchant/channel/listByMerchantId"; a channel that cannot be read ends the list, those before it kept. */
export class ChannelPayModel extends defineRecord('ChannelPayModel', {
  code: F.num,
  data: F.guardedList(ChannelModel),
}) {}
