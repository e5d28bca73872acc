/** Brand configuration records. Values come from the build's settings (see common_oem). */
export type Argb = number;

export class OemColors {
  constructor(
    readonly primary: Argb,
    readonly primary60: Argb,
    readonly secondary: Argb,
    readonly secondary90: Argb,
    readonly secondary10: Argb,
    readonly statusBarGradient: readonly [Argb, Argb],
    readonly primaryGradient: readonly [Argb, Argb],
  ) {}
}

export class OemApi {
  constructor(
    readonly mainTest: string,
    readonly mainBeta: string,
    readonly mainProd: string,
    readonly saasTest: string,
    readonly saasProd: string,
    readonly appKey: string,
    readonly clientId: string,
    readonly payInfoTest: string,
    readonly payInfoBeta: string,
    readonly payInfoProd: string,
  ) {}

  /** "android" + "_" + the client identifier without its first "_" part. */
  get resolvedPlatform(): string {
    return resolvePlatform(this.clientId);
  }
}

export function resolvePlatform(clientId: string): string {
  return `android_${clientId.split('_').slice(1).join('_')}`;
}

export class OemThirdParty {
  constructor(
    readonly wechatAppId: string,
    readonly wechatAppSecret: string,
    readonly wechatMiniProgramId: string,
    /** WeChat's public API host, without a trailing "/". */
    readonly wechatApiHost: string = 'https://api.weixin.qq.com',
  ) {}
}

export class OemBusiness {
  constructor(readonly ids: readonly [string, string, string, string, string, string]) {}
}

export class OemAssets {
  constructor(
    readonly folder: string,
    readonly guide: string,
    readonly launcher: string,
  ) {}
}

export class OemConfig {
  constructor(
    readonly appName: string,
    readonly colors: OemColors,
    readonly api: OemApi,
    readonly thirdParty: OemThirdParty,
    readonly business: OemBusiness,
    readonly assets: OemAssets,
    /** Further brand settings: the back end's RSA public key, web pages, update sources, service texts. */
    readonly extra: OemExtra,
  ) {}
}

export interface OemExtra {
  rsaPublicKey: string;
  privacyPolicyUrl: string;
  userAgreementUrl: string;
  /** Hosts that update packages may come from. */
  updateHosts: string[];
  /** Flavour words of sibling apps whose release packages the update hosts also serve. */
  updateFlavours: string[];
  /** The customer-service number as shown, with hyphens. */
  servicePhone: string;
  /** The app's ICP record number. */
  icpNumber: string;
  /** The edition's name: the agreement is titled by it and "协议". */
  editionName: string;
  /** The operator's company name, signed under the consent text. */
  companyName: string;
  /** The 8-digit institution number the pay-API information service knows the app by. */
  payInstNo: string;
  /** The password a new merchant account is pre-filled with (8 letters and digits). */
  defaultRegisterPassword: string;
  /** The CCB (51) WeChat channel number a new application starts with (9 digits). */
  ccbWechatChannelNo: string;
  /** The CCB (51) Alipay PID a new application starts with (16 digits). */
  ccbAlipayPid: string;
  /** The address prefix of the object store that keeps the merchants' photos. */
  merchantImagePrefix: string;
  /** The object store of the merchant files (the HuiFu and YeePay templates), http(s). */
  merchantFileHost: string;
  /** The object store of exports (the YS authorisation letter), http(s). */
  exportFileHost: string;
  /** The merchant back office's login page (its path "/dist/"), named in the account text. */
  merchantConsoleUrl: string;
  /** The merchant app's download page (its path "/app/merchant/"), named in the account text. */
  merchantAppUrl: string;
  /** The business identifier of the N7 sale type "全额付249元". */
  n7FullPay249Id: string;
  /** The business identifier of the N7 sale type "全额付0元". */
  n7FullPay0Id: string;
  /** The cash-register plug-in brand offered beside the app's own. */
  plugInBrand: string;
  /** Ping An's new-customer promotion page (平安卡预约) and the campaign codes its query carries. */
  pingAnPromotion: { url: string; landCode: string; activityMode: string; acqSceneNo: string };
}

export enum BaseOem {
  common = 'common',
}

export class Oem {
  private static _current: OemConfig | null = null;

  static set(config: OemConfig): void {
    if (Oem._current === null) Oem._current = config;
  }

  static get current(): OemConfig {
    if (Oem._current === null) throw new Error('brand configuration read before start-up');
    return Oem._current;
  }
}

/** Colours already written: list rows ask for the same few on every draw. */
const cssColors = new Map<Argb, string>();

/** ARGB integer to a CSS colour. */
export function cssColor(argb: Argb): string {
  let css = cssColors.get(argb);
  if (css !== undefined) return css;
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  css = a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
  // A colour made from a changing value (a fade) must not make the table grow without end.
  if (cssColors.size >= 512) cssColors.clear();
  cssColors.set(argb, css);
  return css;
}
