import { http } from 'msw';
import SparkMD5 from 'spark-md5';
import { JSEncrypt } from 'jsencrypt';
import { main, RSA_PRIVATE_KEY, saas, WECHAT_API, WECHAT_APP_ID, WECHAT_APP_SECRET } from '../config';
import { persistDb, table } from '../db';
import { fail, fields, json, ok, ovuFail, ovuOk } from '../http';
import { registerSwitch } from '../switches';
import { greyPng } from '../png';
import { DEMO_USERS, findUser, userRecord, type DemoUser } from '../seed/users';
import { issueTokens, requireOvuUser, requireUser, revokeUser, userOfToken } from './session';

/**
 * Login and account endpoints of the fake: password, SMS and WeChat logins with the account
 * choice, the picture captcha, SMS codes, password change, phone binding, logout and the
 * service password of the SaaS back end. Passwords arrive RSA-encrypted and are decrypted
 * with the demo private key.
 */

/** Every SMS code of the demo (named in the README). */
export const DEMO_SMS_CODE = '123456';
/** The WeChat authorisation codes the fake exchange accepts begin with this. */
export const DEMO_WECHAT_CODE_PREFIX = 'demo-wx-';
/** WeChat's public API host as the app is built with it. */
export { WECHAT_API };

interface AccountState {
  /** Changed passwords by user id (plain, demo only). */
  passwords: Record<string, string>;
  /** Changed bound phones by user id ('' = unbound). */
  phones: Record<string, string>;
  /** Bound phones of merchant administrator accounts by account name. */
  merchantPhones: Record<string, string>;
  /** WeChat openid → user id. */
  openids: Record<string, string>;
  /** MD5 of the service password by user id. */
  servicePasswords: Record<string, string>;
  /** Phone → SMS code sent and not used yet. */
  sms: Record<string, string>;
  /** SaaS service-password codes sent, by user id. */
  serviceSms: Record<string, string>;
  /** Account-choice tokens of a 509 answer → the user ids offered. */
  choiceTokens: Record<string, string[]>;
  /** Captcha key → expected answer. */
  captchas: Record<string, string>;
  counter: number;
  /** Demo switch: a password login must also carry an SMS code. */
  smsVerification: boolean;
  /** Test switch: the next captcha tasks use this sum ("3+4"), so journeys can answer it. */
  fixedCaptcha: string | null;
}

const accounts = table<AccountState>('loginAccounts', () => ({
  passwords: {},
  phones: {},
  merchantPhones: {},
  openids: {},
  servicePasswords: {},
  sms: {},
  serviceSms: {},
  choiceTokens: {},
  captchas: {},
  counter: 0,
  smsVerification: false,
  fixedCaptcha: null,
}));

function serial(): number {
  const s = accounts();
  s.counter += 1;
  return s.counter;
}

const md5 = (text: string) => SparkMD5.hash(text);

function passwordOf(u: DemoUser): string {
  return accounts().passwords[String(u.id)] ?? u.password;
}

/** The bound phone of a demo user, after bindings made in this session. */
export function phoneOf(u: DemoUser): string {
  const p = accounts().phones[String(u.id)];
  return p === undefined ? u.adminPhone : p;
}

function record(u: DemoUser): Record<string, unknown> {
  return { ...userRecord(u), adminPhone: phoneOf(u) };
}

/** A password as the app sends it (RSA with the demo key), in the clear; null when it cannot be read. */
export function decrypt(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  const rsa = new JSEncrypt();
  rsa.setPrivateKey(RSA_PRIVATE_KEY);
  const out = rsa.decrypt(text);
  return typeof out === 'string' ? out : null;
}

/** Accounts a login name stands for: the account name itself, else every account of that phone. */
function usersByName(name: string): DemoUser[] {
  const exact = DEMO_USERS.filter((u) => u.username === name);
  if (exact.length > 0) return exact;
  return DEMO_USERS.filter((u) => phoneOf(u) !== '' && phoneOf(u) === name);
}

function usersByPhone(phone: string): DemoUser[] {
  return DEMO_USERS.filter((u) => phoneOf(u) !== '' && phoneOf(u) === phone);
}

function loggedIn(u: DemoUser, message = '登录成功') {
  const tokens = issueTokens(u.id);
  persistDb();
  return ok({ ...record(u), ...tokens }, message);
}

function chooseAmong(users: DemoUser[]) {
  const loginToken = `lt${serial().toString(36)}${Date.now().toString(36)}`;
  accounts().choiceTokens[loginToken] = users.map((u) => String(u.id));
  persistDb();
  return json({
    code: 509,
    message: '该账号关联多个用户，请选择登录账号',
    data: { loginToken, userList: users.map((u) => ({ id: u.id, username: u.username, nickname: u.nickName })) },
  });
}

/** Takes a sent SMS code for the phone: true when it matches (and it is used up). */
function takeSms(phone: string, code: string | undefined): boolean {
  const s = accounts();
  if (phone === '' || code === undefined || s.sms[phone] === undefined || s.sms[phone] !== code) return false;
  delete s.sms[phone];
  persistDb();
  return true;
}

/** Takes a code sent to any phone (merchant accounts whose phone the fake does not know). */
function takeAnySms(code: string | undefined): boolean {
  const s = accounts();
  const phone = Object.keys(s.sms).find((p) => s.sms[p] === code);
  return phone !== undefined && takeSms(phone, code);
}

const SMS_WRONG = '验证码错误或已过期';

/** A password login of `name`: the accounts whose password matches, or an error answer. */
function checkPassword(name: string, encrypted: string | undefined): DemoUser[] | Response {
  const hash = decrypt(encrypted);
  if (hash === null) return fail('密码解密失败', 500);
  const candidates = usersByName(name);
  if (candidates.length === 0) return fail('账号不存在', 500);
  const matching = candidates.filter((u) => md5(passwordOf(u)) === hash);
  if (matching.length === 0) return fail('账号或密码错误', 500);
  return matching;
}

function login(f: Record<string, string>): Response {
  const s = accounts();
  const flag = f.loginFlag ?? '';
  const type = f.type ?? '';
  const userName = f.userName ?? '';
  const openid = f.openid;

  // The second request after an account choice.
  if (type === '3') {
    const offered = s.choiceTokens[f.loginToken ?? ''];
    if (offered === undefined) return fail('登录已失效，请重新登录', 500);
    const u = DEMO_USERS.find((x) => x.username === userName && offered.includes(String(x.id)));
    if (u === undefined) return fail('账号不存在', 500);
    delete s.choiceTokens[f.loginToken ?? ''];
    return loggedIn(u);
  }

  if (openid !== undefined) {
    if (openid === '' || (f.appid ?? '') === '') return fail('微信参数错误', 500);
    let users: DemoUser[] | Response | null = null;
    if ((f.password ?? '') !== '') users = checkPassword(userName, f.password);
    else if ((f.phone ?? '') !== '') users = takeSms(f.phone, f.code) ? usersByPhone(f.phone) : fail(SMS_WRONG, 500);
    if (users === null) {
      const bound = s.openids[openid];
      const u = bound === undefined ? undefined : findUser(bound);
      return u === undefined ? json({ code: 5001, message: '该微信未绑定账号', data: null }) : loggedIn(u);
    }
    if (users instanceof Response) return users;
    if (users.length === 0) return fail('该手机号未注册账号', 500);
    if (users.length > 1) return chooseAmong(users);
    s.openids[openid] = String(users[0].id);
    return loggedIn(users[0], '绑定成功');
  }

  if (flag === '1' || flag === '5') {
    if (userName === '') return fail('账号不能为空', 500);
    if (s.smsVerification && flag === '1') return fail('请输入短信验证码', 500);
    const users = checkPassword(userName, f.password);
    if (users instanceof Response) return users;
    if (flag === '5' && !takeSms(phoneOf(users[0]), f.code)) return fail(SMS_WRONG, 500);
    return users.length > 1 ? chooseAmong(users) : loggedIn(users[0]);
  }

  if (flag === '2') {
    const phone = f.phone ?? '';
    if (phone === '') return fail('手机号不能为空', 500);
    if (!takeSms(phone, f.code)) return fail(SMS_WRONG, 500);
    const users = usersByPhone(phone);
    if (users.length === 0) return fail('该手机号未注册账号', 500);
    return users.length > 1 ? chooseAmong(users) : loggedIn(users[0]);
  }
  return fail('登录方式错误', 500);
}

// ---- picture captcha: a small sum drawn as a PNG -------------------------------------------

const GLYPHS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '=': ['.....', '.....', '#####', '.....', '#####', '.....', '.....'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
};

/** A grey-scale PNG of the text, as Base64. */
function drawPng(text: string, seed: number): string {
  const scale = 4;
  const w = text.length * 6 * scale + 16;
  const h = 7 * scale + 16;
  const px = new Uint8Array(w * h).fill(0xf4);
  let r = seed * 7919 + 17;
  const rnd = () => {
    r = (r * 1103515245 + 12345) & 0x7fffffff;
    return r;
  };
  for (let i = 0; i < (w * h) / 18; i++) px[rnd() % (w * h)] = 0xa0 + (rnd() % 0x40);
  [...text].forEach((ch, i) => {
    const g = GLYPHS[ch];
    if (g === undefined) return;
    const dy = (rnd() % 5) - 2;
    for (let y = 0; y < 7; y++)
      for (let x = 0; x < 5; x++)
        if (g[y][x] === '#')
          for (let sy = 0; sy < scale; sy++)
            for (let sx = 0; sx < scale; sx++) {
              const X = 8 + i * 6 * scale + x * scale + sx;
              const Y = 8 + dy + y * scale + sy;
              if (X >= 0 && X < w && Y >= 0 && Y < h) px[Y * w + X] = 0x2a;
            }
  });
  const bytes = greyPng(w, h, px);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function newCaptcha() {
  const s = accounts();
  const n = serial();
  let expr = s.fixedCaptcha;
  if (expr === null) {
    const a = 1 + ((n * 7) % 9);
    const b = 1 + ((n * 5 + 3) % 9);
    expr = a >= b && n % 2 === 0 ? `${a}-${b}` : `${a}+${b}`;
  }
  const [a, op, b] = /^(\d+)([+-])(\d+)$/.exec(expr)?.slice(1) ?? ['1', '+', '1'];
  const answer = op === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
  const captchaKey = `cap${n.toString(36)}${((n * 2654435761) >>> 0).toString(16)}`;
  s.captchas[captchaKey] = String(answer);
  persistDb();
  const text = `${a}${op}${b}=?`;
  return { captchaKey, captchaImage: `data:image/png;base64,${drawPng(text, n)}`, captchaType: 'math', captchaText: text };
}

/** Checks a captcha answer; a right answer uses the task up, a wrong one leaves it to retry. */
function checkCaptcha(key: string | undefined, answer: string | undefined): Response | null {
  const s = accounts();
  if (key === undefined || key === '' || s.captchas[key] === undefined) return fail('图形验证码已失效，请刷新', 500);
  if ((answer ?? '').trim() !== s.captchas[key]) return fail('图形验证码错误', 500);
  delete s.captchas[key];
  persistDb();
  return null;
}

function sendSms(phone: string): Response {
  accounts().sms[phone] = DEMO_SMS_CODE;
  persistDb();
  return ok(null, '发送成功');
}

const present = (v: string | undefined): v is string => v !== undefined && v !== '' && v !== 'null';

export const loginHandlers = [
  http.post(main('/mini/v5/sbapi/miniapi/bind'), async ({ request }) => {
    const f = await fields(request);
    if (f.type === '2') {
      // Logout: the session of the token ends.
      const u = userOfToken(f.token);
      if (u !== undefined) revokeUser(u.id);
      return ok(null, '退出成功');
    }
    return login(f);
  }),

  http.post(main('/product/v31/api/system/configCategory/getTreeFieldInfo'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('id');
    if (id !== '43') return fail('配置不存在', 500);
    return ok({
      sysFormDO: {
        id: 43,
        name: '登录配置',
        info: '',
        content: '',
        tenantId: 1,
        createTime: '2024-01-01 00:00:00',
        updateTime: '2024-01-01 00:00:00',
      },
      sysFormFieldInfoDoList: [
        {
          id: 431,
          formId: 43,
          name: 'login_sms_verification_enabled',
          title: '登录短信验证',
          value: String(accounts().smsVerification),
          status: 1,
          tenantId: 1,
        },
      ],
    });
  }),

  http.get(main('/mini/v5/sbapi/captcha/generate/java-math'), () => ok(newCaptcha())),

  http.get(main('/mini/v5/sbapi/captcha/refresh'), ({ request }) => {
    const old = new URL(request.url).searchParams.get('oldCaptchaKey') ?? '';
    delete accounts().captchas[old];
    return ok(newCaptcha());
  }),

  // SMS for a password login: the account and its password must be right.
  http.get(main('/mini/v5/sbapi/mini/sendLoginSms'), async ({ request }) => {
    const f = await fields(request);
    if (!present(f.username) || !present(f.password)) return fail('账号或密码不能为空', 500);
    const users = usersByName(f.username).filter((u) => md5(passwordOf(u)) === f.password);
    if (users.length === 0) return fail('账号或密码错误', 500);
    const phone = phoneOf(users[0]);
    if (phone === '') return fail('该账号未绑定手机号', 500);
    return checkCaptcha(f.captchaKey, f.captcha) ?? sendSms(phone);
  }),

  // SMS to a phone of an account being bound.
  http.get(main('/mini/v5/sbapi/users/bind/sms'), async ({ request }) => {
    const f = await fields(request);
    if (!present(f.adminPhone)) return fail('手机号不能为空', 500);
    return checkCaptcha(f.captchaKey, f.captcha) ?? sendSms(f.adminPhone);
  }),

  http.get(main('/mini/v5/sbapi/mini/smsNew'), async ({ request }) => {
    const f = await fields(request);
    if (!present(f.adminPhone)) return fail('手机号不能为空', 500);
    if (!/^1\d{10}$/.test(f.adminPhone)) return fail('手机号格式不正确', 500);
    return checkCaptcha(f.captchaKey, f.captcha) ?? sendSms(f.adminPhone);
  }),

  http.post(main('/mini/v5/sbapi/users/modifypassword/:id'), async ({ request, params }) => {
    const caller = requireUser(request);
    if (caller instanceof Response) return caller;
    if (String(params.id) !== String(caller.id)) return fail('无权修改该账号密码', 500);
    const f = await fields(request);
    const oldPassword = decrypt(f.oldPassword);
    const newPassword = decrypt(f.newPassword);
    if (oldPassword === null || newPassword === null) return fail('密码解密失败', 500);
    if (oldPassword !== passwordOf(caller)) return fail('原密码错误', 500);
    if (!takeSms(phoneOf(caller), f.smsCode)) return fail(SMS_WRONG, 500);
    accounts().passwords[String(caller.id)] = newPassword;
    revokeUser(caller.id);
    return ok(null, '修改成功');
  }),

  http.post(main('/mini/v5/sbapi/users/bind/phone'), async ({ request }) => {
    const caller = requireUser(request);
    if (caller instanceof Response) return caller;
    const f = await fields(request);
    if (!present(f.adminPhone) || !present(f.verifyCode)) return fail('参数不能为空', 500);
    if (!takeSms(f.adminPhone, f.verifyCode)) return fail(SMS_WRONG, 500);
    const u = DEMO_USERS.find((x) => x.username === f.username);
    if (u !== undefined) accounts().phones[String(u.id)] = f.adminPhone;
    else accounts().merchantPhones[f.username ?? ''] = f.adminPhone;
    persistDb();
    return ok(null, '绑定成功');
  }),

  http.get(main('/mini/v5/sbapi/users/bindAdminPhone'), async ({ request }) => {
    const caller = requireUser(request);
    if (caller instanceof Response) return caller;
    const f = await fields(request);
    if (!present(f.adminPhone) || !present(f.smsCode) || !present(f.id)) return fail('参数不能为空', 500);
    const u = findUser(f.id);
    // Re-binding is confirmed from the phone bound so far.
    const confirmed = u !== undefined ? takeSms(phoneOf(u), f.smsCode) : takeAnySms(f.smsCode);
    if (!confirmed) return fail(SMS_WRONG, 500);
    if (u !== undefined) accounts().phones[String(u.id)] = f.adminPhone;
    else accounts().merchantPhones[f.merchantNo ?? ''] = f.adminPhone;
    persistDb();
    return ok(null, '换绑成功');
  }),

  http.get(saas('/admin/user/personal/servicePassword/code'), ({ request }) => {
    const caller = requireOvuUser(request);
    if (caller instanceof Response) return caller;
    if (phoneOf(caller) === '') return ovuFail('请先绑定手机号', 1);
    accounts().serviceSms[String(caller.id)] = DEMO_SMS_CODE;
    persistDb();
    return ovuOk(null, '发送成功');
  }),

  http.put(saas('/admin/user/personal/servicePassword'), async ({ request }) => {
    const caller = requireOvuUser(request);
    if (caller instanceof Response) return caller;
    const f = await fields(request);
    const s = accounts();
    const id = String(caller.id);
    if (!/^[0-9a-f]{32}$/.test(f.servicePassword ?? '')) return ovuFail('服务密码格式错误', 1);
    if (s.serviceSms[id] === undefined || s.serviceSms[id] !== f.verificationCode) return ovuFail(SMS_WRONG, 1);
    delete s.serviceSms[id];
    s.servicePasswords[id] = f.servicePassword;
    persistDb();
    return ovuOk(null, '修改成功');
  }),

  // WeChat's public code exchange, for the authorisation codes a test's WeChat side hands out.
  http.post(`${WECHAT_API}/sns/oauth2/access_token`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const code = q.get('code') ?? '';
    if (q.get('grant_type') !== 'authorization_code' || q.get('appid') !== WECHAT_APP_ID || q.get('secret') !== WECHAT_APP_SECRET) {
      return json({ errcode: 40125, errmsg: 'invalid appsecret' });
    }
    if (!code.startsWith(DEMO_WECHAT_CODE_PREFIX)) return json({ errcode: 40029, errmsg: 'invalid code' });
    const openid = `o${md5(code).slice(0, 27)}`;
    return json({ access_token: `at${md5(openid).slice(0, 20)}`, expires_in: 7200, refresh_token: 'rt', openid, scope: 'snsapi_userinfo' });
  }),
];

/** Tests and journeys: the stored service password (MD5) of a user, if one was set. */
export function servicePasswordOf(userId: number | bigint | string): string | undefined {
  return accounts().servicePasswords[String(userId)];
}

/** Binds a WeChat openid to a user without a login (tests). */
export function bindOpenid(openid: string, userId: number | bigint | string): void {
  accounts().openids[openid] = String(userId);
  persistDb();
}

export function setLoginSmsVerification(on: boolean): void {
  accounts().smsVerification = on;
  persistDb();
}

/** The bound phone of a merchant administrator account set through the fake (tests). */
export function merchantPhoneOf(username: string): string | undefined {
  return accounts().merchantPhones[username];
}

export function setFixedCaptcha(expr: string | null): void {
  accounts().fixedCaptcha = expr;
  persistDb();
}

registerSwitch('loginSmsVerification', (v) => setLoginSmsVerification(v === true));
registerSwitch('fixedCaptcha', (v) => setFixedCaptcha(typeof v === 'string' ? v : null));
