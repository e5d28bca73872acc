import { isUnsetCursor, TradeOrderPageScreenModel } from '@/model/trade/trade_order_page_screen_model';
import {
  GetOrderDetailV2Model,
  OrderNextModel,
  TradeOrderInfoModel,
  type GetOrderDetailV2DataModel,
  type OrderInfoModel,
  type OrderListModel,
} from '@/model/trade/order_next_model';
import type { JsonInt } from '@/model/json_read';
import { Toast } from '@/core/toast/toast';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseViewModel } from '@/view_model/base_view_model';

/** Today's whole day, the range set anew. */
export function todayScreenModel(now: Date = new Date()): TradeOrderPageScreenModel {
  return new TradeOrderPageScreenModel({
    startTime: BaseTimeUtils.formatDayStart(now),
    finishTime: BaseTimeUtils.formatDayEnd(now),
    updateDate: true,
  });
}

/** The trades of one merchant: the summary, the list paged by two cursors, one trade's detail. */
export class TraderOrderViewModel extends BaseViewModel {
  orderInfo: OrderInfoModel | null = null;
  tradeQuery: TradeOrderPageScreenModel = todayScreenModel();
  summary: GetOrderDetailV2DataModel | null = null;
  orders: OrderListModel[] = [];

  private get dio(): BaseDio {
    return BaseDio.instance;
  }

  /** The figures of the query; a failure keeps the figures shown. */
  async requestGetOrderDetailV2(): Promise<void> {
    const queryParameters = this.tradeQuery.toJson();
    const a = await this.request(
      () => this.dio.get(MainPaths.orderDetailV2, { queryParameters, cancelToken: this.cancelToken }),
      GetOrderDetailV2Model,
      { failToast: false, latest: 'summary' },
    );
    if (!a.ok && a.reason === 'stale') return;
    if (a.ok) this.summary = a.record.data;
    this.notifyListeners();
  }

  /**
   * One page of the list with the query's cursors. Without a current cursor it is a first page,
   * which replaces the rows. The indicators end however the request ends; paging ends when the
   * back end says there is no more, or gives no cursor to go on from.
   */
  async requestOrderNext(): Promise<void> {
    const first = isUnsetCursor(this.tradeQuery.lastCurrentId);
    const queryParameters = this.tradeQuery.toJson();
    const a = await this.request(
      () => this.dio.get(MainPaths.orderNext, { queryParameters, cancelToken: this.cancelToken }),
      OrderNextModel,
      { failToast: false, latest: 'orders' },
    );
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (first) {
      this.loaded = true;
      c.refreshCompleted();
    }
    c.loadComplete();
    if (!a.ok && a.reason === 'transport') {
      // Nothing arrived: the rows stay, and an empty first page offers a retry.
      if (first) this.noteFirstPage(a);
      this.notifyListeners();
      return;
    }
    if (first) {
      this.orders = [];
      // A refused or unreadable first page is no empty list either.
      this.noteFirstPage(a);
    }
    const data = a.ok ? a.record.data : null;
    if (data !== null) {
      this.orders = [...this.orders, ...data.list];
      this.tradeQuery.lastCurrentId = data.nextCurrentId ?? -1;
      this.tradeQuery.lastHistoryId = data.nextHistoryId ?? -1;
      // Without a cursor to go on from, a further page would be the first one again.
      if (data.hasMore !== true || data.nextCurrentId === null) c.loadNoData();
    }
    this.notifyListeners();
  }

  /** The first load and every refresh: the cursors from the start, the summary, then the first page. */
  /** The trades of a merchant: `init` sets the query's days; paid and refunded ones, from the first page. */
  openMerchant(merchantId: string, init: (q: TradeOrderPageScreenModel) => void): Promise<void> {
    this.tradeQuery.merchantId = merchantId;
    init(this.tradeQuery);
    this.tradeQuery.payStatusCode = '1,5';
    return this.refreshOrders();
  }

  /** The search screen with the list's query, before its first search. */
  openSearch(q: TradeOrderPageScreenModel): void {
    this.tradeQuery = q.copyWith();
    this.loaded = true;
    this.notifyListeners();
  }

  /** The filter's query, loaded from the first page. */
  filterBy(q: TradeOrderPageScreenModel): void {
    this.tradeQuery = q;
    this.notifyListeners();
    this.refresh();
  }

  /** Another day of the query (`change` steps it), loaded from the first page. */
  changeDay(change: (q: TradeOrderPageScreenModel) => void): void {
    change(this.tradeQuery);
    this.notifyListeners();
    this.refresh();
  }

  /** One order number searched, from the first page. */
  findOrder(outTradeNo: string): void {
    this.tradeQuery.outTradeNo = outTradeNo;
    this.refresh();
  }

  protected override loadPage(page: number): Promise<void> {
    return page === 1 ? this.refreshOrders() : Promise.resolve();
  }

  async refreshOrders(): Promise<void> {
    this.tradeQuery.lastCurrentId = -1;
    this.tradeQuery.lastHistoryId = -1;
    await this.requestGetOrderDetailV2();
    if (this.disposed) return;
    await this.requestOrderNext();
  }

  /** One trade in full; a refusal is told and the detail shown stays. */
  async requestTradeOrderInfo(id: JsonInt): Promise<void> {
    const a = await this.request(
      () => this.dio.get(pathWith(MainPaths.tradeOrderInfo, id), { cancelToken: this.cancelToken }),
      TradeOrderInfoModel,
      { failToast: false, latest: 'detail' },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.loaded = true;
    this.refreshController.refreshCompleted();
    if (a.ok) this.orderInfo = a.record.data;
    else if (a.reason === 'refused') Toast.makeTextFail(a.message);
    this.notifyListeners();
  }
}
