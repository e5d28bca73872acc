/*
 * Shows the work orders of operations staff as cards under a row of status chips, with buttons for
 * syncing and filtering. On opening it obtains a token and then the first page, and the chips and
 * buttons stay hidden until both steps are done. The view model holds the filter, the pages and
 * the error message; the chips and the filter screen both change that one filter, so the selected
 * chip is worked out from it on each render and not stored here.
 */
import { useRef, useState } from 'react';
import { Oem } from '@/oem/oem_core';
import type { PickerModel } from '@/model/picker_model';
import type { TaskPageScreenJsonModel } from '@/model/task/task_page_screen_json_model';
import type { WorkOrderModel } from '@/model/task/work_order_model';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { itemButton } from '@/view/base_item_view_state';
import { baseAppBar, basePullRefresher, baseScaffold, FilterChip, listFailure, rowCopyItem } from '@/tools/base_view';
import { TaskViewModel } from '@/view_model/my/task_view_model';
import './task.css';

/** The chip of a status code: "全部" for unset or "". */
export function chipOf(list: readonly PickerModel[], handleStatus: string | null): PickerModel {
  // Null is looked up as "", and a code missing from the list falls back to its first entry, so
  // one chip is marked whatever the filter holds.
  return list.find((p) => p.id === (handleStatus ?? '')) ?? list[0];
}

function Card({ order }: { order: WorkOrderModel }) {
  // The buttons need these ids to open their screens; a missing one becomes "" and disables its
  // button.
  const taskId = order.taskId ?? '';
  const id = order.id ?? '';
  return (
    <div className="task-card" data-task-id={taskId}>
      <div className="task-card-title">{order.chnsName || '-'}</div>
      {rowCopyItem(taskId, { leftName: '任务单号：', copy: true })}
      {rowCopyItem(order.merNo, { leftName: '商户编号：', copy: true })}
      {rowCopyItem(order.submitTime, { leftName: '交机日期：' })}
      {rowCopyItem(BaseListUtils.getTaskTypeName(order.taskType), { leftName: '任务类型：', contentTextColor: Oem.current.colors.primary })}
      {rowCopyItem(BaseListUtils.getHandleStatusName(order.handleStatus), { leftName: '处理状态：' })}
      <div className="task-card-buttons">
        {itemButton('维护', () => void pushScreen('TaskFeedbackPageView', { workOrder: order }), { disabled: taskId === '' })}
        {itemButton('详情', () => void pushScreen('TaskDetailView', { id }), { disabled: id === '' })}
      </div>
    </div>
  );
}

function TaskPageBody({ vm, tokenReady }: { vm: TaskViewModel; tokenReady: boolean }) {
  const [list] = useState(() => BaseListUtils.getHandleStatusList());
  // Shared by the sync and filter buttons, so tapping both in quick succession opens one screen.
  const opening = useRef(false);
  const selected = chipOf(list, vm.filter.handleStatus);
  // An error message hides the chips and buttons again, even long after the token was obtained.
  const shown = tokenReady && vm.message === '';

  const reload = () => vm.refresh();
  // Holds the flag from the tap until the pushed screen has closed and its result is handled.
  // `finally` frees it after an error as well.
  const open = async (go: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await go();
    } finally {
      opening.current = false;
    }
  };
  const sync = () =>
    void open(async () => {
      // The list is reloaded just when the sync screen reports true; plain back leaves it alone.
      if ((await pushScreen<boolean>('TaskSyncView')) === true) reload();
    });
  const filter = () =>
    void open(async () => {
      const f = await pushScreen<TaskPageScreenJsonModel>('TaskPageScreenView', { filter: vm.filter });
      // Going back yields no filter, and without this return the current one would be replaced by
      // nothing.
      if (f === undefined || f === null) return;
      vm.filterBy(f);
    });
  const chip = (p: PickerModel) => {
    // Tapping the chosen chip again would repeat the same request. Comparing by identity works
    // because `selected` is taken from the same list.
    if (p === selected) return;
    vm.filterStatus(p.id);
  };
  const retry = () => void vm.retry();

  return (
    <>
      {baseScaffold(
        <div className="task-list">
          {shown && (
            <div className="task-chips" role="tablist" aria-label="处理状态">
              {list.map((p) => {
                // Drives both the look of the chip and what screen readers are told.
                const on = p === selected;
                return (
                  <FilterChip key={p.id} role="tab" aria-selected={on} className="task-chip" chosen={on} onClick={() => chip(p)}>
                    {p.name}
                  </FilterChip>
                );
              })}
            </div>
          )}
          {basePullRefresher(
            vm,
            vm.workOrders.map((o, i) => <Card key={`${o.id ?? ''}#${o.taskId ?? ''}#${i}`} order={o} />),
            {
              // Page numbers are left to the model, unlike on the feedback list, which passes them
              // itself.
              onRefresh: () => void vm.reload(),
              onLoading: () => void vm.loadMore(),
              // An empty answer shows the picture alone.
              msg: '',
              // A refused SaaS token leaves its message without a page load.
              ...listFailure({ loadFailed: vm.loadFailed || vm.message !== '', message: vm.message }, retry),
            },
          )}
        </div>,
        {
          appBar: baseAppBar({
            titleText: '工单管理',
            actions: shown
              ? [
                  <button key="sync" type="button" className="task-action" onClick={sync}>
                    同步
                  </button>,
                  <button key="filter" type="button" className="task-action" onClick={filter}>
                    筛选
                  </button>,
                ]
              : undefined,
          }),
        },
      )}
    </>
  );
}

/** The work orders of operations staff: the SaaS token first, then the pages of orders. */
export function TaskPageView() {
  // Goes to true once and is not set back, so later reloads keep the chips in place as long as no
  // message appears.
  const [tokenReady, setTokenReady] = useState(false);
  return (
    <ProviderWidget
      model={() => new TaskViewModel()}
      onModelReady={(vm) =>
        void (async () => {
          // Without a token no page is requested; the message left in the model makes the body
          // show the failure with its retry.
          if (!(await vm.requestOvuToken())) return;
          await vm.requestPosTaskPage(1);
          // Set after the first page has been awaited, so the chips appear together with its
          // result and not before it.
          setTokenReady(true);
        })()
      }
      builder={(vm) => <TaskPageBody vm={vm} tokenReady={tokenReady} />}
    />
  );
}
