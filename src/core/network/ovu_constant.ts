import { Oem } from '@/oem/oem_core';

/** Addresses of the SaaS back end. */
export class OvuConstant {
  /** Origin of the SaaS back end. */
  static get host(): string {
    return Oem.current.api.saasProd.replace(/\/+$/, '');
  }

  static get ovuToken(): string {
    return `${OvuConstant.host}/admin/wallet/mini/convert/token`;
  }
  static get upload(): string {
    return `${OvuConstant.host}/admin/sys-file/upload`;
  }
  /** Callers append "/" and the recognition kind. */
  static get uploadOcr(): string {
    return `${OvuConstant.host}/admin/sys-file/ocr/upload`;
  }
  static get channelDateStatistics(): string {
    return `${OvuConstant.host}/admin/agentChannelDate/statistics`;
  }
  static get channelDatePage(): string {
    return `${OvuConstant.host}/admin/agentChannelDate/page`;
  }
  static get channelDateMonthPage(): string {
    return `${OvuConstant.host}/admin/agentChannelDate/monthPage`;
  }
  static get withdrawConfAgentGet(): string {
    return `${OvuConstant.host}/admin/withdrawConf/agent/get`;
  }
  static get walletWithdraw(): string {
    return `${OvuConstant.host}/admin/sysWallet/withdraw`;
  }
  static get servicePasswordCode(): string {
    return `${OvuConstant.host}/admin/user/personal/servicePassword/code`;
  }
  static get servicePassword(): string {
    return `${OvuConstant.host}/admin/user/personal/servicePassword`;
  }
  static get posTaskFeedback(): string {
    return `${OvuConstant.host}/admin/PosTaskFeedback`;
  }
  static get posTaskFeedbackPage(): string {
    return `${OvuConstant.posTaskFeedback}/page`;
  }
  static get posTask(): string {
    return `${OvuConstant.host}/admin/posTask`;
  }
  static get posTaskPage(): string {
    return `${OvuConstant.posTask}/page`;
  }
  static get posTaskSync(): string {
    return `${OvuConstant.host}/admin/posTask/sync`;
  }
  static get tradePage(): string {
    return `${OvuConstant.host}/admin/sysWalletTrade/page`;
  }
  static get allocationRecordPage(): string {
    return `${OvuConstant.host}/admin/allocationRecord/page`;
  }
  static get getOpenStatus(): string {
    return `${OvuConstant.host}/admin/sysAgentProfit/getOpenStatus`;
  }
  static get allBankPage(): string {
    return `${OvuConstant.host}/admin/AllBank/page`;
  }
  static get allBankParent(): string {
    return `${OvuConstant.host}/admin/AllBankParent/all`;
  }
  static get allocationConfig(): string {
    return `${OvuConstant.host}/admin/allocationConfig`;
  }
  static get allocationConfigPage(): string {
    return `${OvuConstant.host}/admin/allocationConfig/page`;
  }
  static get allocationConfigManual(): string {
    return `${OvuConstant.host}/admin/allocationConfig/manualAllocation`;
  }
  static get allocationConfigOpenOrClose(): string {
    return `${OvuConstant.host}/admin/allocationConfig/openOrClose`;
  }
  static get walletBindCard(): string {
    return `${OvuConstant.host}/admin/sysWallet/bindCard`;
  }
  static get walletEditCard(): string {
    return `${OvuConstant.host}/admin/sysWallet`;
  }
  static get walletGet(): string {
    return `${OvuConstant.host}/admin/sysWallet/get`;
  }
  static get walletOpen(): string {
    return `${OvuConstant.host}/admin/sysWallet/open`;
  }
}
