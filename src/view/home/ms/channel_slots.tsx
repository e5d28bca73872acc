import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import type { SingleChannelForm } from './single_channel_form';

/** What every section of the single-channel form is given: it keeps no data of its own. */
export interface ChannelSectionProps {
  form: SingleChannelForm;
  vm: MerchantViewModel;
}

// The channel-specific parts of the form's tabs. The tabs render these where the channel's own
// rows belong; each answers nothing for a channel it does not serve.

/** "渠道配置": the CCB long-pay, YS and FuYou configuration. */
export function ChannelExclusiveSlot(_props: ChannelSectionProps): null {
  return null;
}

/** The end of "经营信息": YeePay. */
export function ChannelYeeSlot(_props: ChannelSectionProps): null {
  return null;
}

/** "经营信息": Ping An's registered capital. */
export function ChannelPingAnBusinessSlot(_props: ChannelSectionProps): null {
  return null;
}

/** "银行卡": Ping An's bank type and card booking. */
export function ChannelPingAnBankSlot(_props: ChannelSectionProps): null {
  return null;
}
