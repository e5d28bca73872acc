/*
 * Lists sub-branches as cards and closes its route with the one tapped. The model requests the
 * list when it becomes ready and again on each pull to refresh, always with the merchant and
 * branch from the props. The opener receives the choice as the route's result, in JSON form, and
 * this screen writes to no shared state.
 */
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, rowCopyItem } from '@/tools/base_view';
import { QueryViewModel } from '@/view_model/query/query_view_model';
import './act.css';

export interface ActSubBranchViewProps {
  merchantId: string;
  /** The activity's own branch, whose sub-branches are listed. */
  fallAgetId: string;
  /** The activity's name. */
  title: string;
}

/** The sub-branches of an XYF activity, after the row that keeps its own branch; a tap chooses one. */
export function ActSubBranchView({ merchantId, fallAgetId, title }: ActSubBranchViewProps) {
  // Taken during render because it is a hook; the click handlers below close exactly this route.
  const route = useRoute();
  const load = (vm: QueryViewModel) => void vm.requestQueryFallAGetId(merchantId, fallAgetId);
  return (
    <ProviderWidget
      model={() => new QueryViewModel()}
      onModelReady={load}
      builder={(vm) => {
        // The position is part of the key, so rows with a missing or repeated branch id still get
        // distinct keys. A row without an id also loses its number line.
        const rows = vm.branchList.map((b, i) => (
          <div
            key={`${b.fallAgetId ?? ''}#${i}`}
            className="act-card"
            role="button"
            aria-label={b.ageName ?? ''}
            onClick={() => closeRoute(route, b.toJson())}
          >
            <div className="act-card-body">
              <div className="act-card-title is-large">{b.ageName ?? ''}</div>
              {BaseUtils.isNotEmptyStr(b.fallAgetId) &&
                rowCopyItem(b.fallAgetId, { leftName: '活动编号：', leftTextColor: 0xffbfbfbf, contentTextColor: 0xffbfbfbf, top: 4 })}
            </div>
            <Icon name="arrowForward" size={16} color="#BFBFBF" />
          </div>
        ));
        // No loading callback is passed, since the request has no page number and a refresh simply
        // asks for the list again.
        return baseScaffold(basePullRefresher(vm, rows, { onRefresh: () => load(vm) }), { appBar: baseAppBar({ titleText: title }) });
      }}
    />
  );
}
