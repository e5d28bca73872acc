/**
 * The fake answers on the same hosts the app is built with (see .env.demo). The fake's one reader
 * of the build's settings, each by its own name, so the bundle holds only the values it uses.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const MAIN = text(import.meta.env.VITE_MAIN_API).replace(/\/$/, '');
export const SAAS = text(import.meta.env.VITE_SAAS_API).replace(/\/$/, '');
export const PAY = text(import.meta.env.VITE_PAY_INFO_API).replace(/\/$/, '');
export const APP_KEY = text(import.meta.env.VITE_APP_KEY);
/** Demo only: the fake decrypts passwords with this key. */
export const RSA_PRIVATE_KEY = text(import.meta.env.VITE_DEMO_RSA_PRIVATE_KEY).replace(/\\n/g, '\n');
export const WECHAT_API = (text(import.meta.env.VITE_WECHAT_API_HOST) || 'https://api.weixin.qq.com').replace(/\/$/, '');
export const WECHAT_APP_ID = text(import.meta.env.VITE_WECHAT_APP_ID);
export const WECHAT_APP_SECRET = text(import.meta.env.VITE_WECHAT_APP_SECRET);
export const UPDATE_HOSTS = text(import.meta.env.VITE_UPDATE_HOSTS);

export const main = (path: string) => `${MAIN}${path}`;
export const saas = (path: string) => `${SAAS}${path}`;
export const pay = (path: string) => `${PAY}${path}`;

/** Demo only: the service password of every account that has not set its own (named in the README). */
export const DEMO_SERVICE_PASSWORD = '135790';
