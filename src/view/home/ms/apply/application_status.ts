import type { StatusMerchantModel, StatusMerchantNumModel } from '@/model/apply/apply_answer_models';
import { AppImage } from '@/core/brand/app_image';

/** The review statuses an application can be in, with the tile icon and its circle colour. */
export const APPLICATION_STATUSES: readonly { code: number; name: string; icon: string; color: string }[] = [
  { code: 0, name: '审核中', icon: 'images/query_status_auditing.png', color: '#448AFF' },
  { code: 2, name: '审核驳回', icon: 'images/query_status_reject.png', color: '#FF5252' },
  { code: 3, name: '预审核通过', icon: 'images/wait_passed.png', color: '#FF5252' },
  { code: 4, name: '待提交', icon: 'images/promotion_code.png', color: '#FFAB40' },
  { code: 5, name: '平安已提交', icon: 'images/promotion_code.png', color: '#FFAB40' },
  { code: 6, name: '平安重新进件', icon: 'images/promotion_code.png', color: '#F44336' },
  { code: 18, name: '回收站', icon: 'images/recycle_bin.png', color: '#FFAB40' },
];

export interface StatusTile {
  code: number;
  name: string;
  icon: string;
  color: string;
  num: number;
}

/** The tiles of the count rows: known statuses only (a missing one counts as 0), by status. */
export function statusTiles(rows: readonly StatusMerchantNumModel[]): StatusTile[] {
  const out: StatusTile[] = [];
  for (const r of rows) {
    const code = Number(r.status ?? 0);
    const s = APPLICATION_STATUSES.find((x) => x.code === code);
    if (s !== undefined) out.push({ ...s, num: Number(r.num ?? 0) });
  }
  // A stable sort keeps rows of one status in the order sent.
  return out.sort((a, b) => a.code - b.code);
}

/** The icon of a card by its channel type, tested in this order. */
export function channelIcon(channelType: string, channelName: string): string {
  const t = channelType;
  if (t === '45' || t === '12') return 'images/pay_pos_star.png';
  if (t === '16') return 'images/hui_fu.png';
  if (t === '2') return 'images/fu_iou.png';
  if (t === '50') return 'images/ping_an_pay.png';
  if (t === '51' || t === '89' || t === '37') return 'images/long_pay.png';
  if (t === '44') return 'images/ls_syt.png';
  if (t === '85') return 'images/pay_pee.png';
  if (t === '35') return 'images/pay_ys.png';
  if (t === '26') return 'images/sxf_pay.png';
  if (t === '17' || channelName.includes('易生')) return 'images/pay_easy.png';
  return AppImage.icLauncher;
}

export type StatusAction = '签约' | '查询签约' | '提交' | '重新下发合同' | '状态查询' | '删除' | '永久删除' | '恢复';

/** The buttons of a card, by channel type and the list's status text, in their order. */
export function statusActions(channelType: string, status: string, applyH5Url: string): StatusAction[] {
  const t = channelType;
  if (status === '2') return ['删除'];
  if (status === '18') return ['永久删除', '恢复'];
  if (status === '4') return ['50', '51', '85', '26'].includes(t) ? ['提交'] : [];
  if (status === '0') {
    if (t === '50') return applyH5Url !== '' && !applyH5Url.includes('https://') ? ['签约', '查询签约'] : ['查询签约'];
    if (t === '85') return applyH5Url !== '' ? ['签约', '查询签约'] : ['查询签约'];
    if (t === '51') return ['查询签约'];
  }
  if (status === '0' || status === '3') {
    if (t === '26') return ['查询签约'];
    if (t === '35') return ['重新下发合同', '状态查询'];
    if (t === '17') return ['签约', '查询签约'];
  }
  return [];
}

/** The red reason line of a rejected card. */
export function reasonLine(reason: string): string {
  return reason.includes('：') ? reason : `商户入驻失败：${reason}`;
}

/** The floating button of a list: 一键刷新 on 0, 清空回收站 on 18 except for operations staff. */
export function floatingAction(status: number, rolesId: number): 'refresh' | 'clear' | null {
  if (status === 0) return 'refresh';
  if (status === 18 && rolesId !== 8) return 'clear';
  return null;
}

/** Whether a card tap opens the form (else the channel choice). */
export function opensForm(row: StatusMerchantModel): boolean {
  return (row.channelType ?? '') !== '' || row.channelId !== null;
}
