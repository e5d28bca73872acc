import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { PlaceholderPage } from '@/view/my/placeholder_page';

/** Screens the merchant details page opens that come later; each shows its title until it is built. */
export interface MerchantRecordProps {
  merchantDetail: MerchantDetailModel;
}

export interface PingAnCommitViewProps {
  merchantId: number | bigint;
  channelId: number | null;
}

export const PingAnCommitView = (_p: PingAnCommitViewProps) => <PlaceholderPage title="进件信息" />;
