/*
 * Shows one work order as a fixed table of labelled rows. The table pairs a label with a function
 * that reads its value from the loaded detail, so adding or moving a row means editing the table
 * and not the markup. The request runs when the model is ready and again on a pull-down, and the
 * rows are drawn from whatever detail the model holds at that moment.
 */
import { uncheckedText, type TaskDetailDataModel } from '@/model/task/work_order_model';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, rowCopyItem } from '@/tools/base_view';
import { TaskViewModel } from '@/view_model/my/task_view_model';
import './task.css';

export interface TaskDetailViewProps {
  /** The order's id ("" when the row had none). */
  id: string;
}

/**
 * The label doubles as the React key of its row, so no two rows may share one. Leaving out the
 * third element means the row has no copy function.
 */
type Row = [label: string, value: (d: TaskDetailDataModel) => string | null, copy?: boolean];

/**
 * Takes `unknown`, so a field of another declared type can still serve as the value of a row.
 */
const text = (v: unknown) => uncheckedText(v);

/** The rows of the detail, in order. */
export const TASK_DETAIL_ROWS: readonly Row[] = [
  ['任务单号：', (d) => d.taskId, true],
  ['任务类型：', (d) => BaseListUtils.getTaskTypeName(d.taskType)],
  ['交机日期：', (d) => d.submitTime],
  ['维护公司：', (d) => d.company],
  ['接收人：', (d) => d.receiver],
  ['POS编号：', (d) => text(d.posNo)],
  ['商户名称：', (d) => d.chnsName],
  ['商户编号：', (d) => d.merNo, true],
  ['POS功能：', (d) => d.posAbility],
  ['机型：', (d) => text(d.posType)],
  ['端机序列号：', (d) => text(d.posNum)],
  ['安装地址：', (d) => d.fixAddr],
  ['商户联系人：', (d) => d.connor],
  ['商户联系电话：', (d) => d.connTel, true],
  ['支行：', (d) => d.subbranch],
  ['支行联系人：', (d) => d.subConnor],
  ['支行联系电话：', (d) => d.subConnTel],
  ['通讯方式：', (d) => d.comMode],
  ['收单网点：', (d) => d.brName],
  ['网点营销人员：', (d) => text(d.contacts)],
  ['网点营销人员\n联系电话：', (d) => text(d.contactsPhone)],
  ['旧机故障原因：', (d) => text(d.faultReason)],
  ['云播报：', (d) => text(d.cloudBrd)],
  ['云播报厂家：', (d) => text(d.cloudBrdMer)],
  ['备注：', (d) => text(d.backup)],
  ['备注1：', (d) => text(d.backup1)],
  ['备注2：', (d) => text(d.backup2)],
  ['备注3：', (d) => text(d.backup3)],
  ['处理状态：', (d) => BaseListUtils.getHandleStatusName(d.handleStatus)],
  ['处理人：', (d) => text(d.handleBy)],
  ['处理时间：', (d) => text(d.handleTime)],
  ['部门链路：', (d) => text(d.deptAddr)],
];

/** One work order in full; a pull-down reads it again. */
export function TaskDetailView({ id }: TaskDetailViewProps) {
  return (
    <ProviderWidget
      model={() => new TaskViewModel()}
      onModelReady={(vm) => void vm.requestPosTaskDetail(id)}
      builder={(vm) => (
        <>
          {baseScaffold(
            basePullRefresher(vm, [], {
              // The item list handed to the refresher is empty because the rows go in as one
              // scroll child. They read `vm.detail` without a null check, so the model has to hold
              // a detail object from the first build on, before the answer arrives.
              onRefresh: () => void vm.requestPosTaskDetail(id),
              scrollChild: (
                <div className="task-rows">
                  {TASK_DETAIL_ROWS.map(([label, value, copy]) => (
                    <div key={label} className="task-row task-row-two">
                      {rowCopyItem(value(vm.detail), { leftName: label, copy: copy === true })}
                    </div>
                  ))}
                </div>
              ),
            }),
            { appBar: baseAppBar({ titleText: '工单详情' }) },
          )}
        </>
      )}
    />
  );
}
