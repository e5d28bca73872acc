import { PlaceholderPage } from '../placeholder_page';

/** The wallet home. */
export function WalletDetailView() {
  return <PlaceholderPage title="钱包管理" />;
}
