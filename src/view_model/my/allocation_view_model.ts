import {
  AllocationConfigGetModel,
  AllocationConfigPageModel,
  type AllocationConfigGetDataModel,
  type AllocationConfigRecordsModel,
  type AllocationConfigSaveModel,
} from '@/model/allocation/allocation_config_models';
import { AllocationRecordPageModel } from '@/model/allocation/allocation_record_page_model';
import { BaseOvuModel } from '@/model/base_ovu_model';
import { textForm } from '@/model/json_read';
import { Toast } from '@/core/toast/toast';
import { UnknownWrites } from '@/core/manager/unknown_write_store';
import type { QueryParameters } from '@/core/network/base_dio';
import { pathWith } from '@/core/network/main_paths';
import { OvuConstant } from '@/core/network/ovu_constant';
import { OvuDio } from '@/core/network/ovu_dio';
import { BaseViewModel, writeOutcome, WriteUnknownText, type Answer, type WriteOutcome } from '@/view_model/base_view_model';
import { seeAllocationRuns } from '@/view_model/my/wallet_view_model';

/** What a failure shows: the message trimmed; longer than 60 characters or empty, a general text. */
export function allocationErrorText(message: unknown): string {
  const t = (textForm(message) ?? '').trim();
  if (t === '') return '操作失败，请稍后重试';
  return t.length > 60 ? '服务异常，请稍后重试' : t;
}

/** A plan identifier that may go into a path or a body: a whole number. */
export function isPlanId(id: string): boolean {
  return /^\d+$/.test(id);
}

export interface ConfigPageOptions {
  /** Page 1 again, the list emptied first. */
  reset?: boolean;
  status?: number | null;
  triggerType?: number | null;
}

/** How a plan write ended: with its success text, or not carried out, or its answer lost. */
export type PlanWrite = { outcome: 'done'; text: string } | { outcome: 'failed' | 'unknown' };

/** The view model of the plan list and of the plan editor; each screen makes its own. */
export class AllocationViewModel extends BaseViewModel {
  configList: AllocationConfigRecordsModel[] = [];

  private get ovu(): OvuDio {
    return OvuDio.instance;
  }

  private showError(message: unknown): void {
    Toast.makeTextFail(allocationErrorText(message));
  }

  /** A failed read: a refusal's message or, for an unreadable answer, the general text; the client told a transport failure. */
  private readFailed<R extends { msg: unknown }>(a: Answer<R>): void {
    if (a.ok) return;
    if (a.reason === 'refused') this.showError(a.record?.msg);
    else if (a.reason === 'unreadable') this.showError('');
  }

  /** A failed write: the answer's message through the error rule ("" when there is no answer); a lost answer has been told. */
  private writeFailed(a: Answer<BaseOvuModel>): void {
    if (a.ok || a.reason === 'stale' || a.reason === 'unknown') return;
    this.showError(a.record?.msg ?? '');
  }

  /** A write's end: its success text (the answer's own, else `done`), or how it failed. */
  private written(a: Answer<BaseOvuModel>, done: string, anyText = false): PlanWrite {
    if (!a.ok) {
      this.writeFailed(a);
      return { outcome: writeOutcome(a) as 'failed' | 'unknown' };
    }
    const data = a.record.data;
    return { outcome: 'done', text: typeof data === 'string' && (anyText || data !== '') ? data : done };
  }

  /**
   * A page of plans. The page number moves only when its page arrived, so a failed pull-up asks
   * for the same page again; only the newest answer is applied.
   */
  async requestConfigPage({ reset = false, status = null, triggerType = null }: ConfigPageOptions = {}): Promise<void> {
    const c = this.refreshController;
    if (reset) {
      this.page = 1;
      this.configList = [];
      c.refreshCompleted();
    }
    const page = reset ? 1 : this.page + 1;
    const query: QueryParameters = { pageNum: page, pageSize: 15 };
    if (status !== null) query.status = status;
    if (triggerType !== null) query.triggerType = triggerType;
    const a = await this.request(
      () => this.ovu.get(OvuConstant.allocationConfigPage, { queryParameters: query }),
      AllocationConfigPageModel,
      {
        success: 0,
        failToast: false,
        latest: 'configPage',
      },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.loaded = true;
    c.loadComplete();
    // An answer without a code counts as a success.
    const record = a.ok || (a.reason === 'refused' && a.record?.code === null) ? a.record : null;
    // A failed first page is no empty list: the list's failure view says so.
    if (page === 1) this.noteFirstPage(record !== null ? { ok: true, record } : a);
    if (record !== null) {
      if (record.data !== null) {
        this.configList = [...this.configList, ...record.data.records];
        this.page = page;
        if (this.configList.length >= Number(record.data.total ?? 0)) c.loadNoData();
      }
    } else if (!a.ok) this.readFailed(a);
    this.notifyListeners();
  }

  /** One plan in full; null after a failure (already shown) or an answer without a plan. */
  /**
   * Opens the plan to edit (none: a new one) and hands it to `fill` before the screen is told;
   * a failed load keeps the form away, so a blank form never overwrites the plan.
   */
  async openPlan(id: string | null, fill: (plan: AllocationConfigGetDataModel) => void): Promise<void> {
    if (id === null) {
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    this.loaded = false;
    this.loadFailed = false;
    this.notifyListeners();
    const plan = await this.requestConfigGet(id);
    if (plan !== null) fill(plan);
    this.loaded = true;
    this.loadFailed = plan === null;
    this.notifyListeners();
  }

  /** A plan switched on or off: its card shows the new status. */
  planSwitched(id: string, on: boolean): void {
    const i = this.configList.findIndex((p) => p.idText === id);
    if (i >= 0) this.configList[i] = this.configList[i]!.copyWith({ status: on ? 1 : 0 });
    this.notifyListeners();
  }

  async requestConfigGet(id: string): Promise<AllocationConfigGetDataModel | null> {
    if (!isPlanId(id)) {
      this.showError('');
      return null;
    }
    const a = await this.request(() => this.ovu.get(pathWith(OvuConstant.allocationConfig, id)), AllocationConfigGetModel, {
      success: 0,
      failToast: false,
      latest: 'configGet',
    });
    if (a.ok || (a.reason === 'refused' && a.record?.code === null)) return a.record?.data ?? null;
    this.readFailed(a);
    return null;
  }

  /** Saves a plan: PUT with its id when editing, else POST. */
  async requestConfigSave(model: AllocationConfigSaveModel, isEdit: boolean): Promise<PlanWrite> {
    const url = OvuConstant.allocationConfig;
    const send = isEdit
      ? () => this.ovu.put(url, { data: model.toJson({ withId: true }) })
      : () => this.ovu.post(url, { data: model.toJson() });
    const a = await this.request(send, BaseOvuModel, { success: 0, failToast: false, write: WriteUnknownText.save });
    return this.written(a, isEdit ? '修改成功' : '新增成功');
  }

  /** Deletes plans; the body is the JSON list of their ids as numbers. An id that is no number is refused unsent. */
  async requestConfigDelete(ids: readonly string[]): Promise<WriteOutcome> {
    if (ids.length === 0 || !ids.every(isPlanId)) {
      this.showError('');
      return 'failed';
    }
    const a = await this.request(() => this.ovu.delete(OvuConstant.allocationConfig, ids), BaseOvuModel, {
      success: 0,
      failToast: false,
      write: WriteUnknownText.save,
    });
    this.writeFailed(a);
    return writeOutcome(a);
  }

  /** Runs a plan once now. */
  async requestConfigManual(id: string): Promise<PlanWrite> {
    if (!isPlanId(id)) {
      this.showError('');
      return { outcome: 'failed' };
    }
    const sentAt = Date.now();
    const a = await this.request(() => this.ovu.post(pathWith(OvuConstant.allocationConfigManual, id)), BaseOvuModel, {
      success: 0,
      failToast: false,
      write: WriteUnknownText.allocation,
    });
    // It may still be booked after any reload: remembered until the allocation records show it.
    if (!a.ok && a.reason === 'unknown') UnknownWrites.remember({ kind: 'allocationRun', subject: id, amount: null, sentAt });
    return this.written(a, '划拨已执行');
  }

  /** The latest allocation records, which end an unknown run that they show; a failure says nothing. */
  async reloadRuns(): Promise<void> {
    const a = await this.request(
      () => this.ovu.get(OvuConstant.allocationRecordPage, { queryParameters: { pageNum: 1, pageSize: 15 } }),
      AllocationRecordPageModel,
      { success: 0, failToast: false },
    );
    const record = a.ok || (a.reason === 'refused' && a.record?.code === null) ? a.record : null;
    if (record?.data) seeAllocationRuns(record.data.records);
  }

  /** Switches a plan on (1) or off (0); the success text is the answer's, an empty one too. */
  async requestConfigOpenOrClose(id: string, status: number): Promise<PlanWrite> {
    if (!isPlanId(id)) {
      this.showError('');
      return { outcome: 'failed' };
    }
    const a = await this.request(
      () => this.ovu.put(pathWith(OvuConstant.allocationConfigOpenOrClose, id), { queryParameters: { status } }),
      BaseOvuModel,
      { success: 0, failToast: false, write: WriteUnknownText.save },
    );
    return this.written(a, '操作成功', true);
  }
}
