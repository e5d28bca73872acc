import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { PlaceholderPage } from '@/view/my/placeholder_page';

/** Screens the merchant details page opens that come later; each shows its title until it is built. */
export interface MerchantRecordProps {
  merchantDetail: MerchantDetailModel;
}

export interface ActManagerViewProps {
  merchantId: string;
  /** 45, 2 or 85 select the channel's kind of activity. */
  channelType: number;
}

export const ActManagerView = (_p: ActManagerViewProps) => <PlaceholderPage title="活动管理" />;

export interface PingAnCommitViewProps {
  merchantId: number | bigint;
  channelId: number | null;
}

export const PingAnCommitView = (_p: PingAnCommitViewProps) => <PlaceholderPage title="进件信息" />;
