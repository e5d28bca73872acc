/*
 * Looks up an existing merchant at the chosen channel and opens the apply form with what was
 * found. The channel comes from a picker screen and is held by the view model, while the merchant
 * number and phone live in text controllers owned by the body. A tap on the button reads all
 * three, runs the checks, sends the request and pushes the form only when the answer carries data.
 * The checks and the look-up stand outside the component, so they work without a rendered screen.
 */
import { useEffect, useRef, useState } from 'react';
import type { BindMerchantResult } from '@/model/bind_merchant_result';
import type { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { Toast } from '@/core/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseUtils } from '@/core/base_utils';
import { RegistryChannelTypes } from '@/core/codes/registry_channel_types';
import { FilteringTextInputFormatter, TextEditingController } from '@/utils/format/input_formatters';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import './merchant_apply.css';

export const CHANNEL_REQUIRED_TEXT = '请选择渠道类型';
const phoneDigits = [FilteringTextInputFormatter.digitsOnly];

/** What "下一步" refuses before anything is sent; null when the look-up may go. */
export function bindCheck(channelType: string, mchId: string, phone: string): string | null {
  // A look-up without a channel cannot succeed: the channel is asked for first.
  if (channelType === '') return CHANNEL_REQUIRED_TEXT;
  if (mchId === '') return '通道商户号不能为空';
  // Only type '45' needs the phone: ('16', 'M1', '') passes, while ('45', 'M1', '') is refused
  // here.
  if (phone === '' && channelType === '45') return '负责人手机号不能为空';
  return null;
}

/**
 * "下一步"'s look-up with the typed texts: the merchant number trimmed (a pasted number often
 * carries blanks, which no channel matches), checked, then asked for; null when refused or not found.
 */
export async function bindLookUp(vm: MerchantViewModel, mchIdText: string, phoneText: string): Promise<BindMerchantResult | null> {
  // The channel is read once, before the request, so the id and type sent belong to the same
  // choice. A missing type becomes '', which bindCheck refuses first.
  const channel = vm.selectedChannel;
  const type = channel.type ?? '';
  const mchId = mchIdText.trim();
  const problem = bindCheck(type, mchId, phoneText);
  if (problem !== null) {
    Toast.makeTextFail(problem);
    return null;
  }
  return vm.requestQuerySaveMerchant(channel.id ?? '', type, phoneText, mchId, RegistryChannelTypes.contains(type));
}

function Body({ vm }: { vm: MerchantViewModel }) {
  // The lazy initialisers make each controller and the guard once per mount; built in the render
  // itself, they would be replaced on every redraw and the typed text lost.
  const [mchId] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [guard] = useState(() => new OpenerGuard());
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Marks the screen as gone before the controllers are disposed, so a look-up still under way
      // opens nothing when it returns.
      shown.current = false;
      mchId.dispose();
      phone.dispose();
    },
    [mchId, phone],
  );
  const channel = vm.selectedChannel;

  const pick = guard.wrap(async () => {
    BaseUtils.hideKeyboard();
    const chosen = await pushScreen<PickerModel>('ChannelSingleSelectView', { picker: true });
    // Leaving the picker without a choice keeps the present channel and phone. The model may also
    // have been disposed while the picker was open, and then nothing is written to it.
    if (chosen === null || chosen === undefined || vm.disposed) return;
    // The phone was typed for the former channel, so it is emptied before the new one is set; the
    // merchant number stays.
    phone.text = '';
    vm.pickChannel(chosen);
  });

  const next = guard.wrap(async () => {
    BaseUtils.hideKeyboard();
    const type = channel.type ?? '';
    const id = channel.id ?? '';
    const result = await bindLookUp(vm, mchId.text, phone.text);
    if (result === null || !shown.current) return;
    // A full detail wins over the two record kinds. With none of the three present no screen opens
    // and the typed texts remain.
    if (result.detail !== null) {
      void pushScreen('SingleChannelApplyView', { channelType: type, channelId: id, merchantDetail: result.detail });
    } else if (result.xyf !== null || result.hf !== null) {
      // Here the form gets the raw records instead of a detail, together with the channel's
      // instNo; a record that was not found is passed as null.
      void pushScreen('SingleChannelApplyView', {
        channelType: type,
        channelId: id,
        instNo: channel.instNo ?? '',
        xyfRecord: result.xyf,
        hfRecord: result.hf,
      });
    }
  });

  return (
    <>
      {baseScaffold(
        <div className="bind-merchant">
          <div className="form-card">
            <ItemSelectWidget title="渠道类型" required text={channel.name ?? ''} onTap={pick} />
            <ItemInputWidget title="渠道商户号" required controller={mchId} keyboardType="text" maxLines={1} />
            {(channel.name ?? '').includes('星驿付') && (
              <ItemInputWidget
                title="负责人手机号"
                required
                controller={phone}
                keyboardType="number"
                maxLength={11}
                inputFormatters={phoneDigits}
                maxLines={1}
              />
            )}
          </div>
          <button type="button" className="bind-merchant-next" style={{ background: cssColor(Oem.current.colors.primary) }} onClick={next}>
            下一步
          </button>
        </div>,
        { appBar: baseAppBar({ titleText: '绑定进件' }) },
      )}
    </>
  );
}

/** "绑定进件": an existing merchant of a channel looked up by its channel merchant number, then the form pre-filled. */
export function BindMerchantView() {
  return <ProviderWidget model={() => new MerchantViewModel()} builder={(vm) => <Body vm={vm} />} />;
}
