/*
 * Lists branches to choose from and closes the route with the tapped one, so the opener receives
 * the BranchModel itself. The list, the search text and the load state live in the view model; the
 * selected branch comes in through the props and only decides which card is ticked. Typing a
 * search and closing it both store the text first and then reload from the first page.
 */
import type { BranchModel } from '@/model/apply/apply_answer_models';
import { cssColor, Oem } from '@/oem/oem_core';
import { reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { Icon } from '@/tools/widget/icons';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { BaseEmptyState, baseAppBar, baseEmptyView, basePullRefresher, baseScaffold } from '@/tools/base_view';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';

export interface QueryLongPayBranchViewProps {
  /** The branch the opening row shows; its card is ticked. */
  selectedBranch?: BranchModel | null;
}

/** Whether a card is the opening row's branch: by id, so a branch rebuilt from saved numbers (no id) ticks none. */
export function isSelectedBranch(b: BranchModel, selected: BranchModel | null | undefined): boolean {
  const id = selected?.id;
  // Both ids are compared as text, so 7 and '7' match. The null checks matter: without them two
  // missing ids would compare as equal and tick a card wrongly.
  return id !== null && id !== undefined && b.id !== null && String(b.id) === String(id);
}

/**
 * The tick is hidden by visibility rather than left out, so it keeps its space and the text has
 * the same width on each card.
 */
function BranchCard({ branch, selected, onTap }: { branch: BranchModel; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="branch-card"
      aria-label={branch.branchName ?? ''}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 30px)',
        margin: '10px 15px 0',
        padding: 15,
        border: 'none',
        borderRadius: 20,
        background: '#fff',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, color: '#1A1A1A' }}>{`分行名称：${branch.branchName ?? ''}`}</span>
        <span style={{ display: 'block', marginTop: 8, fontSize: 14, color: '#666666' }}>{`分行编号：${branch.branchNumber ?? ''}`}</span>
      </span>
      <Icon name="select" size={24} color={cssColor(Oem.current.colors.primary)} style={{ visibility: selected ? 'visible' : 'hidden' }} />
      <Icon name="arrowForward" size={16} color="#BFBFBF" style={{ marginLeft: 6 }} />
    </button>
  );
}

/** The CCB branches to pick a governing or clearing branch from; pops the tapped branch. */
export function QueryLongPayBranchView({ selectedBranch = null }: QueryLongPayBranchViewProps) {
  const route = useRoute();
  // Shared by search and close: the request is handed to reloadFirstPage together with the refresh
  // controller, instead of being called directly as in the pull to refresh.
  const reload = (vm: MerchantViewModel) => reloadFirstPage(vm.refreshController, () => void vm.requestQueryLongPayBranch());
  return (
    <ProviderWidget
      model={() => new MerchantViewModel()}
      onModelReady={(vm) => void vm.requestQueryLongPayBranch()}
      builder={(vm) => {
        // The index in the key keeps cards apart when ids are missing or repeated: two branches
        // without an id get '_0' and '_1'.
        const rows = vm.branchList.map((b, i) => (
          <BranchCard
            key={`${String(b.id ?? '')}_${i}`}
            branch={b}
            selected={isSelectedBranch(b, selectedBranch)}
            onTap={() => closeRoute(route, b)}
          />
        ));
        const retry = () => {
          vm.awaitLoad();
          void vm.requestQueryLongPayBranch();
        };
        // A failed load passes the network error view as scrollChild, with retry behind its
        // button; otherwise scrollChild is undefined and the rows are all there is to show.
        const body = basePullRefresher(vm, rows, {
          onRefresh: () => void vm.requestQueryLongPayBranch(),
          scrollChild: vm.loadFailed ? baseEmptyView(BaseEmptyState.networkError, { onRightTap: retry }) : undefined,
        });
        return baseScaffold(body, {
          appBar: baseAppBar({
            hintText: '请输入分行名称',
            onSearchKey: (text) => {
              // The request takes no argument, so the text has to be in the view model before the
              // reload starts; in the other order the reload would run with the previous search.
              vm.searchBranches(text);
              reload(vm);
            },
            onClose: () => {
              // An empty text removes the filter, and the reload is needed to replace the filtered
              // rows.
              vm.searchBranches('');
              reload(vm);
            },
            showCloseButton: true,
          }),
        });
      }}
    />
  );
}
