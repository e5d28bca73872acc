import { closeRoute } from '@/core/navigation/route_helpers';
import { useState } from 'react';
import type { GetChannelDataModel } from '@/model/agent/get_channel_infos_model';
import { textForm } from '@/model/json_read';
import { cssColor, Oem } from '@/oem/oem_core';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { assetUrl } from '@/core/brand/app_image';
import { ChannelLogo as AppChannelLogo } from '@/core/brand/channel_logo';
import { useRoute } from '@/core/navigation/navigator_host';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, BaseEmptyState, basePullRefresher, baseScaffold, Spinner } from '@/tools/base_view';
import { BaseRoleViewModel } from '@/view_model/my/agent/base_role_view_model';
import './agent.css';

export interface BaseRoleChannelViewProps {
  /** The record's current channel ids, comma-separated (may be empty). */
  channelIds: string;
  /** The parent whose channels are offered. */
  parentId: string;
  /** Role code of the record. */
  type: string;
}

/** The channels of `list` whose ids are among `channelIds` (pieces trimmed), in list order. */
export function preselectedChannels(list: readonly GetChannelDataModel[], channelIds: string): GetChannelDataModel[] {
  if (channelIds === '') return [];
  const wanted = new Set(channelIds.split(',').map((s) => s.trim()));
  return list.filter((c) => wanted.has(textForm(c.id) ?? ''));
}

/** An address from an answer is drawn only when it is http(s). */
function drawable(url: string | null): url is string {
  return url !== null && /^https?:\/\//i.test(url);
}

/**
 * A channel's logo from its address, a spinner while it loads. Without an address, or where it
 * fails, the app's own logo of the channel stands in (its launcher icon for a channel it has none
 * of), never a broken picture.
 */
export function ChannelLogo({ icon, name }: { icon: string | null; name: string | null }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const primary = cssColor(Oem.current.colors.primary);
  const own = <img src={assetUrl(AppChannelLogo.of(name, null))} alt="" />;
  if (!drawable(icon)) return <span className="org-channel-logo">{own}</span>;
  return (
    <span className="org-channel-logo" data-logo={status}>
      {status === 'loading' && <Spinner size={20} color={primary} />}
      {status === 'failed' ? (
        own
      ) : (
        <img
          src={icon}
          alt=""
          style={{ display: status === 'shown' ? 'block' : 'none' }}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}

/** "选择渠道": ticks among the channels the parent may pass on; answers them in the order ticked. */
export function BaseRoleChannelView({ channelIds, parentId, type }: BaseRoleChannelViewProps) {
  const route = useRoute();
  // Insertion-ordered: preselected channels first, then the user's ticks.
  const [selected, setSelected] = useState<GetChannelDataModel[]>([]);
  const primary = cssColor(Oem.current.colors.primary);

  const load = async (vm: BaseRoleViewModel) => {
    await vm.requestGetChannelInfos(parentId, type);
    setSelected(preselectedChannels(vm.channelInfoList, channelIds));
  };

  const body = (vm: BaseRoleViewModel) => {
    const list = vm.channelInfoList;
    const allTicked = list.length > 0 && selected.length === list.length;
    const toggle = (c: GetChannelDataModel) => setSelected((s) => (s.includes(c) ? s.filter((x) => x !== c) : [...s, c]));
    const rows = list.map((c, i) => {
      const on = selected.includes(c);
      return (
        <button key={`${textForm(c.id) ?? ''}_${i}`} type="button" className="org-channel-card" aria-pressed={on} onClick={() => toggle(c)}>
          <ChannelLogo icon={c.icon} name={c.channelname} />
          <span className="org-channel-name">{c.channelname ?? ''}</span>
          <Icon name={on ? 'select' : 'selectNo'} size={22} color={on ? primary : '#CCCCCC'} />
        </button>
      );
    });
    const content = vm.loadFailed
      ? baseEmptyView(BaseEmptyState.networkError, { onRightTap: () => void load(vm) })
      : basePullRefresher(vm, rows);
    return baseScaffold(
      <div className="org-list-column">
        {content}
        {list.length > 0 && (
          <button
            type="button"
            className="org-bottom-button"
            style={{ background: primary }}
            onClick={() => {
              if (selected.length === 0) {
                Toast.makeTextFail('请选择渠道');
                return;
              }
              closeRoute(route, [...selected]);
            }}
          >
            确认
          </button>
        )}
      </div>,
      {
        appBar: baseAppBar({
          titleText: '选择渠道',
          actions: [
            <button key="all" type="button" className="org-text-button" onClick={() => setSelected(allTicked ? [] : [...list])}>
              {allTicked ? '取消全选' : '全选'}
            </button>,
          ],
        }),
      },
    );
  };

  return <ProviderWidget model={() => new BaseRoleViewModel()} onModelReady={(vm) => void load(vm)} builder={body} />;
}
