/*
 * Shows a list of picker entries as chips in a modal bottom sheet and reports the one tapped. The
 * view inside the sheet takes its own route from `useRoute`, so the cancel button and a choice
 * both close this sheet. A choice reaches the caller only through `onSelect`; cancelling calls
 * nothing, and an empty list shows a short notice in place of the chips.
 */
import type { PickerModel } from '@/model/picker_model';
import { ItemFlowSelectWidget } from '@/tools/widget/item_flow_select_widget';
import { AppConstants } from '@/core/navigation/app_constant';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import './text_input_dialog.css';

function FlowPickerView(props: {
  title: string;
  current: PickerModel;
  list: readonly PickerModel[];
  onSelect: (item: PickerModel) => void;
}) {
  const route = useRoute();
  const close = () => closeRoute(route);
  return (
    <div className="flow-sheet" role="dialog" aria-label={props.title}>
      <div className="flow-sheet-bar">
        <button type="button" className="flow-sheet-cancel" onClick={close}>
          取消
        </button>
        <div className="flow-sheet-title">{props.title}</div>
        <div style={{ width: 72, flex: 'none' }} />
      </div>
      {props.list.length > 0 ? (
        <div className="flow-sheet-body">
          <ItemFlowSelectWidget
            list={props.list}
            picker={props.current}
            radius={15}
            onSelect={(item) => {
              // The callback runs before the close, so if it throws, `close` is not reached.
              props.onSelect(item);
              close();
            }}
          />
        </div>
      ) : (
        <div className="flow-sheet-empty">暂无数据</div>
      )}
    </div>
  );
}

/** The channel chooser of the statistics screens: chips in a bottom sheet. */
export const FlowPickerDialog = {
  show(onSelect: (item: PickerModel) => void, current: PickerModel, list: readonly PickerModel[]): void {
    // With no navigator state the call returns silently and `onSelect` never runs.
    if (AppConstants.navKey.currentState === null) return;
    void showModalBottomSheet(() => <FlowPickerView title="选择渠道" current={current} list={list} onSelect={onSelect} />, {
      name: 'FlowPickerDialog',
    });
  },
};
