import { textForm, type JsonInt } from '@/model/json_read';
import type { OrderInfoModel } from '@/model/trade/order_next_model';
import { isUnsetCursor } from '@/model/trade/trade_order_page_screen_model';
import { decimalDifferenceText, fenToYuanText } from '@/tools/widget/decimal_text';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, rowCopyItem } from '@/tools/base_view';
import { TraderOrderViewModel } from '@/view_model/home/trader_order_view_model';
import './trade_order.css';

export interface TradeOrderInfoViewProps {
  /** The trade's id from its row; -1 for none. */
  orderId: JsonInt;
}

export type InfoRow = [label: string, value: string | null, copy?: boolean];

/** The amounts of a trade that is not a refund: 订单金额, 实收金额, what was taken off, the fee. */
function amountRows(d: OrderInfoModel, status: string): InfoRow[] {
  const total = d.totalFee ?? '0.00';
  const received = d.balance ?? '0.00';
  const rows: InfoRow[] = [];
  if (status === '15' || status === '16') rows.push(['解冻金额', d.refundFee]);
  rows.push(
    ['订单金额', total],
    ['实收金额', received],
    ['优惠金额', decimalDifferenceText(total, received) ?? '-'],
    ['手续费', d.fee === null ? '0.00' : (fenToYuanText(d.fee) ?? '-')],
  );
  return rows;
}

/** The rows of a trade, in order; a refund shows its original order and amount instead of the amounts. */
export function tradeOrderInfoRows(d: OrderInfoModel): InfoRow[] {
  const status = textForm(d.payStatusCode) ?? '';
  return [
    ['商户', d.merchantName],
    ['订单时间', d.settleTime],
    ['交易订单号', d.outTradeNo, true],
    ['商户订单号', d.payTraceNo, true],
    ['通道订单号', d.channelOrderNo, true],
    ['AT订单号\n(支付宝微信)', d.channelTradeNo, true],
    ...(status === '5'
      ? ([
          ['原支付订单号', d.outRefundNo, true],
          ['退款金额', d.refundFee],
        ] satisfies InfoRow[])
      : amountRows(d, status)),
    ['支付方式', d.typeName],
    ['支付状态', d.payStatusCodeName],
    ['订单描述', d.orderBody],
    ['备注', d.attach],
    ['终端号', d.terminalNo],
    ['终端备注', d.terminalAlias],
  ];
}

/** One trade in full, with its order numbers to copy; a pull-down reads it again. */
export function TradeOrderInfoView({ orderId }: TradeOrderInfoViewProps) {
  // A row without an id has no trade to ask for.
  const known = !isUnsetCursor(orderId);
  const load = (vm: TraderOrderViewModel) => {
    if (known) void vm.requestTradeOrderInfo(orderId);
    else vm.finishLoading();
  };
  return (
    <ProviderWidget
      model={() => new TraderOrderViewModel()}
      onModelReady={load}
      builder={(vm) => {
        const info = vm.orderInfo;
        const rows =
          info === null
            ? []
            : tradeOrderInfoRows(info).map(([label, value, copy]) => (
                <div key={label} className="trade-info-row">
                  <span className="trade-info-label">{label}</span>
                  {rowCopyItem(value, { copy: copy === true, alignment: 'flex-end' })}
                </div>
              ));
        return (
          <>
            {baseScaffold(<div className="trade-page-list">{basePullRefresher(vm, rows, { onRefresh: () => load(vm), spacing: 1 })}</div>, {
              appBar: baseAppBar({ titleText: '交易详情' }),
            })}
          </>
        );
      }}
    />
  );
}
