import { useRef, useState } from 'react';
import { Switch } from 'antd-mobile';
import type { AllocationConfigRecordsModel } from '@/model/allocation/allocation_config_models';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { askBeforeRepeat } from '@/tools/dialog/unknown_write_dialog';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { UnknownWrites } from '@/core/manager/unknown_write_store';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { FilterView, type FilterSelection } from '@/view/base_filter_view';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure, useOneWrite } from '@/tools/base_view';
import { AllocationViewModel, isPlanId } from '@/view_model/my/allocation_view_model';
import type { WriteOutcome } from '@/view_model/base_view_model';
import { MyIcon } from '../my_icons';
import './wallet.css';

/** The first chosen value of a filter group as an integer; null when there is none. */
export function filterValue(selection: FilterSelection, key: string): number | null {
  const t = selection[key]?.[0] ?? '';
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/** "长期" for a missing end; one value when both are the same. */
export function rangeText(start: string, end: string): string {
  const s = start === '' ? '长期' : start;
  const e = end === '' ? '长期' : end;
  return s === e ? s : `${s} ~ ${e}`;
}

export function triggerName(t: number): string {
  return t === 2 ? '按日' : t === 3 ? '按月' : '手动';
}

export function scopeName(s: number): string {
  return s === 2 ? '按单人独立' : '按规则统一';
}

function Tag({ text, on = false }: { text: string; on?: boolean }) {
  return (
    <span className="alloc-tag" style={on ? { background: AppColor.css.orange10FF933B, color: AppColor.css.orangeFF7300 } : undefined}>
      {text}
    </span>
  );
}

interface CardActions {
  onToggle: (on: boolean) => void;
  onDelete: () => void;
  onManual: () => void;
  onEdit: () => void;
}

function PlanCard({ plan, actions }: { plan: AllocationConfigRecordsModel; actions: CardActions }) {
  const primary = AppColor.css.orangeFF7300;
  const on = plan.statusValue === 1;
  const trigger = plan.triggerTypeValue;
  const name = plan.configName ?? '';
  // An id that is no whole number cannot be sent: such a plan is only shown.
  const usable = isPlanId(plan.idText);
  const button = (text: string, color: string, tap: () => void) => (
    <button type="button" className="alloc-action" style={{ color, borderColor: color }} onClick={tap}>
      {text}
    </button>
  );
  return (
    <div className="alloc-card" data-testid="plan-card">
      <div className="alloc-card-head">
        <b className="wallet-ellipsis">{name === '' ? '未命名方案' : name}</b>
        {usable && (
          <Switch checked={on} onChange={(v) => actions.onToggle(v)} style={{ '--checked-color': primary }} aria-label={`${name}开关`} />
        )}
      </div>
      <div className="alloc-tags">
        <Tag text={on ? '启用' : '停用'} on={on} />
        <Tag text={triggerName(trigger)} />
        <Tag text={scopeName(plan.scopeValue)} />
        {(plan.configNo ?? '') !== '' && <Tag text={plan.configNo!} />}
      </div>
      <div className="alloc-range">{`生效时间：${rangeText(plan.startText, plan.endText)}`}</div>
      {usable && (
        <div className="alloc-actions">
          {button('删除', '#F44336', actions.onDelete)}
          {trigger === 1 && button('手动划拨', primary, actions.onManual)}
          {button('编辑', primary, actions.onEdit)}
        </div>
      )}
    </div>
  );
}

function ListBody({ vm }: { vm: AllocationViewModel }) {
  // A refused or dismissed switch goes back to the plan's status.
  const redraw = useRedraw();
  const [selection, setSelection] = useState<FilterSelection>({});
  const selected = useRef(selection);
  const route = useRoute();
  const filters = () => ({ status: filterValue(selected.current, 'status'), triggerType: filterValue(selected.current, 'triggerType') });
  const reload = () => vm.requestConfigPage({ reset: true, ...filters() });
  const oneWrite = useOneWrite();
  /** A run was made (or perhaps made): the wallet's allocation records change. */
  const ran = useRef(false);

  /** The editor once at a time; a save, or one whose answer was lost, reloads the list, which its actions wait for. */
  const openEditor = (id?: string) =>
    oneWrite(
      () => pushScreen('AllocationEditView', id === undefined ? {} : { id }),
      (saved) => (saved === true && !vm.disposed ? reload() : undefined),
    );
  const onFilter = async () => {
    const r = await FilterView.show(selected.current);
    if (r === null || vm.disposed) return;
    selected.current = r;
    setSelection(r);
    void reload();
  };
  /** A write from a card; after a lost answer the list reloads before any card offers an action again. */
  const cardWrite = <T,>(write: () => Promise<T>, outcome: (r: T) => WriteOutcome, done: (r: T) => unknown) =>
    oneWrite(write, (r) => {
      const o = outcome(r);
      if (o === 'unknown') return reload();
      return o === 'done' ? done(r) : redraw();
    });
  const run = (id: string) =>
    cardWrite(
      async () => {
        const w = await vm.requestConfigManual(id);
        if (w.outcome !== 'failed') ran.current = true;
        return w;
      },
      (w) => w.outcome,
      (w) => {
        if (w.outcome === 'done') Toast.makeTextSuccess(w.text);
        return reload();
      },
    );
  // Every confirmation asks through the write guard: while a write or its reload runs, a tap opens none.
  const confirmRun = (id: string, name: string) =>
    new TipsDialog().show(`确认按「${name}」立即执行一次划拨？`, {
      title: '手动划拨',
      doubleButton: true,
      cancelText: '取消',
      confirmText: '确认划拨',
      onTapConfirm: () => run(id),
    });
  /** A run of a plan whose earlier run is unknown: the records afresh, then, while they do not show it, the user's word. */
  const asking = useRef(false);
  const runAgain = async (id: string, name: string) => {
    if (asking.current) return;
    asking.current = true;
    try {
      // Veiled, as the withdrawal's look is: the records may take a while, and the tap must show it was taken.
      await LoadingDialog.over(() => vm.reloadRuns());
      if (vm.disposed) return;
      if (UnknownWrites.find('allocationRun', id) === null) return void oneWrite.ask(() => confirmRun(id, name));
      // A write begun meanwhile (another card's) asks nothing: null.
      const answer = await new Promise<'look' | 'goOn' | null>((resolve) => {
        const ask = () => void askBeforeRepeat('上次划拨结果未知，请先查看划拨记录', '查看划拨记录', '继续划拨').then(resolve);
        if (!oneWrite.ask(ask)) resolve(null);
      });
      if (answer === null || vm.disposed) return;
      if (answer === 'look') return void pushScreen('WalletTradePageView', { tradeType: '4' });
      UnknownWrites.end('allocationRun', (w) => w.subject === id);
      run(id);
    } finally {
      asking.current = false;
    }
  };
  const actionsOf = (plan: AllocationConfigRecordsModel): CardActions => {
    const id = plan.idText;
    const name = plan.configName ?? '';
    return {
      onEdit: () => openEditor(id),
      onManual: () =>
        void oneWrite.ask(() => (UnknownWrites.find('allocationRun', id) !== null ? void runAgain(id, name) : confirmRun(id, name))),
      onDelete: () =>
        void oneWrite.ask(() =>
          new TipsDialog().show(`删除后不可恢复，确认删除「${name}」？`, {
            title: '删除方案',
            doubleButton: true,
            cancelText: '取消',
            confirmText: '删除',
            onTapConfirm: () =>
              cardWrite(
                () => vm.requestConfigDelete([id]),
                (o) => o,
                () => {
                  Toast.makeTextSuccess('删除成功');
                  return reload();
                },
              ),
          }),
        ),
      onToggle: (on) => {
        const word = on ? '启用' : '停用';
        const asked = oneWrite.ask(() =>
          new TipsDialog().show(`确认${word}「${name}」？`, {
            title: `${word}方案`,
            doubleButton: true,
            cancelText: '取消',
            confirmText: '确认',
            onTapCancel: redraw,
            onTapConfirm: () =>
              cardWrite(
                () => vm.requestConfigOpenOrClose(id, on ? 1 : 0),
                (w) => w.outcome,
                (w) => {
                  if (w.outcome === 'done') Toast.makeTextSuccess(w.text);
                  vm.planSwitched(id, on);
                },
              ),
          }),
        );
        // A switch tapped while a write runs stays at the plan's status.
        if (!asked) redraw();
      },
    };
  };
  const back = () => {
    closeRoute(route, ran.current ? true : undefined);
  };

  const filtered = Object.keys(selection).length > 0;
  const rows = vm.configList.map((p, i) => <PlanCard key={`${p.idText}-${i}`} plan={p} actions={actionsOf(p)} />);
  const body = (
    <div className="alloc-list">
      {basePullRefresher(vm, rows, {
        onRefresh: () => void reload(),
        onLoading: () => void vm.requestConfigPage(filters()),
        ...listFailure(vm, () => void reload()),
      })}
    </div>
  );
  return (
    <>
      {baseScaffold(body, {
        appBar: baseAppBar({
          titleText: '资金划拨',
          onBack: back,
          actions: [
            <button key="filter" type="button" className="alloc-bar-button" title="筛选" aria-label="筛选" onClick={() => void onFilter()}>
              <MyIcon asset="images/screen.png" size={20} color="#fff" />
              {filtered && <span className="alloc-dot" data-testid="filter-dot" />}
            </button>,
            <button key="add" type="button" className="alloc-bar-button" title="新增" aria-label="新增" onClick={() => openEditor()}>
              <Icon name="add" size={24} color="#fff" />
            </button>,
          ],
        }),
      })}
    </>
  );
}

/** "资金划拨": the agent's allocation plans, with filter, switches, runs by hand, deletion and the editor. */
export function AllocationView() {
  return (
    <ProviderWidget
      model={() => new AllocationViewModel()}
      onModelReady={(vm) => void vm.requestConfigPage({ reset: true })}
      builder={(vm) => <ListBody vm={vm} />}
    />
  );
}
