import { useImperativeHandle, type Ref } from 'react';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, type BaseViewStateHandle } from '@/view/base_view';
import type { PickerModel } from '@/model/picker_model';

export interface DataViewProps {
  /** -1 the overview of the main tab; 0 day, 1 week, 2 month for a full ranking list. */
  periodType: number;
  /** 5 merchants; 4, 3 and 2 staff rankings. */
  rankingType: number;
  title: string;
  channel?: PickerModel | null;
  date?: string | null;
  /** The main screen reaches the tab's state through it. */
  stateRef?: Ref<BaseViewStateHandle>;
}

/** The statistics screen. Until the statistics are built it holds only the tab's frame. */
export function DataView({ title, periodType, stateRef }: DataViewProps) {
  useImperativeHandle(stateRef, () => ({ refreshData: () => undefined }), []);
  return (
    <div className="tab-screen" data-testid="data-view">
      {baseScaffold(baseEmptyView(BaseEmptyState.other, { content: '交易数据即将上线' }), {
        appBar: baseAppBar({ titleText: title, hideLeading: periodType === -1 }),
      })}
    </div>
  );
}
