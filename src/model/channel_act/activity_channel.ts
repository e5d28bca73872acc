import { numEq, type JsonInt } from '../json_read';

/** The channel types that offer activities: XYF, FY and YB. */
export const ACTIVITY_CHANNEL_TYPES = [45, 2, 85] as const;

const offers = (t: JsonInt | null | undefined): t is JsonInt => ACTIVITY_CHANNEL_TYPES.some((a) => numEq(t, a));

/**
 * The activity channel of a merchant: the first of its WeChat and Alipay channel types that offers
 * activities, so that a WeChat channel without them never hides an Alipay one that has them;
 * without such a type its WeChat type, else its Alipay type, else -1.
 */
export function activityChannelOf(m: { wxChannelType: JsonInt | null; aliChannelType: JsonInt | null }): number {
  const t = [m.wxChannelType, m.aliChannelType].find(offers) ?? m.wxChannelType ?? m.aliChannelType;
  return t === null || t === undefined ? -1 : Number(t);
}
