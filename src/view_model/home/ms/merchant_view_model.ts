import {
  type BranchModel,
  GetTemplateModel,
  QueryLongPayBranchModel,
  QueryStatusMerchantNumModel,
  type StatusMerchantNumModel,
} from '@/model/apply/apply_answer_models';
import type { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import {
  addressGeocodeJsonModelToJson,
  getAddressGeocodeModelFromJson,
  type AddressGeocodeJsonModel,
  type GetAddressGeocodeModel,
} from '@/model/apply/ping_an_models';
import { BaseModel } from '@/model/base_model';
import { BindMerchantResult } from '@/model/bind_merchant_result';
import { HfSaveModel } from '@/model/hf_save_model';
import { textForm, type JsonMap, hasText } from '@/model/json_read';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import type { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import { XyfSaveModel } from '@/model/xyf_save_model';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { Toast } from '@/core/toast/toast';
import { ApplyTrace } from '@/utils/apply_trace';
import { BaseUtils } from '@/core/base_utils';
import { RegistryChannelTypes } from '@/core/codes/registry_channel_types';
import { HtmlType } from '@/core/navigation/html_type';
import { pushScreen } from '@/core/navigation/route_table';
import type { QueryParameters } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { type Answer, writeOutcome, type WriteOutcome, WriteUnknownText } from '@/view_model/base_view_model';
import { CodeCountdown } from '@/view_model/code_countdown';
import { checkedLink, checkedMerchantId } from './apply_request_kit';
import { ChannelViewModel } from './channel_view_model';
import { seeApplications } from './unknown_submit';

export const SUBMITTED_TEXT = '提交成功，请查询进件进度';

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export const SIGN_URL_FAILED_TEXT = '签约地址获取失败，请重试';

/** The signing address of an answer; every way of having none is told. */
function signLinkOf(a: Answer<BaseModel>): string | null {
  if (a.ok) {
    const data = a.record.data;
    if (data === null || data === undefined || (typeof data === 'string' && data.trim() === '')) {
      Toast.makeTextFail(SIGN_URL_FAILED_TEXT);
      return null;
    }
    return checkedLink(data);
  }
  if (a.reason === 'refused' || a.reason === 'unreadable') Toast.makeTextFail(a.message.trim() !== '' ? a.message : SIGN_URL_FAILED_TEXT);
  return null;
}

/** Opens an address in the in-app page; answers when it is closed. */
function openPage(url: string): Promise<unknown> {
  return pushScreen('HtmlView', { content: url, type: HtmlType.url });
}

/** The submit path of a single-channel application. */
export function singleSavePath(channelType: string, update: boolean, registry: boolean): string {
  if (registry) return update ? MainPaths.registrySingleChannelModify : MainPaths.registrySingleChannelSave;
  if (update) return channelType === '51' || channelType === '89' ? MainPaths.updateMerchantLongPay : MainPaths.singleChannelModify;
  return MainPaths.singleChannelSave;
}

/**
 * The view model of the application screens: registration, submit, binding, review and
 * signing, the status counts and actions, the CCB branches and the e-signature code countdown.
 */
export class MerchantViewModel extends ChannelViewModel {
  branchList: BranchModel[] = [];
  statusNumList: StatusMerchantNumModel[] = [];
  /** Filter of the CCB branch search. */
  branchKeyword = '';

  protected override async loadPage(page: number): Promise<void> {
    await this.atPage(page, () => this.requestQueryStatusMerchant());
    // A submit whose answer was lost ends once its application is listed.
    seeApplications(this.statusMerchantList);
  }

  /** The applications of one status (the list keeps it: no query writes it), from the first page. */
  openStatusList(status: string): Promise<unknown> {
    this.reviewedStatus = status;
    return this.reload();
  }

  /** The applications found by a merchant's name or number, from the first page. */
  searchApplications(words: string): Promise<unknown> {
    this.merchantWords = words;
    return this.reload();
  }

  /** The merchant whose application the form fills. */
  fillFor(merchantId: string): void {
    this.merchantId = merchantId;
  }

  /** The branch name searched for (empty: every branch). */
  searchBranches(keyword: string): void {
    this.branchKeyword = keyword;
  }
  /** The merchant number a refused submit came back with (channel 44 gives one); empty otherwise. */
  refusedMchId = '';
  /** The e-signature code countdown, the same as the login's SMS codes. */
  private readonly countdown = new CodeCountdown(() => this.notifyListeners());

  get isCounting(): boolean {
    return this.countdown.counting;
  }

  get codeText(): string {
    return this.countdown.text;
  }

  get codeSeconds(): number {
    return this.countdown.seconds;
  }

  get codeTimer(): ReturnType<typeof setInterval> | null {
    return this.countdown.timer;
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }

  async requestRegister(model: MerchantRegisterJsonModel): Promise<WriteOutcome> {
    const a = await this.request(
      () => this.dio.post(MainPaths.register, { data: model.toJson(), cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { write: WriteUnknownText.registration },
    );
    return writeOutcome(a);
  }

  /**
   * Submits a single-channel application (new or modified, ordinary or registry). A success
   * clears the draft and goes on as the channel wants: signing (`onTap`), the CCB page, or the
   * form closing with true (`close`: the form closes its own route).
   */
  async requestSingleChannelSave(
    params: Record<string, unknown> | null,
    channelType: string,
    update: boolean,
    registry: boolean,
    { onTap = null, close = null }: { onTap?: ((id: string) => void) | null; close?: ((result?: true) => void) | null } = {},
  ): Promise<WriteOutcome> {
    const url = singleSavePath(channelType, update, registry);
    const query: QueryParameters = { ...(params ?? {}) };
    if (registry) query.flag = '1';
    // The payload is the merchant's data: the trace names its keys, never a value.
    ApplyTrace.log('api.singleSave.request', { url, update, registry, channelType, params: Object.keys(query) });
    const a = await this.request(
      () => this.dio.postPayload(url, query, { cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { failToast: false, write: WriteUnknownText.application },
    );
    // A lost answer keeps the draft: the application may or may not be at the back end.
    if (!a.ok && (a.reason === 'stale' || a.reason === 'transport' || a.reason === 'unknown')) return writeOutcome(a);
    const r = a.record;
    ApplyTrace.log('api.singleSave.response', { url, code: r?.code ?? null, message: r?.message ?? null, data: r?.data ?? null });
    this.refusedMchId = '';
    if (!a.ok) {
      this.refusedMchId = r?.mchId ?? '';
      // A refused first LeShua submission that came back with a merchant number is still refused,
      // but the back end now holds that merchant: the form closes without success and its draft goes.
      if (url === MainPaths.singleChannelSave && channelType === '44' && this.refusedMchId !== '') {
        await MerchantManager.removeMerchantManager().catch(() => undefined);
        close?.();
      }
      Toast.makeTextFail(a.message);
      return 'failed';
    }
    await MerchantManager.removeMerchantManager().catch(() => undefined);
    const data = a.record.data;
    if (registry) {
      const d = isMap(data) ? data : {};
      const fromData = textForm(d.merchantId ?? d.merchantid ?? d.id);
      const merchantId = hasText(fromData) ? fromData : (a.record.mchId ?? '');
      if (update) {
        Toast.makeTextSuccess('修改成功');
        close?.(true);
      } else onTap?.(merchantId);
    } else if (channelType === '50') {
      onTap?.(textForm(data) ?? '');
    } else if (channelType === '51') {
      Toast.makeTextSuccess('请签字确认');
      const link = checkedLink(data);
      if (link !== null) await openPage(link);
      close?.(true);
      Toast.makeTextSuccess(SUBMITTED_TEXT);
    } else {
      close?.(true);
      Toast.makeTextSuccess(SUBMITTED_TEXT);
    }
    return 'done';
  }

  /** Looks an existing merchant up at its channel: a merchant record (registry), an XYF or an HF record. */
  async requestQuerySaveMerchant(
    channelId: string,
    channelType: string,
    contactPhone: string,
    mchId: string,
    registry: boolean,
  ): Promise<BindMerchantResult | null> {
    const query: QueryParameters = { channelId, mchId };
    if (contactPhone !== '' && channelType === '45') query.contactPhone = contactPhone;
    const path = registry ? MainPaths.registryQueryBindMerchant : MainPaths.querySaveMerchant;
    const a = await this.request(
      () => this.dio.post(path, { queryParameters: query, cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
    );
    if (!a.ok) return null;
    const data = a.record.data;
    try {
      if (registry) {
        if (!isMap(data)) {
          Toast.makeTextFail('未查询到绑定的商户信息');
          return null;
        }
        return new BindMerchantResult({ detail: MerchantDetailModel.fromJson(data) });
      }
      if (channelType === '45') return new BindMerchantResult({ xyf: XyfSaveModel.fromJson(data) });
      return new BindMerchantResult({ hf: HfSaveModel.fromJson(data) });
    } catch {
      Toast.makeTextFail('未查询到绑定的商户信息');
      return null;
    }
  }

  /** Binds a looked-up merchant: XYF through the query, the others with a JSON body; after `done` the form closes with true. */
  async bindSaveMerchantByChannel(bind: Record<string, unknown>, channelType: string): Promise<WriteOutcome> {
    const send =
      channelType === '45'
        ? () => this.dio.postPayload(MainPaths.bindSaveMerchant, bind, { cancelToken: this.cancelToken, prohibitLoad: false })
        : () => this.dio.post(MainPaths.bindSaveMerchantByChannel, { data: bind, cancelToken: this.cancelToken, prohibitLoad: false });
    const a = await this.request(send, BaseModel, { write: WriteUnknownText.application });
    if (!a.ok) return writeOutcome(a);
    Toast.makeTextSuccess(a.record.message);
    return 'done';
  }

  /**
   * The review status of an application; its status is kept for the form. The query never
   * writes the status a status list is built from.
   */
  requestReviewedQuery(channelId: string, merchantId: string, { prohibitLoad = false } = {}): Promise<BaseModel | null> {
    return this.askByIds(MainPaths.registryQueryStatus, merchantId, channelId, { prohibitLoad });
  }

  /** The report state; refusals of the registry path are told, of the other not. */
  requestReportQuery(channelId: string, merchantId: string, { useRegistry = false } = {}): Promise<BaseModel | null> {
    return this.askByIds(useRegistry ? MainPaths.registryReportQuery : MainPaths.reportQuery, merchantId, channelId, {
      prohibitLoad: true,
      failToast: useRegistry,
    });
  }

  /** The AnXin (安心签验证码) code of a company; the countdown starts on success. */
  async requestAnXinSignCompany(
    accountCardName: string,
    accountCardNum: string,
    businessLicence: string,
    contactPhone: string,
    legalCertNo: string,
    legalName: string,
    merchantAddress: string,
    merchantName: string,
    principalCertNo: string,
  ): Promise<void> {
    await this.anXinCode(MainPaths.anxinSignCompany, {
      contactPhone,
      principalCertNo,
      accountCardName,
      accountCardNum,
      merchantName,
      businessLicence,
      merchantAddress,
      legalCertNo,
      legalName,
    });
  }

  /** The AnXin code of a micro merchant. */
  async requestAnXinSignPerson(
    accountCardName: string,
    accountCardNum: string,
    contactPhone: string,
    merchantName: string,
    principalCertNo: string,
  ): Promise<void> {
    await this.anXinCode(MainPaths.anxinSignPerson, { contactPhone, principalCertNo, accountCardName, accountCardNum, merchantName });
  }

  private async anXinCode(path: string, values: Record<string, string>): Promise<void> {
    const query: QueryParameters = {};
    for (const [k, v] of Object.entries(values)) if (v !== '') query[k] = v;
    const a = await this.request(
      () => this.dio.postPayload(path, query, { cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
    );
    if (!a.ok) return;
    Toast.makeTextSuccess('发送成功');
    this.countdown.start();
  }

  /**
   * The signing page: registry channels by merchant id, Ping An by apply token. Signing that
   * cannot start says so: an answer without an address, a silent refusal or another channel
   * shows "签约地址获取失败，请重试".
   */
  async requestSignUrl(channelId: string, channelType: string, id: string): Promise<string | null> {
    if (RegistryChannelTypes.contains(channelType)) {
      const a = await this.request(
        () =>
          this.dio.post(MainPaths.registryGetSignUrl, {
            queryParameters: { merchantId: id, channelId },
            cancelToken: this.cancelToken,
            prohibitLoad: false,
          }),
        BaseModel,
        { failToast: false },
      );
      return signLinkOf(a);
    }
    if (channelType === '50') return this.requestGetH5Html(id);
    Toast.makeTextFail(SIGN_URL_FAILED_TEXT);
    return null;
  }

  /** The Ping An H5 signing page of an apply token. */
  async requestGetH5Html(applyToken: string): Promise<string | null> {
    const a = await this.request(
      () => this.dio.post(MainPaths.getH5Html, { queryParameters: { applyToken }, cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { failToast: false },
    );
    return signLinkOf(a);
  }

  /**
   * Submits a CCB long-pay merchant; gives the address of its signing page. After "unknown" the
   * screen reloads the merchant's channels before the submit is offered again.
   */
  async requestSubmitMerchantLongPay(merchantId: string): Promise<{ outcome: WriteOutcome; page: string | null }> {
    const id = checkedMerchantId(merchantId);
    if (id === null) return { outcome: 'failed', page: null };
    const a = await this.request(
      () => this.dio.post(pathWith(MainPaths.submitMerchantLongPay, id), { cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { write: WriteUnknownText.application },
    );
    return { outcome: writeOutcome(a), page: a.ok ? checkedLink(a.record.data) : null };
  }

  /** Opens the template document in the browser. */
  async requestGetTemplate(): Promise<void> {
    const a = await this.request(
      () => this.dio.get(MainPaths.getTemplate, { cancelToken: this.cancelToken, prohibitLoad: false }),
      GetTemplateModel,
    );
    if (!a.ok) return;
    const link = checkedLink(a.record.data);
    if (link !== null) await BaseUtils.browser(link);
  }

  /** The CCB branches matching `branchKeyword`; only the latest of overlapping searches applies. */
  async requestQueryLongPayBranch(): Promise<BranchModel[]> {
    const query: QueryParameters = this.branchKeyword !== '' ? { branch: this.branchKeyword } : {};
    const a = await this.request(
      () => this.dio.post(MainPaths.queryLongPayBranch, { queryParameters: query, cancelToken: this.cancelToken }),
      QueryLongPayBranchModel,
      { latest: 'branches', failToast: false },
    );
    if (!a.ok && a.reason === 'stale') return this.branchList;
    if (a.ok) this.branchList = a.record.data ?? [];
    this.loaded = true;
    // A refusal keeps the list on screen; a failed request asks for a retry.
    this.loadFailed = !a.ok && a.reason !== 'refused';
    this.refreshController.refreshCompleted();
    this.notifyListeners();
    return this.branchList;
  }

  /**
   * Sends a changed merchant back to review; after `done` the form closes with true. A record
   * without a usable id is told ("商户ID异常") and nothing is sent.
   */
  async requestUpdateToReview(model: UpdateToReviewJsonModel): Promise<WriteOutcome> {
    const id = checkedMerchantId(model.id);
    if (id === null) return 'failed';
    const a = await this.request(
      () =>
        this.dio.postPayload(pathWith(MainPaths.updateToReview, id), model.toJson(), {
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { write: WriteUnknownText.application },
    );
    if (!a.ok) return writeOutcome(a);
    Toast.makeTextSuccess('修改成功');
    return 'done';
  }

  /** Completes a waiting Ping An application; after `done` the screen closes with true. */
  async requestCommitMerchantInfo(query: Record<string, unknown>): Promise<WriteOutcome> {
    if (checkedMerchantId(query.merchantId as string | undefined) === null) return 'failed';
    const a = await this.request(
      () =>
        this.dio.postPayload(MainPaths.commitMerchantInfo, query as QueryParameters, {
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { write: WriteUnknownText.application },
    );
    return writeOutcome(a);
  }

  /**
   * Geocodes a business address: the address with its coordinates, which the screen closes with;
   * null without them (an answer without a result ends silently).
   */
  async requestGetAddressGeocode(address: AddressGeocodeJsonModel): Promise<Record<string, unknown> | null> {
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.addressGeocode, {
          data: address.toJson(),
          contentType: 'application/json',
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
    );
    if (!a.ok) return null;
    let answer: GetAddressGeocodeModel;
    try {
      answer = getAddressGeocodeModelFromJson(typeof a.record.data === 'string' ? a.record.data : '');
    } catch {
      return null;
    }
    const geo = answer.offline_geocode;
    if (geo === null) return null;
    const parts = (geo.gcj02 ?? '').split(',');
    if (parts.length < 2) {
      Toast.makeTextFail('经纬度有误，请确认地址正确');
      return null;
    }
    return { ag: addressGeocodeJsonModelToJson(address), longitude: parts[0], latitude: parts[1] };
  }

  /** How many applications each status holds. */
  async requestQueryStatusMerchantNum(): Promise<void> {
    const a = await this.request(
      () => this.dio.post(MainPaths.queryStatusMerchantNum, { cancelToken: this.cancelToken }),
      QueryStatusMerchantNumModel,
      { latest: 'statusNum' },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.statusNumList = [];
    this.loaded = true;
    // A refusal is an answer; a failed request asks for a retry.
    this.loadFailed = !a.ok && a.reason !== 'refused';
    this.refreshController.refreshCompleted();
    if (a.ok) this.statusNumList = [...(a.record.data ?? [])];
    this.notifyListeners();
  }

  /** The YS signing state; the caller gets every answer. */
  async requestSmscSignQuery(merchantId: string, callback: (model: BaseModel) => void): Promise<void> {
    const id = checkedMerchantId(merchantId);
    if (id === null) return;
    const a = await this.request(
      () => this.dio.post(pathWith(MainPaths.smscSignQuery, id), { cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { failToast: false },
    );
    if (a.record !== null) callback(a.record);
  }

  /** Sends the YS contract again for the chosen settlement type. */
  async requestSendSmsOrEmailMsg(merchantId: string, busOpenType: string): Promise<void> {
    const id = checkedMerchantId(merchantId);
    if (id === null) return;
    const a = await this.request(
      () =>
        this.dio.post(pathWith(MainPaths.sendSmsOrEmailMsg, id), {
          queryParameters: { busOpenType },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
    );
    if (a.ok) Toast.makeTextSuccess(a.record.message);
  }

  requestChannelDeleteRejected(merchantId: string, channelId: string): Promise<boolean> {
    return this.channelAction('delete', MainPaths.channelDeleteRejected, { merchantId, channelId }, '删除成功，正在刷新列表');
  }

  requestChannelDelete(merchantId: string, channelId: string): Promise<boolean> {
    return this.channelAction('delete', MainPaths.channelDelete, { merchantId, channelId }, '永久删除成功，正在刷新列表');
  }

  requestChannelRestoreDeleteRejected(merchantId: string, channelId: string): Promise<boolean> {
    return this.channelAction('post', MainPaths.channelRestoreDeleteRejected, { merchantId, channelId }, '恢复成功，正在刷新列表');
  }

  requestChannelAllDelete(): Promise<boolean> {
    return this.channelAction('delete', MainPaths.channelAllDelete, undefined, '一键删除成功,正在刷新列表');
  }

  private async channelAction(method: 'delete' | 'post', path: string, query: QueryParameters | undefined, done: string): Promise<boolean> {
    if (query !== undefined && checkedMerchantId(query.merchantId as string) === null) return false;
    const send =
      method === 'delete'
        ? () => this.dio.delete(path, this.cancelToken, { queryParameters: query })
        : () => this.dio.post(path, { queryParameters: query, cancelToken: this.cancelToken, prohibitLoad: false });
    // True when the list must reload: after the action, or when its answer was lost (told as such).
    const a = await this.request(send, BaseModel, { write: WriteUnknownText.operation });
    if (a.ok) Toast.makeTextSuccess(done);
    return writeOutcome(a) !== 'failed';
  }
}
