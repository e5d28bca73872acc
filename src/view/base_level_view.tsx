/*
 * Shows a choice of up to three dependent lists as panes side by side and answers the node picked
 * at the end, or a list of ticked entries in multi-select mode. One state object per mounted body
 * holds the path, the level and the lists of the upper panes, while the view model holds the list
 * of the deepest pane. A tap saves that list, raises the level and loads the next one; a step back
 * hands the saved list back to the view model. The page and the sheet wrap the same body and close
 * their route when it reports a node.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { LevelNode } from '@/model/level_selection';
import type { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { UserManager } from '@/core/manager/user_manager';
import { Icon } from '@/tools/widget/icons';
import { TextFieldSearchWidget } from '@/tools/widget/text_field_search_widget';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { useMediaQuery } from '@/core/media_query';
import { useRoute, useWillPop } from '@/core/navigation/navigator_host';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { BaseSearchView } from '@/view/base_search_view';
import { BaseEmptyState, baseAppBar, baseEmptyView, baseScaffold } from '@/tools/base_view';
import { BaseLevelViewModel } from '@/view_model/home/base_level_view_model';
import './base_level_view.css';

export { LevelNode, levelNodeFromChain } from '@/model/level_selection';

/** The kind of list a level picker shows; its position decides title, depth and source. */
export enum DictType {
  industry,
  provinceCity,
  provinceCityArea,
  bankHeadOffice,
  bankBranch,
  /**
   * Two levels on channels "45" and "85", three on the others. Its lists come from a tree loaded
   * whole or, without one, from a request per level.
   */
  singleChannelIndustry,
  firstLevelServiceProvider,
  secondLevelServiceProvider,
  /**
   * Lists the managers under parentId, or under the user's own fid when that is empty; the type
   * below sends no id.
   */
  businessManagerOfAgent,
  businessManagerSelf,
  channelIndustry,
  leShuaBankHeadOffice,
  leShuaBankBranch,
  /**
   * The depth follows the role: role 8 starts at first-level providers, role 2 at second-level
   * ones, and other roles directly at the managers.
   */
  serviceProviderChain,
  saasBankHeadOffice,
  saasBankBranch,
  walletBank,
  bankChain,
}

/**
 * Has no default case, so under strict type checks a new DictType member without a title does not
 * compile. The levels getter gives such a member one level, and loadList would ask for nothing.
 */
export function levelPickerTitle(dictType: DictType): string {
  switch (dictType) {
    case DictType.industry:
    case DictType.singleChannelIndustry:
    case DictType.channelIndustry:
      return '所属行业';
    case DictType.provinceCity:
      return '省市';
    case DictType.provinceCityArea:
      return '省市区';
    case DictType.bankHeadOffice:
    case DictType.leShuaBankHeadOffice:
      return '银行总行';
    case DictType.bankBranch:
    case DictType.leShuaBankBranch:
      return '银行支行';
    case DictType.firstLevelServiceProvider:
      return '一级服务商';
    case DictType.secondLevelServiceProvider:
      return CommonLanguage.secondAgent;
    case DictType.businessManagerOfAgent:
    case DictType.businessManagerSelf:
    case DictType.serviceProviderChain:
      return '业务经理';
    case DictType.saasBankHeadOffice:
      return '选择总行';
    case DictType.saasBankBranch:
      return '选择支行';
    case DictType.walletBank:
      return '选择开户行';
    case DictType.bankChain:
      return '选择开户银行';
  }
}

export interface LevelPickerBodyProps {
  dictType: DictType;
  /**
   * The saved path to open at. It is taken over when the body starts; a later value does not move
   * the picker.
   */
  selectedNode?: LevelNode | null;
  /**
   * The bank whose branches are listed. For leShuaBankHeadOffice it goes out as the bank code
   * instead.
   */
  parentCode?: string | null;
  cityCode?: string | null;
  merchantType?: string | null;
  channelType?: string | null;
  channelId?: string | null;
  showSearch?: boolean;
  /**
   * Null and the empty string both fall back to the logged-in user's fid.
   */
  parentId?: string | null;
  multiSelect?: boolean;
  /**
   * Zero or a missing value means no maximum.
   */
  maxCount?: number;
  /**
   * Owned by the page and keyed by id; the body reads it and reports taps through onToggle,
   * without changing it.
   */
  selection?: ReadonlyMap<string, PickerModel> | null;
  onToggle?: ((picker: PickerModel) => void) | null;
  /**
   * Takes precedence over the logged-in user's role when set.
   */
  rolesId?: number | null;
  branchProvinceCode?: string | null;
  branchCityCode?: string | null;
  collapseOnBack?: boolean;
  /**
   * Called at most once in the life of a body.
   */
  onFinish?: (node: LevelNode) => void;
}

/**
 * The left-out props are the ones the page sets itself, so a caller cannot pass a selection or a
 * callback that would be overridden.
 */
export interface BaseLevelViewProps extends Omit<
  LevelPickerBodyProps,
  'showSearch' | 'selection' | 'onToggle' | 'collapseOnBack' | 'onFinish'
> {
  selectedList?: readonly PickerModel[] | null;
  title?: string | null;
}

const idOf = (p: PickerModel) => p.id ?? '';

/** The body's state: the path, the panes above the deepest one and the keyword filter. */
class LevelPickerBodyState {
  /**
   * Replaced at each render of the body, so the getters and handlers below work with the current
   * props.
   */
  props: LevelPickerBodyProps;
  readonly vm = new BaseLevelViewModel();
  /**
   * The last node of the path. Levels are read from it through ancestor(n), so cutting the path
   * means replacing it with one of its ancestors.
   */
  currentNode: LevelNode | null;
  hideInlineSearch = false;
  /**
   * Number of the deepest pane, from 1 up to levels. That pane reads the view model's list and the
   * ones above it read levelLists.
   */
  level = 1;
  initialising = false;
  /**
   * Saved lists by level. They are copies, because the view model has one list and the next load
   * needs it.
   */
  levelLists = new Map<number, PickerModel[]>();
  keyword = '';
  searchResults: PickerModel[] = [];
  /** The starting load failed: a retry runs it again. */
  private startFailed = false;
  /** Number of the latest pane load; an older one that comes back stops there. */
  private loadTicket = 0;
  private finished = false;
  /** Changes when the filter is cleared by a tap or a step back, so the field shows it empty too. */
  searchFieldKey = 0;
  /** Panes whose row on a saved path has been brought into view: once each, then the user scrolls. */
  private readonly revealed = new Set<number>();

  /** Reopened at a saved path, a pane shows its highlighted row, however far down the list it is. */
  private reveal(n: number, el: HTMLElement | null): void {
    // The ref function is new at each draw, so React calls it again each time, with null in
    // between. Without the set of revealed panes the row would jump back into view while the user
    // scrolls.
    if (el === null || this.revealed.has(n) || this.props.selectedNode == null) return;
    this.revealed.add(n);
    el.scrollIntoView?.({ block: 'center' });
  }

  constructor(props: LevelPickerBodyProps) {
    this.props = props;
    this.currentNode = props.selectedNode ?? null;
    // Known before the first frame, so the field never flashes up on these channels.
    this.hideInlineSearch = props.channelType === '50' || props.channelType === '16';
  }

  /** Draws the picker again after a change of its own state; its component sets it. */
  redraw: () => void = () => {};

  private notify(): void {
    this.redraw();
  }

  /**
   * Role 0 stands for no role known; it matches neither 8 nor 2, so the provider chain then has
   * one level.
   */
  get role(): number {
    const r = this.props.rolesId ?? UserManager.userManager.rolesId;
    return r === null || r === undefined ? 0 : Number(r);
  }

  /** How many levels the type has here. */
  get levels(): number {
    switch (this.props.dictType) {
      case DictType.industry:
      case DictType.provinceCityArea:
      case DictType.channelIndustry:
        return 3;
      case DictType.provinceCity:
      case DictType.walletBank:
      case DictType.bankChain:
        return 2;
      case DictType.singleChannelIndustry:
        return this.props.channelType === '45' || this.props.channelType === '85' ? 2 : 3;
      case DictType.serviceProviderChain:
        return this.role === 8 ? 3 : this.role === 2 ? 2 : 1;
      default:
        return 1;
    }
  }

  /**
   * Empty when the path does not reach level n, which startingLoad takes as an incomplete path.
   */
  codeAt(n: number): string {
    return this.currentNode?.ancestor(n)?.code ?? '';
  }

  nameAt(n: number): string {
    return this.currentNode?.ancestor(n)?.name ?? '';
  }

  /**
   * Level 1 has no parent and asks with null. Deeper levels ask with the code just chosen above,
   * so the path must be set before the load starts.
   */
  private parentOf(level: number): string | null {
    return level <= 1 ? null : this.codeAt(level - 1);
  }

  /**
   * False until the whole tree is loaded; the checks for entries without children depend on it.
   */
  private get holdsMccTree(): boolean {
    return this.props.dictType === DictType.singleChannelIndustry && this.vm.mccAllLoaded;
  }

  private get userFid(): string {
    const fid = UserManager.userManager.fid;
    return fid === null ? '' : String(fid);
  }

  private get parentIdOrFid(): string {
    const p = this.props.parentId;
    return p !== null && p !== undefined && p !== '' ? p : this.userFid;
  }

  /** Fills the deepest pane for `level` from the type's source. */
  async loadList(level: number): Promise<void> {
    // Taken before anything is awaited, so a load that comes later, or a step back, makes this
    // number out of date.
    const ticket = ++this.loadTicket;
    const vm = this.vm;
    const p = this.props;
    const lt = String(level);
    const parent = this.parentOf(level);
    switch (p.dictType) {
      case DictType.industry:
        return vm.requestMcc(lt, parent);
      case DictType.provinceCity:
      case DictType.provinceCityArea:
        return vm.requestArea(lt, parent);
      case DictType.bankHeadOffice:
        return vm.requestBank('1');
      case DictType.bankBranch:
        return vm.requestBank('2', { parentCode: p.parentCode ?? null, cityCode: p.cityCode ?? null });
      case DictType.singleChannelIndustry: {
        await vm.requestMccAll();
        // While the tree was loading the user may have tapped on or stepped back. Setting the
        // level now would put the entries of the old level into the newer pane.
        if (ticket !== this.loadTicket) return;
        if (vm.mccAllLoaded) {
          vm.setMccAllLevel(level, this.codeAt(1), this.codeAt(2));
          return;
        }
        // On the two-level channels the numbering is shifted by one: pane 1 asks for level "2" and
        // pane 2 for level "3". On the others pane 1 asks for "1".
        const twoLevel = p.channelType === '45' || p.channelType === '85';
        return vm.requestGetTopMccByType(String(twoLevel ? level + 1 : level), p.merchantType ?? null, parent);
      }
      case DictType.firstLevelServiceProvider:
        return vm.requestAgentList('1');
      case DictType.secondLevelServiceProvider:
        return vm.requestAgentList('2', { parentId: this.parentIdOrFid });
      case DictType.businessManagerOfAgent:
        return vm.requestBdList(this.parentIdOrFid);
      case DictType.businessManagerSelf:
        return vm.requestBdPagePick();
      case DictType.channelIndustry:
        return vm.requestQueryChannelMcc(lt, parent);
      case DictType.leShuaBankHeadOffice:
        return vm.requestQueryChannelBankList({ bankCode: p.parentCode ?? null });
      case DictType.leShuaBankBranch:
        return vm.requestQueryChannelBankBranch(p.branchProvinceCode ?? null, p.branchCityCode ?? null, p.parentCode ?? null);
      case DictType.serviceProviderChain: {
        const role = this.role;
        // Each pane asks with the code chosen in the one before: first-level providers, then the
        // second-level ones under codeAt(1), then the managers under codeAt(2).
        if (role === 8) {
          if (level === 1) return vm.requestAgentList('1');
          if (level === 2) return vm.requestAgentList('2', { parentId: this.codeAt(1) });
          return vm.requestBdList(this.codeAt(2));
        }
        // The same chain without its first step: the user's own fid takes the place of the chosen
        // first-level provider.
        if (role === 2) {
          if (level === 1) return vm.requestAgentList('2', { parentId: this.userFid });
          return vm.requestBdList(this.codeAt(1));
        }
        return vm.requestBdList(this.userFid);
      }
      case DictType.saasBankHeadOffice:
        return vm.requestAllBankParent();
      case DictType.saasBankBranch:
        return vm.requestAllBank(p.parentCode ?? '');
      case DictType.walletBank:
        return level === 1 ? vm.requestAllBankParent() : vm.requestAllBank(this.codeAt(1));
      case DictType.bankChain:
        // On channel "44" both levels use the channel's own bank lists, and the branches are
        // narrowed by province and city code; elsewhere they are narrowed by the city code.
        if (p.channelType === '44') {
          return level === 1
            ? vm.requestQueryChannelBankList()
            : vm.requestQueryChannelBankBranch(p.branchProvinceCode ?? null, p.branchCityCode ?? null, this.codeAt(1));
        }
        return level === 1 ? vm.requestBank('1') : vm.requestBank('2', { parentCode: this.codeAt(1), cityCode: p.cityCode ?? null });
    }
  }

  /** Set-up once the view model is bound: copy the channel settings and open at the saved path. */
  ready(): void {
    const p = this.props;
    this.currentNode = p.selectedNode ?? null;
    this.vm.useChannel(p.channelType ?? null, p.channelId ?? null, p.merchantType ?? null);
    this.hideInlineSearch = p.channelType === '50' || p.channelType === '16';
    // startingLoad rethrows after it has recorded the failure for the error view. The empty catch
    // keeps that from becoming an unhandled rejection.
    void this.startingLoad().catch(() => undefined);
  }

  /** Loads the panes of the starting path; a path that stops short of the last level opens at level 1. */
  async startingLoad(): Promise<void> {
    // While this is set the pane shows the spinner and no rows, so no tap can start another load
    // between the ones below.
    this.initialising = true;
    this.startFailed = false;
    this.level = 1;
    this.notify();
    const L = this.levels;
    let resume = 1;
    let complete = true;
    // One empty code is enough to open at level 1: 440000, 440300 and an empty third code give
    // complete = false. Three codes in a three-level type resume at 3.
    for (let n = 1; n <= L; n++) if (this.codeAt(n) === '') complete = false;
    if (complete) resume = L;
    try {
      await this.loadList(1);
      // Copied before the next load, which uses the view model's list for level 2.
      this.levelLists.set(1, [...this.vm.list]);
      // A saved code without children in the tree is the end of its path, so the picker opens on
      // that pane and loads none below it.
      if (this.holdsMccTree && this.codeAt(1) !== '' && !this.vm.mccAllHasChildren(this.codeAt(1))) resume = 1;
      if (resume > 1) {
        await this.loadList(2);
        this.levelLists.set(2, [...this.vm.list]);
        if (this.holdsMccTree && this.codeAt(2) !== '' && !this.vm.mccAllHasChildren(this.codeAt(2))) resume = 2;
      }
      // The last list is not saved in levelLists: the deepest pane reads it from the view model.
      if (resume > 2) await this.loadList(3);
      this.level = Math.max(1, resume);
      this.initialising = false;
      this.notify();
    } catch (e) {
      this.initialising = false;
      this.startFailed = true;
      this.notify();
      throw e;
    }
  }

  /** The error view's retry: the starting load again, or the deepest pane. */
  retry(): void {
    // After a failed start the upper lists may not be there, so the whole path is loaded again.
    // Otherwise they are in place and the deepest pane alone is loaded.
    if (this.startFailed) void this.startingLoad().catch(() => undefined);
    else void this.loadList(this.level).catch(() => undefined);
  }

  private finish(node: LevelNode): void {
    // A second tap while the route is closing must not report another node. The flag is set before
    // the callback runs.
    if (this.finished) return;
    this.finished = true;
    this.props.onFinish?.(node);
  }

  /** Clears the keyword filter, the field's text with it. */
  private dropFilter(): void {
    // A new key makes React mount a fresh, empty field. It changes only when a filter was in use,
    // so a plain tap leaves the field as it is.
    if (this.keyword !== '' || this.searchResults.length > 0) this.searchFieldKey += 1;
    this.keyword = '';
    this.searchResults = [];
  }

  /**
   * Handles a tap on entry e of pane n. The cases are tried in order: an entry without children in
   * the tree, the last level, the entry already on the path, and then a step to the next level.
   */
  singleTap(e: PickerModel, n: number): void {
    this.dropFilter();
    // The parent is taken from the path above pane n, so a tap in an upper pane drops the choices
    // below it.
    const parent = n === 1 ? null : (this.currentNode?.ancestor(n - 1) ?? null);
    const node = LevelNode.of(e.id ?? '', e.name ?? '', parent, e.type);
    // Such an entry ends the pick early, at level 1 or 2 of 3. Stepping in would open an empty
    // pane.
    if (this.holdsMccTree && n <= 2 && !this.vm.mccAllHasChildren(e.id)) {
      this.currentNode = node;
      this.level = n;
      for (const k of [...this.levelLists.keys()]) if (k > n) this.levelLists.delete(k);
      this.notify();
      return this.finish(node);
    }
    if (n === this.levels) {
      this.currentNode = node;
      this.notify();
      return this.finish(node);
    }
    // Reloading would throw away the deeper choices for the same parent. The level check matters
    // after a step back: the highlighted entry is then in the deepest pane, and a tap on it must
    // step in again.
    if ((e.id ?? '') === this.codeAt(n) && this.level > n) {
      this.notify();
      return;
    }
    this.currentNode = node;
    // With at most three levels, n + 1 and n + 2 cover the panes below: a tap in pane 1 drops
    // lists 2 and 3.
    this.levelLists.delete(n + 1);
    this.levelLists.delete(n + 2);
    // Only the deepest pane has its entries in the view model. For a tap further up, the view
    // model holds a lower pane's list, and saving that under n would show cities among the
    // provinces.
    if (this.level === n) this.levelLists.set(n, [...this.vm.list]);
    this.level = n + 1;
    this.notify();
    // The new pane shows a failure through the view model's loadFailed flag, so the rejection
    // needs no handling here.
    void this.loadList(n + 1).catch(() => undefined);
  }

  multiTap(e: PickerModel): void {
    const { selection, onToggle } = this.props;
    if (selection === null || selection === undefined || onToggle === null || onToggle === undefined) return;
    const max = this.props.maxCount ?? 0;
    // With a maximum of 2 and two ticked, a new entry is ignored, while a ticked one passes and
    // can be unticked.
    if (!selection.has(idOf(e)) && max > 0 && selection.size >= max) return;
    onToggle(e);
  }

  search(text: string): void {
    this.keyword = text;
    this.searchResults = this.filtered(text);
    this.notify();
  }

  private filtered(text: string): PickerModel[] {
    // A plain, case-sensitive substring match; entries without a name count as empty text.
    return this.vm.list.filter((e) => (e.name ?? '').includes(text));
  }

  /**
   * Called by the field's own close, so unlike dropFilter it leaves the field's key alone.
   */
  clearSearch(): void {
    this.keyword = '';
    this.searchResults = [];
    this.notify();
  }

  /** The system back: one level up under the page; the screen may close at level 1 or in the sheet. */
  willPop(): boolean {
    // True lets the route close. Without collapseOnBack, as in the sheet, that holds at any level.
    if (!(this.props.collapseOnBack ?? false) || this.level === 1) return true;
    // Makes a tree load still under way out of date, so it does not fill the pane we step back to.
    this.loadTicket += 1;
    // The steps below read the old level, so it is lowered after them. From level 3, list 2 goes
    // back to the view model, list 3 is dropped and the path ends at its second node, which stays
    // highlighted.
    this.vm.restoreList(this.levelLists.get(this.level - 1) ?? []);
    this.levelLists.delete(this.level);
    this.currentNode = this.currentNode?.ancestor(this.level - 1) ?? null;
    this.level -= 1;
    this.dropFilter();
    this.notify();
    return false;
  }

  private paneEntries(n: number): PickerModel[] {
    // The keyword filters the deepest pane alone; upper panes show their saved lists in full.
    if (n === this.level) {
      // A keyword typed while the pane was loading filters the list that came in since.
      if (this.keyword !== '') this.searchResults = this.filtered(this.keyword);
      return this.keyword !== '' || this.searchResults.length > 0 ? this.searchResults : this.vm.list;
    }
    return this.levelLists.get(n) ?? [];
  }

  private isTicked(e: PickerModel, n: number): boolean {
    // Multi-select compares ids with the page's selection. A single choice compares names with the
    // path, so a saved path must carry the names as the list has them for its rows to be
    // highlighted.
    if (this.props.multiSelect ?? false) return this.props.selection?.has(idOf(e)) ?? false;
    return e.name === this.nameAt(n);
  }

  private pane(n: number): ReactNode {
    const deepest = n === this.level;
    let content: ReactNode;
    const entries = this.paneEntries(n);
    // The view model's flags speak for the deepest pane, so upper panes ignore them and keep their
    // rows while a lower one loads or fails.
    if (this.initialising || (deepest && !this.vm.loaded)) {
      content = baseEmptyView(BaseEmptyState.loading);
    } else if (deepest && this.vm.loadFailed) {
      content = baseEmptyView(BaseEmptyState.error, { content: this.vm.failText ?? '加载失败', onRightTap: () => this.retry() });
    } else if (entries.length > 0) {
      const primary = cssColor(Oem.current.colors.primary);
      const multi = this.props.multiSelect ?? false;
      content = (
        <div className="lvl-rows">
          {entries.map((e, i) => {
            const onPath = e.name === this.nameAt(n);
            const ticked = this.isTicked(e, n);
            return (
              <button
                key={`${e.id ?? ''}-${i}`}
                type="button"
                className="lvl-row"
                ref={onPath ? (el) => this.reveal(n, el) : undefined}
                aria-pressed={ticked}
                onClick={() => (multi ? this.multiTap(e) : this.singleTap(e, n))}
              >
                <span className="lvl-name" style={onPath ? { color: primary, fontWeight: 600 } : undefined}>
                  {e.name ?? ''}
                </span>
                <Icon name={ticked ? 'select' : 'selectNo'} size={20} color={ticked ? primary : '#ccc'} />
              </button>
            );
          })}
        </div>
      );
    } else {
      // Also shown when a keyword matches none of the entries.
      content = baseEmptyView(BaseEmptyState.other);
    }
    return (
      <div key={n} className={`lvl-pane${deepest ? '' : ' lvl-pane-upper'}`} data-level={n} data-testid={`level-pane-${n}`}>
        {content}
      </div>
    );
  }

  build(): ReactNode {
    const showField = (this.props.showSearch ?? false) && !this.hideInlineSearch;
    const panes: ReactNode[] = [];
    for (let n = 1; n <= this.level; n++) panes.push(this.pane(n));
    return (
      <div className="lvl-body">
        {showField && (
          <TextFieldSearchWidget
            key={this.searchFieldKey}
            hintText="快速查询当前列表关键字内容"
            titleText=""
            backgroundColor={0x00ffffff}
            searchColor={0xffffffff}
            showCloseButton={false}
            onSearchChanged={(t: string) => this.search(t)}
            onClose={() => this.clearSearch()}
          />
        )}
        <div className="lvl-panes">{panes}</div>
      </div>
    );
  }
}

/** The panes of a level picker; reports the chosen node through `onFinish`. */
export function LevelPickerBody(props: LevelPickerBodyProps) {
  // The initialiser runs on the first render, so one state object serves the body until it is
  // unmounted.
  const [state] = useState(() => new LevelPickerBodyState(props));
  state.props = props;
  state.redraw = useRedraw();
  // Kept stable across renders, so the back handler changes only if the state object does.
  useWillPop(useCallback(() => state.willPop(), [state]));
  return <ProviderWidget model={state.vm} onModelReady={() => state.ready()} builder={() => state.build()} />;
}

function LevelPickerPage(props: BaseLevelViewProps) {
  const route = useRoute();
  const multi = props.multiSelect ?? false;
  const max = props.maxCount ?? 0;
  const [selection, setSelection] = useState(() => {
    const m = new Map<string, PickerModel>();
    // Entries without an id are left out, since the map could not tell them apart. The rest keep
    // the order of the given list, ahead of later ticks.
    for (const p of props.selectedList ?? []) if (idOf(p) !== '') m.set(idOf(p), p);
    return m;
  });
  const onToggle = useCallback((e: PickerModel) => {
    setSelection((prev) => {
      const next = new Map(prev);
      // Map.delete answers whether the id was there, so one line unticks or ticks. An entry ticked
      // again goes to the end, which gives the answer its tick order. The copy is needed for React
      // to see a change.
      if (!next.delete(idOf(e))) next.set(idOf(e), e);
      return next;
    });
  }, []);
  const actions: ReactNode[] = [];
  if (multi) {
    actions.push(
      <span key="count" className="lvl-count">
        {max < 1 ? `${selection.size}` : `${selection.size}/${max}`}
      </span>,
      <button key="ok" type="button" className="lvl-confirm" onClick={() => closeRoute(route, [...selection.values()])}>
        确认
      </button>,
    );
  }
  // The same two channels on which the body hides its keyword field get the search screen instead.
  if (props.channelType === '50' || props.channelType === '16') {
    actions.push(
      <button
        key="search"
        type="button"
        className="lvl-search-icon"
        aria-label="搜索行业"
        onClick={() => {
          void openMccSearch(props.channelType ?? '').then((node) => {
            // Leaving the search gives no node and keeps the picker open. The picker may itself
            // have closed in the meantime, so the route is checked before it is closed with the
            // result.
            if (node !== null && node !== undefined && route !== null && route.isActive) closeRoute(route, node);
          });
        }}
      >
        <Icon name="search" size={22} color="#fff" />
      </button>,
    );
  }
  // The caller's props are spread first, so the page's own selection, callbacks and flags win over
  // them.
  return baseScaffold(
    <div className="lvl-page-body">
      <LevelPickerBody
        {...props}
        showSearch
        selection={selection}
        onToggle={onToggle}
        collapseOnBack
        onFinish={(node) => closeRoute(route, node)}
      />
    </div>,
    // The arrow closes the page at any level; only the system back steps up.
    { appBar: baseAppBar({ titleText: props.title ?? levelPickerTitle(props.dictType), actions, onBack: () => closeRoute(route) }) },
  );
}

function openMccSearch(channelType: string): Promise<LevelNode | undefined> {
  return BaseUtils.push<LevelNode>(() => <BaseSearchView channelType={channelType} />);
}

/**
 * The level picker page. Push it and await its result: the chosen `LevelNode` (null or
 * undefined when the user leaves), or in multi-select mode the ticked `PickerModel` list.
 */
export function BaseLevelView(props: BaseLevelViewProps) {
  return <LevelPickerPage {...props} />;
}

/** Opens the page for one entry and answers the chosen node (undefined when the user leaves). */
BaseLevelView.showPicker = function showPicker(
  props: Omit<BaseLevelViewProps, 'multiSelect' | 'maxCount' | 'selectedList'>,
): Promise<LevelNode | undefined> {
  return BaseUtils.push<LevelNode>(() => <BaseLevelView {...props} />);
};

/** Opens the multi-select page (at most 100 ticks) and answers the ticked entries in tick order, or null. */
BaseLevelView.showMultiPicker = async function showMultiPicker(
  dictType: DictType,
  parentId: string | null,
  selectedList: readonly PickerModel[],
  title: string,
): Promise<PickerModel[] | null> {
  const r = await BaseUtils.push<PickerModel[]>(() => (
    <BaseLevelView dictType={dictType} multiSelect maxCount={100} parentId={parentId} selectedList={selectedList} title={title} />
  ));
  // Leaving the page gives undefined, turned into null here. Confirming with nothing ticked gives
  // an empty list, so a caller can tell the two apart.
  return r ?? null;
};

/**
 * The same body in a sheet of 55 per cent of the screen height: on a height of 800 it is 440, with
 * the bottom padding kept free below the panes.
 */
function LevelPickerSheetView(props: { channelType?: string | null; selectedNode?: LevelNode | null }) {
  const route = useRoute();
  const { screenHeight, bottomPadding } = useMediaQuery();
  return (
    <div
      className="lvl-sheet"
      style={{ height: screenHeight * 0.55, paddingBottom: bottomPadding }}
      role="dialog"
      aria-label={levelPickerTitle(DictType.provinceCityArea)}
    >
      <div className="lvl-sheet-title">{levelPickerTitle(DictType.provinceCityArea)}</div>
      <LevelPickerBody
        dictType={DictType.provinceCityArea}
        selectedNode={props.selectedNode ?? null}
        channelType={props.channelType ?? null}
        showSearch={false}
        collapseOnBack={false}
        onFinish={(node) => closeRoute(route, node)}
      />
    </div>
  );
}

/** The province, city and district sheet; answers the chosen district node, or null when dismissed. */
export class LevelPickerSheet {
  static async show(options: { channelType?: string | null; selectedNode?: LevelNode | null } = {}): Promise<LevelNode | null> {
    // Without options the sheet opens at the provinces. A selectedNode whose three codes are
    // filled opens it with the three panes.
    const r = await showModalBottomSheet<LevelNode>(() => <LevelPickerSheetView {...options} />, { name: 'LevelPickerSheet' });
    return r ?? null;
  }
}
