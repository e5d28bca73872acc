import type { ChannelModel } from '@/model/channel_pay_model';

const REVIEW_TEXTS: Record<number, string> = { 0: '审核中', 1: '审核通过', 2: '审核驳回', 3: '预审核通过', 4: '待提交' };

/** The review state as a card shows it; another state by its name, else "—". */
export function reviewStatusText(c: ChannelModel): string {
  const t = c.reviewedStatus === null ? undefined : REVIEW_TEXTS[c.reviewedStatus];
  if (t !== undefined) return t;
  return (c.reviewedStatusName ?? '') !== '' ? (c.reviewedStatusName ?? '') : '—';
}

const hasChannel = (c: ChannelModel) => (c.channelId ?? '') !== '';

/** Channels whose waiting registration is submitted from the card. */
export function supportsSubmit(c: ChannelModel): boolean {
  return hasChannel(c) && ['50', '51', '85', '26'].includes(c.channelType ?? '');
}

/** Channels whose pre-review is asked at the channel from the card. */
export function supportsReportQuery(c: ChannelModel): boolean {
  return hasChannel(c) && ['45', '50', '51', '89'].includes(c.channelType ?? '');
}

/** The buttons of a card, in order. */
export function channelButtons(c: ChannelModel, isAdmin: boolean): string[] {
  const out: string[] = [];
  if (c.reviewedStatus === 3 && supportsReportQuery(c)) out.push('查询审核状态');
  if (c.reviewedStatus === 4 && supportsSubmit(c)) out.push('提交');
  out.push('认证码', isAdmin ? '支付配置' : '查看配置');
  return out;
}
