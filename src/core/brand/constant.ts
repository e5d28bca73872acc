import { BaseOem, Oem } from '@/oem/oem_core';

export class Constant {
  static readonly currentOem = BaseOem.common;

  static get baseApiUrl(): string {
    return Oem.current.api.mainProd;
  }

  /** Production origin of the main back end; the payment links are built on it. */
  static get qxApiUrl(): string {
    return Oem.current.api.mainProd;
  }

  static get infoBank(): string {
    return `${Oem.current.api.payInfoProd}/qxpay/api/info/bank`;
  }

  static get area(): string {
    return `${Oem.current.api.payInfoProd}/qxpay/api/info/area`;
  }

  static get mcc(): string {
    return `${Oem.current.api.payInfoProd}/qxpay/api/info/mcc`;
  }
}
