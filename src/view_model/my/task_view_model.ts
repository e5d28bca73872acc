import { BaseOvuModel } from '@/model/base_ovu_model';
import { TaskFeedbackPageModel, type TaskFeedbackRecordsModel } from '@/model/task/task_feedback_records_model';
import { TaskPageScreenJsonModel } from '@/model/task/task_page_screen_json_model';
import { TaskDetailDataModel, TaskDetailModel, TaskPageModel, type WorkOrderModel } from '@/model/task/work_order_model';
import { Toast } from '@/core/toast/toast';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { BARE_KEY, type QueryParameters } from '@/core/network/base_dio';
import { OvuConstant } from '@/core/network/ovu_constant';
import { OvuDio } from '@/core/network/ovu_dio';
import {
  BaseViewModel,
  REQUEST_FAILED_TEXT,
  type Answer,
  withListData,
  writeOutcome,
  WriteUnknownText,
  type WriteOutcome,
} from '@/view_model/base_view_model';

/** A sync range as the screen shows it: two days "yyyy-MM-dd", never running backwards. */
export interface SyncRange {
  start: string;
  end: string;
}

/** The range after a start day was picked: a start after the end moves the end up to it. */
export function pickSyncStart(range: SyncRange, day: Date): SyncRange {
  const end = BaseTimeUtils.parseDate(range.end);
  if (end !== null && day.getTime() > end.getTime()) return { start: BaseTimeUtils.formatDate(end), end: BaseTimeUtils.formatDate(day) };
  return { start: BaseTimeUtils.formatDate(day), end: range.end };
}

/** The range after an end day was picked: an end before the start moves the start down to it. */
export function pickSyncEnd(range: SyncRange, day: Date): SyncRange {
  const start = BaseTimeUtils.parseDate(range.start);
  if (start !== null && day.getTime() < start.getTime())
    return { start: BaseTimeUtils.formatDate(day), end: BaseTimeUtils.formatDate(start) };
  return { start: range.start, end: BaseTimeUtils.formatDate(day) };
}

/** The list query: the filter's keys (unset ones bare), then the page. */
export function taskPageQuery(filter: TaskPageScreenJsonModel, page: number, size: number): QueryParameters {
  const query: QueryParameters = {};
  for (const [k, v] of Object.entries(filter.toJson())) query[k] = v === null ? BARE_KEY : v;
  query.current = page;
  query.size = size;
  return query;
}

/** The one view model of the work-order screens; each screen makes its own. */
export class TaskViewModel extends BaseViewModel {
  workOrders: WorkOrderModel[] = [];
  feedbackRecords: TaskFeedbackRecordsModel[] = [];
  filter = new TaskPageScreenJsonModel();
  detail = new TaskDetailDataModel();
  syncStart = '';
  syncEnd = '';
  private saving = false;

  protected override loadPage(page: number): Promise<void> {
    return this.requestPosTaskPage(page);
  }

  /** A pull-down or a new filter: the failure told before goes at once. */
  override reload(): Promise<void> {
    this.message = '';
    return this.requestPosTaskPage(1);
  }

  /** The filter edited on its screen, loaded from the first page. */
  filterBy(filter: TaskPageScreenJsonModel): void {
    this.filter = filter;
    this.notifyListeners();
    this.refresh();
  }

  /** A status chip, loaded from the first page. */
  filterStatus(handleStatus: string | null): void {
    this.filter.handleStatus = handleStatus;
    this.notifyListeners();
    this.refresh();
  }

  /** The range of days to sync. */
  setSyncRange(r: { start: string; end: string }): void {
    this.syncStart = r.start;
    this.syncEnd = r.end;
    this.notifyListeners();
  }

  /**
   * One page of the orders with the filter. A failure keeps the back end's message, which the
   * list shows in place of its rows; the page number moves only when the page arrived.
   */
  async requestPosTaskPage(page = this.page): Promise<void> {
    const answer = await this.request<TaskPageModel>(
      withListData(
        () => OvuDio.instance.get(OvuConstant.posTaskPage, { queryParameters: taskPageQuery(this.filter, page, this.pageSize) }),
        (data) => (data as { records?: unknown }).records,
      ),
      TaskPageModel,
      { success: 0, failToast: false, latest: 'page' },
    );
    if (!answer.ok && answer.reason === 'stale') return;
    this.pageStart(page, answer, () => (this.workOrders = []));
    if (answer.ok && answer.record.data !== null) {
      this.workOrders = [...this.workOrders, ...(answer.record.data.records ?? [])];
      this.pageDone(page, answer.record.data.pages);
    } else if (page === 1 && answer.ok) {
      // An answer without its list still says so ("重新请求").
      this.loadFailed = true;
      this.message = REQUEST_FAILED_TEXT;
    }
    this.notifyListeners();
  }

  /** One page of an order's feedback records; a failure shows nothing. */
  async requestPosTaskFeedbackPage(taskId: string, page = this.page): Promise<void> {
    const answer = await this.request<TaskFeedbackPageModel>(
      () => OvuDio.instance.get(OvuConstant.posTaskFeedbackPage, { queryParameters: { current: page, size: this.pageSize, taskId } }),
      TaskFeedbackPageModel,
      { success: 0, failToast: false, latest: 'feedback' },
    );
    if (!answer.ok && answer.reason === 'stale') return;
    this.pageStart(page, answer, () => (this.feedbackRecords = []));
    if (answer.ok && answer.record.data !== null) {
      this.feedbackRecords = [...this.feedbackRecords, ...(answer.record.data.records ?? [])];
      this.pageDone(page, answer.record.data.pages);
    }
    this.notifyListeners();
  }

  /** A first page replaces the rows; when it failed, the list's failure view says so. */
  private pageStart(page: number, answer: Answer<{ data: unknown }>, clear: () => void): void {
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
      this.noteFirstPage(answer);
      clear();
      c.refreshCompleted();
    }
    c.loadComplete();
  }

  private pageDone(page: number, pages: unknown): void {
    this.page = page;
    if (page >= Number(pages ?? 0)) this.refreshController.loadNoData();
  }

  /** One order in full; a failure leaves what is shown. */
  async requestPosTaskDetail(id: string): Promise<void> {
    const answer = await this.request<TaskDetailModel>(
      () => OvuDio.instance.get(`${OvuConstant.posTask}/${encodeURIComponent(id)}`),
      TaskDetailModel,
      { success: 0, failToast: false, latest: 'detail' },
    );
    if (!answer.ok && answer.reason === 'stale') return;
    this.loaded = true;
    this.refreshController.refreshCompleted();
    if (answer.ok && answer.record.data !== null) this.detail = answer.record.data;
    this.notifyListeners();
  }

  /**
   * Creates a record without an `id` (POST) or updates any other (PUT). Answers whether it was
   * saved (or may have been), and the editor then closes; a tap while a save runs is ignored.
   */
  async requestPosTaskFeedbackSave(record: TaskFeedbackRecordsModel): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      const create = record.id === null || record.id === undefined;
      const data = record.toJson();
      const url = OvuConstant.posTaskFeedback;
      const answer = await this.request<BaseOvuModel>(
        () => (create ? OvuDio.instance.post(url, { data }) : OvuDio.instance.put(url, { data })),
        BaseOvuModel,
        { success: 0, write: WriteUnknownText.submit },
      );
      if (writeOutcome(answer) === 'failed') return false;
      if (answer.ok) Toast.makeTextSuccess(`${create ? '新增' : '修改'}任务单成功`);
      return true;
    } finally {
      this.saving = false;
    }
  }

  /**
   * Asks the back end to sync the orders of the range. The sync screen closes after "done" and
   * "unknown" alike, so that the list it returns to reloads and shows what the sync brought.
   */
  async requestPosTaskSync(): Promise<WriteOutcome> {
    if (this.saving) return 'failed';
    this.saving = true;
    try {
      const queryParameters = { startTime: `${this.syncStart} 00:00:00`, endTime: `${this.syncEnd} 23:59:59`, apiType: '1' };
      const answer = await this.request<BaseOvuModel>(
        () => OvuDio.instance.get(OvuConstant.posTaskSync, { queryParameters, prohibitLoad: false }),
        BaseOvuModel,
        { success: 0, write: WriteUnknownText.operation },
      );
      if (answer.ok) Toast.makeTextSuccess('同步完成');
      return writeOutcome(answer);
    } finally {
      this.saving = false;
    }
  }
}
