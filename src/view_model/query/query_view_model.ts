import { BaseModel } from '@/model/base_model';
import { AGetDataModel, AGetIdModel } from '@/model/channel_act/a_get_id_model';
import { ActFyListModel, type ActFyDataModel } from '@/model/channel_act/act_fy_list_model';
import { ActXyfListModel, type ActXyfDataModel } from '@/model/channel_act/act_xyf_list_model';
import { ActYbListModel, type ActYbDataModel } from '@/model/channel_act/act_yb_list_model';
import { QuerySignUpFyActSubModel, type FyActSubDataModel } from '@/model/channel_act/query_sign_up_fy_act_sub_model';
import { QuerySignUpXyfActSubModel, type XyfActSubDataModel } from '@/model/channel_act/query_sign_up_xyf_act_sub_model';
import { QuerySignUpYbActSubModel, type YbActSubDataModel } from '@/model/channel_act/query_sign_up_yb_act_sub_model';
import { SignUpActSubAnswerModel, type SignUpActSubJson } from '@/model/channel_act/sign_up_act_sub_json';
import { UploadFileModel } from '@/model/channel_act/upload_file_model';
import type { PageInfoModel } from '@/model/page_info_model';
import { FindByMerchantNoModel, type FindByMerchantNoDataModel } from '@/model/find_by_merchant_no_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { MerchantPageModel } from '@/model/merchant_page_model';
import { QueryScreenJsonModel } from '@/model/query_screen_json_model';
import { QuotaListModel, quotaString } from '@/model/quota_list_model';
import { ShopPageModel, type StoreModel } from '@/model/store_model';
import { Toast } from '@/core/toast/toast';
import { ADMIN_MARKER } from '@/core/codes/admin_marker';
import type { QueryParameters, UploadFile } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import {
  writeOutcome,
  WriteUnknownText,
  type RecordReader,
  type WriteOutcome,
  mainPage,
  rowsInto,
  withListData,
} from '@/view_model/base_view_model';
import { checkedMerchantId } from '@/view_model/home/ms/apply_request_kit';
import { ChannelViewModel } from '@/view_model/home/ms/channel_view_model';

/** The `admin` of the account look-up: the marker stands for the merchant number; empty sends none. */
export function adminParameter(admin: string, merchantNo: string): QueryParameters {
  const q: QueryParameters = { merchantNo };
  if (admin !== '') q.admin = admin === ADMIN_MARKER ? merchantNo : admin;
  return q;
}

type RowList = 'xyfActList' | 'fyActList' | 'ybActList' | 'xyfSignUpList' | 'fySignUpList' | 'ybSignUpList';

interface RowPage {
  code: unknown;
  message?: unknown;
  msg?: unknown;
  data: unknown[];
  pageInfo: PageInfoModel | null;
}

/** Each activity channel's answer and the list its rows go to. */
const ACT_LISTS: Record<string, { Model: RecordReader<RowPage>; list: RowList }> = {
  '45': { Model: ActXyfListModel, list: 'xyfActList' },
  '2': { Model: ActFyListModel, list: 'fyActList' },
  '85': { Model: ActYbListModel, list: 'ybActList' },
};

const SIGN_UP_LISTS: Record<string, { Model: RecordReader<RowPage>; list: RowList }> = {
  '45': { Model: QuerySignUpXyfActSubModel, list: 'xyfSignUpList' },
  '2': { Model: QuerySignUpFyActSubModel, list: 'fySignUpList' },
  '85': { Model: QuerySignUpYbActSubModel, list: 'ybSignUpList' },
};

/** The merchant directory: pages, the recycle bin, a merchant's subsidy quota and its account. */
export class QueryViewModel extends ChannelViewModel {
  quotaText = '0.00';
  screenModel = new QueryScreenJsonModel();
  merchantList: MerchantDetailModel[] = [];
  accountData: FindByMerchantNoDataModel | null = null;
  shopList: StoreModel[] = [];
  /** The channel type of the sign-up list: 45, 2 or 85 (-1 until the sign-up screen sets it). */
  actChannelType = -1;
  xyfActList: ActXyfDataModel[] = [];
  fyActList: ActFyDataModel[] = [];
  ybActList: ActYbDataModel[] = [];
  branchList: AGetDataModel[] = [];
  xyfSignUpList: XyfActSubDataModel[] = [];
  fySignUpList: FyActSubDataModel[] = [];
  ybSignUpList: YbActSubDataModel[] = [];
  private signingUp = false;

  /**
   * One page of merchants at the page number. Page 1 replaces the rows when its answer arrives;
   * only the latest of overlapping loads applies. A refusal is silent and leaves paging open; the
   * first page without a keyword also fetches the channel chips until there are some.
   */
  protected override loadPage(page: number): Promise<void> {
    return this.atPage(page, () => this.requestMerchantPage());
  }

  /** The merchants of a status (and keyword), from the first page. */
  openMerchants(status: string | null, keywords: string | null): Promise<void> {
    this.screenModel.status = status;
    this.screenModel.keywords = keywords;
    return this.requestMerchantPage();
  }

  /** The filter edited on its screen, through the pull-down refresh. */
  filterBy(screenModel: QueryScreenJsonModel): void {
    this.screenModel = screenModel;
    void this.refreshController.requestRefresh();
  }

  /** A keyword of the recycle bin's search, through the pull-down refresh. */
  searchMerchants(keywords: string): void {
    this.screenModel.keywords = keywords;
    void this.refreshController.requestRefresh();
  }

  /** The merchant the details and their screens are about. */
  openDetails(merchantId: string): void {
    this.merchantId = merchantId;
  }

  /** The applications of one merchant number, from the first page (the caller asks for them). */
  lookUpApplications(merchantNo: string): void {
    this.merchantWords = merchantNo;
    this.page = 1;
  }

  /** The merchant's sign-ups to its channel's activities, from the first page. */
  openSignUps(merchantId: string, channelType: number): Promise<void> {
    this.merchantId = merchantId;
    this.actChannelType = channelType;
    return this.loadSignUps(1);
  }

  /** A page of the sign-ups. */
  loadSignUps(page: number): Promise<void> {
    return this.atPage(page, () => this.requestQuerySignUpActSub());
  }

  /** A page of a channel's activities. */
  loadActs(page: number, merchantId: string, channelType: string) {
    return this.atPage(page, () => this.requestGetActList(merchantId, channelType));
  }

  async requestMerchantPage(): Promise<void> {
    const page = this.page;
    const a = await this.request(
      withListData(() =>
        this.dio.get(MainPaths.merchantPage, {
          queryParameters: { ...this.screenModel.toJson(), page, size: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      ),
      MerchantPageModel,
      { failToast: false, latest: 'merchantPage' },
    );
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
      // A failed first page is no empty list: the list's failure view says so.
      this.noteFirstPage(a);
      if (a.ok || a.reason !== 'transport') this.merchantList = [];
      c.refreshCompleted();
    }
    c.loadComplete();
    if (a.ok) {
      this.merchantList = [...this.merchantList, ...a.record.data];
      if (page >= Number(a.record.pageInfo?.pageCount ?? 0)) c.loadNoData();
    } else if (page > 1) {
      // The page number moves back, so that the next pull-up asks for the failed page again.
      this.page = page - 1;
    }
    const keyword = this.screenModel.keywords ?? '';
    if (keyword === '' && this.channelList.length === 0 && page === 1) {
      await this.requestGetChannelList({ chipsOnly: true });
      return;
    }
    this.notifyListeners();
  }

  /** One page of the merchant's shops; page 1 replaces the rows. A refusal is silent. */
  requestShopPage(merchantId: string, page: number = this.page) {
    return this.loadListPage<StoreModel, ShopPageModel>({
      page,
      send: () =>
        this.dio.get(MainPaths.shopPage, { queryParameters: { page, size: this.pageSize, merchantId }, cancelToken: this.cancelToken }),
      Model: ShopPageModel,
      pageOf: mainPage,
      into: rowsInto(
        () => this.shopList,
        (rows) => (this.shopList = rows),
      ),
    });
  }

  /** The flat channel instances of the chip bar. */
  get channelList() {
    return this.channelOptions;
  }

  /** The channel chips, instances of one type grouped. */
  get channelGroupList() {
    return this.channelGroups;
  }

  requestAllDelete(): Promise<boolean> {
    return this.binAction(() => this.dio.delete(MainPaths.merchantAllDelete, this.cancelToken), '一键删除成功,正在刷新列表');
  }

  requestDeleteRejected(id: string): Promise<boolean> {
    return this.binAction(
      () => this.dio.delete(pathWith(MainPaths.merchantDeleteRejected, id), this.cancelToken),
      '删除成功，正在刷新列表',
    );
  }

  requestDelete(id: string): Promise<boolean> {
    return this.binAction(() => this.dio.delete(pathWith(MainPaths.merchantDelete, id), this.cancelToken), '永久删除成功，正在刷新列表');
  }

  requestRestoreDeleteRejected(id: string): Promise<boolean> {
    return this.binAction(
      () => this.dio.post(pathWith(MainPaths.merchantRestoreDeleteRejected, id), { cancelToken: this.cancelToken, prohibitLoad: false }),
      '恢复成功，正在刷新列表',
    );
  }

  /** True when the list must reload: after the action, or when its answer was lost (told as such). */
  private async binAction(send: () => Promise<unknown>, success: string): Promise<boolean> {
    const a = await this.request(send, BaseModel, { write: WriteUnknownText.operation });
    if (a.ok) Toast.makeTextSuccess(success);
    return writeOutcome(a) !== 'failed';
  }

  /** The merchant's available subsidy; the user's own refresh (`prohibitLoad` false) is told. */
  async requestQuotaSubsidy({ prohibitLoad = true }: { prohibitLoad?: boolean } = {}): Promise<void> {
    const id = prohibitLoad ? checkedIdSilently(this.merchantId) : checkedMerchantId(this.merchantId);
    if (id !== null) {
      const a = await this.request(
        () => this.dio.get(pathWith(MainPaths.quotaSubsidy, id), { cancelToken: this.cancelToken, prohibitLoad }),
        QuotaListModel,
        { failToast: !prohibitLoad },
      );
      if (a.ok) {
        this.quotaText = quotaString(a.record.data?.availQuota);
        if (!prohibitLoad) Toast.makeTextSuccess('刷新成功');
      }
    }
    this.notifyListeners();
  }

  /** The merchant's login account; told only when the user asked for it (`onTap`). */
  async requestFindByMerchantNo(
    admin: string,
    merchantNo: string,
    { onTap, prohibitLoad = true }: { onTap?: () => void; prohibitLoad?: boolean } = {},
  ): Promise<void> {
    const a = await this.request(
      () =>
        this.dio.get(MainPaths.findByMerchantNo, {
          queryParameters: adminParameter(admin, merchantNo),
          cancelToken: this.cancelToken,
          prohibitLoad,
        }),
      FindByMerchantNoModel,
      { failToast: onTap !== undefined, latest: 'account' },
    );
    if (!a.ok && a.reason === 'stale') return;
    if (a.ok) {
      this.accountData = a.record.data;
      onTap?.();
    }
    this.notifyListeners();
  }

  /**
   * Resets the merchant account's password; the back end's message is told either way. After
   * "unknown" the screen reloads the merchant before the reset is offered again.
   */
  async requestMerchantResetUser(adminPhone: string, phone: string, username: string): Promise<WriteOutcome> {
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.resetMerchantUser, {
          queryParameters: { adminPhone, username, phone },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { write: WriteUnknownText.operation },
    );
    if (a.ok) Toast.makeTextSuccess(a.record.message ?? '');
    return writeOutcome(a);
  }

  // -- channel activities ---------------------------------------------------------------------

  /** A page of the merchant's activities of a channel ("45", "2", "85"); another channel lists none. */
  requestGetActList(merchantId: string, channelType: string): Promise<void> {
    const page = this.page;
    return this.rowPage(
      page,
      'actList',
      () =>
        this.dio.get(pathWith(MainPaths.getActList, merchantId), {
          queryParameters: { pageNo: page, pageSize: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      ACT_LISTS[channelType] ?? null,
    );
  }

  /** A page of the merchant's sign-ups of the channel `actChannelType`. */
  requestQuerySignUpActSub(): Promise<void> {
    const page = this.page;
    return this.rowPage(
      page,
      'signUpList',
      () =>
        this.dio.get(pathWith(MainPaths.querySignUpActSub, this.merchantId), {
          queryParameters: { page, size: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      SIGN_UP_LISTS[String(this.actChannelType)] ?? null,
    );
  }

  /**
   * One page of rows into `into` (none for a channel without its list). Page 1 replaces the rows
   * when it is answered. A failed first page leaves the list's failure view; a later one is told
   * in the footer and the page number stays, so that a pull-up asks again; only a successful last
   * page ends paging.
   */
  private async rowPage(
    page: number,
    slot: string,
    send: () => Promise<unknown>,
    into: { Model: RecordReader<RowPage>; list: RowList } | null,
  ): Promise<void> {
    const Model: RecordReader<{ code: unknown; message?: unknown; msg?: unknown }> = into?.Model ?? BaseModel;
    const a = await this.request(send, Model, { failToast: false, latest: slot });
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
      this.noteFirstPage(a);
      if (into !== null && (a.ok || a.reason !== 'transport')) this[into.list] = [];
      c.refreshCompleted();
    }
    c.loadComplete();
    if (a.ok) {
      const record = a.record as Partial<RowPage>;
      // Each list takes the rows of its own channel's record.
      if (into !== null) (this[into.list] as unknown[]) = [...this[into.list], ...(record.data ?? [])];
      const pageCount = into === null ? 0 : Number(record.pageInfo?.pageCount ?? 0);
      if (page >= pageCount) c.loadNoData();
    } else {
      if (page > 1 && this.page === page) this.page = page - 1;
      c.loadFailed();
    }
    this.notifyListeners();
  }

  /** The sub-branches of an activity's branch, after the row that keeps the current branch. */
  async requestQueryFallAGetId(merchantId: string, fallAgetId: string): Promise<void> {
    const a = await this.request(
      () =>
        this.dio.get(pathWith(MainPaths.queryFallAgetId, merchantId), {
          queryParameters: { fallAgetId },
          cancelToken: this.cancelToken,
        }),
      AGetIdModel,
      { latest: 'branchList' },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.branchList = [AGetDataModel.fromJson({ ageName: '选择当前分行' }), ...(a.ok ? a.record.data : [])];
    this.loaded = true;
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  /** Sends a sign-up; true on a success or a lost answer, and the sign-up screen then closes with true. Taps while it runs are ignored. */
  async requestSignUpActSub(body: SignUpActSubJson): Promise<boolean> {
    if (this.signingUp) return false;
    this.signingUp = true;
    try {
      const a = await this.request(
        () =>
          this.dio.post(pathWith(MainPaths.signUpActSub, body.merchantId ?? ''), {
            data: body.toJson(),
            contentType: 'application/json',
            cancelToken: this.cancelToken,
            prohibitLoad: false,
          }),
        SignUpActSubAnswerModel,
        { write: WriteUnknownText.submit },
      );
      if (writeOutcome(a) === 'failed') return false;
      if (a.ok) Toast.makeTextSuccess('报名成功');
      return true;
    } finally {
      this.signingUp = false;
    }
  }

  /** Uploads a sign-up's proof file; the answer on success, else none (the refusal told). */
  async requestUploadFile(merchantId: string, file: UploadFile): Promise<UploadFileModel | null> {
    const a = await this.request(
      () =>
        this.dio.post(pathWith(MainPaths.uploadFile, merchantId), {
          file,
          fileName: 'file',
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      UploadFileModel,
    );
    return a.ok ? a.record : null;
  }
}

/** A merchant id for a background request: none (and nothing told) when it is not a whole number. */
function checkedIdSilently(id: string): string | null {
  const t = id.trim();
  return /^\d+$/.test(t) ? t : null;
}
