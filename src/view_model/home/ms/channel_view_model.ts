import { BaseModel } from '@/model/base_model';
import { type ChannelModel, ChannelPayModel } from '@/model/channel_pay_model';
import type { ChannelSaveJsonModel } from '@/model/channel_save_json_model';
import { GetChannelListModel, type Data } from '@/model/apply/get_channel_list_model';
import { QueryStatusMerchantModel, RateListModel, type StatusMerchantModel } from '@/model/apply/apply_answer_models';
import { numEq } from '@/model/json_read';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { MerchantGetModel } from '@/model/merchant_get_model';
import { MerchantSelectModel, type MerchantSelectDataModel } from '@/model/merchant_select_model';
import { PickerModel } from '@/model/picker_model';
import { type Upload, UploadModel } from '@/model/upload_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { RegistryChannelTypes } from '@/core/codes/registry_channel_types';
import { BaseDio, type QueryParameters, type UploadFile } from '@/core/network/base_dio';
import { DioException, FailureText, mainFailureText } from '@/core/network/dio_error';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseViewModel, withListData, writeOutcome, WriteUnknownText, type WriteOutcome } from '@/view_model/base_view_model';
import { checkedMerchantId, idText } from './apply_request_kit';

/** The label of a group of channel instances of one type. */
const groupLabels: Record<string, string> = { '45': '星驿付', '16': '汇付', '2': '富友', '51': '建行龙支付', '50': '平安收银宝' };

/** The channel instances an opener offers: binding (isEntry) only XYF, FuYou and HuiFu; a pay type only its own. */
export function selectChannels(rows: Data[], isEntry: boolean, selectPayType: number): PickerModel[] {
  const kept = rows.filter((d) => {
    if (selectPayType !== -1) return d.paytype !== null && Number(d.paytype) === selectPayType;
    if (d.paytype === null) return false;
    const t = Number(d.paytype);
    return t === 45 || t === 2 || t === 16 || (!isEntry && d.isSingleChannel !== null && numEq(d.isSingleChannel, 0));
  });
  return kept.map((d) => new PickerModel(idText(d.id), d.channelname ?? '', { code: '', type: idText(d.paytype), instNo: d.instNo ?? '' }));
}

/**
 * Groups options of one type under their first option, which keeps its place (and identity) in
 * the option list: its children become a copy of itself and the others, its name the group's label.
 */
export function groupChannels(options: PickerModel[]): PickerModel[] {
  const groups: PickerModel[] = [];
  const heads = new Map<string, PickerModel>();
  for (const o of options) {
    const type = o.type ?? '';
    const head = heads.get(type);
    if (head === undefined) {
      heads.set(type, o);
      groups.push(o);
      continue;
    }
    if (head.data === null) {
      const copy = new PickerModel(head.id, head.name, { code: head.code, type: head.type, instNo: head.instNo, data: [], key: head.key });
      head.data = [copy, o];
      const name = o.name ?? '';
      head.name = groupLabels[type] ?? (name.includes('(') ? name.slice(0, name.indexOf('(')) : name);
    } else {
      head.data.push(o);
    }
  }
  return groups;
}

/**
 * The view model of the application flow and of the merchant directory's channel screens: the
 * merchant record, channel lists, uploads, status lists and the directory's channel requests.
 */
export class ChannelViewModel extends BaseViewModel {
  merchantDetail = new MerchantDetailModel();
  /** Set by the screen that opens a merchant ("-1" when it has none). */
  merchantId = '';
  rateOptions: PickerModel[] = [];
  channelOptions: PickerModel[] = [];
  channelModels: ChannelModel[] = [];
  channelGroups: PickerModel[] = [];
  selectedRate = new PickerModel('', '');
  selectedChannel = new PickerModel('', '');
  reviewedStatus = '';
  merchantWords = '';
  statusMerchantList: StatusMerchantModel[] = [];
  merchantSelectList: MerchantSelectDataModel[] = [];

  protected get dio(): BaseDio {
    return BaseDio.instance;
  }

  /** The merchant record of `merchantId`; a blank one for an answer without data. */
  /** The merchant whose channels are shown, as the screen was opened with it. */
  showMerchant(merchantId: string, detail: MerchantDetailModel): void {
    this.merchantId = merchantId;
    this.merchantDetail = detail;
  }

  /** The channel picked for the split-account opening. */
  pickChannel(p: PickerModel): void {
    this.selectedChannel = p;
    this.notifyListeners();
  }

  /** The rate picked for the split-account opening. */
  pickRate(p: PickerModel): void {
    this.selectedRate = p;
    this.notifyListeners();
  }

  async requestMerchantDetails(): Promise<MerchantDetailModel | null> {
    const id = checkedMerchantId(this.merchantId);
    if (id === null) {
      // Nothing can be asked for: the page leaves its spinner with the record it has.
      this.loaded = true;
      this.refreshController.refreshCompleted();
      this.notifyListeners();
      return null;
    }
    const a = await this.request(
      () => this.dio.get(pathWith(MainPaths.merchantGet, id), { cancelToken: this.cancelToken }),
      MerchantGetModel,
      { latest: 'merchantDetail' },
    );
    if (!a.ok && a.reason === 'stale') return null;
    this.loaded = true;
    // A refusal is an answer; a transport failure or an unreadable answer asks for a retry.
    this.loadFailed = !a.ok && a.reason !== 'refused';
    this.refreshController.refreshCompleted();
    if (a.ok) this.merchantDetail = a.record.data ?? new MerchantDetailModel();
    this.notifyListeners();
    return a.ok ? this.merchantDetail : null;
  }

  /** The channel options of a merchant; false on a refusal or a failure, the list then kept. */
  async requestMerchantSelect(merchantId: string): Promise<boolean> {
    const id = checkedMerchantId(merchantId);
    if (id === null) return false;
    const a = await this.request(
      () => this.dio.get(pathWith(MainPaths.merchantSelect, id), { cancelToken: this.cancelToken }),
      MerchantSelectModel,
      { failToast: false },
    );
    if (!a.ok && a.reason === 'stale') return false;
    if (a.ok) this.merchantSelectList = a.record.rows;
    this.notifyListeners();
    return a.ok;
  }

  /**
   * Adds a channel to a merchant; not cancelled with the screen, so an add already sent is told.
   * The screen closes after "done" and "unknown" alike, and its opener reloads the channels.
   */
  async requestMerchantSave(model: ChannelSaveJsonModel): Promise<WriteOutcome> {
    const path = RegistryChannelTypes.contains(model.channelType ?? '') ? MainPaths.registryAddNewChannel : MainPaths.merchantSave;
    const a = await this.request(() => this.dio.postPayload(path, model.toJson(), { prohibitLoad: false }), BaseModel, {
      write: WriteUnknownText.save,
    });
    if (a.ok) Toast.makeTextSuccess(a.record.message);
    return writeOutcome(a);
  }

  /**
   * The channel instances an opener offers, grouped by type for the channel choice (with a pay
   * type: only that type, ungrouped). Only the latest of overlapping loads applies. `chipsOnly`:
   * the chips of another list, whose spinner and failure view stay that list's.
   */
  async requestGetChannelList({
    isEntry = false,
    selectPayType = -1,
    chipsOnly = false,
  }: { isEntry?: boolean; selectPayType?: number; chipsOnly?: boolean } = {}): Promise<void> {
    const query: QueryParameters = isEntry ? {} : { isEntry: '1' };
    const a = await this.request(
      () => this.dio.get(MainPaths.channelList, { queryParameters: query, cancelToken: this.cancelToken }),
      GetChannelListModel,
      { latest: 'channelList' },
    );
    if (!a.ok && a.reason === 'stale') return;
    if (!chipsOnly) {
      this.loaded = true;
      this.loadFailed = !a.ok && a.reason !== 'refused';
      this.refreshController.refreshCompleted();
    }
    this.channelOptions = [];
    if (a.ok) {
      this.channelOptions = selectChannels(a.record.rows, isEntry, selectPayType);
      if (this.channelOptions.length > 0 && selectPayType === -1) {
        this.selectedChannel = this.channelOptions[0]!;
        this.channelGroups = groupChannels(this.channelOptions);
      }
    }
    this.notifyListeners();
  }

  /** The signing state of a merchant's channel; the envelope whatever its code, nothing shown. */
  requestGetAgreementStatus(channelId: string, merchantId: string, { prohibitLoad = false } = {}): Promise<BaseModel | null> {
    return this.askByIds(MainPaths.agreementStatus, merchantId, channelId, { prohibitLoad });
  }

  /** A question about one application channel: the envelope whatever its code (none after a failure). */
  protected async askByIds(
    path: string,
    merchantId: string,
    channelId: string,
    { prohibitLoad = false, failToast = false }: { prohibitLoad?: boolean; failToast?: boolean } = {},
  ): Promise<BaseModel | null> {
    const a = await this.request(
      () => this.dio.post(path, { queryParameters: { merchantId, channelId }, cancelToken: this.cancelToken, prohibitLoad }),
      BaseModel,
      { failToast },
    );
    return a.record;
  }

  /**
   * Uploads a picked file. With a form key the file goes to the merchant upload with that key;
   * HuiFu without one to its own path with the F-code; anything else to the product upload. A
   * refusal is shown in a dialog.
   */
  async requestUpload(
    kind: string,
    file: UploadFile,
    channelId: string,
    channelType: string | null,
    merchantType: string | null,
    formKey: string,
    { fileType = null }: { fileType?: string | null } = {},
  ): Promise<Upload | null> {
    let path: string;
    let fields: Record<string, unknown> = {};
    if (formKey !== '') {
      path = MainPaths.merchantUpload;
      fields = { fileType: formKey, channelIds: channelId !== '' ? [channelId] : [], merchantType: merchantType ?? '' };
    } else if (channelType === '16') {
      path = pathWith(MainPaths.merchantUpload, fileType ?? '', channelId, kind);
    } else {
      path = pathWith(MainPaths.productUpload, kind);
    }
    const a = await this.request(
      () => this.dio.post(path, { fields, file, fileName: 'file', cancelToken: this.cancelToken, prohibitLoad: false }),
      UploadModel,
      { failToast: false },
    );
    if (a.ok) return a.record.data;
    if (a.reason === 'refused' || a.reason === 'unreadable') new TipsDialog().show(a.message);
    return null;
  }

  /**
   * A page of the applications of `reviewedStatus`, searched by `merchantWords`. With `onTap`
   * the first row of the channel type is handed to it. Only the latest of overlapping loads applies.
   */
  async requestQueryStatusMerchant({
    channelType = null,
    onTap = null,
  }: { channelType?: string | null; onTap?: ((row: StatusMerchantModel) => void) | null } = {}): Promise<void> {
    const page = this.page;
    const query: QueryParameters = { page, size: this.pageSize, reviewedStatus: this.reviewedStatus };
    if (this.merchantWords !== '') query.merchantWords = this.merchantWords;
    const a = await this.request(
      withListData(() =>
        this.dio.post(MainPaths.queryStatusMerchant, {
          queryParameters: query,
          cancelToken: this.cancelToken,
          prohibitLoad: onTap === null,
        }),
      ),
      QueryStatusMerchantModel,
      { latest: 'statusList', failToast: false },
    );
    if (!a.ok && a.reason === 'stale') return;
    if (page === 1) {
      this.loaded = true;
      // A refused or unreadable first page says why ("请求异常" without a message); no answer says nothing here.
      this.loadFailed = !a.ok;
      this.message = a.ok ? '' : a.message;
      this.statusMerchantList = [];
      this.refreshController.refreshCompleted();
    }
    this.refreshController.loadComplete();
    // A failed later page is asked for again on the next pull-up.
    if (!a.ok && page > 1 && this.page === page) this.page = page - 1;
    if (a.ok) {
      this.statusMerchantList = [...this.statusMerchantList, ...(a.record.data ?? [])];
      const pageCount = Number(a.record.pageInfo?.pageCount ?? 0);
      if (page >= pageCount) this.refreshController.loadNoData();
      if (onTap !== null) {
        const row = this.statusMerchantList.find((r) => r.channelType === channelType);
        if (row !== undefined) onTap(row);
      }
    }
    this.notifyListeners();
  }

  /**
   * Refreshes the signing state of every merchant; not cancelled with the screen. Safe to repeat:
   * a lost answer says nothing of its own, and the list reloads after it as after success.
   */
  async requestBatchReviewedQuery(): Promise<WriteOutcome> {
    const a = await this.request(() => this.dio.post(MainPaths.batchReviewedQuery, { prohibitLoad: false }), BaseModel, {
      repeatable: true,
    });
    if (a.ok) Toast.makeTextSuccess(a.record.message);
    return writeOutcome(a);
  }

  // -- the merchant directory's channel requests ---------------------------------------------

  /**
   * A channel instance as the back end answers it, whatever its code; after a transport failure
   * the text the client told for it .
   */
  async requestChannelDetail(channelId: string): Promise<{ ok: true; answer: Record<string, unknown> } | { ok: false; text: string }> {
    try {
      return { ok: true, answer: await this.dio.get(pathWith(MainPaths.channelDetail, channelId), { cancelToken: this.cancelToken }) };
    } catch (e) {
      return { ok: false, text: e instanceof DioException ? (mainFailureText(e) ?? FailureText.network) : FailureText.network };
    }
  }

  /** The channels of `merchantId`. */
  /** The merchant's channels; `afresh` drops those shown first, so that only this answer's are offered. */
  async requestListByMerchantId({ showLoading = false, afresh = false } = {}): Promise<void> {
    if (afresh) this.channelOptions = [];
    const a = await this.request(
      () =>
        this.dio.get(MainPaths.listByMerchantId, {
          queryParameters: { merchantId: this.merchantId },
          cancelToken: this.cancelToken,
          prohibitLoad: !showLoading,
        }),
      ChannelPayModel,
      { latest: 'channelsOfMerchant', failToast: false },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.loaded = true;
    this.refreshController.refreshCompleted();
    if (a.ok) {
      this.channelModels = [...(a.record.data ?? [])];
      this.channelOptions = this.channelModels.map((c) => new PickerModel(idText(c.id), c.channelName ?? ''));
    }
    this.notifyListeners();
  }

  async requestPayConfig(config: Record<string, unknown>): Promise<boolean> {
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.payConfig, {
          data: config,
          contentType: 'application/json',
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { write: WriteUnknownText.save },
    );
    if (a.ok) Toast.makeTextSuccess(a.record.message);
    // After a lost answer too: the screen closes and the hub it returns to reloads.
    return writeOutcome(a) !== 'failed';
  }

  /** Asks the channel for the method's authorisation state; true when answered, and the screen then closes with true. */
  async requestQueryAuthStatus(merchantChannelId: string, type: string): Promise<boolean> {
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.queryAuthStatus, {
          queryParameters: { merchantChannelId, type },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
    );
    if (!a.ok) return false;
    Toast.makeTextSuccess('操作成功，刷新页面');
    return true;
  }

  /** Changes the merchant's fee rates; the record is reloaded before the success is told. */
  async requestMerchantRate(aliRate: string | null, uniRate: string | null, wxRate: string | null): Promise<boolean> {
    const id = checkedMerchantId(this.merchantId);
    if (id === null) return false;
    const body: Record<string, unknown> = { id: idNumber(id) };
    if (wxRate !== null && wxRate !== '') body.wxRate = wxRate;
    if (aliRate !== null && aliRate !== '') body.aliRate = aliRate;
    if (uniRate !== null && uniRate !== '') body.uniRate = uniRate;
    if (Object.keys(body).length === 1) {
      Toast.makeTextFail('请选择要修改的费率');
      return false;
    }
    return this.changeAndReload(MainPaths.updateRate, body);
  }

  /** Switches the merchant's channels by payment method. */
  async requestMerchantChannel(
    aliChannelId: number | bigint | null,
    uniChannelId: number | bigint | null,
    wxChannelId: number | bigint | null,
  ): Promise<boolean> {
    const id = checkedMerchantId(this.merchantId);
    if (id === null) return false;
    const body: Record<string, unknown> = { id: idNumber(id) };
    if (wxChannelId !== null) body.wxChannelId = wxChannelId;
    if (aliChannelId !== null) body.aliChannelId = aliChannelId;
    if (uniChannelId !== null) body.uniChannelId = uniChannelId;
    if (Object.keys(body).length === 1) {
      Toast.makeTextFail('请选择要切换的通道');
      return false;
    }
    return this.changeAndReload(MainPaths.switchChannel, body);
  }

  private async changeAndReload(path: string, body: Record<string, unknown>): Promise<boolean> {
    const a = await this.request(
      () => this.dio.post(path, { data: body, contentType: 'application/json', cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { write: WriteUnknownText.save },
    );
    if (writeOutcome(a) === 'failed') return false;
    // After a lost answer too: the record is reloaded and shows what stands.
    await this.requestMerchantDetails();
    if (a.ok) Toast.makeTextSuccess(a.record.message);
    return true;
  }

  /** The fee rates the user may give; the held choice keeps its rate and takes its code. */
  async requestRateList(): Promise<void> {
    const user = UserManager.userManager;
    const query: QueryParameters = { roleId: user.rolesId ?? 0 };
    if (user.fid !== null && !numEq(user.fid, -1)) {
      query.fid = user.fid;
      query.bdId = user.fid;
    }
    const a = await this.request(
      () => this.dio.get(MainPaths.rateList, { queryParameters: query, cancelToken: this.cancelToken, prohibitLoad: false }),
      RateListModel,
    );
    if (!a.ok && a.reason === 'stale') return;
    this.loaded = true;
    if (a.ok) {
      this.rateOptions = [];
      for (const r of a.record.data ?? []) {
        const name = idText(r.rate);
        this.rateOptions.push(new PickerModel(r.rateCode ?? '', name));
        if (name === this.selectedRate.name) this.selectedRate.id = r.rateCode ?? '';
      }
      if (this.rateOptions.length > 0 && (this.selectedRate.id ?? '') === '') this.selectedRate = this.rateOptions[0]!;
    }
    this.notifyListeners();
  }

  /**
   * Opens split accounts of a merchant at the chosen channel and rate; true when opened, or maybe
   * opened, and the screen then closes with true.
   */
  async requestOpenSyn(merchantId: string): Promise<boolean> {
    if ((this.selectedChannel.id ?? '') === '') {
      Toast.makeTextFail('请选择通道');
      return false;
    }
    // A rate list that failed leaves no rate: the back end is never asked to open at none.
    if ((this.selectedRate.name ?? '') === '') {
      Toast.makeTextFail('请选择费率');
      return false;
    }
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.splitOpenSyn, {
          queryParameters: { merchantId, channelTypeId: this.selectedChannel.id, rate: this.selectedRate.name },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { write: WriteUnknownText.save },
    );
    // After a lost answer too: what the screen returns to reloads.
    return writeOutcome(a) !== 'failed';
  }
}

/** A checked merchant id as the number a JSON body carries (a bigint beyond 2^53). */
export function idNumber(id: string): number | bigint {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}
