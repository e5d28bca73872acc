const codes = new Set(['2', '51', '89', '85', '16', '50', '35', '45', '44', '90', '3', '37', '26', '17']);

/** Channels whose application forms pick the industry from the channel's own tree. */
export class BaseChannelType {
  static contains(channelType: string | null | undefined): boolean {
    return channelType != null && codes.has(channelType);
  }
}
