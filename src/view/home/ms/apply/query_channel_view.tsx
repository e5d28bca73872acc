/*
 * Draws one tile with a count for each review status and opens the matching application list on a
 * tap. The counts are requested when the view model is ready, and again after a list is closed, on
 * a pull to refresh and on a retry. Tiles are derived from vm.statusNumList on each draw, so the
 * view model remains the only holder of the numbers.
 */
import { useState } from 'react';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { Icon } from '@/tools/widget/icons';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, basePullRefresher, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { statusTiles, type StatusTile } from './application_status';
import './application_status.css';

function Tile({ tile, onTap }: { tile: StatusTile; onTap: () => void }) {
  return (
    <div className="status-tile" role="button" tabIndex={0} onClick={onTap} data-testid={`status-tile-${tile.code}`}>
      <span className="status-tile-circle" style={{ background: tile.color }}>
        <AssetIcon path={tile.icon} className="status-tile-icon" />
      </span>
      <span className="status-tile-name">
        {tile.name}
        <span className="status-tile-num">({tile.num})</span>
      </span>
      <Icon name="arrowForward" size={16} color="#CCCCCC" />
    </div>
  );
}

function Body({ vm }: { vm: MerchantViewModel }) {
  const [guard] = useState(() => new OpenerGuard());
  const open = guard.wrap(async (code: number) => {
    // Resolves once the list screen is closed, so the guard is held for the whole visit and a
    // second tap meanwhile opens nothing.
    await pushScreen('QueryStatusMerchantView', { status: code });
    // Whatever was done on the list, the counts are fresh.
    if (!vm.disposed) void vm.requestQueryStatusMerchantNum();
  });
  const tiles = statusTiles(vm.statusNumList);
  const retry = () => {
    vm.awaitLoad();
    void vm.requestQueryStatusMerchantNum();
  };
  // The error page needs a finished load, a failure and no tiles. A refresh that fails while tiles
  // are present therefore keeps them on screen, and before the first answer the refresher is
  // shown.
  const list =
    vm.loaded && vm.loadFailed && tiles.length === 0 ? (
      <div className="status-list-fill">{baseEmptyView(BaseEmptyState.networkError, { onRightTap: retry })}</div>
    ) : (
      basePullRefresher(
        vm,
        tiles.map((t, i) => <Tile key={`${t.code}#${i}`} tile={t} onTap={() => open(t.code)} />),
        { onRefresh: () => void vm.requestQueryStatusMerchantNum() },
      )
    );
  return <>{baseScaffold(<div className="status-list">{list}</div>, { appBar: baseAppBar({ titleText: '进件查询' }) })}</>;
}

/** "进件查询": how many applications each review status holds; a tile opens that status's list. */
export function QueryChannelView() {
  return (
    <ProviderWidget
      model={() => new MerchantViewModel()}
      onModelReady={(vm) => void vm.requestQueryStatusMerchantNum()}
      builder={(vm) => <Body vm={vm} />}
    />
  );
}
