import { AgentProfitPageModel, type AgentProfitModel } from '@/model/agent/agent_profit_model';
import { GetChannelInfosModel, type GetChannelDataModel } from '@/model/agent/get_channel_infos_model';
import { BaseModel } from '@/model/base_model';
import type { PageInfoModel } from '@/model/page_info_model';
import { Toast } from '@/tools/toast/toast';
import { BaseDio, FORM_URLENCODED } from '@/utils/network/base_dio';
import { MainPaths, pathWith } from '@/utils/network/main_paths';
import { BaseViewModel, type Answer, type RecordReader } from '@/view_model/base_view_model';

interface Envelope {
  code: unknown;
  message: string | null;
}

interface PageEnvelope<T> extends Envelope {
  pageInfo: PageInfoModel | null;
  data: T[] | null;
}

/**
 * Base of the organisation view models: the channels configured for a record, the channels its
 * parent may pass on, and the paging shared by the two lists.
 */
export class BaseRoleViewModel extends BaseViewModel {
  /** The channels configured for the record, with its cost rates. */
  profitList: AgentProfitModel[] = [];
  /** The channels the parent may pass on. */
  channelInfoList: GetChannelDataModel[] = [];

  /** Shows a refusal's own message, else `fallback`; a transport failure was told by the client. */
  protected toastRefusal(a: Answer<Envelope>, fallback = ''): void {
    if (a.ok || a.reason === 'transport' || a.reason === 'stale') return;
    const text = a.reason === 'refused' ? (a.record?.message ?? '') : a.message;
    Toast.makeTextFail(text === '' ? fallback : text);
  }

  /**
   * One page of a list. Page 1 replaces the rows when its answer arrives; the page number moves
   * only on success, so a failed later page is asked for again on the next pull-up. The end of
   * the list follows from `pageCount` alone (none: the end at once). A refused first page shows
   * its message; a refused later page stays silent.
   */
  protected async loadPage<T, R extends PageEnvelope<T>>(
    send: () => Promise<unknown>,
    Model: RecordReader<R>,
    page: number,
    rows: { clear(): void; append(rows: T[]): void },
  ): Promise<void> {
    const a = await this.request(send, Model, { failToast: false, latest: 'page' });
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (!a.ok && a.reason === 'transport') {
      if (page === 1) {
        this.loaded = true;
        c.refreshCompleted();
      }
      c.loadComplete();
      this.notifyListeners();
      return;
    }
    if (page === 1) {
      this.loaded = true;
      rows.clear();
      c.refreshCompleted();
    }
    c.loadComplete();
    if (a.ok) {
      this.page = page;
      rows.append(a.record.data ?? []);
      if (page >= Number(a.record.pageInfo?.pageCount ?? 0)) c.loadNoData();
    } else if (page === 1) {
      this.toastRefusal(a);
    }
    this.notifyListeners();
  }

  /** The record's configured channels; a refusal is silent and keeps what was shown. */
  async requestAgentProfitPage(fid: string, type: string): Promise<boolean> {
    const a = await this.request(
      () => BaseDio.instance.get(MainPaths.agentProfitPage, { queryParameters: { fid, type }, cancelToken: this.cancelToken }),
      AgentProfitPageModel,
      { failToast: false, latest: 'profit' },
    );
    if (!a.ok) return false;
    this.profitList = a.record.data ?? [];
    return true;
  }

  /** Posts form fields with the loading dialog; a refusal shows its own message. */
  protected async postForm(path: string, data: Record<string, unknown>): Promise<Answer<BaseModel>> {
    const a = await this.request(
      () => BaseDio.instance.post(path, { data, contentType: FORM_URLENCODED, cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { failToast: false },
    );
    this.toastRefusal(a);
    return a;
  }

  /** A PUT whose fields travel as query, as the back end takes them; a refusal shows its own message. */
  protected async putQueryFields(path: string, fields: Record<string, unknown>): Promise<boolean> {
    const a = await this.request(() => BaseDio.instance.putQuery(path, this.cancelToken, fields), BaseModel, { failToast: false });
    this.toastRefusal(a);
    return a.ok;
  }

  /** Shows the first failing input check; true when there is none. */
  protected passes(error: string | null): boolean {
    if (error === null) return true;
    Toast.makeTextFail(error);
    return false;
  }

  /** Replaces the record's whole channel set. */
  async requestConfigChannel(channelIds: string, id: string, type: string): Promise<boolean> {
    const a = await this.postForm(pathWith(MainPaths.agentConfigChannel, id), { channelIds, type });
    if (a.ok) Toast.makeTextSuccess('修改成功');
    return a.ok;
  }

  /** The channels `parentId` may pass on to a record of role `type`. */
  async requestGetChannelInfos(parentId: string, type: string): Promise<void> {
    this.loadFailed = false;
    const a = await this.request(
      () =>
        BaseDio.instance.get(pathWith(MainPaths.agentChannelInfos, parentId), { queryParameters: { type }, cancelToken: this.cancelToken }),
      GetChannelInfosModel,
      { failToast: false, latest: 'channels' },
    );
    if (!a.ok && a.reason === 'stale') return;
    // No spinner for ever: without any answer the chooser offers a retry.
    this.loaded = true;
    if (a.ok) this.channelInfoList = a.record.data ?? [];
    else if (a.reason === 'transport') this.loadFailed = true;
    else this.toastRefusal(a);
    this.notifyListeners();
  }
}
