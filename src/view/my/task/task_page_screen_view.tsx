/*
 * Edits the conditions by which the work-order list is narrowed and hands them back as the result
 * of the route. A state object made once per screen holds a copy of the caller's filter, the
 * chosen type and four text controllers. The type is written into the copy when it is picked, the
 * texts when the user confirms. Leaving by back returns no filter, so the caller goes on with its
 * own.
 */
import { useState } from 'react';
import type { PickerModel } from '@/model/picker_model';
import { TaskPageScreenJsonModel } from '@/model/task/task_page_screen_json_model';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseUtils } from '@/core/base_utils';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, baseScaffold, FilterBar } from '@/tools/base_view';
import { BaseViewModel } from '@/view_model/base_view_model';
import './task.css';

export interface TaskPageScreenViewProps {
  filter: TaskPageScreenJsonModel;
}

/** The type entry of a filter's `taskType`, or none when no entry has it. */
export function typeOf(list: readonly PickerModel[], taskType: string | null): PickerModel | null {
  // A null type matches no entry and gives null, which the form shows as an empty text.
  return list.find((p) => p.id === taskType) ?? null;
}

class FilterState {
  /**
   * Not `readonly`, because a reset puts a fresh model in its place. Handlers should read it
   * through the state object and not keep a reference.
   */
  edited: TaskPageScreenJsonModel;
  readonly types = BaseListUtils.getTaskTypeList();
  selectedType: PickerModel | null;
  readonly taskId: TextEditingController;
  readonly chnsName: TextEditingController;
  readonly merNo: TextEditingController;
  readonly handleBy: TextEditingController;

  /**
   * Field initializers run before this body, so `types` is already there when the selected type is
   * looked up.
   */
  constructor(filter: TaskPageScreenJsonModel) {
    this.edited = filter.copyWith();
    this.selectedType = typeOf(this.types, this.edited.taskType);
    this.taskId = new TextEditingController(this.edited.taskId ?? '');
    this.chnsName = new TextEditingController(this.edited.chnsName ?? '');
    this.merNo = new TextEditingController(this.edited.merNo ?? '');
    this.handleBy = new TextEditingController(this.edited.handleBy ?? '');
  }
}

/** The filter of the work-order list; pops with the edited copy on "确认", nothing on back. */
export function TaskPageScreenView({ filter }: TaskPageScreenViewProps) {
  const [s] = useState(() => new FilterState(filter));
  const route = useRoute();
  const redraw = useRedraw();
  const body = () => {
    const pickType = () =>
      SimplePickerDialog.show(
        (p) => {
          s.selectedType = p;
          // Both have to be set: `selectedType` feeds the row and the picker, `edited.taskType` is
          // what the caller receives.
          s.edited.taskType = p.id;
          redraw();
        },
        s.types,
        { titleName: '任务类型', picker: s.selectedType },
      );
    const reset = () => {
      BaseUtils.hideKeyboard();
      // A new model also drops conditions that have no input on this screen. Nothing reaches the
      // list until the user confirms, so a reset followed by back changes nothing there.
      s.edited = new TaskPageScreenJsonModel();
      // The controllers keep their own text and would write it back on confirming if they were not
      // emptied too.
      for (const c of [s.taskId, s.chnsName, s.merNo, s.handleBy]) c.text = '';
      s.selectedType = null;
      redraw();
    };
    // Copies the trimmed texts into the result; an input left blank is passed on as "" and not as
    // null.
    const confirm = () => {
      s.edited.taskId = s.taskId.text.trim();
      s.edited.chnsName = s.chnsName.text.trim();
      s.edited.merNo = s.merNo.text.trim();
      s.edited.handleBy = s.handleBy.text.trim();
      route?.navigator?.pop(s.edited);
    };
    return (
      <div className="task-filter">
        <div className="task-form">
          <ItemSelectWidget title="任务类型" required={false} text={s.selectedType?.name ?? ''} onTap={pickType} />
          <ItemInputWidget title="任务单号" required={false} controller={s.taskId} />
          <ItemInputWidget title="商户名称" required={false} controller={s.chnsName} />
          <ItemInputWidget title="商户编号" required={false} controller={s.merNo} />
          <ItemInputWidget title="处理人" required={false} controller={s.handleBy} />
        </div>
        <FilterBar confirmText="确认" onReset={reset} onConfirm={confirm} />
      </div>
    );
  };
  return (
    <ProviderWidget
      model={() => new BaseViewModel()}
      builder={() => <>{baseScaffold(body(), { appBar: baseAppBar({ titleText: '工单筛选' }) })}</>}
    />
  );
}
