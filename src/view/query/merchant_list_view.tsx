import { useImperativeHandle, type Ref } from 'react';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, type BaseViewStateHandle } from '@/view/base_view';
import type { PickerModel } from '@/model/picker_model';

export interface MerchantListViewProps {
  /** The search word the list starts with. */
  keyword: string;
  /** Shows the search history above the list. */
  showHistory: boolean;
  /** Status filter; "18" shows the recycle bin, "" every merchant. */
  status: string;
  /** When given, a tapped merchant is handed back instead of opened. */
  callback?: (merchant: PickerModel) => void;
  /** The main screen reaches the tab's state through it. */
  stateRef?: Ref<BaseViewStateHandle>;
}

/** The merchant list. Until the merchant directory is built it holds only the tab's frame. */
export function MerchantListView({ stateRef }: MerchantListViewProps) {
  useImperativeHandle(stateRef, () => ({ refreshData: () => undefined }), []);
  return (
    <div className="tab-screen" data-testid="merchant-list-view">
      {baseScaffold(baseEmptyView(BaseEmptyState.other, { content: '商户列表即将上线' }), {
        appBar: baseAppBar({ titleText: '商户', hideLeading: true }),
      })}
    </div>
  );
}
