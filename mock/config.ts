/** The fake answers on the same hosts the app is built with (see .env.demo). */
const env = import.meta.env as Record<string, string | undefined>;

export const MAIN = (env.VITE_MAIN_API ?? '').replace(/\/$/, '');
export const SAAS = (env.VITE_SAAS_API ?? '').replace(/\/$/, '');
export const PAY = (env.VITE_PAY_INFO_API ?? '').replace(/\/$/, '');
export const APP_KEY = env.VITE_APP_KEY ?? '';
/** Demo only: the fake decrypts passwords with this key. */
export const RSA_PRIVATE_KEY = (env.VITE_DEMO_RSA_PRIVATE_KEY ?? '').replace(/\\n/g, '\n');

export const main = (path: string) => `${MAIN}${path}`;
export const saas = (path: string) => `${SAAS}${path}`;
export const pay = (path: string) => `${PAY}${path}`;
