import { OemApi, OemAssets, OemBusiness, OemColors, OemConfig, OemThirdParty } from './oem_core';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback = ''): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function list(name: string): string[] {
  return setting(name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * The one brand of this build. Hosts, keys and identifiers are build settings (VITE_*), never
 * literals here; `.env.demo` holds the demo values.
 */
export function buildCommonOemConfig(): OemConfig {
  const mainProd = setting('VITE_MAIN_API');
  const saasProd = setting('VITE_SAAS_API');
  const payProd = setting('VITE_PAY_INFO_API');
  return new OemConfig(
    'Ovu展业',
    new OemColors(0xff2e8b57, 0x992e8b57, 0xff3cb371, 0xe63cb371, 0x1a3cb371, [0xff3cb371, 0x803cb371], [0xff2e8b57, 0x992e8b57]),
    new OemApi(
      setting('VITE_MAIN_API_TEST', mainProd),
      setting('VITE_MAIN_API_BETA', mainProd),
      mainProd,
      setting('VITE_SAAS_API_TEST', saasProd),
      saasProd,
      setting('VITE_APP_KEY'),
      setting('VITE_CLIENT_ID', 'android_app_agent'),
      setting('VITE_PAY_INFO_API_TEST', payProd),
      setting('VITE_PAY_INFO_API_BETA', payProd),
      payProd,
    ),
    new OemThirdParty(setting('VITE_WECHAT_APP_ID'), setting('VITE_WECHAT_APP_SECRET'), setting('VITE_WECHAT_MINI_ID')),
    new OemBusiness([
      setting('VITE_BUSINESS_ID_1'),
      setting('VITE_BUSINESS_ID_2'),
      setting('VITE_BUSINESS_ID_3'),
      setting('VITE_BUSINESS_ID_4'),
      setting('VITE_BUSINESS_ID_5'),
      setting('VITE_BUSINESS_ID_6'),
    ]),
    new OemAssets('images/', 'guide.png', 'ic_launcher.png'),
    {
      rsaPublicKey: setting('VITE_RSA_PUBLIC_KEY').replace(/\\n/g, '\n'),
      privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL'),
      userAgreementUrl: setting('VITE_USER_AGREEMENT_URL'),
      updateHosts: list('VITE_UPDATE_HOSTS'),
    },
  );
}

export const commonOemConfig: OemConfig = buildCommonOemConfig();
