/*
 * Answers the shop requests of a fake back end from a stored table. A request first has to yield a
 * user through `requireUser`; `merchantShops` then finds the merchant for that user and makes its
 * demo shops on the first ask. Paging, adding and changing all go through that function, so the
 * demo rows exist before a saved shop is added. Changes are made on the table's own objects and
 * followed by `persistDb`.
 */
import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, fields, json, ok, paged } from '../http';
import { registerSwitch } from '../switches';
import type { DemoUser } from '../seed/users';
import { directoryRecord } from './merchant_directory';
import { requireUser } from './session';

/** The shops of merchants: pages, and saving a new or changed shop (a switch answers 405). */

interface State {
  shops: Record<string, unknown>[];
  /**
   * Merchant ids, as text, whose demo shops were made; looked up before seeding so that it happens
   * once per merchant.
   */
  seeded: string[];
  nextId: number;
}

const state = table<State>('shops', () => ({ shops: [], seeded: [], nextId: 620000 }));

let answer405 = false;
registerSwitch('shop.save405', (v) => {
  answer405 = v === true;
});

/** For tests: saves answer code 405. */
export function setShopSave405(on: boolean): void {
  answer405 = on;
}

/**
 * Ids may be numbers in a record and text in a request, so both sides go through this before
 * comparing. Null and undefined become empty text, while 0 stays "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Addresses of the demo: a district and a street, a 小区 and a 园区 in the street, a county, one the area data does not know. */
const SEED: [string, string][] = [
  ['文三路店', '浙江省杭州市西湖区文三路88号'],
  ['翠苑店', '浙江省杭州市西湖区翠苑小区3幢101'],
  ['江南园区店', '浙江省杭州市滨江区江南园区5号'],
  ['桐庐店', '浙江省杭州市桐庐县迎春南路12号'],
  ['海外店', '火星省奥林匹斯市北区1号'],
];

/**
 * Gives null when the directory has no such merchant for this user, which callers answer as a
 * failure. The array is a new one, but its rows are the stored objects, so `save` can change them
 * in place.
 */
function merchantShops(u: DemoUser, merchantId: string): Record<string, unknown>[] | null {
  const m = directoryRecord(u, merchantId);
  if (m === undefined) return null;
  const s = state();
  if (!s.seeded.includes(merchantId)) {
    // The place in `SEED` numbers the shops: for merchant number 88 the first gets shopNo S8801,
    // the second S8802. Only the first has a `terminalNoUni`.
    SEED.forEach(([name, address], i) => {
      s.shops.push({
        id: s.nextId++,
        merchantId: m.id,
        merchantName: m.merchantName,
        merchantNo: m.merchantNo,
        shopName: name,
        shopNo: `S${text(m.merchantNo)}0${String(i + 1)}`,
        shopAddress: address,
        shopTel: `0571-8800${String(1000 + i)}`,
        managerName: '周海燕',
        managerMobile: `1380013${String(8000 + i)}`,
        terminalNoUni: i === 0 ? `U${text(m.merchantNo)}01` : '',
        status: 1,
        aliShopToken: 'token-not-read',
      });
    });
    s.seeded.push(merchantId);
    persistDb();
  }
  return s.shops.filter((x) => text(x.merchantId) === merchantId);
}

async function save(request: Request, shopId: string | null): Promise<Response> {
  const u = requireUser(request);
  if (u instanceof Response) return u;
  // Answered before the body is read, so a refused save changes nothing.
  if (answer405) return json({ code: 405, message: '登陆信息已失效', data: null });
  const f = await fields(request);
  const mine = merchantShops(u, text(f.merchantId));
  if (mine === null) return fail('商户不存在');
  if (text(f.shopName).trim() === '') return fail('门店名称不能为空');
  // A field missing from the request becomes empty text, so an update overwrites the stored value
  // with it. The name is trimmed only for the check above and kept as sent.
  const values = {
    shopName: f.shopName,
    shopAddress: text(f.shopAddress),
    shopTel: text(f.shopTel),
    managerName: text(f.managerName),
    managerMobile: text(f.managerMobile),
    terminalNoUni: text(f.terminalNoUni),
  };
  const s = state();
  if (shopId !== null) {
    // Searching the merchant's own rows makes a shop id of another merchant count as not found.
    const shop = mine.find((x) => text(x.id) === shopId);
    if (shop === undefined) return fail('门店不存在');
    Object.assign(shop, values);
    persistDb();
    return ok(null, '修改成功');
  }
  // The `!` rests on the same lookup having succeeded inside `merchantShops`.
  const m = directoryRecord(u, text(f.merchantId))!;
  const id = s.nextId++;
  // Put at the front, so a new shop shows on the first page ahead of the seeded ones.
  s.shops.unshift({
    id,
    merchantId: m.id,
    merchantName: m.merchantName,
    merchantNo: m.merchantNo,
    shopNo: `S${String(id)}`,
    status: 1,
    ...values,
  });
  persistDb();
  return ok(null, '新增成功');
}

export const shopHandlers = [
  http.get(main('/mini/v5/sbapi/merchant/shop/page'), ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const q = new URL(request.url).searchParams;
    const rows = merchantShops(u, q.get('merchantId') ?? '');
    if (rows === null) return fail('商户不存在');
    return paged(rows, Number(q.get('page') ?? 1), Number(q.get('size') ?? 15));
  }),
  http.post(main('/mini/v5/sbapi/merchant/shop/save'), ({ request }) => save(request, null)),
  http.post(main('/mini/v5/sbapi/merchant/shop/update/:shopId'), ({ request, params }) => save(request, String(params.shopId))),
];
