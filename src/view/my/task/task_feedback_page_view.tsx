/*
 * Lists the feedback records of one work order page by page and opens the editor for a new or an
 * existing one. Both ways go through the same `edit` function, which pushes the editor, waits for
 * it to close and reloads from page 1 if it reports a save. The view model owns the records and
 * the current page number, while the work order from the props supplies the task id, the task type
 * and the prefilled fields.
 */
import { useRef } from 'react';
import { Oem } from '@/oem/oem_core';
import { TaskFeedbackRecordsModel } from '@/model/task/task_feedback_records_model';
import { uncheckedText, type WorkOrderModel } from '@/model/task/work_order_model';
import { reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { BaseUtils } from '@/core/base_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { itemTap } from '@/view/base_item_view_state';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure, rowCopyItem } from '@/tools/base_view';
import { TaskViewModel } from '@/view_model/my/task_view_model';
import { RED } from '../announcement/announcement_colors';
import './task.css';

export interface TaskFeedbackPageViewProps {
  workOrder: WorkOrderModel;
}

/** A new record for an order: what the order knows of the merchant and the terminal. */
export function newFeedbackRecord(o: WorkOrderModel): TaskFeedbackRecordsModel {
  // No id is passed, and the editor titles a record without an id "新增任务单". Missing order values
  // become "".
  return new TaskFeedbackRecordsModel({
    taskId: o.taskId ?? '',
    posNo: uncheckedText(o.posNo),
    posNum: uncheckedText(o.posNum),
    merNo: o.merNo ?? '',
    fixAddr: o.fixAddr ?? '',
    connor: o.connor ?? '',
    connTel: o.connTel ?? '',
  });
}

/** The task type the editor is given: -1 for an order without one. */
export function taskTypeOf(o: WorkOrderModel): number {
  // The editor compares the type with numeric constants by ===, so a code such as "8" has to
  // become the number 8 here.
  return o.taskType === null ? -1 : Number(o.taskType);
}

function Card({ r, onEdit }: { r: TaskFeedbackRecordsModel; onEdit: () => void }) {
  // Just "1" counts as success. Another non-empty value reads "服务失败", and an empty one hides the
  // row altogether.
  const ok = r.installation === '1';
  return (
    <div className="task-card" data-feedback-id={String(r.id ?? '')}>
      {rowCopyItem(r.posNo, { leftName: 'POS编号：', copy: true })}
      {rowCopyItem(r.posNum, { leftName: '端机序列号：', copy: true })}
      {rowCopyItem(r.connor, { leftName: '商户联系人：' })}
      {rowCopyItem(r.connTel, { leftName: '商户联系电话：' })}
      {rowCopyItem(r.fixAddr, { leftName: '商户地址：' })}
      {BaseUtils.isNotEmptyStr(r.installer) && rowCopyItem(r.installer, { leftName: '安装/回收人员：' })}
      {BaseUtils.isNotEmptyStr(r.installationDate) && rowCopyItem(r.installationDate, { leftName: '服务日期：' })}
      {BaseUtils.isNotEmptyStr(r.installation) &&
        rowCopyItem(ok ? '服务成功' : '服务失败', { leftName: '服务情况：', contentTextColor: ok ? Oem.current.colors.primary : RED })}
      <div className="task-card-buttons">{itemTap('编辑', onEdit)}</div>
    </div>
  );
}

/** The feedback records of one work order, with "新增" and "编辑". */
export function TaskFeedbackPageView({ workOrder }: TaskFeedbackPageViewProps) {
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already finds it set.
  const opening = useRef(false);
  const taskId = workOrder.taskId ?? '';
  return (
    <ProviderWidget
      model={() => new TaskViewModel()}
      onModelReady={(vm) => void vm.requestPosTaskFeedbackPage(taskId, 1)}
      builder={(vm) => {
        // The record is handed over as it is; the editor works on its own copy, so leaving without
        // saving does not alter the card.
        const edit = async (record: TaskFeedbackRecordsModel) => {
          if (opening.current) return;
          opening.current = true;
          try {
            const saved = await pushScreen<boolean>('TaskFeedbackSaveView', { record, taskType: taskTypeOf(workOrder) });
            // The editor closes with true after a save. Going back gives no true, and the list
            // stays as it is.
            if (saved === true) reloadFirstPage(vm.refreshController, () => void vm.requestPosTaskFeedbackPage(taskId, 1));
          } finally {
            // Cleared in `finally`, since a failed push would otherwise leave both buttons dead
            // until the screen is opened anew.
            opening.current = false;
          }
        };
        // The index in the card key keeps keys distinct when ids are missing or repeated.
        return (
          <>
            {baseScaffold(
              basePullRefresher(
                vm,
                vm.feedbackRecords.map((r, i) => <Card key={`${String(r.id ?? '')}#${i}`} r={r} onEdit={() => void edit(r)} />),
                {
                  onRefresh: () => void vm.requestPosTaskFeedbackPage(taskId, 1),
                  // Asks for the page after the one the model last recorded; refresh and retry
                  // start over at 1.
                  onLoading: () => void vm.requestPosTaskFeedbackPage(taskId, vm.page + 1),
                  ...listFailure(vm, () => void vm.requestPosTaskFeedbackPage(taskId, 1)),
                },
              ),
              {
                appBar: baseAppBar({
                  titleText: '任务维护',
                  actions: [
                    <button
                      key="add"
                      type="button"
                      className="task-action"
                      style={{ fontSize: 16 }}
                      onClick={() => void edit(newFeedbackRecord(workOrder))}
                    >
                      新增
                    </button>,
                  ],
                }),
              },
            )}
          </>
        );
      }}
    />
  );
}
