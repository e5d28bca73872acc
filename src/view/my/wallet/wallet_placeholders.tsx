import type { BankAccountModel, WalletDataModel } from '@/model/wallet/wallet_data_model';
import { PlaceholderPage } from '../placeholder_page';

/** What the home hands to its card and withdrawal screens: its own wallet object. */
export interface WalletScreenProps {
  walletData: WalletDataModel | null;
}

/** Screens of the wallet that come later; each shows its title until it is built. */
export function WalletWithdrawView(_props: WalletScreenProps) {
  return <PlaceholderPage title="用户提现" />;
}

export interface WalletBankEditViewProps extends WalletScreenProps {
  /** The card to edit; a new one is bound without it. */
  card?: BankAccountModel | null;
}

export function WalletBankEditView(_props: WalletBankEditViewProps) {
  return <PlaceholderPage title="绑定银行卡" />;
}

export function AllocationView() {
  return <PlaceholderPage title="资金划拨" />;
}
