import { Oem } from '@/oem/oem_core';
import { UserManager } from '@/core/manager/user_manager';
import { numEq, type JsonInt } from '@/model/json_read';

/** Shared words of the interface. */
export class CommonLanguage {
  /** The app title of the brand. */
  static get appName(): string {
    return Oem.current.appName;
  }

  /** The word for the service providers below the viewer; read anew for the user logged in now. */
  static get secondAgent(): string {
    return CommonLanguage.secondAgentOf(UserManager.userManager.rolesId);
  }

  /** The same word as a viewer of `rolesId` reads it: operations staff say "二级服务商". */
  static secondAgentOf(rolesId: JsonInt | null | undefined): string {
    return rolesId !== null && rolesId !== undefined && numEq(rolesId, 8) ? '二级服务商' : '下级服务商';
  }

  /** What the start-up says when the network failed it, before "重新请求". */
  static get networkRetryMessage(): string {
    return `请检查网络连接，并确认已允许「${Oem.current.appName}」使用无线数据。开启网络后点击「重新请求」继续。`;
  }

  /** The operator's company name, under the consent text. */
  static get companyName(): string {
    return Oem.current.extra.companyName;
  }

  /** The customer-service phone number named in the consent text. */
  static get servicePhone(): string {
    return Oem.current.extra.servicePhone;
  }

  /** The title of the user agreement, without its 《》 marks: the app's edition name and "协议". */
  static get userAgreementTitle(): string {
    return `${Oem.current.extra.editionName}协议`;
  }

  /**
   * The operator's web site (scheme and host): the brand's privacy page setting names it.
   * Empty when the setting is missing or not an http(s) address.
   */
  static get operatorWebHost(): string {
    try {
      const u = new URL(Oem.current.extra.privacyPolicyUrl);
      return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : '';
    } catch {
      return '';
    }
  }

  /** The full privacy policy on the operator's web site, for the in-app page. */
  static get privacyPolicyPage(): string {
    return `${CommonLanguage.operatorWebHost}/privacy/agent/?embed=1`;
  }

  /** The user agreement on the operator's web site, for the in-app page. */
  static get userAgreementPage(): string {
    return `${CommonLanguage.operatorWebHost}/terms/agent/?embed=1`;
  }

  /** The app's download page on the operator's web site, offered when a self-update fails. */
  static get downloadPage(): string {
    return `${CommonLanguage.operatorWebHost}/app/tarvio/`;
  }
}
