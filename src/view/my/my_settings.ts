import { Oem } from '@/oem/oem_core';
import { CommonLanguage } from '@/core/brand/common_language';

/** Settings of the account screens: customer service, ICP record, agreement and policy pages. */
export const MySettings = {
  /** The customer-service number as shown (with hyphens). */
  get servicePhoneDisplay(): string {
    return CommonLanguage.servicePhone;
  },
  /** The same number as dialled: its digits only. */
  get servicePhoneDial(): string {
    return MySettings.servicePhoneDisplay.replace(/\D/g, '');
  },
  get icpNumber(): string {
    return Oem.current.extra.icpNumber;
  },
  /** The name of the app's edition followed by "协议". */
  get agreementTitle(): string {
    return CommonLanguage.userAgreementTitle;
  },
  /** On the operator's site: "/privacy/agent/?embed=1". */
  get privacyPolicyUrl(): string {
    return CommonLanguage.privacyPolicyPage;
  },
  /** On the operator's site: "/terms/agent/?embed=1". */
  get agreementUrl(): string {
    return CommonLanguage.userAgreementPage;
  },
};

/** The platform's URL launcher (tests replace `launch`). */
export const urlLauncher = {
  launch(uri: string): void {
    if (typeof window === 'undefined') return;
    window.location.href = uri;
  },
};

/** Opens the phone's dialler on a number (digits only). */
export function launchDial(digits: string): void {
  const d = digits.replace(/\D/g, '');
  if (d === '') return;
  urlLauncher.launch(`tel:${d}`);
}
