import type { BankAccountModel, WalletDataModel } from '@/model/wallet/wallet_data_model';

/** What the home hands to its card and withdrawal screens: its own wallet object. */
export interface WalletScreenProps {
  walletData: WalletDataModel | null;
}

export interface WalletBankEditViewProps extends WalletScreenProps {
  /** The card to edit; a new one is bound without it. */
  card?: BankAccountModel | null;
}

/** What "用户提现" closes with when the withdrawal's answer was lost. */
export const WITHDRAWAL_UNKNOWN = 'unknown';
