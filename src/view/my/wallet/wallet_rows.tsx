import { BaseUtils } from '@/core/base_utils';
import type { AllocationRecordRecordsModel } from '@/model/allocation/allocation_record_page_model';
import type { TradePageRecordsModel } from '@/model/wallet/trade_page_model';
import { fenText, GREEN, RED, tradeStatusColor, tradeStatusText } from './wallet_format';

/** A transfer or withdrawal: amount and time, status and fee. */
export function TradeRow({ item, word, onHome }: { item: TradePageRecordsModel; word: string; onHome: boolean }) {
  return (
    <div className="wallet-row" data-testid="trade-row">
      <div className="wallet-row-left">
        <div className="wallet-row-amount">{`¥ ${fenText(item.totalFee)}`}</div>
        <div className="wallet-row-time">{item.createTime ?? ''}</div>
      </div>
      <div className="wallet-row-right">
        <div style={{ color: tradeStatusColor(item.payStatusCode, onHome) }}>{tradeStatusText(item.payStatusCode, word)}</div>
        <div className="wallet-row-fee">{`手续费：${fenText(item.fee)}`}</div>
      </div>
    </div>
  );
}

/**
 * An allocation run. On the home the kind and the plan share one line; the records page puts
 * the plan under the time as its rule and adds a failed run's reason.
 */
export function AllocationRow({ item, detailed }: { item: AllocationRecordRecordsModel; detailed: boolean }) {
  const ok = item.executeStatusValue === 1;
  const kind = item.executeTypeValue === 2 ? '手动' : '自动';
  const rule = item.configName ?? '';
  const reason = ok ? '' : item.failReasonText;
  return (
    <div className={`wallet-row${detailed ? ' is-detailed' : ''}`} data-testid="allocation-row">
      <div className="wallet-row-left">
        <div className="wallet-row-amount">{`¥ ${fenText(item.allocatedFen)}`}</div>
        <div className="wallet-row-time">{item.executeTime ?? ''}</div>
        {detailed && rule !== '' && <div className="wallet-rule">{`规则：${rule}`}</div>}
      </div>
      <div className="wallet-row-right">
        <div style={{ color: ok ? GREEN : RED }}>{ok ? '划拨成功' : '划拨失败'}</div>
        <div className="wallet-row-fee wallet-ellipsis">{detailed ? kind : `${kind} · ${BaseUtils.emptyText(rule)}`}</div>
        {detailed && reason !== '' && <div className="wallet-fail-reason">{reason}</div>}
      </div>
    </div>
  );
}
