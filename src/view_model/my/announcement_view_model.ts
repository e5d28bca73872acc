import { AnnouncementDetailEnvelope, AnnouncementDetailModel } from '@/model/announcement/announcement_detail_model';
import { type AnnouncementItemModel, AnnouncementPageModel } from '@/model/announcement/announcement_item_model';
import type { AnnouncementSaveBody } from '@/model/announcement/announcement_save_body';
import { BaseModel } from '@/model/base_model';
import { numEq, type JsonInt } from '@/model/json_read';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { Toast } from '@/core/toast/toast';
import { CommonLanguage } from '@/core/brand/common_language';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseViewModel, mainPage, WriteUnknownText, rowsInto } from '@/view_model/base_view_model';

type Num = JsonInt | null | undefined;

/** 1 "重要", 2 "紧急", anything else "普通". */
export function announcementPriorityName(priority: Num): string {
  if (numEq(priority, 1)) return '重要';
  if (numEq(priority, 2)) return '紧急';
  return '普通';
}

/** 1 "已发布", 2 "已撤回", anything else "草稿". */
export function announcementStatusName(status: Num): string {
  if (numEq(status, 1)) return '已发布';
  if (numEq(status, 2)) return '已撤回';
  return '草稿';
}

const TARGET_NAMES: Record<number, string> = { 2: '一级服务商', 4: '业务经理', 5: '商户', 6: '门店', 7: '终端', 8: '运营' };

/** The name of a target type; 3 is named as the viewer's role names second-level providers. */
export function announcementTargetTypeName(type: number): string {
  if (type === 3) return CommonLanguage.secondAgent;
  return TARGET_NAMES[type] ?? `角色${type}`;
}

/** The toast of a successful status change. */
function statusToast(status: number): string {
  if (status === 1) return '发布成功';
  if (status === 2) return '撤回成功';
  return '操作成功';
}

/**
 * The one view model of the announcement screens; each screen makes its own. Writes answer
 * true or false, or null when no answer came (the client has told why): the caller neither
 * pops nor reloads then.
 */
export class AnnouncementViewModel extends BaseViewModel {
  list: AnnouncementItemModel[] = [];
  /** Status filter of the list; -1 lists every status. */
  status = -1;
  /** The copy of the centre's unread ids the inbox marks its rows by. */
  unreadIds = new Set<string>();
  detail = new AnnouncementDetailModel();
  /** Why the first page (or the detail) could not be had, shown beside "重新请求". */
  failText = '';

  /**
   * One page of the list: page 1 replaces the rows whatever it answers, a later page adds to
   * them. A failed first page is told and leaves the failure view with `failText`; a failed
   * later page stays silent and is asked for again.
   */
  async requestPage(page = this.page): Promise<void> {
    const query: QueryParameters = { page, size: this.pageSize };
    if (this.status >= 0) query.status = this.status;
    const a = await this.loadListPage<AnnouncementItemModel, AnnouncementPageModel>({
      page,
      send: () => BaseDio.instance.get(MainPaths.announcementPage, { queryParameters: query, cancelToken: this.cancelToken }),
      Model: AnnouncementPageModel,
      pageOf: mainPage,
      into: rowsInto(
        () => this.list,
        (rows) => (this.list = rows),
      ),
      clearOnLoss: true,
    });
    if (page !== 1 || a.ok || a.reason === 'stale') return;
    // The client has told a transport failure.
    if (a.reason !== 'transport') Toast.makeTextFail(a.message);
    this.failText = a.message;
    this.notifyListeners();
  }

  protected override loadPage(page: number): Promise<void> {
    return this.requestPage(page);
  }

  /** The list of one status (-1: every status), from its first page. */
  openList(status: number): Promise<void> {
    this.status = status;
    return this.requestPage(1);
  }

  /** Another status tab: its first page through the pull-down refresh. */
  showStatus(status: number): void {
    this.status = status;
    this.notifyListeners();
    this.refresh();
  }

  /** After "重新请求" on the detail page: the spinner, then its opening again. */
  async retryDetail(id: string, fromManage: boolean): Promise<void> {
    this.awaitLoad();
    await this.openDetail(id, fromManage);
  }

  /** Reads one announcement and hands it to `fill` (the editor's form) before the screen is told; true when it arrived. */
  async readInto(id: string, fill: (detail: AnnouncementDetailModel) => void): Promise<boolean> {
    const got = await this.requestGet(id);
    if (got) {
      fill(this.detail);
      this.notifyListeners();
    }
    return got;
  }

  /** After "重新请求" on the editor: the spinner, then the announcement read again into the form. */
  retryInto(id: string, fill: (detail: AnnouncementDetailModel) => void): Promise<boolean> {
    this.awaitLoad();
    return this.readInto(id, fill);
  }

  /** Reads one announcement; true when its detail has arrived. */
  async requestGet(id: string): Promise<boolean> {
    const answer = await this.request<AnnouncementDetailEnvelope>(
      () => BaseDio.instance.get(pathWith(MainPaths.announcementGet, id), { cancelToken: this.cancelToken }),
      AnnouncementDetailEnvelope,
      { latest: 'get' },
    );
    if (!answer.ok && answer.reason === 'stale') return false;
    this.loaded = true;
    let got = false;
    if (answer.ok && answer.record.data !== null) {
      this.detail = answer.record.data;
      got = true;
    } else if (answer.ok) {
      // Code 200 without a detail is a failure told by its message.
      Toast.makeTextFail(answer.record.message ?? '');
    }
    this.loadFailed = !got;
    this.failText = answer.ok ? (answer.record.message ?? '') : answer.message;
    this.notifyListeners();
    return got;
  }

  /**
   * Marks one announcement read; the centre drops it only once the back end has agreed. A mark
   * whose answer was lost may have landed: the centre reloads and shows which.
   */
  async requestRead(id: string): Promise<void> {
    const answer = await this.request(
      () => BaseDio.instance.post(pathWith(MainPaths.announcementRead, id), { cancelToken: this.cancelToken }),
      BaseModel,
      { failToast: false, repeatable: true },
    );
    if (answer.ok) AnnouncementCenter.instance.markRead(id);
    else if (answer.reason === 'unknown') await AnnouncementCenter.instance.refresh({ force: true });
  }

  /**
   * The detail page's opening: the detail first, then, when it arrived and the page was opened
   * from the inbox, the read mark, unless the centre knows it is read already.
   */
  async openDetail(id: string, fromManage: boolean): Promise<void> {
    if (!(await this.requestGet(id))) return;
    if (fromManage) return;
    const center = AnnouncementCenter.instance;
    if (center.loaded && !center.isUnread(id)) return;
    await this.requestRead(id);
  }

  /**
   * Marks every announcement read; answers whether the list is to reload: after an answer, or
   * one lost, for which the centre has reloaded first (the marks may have landed).
   */
  async requestReadAll(): Promise<boolean> {
    const answer = await this.request(
      () => BaseDio.instance.post(MainPaths.announcementReadAll, { cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { repeatable: true },
    );
    if (!answer.ok && answer.reason === 'unknown') {
      await AnnouncementCenter.instance.refresh({ force: true });
      return true;
    }
    if (answer.ok) {
      Toast.makeTextSuccess('已全部标记已读');
      AnnouncementCenter.instance.markReadAll();
      this.unreadIds = new Set();
      this.notifyListeners();
      return true;
    }
    return answer.reason !== 'transport' && answer.reason !== 'stale';
  }

  /** Takes a new copy of the centre's unread ids. */
  requestUnread(): void {
    this.unreadIds = AnnouncementCenter.instance.unreadIds;
    this.notifyListeners();
  }

  isUnread(id: string): boolean {
    return this.unreadIds.has(id);
  }

  /** Saves a draft (`status` 0) or publishes a new announcement. */
  requestSave(body: AnnouncementSaveBody): Promise<boolean | null> {
    const done = numEq(body.status, 0) ? '保存成功' : '发布成功';
    return this.write(
      () => BaseDio.instance.post(MainPaths.announcementSave, { data: body.toJson(), cancelToken: this.cancelToken, prohibitLoad: false }),
      done,
    );
  }

  requestUpdate(id: string, body: AnnouncementSaveBody): Promise<boolean | null> {
    return this.write(
      () => BaseDio.instance.put(pathWith(MainPaths.announcementUpdate, id), this.cancelToken, { data: body.toJson() }),
      '保存成功',
    );
  }

  /** 1 publishes, 2 withdraws. */
  requestStatus(id: string, status: number): Promise<boolean | null> {
    return this.write(
      () => BaseDio.instance.put(pathWith(MainPaths.announcementStatus, id), this.cancelToken, { queryParameters: { status } }),
      statusToast(status),
    );
  }

  requestDelete(id: string): Promise<boolean | null> {
    return this.write(() => BaseDio.instance.put(pathWith(MainPaths.announcementDelete, id), this.cancelToken), '删除成功');
  }

  /** True when the list must reload: the write was carried out, or its answer was lost (told as such). */
  private async write(send: () => Promise<unknown>, done: string): Promise<boolean | null> {
    const answer = await this.request(send, BaseModel, { write: WriteUnknownText.submit });
    if (answer.ok) Toast.makeTextSuccess(done);
    if (answer.ok || answer.reason === 'unknown') return true;
    return answer.reason === 'transport' || answer.reason === 'stale' ? null : false;
  }
}
