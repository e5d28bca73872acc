import { AgentProfitPageModel, type AgentProfitModel } from '@/model/agent/agent_profit_model';
import { GetChannelInfosModel, type GetChannelDataModel } from '@/model/agent/get_channel_infos_model';
import { AgentRateJsonModel, AgentRateListModel } from '@/model/agent/agent_rate_model';
import { BaseModel } from '@/model/base_model';
import { textForm } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { scaledToText } from '@/tools/widget/decimal_text';
import { Toast } from '@/core/toast/toast';
import { BaseDio, FORM_URLENCODED } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import {
  BaseViewModel,
  mainPage,
  writeOutcome,
  WriteUnknownText,
  type Answer,
  type PageEnvelope,
  type RecordReader,
  type WriteOutcome,
  withListData,
} from '@/view_model/base_view_model';

interface Envelope {
  code: unknown;
  message: string | null;
}

/**
 * Base of the organisation view models: the channels configured for a record, the channels its
 * parent may pass on, and the paging shared by the two lists.
 */
/** What a creation answers in place of the new id when its answer was lost (an id is digits). */
export const SAVE_UNKNOWN = 'unknown';

export class BaseRoleViewModel extends BaseViewModel {
  /** The channels configured for the record, with its cost rates. */
  profitList: AgentProfitModel[] = [];
  /** The channels the parent may pass on. */
  channelInfoList: GetChannelDataModel[] = [];

  /** The allowed rates of WeChat (400), Alipay (300) and UnionPay QuickPass (600), ascending. */
  wxRateList: PickerModel[] = [];
  aliRateList: PickerModel[] = [];
  uniRateList: PickerModel[] = [];
  /** The record under edit in the rate editor. */
  rateModel = new AgentRateJsonModel();

  // ------------------------------------------------------------------------------------------
  // The detail screen: a record read into the payload (or a creation, with nothing to read).

  /** The record shown by a detail screen; null for a creation or a list. */
  protected detailId: string | null = null;

  /** Opens the detail of `id`, or a creation when there is none; answers whether the record was read. */
  openDetail(id: string | undefined): Promise<boolean> {
    if (id === undefined || id === '') {
      this.loaded = true;
      this.notifyListeners();
      return Promise.resolve(true);
    }
    this.detailId = id;
    this.loaded = false;
    this.notifyListeners();
    return this.readDetail(id);
  }

  protected override loadPage(page: number): Promise<unknown> {
    return this.detailId === null ? super.loadPage(page) : this.readDetail(this.detailId);
  }

  /** A detail read: spinner off at the end, the error state when the record could not be read. */
  private async readDetail(id: string): Promise<boolean> {
    const read = await this.readRecord(id);
    this.loaded = true;
    this.loadFailed = !read;
    this.notifyListeners();
    return read;
  }

  /** Reads the record into the payload; each organisation view model says how. */
  protected readRecord(_id: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The payload's text fields, as typed. */
  takeInputs(values: Record<string, string>): void {
    Object.assign(this.payload(), values);
  }

  /** The channels chosen for the payload. */
  chooseChannels(ids: string): void {
    this.payload().passageid = ids;
    this.notifyListeners();
  }

  /** The payload's channel ids, as the channel section takes them. */
  get payloadChannels(): string {
    return this.payload().passageid ?? '';
  }

  /** The record under edit. */
  protected payload(): { passageid: string | null } {
    throw new Error('no payload');
  }

  /** Shows a refusal's own message, else `fallback`; a transport failure was told by the client. */
  protected toastRefusal(a: Answer<Envelope>, fallback = ''): void {
    if (a.ok || a.reason === 'transport' || a.reason === 'stale') return;
    const text = a.reason === 'refused' ? (a.record?.message ?? '') : a.message;
    Toast.makeTextFail(text === '' ? fallback : text);
  }

  /**
   * One page of a list; a refused first page shows its message, and a failed one leaves the list's
   * failure view (`loadFailed`, `message`); a refused later page stays silent.
   */
  protected loadRolePage<T, R extends PageEnvelope<T> & Envelope>(
    send: () => Promise<unknown>,
    Model: RecordReader<R>,
    page: number,
    rows: { clear(): void; append(rows: T[]): void },
  ) {
    return this.loadListPage({
      page,
      send: withListData(send),
      Model,
      pageOf: mainPage,
      into: rows,
      refused: (a) => {
        if (page === 1) this.toastRefusal(a);
      },
    });
  }

  /** The record's configured channels, then the screen is told; a refusal is silent and keeps what was shown. */
  async requestAgentProfitPage(fid: string, type: string): Promise<boolean> {
    const a = await this.request(
      () => BaseDio.instance.get(MainPaths.agentProfitPage, { queryParameters: { fid, type }, cancelToken: this.cancelToken }),
      AgentProfitPageModel,
      { failToast: false, latest: 'profit' },
    );
    if (!a.ok) {
      if (a.reason !== 'stale') this.notifyListeners();
      return false;
    }
    this.profitList = a.record.data ?? [];
    this.notifyListeners();
    return true;
  }

  /** Posts form fields (a write) with the loading dialog; a refusal shows its own message. */
  protected async postForm(path: string, data: Record<string, unknown>): Promise<Answer<BaseModel>> {
    const a = await this.request(
      () => BaseDio.instance.post(path, { data, contentType: FORM_URLENCODED, cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { failToast: false, write: WriteUnknownText.save },
    );
    this.toastRefusal(a);
    return a;
  }

  /**
   * A PUT whose fields travel as query, as the back end takes them; a refusal shows its own
   * message. True also when its answer was lost: the screen then goes where a save goes, and what
   * it returns to reloads.
   */
  protected async putQueryFields(path: string, fields: Record<string, unknown>): Promise<boolean> {
    const a = await this.request(() => BaseDio.instance.putQuery(path, this.cancelToken, fields), BaseModel, {
      failToast: false,
      write: WriteUnknownText.save,
    });
    this.toastRefusal(a);
    return writeOutcome(a) !== 'failed';
  }

  /** Shows the first failing input check; true when there is none. */
  protected passes(error: string | null): boolean {
    if (error === null) return true;
    Toast.makeTextFail(error);
    return false;
  }

  /** Replaces the record's whole channel set. */
  async requestConfigChannel(channelIds: string, id: string, type: string): Promise<WriteOutcome> {
    const a = await this.postForm(pathWith(MainPaths.agentConfigChannel, id), { channelIds, type });
    if (a.ok) Toast.makeTextSuccess('修改成功');
    return writeOutcome(a);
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

  /** The rate editor of `record` (the one held so far when none): the three option lists, one after the other; then it leaves its spinner. */
  async initAgentRate(record: AgentRateJsonModel = this.rateModel): Promise<void> {
    this.rateModel = record;
    await this.requestAgentRateList(400);
    await this.requestAgentRateList(300);
    await this.requestAgentRateList(600);
    this.loaded = true;
    this.notifyListeners();
  }

  /** The allowed rates of a payment type; a refusal leaves its list empty and says nothing. */
  async requestAgentRateList(payType: 400 | 300 | 600): Promise<void> {
    const m = this.rateModel;
    const query = { fid: m.fid ?? '', channelType: m.channelType ?? -1, type: m.type ?? -1, payType };
    const a = await this.request(
      () => BaseDio.instance.get(MainPaths.agentRateList, { queryParameters: query, cancelToken: this.cancelToken }),
      AgentRateListModel,
      { failToast: false },
    );
    if (!a.ok) return;
    const list = payType === 400 ? this.wxRateList : payType === 300 ? this.aliRateList : this.uniRateList;
    for (const r of a.record.data ?? []) {
      const bp = Math.round(Number(r.rate ?? 0));
      list.push(new PickerModel(String(bp), `${scaledToText(bp, 2)} %`));
    }
    this.sortList(list);
  }

  /** Ascending by the whole number of the ids. */
  sortList(list: PickerModel[]): void {
    list.sort((x, y) => Number.parseInt(x.id ?? '0', 10) - Number.parseInt(y.id ?? '0', 10));
  }

  /** Posts the record's ten rate keys; a refusal is told in a dialog. */
  async requestAgentRateUpdate(): Promise<WriteOutcome> {
    const a = await this.request(
      () =>
        BaseDio.instance.post(pathWith(MainPaths.agentRateUpdate, textForm(this.rateModel.id) ?? ''), {
          data: this.rateModel.toJson(),
          contentType: FORM_URLENCODED,
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { failToast: false, write: WriteUnknownText.save },
    );
    if (!a.ok && a.reason !== 'transport' && a.reason !== 'stale' && a.reason !== 'unknown') {
      new TipsDialog().show(a.reason === 'refused' ? (a.record?.message ?? '') : a.message, { title: '修改费率', confirmText: '我知道了' });
    }
    return writeOutcome(a);
  }
}
