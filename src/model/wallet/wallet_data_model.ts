import { defineOvuEnvelope, defineRecord, F } from '@/model/record';

/** One bank card of a wallet; every key but `id` is kept as its text form. */
export class BankAccountModel extends defineRecord('BankAccountModel', {
  id: F.num,
  /** Path of the front photo on the SaaS host. */
  bankCardFront: F.text,
  bankCardBack: F.text,
  /** 开户人. */
  accountName: F.text,
  accountNumber: F.text,
  /** Head-office bank (level 1 of the bank picker). */
  bankName: F.text,
  /** 开户行 (level 2). */
  bankBranchName: F.text,
  bankId: F.text,
  /** 开户手机号. */
  bankContactPhone: F.text,
  accountType: F.text,
  channelId: F.text,
  channelName: F.text,
  channelType: F.text,
  /** "1" marks the default card. */
  isDefault: F.text.readOnly(),
  createTime: F.text.readOnly(),
  status: F.num.readOnly(),
}) {}

/** The agent's wallet on the SaaS back end; amounts in fen. */
export class WalletDataModel extends defineRecord('WalletDataModel', {
  id: F.num,
  type: F.num,
  name: F.str,
  /** Sent with a withdrawal. */
  walletNo: F.str,
  owner: F.any,
  ownerType: F.any,
  ownerId: F.text,
  entityBankAccount: F.num,
  status: F.num,
  /** 账户总额. */
  totalBalance: F.num,
  /** 在途金额. */
  freezeBalance: F.num,
  /** 可提现金额, also the withdrawal limit. */
  availableBalance: F.num,
  version: F.num,
  sign: F.any,
  withRate: F.num,
  withPer: F.num,
  withMin: F.num.readOnly(),
  channelId: F.num,
  channelType: F.str,
  channelName: F.str,
  channelAcctNo: F.any,
  pid: F.any,
  agent1Id: F.any,
  agent2Id: F.any,
  bdId: F.any,
  remark: F.str,
  creator: F.any,
  updater: F.any,
  createTime: F.str,
  updateTime: F.str,
  tenantId: F.num,
  accountType: F.str,
  accountName: F.str,
  accountNumber: F.str,
  bankName: F.str,
  bankBranchName: F.str,
  bankId: F.str.readOnly(),
  bankAddress: F.any,
  bankCity: F.any,
  bankProvince: F.any,
  bankCardFront: F.str,
  bankCardBack: F.str,
  bankContactPhone: F.str,
  /** The wallet's bank cards. */
  entityBankAccountList: F.list(BankAccountModel)
    .orElse(() => [])
    .readOnly(),
}) {
  get walletName(): string {
    return this.name ?? '';
  }

  get hasBankCard(): boolean {
    return this.entityBankAccountList.length > 0;
  }
}

/** Answer of the wallet request. */
export class WalletGetModel extends defineOvuEnvelope('WalletGetModel', F.obj(WalletDataModel).omitNull(), 'strict') {}
