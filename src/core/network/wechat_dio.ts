import type { AxiosInstance } from 'axios';
import { Oem } from '@/oem/oem_core';
import { jsonDecode } from '@/utils/format/json';

/** WeChat's public API host: a setting, WeChat's own host unless the build says otherwise. */
export function wechatApiHost(): string {
  return Oem.current.thirdParty.wechatApiHost;
}

/** Raised when the exchange answers without a body. */
export class WechatEmptyAnswerError extends Error {
  constructor() {
    super('empty answer');
    this.name = 'WechatEmptyAnswerError';
  }
}

/** Raised when the exchange answer lacks `openid` or `access_token` (WeChat's error answer). */
export class WechatNoOpenidError extends Error {
  constructor() {
    super('no openid');
    this.name = 'WechatNoOpenidError';
  }
}

let client: AxiosInstance | null = null;

// WeChat's OAuth exchange, with a client of its own: no base address, no login token, never logged
// (the query holds the secret). The library's code is fetched at the exchange, not with the login screen.
async function wechatClient(): Promise<AxiosInstance> {
  if (client !== null) return client;
  const { default: axios } = await import('axios');
  client ??= axios.create({ adapter: 'fetch', timeout: 15_000, transformResponse: [(data: unknown) => data], responseType: 'text' });
  return client;
}

/** Trades an authorisation code for the user's openid at WeChat's OAuth interface. */
export async function exchangeWechatCode(code: string): Promise<string> {
  const t = Oem.current.thirdParty;
  const q = new URLSearchParams({ appid: t.wechatAppId, secret: t.wechatAppSecret, code, grant_type: 'authorization_code' });
  const res = await (await wechatClient()).post<unknown>(`${wechatApiHost()}/sns/oauth2/access_token?${q.toString()}`);
  const body = res.data;
  if (body === null || body === undefined || (typeof body === 'string' && body.trim() === '')) throw new WechatEmptyAnswerError();
  let decoded: unknown;
  try {
    decoded = typeof body === 'string' ? jsonDecode(body) : body;
  } catch {
    throw new WechatNoOpenidError();
  }
  const m = decoded !== null && typeof decoded === 'object' ? (decoded as Record<string, unknown>) : {};
  const openid = m.openid;
  if (typeof openid !== 'string' || openid === '' || m.access_token === undefined || m.access_token === null)
    throw new WechatNoOpenidError();
  return openid;
}
