/**
 * The payment channels of the platform, as the channel list of a parent gives them. The answer
 * carries each channel's institution and WeChat keys and secrets (the app must never keep or
 * show them). The demo serves every channel's logo.
 */
export interface ChannelSeed {
  id: number;
  channelname: string;
  channelType: number;
  /** Logo file name under /files/logo/; null for none. */
  logo: string | null;
  /** The app's own picture of the channel, which the demo serves as its logo. */
  picture: string;
  color: string;
}

export const CHANNELS: readonly ChannelSeed[] = [
  { id: 7, channelname: '富友支付', channelType: 2, logo: 'fuiou', picture: 'images/fu_iou.png', color: '#1E88E5' },
  { id: 12, channelname: '银盛支付', channelType: 35, logo: 'ys', picture: 'images/pay_ys.png', color: '#E53935' },
  { id: 15, channelname: '星驿付', channelType: 45, logo: 'xyf', picture: 'images/pay_pos_star.png', color: '#FB8C00' },
  { id: 18, channelname: '易生支付', channelType: 17, logo: 'easy', picture: 'images/pay_easy.png', color: '#43A047' },
  { id: 21, channelname: '平安银行', channelType: 50, logo: 'pingan', picture: 'images/ping_an_pay.png', color: '#F4511E' },
  { id: 24, channelname: '建行龙支付', channelType: 51, logo: 'ccb', picture: 'images/long_pay.png', color: '#3949AB' },
  { id: 27, channelname: '易宝支付', channelType: 85, logo: 'yeepay', picture: 'images/pay_pee.png', color: '#8E24AA' },
  { id: 30, channelname: '汇付天下', channelType: 16, logo: 'huifu', picture: 'images/hui_fu.png', color: '#00897B' },
];

export function channelById(id: string | number): ChannelSeed | undefined {
  return CHANNELS.find((c) => String(c.id) === String(id).trim());
}

/** The platform's cost rates of a channel, basis points, and its debit-card cap in fen. */
export function platformRates(c: ChannelSeed) {
  return { wx: 25 + (c.id % 4), ali: 25 + (c.id % 4), uni: 30, credit: 52, debit: 50, topFee: 2000 };
}

/** A small logo picture of a channel: a coloured disc with its first character. */
export function logoSvg(c: ChannelSeed): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="98" height="98" viewBox="0 0 98 98"><circle cx="49" cy="49" r="49" fill="${c.color}"/><text x="49" y="64" font-size="42" text-anchor="middle" fill="#fff" font-family="sans-serif">${c.channelname.slice(0, 1)}</text></svg>`;
}
