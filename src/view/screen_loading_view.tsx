import type { ScreenName } from '@/core/navigation/route_table';
import { useRoute } from '@/core/navigation/navigator_host';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { fixedScreenTitles } from './screen_titles';

/**
 * What a route shows while its screen's code is still coming: the app bar with back and, where
 * the screen's title is fixed, that title; and a spinner.
 */
export function ScreenLoadingView() {
  const name = useRoute()?.settings.name;
  const titleText = name === undefined ? undefined : fixedScreenTitles[name as ScreenName];
  return (
    <>
      {baseScaffold(<div className="pull-refresher-fill base-list-fill">{baseEmptyView(BaseEmptyState.loading)}</div>, {
        appBar: baseAppBar({ titleText }),
      })}
    </>
  );
}
