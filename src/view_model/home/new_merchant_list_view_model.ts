import { GetNewMerchantListModel, type NewMerchantModel } from '@/model/home/new_merchant_model';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { BaseViewModel, withListData } from '@/view_model/base_view_model';
import { periodRange } from './home_periods';

/** The new merchants of a period, or of a search. */
export class NewMerchantListViewModel extends BaseViewModel {
  isSearch = false;
  keywords: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  list: NewMerchantModel[] = [];

  /** The period of a tab, zero-filled. */
  setPeriod(index: number, now: Date = new Date()): void {
    const p = periodRange(index, now);
    this.startDate = BaseTimeUtils.formatDate(p.start);
    this.endDate = BaseTimeUtils.formatDate(p.end);
  }

  /** The list at page `page`; a later page that fails moves the number back itself. */
  protected override loadPage(page: number): Promise<void> {
    this.page = page;
    return this.requestGetNewMerchantList();
  }

  /** The list of a period, or the search screen waiting for its first search. */
  openList(isSearch: boolean, rangeType: number): Promise<unknown> {
    this.isSearch = isSearch;
    if (isSearch) {
      this.awaitSearch();
      return Promise.resolve();
    }
    this.setPeriod(rangeType);
    this.notifyListeners();
    return this.requestGetNewMerchantList();
  }

  /** A period chip, loaded from the first page. */
  pickPeriod(index: number): void {
    this.setPeriod(index);
    this.notifyListeners();
    this.refresh();
  }

  /** A day of the range, loaded from the first page. */
  pickDay(key: 'startDate' | 'endDate', day: string): void {
    this[key] = day;
    this.notifyListeners();
    this.refresh();
  }

  /** A search from its first page. */
  search(keywords: string): Promise<unknown> {
    this.keywords = keywords;
    return this.reload();
  }

  async requestGetNewMerchantList(): Promise<void> {
    const page = this.page;
    if (page === 1) {
      this.loaded = false;
      this.list = [];
      this.notifyListeners();
    }
    const q: QueryParameters = { page, size: this.pageSize };
    if (this.isSearch) {
      if ((this.keywords ?? '') !== '') q.keywords = this.keywords;
    } else {
      q.startDate = `${this.startDate ?? ''} 00:00:00`;
      q.endDate = `${this.endDate ?? ''} 23:59:59`;
    }
    const a = await this.request(
      withListData(() => BaseDio.instance.get(MainPaths.newMerchantList, { queryParameters: q, cancelToken: this.cancelToken })),
      GetNewMerchantListModel,
      { failToast: false, latest: 'newMerchants' },
    );
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
      // A failed first page is no empty list: the list's failure view says so.
      this.noteFirstPage(a);
      c.refreshCompleted();
    }
    c.loadComplete();
    if (a.ok) {
      this.list = [...this.list, ...(a.record.data ?? [])];
      if (page >= Number(a.record.pageInfo?.pageCount ?? 0)) c.loadNoData();
    } else if (page > 1) {
      // A later page that did not arrive is asked for again on the next pull-up.
      this.page = page - 1;
    }
    this.notifyListeners();
  }
}
