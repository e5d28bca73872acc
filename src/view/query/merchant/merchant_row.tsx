import type { ReactElement, ReactNode } from 'react';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { numEq, textForm, hasText } from '@/model/json_read';
import { BaseUtils } from '@/core/base_utils';
import { AppImage, assetUrl } from '@/core/brand/app_image';
import { RowCopyButton } from '@/tools/base_view';
import { recyclableRow } from '@/tools/refresh/refresh_rows';

const STATUS_TEXT: [number, string][] = [
  [0, '正常'],
  [10, '商户预审核通过'],
  [1, '运营审核中'],
  [9, '运营驳回'],
  [98, '停用'],
];

/** The status text of a merchant row; empty for another or no status. */
export function merchantStatusText(status: unknown): string {
  if (typeof status !== 'number' && typeof status !== 'bigint') return '';
  return STATUS_TEXT.find(([code]) => numEq(status, code))?.[1] ?? '';
}

export const GREEN = '#2BA84A';
export const RED = '#F5222D';
export const GREY = '#999999';

/** The colour of the review line: green for exactly "审核通过", red with "驳回", else grey. */
export function reviewColor(name: string): string {
  if (name === '审核通过') return GREEN;
  return name.includes('驳回') ? RED : GREY;
}

const orDash = (v: string | null | undefined) => (hasText(v) ? v : '-');

const isRejected = (m: MerchantDetailModel) => m.status !== null && numEq(m.status, 9);
const hasReason = (m: MerchantDetailModel) => m.wxChannelStatus !== null && numEq(m.wxChannelStatus, 2);
const hasDeletion = (m: MerchantDetailModel) => (m.channelDelStatusName ?? '') !== '';

/** How many detail lines a merchant row has: its shape in a long list, told without their texts. */
const lineCount = (m: MerchantDetailModel) => 2 + (isRejected(m) ? 0 : 1) + (hasReason(m) ? 1 : 0) + (hasDeletion(m) ? 1 : 0);

/** The detail lines of a merchant row, with their colours, in order. */
export function merchantRowLines(m: MerchantDetailModel): { text: string; color: string }[] {
  const rejected = isRejected(m);
  const lines: { text: string; color: string }[] = [];
  if (!rejected) {
    const name = m.reviewedStatusName ?? '';
    lines.push({ text: `进件审核状态：${orDash(name)}`, color: reviewColor(name) });
  }
  if (hasReason(m)) lines.push({ text: `驳回原因：${orDash(m.reviewedReason)}`, color: RED });
  if (hasDeletion(m)) lines.push({ text: `通道删除状态：${m.channelDelStatusName ?? ''}`, color: RED });
  lines.push({
    text: `${rejected ? '审核驳回时间：' : '审核通过时间：'}${orDash(textForm(m.reviewedTime))}`,
    color: rejected ? RED : GREY,
  });
  lines.push({ text: `创建时间：${m.createTime ?? ''}`, color: '#666666' });
  return lines;
}

/** The channel shown in a row: the first non-empty of Alipay, WeChat and UnionPay. */
export function rowChannel(m: MerchantDetailModel): string {
  return [m.aliChannelName, m.wxChannelName, m.uniChannelName].find((v) => v !== null && v !== '') ?? '-';
}

export interface MerchantRowProps {
  merchant: MerchantDetailModel;
  inBin: boolean;
  onTap: () => void;
  onMore: () => void;
  onRestore: () => void;
}

const hasMore = (m: MerchantDetailModel, inBin: boolean) => inBin || (m.canDelete !== null && numEq(m.canDelete, 1));
const hasNo = (m: MerchantDetailModel) => m.merchantNo !== null && m.merchantNo !== '';

// The card's fixed parts are made once: a row drawn again for another merchant skips them.
const NAME_LABEL = <span className="merchant-card-label-name">商户名：</span>;
const NO_LABEL = <span className="merchant-card-label-name">商户号：</span>;
const CHANNEL_LABEL = <span className="merchant-card-label-name">商户通道：</span>;
let icon: ReactElement | null = null;
const cardIcon = () => (icon ??= <img className="merchant-card-icon" src={assetUrl(AppImage.icLauncher)} alt="" />);

/**
 * A label and its value in the card's head, drawn as a copyable row draws them but in one box
 * with no inline styles: a long list changes thousands of these.
 */
function cardLabel(label: ReactElement, value: string | null, copy = false): ReactNode {
  return (
    <div className="merchant-card-label">
      {label}
      {BaseUtils.emptyText(value)}
      {copy && BaseUtils.isNotEmptyStr(value) && <RowCopyButton value={value} />}
    </div>
  );
}

/** The most detail lines a card has. */
const MOST_LINES = 5;

/**
 * The detail lines, always as many elements, those a merchant lacks hidden and empty: a long
 * list hands a card to another merchant, whose lines then change in place rather than being
 * built and removed (which a fling did thousands of times).
 */
function cardLines(lines: { text: string; color: string }[]): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < Math.max(MOST_LINES, lines.length); i++) {
    const l = lines[i];
    out.push(
      l === undefined ? (
        <div key={i} className="merchant-card-line" hidden />
      ) : (
        <div key={i} className="merchant-card-line" style={{ color: l.color }}>
          {l.text}
        </div>
      ),
    );
  }
  return out;
}

/** A merchant's card in the directory; it keeps no state, so a long list reuses its elements. */
export const MerchantRow = recyclableRow(
  function MerchantRow({ merchant: m, inBin, onTap, onMore, onRestore }: MerchantRowProps) {
    const more = hasMore(m, inBin);
    return (
      <div
        className="merchant-card"
        role="button"
        onClick={(e) => {
          if ((e.target as Element).closest?.('.row-copy-button, .merchant-card-actions')) return;
          onTap();
        }}
      >
        <div className="merchant-card-head">
          {cardIcon()}
          <div className="merchant-card-labels">
            {cardLabel(NAME_LABEL, orDash(m.merchantName))}
            {cardLabel(NO_LABEL, hasNo(m) ? m.merchantNo : '-', hasNo(m))}
            {cardLabel(CHANNEL_LABEL, rowChannel(m))}
          </div>
          <span className="merchant-card-status">{merchantStatusText(m.status)}</span>
        </div>
        {cardLines(merchantRowLines(m))}
        <div className="merchant-card-actions" hidden={!inBin && !more}>
          <button type="button" className="merchant-restore" hidden={!inBin} onClick={onRestore}>
            {inBin ? '恢复商户' : ''}
          </button>
          <button type="button" className="merchant-more" hidden={!more} onClick={onMore}>
            {more ? '更多' : ''}
          </button>
        </div>
      </div>
    );
  },
  // Cards of one shape are as high: their number of lines, their buttons and the number's copy sign.
  ({ merchant: m, inBin }) => `${lineCount(m)}${inBin ? 'b' : ''}${hasMore(m, inBin) ? 'm' : ''}${hasNo(m) ? 'c' : ''}`,
);
