import { main } from '../config';
import { bigId } from '../db';
import { seedTime, seedTimeAfter } from './agents';

/** An activity registration as the fake keeps it; the names are filled from the organisation tables when answered. */
export interface ActRegSeed {
  id: number | bigint;
  agent1Id: number | bigint | null;
  agent2Id: number | bigint | null;
  bdId: number | bigint | null;
  merchantName: string;
  shopName: string | null;
  businessStoreP: string | null;
  positioningP: string | null;
  createTime: string;
  updateTime: string | null;
}

/** Where the seed's pictures are served (drawn by the fake). */
export const ACT_REG_PICTURE_PREFIX = '/files/actreg/';

const MERCHANTS = [
  '晨曦咖啡',
  '老街牛肉面',
  '一品鲜果',
  '安心药房',
  '向阳花艺',
  '好邻居便利',
  '蜀香火锅',
  '悦动健身',
  '小桥烘焙',
  '金口碑烤鱼',
];
const SHOPS = ['南山店', '福田店', '天河店', '西湖店', '高新店', '江汉店'];

/** The organisation chains of the demo accounts, and one of a provider none of them sees. */
const CHAINS: [number | bigint, number | bigint | null, number | bigint | null][] = [
  [2001, 2002, 3001],
  [2001, 2002, null],
  [2001, null, 3102],
  [2001, 2100, null],
  [2003, 2004, 3002],
  [2003, null, null],
  [2005, 2102, null],
];

function picture(kind: 'shop' | 'map', n: number): string {
  return main(`${ACT_REG_PICTURE_PREFIX}${kind}-${n % 6}.svg`);
}

/** Registrations for each role's organisation; some without a shop name or photos, some ids above 2^53. */
export function seedActRegs(): ActRegSeed[] {
  const out: ActRegSeed[] = [];
  for (let i = 0; i < 42; i++) {
    const [agent1Id, agent2Id, bdId] = CHAINS[i % CHAINS.length];
    const noPhotos = i % 9 === 4;
    const createTime = seedTime(i + 100).replace(/^\d{4}/, '2024');
    out.push({
      id: i % 10 === 3 ? bigId(500 + i) : 5000 + i,
      agent1Id,
      agent2Id,
      bdId,
      merchantName: `${MERCHANTS[i % MERCHANTS.length]}${i >= MERCHANTS.length ? String(Math.floor(i / MERCHANTS.length) + 1) : ''}`,
      shopName: i % 4 === 2 ? null : SHOPS[i % SHOPS.length],
      businessStoreP: noPhotos ? null : picture('shop', i),
      positioningP: noPhotos || i % 11 === 7 ? null : picture('map', i),
      createTime,
      // Edited some days after it was made, some of them within the hour.
      updateTime: i % 3 === 0 ? null : seedTimeAfter(createTime, i % 4, 1 + (i % 5)),
    });
  }
  // Newest first, as the back end lists them.
  return out.sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/** A picture of the seed: a coloured square with a word on it. */
export function actRegPictureSvg(name: string): string | null {
  const m = /^(shop|map)-(\d)\.svg$/.exec(name);
  if (m === null) return null;
  const colours = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA'];
  const word = m[1] === 'shop' ? '合影' : '定位';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colours[Number(m[2])]}"/><text x="100" y="115" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${word}</text></svg>`;
}
