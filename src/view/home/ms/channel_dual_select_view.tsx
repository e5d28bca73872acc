/*
 * Draws a placeholder screen: a title bar over an empty state saying that dual-channel
 * applications are coming soon. It looks the same whatever props it is given.
 */
import type { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { baseAppBar, baseEmptyView, baseScaffold } from '@/view/base_view';

export interface ChannelDualSelectViewProps {
  registerModel?: MerchantRegisterJsonModel | null;
  admin?: string | null;
}

/** "选择双通道": the dual-channel choice, until it is built. */
export function ChannelDualSelectView(_props: ChannelDualSelectViewProps) {
  return (
    <>{baseScaffold(baseEmptyView(undefined, { content: '双通道进件即将上线' }), { appBar: baseAppBar({ titleText: '选择双通道' }) })}</>
  );
}
