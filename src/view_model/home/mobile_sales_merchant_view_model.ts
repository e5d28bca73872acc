import { GetActiveMerchantModel, type MerchantModel } from '@/model/home/new_merchant_model';
import { UserManager } from '@/core/manager/user_manager';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { BaseViewModel, withListData } from '@/view_model/base_view_model';
import { periodRange, unpaddedDay } from './home_periods';

/** The query of the active merchants: the user's id as `bdId` for every role, the period unpadded. */
export function activeMerchantQuery(rangeType: number, page: number, keywords: string, now: Date = new Date()): QueryParameters {
  const p = periodRange(rangeType, now);
  const q: QueryParameters = {};
  const fid = UserManager.userManager.fid;
  if (fid !== null && fid !== undefined) q.bdId = fid;
  q.startDate = `${unpaddedDay(p.start)} 00:00:00`;
  q.endDate = `${unpaddedDay(p.end)} 23:59:59`;
  q.page = page;
  q.size = 15;
  if (keywords !== '') q.keywords = keywords;
  return q;
}

/** The merchants with trades in a period, 15 a page, with their figures. */
export class MobileSalesMerchantViewModel extends BaseViewModel {
  rangeType = 0;
  keywords = '';
  list: MerchantModel[] = [];

  /** The list at page `page`. */
  protected override loadPage(page: number): Promise<void> {
    this.page = page;
    return this.requestGetActiveMerchant();
  }

  /** The list of a period from its first page. */
  openList(rangeType: number): Promise<void> {
    this.rangeType = rangeType;
    return this.requestGetActiveMerchant();
  }

  /** A new period, loaded from the first page. */
  pickRange(rangeType: number): void {
    this.rangeType = rangeType;
    this.refresh();
  }

  /** A search, loaded from the first page. */
  search(keywords: string): void {
    this.keywords = keywords;
    this.refresh();
  }

  async requestGetActiveMerchant(): Promise<void> {
    const page = this.page;
    const a = await this.request(
      withListData(() =>
        BaseDio.instance.get(MainPaths.activeMerchant, {
          queryParameters: activeMerchantQuery(this.rangeType, page, this.keywords),
          cancelToken: this.cancelToken,
        }),
      ),
      GetActiveMerchantModel,
      { failToast: false, latest: 'active' },
    );
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
      // A failed first page is no empty list: the list's failure view says so.
      this.noteFirstPage(a);
      c.refreshCompleted();
      // Nothing arrived: the rows shown stay.
      if (a.ok || a.reason !== 'transport') this.list = [];
    }
    c.loadComplete();
    if (a.ok) {
      const rows = a.record.data ?? [];
      this.list = [...this.list, ...rows];
      if (rows.length < this.pageSize) c.loadNoData();
    } else if (page > 1) this.page = page - 1;
    this.notifyListeners();
  }
}
