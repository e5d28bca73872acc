/*
 * Lets the user pick a channel and a fee rate for one merchant and opens split-account settlement
 * with them. ProviderWidget creates the view model and starts load once it is ready. The body
 * reads the options and the current picks from that model and writes new picks back to it, keeping
 * no state of its own. When the opening succeeds, the route closes with true.
 */
import type { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { simplePickerLabel, SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold } from '@/tools/base_view';
import { ChannelViewModel } from '@/view_model/home/ms/channel_view_model';
import './separate_accounts.css';

export interface SeparateAccountsScreenViewProps {
  /** The merchant's id as a decimal text, "-1" for none. */
  merchantId: string;
}

/** The channels that can split a merchant's takings. */
const SPLIT_PAY_TYPE = 16;

/**
 * Neither request waits for the other, so the rates can show before the channels are there. Runs
 * on opening and again on each pull to refresh.
 */
function load(vm: ChannelViewModel): void {
  void vm.requestRateList();
  void vm.requestGetChannelList({ selectPayType: SPLIT_PAY_TYPE });
}

/** Opens split-account settlement for one merchant at a chosen channel and fee rate. */
export function SeparateAccountsScreenView({ merchantId }: SeparateAccountsScreenViewProps) {
  return (
    <ProviderWidget model={() => new ChannelViewModel()} onModelReady={load} builder={(vm) => <Body vm={vm} merchantId={merchantId} />} />
  );
}

function Body({ vm, merchantId }: { vm: ChannelViewModel; merchantId: string }) {
  const route = useRoute();
  // Shared by both rows. The symbol flag is true for rates, whose options read as percentages, and
  // false for channels.
  const pick = (options: PickerModel[], current: PickerModel, set: (p: PickerModel) => void, symbol: boolean) => {
    SimplePickerDialog.show(
      (p) => {
        // The option already chosen changes nothing.
        if (p.name === current.name) return;
        set(p);
      },
      options,
      { picker: current, symbol },
    );
  };
  const channel = vm.selectedChannel.name ?? '';
  // An empty rate must stay '' and skip the percentage label, or the row would not fall back to
  // its placeholder.
  const rate = vm.selectedRate.name ?? '';
  // Passed on as an array, so each entry needs its own key.
  const rows = [
    <Row
      key="channel"
      label="通道"
      value={channel}
      placeholder="选择通道"
      onTap={() => pick(vm.channelOptions, vm.selectedChannel, (p) => vm.pickChannel(p), false)}
    />,
    <Row
      key="rate"
      label="费率"
      value={rate === '' ? '' : simplePickerLabel(rate, true)}
      placeholder="选择费率"
      onTap={() => pick(vm.rateOptions, vm.selectedRate, (p) => vm.pickRate(p), true)}
    />,
    <button
      key="confirm"
      type="button"
      className="sac-confirm"
      style={{ background: cssColor(Oem.current.colors.primary) }}
      onClick={() =>
        void vm.requestOpenSyn(merchantId).then((opened) => {
          // When the opening did not succeed the page stays, so the user can change a pick and
          // press again.
          if (opened) closeRoute(route, true);
        })
      }
    >
      确定
    </button>,
  ];
  return baseScaffold(<div className="sac-page">{basePullRefresher(vm, rows, { onRefresh: () => load(vm) })}</div>, {
    appBar: baseAppBar({ titleText: '分账管理' }),
  });
}

/**
 * The aria-label fixes the button's accessible name to the label, so it is still found as "通道" or
 * "费率" after a value is picked.
 */
function Row({ label, value, placeholder, onTap }: { label: string; value: string; placeholder: string; onTap: () => void }) {
  return (
    <button type="button" className="sac-row" aria-label={label} onClick={onTap}>
      <span className="sac-label">{label}</span>
      <span className={value === '' ? 'sac-value sac-placeholder' : 'sac-value'}>{value === '' ? placeholder : value}</span>
      <AssetIcon path="images/arrow_down.png" className="sac-arrow" />
    </button>
  );
}
