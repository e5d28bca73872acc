import { useImperativeHandle, useState, type Ref } from 'react';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, type BaseViewStateHandle } from '@/view/base_view';
import { CommonLanguage } from '@/utils/brand/common_language';

export interface HomeViewProps {
  /** The main screen reaches the tab's state through it. */
  stateRef?: Ref<BaseViewStateHandle>;
}

/**
 * The home tab. Until the dashboard is built it holds only the tab's frame; `refreshData` is
 * where a return to the tab reloads the figures.
 */
export function HomeView({ stateRef }: HomeViewProps) {
  const [, setRefreshes] = useState(0);
  useImperativeHandle(stateRef, () => ({ refreshData: () => setRefreshes((n) => n + 1) }), []);
  return (
    <div className="tab-screen" data-testid="home-view">
      {baseScaffold(baseEmptyView(BaseEmptyState.other, { content: '首页看板即将上线' }), {
        appBar: baseAppBar({ titleText: CommonLanguage.appName, hideLeading: true }),
      })}
    </div>
  );
}
