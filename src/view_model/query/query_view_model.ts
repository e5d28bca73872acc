import { BaseModel } from '@/model/base_model';
import { FindByMerchantNoModel, type FindByMerchantNoDataModel } from '@/model/find_by_merchant_no_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { MerchantPageModel } from '@/model/merchant_page_model';
import { QueryScreenJsonModel } from '@/model/query_screen_json_model';
import { QuotaListModel, quotaString } from '@/model/quota_list_model';
import { Toast } from '@/tools/toast/toast';
import { ADMIN_MARKER } from '@/utils/codes/admin_marker';
import type { QueryParameters } from '@/utils/network/base_dio';
import { MainPaths, pathWith } from '@/utils/network/main_paths';
import { checkedMerchantId } from '@/view_model/home/ms/apply_request_kit';
import { ChannelViewModel } from '@/view_model/home/ms/channel_view_model';

/** The `admin` of the account look-up: the marker stands for the merchant number; empty sends none. */
export function adminParameter(admin: string, merchantNo: string): QueryParameters {
  const q: QueryParameters = { merchantNo };
  if (admin !== '') q.admin = admin === ADMIN_MARKER ? merchantNo : admin;
  return q;
}

/** The merchant directory: pages, the recycle bin, a merchant's subsidy quota and its account. */
export class QueryViewModel extends ChannelViewModel {
  quotaText = '0.00';
  screenModel = new QueryScreenJsonModel();
  merchantList: MerchantDetailModel[] = [];
  accountData: FindByMerchantNoDataModel | null = null;

  /**
   * One page of merchants at the page number. Page 1 replaces the rows when its answer arrives;
   * only the latest of overlapping loads applies. A refusal is silent and leaves paging open; the
   * first page without a keyword also fetches the channel chips until there are some.
   */
  async requestMerchantPage(): Promise<void> {
    const page = this.page;
    const a = await this.request(
      () =>
        this.dio.get(MainPaths.merchantPage, {
          queryParameters: { ...this.screenModel.toJson(), page, size: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      MerchantPageModel,
      { failToast: false, latest: 'merchantPage' },
    );
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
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
      await this.requestGetChannelList();
      return;
    }
    this.notifyListeners();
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

  private async binAction(send: () => Promise<unknown>, success: string): Promise<boolean> {
    const a = await this.request(send, BaseModel);
    if (a.ok) Toast.makeTextSuccess(success);
    return a.ok;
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
      { failToast: onTap !== undefined },
    );
    if (a.ok) {
      this.accountData = a.record.data;
      onTap?.();
    }
    this.notifyListeners();
  }

  /** Resets the merchant account's password; the back end's message is told either way. */
  async requestMerchantResetUser(adminPhone: string, phone: string, username: string): Promise<void> {
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.resetMerchantUser, {
          queryParameters: { adminPhone, username, phone },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
    );
    if (a.ok) Toast.makeTextSuccess(a.record.message ?? '');
  }
}

/** A merchant id for a background request: none (and nothing told) when it is not a whole number. */
function checkedIdSilently(id: string): string | null {
  const t = id.trim();
  return /^\d+$/.test(t) ? t : null;
}
