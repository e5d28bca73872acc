import type { Divisions, Division } from './divisions';
import { cityShortName } from './divisions';

/** Head offices: bank code, full name, the short name branches are named with. */
export const HEAD_BANKS: readonly (readonly [string, string, string])[] = [
  ['102', '中国工商银行', '工商银行'],
  ['103', '中国农业银行', '农业银行'],
  ['104', '中国银行', '中国银行'],
  ['105', '中国建设银行', '建设银行'],
  ['301', '交通银行', '交通银行'],
  ['302', '中信银行', '中信银行'],
  ['303', '中国光大银行', '光大银行'],
  ['304', '华夏银行', '华夏银行'],
  ['305', '中国民生银行', '民生银行'],
  ['306', '广发银行', '广发银行'],
  ['307', '平安银行', '平安银行'],
  ['308', '招商银行', '招商银行'],
  ['309', '兴业银行', '兴业银行'],
  ['310', '上海浦东发展银行', '浦发银行'],
  ['313', '北京银行', '北京银行'],
  ['316', '浙商银行', '浙商银行'],
  ['403', '中国邮政储蓄银行', '邮储银行'],
  ['402', '农村信用合作社', '农村信用社'],
];

export interface BranchRow {
  /** Twelve digits: bank code, city code (4), serial (5). */
  id: string;
  bankCode: string;
  name: string;
}

const SUFFIXES = ['分行', '分行营业部'];

/**
 * The branches of a bank in a city, the same at every call: the city's branch office and
 * operations department, then one sub-branch per district.
 */
export function branchesOf(d: Divisions, bankCode: string, city: Division): BranchRow[] {
  const bank = HEAD_BANKS.find((b) => b[0] === bankCode);
  if (bank === undefined) return [];
  const short = cityShortName(d, city);
  const c4 = city.code.slice(0, 4);
  const out: BranchRow[] = SUFFIXES.map((s, i) => ({
    id: `${bankCode}${c4}${String(i + 1).padStart(5, '0')}`,
    bankCode,
    name: `${bank[1]}${short}${s}`,
  }));
  d.districts
    .filter((x) => x.cityCode === city.code)
    .forEach((x, i) => {
      const district = x.name.replace(/(区|县|市)$/, '') || x.name;
      out.push({ id: `${bankCode}${c4}${String(100 + i).padStart(5, '0')}`, bankCode, name: `${bank[1]}${short}${district}支行` });
    });
  return out;
}

/** Cities the branch lists fall back to when no city is asked for. */
export const MAJOR_CITY_CODES = ['110100', '310100', '440100', '440300', '330100', '320100', '510100', '420100'];
