import { table } from '../db';
import { agentsTable, bdsTable, personName } from './agents';

/**
 * Merchants with their daily trades for the statistics fake. Trades are a pure function of the
 * merchant, the day and the pay type, so any day, week or month range adds up the same days.
 * Creation days count back from today, so that every window of the last six months has new
 * merchants and trades.
 */

export interface StatChannel {
  id: number;
  name: string;
}

export const STAT_CHANNELS: readonly StatChannel[] = [
  { id: 2, name: '富友' },
  { id: 17, name: '易生' },
  { id: 35, name: '银盛' },
  { id: 45, name: '星驿付' },
  { id: 60, name: '汇付' },
  { id: 70, name: '平安银行' },
  { id: 85, name: '易宝' },
];

export const PAY_TYPES = ['微信', '支付宝', '云闪付', '银联刷卡', '数字人民币', '银联二维码', '其他'] as const;

export interface StatMerchant {
  no: string;
  name: string;
  bdId: string;
  channelType: number;
  /** Day number (days since 1970-01-01) of its creation. */
  createDay: number;
  /** 0 quiet … 9 busy. */
  activity: number;
}

const SHOP_WORDS = [
  '便利店',
  '餐饮店',
  '水果店',
  '烘焙坊',
  '茶饮店',
  '五金店',
  '药房',
  '服装店',
  '美发店',
  '超市',
  '火锅店',
  '面馆',
  '花店',
  '书店',
  '母婴店',
  '烟酒行',
];
const PLACES = [
  '福田',
  '南山',
  '天河',
  '越秀',
  '徐汇',
  '静安',
  '西湖',
  '锦江',
  '江汉',
  '鼓楼',
  '雁塔',
  '岳麓',
  '思明',
  '姑苏',
  '渝中',
  '金水',
];

/** Today as a day number, in local time. */
export function todayDay(): number {
  const n = new Date();
  return Date.UTC(n.getFullYear(), n.getMonth(), n.getDate()) / 86_400_000;
}

/** "yyyy-MM-dd" (a time after it is ignored) as a day number; null when unreadable. */
export function dayOf(text: string | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (m === null) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(t) ? t / 86_400_000 : null;
}

export function dayText(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

function seedMerchants(): StatMerchant[] {
  const bds = bdsTable().filter((b) => b.status === 1);
  const today = todayDay();
  const out: StatMerchant[] = [];
  for (let i = 0; i < 180; i++) {
    // Every eighth merchant belongs to the business-manager demo account 3001, every ninth to 3002.
    const bd = i % 8 === 0 ? '3001' : i % 9 === 1 ? '3002' : String(bds[(i * 7) % bds.length].id);
    out.push({
      no: `M${String(880000 + i * 13).padStart(10, '0')}`,
      name: `${PLACES[i % PLACES.length]}${personName(i + 500).slice(0, 1)}记${SHOP_WORDS[(i * 5) % SHOP_WORDS.length]}`,
      bdId: bd,
      channelType: STAT_CHANNELS[(i * 3) % STAT_CHANNELS.length].id,
      createDay: today - ((i * 53) % 420),
      activity: (i * 7) % 10,
    });
  }
  return out;
}

export const statMerchantsTable = table('statMerchants', seedMerchants);

function hash(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2246822519) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

function merchantSeed(m: StatMerchant): number {
  return Number(m.no.slice(1)) % 100000;
}

/** Trades of one merchant on one day, per pay type: [count, amount in fen]. */
export function tradesOn(m: StatMerchant, day: number): [number, number][] {
  // Nothing before the merchant was created, nor after today.
  if (day < m.createDay || day > todayDay()) return PAY_TYPES.map(() => [0, 0]);
  const s = merchantSeed(m);
  const weekend = (day + 4) % 7 >= 5 ? 1.4 : 1;
  return PAY_TYPES.map((_, p) => {
    const weight = [10, 8, 3, 2, 1, 1, 1][p];
    const h = hash(s, day, p);
    const count = Math.floor(((h % 100) / 100) * weight * (m.activity / 3) * weekend);
    const ticket = 800 + (hash(s, day, p + 17) % 42000);
    return [count, count * ticket];
  });
}

/** The service providers of each level and the business managers, as the fake's rankings name them. */
export function staffOf() {
  return { agents: agentsTable(), bds: bdsTable() };
}
