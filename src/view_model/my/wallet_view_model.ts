import { AllocationRecordPageModel, type AllocationRecordRecordsModel } from '@/model/allocation/allocation_record_page_model';
import { BaseOvuModel } from '@/model/base_ovu_model';
import { ChannelDatePageModel, type ChannelDateRecordsModel } from '@/model/channel_date_page_model';
import { textForm, type JsonInt } from '@/model/json_read';
import { MonthProfitPageModel, type MonthProfitRecordsModel } from '@/model/month_profit_page_model';
import { OvuTradePageModel, type TradePageRecordsModel } from '@/model/wallet/trade_page_model';
import { WalletAgentGetModel, type WalletAgentGetDataModel } from '@/model/wallet/wallet_agent_get_model';
import { WalletGetModel, type WalletDataModel } from '@/model/wallet/wallet_data_model';
import { Toast } from '@/core/toast/toast';
import { UnknownWrites } from '@/core/manager/unknown_write_store';
import { madeSince } from '@/core/manager/unknown_write_seen';
import type { QueryParameters } from '@/core/network/base_dio';
import { OvuConstant } from '@/core/network/ovu_constant';
import { OvuDio } from '@/core/network/ovu_dio';
import {
  BaseViewModel,
  REQUEST_FAILED_TEXT,
  writeOutcome,
  WriteUnknownText,
  type Answer,
  type WriteOutcome,
  loadFailureText,
} from '@/view_model/base_view_model';

/** Failed wallet answers whose message holds one of these mean the user has no wallet yet. */
const NOT_OPENED_MARKS = ['未开通', '不存在'];

export interface PageOptions {
  /** Rows a page; 15 when not given. */
  currentSize?: number;
  /** The page asked for; the view model's page number when not given. It becomes the page number only once it arrived. */
  page?: number;
}

/**
 * The view model of every wallet screen; each screen makes its own. Requests answer no error:
 * what failed is in the fields the screens read (message, lists, figures).
 */
export class WalletViewModel extends BaseViewModel {
  tradeRecords: TradePageRecordsModel[] = [];
  walletData: WalletDataModel | null = null;
  profitOpen = false;
  walletNotOpened = false;
  /** How the last first page of records ended, for the record list's failure view; `message` is the wallet's. */
  recordsFailure = { loadFailed: false, message: '' };
  tradeRequestSeq = 0;
  allocationRecords: AllocationRecordRecordsModel[] = [];
  profitDay = '0';
  profitMonth = '0';
  channelDateRecords: ChannelDateRecordsModel[] = [];
  monthProfitRecords: MonthProfitRecordsModel[] = [];
  /** The agent's withdrawal configuration, once loaded. */
  withdrawConf: WalletAgentGetDataModel | null = null;
  /**
   * Whether a refused page is toasted: the records pages and the profit tabs say why, the
   * home's three rows stay silent.
   */
  readonly announcePageFailures: boolean;

  private walletWaiters: (() => void)[] = [];

  constructor({ announcePageFailures = true }: { announcePageFailures?: boolean } = {}) {
    super();
    this.announcePageFailures = announcePageFailures;
  }

  /** Resolves once the next wallet answer, good or bad, has been applied. */
  nextWalletAnswer(): Promise<void> {
    return new Promise((resolve) => this.walletWaiters.push(resolve));
  }

  private walletAnswered(): void {
    const waiters = this.walletWaiters;
    this.walletWaiters = [];
    waiters.forEach((w) => w());
  }

  private get ovu(): OvuDio {
    return OvuDio.instance;
  }

  private failToast<R>(a: Answer<R>): void {
    if (!a.ok && a.reason !== 'stale' && a.message !== '' && this.announcePageFailures) Toast.makeTextFail(a.message);
  }

  /** After "重新请求": the spinner, then the wallet again. */
  retryWalletGet(options: { payType?: string } = {}): Promise<void> {
    this.loaded = false;
    this.notifyListeners();
    return this.requestWalletGet(options);
  }

  /** `rows: false` reloads the wallet alone. */
  async requestWalletGet({ payType = '3', rows = true }: { payType?: string; rows?: boolean } = {}): Promise<void> {
    this.page = 1;
    this.message = '';
    this.walletNotOpened = false;
    const a = await this.request(() => this.ovu.get(OvuConstant.walletGet), WalletGetModel, {
      success: 0,
      failToast: false,
      latest: 'wallet',
    });
    if (!a.ok && a.reason === 'stale') return;
    this.loaded = true;
    this.refreshController.refreshCompleted();
    if (!a.ok) {
      // The home needs a message to tell a failure from a wallet not yet opened.
      this.message = a.message === '' ? REQUEST_FAILED_TEXT : a.message;
      this.walletNotOpened = a.reason === 'refused' && NOT_OPENED_MARKS.some((m) => this.message.includes(m));
      this.notifyListeners();
      this.walletAnswered();
      return;
    }
    this.walletData = a.record.data;
    this.notifyListeners();
    this.walletAnswered();
    if (rows) void this.requestTradePage(payType, { currentSize: 3 });
  }

  async requestTradePage(payType: string, { currentSize, page = this.page }: PageOptions = {}): Promise<void> {
    this.tradeRequestSeq += 1;
    const seq = this.tradeRequestSeq;
    const query: QueryParameters = { current: page, size: currentSize ?? 15, payType };
    const a = await this.request(() => this.ovu.get(OvuConstant.tradePage, { queryParameters: query }), OvuTradePageModel, {
      success: 0,
      failToast: false,
    });
    if (seq !== this.tradeRequestSeq || this.disposed) return;
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
      this.tradeRecords = [];
      this.recordsFailure = { loadFailed: !a.ok, message: loadFailureText(a) };
      c.refreshCompleted();
    }
    c.loadComplete();
    const data = a.ok ? a.record.data : null;
    if (data !== null) {
      this.tradeRecords = [...this.tradeRecords, ...data.records];
      this.page = page;
      if (page >= Number(data.pages ?? -1)) c.loadNoData();
      if (payType === '3') seeWithdrawals(data.records);
    } else this.failToast(a);
    this.notifyListeners();
  }

  async requestAllocationRecordPage({ currentSize, page = this.page }: PageOptions = {}): Promise<void> {
    const query: QueryParameters = { pageNum: page, pageSize: currentSize ?? 15 };
    const a = await this.request(
      () => this.ovu.get(OvuConstant.allocationRecordPage, { queryParameters: query }),
      AllocationRecordPageModel,
      { success: 0, failToast: false },
    );
    if (!a.ok && a.reason === 'stale') return;
    const c = this.refreshController;
    if (page === 1) {
      this.loaded = true;
      this.allocationRecords = [];
      c.refreshCompleted();
    }
    c.loadComplete();
    // This page counts an answer without a code as a success.
    const record = a.ok || (a.reason === 'refused' && a.record?.code === null) ? a.record : null;
    if (page === 1) this.recordsFailure = { loadFailed: record === null, message: loadFailureText(a) };
    const data = record?.data ?? null;
    if (data !== null) {
      seeAllocationRuns(data.records);
      this.allocationRecords = [...this.allocationRecords, ...data.records];
      this.page = page;
      if (this.allocationRecords.length >= Number(data.total ?? 0)) c.loadNoData();
    } else if (record === null) this.failToast(a);
    this.notifyListeners();
  }

  async requestGetOpenStatus(): Promise<boolean> {
    const a = await this.request(() => this.ovu.get(OvuConstant.getOpenStatus), BaseOvuModel, { success: 0, failToast: false });
    if (!a.ok && a.reason === 'stale') return false;
    this.profitOpen = a.ok && a.record.data === true;
    this.notifyListeners();
    return this.profitOpen;
  }

  /** Opens the user's wallet; after "done" and "unknown" alike the screen reloads the wallet. */
  async requestWalletOpen(body: Record<string, unknown>): Promise<WriteOutcome> {
    const a = await this.request(() => this.ovu.post(OvuConstant.walletOpen, { data: body }), BaseOvuModel, {
      success: 0,
      write: WriteUnknownText.operation,
    });
    if (a.ok) Toast.makeTextSuccess('开通钱包成功');
    return writeOutcome(a);
  }

  /**
   * Binds a new card to the wallet, or saves an edited one (identified by the `id` inside the
   * card). After "done" or "unknown" the editor closes itself by its own route and the list reloads.
   */
  async requestBindCard(card: Record<string, unknown>, ownerId: string, ownerType: number): Promise<WriteOutcome> {
    return this.saveCard(false, card, ownerId, ownerType);
  }

  async requestEditCard(card: Record<string, unknown>, ownerId: string, ownerType: number): Promise<WriteOutcome> {
    return this.saveCard(true, card, ownerId, ownerType);
  }

  private async saveCard(edit: boolean, card: Record<string, unknown>, ownerId: string, ownerType: number): Promise<WriteOutcome> {
    const body: Record<string, unknown> = { ownerId, ownerType, channelId: '', bankAccount: card };
    if (edit) body.id = '';
    const send = edit
      ? () => this.ovu.put(OvuConstant.walletEditCard, { data: body })
      : () => this.ovu.post(OvuConstant.walletBindCard, { data: body });
    return this.write(send, edit ? '修改成功' : '绑定成功', WriteUnknownText.save);
  }

  /**
   * A write of the wallet: the success toast after code 0; a refusal says its message, or
   * "请求异常" without one. Only the number 0 is success: another shape is a lost answer.
   */
  private async write(send: () => Promise<unknown>, done: string, unknown: string): Promise<WriteOutcome> {
    const a = await this.request(send, BaseOvuModel, { success: 0, failToast: false, write: unknown });
    if (a.ok) Toast.makeTextSuccess(done);
    else if (a.reason === 'refused') Toast.makeTextFail(a.message);
    return writeOutcome(a);
  }

  // ------------------------------------------------------------------------------------------
  // Withdrawal.

  /** Loads the configuration shown as settlement notes; a failure changes nothing and says nothing. */
  async requestWithdrawConfAgentGet(): Promise<void> {
    const a = await this.request(() => this.ovu.get(OvuConstant.withdrawConfAgentGet), WalletAgentGetModel, {
      success: 0,
      failToast: false,
      latest: 'withdrawConf',
    });
    if (!a.ok) return;
    this.withdrawConf = a.record.data;
    this.notifyListeners();
  }

  /**
   * Withdraws `totalFee` fen to the card. `servicePassword` is the lower-case MD5 hex of the typed
   * password, never the password itself.
   */
  async requestWalletWithdraw(
    bankAccountId: JsonInt,
    remark: string,
    servicePassword: string,
    totalFee: number,
    walletNo: string,
  ): Promise<WriteOutcome> {
    const body: Record<string, unknown> = { bankAccountId, walletNo, totalFee };
    if (remark !== '') body.remark = remark;
    body.servicePassword = servicePassword;
    const sentAt = Date.now();
    const outcome = await this.write(
      () => this.ovu.post(OvuConstant.walletWithdraw, { data: body }),
      '提现成功',
      WriteUnknownText.withdrawal,
    );
    // It may still be booked after any reload: remembered until the records show it.
    if (outcome === 'unknown') UnknownWrites.remember({ kind: 'withdrawal', subject: walletNo, amount: totalFee, sentAt });
    return outcome;
  }

  /** Before another withdrawal while one is unknown: the wallet and its latest withdrawals afresh. */
  async reloadBeforeWithdrawal(): Promise<void> {
    await Promise.all([this.requestWalletGet({ rows: false }), this.requestTradePage('3', { page: 1 })]);
  }

  // ------------------------------------------------------------------------------------------
  // Profit statements. Each list and each figure set applies only its newest answer.

  async requestChannelDateStatistics(startTime: string, endTime: string): Promise<void> {
    const a = await this.request(
      () => this.ovu.get(OvuConstant.channelDateStatistics, { queryParameters: { startTime, endTime } }),
      BaseOvuModel,
      { success: 0, failToast: false, latest: 'statistics' },
    );
    if (!a.ok && a.reason === 'stale') return;
    const data = a.ok ? a.record.data : null;
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      const m = data as Record<string, unknown>;
      this.profitDay = textForm(m.profitDay) ?? '0';
      this.profitMonth = textForm(m.profitMonth) ?? '0';
    } else this.failToast(a);
    this.notifyListeners();
  }

  async requestChannelDatePage(startTime: string, endTime: string, page = this.page): Promise<void> {
    const query: QueryParameters = { current: page, size: 15 };
    if (startTime !== '') query.startTime = startTime;
    if (endTime !== '') query.endTime = endTime;
    const a = await this.request(() => this.ovu.get(OvuConstant.channelDatePage, { queryParameters: query }), ChannelDatePageModel, {
      success: 0,
      failToast: false,
      latest: 'datePage',
    });
    if (!a.ok && a.reason === 'stale') return;
    this.pageArrived(page, () => (this.channelDateRecords = []));
    const data = a.ok ? a.record.data : null;
    if (data !== null) {
      this.channelDateRecords = [...this.channelDateRecords, ...data.rows];
      this.pageApplied(page, data.pages);
    } else this.failToast(a);
    this.notifyListeners();
  }

  async requestChannelDateMonthPage(date: string, page = this.page): Promise<void> {
    const query: QueryParameters = {};
    if (date !== '') query.date = date;
    query.current = page;
    query.size = 15;
    const a = await this.request(() => this.ovu.get(OvuConstant.channelDateMonthPage, { queryParameters: query }), MonthProfitPageModel, {
      success: 0,
      failToast: false,
      latest: 'monthPage',
    });
    if (!a.ok && a.reason === 'stale') return;
    this.pageArrived(page, () => (this.monthProfitRecords = []));
    const data = a.ok ? a.record.data : null;
    if (data !== null) {
      this.monthProfitRecords = [...this.monthProfitRecords, ...data.rows];
      this.pageApplied(page, data.pages);
    } else this.failToast(a);
    this.notifyListeners();
  }

  private pageArrived(page: number, clear: () => void): void {
    if (page === 1) {
      this.loaded = true;
      clear();
      this.refreshController.refreshCompleted();
    }
    this.refreshController.loadComplete();
  }

  private pageApplied(page: number, pages: unknown): void {
    this.page = page;
    if (page >= Number(pages ?? -1)) this.refreshController.loadNoData();
  }
}

/**
 * Unknown withdrawals that a page of withdrawal records shows: one of that amount made since it
 * was sent. Each record answers for one withdrawal only.
 */
export function seeWithdrawals(rows: readonly TradePageRecordsModel[]): void {
  const used = new Set<TradePageRecordsModel>();
  UnknownWrites.end('withdrawal', (w) => {
    const r = rows.find((t) => !used.has(t) && t.totalFee === w.amount && madeSince(t.createTime, w.sentAt));
    if (r === undefined) return false;
    used.add(r);
    return true;
  });
}

/** Unknown runs by hand that a page of allocation records shows: a manual run of that plan made since. */
export function seeAllocationRuns(rows: readonly AllocationRecordRecordsModel[]): void {
  UnknownWrites.end('allocationRun', (w) =>
    rows.some((r) => textForm(r.configId) === w.subject && r.executeTypeValue === 2 && madeSince(r.executeTime, w.sentAt)),
  );
}

/** The owner a card is saved for: the wallet's, else the logged-in user's (0 when absent). */
export function cardOwner(wallet: WalletDataModel | null, user: { id: unknown; rolesId: unknown }): { ownerId: string; ownerType: number } {
  const ownerId = wallet?.ownerId ?? textForm(user.id) ?? '0';
  const t = wallet?.ownerType;
  const ownerType = typeof t === 'number' && Number.isInteger(t) ? t : Number(user.rolesId ?? 0) || 0;
  return { ownerId, ownerType };
}
