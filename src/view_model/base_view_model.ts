import { numEq, textForm, hasText, isFilled } from '@/model/json_read';
import { ovuClient } from '@/core/network/ovu_client';
import { type OvuUploadDataModel, OvuUploadModel } from '@/model/ovu_upload_model';
import { type Upload, UploadModel } from '@/model/upload_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { RefreshController, reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import type { UploadFile } from '@/core/network/base_dio';
import { CancelToken } from '@/core/network/cancel_token';
import { DioException, DioExceptionType, failureOfAnswer, NET_ENV_TEXT, resultUnknown } from '@/core/network/dio_error';
import { ChangeNotifier } from '@/utils/change_notifier';
import type { OvuConstant } from '@/core/network/ovu_constant';

/** What a view model's request ended with: the parsed record, or why there is none. */
export type Answer<R> =
  | { ok: true; record: R }
  | {
      ok: false;
      /**
       * "refused": the back end answered with another code (its record is there);
       * "transport": no usable answer arrived (the client has already said why);
       * "unreadable": the answer could not be read as the record (told as "请求异常");
       * "stale": a newer request of the same slot started, or the view model was disposed: nothing is to be applied;
       * "unknown": a write's answer was lost (told with the write's text): it may have been carried
       * out, so the screen reloads what it changes before offering it again.
       */
      reason: 'refused' | 'transport' | 'unreadable' | 'stale' | 'unknown';
      record: R | null;
      /** The text to show, when there is one ("" after a transport failure the client told). */
      message: string;
      /** The client's failure behind a "transport" answer, or behind the answer it made up for one. */
      failure?: DioException;
    };

export interface RequestOptions {
  /** The success code: 200 for the main back end (the default), 0 for the SaaS back end. */
  success?: number;
  /** Shows the refusal's message in a fail toast (the default); lists that stay silent pass false. */
  failToast?: boolean;
  /** A slot name: only the latest request of a slot is answered, older ones end "stale". */
  latest?: string;
  /**
   * Marks a write (the main back end also reads by POST), with what the screen says when its
   * answer is lost (one of `WriteUnknownText`). Only a refusal envelope, a 4xx answer or a
   * request that never left mean "nothing changed"; anything else ends "unknown".
   */
  write?: string;
  /**
   * A write that is safe to repeat (listed so beside the paths): a lost answer ends "unknown" as
   * a write's does, with no failure toast; the screen reloads to show where things stand.
   */
  repeatable?: boolean;
}

/** What a screen says when a write's answer was lost, by the write's subject. */
export const WriteUnknownText = {
  withdrawal: '提现结果未知，请查看提现记录',
  allocation: '划拨结果未知，请查看划拨记录',
  save: '保存结果未知，请刷新后查看',
  application: '提交结果未知，请在进件查询中查看',
  registration: '注册结果未知，请稍后查看',
  operation: '操作结果未知，请刷新后查看',
  submit: '提交结果未知，请刷新后查看',
  password: '修改结果未知，请稍后以新密码尝试',
  phone: '换绑结果未知，请稍后在手机号管理中查看',
} as const;

/** How a write ended for its screen: carried out, not carried out, or its answer lost (`reason: 'unknown'`). */
export type WriteOutcome = 'done' | 'failed' | 'unknown';

export function writeOutcome(a: Answer<unknown>): WriteOutcome {
  return a.ok ? 'done' : a.reason === 'unknown' ? 'unknown' : 'failed';
}

/**
 * A list's answer whose rows are not a list is unreadable (told as "请求异常"), never an empty
 * list: `rowsOf` picks the rows from `data` (the data itself by default). A missing `data` passes.
 */
export function withListData(send: () => Promise<unknown>, rowsOf: (data: unknown) => unknown = (d) => d): () => Promise<unknown> {
  return async () => {
    const json = await send();
    const data = (json as { data?: unknown } | null)?.data;
    if (data !== null && data !== undefined && !Array.isArray(rowsOf(data))) throw new TypeError('the rows of the list are no list');
    return json;
  };
}

/** A record class, whose `fromJson` reads an answer as its instance. */
export interface RecordReader<R> {
  readonly prototype: R;
  fromJson(json: unknown): unknown;
}

interface EnvelopeLike {
  code: unknown;
  message?: unknown;
  msg?: unknown;
}

/** What a page answer carries: its rows and paging block. */
export interface PageEnvelope<T> extends EnvelopeLike {
  pageInfo: { pageCount: unknown } | null;
  data: T[] | null;
}

/** A page of a list as its answer gives it: the rows, and how many pages there are. */
export interface PageOf<T> {
  rows: readonly T[];
  /** Absent: this page is the last. */
  pageCount: unknown;
}

/** The main back end's page: the rows in `data`, the number of pages in `pageInfo.pageCount`. */
export function mainPage<T>(r: PageEnvelope<T>): PageOf<T> {
  return { rows: r.data ?? [], pageCount: r.pageInfo?.pageCount };
}

/** The SaaS back end's page: the rows and `pages` inside `data`; an answer without `data` has no page. */
export function ovuPage<T, D extends { pages: unknown }>(
  data: D | null | undefined,
  rows: (data: D) => readonly T[] | null | undefined,
): PageOf<T> | null {
  return data === null || data === undefined ? null : { rows: rows(data) ?? [], pageCount: data.pages };
}

/** One page load of `loadListPage`. */
export interface ListPageSpec<T, R> {
  page: number;
  send: () => Promise<unknown>;
  Model: RecordReader<R>;
  /** The page the record holds (`mainPage`, or `ovuPage` over its `data`); null: none, told as a refusal. */
  pageOf: (record: R) => PageOf<T> | null;
  into: { clear(): void; append(rows: readonly T[]): void };
  /** What a refusal shows (nothing when absent). */
  refused?: (a: Answer<R>) => void;
  /** The success code: 200 for the main back end (the default), 0 for the SaaS back end. */
  success?: number;
  /** The slot of the latest page: a list of its own passes its own name. */
  latest?: string;
  /** A lost first page empties the list too; by default the rows it had stay. */
  clearOnLoss?: boolean;
}

/** The `into` of a list kept in a field of its view model: each page gives the field a new array. */
export function rowsInto<T>(get: () => readonly T[], set: (rows: T[]) => void): ListPageSpec<T, unknown>['into'] {
  return { clear: () => set([]), append: (rows) => set([...get(), ...rows]) };
}

/** An upload that answered success without the stored picture's address. */
export const EMPTY_UPLOAD_ADDRESS_TEXT = '返回图片地址为空，请联系技术人员！';

/** The text of a refusal that came without a message. */
export const REQUEST_FAILED_TEXT = '请求异常';

/**
 * What a list's failure view says after a failed load: nothing where no answer came (the
 * network view), else the refusal's message, or "请求异常" for an error status or an answer that
 * could not be read.
 */
export function loadFailureText(a: Answer<unknown>): string {
  if (a.ok || a.reason === 'stale') return '';
  if (a.failure !== undefined) return a.failure.type === DioExceptionType.badResponse ? REQUEST_FAILED_TEXT : '';
  if (a.reason === 'transport') return '';
  return a.message === '' ? REQUEST_FAILED_TEXT : a.message;
}

/** What a refusal says: its message, or the general text when it has none. */
export function refusalText(v: unknown): string {
  const t = textForm(v);
  return isFilled(t) ? t : REQUEST_FAILED_TEXT;
}

const ovuPaths = async () => (await import('@/core/network/ovu_constant')).OvuConstant;

const STALE = { ok: false, reason: 'stale', record: null, message: '' } as const;

function codeIs(code: unknown, want: number): boolean {
  if (typeof code === 'number' || typeof code === 'bigint') return numEq(code, want);
  return typeof code === 'string' && code.trim() === String(want);
}

/** Base of every view model: list state, a cancel token for its requests, shared uploads. */
export class BaseViewModel extends ChangeNotifier {
  disposed = false;
  /** The first answer (or a failure) has arrived: the list leaves its spinner. */
  loaded = false;
  /** Page number of the next list request; pages count from 1. */
  page = 1;
  pageSize = 15;
  /** Passed to every request of the main client; cancelled on dispose. */
  readonly cancelToken = new CancelToken();
  readonly refreshController = new RefreshController();
  /** Last error text for the screen. */
  message = '';

  private readonly slots = new Map<string, number>();

  /**
   * The one request path of view models: sends, reads the answer as `Model` and answers the
   * record or a failure; it never throws into a screen. A refusal is toasted unless asked not
   * to; what else a screen shows stays with its view model.
   */
  async request<R extends EnvelopeLike>(
    send: () => Promise<unknown>,
    Model: RecordReader<R>,
    options: RequestOptions = {},
  ): Promise<Answer<R>> {
    const { success = 200, failToast = true, latest, repeatable = false } = options;
    // What a lost answer says; undefined: a read, whose lost answer is a transport failure.
    const write = options.write ?? (repeatable ? '' : undefined);
    const seq = latest === undefined ? 0 : (this.slots.get(latest) ?? 0) + 1;
    if (latest !== undefined) this.slots.set(latest, seq);
    const isStale = (): boolean => latest !== undefined && this.slots.get(latest) !== seq;
    const unreadable = (): Answer<R> => {
      if (failToast) Toast.makeTextFail(REQUEST_FAILED_TEXT);
      return { ok: false, reason: 'unreadable', record: null, message: REQUEST_FAILED_TEXT };
    };
    // Said over whatever the client toasted: the write may have been carried out. A write safe to
    // repeat says nothing, and its empty text takes the client's failure toast away.
    const unknown = (text: string): Answer<R> => {
      Toast.makeTextFail(text);
      return { ok: false, reason: 'unknown', record: null, message: text };
    };
    const transport: Answer<R> = { ok: false, reason: 'transport', record: null, message: '' };
    let json: unknown;
    try {
      // A write's veil stays until it answers; in unit tests the clients refuse a request that
      // changes something unless it is marked so.
      const run = write === undefined ? send : () => LoadingDialog.whileWriting(send);
      const gate = import.meta.env.MODE === 'test' ? globalThis.writeGate : undefined;
      json = await (gate === undefined ? run() : gate.send(write !== undefined, run));
    } catch (e) {
      if (isStale() || this.disposed) return STALE;
      // A transport failure has been told by the client; anything else came back unreadable.
      if (e instanceof DioException) return write !== undefined && resultUnknown(e) ? unknown(write) : { ...transport, failure: e };
      return write !== undefined ? unknown(write) : unreadable();
    }
    if (isStale() || this.disposed) return STALE;
    // The SaaS client answers null when it has already told the user (no token, sent to login).
    if (json === null || json === undefined) return transport;
    // An answer a client made up for a failure it told (a gateway page) stands for that failure.
    const failure = failureOfAnswer(json);
    if (write !== undefined && failure !== null) return resultUnknown(failure) ? unknown(write) : transport;
    let record: R;
    try {
      record = Model.fromJson(json) as R;
    } catch {
      return write !== undefined ? unknown(write) : unreadable();
    }
    if (codeIs(record.code, success)) return { ok: true, record };
    // No readable code is no refusal: a success shape this write does not know may have been carried out.
    if (write !== undefined && (record.code === null || record.code === undefined)) return unknown(write);
    const message = refusalText(record.message ?? record.msg);
    if (failToast) Toast.makeTextFail(message);
    return { ok: false, reason: 'refused', record, message, ...(failure === null ? {} : { failure }) };
  }

  // ------------------------------------------------------------------------------------------
  // Loads where the latest wins: every list and detail screen loads through these, so that an
  // older answer arriving late is never applied over a newer one, and a failure never leaves a
  // spinner for ever.

  /** The last load failed (transport or an unreadable answer): the screen offers a retry. */
  loadFailed = false;
  private loadSeq = 0;

  /** Starts a load: spinner on, error state off. Its number tells later whether it is still the latest. */
  protected beginLoad(): number {
    this.loadSeq += 1;
    this.loaded = false;
    this.loadFailed = false;
    this.notifyListeners();
    return this.loadSeq;
  }

  /** The screen now shows something else (a kept list, a local one): a load still running is dropped. */
  protected dropLoads(): void {
    this.loadSeq += 1;
  }

  protected isLatestLoad(seq: number): boolean {
    return seq === this.loadSeq;
  }

  /** Ends load `seq` with the error state, when it is still the latest. */
  protected failLoad(seq: number): void {
    if (!this.isLatestLoad(seq)) return;
    this.loaded = true;
    this.loadFailed = true;
    this.notifyListeners();
  }

  /**
   * Sends, then hands the raw answer to `apply` when load `seq` is still the latest. A failure
   * (of the sending or of `apply`) ends the spinner with the error state and is passed on.
   */
  protected async loadLatest<T>(seq: number, send: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    let answer: T;
    try {
      answer = await send();
    } catch (e) {
      this.failLoad(seq);
      throw e;
    }
    if (!this.isLatestLoad(seq)) return;
    this.loaded = true;
    try {
      apply(answer);
    } catch (e) {
      this.failLoad(seq);
      throw e;
    }
    this.notifyListeners();
  }

  /**
   * A load through `request`: begins, and applies the record when this load is still the latest.
   * A refusal ends the spinner (and is toasted unless asked not to); a transport failure or an
   * unreadable answer ends it with the error state. Never throws into a screen.
   */
  protected async loadLatestRecord<R extends EnvelopeLike>(
    send: () => Promise<unknown>,
    Model: RecordReader<R>,
    apply: (record: R) => void,
    options: Omit<RequestOptions, 'latest'> = {},
  ): Promise<Answer<R>> {
    const seq = this.beginLoad();
    const { failToast = true } = options;
    const answer = await this.request(send, Model, { ...options, failToast: false });
    if (!this.isLatestLoad(seq)) return STALE;
    if (answer.ok) {
      this.loaded = true;
      apply(answer.record);
      this.notifyListeners();
    } else if (answer.reason === 'refused') {
      if (failToast) Toast.makeTextFail(answer.message);
      this.loaded = true;
      this.notifyListeners();
    } else if (answer.reason !== 'stale') {
      if (failToast && answer.reason === 'unreadable') Toast.makeTextFail(answer.message);
      this.failLoad(seq);
    }
    return answer;
  }

  /**
   * One page of a list, from either back end (`mainPage`, `ovuPage` read their paging blocks).
   * Page 1 replaces the rows when its answer arrives; the page number moves only on success, so
   * a failed later page is asked for again on the next pull-up. The end of the list follows from
   * the page count alone (none: the end at once). A transport failure or an unreadable answer
   * keeps the rows unless `clearOnLoss`; a failed first page marks the load failed
   * (`noteFirstPage`); what a refusal toasts is the caller's.
   */
  protected async loadListPage<T, R extends EnvelopeLike>(spec: ListPageSpec<T, R>): Promise<Answer<R>> {
    const { page, send, Model, pageOf, into, refused, success, latest = 'page', clearOnLoss = false } = spec;
    const a = await this.request(send, Model, { success, failToast: false, latest });
    if (!a.ok && a.reason === 'stale') return a;
    const c = this.refreshController;
    const lost = !a.ok && (a.reason === 'transport' || a.reason === 'unreadable');
    const got = a.ok ? pageOf(a.record) : null;
    if (page === 1) {
      this.loaded = true;
      // A failed first page, a refused one too, is no empty list: the list's failure view says so.
      this.noteFirstPage(a);
      if (!lost || clearOnLoss) into.clear();
      c.refreshCompleted();
    }
    c.loadComplete();
    if (got !== null) {
      this.page = page;
      into.append(got.rows);
      if (page >= Number(got.pageCount ?? 0)) c.loadNoData();
    } else if (!lost) {
      refused?.(a);
    }
    this.notifyListeners();
    return a;
  }

  // ------------------------------------------------------------------------------------------
  // The intents of a list or detail screen. A view model says how it loads in `loadPage`; its
  // screen calls these and reads `loaded`, `loadFailed` and `page`, and never sets them.

  /** Loads page `page` of the screen's list, or its record (a detail ignores the page). */
  protected loadPage(_page: number): Promise<unknown> {
    return Promise.resolve();
  }

  /** Loads the first page again (a pull-down, or a first load). */
  reload(): Promise<unknown> {
    return this.loadPage(1);
  }

  /** Loads the page after the last one that arrived (a pull-up). */
  loadMore(): Promise<unknown> {
    return this.loadPage(this.page + 1);
  }

  /**
   * Marks how a list's first page ended, for its failure view: `loadFailed`, and in `message`
   * what the view says (`loadFailureText`).
   */
  protected noteFirstPage(a: Answer<unknown>): void {
    this.loadFailed = !a.ok;
    this.message = loadFailureText(a);
  }

  /** A load is about to run again: the spinner, without the error state. */
  awaitLoad(): void {
    this.loaded = false;
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** A load got no answer: the screen offers to ask again. */
  markLoadFailed(): void {
    this.loadFailed = true;
    this.notifyListeners();
  }

  /** After a failed load: the spinner again, then the first page. */
  retry(): Promise<unknown> {
    this.loaded = false;
    this.loadFailed = false;
    this.notifyListeners();
    return this.loadPage(1);
  }

  /** The screen's loads have ended, or there is nothing to load: the spinner and the pull-down end. */
  finishLoading(): void {
    this.loaded = true;
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  /** A pull-up of a list whose page number moves before it is asked for. */
  advancePage(): void {
    this.page += 1;
  }

  /** Loads at page `page`, for the lists whose request reads the page number from the view model. */
  protected atPage<T>(page: number, load: () => Promise<T>): Promise<T> {
    this.page = page;
    return load();
  }

  /** A new query: the next pull-up follows its first page, whatever the last query reached. */
  startOver(): void {
    this.page = 1;
    this.notifyListeners();
  }

  /** A search screen before its first search: no spinner, no rows, no pull-up. */
  awaitSearch(): void {
    this.loaded = true;
    this.refreshController.loadNoData();
    this.notifyListeners();
  }

  /**
   * After a change of filter or keyword: the first page through the pull-down refresh when the
   * list can show one, else at once, so the change is never left unloaded. Resolves once the first
   * page has landed (or failed): a screen holds its row actions until then after a write.
   */
  refresh(): Promise<void> {
    return reloadFirstPage(this.refreshController, () => this.reload());
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.cancelToken.cancel();
    this.disposed = true;
    super.dispose();
  }

  /** Makes sure a SaaS token is held; without one the screen gets the reason and leaves its spinner. */
  async requestOvuToken(): Promise<boolean> {
    const client = await ovuClient().catch(() => null);
    const r = client === null ? null : await client.ensureOvuTokenResult();
    if (r?.ok === true) return true;
    if (r === null) {
      // The client's code could not be fetched: a network failure, told here as nothing else tells it.
      this.message = NET_ENV_TEXT;
      Toast.makeTextFail(this.message);
    } else if (r.failure !== null) {
      // A network failure is told as such; the customer-service text is for a refused user.
      this.message = textForm((client!.answerOvuFailure(r.failure) as { msg?: unknown }).msg) ?? '';
    } else {
      this.message = client!.OVU_NO_TOKEN_TEXT;
      Toast.makeTextFail(this.message);
    }
    this.loaded = true;
    this.notifyListeners();
    return false;
  }

  /** Uploads a file to the SaaS back end; gives its stored path, or null. */
  async requestOvuUpload(file: UploadFile): Promise<string | null> {
    const data = await this.ovuUpload((paths) => paths.upload, file);
    return data?.url ?? null;
  }

  /** Uploads a bank-card photo to the SaaS recognising upload; gives the file and the card number. */
  async requestOvuUploadOcr(file: UploadFile): Promise<OvuUploadDataModel | null> {
    return this.ovuUpload((paths) => `${paths.uploadOcr}/2`, file);
  }

  private async ovuUpload(path: (paths: typeof OvuConstant) => string, file: UploadFile): Promise<OvuUploadDataModel | null> {
    const send = async () => {
      const [{ OvuDio }, paths] = await Promise.all([ovuClient(), ovuPaths()]);
      return OvuDio.instance.post(path(paths), { fileName: 'file', file });
    };
    const a = await this.request(send, OvuUploadModel, { success: 0 });
    if (!a.ok) return null;
    const data = a.record.data;
    return this.uploadedAddress(data?.url) === null ? null : data;
  }

  /** The address an upload answered with; an answer without one is a failure the user is told of. */
  protected uploadedAddress(address: string | null | undefined): string | null {
    if (hasText(address)) {
      Toast.makeTextSuccess('上传成功');
      return address;
    }
    Toast.makeTextFail(EMPTY_UPLOAD_ADDRESS_TEXT);
    return null;
  }

  /**
   * Uploads a certificate photo to the main back end; gives the upload, or null as every upload
   * does: a refusal is shown in a dialog, a transport failure was told by the client.
   */
  async requestUploadCert(file: UploadFile): Promise<Upload | null> {
    const send = async () => {
      const [{ BaseDio }, { MainPaths }] = await Promise.all([import('@/core/network/base_dio'), import('@/core/network/main_paths')]);
      return BaseDio.instance.post(MainPaths.certUpload, { fileName: 'file', file, cancelToken: this.cancelToken, prohibitLoad: false });
    };
    const a = await this.request(send, UploadModel, { failToast: false });
    if (a.ok) return a.record.data;
    if (a.reason === 'refused' || a.reason === 'unreadable') new TipsDialog().show(a.message);
    return null;
  }
}
