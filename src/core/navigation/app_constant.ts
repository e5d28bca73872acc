import { Oem } from '@/oem/oem_core';
import { NavigatorKey } from '@/core/navigation/navigator';

export class AppConstants {
  /** The root navigator's handle, created once for the whole process. */
  static readonly navKey = new NavigatorKey();

  static get zeroPurchaseN7Id(): string {
    return Oem.current.business.ids[1];
  }

  static get cashbackN7Id(): string {
    return Oem.current.business.ids[3];
  }

  static get fullPay249N7Id(): string {
    return Oem.current.extra.n7FullPay249Id;
  }

  static get fullPay0N7Id(): string {
    return Oem.current.extra.n7FullPay0Id;
  }
}
