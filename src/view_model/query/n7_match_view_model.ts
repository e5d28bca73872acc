import { BaseModel } from '@/model/base_model';
import { textForm, type JsonInt } from '@/model/json_read';
import {
  N7MatchGetDataModel,
  N7MatchGetModel,
  N7MatchPageModel,
  type N7MatchPageDataModel,
  type N7MatchScreenModel,
} from '@/model/n7/n7_match_model';
import { Toast } from '@/core/toast/toast';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { BaseViewModel, mainPage, rowsInto, WriteUnknownText, writeOutcome, type WriteOutcome } from '@/view_model/base_view_model';

/** The N7 applications of a merchant: a list by filter, one in full, linking and unlinking. */
export class N7MatchViewModel extends BaseViewModel {
  applications: N7MatchPageDataModel[] = [];
  application = new N7MatchGetDataModel();
  private readonly dio = BaseDio.instance;
  private linking = false;

  /** One page of the filter's applications; page 1 replaces the rows, a refusal is told. */
  requestAlipayN7Page(filter: N7MatchScreenModel, page: number = this.page) {
    return this.loadListPage<N7MatchPageDataModel, N7MatchPageModel>({
      page,
      send: () =>
        this.dio.get(MainPaths.alipayN7Page, {
          queryParameters: { ...filter.toJson(), page, size: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      Model: N7MatchPageModel,
      pageOf: mainPage,
      into: rowsInto(
        () => this.applications,
        (rows) => (this.applications = rows),
      ),
      refused: (a) => {
        if (!a.ok) Toast.makeTextFail(a.message);
      },
    });
  }

  /** One application; only an answer with a record replaces the one shown. */
  async requestAliN7GetById(id: JsonInt | null): Promise<void> {
    const a = await this.request(
      () => this.dio.get(MainPaths.alipayN7GetById, { queryParameters: { id: textForm(id) ?? '-1' }, cancelToken: this.cancelToken }),
      N7MatchGetModel,
      { latest: 'detail' },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.loaded = true;
    this.refreshController.refreshCompleted();
    if (a.ok) {
      if (a.record.data !== null) this.application = a.record.data;
      else Toast.makeTextFail(a.record.message ?? '');
    }
    this.notifyListeners();
  }

  /**
   * Links the application to the merchant; never without a settled order id. After "done" and
   * "unknown" alike the screen reloads the application and its list before offering the action again.
   */
  requestMerchantConnectSettledOrderId(merchantId: string, settledOrderId: string): Promise<WriteOutcome> {
    return this.link(MainPaths.alipayN7Connect, { settledOrderId, merchantId }, '关联成功');
  }

  /** Undoes the application's link; never without a settled order id. Answers as the link does. */
  requestCancelMerchantConnectSettledOrderId(settledOrderId: string): Promise<WriteOutcome> {
    return this.link(MainPaths.alipayN7CancelConnect, { settledOrderId }, '取消关联成功');
  }

  private async link(path: string, query: Record<string, string>, success: string): Promise<WriteOutcome> {
    if ((query.settledOrderId ?? '') === '' || this.linking) return 'failed';
    this.linking = true;
    try {
      const a = await this.request(
        () => this.dio.get(path, { queryParameters: query, cancelToken: this.cancelToken, prohibitLoad: false }),
        BaseModel,
        { failToast: false, write: WriteUnknownText.operation },
      );
      if (a.ok) Toast.makeTextSuccess(success);
      else if (a.reason === 'refused') Toast.makeTextFail(a.record?.message ?? '');
      return writeOutcome(a);
    } finally {
      this.linking = false;
    }
  }
}
