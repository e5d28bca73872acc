/*
 * Shows a merchant's trade figures for a date range: a summary card above a table whose date
 * column stays put while the other columns scroll sideways. One TradeStatViewModel per mount holds
 * all the figures, and the card and the table read it as they render. When the model is ready the
 * merchant is set, then reload sets the range and asks for the summary and the rows in turn.
 * Pull-to-refresh and the error tap repeat that reload, while loading more only advances the page
 * and asks for rows.
 */
import { useState, type ReactNode } from 'react';
import { useLinkedStrips } from '@/tools/widget/linked_strips';
import type { TradeStatPageDataModel } from '@/model/data/trade_stat_page_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { useMediaQuery } from '@/core/media_query';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { basePullRefresher, BaseEmptyState } from '@/tools/base_view';
import { LOAD_FAILED_TEXT } from '@/view_model/data/date_view_model';
import { TradeStatViewModel } from '@/view_model/data/trade_stat_view_model';
import { tableAmount, tableCount } from './trade_stat_format';

/**
 * New dates do not fetch by themselves: they are read when a reload runs. The statistics page
 * therefore changes this view's key with each change of period or date, which mounts it anew.
 */
export interface MerchantTradeStatViewProps {
  merchantNo: string;
  startDate: string;
  endDate: string;
}

/**
 * The title is also the React key of its cells in the header and in each row, so no two columns
 * may share one. valueOf returns finished text, with "-" for an absent figure.
 */
interface TradeColumn {
  title: string;
  valueOf: (r: TradeStatPageDataModel) => string;
}

/** The five data columns of the table. */
export const tradeColumns: readonly TradeColumn[] = [
  { title: '实收金额', valueOf: (r) => tableAmount(r.balance) },
  { title: '交易总金额', valueOf: (r) => tableAmount(r.totalFee) },
  { title: '交易笔数', valueOf: (r) => tableCount(r.totalcount) },
  { title: '退款金额', valueOf: (r) => tableAmount(r.refundTotalfee) },
  { title: '退款笔数', valueOf: (r) => tableCount(r.refundCount) },
];

/**
 * Used by the date heading and the date cells, which sit in separate containers; they line up only
 * while both take the same width.
 */
const DATE_WIDTH = 110;
/**
 * Closes both the header strip and the body strip, so that the two have equal content width and
 * can scroll in step.
 */
const MORE_WIDTH = 60;

function SummaryItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="mts-summary-item">
      <div className="mts-summary-label">{label}</div>
      <div className="mts-summary-value">{value}</div>
    </div>
  );
}

/**
 * A missing summary and a missing single figure both show "-", while a real zero shows "0.00" or
 * "0".
 */
function SummaryCard({ vm }: { vm: TradeStatViewModel }) {
  const t = vm.tradeSummary;
  // The optional chaining at the calls yields undefined without a summary; it becomes null here
  // because the formatter takes only null for absent. A balance of 12345 gives "123.45", and 5 is
  // padded to "005" and gives "0.05".
  const amount = (v: Parameters<typeof tableAmount>[0] | undefined) => (t === null ? '-' : tableAmount(v ?? null));
  const count = (v: Parameters<typeof tableCount>[0] | undefined) => (t === null ? '-' : tableCount(v ?? null));
  return (
    <section className="mts-summary" data-testid="mts-summary">
      <div className="mts-summary-title">统计汇总</div>
      <div className="mts-summary-row">
        <SummaryItem label="实收金额" value={amount(t?.balance)} />
        <SummaryItem label="交易总金额" value={amount(t?.totalFee)} />
      </div>
      <div className="mts-summary-row">
        <SummaryItem label="交易笔数" value={count(t?.totalcount)} />
        <SummaryItem label="退款金额" value={amount(t?.refundTotalfee)} />
        <SummaryItem label="退款笔数" value={count(t?.refundCount)} />
      </div>
    </section>
  );
}

/** The id of a row as the detail page takes it; empty when the row has none. */
const idText = (r: TradeStatPageDataModel): string => (r.id === null ? '' : String(r.id));

function TradeTable({ vm, reload }: { vm: TradeStatViewModel; reload: () => Promise<void> }) {
  const { screenWidth } = useMediaQuery();
  // Five columns of a third each overflow the screen on purpose: at a width of 390 each is 130,
  // and with the last column the strip is 710 wide.
  const w = screenWidth / 3;
  // The header cannot be dragged: it follows the body sideways, and the body follows it when moved.
  const { head: headerScroll, body: bodyScroll, follow } = useLinkedStrips();
  const primary = cssColor(Oem.current.colors.primary);
  const rows = vm.tradeRows;
  // Rows without an id never get here, as their button is disabled. Nothing waits for the detail
  // page, so the table is not reloaded afterwards.
  const onMoreTap = (r: TradeStatPageDataModel) => void pushScreen('MerchantTradeStatDetailView', { id: idText(r) });
  const onLoadMore = () => {
    // The page moves first because the request takes no page argument and has to find it in the
    // view model.
    vm.advancePage();
    void vm.requestTradeStatistics();
  };
  // Without rows the array is empty instead of holding an empty block, which leaves state and msg
  // below to describe the table. Dates and values are two lists over the same rows, matched only
  // by their order and cell height.
  const body: ReactNode[] =
    rows.length === 0
      ? []
      : [
          <div className="mts-rows" key="rows" data-testid="mts-rows">
            <div className="mts-dates">
              {rows.map((r, i) => (
                <div key={i} className="mts-cell mts-date-cell" style={{ width: DATE_WIDTH }}>
                  {r.tradeDate ?? '-'}
                </div>
              ))}
            </div>
            <div className="mts-strip" ref={bodyScroll} onScroll={follow} data-testid="mts-body-strip">
              {rows.map((r, i) => (
                <div key={i} className="mts-line" data-testid="mts-row">
                  {tradeColumns.map((c) => (
                    <div key={c.title} className="mts-cell" style={{ width: w }}>
                      {c.valueOf(r)}
                    </div>
                  ))}
                  <div className="mts-cell" style={{ width: MORE_WIDTH }}>
                    {/* A row without an id has no detail to open. */}
                    <button
                      type="button"
                      className="mts-more"
                      style={{ color: r.id === null ? '#cccccc' : primary }}
                      disabled={r.id === null}
                      onClick={() => onMoreTap(r)}
                    >
                      更多
                    </button>
                  </div>
                </div>
              ))}
            </div>
          </div>,
        ];
  // Counts as failed only when there is nothing to show; if a later page fails, the rows already
  // loaded stay in view.
  const failed = vm.rowsFailed && rows.length === 0;
  return (
    <div className="mts-table" data-testid="mts-table">
      <SummaryCard vm={vm} />
      {rows.length > 0 && (
        <div className="mts-head" data-testid="mts-head">
          <div className="mts-head-cell" style={{ width: DATE_WIDTH }}>
            交易日期
          </div>
          <div className="mts-head-line" />
          <div className="mts-head-strip" ref={headerScroll} onScroll={follow} data-testid="mts-head-strip">
            {tradeColumns.map((c) => (
              <div key={c.title} className="mts-head-cell" style={{ width: w }}>
                {c.title}
              </div>
            ))}
            <div className="mts-head-cell" style={{ width: MORE_WIDTH }}>
              操作
            </div>
          </div>
        </div>
      )}
      <div className="mts-body">
        {basePullRefresher(vm, body, {
          onRefresh: () => void reload(),
          onLoading: onLoadMore,
          state: failed ? BaseEmptyState.error : BaseEmptyState.other,
          msg: failed ? LOAD_FAILED_TEXT : '暂无数据',
          onRightTap: failed ? () => void reload() : undefined,
        })}
      </div>
    </div>
  );
}

/** The table of a merchant's trade statistics: the summary, then one row a day with a frozen date column. */
export function MerchantTradeStatView({ merchantNo, startDate, endDate }: MerchantTradeStatViewProps) {
  // Made here and not inside ProviderWidget because reload needs the same instance.
  const [vm] = useState(() => new TradeStatViewModel());
  // The rows are asked for once the summary has answered.
  const reload = async () => {
    // Must come before both requests, since neither is given the dates.
    vm.setRange(startDate, endDate);
    await vm.requestTradeSummary();
    await vm.requestTradeStatistics();
  };
  return (
    <ProviderWidget
      model={vm}
      onModelReady={() => {
        // The merchant has to be known before reload, whose requests do not name it.
        vm.showMerchant(merchantNo);
        void reload();
      }}
      builder={() => <TradeTable vm={vm} reload={reload} />}
    />
  );
}
