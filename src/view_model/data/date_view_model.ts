import {
  type ChartsNewMerchantDataModel,
  ChartsNewMerchantModel,
  type ChartsPayDataModel,
  ChartsPayModel,
  type ChartsTrendDataModel,
  ChartsTrendModel,
  type DataNewMerchantDataModel,
  DataNewMerchantModel,
  DataReportModel,
  DataStatisticsModel,
  DictionaryListModel,
  type MerchantDataReportRankModel,
} from '@/model/data_statistics_model';
import { PickerModel } from '@/model/picker_model';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { UserManager } from '@/core/manager/user_manager';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { Toast } from '@/core/toast/toast';
import { BaseViewModel, withListData, type Answer, type RecordReader } from '@/view_model/base_view_model';

type Query = Record<string, string>;

/** The shown text of a load that failed without a message of the back end's. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

/** The logged-in user's role, 0 without one. */
export function currentRole(): number {
  const r = UserManager.userManager.rolesId;
  return r === null ? 0 : Number(r);
}

/** A number of an answer (64-bit ones included) for arithmetic; 0 when there is none. */
export const numOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0);
const n = numOf;

/**
 * Widens a whole calendar month to the Monday of its first week and the Sunday of its last; any
 * other range, and dates that cannot be read, stay as they are.
 */
export function expandMonthToWeekBoundary(startDate: string, endDate: string): { startDate: string; endDate: string } {
  const same = { startDate, endDate };
  const s = BaseTimeUtils.parseDate(startDate);
  const e = BaseTimeUtils.parseDate(endDate);
  if (s === null || e === null) return same;
  const last = new Date(s.getFullYear(), s.getMonth() + 1, 0).getDate();
  if (!(s.getDate() === 1 && e.getDate() === last && s.getMonth() === e.getMonth())) return same;
  const wd = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay());
  const a = new Date(s.getFullYear(), s.getMonth(), s.getDate() - (wd(s) - 1));
  const b = new Date(e.getFullYear(), e.getMonth(), e.getDate() + (7 - wd(e)));
  return { startDate: BaseTimeUtils.formatDate(a), endDate: BaseTimeUtils.formatDate(b) };
}

export interface DataReportOptions {
  detail?: boolean;
  order?: string;
  size?: number;
  sort?: string;
}

/**
 * The statistics of one range and channel: figures, chart groups, rankings, the detail list and
 * the new-merchant report. Each list applies only the answer of its newest request, and a new
 * range drops every answer still on its way for the old one, so that two answers never add up
 * and an old range never shows under a new label. Every load ends its indicators on every path;
 * a failure is told and kept apart from an empty answer.
 */
export class DateViewModel extends BaseViewModel {
  channelType = '';
  startDate = '';
  endDate = '';
  keywords = '';
  balance: number | null = null;
  total: number | null = null;
  averagePricePerMerchant: number | null = null;
  averagePricePerPen: number | null = null;
  merchantAllNum: number | null = null;
  merchantNum: number | null = null;
  newMerchantNum: number | null = null;
  merchantRankList: MerchantDataReportRankModel[] = [];
  staffRankList: MerchantDataReportRankModel[] = [];
  channelList: PickerModel[] = [];
  channelTypeGroups: ChartsNewMerchantDataModel[] = [];
  payTypeGroups: ChartsPayDataModel[] = [];
  trendRows: ChartsTrendDataModel[] = [];
  compareRows: ChartsTrendDataModel[] = [];
  newMerchantRows: DataNewMerchantDataModel[] = [];
  topThreeLoaded = false;
  channelTypeLoaded = false;
  payTypeLoaded = false;
  trendLoaded = false;
  compareLoaded = false;
  /** The period's range of days. */
  setRange(startDate: string, endDate: string): void {
    this.startDate = startDate;
    this.endDate = endDate;
  }

  /** The channel filter ("" for every channel). */
  setChannelType(channelType: string): void {
    this.channelType = channelType;
  }

  /** The search text of the detail table. */
  setKeywords(keywords: string): void {
    this.keywords = keywords;
  }

  /** Why a list's last load failed, by list ("merchantRank", "staffRank", "newMerchant", a chart's name); absent when it did not. */
  readonly failures = new Map<string, string>();

  /** Bumped by each figures request and each change of range or filter: older answers are dropped. */
  private generation = 0;

  get role(): number {
    return currentRole();
  }

  private range(): Query {
    const q: Query = { startDate: this.startDate, endDate: this.endDate };
    if (this.channelType !== '') q.channelType = this.channelType;
    return q;
  }

  /**
   * One GET of the list `latest`: an answer is stale when a newer request of that list started
   * or the range changed meanwhile; a refusal is told only when it is not.
   */
  private async ask<R extends { code: unknown; message?: unknown }>(
    path: string,
    query: Query,
    cancel: boolean,
    Model: RecordReader<R>,
    latest: string,
    failToast = true,
    /** False for what does not depend on the range (the channel dictionary). */
    ranged = true,
    /** A list: an answer whose `data` is not one is unreadable, not an empty list. */
    listed = false,
  ): Promise<Answer<R>> {
    const gen = ranged ? this.generation : null;
    const get = () => BaseDio.instance.get(path, { queryParameters: query, cancelToken: cancel ? this.cancelToken : undefined });
    const a = await this.request(listed ? withListData(get) : get, Model, { latest, failToast: false });
    if (gen !== null && gen !== this.generation) return { ok: false, reason: 'stale', record: null, message: '' };
    if (!a.ok && a.reason === 'refused' && failToast) Toast.makeTextFail(a.message);
    return a;
  }

  /**
   * The range or a filter changed: answers still on their way for the old one are dropped, and
   * the figures and charts of the old one are put away, so that the new label never stands over
   * them; they show as loading until the new answers come.
   */
  invalidate(): void {
    this.generation += 1;
    this.balance = this.total = this.averagePricePerMerchant = this.averagePricePerPen = null;
    this.merchantAllNum = this.merchantNum = this.newMerchantNum = null;
    this.channelTypeGroups = [];
    this.payTypeGroups = [];
    this.trendRows = [];
    this.compareRows = [];
    this.channelTypeLoaded = this.payTypeLoaded = this.trendLoaded = this.compareLoaded = false;
    this.failures.clear();
  }

  /** A new figures request of the same range (a pull-down): answers of an older one are dropped. */
  private renew(): void {
    this.generation += 1;
  }

  private fail(list: string, a: Answer<unknown> & { ok: false }): void {
    this.failures.set(list, a.message !== '' ? a.message : LOAD_FAILED_TEXT);
  }

  /**
   * The figures, then the chart groups and both top-three rankings; false when the figures fail.
   * `staff` names the staff ranking the screen shows (managers by amount, high first, by default).
   */
  async requestDataStatistics(
    staff: { type: number; sort: string; order: string } = { type: 4, sort: 'balance', order: 'desc' },
  ): Promise<boolean> {
    this.renew();
    const a = await this.ask(MainPaths.dataStatistics, this.range(), true, DataStatisticsModel, 'figures');
    if (!a.ok) {
      // The pull-down ends here too: no ranking answer will end it.
      if (a.reason !== 'stale') this.refreshController.refreshCompleted();
      return false;
    }
    const d = a.record.data;
    this.averagePricePerMerchant = d === null ? null : nOrNull(d.averagePricePerMerchant);
    this.averagePricePerPen = d === null ? null : nOrNull(d.averagePricePerPen);
    this.balance = d === null ? null : nOrNull(d.balance);
    this.merchantAllNum = d === null ? null : nOrNull(d.merchantAllNum);
    this.merchantNum = d === null ? null : nOrNull(d.merchantNum);
    this.total = d === null ? null : nOrNull(d.total);
    this.newMerchantNum = d === null ? null : nOrNull(d.newMerchantNum);
    this.notifyListeners();
    const started: Promise<unknown>[] = [
      this.requestGetChannelTypeGroupByStatistics(),
      this.requestGetPayTypeGroupByStatistics(),
      this.requestGetAmountAndCountGroupByTimeStatistics(),
      this.requestGetAmountAndCountGroupByTimeStatisticsCompare(),
      this.requestDataReport(5, { size: 3 }),
    ];
    if (this.role !== 4) started.push(this.requestDataReport(staff.type, { size: 3, sort: staff.sort, order: staff.order }));
    for (const p of started) {
      try {
        await p;
      } catch {
        // a follow-up's failure is its own
      }
    }
    return true;
  }

  /** A page of a ranking (size 3: its top three) or of the detail list. */
  async requestDataReport(
    type: number,
    { detail = false, order = 'desc', size = 15, sort = 'balance' }: DataReportOptions = {},
  ): Promise<void> {
    const list = detail || type !== 5 ? 'staffRank' : 'merchantRank';
    const topThree = size === 3;
    if (topThree) {
      this.topThreeLoaded = false;
      if (type === 5) this.merchantRankList = [];
      else this.staffRankList = [];
      this.notifyListeners();
    }
    const page = this.page;
    const q: Query = { page: String(page), size: String(size), startDate: this.startDate, endDate: this.endDate };
    if (this.channelType !== '') q.channelType = this.channelType;
    if (this.keywords !== '') q.keywords = this.keywords;
    Object.assign(q, { sort, order, type: String(type) });
    const a = await this.ask(MainPaths.dataReport, q, true, DataReportModel, list, true, true, true);
    if (a.ok === false && a.reason === 'stale') return;
    if (topThree) this.topThreeLoaded = true;
    this.endPage(page, a, list, () => {
      if (list === 'staffRank') this.staffRankList = [];
      else this.merchantRankList = [];
    });
    if (a.ok) {
      const rows = a.record.data ?? [];
      if (list === 'staffRank') this.staffRankList.push(...rows);
      else this.merchantRankList.push(...rows);
      if (rows.length < size) this.refreshController.loadNoData();
    }
    this.notifyListeners();
  }

  /**
   * Ends a page load on every path. Page 1 answered (also with a refusal) replaces the list;
   * a failed later page keeps the list and its page number, so the next pull-up asks again.
   */
  private endPage(page: number, a: Answer<unknown>, list: string, clear: () => void): void {
    const answered = a.ok || a.reason === 'refused';
    if (page === 1) {
      this.loaded = true;
      if (answered) clear();
      this.refreshController.refreshCompleted();
    }
    if (a.ok) {
      this.failures.delete(list);
      this.refreshController.loadComplete();
    } else {
      if (page === 1) this.fail(list, a);
      if (page > 1 && this.page === page) this.page = page - 1;
      if (page > 1) this.refreshController.footerMode.value = LoadStatus.failed;
      else this.refreshController.loadComplete();
    }
  }

  private chartAnswer<R>(list: string, a: Answer<R>, apply: (r: R) => void): void {
    if (a.ok === false && a.reason === 'stale') return;
    if (a.ok) {
      this.failures.delete(list);
      apply(a.record);
    } else this.fail(list, a);
  }

  async requestGetChannelTypeGroupByStatistics(): Promise<void> {
    const a = await this.ask(MainPaths.channelTypeGroupByStatistics, this.range(), false, ChartsNewMerchantModel, 'channelType');
    this.chartAnswer('channelType', a, (r) => (this.channelTypeGroups = r.data ?? []));
    if (a.ok === false && a.reason === 'stale') return;
    this.channelTypeLoaded = true;
    this.notifyListeners();
  }

  /** Each chart request answers whether the back end answered (a refusal included). */
  async requestGetPayTypeGroupByStatistics({ merchantNo }: { merchantNo?: string } = {}): Promise<boolean> {
    const q = this.range();
    if (merchantNo !== undefined) q.merchantNo = merchantNo;
    const a = await this.ask(MainPaths.payTypeGroupByStatistics, q, false, ChartsPayModel, 'payType');
    this.chartAnswer('payType', a, (r) => {
      this.payTypeGroups = (r.data ?? []).filter((g) => n(g.totalFee) > 0 || n(g.totalCount) > 0);
    });
    if (a.ok === false && a.reason === 'stale') return false;
    this.payTypeLoaded = true;
    this.notifyListeners();
    return answered(a);
  }

  private async series(kind: 'trend' | 'compare', merchantNo: string | undefined): Promise<boolean> {
    const q: Query = { ...expandMonthToWeekBoundary(this.startDate, this.endDate) };
    if (this.channelType !== '') q.channelType = this.channelType;
    if (merchantNo !== undefined) q.merchantNo = merchantNo;
    const path = kind === 'trend' ? MainPaths.amountAndCountGroupByTime : MainPaths.amountAndCountGroupByTimeCompare;
    const a = await this.ask(path, q, false, ChartsTrendModel, kind);
    this.chartAnswer(kind, a, (r) => {
      if (kind === 'trend') this.trendRows = r.data ?? [];
      else this.compareRows = r.data ?? [];
    });
    if (a.ok === false && a.reason === 'stale') return false;
    if (kind === 'trend') this.trendLoaded = true;
    else this.compareLoaded = true;
    this.notifyListeners();
    return answered(a);
  }

  requestGetAmountAndCountGroupByTimeStatistics({ merchantNo }: { merchantNo?: string } = {}): Promise<boolean> {
    return this.series('trend', merchantNo);
  }

  requestGetAmountAndCountGroupByTimeStatisticsCompare({ merchantNo }: { merchantNo?: string } = {}): Promise<boolean> {
    return this.series('compare', merchantNo);
  }

  /** A page of the new merchants per staff member of a role type. */
  async requestGetNewMerchantDataReportByRole(type: number, order: string): Promise<void> {
    const page = this.page;
    const q: Query = {
      page: String(page),
      size: '15',
      startDate: `${this.startDate} 00:00:00`,
      endDate: `${this.endDate} 23:59:59`,
    };
    if (this.channelType !== '') q.channelType = this.channelType;
    Object.assign(q, { order, type: String(type) });
    const a = await this.ask(MainPaths.newMerchantDataReportByRole, q, false, DataNewMerchantModel, 'newMerchant');
    if (a.ok === false && a.reason === 'stale') return;
    this.endPage(page, a, 'newMerchant', () => (this.newMerchantRows = []));
    if (a.ok) {
      const rows = a.record.data ?? [];
      this.newMerchantRows.push(...rows);
      if (rows.length < 15) this.refreshController.loadNoData();
    }
    this.notifyListeners();
  }

  /** The channel choices, "全部" first; left empty when the dictionary fails. */
  async requestDictionaryList(): Promise<void> {
    const q = { type: 'channelType', status: '0', sort: 'sorted', order: 'DESC' };
    const a = await this.ask(MainPaths.dictionaryList, q, true, DictionaryListModel, 'dictionary', false, false);
    if (a.ok === false && a.reason === 'stale') return;
    this.channelList = [];
    if (!a.ok) return;
    this.channelList.push(new PickerModel('', '全部'));
    for (const e of a.record.data ?? []) this.channelList.push(new PickerModel(e.id === null ? '' : String(e.id), e.options ?? ''));
  }
}

function answered(a: Answer<unknown>): boolean {
  return a.ok || a.reason === 'refused';
}

function nOrNull(v: unknown): number | null {
  return v === null || v === undefined ? null : n(v);
}
