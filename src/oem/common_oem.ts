import { OemApi, OemAssets, OemBusiness, OemColors, OemConfig, OemThirdParty } from './oem_core';

/**
 * The one module that reads the build's environment. Each setting is read by its own VITE_*
 * name, so that the bundler puts that value in, never the whole environment (which would copy
 * every setting, the demo back end's key among them, into each chunk that reads one).
 */
const raw = {
  mainApi: import.meta.env.VITE_MAIN_API,
  mainApiTest: import.meta.env.VITE_MAIN_API_TEST,
  mainApiBeta: import.meta.env.VITE_MAIN_API_BETA,
  saasApi: import.meta.env.VITE_SAAS_API,
  saasApiTest: import.meta.env.VITE_SAAS_API_TEST,
  payInfoApi: import.meta.env.VITE_PAY_INFO_API,
  payInfoApiTest: import.meta.env.VITE_PAY_INFO_API_TEST,
  payInfoApiBeta: import.meta.env.VITE_PAY_INFO_API_BETA,
  appKey: import.meta.env.VITE_APP_KEY,
  clientId: import.meta.env.VITE_CLIENT_ID,
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID,
  wechatAppSecret: import.meta.env.VITE_WECHAT_APP_SECRET,
  wechatMiniId: import.meta.env.VITE_WECHAT_MINI_ID,
  wechatApiHost: import.meta.env.VITE_WECHAT_API_HOST,
  businessIds: [
    import.meta.env.VITE_BUSINESS_ID_1,
    import.meta.env.VITE_BUSINESS_ID_2,
    import.meta.env.VITE_BUSINESS_ID_3,
    import.meta.env.VITE_BUSINESS_ID_4,
    import.meta.env.VITE_BUSINESS_ID_5,
    import.meta.env.VITE_BUSINESS_ID_6,
  ],
  rsaPublicKey: import.meta.env.VITE_RSA_PUBLIC_KEY,
  privacyPolicyUrl: import.meta.env.VITE_PRIVACY_POLICY_URL,
  userAgreementUrl: import.meta.env.VITE_USER_AGREEMENT_URL,
  updateHosts: import.meta.env.VITE_UPDATE_HOSTS,
  updateFlavours: import.meta.env.VITE_UPDATE_FLAVOURS,
  servicePhone: import.meta.env.VITE_SERVICE_PHONE,
  icpNumber: import.meta.env.VITE_ICP_NUMBER,
  editionName: import.meta.env.VITE_EDITION_NAME,
  companyName: import.meta.env.VITE_COMPANY_NAME,
  payInstNo: import.meta.env.VITE_PAY_INST_NO,
  defaultRegisterPassword: import.meta.env.VITE_DEFAULT_REGISTER_PASSWORD,
  ccbWechatChannelNo: import.meta.env.VITE_CCB_WECHAT_CHANNEL_NO,
  ccbAlipayPid: import.meta.env.VITE_CCB_ALIPAY_PID,
  merchantImagePrefix: import.meta.env.VITE_MERCHANT_IMAGE_PREFIX,
  merchantFileHost: import.meta.env.VITE_MERCHANT_FILE_HOST,
  exportFileHost: import.meta.env.VITE_EXPORT_FILE_HOST,
  merchantConsoleHost: import.meta.env.VITE_MERCHANT_CONSOLE_HOST,
  merchantAppHost: import.meta.env.VITE_MERCHANT_APP_HOST,
  n7FullPay249Id: import.meta.env.VITE_N7_FULL_PAY_249_ID,
  n7FullPay0Id: import.meta.env.VITE_N7_FULL_PAY_0_ID,
  plugInBrand: import.meta.env.VITE_PLUG_IN_BRAND,
  pingAnPromotionUrl: import.meta.env.VITE_PINGAN_PROMOTION_URL,
  pingAnLandCode: import.meta.env.VITE_PINGAN_LAND_CODE,
  pingAnActivityMode: import.meta.env.VITE_PINGAN_ACTIVITY_MODE,
  pingAnAcqSceneNo: import.meta.env.VITE_PINGAN_ACQ_SCENE_NO,
} satisfies Record<string, unknown>;

/**
 * What kind of build this is: development, the demo on the fake back ends, the browser tests' build.
 * Read at run time: code that a production build must not hold tests `import.meta.env` where it
 * imports it (see `main.tsx`).
 */
export const BuildMode = {
  dev: import.meta.env.DEV === true,
  demo: import.meta.env.MODE === 'demo',
  /** The unit tests' run. */
  test: import.meta.env.MODE === 'test',
  /** `1` only in the browser tests' build: the harness pages are reachable. */
  testPages: import.meta.env.VITE_TEST_PAGES === '1',
  /** The base address the app is served under ("/" unless the build says otherwise). */
  baseUrl: (import.meta.env.BASE_URL as string | undefined) ?? '/',
} as const;

/**
 * An http(s) address without its trailing slash; a path ("/demo/files") is one of the app's own
 * origin. Anything else counts as unset.
 */
function webHost(v: unknown): string {
  const s = setting(v).replace(/\/+$/, '');
  if (/^\/[^/\s]/.test(s) && typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}${s}`;
  return /^https?:\/\/[^/\s]+/i.test(s) ? s : '';
}

function setting(v: unknown, fallback = ''): string {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function list(v: unknown): string[] {
  return setting(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The setting when it has the expected form, else the empty text (nothing is pre-filled then). */
function matching(v: unknown, form: RegExp): string {
  const t = setting(v);
  return form.test(t) ? t : '';
}

/** An HTTPS address on the host of a setting, or the empty text when the setting is not a host. */
function hostAddress(v: unknown, path: string): string {
  const host = matching(v, /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/);
  return host === '' ? '' : `https://${host}${path}`;
}

const APP_NAME = 'Ovu展业';

/**
 * The one brand of this build. Hosts, keys and identifiers are build settings (VITE_*), never
 * literals here; `.env.demo` holds the demo values.
 */
export function buildCommonOemConfig(): OemConfig {
  const mainProd = setting(raw.mainApi);
  const saasProd = setting(raw.saasApi);
  const payProd = setting(raw.payInfoApi);
  const ids = raw.businessIds.map((v) => setting(v));
  const payInstNo = setting(raw.payInstNo);
  return new OemConfig(
    APP_NAME,
    new OemColors(0xff2e8b57, 0x992e8b57, 0xff3cb371, 0xe63cb371, 0x1a3cb371, [0xff3cb371, 0x803cb371], [0xff2e8b57, 0x992e8b57]),
    new OemApi(
      setting(raw.mainApiTest, mainProd),
      setting(raw.mainApiBeta, mainProd),
      mainProd,
      setting(raw.saasApiTest, saasProd),
      saasProd,
      setting(raw.appKey),
      setting(raw.clientId, 'android_app_agent'),
      setting(raw.payInfoApiTest, payProd),
      setting(raw.payInfoApiBeta, payProd),
      payProd,
    ),
    new OemThirdParty(
      setting(raw.wechatAppId),
      setting(raw.wechatAppSecret),
      setting(raw.wechatMiniId),
      setting(raw.wechatApiHost, 'https://api.weixin.qq.com').replace(/\/+$/, ''),
    ),
    new OemBusiness([ids[0]!, ids[1]!, ids[2]!, ids[3]!, ids[4]!, ids[5]!]),
    new OemAssets('images/', 'guide.webp', 'ic_launcher.webp'),
    {
      rsaPublicKey: setting(raw.rsaPublicKey).replace(/\\n/g, '\n'),
      privacyPolicyUrl: setting(raw.privacyPolicyUrl),
      userAgreementUrl: setting(raw.userAgreementUrl),
      updateHosts: list(raw.updateHosts),
      updateFlavours: list(raw.updateFlavours).filter((s) => /^[A-Za-z0-9_]+$/.test(s)),
      servicePhone: setting(raw.servicePhone, '400-826-9988'),
      icpNumber: setting(raw.icpNumber, '沪ICP备00000000号'),
      editionName: setting(raw.editionName, APP_NAME),
      companyName: setting(raw.companyName, '杭州塔维奥网络科技有限公司'),
      payInstNo: /^\d{8}$/.test(payInstNo) ? payInstNo : '10000001',
      defaultRegisterPassword: matching(raw.defaultRegisterPassword, /^[A-Za-z0-9]{8}$/),
      ccbWechatChannelNo: matching(raw.ccbWechatChannelNo, /^\d{9}$/),
      ccbAlipayPid: matching(raw.ccbAlipayPid, /^\d{16}$/),
      merchantImagePrefix: setting(raw.merchantImagePrefix),
      merchantFileHost: webHost(raw.merchantFileHost),
      exportFileHost: webHost(raw.exportFileHost),
      merchantConsoleUrl: hostAddress(raw.merchantConsoleHost, '/dist/'),
      merchantAppUrl: hostAddress(raw.merchantAppHost, '/app/merchant/'),
      n7FullPay249Id: setting(raw.n7FullPay249Id),
      n7FullPay0Id: setting(raw.n7FullPay0Id),
      plugInBrand: setting(raw.plugInBrand),
      pingAnPromotion: {
        url: setting(raw.pingAnPromotionUrl),
        landCode: setting(raw.pingAnLandCode),
        activityMode: setting(raw.pingAnActivityMode),
        acqSceneNo: setting(raw.pingAnAcqSceneNo),
      },
    },
  );
}

export const commonOemConfig: OemConfig = buildCommonOemConfig();
