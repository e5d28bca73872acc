/*
 * Asks which kind of merchant is applying and hands the answer, with the channel data from the
 * props, to the single-channel form. The screen stays beneath the form and awaits its result: true
 * closes this screen too and passes true on, while anything else leaves it open for another
 * choice.
 */
import { useRef } from 'react';
import type { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { Icon } from '@/tools/widget/icons';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseViewModel } from '@/view_model/base_view_model';
import { AssetIcon } from '@/tools/widget/asset_icon';
import './merchant_apply.css';

export interface BaseMerchantTypeViewProps {
  channelType: string;
  channelId: string;
  instNo: string;
  channelName: string;
  registerModel?: MerchantRegisterJsonModel | null;
  admin?: string | null;
}

/**
 * The code is what the form receives as merchantType; "2" is also the one the filter below keeps
 * for each channel.
 */
export const merchantTypeCards: readonly { title: string; icon: string; desc: string; code: string }[] = [
  { title: '小微商户', icon: 'images/add_miniature_merchants.png', desc: '无营业执照的实体特约商户', code: '3' },
  {
    title: '个体工商户',
    icon: 'images/add_individual_merchants.png',
    desc: '营业执照上的主体类型一般为个体户、个体工商户、个体经营',
    code: '2',
  },
  { title: '企业', icon: 'images/add_enterprise.png', desc: '营业执照上的主体类型一般为有限公司，有限责任公司', code: '1' },
];

/** The merchant types a channel is applied for with: Ping An (50) only individual businesses. */
export function merchantTypeCardsOf(channelType: string): (typeof merchantTypeCards)[number][] {
  // Channel "45" keeps all three cards, "50" just the one with code "2".
  return merchantTypeCards.filter((c) => c.code === '2' || channelType !== '50');
}

/** "<channel>进件": asks the merchant type, then opens the single-channel form. */
export function BaseMerchantTypeView(props: BaseMerchantTypeViewProps) {
  const route = useRoute();
  // A ref, not state: it changes at once, so a second tap before the next redraw already sees it
  // and cannot push a second form.
  const busy = useRef(false);

  const push = async (merchantType: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await pushScreen<boolean>('SingleChannelApplyView', {
        merchantType,
        channelType: props.channelType,
        channelId: props.channelId,
        instNo: props.instNo,
        registerModel: props.registerModel ?? null,
        account: props.admin ?? null,
      });
      // The screen may have been left while the form was awaited, so the route is checked again
      // before closing.
      if (result === true && route !== null && route.isActive) closeRoute(route, true);
    } finally {
      // Runs after a failed push as well; otherwise the cards would stay dead until the screen is
      // reopened.
      busy.current = false;
    }
  };

  const body = (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      {merchantTypeCardsOf(props.channelType).map((c) => (
        <button key={c.code} type="button" className="merchant-type-card" onClick={() => void push(c.code)}>
          <AssetIcon path={c.icon} className="channel-card-icon" />
          <div className="channel-card-text">
            <div className="channel-card-name">{c.title}</div>
            <div className="merchant-type-desc">{c.desc}</div>
          </div>
          <Icon name="arrowForward" size={16} color="#999999" />
        </button>
      ))}
    </div>
  );

  return (
    <ProviderWidget
      model={() => new BaseViewModel()}
      builder={() => <>{baseScaffold(body, { appBar: baseAppBar({ titleText: `${props.channelName}进件` }) })}</>}
    />
  );
}
