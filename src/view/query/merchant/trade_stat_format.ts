import type { JsonInt } from '@/model/json_read';

/** Fen as yuan with two decimals; whole fen by their digits, so that no float rounds them. */
export function fenText(v: JsonInt): string {
  if (typeof v === 'number' && !Number.isInteger(v)) return (v / 100).toFixed(2);
  const digits = (typeof v === 'bigint' ? v : BigInt(v)).toString();
  const neg = digits.startsWith('-');
  const abs = (neg ? digits.slice(1) : digits).padStart(3, '0');
  return `${neg ? '-' : ''}${abs.slice(0, -2)}.${abs.slice(-2)}`;
}

const countText = (v: JsonInt): string => (typeof v === 'bigint' ? v.toString() : v.toFixed(0));

/** The table's amount: "-" when absent, "0.00" for zero. */
export const tableAmount = (v: JsonInt | null): string => (v === null ? '-' : fenText(v));

/** The table's count: "-" when absent, else without decimals. */
export const tableCount = (v: JsonInt | null): string => (v === null ? '-' : countText(v));

/** The detail's amount: "-" for zero, a negative one keeps its sign. */
export const detailAmount = (v: JsonInt): string => (BigInt(v) === 0n ? '-' : fenText(v));

/** The detail's count: "0" for zero. */
export const detailCount = (v: JsonInt): string => countText(v);
