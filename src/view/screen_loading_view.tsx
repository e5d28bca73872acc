import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/tools/base_view';

/** What a route shows while its screen's code is still coming: the app bar with back, and a spinner. */
export function ScreenLoadingView() {
  return (
    <>
      {baseScaffold(<div className="pull-refresher-fill base-list-fill">{baseEmptyView(BaseEmptyState.loading)}</div>, {
        appBar: baseAppBar(),
      })}
    </>
  );
}
