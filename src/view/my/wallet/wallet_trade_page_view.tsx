/*
 * Lists the wallet records of one type, with the type deciding the title, the request and the kind
 * of row. The first page is asked for once the view model is ready. After that the pull refresher
 * drives the loads: a refresh or a retry asks for page 1, reaching for more asks for the page
 * after the current one.
 */
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure } from '@/tools/base_view';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import { AllocationRow, TradeRow } from './wallet_rows';
import './wallet.css';

export interface WalletTradePageViewProps {
  /** "2" transfers, "3" withdrawals, "4" allocation runs. */
  tradeType: string;
}

/** The record word of a type: the title is it followed by "记录". */
export function recordWordOf(tradeType: string): string {
  if (tradeType === '4') return '划拨';
  // Any type other than "2" and "4" reads as a withdrawal.
  return tradeType === '2' ? '转账' : '提现';
}

function PageBody({ vm, tradeType }: { vm: WalletViewModel; tradeType: string }) {
  const isAllocation = tradeType === '4';
  const word = recordWordOf(tradeType);
  // Nothing is awaited or returned; rows and failures are read from the view model when the body
  // is drawn again.
  const load = (page: number) => {
    if (isAllocation) void vm.requestAllocationRecordPage({ page });
    else void vm.requestTradePage(tradeType, { page });
  };
  const rows = isAllocation
    ? vm.allocationRecords.map((r, i) => (
        <div className="wallet-page-row" key={i}>
          <AllocationRow item={r} detailed />
        </div>
      ))
    : vm.tradeRecords.map((r, i) => (
        <div className="wallet-page-row" key={i}>
          <TradeRow item={r} word={word} onHome={false} />
        </div>
      ));
  return (
    <>
      {baseScaffold(
        <div className="wallet-page-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
          {basePullRefresher(vm, rows, {
            onRefresh: () => load(1),
            // Counts on from the view model's own page, so this component keeps no page number.
            onLoading: () => load(vm.page + 1),
            ...listFailure(vm.recordsFailure, () => load(1)),
          })}
        </div>,
        { appBar: baseAppBar({ titleText: `${word}记录` }) },
      )}
    </>
  );
}

/** All records of one type, 15 a page. */
export function WalletTradePageView({ tradeType }: WalletTradePageViewProps) {
  return (
    <ProviderWidget
      model={() => new WalletViewModel()}
      onModelReady={(vm) => {
        // Uses the same split by type as the body's load, so the first page matches the rows
        // drawn.
        if (tradeType === '4') void vm.requestAllocationRecordPage({ page: 1 });
        else void vm.requestTradePage(tradeType, { page: 1 });
      }}
      builder={(vm) => <PageBody vm={vm} tradeType={tradeType} />}
    />
  );
}
