import { LevelNode } from '@/model/level_selection';
import { textForm } from '@/model/json_read';
import type { Mcc3ByModel } from '@/model/search_mcc3_by_keyword_model';
import { Icon } from '@/tools/widget/icons';
import { useRoute } from '@/core/navigation/navigator_host';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseLevelViewModel } from '@/view_model/home/base_level_view_model';
import { closeRoute } from '@/core/navigation/route_helpers';
import './base_search_view.css';

/** The three-node chain of a search result, top level first; absent names become empty text. */
export function mcc3Chain(r: Mcc3ByModel): LevelNode {
  const l1 = LevelNode.of(textForm(r.merchantMcc1Id) ?? '', r.merchantMcc1Name ?? '');
  const l2 = LevelNode.of(textForm(r.merchantMcc2Id) ?? '', r.merchantMcc2Name ?? '', l1);
  return LevelNode.of(textForm(r.merchantMcc3Id) ?? '', r.merchantMcc3Name ?? '', l2);
}

/**
 * The search page of third-level industries. Push it with the application's channel type and
 * await the chosen industry as a three-node `LevelNode` chain (none when the user backs out).
 */
export function BaseSearchView({ channelType }: { channelType: string }) {
  const route = useRoute();
  return (
    <ProviderWidget
      model={() => new BaseLevelViewModel()}
      onModelReady={(vm) => vm.useChannel(channelType)}
      builder={(vm) =>
        baseScaffold(
          <div className="bsv-list">
            {vm.mcc3List.map((r, i) => (
              <button
                key={`${textForm(r.merchantMcc3Id) ?? ''}-${i}`}
                type="button"
                className="bsv-row"
                onClick={() => {
                  closeRoute(route, mcc3Chain(r));
                }}
              >
                <span className="bsv-text">{`${r.merchantMcc1Name ?? ''} -> ${r.merchantMcc2Name ?? ''} -> ${r.merchantMcc3Name ?? ''}`}</span>
                <Icon name="arrowForward" size={16} color="#999" />
              </button>
            ))}
          </div>,
          {
            appBar: baseAppBar({
              hintText: '请输入三级所属行业名称',
              onSearchKey: (text) => {
                void vm.requestSearchMcc3ByKeyword(text).catch(() => undefined);
              },
            }),
          },
        )
      }
    />
  );
}
