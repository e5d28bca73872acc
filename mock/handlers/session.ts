import { http } from 'msw';
import { main, saas } from '../config';
import { persistDb, table } from '../db';
import { fail, json, losslessBody, ok, ovuFail, ovuOk } from '../http';
import { registerSwitch } from '../switches';
import { findUser, type DemoUser } from '../seed/users';

/**
 * Sessions of the fake: login tokens of the main back end with their refresh tokens, and the
 * SaaS bearer tokens traded for them. Other handlers check the caller with `requireUser` /
 * `requireOvuUser`.
 */
interface TokenRow {
  userId: string;
  expired: boolean;
}

interface SessionState {
  tokens: Record<string, TokenRow>;
  /** Refresh token → user id. */
  refreshTokens: Record<string, string>;
  ovuTokens: Record<string, TokenRow>;
  counter: number;
  /** How many refreshes and exchanges were answered (tests read them). */
  refreshCount: number;
  exchangeCount: number;
  /** Switch: the token exchange refuses every user. */
  exchangeFails?: boolean;
}

const session = table<SessionState>('session', () => ({
  tokens: {},
  refreshTokens: {},
  ovuTokens: {},
  counter: 0,
  refreshCount: 0,
  exchangeCount: 0,
}));

function nextSerial(): number {
  const s = session();
  s.counter += 1;
  return s.counter;
}

function mintToken(prefix: string, userId: string): string {
  const n = nextSerial();
  return `${prefix}${n.toString(36).padStart(4, '0')}${userId.slice(-4)}${((n * 2654435761) >>> 0).toString(16)}`;
}

export const EXPIRED_ENVELOPE = { code: 405, message: '登陆信息已失效', data: null };
export const OVU_UNAUTHORIZED = { code: 401, msg: '登录已过期，请重新登录', data: null, ok: false };

/** A new login token and refresh token for the user (the login answers with both). */
export function issueTokens(userId: number | bigint | string): { token: string; refreshToken: string } {
  const id = String(userId);
  const s = session();
  const token = mintToken('tk', id);
  const refreshToken = mintToken('rt', id);
  s.tokens[token] = { userId: id, expired: false };
  s.refreshTokens[refreshToken] = id;
  persistDb();
  return { token, refreshToken };
}

/** The user of a login token still valid, else undefined. */
export function userOfToken(token: string | null | undefined): DemoUser | undefined {
  if (token === null || token === undefined || token === '') return undefined;
  const row = session().tokens[token];
  if (row === undefined || row.expired) return undefined;
  return findUser(row.userId);
}

/** The caller of a main back-end request, or the expired-token answer to return at once. */
export function requireUser(request: Request): DemoUser | Response {
  const u = userOfToken(request.headers.get('token'));
  return u ?? json(EXPIRED_ENVELOPE);
}

/** The caller of a SaaS request by its bearer token, or the SaaS "unauthorised" answer. */
export function requireOvuUser(request: Request): DemoUser | Response {
  const auth = request.headers.get('authorization') ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const row = session().ovuTokens[token];
  const u = row === undefined || row.expired ? undefined : findUser(row.userId);
  return u ?? json(OVU_UNAUTHORIZED);
}

/** Every login token given out so far expires (their refresh tokens stay good). */
export function expireAllTokens(): void {
  for (const row of Object.values(session().tokens)) row.expired = true;
  persistDb();
}

/** Every SaaS token given out so far expires. */
export function expireOvuTokens(): void {
  for (const row of Object.values(session().ovuTokens)) row.expired = true;
  persistDb();
}

/** Logout: the user's login and refresh tokens stop working. */
export function revokeUser(userId: number | bigint | string): void {
  const id = String(userId);
  const s = session();
  for (const row of Object.values(s.tokens)) if (row.userId === id) row.expired = true;
  for (const [rt, uid] of Object.entries(s.refreshTokens)) if (uid === id) delete s.refreshTokens[rt];
  persistDb();
}

export function sessionStats(): { refreshCount: number; exchangeCount: number } {
  const s = session();
  return { refreshCount: s.refreshCount, exchangeCount: s.exchangeCount };
}

export const sessionHandlers = [
  http.post(main('/mini/v5/sbapi/users/refreshToken'), async ({ request }) => {
    const body = await losslessBody(request);
    const s = session();
    s.refreshCount += 1;
    const userId = body.userId === undefined || body.userId === null ? '' : String(body.userId);
    const refreshToken = typeof body.refreshToken === 'string' ? body.refreshToken : '';
    if (userId === '' || refreshToken === '') return fail('参数错误', 500);
    if (s.refreshTokens[refreshToken] !== userId) return fail('刷新令牌无效，请重新登录', 500);
    const token = mintToken('tk', userId);
    s.tokens[token] = { userId, expired: false };
    persistDb();
    return ok(token, '操作成功');
  }),

  http.post(saas('/admin/wallet/mini/convert/token'), async ({ request }) => {
    const body = await losslessBody(request);
    const s = session();
    s.exchangeCount += 1;
    const u = userOfToken(typeof body.token === 'string' ? body.token : null);
    if (u === undefined || s.exchangeFails) return ovuFail('用户信息不存在或令牌无效', 1);
    const id = String(u.id);
    const accessToken = mintToken('ovu', id);
    const refreshToken = mintToken('ovr', id);
    s.ovuTokens[accessToken] = { userId: id, expired: false };
    persistDb();
    return ovuOk({ accessToken, refreshToken, tokenType: 'bearer', expiresIn: 86400 });
  }),
];

registerSwitch('expireTokens', () => expireAllTokens());
registerSwitch('expireOvuTokens', () => expireOvuTokens());

/** Tests and journeys: the SaaS token exchange refuses while on. */
export function setOvuExchangeFails(on: boolean): void {
  session().exchangeFails = on;
  persistDb();
}

registerSwitch('ovuExchangeFails', (v) => setOvuExchangeFails(v === true));
