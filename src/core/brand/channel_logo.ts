/*
 * Chooses the logo picture of a payment channel by walking an ordered table, matching each row by
 * type code or by a word in the channel name, and falls back to the launcher icon.
 */
import { AppImage } from '@/core/brand/app_image';

/** Type codes, words of the channel name, logo: tried in order, the first match wins. */
const rules: readonly (readonly [readonly string[], readonly string[], string])[] = [
  [['45'], ['星驿付'], 'images/pay_pos_star.png'],
  [['16'], ['汇付'], 'images/hui_fu.png'],
  [['2'], ['富友'], 'images/fu_iou.png'],
  [['51', '89', '37'], ['龙支付', '建行'], 'images/long_pay.png'],
  [['50'], ['平安'], 'images/ping_an_pay.png'],
  [['85'], ['易宝'], 'images/pay_pee.png'],
  [['35'], ['银盛'], 'images/pay_ys.png'],
  [['26'], ['随行付'], 'images/sxf_pay.png'],
  [['44'], ['乐刷'], 'images/ls_syt.png'],
  [['48'], ['汇聚'], 'images/join_pay.png'],
  [['52'], ['中心'], 'images/zx_pay.png'],
  [['53'], ['农行'], 'images/ab_pay.png'],
  [['83'], ['微商'], 'images/ws_pay.png'],
  [['90'], ['中信'], 'images/zx_pay.png'],
  [['3'], ['威富通'], 'images/swift_pass.png'],
  [['17'], ['易生'], 'images/pay_easy.png'],
];

/** The logo picture of a payment channel. */
export class ChannelLogo {
  /**
   * Row order outranks the kind of match: name "汇付" with type "2" gives hui_fu.png, since the row
   * for "16" matches by name before the row for "2" is reached.
   */
  static of(channelName: string | null | undefined, channelType: string | null | undefined): string {
    const name = channelName ?? '';
    for (const [types, words, logo] of rules) {
      // Codes match whole, so "5" does not hit "50"; a null or undefined type leaves only the name
      // to decide.
      if (channelType != null && types.includes(channelType)) return logo;
      if (words.some((w) => name.includes(w))) return logo;
    }
    return AppImage.icLauncher;
  }
}
