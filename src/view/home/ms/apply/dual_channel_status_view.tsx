/*
 * Shows how far each channel of a saved dual application has got, starting from the answer handed
 * over by the previous screen. The two app bar actions ask the view model for a newer answer,
 * which replaces the one held in state; when none comes, the old one stays visible. Leaving by the
 * arrow or by a system back takes the same exit, which rebuilds the route stack instead of popping
 * one screen.
 */
import { useCallback, useState } from 'react';
import type { MultiChannelDataModel, MultiChannelStatusItemModel } from '@/model/apply/multi_channel_result_model';
import type { JsonInt } from '@/model/json_read';
import { AppColor } from '@/core/brand/app_color';
import { useWillPop } from '@/core/navigation/navigator_host';
import { pushAboveFirst } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { DualChannelViewModel } from '@/view_model/home/ms/dual_channel_view_model';
import './dual_channel.css';

export interface DualChannelStatusViewProps {
  /** The save answer's merchant id; 0 when it had none. */
  merchantId: JsonInt;
  data: MultiChannelDataModel | null;
}

/** A channel's status colour: passed green, rejected red, anything else the primary colour. */
export function statusColor(reviewedStatus: JsonInt | null): string {
  // Number() lets a bigint status match the strict comparisons below as well. A null status counts
  // as 0 and so gets the primary colour.
  const s = reviewedStatus === null ? 0 : Number(reviewedStatus);
  if (s === 1) return '#22A33A';
  if (s === 2) return '#F44336';
  return AppColor.css.orangeFF7300;
}

/**
 * The merchant number and the reject reason are compared with empty text, which is how the model
 * reports an absent one, so a channel without them shows its header alone.
 */
function ChannelCard({ item }: { item: MultiChannelStatusItemModel }) {
  return (
    <div className="dual-status-card" data-testid="dual-status-card">
      <div className="dual-status-head">
        <span>{item.channelName}</span>
        <span style={{ color: statusColor(item.reviewedStatus) }}>{item.reviewedStatusName}</span>
      </div>
      {item.channelMerchantNo !== '' && <div className="dual-status-line">渠道商户号：{item.channelMerchantNo}</div>}
      {item.rejectReason !== '' && (
        <div className="dual-status-line" style={{ color: '#F44336' }}>
          驳回原因：{item.rejectReason}
        </div>
      )}
    </div>
  );
}

/** "双通道进件": the state of a saved dual application at each of its channels. */
export function DualChannelStatusView({ merchantId, data }: DualChannelStatusViewProps) {
  // The prop only seeds this state; from then on just a successful query changes what is shown.
  const [statusData, setStatusData] = useState<MultiChannelDataModel | null>(data);
  // An id of 0 means there is nothing to ask about, so the app bar gets no actions at all.
  const hasId = Number(merchantId) > 0;

  // Whichever way it is left, the flow is over: the main screen and the status query remain.
  const exit = useCallback(() => pushAboveFirst('QueryChannelView', {}), []);
  useWillPop(
    useCallback(() => {
      // exit() does the navigation itself; returning false stops the requested pop from also
      // taking place on the new stack.
      exit();
      return false;
    }, [exit]),
  );

  // Both actions come through here and differ only in the refresh flag passed to the view model.
  const ask = async (vm: DualChannelViewModel, refresh: boolean) => {
    const r = await vm.requestMultiChannelStatus(merchantId, { refresh });
    // The screen may have been left while the request was running, and a failed request has no
    // data; in both cases the state is left alone, so the last known cards remain.
    if (vm.disposed || r === null || r.data === null) return;
    setStatusData(r.data);
  };

  const build = (vm: DualChannelViewModel) => {
    const action = (label: string, refresh: boolean) => (
      <button
        key={label}
        type="button"
        className="base-app-bar-action"
        style={{ color: '#fff', fontSize: 16, background: 'none', border: 'none' }}
        onClick={() => void ask(vm, refresh)}
      >
        {label}
      </button>
    );
    // With no answer at all the list is empty and the number blank, which leads to the "暂无通道状态"
    // text without a number line.
    const channels = statusData?.channels ?? [];
    const no = statusData?.merchantNo ?? '';
    const body = (
      <div className="dual-status-list">
        {no !== '' && <div className="dual-status-no">商户号：{no}</div>}
        {channels.length > 0 ? (
          channels.map((c, i) => <ChannelCard key={`${c.channelName}-${i}`} item={c} />)
        ) : (
          <div className="dual-status-empty">暂无通道状态</div>
        )}
      </div>
    );
    return (
      <>
        {baseScaffold(body, {
          appBar: baseAppBar({
            titleText: '双通道进件',
            backgroundColor: AppColor.orangeFF7300,
            onBack: exit,
            actions: hasId ? [action('查询', false), action('刷新', true)] : undefined,
          }),
        })}
      </>
    );
  };

  // The model is passed as a factory, and the builder receives the instance that the actions then
  // use.
  return <ProviderWidget model={() => new DualChannelViewModel()} builder={build} />;
}
