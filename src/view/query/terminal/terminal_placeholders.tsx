import { PlaceholderPage } from '@/view/my/placeholder_page';

/** Screens the terminal screens open that come later; each shows its title until it is built. */
export interface N7MatchManagerViewProps {
  merchantId: string;
}

export const N7MatchManagerView = (_p: N7MatchManagerViewProps) => <PlaceholderPage title="支付宝N7撮合模式" />;
