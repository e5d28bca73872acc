import { TradeStatDetailModel, type TradeStatDetailDataModel } from '@/model/data/trade_stat_detail_model';
import { TradeStatPageModel, type TradeStatPageDataModel } from '@/model/data/trade_stat_page_model';
import { TradeSummaryModel, type TradeSummaryDataModel } from '@/model/data/trade_summary_model';
import { TradeJsonModel } from '@/model/trade_json_model';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseViewModel, REQUEST_FAILED_TEXT } from '@/view_model/base_view_model';

/** The query of the filter: what `toJson` writes, an absent value left out rather than sent as "null". */
export function tradeFilterQuery(filter: TradeJsonModel): Record<string, string> {
  const q: Record<string, string> = {};
  for (const [k, v] of Object.entries(filter.toJson())) if (v !== null && v !== undefined) q[k] = String(v);
  return q;
}

/**
 * One merchant's trade statistics: the summary of a range, its day rows page by page and the
 * breakdown of one day by pay method. Only the newest request of each applies; every request
 * ends its indicators however it ends.
 */
export class TradeStatViewModel extends BaseViewModel {
  tradeFilter = new TradeJsonModel();
  tradeSummary: TradeSummaryDataModel | null = null;
  tradeRows: TradeStatPageDataModel[] = [];
  tradeDetail: TradeStatDetailDataModel | null = null;
  /** The first page failed without an answer of the back end's: the table offers a retry. */
  rowsFailed = false;

  private get(path: string, query?: Record<string, string>) {
    return () => BaseDio.instance.get(path, { queryParameters: query, cancelToken: this.cancelToken });
  }

  /** The merchant whose statistics are shown. */
  showMerchant(merchantNo: string | null): void {
    this.tradeFilter.merchantNo = merchantNo;
  }

  /** A range of days, from the first page. */
  setRange(startDate: string | null, endDate: string | null): void {
    this.page = 1;
    this.tradeFilter.startDate = startDate;
    this.tradeFilter.endDate = endDate;
  }

  async requestTradeSummary(): Promise<void> {
    const a = await this.request(
      this.get(MainPaths.merchantTradeStatisticsSummary, tradeFilterQuery(this.tradeFilter)),
      TradeSummaryModel,
      {
        latest: 'summary',
      },
    );
    if (a.ok === false && a.reason === 'stale') return;
    this.loaded = true;
    if (a.ok) this.tradeSummary = a.record.data;
    this.notifyListeners();
  }

  async requestTradeStatistics(): Promise<void> {
    const page = this.page;
    const q = { ...tradeFilterQuery(this.tradeFilter), page: String(page), size: String(this.pageSize) };
    const a = await this.request(this.get(MainPaths.merchantTradeStatistics, q), TradeStatPageModel, { latest: 'rows' });
    if (a.ok === false && a.reason === 'stale') return;
    const answered = a.ok || a.reason === 'refused';
    const rc = this.refreshController;
    if (page === 1) {
      // Without an answer the rows shown stay: nothing is lost to a failed refresh.
      if (answered) this.tradeRows = [];
      this.rowsFailed = !answered;
      rc.refreshCompleted();
    }
    if (a.ok) {
      rc.loadComplete();
      this.tradeRows.push(...a.record.rows);
      const info = a.record.pageInfo;
      if (info !== null && page >= Number(info.pageCount ?? 0)) rc.loadNoData();
    } else {
      // A failed later page is asked for again on the next pull-up.
      if (page > 1 && this.page === page) this.page = page - 1;
      if (page > 1 && !answered) rc.footerMode.value = LoadStatus.failed;
      else rc.loadComplete();
    }
    this.notifyListeners();
  }

  /** The breakdown of one day row. A row without an id asks for nothing: an empty id would ask for the list. */
  async requestTradeStatisticsDetail(id: string): Promise<void> {
    this.loaded = false;
    this.loadFailed = false;
    this.notifyListeners();
    if (id === '') {
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    const a = await this.request(this.get(pathWith(MainPaths.merchantTradeStatistics, id)), TradeStatDetailModel, { latest: 'detail' });
    if (a.ok === false && a.reason === 'stale') return;
    this.loaded = true;
    if (a.ok && a.record.data !== null) this.tradeDetail = a.record.data;
    else if (a.ok) {
      // A success without its record cannot be shown.
      Toast.makeTextFail(REQUEST_FAILED_TEXT);
      this.loadFailed = true;
    } else if (a.reason !== 'refused') this.loadFailed = true;
    this.notifyListeners();
  }
}
