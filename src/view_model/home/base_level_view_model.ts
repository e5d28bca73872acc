import { AgentListModel } from '@/model/agent/agent_list_model';
import { BdListModel } from '@/model/agent/bd_list_model';
import { BdPageModel } from '@/model/agent/bd_page_model';
import { AreaModel } from '@/model/area_model';
import { BaseOvuModel } from '@/model/base_ovu_model';
import { GetTopMccByTypeModel } from '@/model/get_top_mcc_by_type_model';
import { InfoBankModel } from '@/model/info_bank_model';
import { numEq, textForm, type JsonInt, type JsonMap } from '@/model/json_read';
import { MccAllModel, type MccNodeModel } from '@/model/mcc_all_model';
import { MccModel } from '@/model/mcc_model';
import { PickerModel } from '@/model/picker_model';
import { Oem } from '@/oem/oem_core';
import { QueryChannelBankListModel } from '@/model/query_channel_bank_list_model';
import { QueryChannelMccModel } from '@/model/query_channel_mcc_model';
import { Toast } from '@/core/toast/toast';
import { SearchMcc3ByKeywordModel, type Mcc3ByModel } from '@/model/search_mcc3_by_keyword_model';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { BaseUtils } from '@/core/base_utils';
import { Constant } from '@/core/brand/constant';
import { OvuConstant } from '@/core/network/ovu_constant';
import { OvuDio } from '@/core/network/ovu_dio';
import { BaseViewModel, refusalText, type RecordReader } from '@/view_model/base_view_model';
import { MainPaths } from '@/core/network/main_paths';

/** A value as text. An absent id is the empty text, never "null", so no request or screen shows it. */
const asText = (v: unknown): string => textForm(v) ?? '';
const entry = (id: string, name: string, type = '') => new PickerModel(id, name, { type });

/** A channel type as the MCC sources send it: "89" is asked as "51". */
function mccChannel(channelType: string | null): string | null {
  return channelType === '89' ? '51' : channelType;
}

/**
 * The view model behind the level picker: the list of the pane being loaded and one request
 * per data source. When loads overlap, only the answer of the latest one is applied.
 */
export class BaseLevelViewModel extends BaseViewModel {
  list: PickerModel[] = [];
  channelType: string | null = null;
  channelId: string | null = null;
  merchantType: string | null = null;
  mcc3List: Mcc3ByModel[] = [];

  /** The channel (and merchant type) whose trees the picker shows. */
  useChannel(channelType: string | null, channelId: string | null = null, merchantType: string | null = null): void {
    this.channelType = channelType;
    this.channelId = channelId;
    this.merchantType = merchantType;
  }

  mccAllList: MccNodeModel[] = [];
  mccAllLoaded = false;
  mccAllKey: string | null = null;
  /** The text of a refused load, shown in the pane above its retry; null for a network failure. */
  failText: string | null = null;

  /** Starts a list load: spinner on, list empty. */
  private begin(): number {
    this.list = [];
    this.failText = null;
    return this.beginLoad();
  }

  /**
   * Ends load `seq` as refused: the pane shows the back end's text above its retry, as it does
   * for a network failure, instead of an empty list. The text is also toasted unless `silent`.
   */
  private refuse(seq: number, message: string | null | undefined, silent = false): void {
    if (!this.isLatestLoad(seq)) return;
    this.failText = refusalText(message);
    if (!silent) Toast.makeTextFail(this.failText);
    this.failLoad(seq);
  }

  /** Shows a list kept from before (a step back); a load still running is dropped. */
  restoreList(list: readonly PickerModel[]): void {
    this.dropLoads();
    this.list = [...list];
    this.loaded = true;
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** A failed load shows no rows, not those an answer that could not be applied left behind. */
  protected override failLoad(seq: number): void {
    if (this.isLatestLoad(seq)) this.list = [];
    super.failLoad(seq);
  }

  // ------------------------------------------------------------------------------------------
  // Pay-API information service

  /** A signed POST: `inst_no`, `level` and the endpoint's keys, then `sign` over all of them. */
  private payInfo(url: string, level: string, extra: Record<string, string>): Promise<JsonMap> {
    const params: Record<string, string> = { inst_no: Oem.current.extra.payInstNo, level, ...extra };
    const data = { ...params, sign: BaseUtils.md5Sign(params) };
    return BaseDio.instance.post(url, { data, cancelToken: this.cancelToken, prohibitLoad: true });
  }

  /** Head offices at level "1"; at level "2" the branches of `parentCode` in `cityCode`. */
  async requestBank(level: string, options: { parentCode?: string | null; cityCode?: string | null } = {}): Promise<void> {
    const seq = this.begin();
    const extra: Record<string, string> = {};
    if (options.parentCode != null) extra.parent_code = options.parentCode;
    if (options.cityCode != null) extra.city_code = options.cityCode;
    await this.loadLatest(
      seq,
      () => this.payInfo(Constant.infoBank, level, extra),
      (map) => {
        const m = InfoBankModel.fromJson(map);
        if (m.result_code !== 'SUCCESS') return this.refuse(seq, m.result_msg);
        for (const r of m.bank_list ?? []) this.list.push(entry(asText(level === '1' ? r.bank_code : r.id), r.bank_name ?? ''));
      },
    );
  }

  /** Provinces at level "1", the cities of a province at "2", the districts of a city at "3". */
  async requestArea(level: string, parentCode: string | null = null): Promise<void> {
    const seq = this.begin();
    const extra: Record<string, string> = {};
    if (parentCode !== null) extra.parent_code = parentCode;
    if (BaseUtils.isNotEmptyStr(this.channelType)) extra.channelType = this.channelType;
    await this.loadLatest(
      seq,
      () => this.payInfo(Constant.area, level, extra),
      (map) => {
        const m = AreaModel.fromJson(map);
        if (m.result_code !== 'SUCCESS') return this.refuse(seq, m.result_msg);
        for (const r of m.area_list ?? []) {
          this.list.push(entry(asText(r.area_code), r.area_name ?? '', (level === '1' ? r.province_code : r.city_code) ?? ''));
        }
      },
    );
  }

  /** The three levels of the MCC hierarchy of the information service. */
  async requestMcc(level: string, parentCode: string | null = null): Promise<void> {
    const seq = this.begin();
    const extra: Record<string, string> = {};
    if (parentCode !== null) extra.parent_code = parentCode;
    if (this.channelType !== null) extra.channel_type = this.channelType;
    await this.loadLatest(
      seq,
      () => this.payInfo(Constant.mcc, level, extra),
      (map) => {
        const m = MccModel.fromJson(map);
        if (m.result_code !== 'SUCCESS') return this.refuse(seq, m.result_msg);
        for (const r of m.mcc_list ?? []) this.list.push(entry(asText(r.mcc_code), r.mcc_name ?? ''));
      },
    );
  }

  // ------------------------------------------------------------------------------------------
  // Main back end

  private postMain(path: string, query: QueryParameters): Promise<JsonMap> {
    return BaseDio.instance.post(path, { queryParameters: query, cancelToken: this.cancelToken, prohibitLoad: true });
  }

  private getMain(path: string, query: QueryParameters): Promise<JsonMap> {
    return BaseDio.instance.get(path, { queryParameters: query, cancelToken: this.cancelToken, prohibitLoad: true });
  }

  /** A list load of the main back end: `rows` fills the list from a code-200 answer; another code is a refused load, toasted or not. */
  private mainRows<R extends { code: JsonInt | null; message: string | null }>(
    seq: number,
    send: () => Promise<JsonMap>,
    Model: RecordReader<R>,
    toastRefusal: boolean,
    rows: (answer: R) => void,
  ): Promise<void> {
    return this.loadLatest(seq, send, (map) => {
      const m = Model.fromJson(map) as R;
      if (numEq(m.code, 200)) rows(m);
      else this.refuse(seq, m.message, !toastRefusal);
    });
  }

  /** MCC rows by level and merchant type (the fallback of the channel industry tree). */
  async requestGetTopMccByType(level: string, mccType: string | null, parentId: string | null = null): Promise<void> {
    const seq = this.begin();
    const query: QueryParameters = { level };
    if (parentId !== null) query.parentId = parentId;
    const channel = mccChannel(this.channelType);
    if (channel !== null) query.channelType = channel;
    if (this.channelType === '45' && mccType !== null) query.merchantType = mccType;
    if (this.channelType === '35') {
      if (mccType === '1') query.codeWs = '1';
      else if (mccType === '2') query.codeSxf = '1';
      else if (mccType === '3') query.codeXdl = '1';
    }
    await this.mainRows(
      seq,
      () => this.postMain(MainPaths.getTopMccByType, query),
      GetTopMccByTypeModel,
      true,
      (m) => {
        for (const r of m.data ?? []) {
          const first = level === '1' ? r.mcc1Name : r.mcc3Name;
          const name = first !== null && first !== '' ? first : (r.mcc2Name ?? '');
          this.list.push(entry(asText(r.id), name));
        }
      },
    );
  }

  /** A channel's own MCC levels; a failure answer shows nothing. */
  async requestQueryChannelMcc(level: string, parentCode: string | null = null): Promise<void> {
    const seq = this.begin();
    const query: QueryParameters = { level };
    if (parentCode !== null) query.fatherCode = parentCode;
    if (this.channelId !== null) query.channelId = this.channelId;
    await this.mainRows(
      seq,
      () => this.postMain(MainPaths.queryChannelMcc, query),
      QueryChannelMccModel,
      false,
      (m) => {
        for (const r of m.data) this.list.push(entry(r.mccCode ?? '', r.mccTxt ?? ''));
      },
    );
  }

  /** A channel's banks, optionally only those of one bank code; a failure answer shows nothing. */
  async requestQueryChannelBankList(options: { bankCode?: string | null } = {}): Promise<void> {
    const seq = this.begin();
    const query: QueryParameters = {};
    if (this.channelId !== null) query.channelId = this.channelId;
    if (BaseUtils.isNotEmptyStr(options.bankCode)) query.bankCode = options.bankCode;
    await this.channelBanks(seq, MainPaths.queryChannelBankList, query, false);
  }

  /** A channel's branches of a bank in a province and city; a failure answer shows nothing. */
  async requestQueryChannelBankBranch(provinceCode: string | null, cityCode: string | null, bankCode: string | null): Promise<void> {
    const seq = this.begin();
    const query: QueryParameters = {};
    if (this.channelId !== null) query.channelId = this.channelId;
    if (provinceCode !== null) query.provinceCode = provinceCode;
    if (cityCode !== null) query.cityCode = cityCode;
    if (BaseUtils.isNotEmptyStr(bankCode)) query.bankCode = bankCode;
    await this.channelBanks(seq, MainPaths.queryChannelBankBranch, query, true);
  }

  private channelBanks(seq: number, path: string, query: QueryParameters, branch: boolean): Promise<void> {
    return this.mainRows(
      seq,
      () => this.postMain(path, query),
      QueryChannelBankListModel,
      false,
      (m) => {
        for (const r of m.data) this.list.push(entry(branch ? asText(r.code) : (r.code ?? ''), r.name));
      },
    );
  }

  /** First-level providers (type "1"), or the second-level ones under `parentId` (type "2"). */
  async requestAgentList(type: string, options: { parentId?: string } = {}): Promise<void> {
    const seq = this.begin();
    const query: QueryParameters = { type };
    const parentId = options.parentId ?? '';
    if (parentId !== '') query.parentid = parentId;
    await this.mainRows(
      seq,
      () => this.getMain(MainPaths.agentList, query),
      AgentListModel,
      true,
      (m) => {
        for (const r of m.data?.rows ?? []) this.list.push(entry(asText(r.id), r.agentname ?? ''));
      },
    );
  }

  /** The business managers of one provider. */
  async requestBdList(agentId: string): Promise<void> {
    const seq = this.begin();
    await this.mainRows(
      seq,
      () => this.getMain(MainPaths.bdList, { agentid: agentId }),
      BdListModel,
      true,
      (m) => {
        for (const r of m.data?.rows ?? []) this.list.push(entry(asText(r.id), r.name));
      },
    );
  }

  /** The first page of 500 business managers the user sees (the back end's page size). */
  async requestBdPagePick(): Promise<void> {
    const seq = this.begin();
    await this.mainRows(
      seq,
      () => this.getMain(MainPaths.bdPage, { page: 1, size: 500 }),
      BdPageModel,
      true,
      (m) => {
        for (const r of m.data) this.list.push(entry(asText(r.id), r.name));
      },
    );
  }

  // ------------------------------------------------------------------------------------------
  // SaaS back end

  private async saasList(
    query: QueryParameters | undefined,
    url: () => string,
    rowsOf: (data: unknown) => unknown[],
    idKey: string,
    nameKey: string,
  ): Promise<void> {
    const seq = this.begin();
    if (!(await this.requestOvuToken())) {
      if (this.isLatestLoad(seq)) {
        this.loaded = true;
        this.notifyListeners();
      }
      return;
    }
    await this.loadLatest(
      seq,
      () => OvuDio.instance.get(url(), { queryParameters: query }),
      (answer) => {
        // No answer: the client has already said why.
        if (answer === null || answer === undefined) return;
        const m = BaseOvuModel.fromJson(answer);
        if (!numEq(m.code, 0)) return this.refuse(seq, m.msg);
        for (const r of rowsOf(m.data)) {
          const row = r !== null && typeof r === 'object' ? (r as Record<string, unknown>) : {};
          this.list.push(entry(asText(row[idKey]), asText(row[nameKey])));
        }
      },
    );
  }

  /** The SaaS head offices. */
  requestAllBankParent(): Promise<void> {
    return this.saasList(
      undefined,
      () => OvuConstant.allBankParent,
      (data) => (Array.isArray(data) ? data : []),
      'id',
      'parentName',
    );
  }

  /** The first page of 100 SaaS branches of a head office (the back end's page size). */
  requestAllBank(parentId: string): Promise<void> {
    return this.saasList(
      { parentId, current: 1, size: 100 },
      () => OvuConstant.allBankPage,
      (data) => {
        const records = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).records : null;
        return Array.isArray(records) ? records : [];
      },
      'id',
      'bankName',
    );
  }

  // ------------------------------------------------------------------------------------------
  // MCC tree of the channels with their own industry

  /** Makes sure the MCC tree of the current channel (and, for "45", MCC type) is held. */
  async requestMccAll(): Promise<boolean> {
    const channel = mccChannel(this.channelType) ?? '';
    const key = `${channel}|${this.channelType === '45' ? (this.merchantType ?? '') : ''}`;
    if (key === this.mccAllKey && this.mccAllList.length > 0) {
      this.mccAllLoaded = true;
      this.loaded = true;
      return true;
    }
    const seq = this.begin();
    const query: QueryParameters = {};
    if (channel !== '') query.channelType = channel;
    if (this.channelType === '45' && BaseUtils.isNotEmptyStr(this.merchantType)) query.merchantType = this.merchantType;
    let ok = false;
    await this.loadLatest(
      seq,
      () => this.postMain(MainPaths.mccAll, query),
      (map) => {
        const m = MccAllModel.fromJson(map);
        if (numEq(m.code, 200)) {
          this.mccAllList = m.data;
          this.mccAllLoaded = true;
          this.mccAllKey = key;
          ok = true;
        } else {
          this.mccAllLoaded = false;
          this.refuse(seq, m.message);
        }
      },
    );
    return ok;
  }

  /** Fills the list from the held tree: the roots, or the children of `code1` / `code2`. */
  setMccAllLevel(level: number, code1: string | null, code2: string | null): void {
    this.dropLoads();
    let nodes: MccNodeModel[];
    if (level <= 1) nodes = this.mccAllList;
    else nodes = this._findMccNode(this.mccAllList, level === 2 ? code1 : code2)?.children ?? [];
    this.list = nodes.map((n) => entry(n.id === null ? n.code : String(n.id), n.name, n.code));
    this.loaded = true;
    this.loadFailed = false;
    this.notifyListeners();
  }

  mccAllHasChildren(code: string | null): boolean {
    const n = this._findMccNode(this.mccAllList, code);
    return n !== null && n.children.length > 0;
  }

  /** Depth-first, parents before children; the first node whose id (or code without one) is the key. */
  _findMccNode(nodes: readonly MccNodeModel[], key: string | null): MccNodeModel | null {
    if (key === null || key === '') return null;
    for (const n of nodes) {
      if ((n.id === null ? n.code : String(n.id)) === key) return n;
      const found = this._findMccNode(n.children, key);
      if (found !== null) return found;
    }
    return null;
  }

  // ------------------------------------------------------------------------------------------
  // Keyword search of level-3 MCC codes (the MCC search page)

  async requestSearchMcc3ByKeyword(keyword: string): Promise<void> {
    const query: QueryParameters = { keyword };
    if (this.channelType !== null) query.channelType = this.channelType;
    const a = await this.request(
      () =>
        BaseDio.instance.post(MainPaths.searchMcc3ByKeyword, {
          queryParameters: query,
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      SearchMcc3ByKeywordModel,
      // Typing sends one search per keyword: a late answer to an older one is dropped.
      { latest: 'searchMcc3ByKeyword' },
    );
    if (!a.ok) return;
    this.mcc3List = a.record.data?.mcc_list ?? [];
    this.notifyListeners();
  }
}
