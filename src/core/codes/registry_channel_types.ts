const codes = new Set(['17']);

/** Channels whose applications are handled as registry channels. */
export class RegistryChannelTypes {
  static contains(channelType: string | null | undefined): boolean {
    return channelType != null && codes.has(channelType);
  }
}
