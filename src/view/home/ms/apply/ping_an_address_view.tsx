/*
 * Collects a region and a detailed address and hands the geocoded result back to the screen that
 * opened it. Picks go into a private address model, so props.address is only read. The confirm
 * button runs addressCheck, sends the model through the view model's geocode request and closes
 * the route with the answer. addressText is exported for the commit form, which shows the chosen
 * address in one row.
 */
import { useEffect, useState } from 'react';
import { AddressGeocodeJsonModel } from '@/model/apply/ping_an_models';
import { levelNodeFromChain } from '@/model/level_selection';
import { cssColor, Oem } from '@/oem/oem_core';
import { Toast } from '@/core/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseUtils } from '@/core/base_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { LevelPickerSheet } from '@/view/base_level_view';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import './merchant_apply.css';

export interface PingAnAddressViewProps {
  address: AddressGeocodeJsonModel;
}

/** Province, city, district and detailed address joined without separators. */
export function addressText(a: AddressGeocodeJsonModel): string {
  return `${a.provinceName ?? ''}${a.cityName ?? ''}${a.districtName ?? ''}${a.address ?? ''}`;
}

/** What "确认" refuses; null when the address may be geocoded. */
export function addressCheck(a: AddressGeocodeJsonModel, detail: string): string | null {
  // Only the province is tested, so a region with an empty city or district passes. The region is
  // also checked before the detail, so when both are missing the region message is shown.
  if ((a.provinceName ?? '') === '') return '请选择省市区';
  // Not trimmed: blanks count as an address.
  if (detail === '') return '请输入详细地址';
  return null;
}

function Body({ vm, props }: { vm: MerchantViewModel; props: PingAnAddressViewProps }) {
  const route = useRoute();
  const redraw = useRedraw();
  // The region starts empty on every visit; only the detailed address is taken over.
  const [own] = useState(() => new AddressGeocodeJsonModel());
  const [detail] = useState(() => new TextEditingController(props.address.address ?? ''));
  // The controller is created once by useState and belongs to this component, so it is released on
  // unmount.
  useEffect(() => () => detail.dispose(), [detail]);
  const region = `${own.provinceName ?? ''}${own.cityName ?? ''}${own.districtName ?? ''}`;
  const pick = async () => {
    BaseUtils.hideKeyboard();
    const node = await LevelPickerSheet.show({
      selectedNode: levelNodeFromChain(['', '', ''], [own.provinceName ?? '', own.cityName ?? '', own.districtName ?? '']),
    });
    // A null node keeps the region picked earlier. The disposed check is needed because the screen
    // may have gone while the sheet was open.
    if (node === null || vm.disposed) return;
    // All three levels are written on each pick, with '' for a level the node lacks, so an old
    // city or district cannot survive next to a new province.
    own.provinceName = node.ancestor(1)?.name ?? '';
    own.cityName = node.ancestor(2)?.name ?? '';
    own.districtName = node.ancestor(3)?.name ?? '';
    // own is changed in place, which React does not notice, so region is recomputed only because
    // of this call.
    redraw();
  };
  const confirm = () => {
    const problem = addressCheck(own, detail.text);
    if (problem !== null) {
      Toast.makeTextFail(problem);
      return;
    }
    // The typed text reaches the model only here; until a check has passed, own.address does not
    // hold what the field shows.
    own.address = detail.text;
    void vm.requestGetAddressGeocode(own).then((picked) => {
      // A null answer leaves the screen open with its input intact, so the user can correct the
      // address and confirm again.
      if (picked !== null) closeRoute(route, picked);
    });
  };
  return (
    <>
      {baseScaffold(
        <div className="bind-merchant">
          <div className="form-card">
            <ItemSelectWidget title="省市区" required text={region} hintText="请选择" onTap={() => void pick()} />
            <ItemInputWidget title="详细地址" required hintText="请输入" controller={detail} keyboardType="text" maxLines={1} />
          </div>
          <button
            type="button"
            className="bind-merchant-next"
            style={{ background: cssColor(Oem.current.colors.primary) }}
            onClick={confirm}
          >
            确认
          </button>
        </div>,
        { appBar: baseAppBar({ titleText: '营业地址' }) },
      )}
    </>
  );
}

/** "营业地址": the region and detailed address of a Ping An merchant, geocoded by the back end. */
export function PingAnAddressView(props: PingAnAddressViewProps) {
  return <ProviderWidget model={() => new MerchantViewModel()} builder={(vm) => <Body vm={vm} props={props} />} />;
}
