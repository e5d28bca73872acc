/*
 * Shows a merchant's trades as a pull-to-refresh list with day buttons, a totals card and a
 * filter, or only a search bar over the same kind of list when a search query is given. The
 * opening step fills the view model's query, from the range type or from the given search query,
 * and the body then draws from that view model. Dates live in two places, the view model's query
 * and the TradeOrderDays object, so a query that brings new dates has to be synced into the latter
 * before the list uses it. Day steps, filter results and typed order numbers go through the view
 * model, which holds the rows.
 */
import { useRef, useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { numEq } from '@/model/json_read';
import type { OrderListModel } from '@/model/trade/order_next_model';
import type { TradeOrderPageScreenModel } from '@/model/trade/trade_order_page_screen_model';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { Icon } from '@/tools/widget/icons';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure } from '@/tools/base_view';
import { TraderOrderViewModel } from '@/view_model/home/trader_order_view_model';
import { TradeOrderDays, type RangeType } from './trade_order_days';
import './trade_order.css';

export interface TradeOrderPageViewProps {
  /** The merchant's id as text. */
  merchantId: string;
  /** Set: the screen searches one order number within this query. */
  searchQuery?: TradeOrderPageScreenModel | null;
  /** 0 yesterday, 1 today, 2 this week, 3 this month, 4 last month. */
  rangeType: RangeType;
}

/** Refunded amounts stand out. */
const REFUND_RED = '#F23D3D';

/** The pay-type picture of a row. */
export function payTypeIcon(type: unknown): string {
  // Only numeric codes are compared. A text such as '400', a null or an unlisted number ends at
  // the bank card picture.
  if (typeof type === 'number' || typeof type === 'bigint') {
    if (numEq(type, 400)) return 'images/pay_wx.png';
    if (numEq(type, 300)) return 'images/pay_ali.png';
    if (numEq(type, 600)) return 'images/pay_union.png';
  }
  return 'images/pay_bank_cards.png';
}

function TradeRow({ order, onOpen }: { order: OrderListModel; onOpen: (() => void) | null }) {
  // Status code 5 marks a refund and turns the amount red; other codes keep the dark colour.
  const refund = numEq(order.payStatusCode, 5);
  const inner = (
    <>
      <AssetIcon path={payTypeIcon(order.type)} className="trade-row-icon" />
      <div className="trade-row-text">
        <div className="trade-row-line">
          <span className="trade-row-no">{order.outTradeNo ?? ''}</span>
          <span className="trade-row-status">{order.payStatusCodeName ?? ''}</span>
        </div>
        <div className="trade-row-line">
          <span className="trade-row-time">{order.createTime ?? ''}</span>
          <span className="trade-row-amount" style={{ color: refund ? REFUND_RED : '#1A1A1A' }}>
            {`¥ ${order.totalFee ?? ''}`}
          </span>
        </div>
      </div>
      <Icon name="arrowForward" size={16} color="#CCCCCC" />
    </>
  );
  // A row without an id has no detail to open.
  return onOpen === null ? (
    <div className="trade-row">{inner}</div>
  ) : (
    <button type="button" className="trade-row" onClick={onOpen}>
      {inner}
    </button>
  );
}

function SummaryCard({ vm }: { vm: TraderOrderViewModel }) {
  const s = vm.summary;
  // Without a summary the card takes up no room, and the list follows the date bar directly.
  if (s === null) return null;
  const item = (value: string, label: string) => (
    <div className="trade-summary-item">
      <div className="trade-summary-value">{value}</div>
      <div className="trade-summary-label">{label}</div>
    </div>
  );
  // Missing amounts stay blank, but a null count shows as 0. A count that is a plain number loses
  // its fraction, so 12.9 reads 12, while a bigint is printed with all its digits.
  return (
    <div className="trade-summary">
      {item(s.balance ?? '', '总实收金额（元）')}
      {item(s.total === null ? '0' : String(typeof s.total === 'number' ? Math.trunc(s.total) : s.total), '交易笔数')}
      {item(s.totalReceipt ?? '', '总结算金额（元）')}
      {item(s.fee ?? '', '手续费')}
    </div>
  );
}

interface BodyProps {
  vm: TraderOrderViewModel;
  days: TradeOrderDays;
  props: TradeOrderPageViewProps;
}

function PageBody({ vm, days, props }: BodyProps) {
  // The lazy initializer keeps one guard for the life of the body, shared by the filter, search
  // and detail openers.
  const [guard] = useState(() => new OpenerGuard());
  // Turns true at the first search and stays so. Setting a ref draws nothing by itself, so the
  // refresher sees the change at the next render.
  const searched = useRef(false);
  const search = props.searchQuery !== undefined && props.searchQuery !== null;
  const primary = cssColor(Oem.current.colors.primary);
  // The view model hands over its own query and the day helper moves it by n days: -1 is the day
  // before, 1 the day after.
  const step = (n: number) => vm.changeDay((q) => days.changeDate(q, n));
  const openFilter = guard.wrap(async () => {
    // The filter screen edits the query it receives in place, so it gets a copy; leaving it
    // without confirming keeps the list's query as it was.
    const q = await pushScreen<TradeOrderPageScreenModel>('TradeOrderScreenView', { tradeQuery: vm.tradeQuery.copyWith() });
    if (q === undefined || q === null) return;
    // The flag says that the filter changed the dates. It is cleared before the query becomes the
    // list's, and the day helper takes the dates over so that the day buttons step from the new
    // range.
    if (q.updateDate === true) {
      q.updateDate = false;
      days.syncSelectedDateFromModel(q);
    }
    vm.filterBy(q);
  });
  // The search takes the current filter along. The range type is passed because the props require
  // it; with a search query set, the opening step returns before reading it.
  const openSearch = guard.wrap(() =>
    pushScreen('TradeOrderPageView', { merchantId: props.merchantId, rangeType: 1, searchQuery: vm.tradeQuery }),
  );
  // The non-null id holds because rows with a null id get no opener below.
  const openDetail = guard.wrap((order: OrderListModel) => pushScreen('TradeOrderInfoView', { orderId: order.id! }));
  // The flag is set before the search starts, so a render caused by the search already offers
  // pull-to-refresh.
  const find = (text: string) => {
    searched.current = true;
    vm.findOrder(text);
  };

  // The index keeps keys distinct when ids are missing or repeated: two rows with null ids at the
  // top get '#0' and '#1'.
  const rows = vm.orders.map((o, i) => (
    <TradeRow key={`${String(o.id ?? '')}#${i}`} order={o} onOpen={o.id === null ? null : () => openDetail(o)} />
  ));
  // While the range ends today, the next-day button is grey and disabled, so it can't step into
  // the future.
  const atToday = days.isEndDateToday();
  const start = vm.tradeQuery.startTime;
  const finish = vm.tradeQuery.finishTime;

  // In search mode pulling down is off until an order number has been searched, as there is no
  // result to refresh before that.
  const list = basePullRefresher(vm, rows, {
    onRefresh: search && !searched.current ? undefined : () => void vm.refreshOrders(),
    onLoading: () => void vm.requestOrderNext(),
    goneLading: search,
    ...listFailure(vm, () => vm.refresh()),
  });

  return (
    <>
      {baseScaffold(
        <div className="trade-page-list">
          {!search && (
            <>
              <div className="trade-date-bar">
                <button type="button" className="trade-date-step" style={{ color: primary }} onClick={() => step(-1)}>
                  前一天
                </button>
                <span className="trade-date-divider" />
                <button type="button" className="trade-date-middle" style={{ color: primary }} aria-label="筛选" onClick={openFilter}>
                  <span className="trade-date-texts">
                    <span>{start}</span>
                    {finish !== start && <span>{finish}</span>}
                  </span>
                  <AssetIcon path="images/screen.png" className="trade-date-filter" />
                </button>
                <span className="trade-date-divider" />
                <button
                  type="button"
                  className="trade-date-step"
                  style={{ color: atToday ? '#CCCCCC' : primary }}
                  disabled={atToday}
                  onClick={() => step(1)}
                >
                  后一天
                </button>
              </div>
              <SummaryCard vm={vm} />
            </>
          )}
          {list}
        </div>,
        {
          appBar: search
            ? baseAppBar({ hintText: '请扫描或者输入订单号', onSearchKey: find, onScan: find })
            : baseAppBar({
                titleText: '交易明细',
                actions: [
                  <button key="search" type="button" className="trade-action" aria-label="搜索订单" onClick={openSearch}>
                    <AssetIcon path="images/common_search.png" className="trade-action-icon" />
                  </button>,
                ],
              }),
        },
      )}
    </>
  );
}

/** A merchant's trades one day at a time, or, with a search query, the search for one order number. */
export function TradeOrderPageView(props: TradeOrderPageViewProps) {
  // Created once and shared by the opening step and the body; a new one at each render would lose
  // the selected date.
  const [days] = useState(() => new TradeOrderDays());
  // The search branch must return early: opening the merchant as well would load a day's trades,
  // while a search waits for a typed or scanned number.
  const ready = (vm: TraderOrderViewModel) => {
    if (props.searchQuery !== undefined && props.searchQuery !== null) {
      days.syncSelectedDateFromModel(props.searchQuery);
      vm.openSearch(props.searchQuery);
      return;
    }
    // The range is applied through a callback because the query belongs to the view model; the day
    // helper fills in its start and finish times there.
    void vm.openMerchant(props.merchantId, (q) => days.initTime(q, props.rangeType));
  };
  return (
    <ProviderWidget
      model={() => new TraderOrderViewModel()}
      onModelReady={ready}
      builder={(vm) => <PageBody vm={vm} days={days} props={props} />}
    />
  );
}
