import { HomeIndexModel, type IndexModel } from '@/model/home/home_index_model';
import { GetNewMerchantListModel, type NewMerchantModel } from '@/model/home/new_merchant_model';
import { numEq } from '@/model/json_read';
import { UserManager } from '@/core/manager/user_manager';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { BaseViewModel } from '@/view_model/base_view_model';
import { periodRange, unpaddedDay } from './home_periods';

/** The index query: yesterday unpadded, and the user's own id under the key of the role. */
export function indexQuery(now: Date = new Date()): QueryParameters {
  const day = unpaddedDay(periodRange(0, now).start);
  const q: QueryParameters = { startDate: `${day} 00:00:00`, endDate: `${day} 23:59:59` };
  const u = UserManager.userManager;
  const role = u.rolesId ?? 0;
  const key = numEq(role, 2) ? 'agent1Id' : numEq(role, 3) ? 'agent2Id' : numEq(role, 4) ? 'bdId' : null;
  if (key !== null && u.fid !== null && u.fid !== undefined) q[key] = u.fid;
  return q;
}

/** The home tab's figures and the new-merchant list. */
export class HomeViewModel extends BaseViewModel {
  indexModel: IndexModel | null = null;
  isSearch = false;
  keywords: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  list: NewMerchantModel[] = [];

  /** Yesterday's figures; only a success replaces them, an answer without data clears them. */
  async requestIndex(): Promise<void> {
    const a = await this.request(
      () => BaseDio.instance.get(MainPaths.homeIndex, { queryParameters: indexQuery(), cancelToken: this.cancelToken }),
      HomeIndexModel,
      { failToast: false, latest: 'index' },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.refreshController.refreshCompleted();
    if (a.ok) this.indexModel = a.record.data;
    this.notifyListeners();
  }

  /** The period of a tab, zero-filled. */
  setPeriod(index: number, now: Date = new Date()): void {
    const p = periodRange(index, now);
    this.startDate = BaseTimeUtils.formatDate(p.start);
    this.endDate = BaseTimeUtils.formatDate(p.end);
  }

  /** The page of the page number; page 1 starts the list afresh. */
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
      () => BaseDio.instance.get(MainPaths.newMerchantList, { queryParameters: q, cancelToken: this.cancelToken }),
      GetNewMerchantListModel,
      { failToast: false, latest: 'newMerchants' },
    );
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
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
